// The Quran's text (Uthmani script) from the quran-json package: the list of
// chapters is part of the page; each chapter's verses are a chunk of their
// own, fetched only when that chapter is opened.
import chapterIndex from 'quran-json/dist/chapters/index.json';

export type RevelationType = 'meccan' | 'medinan';

export interface ChapterInfo {
  id: number;
  /** Arabic name, e.g. "البقرة". */
  name: string;
  transliteration: string;
  type: RevelationType;
  totalVerses: number;
}

export interface Verse {
  id: number;
  text: string;
}

export const chapters: readonly ChapterInfo[] = chapterIndex.map((c) => ({
  id: c.id,
  name: c.name,
  transliteration: c.transliteration,
  type: c.type === 'medinan' ? 'medinan' : 'meccan',
  totalVerses: c.total_verses,
}));

const chapterModules = import.meta.glob<readonly { id: number; text: string }[]>(
  '../../node_modules/quran-json/dist/chapters/[1-9]*.json',
  { import: 'verses' },
);

const loaders = new Map<number, () => Promise<readonly { id: number; text: string }[]>>();
for (const [path, load] of Object.entries(chapterModules)) {
  const match = /\/(\d+)\.json$/.exec(path);
  if (match) loaders.set(Number(match[1]), load);
}

export function chapterInfo(chapter: number): ChapterInfo | undefined {
  return chapters[chapter - 1];
}

/** The verses of one chapter, in order. Rejects when the chunk cannot be fetched. */
export async function loadVerses(chapter: number): Promise<Verse[]> {
  const load = loaders.get(chapter);
  if (!load) throw new Error(`No chapter ${chapter}`);
  const verses = await load();
  return verses.map((v) => ({ id: v.id, text: v.text }));
}
