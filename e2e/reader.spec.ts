// The reader page's own features: verse search, bookmarks, the khatma plan,
// text size, the juz table, the scheme parameter and the reading place.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, seed, test } from './fixtures';
// The Quran text as the reader shows it: the package's, with the open tanween's own code points.
import { shownQuran as quran } from '../src/testing/quranReference';

const verse = (page: Page, n: number) => page.locator(`[data-testid="verse"][data-verse="${n}"]`);
/**
 * Zero means the verse's letters touch the top edge of the reading area, and a negative value
 * means they have scrolled above it. The first client rect is the piece on the line where the
 * verse begins.
 */
const verseTopInContent = (page: Page, n: number) => verse(page, n).evaluate((e) => e.getClientRects()[0]!.top - document.getElementById('content')!.getBoundingClientRect().top);
/** The top of the box of the line a verse begins on (its letters' box less the leading above it), from the reading area's top. */
const lineTopInContent = (page: Page, n: number) =>
  verse(page, n).evaluate((e) => {
    const line = e.getClientRects()[0]!;
    // The leading is split evenly above and below the letters: a 60px line around a 40px box
    // leaves (60 - 40) / 2 = 10px above. This needs a line height computed in pixels, since
    // `normal` would parse to NaN.
    const leading = (Number.parseFloat(getComputedStyle(e.parentElement!).lineHeight) - line.height) / 2;
    return line.top - leading - document.getElementById('content')!.getBoundingClientRect().top;
  });
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Gives the rule's id with the markup of the first element at fault, so a failed comparison with
 * an empty list shows where to look.
 */
const axeViolations = async (page: Page) => (await new AxeBuilder({ page }).analyze()).violations.map((v) => `${v.id}: ${v.nodes[0]?.html}`);

test('searches verse texts without marks and opens the verse found', async ({ page }) => {
  await page.goto('/quran.html#index');
  const box = page.getByRole('searchbox', { name: 'ابحث في القرآن' });
  await box.fill('الحي القيوم');
  const hits = page.getByTestId('verse-hit');
  await expect(hits).toHaveCount(2);
  await expect(hits.locator('.hit-name')).toHaveText(['البقرة 255', 'آل عمران 2']);
  await expect(hits.first().locator('.hit-text')).toHaveText(quran[1]!.verses[254]!.text);
  // The two neighbouring words are highlighted as one stretch, not word by word.
  await expect(hits.first().locator('mark')).toHaveCount(1);
  // The chapters list keeps only the chapters whose name matches: none here.
  await expect(page.getByTestId('chapter-row').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId('khatma')).toBeHidden();
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'reader-search-light');

  // Spellings without hamza or with full alef find the same verses, a name also lists its chapter.
  await box.fill('يا ايها الذين امنوا');
  // 89 takes the singular noun. The sentence gives the full number of matches, while the list
  // below it holds the first 50.
  await expect(page.getByTestId('hit-count')).toHaveText('89 نتيجة، تظهر أول 50 منها');
  await expect(hits).toHaveCount(50);
  await box.fill('الكهف');
  await expect(page.getByTestId('chapter-row').filter({ visible: true })).toHaveText([/سورة الكهف/]);
  await expect(hits.first().locator('.hit-name')).toHaveText('الكهف 9');
  await box.fill('لا يوجد هذا النص');
  await expect(page.getByTestId('hit-count')).toHaveText('لا توجد آية بهذا النص');

  await box.fill('الحي القيوم');
  await hits.first().click();
  await expect(page).toHaveURL(/#2:255$/);
  await expect(page.getByTestId('chapter-title')).toHaveText('سورة البقرة');
  // Polled because the scroll to the verse may still be moving. Four pixels are allowed for
  // rounding.
  await expect.poll(async () => Math.abs(await lineTopInContent(page, 255))).toBeLessThan(4);
  await expect(verse(page, 255)).toBeInViewport();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('quranLastVerse'))).toBe('2:255');
});

