// What the prayer tab derives from the record.
import type { SharedState } from '../core/state';
import type { PrayerState } from './state';

/** The refresh button takes taps only while online and no refresh is running. */
export function canRefresh(state: Pick<PrayerState, 'isRefreshing'> & Pick<SharedState, 'isOnline'>): boolean {
  return state.isOnline && !state.isRefreshing;
}

export type PrayerNotice = 'computed' | 'info' | 'warning' | null;

/**
 * The notice above the place card: while the list holds times computed on
 * the phone, that notice, online or not; otherwise, offline, blue while the
 * data shown are the first-offline defaults, yellow while they are the
 * stored ones.
 */
export function prayerNotice(state: Pick<SharedState, 'isOnline' | 'firstOfflineUse'> & Pick<PrayerState, 'prayerTimes' | 'prayerTimesOnPhone'>): PrayerNotice {
  if (state.prayerTimes && state.prayerTimesOnPhone) return 'computed';
  if (state.isOnline) return null;
  return state.firstOfflineUse ? 'info' : 'warning';
}
