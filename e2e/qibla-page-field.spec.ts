// The guide page in the field: headings from true north where the compass
// measures from magnetic north, the approximate and calibration hints, what
// a screen reader hears of the panel, and the loading screen's logo.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  DECLINATION,
  heading,
  infoDetail,
  infoMain,
  notice,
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

  // Android's absolute orientation is magnetic too: held upright, the camera at the magnetic bearing.
  await orient(page, { type: 'deviceorientationabsolute', alpha: 360 - TORONTO_BEARING, beta: 90, gamma: 0, absolute: true });
  await expect(infoDetail(page)).toHaveText('انحراف: 10.1° | اتجاهك: 44°');

  // With the screen turned a quarter, the top of a flat phone is its right
  // edge, 90° on from its top edge (360 − alpha).
  await page.evaluate(() => {
    Object.defineProperty(screen.orientation, 'angle', { configurable: true, get: () => 90 });
    screen.orientation.dispatchEvent(new Event('change'));
  });
  await orient(page, { type: 'deviceorientationabsolute', alpha: 90 + DECLINATION.toronto - TORONTO_BEARING, beta: 0, gamma: 0, absolute: true });
  await expect(infoMain(page)).toHaveText('🎯 أنت على القبلة');
  await orient(page, { type: 'deviceorientationabsolute', alpha: 140 + DECLINATION.toronto - TORONTO_BEARING, beta: 0, gamma: 0, absolute: true });
  await expect(infoDetail(page)).toHaveText('انحراف: 50.0° | اتجاهك: 5°');
  // Held up in landscape (rolled onto its side), the camera points where it points, the screen's angle aside.
  await orient(page, { type: 'deviceorientationabsolute', alpha: 90 + DECLINATION.toronto - TORONTO_BEARING, beta: 0, gamma: -90, absolute: true });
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

/**
 * Where each degree sign and minus sign of the panel's detail stands on
 * screen next to its digit: 'after' when the degree sign is drawn right of
 * the digit before it, 'before' when the minus is drawn left of the digit
 * after it (a left-to-right number inside the right-to-left line).
 */
function signSides(): { sign: string; side: 'after' | 'before' | 'wrong' }[] {
  const detail = document.querySelector('#info .info-detail')!;
  const chars: { ch: string; left: number; right: number }[] = [];
  const walker = document.createTreeWalker(detail, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    for (let i = 0; i < node.data.length; i++) {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const box = range.getBoundingClientRect();
      chars.push({ ch: node.data[i]!, left: box.left, right: box.right });
    }
  }
  const out: { sign: string; side: 'after' | 'before' | 'wrong' }[] = [];
  chars.forEach((c, i) => {
    if (c.ch === '°' && /\d/.test(chars[i - 1]?.ch ?? '')) out.push({ sign: '°', side: c.left >= chars[i - 1]!.right - 0.5 ? 'after' : 'wrong' });
    if (c.ch === '-' && /\d/.test(chars[i + 1]?.ch ?? '')) out.push({ sign: '-', side: c.right <= chars[i + 1]!.left + 0.5 ? 'before' : 'wrong' });
  });
  return out;
}

test('in the right-to-left panel each number keeps its degree sign after it and its minus before it', async ({ page }) => {
  await page.addInitScript(scriptedPosition);
  await page.addInitScript(withoutPermissionRequest);
  await openGuide(page);
  await startBtn(page).click();
  await page.evaluate((at) => (window as unknown as { __geoFix: (c: object) => void }).__geoFix(at), TORONTO);
  await expect(infoDetail(page)).toHaveText('اتجاه القبلة: 55° | دقة عاليةالإحداثيات: 43.653200, -79.383200');
  expect(await page.evaluate(signSides)).toEqual([
    { sign: '°', side: 'after' },
    { sign: '-', side: 'before' },
  ]);
  await heading(page, 223);
  await expect(infoDetail(page)).toHaveText('انحراف: 158.3° | اتجاهك: 213°');
  expect(await page.evaluate(signSides)).toEqual([
    { sign: '°', side: 'after' },
    { sign: '°', side: 'after' },
  ]);
  await page.locator('#info').screenshot({ path: 'test-results/qibla-panel-numbers.png' });
});

