/*
 * These tests drive PageStore through createLocalStore over an in-memory object, so what it writes
 * can be checked as raw strings and what it reads can start from chosen ones. A second store,
 * whose storage getter throws, shows that reads fall back to defaults and writes stay silent.
 * Tables of stored values then pin what counts as nothing stored.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStore } from '../platform/storage';
import { LAST_CHAPTER_KEY, LAST_PLACE_KEY, PageStore, parseBookmarks } from './pageStore';

/**
 * Copies the initial entries, so a test can change its data without touching its own argument. An
 * absent key gives null, as in the browser's Storage.
 */
function memory(initial: Record<string, string> = {}) {
  const data: Record<string, string> = { ...initial };
  const storage = { getItem: (k: string) => (k in data ? data[k]! : null), setItem: (k: string, v: string) => void (data[k] = v) } as Storage;
  return { data, store: new PageStore(createLocalStore(() => storage)) };
}
/**
 * Here the failure comes from asking for the storage, before getItem or setItem could be reached.
 */
const throwing = new PageStore(
  createLocalStore(() => {
    throw new DOMException('denied', 'SecurityError');
  }),
);

describe('what the reader page keeps', () => {
  it('keeps the chapter and the place under their own keys', () => {
    const { data, store } = memory({ prayerTimes: '{}' });
    store.setReadingPlace({ chapter: 2, verse: 286 });
    expect(data).toEqual({ prayerTimes: '{}', [LAST_CHAPTER_KEY]: '2', [LAST_PLACE_KEY]: '2:286' });
    expect(store.lastChapter()).toBe(2);
    expect(store.readingPlace()).toEqual({ chapter: 2, verse: 286 });
  });

  it.each(['0', '115', 'abc', '{"chapter":2}', ''])('treats a stored chapter %j as nothing stored', (value) => {
    expect(memory({ [LAST_CHAPTER_KEY]: value }).store.lastChapter()).toBeNull();
  });

  // toggleBookmark still answers true: it reads an empty list, adds the verse and answers from
  // that list, whether or not the write was kept.
  it('reads on with a storage that throws', () => {
    expect(throwing.lastChapter()).toBeNull();
    expect(throwing.bookmarks()).toEqual([]);
    expect(throwing.fontStep()).toBe(3);
    expect(() => throwing.setReadingPlace({ chapter: 3, verse: 1 })).not.toThrow();
    expect(throwing.toggleBookmark({ chapter: 3, verse: 1 })).toBe(true);
  });

  it('toggles bookmarks and keeps them in the mushaf order', () => {
    const { data, store } = memory();
    expect(store.toggleBookmark({ chapter: 18, verse: 10 })).toBe(true);
    expect(store.toggleBookmark({ chapter: 2, verse: 255 })).toBe(true);
    expect(store.toggleBookmark({ chapter: 2, verse: 286 })).toBe(true);
    // The order is numeric by chapter, then verse; sorted as plain strings, "18:10" would come
    // before "2:255".
    expect(data.quranBookmarks).toBe('["2:255","2:286","18:10"]');
    expect(store.toggleBookmark({ chapter: 2, verse: 255 })).toBe(false);
    expect(store.bookmarks()).toEqual([
      { chapter: 2, verse: 286 },
      { chapter: 18, verse: 10 },
    ]);
  });

  // In the first row the repeated 2:255 is kept once, 1:8 lies past the seven verses of chapter 1,
  // and "x" and the number 3 are no places. 1:1 comes out first because the result is sorted.
  it.each([
    ['["2:255","2:255","1:8","x",3,"1:1"]', ['1:1', '2:255']],
    ['{"2:255":true}', []],
    ['not json', []],
    [null, []],
  ])('reads stored bookmarks %j as %j', (value, places) => {
    expect(parseBookmarks(value).map((p) => `${p.chapter}:${p.verse}`)).toEqual(places);
  });

  it.each([
    ['1', 1],
    ['5', 5],
    ['0', 3],
    ['6', 3],
    ['2.5', 3],
  ])('reads a stored text size %j as step %i', (value, step) => {
    expect(memory({ quranFontSize: value }).store.fontStep()).toBe(step);
  });
});
