// Prayer-times maps: the built-in defaults, writing the stored copy (read
// back by timingsCheck), and the request addresses.
import type { GeoPoint } from '../platform/geoPoint';
import { DEFAULT_CALCULATION, calculationQuery, isPrayerCalculation, type PrayerCalculation } from '../core/prayerMethod';
import { SUFFIX_DEFAULT, SUFFIX_LAST_KNOWN, SUFFIX_OFFLINE } from '../core/placeLabel';
import { hasVisibleText } from '../core/visibleText';
import type { PrayerTimes } from './state';

export const defaultPrayerTimes: PrayerTimes = Object.freeze({
  Fajr: '04:30',
  Sunrise: '06:00',
  Dhuhr: '12:30',
  Asr: '15:45',
  Maghrib: '18:20',
  Isha: '19:45',
});

export const defaultCities: readonly string[] = ['القاهرة', 'الرياض', 'دبي', 'الدار البيضاء', 'عمان', 'الكويت', 'الدوحة', 'المنامة', 'الخرطوم', 'تونس'];

/** Compact JSON text, members in map order. */
export function serializePrayerTimes(map: PrayerTimes): string {
  return JSON.stringify(map);
}

/**
 * The shortest plain decimal text that reads back as the same double:
 * JavaScript's own shortest round-trip digits, with any exponent written out
 * (1e-7 → "0.0000001", 1e21 → "1000000000000000000000").
 */
export function plainDecimal(x: number): string {
  const text = String(x);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, fraction = '', exp] = match;
  const digits = lead! + fraction;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

// Query values go in as they are, in this order; the services expect nothing more.
export function timingsUrl(base: string, p: GeoPoint, calc: PrayerCalculation = DEFAULT_CALCULATION): string {
  return `${base}/v1/timings?latitude=${plainDecimal(p.latitude)}&longitude=${plainDecimal(p.longitude)}&${calculationQuery(calc)}`;
}

export function reverseGeocodeUrl(base: string, p: GeoPoint): string {
  return `${base}/data/reverse-geocode-client?latitude=${plainDecimal(p.latitude)}&longitude=${plainDecimal(p.longitude)}&localityLanguage=ar`;
}

export function fallbackGeocodeUrl(base: string, p: GeoPoint): string {
  return `${base}/reverse?format=json&lat=${plainDecimal(p.latitude)}&lon=${plainDecimal(p.longitude)}&zoom=10&accept-language=ar`;
}

/** A longer place name is no name: it would push the times out of sight and slow every visit. */
const MAX_PLACE_NAME_LENGTH = 120;

/** A place name: a text of at most 120 characters that shows something (one of only zero-width spaces would be a blank label). */
function isPlaceName(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= MAX_PLACE_NAME_LENGTH && hasVisibleText(value);
}

/** White space and invisible characters at the end of a text. */
const TRAILING_INVISIBLE = /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]+$/u;
/** The app's own status suffixes, as they may end a remote name (with any spacing before them). */
const OWN_SUFFIXES = [SUFFIX_OFFLINE, SUFFIX_DEFAULT, SUFFIX_LAST_KNOWN].map((suffix) => suffix.trim());

/**
 * A remote name without the app's own suffixes at its end: a name that ends
 * in " (افتراضي)" would show as though the app had put a default city in
 * place.
 */
function withoutOwnSuffixes(name: string): string {
  let rest = name.replace(TRAILING_INVISIBLE, '');
  for (let found = true; found;) {
    const suffix = OWN_SUFFIXES.find((s) => rest.endsWith(s));
    found = suffix !== undefined;
    if (suffix) rest = rest.slice(0, -suffix.length).replace(TRAILING_INVISIBLE, '');
  }
  return rest;
}

/** The stored place name read back: a name as a service's is taken in, else none (storage can hold anything). */
export function storedPlaceName(text: string | null): string | null {
  if (text === null || text.length > MAX_PLACE_NAME_LENGTH) return null;
  const name = withoutOwnSuffixes(text);
  return isPlaceName(name) ? name : null;
}

/**
 * The first member that is a place name once the app's own suffixes are
 * taken off it; members of any other type, too long, or showing nothing count
 * as absent.
 */
export function firstName(source: unknown, keys: readonly string[]): string | null {
  if (typeof source !== 'object' || source === null) return null;
  const record = source as Record<string, unknown>;
  for (const key of keys) {
    const value = record[key];
    if (typeof value !== 'string' || value.length > MAX_PLACE_NAME_LENGTH) continue;
    const name = withoutOwnSuffixes(value);
    if (isPlaceName(name)) return name;
  }
  return null;
}

/**
 * What a stored map was fetched for: the phone's local day ("YYYY-MM-DD"),
 * the position of the request and the method and Asr school it asked for.
 */
export interface TimesFor {
  day: string;
  at: GeoPoint;
  calc: PrayerCalculation;
}

export function sameCalculation(a: PrayerCalculation, b: PrayerCalculation): boolean {
  return a.method === b.method && a.school === b.school;
}

const DAY_TEXT = /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])$/;

function isGeoPoint(value: unknown): value is GeoPoint {
  if (typeof value !== 'object' || value === null) return false;
  const { latitude, longitude } = value as { latitude?: unknown; longitude?: unknown };
  return typeof latitude === 'number' && typeof longitude === 'number' && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/**
 * Compact JSON; the coordinates as JSON numbers, which read back as the same
 * doubles. The default calculation is left out, as maps kept before a choice
 * existed were all reckoned with it.
 */
export function serializeTimesFor(value: TimesFor): string {
  const base = { day: value.day, latitude: value.at.latitude, longitude: value.at.longitude };
  return JSON.stringify(sameCalculation(value.calc, DEFAULT_CALCULATION) ? base : { ...base, method: value.calc.method, school: value.calc.school });
}

/** The stored text read back; anything else than a day and a position counts as not stored. */
export function parseTimesFor(text: string | null): TimesFor | null {
  if (!text || text.length > 200) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isGeoPoint(value)) return null;
    const { day } = value as { day?: unknown };
    if (typeof day !== 'string' || !DAY_TEXT.test(day)) return null;
    const { method, school } = value as { method?: unknown; school?: unknown };
    const calc = method === undefined && school === undefined ? DEFAULT_CALCULATION : { method, school };
    if (!isPrayerCalculation(calc)) return null;
    return { day, at: { latitude: value.latitude, longitude: value.longitude }, calc: { method: calc.method, school: calc.school } };
  } catch {
    return null;
  }
}
