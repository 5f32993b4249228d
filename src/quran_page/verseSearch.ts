// The search over all verse texts. The folded text of every verse is made
// when the page is built (see scripts/vite/searchText.ts) and arrives as a file; a query
// is then plain index searches over it, with no pattern made from the query:
//
// - The "skeleton" of the folded text drops the letters that the Uthmani
//   spelling may write small or leave out (alef, waw, ya), the small-letter
//   markers and the spaces. The query's skeleton is looked up in it with
//   indexOf: every verse that can hold the query has its skeleton.
// - Each verse found so is scanned in the folded text itself, letter by
//   letter, with the same rules as the folding: a full alef, waw or ya of the
//   query also matches its small marker, a marker may sit between two
//   letters, and a space of the query may be missing in the text (يَٰٓأَيُّهَا
//   is one word). The check walks a handful of states per letter, so the cost
//   of a query grows with its length and the number of places, never faster.
//
// Verses whose match is a whole word come first, then those where the query
// is found inside a word, each group in the mushaf's order.
import { foldWithSource, letterCount, SMALL_ALEF, SMALL_WAW, SMALL_YA } from './arabicFold.ts';

export const MAX_RESULTS = 50;
/** Verse search starts at this many letters. */
const MIN_QUERY_LETTERS = 2;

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

/** A mark (the open tanween U+08F0–U+08F2 among them), a small letter or tatweel: a character that belongs to the letter before it. */
const ATTACHED = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08E1\u08E3-\u08FF\u0640]/;

/**
 * The keys are written one ASCII character a folded character: the space as
 * itself, the letters ء..ي and the three markers from "!" on; line breaks stay.
 * Queries are written the same way before they are looked for.
 */
const FOLDED_ALPHABET = [' ', ...Array.from({ length: 0x064a - 0x0621 + 1 }, (_, i) => String.fromCharCode(0x0621 + i)), SMALL_ALEF, SMALL_WAW, SMALL_YA];
const TO_CODE = new Map(FOLDED_ALPHABET.map((ch, i) => [ch, String.fromCharCode(0x20 + i)]));
const code = (ch: string) => TO_CODE.get(ch)!;

/** Folded text (letters, spaces, markers, line breaks) in the keys' own characters; throws on anything else. */
export function encodeFolded(folded: string): string {
  let out = '';
  for (const ch of folded) {
    const coded = ch === '\n' ? ch : TO_CODE.get(ch);
    if (coded === undefined) throw new Error(`search keys: ${JSON.stringify(ch)} is not folded text`);
    out += coded;
  }
  return out;
}

const C_ALEF = code('ا');
const C_WAW = code('و');
const C_YA = code('ي');
const C_SMALL_ALEF = code(SMALL_ALEF);
const C_SMALL_WAW = code(SMALL_WAW);
const C_SMALL_YA = code(SMALL_YA);

/** Letters left out of the skeleton, with the markers and the space. */
const WEAK = new RegExp(`[${[C_ALEF, C_WAW, C_YA, ' ', C_SMALL_ALEF, C_SMALL_WAW, C_SMALL_YA].map((ch) => `\\x${ch.charCodeAt(0).toString(16).padStart(2, '0')}`).join('')}]`, 'g');

/** The skeleton of keys: without alef, waw, ya, the markers and the spaces; line breaks stay. */
export function skeletonOf(keys: string): string {
  return keys.replace(WEAK, '');
}
const NEWLINE = 10;

const ALEF = C_ALEF.charCodeAt(0);
const WAW = C_WAW.charCodeAt(0);
const YA = C_YA.charCodeAt(0);
const SPACE = 32;
const SMALL_ALEF_CODE = C_SMALL_ALEF.charCodeAt(0);
const SMALL_WAW_CODE = C_SMALL_WAW.charCodeAt(0);
const SMALL_YA_CODE = C_SMALL_YA.charCodeAt(0);
const isMarkerCode = (code: number) => code === SMALL_ALEF_CODE || code === SMALL_WAW_CODE || code === SMALL_YA_CODE;

