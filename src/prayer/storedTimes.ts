// The stored copy of the prayer list: the last service map, what it was
// fetched for, and the place name. Read and written only here; which copy
// counts as today's is a pure rule of what was stored.
import { StorageKey, type KeyValueStore } from '../platform/storage';
import { isPrayerCalculation, type PrayerCalculation } from '../core/prayerMethod';
import type { PrayerTimes } from './state';
import { defaultPrayerTimes, parseTimesFor, sameCalculation, serializePrayerTimes, serializeTimesFor, storedPlaceName, type TimesFor } from './prayerTimes';
import { parseStoredPrayerTimes } from './timingsCheck';

export interface Stored {
  times: PrayerTimes | null;
  name: string | null;
  /** What the stored map was fetched for; null for built-in defaults or a map kept before this was recorded. */
  timesFor: TimesFor | null;
  /** The stored map is a service answer, not the built-in list. */
  serviceMap: boolean;
}

const DEFAULTS_TEXT = serializePrayerTimes(defaultPrayerTimes);

export function readStored(storage: KeyValueStore): Stored {
  const name = storage.get(StorageKey.locationName);
  const times = parseStoredPrayerTimes(storage.get(StorageKey.prayerTimes));
  const timesFor = times && parseTimesFor(storage.get(StorageKey.prayerTimesFor));
  return { times, name: storedPlaceName(name), timesFor, serviceMap: times !== null && (timesFor !== null || serializePrayerTimes(times) !== DEFAULTS_TEXT) };
}

/** The stored map when it was fetched on the given local day with the method in use. */
export function todaysMap(stored: Stored, day: string, calc: PrayerCalculation): PrayerTimes | null {
  const f = stored.timesFor;
  return stored.times && f?.day === day && sameCalculation(f.calc, calc) ? stored.times : null;
}

/** Writes the map with what it was fetched for; the record goes blank first, so a failed write never pairs a map with another's day. */
export function storeMap(storage: KeyValueStore, times: PrayerTimes, timesFor: TimesFor | null): void {
  storage.set(StorageKey.prayerTimesFor, '');
  storage.set(StorageKey.prayerTimes, serializePrayerTimes(times));
  if (timesFor) storage.set(StorageKey.prayerTimesFor, serializeTimesFor(timesFor));
}

export function parseCalculation(text: string | null): PrayerCalculation | null {
  if (!text || text.length > 100) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPrayerCalculation(value) ? { method: value.method, school: value.school } : null;
  } catch {
    return null;
  }
}
