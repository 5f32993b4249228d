// Prayer times and the place label: position, the three web services, the
// stored copies, a place the user chose and the default cities. Which place
// the times are for is decided by placeRules.ts; this shell asks the
// platform and puts the results in place.
import { StorageKey } from '../platform/storage';
import { REQUEST_TIMEOUT_MS, withTimeout } from '../platform/timeout';
import { Tab } from '../core/tabs';
import { loadOnce } from '../core/loadOnce';
import { SUFFIX_DEFAULT, SUFFIX_OFFLINE } from '../core/placeLabel';
import { DEFAULT_CALCULATION, isPrayerCalculation, type PrayerCalculation } from '../core/prayerMethod';
import { canRefresh } from './selectors';
import type { PrayerContext } from './context';
import type { PrayerState, PrayerTimes } from './state';
import {
  defaultCities,
  defaultPrayerTimes,
  storedPlaceName,
  parseTimesFor,
  sameCalculation,
  serializePrayerTimes,
  serializeTimesFor,
  timingsUrl,
  type LatLon,
  type TimesFor,
} from './prayerTimes';
import type { FallbackGeocodePolicy } from './fallbackGeocodePolicy';
import { createPlaceNameStep } from './placeNameStep';
import { createPrayerChoices, type PrayerChoices } from './prayerChoices';
import { checkTimings, parseStoredPrayerTimes } from './timingsCheck';
import { LABEL_CURRENT_LOCATION, fallbackLabel, fallbackPlace, firstOfflineAfter, type Fallback, type FallbackReason, type PlaceSource } from './placeRules';
import { parseChosenPlace, type ChosenPlace } from './places';

const PRAYER_TIMES_KEY = StorageKey.prayerTimes;
const LOCATION_NAME_KEY = StorageKey.locationName;
const TIMES_FOR_KEY = StorageKey.prayerTimesFor;

const LABEL_LOCATING = 'جاري تحديد الموقع...';

export type { PrayerContext };

export interface PrayerOps extends PrayerChoices {
  refreshPrayerData(): void;
  applyStoredOrDefaultData(): void;
  randomDefaultCity(): string;
  /** Rule applied by the shell after an offline event has set isOnline false. */
  onOfflineEvent(): void;
  /** The cache load of the start-up sequence. */
  loadStoredData(): void;
  /** The refresh button: ignored while it is disabled, else a refresh and the tap cue. */
  tapRefresh: () => void;
  /** A tick of the refresh timer while the tab is shown offline: a refresh once the list's day has passed. */
  refreshIfNewDay(): void;
  /** Local midnight has passed: the date moves on, and the list with it while the tab is shown. */
  onNewDay(): void;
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
  /** The stored map is a service answer, not the built-in list. */
  serviceMap: boolean;
}

const DEFAULTS_TEXT = serializePrayerTimes(defaultPrayerTimes);

/** How a request for the phone's own times ended. */
type PhoneOutcome = 'shown' | 'superseded' | 'failed';

/** What a list computed on the phone is for. */
interface PhoneRequest {
  /** A position, or a default city's name (its position comes with the reckoning). */
  at: LatLon | { city: string };
  source: PlaceSource;
  /** The place's own zone; the phone's when absent. */
  timeZone?: string;
  locationName?: string;
  firstOfflineUse?: boolean;
}

/** `data.timings` of an answer, or undefined when the answer has none. */
function timingsMember(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return undefined;
  const data = (body as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return undefined;
  return (data as { timings?: unknown }).timings;
}

type PhoneTimesModule = typeof import('./phoneTimes');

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

function parseCalculation(text: string | null): PrayerCalculation | null {
  if (!text || text.length > 100) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPrayerCalculation(value) ? { method: value.method, school: value.school } : null;
  } catch {
    return null;
  }
}