test('a tap on a verse mark bookmarks it; the index lists bookmarks first, across a reload', async ({ page }) => {
  await page.goto('/quran.html#2');
  // `exact` matters for verse numbers: a loose match for 'الآية 7' would also find 70 to 79.
  const mark = page.getByRole('button', { name: 'الآية 255', exact: true });
  await expect(mark).toHaveAttribute('aria-pressed', 'false');
  await expect(mark).toHaveAccessibleDescription(/العلامات/);
  // Reads the box shadow, which is what changes on a bookmarked mark. The value before the first
  // tap is kept to prove later that removal restores it.
  const background = () => mark.evaluate((e) => getComputedStyle(e).boxShadow);
  const plain = await background();
  await mark.click();
  await expect(mark).toHaveAttribute('aria-pressed', 'true');
  // Said in the polite live region, and shown on the mark.
  const announcer = page.getByTestId('announcer');
  await expect(announcer).toHaveText('أضيفت البقرة 255 إلى العلامات');
  await expect(announcer).toHaveAttribute('aria-live', 'polite');
  expect(await background()).not.toBe(plain);
  // A short toast, and a ribbon beside the number while the verse is bookmarked.
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('أضيفت إلى العلامات');
  await expect(toast).toBeVisible();
  // The ribbon is the mark's `::after` box. Its width computes to pixels while the ribbon is drawn
  // and to `auto` otherwise, which `parseFloat` would turn into NaN.
  const ribbon = () => mark.evaluate((e) => getComputedStyle(e, '::after').width);
  expect(Number.parseFloat(await ribbon())).toBeGreaterThan(4);
  await mark.click();
  await expect(announcer).toHaveText('أزيلت البقرة 255 من العلامات');
  await expect(toast).toHaveText('أزيلت من العلامات');
  await expect(mark).toHaveAttribute('aria-pressed', 'false');
  expect(await background()).toBe(plain);
  expect(await ribbon()).toBe('auto');
  // The toast goes by itself.
  await expect(toast).toBeHidden({ timeout: 5000 });
  // 255 is tapped before 7, yet the list below is stored in the order of the text. The order is
  // numeric by chapter and verse: compared as strings, "18:10" would come before "2:7".
  await mark.click();
  await page.getByRole('button', { name: 'الآية 7', exact: true }).click();
  await page.goto('/quran.html#18');
  await page.getByRole('button', { name: 'الآية 10', exact: true }).click();
  expect(await page.evaluate(() => localStorage.getItem('quranBookmarks'))).toBe('["2:7","2:255","18:10"]');
  await page.locator('[data-verse="10"]').scrollIntoViewIfNeeded();
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'reader-chapter-bookmarks-light');

  // After the reload the pressed states can come only from what was stored. Verse 11 is checked as
  // a neighbour that was not tapped.
  await page.reload();
  await expect(page.getByRole('button', { name: 'الآية 10', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'الآية 11', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await page.getByTestId('to-index').click();
  const bookmarks = page.getByTestId('bookmarks');
  await expect(bookmarks.getByRole('heading')).toHaveText('العلامات');
  await expect(bookmarks.getByTestId('bookmark')).toHaveText(['البقرة 7', 'البقرة 255', 'الكهف 10']);
  // The bookmarks come before everything else of the index but the offline line.
  const order = await page
    .getByTestId('chapter-index')
    .evaluate((index) => [...index.children].filter((e) => !(e as HTMLElement).hidden).map((e) => e.getAttribute('data-testid') ?? e.tagName));
  // The offline line is left out because it may or may not be showing, and hidden children were
  // dropped above.
  expect(order.filter((id) => id !== 'offline-state').slice(0, 2)).toEqual(['bookmarks', 'khatma']);

  await bookmarks.getByRole('button', { name: 'إزالة علامة البقرة 7' }).click();
  await expect(bookmarks.getByTestId('bookmark')).toHaveText(['البقرة 255', 'الكهف 10']);
  await expect(page.getByTestId('announcer')).toHaveText('أزيلت البقرة 7 من العلامات');
  await bookmarks.getByRole('link', { name: 'علامة: البقرة 255' }).click();
  await expect(page.getByTestId('chapter-title')).toHaveText('سورة البقرة');
  await expect.poll(async () => Math.abs(await lineTopInContent(page, 255))).toBeLessThan(4);
  // A bookmark removed in the index must also be gone from the mark in the chapter.
  await expect(page.getByRole('button', { name: 'الآية 7', exact: true })).toHaveAttribute('aria-pressed', 'false');
});

test("a khatma plan shows today's portion and the progress, and asks before starting over", async ({ page }) => {
  // Freezes what the page reads as the current date while its timers keep running. It is set
  // before the page opens, so the plan's start date is known.
  await page.clock.setFixedTime(new Date('2026-12-24T09:00:00Z'));
  await page.goto('/quran.html#index');
  const panel = page.getByTestId('khatma');
  await expect(panel.locator('.day-choices').first().locator('.day-choice')).toHaveText(['7 أيام', '10 أيام', '15 يوماً', '30 يوماً', '60 يوماً']);
  await panel.getByTestId('khatma-days-7').check();
  await panel.getByTestId('khatma-days-begin').click();
  await expect(panel.getByTestId('khatma-day')).toHaveText('ختمة في 7 أيام · اليوم 1 من 7');
  // Verses are counted through the whole text: 7 + 286 + 200 for the first three chapters and 59
  // of An-Nisa make 552, the number that stands in `read` once this portion is done.
  await expect(panel.getByTestId('khatma-portion')).toHaveText('من الفاتحة 1 إلى النساء 59');
  await expect(panel.getByTestId('khatma-percent')).toHaveText('0%');
  await expect(panel.getByTestId('khatma-portions')).toHaveText('لم يكتمل أي ورد بعد');
  expect(await page.evaluate(() => localStorage.getItem('quranKhatma'))).toBe('{"days":7,"start":"2026-12-24","read":[]}');
  await shot(page, 'reader-khatma-light');

  // The day's portion marked as read completes the day.
  await panel.getByRole('button', { name: 'أتممت ورد اليوم' }).click();
  await expect(panel.getByTestId('khatma-state')).toHaveText('قرأت ورد اليوم ✓');
  // The button just pressed disappears, so focus moves to the state line and a keyboard or screen
  // reader user keeps their place.
  await expect(panel.getByTestId('khatma-state')).toBeFocused();
  // One portion of seven is 14.3 percent. The 552 verses are about 9 percent of 6236, so this is
  // not a plain share of the verse count.
  await expect(panel.getByTestId('khatma-progress')).toHaveAttribute('value', '14');
  await expect(panel.getByTestId('khatma-portions')).toHaveText('أتممت ورد واحد من 7');
  await expect(panel.getByRole('button', { name: 'أتممت ورد اليوم' })).toHaveCount(0);

  await expect(panel.getByTestId('khatma-pace')).toHaveText('على الموعد');

  // Two days later: the third portion, the second still unread: the day's reading begins where the second does.
  await page.clock.setFixedTime(new Date('2026-12-26T09:00:00Z'));
  // The page is loaded again so that it works out the day from the stored start and the new date:
  // the 24th is day 1, so the 26th is day 3.
  await page.reload();
  await expect(panel.getByTestId('khatma-day')).toHaveText('ختمة في 7 أيام · اليوم 3 من 7');
  await expect(panel.getByTestId('khatma-state')).toHaveText('لم يكتمل ورد اليوم بعد');
  // Today's own portion is not counted as late: two portions were due before day 3 and one was
  // read, which leaves one.
  await expect(panel.getByTestId('khatma-pace')).toHaveText('متأخر بورد واحد');
  await panel.getByTestId('khatma-open').click();
  await expect(page.getByTestId('chapter-title')).toHaveText('سورة النساء');
  await expect(page).toHaveURL(/#4:60$/);

  await page.getByTestId('to-index').click();
  await panel.getByTestId('khatma-restart').click();
  const dialog = page.getByRole('dialog', { name: 'بدء ختمة جديدة؟' });
  await expect(dialog).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  // Cancelling must leave the plan as it was, which the stored text below confirms: same start,
  // same 552 verses read.
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('quranKhatma'))).toBe('{"days":7,"start":"2026-12-24","read":[552]}');
  await panel.getByTestId('khatma-restart').click();
  await dialog.getByRole('radio', { name: '30 يوماً' }).check();
  await dialog.getByRole('button', { name: 'ابدأ من جديد' }).click();
  await expect(panel.getByTestId('khatma-day')).toHaveText('ختمة في 30 يوماً · اليوم 1 من 30');
  // A new plan starts with nothing read; the reading place stays where it was.
  expect(await page.evaluate(() => [localStorage.getItem('quranKhatma'), localStorage.getItem('quranLastVerse')])).toEqual(['{"days":30,"start":"2026-12-26","read":[]}', '4:60']);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a khatma two portions behind says so, opens at the first verse not read and spreads the rest to end on the last day (${scheme})`, async ({ page }) => {
    // A week's plan: day 1 read, days 2 and 3 missed; today is day 4.
    await page.clock.setFixedTime(new Date('2026-12-27T09:00:00Z'));
    // `read` holds one number, the count of verses read from the beginning of the text: 552 covers
    // day 1 of a seven-day plan.
    await seed(page, { quranKhatma: '{"days":7,"start":"2026-12-24","read":[552]}' });
    await page.goto(`/quran.html?scheme=${scheme}#index`);
    const panel = page.getByTestId('khatma');
    await expect(panel.getByTestId('khatma-day')).toHaveText('ختمة في 7 أيام · اليوم 4 من 7');
    // Three portions were due before day 4 and one was read, so two are missing, said with the
    // dual.
    await expect(panel.getByTestId('khatma-pace')).toHaveText('متأخر بوردين');
    await panel.scrollIntoViewIfNeeded();
    await shot(page, `reader-khatma-behind-${scheme}`);
    // Today's reading starts where the unread begins, not at today's fixed portion.
    await expect(panel.getByTestId('khatma-open')).toHaveText('اقرأ ورد اليوم');
    await expect(panel.getByTestId('khatma-open')).toHaveAttribute('href', /#4:60$/);

    // Spreading brings the plan back on schedule and removes its own button, so focus goes to the
    // pace line.
    await panel.getByRole('button', { name: 'وزّع الباقي على الأيام المتبقية' }).click();
    await expect(panel.getByTestId('khatma-pace')).toHaveText('على الموعد');
    await expect(panel.getByTestId('khatma-pace')).toBeFocused();
    await expect(panel.getByTestId('khatma-spread')).toHaveCount(0);
    await expect(panel.getByTestId('khatma-portion')).toHaveText(/^من النساء 60 إلى /);
    await shot(page, `reader-khatma-spread-${scheme}`);
    const plan = JSON.parse((await page.evaluate(() => localStorage.getItem('quranKhatma')))!) as { ends: number[]; read: number[] };
    // The days left hold exactly the verses not read, each once, in order.
    expect(plan.ends.slice(0, 3)).toEqual([552, 552, 552]);
    expect(plan.ends.at(-1)).toBe(6236);
    // Days 5 to 7 must each end later than the day before, so none of them is left without verses.
    // That day 4 begins at An-Nisa 60 was checked through the portion's text.
    for (let i = 4; i < 7; i++) expect(plan.ends[i]!).toBeGreaterThan(plan.ends[i - 1]!);

    // Each day's portion read on its day ends the khatma on the last day, every verse read.
    for (const day of ['2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30']) {
      await page.clock.setFixedTime(new Date(`${day}T09:00:00Z`));
      await page.reload();
      await panel.getByRole('button', { name: 'أتممت ورد اليوم' }).click();
    }
    await expect(panel.getByTestId('khatma-percent')).toHaveText('100%');
    await expect(panel.getByTestId('khatma-pace')).toHaveText('أتممت الختمة ✓');
    // All seven portions count as completed, including the two that the spreading left empty.
    await expect(panel.getByTestId('khatma-portions')).toHaveText('أتممت 7 أوراد من 7');
  });
}

test('a khatma plan stored before progress was kept is read and kept, its progress taken once from the reading place', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-12-24T09:00:00Z'));
  // The older stored form has no `read` list, and the last verse read is the one trace of
  // progress.
  await seed(page, { quranKhatma: '{"days":30,"start":"2026-12-24"}', quranLastChapter: '2', quranLastVerse: '2:10' });
  await page.goto('/quran.html#index');
  const panel = page.getByTestId('khatma');
  await expect(panel.getByTestId('khatma-day')).toHaveText('ختمة في 30 يوماً · اليوم 1 من 30');
  // Al-Fatihah and the first ten verses of Al-Baqarah: 17 verses of the first portion.
  expect(await page.evaluate(() => localStorage.getItem('quranKhatma'))).toBe('{"days":30,"start":"2026-12-24","read":[17]}');
  await expect(panel.getByTestId('khatma-open')).toHaveAttribute('href', /#2:11$/);
});

test('a khatma plan counts the reading of its portion, not the jumps', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-12-24T09:00:00Z'));
  await page.goto('/quran.html#index');
  const panel = page.getByTestId('khatma');
  await panel.getByTestId('khatma-days-30').check();
  await panel.getByTestId('khatma-days-begin').click();
  await expect(panel.getByTestId('khatma-portion')).toHaveText('من الفاتحة 1 إلى البقرة 142');
  // Also a navigation step: it leaves the page on the index, and later steps that click a chapter
  // link or the plan's open link start from there.
  const expectUnread = async () => {
    await page.getByTestId('to-index').click();
    await expect(panel.getByTestId('khatma-day')).toHaveText('ختمة في 30 يوماً · اليوم 1 من 30');
    await expect(panel.getByTestId('khatma-percent')).toHaveText('0%');
    await expect(panel.getByTestId('khatma-state')).toHaveText('لم يكتمل ورد اليوم بعد');
    expect(await page.evaluate(() => localStorage.getItem('quranKhatma'))).toBe('{"days":30,"start":"2026-12-24","read":[]}');
  };
  /** Scrolls the reading area as the reader does, with the wheel, and waits for the place to be noted. */
  const wheel = async (dy: number) => {
    // Wheel events go to whatever lies under the pointer, so it is moved over the reading area
    // first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(450);
  };

  // A search result far ahead, and reading on from there.
  await page.getByTestId('chapter-search').fill('الحي القيوم');
  await page.getByTestId('verse-hit').first().click();
  await expect(page).toHaveURL(/#2:255$/);
  await wheel(1200);
  await expectUnread();
  // A bookmark, and the next chapter from there.
  await page.goto('/quran.html#55');
  await page.getByRole('button', { name: 'الآية 13', exact: true }).click();
  await expect(page.getByTestId('announcer')).toHaveText('أضيفت الرحمن 13 إلى العلامات');
  await page.getByTestId('to-index').click();
  // The box still holds the verse search from before. A search hides parts of the index, so it is
  // emptied before the bookmark's link is used.
  await page.getByTestId('chapter-search').fill('');
  await page.getByRole('link', { name: 'علامة: الرحمن 13' }).click();
  await expect(page.getByTestId('chapter-title')).toHaveText('سورة الرحمن');
  // Far more than the chapter's height: scrolling stops at the end, so the next chapter is reached
  // as by someone who has read this one through.
  await wheel(20000);
  await page.getByTestId('next-chapter').click();
  await expect(page.getByTestId('chapter-title')).toHaveText('سورة الواقعة');
  await expectUnread();
  // The index, and chapter 2 read from its start: the first verses of Al-Baqarah are not the portion's first.
  await page.getByRole('link', { name: /^2\. سورة البقرة/ }).click();
  await expect(page.getByTestId('chapter-title')).toHaveText('سورة البقرة');
  await wheel(3000);
  await expectUnread();

  // The day's portion opened where it begins, and read in order.
  await panel.getByTestId('khatma-open').click();
  await expect(page.getByTestId('chapter-title')).toHaveText('سورة الفاتحة');
  await wheel(2000);
  await page.getByTestId('next-chapter-end').click();
  await expect(page.getByTestId('chapter-title')).toHaveText('سورة البقرة');
  await page.evaluate(() => document.fonts.ready);
  // Scrolls by the verse's present distance plus 4px, so its letters pass just above the top edge.
  // The distance is relative, so the fonts must have loaded before it is measured or the lines
  // would shift afterwards.
  const scrollToVerseBy = async (n: number) => {
    const dy = await verseTopInContent(page, n);
    await wheel(dy + 4);
  };
  await scrollToVerseBy(50);
  await page.getByTestId('to-index').click();
  await expect(panel.getByTestId('khatma-day')).toHaveText('ختمة في 30 يوماً · اليوم 1 من 30');
  await expect(panel.getByTestId('khatma-state')).toHaveText('لم يكتمل ورد اليوم بعد');
  const read = JSON.parse((await page.evaluate(() => localStorage.getItem('quranKhatma')))!).read as number[];
  // Al-Fatihah's 7 verses and Al-Baqarah up to the verse before the one at the top.
  expect(read).toHaveLength(1);
  // With verse 50 at the top, 49 verses of Al-Baqarah are behind: 7 + 49 = 56. One verse either
  // way is accepted, since several can share the top line.
  expect(read[0]).toBeGreaterThanOrEqual(7 + 48);
  expect(read[0]).toBeLessThanOrEqual(7 + 50);
  await expect(panel.getByTestId('khatma-percent')).toHaveText('1%');

  // Back where it was left, and on to the portion's end.
  await panel.getByTestId('khatma-open').click();
  await expect(page.getByTestId('chapter-title')).toHaveText('سورة البقرة');
  await page.evaluate(() => document.fonts.ready);
  // The portion ends at verse 142, so bringing 150 to the top leaves its last verse well behind.
  await scrollToVerseBy(150);
  await page.getByTestId('to-index').click();
  await expect(panel.getByTestId('khatma-state')).toHaveText('قرأت ورد اليوم ✓');
  // One portion of thirty is 3.3 percent.
  await expect(panel.getByTestId('khatma-percent')).toHaveText('3%');
  await expect(panel.getByTestId('khatma-portions')).toHaveText('أتممت ورد واحد من 30');
  await shot(page, 'reader-khatma-read-light');
});

test('the text size steps are kept', async ({ page }) => {
  await page.goto('/quran.html#112');
  const size = () => page.getByTestId('verses').evaluate((e) => getComputedStyle(e).fontSize);
  expect(await size()).toBe('26px');
  await page.getByRole('button', { name: 'تكبير الخط' }).click();
  // Two presses from 26px reach the largest step, where the button must switch off rather than go
  // further.
  await page.getByRole('button', { name: 'تكبير الخط' }).click();
  expect(await size()).toBe('35px');
  await expect(page.getByRole('button', { name: 'تكبير الخط' })).toBeDisabled();
  await page.reload();
  expect(await size()).toBe('35px');
  // Four presses lead from the largest size to the smallest, which is stored as step 1. That makes
  // five steps, with 26px as the third.
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'تصغير الخط' }).click();
  expect(await size()).toBe('20px');
  await expect(page.getByRole('button', { name: 'تصغير الخط' })).toBeDisabled();
  expect(await page.evaluate(() => localStorage.getItem('quranFontSize'))).toBe('1');
});

