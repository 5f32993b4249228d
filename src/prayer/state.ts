// The prayer feature's slice of the state record.

/** Timing name → time text, in the member order of its source. */
export type PrayerTimes = Readonly<Record<string, unknown>>;

export interface PrayerState {
  prayerTimes: PrayerTimes | null;
  /** The place label: a name, possibly with a suffix, or a status text. */
  locationName: string;
  isRefreshing: boolean;
}

export function prayerDefaults(): PrayerState {
  return { prayerTimes: null, locationName: 'جاري التحديد...', isRefreshing: false };
}
