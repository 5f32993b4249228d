/*
 * Checks the remembrance library's grid and its reader: counting, resetting, the delayed move to
 * the next card, focus, sound and connectivity. Timing tests open the app through openPaused and
 * then step the clock by hand, which lets them look just before and just after the 800 ms delay.
 * Scrolling itself is observed in real time: restingScrollTop waits for the list to stop, and
 * expectCentred then compares the card's middle with the list's. Cards are addressed by zero-based
 * index, so index 0 is the card numbered 1.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, recordAudio, test, type ScheduledCall } from './fixtures';

// The library in grid order, with the number of items of each category.
const GRID = [
  ['morning', 'أذكار الصباح', 31],
  ['evening', 'أذكار المساء', 30],
  ['prayer', 'أذكار الصلاة', 58],
  ['sleep', 'أذكار النوم والأحلام', 16],
  ['prophets', 'أدعية الأنبياء', 24],
  ['ruqyah', 'الرقية الشرعية', 22],
  ['mosque', 'أذكار المسجد', 2],
] as const;

const reader = (page: Page) => page.getByTestId('adhkar-reader');
const card = (page: Page, index: number) => page.locator(`#azkar-card-${index}`);
const button = (page: Page, index: number) => card(page, index).getByTestId('dhikr-button');

/** Opens the app with the clock paused, so that timers fire only when a test runs the clock. */
async function openPaused(page: Page): Promise<void> {
  await openApp(page);
  const now = await page.evaluate(() => Date.now());
  // The target lies a second ahead because pauseAt moves the clock forward to a given moment, and
  // the clock may still tick between reading it and pausing it.
  await page.clock.pauseAt(now + 1000);
}

/**
 * Waiting for the reader's data-category matters because card ids hold only an index, and the same
 * id occurs in every category.
 */
async function openCategory(page: Page, id: string): Promise<void> {
  await page.locator(`[data-category="${id}"]`).click();
  await expect(reader(page)).toHaveAttribute('data-category', id);
}

/** The list's scroll offset once a smooth scroll has come to rest. */
async function restingScrollTop(page: Page): Promise<number> {
  const read = () => page.getByTestId('reader-list').evaluate((el) => el.scrollTop);
  let last = await read();
  // Two equal readings 120 ms apart count as rest. The wait runs in the test process, so it passes
  // even while the page's clock is paused. A scroll must already have begun, since a list that has
  // not moved yet also reads as resting.
  for (;;) {
    await page.waitForTimeout(120);
    const now = await read();
    if (now === last) return now;
    last = now;
  }
}

/** How far the card's vertical centre lies from the centre of the list's visible area. */
function centring(page: Page, index: number) {
  // A negative offset means the card's middle is above the list's middle, a positive one below.
  // With the list's top at 100, no border and a client height of 500, the middle is 350; a card at
  // 300 that is 100 high has its middle there too, giving 0.
  return page.getByTestId('reader-list').evaluate((list, i) => {
    const box = document.getElementById(`azkar-card-${i}`)!.getBoundingClientRect();
    const view = list.getBoundingClientRect();
    return {
      offset: box.top + box.height / 2 - (view.top + list.clientTop + list.clientHeight / 2),
      scrollTop: list.scrollTop,
      max: list.scrollHeight - list.clientHeight,
    };
  }, index);
}

/**
 * Accepts 2 px of error. Near either end of the list a card cannot reach the middle, so it also
 * passes if the list is scrolled as far as it goes and the card lies on the side that further
 * scrolling would have corrected.
 */
async function expectCentred(page: Page, index: number): Promise<void> {
  await restingScrollTop(page);
  const c = await centring(page, index);
  const atTop = c.scrollTop <= 0 && c.offset < 0;
  // One pixel of slack, since scrollTop may be fractional while scrollHeight and clientHeight are
  // rounded.
  const atBottom = c.scrollTop >= c.max - 1 && c.offset > 0;
  expect(Math.abs(c.offset) <= 2 || atTop || atBottom, JSON.stringify(c)).toBe(true);
}

/**
 * Counts every recorded start call, whatever the sound, so callers compare it with a base value
 * taken earlier. recordAudio must be installed as an init script before the app opens, or
 * window.__audio does not exist.
 */
async function tapStarts(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __audio: { calls: ScheduledCall[] } }).__audio.calls.filter((c) => c.method === 'start').length);
}

