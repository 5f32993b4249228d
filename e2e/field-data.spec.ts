// Data from the field: garbled and stalled services, the fallback geocoder's
// usage policy, and remote texts that carry direction marks or no end.
import type { Page } from '@playwright/test';
import { expect, grantPosition, openApp, seed, stored, test } from './fixtures';
import { geminiAnswer, sampleTimings } from './stand-ins/standIn';

/**
 * Kept as text because the test compares the stored value character for character, not just the
 * times in it.
 */
const GOOD = JSON.stringify(sampleTimings);
/** The stored map was fetched on the tests' day (openApp's clock) at the granted position. */
const FOR_TODAY = '{"day":"2026-12-22","latitude":30.0444,"longitude":31.2357}';
const prayerTab = (page: Page) => page.locator('[data-tab="prayer"]').first();
const azkarTab = (page: Page) => page.locator('[data-tab="azkar"]').first();
/**
 * The `consoleLines` fixture writes each line as "type: text", so this picks the lines the page
 * logged with `console.error` under the given prefix.
 */
const logged = (lines: string[], prefix: string) => lines.filter((l) => l.startsWith(`error: ${prefix}`));

test.describe('timings that hold no time', () => {
  for (const [name, timings] of [
    ['an empty object', {}],
    ['numbers and nulls', { Fajr: 5, Dhuhr: null }],
  ] as const) {
    test(`${name} never replaces the stored times, online or offline`, async ({ page, standIn, consoleLines }) => {
      await seed(page, { prayerTimes: GOOD, prayerTimesFor: FOR_TODAY, locationName: 'القاهرة' });
      // The answer is well formed and carries code 200; only the timings are useless, so the page
      // has to judge the times themselves.
      standIn.on('prayer', { json: { code: 200, data: { timings } } });
      await grantPosition(page);
      await openApp(page);
      await prayerTab(page).click();
      // The button is enabled again once the refresh has ended, so the times below are those left
      // after the bad answer, not those shown before it.
      await expect(page.getByTestId('refresh-button')).toBeEnabled();
      await expect(page.getByTestId('prayer-time')).toHaveText(['05:12', '06:41', '11:58', '14:47', '17:14', '18:34']);
      expect(await stored(page, 'prayerTimes')).toBe(GOOD);
      expect(logged(consoleLines, 'Prayer times API Error:').length).toBeGreaterThan(0);
      expect(logged(consoleLines, 'Prayer times API Error:').join('\n')).toMatch(/no time/);
      await page.context().setOffline(true);
      await expect(page.getByTestId('location-name')).toHaveText('القاهرة (غير متصل)');
      await expect(page.getByTestId('prayer-time')).toHaveText(['05:12', '06:41', '11:58', '14:47', '17:14', '18:34']);
    });
  }
});

