// A large system text size (the root font size at 150 % and 200 %, as a
// phone's text setting makes it): every screen keeps its five tabs in view,
// breaks no word or time inside itself and widens nothing beyond the screen.
import type { Page } from '@playwright/test';
import { expect, grantPosition, openApp, reachGoalOfOne, serveReaderPage, test, textScale } from './fixtures';

/**
 * What is wrong with the layout of the page (or frame) now, as lines: a word
 * of any visible text whose pieces lie on more than one line, and any element
 * with text that reaches beyond the screen's sides. Texts that are meant to be
 * unseen (screen-reader-only, aria-hidden repeats, a transparent control over
 * its visible twin) are skipped.
 */
function layoutFaults(): string[] {
  // Playwright sends this function to the page as source text, so it may use browser globals and
  // its own locals but nothing from this module. It measures once, so the caller has to wait for
  // the content first.
  const faults: string[] = [];
  const width = document.documentElement.clientWidth;
  // Climbs through the ancestors because opacity is not inherited: text in a transparent box
  // reports an opacity of 1 itself and yet cannot be seen.
  const unseen = (el: Element | null): boolean => {
    for (let e = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return true;
      if (e.classList.contains('sr-only') || e.classList.contains('visually-hidden')) return true;
      if (e.tagName === 'SELECT' || e.tagName === 'OPTION') return true;
    }
    return false;
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const text = node.data;
    if (!text.trim() || unseen(node.parentElement)) continue;
    // A word is any run without whitespace, so a time such as 05:12 counts as one and may not
    // break at its colon.
    for (const match of text.matchAll(/\S+/g)) {
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      // A range yields one rectangle per laid-out piece. Empty ones are dropped, as their position
      // would distort the comparison of tops; a word left with none is not laid out and is
      // skipped.
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const tops = rects.map((r) => r.top);
      const spread = Math.max(...tops) - Math.min(...tops);
      // Pieces on one line may differ slightly in top, so a break counts from half the smallest
      // height. With pieces 20 px high, tops of 100 and 104 pass, while 100 and 130 differ by more
      // than 10 and are reported.
      if (spread > Math.min(...rects.map((r) => r.height)) / 2) faults.push(`broken over lines: "${match[0]}"`);
      const left = Math.min(...rects.map((r) => r.left));
      const right = Math.max(...rects.map((r) => r.right));
      // One pixel of tolerance on each side absorbs fractional layout: on a 320 px screen a right
      // edge at 320.6 passes and one at 322 is a fault.
      if (left < -1 || right > width + 1) faults.push(`beyond the screen: "${match[0]}" (${Math.round(left)}..${Math.round(right)} of ${width})`);
    }
  }
  if (document.documentElement.scrollWidth > width + 1) faults.push(`page wider than the screen: ${document.documentElement.scrollWidth} > ${width}`);
  for (const el of document.querySelectorAll<HTMLElement>('main, section, [data-testid="reader-list"], .content, .page-main')) {
    // Boxes whose overflow is visible are left out, since they neither scroll nor cut off; text
    // spilling from them is caught by the word check above. Other values count, hidden included,
    // where the excess would be cut off.
    if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
      faults.push(`scrolls sideways: ${el.tagName}.${el.className} ${el.scrollWidth} > ${el.clientWidth}`);
  }
  return faults;
}

async function expectSoundLayout(page: Page, screen: string): Promise<void> {
  // Text measured before its web font has loaded has other widths, so the result could change from
  // run to run.
  await page.evaluate(() => document.fonts.ready);
  // Comparing with an empty list instead of a count makes a failure print every fault, under the
  // name of the screen.
  expect(await page.evaluate(layoutFaults), screen).toEqual([]);
}

/** Every tab's button lies wholly on screen, its label on one line and inside the button. */
async function expectTabsInView(page: Page): Promise<void> {
  const viewport = page.viewportSize()!;
  // All the buttons are measured in one call, so the boxes belong to the same layout.
  const boxes = await page.locator('nav[data-testid="bottom-nav"] button').evaluateAll((buttons) =>
    buttons.map((b) => {
      const box = b.getBoundingClientRect();
      // Takes the button's last child element as its label; markup added after the label would be
      // measured in its place.
      const label = b.lastElementChild!.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(b.lastElementChild!);
      // Counts the distinct tops of the label's pieces in whole pixels, so a label on one line
      // gives 1.
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      return { tab: (b as HTMLElement).dataset.tab, left: box.left, right: box.right, top: box.top, bottom: box.bottom, label, lines };
    }),
  );
  // Pins the number of tabs and their order in the document, so a missing button cannot slip past
  // the loop below.
  expect(boxes.map((b) => b.tab)).toEqual(['azkar', 'tasbih', 'prayer', 'quran', 'qibla']);
  for (const b of boxes) {
    expect(b.left, b.tab).toBeGreaterThanOrEqual(0);
    expect(b.right, b.tab).toBeLessThanOrEqual(viewport.width);
    expect(b.top, b.tab).toBeGreaterThanOrEqual(0);
    expect(b.bottom, b.tab).toBeLessThanOrEqual(viewport.height);
    // Half a pixel is allowed for fractional widths inside the button, but none at the edges of
    // the screen.
    expect(b.label.left, b.tab).toBeGreaterThanOrEqual(b.left - 0.5);
    expect(b.label.right, b.tab).toBeLessThanOrEqual(b.right + 0.5);
    expect(b.lines, b.tab).toBe(1);
  }
}

