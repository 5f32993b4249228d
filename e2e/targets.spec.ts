// Every control of the three pages offers a finger at least 44 × 44 CSS px,
// on every screen, in both schemes, at 100 % and 200 % text.
import type { Frame, Page } from '@playwright/test';
import { expect, grantPosition, openApp, reachGoalOfOne, seed, serveReaderPage, test, textScale } from './fixtures';
import { heading, openGuide, startBtn, withoutPermissionRequest } from './qiblaPageHelpers';
import { CONTROLS, smallTargets } from './targets';

/**
 * Fonts come first, since a late font can change the width of a label and so the size of its
 * control. smallTargets is sent to the page as source text, so it sees only its argument and its
 * own locals; that is why CONTROLS is passed in. It returns one line per control that fails, and
 * comparing with an empty list prints them under the screen's name. A screen without controls
 * gives an empty list too, so slow screens must be waited for before the call.
 */
async function expectTargets(where: Page | Frame, screen: string): Promise<void> {
  await where.evaluate(() => document.fonts.ready);
  expect(await where.evaluate(smallTargets, CONTROLS), screen).toEqual([]);
}

// Two scales by two schemes by three tests makes twelve runs, told apart by the describe title.
for (const scale of [100, 200]) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${scheme}, ${scale} % text`, () => {
      test.beforeEach(async ({ page }) => {
        // An init script runs in each new document before the page's own scripts, so the scale is
        // there from the first layout.
        await page.addInitScript(textScale, scale);
      });
      // 10:00 is the light scheme's hour, 21:00 the dark one's.
      const time = scheme === 'light' ? '2026-12-22T10:00:00' : '2026-12-22T21:00:00';

      test('the main page: every tab, the reader, the goal editor and the dialog', async ({ page, standIn, baseURL }) => {
        serveReaderPage(standIn, baseURL);
        await grantPosition(page);
        await openApp(page, { time });
        // Proves that the hour really chose the scheme; otherwise both runs could measure the same
        // colours unnoticed.
        await expect(page.getByTestId('frame')).toHaveAttribute('data-scheme', scheme);
        await expectTargets(page, 'remembrances');
        await page.locator('[data-category="morning"]').click();
        await expect(page.locator('#azkar-card-0')).toBeVisible();
        await expectTargets(page, 'remembrance reader');
        await page.getByTestId('reader-back').click();

        await page.locator('nav [data-tab="tasbih"]').click();
        await expectTargets(page, 'tasbih');
        await page.getByTestId('goal-settings').click();
        await expectTargets(page, 'goal editor');
        // Starts with the goal editor still open from the step above.
        await reachGoalOfOne(page);
        await expectTargets(page, 'celebration');
        await page.getByTestId('celebration-continue').click();

        await page.locator('nav [data-tab="prayer"]').click();
        await expect(page.getByTestId('prayer-time').first()).toBeVisible();
        await expectTargets(page, 'prayer');
        await page.getByTestId('method-button').click();
        await expect(page.getByRole('dialog', { name: 'طريقة الحساب' })).toBeVisible();
        await expectTargets(page, 'method sheet');
        await page.keyboard.press('Escape');
        await page.getByTestId('change-city').click();
        await page.getByTestId('city-search').fill('مكة');
        await expect(page.getByTestId('city-option').first()).toBeVisible();
        await expectTargets(page, 'city sheet');
        await page.keyboard.press('Escape');
        // When smallTargets finds a modal dialog it measures only what is inside it, so a sheet
        // still closing could keep the qibla screen's controls out of the check.
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await page.locator('nav [data-tab="qibla"]').click();
        await expect(page.getByTestId('qibla-place')).toBeVisible();
        await expectTargets(page, 'qibla');
        await page.locator('nav [data-tab="quran"]').click();
        await expect(page.frameLocator('iframe').getByRole('searchbox')).toBeVisible();
        // Only the outer document is searched; the controls inside the iframe are left to the next
        // test, which opens the reader page on its own.
        await expectTargets(page, 'quran tab');
      });

      test('the reader page: the index with its panels and search, a chapter, the khatma dialog', async ({ page }) => {
        await page.clock.setFixedTime(new Date('2026-12-27T09:00:00Z'));
        await seed(page, { quranBookmarks: '["2:255"]' });
        // Here the scheme comes from the address, not from the hour, so both schemes share one
        // fixed time.
        await page.goto(`/quran.html?scheme=${scheme}#index`);
        await expectTargets(page, 'index, khatma chooser');
        await page.getByTestId('khatma-days-7').check();
        await page.getByTestId('khatma-days-begin').click();
        await page.getByText('الأجزاء الثلاثون').click();
        await expectTargets(page, 'index, khatma plan, juz table');
        await page.getByTestId('khatma-restart').click();
        await expectTargets(page, 'khatma dialog');
        await page.getByTestId('khatma-cancel').click();
        await page.getByTestId('chapter-search').fill('الحي القيوم');
        await expect(page.getByTestId('verse-hit').first()).toBeVisible();
        await expectTargets(page, 'search');
        await page.getByTestId('chapter-search').fill('2:255');
        await expectTargets(page, 'reference');
        // Only the fragment differs from the address opened first, so the browser can stay in the
        // same document; waiting for a verse keeps the index from being measured in the chapter's
        // place.
        await page.goto(`/quran.html?scheme=${scheme}#2`);
        await expect(page.getByTestId('verse').first()).toBeVisible();
        await expectTargets(page, 'chapter');
      });

      test('the qibla guide page: idle and guiding', async ({ page }) => {
        await page.addInitScript(withoutPermissionRequest);
        await grantPosition(page);
        await openGuide(page, scheme === 'light' ? '10:00:00' : '22:00:00');
        await expect(page.locator('html')).toHaveAttribute('data-scheme', scheme);
        await expectTargets(page, 'guide idle');
        await startBtn(page).click();
        // smallTargets skips disabled controls, so from here on the start button is no longer
        // measured.
        await expect(startBtn(page)).toBeDisabled();
        await heading(page, 100);
        await expectTargets(page, 'guide guiding');
        await heading(page, 136);
        await expectTargets(page, 'guide facing the qibla');
      });
    });
  }
}
