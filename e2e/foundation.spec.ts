import type { Page } from '@playwright/test';
import { expect, grantPosition, openApp, openAppOffline, pageTime, recordAudio, seed, stored, test, type ScheduledCall } from './fixtures';
import { sampleReflection, sampleTimings } from './stand-ins/standIn';
import { defaultCityTimes, drawCity } from './prayerOracle';

/**
 * Compared with the stored text character by character, so member order and the lack of spaces
 * count as much as the times.
 */
const DEFAULTS = '{"Fajr":"04:30","Sunrise":"06:00","Dhuhr":"12:30","Asr":"15:45","Maghrib":"18:20","Isha":"19:45"}';

/**
 * first() narrows the match to one element, as a click on a locator with several matches throws.
 */
const prayerTab = (page: Page) => page.locator('[data-tab="prayer"]').first();

test.describe('first start online', () => {
  test('fetches times and place for the position, stores them and lists the six rows', async ({ page, standIn }) => {
    await grantPosition(page, 30.0444, 31.2357);
    await openApp(page);
    await prayerTab(page).click();
    await expect(page.getByTestId('location-name')).toHaveText('القاهرة');
    // An array makes toHaveText check the number and order of the rows as well as their text. The
    // \s* lets any spacing stand between name and time.
    await expect(page.locator('[data-prayer]')).toHaveText([/الفجر\s*05:12/, /الشروق\s*06:41/, /الظهر\s*11:58/, /العصر\s*14:47/, /المغرب\s*17:14/, /العشاء\s*18:34/]);
    // The request list and the storage below are read once, without retry, so the refresh has to
    // be over by here.
    await expect(page.getByTestId('refresh-button')).toBeEnabled();

    const prayer = standIn.requests('prayer');
    expect(prayer.length).toBe(2); // start-up and tab entry
    expect(prayer[0]!.path).toBe('/v1/timings?latitude=30.0444&longitude=31.2357&method=5');
    expect(standIn.requests('geo')[0]!.path).toBe('/data/reverse-geocode-client?latitude=30.0444&longitude=31.2357&localityLanguage=ar');
    // The first geocoder gave a name, so the second must not be asked at all.
    expect(standIn.requests('osm')).toHaveLength(0);
    // The whole timings object, in the service's member order, compact.
    expect(await stored(page, 'prayerTimes')).toBe(JSON.stringify(sampleTimings));
    expect(await stored(page, 'locationName')).toBe('القاهرة');
    await expect(page.getByTestId('offline-badge')).toHaveCount(0);
  });

  test('asks the fallback geocoder when the first has no name', async ({ page, standIn }) => {
    await grantPosition(page, 24.7136, 46.6753);
    // Empty texts count as no name. All three members have to be empty, or the app would settle
    // for one of them and never reach the second geocoder.
    standIn.on('geo', { json: { city: '', locality: '', principalSubdivision: '' } });
    standIn.on('osm', { json: { address: { town: 'الدرعية' } } });
    await openApp(page);
    await prayerTab(page).click();
    await expect(page.getByTestId('location-name')).toHaveText('الدرعية');
    expect(standIn.requests('osm')[0]!.path).toBe('/reverse?format=json&lat=24.7136&lon=46.6753&zoom=10&accept-language=ar');
  });

  test('shows the generated reflection in place of the built-in line', async ({ page, standIn }) => {
    // The outer blanks have to be trimmed and the newline may show as no more than a space.
    // toHaveText folds whitespace into single spaces, but a blank left just inside the quotation
    // marks would still fail the comparison below.
    standIn.on('gemini', { json: { candidates: [{ content: { parts: [{ text: `  ${sampleReflection}\nوطمأنينة  ` }] } }] } });
    await grantPosition(page);
    await openApp(page);
    await expect(page.getByTestId('reflection-text')).toHaveText(`"${sampleReflection} وطمأنينة"`);
    const [request] = standIn.requests('gemini');
    expect(request!.pathname).toBe('/v1beta/models/gemini-3-flash-preview:generateContent');
    const body = JSON.parse(request!.body);
    expect(body.contents).toEqual([{ role: 'user', parts: [{ text: 'قدم خاطرة إيمانية قصيرة جداً (سطر واحد فقط، بحد أقصى 10 كلمات) حول: بركة ذكر الله والسكينة.' }] }]);
    expect(body.systemInstruction.parts[0].text).toBe('أنت رفيق روحي يقدم خواطر إيمانية مكثفة جداً في سطر واحد.');
    // An absent generationConfig and an empty one both pass; any setting inside it fails.
    expect(body.generationConfig ?? {}).toEqual({});
    expect(body.safetySettings).toBeUndefined();
  });
});

