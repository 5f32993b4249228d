// The search over all verse texts. The folded text of every verse is made
// when the page is built (see searchText.ts) and arrives as one file; a query
// is then plain index searches over it, with no pattern made from the query:
//
// - The "skeleton" of the folded text drops the letters that the Uthmani
//   spelling may write small or leave out (alef, waw, ya), the small-letter
//   markers and the spaces. The query's skeleton is looked up in it with
//   indexOf: every place the query can match has its skeleton there.
// - Each place found is checked against the folded text itself, letter by
//   letter, with the same rules as the folding: a full alef, waw or ya of the
//   query also matches its small marker, a marker may sit between two
//   letters, and a space of the query may be missing in the text (يَٰٓأَيُّهَا
//   is one word). The check walks a handful of states per letter, so the cost
//   of a query grows with its length and the number of places, never faster.
//
// Verses whose match is a whole word come first, then those where the query
// is found inside a word, each group in the mushaf's order.
import { foldWithSource, letterCount, SMALL_ALEF, SMALL_WAW, SMALL_YA } from './arabicFold';

export const MAX_RESULTS = 50;
/** Verse search starts at this many letters. */
export const MIN_QUERY_LETTERS = 2;

/** The folded verses, joined by line breaks in the mushaf's order, and the verse texts themselves. */
export interface SearchText {
  keys: string;
  texts: readonly string[];
}

export interface VerseHit {
  chapter: number;
  verse: number;
  text: string;
  /** [start, end) ranges of the source text that match, in order. */
  ranges: [number, number][];
  /** Whether the query is found as a whole word in this verse. */
  whole: boolean;
}

export interface SearchResult {
  /** At most the limit asked for: whole-word matches first. */
  hits: VerseHit[];
  /** How many verses match in all. */
  total: number;
}

/** A mark, a small letter or tatweel: a character that belongs to the letter before it. */
const ATTACHED = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/;

const isMarker = (ch: string | undefined) => ch === SMALL_ALEF || ch === SMALL_WAW || ch === SMALL_YA;
/** Letters left out of the skeleton, with the markers and the space. */
const isWeak = (ch: string) => ch === 'ا' || ch === 'و' || ch === 'ي' || ch === ' ' || isMarker(ch);

/** Whether a character of the folded text answers a letter of the query. */
function answers(letter: string, ch: string): boolean {
  if (letter === ch) return true;
  if (letter === 'ا') return ch === SMALL_ALEF;
  if (letter === 'و') return ch === SMALL_WAW;
  if (letter === 'ي') return ch === SMALL_YA;
  return false;
}

/**
 * Where a match of `query` that starts at `start` of `key` ends, or -1. The
 * states are the query letters still to match; a space of the query may be
 * passed over, a marker of the text may be passed over between two letters.
 */
export function matchAt(key: string, start: number, query: string): number {
  const m = query.length;
  let states = [0];
  for (let k = start; k < key.length; k++) {
    const ch = key[k]!;
    if (ch === '\n') return -1;
    const next: number[] = [];
    const add = (i: number) => {
      if (!next.includes(i)) next.push(i);
    };
    for (let s = 0; s < states.length; s++) {
      const i = states[s]!;
      const letter = query[i]!;
      if (letter === ' ' ? ch === ' ' : answers(letter, ch)) {
        if (i + 1 === m) return k + 1;
        add(i + 1);
      }
      if (i > 0 && isMarker(ch)) add(i);
    }
    // A space of the query may be missing from the text.
    for (let s = 0; s < next.length; s++) if (query[next[s]!] === ' ') add(next[s]! + 1);
    if (next.length === 0) return -1;
    states = next;
  }
  return -1;
}

interface Found {
  line: number;
  ranges: [number, number][];
  whole: boolean;
}

export class VerseIndex {
  readonly #keys: string;
  readonly #texts: readonly string[];
  /** Where each verse's line starts in the keys; one more entry for the end. */
  readonly #lineStart: Int32Array;
  readonly #chapterOf: Uint8Array;
  readonly #verseOf: Uint16Array;
  /** The line of each chapter's first verse, by chapter number less one. */
  readonly #chapterStart: number[] = [];
  readonly #skeleton: string;
  /** For each character of the skeleton, its place in the keys. */
  readonly #skeletonAt: Int32Array;