/** Whether a character of the keys answers a letter of the query. */
function answers(letter: number, code: number): boolean {
  if (letter === code) return true;
  if (letter === ALEF) return code === SMALL_ALEF_CODE;
  if (letter === WAW) return code === SMALL_WAW_CODE;
  if (letter === YA) return code === SMALL_YA_CODE;
  return false;
}

/**
 * A matcher of `query` (folded letters and single spaces) in `key`: given a
 * start, where the match that starts there ends, or -1. The states are the
 * query letters still to match, kept in two small buffers: a space of the
 * query may be passed over, a marker of the text may be passed over between
 * two letters. Nothing is allocated per call.
 */
function matcher(key: string, query: string): (start: number) => number {
  const m = query.length;
  const letters = Uint16Array.from(query, (ch) => ch.charCodeAt(0));
  let states = new Int32Array(m + 1);
  let next = new Int32Array(m + 1);
  /** The step at which each state was last added, so that none is added twice in one step. */
  const seen = new Int32Array(m + 1);
  let step = 0;
  return (start) => {
    if (m === 0 || start >= key.length || !answers(letters[0]!, key.charCodeAt(start))) return -1;
    let count = 1;
    states[0] = 0;
    for (let k = start; k < key.length; k++) {
      const code = key.charCodeAt(k);
      if (code === NEWLINE) return -1;
      step += 1;
      let added = 0;
      for (let s = 0; s < count; s++) {
        const i = states[s]!;
        const letter = letters[i]!;
        if (letter === SPACE ? code === SPACE : answers(letter, code)) {
          if (i + 1 === m) return k + 1;
          if (seen[i + 1] !== step) {
            seen[i + 1] = step;
            next[added++] = i + 1;
          }
        }
        if (i > 0 && isMarkerCode(code) && seen[i] !== step) {
          seen[i] = step;
          next[added++] = i;
        }
      }
      // A space of the query may be missing from the text.
      for (let s = 0; s < added; s++) {
        const i = next[s]!;
        if (letters[i] === SPACE && seen[i + 1] !== step) {
          seen[i + 1] = step;
          next[added++] = i + 1;
        }
      }
      if (added === 0) return -1;
      const swap = states;
      states = next;
      next = swap;
      count = added;
    }
    return -1;
  };
}

/** Whether a folded query has the letters a verse search needs; the search panel asks the same. */
export function hasSearchLetters(folded: string): boolean {
  return letterCount(folded) >= MIN_QUERY_LETTERS;
}

/** Whether a folded query is one the index searches: enough letters, and trimmed (as foldQuery makes it). */
function searchable(folded: string): boolean {
  return hasSearchLetters(folded) && folded.trim() === folded;
}

export class VerseIndex {
  readonly #keys: string;
  #texts: Pick<readonly string[], 'length' | 'at'> = [];
  readonly #total: number;
  /** Where each verse's line starts in the keys; one more entry for the end. */
  readonly #lineStart: Int32Array;
  readonly #chapterOf: Uint8Array;
  readonly #verseOf: Uint16Array;
  /** The line of each chapter's first verse, by chapter number less one. */
  readonly #chapterStart: number[] = [];
  readonly #skeleton: string;
  /** Where each verse's line starts in the skeleton; one more entry for the end. */
  readonly #skeletonLine: Int32Array;
  #found: { query: string; lines: number[]; whole: boolean[] } | null = null;

  /** An index of folded keys as they are (tests; the page reads them from a file, see searchTextFormat). */
  static fromFolded(folded: string, chapterSizes: readonly number[]): VerseIndex {
    const keys = encodeFolded(folded);
    return new VerseIndex(keys, skeletonOf(keys), chapterSizes);
  }

  /**
   * Reads the keys (see encodeFolded), one verse a line, and their skeleton
   * (see skeletonOf; made with the keys at build time), for chapters of the
   * given sizes; throws when the lines are not as many as the verses. Only native
   * string searches run over the whole text here: this is on the first search.
   */
  constructor(keys: string, skeleton: string, chapterSizes: readonly number[]) {
    const total = chapterSizes.reduce((a, b) => a + b, 0);
    this.#total = total;
    this.#lineStart = lineStarts(keys, total);
    this.#skeleton = skeleton;
    this.#skeletonLine = lineStarts(skeleton, total);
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
  }

