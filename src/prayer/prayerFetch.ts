// The two web steps of an online refresh: the service's times for a
// position, and the place's name. What an answer means is decided by
// timingsAnswer (prayerRules.ts); this asks and applies.
import { StorageKey } from '../platform/storage';
import type { GeoPoint } from '../platform/geoPoint';
import { timingsUrl } from './prayerTimes';
import { LABEL_CURRENT_LOCATION, type PlaceSource } from './placeRules';
import { timingsAnswer } from './prayerRules';
import type { PrayerShell } from './prayerShell';

export interface PrayerFetch {
  /** The service's times for a position; a chosen place's are shown but never stored as the user's own. */
  fetchTimings(at: GeoPoint, source: PlaceSource): Promise<void>;
  fetchPlaceName(at: GeoPoint): Promise<void>;
}

export function createPrayerFetch(shell: PrayerShell): PrayerFetch {
  const { ctx, log, clock, shown } = shell;
  const chosenZone = (source: PlaceSource) => (source === 'chosen' ? ctx.getState().chosenPlace?.timeZone : undefined);

  /**
   * The service gave no usable times. Today's stored map stays (a garbled
   * answer changes nothing; a failed request puts it back in place);
   * without one, today's times computed for the position of the request.
   */
  async function timingsUnavailable(at: GeoPoint, source: PlaceSource, garbled: boolean): Promise<void> {
    const stored = shell.readStored();
    const today = source === 'chosen' ? null : shell.todaysStored(stored);
    if (today) {
      if (!garbled) shown.showMap(today, stored.timesFor, source);
      return;
    }
    const outcome = await shown.showPhoneTimes({ at, source, timeZone: chosenZone(source) });
    if (outcome === 'failed' && !garbled && stored.times && source !== 'chosen') shown.showMap(stored.times, stored.timesFor, source);
  }

  async function fetchTimings(at: GeoPoint, source: PlaceSource): Promise<void> {
    // The service answers for the day of the request: an answer that lands
    // after midnight is that day's map, never today's.
    const day = clock.localDay();
    let body: unknown;
    const asked = shell.calc();
    const stale = shell.placeChangedSince();
    try {
      body = await shell.getJson(timingsUrl(ctx.settings.prayerApiUrl, at, asked));
    } catch (error) {
      log.error('Prayer times API Error:', error);
      if (!stale()) await timingsUnavailable(at, source, false);
      return;
    }
    if (stale()) return;
    const answer = timingsAnswer(body);
    // An answer without timings changes nothing while today's map is in place;
    // without one, the list would wait for ever: the phone's times, and the fault logged.
    if (answer.kind === 'none' && source !== 'chosen' && shell.todaysStored(shell.readStored())) return;
    if (answer.kind !== 'ok') {
      log.error('Prayer times API Error:', new Error(answer.kind === 'none' ? 'The answer carries no timings' : `Garbled timings: ${answer.reason}`));
      await timingsUnavailable(at, source, true);
      return;
    }
    const timesFor = { day, at, calc: asked };
    if (source !== 'chosen') shell.storeMap(answer.timings, timesFor);
    if (day === clock.localDay()) shown.showMap(answer.timings, timesFor, source, { firstOfflineUse: false });
    else await shown.showPhoneTimes({ at, source, timeZone: chosenZone(source) });
  }

  async function fetchPlaceName(at: GeoPoint): Promise<void> {
    const stale = shell.placeChangedSince();
    const result = await shell.placeName(at);
    if (stale()) return;
    if (result.kind === 'failed') {
      ctx.update({ locationName: shell.readStored().name ?? LABEL_CURRENT_LOCATION });
    } else if (result.kind === 'name') {
      shell.storage.set(StorageKey.locationName, result.name);
      ctx.update({ locationName: result.name, firstOfflineUse: false });
    } else {
      ctx.update({ locationName: LABEL_CURRENT_LOCATION });
    }
  }

  return { fetchTimings, fetchPlaceName };
}
