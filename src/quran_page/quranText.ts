// The Quran's text (Uthmani script) from the quran-json package: the list of
// chapters is part of the page; each chapter's verse texts are a chunk of
// their own (Arabic only, see scripts/vite/arabicChapters.ts and core/quranChapters.ts),
// fetched when the chapter is first needed and kept for the page's lifetime.
import chapterIndex from 'quran-json/dist/chapters/index.json';
import { chapterLoaders } from '../core/quranChapters';
import { REQUEST_TIMEOUT_MS, withTimeout } from '../platform/timeout';

type RevelationType = 'meccan' | 'medinan';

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

/**
 * Names that the text source writes otherwise than the mushaf: إبراهيم and
 * الإنسان with the hamza they carry (the source has ابراهيم, الانسان), and
 * الانفطار and الانشقاق without a hamza on their connecting alef (the source
 * has الإنفطار, الإنشقاق). The other names stand as the source writes them,
 * the mushaf's own spellings (سبإ, النبإ) among them.
 */
const CHAPTER_NAME_FIXES: Readonly<Record<number, string>> = { 14: 'إبراهيم', 76: 'الإنسان', 82: 'الانفطار', 84: 'الانشقاق' };

export const chapters: readonly ChapterInfo[] = chapterIndex.map((c) => ({
  id: c.id,
  name: CHAPTER_NAME_FIXES[c.id] ?? c.name,
  transliteration: c.transliteration,
  type: c.type === 'medinan' ? 'medinan' : 'meccan',
  totalVerses: c.total_verses,
}));

export function chapterInfo(chapter: number): ChapterInfo | undefined {
  return chapters[chapter - 1];
}

const loading = new Map<number, Promise<Verse[]>>();

const timers = {
  setTimeout: (run: () => void, ms: number) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle: unknown) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The verses of one chapter, in order. Asking again while a request runs, or
 * after it succeeded, gives the same answer; a failed request is forgotten so
 * that the next call tries again. Like every request of the app, it fails
 * after REQUEST_TIMEOUT_MS without an answer (a RequestTimeout).
 */
export function loadVerses(chapter: number): Promise<Verse[]> {
  const known = loading.get(chapter);
  if (known) return known;
  const load = chapterLoaders.get(chapter);
  if (!load) return Promise.reject(new Error(`No chapter ${chapter}`));
  const request = withTimeout(() => load(), REQUEST_TIMEOUT_MS, timers).then((texts) => texts.map((text, i) => ({ id: i + 1, text })));
  loading.set(chapter, request);
  request.catch(() => loading.delete(chapter));
  return request;
}
