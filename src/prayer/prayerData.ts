// Prayer times and the place label: position, the three web services, the
// stored copies and the built-in defaults.
import { StorageKey } from '../platform/storage';
import { REQUEST_TIMEOUT_MS, withTimeout } from '../platform/timeout';
import type { FeatureContext } from '../core/context';
import { canRefresh } from './selectors';
import type { PrayerState, PrayerTimes } from './state';
import {
  defaultCities,
  defaultPrayerTimes,
  fallbackGeocodeUrl,
  firstName,
  parseStoredPrayerTimes,
  reverseGeocodeUrl,
  serializePrayerTimes,
  timingsUrl,
  type LatLon,
} from './prayerTimes';
import { createFallbackGeocodePolicy } from './fallbackGeocodePolicy';
import { SUFFIX_DEFAULT, SUFFIX_OFFLINE } from '../core/placeLabel';
import { checkTimings } from './timingsCheck';

export const PRAYER_TIMES_KEY = StorageKey.prayerTimes;
export const LOCATION_NAME_KEY = StorageKey.locationName;

/**
 * Like LABEL_CURRENT_LOCATION, a label for the state alone: the name key is written with a default
 * city or a name from a geocoder, not with these texts.
 */
export const LABEL_LOCATING = 'جاري تحديد الموقع...';
export const LABEL_CURRENT_LOCATION = 'موقعك الحالي';

export type PrayerContext = FeatureContext<PrayerState>;

export interface PrayerOps {
  refreshPrayerData(): void;
  applyStoredOrDefaultData(): void;
  randomDefaultCity(): string;
  /** Rule applied by the shell after an offline event has set isOnline false. */
  onOfflineEvent(): void;
  /** The cache load of the start-up sequence. */
  loadStoredData(): void;
  /** The refresh button: ignored while it is disabled, else a refresh and the tap cue. */
  tapRefresh(): void;
}

/**
 * The two halves are judged apart: either can be null while the other is usable.
 */
interface Stored {
  times: PrayerTimes | null;
  name: string | null;
}

