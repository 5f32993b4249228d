// What the parts of a prayer refresh share: the platform's facilities, the
// stored copy, the list on screen and the place-name step. Built once per app
// by createPrayerOps.
import { REQUEST_TIMEOUT_MS, withTimeout } from '../platform/timeout';
import type { KeyValueStore } from '../platform/storage';
import type { Clock } from '../platform';
import type { DiagnosticLog } from '../platform/log';
import type { PositionService } from '../platform/position';
import { loadOnce } from '../core/loadOnce';
import type { PrayerCalculation } from '../core/prayerMethod';
import type { PrayerContext } from './context';
import type { PrayerTimes } from './state';
import type { GeoPoint } from '../platform/geoPoint';
import { defaultCities, type TimesFor } from './prayerTimes';
import type { FallbackGeocodePolicy } from './fallbackGeocodePolicy';
import { createPlaceNameStep, type PlaceNameResult } from './placeNameStep';
import { createShownList, type ShownList } from './shownList';
import { readStored, storeMap, todaysMap, type Stored } from './storedTimes';

type PhoneTimesModule = typeof import('./phoneTimes');

/** The code this feature fetches only when it is first needed, outside the first load. */
export interface PrayerChunks {
  /** Computes the times on the phone. */
  phoneTimes(): Promise<PhoneTimesModule>;
  /** The fallback geocoder's usage policy, asked only when the geocoder gives no name. */
  fallbackPolicy(): Promise<FallbackGeocodePolicy>;
}

export interface PrayerShell {
  ctx: PrayerContext;
  storage: KeyValueStore;
  position: PositionService;
  log: DiagnosticLog;
  clock: Clock;
  /** The method in use. */
  calc(): PrayerCalculation;
  readStored(): Stored;
  /** The stored map when it was fetched on this very local day with the method in use. */
  todaysStored(stored: Stored): PrayerTimes | null;
  storeMap(times: PrayerTimes, timesFor: TimesFor | null): void;
  randomDefaultCity: () => string;
  shown: ShownList;
  /** Every web request of a refresh fails after REQUEST_TIMEOUT_MS, like a network failure. */
  getJson(url: string): Promise<unknown>;
  placeName(at: GeoPoint): Promise<PlaceNameResult>;
  /**
   * Whether the user has chosen another place (or gone back to the phone's
   * position) since the call: the answers of a refresh begun before are then
   * for a place no longer shown, and change nothing.
   */
  placeChangedSince(): () => boolean;
  /** The phone's times chunk, fetched once. */
  phoneTimesChunk: () => Promise<PhoneTimesModule>;
}

export function createPrayerShell(ctx: PrayerContext, chunks: PrayerChunks): PrayerShell {
  const { storage, http, position, log, random, clock } = ctx.platform;
  const phoneTimesChunk = loadOnce(() => chunks.phoneTimes());
  const calc = () => ctx.getState().prayerCalculation;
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
  return {
    ctx,
    storage,
    position,
    log,
    clock,
    calc,
    readStored: () => readStored(storage),
    todaysStored: (stored) => todaysMap(stored, clock.localDay(), calc()),
    storeMap: (times, timesFor) => storeMap(storage, times, timesFor),
    randomDefaultCity: () => defaultCities[Math.min(defaultCities.length - 1, Math.floor(random.next() * defaultCities.length))]!,
    shown: createShownList({ ctx, clock, log, calc, phoneTimes: phoneTimesChunk }),
    getJson,
    placeName,
    placeChangedSince: () => {
      const chosen = ctx.getState().chosenPlace;
      return () => ctx.getState().chosenPlace !== chosen;
    },
    phoneTimesChunk,
  };
}