test.describe('remembrance home', () => {
  test('shows the seven categories in two columns, each with its icon, title and number of items', async ({ page }) => {
    await openApp(page);
    const buttons = page.getByTestId('category-grid').getByRole('button');
    await expect(buttons).toHaveCount(7);
    // Compares ids in document order, so reordering the grid fails here even if the contents stay
    // the same.
    expect(await buttons.evaluateAll((all) => all.map((b) => b.getAttribute('data-category')))).toEqual(GRID.map(([id]) => id));
    await expect(buttons.getByTestId('category-title')).toHaveText(GRID.map(([, title]) => title));
    // The counted noun agrees with the number: 31 ذكراً, 16 ذكراً, …, 2 → ذكران.
    await expect(buttons.getByTestId('category-count')).toHaveText(['31 ذكراً', '30 ذكراً', '58 ذكراً', '16 ذكراً', '24 ذكراً', '22 ذكراً', 'ذكران']);
    await expect(page.locator('[data-category="mosque"] [data-testid="category-count"]')).toHaveText('ذكران');
    // Two columns, the first category on the right-hand (start) side.
    const boxes = await buttons.evaluateAll((all) => all.map((b) => b.getBoundingClientRect()).map((r) => ({ x: Math.round(r.x), y: Math.round(r.y) })));
    // The first two share a row with the first further right, and the third starts the next row
    // directly beneath the first.
    expect(boxes[0]!.y).toBe(boxes[1]!.y);
    expect(boxes[0]!.x).toBeGreaterThan(boxes[1]!.x);
    expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y);
    expect(boxes[2]!.x).toBe(boxes[0]!.x);
  });
});

