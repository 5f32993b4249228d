import { describe, expect, it } from 'vitest';
import { LAST_CHAPTER_KEY, LAST_PLACE_KEY } from '../quran_page/pageStore';
import { THEME_KEY } from '../qibla_page/theme';
import { createLocalStore, STORAGE_KEYS, StorageKey } from './storage';

function memory(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
  };
}

const refusing = (): Storage => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};
const throwingCalls: Storage = Object.assign(memory(), {
  getItem: () => {
    throw new Error('disabled');
  },
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError');
  },
});

describe('the guarded store', () => {
  it('keeps and reads back texts', () => {
    const backing = memory();
    const store = createLocalStore(() => backing);
    expect(store.get(StorageKey.prayerTimes)).toBeNull();
    store.set(StorageKey.prayerTimes, '{"Fajr":"04:30"}');
    expect(store.get(StorageKey.prayerTimes)).toBe('{"Fajr":"04:30"}');
    expect(backing.getItem('prayerTimes')).toBe('{"Fajr":"04:30"}');
  });

  it.each([
    ['storage refused on access', refusing],
    ['every call throwing', () => throwingCalls],
    ['no storage at all', () => undefined],
  ])('reads "not stored" and drops writes with %s', (_, getStorage) => {
    const store = createLocalStore(getStorage);
    expect(() => store.set(StorageKey.locationName, 'Cairo')).not.toThrow();
    expect(store.get(StorageKey.locationName)).toBeNull();
  });

  it('holds the one list of keys, the guide and reader pages included', () => {
    expect([...STORAGE_KEYS].sort()).toEqual([
      'locationName',
      'prayerTimes',
      'prayerTimesFor',
      'qiblaTheme',
      'quranBookmarks',
      'quranFontSize',
      'quranKhatma',
      'quranLastChapter',
      'quranLastVerse',
    ]);
    for (const pageKey of [THEME_KEY, LAST_CHAPTER_KEY, LAST_PLACE_KEY]) expect(STORAGE_KEYS).toContain(pageKey);
  });
});
