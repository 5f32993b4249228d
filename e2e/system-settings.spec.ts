// The device's accessibility settings on all three pages: with more contrast
// asked for, every text reaches WCAG AA in both schemes; with reduced motion,
// nothing animates without end.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, grantPosition, openApp, openAppOffline, serveReaderPage, test } from './fixtures';

/**
 * Returns one line of text per failing node, naming its selector, the two colours, and the
 * measured and required ratios, so an empty array is a pass and a failed comparison shows what to
 * repair.
 */
async function contrastViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => {
      // The measurements hang on the first check of the node. Without them the fallback to an
      // empty object prints blanks instead of throwing.
      const d = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string };
      return `${n.target.join(' ')} ${d.fgColor ?? ''}/${d.bgColor ?? ''} ${d.contrastRatio ?? ''} (needs ${d.expectedContrastRatio ?? ''})`;
    }),
  );
}

/** Animations of the page and its frames that run without end. */
async function endlessAnimations(page: Page): Promise<string[]> {
  const found: string[] = [];
  // `document.getAnimations()` sees only its own document, so each frame is asked separately. The
  // callback returns strings because live Animation objects cannot cross from the browser to the
  // test.
  for (const frame of page.frames()) {
    found.push(
      ...(await frame.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations === Infinity)
          .map((a) => {
            // Only keyframe effects have a target, and only CSS animations have an
            // `animationName`, hence the casts and fallbacks. The class is read as an attribute
            // because `className` is not a string on SVG elements.
            const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
            return `${(a as CSSAnimation).animationName ?? 'animation'} on ${target?.tagName.toLowerCase() ?? '?'}.${target?.getAttribute('class') ?? ''}`;
          }),
      )),
    );
  }
  return found;
}

/**
 * The screen walks below take the check as a parameter, so the same steps serve both contrast and
 * motion. `screen` labels the failure.
 */
type Check = (page: Page, screen: string) => Promise<void>;

/**
 * A soft expectation records the failure and lets the walk go on, so one run reports the failures
 * of several screens. It still fails the test at the end.
 */
const checkContrast: Check = async (page, screen) => expect.soft(await contrastViolations(page), screen).toEqual([]);
const checkMotion: Check = async (page, screen) => expect.soft(await endlessAnimations(page), screen).toEqual([]);

const tab = (page: Page, id: string) => page.locator(`nav [data-tab="${id}"]`);