// The hours bring in both schemes, 10:00 light and 21:00 dark, along with two phone sizes and two
// text scales.
for (const [width, height, scale, time] of [
  [320, 640, 200, '2026-12-22T10:00:00'],
  [390, 844, 200, '2026-12-22T21:00:00'],
  [320, 640, 150, '2026-12-22T21:00:00'],
] as const) {
  test.describe(`${scale} % text on a ${width}-px phone`, () => {
    test.use({ viewport: { width, height } });
    test.beforeEach(async ({ page }) => {
      // An init script runs at each page load and in child frames too, so the reader page inside
      // the Quran tab is enlarged as well.
      await page.addInitScript(textScale, scale);
    });

    test('every tab keeps the five tabs in view, its words whole and its width', async ({ page, standIn, baseURL }) => {
      serveReaderPage(standIn, baseURL);
      await grantPosition(page);
      await openApp(page, { time });
      // Makes sure the enlargement took effect, or the layout checks would pass at normal size:
      // 200 % of 16 px is 32px, 150 % is 24px.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${(16 * scale) / 100}px`);
      // quran has to come last: the reader's frame is looked up after the loop and exists while
      // that tab is open.
      for (const tab of ['azkar', 'tasbih', 'prayer', 'qibla', 'quran'] as const) {
        await page.locator(`nav [data-tab="${tab}"]`).click();
        await expect(page.getByTestId('main-area')).toHaveAttribute('data-active-tab', tab);
        // The layout is measured once, so the fetched place and times have to be on the page
        // first; an earlier look would judge the waiting state.
        if (tab === 'prayer') {
          await expect(page.getByTestId('location-name')).toHaveText('القاهرة');
          await expect(page.getByTestId('prayer-time').first()).toHaveText('05:12');
        }
        if (tab === 'qibla') await expect(page.getByTestId('qibla-place')).toHaveText('القاهرة');
        if (tab === 'quran') await expect(page.frameLocator('iframe').getByRole('searchbox')).toBeVisible();
        await expectTabsInView(page);
        await expectSoundLayout(page, tab);
        // The last content can be scrolled clear of the bottom bar.
        if (tab !== 'quran') {
          const clear = await page.getByTestId('main-area').evaluate((main) => {
            // The browser limits scrollTop to its largest possible value, so this goes to the very
            // end. The result is the space between the content's lower edge and the bar: a bar at
            // 560 and content ending at 550 give 10, and a negative number means covered content.
            main.scrollTop = main.scrollHeight;
            const last = main.firstElementChild!.getBoundingClientRect().bottom;
            return document.querySelector('nav[data-testid="bottom-nav"]')!.getBoundingClientRect().top - last;
          });
          expect(clear, tab).toBeGreaterThanOrEqual(0);
        }
      }
      const frame = page.frames().find((f) => f.url().includes('quran'))!;
      // The walk over the outer page's text does not enter an iframe, so the reader's document
      // needs a measurement of its own.
      expect(await frame.evaluate(layoutFaults), 'reader page in the tab').toEqual([]);
    });

    test('the remembrance reader, the goal editor, the dialog and the offline screens', async ({ page }) => {
      await openApp(page, { time });
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${(16 * scale) / 100}px`);
      await page.locator('[data-category="sleep"]').click();
      await expect(page.locator('#azkar-card-0')).toBeVisible();
      // The title, the back button and the size controls are all in view.
      for (const id of ['reader-back', 'reader-text-smaller', 'reader-text-larger', 'reader-finish']) await expect(page.getByTestId(id)).toBeInViewport({ ratio: 1 });
      await expect(page.locator('#azkar-reader-title')).toHaveText('أذكار النوم والأحلام');
      await expect(page.locator('#azkar-reader-title')).toBeInViewport({ ratio: 1 });
      await expectSoundLayout(page, 'reader');
      await page.getByTestId('reader-text-larger').click();
      await page.getByTestId('reader-text-larger').click();
      await expectSoundLayout(page, 'reader at the largest step');
      await page.getByTestId('reader-back').click();

      await page.locator('nav [data-tab="tasbih"]').click();
      // The longest phrase, which wraps beside the closed list.
      const chooser = page.getByLabel('اختر الذكر:');
      // Picks the longest phrase from the list itself, so the test follows changes to the phrases.
      // Of equally long ones the earlier stays.
      const longest = await chooser.evaluate((select: HTMLSelectElement) => [...select.options].reduce((a, b) => (b.text.length > a.text.length ? b : a)).value);
      await chooser.selectOption(longest);
      // The option's value is expected as the visible text, so the two have to remain identical.
      await expect(page.getByTestId('phrase-shown')).toHaveText(longest);
      await page.getByTestId('goal-settings').click();
      for (const id of ['goal-input', 'goal-save', 'goal-cancel']) await expect(page.getByTestId(id)).toBeVisible();
      await expectSoundLayout(page, 'goal editor');
      // Starts with the goal editor still open and leaves the celebration dialog showing, which is
      // then measured and closed.
      await reachGoalOfOne(page);
      await expectSoundLayout(page, 'dialog');
      // A dialog taller than the screen scrolls to its button.
      await page.getByTestId('celebration-continue').scrollIntoViewIfNeeded();
      await expect(page.getByTestId('celebration-continue')).toBeInViewport({ ratio: 1 });
      await page.getByTestId('celebration-continue').click();

      // The badge takes room in the layout, so the screens are measured again with it present.
      await page.context().setOffline(true);
      await expect(page.getByTestId('offline-badge')).toBeInViewport({ ratio: 1 });
      await expectSoundLayout(page, 'tasbih, offline');
      for (const tab of ['azkar', 'prayer', 'quran'] as const) {
        await page.locator(`nav [data-tab="${tab}"]`).click();
        await expectTabsInView(page);
        await expectSoundLayout(page, `${tab}, offline`);
      }
    });

    test('the guide page and the reader page', async ({ page }) => {
      const { openGuide } = await import('./qiblaPageHelpers');
      await openGuide(page);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${(16 * scale) / 100}px`);
      await expectSoundLayout(page, 'guide page');
      await expect(page.locator('#homeBtn')).toBeInViewport({ ratio: 1 });
      await page.locator('#startBtn').scrollIntoViewIfNeeded();
      await expect(page.locator('#startBtn')).toBeInViewport({ ratio: 1 });
      await page.clock.resume();
      // The two addresses differ only after the #, so the second goto does not reload: the page
      // already open has to move from the chapter list to the verses by itself.
      for (const address of ['/quran.html#index', '/quran.html#18']) {
        await page.goto(address);
        await expect(page.getByTestId(address.endsWith('index') ? 'chapter-row' : 'verse').first()).toBeVisible();
        await expectSoundLayout(page, address);
      }
    });
  });
}