test('the juz table starts each juz at its verse', async ({ page }) => {
  await page.goto('/quran.html#index');
  await page.getByText('الأجزاء الثلاثون').click();
  const rows = page.getByTestId('juz-row');
  await expect(rows).toHaveCount(30);
  // `nth` counts from zero, so this row is juz 16.
  await expect(rows.nth(15)).toContainText('الكهف 75');
  await rows.nth(15).getByRole('link').click();
  await expect(page.getByTestId('chapter-title')).toHaveText('سورة الكهف');
  // The line the verse begins on lies whole just below the bar: the top of its box (the leading above its letters) at the bar's lower edge.
  await expect.poll(async () => Math.abs(await lineTopInContent(page, 75))).toBeLessThan(4);
  // The letters must sit clear of the bar by their leading. Aligning the letters themselves with
  // the edge would give about zero here and cut off marks drawn above them.
  expect(await verseTopInContent(page, 75)).toBeGreaterThan(8);
  await shot(page, 'reader-juz-jump-light');
});

test('the last verse of a chapter comes back as itself', async ({ page }) => {
  await seed(page, { quranLastChapter: '2', quranLastVerse: '2:286' });
  await page.goto('/quran.html');
  await expect(page.getByTestId('chapter-title')).toHaveText('سورة البقرة');
  await expect(verse(page, 286)).toBeInViewport();
  // Once the restoring scroll has settled, the place kept is still the last verse.
  await page.waitForTimeout(600);
  expect(await page.evaluate(() => localStorage.getItem('quranLastVerse'))).toBe('2:286');
  // The second round shows that restoring does not drift: a place that slipped by a verse per
  // visit would be caught here.
  await page.reload();
  await expect(verse(page, 286)).toBeInViewport();
  await page.waitForTimeout(600);
  expect(await page.evaluate(() => localStorage.getItem('quranLastVerse'))).toBe('2:286');
});

