// The system Back (the browser's back, Android's gesture or button) goes up
// one level: a layer open over the main screen closes as its own back or
// close control does, a tab other than the first gives way to the first, and
// only on the first tab with nothing open does it leave the app. And the
// remembrance reader's text size, kept across a reload.
import type { Page } from '@playwright/test';
import { expect, openApp, reachGoalOfOne, recordAudio, seed, stored, test, type ScheduledCall } from './fixtures';

/** The number of tap cues the page has scheduled so far (each starts a 250 Hz oscillator). */
const taps = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __audio: { calls: ScheduledCall[] } }).__audio.calls.filter((c) => c.node === 'osc' && c.method === 'frequency.setValueAtTime' && c.args[0] === 250)
        .length,
  );

/** Opens the app on top of a page of another site, so that leaving the app is seen. */
async function openAfterAnotherPage(page: Page): Promise<void> {
  await page.addInitScript(recordAudio);
  await page.goto('data:text/html,<title>another site</title>');
  await openApp(page);
}

const systemBack = (page: Page) => page.evaluate(() => history.back());
const appShown = async (page: Page) => {
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(page.getByTestId('frame')).toBeVisible();
};

test('Back closes the remembrance reader silently, as its back button does; the next Back leaves the app', async ({ page }) => {
  await openAfterAnotherPage(page);
  await page.locator('[data-category="morning"]').click();
  await expect(page.getByTestId('adhkar-reader')).toBeVisible();
  await page.locator('#azkar-card-0').getByTestId('dhikr-button').click();
  const before = await taps(page);
  await systemBack(page);
  await expect(page.getByTestId('adhkar-reader')).toHaveCount(0);
  await appShown(page);
  expect(await taps(page)).toBe(before);
  // Opened again, every counter starts at 0, as after the back button.
  await page.locator('[data-category="morning"]').click();
  await expect(page.locator('#azkar-card-0').getByTestId('dhikr-counter')).toHaveText('0 / 1');
  // The browser's own back (the toolbar's) does the same.
  await page.goBack();
  await expect(page.getByTestId('adhkar-reader')).toHaveCount(0);
  await appShown(page);
  // On the main screen Back is the browser's: it leaves for the page before.
  await page.goBack();
  await expect(page).toHaveTitle('another site');
});

test('a reader closed by its own buttons takes its history entry back: Back then leaves the app at once', async ({ page }) => {
  await openAfterAnotherPage(page);
  for (const close of ['reader-back', 'reader-finish']) {
    await page.locator('[data-category="mosque"]').click();
    await expect(page.getByTestId('adhkar-reader')).toBeVisible();
    await page.getByTestId(close).click();
    await expect(page.getByTestId('adhkar-reader')).toHaveCount(0);
  }
  // Let the page's own step back land before the user's.
  await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
  await page.goBack();
  await expect(page).toHaveTitle('another site');
  // And Forward comes back to the app with the reader closed.
  await page.goForward();
  await appShown(page);
  await expect(page.getByTestId('adhkar-reader')).toHaveCount(0);
});

