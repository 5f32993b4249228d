// The qibla guide page in Chromium: loading screen, themes, and the guidance
// with a fake camera, an emulated or scripted position, dispatched
// orientation events, a spied vibration and the adhan from the stand-in.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import {
  AUTOPLAY,
  fastLoading,
  FAKE_CAMERA,
  DECLINATION,
  heading,
  infoDetail,
  infoMain,
  launchWith,
  localTime,
  notice,
  openGuide,
  orient,
  pendingCamera,
  plays,
  scriptedPosition,
  startBtn,
  trueHeading,
  vibrations,
  withoutPermissionRequest,
} from './qiblaPageHelpers';

// The adhan has to start by itself in these tests, so the autoplay switch joins the fake camera
// here, while the sound spec leaves it out to have playback refused. Playwright applies launch
// options per worker, so this call must stay at the top level and cannot move into a describe
// block.
test.use({ launchOptions: launchWith(...FAKE_CAMERA, AUTOPLAY) });

// ---------------------------------------------------------------------------
// Frame

test('the loading screen covers the page and takes taps for 1850 ms, while the self-test is logged', async ({ page, consoleLines, standIn }) => {
  // With waitForLoading false the helper returns while the loading screen is still up, so the test
  // itself steps the paused clock through the 1850 ms.
  await openGuide(page, '22:00:00', { waitForLoading: false });
  await expect(page).toHaveTitle('موجه القبلة | أورفانتا');
  const screen = page.locator('#loading-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByRole('img', { name: 'أورفانتا' })).toHaveAttribute('src', 'http://assets.stand-in.test/qibla-logo.svg');
  await expect(screen).toContainText('موجه القبلة');
  await expect(screen).toContainText('جاري التحميل وتجهيز البوصلة الرقمية');
  await expect.poll(() => standIn.requests('assets').map((r) => r.pathname)).toContain('/qibla-logo.svg');

  // The self-test and the ready line are written while the screen is up.
  await expect
    .poll(() => consoleLines.filter((l) => l.startsWith('log: ')).map((l) => l.slice(5)))
    .toEqual(expect.arrayContaining(['اختبار حسابات القبلة:', '--------------------------------', 'القاهرة: 136.1° (متوقع: 136.1°) - ✅ دقيق', 'موجه القبلة جاهز للاستخدام']));
  await page.screenshot({ path: 'test-results/qibla-loading-night.png' });

  // A tap during loading lands on the overlay, not on the start button.
  const box = (await startBtn(page).boundingBox())!;
  // The steps below add up to the full loading time: 1400 + 449 + 1 = 1850 ms. At 1400 ms the
  // screen is already fading, yet it must still catch taps.
  await page.clock.runFor(1400);
  await expect(screen).toHaveClass(/fading/);
  // A raw mouse click at the button's centre, because a locator click waits until the button
  // itself would receive the event. With the overlay on top and the clock paused, that wait would
  // run into the timeout.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The idle text is the proof that the tap did not get through: a started guidance would have
  // replaced this line.
  await expect(infoMain(page)).toHaveText('اضغط بدء التوجيه للبدء');
  await page.clock.runFor(449); // 1849 ms since start-up
  await expect(screen).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(screen).toHaveCount(0);
  await expect(startBtn(page)).toBeEnabled();
  await expect(startBtn(page)).toHaveText('بدء التوجيه الدقيق');
});

// Nothing is stored in this context, so the look follows the hour alone: 22:00 gives night with
// the box unchecked, 10:00 gives day with it checked.
test('idle page by night and by day, as the hour gives it', async ({ page }) => {
  await openGuide(page, '22:00:00');
  await expect(page.locator('html')).not.toHaveClass(/day/);
  await expect(page.locator('#themeCheckbox')).not.toBeChecked();
  await expect(infoMain(page)).toHaveText('اضغط بدء التوجيه للبدء');
  await expect(infoDetail(page)).toHaveText('سيتم استخدام موقعك وبوصلة الهاتف');
  await expect(page.locator('#left-arrow')).toBeHidden();
  await expect(page.locator('#right-arrow')).toBeHidden();
  await expect(notice(page)).toBeHidden();
  await expect(page.locator('#adhanAudio')).toHaveAttribute('src', 'http://assets.stand-in.test/adhan.mp3');
  await expect(page.locator('#adhanAudio')).toHaveAttribute('preload', 'metadata');
  await page.screenshot({ path: 'test-results/qibla-idle-night.png' });

  // Playwright's clock belongs to the whole browser context, so opening the second page at 10:00
  // also moves the time of the first. The night checks therefore have to be finished before this
  // point.
  const dayPage = await page.context().newPage();
  await openGuide(dayPage, '10:00:00', { waitForLoading: false });
  await expect(dayPage.locator('#loading-screen')).toBeVisible();
  await expect(dayPage.locator('html')).toHaveClass(/day/);
  await dayPage.screenshot({ path: 'test-results/qibla-loading-day.png' });
  // The day page was opened without waiting for the loading screen so that it could be
  // photographed; these 1850 ms are what the helper would otherwise have run.
  await dayPage.clock.runFor(1850);
  await expect(dayPage.locator('#loading-screen')).toHaveCount(0);
  await expect(dayPage.locator('#themeCheckbox')).toBeChecked();
  await dayPage.screenshot({ path: 'test-results/qibla-idle-day.png' });
});

test('a stored day choice holds at 22:00 until the minute tick, stays stored, and holds again after a reload', async ({ page }) => {
  // An init script runs again on reload. The mark in sessionStorage survives the reload, so the
  // choice is seeded a single time; without it the last check would pass on a fresh seed even if
  // the page had overwritten or dropped the stored value.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('qiblaTheme', 'day');
      sessionStorage.setItem('seeded', '1');
    }
  });
  await openGuide(page, '22:00:00');
  await expect(page.locator('html')).toHaveClass(/day/);
  await expect(page.locator('#themeCheckbox')).toBeChecked();
  // Opening the guide has already used 1850 ms, so this stops at 59999 ms since start-up. The next
  // single millisecond reaches the minute tick.
  await page.clock.runFor(60000 - 1850 - 1);
  await expect(page.locator('html')).toHaveClass(/day/);
  await page.clock.runFor(1);
  // The tick puts the look back to what the hour gives, night at 22:00, but it changes the look
  // without writing storage. That is why the value read below is still 'day' and why the reload
  // shows day again.
  await expect(page.locator('html')).not.toHaveClass(/day/);
  await expect(page.locator('#themeCheckbox')).not.toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('qiblaTheme'))).toBe('day');
  await page.reload();
  await expect(page.locator('html')).toHaveClass(/day/);
});

