import { describe, expect, it } from 'vitest';
import { referenceQuran as quran } from '../testing/quranReference';
import { foldArabic } from './arabicFold';
import { MAX_RESULTS, VerseIndex } from './verseSearch';

function fullIndex(): VerseIndex {
  const index = new VerseIndex();
  // Added out of order, as chapters arrive: results still come in the mushaf's order.
  for (const chapter of [...quran].reverse()) index.add(chapter.id, chapter.verses);
  return index;
}

describe('verse search', () => {
  const index = fullIndex();
  const marked = (hit: { text: string; ranges: [number, number][] }) => hit.ranges.map(([s, e]) => hit.text.slice(s, e));

  it('finds Ayat al-Kursi without marks and highlights the Uthmani words', () => {
    const hits = index.search('الحي القيوم');
    expect(hits.map((h) => `${h.chapter}:${h.verse}`)).toEqual(['2:255', '3:2']);
    for (const hit of hits) {
      expect(hit.text).toBe(quran[hit.chapter - 1]!.verses[hit.verse - 1]!.text);
      // Whole letters with their marks (pause marks included), nothing of the next word.
      expect(marked(hit).map(foldArabic)).toEqual(['الحي القيوم']);
      const [start, end] = hit.ranges[0]!;
      expect([hit.text[start - 1] ?? ' ', hit.text[end] ?? ' ']).toEqual([' ', ' ']);
    }
    // 20:111 has it with the preposition: لِلۡحَيِّ ٱلۡقَيُّومِ.
    expect(index.search('للحي القيوم').map((h) => `${h.chapter}:${h.verse}`)).toEqual(['20:111']);
  });

  it('lists at most 50 verses, in order, each once with all its matches', () => {
    const hits = index.search('الله');
    expect(hits).toHaveLength(MAX_RESULTS);
    expect(hits[0]).toMatchObject({ chapter: 1, verse: 1 });
    const order = hits.map((h) => h.chapter * 1000 + h.verse);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(new Set(order).size).toBe(order.length);
    const many = hits.find((h) => h.ranges.length > 1)!;
    expect(marked(many).every((word) => word.replace(/[^\u0621-\u064A\u0671]/g, '').includes('له'))).toBe(true);
  });

  it('keeps marks with their letters at both ends of a highlight', () => {
    const [hit] = index.search('اخلاص');
    expect(hit).toBeUndefined();
    const [kawthar] = index.search('الكوثر');
    expect(kawthar).toMatchObject({ chapter: 108, verse: 1 });
    const text = kawthar!.text;
    expect(marked(kawthar!)).toEqual([text.slice(text.lastIndexOf(' ') + 1)]);
  });

  it.each([
    ['', 0],
    ['ا', 0],
    ['َُ', 0],
    ['abc', 0],
  ])('starts only at two letters (%j)', (query, count) => {
    expect(index.search(query)).toHaveLength(count);
  });

  it('never matches across two verses', () => {
    // 1:6 ends with ٱلۡمُسۡتَقِيمَ and 1:7 begins with صِرَٰطَ.
    expect(index.search('المستقيم صراط')).toEqual([]);
    expect(index.search('المستقيم').map((h) => `${h.chapter}:${h.verse}`)).toContain('1:6');
  });
});