test.describe('failures', () => {
  test('position denied: a default city with the default suffix and its own times, the defaults only stored, logged', async ({ page, standIn, consoleLines }) => {
    await drawCity(page, 'الرياض');
    await openApp(page); // no geolocation permission
    await prayerTab(page).click();
    const label = page.getByTestId('location-name');
    // Anchored at both ends with the parentheses escaped: one of the ten names, one space, the
    // suffix and nothing else.
    await expect(label).toHaveText(/^(القاهرة|الرياض|دبي|الدار البيضاء|عمان|الكويت|الدوحة|المنامة|الخرطوم|تونس) \(افتراضي\)$/);
    // The expected times follow from the city the page names, so the check holds whichever of the
    // ten it is. textContent reads once, which is why the wait for the full label comes first.
    const city = (await label.textContent())!.replace(' (افتراضي)', '');
    await expect(page.getByTestId('prayer-time')).toHaveText(defaultCityTimes(city, '2026-12-22'));
    // What is stored and what is shown differ on purpose here: storage gets the fixed list while
    // the rows carry the city's own times. The city itself is not stored, unlike on a first start
    // offline.
    expect(await stored(page, 'prayerTimes')).toBe(DEFAULTS);
    expect(await stored(page, 'locationName')).toBeNull();
    expect(standIn.requests('prayer')).toHaveLength(0);
    expect(consoleLines.some((l) => l.startsWith('error: Geolocation Error:'))).toBe(true);
  });

  test('an HTML error page from the prayer service keeps the stored times, logs, and still names the place', async ({ page, standIn, consoleLines }) => {
    // Fetched today, at the granted position.
    await seed(page, { prayerTimes: '{"Fajr":"05:01","Dhuhr":"12:02","Isha":"19:03"}', prayerTimesFor: '{"day":"2026-12-22","latitude":30.0444,"longitude":31.2357}' });
    // A failing status with a body that is not JSON. The place lookup is separate and still
    // answers, so the name must appear even though the times fail.
    standIn.on('prayer', { status: 502, contentType: 'text/html', text: '<html><body><h1>502 Bad Gateway</h1></body></html>' });
    await grantPosition(page);
    await openApp(page);
    await prayerTab(page).click();
    await expect(page.getByTestId('location-name')).toHaveText('القاهرة');
    // Three rows, not six: the list is built from the members of the stored map, and the seeded
    // one has just three.
    await expect(page.getByTestId('prayer-time')).toHaveText(['05:01', '12:02', '19:03']);
    expect(consoleLines.some((l) => l.startsWith('error: Prayer times API Error:'))).toBe(true);
    await expect(page.locator('h1')).toHaveCount(0);
  });

  test('members of the wrong type neither crash nor reach the page', async ({ page, standIn }) => {
    // Five members are wrong, each in its own way, and Maghrib alone is a proper time. That one
    // good value must not save the map: nothing is stored, and all six rows come from the phone's
    // own computation.
    standIn.on('prayer', { json: { data: { timings: { Fajr: 5, Sunrise: { h: 6 }, Dhuhr: '<b>12:00</b>', Asr: null, Maghrib: '17:10', Isha: ['19:00'] } } } });
    // The name is the first of the three members that is a usable text. The object and the number
    // are passed over, so the third is taken, and its markup has to appear as plain characters.
    standIn.on('geo', { json: { city: { name: 'x' }, locality: 42, principalSubdivision: '<img src=x onerror=alert(1)>' } });
    await grantPosition(page);
    await openApp(page);
    await prayerTab(page).click();
    await expect(page.getByTestId('location-name')).toHaveText('<img src=x onerror=alert(1)>');
    // A map with garbled members is no usable map: with nothing stored, the phone's own times.
    await expect(page.getByTestId('prayer-time')).toHaveCount(6);
    await expect(page.getByText('🧮 مواقيت اليوم محسوبة على جهازك.')).toBeVisible();
    await expect(page.locator('[data-prayer]')).not.toContainText(['<b>']);
    expect(await stored(page, 'prayerTimes')).toBeNull();
    // Neither text may have turned into elements: an img here would mean the place name was parsed
    // as HTML, a b that the Dhuhr value was.
    await expect(page.locator('img[src="x"], b')).toHaveCount(0);
  });
});

