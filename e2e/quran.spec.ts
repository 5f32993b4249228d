import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';
import { expect, grantPosition, openApp, openAppOffline, serveReaderPage, test } from './fixtures';
import type { StandIn } from './stand-ins/standIn';
// The Quran text as the reader shows it: the package's, with the open tanween's own code points.
import { shownQuran as quran } from '../src/testing/quranReference';

/**
 * Compared with the iframe's allow attribute as one string, so a change in order or separators
 * fails the test as surely as a missing permission.
 */
const PERMISSIONS = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';
/**
 * An expected size: the assertions compare boxes with it, but nothing here applies it to the
 * browser. If the configured viewport changes, this must change with it.
 */
const VIEWPORT = { width: 390, height: 844 };
/**
 * 844 − 80 = 764 px, the height that both the reader's box and the offline notice must fill.
 */
const BOX_HEIGHT = VIEWPORT.height - 80;

/**
 * Counts loads of the reader's document alone: the exact path leaves out the scripts and fonts it
 * may fetch. One more than before means that the frame loaded the page again.
 */
function pageLoads(standIn: StandIn): number {
  return standIn.requests('quran').filter((r) => r.pathname === '/quran.html').length;
}

/**
 * This one finds the iframe element, for its attributes and its box; the next looks inside the
 * document it holds. Both are looked up afresh at each use, so they may be built before the frame
 * exists and they follow a frame that is replaced.
 */
const frame = (page: Page) => page.getByTestId('quran-frame');
const inFrame = (page: Page) => page.frameLocator('[data-testid="quran-frame"]');

async function openQuranTab(page: Page): Promise<void> {
  await page.locator('[data-tab="quran"]').click();
}

/** Marks the window of the page now in the frame; a page loaded anew has no mark. */
async function markFramePage(page: Page): Promise<void> {
  // A frame locator can't run script itself, so this goes through the body: the function then runs
  // in the framed page, and window there is the frame's, not the app's.
  await inFrame(page)
    .locator('body')
    .evaluate(() => {
      (window as unknown as { __mark: number }).__mark = 1;
    });
}

/**
 * Gives 1 while the marked page is still there and undefined once another document has taken its
 * place. It waits for a body to exist, so it can be called right after the frame returns.
 */
async function framePageMark(page: Page): Promise<unknown> {
  return inFrame(page)
    .locator('body')
    .evaluate(() => (window as unknown as { __mark?: number }).__mark);
}

/**
 * Doesn't wait: without a notice on the page it gives an empty list at once. Check that the notice
 * is visible first, or poll, before comparing its lines.
 */
const noticeTexts = (page: Page) => page.getByTestId('quran-offline').getByTestId('quran-offline-item').allInnerTexts();

/**
 * Compared as a whole list, so order counts and an additional line fails. The first-use test
 * appends its sixth line to this one.
 */
const FIVE_ITEMS = ['📖', 'المصحف الشريف', 'غير متوفر حالياً بدون اتصال بالإنترنت', 'يرجى الاتصال بالإنترنت لاستعراض المصحف الكريم', 'غير متصل بالإنترنت'];

