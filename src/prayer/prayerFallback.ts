// The times of a fallback place, when the phone gives no position now or the
// refresh is an offline one: today's stored map for the last known position,
// else the phone's times for it or for a default city. The decisions are in
// prayerRules.ts and placeRules.ts; this applies them.
import { StorageKey } from '../platform/storage';
import { SUFFIX_OFFLINE } from '../core/placeLabel';
import { defaultPrayerTimes } from './prayerTimes';
import { fallbackLabel, fallbackPlace, firstOfflineAfter, type Fallback, type FallbackReason } from './placeRules';
import { fallbackTimes, offlineStep, storedOrDefaultLabel } from './prayerRules';
import type { PrayerShell } from './prayerShell';
import type { Stored } from './storedTimes';

export interface PrayerFallbacks {
  /** `stored` is what an offline refresh read as it started, when it comes here only after asking for a position. */
  applyStoredOrDefaultData(stored?: Stored): void;
  showFallback(stored: Stored, fallback: Fallback, locationName: string, firstOfflineUse?: boolean): void;
  /** No position now: the fallback place with its label, and the first-offline flag where built-in data is all there is. */
  fallbackAfter(stored: Stored, reason: FallbackReason): void;
  /**
   * Offline with today's map, or once no position can be had: the stored
   * map and name, or a fallback place, judged by what was stored when the
   * refresh began (a failing online refresh may have stored defaults meanwhile).
   */
  showStoredOffline(stored: Stored): void;
}

export function createPrayerFallbacks(shell: PrayerShell): PrayerFallbacks {
  const { ctx, shown } = shell;

  /**
   * The built-in list is written as the stored fallback text when no map is
   * stored, never shown as a place's times.
   */
  function showFallback(stored: Stored, fallback: Fallback, locationName: string, firstOfflineUse?: boolean): void {
    if (!stored.times) shell.storeMap(defaultPrayerTimes, null);
    const flag = firstOfflineUse === undefined ? {} : { firstOfflineUse };
    const next = fallbackTimes(stored, fallback, shell.todaysStored(stored), locationName, firstOfflineUse);
    if (next.kind === 'map') {
      shown.showMap(next.times, stored.timesFor, 'lastKnown', { locationName, ...flag });
      return;
    }
    // The place named gets its own times or none: a map that cannot be computed leaves the list as it is, but for the last known place's own stored map.
    ctx.update({ locationName, ...flag });
    void shown.showPhoneTimes(next.request).then((outcome) => {
      if (outcome === 'failed' && fallback.source === 'lastKnown' && stored.times) shown.showMap(stored.times, stored.timesFor, 'lastKnown');
    });
  }

  function applyStoredOrDefaultData(stored: Stored = shell.readStored()): void {
    const bothAbsent = stored.times === null && stored.name === null;
    const fallback = fallbackPlace(stored, shell.randomDefaultCity);
    const { label, storeName } = storedOrDefaultLabel(stored, fallback);
    if (storeName !== null) shell.storage.set(StorageKey.locationName, storeName);
    showFallback(stored, fallback, label, bothAbsent);
  }

  function fallbackAfter(stored: Stored, reason: FallbackReason): void {
    const fallback = fallbackPlace(stored, shell.randomDefaultCity);
    const bothAbsent = stored.times === null && stored.name === null;
    const first = reason === 'offline' ? firstOfflineAfter(fallback, bothAbsent) : undefined;
    showFallback(stored, fallback, fallbackLabel(fallback, stored, reason), first);
  }

  function showStoredOffline(stored: Stored): void {
    const today = shell.todaysStored(stored);
    const step = offlineStep(stored, today);
    if (step === 'today') shown.showMap(today!, stored.timesFor, 'here', { locationName: stored.name + SUFFIX_OFFLINE });
    else if (step === 'fallback') fallbackAfter(stored, 'offline');
    else applyStoredOrDefaultData(stored);
  }

  return { applyStoredOrDefaultData, showFallback, fallbackAfter, showStoredOffline };
}
