// A place prayer times can be for when the phone's position is not taken: a
// place the user chose (and, in defaultCityPlaces.ts, the ten default
// cities). Each carries what the phone needs to reckon its times offline.
import type { ChosenPlace, NamedPlace } from './state';

export type { ChosenPlace, NamedPlace };

const MAX_NAME = 120;

/** An IANA zone's shape; a zone the platform does not know fails the reckoning, which then shows nothing new. */
const ZONE = /^[A-Za-z]+(?:\/[A-Za-z0-9_+-]+){1,2}$/;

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
    if (typeof timeZone !== 'string' || !ZONE.test(timeZone) || typeof country !== 'string' || !/^[A-Z]{2}$/.test(country)) return null;
    return { name, at: { latitude, longitude }, timeZone, country };
  } catch {
    return null;
  }
}
