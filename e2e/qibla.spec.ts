// The in-app qibla tab in Chromium: orientation dispatched as real
// DeviceOrientationEvents, the position emulated by the browser context (or
// held back by a stand-in geolocation where a test needs a late answer).
import type { Page } from '@playwright/test';
import { declinationAt } from '../src/core/trueNorth';
import { computeQiblaBearing } from '../src/qibla/geometry';
import { expect, grantPosition, openApp, openAppOffline, recordAudio, test, type ScheduledCall } from './fixtures';

/** Counts the page's window listeners for the orientation events. */
function countOrientationListeners(): void {
  // This function and holdPositions are handed to addInitScript, which sends their source text to
  // the page. They must therefore stay self-contained: an import or a module constant used here
  // would be undefined in the browser. The counts live on window so that a later page.evaluate can
  // read them.
  const w = window as unknown as { __orientationListeners: Record<string, number> };
  w.__orientationListeners = { deviceorientation: 0, deviceorientationabsolute: 0 };
  // The originals are captured before they are replaced, and bound to window because they are
  // called as plain functions below. Looking them up inside the wrappers would make each wrapper
  // call itself.
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  type Options = boolean | AddEventListenerOptions | undefined;
  window.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, options?: Options) => {
    // Types other than the two keys pass through uncounted. The counters follow calls, not the
    // browser's own listener list, so tests compare them with a base figure instead of reading
    // them as absolute numbers.
    if (type in w.__orientationListeners) w.__orientationListeners[type]! += 1;
    add(type, listener, options);
  }) as typeof window.addEventListener;
  window.removeEventListener = ((type: string, listener: EventListenerOrEventListenerObject, options?: Options) => {
    if (type in w.__orientationListeners) w.__orientationListeners[type]! -= 1;
    remove(type, listener, options);
  }) as typeof window.removeEventListener;
}

/** A geolocation that answers only when the test says so. */
function holdPositions(): void {
  const w = window as unknown as { __positions: { options: PositionOptions | undefined; ok: PositionCallback; fail: PositionErrorCallback | null | undefined }[] };
  w.__positions = [];
  // The browser's method sits on the Geolocation prototype, so an own property on the instance
  // shadows it. Neither callback runs by itself, which keeps the app waiting until answerPosition
  // is called.
  Object.defineProperty(navigator.geolocation, 'getCurrentPosition', {
    configurable: true,
    value(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      // Entries are appended and not taken out again, even after an answer, so an index stays
      // valid for the whole life of the page.
      w.__positions.push({ ok, fail, options });
    },
  });
}

type ListenerCounts = { deviceorientation: number; deviceorientationabsolute: number };
const listeners = (page: Page) => page.evaluate(() => (window as unknown as { __orientationListeners: ListenerCounts }).__orientationListeners);

/** The qibla tab's pending position requests (those without a time-out of 10000 ms). */
async function qiblaRequests(page: Page) {
  // The index is taken before the filter, so it still points into __positions when other requests
  // sit in between. Answered requests stay in the list too: two visits to the tab give a length of
  // 2 even if the first was already answered.
  return page.evaluate(() =>
    (window as unknown as { __positions: { options?: PositionOptions }[] }).__positions
      .map((p, index) => ({ index, timeout: p.options?.timeout, enableHighAccuracy: p.options?.enableHighAccuracy }))
      .filter((p) => p.timeout !== 10000),
  );
}

/**
 * The index must come from qiblaRequests, since it counts all held requests. Calling it again for
 * another entry delivers a further answer, which is how a test controls the order of arrival.
 */
