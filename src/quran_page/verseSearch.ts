// The search over all verse texts. The index is filled chapter by chapter as
// the texts arrive (nothing is folded before the first search asks for it);
// a query is one pass of a pattern over the folded text of the whole Quran.
import { foldArabic, foldWithSource, letterCount, queryPattern } from './arabicFold';
import type { Verse } from './quranText';

export const MAX_RESULTS = 50;
/** Verse search starts at this many letters. */
export const MIN_QUERY_LETTERS = 2;

export interface VerseHit {
  chapter: number;
  verse: number;
  text: string;
  /** [start, end) ranges of the source text that match, in order. */
  ranges: [number, number][];
}

interface IndexedVerse {
  chapter: number;
  verse: number;
  text: string;
  /** Offset of this verse's folded text in the joined key. */
  keyStart: number;
  source: number[];
}

/** A mark, a small letter or tatweel: a character that belongs to the letter before it. */
const ATTACHED = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/;

export class VerseIndex {
  /** The folded verses of each chapter indexed, by chapter number. */
  readonly #chapters = new Map<number, { keys: string[]; verses: Omit<IndexedVerse, 'keyStart'>[] }>();
  #verses: IndexedVerse[] = [];
  #key = '';
  #dirty = false;

  get chapterCount(): number {
    return this.#chapters.size;
  }

  has(chapter: number): boolean {
    return this.#chapters.has(chapter);
  }

  add(chapter: number, verses: readonly Verse[]): void {
    if (this.#chapters.has(chapter)) return;
    const keys: string[] = [];
    const folded = verses.map((verse) => {
      const { key, source } = foldWithSource(verse.text);
      keys.push(key);
      return { chapter, verse: verse.id, text: verse.text, source };
    });
    this.#chapters.set(chapter, { keys, verses: folded });
    this.#dirty = true;
  }

  /** Joins the chapters' folded texts in the mushaf's order. */
  #build(): void {
    if (!this.#dirty) return;
    const order = [...this.#chapters.keys()].sort((a, b) => a - b);
    const parts: string[] = [];
    const verses: IndexedVerse[] = [];
    let offset = 0;
    for (const chapter of order) {
      const { keys, verses: folded } = this.#chapters.get(chapter)!;
      folded.forEach((verse, i) => {
        verses.push({ ...verse, keyStart: offset });
        parts.push(keys[i]!);
        // Verses are joined by a line break, which no query can match across.
        offset += keys[i]!.length + 1;
      });
    }
    this.#verses = verses;
    this.#key = parts.join('\n');
    this.#dirty = false;
  }

  /** Folds what the index holds, so that the first search pays nothing for it. */
  prepare(): void {
    this.#build();
  }

  /** The verses that contain the query, in the mushaf's order, at most `limit`. */
  search(query: string, limit = MAX_RESULTS): VerseHit[] {
    const folded = foldArabic(query);
    if (letterCount(folded) < MIN_QUERY_LETTERS) return [];
    const pattern = queryPattern(folded);
    if (!pattern) return [];
    this.#build();
    const hits: VerseHit[] = [];
    let v = 0;
    let current: VerseHit | null = null;
    for (let match = pattern.exec(this.#key); match; match = pattern.exec(this.#key)) {
      if (match[0].length === 0) {
        pattern.lastIndex += 1;
        continue;
      }
      while (v + 1 < this.#verses.length && this.#verses[v + 1]!.keyStart <= match.index) v += 1;
      const verse = this.#verses[v]!;
      if (!current || current.chapter !== verse.chapter || current.verse !== verse.verse) {
        if (hits.length === limit) break;
        current = { chapter: verse.chapter, verse: verse.verse, text: verse.text, ranges: [] };
        hits.push(current);
      }
      current.ranges.push(sourceRange(verse, match.index - verse.keyStart, match[0].length));
    }
    return hits;
  }
}

function sourceRange(verse: IndexedVerse, keyIndex: number, length: number): [number, number] {
  const { text, source } = verse;
  let start = source[keyIndex]!;
  while (start > 0 && ATTACHED.test(text[start]!)) start -= 1;
  let end = source[keyIndex + length - 1]! + 1;
  while (end < text.length && ATTACHED.test(text[end]!)) end += 1;
  return [start, end];
}
