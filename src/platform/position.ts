// The phone bridge's position service (Capacitor Geolocation; in a browser it
// falls back to navigator.geolocation).
import { Geolocation } from '@capacitor/geolocation';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds; absent for no time-out. */
  timeout?: number;
}

export interface PositionService {
  getCurrentPosition(options: PositionOptions): Promise<Position>;
}

export function createCapacitorPosition(): PositionService {
  return {
    async getCurrentPosition(options) {
      const request: { enableHighAccuracy: boolean; timeout?: number; maximumAge?: number } = {
        enableHighAccuracy: options.enableHighAccuracy,
      };
      // Capacitor's web implementation puts in a 10000 ms time-out of its own
      // when none is given; Infinity is the browser's "no time-out".
      request.timeout = options.timeout ?? Number.POSITIVE_INFINITY;
      const result = await Geolocation.getCurrentPosition(request);
      const { latitude, longitude } = result.coords;
      if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        throw new Error('Position unavailable');
      }
      return { latitude, longitude };
    },
  };
}