test.describe('each tab opens at its top', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  for (const scale of [100, 200]) {
    test(`at ${scale} % text: scrolled on one tab, the next opens with its first line below the top bar`, async ({ page }) => {
      await page.addInitScript(textScale, scale);
      await grantPosition(page);
      await openApp(page);
      const main = page.getByTestId('main-area');
      // Without this the next tab would start at zero anyway and the test would prove nothing.
      const scrollToEnd = () => main.evaluate((e) => (e.scrollTop = e.scrollHeight));
      /** From the top bar's lower edge to the top of the tab's first box: at least 0, and the tab at its top. */
      const firstLineClear = () =>
        main.evaluate((e) => ({
          scrollTop: e.scrollTop,
          gap: e.firstElementChild!.getBoundingClientRect().top - document.querySelector('[data-testid="top-bar"]')!.getBoundingClientRect().bottom,
        }));
      // Each step starts where the one before ended, from the opening tab round to it again. The
      // Quran tab is left out, as it has no top bar to measure against.
      for (const [from, to] of [
        ['azkar', 'prayer'],
        ['prayer', 'tasbih'],
        ['tasbih', 'qibla'],
        ['qibla', 'azkar'],
      ] as const) {
        await expect(main).toHaveAttribute('data-active-tab', from);
        await scrollToEnd();
        await page.locator(`nav [data-tab="${to}"]`).click();
        await expect(main).toHaveAttribute('data-active-tab', to);
        // Read once, as soon as the new tab is marked active: the scroll position has to be reset
        // by then, not some time later.
        const { scrollTop, gap } = await firstLineClear();
        expect(scrollTop, `${from} → ${to}`).toBe(0);
        expect(gap, `${from} → ${to}`).toBeGreaterThanOrEqual(0);
      }
    });
  }
});
