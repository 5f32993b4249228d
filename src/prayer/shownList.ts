// The list on screen and what it is for. Every map put in place is counted,
// so that the phone's times, computed after a chunk has loaded, never replace
// a map that landed meanwhile; this is the one place that knows both.
import type { PrayerCalculation } from '../core/prayerMethod';
import type { DiagnosticLog } from '../platform/log';
import type { Clock } from '../platform';
import type { PrayerContext } from './context';
import type { PrayerState, PrayerTimes } from './state';
import type { GeoPoint } from '../platform/geoPoint';
import type { TimesFor } from './prayerTimes';
import type { PlaceSource } from './placeRules';
import { passedDay, type PhoneRequest, type ShownFor } from './prayerRules';

type PhoneTimesModule = typeof import('./phoneTimes');

/** How a request for the phone's own times ended. */
type PhoneOutcome = 'shown' | 'superseded' | 'failed';

export interface ShownList {
  /** Puts a map from the service or storage in the list. */
  showMap(times: PrayerTimes, timesFor: TimesFor | null, source: PlaceSource, extra?: Partial<PrayerState> & { firstOfflineUse?: boolean }): void;
  /** Today's times computed on the phone, with the label to go with them; never stored. Superseded when another map lands first. */
  showPhoneTimes(request: PhoneRequest): Promise<PhoneOutcome>;
  /** The place of a list shown on a day that has passed, else null. */
  passed(): ShownFor | null;
}

export interface ShownListDeps {
  ctx: PrayerContext;
  clock: Clock;
  log: DiagnosticLog;
  calc: () => PrayerCalculation;
  phoneTimes: () => Promise<PhoneTimesModule>;
}

export function createShownList({ ctx, clock, log, calc, phoneTimes }: ShownListDeps): ShownList {
  let shownFor: ShownFor | null = null;
  let shownCount = 0;

  function showMap(times: PrayerTimes, timesFor: TimesFor | null, source: PlaceSource, extra: Partial<PrayerState> & { firstOfflineUse?: boolean } = {}): void {
    shownCount += 1;
    // A chosen city's list is reckoned anew on its own clock when its day has passed.
    const timeZone = source === 'chosen' ? ctx.getState().chosenPlace?.timeZone : undefined;
    shownFor = timesFor && { day: timesFor.day, at: timesFor.at, timeZone, source };
    ctx.update({ ...extra, prayerTimes: times, prayerTimesOnPhone: false, prayerPlace: source });
  }

  async function showPhoneTimes(request: PhoneRequest): Promise<PhoneOutcome> {
    const ticket = shownCount;
    const day = clock.localDay();
    let times: PrayerTimes;
    try {
      const chunk = await phoneTimes();
      const city = 'city' in request.at ? chunk.defaultCityPlace(request.at.city) : null;
      const at = city ? city.at : (request.at as GeoPoint);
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

  return { showMap, showPhoneTimes, passed: () => passedDay(shownFor, clock.localDay()) };
}
