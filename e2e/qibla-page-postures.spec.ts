// The guide page with Android's readings: Chrome sends
// `deviceorientationabsolute` with alpha, beta and gamma and no compass
// heading. In every way of holding the phone the panel shows where it points
// (the top of the screen lying flat, the rear camera raised) from true north,
// and says it faces the qibla when the camera does. The angles come from a
// model of the phone's rotation, not from the page's own formula.
import type { Page } from '@playwright/test';
import { pointedAt, type Grip } from '../src/testing/orientationModel';
import { expect, test } from './fixtures';
import { DECLINATION, infoDetail, infoMain, openGuide, orient, pendingCamera, scriptedPosition, startBtn, withoutPermissionRequest } from './qiblaPageHelpers';

// calculatePreciseQibla at Cairo.
const CAIRO_BEARING = 136.1;

test.beforeEach(async ({ page }) => {
  await page.addInitScript(scriptedPosition);
  await page.addInitScript(pendingCamera);
  await page.addInitScript(withoutPermissionRequest);
});

async function startAtCairo(page: Page, screenAngle = 0): Promise<void> {
  if (screenAngle !== 0) {
    await page.addInitScript((angle) => {
      Object.defineProperty(screen.orientation, 'angle', { configurable: true, get: () => angle });
    }, screenAngle);
  }
  await openGuide(page);
  await startBtn(page).click();
  await page.evaluate(() => (window as unknown as { __geoFix: (c: object) => void }).__geoFix({ latitude: 30.0444, longitude: 31.2357 }));
  await expect(infoMain(page)).toHaveText('تم تحديد موقعك');
}

/** Holds the phone with `grip` so that its camera (or its top, lying flat) points to the TRUE heading `degrees`. */
async function hold(page: Page, grip: Grip, degrees: number, direction: 'camera' | 'top'): Promise<void> {
  // Android's absolute orientation measures from magnetic north.
  const { alpha, beta, gamma } = pointedAt(grip, degrees - DECLINATION.cairo, direction);
  await orient(page, { type: 'deviceorientationabsolute', alpha, beta, gamma, absolute: true });
}

async function shownHeading(page: Page): Promise<number> {
  const text = (await infoDetail(page).textContent()) ?? '';
  const match = /اتجاهك: (\d+)°/.exec(text);
  if (!match) throw new Error(`no heading in "${text}"`);
  return Number(match[1]);
}

const apart = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

interface Posture {
  name: string;
  grip: Grip;
  follows: 'camera' | 'top';
}

const portrait: Posture[] = [
  { name: 'flat', grip: { tilt: 0 }, follows: 'top' },
  { name: 'upright', grip: { tilt: 90 }, follows: 'camera' },
  { name: 'tilted back 60° from upright', grip: { tilt: 30 }, follows: 'camera' },
  { name: 'upright, rolled 15° right', grip: { tilt: 90, roll: 15 }, follows: 'camera' },
  { name: 'upright, rolled 15° left', grip: { tilt: 90, roll: -15 }, follows: 'camera' },
  { name: 'nearly upright, turned 15° in the screen plane', grip: { tilt: 85, twist: 15 }, follows: 'camera' },
];

async function checkPostures(page: Page, postures: Posture[]): Promise<void> {
  for (const { name, grip, follows } of postures) {
    for (const degrees of [20, 200, 300.4]) {
      await hold(page, grip, degrees, follows);
      await expect(infoMain(page), name).toHaveText('لف الهاتف باتجاه السهم');
      expect(apart(await shownHeading(page), degrees), `${name}, pointing to ${degrees}°`).toBeLessThanOrEqual(1);
    }
    // The camera (or the flat phone's top) on the bearing: facing the qibla.
    await hold(page, grip, CAIRO_BEARING, follows);
    await expect(infoMain(page), name).toHaveText('🎯 أنت على القبلة');
    expect(apart(await shownHeading(page), CAIRO_BEARING), name).toBeLessThanOrEqual(1);
    await expect(page.locator('#hoop')).toHaveClass(/aligned/);
  }
}

test('held in portrait, flat, upright, tilted or rolled, the panel shows where the phone points and finds the qibla', async ({ page }) => {
  await startAtCairo(page);
  await checkPostures(page, portrait);
});

for (const screenAngle of [90, 270]) {
  test(`held in landscape (screen at ${screenAngle}°), flat or upright, the panel shows where the phone points and finds the qibla`, async ({ page }) => {
    await startAtCairo(page, screenAngle);
    const twist = screenAngle === 90 ? 90 : -90;
    await checkPostures(page, [
      { name: 'landscape, flat', grip: { tilt: 0, twist, screenAngle }, follows: 'top' },
      { name: 'landscape, upright', grip: { tilt: 90, twist, screenAngle }, follows: 'camera' },
      { name: 'landscape, tilted back 30°', grip: { tilt: 60, twist, screenAngle }, follows: 'camera' },
    ]);
  });
}

test('the readings a user reported: upright at alpha 30 the camera points to 330°, at (250, 85, 10) to about 100°', async ({ page }) => {
  await startAtCairo(page);
  // From magnetic north; Cairo's declination adds 4.78°.
  await orient(page, { type: 'deviceorientationabsolute', alpha: 30, beta: 90, gamma: 0, absolute: true });
  // 330 + 4.78: the qibla (136.1°) lies 161.3° clockwise.
  await expect(infoDetail(page)).toHaveText(/^انحراف: 161\.[2-4]° \| اتجاهك: 335°$/);
  await expect(page.locator('#right-arrow')).toBeVisible();
  await orient(page, { type: 'deviceorientationabsolute', alpha: 250, beta: 85, gamma: 10, absolute: true });
  expect(apart(await shownHeading(page), 100 + DECLINATION.cairo)).toBeLessThanOrEqual(1);
});
