/*
 * Checks the juz table against the reference text and against known sizes, by turning each start
 * into a whole-Quran ordinal. The lookup is then tried on both sides of two boundaries and on the
 * last verse.
 */
import { describe, expect, it } from 'vitest';
import { referenceQuran as quran } from '../testing/quranReference';
import { JUZ_STARTS, juzOf } from './juz';
import { verseOrdinal } from './khatma';

describe('juz table', () => {
  it('has 30 starts in order, each a verse of the text, the first 1:1', () => {
    expect(JUZ_STARTS).toHaveLength(30);
    expect(JUZ_STARTS[0]).toEqual({ chapter: 1, verse: 1 });
    for (const start of JUZ_STARTS) expect(start.verse).toBeLessThanOrEqual(quran[start.chapter - 1]!.total_verses);
    const ordinals = JUZ_STARTS.map(verseOrdinal);
    expect(ordinals).toEqual([...ordinals].sort((a, b) => a - b));
  });

  it('gives each juz the number of verses of the common division', () => {
    // 6237 is one past the last verse, so the last juz also has a following start to subtract
    // from.
    const ordinals = [...JUZ_STARTS.map(verseOrdinal), 6237];
    const sizes = ordinals.slice(0, 30).map((o, i) => ordinals[i + 1]! - o);
    expect(sizes.reduce((s, n) => s + n, 0)).toBe(6236);
    // The first juz is Al-Fatihah and 2:1-141, the last the 37 chapters from An-Naba'.
    expect(sizes[0]).toBe(7 + 141);
    // Index 77 is chapter 78, where juz 30 begins.
    expect(sizes[29]).toBe(quran.slice(77).reduce((s, c) => s + c.total_verses, 0));
    expect(sizes[29]).toBe(564);
  });

  it('finds the juz of a verse', () => {
    expect(juzOf({ chapter: 2, verse: 141 })).toBe(1);
    expect(juzOf({ chapter: 2, verse: 142 })).toBe(2);
    expect(juzOf({ chapter: 18, verse: 74 })).toBe(15);
    expect(juzOf({ chapter: 18, verse: 75 })).toBe(16);
    expect(juzOf({ chapter: 114, verse: 6 })).toBe(30);
  });
});
