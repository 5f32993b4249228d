// What the reader page keeps, over the one guarded store of the platform: the
// last chapter opened, the verse reached in it, the bookmarks, the text size
// and the khatma plan. Every value read is checked; one of the wrong shape
// counts as not stored.
import { parseTextStep } from '../core/textSize';
import { StorageKey, type KeyValueStore } from '../platform/storage';
import { formatKhatmaPlan, migratedProgress, parseKhatmaPlan, type KhatmaPlan } from './khatma';
import { formatVersePlace, parseChapterNumber, parseVersePlace, type VersePlace } from './routes';

export const LAST_CHAPTER_KEY = StorageKey.quranLastChapter;
export const LAST_PLACE_KEY = StorageKey.quranLastVerse;

/** The bookmarked verses, in the mushaf's order, without repeats. */
export function parseBookmarks(value: string | null): VersePlace[] {
  if (value === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const places: VersePlace[] = [];
  for (const item of list) {
    const place = parseVersePlace(item);
    if (!place || seen.has(item as string)) continue;
    seen.add(item as string);
    places.push(place);
  }
  return places.sort((a, b) => a.chapter - b.chapter || a.verse - b.verse);
}

export class PageStore {
  readonly #store: KeyValueStore;

  constructor(store: KeyValueStore) {
    this.#store = store;
  }

  lastChapter(): number | null {
    return parseChapterNumber(this.#store.get(StorageKey.quranLastChapter));
  }

  /** The verse reached, as kept; it is written together with the last chapter opened (setReadingPlace). */
  readingPlace(): VersePlace | null {
    return parseVersePlace(this.#store.get(StorageKey.quranLastVerse));
  }

  setReadingPlace(place: VersePlace): void {
    this.#store.set(StorageKey.quranLastChapter, String(place.chapter));
    this.#store.set(StorageKey.quranLastVerse, formatVersePlace(place));
  }

  bookmarks(): VersePlace[] {
    return parseBookmarks(this.#store.get(StorageKey.quranBookmarks));
  }

  /** Adds the verse to the bookmarks or takes it out; answers whether it is now bookmarked. */
  toggleBookmark(place: VersePlace): boolean {
    const list = this.bookmarks();
    const at = list.findIndex((p) => p.chapter === place.chapter && p.verse === place.verse);
    if (at >= 0) list.splice(at, 1);
    else list.push(place);
    const sorted = list.sort((a, b) => a.chapter - b.chapter || a.verse - b.verse);
    this.#store.set(StorageKey.quranBookmarks, JSON.stringify(sorted.map(formatVersePlace)));
    return at < 0;
  }

  /** The text-size step, one rule with the remembrance lists' (src/core/textSize.ts). */
  fontStep(): number {
    return parseTextStep(this.#store.get(StorageKey.quranFontSize));
  }

  setFontStep(step: number): void {
    this.#store.set(StorageKey.quranFontSize, String(step));
  }

  khatma(): KhatmaPlan | null {
    return parseKhatmaPlan(this.#store.get(StorageKey.quranKhatma));
  }

  setKhatma(plan: KhatmaPlan): void {
    this.#store.set(StorageKey.quranKhatma, formatKhatmaPlan(plan));
  }

  /**
   * A plan stored before its progress was kept gets it once, from the reading
   * place as that version measured it (see migratedProgress), and is stored
   * in the shape of today. Its days and start stay as they were.
   */
  migrateKhatma(today: string): void {
    const plan = this.khatma();
    if (!plan || plan.read) return;
    this.setKhatma({ ...plan, read: migratedProgress(plan, today, this.readingPlace()) });
  }
}
