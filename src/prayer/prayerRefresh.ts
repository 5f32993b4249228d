// One refresh of the prayer list: a chosen place's times, the phone's
// position and the service online, the stored or phone-computed times
// offline. Every part that decides is in prayerRules.ts and placeRules.ts.
import type { GeoPoint } from '../platform/geoPoint';
import type { ChosenPlace } from './places';
import { fallbackLabel, fallbackPlace } from './placeRules';
import { offlineLabel } from './prayerRules';
import { SUFFIX_OFFLINE } from '../core/placeLabel';
import type { PrayerShell } from './prayerShell';
import type { PrayerFallbacks } from './prayerFallback';
import type { PrayerFetch } from './prayerFetch';
import type { Stored } from './storedTimes';

const LABEL_LOCATING = 'جاري تحديد الموقع...';
const positionOptions = () => ({ enableHighAccuracy: true, timeout: 10000 });

/** What a refresh works with: the shell, the fallbacks and the web requests. */
interface RefreshDeps {
  shell: PrayerShell;
  fallbacks: PrayerFallbacks;
  web: PrayerFetch;
}

/**
 * Offline without today's map: today's times for the stored map's
 * position, else for the position the phone gives (its position service
 * needs no network); a default city's own times only when there is none.
 */
async function refreshOfflineOnPhone({ shell, fallbacks }: RefreshDeps, stored: Stored): Promise<void> {
  const { ctx, log, shown } = shell;
  const label = () => offlineLabel(shell.readStored().name, stored.timesFor);
  let at: GeoPoint;
  if (stored.times && stored.timesFor) {
    at = stored.timesFor.at;
  } else {
    try {
      at = await shell.position.getCurrentPosition(positionOptions());
    } catch (error) {
      log.error('Geolocation Error:', error);
      fallbacks.showStoredOffline(stored);
      return;
    }
  }
  const outcome = await shown.showPhoneTimes({ at, source: 'here', locationName: label(), firstOfflineUse: false });
  if (outcome !== 'failed') return;
  // The stored map of the place, a day old, rather than none; else no
  // default city over a real position, though its times cannot be reckoned.
  if (stored.times && stored.timesFor) shown.showMap(stored.times, stored.timesFor, 'lastKnown', { locationName: label() });
  else ctx.update({ locationName: label(), firstOfflineUse: false });
}

async function positionFailed({ shell, fallbacks, web }: RefreshDeps, error: unknown): Promise<void> {
  const { ctx, log } = shell;
  log.error('Geolocation Error:', error);
  const stored = shell.readStored();
  const fallback = fallbackPlace(stored, shell.randomDefaultCity);
  if (fallback.source === 'lastKnown' && !shell.todaysStored(stored)) {
    // The service's times for the last position, as for the phone's own.
    ctx.update({ locationName: fallbackLabel(fallback, stored, 'positionFailed') });
    await web.fetchTimings(fallback.at, 'lastKnown');
    return;
  }
  fallbacks.showFallback(stored, fallback, fallbackLabel(fallback, stored, 'positionFailed'));
}

/** Times of a day that has passed leave the list at once: today's for the same place until the service answers. */
function dropPassedDay({ shown }: PrayerShell): void {
  const passed = shown.passed();
  if (passed) void shown.showPhoneTimes({ at: passed.at, timeZone: passed.timeZone, source: passed.source });
}

async function refreshOnline(deps: RefreshDeps): Promise<void> {
  const { shell, web } = deps;
  shell.ctx.update({ locationName: LABEL_LOCATING });
  dropPassedDay(shell);
  const stale = shell.placeChangedSince();
  let at: GeoPoint;
  try {
    at = await shell.position.getCurrentPosition(positionOptions());
  } catch (error) {
    if (!stale()) await positionFailed(deps, error);
    return;
  }
  if (stale()) return;
  await web.fetchTimings(at, 'here');
  await web.fetchPlaceName(at);
}

/** A chosen place: the service's times for it online, the phone's offline; no position asked, no name looked up. */
async function refreshChosen({ shell, web }: RefreshDeps, place: ChosenPlace, online: boolean): Promise<void> {
  const { ctx, shown } = shell;
  if (!online) {
    await shown.showPhoneTimes({ at: place.at, timeZone: place.timeZone, source: 'chosen', locationName: place.name + SUFFIX_OFFLINE, firstOfflineUse: false });
    return;
  }
  ctx.update({ locationName: place.name });
  dropPassedDay(shell);
  await web.fetchTimings(place.at, 'chosen');
}

export function createPrayerRefresh(shell: PrayerShell, fallbacks: PrayerFallbacks, web: PrayerFetch): () => void {
  const deps: RefreshDeps = { shell, fallbacks, web };
  const { ctx, log, clock } = shell;
  return function refreshPrayerData(): void {
    ctx.update({ isRefreshing: true, prayerDay: clock.localDay() });
    const { isOnline, chosenPlace } = ctx.getState();
    if (chosenPlace) {
      const chosen = refreshChosen(deps, chosenPlace, isOnline).catch((error: unknown) => log.error('Prayer times API Error:', error));
      if (!isOnline) ctx.update({ isRefreshing: false });
      else void chosen.finally(() => ctx.update({ isRefreshing: false }));
      return;
    }
    if (!isOnline) {
      const stored = shell.readStored();
      if (shell.todaysStored(stored)) fallbacks.showStoredOffline(stored);
      else void refreshOfflineOnPhone(deps, stored).catch((error: unknown) => log.error('Phone prayer times Error:', error));
      ctx.update({ isRefreshing: false });
      return;
    }
    void refreshOnline(deps)
      .catch((error: unknown) => log.error('Prayer times API Error:', error))
      .finally(() => ctx.update({ isRefreshing: false }));
  };
}