test.describe('stalled services', () => {
  test('a stalled prayer-times service fails after 15 s and the place is still named', async ({ page, standIn, consoleLines }) => {
    // Two times that differ from the sample ones, which start at 05:12. Seeing 05:01 and 19:03 at
    // the end shows that they came from storage and not from the late answer.
    await seed(page, { prayerTimes: '{"Fajr":"05:01","Isha":"19:03"}', prayerTimesFor: FOR_TODAY });
    standIn.on('prayer', { delayMs: 60000, json: { data: { timings: sampleTimings } } });
    // No position for the start-up refresh: only the tab's refresh asks the services.
    await openApp(page);
    await grantPosition(page);
    await prayerTab(page).click();
    await expect(page.getByTestId('location-name')).toHaveText('جاري تحديد الموقع...');
    await expect(page.getByTestId('refresh-button')).toBeDisabled();
    // 14 s and then 1.5 s more put the 15 s limit between two checks: still waiting at the first,
    // given up at the second.
    await page.clock.runFor(14000);
    await expect(page.getByTestId('location-name')).toHaveText('جاري تحديد الموقع...');
    // The geocoder is asked only after the prayer times have been settled, so a stall there holds
    // up the name as well.
    expect(standIn.requests('geo')).toHaveLength(0);
    await page.clock.runFor(1500);
    await expect(page.getByTestId('location-name')).toHaveText('القاهرة');
    await expect(page.getByTestId('refresh-button')).toBeEnabled();
    await expect(page.getByTestId('prayer-time')).toHaveText(['05:01', '19:03']);
    expect(logged(consoleLines, 'Prayer times API Error:').join('\n')).toMatch(/15000 ms/);
  });

  test('stalled geocoders fail after 15 s each, as failed requests do', async ({ page, standIn, consoleLines }) => {
    standIn.on('geo', { delayMs: 60000, json: { city: 'القاهرة' } });
    await grantPosition(page);
    await openApp(page);
    await prayerTab(page).click();
    // The times are shown while the geocoder is still stalled; they do not wait for the name.
    await expect(page.getByTestId('prayer-time')).toHaveCount(6);
    await page.clock.runFor(15500);
    await expect(page.getByTestId('location-name')).toHaveText('موقعك الحالي');
    // Said once: with no name known the label is the caption itself.
    await expect(page.getByTestId('prayer-section').getByText('موقعك الحالي', { exact: true })).toHaveCount(1);
    await expect(page.getByTestId('refresh-button')).toBeEnabled();
    expect(logged(consoleLines, 'City API Error:').join('\n')).toMatch(/15000 ms/);
    // A geocoder that fails does not lead to the fallback. The fallback is asked when the first
    // one answers without a name, which is what the second half sets up.
    expect(standIn.requests('osm')).toHaveLength(0);

    standIn.on('geo', { json: { city: '' } });
    standIn.on('osm', { delayMs: 60000, json: { address: { city: 'الجيزة' } } });
    await page.clock.runFor(2000);
    await page.getByTestId('refresh-button').click();
    await expect(page.getByTestId('refresh-button')).toBeDisabled();
    // The request must have gone out before the clock is moved; otherwise the 15.5 s could pass
    // before the time limit has begun to run.
    await expect.poll(() => standIn.requests('osm').length).toBe(1);
    await page.clock.runFor(15500);
    await expect(page.getByTestId('refresh-button')).toBeEnabled();
    await expect(page.getByTestId('location-name')).toHaveText('موقعك الحالي');
    expect(logged(consoleLines, 'OSM API Error:').join('\n')).toMatch(/15000 ms/);
  });
});

test.describe('the fallback geocoder', () => {
  test('quick tab switches send at most one request a second, and a found name is reused within 1 km', async ({ page, standIn }) => {
    // With both fields empty the first geocoder yields no name, so each refresh needs the fallback
    // or a name it found earlier.
    standIn.on('geo', { json: { city: '', locality: '' } });
    standIn.on('osm', { json: { address: { town: 'الدرعية' } } });
    await grantPosition(page, 24.7136, 46.6753);
    await openApp(page);
    await prayerTab(page).click();
    await expect(page.getByTestId('location-name')).toHaveText('الدرعية');
    // Each return to the prayer tab starts another refresh, and the ten follow each other far
    // faster than the fallback may be asked.
    for (let k = 0; k < 10; k += 1) {
      await azkarTab(page).click();
      await prayerTab(page).click();
    }
    await expect(page.getByTestId('refresh-button')).toBeEnabled();
    await expect(page.getByTestId('location-name')).toHaveText('الدرعية');
    // 500 m away: still the name found before, without a request.
    await page.context().setGeolocation({ latitude: 24.7181, longitude: 46.6753 });
    await azkarTab(page).click();
    await prayerTab(page).click();
    await expect(page.getByTestId('location-name')).toHaveText('الدرعية');
    // The name was asked for once, on the first visit. The last move is 0.0045 degrees of
    // latitude, at about 111 km a degree some 0.5 km, which is within the 1 km for which a name is
    // reused.
    expect(standIn.requests('osm')).toHaveLength(1);
    // One request for the first visit, ten for the switches and one after the move make 12. This
    // shows that the refreshes did take place and that only the fallback was spared.
    expect(standIn.requests('geo').length).toBeGreaterThanOrEqual(12);
  });

  test('a refresh within a second of the last request gets no name from it; one a second later does', async ({ page, standIn }) => {
    const towns: Record<string, string> = { '24.7136': 'الدرعية', '24.9': 'العيينة', '25.1': 'حريملاء' };
    standIn.on('geo', { json: { city: '' } });
    // The town is looked up by the latitude exactly as it stands in the query, so the keys above
    // must be written as the page sends them: '24.9', not '24.9000'.
    standIn.on('osm', (r) => ({ json: { address: { town: towns[r.query.find(([k]) => k === 'lat')![1]] } } }));
    await grantPosition(page, 24.7136, 46.6753);
    await openApp(page);
    await prayerTab(page).click();
    await expect(page.getByTestId('location-name')).toHaveText('الدرعية');
    // Hold the page's clock still: only runFor moves it on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1500);
    // Waits until the refresh is over before returning, so that the label and the request count
    // can be read straight afterwards.
    const refreshAt = async (latitude: number) => {
      await page.context().setGeolocation({ latitude, longitude: 46.6753 });
      await page.getByTestId('refresh-button').click();
      await expect(page.getByTestId('refresh-button')).toBeEnabled();
    };
    await refreshAt(24.9); // 20 km away, over a second since the last request
    await expect(page.getByTestId('location-name')).toHaveText('العيينة');
    const requests = standIn.requests('osm').length;
    await refreshAt(25.1); // 20 km further, within the same second: no request, no name
    // The earlier name is not kept for a place this far off: the label falls back to the general
    // caption rather than show the wrong town.
    await expect(page.getByTestId('location-name')).toHaveText('موقعك الحالي');
    expect(standIn.requests('osm')).toHaveLength(requests);
    // With the clock held still, exactly 1000 ms have passed since the last request, so a full
    // second is enough. The position stays at 25.1, which also shows that going without a name is
    // not remembered for that place.
    await page.clock.runFor(1000);
    await refreshAt(25.1);
    await expect(page.getByTestId('location-name')).toHaveText('حريملاء');
    expect(standIn.requests('osm')).toHaveLength(requests + 1);
  });
});

