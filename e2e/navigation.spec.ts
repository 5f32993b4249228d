/*
 * Follows a visitor from the qibla tab to the separate guide page and back, counting tap sounds on
 * the way. Calls recorded on window vanish with their document, so the count crosses the
 * navigation in sessionStorage.
 */
import { expect, grantPosition, openApp, recordAudio, test, type ScheduledCall } from './fixtures';

test('the qibla tab opens the guide page with a tap cue, and its home button comes back', async ({ page }) => {
  // Init scripts reach only documents loaded after they are registered, so both come before
  // openApp.
  await page.addInitScript(recordAudio);
  // Keep the number of tap cues across the page change.
  await page.addInitScript(() => {
    window.addEventListener('pagehide', () => {
      const calls = (window as unknown as { __audio?: { calls: ScheduledCall[] } }).__audio?.calls ?? [];
      const taps = calls.filter((c) => c.method === 'frequency.setValueAtTime' && c.args[0] === 250).length;
      // Leaving the guide page overwrites this too, so the count is read before the home button is
      // clicked.
      sessionStorage.setItem('taps', String(taps));
    });
  });
  await grantPosition(page);
  await openApp(page);
  await page.locator('nav [data-tab="qibla"]').click();
  const link = page.getByRole('link', { name: 'موجه القبلة' });
  await expect(link).toBeVisible();
  await link.click();
  await expect(page).toHaveURL(/\/qibla\.html$/);
  await expect(page).toHaveTitle('موجه القبلة | أورفانتا');
  // The tab tap and the link tap.
  expect(await page.evaluate(() => sessionStorage.getItem('taps'))).toBe('2');
  await page.getByRole('button', { name: 'الرئيسية' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('splash').or(page.getByTestId('frame'))).toBeVisible();
});
