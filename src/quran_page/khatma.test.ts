import { describe, expect, it } from 'vitest';
import { referenceQuran as quran } from '../testing/quranReference';
import { KHATMA_DAYS, khatmaStatus, parseKhatmaPlan, placeOfOrdinal, portions, splitByLetters, verseLetters, verseOrdinal } from './khatma';
import { KHATMA_ENDS } from './khatmaTable';

const letters = quran.flatMap((c) => c.verses.map((v) => verseLetters(v.text)));
const longestVerse = Math.max(...letters);

describe('khatma portions', () => {
  it('counts the letters of a verse as written', () => {
    expect(verseLetters(quran[0]!.verses[0]!.text)).toBe(19);
    expect(letters).toHaveLength(6236);
  });

  it.each(KHATMA_DAYS)('%i days: the stored portions are the split of the text', (days) => {
    expect(KHATMA_ENDS[days]).toEqual(splitByLetters(letters, days));
  });

  it.each(KHATMA_DAYS)('%i days: every verse once, ending on verse ends, lengths within one verse of each other', (days) => {
    const list = portions(days);
    expect(list).toHaveLength(days);
    expect(list[0]!.fromOrdinal).toBe(1);
    expect(list.at(-1)!.toOrdinal).toBe(6236);
    const sizes: number[] = [];
    list.forEach((p, i) => {
      if (i > 0) expect(p.fromOrdinal).toBe(list[i - 1]!.toOrdinal + 1);
      expect(p.toOrdinal).toBeGreaterThanOrEqual(p.fromOrdinal);
      // A portion ends on the last verse of a chapter or on a verse within one.
      expect(p.to.verse).toBeLessThanOrEqual(quran[p.to.chapter - 1]!.total_verses);
      sizes.push(letters.slice(p.fromOrdinal - 1, p.toOrdinal).reduce((s, n) => s + n, 0));
    });
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(longestVerse);
  });

  it('numbers verses through the whole Quran', () => {
    expect(verseOrdinal({ chapter: 1, verse: 1 })).toBe(1);
    expect(verseOrdinal({ chapter: 2, verse: 1 })).toBe(8);
    expect(verseOrdinal({ chapter: 114, verse: 6 })).toBe(6236);
    for (const ordinal of [1, 7, 8, 293, 294, 6230, 6236]) expect(verseOrdinal(placeOfOrdinal(ordinal))).toBe(ordinal);
    expect(placeOfOrdinal(294)).toEqual({ chapter: 3, verse: 1 });
  });
});

describe('khatma plan', () => {
  it.each([
    ['{"days":30,"start":"2026-12-24"}', { days: 30, start: '2026-12-24' }],
    ['{"days":7,"start":"2027-02-28"}', { days: 7, start: '2027-02-28' }],
    ['{"days":31,"start":"2026-12-24"}', null],
    ['{"days":"30","start":"2026-12-24"}', null],
    ['{"days":30,"start":"2026-02-30"}', null],
    ['{"days":30}', null],
    ['[30]', null],
    ['null', null],
    ['{', null],
    [null, null],
  ])('parseKhatmaPlan(%j)', (value, plan) => {
    expect(parseKhatmaPlan(value)).toEqual(plan);
  });

  const plan = { days: 30, start: '2026-12-24' } as const;

  it('gives the day and its portion, the first before the start and the last after the end', () => {
    expect(khatmaStatus(plan, '2026-12-24', null)).toMatchObject({ day: 1, over: false, percent: 0, todayDone: false });
    expect(khatmaStatus(plan, '2026-12-26', null).today).toEqual(portions(30)[2]);
    expect(khatmaStatus(plan, '2026-12-20', null).day).toBe(1);
    expect(khatmaStatus(plan, '2027-01-22', null)).toMatchObject({ day: 30, over: false });
    expect(khatmaStatus(plan, '2027-01-23', null)).toMatchObject({ day: 30, over: true });
  });

  it('measures progress from the reading place', () => {
    const first = portions(30)[0]!;
    expect(khatmaStatus(plan, '2026-12-24', first.to)).toMatchObject({ todayDone: true, percent: 3 });
    expect(khatmaStatus(plan, '2026-12-24', placeOfOrdinal(first.toOrdinal - 1)).todayDone).toBe(false);
    expect(khatmaStatus(plan, '2027-01-10', { chapter: 114, verse: 6 }).percent).toBe(100);
    expect(khatmaStatus(plan, '2026-12-24', portions(30)[14]!.to).percent).toBe(50);
  });
});