for (const place of ['2:1', '20:1', '26:1', '36:1']) {
  test(`a very short first verse stays the place: #${place}`, async ({ page }) => {
    await page.goto(`/quran.html#${place}`);
    const [chapter] = place.split(':');
    // `total_verses` tells when the whole chapter is drawn. Measuring or waiting before that would
    // say nothing about the settled page.
    await expect(page.getByTestId('verse')).toHaveCount(quran[Number(chapter) - 1]!.total_verses);
    await page.evaluate(() => document.fonts.ready);
    // The next verses start on the same line; once the scroll that brought the verse up has settled, it is still the one kept.
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => localStorage.getItem('quranLastVerse'))).toBe(place);
    // Leaving the page first makes this a fresh visit, and the address names no verse, so the
    // place has to come from storage.
    await page.goto('about:blank');
    await page.goto('/quran.html');
    await expect(page.getByTestId('verse')).toHaveCount(quran[Number(chapter) - 1]!.total_verses);
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => localStorage.getItem('quranLastVerse'))).toBe(place);
  });
}

test('announces the chapter shown and names each verse mark', async ({ page }) => {
  await page.goto('/quran.html#113');
  const announcer = page.getByTestId('announcer');
  await expect(announcer).toHaveText('سورة الفلق، مكية · 5 آيات');
  await expect(announcer).toHaveAttribute('role', 'status');
  await page.getByTestId('next-chapter').click();
  await expect(announcer).toHaveText('سورة الناس، مكية · 6 آيات');
  // Limited to the verses' container, so that toolbar buttons are not counted among the six marks.
  const marks = page.getByTestId('verses').getByRole('button');
  await expect(marks).toHaveCount(6);
  for (let n = 1; n <= 6; n++) await expect(marks.nth(n - 1)).toHaveAccessibleName(`الآية ${n}`);
});

