// The prayer feature's slice of the state record.
import { DEFAULT_CALCULATION, type PrayerCalculation } from '../core/prayerMethod';
import type { GeoPoint } from '../platform/geoPoint';

/** Where the list's times are for: the phone's position now, the last one known, a chosen place, a default city. */
export type PlaceSource = 'here' | 'lastKnown' | 'chosen' | 'default';

export interface NamedPlace {
  /** The name shown on the place card. */
  readonly name: string;
  readonly at: GeoPoint;
  /** The IANA zone the place's clock keeps, in which its times are written. */
  readonly timeZone: string;
}

/** A place the user chose: its name, position and zone, and its country's code. */
export interface ChosenPlace extends NamedPlace {
  readonly country: string;
}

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

/** The sheet open over the prayer tab, if any. */
export type PrayerSheet = 'city' | 'method' | null;

export interface PrayerState {
  prayerTimes: PrayerTimes | null;
  /** The list holds times computed on the phone, not the service's or stored ones. */
  prayerTimesOnPhone: boolean;
  /** What the list's times are for; null until a first map is put in place. */
  prayerPlace: PlaceSource | null;
  /** The place label: a name, possibly with a suffix, or a status text. */
  locationName: string;
  isRefreshing: boolean;
  /** The method and Asr school the times are reckoned with. */
  prayerCalculation: PrayerCalculation;
  /** The city the user chose, standing above the phone's position; null for the phone's own. */
  chosenPlace: ChosenPlace | null;
  prayerSheet: PrayerSheet;
  /** The phone's local day ("YYYY-MM-DD") the tab's date shows, moved on at local midnight. */
  prayerDay: string;
}

export function prayerDefaults(): PrayerState {
  return {
    prayerTimes: null,
    prayerTimesOnPhone: false,
    prayerPlace: null,
    locationName: 'جاري التحديد...',
    isRefreshing: false,
    prayerCalculation: DEFAULT_CALCULATION,
    chosenPlace: null,
    prayerSheet: null,
    prayerDay: '',
  };
}
