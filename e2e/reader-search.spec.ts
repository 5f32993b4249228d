// The reader page's search as readers use it: chapter names and references
// before verses, and any paste answered at once.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
// The Quran text as the reader shows it: the package's, with the open tanween's own code points.
import { shownQuran as quran } from '../src/testing/quranReference';

/**
 * The pictures saved here carry the scheme in their names, so the dark pass does not overwrite
 * those of the light one.
 */
const SHOTS = '/work/notes/shots-23b';

/** The texts of the results on screen, in the order they are shown: references, chapters, verses. */
const shownResults = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="reference-hit"], [data-testid="chapter-row"], [data-testid="verse-hit"]')]
      .filter((e) => e.checkVisibility())
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((e) => `${e.dataset.testid}: ${(e.querySelector('.chapter-name, .hit-name') ?? e).textContent}`),
  );

/**
 * `fill` replaces the whole text, so tests call this repeatedly without clearing the box. It
 * returns once the count line is hidden or has stopped saying جاري, so one-shot reads such as
 * `shownResults` may follow it.
 */
async function search(page: Page, query: string): Promise<void> {
  await page.getByTestId('chapter-search').fill(query);
  // Verse results, when the text asks for them, have arrived.
  const count = page.getByTestId('hit-count');
  // `isVisible` answers at once even when the element is absent, while `innerText` would wait for
  // it. The `&&` therefore lets a query with no count line pass straight away.
  await expect.poll(async () => (await count.isVisible()) && /جاري/.test(await count.innerText())).toBe(false);
}