test('a screen reader hears the main line at most once a second, also while the phone wavers across the edge', async ({ page }) => {
  test.setTimeout(60000);
  await page.addInitScript(scriptedPosition);
  await page.addInitScript(withoutPermissionRequest);
  await page.addInitScript(() => {
    const w = window as unknown as { __spoken: [number, string][] };
    w.__spoken = [];
    document.addEventListener('DOMContentLoaded', () => {
      const live = document.getElementById('info-live')!;
      new MutationObserver(() => w.__spoken.push([Date.now(), live.textContent ?? ''])).observe(live, { childList: true, characterData: true, subtree: true });
    });
  });
  await openGuide(page);
  const live = page.getByRole('status');
  await expect(live).toHaveText('اضغط بدء التوجيه للبدء');
  await startBtn(page).click();
  const fix = () => page.evaluate(() => (window as unknown as { __geoFix: (c: object, to: string) => void }).__geoFix({ latitude: 30.0444, longitude: 31.2357 }, 'watch'));
  const spoken = () => page.evaluate(() => (window as unknown as { __spoken: [number, string][] }).__spoken);
  const bearing = 136.1;

  // Readings at 60 a second, not in line, with a fix from the watch writing its own main line every quarter second.
  for (let i = 0; i < 60; i++) {
    if (i % 15 === 0) await fix();
    await trueHeading(page, 60 + i * 0.5, DECLINATION.cairo);
    await page.clock.runFor(16);
  }
  // After a quiet second, coming into line is said with the reading itself.
  await page.clock.runFor(1500);
  const quiet = (await spoken()).length;
  await trueHeading(page, bearing, DECLINATION.cairo);
  const inLine = await page.evaluate(() => Date.now());
  await expect(infoMain(page)).toHaveText('🎯 أنت على القبلة');
  // Then the phone wavers across the 5° edge at 60 readings a second for two seconds.
  for (let i = 0; i < 120; i++) {
    await trueHeading(page, bearing + (i % 2 ? 4.5 : 5.6), DECLINATION.cairo);
    await page.clock.runFor(16);
  }
  await trueHeading(page, bearing, DECLINATION.cairo);
  await page.clock.runFor(2000);

  const writes = await spoken();
  expect(writes[quiet]).toEqual([inLine, '🎯 أنت على القبلة']);
  for (let k = 1; k < writes.length; k++) {
    expect(writes[k]![0] - writes[k - 1]![0], `write ${k}: ${JSON.stringify(writes)}`).toBeGreaterThanOrEqual(1000);
  }
  // Some five seconds of readings and messages: a handful of writes, not hundreds.
  expect(writes.length).toBeLessThanOrEqual(8);
  // The last second ends on the state then current.
  await expect(live).toHaveText('🎯 أنت على القبلة');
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

test('while the loading screen shows, the page behind it is neither reachable nor heard', async ({ page }) => {
  await openGuide(page, '22:00:00', { waitForLoading: false });
  // What Chromium's accessibility tree exposes (inert content is left out of it).
  const heard = async () => {
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; name?: { value?: string } }[] };
    await cdp.detach();
    return nodes.filter((n) => !n.ignored).map((n) => n.name?.value ?? '');
  };
  expect(await heard()).toContain('أورفانتا');
  expect(await heard()).not.toContain('بدء التوجيه الدقيق');
  expect(await heard()).not.toContain('الرئيسية');
  await page.clock.runFor(1850);
  await expect(page.locator('#loading-screen')).toHaveCount(0);
  expect(await heard()).toContain('بدء التوجيه الدقيق');
  await startBtn(page).click();
  await expect(infoMain(page)).not.toHaveText('اضغط بدء التوجيه للبدء');
});

/** WCAG contrast of an element's text on a ground: its own background where opaque, else the page's ground. */
function contrastOf(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 4).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
    };
    const element = document.querySelector(sel)!;
    const style = getComputedStyle(element);
    const own = channels(style.backgroundColor);
    const ground = own.length === 3 || own[3] === 1 ? own : channels(getComputedStyle(document.documentElement).backgroundColor);
    const [a, b] = [luminance(channels(style.color)), luminance(ground)].sort((x, y) => y - x);
    return (a! + 0.05) / (b! + 0.05);
  }, selector);
}

for (const [scheme, time] of [
  ['day', '10:00:00'],
  ['night', '22:00:00'],
] as const) {
  test(`with more contrast, guiding, facing and the adhan notice are readable (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ contrast: 'more' });
    await page.addInitScript(withoutPermissionRequest);
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 30.0444, longitude: 31.2357, accuracy: 10 });
    await openGuide(page, time);
    await startBtn(page).click();
    await expect(infoMain(page)).toHaveText('تم تحديد موقعك');
    await trueHeading(page, 90, DECLINATION.cairo);
    await expect(infoMain(page)).toHaveText('لف الهاتف باتجاه السهم');
    expect(await contrastOf(page, '#info .info-main')).toBeGreaterThanOrEqual(4.5);
    expect(await contrastOf(page, '#info .info-detail')).toBeGreaterThanOrEqual(4.5);
    await trueHeading(page, 136, DECLINATION.cairo);
    await expect(infoMain(page)).toHaveText('🎯 أنت على القبلة');
    await expect(notice(page)).toHaveText('تم تشغيل صوت الأذان');
    await page.clock.runFor(400);
    expect(await contrastOf(page, '#info .info-main')).toBeGreaterThanOrEqual(4.5);
    expect(await contrastOf(page, '#audioNotice')).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: `test-results/qibla-contrast-facing-${scheme}.png` });
    // axe runs on timers: let the clock go for it.
    await page.clock.resume();
    const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
    expect(result.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
  });
}
