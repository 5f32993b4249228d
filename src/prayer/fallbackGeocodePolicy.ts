// The usage policy of the fallback reverse geocoder (OpenStreetMap Nominatim):
// at most one request a second from the whole app, and what it answered kept
// for the session, so that a position within 1 km of one already named is
// named again without a request.
import type { GeoPoint } from '../platform/geoPoint';

const FALLBACK_MIN_INTERVAL_MS = 1000;
const FALLBACK_REUSE_RADIUS_M = 1000;
/** Names kept for the session; the oldest goes first. */
const MAX_REMEMBERED = 64;
const EARTH_RADIUS_M = 6371008.8;

/** Great-circle distance in metres (haversine formula on the mean Earth radius). */
export function distanceMeters(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface FallbackGeocodePolicy {
  /** A name found earlier for a position within 1 km, the nearest one. */
  remembered(at: GeoPoint): string | null;
  /** True, and counts the request, when none was sent in the last second. */
  mayRequest(now: number): boolean;
  remember(at: GeoPoint, name: string): void;
}

export function createFallbackGeocodePolicy(): FallbackGeocodePolicy {
  let lastRequest = Number.NEGATIVE_INFINITY;
  const names: { at: GeoPoint; name: string }[] = [];
  return {
    remembered(at) {
      let best: { distance: number; name: string } | null = null;
      for (const entry of names) {
        const distance = distanceMeters(entry.at, at);
        if (distance <= FALLBACK_REUSE_RADIUS_M && (!best || distance < best.distance)) best = { distance, name: entry.name };
      }
      return best?.name ?? null;
    },
    mayRequest(now) {
      if (now - lastRequest < FALLBACK_MIN_INTERVAL_MS) return false;
      lastRequest = now;
      return true;
    },
    remember(at, name) {
      names.push({ at: { latitude: at.latitude, longitude: at.longitude }, name });
      if (names.length > MAX_REMEMBERED) names.shift();
    },
  };
}
