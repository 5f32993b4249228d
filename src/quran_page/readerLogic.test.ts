/*
 * These tests pin the reader's pure rules and the small functions that remember the chapter and
 * the verse. Tables of input and expected output cover number parsing, hash routes, Arabic labels
 * and the chapter search, with the real chapter list as data. The storage tests pass in plain
 * objects as stores, so they need no browser.
 */
import { describe, expect, it } from 'vitest';
import { loadVerses } from './quranText';
import { chapters } from './quranText';
import {
  BASMALA,
  hasBasmalaLine,
  matchesQuery,
  neighbours,
  normalizeArabic,
  formatReadingPlace,
  parseChapterNumber,
  parseReadingPlace,
  parseRoute,
  routeHash,
  toArabicIndic,
  verseCountLabel,
  verseMark,
} from './readerLogic';
import {
  LAST_CHAPTER_KEY,
  LAST_PLACE_KEY,
  readLastChapter,
  readReadingPlace,
  writeLastChapter,
  writeReadingPlace,
  type KeyValueStore,
} from './lastChapter';

describe('chapter numbers and routes', () => {
  // The text must be one to three ASCII digits before it is converted. Number() alone would accept
  // ' 2' as 2 and '1e2' as 100, both within 1..114. Leading zeros pass, so '007' is 7, while the
  // number 3 fails for not being a string.
  it.each([
    ['1', 1],
    ['114', 114],
    ['007', 7],
    ['0', null],
    ['115', null],
    ['-2', null],
    ['2.5', null],
    [' 2', null],
    ['1e2', null],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [3, null],
  ])('parseChapterNumber(%j) is %j', (value, expected) => {
    expect(parseChapterNumber(value)).toBe(expected);
  });

  // '#999' has the shape of a chapter number but exceeds 114, so it resumes like an empty or
  // unreadable hash instead of failing.
  it.each([
    ['#index', { view: 'index' }],
    ['#2', { view: 'chapter', chapter: 2 }],
    ['#114', { view: 'chapter', chapter: 114 }],
    ['', { view: 'resume' }],
    ['#', { view: 'resume' }],
    ['#999', { view: 'resume' }],
    ['#<img src=x>', { view: 'resume' }],
  ])('parseRoute(%j)', (hash, route) => {
    expect(parseRoute(hash)).toEqual(route);
  });

  it('writes routes that read back the same', () => {
    expect(parseRoute(routeHash({ view: 'index' }))).toEqual({ view: 'index' });
    expect(parseRoute(routeHash({ view: 'chapter', chapter: 36 }))).toEqual({ view: 'chapter', chapter: 36 });
  });

  it('has no chapter before the first nor after the last', () => {
    expect(neighbours(1)).toEqual({ previous: null, next: 2 });
    expect(neighbours(55)).toEqual({ previous: 54, next: 56 });
    expect(neighbours(114)).toEqual({ previous: 113, next: null });
  });

  it('writes the basmala line exactly as the first verse of Al-Fatihah', async () => {
    const [first] = await loadVerses(1);
    // The strings must match code unit for code unit, so combining marks in another order fail
    // here even where both look alike on screen.
    expect(BASMALA).toBe(first!.text);
  });

  it('gives every chapter but Al-Fatihah and At-Tawbah a basmala line', () => {
    expect(chapters.filter((c) => !hasBasmalaLine(c.id)).map((c) => c.name)).toEqual(['الفاتحة', 'التوبة']);
  });
});

describe('labels', () => {
  it('writes verse marks in the mushaf digits', () => {
    // This number uses all ten digits once, so a wrong entry in the digit table shows up.
    expect(toArabicIndic(1234567890)).toBe('١٢٣٤٥٦٧٨٩٠');
    expect(verseMark(255)).toBe('\uFD3F٢٥٥\uFD3E');
  });

  // The noun follows the last two digits: 103 leaves 3 and takes the plural, 111 leaves 11 and
  // takes the singular, and 100 leaves 0 and takes the singular too. 1 and 2 have wordings of
  // their own, without a numeral.
  it.each([
    [1, 'آية واحدة'],
    [2, 'آيتان'],
    [3, '3 آيات'],
    [7, '7 آيات'],
    [10, '10 آيات'],
    [11, '11 آية'],
    [99, '99 آية'],
    [100, '100 آية'],
    [103, '103 آيات'],
    [110, '110 آيات'],
    [111, '111 آية'],
    [286, '286 آية'],
  ])('verseCountLabel(%i) is %j', (n, label) => {
    expect(verseCountLabel(n)).toBe(label);
  });
});