// The system setting is the opposite of the parameter in both rows, so a page that ignored the
// address would show the wrong background.
for (const { scheme, system, background } of [
  { scheme: 'light', system: 'dark', background: 'rgb(253, 249, 242)' },
  { scheme: 'dark', system: 'light', background: 'rgb(10, 15, 30)' },
] as const) {
  test(`?scheme=${scheme} wins over the system's ${system} setting, and passes axe`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: system });
    // An init script runs before the page's own scripts at every load, so the bookmarks and the
    // plan are there from the first drawing.
    await page.addInitScript(() => {
      localStorage.setItem('quranBookmarks', '["1:2","2:255"]');
      localStorage.setItem('quranKhatma', '{"days":30,"start":"2026-12-20"}');
    });
    await page.goto(`/quran.html?scheme=${scheme}#index`);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(background);
    await expect(page.locator('html')).toHaveAttribute('data-scheme', scheme);
    await expect(page.getByTestId('bookmark')).toHaveCount(2);
    await page.getByText('الأجزاء الثلاثون').click();
    expect(await axeViolations(page)).toEqual([]);
    await page.evaluate(() => document.fonts.ready);
    await shot(page, `reader-index-${scheme}`);
    await page.getByTestId('chapter-search').fill('رب العالمين');
    await expect(page.getByTestId('verse-hit').first()).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, `reader-search-${scheme}`);
    await page.goto(`/quran.html?scheme=${scheme}#2`);
    await expect(page.getByTestId('verse')).toHaveCount(286);
    // The scheme must survive moving between chapters, because it lives in the address and not in
    // storage. The question mark is escaped since it has a meaning in a pattern.
    await expect(page).toHaveURL(new RegExp(`\\?scheme=${scheme}#2$`));
    await page.getByTestId('next-chapter').click();
    await expect(page).toHaveURL(new RegExp(`\\?scheme=${scheme}#3$`));
    // Verse 1:2 is one of the seeded bookmarks, so the accessibility check and the picture cover a
    // marked verse.
    await page.goto(`/quran.html?scheme=${scheme}#1`);
    expect(await axeViolations(page)).toEqual([]);
    await page.evaluate(() => document.fonts.ready);
    await shot(page, `reader-chapter-1-bookmark-${scheme}`);
  });
}

