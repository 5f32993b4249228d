// The places prayer times can be for when the phone gives no position: the
// ten default cities (their centres and time zones, so that a drawn city's
// times are its own true times on its own clock) and a place the user
// chose. Both carry what the phone needs to reckon their times offline.
import type { LatLon } from './prayerTimes';

export interface NamedPlace {
  /** The name shown on the place card. */
  readonly name: string;
  readonly at: LatLon;
  /** The IANA zone the place's clock keeps, in which its times are written. */
  readonly timeZone: string;
}

// City centres (GeoNames); zones from the IANA time zone database.
export const DEFAULT_CITY_PLACES: readonly NamedPlace[] = Object.freeze([
  { name: 'القاهرة', at: { latitude: 30.0626, longitude: 31.2497 }, timeZone: 'Africa/Cairo' },
  { name: 'الرياض', at: { latitude: 24.6877, longitude: 46.7219 }, timeZone: 'Asia/Riyadh' },
  { name: 'دبي', at: { latitude: 25.0772, longitude: 55.3093 }, timeZone: 'Asia/Dubai' },
  { name: 'الدار البيضاء', at: { latitude: 33.5883, longitude: -7.6114 }, timeZone: 'Africa/Casablanca' },
  { name: 'عمان', at: { latitude: 31.9552, longitude: 35.945 }, timeZone: 'Asia/Amman' },
  { name: 'الكويت', at: { latitude: 29.3697, longitude: 47.9783 }, timeZone: 'Asia/Kuwait' },
  { name: 'الدوحة', at: { latitude: 25.2855, longitude: 51.531 }, timeZone: 'Asia/Qatar' },
  { name: 'المنامة', at: { latitude: 26.2279, longitude: 50.5857 }, timeZone: 'Asia/Bahrain' },
  { name: 'الخرطوم', at: { latitude: 15.5518, longitude: 32.5324 }, timeZone: 'Africa/Khartoum' },
  { name: 'تونس', at: { latitude: 36.819, longitude: 10.1658 }, timeZone: 'Africa/Tunis' },
]);

export function defaultCityPlace(name: string | null): NamedPlace | null {
  return DEFAULT_CITY_PLACES.find((p) => p.name === name) ?? null;
}

/** A place the user chose: its name, position and zone, and its country's code. */
export interface ChosenPlace extends NamedPlace {
  readonly country: string;
}

const MAX_NAME = 120;

function isZone(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > 64) return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

/** Compact JSON: {"name":…,"latitude":…,"longitude":…,"timeZone":…,"country":…}. */
export function serializeChosenPlace(place: ChosenPlace): string {
  return JSON.stringify({ name: place.name, latitude: place.at.latitude, longitude: place.at.longitude, timeZone: place.timeZone, country: place.country });
}

/** The stored text read back; anything of another shape counts as not stored. */
export function parseChosenPlace(text: string | null): ChosenPlace | null {
  if (!text || text.length > 400) return null;
  try {
    const v = JSON.parse(text) as Record<string, unknown> | null;
    if (typeof v !== 'object' || v === null) return null;
    const { name, latitude, longitude, timeZone, country } = v;
    if (typeof name !== 'string' || name === '' || name.length > MAX_NAME) return null;
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
    if (!isZone(timeZone) || typeof country !== 'string' || !/^[A-Z]{2}$/.test(country)) return null;
    return { name, at: { latitude, longitude }, timeZone, country };
  } catch {
    return null;
  }
}
