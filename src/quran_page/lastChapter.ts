// The one thing the reader page keeps: the number of the last chapter opened,
// under a key of its own. Storage may be missing, refuse access or hold
// anything; every call is guarded and a bad value counts as none.
import { parseChapterNumber } from './readerLogic';

export const LAST_CHAPTER_KEY = 'quranLastChapter';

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
