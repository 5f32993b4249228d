// The prayer feature's slice of the state record.

/** The six timings the prayer tab shows, in its order. */
export const PRAYER_KEYS = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
export type PrayerKey = (typeof PRAYER_KEYS)[number];

/** A member the tab does not show, kept exactly as received: a short text, a number, true/false or null. */
export type OtherTiming = string | number | boolean | null;

/**
 * Timing name → time text, in the member order of its source. Every shown
 * key it holds is a time of day ("HH:MM", with the service's optional zone
 * note); the other members are the service's own, bounded in length.
 */
export type PrayerTimes = Readonly<Partial<Record<PrayerKey, string>> & Record<string, OtherTiming>>;

export interface PrayerState {
  prayerTimes: PrayerTimes | null;
  /** The list holds times computed on the phone, not the service's or stored ones. */
  prayerTimesOnPhone: boolean;
  /** The place label: a name, possibly with a suffix, or a status text. */
  locationName: string;
  isRefreshing: boolean;
}

export function prayerDefaults(): PrayerState {
  return { prayerTimes: null, prayerTimesOnPhone: false, locationName: 'جاري التحديد...', isRefreshing: false };
}
