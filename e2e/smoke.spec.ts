/*
 * Runs the app against the default answers of StandIn and reads two tabs; the city and the six
 * times expected here equal its geo and prayer answers, so both must change together.
 */
import { expect, grantPosition, openApp, test } from './fixtures';

test('opens on the remembrances tab and shows prayer times from the service', async ({ page, standIn }) => {
  await grantPosition(page);
  await openApp(page);
  await expect(page.getByTestId('reflection-card')).toContainText('خاطرة اليوم');
  await page.locator('[data-tab="prayer"]').click();
  await expect(page.getByTestId('location-name')).toHaveText('القاهرة');
  await expect(page.getByTestId('prayer-time')).toHaveText(['05:12', '06:41', '11:58', '14:47', '17:14', '18:34']);
  expect(standIn.requests('prayer').length).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/smoke-prayer.png' });
});
