// Build step of the reader page: each chapter file of the quran-json package
// carries, beside the Arabic text, a transliteration the page never shows.
// Imported with the query "?arabic", a chapter file becomes a module whose
// default export is the array of its verse texts alone, verse 1 first; everything else is left out of the
// chunk. The verse texts are written with the open tanween's own code points
// (see src/core/openTanween.ts): the chapters and the search text both come from
// here. Runs in Vite (the build and the dev server) and in Vitest.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { withOpenTanween } from '../../src/core/openTanween.ts';

const CHAPTER_FILE = /\/quran-json\/dist\/chapters\/(\d+)\.json\?arabic$/;

interface ChapterFile {
  id: number;
  verses: { id: number; text: string }[];
}

/** The verse texts of one chapter file as the page shows them, as JSON text; throws when the file is not numbered 1, 2, 3… */
export function arabicVerses(fileText: string, chapter: number): string {
  const file = JSON.parse(fileText) as ChapterFile;
  if (file.id !== chapter || !Array.isArray(file.verses)) throw new Error(`quran-json chapter ${chapter}: unexpected file`);
  const texts = file.verses.map((verse, i) => {
    if (verse.id !== i + 1 || typeof verse.text !== 'string') throw new Error(`quran-json chapter ${chapter}: verse ${i + 1} out of order`);
    return withOpenTanween(verse.text);
  });
  return JSON.stringify(texts);
}

export function arabicChapters(): Plugin {
  return {
    name: 'orvanta-arabic-chapters',
    enforce: 'pre',
    load(id) {
      const match = CHAPTER_FILE.exec(id.replace(/\\/g, '/'));
      if (!match) return null;
      const path = id.slice(0, id.indexOf('?'));
      this.addWatchFile(path);
      return { code: `export default ${arabicVerses(readFileSync(path, 'utf8'), Number(match[1]))};`, moduleType: 'js' };
    },
  };
}