test('flipping the switch changes the look and stores the choice each time', async ({ page, consoleLines }) => {
  await openGuide(page, '22:00:00');
  const toggle = page.locator('.theme-switch');
  await toggle.click();
  await expect(page.locator('html')).toHaveClass(/day/);
  await expect(page.locator('#themeCheckbox')).toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('qiblaTheme'))).toBe('day');
  expect(consoleLines).toContain('log: تم تفعيل الوضع النهاري (تلقائي)');
  await toggle.click();
  await expect(page.locator('html')).not.toHaveClass(/day/);
  await expect(page.locator('#themeCheckbox')).not.toBeChecked();
  // Night is what 22:00 would give anyway, yet the second flip still stores it explicitly instead
  // of removing the key.
  expect(await page.evaluate(() => localStorage.getItem('qiblaTheme'))).toBe('night');
});

// The two hours stand for the two looks, since no choice is stored: night at 22:00 and day at
// 10:00. Both sets of colours go through the full axe rule set.
for (const time of ['22:00:00', '10:00:00']) {
  test(`the idle page at ${time} has no accessibility violations`, async ({ page }) => {
    // axe runs on timers, so here the clock is not paused.
    await page.addInitScript(fastLoading);
    // Setting the system time fixes the hour the page reads while its timers keep running, which
    // openGuide's paused clock would not allow.
    await page.clock.setSystemTime(localTime(time));
    await page.goto('/qibla.html');
    // The scan must wait until the overlay is out of the document, or axe would judge the page
    // while it is still covered.
    await expect(page.locator('#loading-screen')).toHaveCount(0);
    const { violations } = await new AxeBuilder({ page }).analyze();
    // The violations are reduced to rule ids and selectors so that a failing run names the
    // elements concerned instead of printing whole axe objects.
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
}

test('the home button goes back one step in history; on narrow screens it shows its icon only', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // Another page of the app is visited first so that history holds an entry to go back to. The
  // button steps back in history, so the address expected at the end is this one.
  await page.goto('/quran.html');
  await openGuide(page);
  await expect(page.locator('.home-label')).toBeHidden();
  // The button is found by its accessible name although the visible label is hidden at 360 px, so
  // the name must not depend on that label being displayed.
  await page.getByRole('button', { name: 'الرئيسية' }).click();
  await expect(page).toHaveURL(/\/quran\.html(#.*)?$/);
});

// ---------------------------------------------------------------------------
// Guidance with Chromium's own position service and the fake camera

test.describe('with the emulated position', () => {
  test('guides to the qibla from Cairo: camera, position, arrows, one vibration and one adhan per alignment', async ({ page, consoleLines, standIn }) => {
    await page.addInitScript(withoutPermissionRequest);
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 30.0444, longitude: 31.2357, accuracy: 12 });
    await openGuide(page);
    await startBtn(page).click();
    // The tap disables the button, and it stays so until the first compass reading arrives;
    // further down it is enabled again with the same label.
    await expect(startBtn(page)).toBeDisabled();
    await expect(startBtn(page)).toHaveText('جارِ التوجيه');

    await expect(infoMain(page)).toHaveText('تم تحديد موقعك');
    // The detail is two lines parted by a br, which adds nothing to the text content, so the two
    // run together here and the br is counted separately. An accuracy of 12 m reads as high; the
    // tests with 50 m and 80 m read as medium.
    await expect(infoDetail(page)).toHaveText('اتجاه القبلة: 136° | دقة عاليةالإحداثيات: 30.044400, 31.235700');
    expect(await infoDetail(page).locator('br').count()).toBe(1);
    expect(consoleLines).toContain('log: الموقع: 30.0444, 31.2357');
    // The panel rounds the bearing to whole degrees, but the log keeps the unrounded figure, hence
    // at least six decimals.
    expect(consoleLines.some((l) => /^log: اتجاه القبلة: 136\.\d{6,}°$/.test(l))).toBe(true);
    // With no permission request in the way, the tap itself gives one 100 ms vibration. The list
    // keeps growing through the test, so later checks repeat this first entry.
    expect(await vibrations(page)).toEqual([100]);

    // The rear camera's picture behind the page.
    await expect.poll(() => page.evaluate(() => (document.getElementById('video-preview') as HTMLVideoElement).srcObject !== null)).toBe(true);
    await expect(page.locator('#video-preview')).toHaveClass(/live/);

    // Facing east: the qibla (136.1°) is clockwise, turn right.
    await trueHeading(page, 90, DECLINATION.cairo);
    // The deviation is the bearing minus the heading: 136.1 − 90 = 46.1. It is positive, so the
    // right arrow shows; the panel prints the size without the sign.
    await expect(infoMain(page)).toHaveText('لف الهاتف باتجاه السهم');
    await expect(infoDetail(page)).toHaveText(/^انحراف: 46\.1° \| اتجاهك: 90°$/);
    await expect(page.locator('#right-arrow')).toBeVisible();
    await expect(page.locator('#left-arrow')).toBeHidden();
    await expect(startBtn(page)).toBeEnabled();
    await expect(startBtn(page)).toHaveText('جارِ التوجيه');
    await page.screenshot({ path: 'test-results/qibla-guiding-night.png' });

    // Past it: turn left.
    await trueHeading(page, 200, DECLINATION.cairo);
    // 136.1 − 200 = −63.9: the negative sign swaps the arrows.
    await expect(page.locator('#left-arrow')).toBeVisible();
    await expect(page.locator('#right-arrow')).toBeHidden();

    // Into line: vibration and the adhan, once while it stays aligned.
    await trueHeading(page, 137, DECLINATION.cairo);
    // 136.1 − 137 = −0.9, within the 5° that count as aligned, so both arrows go and the hoop
    // lights up.
    await expect(infoMain(page)).toHaveText('🎯 أنت على القبلة');
    await expect(infoMain(page)).toHaveClass(/success/);
    await expect(page.locator('#hoop')).toHaveClass(/aligned/);
    await expect(page.locator('#left-arrow')).toBeHidden();
    await expect(page.locator('#right-arrow')).toBeHidden();
    await expect(notice(page)).toBeVisible();
    await expect(notice(page)).toHaveText('تم تشغيل صوت الأذان');
    // The notice is first put in place and gets its shown class from a short timer afterwards. The
    // clock is paused, so the timer needs this push.
    await page.clock.runFor(10);
    await expect(notice(page)).toHaveClass(/shown/);
    // Playback is real and does not follow the paused clock, so its log line is polled for.
    await expect.poll(() => consoleLines).toContain('log: تم تشغيل الأذان');
    expect(standIn.requests('assets').some((r) => r.pathname === '/adhan.mp3')).toBe(true);
    await trueHeading(page, 135, DECLINATION.cairo);
    await trueHeading(page, 138, DECLINATION.cairo);
    // 135 and 138 lie 1.1° and 1.9° from the bearing, still aligned, so neither adds a vibration
    // or a play. The pattern belongs to coming into line, not to being in line.
    expect(await vibrations(page)).toEqual([100, [200, 100, 200]]);
    expect(await plays(page)).toBe(1);
    await page.screenshot({ path: 'test-results/qibla-aligned-night.png' });

    // The notice hides 3000 ms after it was put in place, and is gone 300 ms later.
    await page.clock.runFor(2989);
    // 10 + 2989 = 2999 ms since the notice was put in place, one short of its hide. The next 2 ms
    // cross that mark, and the notice then loses its class while staying visible for the 300 ms of
    // fading.
    await expect(notice(page)).toHaveClass(/shown/);
    await page.clock.runFor(2);
    await expect(notice(page)).not.toHaveClass(/shown/);
    await expect(notice(page)).toBeVisible();
    await page.clock.runFor(300);
    await expect(notice(page)).toBeHidden();

    // Out of line and back: again, once.
    await trueHeading(page, 100, DECLINATION.cairo);
    await expect(page.locator('#hoop')).not.toHaveClass(/aligned/);
    await trueHeading(page, 136, DECLINATION.cairo);
    await expect(infoMain(page)).toHaveText('🎯 أنت على القبلة');
    await expect.poll(() => plays(page)).toBe(2);
    expect(await vibrations(page)).toEqual([100, [200, 100, 200], [200, 100, 200]]);

    // A second tap on the re-enabled button does nothing.
    await startBtn(page).click();
    // Starting again would have replaced the main line and vibrated once more; the unchanged text
    // and the count of three show that the tap was ignored.
    await expect(infoMain(page)).toHaveText('🎯 أنت على القبلة');
    expect(await vibrations(page)).toHaveLength(3);
  });

  test("guiding and aligned by day, through Chromium's own sensor permission", async ({ page }) => {
    // Chromium answers an orientation permission request from these three sensor permissions. The
    // request is left in place here, unlike in the test before, so without them the compass would
    // not start.
    await page.context().grantPermissions(['geolocation', 'accelerometer', 'gyroscope', 'magnetometer']);
    await page.context().setGeolocation({ latitude: 30.0444, longitude: 31.2357, accuracy: 80 });
    await openGuide(page, '10:00:00');
    await startBtn(page).click();
    await expect(infoDetail(page)).toContainText('دقة متوسطة');
    await trueHeading(page, 300, DECLINATION.cairo);
    // 136.1 − 300 = −163.9, so the shorter way round is to the left.
    await expect(page.locator('#left-arrow')).toBeVisible();
    await page.screenshot({ path: 'test-results/qibla-guiding-day.png' });
    await trueHeading(page, 136, DECLINATION.cairo);
    await expect(page.locator('#hoop')).toHaveClass(/aligned/);
    await expect(notice(page)).toBeVisible();
    await page.clock.runFor(10);
    await page.screenshot({ path: 'test-results/qibla-aligned-day.png' });
  });

  // No geolocation permission is granted in this test, so Chromium itself refuses the position and
  // the page takes its error path.
  test('a refused position permission shows the failure and guides from the fallback position', async ({ page, consoleLines }) => {
    await page.addInitScript(withoutPermissionRequest);
    await page.addInitScript(pendingCamera);
    await openGuide(page);
    await startBtn(page).click();
    await expect(infoMain(page)).toHaveText('فشل تحديد الموقع');
    await expect(infoDetail(page)).toHaveText('تم رفض إذن الموقع. يرجى تفعيل الموقع في إعدادات المتصفح.سيتم استخدام اتجاه تقريبي');
    expect(consoleLines.some((l) => l.startsWith('warning: Location error:'))).toBe(true);
    // The fallback is Cairo: 136.1°.
    // The compass is corrected by the declination there, and the guidance says it is approximate.
    await trueHeading(page, 136, DECLINATION.cairo);
    // 136.1 − 136 = 0.1. The suffix marks a bearing that does not come from the user's own
    // position, even when the phone is in line with it.
    await expect(infoDetail(page)).toHaveText('انحراف: 0.1° | اتجاهك: 136° | تقريبي');
  });
});

// ---------------------------------------------------------------------------
// Guidance with a scripted position service

test.describe('with a scripted position', () => {
  test.beforeEach(async ({ page }) => {
    // The scripted service answers when a test calls __geoFix or __geoError, which lets readings
    // arrive before a position exists and lets a watch fail after a success.
    await page.addInitScript(scriptedPosition);
    await page.addInitScript(pendingCamera);
  });

  test('asks once and watches, fresh and precise; the first reading uses 135 until a fix arrives', async ({ page }) => {
    await openGuide(page);
    await startBtn(page).click();
    // Chromium's own permission request, granted: the compass text shows.
    await expect(infoMain(page)).toHaveText('حرّك الهاتف على شكل 8');
    await expect(infoDetail(page)).toHaveText('لمعايرة البوصلة');
    const calls = await page.evaluate(() => (window as unknown as { __geo: { calls: unknown[] } }).__geo.calls);
    const options = { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 };
    // The order matters to this comparison: the single request comes first, then the watch, both
    // with the same options. A maximumAge of 0 rules out a cached position.
    expect(calls).toEqual([
      { kind: 'once', options },
      { kind: 'watch', options },
    ]);

    // The default bearing is approximate; with no position the compass stays magnetic.
    // d = 135 − 130 = 5: not aligned, turn right.
    await heading(page, 130);
    await expect(infoMain(page)).toHaveText('لف الهاتف باتجاه السهم');
    await expect(infoDetail(page)).toHaveText('انحراف: 5.0° | اتجاهك: 130° | تقريبي');
    await expect(page.locator('#right-arrow')).toBeVisible();
    // d = 4.5: aligned.
    await heading(page, 130.5);
    await expect(infoMain(page)).toHaveText('🎯 أنت على القبلة');
    // The figures are rounded separately: the heading 130.5 shows as 131, while the deviation
    // keeps one decimal, 135 − 130.5 = 4.5.
    await expect(infoDetail(page)).toHaveText('انحراف: 4.5° | اتجاهك: 131° | تقريبي');
    // d = −5: not aligned, turn left.
    await heading(page, 140);
    // 135 − 140 = −5. Together with the reading at 130 this pins the limit on both sides: exactly
    // 5° is still out of line.
    await expect(page.locator('#left-arrow')).toBeVisible();
    await expect(infoDetail(page)).toHaveText('انحراف: 5.0° | اتجاهك: 140° | تقريبي');

    // A fix from Riyadh (243.8°) replaces the default bearing.
    await page.evaluate(() => (window as unknown as { __geoFix: (c: object) => void }).__geoFix({ latitude: 24.7136, longitude: 46.6753, accuracy: 50 }));
    await expect(infoDetail(page)).toHaveText('اتجاه القبلة: 244° | دقة متوسطةالإحداثيات: 24.713600, 46.675300');
    await trueHeading(page, 359.6, DECLINATION.riyadh);
    // 243.8 − 359.6 = −115.8, so turn left. A heading of 359.6 is shown as 360 and not wrapped to
    // 0, and the approximate suffix is gone now that a real position is known.
    await expect(infoDetail(page)).toHaveText('انحراف: 115.8° | اتجاهك: 360°');
    await expect(page.locator('#left-arrow')).toBeVisible();
  });

  // The codes are the standard geolocation error codes, 2 for position unavailable and 3 for
  // timeout. A refused permission, code 1, is covered by the test with the emulated position.
  const failures = [
    { name: 'timeout', code: 3, message: 'انتهت مهلة طلب الموقع. حاول مرة أخرى.' },
    { name: 'position unavailable', code: 2, message: 'معلومات الموقع غير متاحة.' },
  ];
  for (const failure of failures) {
    test(`a ${failure.name} from the watch after a good fix puts the fallback in place until the next fix`, async ({ page }) => {
      await openGuide(page);
      await startBtn(page).click();
      // page.evaluate takes a single argument, so the value and its target travel as one pair and
      // are taken apart in the page. The target 'watch' sends the answer to the watch instead of
      // the single request.
      const geo = {
        fix: (c: object, to?: string) =>
          page.evaluate(([coords, target]) => (window as unknown as { __geoFix: (c: unknown, t?: string) => void }).__geoFix(coords, target), [c, to] as const),
        error: (code: number, to?: string) =>
          page.evaluate(([c, target]) => (window as unknown as { __geoError: (c: number, t?: string) => void }).__geoError(c, target), [code, to] as const),
      };
      await geo.fix({ latitude: 24.4672, longitude: 39.6117 }); // Medina: 176.2°
      await trueHeading(page, 176, DECLINATION.medina);
      // 176.2 − 176 = 0.2: aligned. The declination handed to trueHeading must be that of the
      // place the page holds at that moment, because the page corrects the compass by it; hence
      // Medina here, Cairo after the error and Medina again at the end.
      await expect(infoMain(page)).toHaveText('🎯 أنت على القبلة');
      await geo.error(failure.code, 'watch');
      await expect(infoMain(page)).toHaveText('فشل تحديد الموقع');
      await expect(infoDetail(page)).toHaveText(`${failure.message}سيتم استخدام اتجاه تقريبي`);
      // Cairo's bearing now: 136.1 − 176 = −39.9, turn left.
      await trueHeading(page, 176, DECLINATION.cairo);
      await expect(infoDetail(page)).toHaveText('انحراف: 39.9° | اتجاهك: 176° | تقريبي');
      await expect(page.locator('#left-arrow')).toBeVisible();
      await geo.fix({ latitude: 24.4672, longitude: 39.6117 }, 'watch');
      await trueHeading(page, 176, DECLINATION.medina);
      await expect(infoMain(page)).toHaveText('🎯 أنت على القبلة');
    });
  }

  test('an event with a compass heading and alpha uses the compass heading; an event without angles changes nothing', async ({ page }) => {
    await openGuide(page);
    await startBtn(page).click();
    // Without a compass heading, held upright: the rear camera, 360 − alpha.
    await orient(page, { alpha: 240, beta: 90, gamma: 0 });
    // 360 − 240 = 120 and 135 − 120 = 15. There is no position yet, so the default bearing applies
    // and no declination is added.
    await expect(infoDetail(page)).toHaveText('انحراف: 15.0° | اتجاهك: 120° | تقريبي');
    await orient(page, { alpha: 10, beta: 90, gamma: 0, compass: 100 });
    // From alpha alone the heading would be 360 − 10 = 350; the 100 shown proves that the compass
    // value wins, and 135 − 100 = 35.
    await expect(infoDetail(page)).toHaveText('انحراف: 35.0° | اتجاهك: 100° | تقريبي');
    await orient(page, {});
    await expect(infoDetail(page)).toHaveText('انحراف: 35.0° | اتجاهك: 100° | تقريبي');
    // The compass measures from north: relative readings after it are dropped, so the frames never mix.
    await orient(page, { alpha: 240, beta: 90, gamma: 0 });
    await expect(infoDetail(page)).toHaveText('انحراف: 35.0° | اتجاهك: 100° | تقريبي');
  });

  test('once an absolute reading has arrived, relative readings are ignored', async ({ page }) => {
    await openGuide(page);
    await startBtn(page).click();
    // Held upright: the rear camera, 360 − alpha.
    await orient(page, { alpha: 240, beta: 90, gamma: 0 });
    await expect(infoDetail(page)).toHaveText('انحراف: 15.0° | اتجاهك: 120° | تقريبي');
    await orient(page, { type: 'deviceorientationabsolute', alpha: 260, beta: 90, gamma: 0, absolute: true });
    // The absolute reading takes over from the relative one: 360 − 260 = 100, and 135 − 100 = 35.
    await expect(infoDetail(page)).toHaveText('انحراف: 35.0° | اتجاهك: 100° | تقريبي');
    // Taken as a heading this would give 310. A relative alpha counts from an arbitrary zero, so
    // letting it in between two absolute readings would make the arrows jump.
    await orient(page, { alpha: 50, beta: 90, gamma: 0 });
    await orient(page, { type: 'deviceorientationabsolute', alpha: 250, beta: 90, gamma: 0, absolute: true });
    await expect(infoDetail(page)).toHaveText('انحراف: 25.0° | اتجاهك: 110° | تقريبي');
    await orient(page, { alpha: 60, beta: 90, gamma: 0 });
    await expect(infoDetail(page)).toHaveText('انحراف: 25.0° | اتجاهك: 110° | تقريبي');
  });

  test('without a position service the fallback gives the bearing', async ({ page }) => {
    // In browsers geolocation is a getter on Navigator's prototype, so it is replaced there,
    // before the page's own scripts look for it.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => undefined });
    });
    await openGuide(page);
    await startBtn(page).click();
    // The position failure is written before the compass starts, so the
    // compass text shows at the end of the tap.
    await expect(infoMain(page)).toHaveText('حرّك الهاتف على شكل 8');
    await trueHeading(page, 130, DECLINATION.cairo);
    // 136.1 − 130 = 6.1: the fallback is Cairo's bearing with Cairo's declination, not the default
    // 135, which would have given 5.0.
    await expect(infoDetail(page)).toHaveText('انحراف: 6.1° | اتجاهك: 130° | تقريبي');
  });
});

