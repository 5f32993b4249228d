/*
 * Checks the guarded store against storages handed in through `getStorage`: a Map-backed one that
 * works, and others that are absent or throw. Failures come at two points, on reaching the storage
 * and on calling it, as the store has to survive both. The last test reads the store's source text
 * and compares the keys in its header with STORAGE_KEYS.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createLocalStore, STORAGE_KEYS, StorageKey } from './storage';

/**
 * A missing key or index gives null rather than undefined, and values become strings, as in a
 * browser's Storage.
 */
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
/**
 * Here `getStorage` succeeds and the throw comes one step later than with `refusing`, from the two
 * calls the store makes.
 */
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

  it('documents every key it keeps, and keeps no key it does not document', () => {
    // The header is the one place a reader learns what the device holds.
    const header = readFileSync(new URL('./storage.ts', import.meta.url), 'utf8').split('\nexport')[0]!;
    // Three spaces, a quoted word and another space mark a key line. Continuation lines are
    // indented deeper, so `{"day"` is not taken for a key.
    const documented = [...header.matchAll(/^\/\/ {3}"(\w+)" /gm)].map((m) => m[1]);
    expect(documented.sort()).toEqual([...STORAGE_KEYS].sort());
  });
});