/** `data.timings` of an answer, or undefined when the answer has none. */
function timingsMember(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return undefined;
  const data = (body as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return undefined;
  return (data as { timings?: unknown }).timings;
}

export function createPrayerOps(ctx: PrayerContext): PrayerOps {
  const { storage, http, position, log, random, clock } = ctx.platform;
  // One for the app: the fallback geocoder's rate and the names it gave.
  const fallbackPolicy = createFallbackGeocodePolicy();

  /** Every web request of a refresh fails after REQUEST_TIMEOUT_MS, like a network failure. */
  const getJson = (url: string) => withTimeout((signal) => http.getJson(url, { signal }), REQUEST_TIMEOUT_MS, clock);

  // Reads the store afresh on each call, so it sees what an earlier step of the same refresh has
  // written. An empty name counts as none.
  function readStored(): Stored {
    const name = storage.get(LOCATION_NAME_KEY);
    return {
      times: parseStoredPrayerTimes(storage.get(PRAYER_TIMES_KEY)),
      name: name ? name : null,
    };
  }

  function randomDefaultCity(): string {
    // With ten cities 0.95 gives 9, the last index. The Math.min matters for a draw of exactly 1,
    // which would give 10, one past the end.
    const index = Math.min(defaultCities.length - 1, Math.floor(random.next() * defaultCities.length));
    return defaultCities[index]!;
  }

  // Fills each absent half by itself and writes it, so the next read finds both. firstOfflineUse
  // is worked out from what was read before those writes, and is true only if both halves were
  // absent.
  function applyStoredOrDefaultData(): void {
    const stored = readStored();
    const patch: { prayerTimes: PrayerTimes; locationName: string; firstOfflineUse: boolean } = {
      prayerTimes: stored.times ?? defaultPrayerTimes,
      locationName: stored.name ?? '',
      firstOfflineUse: stored.times === null && stored.name === null,
    };
    if (!stored.times) storage.set(PRAYER_TIMES_KEY, serializePrayerTimes(defaultPrayerTimes));
    if (!stored.name) {
      const city = randomDefaultCity();
      patch.locationName = city + SUFFIX_DEFAULT;
      // Stored without the suffix, so a later call finds a stored name and shows the city as if it
      // were a known place.
      storage.set(LOCATION_NAME_KEY, city);
    }
    ctx.update(patch);
  }

  function loadStoredData(): void {
    const stored = readStored();
    const patch: { prayerTimes?: PrayerTimes; locationName?: string } = {};
    // Only what was found goes into the patch; an absent half leaves the state as it is, and no
    // default is written.
    if (stored.times) patch.prayerTimes = stored.times;
    if (stored.name) patch.locationName = stored.name;
    ctx.update(patch);
  }

  function onOfflineEvent(): void {
    const stored = readStored();
    // With both halves stored the screen keeps what it shows.
    if (!stored.times || !stored.name) applyStoredOrDefaultData();
  }

  // Unlike applyStoredOrDefaultData, this puts the default suffix on a stored name too, does not
  // store the city it draws, and leaves firstOfflineUse alone.
  function positionFailed(error: unknown): void {
    log.error('Geolocation Error:', error);
    const stored = readStored();
    const locationName = (stored.name ?? randomDefaultCity()) + SUFFIX_DEFAULT;
    if (!stored.times) storage.set(PRAYER_TIMES_KEY, serializePrayerTimes(defaultPrayerTimes));
    ctx.update({ locationName, prayerTimes: stored.times ?? defaultPrayerTimes });
  }

  // Handles its own failures and returns normally, so refreshOnline goes on to the place name
  // whatever became of the times.
  async function fetchTimings(at: LatLon): Promise<void> {
    try {
      const member = timingsMember(await getJson(timingsUrl(ctx.settings.prayerApiUrl, at)));
      // An answer without timings changes nothing; timings that hold no time are logged.
      if (member === undefined) return;
      const checked = checkTimings(member);
      if (!checked.ok) {
        log.error('Prayer times API Error:', new Error(`Garbled timings: ${checked.reason}`));
        return;
      }
      storage.set(PRAYER_TIMES_KEY, serializePrayerTimes(checked.timings));
      ctx.update({ prayerTimes: checked.timings, firstOfflineUse: false });
    } catch (error) {
      log.error('Prayer times API Error:', error);
      const stored = readStored().times;
      // Without a stored map the state is not touched: the defaults are for a failed position or
      // an offline refresh, not for a failed request.
      if (stored) ctx.update({ prayerTimes: stored });
    }
  }

  /**
   * The fallback geocoder's name for a position: one it gave within 1 km this
   * session, else its answer if a request is allowed (one a second app-wide),
   * else none.
   */
  async function fallbackName(at: LatLon): Promise<string | null> {
    // Looked up before the limit is checked, so a name already known is given even within the
    // second after a request.
    const remembered = fallbackPolicy.remembered(at);
    if (remembered) return remembered;
    if (!fallbackPolicy.mayRequest(clock.now())) return null;
    try {
      const fallback = await getJson(fallbackGeocodeUrl(ctx.settings.geocodeFallbackUrl, at));
      if (fallback === null) throw new Error('Empty answer (null)');
      const name = firstName((fallback as { address?: unknown }).address, ['city', 'town', 'suburb', 'state']);
      if (name) fallbackPolicy.remember(at, name);
      return name;
    } catch (error) {
      log.error('OSM API Error:', error);
      return null;
    }
  }

  async function fetchPlaceName(at: LatLon): Promise<void> {
    let body: unknown;
    try {
      body = await getJson(reverseGeocodeUrl(ctx.settings.geocodeUrl, at));
      if (body === null) throw new Error('Empty answer (null)');
    } catch (error) {
      log.error('City API Error:', error);
      // A failed request ends the lookup here: the stored name is shown and the fallback is not
      // asked. The fallback is for an answer that arrived without a name.
      ctx.update({ locationName: readStored().name ?? LABEL_CURRENT_LOCATION });
      return;
    }
    let name = firstName(body, ['city', 'locality', 'principalSubdivision']);
    if (!name) name = await fallbackName(at);
    if (name) {
      storage.set(LOCATION_NAME_KEY, name);
      ctx.update({ locationName: name, firstOfflineUse: false });
    } else {
      // Both services gave no name. The stored one stays in the store but is not shown, unlike
      // after a failed geocoder request above.
      ctx.update({ locationName: LABEL_CURRENT_LOCATION });
    }
  }

  async function refreshOnline(): Promise<void> {
    ctx.update({ locationName: LABEL_LOCATING });
    let at: LatLon;
    try {
      at = await position.getCurrentPosition({ enableHighAccuracy: true, timeout: 10000 });
    } catch (error) {
      positionFailed(error);
      return;
    }
    // One after the other, so a stalled timings request holds back the place label until its
    // time-out has passed.
    await fetchTimings(at);
    await fetchPlaceName(at);
  }

  // Offline, all updates are made before this returns. Online it returns at once and the results
  // come through later updates. It does not check whether a refresh is already running.
  function refreshPrayerData(): void {
    ctx.update({ isRefreshing: true });
    if (!ctx.getState().isOnline) {
      const stored = readStored();
      if (stored.times && stored.name) {
        ctx.update({ prayerTimes: stored.times, locationName: stored.name + SUFFIX_OFFLINE });
      } else {
        applyStoredOrDefaultData();
      }
      ctx.update({ isRefreshing: false });
      return;
    }
    // The finally lowers the flag on every path, a failed position included. Overlapping refreshes
    // share the flag, so the first to end lowers it for both.
    void refreshOnline()
      .catch((error: unknown) => log.error('Prayer times API Error:', error))
      .finally(() => ctx.update({ isRefreshing: false }));
  }

  function tapRefresh(): void {
    // Has to come before the refresh, which raises isRefreshing. An ignored tap makes no sound
    // either.
    if (!canRefresh(ctx.getState())) return;
    refreshPrayerData();
    ctx.cues.playTapSound();
  }

  return { refreshPrayerData, applyStoredOrDefaultData, randomDefaultCity, onOfflineEvent, loadStoredData, tapRefresh };
}
