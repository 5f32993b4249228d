// What the prayer tab derives from the record.
import type { SharedState } from '../core/state';
import { LABEL_CURRENT_LOCATION } from './placeRules';
import type { PrayerState } from './state';

/** The refresh button takes taps only while online and no refresh is running. */
export function canRefresh(state: Pick<PrayerState, 'isRefreshing'> & Pick<SharedState, 'isOnline'>): boolean {
  return state.isOnline && !state.isRefreshing;
}

export type PrayerNotice = 'computed' | 'info' | 'warning' | null;

/**
 * The notice above the place card: offline, blue while built-in data is all
 * there is (a default city, nothing ever stored); else, while the list holds
 * times computed on the phone, that notice, online or not; else, offline,
 * yellow: the stored data are shown.
 */
export function prayerNotice(state: Pick<SharedState, 'isOnline' | 'firstOfflineUse'> & Pick<PrayerState, 'prayerTimes' | 'prayerTimesOnPhone'>): PrayerNotice {
  if (!state.isOnline && state.firstOfflineUse) return 'info';
  if (state.prayerTimes && state.prayerTimesOnPhone) return 'computed';
  return state.isOnline ? null : 'warning';
}

/** The place card offers a city to choose while its times are a default city's. */
export function offersCityChoice(state: Pick<PrayerState, 'prayerPlace'>): boolean {
  return state.prayerPlace === 'default';
}

/**
 * The place line of a screen that works from the phone's own position (the
 * qibla tab): the place label, except while the list is for a chosen city,
 * whose name would claim the bearing is reckoned from there.
 */
export function herePlaceLabel(state: Pick<PrayerState, 'prayerPlace' | 'locationName'>): string {
  return state.prayerPlace === 'chosen' ? LABEL_CURRENT_LOCATION : state.locationName;
}
