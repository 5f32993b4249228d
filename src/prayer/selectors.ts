// What the prayer tab derives from the record.
import type { SharedState } from '../core/state';
import type { PrayerKey, PrayerState, PrayerTimes } from './state';

export const prayerNames: readonly { key: PrayerKey; name: string; emoji: string }[] = [
  { key: 'Fajr', name: 'الفجر', emoji: '🌅' },
  { key: 'Sunrise', name: 'الشروق', emoji: '☀️' },
  { key: 'Dhuhr', name: 'الظهر', emoji: '🕌' },
  { key: 'Asr', name: 'العصر', emoji: '🌤️' },
  { key: 'Maghrib', name: 'المغرب', emoji: '🌇' },
  { key: 'Isha', name: 'العشاء', emoji: '🌙' },
];

const byKey: ReadonlyMap<string, (typeof prayerNames)[number]> = new Map(prayerNames.map((n) => [n.key, n]));

export interface PrayerRow {
  key: PrayerKey;
  name: string;
  emoji: string;
  time: string;
}

/** The rows to show: members named in prayerNames whose time is a text, in map order. */
export function prayerRows(times: PrayerTimes): PrayerRow[] {
  const rows: PrayerRow[] = [];
  for (const [key, time] of Object.entries(times)) {
    const named = byKey.get(key);
    if (named && typeof time === 'string') rows.push({ ...named, time });
  }
  return rows;
}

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