export function createPrayerOps(ctx: PrayerContext, chunks: PrayerChunks = lazyChunks): PrayerOps {
  const { storage, http, position, log, random, clock } = ctx.platform;
  const phoneTimesChunk = loadOnce(() => chunks.phoneTimes());

  // What the list's times are for: the local day, position and zone, or null
  // for maps of an unknown day. `shownCount` grows with every map put in
  // place, so that the phone's times, computed after a chunk has loaded,
  // never replace a map that landed meanwhile.
  let shownFor: { day: string; at: PhoneRequest['at']; timeZone?: string; source: PlaceSource } | null = null;
  let shownCount = 0;

  /** Every web request of a refresh fails after REQUEST_TIMEOUT_MS, like a network failure. */
  const getJson = (url: string) => withTimeout((signal) => http.getJson(url, { signal }), REQUEST_TIMEOUT_MS, clock);
  // One for the app: the fallback geocoder's rate and the names it gave,
  // fetched the first time the geocoder gives no name, outside the first load.
  const placeName = createPlaceNameStep({
    getJson,
    geocodeUrl: ctx.settings.geocodeUrl,
    geocodeFallbackUrl: ctx.settings.geocodeFallbackUrl,
    log,
    clock,
    fallbackPolicy: loadOnce(() => chunks.fallbackPolicy()),
  });
  const calc = () => ctx.getState().prayerCalculation;

  function readStored(): Stored {
    const name = storage.get(LOCATION_NAME_KEY);
    const times = parseStoredPrayerTimes(storage.get(PRAYER_TIMES_KEY));
    const timesFor = times && parseTimesFor(storage.get(TIMES_FOR_KEY));
    return { times, name: storedPlaceName(name), timesFor, serviceMap: times !== null && (timesFor !== null || serializePrayerTimes(times) !== DEFAULTS_TEXT) };
  }

  /**
   * Whether the user has chosen another place (or gone back to the phone's
   * position) since the call: the answers of a refresh begun before are then
   * for a place no longer shown, and change nothing.
   */
  function placeChangedSince(): () => boolean {
    const chosen = ctx.getState().chosenPlace;
    return () => ctx.getState().chosenPlace !== chosen;
  }

  /** The stored map when it was fetched on this very local day with the method in use. */
  function todaysStored(stored: Stored): PrayerTimes | null {
    const f = stored.timesFor;
    return stored.times && f?.day === clock.localDay() && sameCalculation(f.calc, calc()) ? stored.times : null;
  }

  /** Puts a map from the service or storage in the list. */
  function showMap(times: PrayerTimes, timesFor: TimesFor | null, source: PlaceSource, extra: Partial<PrayerState> & { firstOfflineUse?: boolean } = {}): void {
    shownCount += 1;
    // A chosen city's list is reckoned anew on its own clock when its day has passed.
    const timeZone = source === 'chosen' ? ctx.getState().chosenPlace?.timeZone : undefined;
    shownFor = timesFor && { day: timesFor.day, at: timesFor.at, timeZone, source };
    ctx.update({ ...extra, prayerTimes: times, prayerTimesOnPhone: false, prayerPlace: source });
  }

  /**
   * Today's times computed on the phone for a position, with the label to go
   * with them; never stored. Superseded when another map lands first.
   */
  async function showPhoneTimes(request: PhoneRequest): Promise<PhoneOutcome> {
    const ticket = shownCount;
    const day = clock.localDay();
    let times: PrayerTimes;
    try {
      const chunk = await phoneTimesChunk();
      const city = 'city' in request.at ? chunk.defaultCityPlace(request.at.city) : null;
      const at = city ? city.at : (request.at as LatLon);
      times = chunk.computePrayerTimes(at, day, city ? city.timeZone : request.timeZone, calc());
    } catch (error) {
      log.error('Phone prayer times Error:', error);
      return 'failed';
    }
    if (ticket !== shownCount) return 'superseded';
    shownCount += 1;
    shownFor = { day, at: request.at, timeZone: request.timeZone, source: request.source };
    const { locationName, firstOfflineUse } = request;
    ctx.update({
      prayerTimes: times,
      prayerTimesOnPhone: true,
      prayerPlace: request.source,
      ...(locationName === undefined ? {} : { locationName }),
      ...(firstOfflineUse === undefined ? {} : { firstOfflineUse }),
    });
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

  /**
   * Puts the times of a fallback place in place: today's stored map for the
   * last known position, else the phone's times for it or for the default
   * city. The built-in list is written as the stored fallback text when no
   * map is stored, never shown as a place's times.
   */
  function showFallback(stored: Stored, fallback: Fallback, locationName: string, firstOfflineUse?: boolean): void {
    if (!stored.times) storeMap(defaultPrayerTimes, null);
    const today = todaysStored(stored);
    const flag = firstOfflineUse === undefined ? {} : { firstOfflineUse };
    if ((fallback.source === 'lastKnown' && today) || fallback.source === 'storedMap') {
      showMap(today ?? stored.times!, stored.timesFor, 'lastKnown', { locationName, ...flag });
      return;
    }
    const request: PhoneRequest =
      fallback.source === 'lastKnown'
        ? { at: fallback.at, source: 'lastKnown', locationName, firstOfflineUse }
        : { at: { city: fallback.city }, source: 'default', locationName, firstOfflineUse };
    // The place named gets its own times or none: a map that cannot be computed leaves the list as it is, but for the last known place's own stored map.
    ctx.update({ locationName, ...flag });
    void showPhoneTimes(request).then((outcome) => {
      if (outcome === 'failed' && fallback.source === 'lastKnown' && stored.times) showMap(stored.times, stored.timesFor, 'lastKnown');
    });
  }

  /** `stored` is what an offline refresh read as it started, when it comes here only after asking for a position. */
  function applyStoredOrDefaultData(stored: Stored = readStored()): void {
    const bothAbsent = stored.times === null && stored.name === null;
    const fallback = fallbackPlace(stored, randomDefaultCity);
    let label: string;
    if (fallback.source !== 'default') label = stored.name ?? LABEL_CURRENT_LOCATION;
    else if (!stored.name) {
      label = fallback.city + SUFFIX_DEFAULT;
      storage.set(LOCATION_NAME_KEY, fallback.city);
    } else label = fallback.drawn ? fallback.city + SUFFIX_DEFAULT : stored.name;
    showFallback(stored, fallback, label, bothAbsent);
  }

  function loadStoredData(): void {
    const chosen = parseChosenPlace(storage.get(StorageKey.chosenPlace));
    ctx.update({ prayerCalculation: parseCalculation(storage.get(StorageKey.prayerCalculation)) ?? DEFAULT_CALCULATION, chosenPlace: chosen, prayerDay: clock.localDay() });
    if (chosen) return void ctx.update({ locationName: chosen.name });
    const stored = readStored();
    if (stored.name) ctx.update({ locationName: stored.name });
    // The built-in list is never shown as a place's times; a map fetched on an earlier day, or with another method, never as today's.
    if (!stored.times || !stored.serviceMap) return;
    if (!stored.timesFor || todaysStored(stored)) showMap(stored.times, stored.timesFor, 'here');
    else void showPhoneTimes({ at: stored.timesFor.at, source: 'here' });
  }

  function onOfflineEvent(): void {
    if (ctx.getState().chosenPlace) return;
    const stored = readStored();
    // Without today's map the offline refresh that follows asks for a position first.
    if (!todaysStored(stored)) return;
    if (!stored.name) applyStoredOrDefaultData();
  }

  /**
   * Offline with today's map, or once no position can be had: the stored
   * map and name, or a fallback place, judged by what was stored when the
   * refresh began (a failing online refresh may have stored defaults meanwhile).
   */
  function showStoredOffline(stored: Stored): void {
    const today = todaysStored(stored);
    if (today && stored.name) showMap(today, stored.timesFor, 'here', { locationName: stored.name + SUFFIX_OFFLINE });
    else if (stored.times && stored.name) fallbackAfter(stored, 'offline');
    else applyStoredOrDefaultData(stored);
  }

  /** No position now: the fallback place with its label, and the first-offline flag where built-in data is all there is. */
  function fallbackAfter(stored: Stored, reason: FallbackReason): void {
    const fallback = fallbackPlace(stored, randomDefaultCity);
    const bothAbsent = stored.times === null && stored.name === null;
    const first = reason === 'offline' ? firstOfflineAfter(fallback, bothAbsent) : undefined;
    showFallback(stored, fallback, fallbackLabel(fallback, stored, reason), first);
  }

  /**
   * Offline without today's map: today's times for the stored map's
   * position, else for the position the phone gives (its position service
   * needs no network); a default city's own times only when there is none.
   */
  async function refreshOfflineOnPhone(stored: Stored): Promise<void> {
    // A default city's name may be one drawn for want of a position: never the name over the phone's own times.
    const label = () => {
      const name = readStored().name;
      return name && (stored.timesFor || !defaultCities.includes(name)) ? name + SUFFIX_OFFLINE : LABEL_CURRENT_LOCATION;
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
    const outcome = await showPhoneTimes({ at, source: 'here', locationName: label(), firstOfflineUse: false });
    if (outcome !== 'failed') return;
    // The stored map of the place, a day old, rather than none; else no
    // default city over a real position, though its times cannot be reckoned.
    if (stored.times && stored.timesFor) showMap(stored.times, stored.timesFor, 'lastKnown', { locationName: label() });
    else ctx.update({ locationName: label(), firstOfflineUse: false });
  }

  async function positionFailed(error: unknown): Promise<void> {
    log.error('Geolocation Error:', error);
    const stored = readStored();
    const fallback = fallbackPlace(stored, randomDefaultCity);
    if (fallback.source === 'lastKnown' && !todaysStored(stored)) {
      // The service's times for the last position, as for the phone's own.
      ctx.update({ locationName: fallbackLabel(fallback, stored, 'positionFailed') });
      await fetchTimings(fallback.at, 'lastKnown');
      return;
    }
    showFallback(stored, fallback, fallbackLabel(fallback, stored, 'positionFailed'));
  }

  /**
   * The service gave no usable times. Today's stored map stays (a garbled
   * answer changes nothing; a failed request puts it back in place);
   * without one, today's times computed for the position of the request.
   */
  async function timingsUnavailable(at: LatLon, source: PlaceSource, garbled: boolean): Promise<void> {
    const stored = readStored();
    const today = source === 'chosen' ? null : todaysStored(stored);
    if (today) {
      if (!garbled) showMap(today, stored.timesFor, source);
      return;
    }
    const timeZone = source === 'chosen' ? ctx.getState().chosenPlace?.timeZone : undefined;
    const outcome = await showPhoneTimes({ at, source, timeZone });
    if (outcome === 'failed' && !garbled && stored.times && source !== 'chosen') showMap(stored.times, stored.timesFor, source);
  }

  /** The service's times for a position; a chosen place's are shown but never stored as the user's own. */
  async function fetchTimings(at: LatLon, source: PlaceSource): Promise<void> {
    // The service answers for the day of the request: an answer that lands
    // after midnight is that day's map, never today's.
    const day = clock.localDay();
    let member: unknown;
    const asked = calc();
    const stale = placeChangedSince();
    try {
      member = timingsMember(await getJson(timingsUrl(ctx.settings.prayerApiUrl, at, asked)));
    } catch (error) {
      log.error('Prayer times API Error:', error);
      if (!stale()) await timingsUnavailable(at, source, false);
      return;
    }
    if (stale()) return;
    // An answer without timings changes nothing while today's map is in place;
    // without one, the list would wait for ever: the phone's times, and the fault logged.
    if (member === undefined) {
      if (source !== 'chosen' && todaysStored(readStored())) return;
      log.error('Prayer times API Error:', new Error('The answer carries no timings'));
      await timingsUnavailable(at, source, true);
      return;
    }
    // Timings that are no usable map are logged.
    const checked = checkTimings(member);
    if (!checked.ok) {
      log.error('Prayer times API Error:', new Error(`Garbled timings: ${checked.reason}`));
      await timingsUnavailable(at, source, true);
      return;
    }
    const timesFor = { day, at, calc: asked };
    if (source !== 'chosen') storeMap(checked.timings, timesFor);
    if (day === clock.localDay()) showMap(checked.timings, timesFor, source, { firstOfflineUse: false });
    else await showPhoneTimes({ at, source, timeZone: source === 'chosen' ? ctx.getState().chosenPlace?.timeZone : undefined });
  }

  async function fetchPlaceName(at: LatLon): Promise<void> {
    const stale = placeChangedSince();
    const result = await placeName(at);
    if (stale()) return;
    if (result.kind === 'failed') {
      ctx.update({ locationName: readStored().name ?? LABEL_CURRENT_LOCATION });
    } else if (result.kind === 'name') {
      storage.set(LOCATION_NAME_KEY, result.name);
      ctx.update({ locationName: result.name, firstOfflineUse: false });
    } else {
      ctx.update({ locationName: LABEL_CURRENT_LOCATION });
    }
  }

  /** Times of a day that has passed leave the list at once: today's for the same place until the service answers. */
  function dropPassedDay(): void {
    if (shownFor && shownFor.day !== clock.localDay()) void showPhoneTimes({ at: shownFor.at, timeZone: shownFor.timeZone, source: shownFor.source });
  }

  async function refreshOnline(): Promise<void> {
    ctx.update({ locationName: LABEL_LOCATING });
    dropPassedDay();
    const stale = placeChangedSince();
    let at: LatLon;
    try {
      at = await position.getCurrentPosition({ enableHighAccuracy: true, timeout: 10000 });
    } catch (error) {
      if (!stale()) await positionFailed(error);
      return;
    }
    if (stale()) return;
    await fetchTimings(at, 'here');
    await fetchPlaceName(at);
  }

  /** A chosen place: the service's times for it online, the phone's offline; no position asked, no name looked up. */
  async function refreshChosen(place: ChosenPlace, online: boolean): Promise<void> {
    if (!online) {
      await showPhoneTimes({ at: place.at, timeZone: place.timeZone, source: 'chosen', locationName: place.name + SUFFIX_OFFLINE, firstOfflineUse: false });
      return;
    }
    ctx.update({ locationName: place.name });
    dropPassedDay();
    await fetchTimings(place.at, 'chosen');
  }

  function refreshPrayerData(): void {
    ctx.update({ isRefreshing: true, prayerDay: clock.localDay() });
    const { isOnline, chosenPlace } = ctx.getState();
    if (chosenPlace) {
      const chosen = refreshChosen(chosenPlace, isOnline).catch((error: unknown) => log.error('Prayer times API Error:', error));
      if (!isOnline) ctx.update({ isRefreshing: false });
      else void chosen.finally(() => ctx.update({ isRefreshing: false }));
      return;
    }
    if (!isOnline) {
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

  function onNewDay(): void {
    const day = clock.localDay();
    if (ctx.getState().prayerDay === day) return;
    ctx.update({ prayerDay: day });
    if (ctx.getState().activeTab === Tab.PRAYER) refreshIfNewDay();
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
    onNewDay,
    preparePhoneTimes: () => void phoneTimesChunk().catch(() => undefined),
    ...createPrayerChoices(ctx, refreshPrayerData),
  };
}