test.describe('offline', () => {
  test('start offline with nothing stored: a default city with its own times, the first-offline notices and the badge', async ({ page, standIn }) => {
    await drawCity(page, 'الرياض');
    await openAppOffline(page, standIn);
    await expect(page.getByTestId('offline-badge')).toHaveText('غير متصل');
    await expect(page.getByText('📱 أول مرة تستخدم التطبيق بدون إنترنت. بياناتك الحالية افتراضية.')).toBeVisible();
    await prayerTab(page).click();
    await expect(page.getByText('📍 البيانات الحالية افتراضية. اتصل بالإنترنت لتحميل بيانات موقعك الفعلي.')).toBeVisible();
    // The bare city name is stored; the offline suffix is added for display. Reading the name back
    // therefore gives both the expected label and the key to the expected times.
    const city = await stored(page, 'locationName');
    expect(city).toMatch(/^(القاهرة|الرياض|دبي|الدار البيضاء|عمان|الكويت|الدوحة|المنامة|الخرطوم|تونس)$/);
    await expect(page.getByTestId('location-name')).toHaveText(`${city} (غير متصل)`);
    // The city's own times, never the built-in list, which is only the stored fallback text.
    await expect(page.getByTestId('prayer-time')).toHaveText(defaultCityTimes(city!, '2026-12-22'));
    expect(await stored(page, 'prayerTimes')).toBe(DEFAULTS);
    await expect(page.getByTestId('refresh-button')).toBeDisabled();
    // A picture for a person to look at; nothing compares it.
    await page.screenshot({ path: 'test-results/prayer-offline-first.png' });
  });

  test('offline with both keys stored: the stored data with the offline suffix and the yellow notice', async ({ page, standIn }) => {
    // Isha stands before Fajr on purpose: rows appear in the order of the stored members, not in
    // the order of the day.
    await seed(page, { prayerTimes: '{"Isha":"19:09","Fajr":"05:05"}', locationName: 'الإسكندرية' });
    await openAppOffline(page, standIn);
    await prayerTab(page).click();
    await expect(page.getByTestId('location-name')).toHaveText('الإسكندرية (غير متصل)');
    await expect(page.getByText('⚠️ أنت غير متصل بالإنترنت. يتم عرض آخر بيانات مخزنة.')).toBeVisible();
    await expect(page.locator('[data-prayer]')).toHaveText([/العشاء\s*19:09/, /الفجر\s*05:05/]);
    await expect(page.getByText('📱 أول مرة تستخدم التطبيق بدون إنترنت. بياناتك الحالية افتراضية.')).toHaveCount(0);
    expect(await stored(page, 'locationName')).toBe('الإسكندرية');
  });

  test('going offline and back online on the prayer tab', async ({ page, standIn }) => {
    await grantPosition(page);
    await openApp(page);
    await prayerTab(page).click();
    await expect(page.getByTestId('location-name')).toHaveText('القاهرة');
    // Taken after start-up and tab entry have named the place, so the later difference of two
    // measures the reconnection alone.
    const before = standIn.requests('prayer').length;
    await page.context().setOffline(true);
    await expect(page.getByTestId('offline-badge')).toBeVisible();
    await expect(page.getByTestId('location-name')).toHaveText('القاهرة (غير متصل)');
    await expect(page.getByTestId('refresh-button')).toBeDisabled();
    await page.context().setOffline(false);
    await expect(page.getByTestId('offline-badge')).toHaveCount(0);
    await expect(page.getByTestId('location-name')).toHaveText('القاهرة');
    // Back online on the prayer tab: the start-up run and the tab's own refresh.
    await expect.poll(() => standIn.requests('prayer').length).toBe(before + 2);
  });
});

