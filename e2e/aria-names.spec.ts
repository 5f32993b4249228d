// Every screen as a screen reader meets it (Playwright's ARIA snapshot): no
// control without a name, no image without an Arabic name. Decorative images
// (alt="", aria-hidden) are not in the tree at all.
import type { Page } from '@playwright/test';
import { expect, grantPosition, openApp, test } from './fixtures';

/**
 * Roles a user can operate, which therefore need a name; anything else, apart from images, goes
 * unchecked.
 */
const CONTROLS = new Set(['button', 'link', 'textbox', 'searchbox', 'combobox', 'spinbutton', 'checkbox', 'switch', 'slider', 'radio', 'tab', 'menuitem', 'option', 'listbox']);
const ARABIC = /[\u0600-\u06FF]/;

/** The faults in one snapshot: unnamed controls, images whose name has no Arabic letter. */
function faults(snapshot: string): string[] {
  const found: string[] = [];
  for (const line of snapshot.split('\n')) {
    // Reads the role and the optional quoted name, allowing escaped quotes inside it. Property
    // lines such as "- /url: ./x" do not match, because a slash is not a word character, and are
    // skipped.
    const m = /^\s*- (\w+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
    if (!m) continue;
    const [, role, name = ''] = m;
    // A missing name defaults to the empty string, and a name of blanks alone is treated the same
    // way.
    if (CONTROLS.has(role!) && name.trim() === '') found.push(`unnamed ${role}: ${line.trim()}`);
    if (role === 'img' && !ARABIC.test(name)) found.push(`image without an Arabic name: ${line.trim()}`);
  }
  return found;
}

/**
 * The whole snapshot goes into the failure message, so a fault can be seen in its surroundings.
 */
async function check(page: Page, screen: string): Promise<void> {
  const snapshot = await page.locator('body').ariaSnapshot();
  expect(faults(snapshot), `${screen}\n${snapshot}`).toEqual([]);
}

// Guards the parser itself: if the pattern stopped matching, faults() would return nothing and the
// screen checks would pass unnoticed.
test('the rule finds what it should', () => {
  expect(faults('- button\n- button "حفظ"\n- img "Logo"\n- img "أورفانتا"\n- link:\n  - /url: ./x')).toEqual([
    'unnamed button: - button',
    'image without an Arabic name: - img "Logo"',
    'unnamed link: - link:',
  ]);
});

test('main page: every tab, the reader, the goal editor and the celebration', async ({ page }) => {
  // The splash is kept so that it can be checked too; running the clock by 2000 ms below takes the
  // app past it.
  await openApp(page, { skipSplash: false });
  await check(page, 'splash');
  // The snapshot names images as the rule reads them.
  expect(await page.locator('body').ariaSnapshot()).toMatch(/^\s*- img "أورفانتا"/m);
  await page.clock.runFor(2000);
  await expect(page.getByTestId('frame')).toBeVisible();
  for (const tab of ['azkar', 'tasbih', 'prayer', 'quran', 'qibla'] as const) {
    await page.locator(`nav [data-tab="${tab}"]`).click();
    await check(page, tab);
  }
  await page.locator('nav [data-tab="azkar"]').click();
  await page.locator('[data-category]').first().click();
  await page.getByTestId('dhikr-button').first().click();
  await check(page, 'reader');
  // The reader has to close before the tab bar beneath it can be used again.
  await page.getByTestId('reader-back').click();
  await page.locator('nav [data-tab="tasbih"]').click();
  await page.getByTestId('goal-settings').click();
  await check(page, 'goal editor');
  await page.getByTestId('goal-cancel').click();
  // Reaches the goal of 33 in force here, since the editor was cancelled without saving.
  for (let i = 0; i < 33; i++) await page.getByTestId('tasbih-counter').click();
  await expect(page.getByTestId('celebration-dialog')).toBeVisible();
  await check(page, 'celebration');
});

test('the qibla tab with a position and a reading', async ({ page }) => {
  await grantPosition(page);
  await openApp(page);
  await page.locator('nav [data-tab="qibla"]').click();
  await expect(page.getByTestId('qibla-dial')).toBeVisible();
  // A made-up orientation event stands for the device's sensor, so the hint that depends on a
  // reading appears.
  await page.evaluate(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientation', { alpha: 300, beta: 10, gamma: 0 })));
  await expect(page.getByTestId('qibla-hint')).toBeVisible();
  await check(page, 'qibla tab');
});

test('the guide page and the reader page', async ({ page }) => {
  await page.goto('/qibla.html');
  await expect(page.locator('#startBtn')).toBeVisible({ timeout: 10000 });
  await check(page, 'guide page');
  await page.goto('/quran.html#index');
  await expect(page.locator('main, [role="main"]').first()).toBeVisible({ timeout: 10000 });
  await check(page, 'reader page');
});

test("a card's count is announced after each tap, its end and its reset", async ({ page }) => {
  await openApp(page);
  await page.locator('[data-category]').first().click();
  // The first card that counts more than once.
  const card = page
    .getByTestId('dhikr-card')
    .filter({ has: page.getByTestId('dhikr-counter').filter({ hasNotText: /^0 \/ 1$/ }) })
    .first();
  // The counter reads like "0 / 3", so the part after the slash gives 3. The filter above excludes
  // exactly "0 / 1", leaving "0 / 10" eligible.
  const total = Number((await card.getByTestId('dhikr-counter').textContent())!.split('/')[1]);
  expect(total).toBeGreaterThan(1);
  const said = card.getByTestId('dhikr-announce');
  await expect(said).toHaveAttribute('aria-live', 'polite');
  // Silent until the first tap, so opening a category does not announce its cards.
  await expect(said).toHaveText('');
  await card.getByTestId('dhikr-button').click();
  await expect(said).toHaveText(`1 / ${total}`);
  // Starts at 2 because one tap is already made, and stops at the total because one more would
  // reset the card.
  for (let k = 2; k <= total; k++) await card.getByTestId('dhikr-button').click();
  await expect(said).toHaveText(`${total} / ${total}، تمت`);
  // A tap on the finished card starts it again, and that is said too.
  await card.getByTestId('dhikr-button').click();
  await expect(card.getByTestId('dhikr-counter')).toHaveText(`0 / ${total}`);
  await expect(said).toHaveText(`0 / ${total}`);
});
