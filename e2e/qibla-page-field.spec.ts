// The guide page in the field: headings from true north where the compass
// measures from magnetic north, the approximate and calibration hints, what
// a screen reader hears of the panel, and the loading screen's logo.
import { expect, test } from './fixtures';
import {
  DECLINATION,
  heading,
  infoDetail,
  infoMain,
  openGuide,
  orient,
  pendingCamera,
  scriptedPosition,
  startBtn,
  trueHeading,
  withoutPermissionRequest,
} from './qiblaPageHelpers';

// calculatePreciseQibla at Toronto: 54.58°.
const TORONTO = { latitude: 43.6532, longitude: -79.3832 };
const TORONTO_BEARING = 54.58;

test.beforeEach(async ({ page }) => {
  await page.addInitScript(pendingCamera);
});

test('at Toronto the compass heading is turned to true north: aligned only at the true bearing', async ({ page }) => {
  await page.addInitScript(withoutPermissionRequest);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ ...TORONTO, accuracy: 10 });
  await openGuide(page);
  await startBtn(page).click();
  await expect(infoMain(page)).toHaveText('تم تحديد موقعك');

  // A compass reading of the bearing itself points 10.1° west of it.
  await heading(page, TORONTO_BEARING);
  await expect(infoMain(page)).toHaveText('لف الهاتف باتجاه السهم');
  await expect(infoDetail(page)).toHaveText('انحراف: 10.1° | اتجاهك: 44°');
  await expect(page.locator('#right-arrow')).toBeVisible();

  // The magnetic reading 10.1° further east is the true bearing.
  await heading(page, TORONTO_BEARING - DECLINATION.toronto);
  await expect(infoMain(page)).toHaveText('🎯 أنت على القبلة');
  await expect(infoDetail(page)).toHaveText('انحراف: 0.0° | اتجاهك: 55°');

  // Android's absolute orientation is magnetic too.
  await orient(page, { type: 'deviceorientationabsolute', alpha: TORONTO_BEARING, beta: 0, gamma: 90, absolute: true });
  await expect(infoDetail(page)).toHaveText('انحراف: 10.1° | اتجاهك: 44°');

  // With the screen turned a quarter, its top points 90° further on.
  await page.evaluate(() => {
    Object.defineProperty(screen.orientation, 'angle', { configurable: true, get: () => 90 });
    screen.orientation.dispatchEvent(new Event('change'));
  });
  await orient(page, { type: 'deviceorientationabsolute', alpha: TORONTO_BEARING - 90 - DECLINATION.toronto, beta: 0, gamma: 90, absolute: true });
  await expect(infoMain(page)).toHaveText('🎯 أنت على القبلة');
});

for (const [scheme, time] of [
  ['night', '22:00:00'],
  ['day', '10:00:00'],
] as const) {
  test(`after a refused position the guidance says it is approximate, and asks for calibration on a poor compass (${scheme})`, async ({ page }) => {
    await page.addInitScript(withoutPermissionRequest);
    await openGuide(page, time);
    await startBtn(page).click();
    await expect(infoMain(page)).toHaveText('فشل تحديد الموقع');
    await trueHeading(page, 100, DECLINATION.cairo);
    await expect(infoDetail(page)).toHaveText('انحراف: 36.1° | اتجاهك: 100° | تقريبي');
    await page.screenshot({ path: `test-results/qibla-approximate-${scheme}.png` });

    // iOS says the compass is not calibrated: that hint replaces the other until the accuracy is good.
    const withAccuracy = (accuracy: number) =>
      page.evaluate(
        ([compass, acc]) => {
          const event = new DeviceOrientationEvent('deviceorientation', { alpha: 0, beta: 0, gamma: 0 });
          Object.defineProperty(event, 'webkitCompassHeading', { value: compass });
          Object.defineProperty(event, 'webkitCompassAccuracy', { value: acc });
          window.dispatchEvent(event);
        },
        [100 - DECLINATION.cairo, accuracy],
      );
    await withAccuracy(-1);
    await expect(infoDetail(page)).toHaveText('انحراف: 36.1° | اتجاهك: 100° | عايِر البوصلة');
    await trueHeading(page, 101, DECLINATION.cairo);
    await expect(infoDetail(page)).toHaveText('انحراف: 35.1° | اتجاهك: 101° | عايِر البوصلة');
    await page.screenshot({ path: `test-results/qibla-calibrate-${scheme}.png` });
    await withAccuracy(10);
    await expect(infoDetail(page)).toHaveText('انحراف: 36.1° | اتجاهك: 100° | تقريبي');
  });
}

