/*
 * Checks the verse search against the reference Quran, both by exact verses and highlights and by
 * comparing whole result lists with a slow regular expression. The tests share one index, which
 * remembers the last query it found and reuses it when the same query comes again. A different
 * query replaces that memory, so the tests need no set order. The last test builds tiny indexes of
 * its own to check what is refused.
 */
import { describe, expect, it } from 'vitest';
import { withOpenTanween } from '../core/openTanween';
import { referenceQuran as quran } from '../testing/quranReference';
import { referenceSearchIndex } from '../testing/quranSearchIndex';
import { foldArabic, foldQuery, foldWithSource } from './arabicFold';
import { readKeysFile } from './searchTextFormat';
import { MAX_RESULTS, VerseIndex } from './verseSearch';

const index = referenceSearchIndex();
/**
 * The index takes only folded text, so the query is folded here first. With no limit given, the
 * index falls back to MAX_RESULTS.
 */
const search = (query: string, limit?: number) => index.search(foldQuery(query).text, limit);
const places = (query: string) => search(query).hits.map((h) => `${h.chapter}:${h.verse}`);
const marked = (hit: { text: string; ranges: [number, number][] }) => hit.ranges.map(([s, e]) => hit.text.slice(s, e));

// The rule the search keeps, written the slow way as a pattern: a full alef,
// waw or ya of the query also matches its small marker, markers may sit
// between letters, and a space of the query may be missing from the text.
function oracle(query: string): string[] {
  const letters = foldQuery(query).text;
  const cls: Record<string, string> = { ا: '[ا\u0670]', و: '[و\u06E5]', ي: '[ي\u06E6]', ' ': ' ?' };
  // Marker runs go between letters only, never before the first or after the last: "يس" becomes
  // [يۦ], then any markers, then س. There is no g flag, so `test` carries no position over from
  // one verse to the next.
  const pattern = new RegExp([...letters].map((ch) => cls[ch] ?? ch).join('[\u0670\u06E5\u06E6]*'));
  const out: string[] = [];
  for (const chapter of quran) for (const verse of chapter.verses) if (pattern.test(foldWithSource(verse.text).key)) out.push(`${chapter.id}:${verse.id}`);
  // Sorted as strings, so "10:1" comes before "2:1"; a list compared with this one must be sorted
  // the same way.
  return out.sort();
}

