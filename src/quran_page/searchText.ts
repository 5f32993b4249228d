// Build step of the reader page: the text the verse search runs on, made
// once when the page is built instead of on the reader's first keystroke.
// The module "virtual:quran-search" is one chunk (kept by the offline cache
// with the page) whose default export holds the folded key of every verse,
// one a line in the mushaf's order, and the verse texts, joined the same way.
// Runs in Vite (the build and the dev server).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { arabicVerses } from './arabicChapters';
import { foldWithSource } from './arabicFold';

export const SEARCH_MODULE = 'virtual:quran-search';
const RESOLVED = `\0${SEARCH_MODULE}`;
const CHAPTERS = 114;

/** The search text of the chapters' verse texts, given in order: the folded keys and the texts, each joined by line breaks. */
export function buildSearchText(chapters: readonly (readonly string[])[]): { keys: string; texts: string } {
  const keys: string[] = [];
  const texts: string[] = [];
  for (const verses of chapters) {
    for (const text of verses) {
      if (/[\n\r]/.test(text)) throw new Error('search text: a verse text holds a line break');
      keys.push(foldWithSource(text).key);
      texts.push(text);
    }
  }
  return { keys: keys.join('\n'), texts: texts.join('\n') };
}

export function quranSearchText(): Plugin {
  const require = createRequire(import.meta.url);
  return {
    name: 'orvanta-quran-search-text',
    resolveId(id) {
      return id === SEARCH_MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      const chapters: string[][] = [];
      for (let n = 1; n <= CHAPTERS; n++) {
        const path = require.resolve(`quran-json/dist/chapters/${n}.json`);
        this.addWatchFile(path);
        chapters.push(JSON.parse(arabicVerses(readFileSync(path, 'utf8'), n)) as string[]);
      }
      const { keys, texts } = buildSearchText(chapters);
      return { code: `export default { keys: ${JSON.stringify(keys)}, texts: ${JSON.stringify(texts)} };`, moduleType: 'js' };
    },
  };
}
