// The installed app on a network that never answers (a captive portal, a
// dead link that still reports itself online): what it keeps works as it
// does offline. The site is deployed as by default, the reader page on its
// own origin, so that the offline cache serves the Quran tab's frame.
import { expect, test } from './fixtures';
import { buildSite, SiteHost } from './siteHost';

test.use({ serviceWorkers: 'allow' });

let host: SiteHost;

test.beforeAll(async () => {
  test.setTimeout(120000);
  host = new SiteHost(buildSite('dist-installed', { VITE_QURAN_PAGE_URL: '/quran.html' }));
  await host.start();
});

test.afterAll(async () => {
  await host?.stop();
});

test('on a stalled network the Quran tab opens the kept reader page, whatever the query of its address', async ({ page, context, standIn }) => {
  void standIn;
  await page.goto(`${host.origin}/`);
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Every request that reaches the network now waits for ever.
  const stalled: string[] = [];
  await context.route('**/*', (route) => void stalled.push(route.request().url()));
  await page.goto(`${host.origin}/`);
  await expect(page.getByTestId('frame')).toBeVisible({ timeout: 15000 });
  await page.locator('nav [data-tab="quran"]').click();
  const frame = page.getByTestId('quran-frame');
  await expect(frame).toHaveAttribute('src', new RegExp(`^${host.origin}/quran\\.html\\?scheme=(light|dark)$`));
  const reader = page.frameLocator('[data-testid="quran-frame"]');
  await expect(reader.getByTestId('chapter-row')).toHaveCount(114, { timeout: 10000 });
  await reader.getByTestId('chapter-row').nth(111).click();
  await expect(reader.getByTestId('chapter-title')).toHaveText('سورة الإخلاص');
  await expect(reader.getByTestId('verse-text')).toHaveCount(4);
  // The reader page and its chapter came from the offline cache, not from the stalled network.
  expect(stalled.filter((url) => url.startsWith(`${host.origin}/quran.html`) || url.includes('/assets/quran'))).toEqual([]);

  // The address with any other query is the same kept page.
  const other = await context.newPage();
  await other.goto(`${host.origin}/quran.html?scheme=light&from=home-screen#112`);
  await expect(other.getByTestId('chapter-title')).toHaveText('سورة الإخلاص');
});