// ---------------------------------------------------------------------------
// Compass and camera failures, and the permission request

test.describe('compass and camera', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(scriptedPosition);
  });

  test('without orientation events the compass is reported missing and the button stays disabled', async ({ page }) => {
    // The constructor is removed before the page loads, so the page finds no orientation support.
    // It also means this test cannot dispatch readings of its own.
    await page.addInitScript(() => {
      delete (window as unknown as Record<string, unknown>).DeviceOrientationEvent;
    });
    await openGuide(page);
    await startBtn(page).click();
    await expect(infoMain(page)).toHaveText('البوصلة غير مدعومة');
    await expect(infoDetail(page)).toHaveText('استخدم التطبيق في جهاز يدعم البوصلة');
    await expect(startBtn(page)).toBeDisabled();
    await expect(startBtn(page)).toHaveText('البوصلة غير متاحة');
    // A start that fails at the compass gives no vibration, unlike the 100 ms of a successful one.
    expect(await vibrations(page)).toEqual([]);
    // The position still goes on and may write the panel.
    await page.evaluate(() => (window as unknown as { __geoFix: (c: object) => void }).__geoFix({ latitude: 30.0444, longitude: 31.2357 }));
    await expect(infoMain(page)).toHaveText('تم تحديد موقعك');
    await expect(startBtn(page)).toHaveText('البوصلة غير متاحة');
  });

  const answers = [
    { answer: 'granted', granted: true },
    { answer: 'denied', granted: false },
    { answer: 'fails', granted: false },
  ];
  for (const { answer, granted } of answers) {
    test(`a permission request asked within the tap: ${answer}`, async ({ page }) => {
      // The stub leaves its promise open and keeps the resolve and reject functions on the window.
      // That holds the page in its waiting state long enough to check the text before the test
      // sends the answer.
      await page.addInitScript((a) => {
        const w = window as unknown as { __permission: { calls: number; activeAtCall: boolean[]; answer?: (v: string) => void; fail?: (e: Error) => void } };
        w.__permission = { calls: 0, activeAtCall: [] };
        (DeviceOrientationEvent as unknown as { requestPermission: () => Promise<string> }).requestPermission = () => {
          w.__permission.calls += 1;
          // Browsers that ask for this permission want the call made during a user gesture.
          // Recording the activation at the call shows that the page asks within the tap and not
          // after a wait that would have used it up.
          w.__permission.activeAtCall.push(navigator.userActivation.isActive);
          return new Promise<string>((resolve, reject) => {
            w.__permission.answer = resolve;
            w.__permission.fail = reject;
          });
        };
        void a;
      }, answer);
      await openGuide(page);
      await startBtn(page).click();
      await expect(infoMain(page)).toHaveText('جاري التهيئة...');
      await expect(infoDetail(page)).toHaveText('يرجى منح الصلاحيات المطلوبة');
      const permission = await page.evaluate(() => {
        const p = (window as unknown as { __permission: { calls: number; activeAtCall: boolean[] } }).__permission;
        return { calls: p.calls, activeAtCall: p.activeAtCall };
      });
      expect(permission).toEqual({ calls: 1, activeAtCall: [true] });
      await page.evaluate((a) => {
        const p = (window as unknown as { __permission: { answer: (v: string) => void; fail: (e: Error) => void } }).__permission;
        if (a === 'fails') p.fail(new Error('not allowed'));
        else p.answer(a);
      }, answer);
      if (granted) {
        await expect(infoMain(page)).toHaveText('حرّك الهاتف على شكل 8');
        await heading(page, 135);
        await expect(infoMain(page)).toHaveText('🎯 أنت على القبلة');
        // No start vibration behind a permission request; the alignment one only.
        expect(await vibrations(page)).toEqual([[200, 100, 200]]);
      } else {
        // A denial and a rejected promise end in the same state: compass reported missing, button
        // disabled for good.
        await expect(infoMain(page)).toHaveText('البوصلة غير مدعومة');
        await expect(startBtn(page)).toBeDisabled();
        await expect(startBtn(page)).toHaveText('البوصلة غير متاحة');
        await heading(page, 135);
        // 135 is the default bearing and would be in line after a grant; here the reading changes
        // nothing, since the guidance did not start.
        await expect(infoMain(page)).toHaveText('البوصلة غير مدعومة');
      }
    });
  }

  test('a refused camera is reported and the guidance goes on', async ({ page, consoleLines }) => {
    await page.addInitScript(withoutPermissionRequest);
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await openGuide(page);
    await startBtn(page).click();
    // The camera's failure borrows the same two panel lines as the compass and the position. It
    // lasts until the next reading, which writes the guidance over it.
    await expect(infoMain(page)).toHaveText('الكاميرا غير متاحة');
    await expect(infoDetail(page)).toHaveText('سيتم استخدام البوصلة فقط');
    expect(consoleLines.some((l) => l.startsWith('warning: Camera blocked or not available'))).toBe(true);
    await heading(page, 100);
    await expect(infoMain(page)).toHaveText('لف الهاتف باتجاه السهم');
    await expect(page.locator('#video-preview')).not.toHaveClass(/live/);
  });

  test('the camera is asked for the rear-facing picture', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __media: unknown[] };
      w.__media = [];
      // The original is bound to mediaDevices because the browser's method throws when called
      // without its object. The wrapper notes the constraints and passes them on, so the fake
      // camera still runs.
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = (constraints) => {
        w.__media.push(constraints);
        return original(constraints);
      };
    });
    await openGuide(page);
    await startBtn(page).click();
    // A plain facingMode is a preference and not a demand, so a device without a rear camera can
    // still supply a picture. With audio false the microphone is not asked for.
    expect(await page.evaluate(() => (window as unknown as { __media: unknown[] }).__media)).toEqual([{ video: { facingMode: 'environment' }, audio: false }]);
  });
});

