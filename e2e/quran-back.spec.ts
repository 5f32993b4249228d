// Back through the chapters read in the Quran tab: the framed reader page (the
// site's own) keeps its steps in memory and tells the app of them, and the
// app's Back walks back through them before it leaves the tab. The reader page
// opened on its own keeps its steps in its own history.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const inFrame = (page: Page) => page.frameLocator('[data-testid="quran-frame"]');
const systemBack = (page: Page) => page.evaluate(() => history.back());

async function openAfterAnotherPage(page: Page, path: string): Promise<void> {
  await page.goto('data:text/html,<title>another site</title>');
  await page.goto(path);
}

test('in the Quran tab Back returns through two chapters and the index, then to the first tab, then out', async ({ page }) => {
  await openAfterAnotherPage(page, '/');
  await expect(page.getByTestId('frame')).toBeVisible({ timeout: 10000 });
  await page.locator('nav [data-tab="quran"]').click();
  const frame = inFrame(page);
  await frame.getByTestId('chapter-row').nth(1).click();
  await expect(frame.getByTestId('chapter-title')).toHaveText('سورة البقرة');
  await frame.getByTestId('next-chapter').click();
  await expect(frame.getByTestId('chapter-title')).toHaveText('سورة آل عمران');

  await systemBack(page);
  await expect(frame.getByTestId('chapter-title')).toHaveText('سورة البقرة');
  await systemBack(page);
  await expect(frame.getByTestId('chapter-view')).toBeHidden();
  await expect(frame.getByTestId('chapter-row').first()).toBeVisible();
  await expect(page.locator('nav [data-tab="quran"]')).toHaveAttribute('aria-current', 'page');
  await systemBack(page);
  await expect(page.locator('nav [data-tab="azkar"]')).toHaveAttribute('aria-current', 'page');
  await systemBack(page);
  await expect(page).toHaveTitle('another site');
});

test('a message from another window, or of the wrong shape, adds no entry', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('frame')).toBeVisible({ timeout: 10000 });
  await page.locator('nav [data-tab="quran"]').click();
  await expect(inFrame(page).getByTestId('chapter-row').first()).toBeVisible();
  const length = await page.evaluate(() => history.length);
  // The page itself is not one of its frames; a depth that is not a whole number is nothing.
  await page.evaluate(() => window.postMessage({ orvantaReader: 'depth', depth: 5 }, location.origin));
  await inFrame(page)
    .locator('body')
    .evaluate(() => window.parent.postMessage({ orvantaReader: 'depth', depth: 'many' }, location.origin));
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => history.length)).toBe(length);
});

test('the reader page on its own: Back returns through two chapters and the index, then leaves', async ({ page }) => {
  await openAfterAnotherPage(page, '/quran.html#index');
  await page.getByTestId('chapter-row').nth(1).click();
  await expect(page.getByTestId('chapter-title')).toHaveText('سورة البقرة');
  await page.getByTestId('next-chapter').click();
  await expect(page.getByTestId('chapter-title')).toHaveText('سورة آل عمران');
  await systemBack(page);
  await expect(page.getByTestId('chapter-title')).toHaveText('سورة البقرة');
  await systemBack(page);
  await expect(page.getByTestId('chapter-row').first()).toBeVisible();
  await systemBack(page);
  await expect(page).toHaveTitle('another site');
});
