// The files the verse search runs on, made when the page is built
// (scripts/vite/searchText.ts) and read by the page: the folded key of every verse, one a
// line in the mushaf's order, written one ASCII character a folded one, a
// form feed and the skeleton of those lines (see verseSearch.ts); and the
// verse texts, one a line in the same order.
// Two files, so that the page can look through the keys while the texts are
// still arriving. The texts are written one byte a character: their first
// line lists the characters they use (73), and each is then written as the
// printable ASCII character of its place in that list, which halves the file
// the page reads; only the verses shown are turned back.
import { foldWithSource } from './arabicFold.ts';
import { encodeFolded, skeletonOf, VerseIndex } from './verseSearch.ts';

/** Between the keys and their skeleton; no key holds it. */
const PART_BREAK = '\f';

export interface SearchFiles {
  keys: string;
  texts: string;
}

/** The search files of the chapters' verse texts, given in order. */
export function buildSearchFiles(chapters: readonly (readonly string[])[]): SearchFiles {
  const keys: string[] = [];
  const texts: string[] = [];
  for (const verses of chapters) {
    for (const text of verses) {
      if (/[\n\r]/.test(text)) throw new Error('search text: a verse text holds a line break');
      keys.push(foldWithSource(text).key);
      texts.push(text);
    }
  }
  const coded = encodeFolded(keys.join('\n'));
  return { keys: `${coded}${PART_BREAK}${skeletonOf(coded)}`, texts: encodeTexts(texts) };
}

/** The first of the printable ASCII characters the texts are written in, and how many there are. */
const FIRST_CODE = 0x20;
const CODES = 0x7f - FIRST_CODE;

function encodeTexts(texts: readonly string[]): string {
  const alphabet = [...new Set(texts.join(''))].sort();
  if (alphabet.length > CODES) throw new Error(`search texts: ${alphabet.length} characters, more than ${CODES}`);
  const code = new Map(alphabet.map((ch, i) => [ch, String.fromCharCode(FIRST_CODE + i)]));
  return [alphabet.join(''), ...texts.map((text) => Array.from(text, (ch) => code.get(ch)!).join(''))].join('\n');
}

/** The verse texts of a texts file, each turned back when asked for. */
export class VerseTexts {
  readonly #alphabet: string[];
  readonly #lines: string[];

  /** Throws when the file is not a texts file (a host's error page, say). */
  constructor(file: string) {
    const at = file.indexOf('\n');
    this.#alphabet = at < 0 ? [] : Array.from(file.slice(0, at));
    if (this.#alphabet.length === 0 || this.#alphabet.length > CODES) throw new Error('search texts: no list of characters');
    this.#lines = file.slice(at + 1).split('\n');
  }

  get length(): number {
    return this.#lines.length;
  }

  at(i: number): string | undefined {
    const line = this.#lines[i];
    if (line === undefined) return undefined;
    let text = '';
    for (let k = 0; k < line.length; k++) text += this.#alphabet[line.charCodeAt(k) - FIRST_CODE] ?? '\uFFFD';
    return text;
  }
}

/** The index of a keys file; throws when the file is not one (a host's error page, say). */
export function readKeysFile(file: string, chapterSizes: readonly number[]): VerseIndex {
  const at = file.indexOf(PART_BREAK);
  if (at < 0) throw new Error('search keys: no skeleton');
  return new VerseIndex(file.slice(0, at), file.slice(at + 1), chapterSizes);
}