// ---------------------------------------------------------------------------
// The adhan's notice

test.describe('the adhan notice', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(scriptedPosition);
  });

  test('two alignments within 3 s: the second notice hides at the first one’s 3000 ms mark', async ({ page, consoleLines }) => {
    await openGuide(page);
    await startBtn(page).click();
    await heading(page, 135);
    await expect(notice(page)).toBeVisible();
    await page.clock.runFor(10);
    await expect(notice(page)).toHaveClass(/shown/);
    await page.clock.runFor(1000);
    // Leaving the line re-arms the alignment: 135 − 90 = 45 is out, and the next reading at 135
    // counts as a new one. No clock time passes between the two.
    await heading(page, 90);
    await heading(page, 135);
    // The second notice is put in place once its playback has started.
    await expect.poll(() => consoleLines.filter((l) => l === 'log: تم تشغيل الأذان').length).toBe(2);
    await page.clock.runFor(1989); // 2999 ms after the first
    await expect(notice(page)).toHaveClass(/shown/);
    await page.clock.runFor(2); // the first notice's hide
    // Both alignments share one notice element, and the first one's timer still runs. The second,
    // put in place at 1010 ms, is therefore hidden at 3000 ms, after about two seconds instead of
    // three.
    await expect(notice(page)).not.toHaveClass(/shown/);
    await page.clock.runFor(300);
    await expect(notice(page)).toBeHidden();
  });
});

