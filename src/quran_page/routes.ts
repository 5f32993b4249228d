// Where the reader page is, as the address fragment says it: "#index" the
// index, "#<n>" chapter n from its start, "#<n>:<v>" chapter n with verse v in
// view; anything else resumes the last chapter read.
import { chapterInfo } from './quranText';

export const CHAPTER_COUNT = 114;

export type Route = { view: 'index' } | { view: 'chapter'; chapter: number; verse?: number };
export type ParsedRoute = Route | { view: 'resume' };

/** A chapter number 1..114 from a text of ASCII digits (as stored or in the address), or null. */
export function parseChapterNumber(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,3}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 && n <= CHAPTER_COUNT ? n : null;
}

export interface VersePlace {
  chapter: number;
  verse: number;
}

/** "<chapter>:<verse>" for a verse of the Quran, or null. */
export function parseVersePlace(value: unknown): VersePlace | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{1,3}):(\d{1,3})$/.exec(value);
  if (!match) return null;
  const chapter = parseChapterNumber(match[1]);
  const verse = Number(match[2]);
  if (chapter === null || verse < 1 || verse > chapterInfo(chapter)!.totalVerses) return null;
  return { chapter, verse };
}

export function formatVersePlace(place: VersePlace): string {
  return `${place.chapter}:${place.verse}`;
}

export function parseRoute(hash: string): ParsedRoute {
  const value = hash.replace(/^#/, '');
  if (value === 'index') return { view: 'index' };
  const chapter = parseChapterNumber(value);
  if (chapter !== null) return { view: 'chapter', chapter };
  const place = parseVersePlace(value);
  return place ? { view: 'chapter', ...place } : { view: 'resume' };
}

export function routeHash(route: Route): string {
  if (route.view === 'index') return '#index';
  return route.verse === undefined ? `#${route.chapter}` : `#${route.chapter}:${route.verse}`;
}

export function sameRoute(a: Route | null, b: Route): boolean {
  if (!a || a.view !== b.view) return false;
  return a.view === 'index' || (b.view === 'chapter' && a.chapter === b.chapter && a.verse === b.verse);
}

export function neighbours(chapter: number): { previous: number | null; next: number | null } {
  return {
    previous: chapter > 1 ? chapter - 1 : null,
    next: chapter < CHAPTER_COUNT ? chapter + 1 : null,
  };
}
