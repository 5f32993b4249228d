// The ten default cities with their centres and time zones, so that a drawn
// city's times are its own true times on its own clock. Only the phone's
// reckoning needs them: they come with it, outside the first load.
import type { NamedPlace } from './places';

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