test.describe('Quran tab', () => {
  test.beforeEach(({ standIn, baseURL }) => serveReaderPage(standIn, baseURL));

  test('shows the reader page in a frame with its header above the box, and no top bar', async ({ page, standIn }) => {
    await openApp(page);
    await expect(page.getByTestId('top-bar')).toBeVisible();
    await openQuranTab(page);
    // A count of zero asks for the bar to be out of the document, not merely hidden; the box can
    // then start at y = 0.
    await expect(page.getByTestId('top-bar')).toHaveCount(0);
    await expect(page.getByTestId('scheme-toggle')).toHaveCount(0);
    await expect(page.getByTestId('bottom-nav')).toBeVisible();

    const iframe = frame(page);
    await expect(iframe).toHaveAttribute('src', 'http://quran.stand-in.test/quran.html');
    await expect(iframe).toHaveAttribute('title', 'المصحف الشريف');
    await expect(iframe).toHaveAttribute('allow', PERMISSIONS);
    expect(await iframe.evaluate((e) => (e as HTMLIFrameElement).allowFullscreen)).toBe(true);
    await expect(page.getByTitle('المصحف الشريف', { exact: true })).toHaveCount(1);
    const border = await iframe.evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.borderTopWidth, s.borderRightWidth, s.borderBottomWidth, s.borderLeftWidth, s.borderTopStyle];
    });
    expect(border).toEqual(['0px', '0px', '0px', '0px', 'none']);

    const box = (await page.getByTestId('quran-section').boundingBox())!;
    expect(box).toEqual({ x: 0, y: 0, width: VIEWPORT.width, height: BOX_HEIGHT });
    // The frame is taller than its box and begins above it, so the box has to clip what sticks
    // out.
    expect(await page.getByTestId('quran-section').evaluate((e) => getComputedStyle(e).overflow)).toBe('hidden');
    const frameBox = (await iframe.boundingBox())!;
    // With the box at y = 0 and 764 px high, the frame runs from −122 over 886 px and so ends at
    // 764, exactly on the box's lower edge. Shifting it without the added height would leave a gap
    // of 122 px at the bottom.
    expect(frameBox).toEqual({ x: 0, y: box.y - 122, width: box.width, height: box.height + 122 });
    expect(frameBox.y + frameBox.height).toBe(box.y + box.height);

    // The page lays itself out for the taller view; its header is exactly the part above the box.
    const header = (await inFrame(page).getByTestId('site-header').boundingBox())!;
    // Playwright measures elements in a frame against the main window, so these numbers can be
    // compared directly with the app's own boxes: the header spans −122 to 0.
    expect(header.y).toBe(frameBox.y);
    expect(header.y + header.height).toBe(box.y);
    expect(
      await inFrame(page)
        .locator('body')
        .evaluate(() => window.innerHeight),
    ).toBe(BOX_HEIGHT + 122);
    // Its own controls start at the box's top edge, in sight.
    const search = (await inFrame(page).getByTestId('chapter-search').boundingBox())!;
    expect(search.y).toBeGreaterThanOrEqual(box.y);
    await expect(inFrame(page).getByTestId('chapter-row')).toHaveCount(114);
    // Still one request after the layout has settled: measuring and hiding the header must not
    // cost a second load.
    expect(pageLoads(standIn)).toBe(1);

    // Scrolling inside the page leaves the header where it was, out of sight.
    await inFrame(page).getByTestId('chapter-row').nth(40).scrollIntoViewIfNeeded();
    const headerAfter = (await inFrame(page).getByTestId('site-header').boundingBox())!;
    expect(headerAfter.y + headerAfter.height).toBe(box.y);
    await page.screenshot({ path: test.info().outputPath('quran-tab-online-light.png') });
  });

  // The tap matters, since browsers can let a framed page steer the top window after a user's
  // gesture. The sandbox grants neither form of top navigation, so the page's two attempts,
  // through top.location and through window.open with _top, must both come to nothing.
  test("a reader page from elsewhere runs in its frame, but cannot take the app's window, even after a tap", async ({ page, standIn, baseURL }) => {
    // Registered before the app opens, so the frame's first load already gets this small page
    // instead of the reader.
    standIn.on('quran', {
      contentType: 'text/html; charset=utf-8',
      text: `<!doctype html><html><body style="margin:0">
        <button id="take" style="margin-top:200px;height:120px;width:300px">اقرأ</button><p id="outcome"></p>
        <script>
          const outcome = document.getElementById('outcome');
          outcome.textContent = 'running';
          document.getElementById('take').addEventListener('click', () => {
            try { top.location.href = 'http://quran.stand-in.test/taken'; outcome.textContent = 'asked'; }
            catch (error) { outcome.textContent = 'refused'; }
            try { window.open('http://quran.stand-in.test/popup', '_top'); } catch (error) { /* refused too */ }
          });
        </script></body></html>`,
    });
    await openApp(page);
    await openQuranTab(page);
    await expect(frame(page)).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups');
    await expect(inFrame(page).locator('#outcome')).toHaveText('running');
    await inFrame(page).locator('#take').click();
    // Either outcome, asked or refused, is accepted here, because it shows just that the click
    // handler ran. The address and the request log below decide whether the window stayed.
    await expect(inFrame(page).locator('#outcome')).not.toHaveText('running');
    await page.waitForTimeout(1000); // a navigation of the window would have begun by now
    expect(page.url()).toBe(`${baseURL}/`);
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    // The page has no assets of its own, so the log must hold its one load and neither /taken nor
    // /popup.
    expect(standIn.requests('quran').map((r) => r.pathname)).toEqual(['/quran.html']);
  });

  test('a chapter opened in the frame keeps its controls in sight', async ({ page }) => {
    await openApp(page, { time: '2026-12-22T21:00:00' });
    await openQuranTab(page);
    await inFrame(page).getByTestId('chapter-search').fill('يس');
    // Rows that don't match the search are left out by visibility, and the first match is taken
    // because a short text may fit several names. The title check that follows pins the right one.
    await inFrame(page).getByTestId('chapter-row').filter({ visible: true }).first().click();
    await expect(inFrame(page).getByTestId('chapter-title')).toHaveText('سورة يس');
    // Taken after the first chapter is open, so the comparison covers the step to the next one.
    // Navigation in a frame normally adds to the window's joint history, which would make the
    // phone's back button step through chapters.
    const historyBefore = await page.evaluate(() => history.length);
    const next = (await inFrame(page).getByTestId('next-chapter').boundingBox())!;
    expect(next.y).toBeGreaterThanOrEqual(0);
    // The position is measured in the app's window, so together with the check above, the whole
    // button must lie between 0 and 764 px: neither in the cut-off strip nor below the box.
    expect(next.y + next.height).toBeLessThan(BOX_HEIGHT);
    await inFrame(page).getByTestId('next-chapter').click();
    await expect(inFrame(page).getByTestId('chapter-title')).toHaveText('سورة الصافات');
    // Moving between chapters inside the frame leaves the app's own history alone.
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    await page.screenshot({ path: test.info().outputPath('quran-tab-online-dark-chapter.png') });
  });

  test('in landscape the reader in the frame gives the text at least three quarters of the box', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await openApp(page);
    await openQuranTab(page);
    // The second row is chapter 2, whose 286 verses give more text than the low window can hold,
    // so the content area is measured under real load.
    await inFrame(page).getByTestId('chapter-row').nth(1).click();
    await expect(inFrame(page).getByTestId('verse')).toHaveCount(286);
    const box = (await page.getByTestId('quran-section').boundingBox())!;
    const text = (await inFrame(page).getByTestId('content').boundingBox())!;
    // The header stays above the box, out of sight, at its 122 px.
    expect((await inFrame(page).getByTestId('site-header').boundingBox())!.height).toBe(122);
    // Measures from the top of the text to the bottom of the box. In a box 300 px high, for
    // example, the text may begin at most 75 px down: (300 − 75) / 300 = 0.75.
    expect((box.y + box.height - text.y) / box.height).toBeGreaterThanOrEqual(0.75);
    await page.screenshot({ path: test.info().outputPath('quran-tab-landscape.png') });
  });

  test('going offline puts the notice in place of the frame; coming back loads the page anew', async ({ page, standIn }) => {
    await openApp(page);
    await openQuranTab(page);
    await expect(inFrame(page).getByTestId('chapter-row')).toHaveCount(114);
    await markFramePage(page);
    expect(pageLoads(standIn)).toBe(1);

    // An online event while online is no change: the same page stays.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // The mark survives only if the document was left alone; the request count by itself would
    // miss a reload that came from a cache.
    expect(await framePageMark(page)).toBe(1);

    await page.context().setOffline(true);
    // The iframe has to leave the document, not just be covered, and its page goes with it. That
    // is why the return below must be a fresh load.
    await expect(frame(page)).toHaveCount(0);
    await expect(page.getByTestId('quran-offline')).toBeVisible();
    expect(await noticeTexts(page)).toEqual(FIVE_ITEMS);
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    await expect(page.getByTestId('top-bar')).toHaveCount(0);
    await expect(page.getByTestId('offline-badge')).toHaveCount(0);
    expect(await page.getByTestId('quran-offline').boundingBox()).toEqual({ x: 0, y: 0, width: VIEWPORT.width, height: BOX_HEIGHT });

    await page.context().setOffline(false);
    await expect(page.getByTestId('quran-offline')).toHaveCount(0);
    await expect(inFrame(page).getByTestId('chapter-row')).toHaveCount(114);
    // One load at the start and one on coming back; a third would mean that the frame was mounted
    // twice.
    expect(pageLoads(standIn)).toBe(2);
    expect(await framePageMark(page)).toBeUndefined();
  });

  test('leaving the tab discards the page; coming back loads it anew', async ({ page, standIn }) => {
    await openApp(page);
    await openQuranTab(page);
    await expect(inFrame(page).getByTestId('chapter-row')).toHaveCount(114);
    await markFramePage(page);
    await page.locator('[data-tab="tasbih"]').click();
    await expect(frame(page)).toHaveCount(0);
    await openQuranTab(page);
    await expect(inFrame(page).getByTestId('chapter-row')).toHaveCount(114);
    // The rows are back, but the mark is gone: this is a new document and not the earlier one
    // shown again.
    expect(await framePageMark(page)).toBeUndefined();
    expect(pageLoads(standIn)).toBe(2);
    // Tapping the tab already shown changes nothing.
    await openQuranTab(page);
    // This second page was not marked yet, so an undefined mark can't show whether the tap
    // reloaded it. Hence it is marked now and the tab tapped once more: a mark of 1 after that
    // proves the page stayed.
    expect(await framePageMark(page)).toBeUndefined();
    await markFramePage(page);
    await openQuranTab(page);
    expect(await framePageMark(page)).toBe(1);
    expect(pageLoads(standIn)).toBe(2);
  });

  test('offline at the first use adds the line about the other sections', async ({ page, standIn }) => {
    // A first start offline with no position: built-in data is all there is.
    await openAppOffline(page, standIn, { time: '2026-12-22T21:00:00' });
    await openQuranTab(page);
    await expect(page.getByTestId('quran-offline')).toBeVisible();
    // The exact list also fixes the place of the additional line: sixth, after the five that every
    // offline notice here has.
    expect(await noticeTexts(page)).toEqual([...FIVE_ITEMS, 'كل الأقسام الأخرى تعمل بدون إنترنت ✓']);
    await expect(page.getByTestId('quran-offline').locator('[data-notice="info"]')).toHaveText('كل الأقسام الأخرى تعمل بدون إنترنت ✓');
    await page.screenshot({ path: test.info().outputPath('quran-tab-offline-first-dark.png') });
    // Back online the line goes with the notice.
    await page.context().setOffline(false);
    await expect(frame(page)).toHaveCount(1);
    expect(await noticeTexts(page)).toEqual([]);
  });

  test('offline with nothing stored but the phone’s position: the times rest on it, so no first-use line', async ({ page, standIn }) => {
    // Nothing gets stored while online: neither stored key exists when the device goes offline.
    await grantPosition(page);
    // Both services answer with an error page, so the app is online yet gets no data worth
    // storing. The null check on prayerTimes at the end confirms this.
    standIn.on('prayer', { status: 503, text: '<html>down</html>', contentType: 'text/html' });
    standIn.on('geo', { status: 503, text: '<html>down</html>', contentType: 'text/html' });
    await openApp(page, { time: '2026-12-22T21:00:00' });
    await openQuranTab(page);
    // Waits until the app has asked the geo service before cutting the connection, so that the
    // start with the position is under way and this doesn't turn into a start without one.
    await expect.poll(() => standIn.requests('geo').length).toBeGreaterThan(0);
    await page.context().setOffline(true);
    await expect(page.getByTestId('quran-offline')).toBeVisible();
    // The prayer times come from the phone's own position: nothing here rests on built-in data alone.
    await expect.poll(() => noticeTexts(page)).toEqual(FIVE_ITEMS);
    expect(await page.evaluate(() => localStorage.getItem('prayerTimes'))).toBeNull();
  });

  // The first two cases let the hour choose the scheme; the third takes a light hour and switches
  // by hand, so it must end with the same dark colours as the second. The colours are written as
  // rgb() because computed styles report them so.
  for (const { name, time, toggle, background, text } of [
    { name: 'light by the hour', time: '2026-12-22T10:00:00', toggle: false, background: 'rgb(253, 249, 242)', text: 'rgb(78, 52, 46)' },
    { name: 'dark by the hour', time: '2026-12-22T20:00:00', toggle: false, background: 'rgb(10, 15, 30)', text: 'rgb(239, 235, 221)' },
    { name: 'dark chosen with the toggle on another tab', time: '2026-12-22T10:00:00', toggle: true, background: 'rgb(10, 15, 30)', text: 'rgb(239, 235, 221)' },
  ]) {
    test(`the offline notice is drawn in the scheme in force: ${name}`, async ({ page }) => {
      await openApp(page, { time });
      await page.context().setOffline(true);
      await expect(page.getByTestId('offline-badge')).toBeVisible();
      // Has to come before the Quran tab is opened: the toggle isn't on the page while that tab is
      // shown.
      if (toggle) await page.getByTestId('scheme-toggle').click();
      await openQuranTab(page);
      const notice = page.getByTestId('quran-offline');
      await expect(notice).toBeVisible();
      expect(await notice.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color])).toEqual([background, text]);
      // Content centred in the box.
      const box = (await notice.boundingBox())!;
      const heading = (await notice.getByText('المصحف الشريف', { exact: true }).boundingBox())!;
      // Compares the two centre lines and leaves 1.5 px for rounding of widths to parts of a
      // pixel.
      expect(Math.abs(heading.x + heading.width / 2 - (box.x + box.width / 2))).toBeLessThan(1.5);
      const items = notice.getByTestId('quran-offline-item');
      const first = (await items.first().boundingBox())!;
      const last = (await items.last().boundingBox())!;
      // The gap above the first item less the gap below the last: 200 px above and 201 below give
      // 1 and pass, 200 and 203 give 3 and fail.
      expect(Math.abs(first.y - box.y - (box.y + box.height - (last.y + last.height)))).toBeLessThan(2);
      expect(await notice.evaluate((e) => getComputedStyle(e).textAlign)).toBe('center');
      await page.screenshot({ path: test.info().outputPath(`quran-tab-offline-${name.replace(/ /g, '-')}.png`) });
    });
  }
});

