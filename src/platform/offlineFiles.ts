// What the offline cache keeps, in one place for the build that writes the
// precache list (vite.config.ts, scripts/vite/precache.ts) and the pages that
// read how far it has come (the reader page's offline line): every file of
// the three pages, the reader's 114 chapter chunks under a name that carries
// their number, and the reader's two search files. Plain data and text
// matching: no browser and no Node API, so both sides import it.

/** The files the precache list holds, relative to the site's root. */
export const PRECACHE_GLOBS = ['**/*.{js,css,html,svg,png,woff2,webmanifest}', 'assets/quran-search-*.txt'];

/** The output name of a chunk that holds only a chapter's text (its name is the chapter's number). */
export const CHAPTER_CHUNK_NAME = 'assets/quran-chapter-[name]-[hash].js';

/** A chunk made of chapter text alone: its modules all come from the Quran text package. */
export function isChapterChunk(moduleIds: readonly string[]): boolean {
  return moduleIds.length > 0 && moduleIds.every((id) => id.includes('/quran-json/'));
}

/** The names the build gives the reader's two search files (it adds their hash). */
export const SEARCH_FILE_NAMES = { keys: 'quran-search-keys.txt', texts: 'quran-search-texts.txt' } as const;
export type SearchFilePart = keyof typeof SEARCH_FILE_NAMES;

const CHAPTER_FILE = /\/assets\/quran-chapter-(\d+)-[^/]*\.js$/;
const SEARCH_FILE = /\/assets\/quran-search-(keys|texts)-[^/]*\.txt$/;

/** What a kept file's path is to the reader page: a chapter, a search file, the page itself, or something else. */
export function keptFileKind(path: string): { chapter: number } | { search: SearchFilePart } | 'reader-page' | null {
  const chapter = CHAPTER_FILE.exec(path);
  if (chapter) return { chapter: Number(chapter[1]) };
  const search = SEARCH_FILE.exec(path);
  if (search) return { search: search[1] as SearchFilePart };
  return path.endsWith('/quran.html') ? 'reader-page' : null;
}