async function answerPosition(page: Page, index: number, latitude: number, longitude: number) {
  await page.evaluate(
    ([i, lat, lng]) => {
      const entry = (window as unknown as { __positions: { ok: PositionCallback }[] }).__positions[i]!;
      entry.ok({
        coords: { latitude: lat, longitude: lng, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
        timestamp: Date.now(),
      } as unknown as GeolocationPosition);
    },
    [index, latitude, longitude] as const,
  );
}

/**
 * Alpha grows counter-clockwise while a compass heading grows clockwise, so callers pass 360 minus
 * the heading they want: heading 100 is sent as alpha 260. With kind 'relative' the reading
 * carries no claim about north, and with 'absolute' it uses the other event type and sets the
 * absolute flag.
 */
async function orient(page: Page, alpha: number | null, kind: 'relative' | 'absolute' = 'relative', compassHeading?: number) {
  await page.evaluate(
    ([a, k, heading]) => {
      const type = k === 'absolute' ? 'deviceorientationabsolute' : 'deviceorientation';
      const event = new DeviceOrientationEvent(type, { alpha: a, beta: 10, gamma: 0, absolute: k === 'absolute' });
      // Chromium's event constructor does not take webkitCompassHeading, so the property is put on
      // the finished event. A missing heading arrives as null and fails the typeof test, which
      // leaves the event without the property, as on a non-iOS device.
      if (typeof heading === 'number') Object.defineProperty(event, 'webkitCompassHeading', { value: heading });
      window.dispatchEvent(event);
    },
    [alpha, kind, compassHeading ?? null] as const,
  );
}

/**
 * Opens the tab and waits until it listens to both kinds of orientation event,
 * so that dispatched events are not lost. Other parts of the page (the
 * geolocation plugin) hold orientation listeners of their own; the returned
 * counts from before the tab was opened are those.
 */
async function enterQibla(page: Page): Promise<ListenerCounts> {
  // The base must be read before the click; afterwards the tab's own listeners would already be in
  // it and the poll below would wait for one more than ever comes.
  const base = await listeners(page);
  await page.getByTestId('bottom-nav').locator('[data-tab="qibla"]').click();
  await expect(page.getByTestId('qibla-section')).toBeVisible();
  // Exactly one more of each kind is required, so a tab that subscribes twice, or to one kind
  // alone, fails here in whichever test opens it.
  await expect.poll(() => listeners(page)).toEqual({ deviceorientation: base.deviceorientation + 1, deviceorientationabsolute: base.deviceorientationabsolute + 1 });
  return base;
}

/**
 * Waiting for the section to be gone from the DOM, not just hidden, means that the view has been
 * taken down before the test goes on.
 */
async function leaveTo(page: Page, tab: 'azkar' | 'tasbih' | 'prayer') {
  await page.getByTestId('bottom-nav').locator(`[data-tab="${tab}"]`).click();
  await expect(page.getByTestId('qibla-section')).toHaveCount(0);
}

/**
 * One cue sets its oscillator's frequency once, so counting the 440 Hz frequency points counts
 * cues. It reads __audio, so the tests that call it add recordAudio before they open the app.
 */
const qiblaToneCount = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __audio: { calls: ScheduledCall[] } }).__audio.calls.filter((c) => c.method === 'frequency.setValueAtTime' && c.args[0] === 440).length,
  );

const heading = (page: Page) => page.getByTestId('qibla-heading');
const deviation = (page: Page) => page.getByTestId('qibla-deviation');
const section = (page: Page) => page.getByTestId('qibla-section');

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts, so the counters are in place before the app
  // can register a listener. It has to be added before a test calls openApp.
  await page.addInitScript(countOrientationListeners);
});

test('shows the waiting state until the position arrives, then the dial, panel and place', async ({ page }) => {
  await page.addInitScript(holdPositions);
  await openApp(page);
  await enterQibla(page);
  await expect(page.getByText('اتجاه القبلة', { exact: true })).toBeVisible();
  await expect(page.getByText('﴿ فَوَلِّ وَجْهَكَ شَطْرَ الْمَسْجِدِ الْحَرَامِ ﴾')).toBeVisible();
  await expect(page.getByTestId('qibla-verse-citation')).toHaveText('[البقرة: 144]');
  await expect(page.getByTestId('qibla-waiting')).toContainText('جاري تحديد موقعك...');
  // Checked after the waiting text has been seen, so a count of 0 means that the rendered tab
  // leaves the dial out, not that the tab has yet to render.
  await expect(page.getByTestId('qibla-dial')).toHaveCount(0);
  await expect(page.getByTestId('qibla-status')).toHaveCount(0);

  const requests = await qiblaRequests(page);
  // A single request per visit: a second one from the same opening would make the index used below
  // ambiguous.
  expect(requests).toHaveLength(1);
  // High accuracy and a time-out of 15000 ms.
  expect(requests[0]).toMatchObject({ enableHighAccuracy: true, timeout: 15000 });
  await answerPosition(page, requests[0]!.index, 30.0444, 31.2357); // Cairo, bearing 136.1
  await expect(page.getByTestId('qibla-waiting')).toHaveCount(0);
  await expect(page.getByTestId('qibla-dial')).toBeVisible();
  await expect(page.getByTestId('qibla-ticks').locator('line')).toHaveCount(72);
  await expect(page.getByTestId('qibla-medallion')).toHaveText('ﷲ');
  // Before the first compass reading: the bearing, no heading, no deviation, no hint.
  await expect(heading(page)).toHaveText('—');
  await expect(page.getByTestId('qibla-bearing')).toHaveText('136°');
  await expect(page.getByTestId('qibla-compass-wait')).toHaveText('حرّك هاتفك لتفعيل البوصلة');
  // The waiting line shows once; only the live region repeats it for a screen reader.
  await expect(page.getByText('حرّك هاتفك لتفعيل البوصلة')).toHaveCount(2);
  await expect(page.getByTestId('qibla-announcer')).toHaveText('حرّك هاتفك لتفعيل البوصلة');
  await expect(page.getByTestId('qibla-announcer')).toHaveClass(/sr-only/);
  await expect(deviation(page)).toHaveCount(0);
  await expect(page.getByTestId('qibla-hint')).toHaveCount(0);
  // The dial claims no direction: no moving indicator, only the Kaaba marker.
  await expect(page.getByTestId('qibla-indicator')).toHaveCount(0);
  await expect(page.getByTestId('qibla-marker')).toBeVisible();
  await page.screenshot({ path: 'test-results/qibla-tab-waiting-for-compass.png' });
  await orient(page, 0);
  // Alpha 0 gives heading 360 − 0, shown as 360° and not 0°. The deviation then equals the bearing
  // itself, 136.1 rounded to 136°.
  await expect(heading(page)).toHaveText('360°');
  await expect(deviation(page)).toHaveText('136°');
  await expect(page.getByTestId('qibla-hint')).toContainText('أدر هاتفك يميناً');
  await expect(page.getByText('حرّك الهاتف ببطء حتى تصبح الدائرة المتحركة أسفل الكعبة')).toBeVisible();
  await expect(page.getByText('* تأكد من تفعيل حساسية الحركة في إعدادات جهازك')).toBeVisible();
});

