// The rows of the prayer tab: the six shown timings with their Arabic names
// and emoji, in the tab's order. Only the tab's views use them.
import type { PrayerKey, PrayerTimes } from './state';

const prayerNames: readonly { key: PrayerKey; name: string; emoji: string }[] = [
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