/** Every screen of the main page online, with the check run on each. */
async function mainScreens(page: Page, check: Check): Promise<void> {
  // The steps depend on each other: each screen is reached from the state the previous one left,
  // so a step cannot be moved alone.
  await check(page, 'home');
  await page.locator('[data-category="morning"]').click();
  await page.locator('#azkar-card-0').getByTestId('dhikr-button').click();
  // One tap completes the first card. Waiting for its done mark means the reader is checked with a
  // finished card on it.
  await expect(page.locator('#azkar-card-0')).toHaveAttribute('data-done', 'true');
  await check(page, 'reader');
  await page.getByTestId('reader-back').click();
  await tab(page, 'tasbih').click();
  await check(page, 'tasbih');
  await page.getByTestId('goal-settings').click();
  await check(page, 'goal editor');
  // With a goal of 1 the next single tap is already a multiple, so the celebration opens without
  // 33 taps.
  await page.getByTestId('goal-input').fill('1');
  await page.getByTestId('goal-save').click();
  await page.getByRole('button', { name: /انقر للذكر/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'celebration');
  await page.getByRole('button', { name: 'استمر في الذكر' }).click();
  await tab(page, 'prayer').click();
  // The check waits for the place name, so it judges the filled prayer screen and not its waiting
  // state.
  await expect(page.getByTestId('location-name')).toHaveText('القاهرة');
  await check(page, 'prayer');
  await tab(page, 'qibla').click();
  await expect(page.getByText('جاري تحديد موقعك...')).toHaveCount(0);
  await check(page, 'qibla');
  await tab(page, 'quran').click();
  await expect(page.frameLocator('iframe').locator('body')).toBeVisible();
  await check(page, 'quran');
}

/** The first use without connectivity: the notices of every tab. */
async function offlineScreens(page: Page, check: Check): Promise<void> {
  for (const id of ['azkar', 'tasbih', 'prayer', 'qibla', 'quran']) {
    await tab(page, id).click();
    // Without this wait the check could still be judging the tab that was open before.
    await expect(page.getByTestId('main-area')).toHaveAttribute('data-active-tab', id);
    await check(page, `offline ${id}`);
  }
}

// The pages take their scheme from different sources: the main page is opened at a given time, the
// guide gets a stored theme, and the reader follows the emulated colour scheme. `as const` keeps
// the literal types that `emulateMedia` accepts.
for (const [scheme, time, guideTheme, readerScheme] of [
  ['light', '2026-12-22T10:00:00', 'day', 'light'],
  ['dark', '2026-12-22T21:00:00', 'night', 'dark'],
] as const) {
  test.describe(`more contrast, ${scheme} scheme`, () => {
    test.beforeEach(async ({ page }) => page.emulateMedia({ contrast: 'more', colorScheme: readerScheme }));

    test('the main page online', async ({ page, standIn, baseURL }) => {
      serveReaderPage(standIn, baseURL);
      await grantPosition(page);
      await openApp(page, { time });
      await expect(page.getByTestId('frame')).toHaveAttribute('data-scheme', scheme);
      await mainScreens(page, checkContrast);
    });

    test('the main page at its first use offline, and the splash', async ({ page, standIn }) => {
      // The splash has to stay for its own check. Moving the page's clock on by 2000 ms afterwards
      // runs its timers without a real wait of that length.
      await openAppOffline(page, standIn, { time, skipSplash: false });
      await expect(page.getByTestId('splash')).toBeVisible();
      await checkContrast(page, 'splash');
      await page.clock.runFor(2000);
      await offlineScreens(page, checkContrast);
    });

    test('the guide page', async ({ page }) => {
      // An init script runs before the page's own scripts, so the theme is already stored when
      // they start.
      await page.addInitScript((theme) => localStorage.setItem('qiblaTheme', theme), guideTheme);
      await page.goto('/qibla.html');
      await checkContrast(page, 'guide loading');
      // A count of 0 means the loading screen has left the DOM, not merely become invisible.
      await expect(page.locator('#loading-screen')).toHaveCount(0, { timeout: 10000 });
      await checkContrast(page, 'guide idle');
    });

    test('the reader page', async ({ page }) => {
      await page.goto('/quran.html');
      await expect(page.locator('html')).toHaveAttribute('data-scheme', readerScheme);
      await checkContrast(page, 'reader index');
      // Only the fragment differs from the address already open, so this moves within the loaded
      // page and also exercises its reaction to a changed fragment.
      await page.goto('/quran.html#2');
      // Chapter 2 has 286 verses, so the full count shows that the whole chapter is rendered
      // before it is checked.
      await expect(page.getByTestId('verse')).toHaveCount(286);
      await checkContrast(page, 'reader chapter');
    });
  });
}

test.describe('reduced motion', () => {
  test.beforeEach(async ({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

  test('the main page: no spinner, pulse or glow runs on any screen', async ({ page, standIn, baseURL }) => {
    serveReaderPage(standIn, baseURL);
    // The splash's logo pulses while it shows.
    await grantPosition(page);
    await openApp(page, { skipSplash: false });
    await expect(page.getByTestId('splash')).toBeVisible();
    // The splash must be checked before the clock moves on, since the next line lets its time run
    // out.
    await checkMotion(page, 'splash');
    await page.clock.runFor(2000);
    await mainScreens(page, checkMotion);
  });

  test('the main page while it waits: the prayer spinners stand still beside their text', async ({ page, standIn }) => {
    // The answer is held back for 60 seconds, far longer than the steps below need, so the screen
    // remains in its waiting state while it is checked.
    standIn.on('prayer', { delayMs: 60000, json: {} });
    await grantPosition(page);
    await openApp(page);
    await tab(page, 'prayer').click();
    await expect(page.getByTestId('prayer-waiting')).toBeVisible();
    await expect(page.getByTestId('refresh-button')).toBeDisabled();
    await checkMotion(page, 'prayer waiting');
    // The picture is kept for a person to look at; it is not compared with anything.
    await page.screenshot({ path: 'test-results/reduced-motion-prayer-waiting.png' });
  });

  test('the first use offline', async ({ page, standIn }) => {
    await openAppOffline(page, standIn);
    await offlineScreens(page, checkMotion);
  });

  test('the guide page: loading dots and the whole guidance stand still', async ({ page }) => {
    await page.goto('/qibla.html');
    await expect(page.locator('#loading-screen')).toBeVisible();
    // This must come before the wait below, which ends only when the loading screen is gone.
    await checkMotion(page, 'guide loading');
    await expect(page.locator('#loading-screen')).toHaveCount(0, { timeout: 10000 });
    await checkMotion(page, 'guide idle');
  });

  test('the reader page', async ({ page }) => {
    await page.goto('/quran.html#2');
    await expect(page.getByTestId('verse')).toHaveCount(286);
    await checkMotion(page, 'reader chapter');
  });
});
