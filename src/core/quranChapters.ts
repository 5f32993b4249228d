// The Quran's verse texts as the app ships them: one chunk per chapter, made
// by the reader page's build step from the quran-json package (Arabic only,
// the open tanween written with its own code points; see
// scripts/vite/arabicChapters.ts). Each chunk is fetched on first need; a module
// that imports this one should itself be loaded only when the text is needed.
const chapterModules = import.meta.glob<readonly string[]>('../../node_modules/quran-json/dist/chapters/[1-9]*.json', {
  query: '?arabic',
  import: 'default',
});

/** The loader of each chapter's verse texts (verse 1 first), by chapter number. */
export const chapterLoaders: ReadonlyMap<number, () => Promise<readonly string[]>> = new Map(
  Object.entries(chapterModules).flatMap(([path, load]) => {
    const match = /\/(\d+)\.json(\?.*)?$/.exec(path);
    return match ? [[Number(match[1]), load] as const] : [];
  }),
);
