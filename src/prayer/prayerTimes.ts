// Prayer-times maps: the built-in defaults, reading and writing the stored
// copy, and the request addresses.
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

export function isPrayerTimesMap(value: unknown): value is PrayerTimes {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored text that does not parse to a map counts as not stored. */
export function parseStoredPrayerTimes(text: string | null): PrayerTimes | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPrayerTimesMap(value) ? value : null;
  } catch {
    return null;
  }
}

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

export interface LatLon {
  latitude: number;
  longitude: number;
}

// Query values go in as they are, in this order; the services expect nothing more.
export function timingsUrl(base: string, p: LatLon): string {
  return `${base}/v1/timings?latitude=${plainDecimal(p.latitude)}&longitude=${plainDecimal(p.longitude)}&method=5`;
}

export function reverseGeocodeUrl(base: string, p: LatLon): string {
  return `${base}/data/reverse-geocode-client?latitude=${plainDecimal(p.latitude)}&longitude=${plainDecimal(p.longitude)}&localityLanguage=ar`;
}

export function fallbackGeocodeUrl(base: string, p: LatLon): string {
  return `${base}/reverse?format=json&lat=${plainDecimal(p.latitude)}&lon=${plainDecimal(p.longitude)}&zoom=10&accept-language=ar`;
}

/** The first member that is a non-empty text; members of any other type count as absent. */
export function firstName(source: unknown, keys: readonly string[]): string | null {
  if (typeof source !== 'object' || source === null) return null;
  const record = source as Record<string, unknown>;
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}
