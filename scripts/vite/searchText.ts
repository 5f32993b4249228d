// Build step of the reader page: the text the verse search runs on, made
// once when the page is built instead of on the reader's first keystroke:
// the folded keys and the verse texts, two files kept by the offline cache
// with the page, under their hashes (see searchTextFormat.ts). The module
// "virtual:quran-search" gives their addresses. Runs in Vite: the build
// emits the files, the dev server serves them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { SEARCH_FILE_NAMES } from '../../src/platform/offlineFiles.ts';
import { arabicVerses } from './arabicChapters.ts';
import { buildSearchFiles, type SearchFiles } from '../../src/quran_page/searchTextFormat.ts';

const SEARCH_MODULE = 'virtual:quran-search';
const RESOLVED = `\0${SEARCH_MODULE}`;
const DEV_PATHS = { keys: '/@orvanta/quran-search-keys.txt', texts: '/@orvanta/quran-search-texts.txt' };
const CHAPTERS = 114;
function readChapters(): string[][] {
  const require = createRequire(import.meta.url);
  const chapters: string[][] = [];
  for (let n = 1; n <= CHAPTERS; n++) {
    const path = require.resolve(`quran-json/dist/chapters/${n}.json`);
    chapters.push(JSON.parse(arabicVerses(readFileSync(path, 'utf8'), n)) as string[]);
  }
  return chapters;
}

export function quranSearchText(): Plugin {
  let serving = false;
  let files: SearchFiles | null = null;
  const made = () => (files ??= buildSearchFiles(readChapters()));
  return {
    name: 'orvanta-quran-search-text',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    configureServer(server) {
      for (const part of ['keys', 'texts'] as const) {
        server.middlewares.use(DEV_PATHS[part], (_req, res) => {
          res.setHeader('Content-Type', 'text/plain; charset=utf-8');
          res.end(made()[part]);
        });
      }
    },
    resolveId(id) {
      return id === SEARCH_MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      if (serving) return { code: `export default ${JSON.stringify(DEV_PATHS)};`, moduleType: 'js' };
      const keys = this.emitFile({ type: 'asset', name: SEARCH_FILE_NAMES.keys, source: made().keys });
      const texts = this.emitFile({ type: 'asset', name: SEARCH_FILE_NAMES.texts, source: made().texts });
      return { code: `export default { keys: import.meta.ROLLUP_FILE_URL_${keys}, texts: import.meta.ROLLUP_FILE_URL_${texts} };`, moduleType: 'js' };
    },
  };
}