test('a screen reader hears the main line at most once a second, and coming into line at once', async ({ page }) => {
  test.setTimeout(60000);
  await page.addInitScript(scriptedPosition);
  await page.addInitScript(withoutPermissionRequest);
  await page.addInitScript(() => {
    const w = window as unknown as { __spoken: [number, string][]; __readingAt: Record<number, number> };
    w.__spoken = [];
    w.__readingAt = {};
    document.addEventListener('DOMContentLoaded', () => {
      const live = document.getElementById('info-live')!;
      new MutationObserver(() => w.__spoken.push([Date.now(), live.textContent ?? ''])).observe(live, { childList: true, characterData: true, subtree: true });
    });
  });
  await openGuide(page);
  const live = page.getByRole('status');
  await expect(live).toHaveText('اضغط بدء التوجيه للبدء');
  await startBtn(page).click();

  // 180 readings at 60 a second; a fix from the watch every quarter second
  // writes its own main line in between. Aligned from reading 120 to 149.
  const bearing = 136.1;
  for (let i = 0; i < 180; i++) {
    if (i % 15 === 0) await page.evaluate(() => (window as unknown as { __geoFix: (c: object, to: string) => void }).__geoFix({ latitude: 30.0444, longitude: 31.2357 }, 'watch'));
    const degrees = i < 120 ? 60 + i * 0.5 : i < 150 ? bearing : 100;
    await page.evaluate((k) => ((window as unknown as { __readingAt: Record<number, number> }).__readingAt[k] = Date.now()), i);
    await trueHeading(page, degrees, DECLINATION.cairo);
    if (i === 120) await expect(infoMain(page)).toHaveText('🎯 أنت على القبلة');
    await page.clock.runFor(16);
  }
  await page.clock.runFor(2000);

  const { spoken, readingAt } = await page.evaluate(() => {
    const w = window as unknown as { __spoken: [number, string][]; __readingAt: Record<number, number> };
    return { spoken: w.__spoken, readingAt: w.__readingAt };
  });
  const aligned = spoken.findIndex(([, text]) => text === '🎯 أنت على القبلة');
  const left = spoken.findIndex(([t, text], k) => k > aligned && text === 'لف الهاتف باتجاه السهم' && t === readingAt[150]);
  // Coming into line and leaving it are said with the reading itself.
  expect(spoken[aligned]?.[0]).toBe(readingAt[120]);
  expect(left).toBeGreaterThan(aligned);
  // Every other write comes at least a second after the one before it.
  for (let k = 1; k < spoken.length; k++) {
    if (k === aligned || k === left) continue;
    expect(spoken[k]![0] - spoken[k - 1]![0], `write ${k}: ${JSON.stringify(spoken)}`).toBeGreaterThanOrEqual(1000);
  }
  // About three seconds of readings and messages: a handful of writes, not hundreds.
  expect(spoken.length).toBeLessThanOrEqual(8);
  await expect(live).toHaveText('لف الهاتف باتجاه السهم');
});

test('the loading screen names the app on its logo', async ({ page }) => {
  await openGuide(page, '22:00:00', { waitForLoading: false });
  await expect(page.locator('#loading-screen').getByRole('img', { name: 'أورفانتا' })).toBeAttached();
});

test('a reading rewrites only the figures whose shown value changed, in place', async ({ page }) => {
  await page.addInitScript(scriptedPosition);
  await page.addInitScript(withoutPermissionRequest);
  await openGuide(page);
  await startBtn(page).click();
  await heading(page, 100);
  await expect(infoDetail(page)).toHaveText('انحراف: 35.0° | اتجاهك: 100° | تقريبي');
  await page.evaluate(() => {
    const w = window as unknown as { __writes: string[] };
    w.__writes = [];
    new MutationObserver((records) => {
      for (const r of records) w.__writes.push(r.type === 'characterData' ? (r.target.textContent ?? '') : r.type);
    }).observe(document.querySelector('#info .info-detail')!, { characterData: true, childList: true, subtree: true });
  });
  // 100.2 shows the same heading: only the deviation is written.
  await heading(page, 100.2);
  await expect(infoDetail(page)).toHaveText('انحراف: 34.8° | اتجاهك: 100° | تقريبي');
  // The same reading again writes nothing; then both figures change.
  await heading(page, 100.2);
  await heading(page, 101);
  await expect(infoDetail(page)).toHaveText('انحراف: 34.0° | اتجاهك: 101° | تقريبي');
  expect(await page.evaluate(() => (window as unknown as { __writes: string[] }).__writes)).toEqual(['34.8°', '34.0°', '101°']);
});
