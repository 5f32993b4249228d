/*
 * Checks the reader's operations without a DOM: counting taps, the delayed completion call,
 * opening and closing, and scrolling to the next card. Each test that needs an app gets its own
 * from setup, with a plain object as the list, which records scroll targets instead of moving. The
 * two pure functions, tapCounter and centringScrollTop, are tested directly with numbers. Time
 * moves only through vi.advanceTimersByTime, so the 800 ms delay is checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, useFakeTimersForEachTest } from '../testing/testApp';
import { centringScrollTop, tapCounter, type CardBox, type ReaderList } from './adhkarOps';
import type { AdhkarCategory } from './types';

/**
 * Three items are the fewest that give a first, a middle and a last card; the box positions and
 * the index of the last card in the tests below depend on that number.
 */
const category: AdhkarCategory = {
  id: 'test',
  title: 'اختبار',
  icon: '☀️',
  items: [
    { id: 1, text: 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ', count: 1 },
    { id: 2, text: 'أَسْتَغْفِرُ اللَّهَ وَأَتُوبُ إِلَيْهِ', count: 3 },
    { id: 3, text: 'لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ', count: 1 },
  ],
};

function setup() {
  const { fake, app } = createTestApp();
  const scrolls: number[] = [];
  // Cards of 300 px with 16 px gaps, in a list 600 px high.
  const boxes = new Map<string, CardBox>(category.items.map((_, i) => [`azkar-card-${i}`, { top: 16 + i * 316, height: 300 }]));
  const list: ReaderList = {
    viewportHeight: () => 600,
    // 16 + 3 × 316 = 964, so the furthest the list can scroll is 964 - 600 = 364.
    contentHeight: () => 16 + 3 * 316,
    findCard: (id) => boxes.get(id) ?? null,
    smoothScrollTo: (top) => void scrolls.push(top),
  };
  // Counts every sound played, whichever it is, so the tests compare totals.
  const taps = () => fake.played.length;
  return { app, fake, list, scrolls, taps };
}

useFakeTimersForEachTest();

describe('counting a card', () => {
  // A tap on a full counter goes back to 0 and does not count as a completion; only the tap that
  // reaches the count does.
  it.each([
    { before: 0, count: 1, after: 1, completed: true },
    { before: 0, count: 3, after: 1, completed: false },
    { before: 2, count: 3, after: 3, completed: true },
    { before: 3, count: 3, after: 0, completed: false },
    { before: 100, count: 100, after: 0, completed: false },
  ])('$before of $count → $after', ({ before, count, after, completed }) => {
    expect(tapCounter(before, count)).toEqual({ counter: after, completed });
  });

  it('plays the tap cue on every tap and calls onComplete 800 ms after the completing tap only', () => {
    const { app, taps } = setup();
    const onComplete = vi.fn();
    let counter = 0;
    // tapCard returns the new counter and the caller passes it in again, as the card does with its
    // own state.
    counter = app.adhkar.tapCard(counter, 2, onComplete);
    vi.advanceTimersByTime(1000);
    expect(onComplete).not.toHaveBeenCalled();
    counter = app.adhkar.tapCard(counter, 2, onComplete);
    expect(counter).toBe(2);
    // 799 ms and then 1 ms pin the delay from both sides.
    vi.advanceTimersByTime(799);
    expect(onComplete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    counter = app.adhkar.tapCard(counter, 2, onComplete);
    expect(counter).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Three taps, three cues: the reset sounds too.
    expect(taps()).toBe(3);
  });

  it('a reset within 800 ms does not stop the pending call, and completing again starts another', () => {
    const { app } = setup();
    const onComplete = vi.fn();
    let counter = app.adhkar.tapCard(0, 1, onComplete);
    // The first call is due at 800 ms. The reset and the second completion both happen at 300 ms,
    // so the second call is due at 1100 ms.
    vi.advanceTimersByTime(300);
    counter = app.adhkar.tapCard(counter, 1, onComplete);
    counter = app.adhkar.tapCard(counter, 1, onComplete);
    expect(counter).toBe(1);
    vi.advanceTimersByTime(500);
    expect(onComplete).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300);
    expect(onComplete).toHaveBeenCalledTimes(2);
  });
});

describe('opening and closing the reader', () => {
  it('opens with the tap cue, closes by the back button silently and by the footer with the cue', () => {
    const { app, taps } = setup();
    app.adhkar.openCategory(category);
    expect(app.getState().openCategory).toBe(category);
    expect(taps()).toBe(1);
    app.adhkar.closeReader();
    expect(app.getState().openCategory).toBeNull();
    expect(taps()).toBe(1);
    app.adhkar.openCategory(category);
    app.adhkar.finishReading();
    expect(app.getState().openCategory).toBeNull();
    // One cue from the first opening, one from the second and one from the footer; the back button
    // added none.
    expect(taps()).toBe(3);
  });
});

// The target is the card's top plus half its height minus half the list's height, kept between 0
// and the scroll limit. For the middle card: 332 + 150 - 300 = 182. The first gives -134, so 0;
// the last gives 498 and the tall one 482, so both stop at 364.
describe('scrolling to the next card', () => {
  it.each([
    { name: 'centres a card in the middle of the content', card: { top: 332, height: 300 }, expected: 182 },
    { name: 'stops at the top end', card: { top: 16, height: 300 }, expected: 0 },
    { name: 'stops at the bottom end', card: { top: 648, height: 300 }, expected: 364 },
    { name: 'centres a card taller than the list', card: { top: 332, height: 900 }, expected: 364 },
  ])('$name', ({ card, expected }) => {
    expect(centringScrollTop(card, 600, 964)).toBe(expected);
  });

  it('stays at 0 when the content is shorter than the list', () => {
    expect(centringScrollTop({ top: 200, height: 100 }, 600, 400)).toBe(0);
  });

  it('scrolls the following card, not the completed one, to the centre', () => {
    const { app, list, scrolls } = setup();
    app.adhkar.openCategory(category);
    app.adhkar.attachList(list);
    app.adhkar.scrollToNextCard(0);
    expect(scrolls).toEqual([182]);
  });

  // Each row breaks one condition and keeps the other two, so every reason for not scrolling is
  // tested on its own.
  it.each([
    { name: 'no category is open', open: false, attach: true, index: 0 },
    { name: 'the completed card was the last one', open: true, attach: true, index: 2 },
    { name: 'no list is attached', open: true, attach: false, index: 0 },
  ])('does nothing when $name', ({ open, attach, index }) => {
    const { app, list, scrolls } = setup();
    if (open) app.adhkar.openCategory(category);
    if (attach) app.adhkar.attachList(list);
    app.adhkar.scrollToNextCard(index);
    expect(scrolls).toEqual([]);
  });

  it('closing the reader within 800 ms of a completion means nothing scrolls when the timer fires', () => {
    const { app, list, scrolls } = setup();
    app.adhkar.openCategory(category);
    app.adhkar.attachList(list);
    // The test never detaches the list, so it is closing the category that has to keep the late
    // callback from scrolling.
    app.adhkar.tapCard(0, 1, () => app.adhkar.scrollToNextCard(0));
    vi.advanceTimersByTime(500);
    app.adhkar.closeReader();
    vi.advanceTimersByTime(300);
    expect(scrolls).toEqual([]);
  });

  it('two completions within 800 ms scroll to the second card, then to the third', () => {
    const { app, list, scrolls } = setup();
    app.adhkar.openCategory(category);
    app.adhkar.attachList(list);
    app.adhkar.tapCard(0, 1, () => app.adhkar.scrollToNextCard(0));
    vi.advanceTimersByTime(400);
    // Tapped at 0 and 400 ms, the cards complete at 800 and 1200 ms. The second call leads to the
    // last card, whose centring stops at the limit of 364.
    app.adhkar.tapCard(2, 3, () => app.adhkar.scrollToNextCard(1));
    vi.advanceTimersByTime(400);
    expect(scrolls).toEqual([182]);
    vi.advanceTimersByTime(400);
    expect(scrolls).toEqual([182, 364]);
  });

  it('a list taken back after a newer one was attached leaves the newer one in place', () => {
    const { app, list, scrolls } = setup();
    app.adhkar.openCategory(category);
    // The old list records -1, so a scroll sent to it would show up; had its detaching removed the
    // newer list, nothing would be recorded at all.
    const detachOld = app.adhkar.attachList({ ...list, smoothScrollTo: () => scrolls.push(-1) });
    app.adhkar.attachList(list);
    detachOld();
    app.adhkar.scrollToNextCard(0);
    expect(scrolls).toEqual([182]);
  });
});