test.describe('Quran reader page', () => {
  const rows = (page: Page) => page.getByTestId('chapter-row');

  // Needs the chapter list on screen. The click demands exactly one visible row, so it also checks
  // that a number finds its own chapter alone: 1 must not bring up 10 or 114 as well. Waiting for
  // the full verse count at the end lets callers read the verses without waiting again.
  async function openChapter(page: Page, chapter: number): Promise<void> {
    await page.getByTestId('chapter-search').fill(String(chapter));
    await rows(page).filter({ visible: true }).click();
    // The reference list counts from 0 and chapters from 1, so chapter 18 is entry 17.
    await expect(page.getByTestId('chapter-title')).toHaveText(`سورة ${quran[chapter - 1]!.name}`);
    await expect(page.getByTestId('verse')).toHaveCount(quran[chapter - 1]!.total_verses);
  }

  test('lists the 114 chapters under a header of exactly 122 px', async ({ page }) => {
    await page.goto('/quran.html');
    await expect(rows(page)).toHaveCount(114);
    expect(await page.getByTestId('site-header').boundingBox()).toEqual({ x: 0, y: 0, width: VIEWPORT.width, height: 122 });
    await expect(page.getByTestId('home-link')).toHaveAttribute('href', '/');
    // The names as the text source writes them, four as the mushaf writes them: the hamza put back
    // where it lacks it, and taken off the connecting alef of al-Infitar and al-Inshiqaq.
    const asInTheMushaf: Record<number, string> = { 14: 'إبراهيم', 76: 'الإنسان', 82: 'الانفطار', 84: 'الانشقاق' };
    // Compares all names in order; the four ids in the table take their spelling from it, the
    // others from the reference.
    expect(await page.locator('.chapter-name').allTextContents()).toEqual(quran.map((c) => `سورة ${asInTheMushaf[c.id] ?? c.name}`));
    const label = (c: (typeof quran)[number]) => `${c.type === 'medinan' ? 'مدنية' : 'مكية'} · `;
    const metas = await page.locator('.chapter-meta').allTextContents();
    metas.forEach((meta, i) => expect(meta.startsWith(label(quran[i]!)) && meta.includes(String(quran[i]!.total_verses))).toBe(true));
    // Pins the Arabic plural, which the loose check above lets through: 7 takes آيات, while 286
    // and 200 take the singular آية.
    expect(metas.slice(0, 3)).toEqual(['مكية · 7 آيات', 'مدنية · 286 آية', 'مدنية · 200 آية']);
    await expect(page.locator('.credit a')).toHaveText('CC BY-SA 4.0');
    await expect(page.locator('.credit')).toContainText('موسوعة القرآن الكريم');
    await expect(page.locator('.credit')).toContainText('quran-json');
    await page.screenshot({ path: test.info().outputPath('quran-page-index-light.png') });

    // Search by name, with or without the article and marks, and by number.
    await page.getByTestId('chapter-search').fill('كهف');
    // A list with one pattern also requires that exactly one row is visible.
    await expect(rows(page).filter({ visible: true })).toHaveText([/سورة الكهف/]);
    await page.getByTestId('chapter-search').fill('١١٤');
    // The number is typed in Arabic-Indic digits and must find the same chapter as 114 would.
    await expect(rows(page).filter({ visible: true })).toHaveText([/سورة الناس/]);
    await page.getByTestId('chapter-search').fill('لا يوجد');
    await expect(rows(page).filter({ visible: true })).toHaveCount(0);
    await expect(page.getByText('لا توجد سورة بهذا الاسم أو الرقم')).toBeVisible();
  });

  for (const chapter of [1, 2, 9, 114]) {
    test(`shows chapter ${chapter} verse for verse as quran-json has it`, async ({ page }) => {
      await page.goto('/quran.html');
      await openChapter(page, chapter);
      const expected = quran[chapter - 1]!.verses;
      expect(await page.getByTestId('verse-text').allTextContents()).toEqual(expected.map((v) => v.text));
      const marks = await page.getByTestId('verse-mark').allTextContents();
      expect(marks[0]).toBe('\uFD3F١\uFD3E');
      // Writes the verse count in Arabic-Indic digits, each digit serving as index into the
      // string: 286 becomes ٢٨٦. The last mark must carry it between the ornate brackets.
      const indic = String(expected.length).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!);
      expect(marks.at(-1)).toBe(`\uFD3F${indic}\uFD3E`);
      // Chapter 1 has the basmala as its own first verse and chapter 9 has none, so neither gets
      // the separate line above the text.
      await expect(page.getByTestId('basmala')).toHaveCount(chapter === 1 || chapter === 9 ? 0 : 1);
    });
  }

  test('Ayat al-Kursi (2:255) and the Quranic font', async ({ page }) => {
    await page.goto('/quran.html#2');
    const verse = page.locator('[data-testid="verse"][data-verse="255"]');
    await expect(verse.getByTestId('verse-text')).toHaveText(quran[1]!.verses[254]!.text);
    await expect(verse.getByTestId('verse-mark')).toHaveText('﴿٢٥٥﴾');
    await expect(page.getByTestId('basmala')).toHaveText(quran[0]!.verses[0]!.text);
    const fontLoaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Amiri Quran' && f.status === 'loaded');
    });
    // The computed family below shows just what was asked for; a face with status loaded shows
    // that the font file really arrived and no fallback drew the text.
    expect(fontLoaded).toBe(true);
    expect(await verse.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^"Amiri Quran"/);
    await verse.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('quran-page-2-255-light.png') });
  });

  test('moves to the next and previous chapter', async ({ page }) => {
    await page.goto('/quran.html');
    await openChapter(page, 1);
    await expect(page.getByTestId('previous-chapter')).toHaveCount(0);
    await page.getByTestId('next-chapter').click();
    await expect(page.getByTestId('chapter-title')).toHaveText('سورة البقرة');
    await expect(page.getByTestId('verse')).toHaveCount(286);
    await page.getByTestId('next-chapter-end').click();
    await expect(page.getByTestId('chapter-title')).toHaveText('سورة آل عمران');
    // The button pressed stands at the end of a long chapter, so without a reset the new chapter
    // would open scrolled down.
    expect(await page.getByTestId('content').evaluate((e) => e.scrollTop)).toBe(0);
    await page.getByTestId('previous-chapter-end').click();
    await expect(page.getByTestId('chapter-title')).toHaveText('سورة البقرة');
    await page.getByTestId('previous-chapter').click();
    await expect(page.getByTestId('chapter-title')).toHaveText('سورة الفاتحة');
    // On its own the page keeps a history: back returns to the chapter before.
    await page.goBack();
    // The chapters visited were 1, 2, 3, 2, 1, so one step back gives 2.
    await expect(page.getByTestId('chapter-title')).toHaveText('سورة البقرة');
    await page.goto('/quran.html#114');
    await expect(page.getByTestId('chapter-title')).toHaveText('سورة الناس');
    await expect(page.getByTestId('next-chapter')).toHaveCount(0);
    await expect(page.getByTestId('next-chapter-end')).toHaveCount(0);
    await page.getByTestId('to-index').click();
    await expect(page.getByTestId('chapter-index')).toBeVisible();
  });

  test('reopens the last chapter read after a reload', async ({ page }) => {
    await page.goto('/quran.html');
    await openChapter(page, 18);
    expect(await page.evaluate(() => localStorage.getItem('quranLastChapter'))).toBe('18');
    // Leaving for a blank page ends the reader's document. The next visit is then a full start
    // without a hash, and storage alone can tell it which chapter to open.
    await page.goto('about:blank');
    await page.goto('/quran.html');
    await expect(page.getByTestId('chapter-title')).toHaveText('سورة الكهف');
    await expect(page.getByTestId('verse')).toHaveCount(110);
    await page.getByTestId('to-index').click();
    // Row 17 counted from 0 is chapter 18. It must be marked as current and also scrolled into
    // sight, since it lies well down the list.
    await expect(rows(page).nth(17).locator('a')).toHaveAttribute('aria-current', 'true');
    await expect(rows(page).nth(17)).toBeInViewport();
  });

  test('reopens the chapter at the verse the reader had reached', async ({ page }) => {
    const content = page.getByTestId('content');
    // The top of the box of the line the verse begins on: its letters' box less the leading above them.
    const lineTopInContent = (n: number) =>
      page.locator(`[data-testid="verse"][data-verse="${n}"]`).evaluate((e) => {
        // A verse is inline text that may wrap over several lines, with one rectangle for each.
        // The first is the line it begins on; a box around the whole verse could start elsewhere
        // across the page.
        const line = e.getClientRects()[0]!;
        // Half of what the line height has beyond the letters' box lies above them: with a line of
        // 60 px and a box of 40 px that is 10 px.
        const leading = (Number.parseFloat(getComputedStyle(e.parentElement!).lineHeight) - line.height) / 2;
        return line.top - leading - document.getElementById('content')!.getBoundingClientRect().top;
      });
    await page.goto('/quran.html#2');
    await expect(page.getByTestId('verse')).toHaveCount(286);
    await page.evaluate(() => document.fonts.ready);
    await page.locator('[data-verse="255"]').evaluate((e) => {
      const c = document.getElementById('content')!;
      // Moves by the distance between the verse and the top of the scrolling area: a verse at 900
      // px under an area starting at 122 px needs 778 px more.
      c.scrollTop += e.getClientRects()[0]!.top - c.getBoundingClientRect().top;
    });
    // Waits for the place to be written before leaving, because saving follows the scroll and may
    // come a little later. The value holds chapter and verse.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quranLastVerse'))).toBe('2:255');

    await page.goto('about:blank');
    await page.goto('/quran.html');
    await expect(page.getByTestId('chapter-title')).toHaveText('سورة البقرة');
    await expect.poll(async () => Math.abs(await lineTopInContent(255))).toBeLessThan(4);
    await expect(page.locator('[data-verse="255"]')).toBeInViewport();

    // Moving on starts the next chapter at its top, and that is the place kept.
    await page.getByTestId('next-chapter').click();
    await expect(page.getByTestId('chapter-title')).toHaveText('سورة آل عمران');
    expect(await content.evaluate((e) => e.scrollTop)).toBe(0);
    // Both keys must move together. If the verse key still said 2:255, the stored chapter and the
    // stored place would disagree at the next start.
    expect(await page.evaluate(() => [localStorage.getItem('quranLastChapter'), localStorage.getItem('quranLastVerse')])).toEqual(['3', '3:1']);
  });

  for (const { name, script } of [
    { name: 'a stored value that is no chapter', script: () => localStorage.setItem('quranLastChapter', '999') },
    {
      name: 'a storage that throws',
      // Replaces the property with a getter that throws, so merely touching localStorage fails, as
      // it does in a browser that denies storage. Code that guards just the getItem call would
      // still break.
      script: () => {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('denied', 'SecurityError');
          },
        });
      },
    },
  ]) {
    test(`opens on the list with ${name}, and reads on`, async ({ page }) => {
      // Runs before the page's own scripts, so the reader meets the bad value or the throwing
      // storage on its very first read.
      await page.addInitScript(script);
      await page.goto('/quran.html');
      await expect(page.getByTestId('chapter-index')).toBeVisible();
      await expect(rows(page)).toHaveCount(114);
      await openChapter(page, 112);
      expect(await page.getByTestId('verse-text').allTextContents()).toEqual(quran[111]!.verses.map((v) => v.text));
    });
  }

  test('a chapter that cannot be fetched offers to try again', async ({ page }) => {
    // The route handler reads this at each request, so changing it later lets the retry through
    // without setting up another route.
    let refuse = true;
    await page.route(/\/assets\/quran-chapter-36-[^/]+\.js$/, (route) => (refuse ? route.abort() : route.continue()));
    await page.goto('/quran.html#36');
    await expect(page.getByTestId('chapter-error')).toContainText('تعذر تحميل السورة');
    refuse = false;
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByTestId('verse')).toHaveCount(83);
    await expect(page.getByTestId('chapter-error')).toHaveCount(0);
  });

  test('a chapter request that gets no answer gives up after 15 s with a message, and tries again', async ({ page }) => {
    // The host takes the request and never answers, until the test lets it through.
    const held: Route[] = [];
    // Keeps each request without answering it, so the page sees neither success nor failure and
    // just its own time limit can end the wait.
    await page.route(/\/assets\/quran-chapter-36-[^/]+\.js$/, (route) => void held.push(route));
    // Installed before the page loads, so that the reader's timer runs on this clock and 15
    // seconds pass without really waiting.
    await page.clock.install();
    await page.goto('/quran.html#36');
    await expect(page.getByText('جاري تحميل السورة...')).toBeVisible();
    // The clock may run only once the request is out; the two steps below then add up to 14000 +
    // 1000 = 15000 ms, with no error allowed after the first.
    await expect.poll(() => held.length).toBe(1);
    await page.clock.runFor(14000);
    await expect(page.getByTestId('chapter-error')).toHaveCount(0);
    await page.clock.runFor(1000);
    const error = page.getByTestId('chapter-error');
    await expect(error).toContainText('تعذر تحميل السورة: لم يصل رد خلال 15 ثانية. تحقق من الاتصال ثم أعد المحاولة.');
    await expect(error).toHaveAttribute('role', 'alert');
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(error).toHaveCount(0);
    // The connection comes back: the request answers and the chapter is read.
    for (const route of held) await route.continue();
    await expect(page.getByTestId('verse')).toHaveCount(83);
  });

  test('dark scheme follows the system', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/quran.html#55');
    await expect(page.getByTestId('verse')).toHaveCount(78);
    // The same dark background that the app's offline notice has, so frame and notice match in the
    // dark.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(10, 15, 30)');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: test.info().outputPath('quran-page-55-dark.png') });
    await page.getByTestId('to-index').click();
    await page.screenshot({ path: test.info().outputPath('quran-page-index-dark.png') });
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`passes the accessibility checks in the ${colorScheme} scheme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await page.goto('/quran.html#index');
      await expect(rows(page)).toHaveCount(114);
      // Each violation is reduced to its rule and the first element concerned, so a failure prints
      // something readable instead of the whole report. The list and a long chapter are checked in
      // turn, as they share little markup.
      expect((await new AxeBuilder({ page }).analyze()).violations.map((v) => `${v.id}: ${v.nodes[0]?.html}`)).toEqual([]);
      await openChapter(page, 2);
      expect((await new AxeBuilder({ page }).analyze()).violations.map((v) => `${v.id}: ${v.nodes[0]?.html}`)).toEqual([]);
    });
  }
});