test('draws the hizb ornament ۞ in the header and in the verses with the Quranic font, which has it', async ({ page }) => {
  await page.goto('/quran.html#2');
  // 2:26 begins a quarter of a hizb.
  await expect(verse(page, 26).getByTestId('verse-text')).toHaveText(quran[1]!.verses[25]!.text);
  // Guards the test's own premise: if the text did not begin with the ornament, the font check on
  // this verse would prove nothing.
  expect(quran[1]!.verses[25]!.text.startsWith('۞')).toBe(true);
  const widths = await page.evaluate(async () => {
    await document.fonts.ready;
    const context = document.createElement('canvas').getContext('2d')!;
    const width = (family: string) => {
      context.font = `40px ${family}`;
      return context.measureText('۞').width;
    };
    // A font without the glyph leaves it to the fallback, which then measures the same.
    return { quran: width('"Amiri Quran", monospace'), fallback: width('monospace') };
  });
  expect(widths.quran).not.toBe(widths.fallback);
  for (const target of [page.locator('.brand-ornament').first(), verse(page, 26)]) {
    expect(await target.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^"Amiri Quran"/);
  }
});

test('every control of the index and of a chapter has an Arabic name', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('quranBookmarks', '["2:255"]');
    localStorage.setItem('quranKhatma', '{"days":10,"start":"2026-12-20"}');
  });
  // One character from the Arabic block is enough, so names that also contain digits pass.
  const arabic = /[\u0600-\u06FF]/;
  // `all()` returns what is present at that moment without waiting, so callers must have the page
  // fully drawn first. An empty result would pass unnoticed.
  const check = async () => {
    for (const role of ['button', 'link', 'radio', 'searchbox', 'progressbar'] as const) {
      for (const control of await page.getByRole(role).all()) await expect(control).toHaveAccessibleName(arabic);
    }
  };
  await page.goto('/quran.html#index');
  // The table is opened so that its links are exposed by role and get checked too.
  await page.getByText('الأجزاء الثلاثون').click();
  await check();
  await page.getByTestId('khatma-restart').click();
  await check();
  await page.keyboard.press('Escape');
  await page.goto('/quran.html#2');
  await expect(page.getByTestId('verse')).toHaveCount(286);
  await check();
});

