// Local key–value storage of texts. The web build keeps the app's keys in
// localStorage: "prayerTimes", "locationName" and "qiblaTheme". Storage may be
// missing, disabled or full: a read that throws counts as "not stored" and a
// write that throws is dropped, so the app goes on with what it has in memory.
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export function createLocalStore(getStorage: () => Storage | undefined = () => globalThis.localStorage): KeyValueStore {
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
