// Everything the three pages keep on the device, and the only module that
// touches localStorage. Values are texts under these keys:
//
//   "prayerTimes"       main page: compact JSON text of the last prayer-times map
//   "locationName"      main page: the last place name found, never with a suffix
//   "prayerTimesFor"    main page: what the stored prayer times were fetched for, compact JSON
//                       {"day":"2026-12-24","latitude":30.0444,"longitude":31.2357} (the phone's
//                       local day, the request's position in full; "method" and "school" added
//                       when the request asked for another than method 5 and the majority's Asr);
//                       "" while the stored map is no service answer (built-in defaults)
//   "chosenPlace"       main page: the city the user chose for the prayer times, compact JSON
//                       {"name":"تورونتو","latitude":43.70011,"longitude":-79.4163,"timeZone":"America/Toronto","country":"CA"};
//                       "" once the user went back to the phone's own position
//   "prayerCalculation" main page: the calculation method and Asr school chosen, compact JSON
//                       {"method":5,"school":"standard"} (core/prayerMethod.ts: PrayerCalculation)
//   "qiblaTheme"        guide page: "day" or "night", the theme switch's choice
//   "quranLastChapter"  reader page: the number of the last chapter opened
//   "quranLastVerse"    reader page: the chapter and verse the reader had reached
//   "quranBookmarks"    reader page: compact JSON list of bookmarked verses, "<chapter>:<verse>"
//   "quranFontSize"     reader page: the text size step chosen, "1" to "5"
//   "quranKhatma"       reader page: compact JSON of the khatma plan, {"days":30,"start":"2026-12-24"}
//   "adhkarFontSize"    main page: the remembrance reader's text size step, "1" to "5"
//   "prayerCalls"       main page: compact JSON list of the prayers whose call is asked for,
//                       ["Maghrib","Isha"] (empty or missing: none)
//   "prayerCallsSent"   main page: compact JSON of what the notification worker last accepted,
//                       {"endpoint":"https://…","cell":{"latitude":30,"longitude":31.2},
//                       "timeZone":"Africa/Cairo","calc":{"method":5,"school":"standard"},
//                       "prayers":["Maghrib","Isha"]}; "" once the subscription is deleted
//
// Nothing is ever deleted. Storage may be missing, refused (private mode, a
// sandboxed frame), full or hold anything: every call is guarded, a read that
// throws counts as "not stored" and a write that throws is dropped, so a page
// goes on with what it has in memory. Callers parse what they read and treat
// a value of the wrong shape as not stored.

export const StorageKey = {
  prayerTimes: 'prayerTimes',
  locationName: 'locationName',
  prayerTimesFor: 'prayerTimesFor',
  chosenPlace: 'chosenPlace',
  prayerCalculation: 'prayerCalculation',
  qiblaTheme: 'qiblaTheme',
  quranLastChapter: 'quranLastChapter',
  quranLastVerse: 'quranLastVerse',
  quranBookmarks: 'quranBookmarks',
  quranFontSize: 'quranFontSize',
  quranKhatma: 'quranKhatma',
  adhkarFontSize: 'adhkarFontSize',
  prayerCalls: 'prayerCalls',
  prayerCallsSent: 'prayerCallsSent',
} as const;
export type StorageKey = (typeof StorageKey)[keyof typeof StorageKey];

/** Every key any page may write, in one list. */
export const STORAGE_KEYS: readonly StorageKey[] = Object.values(StorageKey);

export interface KeyValueStore {
  /** The stored text, or null when nothing is stored or storage fails. */
  get(key: StorageKey): string | null;
  /** Dropped silently when storage fails. */
  set(key: StorageKey, value: string): void;
}

/**
 * The guarded store over the browser's localStorage. `getStorage` is called
 * inside the guard on every access, because merely reading
 * `window.localStorage` throws where the browser refuses storage.
 */
export function createLocalStore(getStorage: () => Storage | null | undefined = () => globalThis.localStorage): KeyValueStore {
  return {
    get(key) {
      try {
        const value = getStorage()?.getItem(key);
        return typeof value === 'string' ? value : null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        getStorage()?.setItem(key, value);
      } catch {
        // Quota or disabled storage: the value stays in memory only.
      }
    },
  };
}
