// Screenshots of every screen at 100, 150 and 200 % text on a 320-px and a
// 390-px phone, light and dark, for a person to look at. Only runs when
// ORVANTA_SHOTS names the folder to write them to.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, grantPosition, openApp, reachGoalOfOne, serveReaderPage, test, textScale } from './fixtures';

/**
 * When unset, every group below is skipped, so the folder name is used only where it exists.
 */
const SHOTS = process.env.ORVANTA_SHOTS;
/**
 * Any part of a group's name will do: "200-dark" picks both 320-200-dark and 390-200-dark.
 */
const ONLY = process.env.ORVANTA_SHOTS_ONLY;

/**
 * Each row holds the scheme's name for the file, the main page's start time, the guide page's time
 * and the reader page's query value. The main page takes its scheme from the clock, so 10:00 gives
 * light and 21:00 dark, while the reader page is told directly.
 */
const schemes = [
  ['light', '2026-12-22T10:00:00', '10:00:00', 'light'],
  ['dark', '2026-12-22T21:00:00', '23:00:00', 'dark'],
] as const;

// Two widths, three text sizes and two schemes make twelve groups of four tests each.
for (const width of [320, 390]) {
  for (const scale of [100, 150, 200]) {
    for (const [scheme, time, guideTime, param] of schemes) {
      const name = `${width}-${scale}-${scheme}`;
      if (ONLY && !name.includes(ONLY)) continue;
      test.describe(name, () => {
        test.skip(!SHOTS, 'screenshots only on request');
        test.use({ viewport: { width, height: width === 320 ? 640 : 844 } });

        const shot = async (page: Page, screen: string) => {
          // Waits until the fonts have loaded, so that no picture shows a substitute font with
          // other widths.
          await page.evaluate(() => document.fonts.ready);
          await page.screenshot({ path: `${SHOTS}/${screen}-${name}.png` });
        };

        test.beforeEach(async ({ page }) => {
          mkdirSync(SHOTS!, { recursive: true });
          // An init script runs at every page load, so the text size also holds for pages opened
          // later in a test.
          await page.addInitScript(textScale, scale);
        });

        test('main page', async ({ page, standIn, baseURL }) => {
          serveReaderPage(standIn, baseURL);
          await grantPosition(page);
          await openApp(page, { time });
          await shot(page, 'azkar');
          await page.locator('nav [data-tab="tasbih"]').click();
          await shot(page, 'tasbih');
          await page.getByTestId('goal-settings').click();
          await shot(page, 'tasbih-editor');
          await reachGoalOfOne(page);
          await shot(page, 'tasbih-dialog');
          // The dialog has to be closed before the walk through the tabs can go on.
          await page.getByTestId('celebration-continue').click();
          await page.locator('nav [data-tab="prayer"]').click();
          await expect(page.getByTestId('location-name')).toHaveText('القاهرة');
          await shot(page, 'prayer');
          await page.locator('nav [data-tab="qibla"]').click();
          // The notice that the position is being determined must be gone, or the picture would
          // show a passing state.
          await expect(page.getByText('جاري تحديد موقعك...')).toHaveCount(0);
          await shot(page, 'qibla');
          await page.locator('nav [data-tab="quran"]').click();
          await page.frameLocator('iframe').locator('body').waitFor();
          await page.clock.runFor(1000);
          await shot(page, 'quran-tab');
          await page.locator('nav [data-tab="azkar"]').click();
          await page.getByRole('button', { name: /أذكار الصباح/ }).click();
          await expect(page.locator('#azkar-card-0')).toBeVisible();
          await shot(page, 'reader');
          await page.getByTestId('reader-list').evaluate((el) => el.scrollBy(0, 1200));
          await shot(page, 'reader-scrolled');
        });

        test('offline main page', async ({ page }) => {
          await openApp(page, { time });
          // The app is opened online and then cut off, so these pictures show the loss of the
          // network, not a start without it.
          await page.context().setOffline(true);
          await expect(page.getByTestId('offline-badge')).toBeVisible();
          await shot(page, 'azkar-offline');
          await page.locator('nav [data-tab="prayer"]').click();
          await shot(page, 'prayer-offline');
          await page.locator('nav [data-tab="quran"]').click();
          await shot(page, 'quran-offline');
        });

        test('guide page', async ({ page }) => {
          const { openGuide } = await import('./qiblaPageHelpers');
          await openGuide(page, guideTime);
          await shot(page, 'guide');
        });

        test('reader page', async ({ page }) => {
          await page.goto(`/quran.html?scheme=${param}#index`);
          await shot(page, 'quran-index');
          // Only the part after # differs from the address before, so the browser stays in the
          // same document and the page itself has to switch to the chapter.
          await page.goto(`/quran.html?scheme=${param}#18`);
          await expect(page.getByTestId('chapter-title')).toBeVisible();
          await shot(page, 'quran-chapter');
        });
      });
    }
  }
}
