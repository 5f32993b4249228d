// The position service of the phone bridge (Capacitor Geolocation; in a
// browser it goes to navigator.geolocation), for the main screen and the
// guide page alike: a one-shot request and a watch.
import { Capacitor } from '@capacitor/core';
import { Geolocation, type Position as CapacitorPosition } from '@capacitor/geolocation';

export interface Position {
  latitude: number;
  longitude: number;
}

/** A fix with what the service knows beyond the coordinates; a one-shot answer may give the coordinates only. */
export interface PositionFix extends Position {
  /** Metres; null where unknown. */
  accuracy?: number | null;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  speed?: number | null;
  /** The direction of travel (GPS course), degrees clockwise from true north; null or NaN where the fix has none. */
  course?: number | null;
  /** Milliseconds since the epoch. */
  timestamp?: number;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds; absent for no time-out. */
  timeout?: number;
  /** Milliseconds a cached fix may be old; absent for the service's own rule. */
  maximumAge?: number;
}

export type PositionFailureKind = 'permission-denied' | 'unavailable' | 'timeout' | 'unknown';

/** Why a position could not be had; `cause` is what the service itself gave. */
export class PositionFailure extends Error {
  readonly kind: PositionFailureKind;
  readonly cause: unknown;
  constructor(kind: PositionFailureKind, cause: unknown) {
    super(cause instanceof Error || (typeof cause === 'object' && cause !== null && 'message' in cause) ? String((cause as { message: unknown }).message) : `Position ${kind}`);
    this.name = 'PositionFailure';
    this.kind = kind;
    this.cause = cause;
  }
}

export interface PositionWatch {
  /** Stops the watch; later answers are dropped. */
  clear(): void;
}

export interface PositionService {
  /** False where the platform has no position service at all (answers would only be failures). */
  readonly available: boolean;
  /** One fix; rejects with a PositionFailure. */
  getCurrentPosition(options: PositionOptions): Promise<PositionFix>;
  /** Every new fix or failure until cleared. */
  watchPosition(options: PositionOptions, onFix: (fix: PositionFix) => void, onError: (failure: PositionFailure) => void): PositionWatch;
}

/** The browser's error codes (GeolocationPositionError) and their meaning. */
const CODE_KINDS: Record<number, PositionFailureKind> = { 1: 'permission-denied', 2: 'unavailable', 3: 'timeout' };

export function toPositionFailure(error: unknown): PositionFailure {
  if (error instanceof PositionFailure) return error;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const kind = typeof code === 'number' ? (CODE_KINDS[code] ?? 'unknown') : 'unknown';
  return new PositionFailure(kind, error);
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const orNull = (v: unknown): number | null => (typeof v === 'number' ? v : null);

function toFix(result: CapacitorPosition | null | undefined): PositionFix {
  const coords = result?.coords;
  if (!coords || !finite(coords.latitude) || !finite(coords.longitude)) throw new PositionFailure('unavailable', new Error('Position unavailable'));
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: orNull(coords.accuracy),
    altitude: orNull(coords.altitude),
    altitudeAccuracy: orNull(coords.altitudeAccuracy),
    speed: orNull(coords.speed),
    // Capacitor's `heading` prefers the compass over the course; only the
    // course is a GPS heading. The web implementation gives it on watches only.
    course: orNull(coords.course),
    timestamp: typeof result?.timestamp === 'number' ? result.timestamp : undefined,
  };
}

function request(options: PositionOptions) {
  // Capacitor's web implementation puts in a 10000 ms time-out of its own
  // when none is given; Infinity is the browser's "no time-out".
  return {
    enableHighAccuracy: options.enableHighAccuracy,
    timeout: options.timeout ?? Number.POSITIVE_INFINITY,
    maximumAge: options.maximumAge ?? 0,
  };
}

export function createCapacitorPosition(nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator): PositionService {
  const geo = nav?.geolocation as Geolocation | undefined;
  const available = Capacitor.isNativePlatform() || typeof geo?.getCurrentPosition === 'function';
  return {
    available,
    async getCurrentPosition(options) {
      let result: CapacitorPosition;
      try {
        result = await Geolocation.getCurrentPosition(request(options));
      } catch (error) {
        throw toPositionFailure(error);
      }
      return toFix(result);
    },
    watchPosition(options, onFix, onError) {
      let cleared = false;
      let id: string | null = null;
      Geolocation.watchPosition(request(options), (result, error) => {
        if (cleared) return;
        if (error !== undefined && error !== null) {
          onError(toPositionFailure(error));
          return;
        }
        let fix: PositionFix;
        try {
          fix = toFix(result);
        } catch (failure) {
          onError(toPositionFailure(failure));
          return;
        }
        onFix(fix);
      }).then(
        (callbackId) => {
          id = callbackId;
          if (cleared) void Geolocation.clearWatch({ id }).catch(() => undefined);
        },
        (error: unknown) => {
          if (!cleared) onError(toPositionFailure(error));
        },
      );
      return {
        clear() {
          if (cleared) return;
          cleared = true;
          if (id !== null) void Geolocation.clearWatch({ id }).catch(() => undefined);
        },
      };
    },
  };
}