test('the dial geometry: ring 320, ticks at 155, marker 56 at 146, medallion 176, indicator 48 on radius 150', async ({ page }) => {
  await grantPosition(page, 30.0444, 31.2357);
  await openApp(page);
  await enterQibla(page);
  await orient(page, 360 - 100); // heading 100, 36° off
  // Waiting for the number makes sure the reading has been rendered before the boxes are measured
  // once in the page; the measurement itself does not retry.
  await expect(heading(page)).toHaveText('100°');
  const g = await page.evaluate(() => {
    const box = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    const ring = box('qibla-ring');
    const cx = ring.left + ring.width / 2;
    const cy = ring.top + ring.height / 2;
    // Positions are taken relative to the ring's centre, in screen axes: x grows to the right and
    // y downwards, so a point above the centre has a negative y.
    const centre = (r: DOMRect) => ({ x: r.left + r.width / 2 - cx, y: r.top + r.height / 2 - cy, w: r.width, h: r.height });
    const lines = [...document.querySelectorAll('[data-testid="qibla-ticks"] line')].map((l) => {
      const r = l.getBoundingClientRect();
      return { length: Number(l.getAttribute('data-length')), top: r.top - cy, height: r.height, width: getComputedStyle(l).strokeWidth };
    });
    const indicator = document.querySelector<HTMLElement>('[data-testid="qibla-indicator"]')!;
    return {
      ring: { w: ring.width, h: ring.height },
      marker: centre(box('qibla-marker')),
      medallion: centre(box('qibla-medallion')),
      indicator: { ...centre(indicator.getBoundingClientRect()), transform: indicator.style.transform },
      tick0: lines[0]!,
      tick6: lines[6]!,
      tick1: lines[1]!,
    };
  });
  expect(g.ring).toEqual({ w: 320, h: 320 });
  expect(g.marker.w).toBe(56);
  // With 0 decimal digits toBeCloseTo accepts a difference below 0.5 px, which absorbs sub-pixel
  // layout. Sizes that do not depend on rotation are compared exactly.
  expect(g.marker.x).toBeCloseTo(0, 0);
  expect(g.marker.y).toBeCloseTo(-146, 0);
  expect(g.medallion).toMatchObject({ w: 176, h: 176 });
  expect(g.medallion.x).toBeCloseTo(0, 0);
  expect(g.medallion.y).toBeCloseTo(0, 0);
  // Tick 0 stands straight up, its outer end 155 from the centre.
  expect(g.tick0).toMatchObject({ length: 32 });
  expect(g.tick0.top).toBeCloseTo(-155, 0);
  expect(g.tick0.height).toBeCloseTo(32, 0);
  expect(g.tick0.width).toBe('4px');
  // The lengths come from the data-length attribute because the bounding box of a slanted line is
  // not as high as the line is long; only the upright tick 0 can be checked by its box.
  expect([g.tick6.length, g.tick1.length]).toEqual([20, 8]);
  // The indicator moves by a transform, on radius 150, to the right (qibla clockwise).
  expect(g.indicator.transform).toMatch(/rotate\(.+deg\) translateY\(-150px\)/);
  // The distance holds at whatever angle the indicator stands, so it proves the radius alone. The
  // sign of x proves the direction: 36.1° clockwise puts it near 150 · sin 36.1° = 88 px to the
  // right, well past the 50 asked for below.
  expect(Math.hypot(g.indicator.x, g.indicator.y)).toBeCloseTo(150, 0);
  expect(g.indicator.x).toBeGreaterThan(50);
});

