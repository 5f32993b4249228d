// Whether a quotation is whole verses of the Quran text the app ships. Loaded
// only when a generated line quotes: it reads every chapter chunk (from the
// offline cache once the app is installed).
//
// A quotation and the verses are compared as letter keys: marks and spaces
// dropped, and the letters that the Uthmani script and the common script
// write differently for the same word (the alef, waw and ya of long vowels,
// which the Uthmani often writes small or not at all, and the hamza and its
// seats) left out, ة read as ه. A quotation matches when its key is the key
// of one verse, or of consecutive verses of one chapter, from the first
// letter of the first to the last letter of the last.
import { chapterLoaders } from '../core/quranChapters';

// Of the letters ء..ي, those left out of the keys (and tatweel).
const VARIABLE_LETTERS = /[ءأؤإئاوىيآ\u0640]/g;

/** The letter key of a text: its letters ء..ي (marks, spaces, ٱ and the rest dropped), less the variable ones. */
export function letterKey(text: string): string {
  return text
    .replace(/[^\u0621-\u064A]/g, '')
    .replace(VARIABLE_LETTERS, '')
    .replace(/ة/g, 'ه');
}

/** Whether `key` is the keys of consecutive verses of one chapter, whole. */
export function isWholeVerses(chapters: readonly (readonly string[])[], key: string): boolean {
  if (key === '') return false;
  for (const verses of chapters) {
    for (let first = 0; first < verses.length; first++) {
      let at = 0;
      for (let v = first; v < verses.length && key.startsWith(verses[v]!, at) && verses[v] !== ''; v++) {
        at += verses[v]!.length;
        if (at === key.length) return true;
      }
    }
  }
  return false;
}

let keys: Promise<string[][]> | null = null;

/** The letter keys of every verse, chapter by chapter; a failed load is forgotten so that the next line tries again. */
function verseKeys(): Promise<string[][]> {
  keys ??= Promise.all(Array.from({ length: 114 }, (_, i) => chapterLoaders.get(i + 1)!())).then((chapters) => chapters.map((verses) => verses.map(letterKey)));
  keys.catch(() => (keys = null));
  return keys;
}

/** Why the quotations cannot stand, or null when each is whole verses of the Quran. */
export async function quotationProblem(quotes: readonly string[]): Promise<string | null> {
  const chapters = await verseKeys();
  const wrong = quotes.find((quote) => !isWholeVerses(chapters, letterKey(quote)));
  return wrong === undefined ? null : `The line quotes «${wrong.slice(0, 80)}», which is not a whole verse of the Quran`;
}