test.describe('the frame', () => {
  test('the splash ends 2000 ms after the latest run of the start-up sequence', async ({ page, standIn }) => {
    // Leaves a mark in the page once the offline event has been dispatched. The test waits for it
    // before moving the clock; otherwise time could advance before the app had reacted and
    // restarted its timer.
    await page.addInitScript(() => window.addEventListener('offline', () => ((window as unknown as { __offlineSeen: boolean }).__offlineSeen = true)));
    // The page's clock stands still but for runFor, however slow the machine: the splash's timer is then exact.
    await page.clock.install({ time: pageTime('2026-12-22T10:00:00') });
    // install alone leaves the clock ticking, so it is stopped here, before the page loads and
    // sets its first timer.
    await page.clock.pauseAt(pageTime('2026-12-22T10:00:00'));
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // The alternative text stays "Logo"; a screen reader hears the app's name.
    await expect(page.getByTestId('splash').getByRole('img', { name: 'أورفانتا' })).toBeVisible();
    await expect(page.getByTestId('splash').getByRole('img', { name: 'أورفانتا' })).toHaveAttribute('alt', 'Logo');
    await expect(page.getByTestId('splash')).toContainText('أورفانتا');
    await page.clock.runFor(1500);
    await page.context().setOffline(true);
    await page.waitForFunction(() => (window as unknown as { __offlineSeen?: boolean }).__offlineSeen === true);
    // Going offline at 1500 ms restarts the 2000 ms wait, so the splash is due to end at 3500.
    // This step reaches 3400, where it must still stand; a timer that had not restarted would have
    // ended it at 2000. The next 100 ms reach 3500 exactly.
    await page.clock.runFor(1900);
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(100);
    await expect(page.getByTestId('frame')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await page.context().setOffline(false);
    // Longer than a whole splash, to show that reconnecting does not bring it back once it has
    // gone.
    await page.clock.runFor(3000);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    void standIn;
  });

  // Pairs on both sides of each boundary: light runs from 05:00 inclusive to 17:00 exclusive.
  for (const [time, scheme] of [
    ['2026-12-22T04:59:00', 'dark'],
    ['2026-12-22T05:00:00', 'light'],
    ['2026-12-22T16:59:59', 'light'],
    ['2026-12-22T17:00:00', 'dark'],
  ] as const) {
    // Characters 11 to 15 are the hour and minute, so "2026-12-22T16:59:59" gives "16:59". The
    // four titles stay distinct, which Playwright requires within a file.
    test(`started at ${time.slice(11, 16)} the scheme is ${scheme}`, async ({ page }) => {
      await openApp(page, { time });
      await expect(page.getByTestId('frame')).toHaveAttribute('data-scheme', scheme);
      const background = await page.getByTestId('frame').evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(background).toBe(scheme === 'dark' ? 'rgb(10, 15, 30)' : 'rgb(253, 249, 242)');
    });
  }

  test('the toggle switches the scheme until connectivity changes', async ({ page }) => {
    // At 20:00 the app starts dark, so the button offers the change to light.
    await openApp(page, { time: '2026-12-22T20:00:00' });
    const toggle = page.getByRole('button', { name: 'التبديل إلى الوضع النهاري' });
    await toggle.click();
    await expect(page.getByTestId('frame')).toHaveAttribute('data-scheme', 'light');
    await expect(page.getByRole('img', { name: 'أورفانتا' })).toHaveCSS('filter', /invert\(0\.24\)/);
    // A connectivity change chooses the scheme by the clock again. At 20:00 that is dark, so the
    // choice made by hand is dropped.
    await page.context().setOffline(true);
    await expect(page.getByTestId('frame')).toHaveAttribute('data-scheme', 'dark');
  });

  test('tabs switch with a tap cue each, on one audio context; no top bar on the Quran tab', async ({ page }) => {
    // The recorder has to be in place before the app creates its audio context, or the first nodes
    // would go unseen.
    await page.addInitScript(recordAudio);
    await openApp(page);
    // azkar comes twice: tapping the tab that is already open must give a cue too, so six taps
    // make six cues.
    const order = ['tasbih', 'prayer', 'quran', 'qibla', 'azkar', 'azkar'];
    for (const tab of order) {
      await page.locator(`[data-tab="${tab}"]`).first().click();
      await expect(page.getByTestId('main-area')).toHaveAttribute('data-active-tab', tab);
      await expect(page.getByTestId('top-bar')).toHaveCount(tab === 'quran' ? 0 : 1);
    }
    const audio = await page.evaluate(() => (window as unknown as { __audio: { contexts: number; calls: ScheduledCall[] } }).__audio);
    expect(audio.contexts).toBe(1);
    // Tap cues are the oscillators that start at 250 Hz (the qibla tab may add its own tone).
    const tapOscillators = new Set(audio.calls.filter((c) => c.method === 'frequency.setValueAtTime' && c.args[0] === 250).map((c) => c.id));
    const starts = audio.calls.filter((c) => c.method === 'start' && tapOscillators.has(c.id));
    expect(starts).toHaveLength(order.length);
    // The tap cue, relative to the moment it was requested.
    const first = starts[0]!.id;
    // Times relative to t0, the audio clock when the cue was requested: the first point is set at t0.
    const osc = audio.calls.filter((c) => c.node === 'osc' && c.id === first);
    // The first recorded call is setValueAtTime(250, t0), so its second argument is the starting
    // moment.
    const t0 = osc[0]!.args[1]!;
    // Gives method, value and offset from t0. Rounding to four decimals removes the floating-point
    // remainder of the subtraction.
    const rel = (c: ScheduledCall) => [c.method, c.args[0], +(c.args[1]! - t0).toFixed(4)];
    // Frequency calls take a value and then a time, whereas start and stop take a time alone,
    // hence the two forms. A stop at t0 + 0.065 becomes ['stop', 0.065].
    expect(osc.map((c) => (c.method.startsWith('frequency') ? rel(c) : [c.method, +(c.args[0]! - t0).toFixed(4)]))).toEqual([
      ['frequency.setValueAtTime', 250, 0],
      ['frequency.exponentialRampToValueAtTime', 100, 0.05],
      ['start', 0],
      ['stop', 0.065],
    ]);
    // Relies on the recorder's numbering: the cue's gain node carries the id right after its
    // oscillator's. Creating another node between the two would break this lookup.
    const gain = audio.calls.filter((c) => c.node === 'gain' && c.id === first + 1);
    // Up to 0.08 within 2 ms, then down to 0.001 at 60 ms, 5 ms before the oscillator stops. An
    // exponential ramp cannot end at zero, so it ends at a very small value.
    expect(gain.map(rel)).toEqual([
      ['gain.setValueAtTime', 0, 0],
      ['gain.linearRampToValueAtTime', 0.08, 0.002],
      ['gain.exponentialRampToValueAtTime', 0.001, 0.06],
    ]);
  });

  test('twenty quick taps give twenty clicks', async ({ page }) => {
    await page.addInitScript(recordAudio);
    await openApp(page);
    const toggle = page.getByTestId('scheme-toggle');
    // An even number of taps brings the scheme back to where it began, so the light scheme at the
    // end shows that none was lost.
    for (let i = 0; i < 20; i++) await toggle.click();
    // Counts the starts of all sounds, not just tap cues, so an extra tone would fail the test as
    // surely as a missing click.
    const starts = await page.evaluate(() => (window as unknown as { __audio: { calls: ScheduledCall[] } }).__audio.calls.filter((c) => c.method === 'start').length);
    expect(starts).toBe(20);
    await expect(page.getByTestId('frame')).toHaveAttribute('data-scheme', 'light');
  });

  test('a disabled refresh button plays nothing and starts nothing', async ({ page, standIn }) => {
    await page.addInitScript(recordAudio);
    await openApp(page);
    await prayerTab(page).click();
    await page.context().setOffline(true);
    await expect(page.getByTestId('refresh-button')).toBeDisabled();
    const before = await page.evaluate(() => (window as unknown as { __audio: { calls: ScheduledCall[] } }).__audio.calls.length);
    // force skips Playwright's wait for an enabled button, which would otherwise run into the
    // time-out. The comparison covers all recorded audio calls, so even preparing a sound would
    // show.
    await page.getByTestId('refresh-button').click({ force: true });
    const after = await page.evaluate(() => (window as unknown as { __audio: { calls: ScheduledCall[] } }).__audio.calls.length);
    expect(after).toBe(before);
    void standIn;
    void pageTime;
  });
});