  /** The verse texts, one a verse in order; throws when they are not as many. */
  setTexts(texts: Pick<readonly string[], 'length' | 'at'>): void {
    if (texts.length !== this.#total) throw new Error(`search text: ${texts.length} verse texts for ${this.#total} verses`);
    this.#texts = texts;
  }

  /** The text of one verse, or undefined. */
  verseText(chapter: number, verse: number): string | undefined {
    const first = this.#chapterStart[chapter - 1];
    if (first === undefined || !Number.isInteger(verse) || verse < 1) return undefined;
    const at = first + verse - 1;
    return this.#chapterOf[at] === chapter ? this.#texts.at(at) : undefined;
  }

  /**
   * The verses that contain the folded query (letters and single spaces,
   * trimmed; see foldQuery): whole-word matches first, at most `limit`,
   * from the `from`th on.
   */
  search(folded: string, limit = MAX_RESULTS, from = 0): SearchResult {
    if (!searchable(folded)) return { hits: [], total: 0 };
    const query = encodeFolded(folded);
    const match = matcher(this.#keys, query);
    // The same query again (a space typed at the end, the rest of a list shown in parts): found once.
    if (this.#found?.query !== query) this.#found = { query, ...this.#find(query, match) };
    const { lines, whole } = this.#found;
    const order: number[] = [];
    for (let i = 0; i < lines.length && order.length < limit; i++) if (whole[i]) order.push(lines[i]!);
    for (let i = 0; i < lines.length && order.length < limit; i++) if (!whole[i]) order.push(lines[i]!);
    return { hits: order.slice(from).map((line) => this.#hit(line, match)), total: lines.length };
  }

  /**
   * Runs the search's code over the whole text once, for the commonest
   * letters, so that the engine has compiled it before a reader's next
   * keystroke needs it; meant for an idle moment. Keeps nothing.
   */
  warm(): void {
    for (const folded of ['ال', 'يا']) {
      const query = encodeFolded(folded);
      const match = matcher(this.#keys, query);
      const { lines } = this.#find(query, match);
      for (const line of lines.slice(0, 8)) this.#hit(line, match);
    }
  }

  /** Finds the verses of a query ahead of its search, before the texts are here: the search then only shows them. */
  prepare(folded: string): void {
    if (!searchable(folded)) return;
    const query = encodeFolded(folded);
    this.#found = { query, ...this.#find(query, matcher(this.#keys, query)) };
  }

  /** Whether a match [start, end) of the keys stands as whole words. */
  #whole(start: number, end: number, lineFrom: number): boolean {
    const keys = this.#keys;
    if (start !== lineFrom && keys.charCodeAt(start - 1) !== SPACE) return false;
    let after = end;
    while (isMarkerCode(keys.charCodeAt(after))) after += 1;
    return after >= keys.length || keys.charCodeAt(after) === SPACE || keys.charCodeAt(after) === NEWLINE;
  }

  /**
   * Scans one line for the query: whether it holds it, and whether as whole
   * words. The first match is looked for at every place of the query's first
   * letter (or of its small marker); once there is one, only the starts of
   * words are tried, for a whole-word match.
   */
  #scanLine(line: number, match: (start: number) => number, first: string, small: string | null): { found: boolean; whole: boolean } {
    const keys = this.#keys;
    const lineFrom = this.#lineStart[line]!;
    const to = this.#lineStart[line + 1]! - 1;
    let a = keys.indexOf(first, lineFrom);
    let b = small === null ? -1 : keys.indexOf(small, lineFrom);
    for (;;) {
      if (a >= to) a = -1;
      if (b >= to) b = -1;
      if (a < 0 && b < 0) return { found: false, whole: false };
      const start = b < 0 || (a >= 0 && a < b) ? a : b;
      const end = match(start);
      if (end >= 0) {
        if (this.#whole(start, end, lineFrom)) return { found: true, whole: true };
        return { found: true, whole: this.#wholeFrom(end, to, match) };
      }
      if (a === start) a = keys.indexOf(first, start + 1);
      if (b === start) b = small === null ? -1 : keys.indexOf(small, start + 1);
    }
  }

  /** Whether a whole-word match starts at one of the words that begin in [from, to). */
  #wholeFrom(from: number, to: number, match: (start: number) => number): boolean {
    const keys = this.#keys;
    for (let space = keys.indexOf(' ', from - 1); space >= 0 && space < to; space = keys.indexOf(' ', space + 1)) {
      const end = match(space + 1);
      if (end >= 0 && this.#whole(space + 1, end, -1)) return true;
    }
    return false;
  }

  /**
   * The lines (verses) that hold the query, in order, and whether each holds
   * it as whole words. The skeleton finds the lines that may hold it; each
   * such line is then scanned. Where the matches lie is worked out only for
   * the verses shown.
   */
  #find(query: string, match: (start: number) => number): { lines: number[]; whole: boolean[] } {
    const lines: number[] = [];
    const whole: boolean[] = [];
    const first = query[0]!;
    const small = first === C_ALEF ? C_SMALL_ALEF : first === C_WAW ? C_SMALL_WAW : first === C_YA ? C_SMALL_YA : null;
    const take = (line: number) => {
      const scan = this.#scanLine(line, match, first, small);
      if (scan.found) {
        lines.push(line);
        whole.push(scan.whole);
      }
    };
    const probe = skeletonOf(query);
    if (probe === '') {
      // Only alef, waw, ya and spaces: the lines where the first letter or its small marker stands.
      const keys = this.#keys;
      let line = 0;
      let a = keys.indexOf(first);
      let b = keys.indexOf(small!);
      while (a >= 0 || b >= 0) {
        const k = b < 0 || (a >= 0 && a < b) ? a : b;
        while (this.#lineStart[line + 1]! <= k) line += 1;
        take(line);
        const next = this.#lineStart[line + 1]!;
        if (a >= 0 && a < next) a = keys.indexOf(first, next);
        if (b >= 0 && b < next) b = keys.indexOf(small!, next);
      }
      return { lines, whole };
    }
    const skeleton = this.#skeleton;
    let line = 0;
    for (let p = skeleton.indexOf(probe); p >= 0; p = skeleton.indexOf(probe, this.#skeletonLine[line + 1])) {
      while (this.#skeletonLine[line + 1]! <= p) line += 1;
      take(line);
    }
    return { lines, whole };
  }

  /** One verse found, with every match in it: a scan of that one line. */
  #hit(line: number, match: (start: number) => number): VerseHit {
    const from = this.#lineStart[line]!;
    const to = this.#lineStart[line + 1]! - 1;
    const text = this.#texts.at(line) ?? '';
    const { source } = foldWithSource(text);
    const ranges: [number, number][] = [];
    let whole = false;
    for (let start = from; start < to; start++) {
      const end = match(start);
      if (end < 0) continue;
      // Only when the texts are the ones the keys were made of can a range be marked in them.
      if (end - from <= source.length) ranges.push(sourceRange(text, source, start - from, end - from));
      whole ||= this.#whole(start, end, from);
      start = end - 1;
    }
    return { chapter: this.#chapterOf[line]!, verse: this.#verseOf[line]!, text, ranges, whole };
  }
}

/** Where each of `total` lines starts in `text`, and one more entry past the end; throws when the lines are not as many. */
function lineStarts(text: string, total: number): Int32Array {
  const starts = new Int32Array(total + 1);
  let line = 1;
  for (let k = text.indexOf('\n'); k >= 0; k = text.indexOf('\n', k + 1)) {
    if (line === total) throw new Error('search text: more lines than verses');
    starts[line++] = k + 1;
  }
  if (line !== total) throw new Error(`search text: ${line} lines for ${total} verses`);
  starts[total] = text.length + 1;
  return starts;
}

/** The source text range of a folded range, with the marks at both ends that belong to its letters. */
function sourceRange(text: string, source: readonly number[], keyStart: number, keyEnd: number): [number, number] {
  let start = source[keyStart]!;
  while (start > 0 && ATTACHED.test(text[start]!)) start -= 1;
  let end = source[keyEnd - 1]! + 1;
  while (end < text.length && ATTACHED.test(text[end]!)) end += 1;
  return [start, end];
}