  /** Throws when the text does not hold the verses of `chapterSizes`, one a line. */
  constructor(text: SearchText, chapterSizes: readonly number[]) {
    const total = chapterSizes.reduce((a, b) => a + b, 0);
    const keys = text.keys;
    if (text.texts.length !== total) throw new Error(`search text: ${text.texts.length} verse texts for ${total} verses`);
    const lineStart = new Int32Array(total + 1);
    let line = 1;
    const skeleton: string[] = [];
    const skeletonAt: number[] = [];
    for (let k = 0; k < keys.length; k++) {
      const ch = keys[k]!;
      if (ch === '\n') {
        if (line === total) throw new Error('search text: more lines than verses');
        lineStart[line++] = k + 1;
      } else if (isWeak(ch)) continue;
      skeleton.push(ch);
      skeletonAt.push(k);
    }
    if (line !== total) throw new Error(`search text: ${line} lines for ${total} verses`);
    lineStart[total] = keys.length + 1;
    this.#chapterOf = new Uint8Array(total);
    this.#verseOf = new Uint16Array(total);
    let at = 0;
    chapterSizes.forEach((size, c) => {
      this.#chapterStart.push(at);
      for (let v = 1; v <= size; v++, at++) {
        this.#chapterOf[at] = c + 1;
        this.#verseOf[at] = v;
      }
    });
    this.#keys = keys;
    this.#texts = text.texts;
    this.#lineStart = lineStart;
    this.#skeleton = skeleton.join('');
    this.#skeletonAt = Int32Array.from(skeletonAt);
  }

  /** The text of one verse, or undefined. */
  verseText(chapter: number, verse: number): string | undefined {
    const first = this.#chapterStart[chapter - 1];
    if (first === undefined || !Number.isInteger(verse) || verse < 1) return undefined;
    const at = first + verse - 1;
    return this.#chapterOf[at] === chapter ? this.#texts[at] : undefined;
  }

  /**
   * The verses that contain the folded query (letters and single spaces,
   * trimmed; see foldQuery): whole-word matches first, at most `limit`.
   */
  search(query: string, limit = MAX_RESULTS): SearchResult {
    if (letterCount(query) < MIN_QUERY_LETTERS || query.trim() !== query) return { hits: [], total: 0 };
    const found = this.#find(query);
    const whole = found.filter((f) => f.whole);
    const ordered = whole.length === found.length ? found : [...whole, ...found.filter((f) => !f.whole)];
    return { hits: ordered.slice(0, limit).map((f) => this.#hit(f)), total: found.length };
  }

  #find(query: string): Found[] {
    const keys = this.#keys;
    const probe = [...query].filter((ch) => !isWeak(ch)).join('');
    // How many characters of the keys the query's letters before its first skeleton letter can take.
    const lead = probe === '' ? 0 : query.indexOf(probe[0]!);
    const reach = 3 * lead + 2;
    const found: Found[] = [];
    let line = 0;
    let lastEnd = 0;
    const record = (start: number, end: number) => {
      while (this.#lineStart[line + 1]! <= start) line += 1;
      const from = this.#lineStart[line]!;
      const range: [number, number] = [start - from, end - from];
      let after = end;
      while (isMarker(keys[after])) after += 1;
      const whole = (start === from || keys[start - 1] === ' ') && (after >= keys.length || keys[after] === ' ' || keys[after] === '\n');
      const last = found[found.length - 1];
      if (last?.line === line) {
        last.ranges.push(range);
        last.whole ||= whole;
      } else found.push({ line, ranges: [range], whole });
      lastEnd = end;
    };
    if (probe === '') {
      // Only alef, waw and ya: every place where the first letter stands is a candidate.
      for (let k = 0; k < keys.length; k++) {
        if (k < lastEnd || !answers(query[0]!, keys[k]!)) continue;
        const end = matchAt(keys, k, query);
        if (end >= 0) record(k, end);
      }
      return found;
    }
    for (let p = this.#skeleton.indexOf(probe); p >= 0; p = this.#skeleton.indexOf(probe, p + 1)) {
      const anchor = this.#skeletonAt[p]!;
      if (anchor < lastEnd) continue;
      while (this.#lineStart[line + 1]! <= anchor) line += 1;
      const from = Math.max(this.#lineStart[line]!, anchor - reach, lastEnd);
      for (let start = from; start <= anchor; start++) {
        const end = matchAt(keys, start, query);
        if (end >= 0) {
          record(start, end);
          break;
        }
      }
    }
    return found;
  }

  #hit(found: Found): VerseHit {
    const text = this.#texts[found.line]!;
    const { source } = foldWithSource(text);
    return {
      chapter: this.#chapterOf[found.line]!,
      verse: this.#verseOf[found.line]!,
      text,
      ranges: found.ranges.map(([start, end]) => sourceRange(text, source, start, end)),
      whole: found.whole,
    };
  }
}

/** The source text range of a folded range, with the marks at both ends that belong to its letters. */
function sourceRange(text: string, source: readonly number[], keyStart: number, keyEnd: number): [number, number] {
  let start = source[keyStart]!;
  while (start > 0 && ATTACHED.test(text[start]!)) start -= 1;
  let end = source[keyEnd - 1]! + 1;
  while (end < text.length && ATTACHED.test(text[end]!)) end += 1;
  return [start, end];
}