test.describe('the first result', () => {
  // An `undefined` second entry leaves the second result unchecked. For 'الحج' both places matter:
  // the exact name has to come before الحجر, which merely begins with it.
  for (const [query, first, second] of [
    ['يس', 'chapter-row: سورة يس', 'verse-hit: يس 1'],
    ['ياسين', 'chapter-row: سورة يس', undefined],
    ['الاسراء', 'chapter-row: سورة الإسراء', undefined],
    // 2:40 has it inside يَٰبَنِيٓ: 2:83 has the words themselves.
    ['بني اسرائيل', 'chapter-row: سورة الإسراء', 'verse-hit: البقرة 83'],
    ['الإسراء', 'chapter-row: سورة الإسراء', undefined],
    ['الحج', 'chapter-row: سورة الحج', 'chapter-row: سورة الحجر'],
  ] as const) {
    test(`for "${query}" is ${first}`, async ({ page }) => {
      await page.goto('/quran.html#index');
      await search(page, query);
      const shown = await shownResults(page);
      expect(shown[0]).toBe(first);
      if (second) expect(shown[1]).toBe(second);
    });
  }

  // One verse written four ways: Western digits, Arabic-Indic digits, and the chapter's name with
  // a space or a colon before the number.
  for (const query of ['2:255', '٢:٢٥٥', 'البقرة 255', 'البقرة: ٢٥٥']) {
    test(`for "${query}" is the verse, and it opens there`, async ({ page }) => {
      await page.goto('/quran.html#index');
      await search(page, query);
      const reference = page.getByTestId('reference-hit');
      expect((await shownResults(page))[0]).toBe('reference-hit: الآية: البقرة 255');
      await expect(reference.locator('.hit-text')).toHaveText(quran[1]!.verses[254]!.text);
      // A recognised reference stands alone: the query is not also run as a verse text.
      await expect(page.getByTestId('verse-hit')).toHaveCount(0);
      await reference.click();
      await expect(page).toHaveURL(/#2:255$/);
      await expect(page.getByTestId('chapter-title')).toHaveText('سورة البقرة');
      await expect(page.locator('[data-testid="verse"][data-verse="255"]')).toBeInViewport();
    });
  }

  test('a reference past the last verse says how many there are', async ({ page }) => {
    await page.goto('/quran.html#index');
    await search(page, 'الإخلاص 9');
    await expect(page.getByTestId('reference-missing')).toHaveText('لا توجد الآية 9 في سورة الإخلاص؛ عدد آياتها 4 آيات.');
    await expect(page.getByTestId('reference-hit')).toHaveCount(0);
  });
});

test('counts the results in Arabic agreement, whole words first', async ({ page }) => {
  await page.goto('/quran.html#index');
  // The noun follows the number: the dual for two, the singular for one, the plural for three.
  for (const [query, count] of [
    ['الحي القيوم', 'نتيجتان'],
    ['قل هو الله احد', 'نتيجة واحدة'],
    ['الصمد', 'نتيجة واحدة'],
    ['والعصر', 'نتيجة واحدة'],
    ['الحاقة', '3 نتائج'],
  ] as const) {
    await search(page, query);
    await expect(page.getByTestId('hit-count')).toHaveText(count);
  }
  // 503 takes the plural نتائج because its last two digits make 3. The count names every match,
  // though the list stops at 50.
  await search(page, 'يس');
  await expect(page.getByTestId('hit-count')).toHaveText('503 نتائج، تظهر أول 50 منها');
  await expect(page.getByText('ومواضع داخل كلمات')).toBeVisible();
});

test.describe('a long paste', () => {
  const baqarah = quran[1]!.verses.map((v) => v.text).join(' ');

  // The lengths are 3 × 33334 = 100002 letters and 14 × 7000 = 98000 symbols. The symbols are
  // those with a meaning in regular expressions, so a query put into a pattern unescaped would
  // throw or match wrongly.
  for (const [name, text] of [
    ['al-Baqarah, 56 000 characters', baqarah.slice(0, 56000)],
    ['100 000 letters', 'بسم'.repeat(33334)],
    ['15 000 marks alone', '\u064E'.repeat(15000)],
    ['symbols', '()[]{}*+?.^$|\\'.repeat(7000)],
  ] as const) {
    test(`of ${name} is answered by the next frame`, async ({ page }) => {
      // Listening starts before the page loads, so an exception during loading counts as well as
      // one caused by the paste.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('/quran.html#index');
      const box = page.getByTestId('chapter-search');
      // Ready for verses, as after a first search.
      await search(page, 'الله');
      // Installed after the warm-up search, so that one is not timed. Capturing on the window runs
      // ahead of handlers on the box itself, and the frame callback waits for their synchronous
      // work, so the difference covers the time the page was blocked. `once` keeps the later
      // search from overwriting the figure.
      await page.evaluate(() => {
        const w = window as unknown as { __frame?: number };
        addEventListener(
          'input',
          () => {
            const start = performance.now();
            requestAnimationFrame(() => (w.__frame = performance.now() - start));
          },
          { capture: true, once: true },
        );
      });
      await box.fill(text);
      const frame = await page.waitForFunction(() => (window as unknown as { __frame?: number }).__frame);
      expect(await frame.jsonValue()).toBeLessThan(1000);
      // The fatha U+064E lies just past U+064A, so the marks-only text counts as having no
      // letters, as do the symbols. For those two the cut notice must stay hidden.
      const letters = /[\u0621-\u064A]/.test(text);
      await expect(page.getByTestId('search-cut')).toBeVisible({ visible: letters });
      if (letters) await expect(page.getByTestId('hit-count')).toHaveText('لا توجد آية بهذا النص');
      // The page keeps answering: the next search works.
      await search(page, 'الحي القيوم');
      await expect(page.getByTestId('verse-hit')).toHaveCount(2);
      await expect(page.getByTestId('search-cut')).toBeHidden();
      expect(errors).toEqual([]);
    });
  }
});

test('search results, light and dark', async ({ page }) => {
  for (const scheme of ['light', 'dark']) {
    await page.goto(`/quran.html?scheme=${scheme}#index`);
    await search(page, 'يس');
    // Without this wait the picture could show the fallback font.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SHOTS}/search-ys-${scheme}.png` });
    await search(page, 'البقرة 255');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SHOTS}/search-reference-${scheme}.png` });
    await search(
      page,
      quran[1]!.verses
        .slice(0, 10)
        .map((v) => v.text)
        .join(' '),
    );
    await page.screenshot({ path: `${SHOTS}/search-cut-${scheme}.png` });
  }
});

test('"no chapter" is said only when nothing at all answers', async ({ page }) => {
  await page.goto('/quran.html#index');
  // A locator is looked up anew at each expectation, so this one serves all three searches.
  const noChapter = page.getByText('لا توجد سورة بهذا الاسم أو الرقم');
  // Verses answer, no chapter does.
  await search(page, 'الحي القيوم');
  // `toBeHidden` also passes before anything has been drawn, so the answer is awaited first.
  await expect(page.getByTestId('verse-hit').first()).toBeVisible();
  await expect(noChapter).toBeHidden();
  // A verse referred to answers too.
  await search(page, '2:255');
  await expect(page.getByTestId('reference-hit')).toBeVisible();
  await expect(noChapter).toBeHidden();
  // Nothing answers.
  await search(page, 'ظظظظ');
  await expect(page.getByTestId('hit-count')).toHaveText('لا توجد آية بهذا النص');
  await expect(noChapter).toBeVisible();
});