test('Back closes the goal editor as its cancel does, and the celebration as its button does; never leaving the app', async ({ page }) => {
  await openAfterAnotherPage(page);
  await page.locator('nav [data-tab="tasbih"]').click();
  await page.getByTestId('goal-settings').click();
  await page.getByTestId('goal-input').fill('77');
  let before = await taps(page);
  await systemBack(page);
  await expect(page.getByTestId('goal-input')).toHaveCount(0);
  await expect(page.getByTestId('goal-value')).toHaveText('33');
  expect(await taps(page)).toBe(before);
  await appShown(page);

  // The goal 1: a tap celebrates. With the editor open again below the dialog, Back closes the dialog first.
  await page.getByTestId('goal-settings').click();
  await page.getByTestId('goal-input').fill('1');
  await page.getByTestId('goal-save').click();
  await page.getByTestId('goal-settings').click();
  await page.getByTestId('tasbih-counter').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  before = await taps(page);
  await systemBack(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // "استمر في الذكر" plays the tap cue, and so does the Back that stands for it; the count stays.
  await expect.poll(() => taps(page)).toBe(before + 1);
  await expect(page.getByTestId('tasbih-count')).toHaveText('1');
  await expect(page.getByTestId('goal-input')).toBeVisible();
  await systemBack(page);
  await expect(page.getByTestId('goal-input')).toHaveCount(0);
  await appShown(page);

  // A dismissed dialog leaves no entry behind either: the tab's own is next, then the app is left.
  await page.getByTestId('tasbih-counter').click();
  await page.getByTestId('celebration-continue').click();
  await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThan(0);
  await expect.poll(() => page.evaluate(() => (history.state as { orvantaLayers?: number } | null)?.orvantaLayers)).toBe(1);
  await page.goBack();
  await expect(page.locator('nav [data-tab="azkar"]')).toHaveAttribute('aria-current', 'page');
  await page.goBack();
  await expect(page).toHaveTitle('another site');
});

test('a dialog left up on another tab is out of sight, and Back there goes to the first tab; back on the tab, Back closes it', async ({ page }) => {
  await openAfterAnotherPage(page);
  await page.locator('nav [data-tab="tasbih"]').click();
  await page.getByTestId('goal-settings').click();
  await reachGoalOfOne(page);
  await page.locator('nav [data-tab="prayer"]').click();
  await expect.poll(() => page.evaluate(() => (history.state as { orvantaLayers?: number } | null)?.orvantaLayers)).toBe(1);
  await page.locator('nav [data-tab="tasbih"]').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await systemBack(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await appShown(page);
  await expect(page.locator('nav [data-tab="tasbih"]')).toHaveAttribute('aria-current', 'page');
});

test('Back goes up one level at a time: a layer, then the first tab, then out of the app; tabs visited in between add nothing', async ({ page }) => {
  await openAfterAnotherPage(page);
  const current = (tab: string) => expect(page.locator(`nav [data-tab="${tab}"]`)).toHaveAttribute('aria-current', 'page');
  for (const tab of ['prayer', 'qibla', 'quran', 'tasbih']) await page.locator(`nav [data-tab="${tab}"]`).click();
  await page.getByTestId('goal-settings').click();
  await expect(page.getByTestId('goal-input')).toBeVisible();
  await systemBack(page);
  await expect(page.getByTestId('goal-input')).toHaveCount(0);
  await current('tasbih');
  await systemBack(page);
  await current('azkar');
  await appShown(page);
  // Forward onto the tab's stale entry is taken back: the first tab stays, and Back still leaves the app.
  await page.goForward();
  await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
  await current('azkar');
  await systemBack(page);
  await expect(page).toHaveTitle('another site');
});

test('a reload on a tab other than the first starts on the first, and Back from it leaves the app', async ({ page }) => {
  await openAfterAnotherPage(page);
  await page.locator('nav [data-tab="prayer"]').click();
  await page.reload();
  await page.clock.runFor(2000);
  await expect(page.locator('nav [data-tab="azkar"]')).toHaveAttribute('aria-current', 'page');
  await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
  await page.goBack();
  await expect(page).toHaveTitle('another site');
});

test('a reload with a layer open starts on the main screen, and Back from it leaves the app', async ({ page }) => {
  await openAfterAnotherPage(page);
  await page.locator('[data-category="morning"]').click();
  await expect(page.getByTestId('adhkar-reader')).toBeVisible();
  await page.reload();
  await page.clock.runFor(2000);
  await expect(page.getByTestId('frame')).toBeVisible();
  await expect(page.getByTestId('adhkar-reader')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
  await page.goBack();
  await expect(page).toHaveTitle('another site');
});

test('the reader’s text size: five steps on the card texts, each step kept across a reload', async ({ page }) => {
  await page.addInitScript(recordAudio);
  await openApp(page);
  const text = () => page.locator('#azkar-card-0').getByTestId('dhikr-text');
  const size = async () => Number.parseFloat(await text().evaluate((e) => getComputedStyle(e).fontSize));
  await page.locator('[data-category="morning"]').click();
  const smaller = page.getByRole('button', { name: 'تصغير الخط' });
  const larger = page.getByRole('button', { name: 'تكبير الخط' });
  expect(await size()).toBeCloseTo(20.8, 1);
  await larger.click();
  expect(await size()).toBeCloseTo(24, 1);
  await larger.click();
  expect(await size()).toBeCloseTo(28, 1);
  await expect(larger).toBeDisabled();
  await expect(smaller).toBeEnabled();
  expect(await stored(page, 'adhkarFontSize')).toBe('5');
  // The benefit and the reference follow the same step.
  const benefit = page.getByTestId('dhikr-benefit').first();
  expect(Number.parseFloat(await benefit.evaluate((e) => getComputedStyle(e).fontSize))).toBeCloseTo((14 * 35) / 26, 1);

  await page.reload();
  await page.clock.runFor(2000);
  await page.locator('[data-category="morning"]').click();
  expect(await size()).toBeCloseTo(28, 1);
  for (let i = 0; i < 4; i++) await smaller.click();
  expect(await size()).toBeCloseTo(16, 1);
  await expect(smaller).toBeDisabled();
  expect(await stored(page, 'adhkarFontSize')).toBe('1');
  await page.reload();
  await page.clock.runFor(2000);
  await page.locator('[data-category="evening"]').click();
  expect(await size()).toBeCloseTo(16, 1);
});

test('a stored text size that is not a step counts as none', async ({ page }) => {
  await seed(page, { adhkarFontSize: '9' });
  await openApp(page);
  await page.locator('[data-category="morning"]').click();
  expect(
    Number.parseFloat(
      await page
        .locator('#azkar-card-0')
        .getByTestId('dhikr-text')
        .evaluate((e) => getComputedStyle(e).fontSize),
    ),
  ).toBeCloseTo(20.8, 1);
  expect(await stored(page, 'adhkarFontSize')).toBe('9');
  await page.getByRole('button', { name: 'تكبير الخط' }).click();
  expect(await stored(page, 'adhkarFontSize')).toBe('4');
});
