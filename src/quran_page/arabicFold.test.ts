/*
 * Checks Arabic folding in three stages: the folded strings themselves, real verses searched
 * through a one-verse index, and the cut of long queries. In the search cases the verse goes
 * through `foldWithSource`, which keeps the small letters as markers, while the query goes through
 * `foldQuery`, which drops them. A match therefore depends on folding and `VerseIndex` agreeing on
 * those markers.
 */
import { describe, expect, it } from 'vitest';
import { referenceQuran as quran } from '../testing/quranReference';
import { foldArabic, foldQuery, foldWithSource, QUERY_CAP } from './arabicFold';
import { VerseIndex } from './verseSearch';

/**
 * Chapter and verse count from 1, the arrays from 0. The tables below call this while the tests
 * are being collected, so a wrong number throws before any case runs.
 */
const verse = (chapter: number, n: number) => quran[chapter - 1]!.verses[n - 1]!.text;
function finds(query: string, text: string): boolean {
  const index = VerseIndex.fromFolded(foldWithSource(text).key, [1]);
  index.setTexts([text]);
  return index.search(foldQuery(query).text).total > 0;
}

describe('folding Arabic for search', () => {
  it('drops marks, tatweel and hamza and folds letter forms', () => {
    expect(foldArabic('ٱلۡإِخۡلَاصِ')).toBe('الاخلاص');
    // Also covers spacing: a space that follows a space is skipped, so the two become one.
    expect(foldArabic('سُورَةُ  مَرْيَمَ')).toBe('سوره مريم');
    expect(foldArabic('أإآٱ ى ئ ؤ ة')).toBe('اااا ي ي و ه');
    expect(foldArabic('الـــرحـمـن')).toBe('الرحمن');
    expect(foldArabic('شيء')).toBe('شي');
    // The open tanween (U+08F0–U+08F2) are vowel marks like the others.
    expect(foldArabic('سِنَةࣱ وَلَا نَوۡمࣱ بِشَيۡءࣲ مُّبَارَكࣰا')).toBe('سنه ولا نوم بشي مباركا');
  });

  it('keeps where each folded letter came from', () => {
    const text = 'بِسۡمِ ٱللَّهِ';
    const { key, source } = foldWithSource(text);
    expect(key).toBe('بسم الله');
    // Alef is excepted because the wasla form ٱ folds to ا and so differs from its source. Here
    // `source` is 0, 2, 4, 6, 7, 8, 9, 12, the gaps being the dropped marks.
    expect([...key].map((_, i) => text[source[i]!] === key[i] || key[i] === 'ا')).toEqual(Array(key.length).fill(true));
  });

  // Each query as a reader types it, against the verse that holds it in the Uthmani text.
  it.each([
    ['الحمد لله', verse(1, 2)],
    ['العالمين', verse(1, 2)],
    ['الرحمن الرحيم', verse(1, 3)],
    ['الرحمان', verse(1, 3)],
    ['مالك يوم الدين', verse(1, 4)],
    ['ملك يوم الدين', verse(1, 4)],
    ['ذلك الكتاب', verse(2, 2)],
    ['ذالك الكتاب', verse(2, 2)],
    ['يقيمون الصلاة', verse(2, 3)],
    ['إبراهيم', verse(2, 124)],
    ['ابراهيم', verse(2, 124)],
    ['السماوات', verse(2, 255)],
    ['لا تأخذه سنة', verse(2, 255)],
    ['لا تاخذه سنه', verse(2, 255)],
    ['يا أيها الناس', verse(2, 21)],
    ['ياايها الناس', verse(2, 21)],
    ['القرآن', verse(2, 185)],
    ['موسى', verse(2, 51)],
    ['موسي', verse(2, 51)],
    ['على', verse(2, 7)],
    ['الْحَمْدُ لِلَّهِ', verse(1, 2)],
    ['ٱلرَّحۡمَٰنِ', verse(1, 3)],
    ['لؤلؤ', verse(55, 22)],
    ['المؤمنون', verse(23, 1)],
    ['شيء', verse(2, 20)],
    ['لخاطئين', verse(12, 91)],
    ['بني إسرائيل', verse(2, 40)],
    ['بني اسرائيل', verse(2, 40)],
    ['النبيين', verse(2, 61)],
  ])('"%s" is found', (query, text) => {
    expect(finds(query, text)).toBe(true);
  });

  it.each([
    ['الحمد لله', verse(1, 3)],
    ['الرحيم', verse(1, 2)],
    ['الصلاة', verse(2, 2)],
    ['كتاب', verse(1, 2)],
    // Letters that only look alike are different letters.
    ['الرهمن', verse(1, 3)],
    ['قل', verse(1, 2)],
  ])('"%s" is not found where it is not', (query, text) => {
    expect(finds(query, text)).toBe(false);
  });

  it('reads nothing of the query as pattern syntax', () => {
    // Dropped characters never reach the cap check, so an emptied query does not count as cut.
    expect(foldQuery('.*')).toEqual({ text: '', cut: false });
    expect(foldQuery('(الله)[]+?').text).toBe('الله');
    expect(finds('(الرحمن)+', verse(1, 3))).toBe(true);
  });

  // Rounds up, then slices: 200 letters come from 67 repeats (201). None of the three letters is
  // dropped or merged, so n typed letters fold to exactly n.
  const letters = (n: number) => 'بسم'.repeat(Math.ceil(n / 3)).slice(0, n);
  // `cut` needs a non-space left over once the cap is full. With 199 letters, a space and ب, the
  // space takes place 200, ب sets `cut`, and the trailing space is then trimmed, leaving 199.
  it.each([
    ['a short query', 'الحمد لله', 'الحمد لله', false],
    ['exactly the cap', letters(QUERY_CAP), letters(QUERY_CAP), false],
    ['one letter past the cap', letters(QUERY_CAP + 1), letters(QUERY_CAP), true],
    ['a paste of 100 000 letters', letters(100000), letters(QUERY_CAP), true],
    ['spaces after the cap', `${letters(QUERY_CAP)}      `, letters(QUERY_CAP), false],
    ['a word cut after a space', `${letters(QUERY_CAP - 1)} ب`, letters(QUERY_CAP - 1), true],
    ['marks only', '\u064E\u0651'.repeat(50000), '', false],
    ['marks between letters', 'ب\u064E'.repeat(50000), 'ب'.repeat(QUERY_CAP), true],
    ['symbols and Latin', '<script>*+?()[]{}|\\^$ abc 123'.repeat(3000), '', false],
    ['spaces and tatweel', ' \u0640 '.repeat(40000) + 'قل', 'قل', false],
  ])('cuts the folded query at the cap: %s', (_, query, text, cut) => {
    expect(foldQuery(query)).toEqual({ text, cut });
  });
});
