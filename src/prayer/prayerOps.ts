// Prayer times and the place label: position, the three web services, the
// stored copies and the built-in defaults.
import { StorageKey } from '../platform/storage';
import { REQUEST_TIMEOUT_MS, withTimeout } from '../platform/timeout';
import type { FeatureContext } from '../core/context';
import { loadOnce } from '../core/loadOnce';
import { canRefresh } from './selectors';
import type { PrayerState, PrayerTimes } from './state';
import {
  defaultCities,
  defaultPrayerTimes,
  fallbackGeocodeUrl,
  firstName,
  storedPlaceName,
  parseTimesFor,
  reverseGeocodeUrl,
  serializePrayerTimes,
  serializeTimesFor,
  timingsUrl,
  type LatLon,
  type TimesFor,
} from './prayerTimes';
import type { FallbackGeocodePolicy } from './fallbackGeocodePolicy';
import { SUFFIX_DEFAULT, SUFFIX_OFFLINE } from '../core/placeLabel';
import { checkTimings, parseStoredPrayerTimes } from './timingsCheck';

export const PRAYER_TIMES_KEY = StorageKey.prayerTimes;
export const LOCATION_NAME_KEY = StorageKey.locationName;
export const TIMES_FOR_KEY = StorageKey.prayerTimesFor;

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
  /** A tick of the refresh timer while the tab is shown offline: a refresh once the list's day has passed. */
  refreshIfNewDay(): void;
  /**
   * Fetches the chunk that computes the times on the phone, if it is not at
   * hand: called once the page is idle, because the times are needed exactly
   * when the network is gone, and a page that no service worker controls yet
   * could not fetch the chunk then.
   */
  preparePhoneTimes(): void;
}

interface Stored {
  times: PrayerTimes | null;
  name: string | null;
  /** What the stored map was fetched for; null for built-in defaults or a map kept before this was recorded. */
  timesFor: TimesFor | null;
}

/** How a request for the phone's own times ended. */
type PhoneOutcome = 'shown' | 'superseded' | 'failed';

