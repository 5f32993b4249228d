// The files the verse search runs on, made when the page is built
// (searchText.ts) and read by the page: the folded key of every verse, one a
// line in the mushaf's order, a form feed and the skeleton of those lines
// (see verseSearch.ts); and the verse texts, one a line in the same order.
// Two files, so that the page can look through the keys while the texts are
// still arriving.
import { foldWithSource } from './arabicFold';
import { skeletonOf, VerseIndex } from './verseSearch';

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
  const joined = keys.join('\n');
  return { keys: `${joined}${PART_BREAK}${skeletonOf(joined)}`, texts: texts.join('\n') };
}

/** The index of a keys file; throws when the file is not one (a host's error page, say). */
export function readKeysFile(file: string, chapterSizes: readonly number[]): VerseIndex {
  const at = file.indexOf(PART_BREAK);
  if (at < 0) throw new Error('search keys: no skeleton');
  return new VerseIndex(file.slice(0, at), file.slice(at + 1), chapterSizes);
}