/** The x of each character's box, in text order, of the text nodes under a locator. */
async function charXs(page: Page, testId: string, text: string): Promise<number[]> {
  return page.getByTestId(testId).evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The text must lie within a single text node; if it is split over two, it is not found.
      // Positions count UTF-16 units, which suits the letters used here, each being one unit.
      const at = node.textContent!.indexOf(wanted);
      if (at < 0) continue;
      const xs: number[] = [];
      for (let k = at; k < at + wanted.length; k += 1) {
        // A range around one character gives the box where it is actually drawn, after the browser
        // has reordered mixed directions. The text content would show only the logical order.
        const range = document.createRange();
        range.setStart(node, k);
        range.setEnd(node, k + 1);
        const box = range.getBoundingClientRect();
        xs.push(box.left + box.width / 2);
      }
      return xs;
    }
    return [];
  }, text);
}

test.describe('remote texts', () => {
  // Shown with the closer of the control the name leaves open.
  for (const [mark, name, closer] of [
    ['U+202E', '\u202Eabc', '\u202C'],
    ['U+202D', '\u202Dabc', '\u202C'],
    ['U+2066', '\u2066abc', '\u2069'],
  ] as const) {
    test(`a ${mark} in a place name never turns the offline suffix round`, async ({ page, standIn }) => {
      standIn.on('geo', { json: { city: name } });
      await grantPosition(page);
      await openApp(page);
      await prayerTab(page).click();
      await expect(page.getByTestId('location-name')).toHaveText(name + closer);
      // The closer is added for display alone; storage keeps the name as the service sent it.
      expect(await stored(page, 'locationName')).toBe(name);
      await page.context().setOffline(true);
      await expect(page.getByTestId('location-name')).toHaveText(`${name}${closer} (غير متصل)`);
      // The suffix reads right to left after the name: "غ" right of "ل", and the whole suffix left of the name.
      const suffix = await charXs(page, 'location-name', 'غير متصل');
      // Three letters, a space and four letters. An empty list, meaning the suffix was not found
      // as one piece, fails here rather than in the comparison of positions.
      expect(suffix).toHaveLength(8);
      expect(suffix[0]!).toBeGreaterThan(suffix[7]!);
      const nameXs = await charXs(page, 'location-name', 'abc');
      // The leftmost letter of the name must lie right of the rightmost letter of the suffix, so
      // the two may not overlap or mix.
      expect(Math.min(...nameXs)).toBeGreaterThan(Math.max(...suffix));
    });
  }

  test('the longest time text and place name kept, and the reflection, never widen the page', async ({ page, standIn }) => {
    // A time with a 32-character zone note and a 120-letter name are the longest texts kept.
    const note = `(${'x'.repeat(12)}${'y'.repeat(12)})`;
    // The bracketed note has 26 characters; with "11:58" and a space the whole text comes to 32.
    // Fajr stays plain, so short and long times stand together.
    standIn.on('prayer', { json: { data: { timings: { Fajr: '05:12', Dhuhr: `11:58 ${note}`, Isha: `18:34 ${note}` } } } });
    standIn.on('geo', { json: { city: 'م'.repeat(120) } });
    // 300 characters is the longest generated line that is still shown; the last test of this
    // group sends 301 and expects it to be dropped.
    standIn.on('gemini', geminiAnswer('ن'.repeat(300)));
    await grantPosition(page);
    await openApp(page);
    await expect(page.getByTestId('reflection-text')).toHaveText(`"${'ن'.repeat(300)}"`);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await prayerTab(page).click();
    await expect(page.getByTestId('prayer-time')).toHaveCount(3);
    await expect(page.getByTestId('location-name')).toHaveText('م'.repeat(120));
    // Measured as well as the page's scroll width, because an element that is too wide but clipped
    // by its parent would not make the page scroll.
    for (const testId of ['prayer-section', 'location-name']) {
      const box = await page.getByTestId(testId).boundingBox();
      expect(box!.width, testId).toBeLessThanOrEqual(390);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    // These are the right edges of the times, not their widths, so a narrow time pushed off the
    // side is caught too.
    const widths = await page.getByTestId('prayer-time').evaluateAll((all) => all.map((el) => el.getBoundingClientRect().right));
    for (const right of widths) expect(right).toBeLessThanOrEqual(390);
    // The picture is compared with nothing; it is there to be looked at after a run.
    await page.screenshot({ path: 'test-results/field-data-long-texts.png' });
  });

  test("a place name or a generated line that shows nothing counts as absent; a name never carries the app's own suffix", async ({ page, standIn, consoleLines }) => {
    const invisible = '\u200B\u200B\u200B';
    // The city shows nothing, so the locality is taken in its place, and the bracketed suffix at
    // its end is cut off before the name is shown and stored.
    standIn.on('geo', { json: { city: invisible, locality: 'وسط البلد (افتراضي)' } });
    standIn.on('gemini', geminiAnswer(`${invisible}\u2060\uFEFF`));
    await grantPosition(page);
    await openApp(page);
    await prayerTab(page).click();
    await expect(page.getByTestId('location-name')).toHaveText('وسط البلد');
    expect(await stored(page, 'locationName')).toBe('وسط البلد');
    await azkarTab(page).click();
    // The built-in line stays: a line of letters, not blank quotes.
    await expect.poll(() => standIn.requests('gemini').length).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('reflection-text')).toHaveText(/^"\p{L}.*"$/u);
    // An answer that shows nothing is passed over without an error, unlike one that is too long.
    expect(logged(consoleLines, 'Gemini Error:')).toEqual([]);
    // A stored name that shows nothing counts as not stored either.
    await page.evaluate((name) => localStorage.setItem('locationName', name), invisible);
    standIn.on('geo', { json: { city: invisible } });
    standIn.on('osm', { json: { address: { city: '\u200C\u200D' } } });
    await page.reload();
    // The reload starts with the splash again, so it has to be run out as `openApp` does on the
    // first load.
    await page.clock.runFor(2000);
    await prayerTab(page).click();
    await expect(page.getByTestId('refresh-button')).toBeEnabled();
    // Both geocoders and the stored name are blank to the eye now, so only the general caption is
    // left.
    await expect(page.getByTestId('location-name')).toHaveText('موقعك الحالي');
  });

  test('a generated line over 300 characters counts as no answer', async ({ page, standIn, consoleLines }) => {
    standIn.on('gemini', geminiAnswer('ن'.repeat(301)));
    await grantPosition(page);
    await openApp(page);
    // The logged error shows that the long answer has arrived and been judged. Without this wait,
    // the next check would pass simply because nothing had come yet.
    await expect.poll(() => logged(consoleLines, 'Gemini Error:').length).toBeGreaterThan(0);
    await expect(page.getByTestId('reflection-text')).not.toContainText('ن'.repeat(301));
    expect(logged(consoleLines, 'Gemini Error:').join('\n')).toMatch(/301 characters/);
  });
});