/** `data.timings` of an answer, or undefined when the answer has none. */
function timingsMember(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return undefined;
  const data = (body as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return undefined;
  return (data as { timings?: unknown }).timings;
}

export type PhoneTimesModule = typeof import('./phoneTimes');

/** The code this feature fetches only when it is first needed, outside the first load. */
export interface PrayerChunks {
  /** Computes the times on the phone. */
  phoneTimes(): Promise<PhoneTimesModule>;
  /** The fallback geocoder's usage policy, asked only when the geocoder gives no name. */
  fallbackPolicy(): Promise<FallbackGeocodePolicy>;
}

const lazyChunks: PrayerChunks = {
  phoneTimes: () => import('./phoneTimes'),
  fallbackPolicy: () => import('./fallbackGeocodePolicy').then((m) => m.createFallbackGeocodePolicy()),
};

export function createPrayerOps(ctx: PrayerContext, chunks: PrayerChunks = lazyChunks): PrayerOps {
  const { storage, http, position, log, random, clock } = ctx.platform;
  // One for the app: the fallback geocoder's rate and the names it gave.
  // Fetched the first time the geocoder gives no name, outside the first load.
  const fallbackPolicy = loadOnce(chunks.fallbackPolicy);
  const phoneTimesChunk = loadOnce(chunks.phoneTimes);

  // What the list's times are for: the local day and position, or null for
  // built-in defaults and maps of an unknown day. `shownCount` grows with
  // every map put in place, so that the phone's times, computed after a
  // chunk has loaded, never replace a map that landed meanwhile.
  let shownFor: TimesFor | null = null;
  let shownCount = 0;

  /** Every web request of a refresh fails after REQUEST_TIMEOUT_MS, like a network failure. */
  const getJson = (url: string) => withTimeout((signal) => http.getJson(url, { signal }), REQUEST_TIMEOUT_MS, clock);

  function readStored(): Stored {
    const name = storage.get(LOCATION_NAME_KEY);
    return {
      times: parseStoredPrayerTimes(storage.get(PRAYER_TIMES_KEY)),
      name: storedPlaceName(name),
      timesFor: parseTimesFor(storage.get(TIMES_FOR_KEY)),
    };
  }

  /** The stored map when it was fetched on this very local day. */
  function todaysStored(stored: Stored): PrayerTimes | null {
    return stored.times && stored.timesFor?.day === clock.localDay() ? stored.times : null;
  }

  /** Puts a map from the service, storage or the defaults in the list. */
  function showMap(times: PrayerTimes, timesFor: TimesFor | null, extra: { locationName?: string; firstOfflineUse?: boolean } = {}): void {
    shownCount += 1;
    shownFor = timesFor;
    ctx.update({ ...extra, prayerTimes: times, prayerTimesOnPhone: false });
  }

  /**
   * Today's times computed on the phone for a position, with the label to go
   * with them; never stored. Superseded when another map lands first.
   */
  async function showPhoneTimes(at: LatLon, locationName?: string): Promise<PhoneOutcome> {
    const ticket = shownCount;
    const day = clock.localDay();
    let times: PrayerTimes;
    try {
      times = (await phoneTimesChunk()).computePrayerTimes(at, day);
    } catch (error) {
      log.error('Phone prayer times Error:', error);
      return 'failed';
    }
    if (ticket !== shownCount) return 'superseded';
    shownCount += 1;
    shownFor = { day, at };
    ctx.update({ prayerTimes: times, prayerTimesOnPhone: true, ...(locationName === undefined ? {} : { locationName }) });
    return 'shown';
  }

  /** Writes the map with what it was fetched for; the record goes blank first, so a failed write never pairs a map with another's day. */
  function storeMap(times: PrayerTimes, timesFor: TimesFor | null): void {
    storage.set(TIMES_FOR_KEY, '');
    storage.set(PRAYER_TIMES_KEY, serializePrayerTimes(times));
    if (timesFor) storage.set(TIMES_FOR_KEY, serializeTimesFor(timesFor));
  }

  function randomDefaultCity(): string {
    const index = Math.min(defaultCities.length - 1, Math.floor(random.next() * defaultCities.length));
    return defaultCities[index]!;
  }

  /** `stored` is what an offline refresh read as it started, when it comes here only after asking for a position. */
  function applyStoredOrDefaultData(stored: Stored = readStored()): void {
    const patch: { locationName: string; firstOfflineUse: boolean } = {
      locationName: stored.name ?? '',
      firstOfflineUse: stored.times === null && stored.name === null,
    };
    if (!stored.times) storeMap(defaultPrayerTimes, null);
    if (!stored.name) {
      const city = randomDefaultCity();
      patch.locationName = city + SUFFIX_DEFAULT;
      storage.set(LOCATION_NAME_KEY, city);
    }
    showMap(stored.times ?? defaultPrayerTimes, stored.times ? stored.timesFor : null, patch);
  }

  function loadStoredData(): void {
    const stored = readStored();
    if (stored.name) ctx.update({ locationName: stored.name });
    if (!stored.times) return;
    // A map fetched on an earlier day is never shown as today's.
    if (stored.timesFor && stored.timesFor.day !== clock.localDay()) void showPhoneTimes(stored.timesFor.at);
    else showMap(stored.times, stored.timesFor);
  }

  function onOfflineEvent(): void {
    const stored = readStored();
    // Without today's map the offline refresh that follows asks for a position first.
    if (!todaysStored(stored)) return;
    if (!stored.name) applyStoredOrDefaultData();
  }

  /**
   * Offline with today's map, or once no phone times can be had: the stored
   * map and name, or the built-in defaults, judged by what was stored when the
   * refresh began (a failing online refresh may have stored defaults meanwhile).
   */
  function showStoredOffline(stored: Stored): void {
    if (stored.times && stored.name) showMap(stored.times, stored.timesFor, { locationName: stored.name + SUFFIX_OFFLINE });
    else applyStoredOrDefaultData(stored);
  }

  /**
   * Offline without today's map: today's times for the stored map's
   * position, else for the position the phone gives (its position service
   * needs no network); the defaults only when there is none.
   */
  async function refreshOfflineOnPhone(stored: Stored): Promise<void> {
    // The other tabs' first-offline notices keep their rule: raised when both keys were absent, as the defaults would have been put in place.
    if (!stored.times || !stored.name) ctx.update({ firstOfflineUse: stored.times === null && stored.name === null });
    const label = () => {
      const name = readStored().name;
      return name ? name + SUFFIX_OFFLINE : LABEL_CURRENT_LOCATION;
    };
    let at: LatLon;
    if (stored.times && stored.timesFor) {
      at = stored.timesFor.at;
    } else {
      try {
        at = await position.getCurrentPosition({ enableHighAccuracy: true, timeout: 10000 });
      } catch (error) {
        log.error('Geolocation Error:', error);
        showStoredOffline(stored);
        return;
      }
    }
    if ((await showPhoneTimes(at, label())) === 'failed') showStoredOffline(stored);
  }

  function positionFailed(error: unknown): void {
    log.error('Geolocation Error:', error);
    const stored = readStored();
    const today = todaysStored(stored);
    if (!today && stored.times && stored.timesFor) {
      // Today's times for where the stored map was fetched; no default city for a place that may not be it.
      ctx.update({ locationName: stored.name ? stored.name + SUFFIX_DEFAULT : LABEL_CURRENT_LOCATION });
      void showPhoneTimes(stored.timesFor.at).then((outcome) => {
        if (outcome === 'failed') showMap(stored.times!, stored.timesFor);
      });
      return;
    }
    const locationName = (stored.name ?? randomDefaultCity()) + SUFFIX_DEFAULT;
    if (!stored.times) storeMap(defaultPrayerTimes, null);
    showMap(stored.times ?? defaultPrayerTimes, stored.times ? stored.timesFor : null, { locationName });
  }

  /**
   * The service gave no usable times. Today's stored map stays (a garbled
   * answer changes nothing; a failed request puts it back in place);
   * without one, today's times computed for the position of the request.
   */
  async function timingsUnavailable(at: LatLon, garbled: boolean): Promise<void> {
    const stored = readStored();
    const today = todaysStored(stored);
    if (today) {
      if (!garbled) showMap(today, stored.timesFor);
      return;
    }
    if ((await showPhoneTimes(at)) === 'failed' && !garbled && stored.times) showMap(stored.times, stored.timesFor);
  }

  async function fetchTimings(at: LatLon): Promise<void> {
    // The service answers for the day of the request: an answer that lands
    // after midnight is that day's map, never today's.
    const day = clock.localDay();
    let member: unknown;
    try {
      member = timingsMember(await getJson(timingsUrl(ctx.settings.prayerApiUrl, at)));
    } catch (error) {
      log.error('Prayer times API Error:', error);
      await timingsUnavailable(at, false);
      return;
    }
    // An answer without timings changes nothing while today's map is in place;
    // without one, the list would wait for ever: the phone's times, and the fault logged.
    if (member === undefined) {
      if (todaysStored(readStored())) return;
      log.error('Prayer times API Error:', new Error('The answer carries no timings'));
      await timingsUnavailable(at, true);
      return;
    }
    // Timings that are no usable map are logged.
    const checked = checkTimings(member);
    if (!checked.ok) {
      log.error('Prayer times API Error:', new Error(`Garbled timings: ${checked.reason}`));
      await timingsUnavailable(at, true);
      return;
    }
    const timesFor = { day, at };
    storeMap(checked.timings, timesFor);
    if (day === clock.localDay()) showMap(checked.timings, timesFor, { firstOfflineUse: false });
    else await showPhoneTimes(at);
  }

  /**
   * The fallback geocoder's name for a position: one it gave within 1 km this
   * session, else its answer if a request is allowed (one a second app-wide),
   * else none.
   */
  async function fallbackName(at: LatLon): Promise<string | null> {
    let policy: FallbackGeocodePolicy;
    try {
      policy = await fallbackPolicy();
    } catch (error) {
      log.error('OSM API Error:', error);
      return null;
    }
    const remembered = policy.remembered(at);
    if (remembered) return remembered;
    if (!policy.mayRequest(clock.now())) return null;
    try {
      const fallback = await getJson(fallbackGeocodeUrl(ctx.settings.geocodeFallbackUrl, at));
      if (fallback === null) throw new Error('Empty answer (null)');
      const name = firstName((fallback as { address?: unknown }).address, ['city', 'town', 'suburb', 'state']);
      if (name) policy.remember(at, name);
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
      ctx.update({ locationName: readStored().name ?? LABEL_CURRENT_LOCATION });
      return;
    }
    let name = firstName(body, ['city', 'locality', 'principalSubdivision']);
    if (!name) name = await fallbackName(at);
    if (name) {
      storage.set(LOCATION_NAME_KEY, name);
      ctx.update({ locationName: name, firstOfflineUse: false });
    } else {
      ctx.update({ locationName: LABEL_CURRENT_LOCATION });
    }
  }

  async function refreshOnline(): Promise<void> {
    ctx.update({ locationName: LABEL_LOCATING });
    // Times of a day that has passed leave the list at once: today's for the same place until the service answers.
    if (shownFor && shownFor.day !== clock.localDay()) void showPhoneTimes(shownFor.at);
    let at: LatLon;
    try {
      at = await position.getCurrentPosition({ enableHighAccuracy: true, timeout: 10000 });
    } catch (error) {
      positionFailed(error);
      return;
    }
    await fetchTimings(at);
    await fetchPlaceName(at);
  }

  function refreshPrayerData(): void {
    ctx.update({ isRefreshing: true });
    if (!ctx.getState().isOnline) {
      const stored = readStored();
      if (todaysStored(stored)) showStoredOffline(stored);
      else void refreshOfflineOnPhone(stored).catch((error: unknown) => log.error('Phone prayer times Error:', error));
      ctx.update({ isRefreshing: false });
      return;
    }
    void refreshOnline()
      .catch((error: unknown) => log.error('Prayer times API Error:', error))
      .finally(() => ctx.update({ isRefreshing: false }));
  }

  function refreshIfNewDay(): void {
    if (shownFor && shownFor.day !== clock.localDay()) refreshPrayerData();
  }

  function tapRefresh(): void {
    if (!canRefresh(ctx.getState())) return;
    refreshPrayerData();
    ctx.cues.playTapSound();
  }

  return {
    refreshPrayerData,
    applyStoredOrDefaultData: () => applyStoredOrDefaultData(),
    randomDefaultCity,
    onOfflineEvent,
    loadStoredData,
    tapRefresh,
    refreshIfNewDay,
    preparePhoneTimes: () => void phoneTimesChunk().catch(() => undefined),
  };
}