test.describe('remembrance reader', () => {
  test('opens a category over both bars with its header, one card per item and the footer', async ({ page }) => {
    await openApp(page);
    await openCategory(page, 'morning');
    await expect(reader(page).getByRole('heading', { name: 'أذكار الصباح' })).toBeVisible();
    await expect(reader(page).getByRole('button', { name: 'رجوع' })).toBeVisible();
    await expect(reader(page).getByTestId('dhikr-card')).toHaveCount(31);
    await expect(card(page, 0).getByTestId('dhikr-number')).toHaveText('الذكر #1');
    await expect(card(page, 30).getByTestId('dhikr-number')).toHaveText('الذكر #31');
    await expect(card(page, 1).getByTestId('dhikr-counter')).toHaveText('0 / 3');
    await expect(button(page, 1)).toHaveText(' تسبيحة (3)', { useInnerText: false });
    await expect(reader(page).getByRole('button', { name: 'تمت القراءة بحمد الله' })).toBeVisible();

    // The bottom bar lies under the reader: every point of its items belongs to the reader.
    const items = await page
      .getByTestId('bottom-nav')
      .getByRole('button')
      .evaluateAll((all) =>
        all.map((b) => {
          const r = b.getBoundingClientRect();
          return !!document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('[data-testid="adhkar-reader"]');
        }),
      );
    expect(items).toEqual([true, true, true, true, true]);
    // Nor can the keyboard reach what lies under the reader.
    await expect(reader(page).getByRole('button', { name: 'رجوع' })).toBeFocused();
    // Focus starts on the back button, so stepping backwards is the shortest way out of the
    // reader. Four steps in a row must not land in either bar or in the main area.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await page.evaluate(() => !document.activeElement?.closest('[data-testid="bottom-nav"], [data-testid="top-bar"], main'))).toBe(true);
    }
    await reader(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(reader(page)).toHaveCount(0);
    await expect(page.getByTestId('main-area')).toHaveAttribute('data-active-tab', 'azkar');
    // Closing hands focus back to the category button that opened the reader, so a keyboard user
    // keeps their place.
    await expect(page.locator('[data-category="morning"]')).toBeFocused();
    await expect(page.getByTestId('category-grid')).toBeVisible();
  });

  test('counts a card to done, then scrolls the next card to the middle of the list 800 ms later', async ({ page }) => {
    await openPaused(page);
    await openCategory(page, 'morning');
    const second = card(page, 1);
    await button(page, 1).click();
    await expect(second.getByTestId('dhikr-counter')).toHaveText('1 / 3');
    // The button shows what remains, the counter what is done: after one tap of three, 2 on the
    // button, 1 / 3 on the counter, and a bar at 33.3 %.
    await expect(button(page, 1)).toHaveText(' تسبيحة (2)', { useInnerText: false });
    await expect(second.getByTestId('dhikr-progress')).toHaveAttribute('style', /width: 33\.3/);
    await button(page, 1).click();
    await button(page, 1).click();
    await expect(second).toHaveAttribute('data-done', 'true');
    await expect(second.getByTestId('dhikr-counter')).toHaveText('3 / 3');
    await expect(second).toHaveCSS('opacity', '0.6');
    await expect(second.getByTestId('dhikr-progress')).toHaveAttribute('style', /width: 100%/);
    await expect(button(page, 1)).toHaveText(' إعادة', { useInnerText: false });

    // Clicking may have scrolled the list to reach the button. Going back to the top gives a known
    // start, so any later offset comes from the timer.
    await page.getByTestId('reader-list').evaluate((el) => el.scrollTo({ top: 0 }));
    // At 799 ms nothing may have moved; the single millisecond run below completes the 800 and
    // fires the advance.
    await page.clock.runFor(799);
    expect(await restingScrollTop(page)).toBe(0);
    await page.clock.runFor(1);
    await expectCentred(page, 2);
    // Needed because expectCentred also accepts a card above the middle while the list is still at
    // the top, which would hide an advance that never happened.
    expect((await centring(page, 2)).scrollTop).toBeGreaterThan(0);
  });

  test('a card of count 1 is done after one tap, and its reset within 800 ms does not stop the advance', async ({ page }) => {
    await openPaused(page);
    await openCategory(page, 'morning');
    const first = card(page, 0);
    // Counts clicks that bubble up to the document. Added after the category is open, so the
    // opening click is not included.
    await page.evaluate(() =>
      document.addEventListener('click', () => ((window as unknown as { __clicks: number }).__clicks = ((window as unknown as { __clicks?: number }).__clicks ?? 0) + 1)),
    );
    await button(page, 0).click();
    await expect(first).toHaveAttribute('data-done', 'true');
    await expect(first.getByTestId('dhikr-counter')).toHaveText('1 / 1');
    // The reset comes 300 ms after completion and the run of 500 below brings the total to 800,
    // the moment the first tap's timer is due.
    await page.clock.runFor(300);
    await button(page, 0).click();
    await expect(first).toHaveAttribute('data-done', 'false');
    await expect(first.getByTestId('dhikr-counter')).toHaveText('0 / 1');
    await expect(first).toHaveCSS('opacity', '1');
    await expect(first.getByTestId('dhikr-progress')).toHaveAttribute('style', /width: 0%/);
    await expect(button(page, 0)).toHaveText(' تسبيحة (1)', { useInnerText: false });
    // The counting tap bubbled up; the reset tap stayed with the button.
    expect(await page.evaluate(() => (window as unknown as { __clicks: number }).__clicks)).toBe(1);
    await page.getByTestId('reader-list').evaluate((el) => el.scrollTo({ top: 0 }));
    await page.clock.runFor(500);
    await expectCentred(page, 1);
    expect((await centring(page, 1)).scrollTop).toBeGreaterThan(0);
  });

  // Each completion keeps its own timer. Taps at 0 and 400 ms fire at 800 and 1200, so the list
  // centres index 5 first and then index 6; a shared timer that restarted would skip the first
  // stop.
  test('two completions within 800 ms scroll to each following card in turn', async ({ page }) => {
    await openPaused(page);
    await openCategory(page, 'morning');
    // Positions 5 and 6 of the morning list are said once.
    await button(page, 4).click();
    await page.clock.runFor(400);
    await button(page, 5).click();
    await page.clock.runFor(400);
    await expectCentred(page, 5);
    await page.clock.runFor(400);
    await expectCentred(page, 6);
  });

  test('the next card is centred even when the list was scrolled far away before the timer fired', async ({ page }) => {
    await openPaused(page);
    await openCategory(page, 'prayer');
    await button(page, 0).click();
    // Card 57 is the last of the 58, which puts the target card far out of view when the timer
    // fires.
    await card(page, 57).scrollIntoViewIfNeeded();
    await page.clock.runFor(800);
    await expectCentred(page, 1);
    await expect(card(page, 1)).toBeInViewport();
  });

  test('completing the last card scrolls nothing', async ({ page }) => {
    await openPaused(page);
    await openCategory(page, 'prophets');
    await button(page, 23).click();
    await expect(card(page, 23)).toHaveAttribute('data-done', 'true');
    // 400 is simply a position to hold: after 1000 ms, well past the 800 ms delay, the list must
    // still be there.
    await page.getByTestId('reader-list').evaluate((el) => el.scrollTo({ top: 400 }));
    await page.clock.runFor(1000);
    expect(await restingScrollTop(page)).toBe(400);
  });

  test('counters survive scrolling away and back, and are gone after closing within 800 ms', async ({ page }) => {
    await openPaused(page);
    await openCategory(page, 'morning');
    await button(page, 1).click();
    await button(page, 1).click();
    // Card 0 needs one tap, so this completes it and starts a timer, while card 1 stays at 2 of 3.
    // The clock is paused, so the scrolling that follows cannot be disturbed by an advance.
    await button(page, 0).click();
    await card(page, 30).scrollIntoViewIfNeeded();
    await expect(card(page, 30)).toBeInViewport();
    await expect(card(page, 1)).not.toBeInViewport();
    await page.getByTestId('reader-list').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(card(page, 1).getByTestId('dhikr-counter')).toHaveText('2 / 3');
    await expect(card(page, 0)).toHaveAttribute('data-done', 'true');

    // Card 1 completed; the reader closes before its timer fires.
    await page.clock.runFor(400);
    await reader(page).getByRole('button', { name: 'تمت القراءة بحمد الله' }).click();
    await expect(reader(page)).toHaveCount(0);
    // Passes the moment the old timer was due, so that a callback outliving the reader would run
    // here, before the category is opened again.
    await page.clock.runFor(1000);
    await openCategory(page, 'morning');
    // Opening again starts afresh, at the top and with counters at zero, since counts last only as
    // long as the reader is open.
    expect(await restingScrollTop(page)).toBe(0);
    await expect(card(page, 0)).toHaveAttribute('data-done', 'false');
    await expect(card(page, 0).getByTestId('dhikr-counter')).toHaveText('0 / 1');
    await expect(card(page, 1).getByTestId('dhikr-counter')).toHaveText('0 / 3');
  });

  test('a connectivity change leaves the reader open and its counters as they were', async ({ page }) => {
    await openApp(page);
    await openCategory(page, 'morning');
    await button(page, 1).click();
    await button(page, 1).click();
    await page.context().setOffline(true);
    // Waiting for the bar to change proves the app has noticed the switch; reading the counters
    // sooner could pass without testing anything.
    await expect(page.getByTestId('top-bar')).toContainText('غير متصل');
    await page.context().setOffline(false);
    await expect(page.getByTestId('top-bar')).not.toContainText('غير متصل');
    await expect(reader(page)).toHaveAttribute('data-category', 'morning');
    await expect(card(page, 1).getByTestId('dhikr-counter')).toHaveText('2 / 3');
  });

  test('plays the tap cue on opening, on every count and reset and on the footer; the back button is silent', async ({ page }) => {
    await page.addInitScript(recordAudio);
    await openApp(page);
    // Taken after the app has opened, so sounds started during loading do not count towards the
    // sums below.
    const base = await tapStarts(page);
    await openCategory(page, 'mosque');
    expect(await tapStarts(page)).toBe(base + 1);
    await button(page, 0).click();
    await expect(card(page, 0)).toHaveAttribute('data-done', 'true');
    await button(page, 0).click();
    await expect(card(page, 0)).toHaveAttribute('data-done', 'false');
    // Opening, counting and resetting give one start each, hence 3.
    expect(await tapStarts(page)).toBe(base + 3);
    await reader(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(reader(page)).toHaveCount(0);
    expect(await tapStarts(page)).toBe(base + 3);
    await openCategory(page, 'mosque');
    await reader(page).getByRole('button', { name: 'تمت القراءة بحمد الله' }).click();
    await expect(reader(page)).toHaveCount(0);
    // The silent back button left the sum at 3; opening again and the footer button add one each,
    // making 5.
    expect(await tapStarts(page)).toBe(base + 5);
  });

  test('the largest category opens with all its cards', async ({ page }) => {
    // How fast it opens and paints is measured by `npm run bench`.
    await page.goto('/');
    // The page is loaded here without openApp, so the frame gets up to five seconds to appear.
    await expect(page.getByTestId('frame')).toBeVisible({ timeout: 5000 });
    await page.locator('[data-category="prayer"]').click();
    await expect(reader(page).getByTestId('dhikr-card')).toHaveCount(58);
  });
});