test('asks for the chapter opened before it builds the index', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __rowsAt?: number };
    // Installed before the page's scripts run, so the first row cannot be missed. Disconnecting at
    // once keeps the time of that first row from being replaced.
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="chapter-row"]')) {
        w.__rowsAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/quran.html#2');
  await expect(page.getByTestId('verse')).toHaveCount(286);
  // Resource start times and `performance.now()` count from the same origin, so the two can be
  // compared directly.
  const { requested, rowsAt } = await page.evaluate(() => ({
    requested: performance.getEntriesByType('resource').find((e) => /\/assets\/quran-chapter-2-[^/]+\.js$/.test(e.name))?.startTime,
    rowsAt: (window as unknown as { __rowsAt?: number }).__rowsAt,
  }));
  expect(requested).toBeDefined();
  expect(rowsAt).toBeDefined();
  expect(requested!).toBeLessThan(rowsAt!);
});

test('without a scheme in the address the page follows the system setting as it changes', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/quran.html#index');
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'light');
  // No reload in between: the open page has to react to the change itself.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'dark');
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(10, 15, 30)');
});

test('a search text that cannot be fetched is named, offered again, and fetched again later', async ({ page }) => {
  // The page's timers run on a clock the test controls, so the later wait costs no real time. It
  // must be installed before the page sets any timer.
  await page.clock.install();
  // The route handler reads this variable at each request, so changing it later lets the file
  // through without a new route.
  let refuse = true;
  await page.route(/\/assets\/quran-search-texts-[^/]+\.txt$/, (route) => (refuse ? route.abort() : route.continue()));
  await page.goto('/quran.html#index');
  const box = page.getByTestId('chapter-search');
  await box.fill('والقران الحكيم');
  await expect(page.getByTestId('hit-count')).toHaveText('تعذر تحميل نص البحث في الآيات.');
  // The chapters still answer without it.
  await box.fill('يس');
  await expect(page.getByTestId('chapter-row').filter({ visible: true })).toHaveText([/سورة يس/]);
  await expect(page.getByTestId('search-retry')).toBeVisible();
  refuse = false;
  // Eleven seconds pass on the page's clock, and typing again is then enough to fetch the file.
  // The retry button is not touched here.
  await page.clock.fastForward(11000);
  await box.fill('والقران الحكيم');
  await expect(page.getByTestId('verse-hit').locator('.hit-name')).toHaveText(['يس 2']);
  await expect(page.getByTestId('search-retry')).toHaveCount(0);
});

