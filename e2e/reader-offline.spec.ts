// The reader page after one online visit: the page and all 114 chapters come
// from the offline cache, and the search covers them.
import { expect, test } from './fixtures';
// The Quran text as the reader shows it: the package's, with the open tanween's own code points.
import { shownQuran as quran } from '../src/testing/quranReference';

test.use({ serviceWorkers: 'allow' });

test('after one online visit the reader page reads, searches and bookmarks with the network off', async ({ page, context }) => {
  await page.goto('/quran.html#index');
  const state = page.getByTestId('offline-state');
  await expect(state).toHaveText('متاح دون اتصال', { timeout: 20000 });
  await page.screenshot({ path: test.info().outputPath('reader-offline-ready.png') });

  await context.setOffline(true);
  // Opened anew, as from the home screen, without a network.
  await page.goto('about:blank');
  await page.goto('/quran.html#36');
  await expect(page.getByTestId('chapter-title')).toHaveText('سورة يس');
  expect(await page.getByTestId('verse-text').allTextContents()).toEqual(quran[35]!.verses.map((v) => v.text));
  expect(await page.evaluate(async () => (await document.fonts.ready, document.fonts.check('26px "Amiri Quran"', 'يس')))).toBe(true);
  await page.getByRole('button', { name: 'الآية 58', exact: true }).click();

  await page.getByTestId('to-index').click();
  await expect(page.getByTestId('bookmark')).toHaveText(['يس 58']);
  await page.getByTestId('chapter-search').fill('قل هو الله احد');
  await expect(page.getByTestId('verse-hit')).toHaveCount(1);
  await expect(page.getByTestId('verse-hit').locator('.hit-name')).toHaveText('الإخلاص 1');
  await page.getByTestId('verse-hit').click();
  await expect(page.getByTestId('verse-text')).toHaveText(quran[111]!.verses.map((v) => v.text));

  // Opened anew again: the search files come from the offline cache, chapters and references first.
  await page.goto('about:blank');
  await page.goto('/quran.html#index');
  const box = page.getByTestId('chapter-search');
  await box.fill('ياسين');
  await expect(page.getByTestId('chapter-row').filter({ visible: true }).first()).toContainText('سورة يس');
  await box.fill('يس');
  await expect(page.getByTestId('verse-hit').first().locator('.hit-name')).toHaveText('يس 1');
  await box.fill('2:255');
  await expect(page.getByTestId('reference-hit').locator('.hit-text')).toHaveText(quran[1]!.verses[254]!.text);
});
