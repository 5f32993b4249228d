// The Quran tab with the site's own reader page (the shipped setting): once
// the service worker keeps the page, the tab frames it online and offline and
// a change of connectivity leaves the page being read as it is. Before that,
// the tab follows the rules of a page from elsewhere.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const frame = (page: Page) => page.getByTestId('quran-frame');
const inFrame = (page: Page) => page.frameLocator('[data-testid="quran-frame"]');

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('frame')).toBeVisible({ timeout: 10000 });
}

async function markFramePage(page: Page): Promise<void> {
  await inFrame(page)
    .locator('body')
    .evaluate(() => void ((window as unknown as { __mark: number }).__mark = 1));
}

const framePageMark = (page: Page) =>
  inFrame(page)
    .locator('body')
    .evaluate(() => (window as unknown as { __mark?: number }).__mark);

const frameScroll = (page: Page) =>
  inFrame(page)
    .getByTestId('content')
    .evaluate((e) => e.scrollTop);

test.describe('kept by the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test.beforeEach(async ({ page }) => {
    await openApp(page);
    // The first visit installs the worker, which keeps every file of both pages.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  });

  test('a connection dropped mid-chapter keeps the page being read, with no notice', async ({ page }) => {
    await page.locator('[data-tab="quran"]').click();
    await expect(frame(page)).toHaveAttribute('src', /\/quran\.html\?scheme=(light|dark)$/);
    // The app's own page is framed as a page of the app, without the bounds of one from elsewhere.
    expect(await frame(page).getAttribute('sandbox')).toBeNull();
    await inFrame(page).getByTestId('chapter-row').nth(1).click();
    await expect(inFrame(page).getByTestId('verse')).toHaveCount(286);
    await inFrame(page)
      .locator('[data-verse="100"]')
      .evaluate((e) => {
        const c = document.getElementById('content')!;
        c.scrollTop += e.getClientRects()[0]!.top - c.getBoundingClientRect().top;
      });
    const scrolled = await frameScroll(page);
    expect(scrolled).toBeGreaterThan(1000);
    await markFramePage(page);

    await page.context().setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    // The start-up sequence runs again on the change; give the view its turn.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('quran-offline')).toHaveCount(0);
    expect(await framePageMark(page)).toBe(1);
    await expect(inFrame(page).getByTestId('chapter-title')).toHaveText('سورة البقرة');
    expect(await frameScroll(page)).toBe(scrolled);
    // A chapter not yet opened comes from the offline cache.
    await inFrame(page).getByTestId('next-chapter').click();
    await expect(inFrame(page).getByTestId('verse')).toHaveCount(200);

    await page.context().setOffline(false);
    await page.waitForTimeout(300);
    expect(await framePageMark(page)).toBe(1);
    await expect(inFrame(page).getByTestId('chapter-title')).toHaveText('سورة آل عمران');
    await page.screenshot({ path: test.info().outputPath('quran-kept-online.png') });
  });

  test('offline, the tab opens the kept reader at the chapter last read, in the main page opened anew too', async ({ page }) => {
    await page.locator('[data-tab="quran"]').click();
    await inFrame(page).getByTestId('chapter-row').nth(35).click();
    await expect(inFrame(page).getByTestId('chapter-title')).toHaveText('سورة يس');
    await page.locator('[data-tab="tasbih"]').click();
    await page.context().setOffline(true);
    await page.locator('[data-tab="quran"]').click();
    await expect(page.getByTestId('quran-offline')).toHaveCount(0);
    await expect(inFrame(page).getByTestId('chapter-title')).toHaveText('سورة يس');
    await expect(inFrame(page).getByTestId('verse')).toHaveCount(83);

    await page.reload();
    await expect(page.getByTestId('frame')).toBeVisible({ timeout: 10000 });
    await expect(page.getByTestId('offline-badge')).toBeVisible();
    await page.locator('[data-tab="quran"]').click();
    await expect(inFrame(page).getByTestId('verse')).toHaveCount(83);
    await expect(page.getByTestId('quran-offline')).toHaveCount(0);
    await expect(page.getByText('غير متوفر حالياً بدون اتصال بالإنترنت')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('quran-kept-offline.png') });
  });
  test('on a network that never answers, the tab opens the kept page, whatever the query of its address', async ({ page, context, baseURL }) => {
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Every request that reaches the network now waits for ever; the browser still says it is online.
    const stalled: string[] = [];
    await context.route('**/*', (route) => void stalled.push(route.request().url()));
    await page.goto('/');
    await expect(page.getByTestId('frame')).toBeVisible({ timeout: 15000 });
    await page.locator('[data-tab="quran"]').click();
    await expect(frame(page)).toHaveAttribute('src', /\/quran\.html\?scheme=(light|dark)$/);
    await expect(inFrame(page).getByTestId('chapter-row')).toHaveCount(114, { timeout: 10000 });
    await inFrame(page).getByTestId('chapter-row').nth(111).click();
    await expect(inFrame(page).getByTestId('chapter-title')).toHaveText('سورة الإخلاص');
    await expect(inFrame(page).getByTestId('verse')).toHaveCount(4);
    // The page and its chapter came from the offline cache, not from the stalled network.
    expect(stalled.filter((url) => url.startsWith(`${baseURL}/quran.html`) || url.includes('/assets/quran'))).toEqual([]);

    // The address with any other query is the same kept page.
    const other = await context.newPage();
    await other.goto('/quran.html?scheme=light&from=home-screen#112');
    await expect(other.getByTestId('chapter-title')).toHaveText('سورة الإخلاص');
  });
});

test('before the service worker keeps it, the own page follows the rules of a page from elsewhere', async ({ page }) => {
  // Service workers are blocked: the page is never kept.
  await openApp(page);
  await page.locator('[data-tab="quran"]').click();
  await expect(inFrame(page).getByTestId('chapter-row')).toHaveCount(114);
  await markFramePage(page);
  await page.context().setOffline(true);
  await expect(frame(page)).toHaveCount(0);
  await expect(page.getByText('غير متوفر حالياً بدون اتصال بالإنترنت')).toBeVisible();
  await page.context().setOffline(false);
  await expect(inFrame(page).getByTestId('chapter-row')).toHaveCount(114);
  expect(await framePageMark(page)).toBeUndefined();
});
