// What the reader page keeps: the number of the last chapter opened, under a
// key of its own, and beside it the verse the reader had reached. Storage may be missing, refuse access or hold
// anything; every call is guarded and a bad value counts as none.
import { formatReadingPlace, parseChapterNumber, parseReadingPlace, type ReadingPlace } from './readerLogic';

export const LAST_CHAPTER_KEY = 'quranLastChapter';
export const LAST_PLACE_KEY = 'quranLastVerse';

export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem'>;

/** The page's local storage, or null where the browser refuses it. */
export function pageStorage(win: Window): KeyValueStore | null {
  try {
    return win.localStorage ?? null;
  } catch {
    return null;
  }
}

export function readLastChapter(store: KeyValueStore | null): number | null {
  if (!store) return null;
  try {
    return parseChapterNumber(store.getItem(LAST_CHAPTER_KEY));
  } catch {
    return null;
  }
}

export function writeLastChapter(store: KeyValueStore | null, chapter: number): void {
  if (!store) return;
  try {
    store.setItem(LAST_CHAPTER_KEY, String(chapter));
  } catch {
    // Full or refused: the page reads on without remembering.
  }
}

export function readReadingPlace(store: KeyValueStore | null, verseCount: (chapter: number) => number | undefined): ReadingPlace | null {
  if (!store) return null;
  try {
    return parseReadingPlace(store.getItem(LAST_PLACE_KEY), verseCount);
  } catch {
    return null;
  }
}

export function writeReadingPlace(store: KeyValueStore | null, place: ReadingPlace): void {
  if (!store) return;
  try {
    store.setItem(LAST_PLACE_KEY, formatReadingPlace(place));
  } catch {
    // as above
  }
}
