/*
 * Runs queries through chapterQuery and rankChapters over the real chapter list and its aliases,
 * comparing chapter ids. One table fixes the whole result, another only the first hit, and further
 * tests cover the order of weaker matches, clashes between aliases and very long input.
 */
import { describe, expect, it } from 'vitest';
import { foldArabic } from './arabicFold';
import { CHAPTER_ALIASES } from './chapterNames';
import { chapterQuery, rankChapters } from './chapterSearch';
import { chapters } from './quranText';

const find = (query: string) => rankChapters(chapters, chapterQuery(query)).map((c) => c.id);

describe('chapter search', () => {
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
    ['', []],
    ['   ', []],
    ['!!!', []],
  ])('%j finds %j', (query, ids) => {
    // The full list is compared, so an extra weak match fails too. A text of digits is matched by
    // number alone: "1" gives chapter 1 and "115" nothing.
    expect(find(query)).toEqual(ids);
  });

  // What readers type for a chapter, and the chapter that must come first.
  it.each([
    ['يس', 36],
    ['ياسين', 36],
    ['يا سين', 36],
    ['سورة يس', 36],
    ['yasin', 36],
    ['الإسراء', 17],
    ['الاسراء', 17],
    ['الأسراء', 17],
    ['اسراء', 17],
    ['بني إسرائيل', 17],
    ['بنى اسرائيل', 17],
    ['سبحان', 17],
    ['إبراهيم', 14],
    ['ابراهيم', 14],
    ['طه', 20],
    ['طاها', 20],
    ['ق', 50],
    ['قاف', 50],
    ['ص', 38],
    ['ن', 68],
    ['براءة', 9],
    ['براءه', 9],
    ['عم', 78],
    ['النبأ', 78],
    ['النبا', 78],
    ['تبارك', 67],
    ['الرحمان', 55],
    ['الانسان', 76],
    ['الإنسان', 76],
    ['الدهر', 76],
    ['المؤمن', 40],
    ['غافر', 40],
    ['الانفطار', 82],
    ['سبأ', 34],
    ['تبت', 111],
    ['الحج', 22],
    ['الحجر', 15],
    ['آل عمران', 3],
    ['ال عمران', 3],
    ['عمران', 3],
  ])('%j gives chapter %i first', (query, id) => {
    // Weaker matches may follow: "عم" is an alias of 78, but also the start of "عمران" for chapter
    // 3.
    expect(find(query)[0]).toBe(id);
  });

  it('puts the name itself before the names that start with it or hold it', () => {
    // Chapter 22 is the name itself; 15 and 49 merely start with it and keep the mushaf's order.
    expect(find('الحج')).toEqual([22, 15, 49]);
    // Names that start with it, then بني النضير (الحشر), which holds it.
    expect(find('الن')).toEqual([4, 16, 24, 27, 53, 78, 79, 110, 114, 59]);
  });

  it('keeps the other names apart: none is the name of two chapters', () => {
    const owner = new Map<string, number>();
    for (const chapter of chapters) {
      for (const name of [chapter.name, ...(CHAPTER_ALIASES[chapter.id] ?? [])]) {
        // Compared folded and without the article, as the search does, so spellings that differ
        // only there count as one name.
        const folded = foldArabic(name).replace(/^ال/, '');
        expect(folded, name).not.toBe('');
        // A name seen first, or again within its own chapter, passes: both spellings of "بني
        // إسرائيل" under 17 fold alike. A second chapter claiming it fails.
        expect(owner.get(folded) ?? chapter.id, name).toBe(chapter.id);
        owner.set(folded, chapter.id);
      }
    }
    expect(Object.keys(CHAPTER_ALIASES).every((id) => Number(id) >= 1 && Number(id) <= 114)).toBe(true);
  });

  it('reads a pasted text once, however long', () => {
    // The folded text stops at 200 letters and the Latin one at 100, so the name comparisons stay
    // short.
    expect(find('ب'.repeat(100000))).toEqual([]);
    expect(find('x'.repeat(100000))).toEqual([]);
  });
});