test('a recording that cannot be loaded is logged, shows nothing, and the guidance goes on', async ({ page, standIn, consoleLines }) => {
  // The recording alone answers 404; other assets get an empty SVG so that the logo still loads
  // and the failure stays confined to the sound.
  standIn.on('assets', (r) =>
    r.pathname.endsWith('.mp3') ? { status: 404, text: 'not found' } : { text: '<svg xmlns="http://www.w3.org/2000/svg"/>', contentType: 'image/svg+xml' },
  );
  await page.addInitScript(scriptedPosition);
  await openGuide(page);
  await startBtn(page).click();
  await heading(page, 135);
  await expect(infoMain(page)).toHaveText('🎯 أنت على القبلة');
  await expect.poll(() => consoleLines.some((l) => l.startsWith('warning: خطأ في تشغيل الصوت:'))).toBe(true);
  // This is checked after the warning has been logged, because a notice that is hidden from the
  // start would pass at once. A failed load differs from refused autoplay, which offers the
  // tap-to-play notice.
  await expect(notice(page)).toBeHidden();
  await heading(page, 100);
  // The audio failure leaves the readings untouched: 135 − 100 = 35, out of line, so the panel
  // goes back to guiding.
  await expect(infoMain(page)).toHaveText('لف الهاتف باتجاه السهم');
});
