// The qibla guide page under the browser's default autoplay policy: the adhan
// may not start before the user has touched the page, so the page offers a
// tap-to-play notice. Playwright's evaluate, its locator assertions, the fake
// clock's controls and tracing all count as a user gesture in Chromium, so
// this file keeps tracing off, lets time run for real, and drives the page
// through the DevTools protocol without a gesture until the adhan has been
// asked to play.
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { FAKE_CAMERA, fastLoading, launchWith, localTime, notice, plays, scriptedPosition, spies } from './qiblaPageHelpers';

test.use({ launchOptions: launchWith(...FAKE_CAMERA), trace: 'off' });

async function quiet(page: Page): Promise<(expression: string) => Promise<unknown>> {
  const session: CDPSession = await page.context().newCDPSession(page);
  return async (expression) => {
    const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
      expression,
      userGesture: false,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.text);
    return result.value;
  };
}

const reading = (compass: number) =>
  `(() => { const e = new DeviceOrientationEvent('deviceorientation', { alpha: 0, beta: 0, gamma: 0 });
     Object.defineProperty(e, 'webkitCompassHeading', { value: ${compass} }); window.dispatchEvent(e); })()`;

test.beforeEach(async ({ page }) => {
  await page.addInitScript(scriptedPosition);
  await page.addInitScript(fastLoading);
  await page.addInitScript(spies);
});

/** Opens the page and waits out the loading screen, all without a gesture. */
async function openGuide(page: Page, time: string): Promise<(expression: string) => Promise<unknown>> {
  await page.clock.setSystemTime(localTime(time));
  await page.goto('/qibla.html');
  const run = await quiet(page);
  await expect.poll(() => run(`document.getElementById('loading-screen') === null`), { timeout: 5000 }).toBe(true);
  return run;
}

test('sound refused: the tap-to-play notice plays the adhan; the next alignment starts it from the beginning', async ({ page, consoleLines }) => {
  const run = await openGuide(page, '22:00:00');
  expect(await run('navigator.userActivation.hasBeenActive')).toBe(false);

  await run(`document.getElementById('startBtn').click()`);
  await run(reading(135)); // the default bearing: aligned
  await expect(notice(page)).toBeVisible();
  await expect(notice(page)).toHaveText('اضغط هنا لتشغيل الأذان');
  await expect(notice(page)).toHaveClass(/tappable/);
  await expect(notice(page)).toHaveAttribute('role', 'button');
  await expect(notice(page)).toHaveAttribute('data-tint', 'gold');
  await expect.poll(() => consoleLines.some((l) => l.includes('لم يتم تشغيل الصوت تلقائيًا:'))).toBe(true);
  expect(consoleLines).not.toContain('log: تم تشغيل الأذان');
  await expect(notice(page)).toHaveClass(/shown/);
  await page.screenshot({ path: 'test-results/qibla-tap-to-play-night.png' });

  // The tap plays from where the recording stands and hides the notice at once.
  await notice(page).click();
  await expect(notice(page)).not.toHaveClass(/shown/);
  await expect.poll(() => run(`!document.getElementById('adhanAudio').paused`)).toBe(true);
  await expect(notice(page)).toBeHidden();
  expect(await plays(page)).toBe(2);

  // Still aligned: nothing more. Out of line and back: from the start again,
  // and this time the sound starts by itself.
  await run(reading(134));
  expect(await plays(page)).toBe(2);
  await run(reading(90));
  await run(reading(135));
  await expect.poll(() => plays(page)).toBe(3);
  const lastPlay = await page.evaluate(() => {
    const p = (window as unknown as { __plays: { currentTime: number }[] }).__plays;
    return p[p.length - 1]!.currentTime;
  });
  expect(lastPlay).toBe(0);
  await expect.poll(() => consoleLines).toContain('log: تم تشغيل الأذان');
  await expect(notice(page)).toHaveText('تم تشغيل صوت الأذان');
  await expect(notice(page)).not.toHaveAttribute('role', 'button');
});

test('sound refused by day: the tap-to-play notice is on navy', async ({ page }) => {
  const run = await openGuide(page, '10:00:00');
  await run(`document.getElementById('startBtn').click()`);
  await run(reading(135));
  await expect(notice(page)).toHaveText('اضغط هنا لتشغيل الأذان');
  await expect(notice(page)).toHaveAttribute('data-tint', 'navy');
  await expect(notice(page)).toHaveClass(/shown/);
  await page.screenshot({ path: 'test-results/qibla-tap-to-play-day.png' });
});