describe('verse search', () => {
  it('finds Ayat al-Kursi without marks and highlights the Uthmani words', () => {
    const { hits } = search('الحي القيوم');
    expect(hits.map((h) => `${h.chapter}:${h.verse}`)).toEqual(['2:255', '3:2']);
    for (const hit of hits) {
      expect(hit.text).toBe(withOpenTanween(quran[hit.chapter - 1]!.verses[hit.verse - 1]!.text));
      // Whole letters with their marks (pause marks included), nothing of the next word.
      expect(marked(hit).map(foldArabic)).toEqual(['الحي القيوم']);
      const [start, end] = hit.ranges[0]!;
      // The fallback to a space lets a highlight touch the start or end of the verse, where there
      // is no neighbouring character.
      expect([hit.text[start - 1] ?? ' ', hit.text[end] ?? ' ']).toEqual([' ', ' ']);
    }
    // 20:111 has it with the preposition: لِلۡحَيِّ ٱلۡقَيُّومِ.
    expect(places('للحي القيوم')).toEqual(['20:111']);
  });

  // Every verse the pattern finds, and no other, for queries that lean on the small letters and the spaces.
  it.each(['الرحمن', 'الرحمان', 'ذلك الكتاب', 'ابراهيم', 'يا ايها الذين', 'ياايها', 'يايها', 'الصلاة', 'له', 'السماوات والارض', 'يس', 'او', 'ايا', 'قل هو الله احد'])(
    '"%s" finds the verses the slow pattern finds',
    (query) => {
      // The limit is larger than the number of verses, so nothing is cut off before the
      // comparison.
      const all = search(query, 10000).hits.map((h) => `${h.chapter}:${h.verse}`);
      // Without this, two empty lists would agree and prove nothing.
      expect(all.length).toBeGreaterThan(0);
      expect([...all].sort()).toEqual(oracle(query));
      expect(search(query).total).toBe(all.length);
    },
  );

  it('lists whole words first, each group in the mushaf order, at most 50, with the full count', () => {
    const { hits, total } = search('يس');
    expect(hits).toHaveLength(MAX_RESULTS);
    expect(total).toBeGreaterThan(MAX_RESULTS);
    expect(hits[0]).toMatchObject({ chapter: 36, verse: 1, whole: true });
    // Whole-word matches come first, so a partial match in second place means 36:1 is the only
    // whole-word match of all.
    expect(hits.slice(1).every((h) => !h.whole)).toBe(true);

    const all = search('الله', 10000).hits;
    const firstPartial = all.findIndex((h) => !h.whole);
    expect(firstPartial).toBeGreaterThan(0);
    expect(all.slice(firstPartial).every((h) => !h.whole)).toBe(true);
    for (const group of [all.slice(0, firstPartial), all.slice(firstPartial)]) {
      // No chapter reaches 1000 verses, so this number sorts as chapter, then verse: 2:255 gives
      // 2255, and 3:2 gives 3002.
      const order = group.map((h) => h.chapter * 1000 + h.verse);
      expect(order).toEqual([...order].sort((a, b) => a - b));
    }
    const at = (chapter: number, verse: number) => all.find((h) => h.chapter === chapter && h.verse === verse);
    // 1:1 has ٱللَّهِ as a word; 2:8 has it only inside بِٱللَّهِ.
    expect(at(1, 1)?.whole).toBe(true);
    expect(at(2, 8)?.whole).toBe(false);
  });

  it('answers the same after it has been warmed', () => {
    const before = search('الرحمن');
    index.warm();
    expect(search('الرحمن')).toEqual(before);
    // The limit is applied before `from`: of the first 50 hits, the first 3 are dropped, not 50
    // hits counted from the fourth.
    expect(index.search(foldQuery('الرحمن').text, MAX_RESULTS, 3).hits).toEqual(before.hits.slice(3));
  });

  it('gives a list in parts as it gives it whole', () => {
    const whole = search('يس').hits;
    const first = search('يس', 8);
    expect(first.hits).toEqual(whole.slice(0, 8));
    expect(first.total).toBe(503);
    expect(index.search(foldQuery('يس').text, MAX_RESULTS, 8).hits).toEqual(whole.slice(8));
  });

  it('marks every match of a verse, each once', () => {
    const { hits } = search('الله');
    const many = hits.find((h) => h.ranges.length > 1)!;
    expect(marked(many).every((word) => foldArabic(word).includes('له'))).toBe(true);
    const starts = many.ranges.map((r) => r[0]);
    // After a match the scan goes on from its end, so no two ranges can share a start.
    expect(new Set(starts).size).toBe(starts.length);
  });

  it('keeps marks with their letters at both ends of a highlight', () => {
    expect(search('اخلاص').hits).toEqual([]);
    const [kawthar] = search('الكوثر').hits;
    expect(kawthar).toMatchObject({ chapter: 108, verse: 1 });
    const text = kawthar!.text;
    expect(marked(kawthar!)).toEqual([text.slice(text.lastIndexOf(' ') + 1)]);
  });

  it('reads the open tanween as a mark: found without it, kept with its letter in a highlight', () => {
    const [kursi] = search('سنة ولا نوم').hits;
    expect(kursi).toMatchObject({ chapter: 2, verse: 255 });
    // The query ends at the bare letter; the tanween and the pause mark after it are taken in when
    // the range is widened over attached characters.
    expect(marked(kursi!)).toEqual(['سِنَةࣱ وَلَا نَوۡمࣱۚ']);
    expect(search('بشيء من علمه').hits[0]).toMatchObject({ chapter: 2, verse: 255 });
    const [word] = marked(search('مباركا').hits.find((h) => h.chapter === 23 && h.verse === 29)!);
    expect([foldArabic(word!), word!.endsWith('\u08F0ا')]).toEqual(['مباركا', true]);
  });

  it.each(['', 'ا', 'َُ', 'abc', '!!!', '2:255'])('starts only at two letters (%j)', (query) => {
    // Such queries are turned away before they are encoded, which would throw on characters
    // outside the folded alphabet.
    expect(search(query)).toEqual({ hits: [], total: 0 });
  });

  it('never matches across two verses', () => {
    // 1:6 ends with ٱلۡمُسۡتَقِيمَ and 1:7 begins with صِرَٰطَ.
    expect(places('المستقيم صراط')).toEqual([]);
    expect(places('المستقيم')).toContain('1:6');
  });

  it('answers a pasted chapter, however long, from the first 200 letters', () => {
    const baqarah = quran[1]!.verses.map((v) => v.text).join(' ');
    expect(baqarah.length).toBeGreaterThan(50000);
    const query = foldQuery(baqarah);
    expect(query).toMatchObject({ cut: true });
    expect(query.text).toHaveLength(200);
    // The cut text spans verses: no verse holds it.
    expect(index.search(query.text)).toEqual({ hits: [], total: 0 });
    // Text pasted from a single verse stays within one line of the keys, so it is found.
    expect(search(quran[1]!.verses[254]!.text).hits.map((h) => `${h.chapter}:${h.verse}`)).toEqual(['2:255']);
  });

  it('gives the text of a verse, and nothing for a verse that is not there', () => {
    expect(index.verseText(2, 255)).toBe(withOpenTanween(quran[1]!.verses[254]!.text));
    expect(index.verseText(114, 6)).toBe(quran[113]!.verses[5]!.text);
    // Chapter 2 has 286 verses, so 287 lands on the line of 3:1; the chapter stored for that line
    // is 3, not 2, and nothing is returned.
    expect(index.verseText(2, 287)).toBeUndefined();
    expect(index.verseText(115, 1)).toBeUndefined();
    expect(index.verseText(1, 0)).toBeUndefined();
  });

  it('refuses a search text that does not hold the verses', () => {
    expect(() => new VerseIndex('ا\nب', 'ب', [3])).toThrow();
    expect(() => new VerseIndex('ا\nب\nت\nث', '\nب\nت\nث', [3])).toThrow();
    // The keys have their three lines here, but the skeleton has one: both are counted.
    expect(() => new VerseIndex('ا\nب\nت', 'بت', [3])).toThrow();
    // An answer that is not the file (a host's HTML page) has no lines to speak of.
    expect(() => readKeysFile('<!doctype html><html></html>', [3])).toThrow();
    expect(() => readKeysFile('<!doctype html>\f<html></html>', [3])).toThrow();
    // Alef is dropped from a skeleton, which leaves its first line empty; the empty line still
    // counts, so three verses are accepted.
    const index = readKeysFile('ا\nب\nت\f\nب\nت', [3]);
    expect(() => index.setTexts(['ا', 'ب'])).toThrow();
    expect(() => index.setTexts(['ا', 'ب', 'ت'])).not.toThrow();
  });
});
