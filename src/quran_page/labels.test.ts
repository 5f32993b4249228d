/*
 * Holds the label helpers to exact strings, with the escaped basmala compared to the loaded text
 * of chapter 1.
 */
import { describe, expect, it } from 'vitest';
import { BASMALA, hasBasmalaLine, toArabicIndic, verseCountLabel, verseMark } from './labels';
import { chapters, loadVerses } from './quranText';

describe('labels', () => {
  it('writes the basmala line exactly as the first verse of Al-Fatihah', async () => {
    const [first] = await loadVerses(1);
    expect(BASMALA).toBe(first!.text);
  });

  it('gives every chapter but Al-Fatihah and At-Tawbah a basmala line', () => {
    expect(chapters.filter((c) => !hasBasmalaLine(c.id)).map((c) => c.name)).toEqual(['الفاتحة', 'التوبة']);
  });

  it('writes verse marks in the mushaf digits', () => {
    expect(toArabicIndic(1234567890)).toBe('١٢٣٤٥٦٧٨٩٠');
    expect(verseMark(255)).toBe('\uFD3F٢٥٥\uFD3E');
  });

  // The counts sit on both sides of each change of form. The last two digits decide: 103 takes the
  // plural like 3, while 111 takes the singular like 11, and 100 does too.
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