test('alpha 0 shows 360°; heading 350 against bearing 10 shows 20° and "turn right", the shorter turn', async ({ page }) => {
  await grantPosition(page, 0, 35.858); // bearing 10.0
  await openApp(page);
  await enterQibla(page);
  await orient(page, 0);
  await expect(heading(page)).toHaveText('360°');
  await expect(deviation(page)).toHaveText('10°');
  await orient(page, 10);
  await expect(heading(page)).toHaveText('350°');
  // The plain difference is 10 − 350 = −340, which has to be brought into the half-turn range:
  // −340 + 360 = 20, positive and so to the right. Without that step the tab would send the user
  // 340° the long way round.
  await expect(deviation(page)).toHaveText('20°');
  await expect(page.getByTestId('qibla-hint')).toHaveText('أدر هاتفك يميناً');
  await expect(section(page)).toHaveAttribute('data-facing', 'false');
  // Events without alpha change nothing.
  await orient(page, null);
  await expect(heading(page)).toHaveText('350°');
});

test('a reading that changes only the heading touches only the indicator and the numbers whose shown value changed', async ({ page }) => {
  await grantPosition(page, 30.0444, 31.2357); // bearing 136
  await openApp(page);
  await enterQibla(page);
  await orient(page, 360 - 20);
  await expect(deviation(page)).toHaveText('116°');
  // Let the live region's line of the first reading go out first.
  await page.waitForTimeout(1100);
  // Each call starts a fresh list. An observer from an earlier call stays connected and pushes
  // into the same new list, so one change can be noted twice; the Set in mutations removes such
  // repeats.
  const watchMutations = () =>
    page.evaluate(() => {
      const w = window as unknown as { __mutations: string[] };
      w.__mutations = [];
      new MutationObserver((records) => {
        for (const r of records) {
          // A characterData record targets a text node, which has no closest method, so the search
          // for the owning test id starts at its parent element. A change outside any marked
          // element is noted as '(none)' and fails the checks below.
          const node = r.target instanceof Element ? r.target : r.target.parentElement;
          const owner = node?.closest('[data-testid]')?.getAttribute('data-testid') ?? '(none)';
          w.__mutations.push(`${owner} ${r.type}${r.attributeName ? ` ${r.attributeName}` : ''}`);
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  const mutations = async () => [...new Set(await page.evaluate(() => (window as unknown as { __mutations: string[] }).__mutations))].sort();

  // Headings 21 to 23, all "turn right", then 23.2, which shows as 23° again.
  await watchMutations();
  for (const h of [21, 22, 23, 23.2]) await orient(page, 360 - h);
  await expect(heading(page)).toHaveText('23°');
  // The deviation is rounded from the exact values, 136.1 − 23.2 = 112.9, and shows as 113°, the
  // same as for heading 23.
  await expect(deviation(page)).toHaveText('113°');
  await page.waitForTimeout(300);
  const seen = await mutations();
  // This also shows that the observer was running; without it, the empty result of the filter
  // below could come from having recorded nothing.
  expect(seen).toContain('qibla-indicator attributes style');
  // The numbers, and at most once the live region's line; nothing else of the tab.
  expect(seen.filter((m) => !/^qibla-(indicator attributes style|heading childList|deviation childList|announcer childList)$/.test(m))).toEqual([]);

  // The same reading again touches nothing; readings that show the same
  // numbers move the indicator alone.
  await page.waitForTimeout(1100);
  await watchMutations();
  await orient(page, 360 - 23.2);
  await page.waitForTimeout(300);
  expect(await mutations()).toEqual([]);
  // Headings 23.3 and 23.4 still round to 23°, and the deviations 112.8 and 112.7 to 113°. Only
  // the indicator's angle differs, so a text node rewritten with an equal value would show up in
  // the list.
  for (const h of [23.3, 23.4]) await orient(page, 360 - h);
  await page.waitForTimeout(300);
  expect(await mutations()).toEqual(['qibla-indicator attributes style']);
});

test('a deviation of 5.4 is not facing and shows 5°; exactly 5 is facing', async ({ page }) => {
  await page.addInitScript(recordAudio);
  await grantPosition(page, 30, 39.8262); // due north of the Kaaba: bearing 180
  await openApp(page);
  await enterQibla(page);
  // The heading is 5.4° past bearing 180, so the hint points left. The deviation shows as 5° after
  // rounding while the tab is not facing, which proves that the limit is tested on the exact value
  // and not on the shown one.
  await orient(page, 360 - 185.4);
  await expect(deviation(page)).toHaveText('5°');
  await expect(heading(page)).toHaveText('185°');
  await expect(page.getByTestId('qibla-hint')).toHaveText('أدر هاتفك يساراً');
  await expect(section(page)).toHaveAttribute('data-facing', 'false');
  expect(await qiblaToneCount(page)).toBe(0);
  await orient(page, 360 - 185);
  await expect(section(page)).toHaveAttribute('data-facing', 'true');
  await expect(page.getByTestId('qibla-status')).toContainText('أنت في اتجاه القبلة');
  await expect(page.getByTestId('qibla-status')).toContainText('تقبل الله صلاتك ورزقنا وإياكم زيارة بيته الحرام');
  // The matrix has no rotation although the phone is still 5° off: while facing, the indicator is
  // set straight up at radius 150, in line with the Kaaba marker. Following the 5° would give a
  // rotated matrix.
  await expect(page.getByTestId('qibla-indicator')).toHaveCSS('transform', /^matrix\(1, 0, 0, 1, 0, -150\)$/);
  await expect.poll(() => qiblaToneCount(page)).toBe(1);
});

test('the tone sounds once per facing period, again after dropping out, and again on re-entry', async ({ page }) => {
  await page.addInitScript(recordAudio);
  await grantPosition(page, 30, 39.8262); // bearing 180
  await openApp(page);
  await enterQibla(page);
  await orient(page, 360 - 90);
  await expect(heading(page)).toHaveText('90°');
  expect(await qiblaToneCount(page)).toBe(0);

  // The three headings 178, 181 and 184 are 2°, 1° and 4° from bearing 180, on both sides of it.
  // They form one facing period, so they may give one tone between them.
  await orient(page, 360 - 178);
  await expect(section(page)).toHaveAttribute('data-facing', 'true');
  await orient(page, 360 - 181);
  await orient(page, 360 - 184);
  await expect.poll(() => qiblaToneCount(page)).toBe(1);

  await orient(page, 360 - 190); // out
  // Waiting for the change to false makes sure the dropout has taken effect before the next
  // reading; the second tone depends on the tab having seen it.
  await expect(section(page)).toHaveAttribute('data-facing', 'false');
  await orient(page, 360 - 182); // back in
  await expect.poll(() => qiblaToneCount(page)).toBe(2);

  await leaveTo(page, 'tasbih');
  await enterQibla(page);
  // Not facing again before this visit's first reading.
  await expect(section(page)).toHaveAttribute('data-guidance', 'no-compass');
  expect(await qiblaToneCount(page)).toBe(2);
  await orient(page, 360 - 182);
  await expect(section(page)).toHaveAttribute('data-facing', 'true');
  await expect.poll(() => qiblaToneCount(page)).toBe(3);
  // The cue is the qibla tone: 440 Hz, gain up to 0.2 in 0.1 s, away to 0.001 at 0.5 s.
  const calls = await page.evaluate(() => (window as unknown as { __audio: { calls: ScheduledCall[] } }).__audio.calls);
  const tone = calls.find((c) => c.method === 'frequency.setValueAtTime' && c.args[0] === 440)!;
  // Times from the cue's own start (its frequency point), not from the clock as each call was made: that clock runs on while the calls are made.
  const gain = calls.filter((c) => c.node === 'gain' && c.id === tone.id + 1).map((c) => [c.method, c.args[0], Number((c.args[1]! - tone.args[1]!).toFixed(3))]);
  expect(gain).toEqual([
    ['gain.setValueAtTime', 0, 0],
    ['gain.linearRampToValueAtTime', 0.2, 0.1],
    ['gain.exponentialRampToValueAtTime', 0.001, 0.5],
  ]);
});

test('position denied: "Location error" is logged, a notice with a retry, no facing, no tone; the retry after granting gives the bearing', async ({ page, consoleLines }) => {
  await page.addInitScript(recordAudio);
  await openApp(page); // no geolocation permission
  await enterQibla(page);
  const notice = page.getByTestId('qibla-no-position');
  await expect(notice).toContainText('تعذّر تحديد موقعك');
  await expect(notice).toContainText('فعّل الموقع ثم أعد المحاولة');
  await expect.poll(() => consoleLines.some((l) => l.startsWith('error: Location error'))).toBe(true);
  await orient(page, 0); // pointing north, where a bearing of 0 used to claim facing
  await expect(section(page)).toHaveAttribute('data-facing', 'false');
  await expect(page.getByTestId('qibla-dial')).toHaveCount(0);
  await expect(page.getByTestId('qibla-status')).toHaveCount(0);
  await expect(page.getByTestId('qibla-announcer')).toHaveText('تعذّر تحديد موقعك. فعّل الموقع ثم أعد المحاولة');
  expect(await qiblaToneCount(page)).toBe(0);

  // Permission must be in place before the click, because the retry asks for the position at that
  // moment. With heading 30 the deviation afterwards is 136.1 − 30, shown as 106°.
  await grantPosition(page, 30.0444, 31.2357);
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByTestId('qibla-dial')).toBeVisible();
  await expect(notice).toHaveCount(0);
  await orient(page, 360 - 30);
  await expect(deviation(page)).toHaveText('106°');
  await expect(page.getByTestId('qibla-hint')).toHaveText('أدر هاتفك يميناً');
});

test('a position answer that arrives after leaving the tab still sets the bearing', async ({ page }) => {
  await page.addInitScript(holdPositions);
  await openApp(page);
  await enterQibla(page);
  await expect(page.getByTestId('qibla-waiting')).toBeVisible();
  await leaveTo(page, 'azkar');
  const [request] = await qiblaRequests(page);
  // No qibla view exists at this point, so the answer can only have an effect if the bearing is
  // kept somewhere that outlives the view.
  await answerPosition(page, request!.index, 30.0444, 31.2357);
  await enterQibla(page);
  // The bearing from the late answer is on screen at once, before the new request answers.
  await expect(page.getByTestId('qibla-waiting')).toHaveCount(0);
  await expect(page.getByTestId('qibla-bearing')).toHaveText('136°');
  await orient(page, 0);
  await expect(deviation(page)).toHaveText('136°');
  // The new visit asks again although a bearing is already known. The list holds the first,
  // answered request as well, so the second entry is the one still open.
  expect(await qiblaRequests(page)).toHaveLength(2);
  // When several answers are pending, the last to arrive wins.
  const second = (await qiblaRequests(page))[1]!;
  await answerPosition(page, second.index, 30, 39.8262);
  await expect(deviation(page)).toHaveText('180°');
});

test('leaving the tab ends the subscription: events while away change nothing', async ({ page }) => {
  await grantPosition(page, 30.0444, 31.2357);
  await openApp(page);
  const base = await enterQibla(page);
  // No one else on the page listens to the relative kind in this setup. The absolute kind is not
  // held to 0, because other parts of the page may have such a listener.
  expect(base.deviceorientation).toBe(0);
  await orient(page, 360 - 100);
  await expect(heading(page)).toHaveText('100°');
  await leaveTo(page, 'prayer');
  await expect.poll(() => listeners(page)).toEqual(base);
  await orient(page, 360 - 250);
  await orient(page, 360 - 260, 'absolute');
  await enterQibla(page);
  // A new visit waits for its own first reading.
  await expect(heading(page)).toHaveText('—');
  // A relative reading is accepted here although an absolute one was dispatched while the tab was
  // closed. Had that event been taken in, its precedence would make the tab ignore this reading.
  await orient(page, 360 - 120);
  await expect(heading(page)).toHaveText('120°');
});

// WMM2025 at Cairo on the page's date (openApp's clock): what a magnetic reading gains.
const CAIRO_DECLINATION = declinationAt({ latitude: 30.0444, longitude: 31.2357 }, new Date('2026-12-22T10:00:00Z'))!;
/**
 * The sum is rounded once, after the addition, as rounding both parts first could be off by a
 * degree. It does not wrap at 360, so it suits magnetic headings that stay below north after the
 * correction.
 */
const trueDegrees = (magnetic: number) => `${Math.round(magnetic + CAIRO_DECLINATION)}°`;

test('absolute readings win over relative ones and are turned to true north', async ({ page }) => {
  await grantPosition(page, 30.0444, 31.2357);
  await openApp(page);
  await enterQibla(page);
  // The dial appears once the position is known, and the declination depends on that position. A
  // magnetic reading sent earlier could not be corrected yet.
  await expect(page.getByTestId('qibla-dial')).toBeVisible();
  // Relative only (as on a desktop browser): used as measured.
  await orient(page, 360 - 40);
  await expect(heading(page)).toHaveText('40°');
  // An absolute reading (magnetic north) arrives: from now on relative ones are ignored.
  await orient(page, 360 - 70, 'absolute');
  await expect(heading(page)).toHaveText(trueDegrees(70));
  await orient(page, 360 - 10);
  await orient(page, 360 - 75, 'absolute');
  await expect(heading(page)).toHaveText(trueDegrees(75));
  // The relative reading is sent last this time, so the shown value would be 20° if the latest
  // event won regardless of its kind.
  await orient(page, 360 - 20);
  await expect(heading(page)).toHaveText(trueDegrees(75));
});

test('an iOS-style compass heading gives the heading, whatever alpha says, turned to true north', async ({ page }) => {
  await grantPosition(page, 30.0444, 31.2357);
  await openApp(page);
  await enterQibla(page);
  await expect(page.getByTestId('qibla-dial')).toBeVisible();
  // Alpha 12 alone would mean heading 348, far from 90, so the two sources cannot be confused. In
  // the second reading alpha 300 would mean 60 against the compass's 250.4.
  await orient(page, 12, 'relative', 90);
  await expect(heading(page)).toHaveText(trueDegrees(90));
  await orient(page, 300, 'relative', 250.4);
  await expect(heading(page)).toHaveText(trueDegrees(250.4));
});

test('at Toronto, magnetic readings face the qibla only at the true bearing', async ({ page }) => {
  await page.addInitScript(recordAudio);
  const toronto = { latitude: 43.6532, longitude: -79.3832 };
  await grantPosition(page, toronto.latitude, toronto.longitude);
  await openApp(page);
  await enterQibla(page);
  await expect(page.getByTestId('qibla-dial')).toBeVisible();
  // The expected values come from the app's own functions, so the test checks how they are
  // combined, not their accuracy. The date must match the page's clock, since the declination
  // changes with time.
  const bearing = computeQiblaBearing(toronto.latitude, toronto.longitude); // about 54.6
  const declination = declinationAt(toronto, new Date('2026-12-22T10:00:00Z'))!; // about −10.1
  // The compass reads the bearing, but from magnetic north: 10° off, not facing.
  await orient(page, 360 - bearing, 'absolute');
  // The true heading is about 54.6 − 10.1 = 44.5, which leaves a deviation of 10.1°, the size of
  // the declination. Ignoring the correction would give 0° and a false facing.
  await expect(deviation(page)).toHaveText(`${Math.round(Math.abs(declination))}°`);
  await expect(section(page)).toHaveAttribute('data-facing', 'false');
  expect(await qiblaToneCount(page)).toBe(0);
  // Where magnetic + declination = the true bearing: facing, with the tone.
  await orient(page, 360 - (bearing - declination), 'absolute');
  // A declination of about −10.1 makes the magnetic reading 54.6 + 10.1 = 64.7, and the correction
  // brings it back to the bearing.
  await expect(section(page)).toHaveAttribute('data-facing', 'true');
  await expect.poll(() => qiblaToneCount(page)).toBe(1);
});

test('the live region takes about one write a second while 60 readings a second arrive', async ({ page }) => {
  await grantPosition(page, 30, 39.8262); // bearing 180
  await openApp(page);
  await enterQibla(page);
  await expect(page.getByTestId('qibla-dial')).toBeVisible();
  // Each tick of the page's own 16 ms timer sends one reading (the heading
  // sweeps 100° → 128°, never facing) and notes the region's text when it changed.
  await page.evaluate(() => {
    const w = window as unknown as { __said: { at: number; text: string }[] };
    w.__said = [];
    const region = document.querySelector('[data-testid="qibla-announcer"]')!;
    let k = 0;
    const timer = setInterval(() => {
      const text = region.textContent ?? '';
      // The text is read before this tick's reading is sent, so it shows the effect of earlier
      // ones. On the first tick the list is empty, the optional chain gives undefined and the
      // starting text is noted.
      if (w.__said.at(-1)?.text !== text) w.__said.push({ at: Date.now(), text });
      if (k === 180) return clearInterval(timer);
      window.dispatchEvent(new DeviceOrientationEvent('deviceorientation', { alpha: 360 - (100 + k * 0.16), beta: 10, gamma: 0 }));
      k += 1;
    }, 16);
  });
  // The page's timers run on the controlled clock. The 180 readings and the tick that stops the
  // timer take 181 · 16 = 2896 ms, so 3200 ms covers the whole sweep.
  await page.clock.runFor(3200);
  const said = await page.evaluate(() => (window as unknown as { __said: { at: number; text: string }[] }).__said);
  const turns = said.filter((s) => s.text.startsWith('أدر هاتفك يميناً، '));
  expect(turns.length).toBeGreaterThanOrEqual(2);
  expect(turns.length).toBeLessThanOrEqual(4);
  // Changes are noticed on a 16 ms grid, so two writes 1000 ms apart can be noted 62 ticks, or 992
  // ms, apart. The limit of 990 allows for that.
  for (let i = 1; i < turns.length; i++) expect(turns[i]!.at - turns[i - 1]!.at).toBeGreaterThanOrEqual(990);
});

test('the live region says the guidance, facing at once', async ({ page }) => {
  await grantPosition(page, 30, 39.8262); // bearing 180
  await openApp(page);
  await enterQibla(page);
  const region = page.getByTestId('qibla-announcer');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await page.clock.runFor(1000);
  await expect(region).toHaveText('حرّك هاتفك لتفعيل البوصلة');
  await orient(page, 360 - 140);
  await page.clock.runFor(1000);
  await expect(region).toHaveText('أدر هاتفك يميناً، 40°');
  // Unlike the steps before it, this one is not followed by runFor: the facing line must not wait
  // for the next turn of the once-a-second limit.
  await orient(page, 360 - 182);
  await expect(region).toHaveText('أنت في اتجاه القبلة');
});

test('the blue first-offline notice shows on a first start without connectivity or any position', async ({ page, standIn }) => {
  await openAppOffline(page, standIn); // no geolocation permission
  await enterQibla(page);
  const notice = section(page).locator('[data-notice="info"]');
  await expect(notice).toHaveText('🧭 القبلة تعمل ولكن قد لا تكون دقيقة بدون بيانات موقعك الفعلية.');
  // The notice has to go while the tab stays open, in answer to the browser's online event,
  // without a reload or a new visit.
  await page.context().setOffline(false);
  await expect(notice).toHaveCount(0);
});

test('a first start offline with a position: the bearing rests on it, so no notice calls it inexact', async ({ page, standIn }) => {
  await grantPosition(page, 30.0444, 31.2357);
  await openAppOffline(page, standIn);
  await enterQibla(page);
  // The tab needs no network: the bearing comes from the position alone.
  await expect(page.getByTestId('qibla-dial')).toBeVisible();
  // The selector names no kind, so a notice of whatever kind inside the tab fails the test. The
  // visible dial above shows that the tab has finished rendering.
  await expect(section(page).locator('[data-notice]')).toHaveCount(0);
  await page.locator('nav [data-tab="azkar"]').click();
  await expect(page.getByText('📱 أول مرة تستخدم التطبيق بدون إنترنت. بياناتك الحالية افتراضية.')).toHaveCount(0);
});

test('no first-offline notice while online', async ({ page }) => {
  await grantPosition(page, 30.0444, 31.2357);
  await openApp(page);
  await enterQibla(page);
  await expect(page.getByTestId('qibla-dial')).toBeVisible();
  await expect(section(page).locator('[data-notice]')).toHaveCount(0);
});

test("the tab's views, when their first fetch failed, load once the connection returns", async ({ page }) => {
  await grantPosition(page, 30.0444, 31.2357);
  // The pattern leaves the hashed part of the file name open, so it still matches after a rebuild.
  // It must be in place before openApp, or the app could fetch the file early.
  await page.route(/\/assets\/QiblaSection-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await openApp(page);
  // enterQibla cannot be used here, because it waits for the section and its listeners, and
  // neither exists while the view's code fails to load.
  await page.getByTestId('bottom-nav').locator('[data-tab="qibla"]').click();
  await expect(page.getByTestId('qibla-loading')).toContainText('جاري التحميل...');
  await page.unroute(/\/assets\/QiblaSection-[^/]*\.js$/);
  // The block is lifted first, so that the repeated fetch can succeed. Going offline and back is
  // what makes the browser fire its online event; setting offline to false alone would change
  // nothing.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(page.getByTestId('qibla-dial')).toBeVisible();
  await expect(page.getByTestId('qibla-loading')).toHaveCount(0);
});
