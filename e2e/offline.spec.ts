/*
 * Checks that one online visit is enough for later offline use, and that the manifest and its
 * icons describe an installable app. The long test fills cache and storage online, reloads under
 * the service worker, then cuts the network and walks through the tabs and the guide page, so its
 * later steps rely on what the first ones stored. The manifest test needs only the served files.
 */
import { expect, grantPosition, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('after one online visit both pages open and work with the network off', async ({ page, context }) => {
  await grantPosition(page);
  await page.goto('/');
  await expect(page.getByTestId('frame')).toBeVisible({ timeout: 10000 });
  await page.locator('nav [data-tab="prayer"]').click();
  // The city must arrive before the network goes: the offline check further down expects this same
  // name with a suffix.
  await expect(page.getByTestId('location-name')).toHaveText('القاهرة');
  // Wait until the service worker has cached everything and controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A ready worker need not control a page that loaded before it; the reload lets it take this
  // one.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  // Reloading offline drops the running page, so the document and its scripts must come from what
  // the device kept.
  await page.reload();
  await expect(page.getByTestId('frame')).toBeVisible({ timeout: 10000 });
  await expect(page.getByTestId('offline-badge')).toBeVisible();
  // Fonts and the logo come from the cache.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px Cairo', 'أذكار'))).toBe(true);

  // Remembrances: the grid and the reader.
  await page.getByRole('button', { name: /أذكار الصباح/ }).click();
  await expect(page.locator('#azkar-card-0')).toBeVisible();
  await page.getByRole('button', { name: 'تمت القراءة بحمد الله' }).click();

  // Tasbih counts.
  await page.locator('nav [data-tab="tasbih"]').click();
  await page.getByRole('button', { name: /انقر للذكر/ }).click();
  await page.getByRole('button', { name: /انقر للذكر/ }).click();
  await expect(page.getByRole('button', { name: /انقر للذكر/ })).toContainText('2');

  // Prayer times from storage.
  await page.locator('nav [data-tab="prayer"]').click();
  await expect(page.getByTestId('location-name')).toHaveText('القاهرة (غير متصل)');
  await expect(page.getByTestId('prayer-time')).toHaveText(['05:12', '06:41', '11:58', '14:47', '17:14', '18:34']);

  // The Quran tab says it needs the network.
  await page.locator('nav [data-tab="quran"]').click();
  await expect(page.getByText('غير متوفر حالياً بدون اتصال بالإنترنت')).toBeVisible();

  // The qibla tab still computes a bearing from the position.
  await page.locator('nav [data-tab="qibla"]').click();
  await expect(page.getByText('اتجاه القبلة')).toBeVisible();
  await expect(page.getByText('جاري تحديد موقعك...')).toHaveCount(0);

  // The guide page opens offline too.
  await page.goto('/qibla.html');
  await expect(page).toHaveTitle('موجه القبلة | أورفانتا');
  await expect(page.locator('#startBtn')).toBeVisible({ timeout: 10000 });
});

test('the web app manifest describes an installable Arabic app', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({ short_name: 'أورفانتا', lang: 'ar', dir: 'rtl', display: 'standalone', orientation: 'portrait', start_url: '/' });
  // A missing purpose counts as "any": an icon with only sizes "192x192" becomes "192x192:any".
  const sizes = manifest.icons.map((i: { sizes: string; purpose?: string }) => `${i.sizes}:${i.purpose ?? 'any'}`);
  expect(sizes).toEqual(expect.arrayContaining(['192x192:any', '512x512:any', '512x512:maskable']));
  // An HTML fallback answered with status 200 would still fail here, since the type is compared
  // and not the status.
  for (const icon of manifest.icons) expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');
});