test('the retry button fetches the search text at once', async ({ page }) => {
  let refuse = true;
  await page.route(/\/assets\/quran-search-texts-[^/]+\.txt$/, (route) => (refuse ? route.abort() : route.continue()));
  await page.goto('/quran.html#index');
  await page.getByTestId('chapter-search').fill('الحي القيوم');
  await expect(page.getByTestId('hit-count')).toHaveText('تعذر تحميل نص البحث في الآيات.');
  refuse = false;
  await page.getByTestId('search-retry').click();
  // The query stayed in the box, so the results appear without typing it again.
  await expect(page.getByTestId('verse-hit').locator('.hit-name')).toHaveText(['البقرة 255', 'آل عمران 2']);
});

test.describe('in landscape', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the header and the toolbar leave the text at least three quarters of the height while reading', async ({ page }) => {
    await page.goto('/quran.html#2:40');
    await expect(page.getByTestId('verse')).toHaveCount(286);
    await page.evaluate(() => document.fonts.ready);
    const text = (await page.getByTestId('content').boundingBox())!;
    // Three quarters of 390 is 292.5px, which leaves at most 97.5px for the header and toolbar
    // together.
    expect(text.height / 390).toBeGreaterThanOrEqual(0.75);
    // The text area must end exactly at the bottom edge of the screen, neither cut off below it
    // nor leaving a strip.
    expect(text.y + text.height).toBe(390);
    // The header keeps its way back to the app, on one line.
    await expect(page.getByTestId('home-link')).toBeInViewport();
    await expect(page.getByRole('heading', { name: 'المصحف الشريف' })).toBeInViewport();
    await shot(page, 'reader-landscape-chapter-light');
    // The index keeps its full header.
    await page.getByTestId('to-index').click();
    expect((await page.getByTestId('site-header').boundingBox())!.height).toBe(122);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByTestId('chapter-search').fill('');
    await page.goto('/quran.html#36');
    await expect(page.getByTestId('verse')).toHaveCount(83);
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'reader-landscape-chapter-dark');
  });
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the bookmark toast and ribbon (${scheme})`, async ({ page }) => {
    await page.goto(`/quran.html?scheme=${scheme}#2:255`);
    await page.evaluate(() => document.fonts.ready);
    await page.getByRole('button', { name: 'الآية 255', exact: true }).click();
    // The toast goes away by itself, so the picture is taken as soon as it is visible.
    await expect(page.getByTestId('toast')).toBeVisible();
    await shot(page, `reader-bookmark-toast-${scheme}`);
  });
}
