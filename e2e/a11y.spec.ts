/*
 * Runs axe over the app's screens in the light and the dark scheme and expects an empty list of
 * violations. The scheme follows from the time of day given to openApp, so each group of tests is
 * generated from a pair of scheme and time. Tests drive the page to a screen, wait for its content
 * to settle, and pass it to violations(), which drops the accepted contrast cases and turns the
 * rest into readable strings. The position must be granted, and the reader page served, before the
 * app opens.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, grantPosition, openApp, serveReaderPage, test, textScale } from './fixtures';

// Colours the design fixes in both schemes: the gold accent, and the inactive
// tab labels (muted colour at 70 % opacity). Their low contrast on the light
// background is a known, accepted trade-off; every other text must pass.
const FIXED_COLOURS = new Set(['#d4af37']);
/**
 * Matches on the selector text axe reports, so it depends on that selector naming the button by
 * its data-tab attribute.
 */
const isTabLabel = (target: string) => /button\[data-tab=/.test(target);

/**
 * Returns one string per rule still broken, listing selector, foreground/background and ratio for
 * each node, so a failed toEqual([]) shows what to mend.
 */
async function violations(page: Page) {
  const result = await new AxeBuilder({ page })
    // The page is an app shell at a fixed scale, deliberately not zoomable.
    .disableRules(['meta-viewport'])
    .analyze();
  for (const v of result.violations) {
    // Only contrast findings can be excused; other rules keep their full node lists.
    if (v.id !== 'color-contrast') continue;
    // Nodes are removed in place, and the filter below then drops a rule left with none. A
    // contrast finding with two nodes, one gold and one grey outside the tab bar, stays with the
    // grey one.
    v.nodes = v.nodes.filter((n) => {
      const fg = ((n.any[0]?.data ?? {}) as { fgColor?: string }).fgColor;
      return !(fg && FIXED_COLOURS.has(fg)) && !isTabLabel(n.target.join(' '));
    });
  }
  return result.violations
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => {
            const d = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
            return `${n.target.join(' ')} ${d.fgColor ?? ''}/${d.bgColor ?? ''} ${d.contrastRatio ?? ''}`;
          })
          .join(', ')}`,
    );
}

/** Each tab in turn, once its content has settled, checked. */
async function checkEveryTab(page: Page) {
  for (const tab of ['azkar', 'tasbih', 'prayer', 'qibla', 'quran']) {
    await page.locator(`nav [data-tab="${tab}"]`).click();
    await expect(page.getByTestId('main-area')).toHaveAttribute('data-active-tab', tab);
    if (tab === 'prayer') await expect(page.getByTestId('location-name')).toHaveText('القاهرة');
    // The locating message must be gone first, or axe would judge the waiting state instead of the
    // settled tab.
    if (tab === 'qibla') await expect(page.getByText('جاري تحديد موقعك...')).toHaveCount(0);
    expect(await violations(page), tab).toEqual([]);
  }
}

/** The tasbih goal editor, then the celebration dialog (a goal of 1 and one tap), each checked. */
async function checkEditorAndDialog(page: Page) {
  await page.locator('nav [data-tab="tasbih"]').click();
  await page.getByTestId('goal-settings').click();
  expect(await violations(page), 'editor').toEqual([]);
  // With a goal of 1, the single tap below already reaches it and opens the dialog.
  await page.getByTestId('goal-input').fill('1');
  await page.getByTestId('goal-save').click();
  await page.getByRole('button', { name: /انقر للذكر/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await violations(page), 'dialog').toEqual([]);
}

// 10:00 yields the light scheme and 21:00 the dark one; beforeEach asserts this on the frame, so a
// wrong pairing fails before axe runs.
for (const [scheme, time] of [
  ['light', '2026-12-22T10:00:00'],
  ['dark', '2026-12-22T21:00:00'],
] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.beforeEach(async ({ page, standIn, baseURL }) => {
      // The Quran tab shows this build's own reader page.
      serveReaderPage(standIn, baseURL);
      await grantPosition(page);
      await openApp(page, { time });
      await expect(page.getByTestId('frame')).toHaveAttribute('data-scheme', scheme);
    });

    test('every tab has no accessibility violations', async ({ page }) => {
      await checkEveryTab(page);
    });

    test('the offline screens have no accessibility violations', async ({ page }) => {
      // Cut only after beforeEach has loaded the app, so the page itself is already there.
      await page.context().setOffline(true);
      for (const tab of ['azkar', 'prayer', 'quran']) {
        await page.locator(`nav [data-tab="${tab}"]`).click();
        // Either sign of being offline will do, and a tab may show several, hence a count other
        // than zero rather than a visibility check on one element.
        await expect(page.getByTestId('offline-badge').or(page.getByText('غير متصل بالإنترنت'))).not.toHaveCount(0);
        expect(await violations(page), tab).toEqual([]);
      }
    });

    test('the reader has no accessibility violations', async ({ page }) => {
      await page.getByRole('button', { name: /الرقية الشرعية/ }).click();
      await expect(page.locator('#azkar-card-0')).toBeVisible();
      await page.locator('#azkar-card-0').getByRole('button').click();
      expect(await violations(page)).toEqual([]);
    });

    test('the celebration dialog and the goal editor have no accessibility violations', async ({ page }) => {
      await checkEditorAndDialog(page);
    });

    test('the prayer tab’s city and method sheets have no accessibility violations', async ({ page }) => {
      await page.locator('nav [data-tab="prayer"]').click();
      await expect(page.getByTestId('location-name')).toHaveText('القاهرة');
      await page.getByTestId('change-city').click();
      await page.getByTestId('city-search').fill('cairo');
      await expect(page.getByTestId('city-option').first()).toContainText('القاهرة');
      expect(await violations(page), 'city sheet').toEqual([]);
      // Closes the city sheet so that the method button can be reached.
      await page.keyboard.press('Escape');
      await page.getByTestId('method-button').click();
      await expect(page.getByRole('dialog', { name: 'طريقة الحساب' })).toBeVisible();
      expect(await violations(page), 'method sheet').toEqual([]);
    });
  });
}

// The same checks with the system text size at 200 % (the root font size doubled).
for (const [scheme, time] of [
  ['light', '2026-12-22T10:00:00'],
  ['dark', '2026-12-22T21:00:00'],
] as const) {
  test(`at 200 % text, ${scheme}: every tab, the reader, the editor and the dialog have no accessibility violations`, async ({ page, standIn, baseURL }) => {
    await page.addInitScript(textScale, 200);
    serveReaderPage(standIn, baseURL);
    await grantPosition(page);
    await openApp(page, { time });
    // Proves the scaling took effect: 200 % of the usual 16px root size is 32px.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    await checkEveryTab(page);
    await page.locator('nav [data-tab="azkar"]').click();
    await page.getByRole('button', { name: /الرقية الشرعية/ }).click();
    await page.getByRole('button', { name: 'تكبير الخط' }).click();
    expect(await violations(page), 'reader').toEqual([]);
    // The reader covers the bottom bar, so it must close before the tasbih tab can be clicked.
    await page.getByTestId('reader-back').click();
    await checkEditorAndDialog(page);
  });
}