describe('chapter search', () => {
  // Runs the query over the whole list, so an expected result also proves that no other chapter
  // matches.
  const find = (query: string) => chapters.filter((c) => matchesQuery(c, query)).map((c) => c.id);

  it('folds vowel marks and letter variants', () => {
    expect(normalizeArabic('ٱلۡإِخۡلَاصِ')).toBe('الاخلاص');
    expect(normalizeArabic('سُورَةُ  مَرْيَمَ')).toBe('سوره مريم');
  });

  it.each([
    ['', 114],
    ['   ', 114],
  ])('an empty query (%j) keeps all chapters', (query, count) => {
    expect(find(query)).toHaveLength(count);
  });

  // A query of digits is compared with the whole number, so '1' finds chapter 1 but not 10 or 114.
  // 'إخلاص' folds to 'اخلاص', which is part of the folded name. 'Al-Ikhlas' loses its case and
  // hyphen before it is looked up in the transliteration.
  it.each([
    ['البقرة', [2]],
    ['بقره', [2]],
    ['سورة البقرة', [2]],
    ['الاخلاص', [112]],
    ['إخلاص', [112]],
    ['الكهف', [18]],
    ['18', [18]],
    ['١٨', [18]],
    ['1', [1]],
    ['115', []],
    ['baqarah', [2]],
    ['Al-Ikhlas', [112]],
    ['zzz', []],
  ])('%j finds %j', (query, ids) => {
    expect(find(query)).toEqual(ids);
  });
});

describe('remembered chapter', () => {
  function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Record<string, string> } {
    const data = { ...initial };
    return { data, getItem: (k) => (k in data ? data[k]! : null), setItem: (k, v) => void (data[k] = v) };
  }
  // Both reading and writing fail here, so each direction can be tested for swallowing the error.
  const throwing: KeyValueStore = {
    getItem: () => {
      throw new Error('SecurityError');
    },
    setItem: () => {
      throw new Error('QuotaExceededError');
    },
  };

  it('keeps the chapter under its own key', () => {
    const store = memoryStore({ prayerTimes: '{}' });
    writeLastChapter(store, 18);
    expect(store.data).toEqual({ prayerTimes: '{}', [LAST_CHAPTER_KEY]: '18' });
    expect(readLastChapter(store)).toBe(18);
  });

  it.each(['0', '115', 'abc', '{"chapter":2}', ''])('treats a stored %j as nothing stored', (value) => {
    expect(readLastChapter(memoryStore({ [LAST_CHAPTER_KEY]: value }))).toBeNull();
  });

  it('reads on without storage or with a storage that throws', () => {
    expect(readLastChapter(null)).toBeNull();
    expect(readLastChapter(throwing)).toBeNull();
    expect(() => writeLastChapter(throwing, 3)).not.toThrow();
    expect(() => writeLastChapter(null, 3)).not.toThrow();
  });
});

describe('reading place', () => {
  // Gives undefined for a number outside the list, which parseReadingPlace counts as no verses.
  const verseCount = (chapter: number) => chapters[chapter - 1]?.totalVerses;

  // '1:8' fails because chapter 1 has seven verses, while '114:6' is exactly the last verse of its
  // chapter. '2:255:1' and ' 2:3' fail because the pattern must cover the whole text.
  it.each([
    ['2:255', { chapter: 2, verse: 255 }],
    ['114:6', { chapter: 114, verse: 6 }],
    ['1:1', { chapter: 1, verse: 1 }],
    ['1:8', null],
    ['2:0', null],
    ['115:1', null],
    ['2', null],
    ['2:255:1', null],
    [' 2:3', null],
    [null, null],
  ])('parseReadingPlace(%j) is %j', (value, place) => {
    expect(parseReadingPlace(value, verseCount)).toEqual(place);
  });

  it('reads back what it writes', () => {
    const data: Record<string, string> = {};
    const store: KeyValueStore = { getItem: (k) => data[k] ?? null, setItem: (k, v) => void (data[k] = v) };
    writeReadingPlace(store, { chapter: 36, verse: 12 });
    // Only the place key is written here, unlike PageStore.setReadingPlace, which stores the
    // chapter as well.
    expect(data).toEqual({ [LAST_PLACE_KEY]: '36:12' });
    expect(readReadingPlace(store, verseCount)).toEqual({ chapter: 36, verse: 12 });
    expect(formatReadingPlace({ chapter: 1, verse: 7 })).toBe('1:7');
  });
});
