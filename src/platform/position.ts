// The position service of the phone bridge, for the main screen and the
// guide page alike: a one-shot request and a watch. On a phone it is the
// native service through Capacitor Geolocation; in a browser it is
// navigator.geolocation.
import { Capacitor } from '@capacitor/core';
import { Geolocation as CapacitorGeolocation, type Position as CapacitorPosition } from '@capacitor/geolocation';
import { createSystemClock } from './clock';
import { RequestTimeout, withTimeout } from './timeout';

import type { GeoPoint } from './geoPoint';

export type { GeoPoint };

/** A fix with what the service knows beyond the coordinates; a one-shot answer may give the coordinates only. */
export interface PositionFix extends GeoPoint {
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
    // The service's own message where it gave one (GeolocationPositionError has one).
    const message = typeof cause === 'object' && cause !== null ? (cause as { message?: unknown }).message : undefined;
    super(typeof message === 'string' && message !== '' ? message : `Position ${kind}`);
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
  /** One fix; rejects with a PositionFailure, also (kind 'timeout') when `timeout` ms pass without an answer. */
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

interface RawCoords {
  latitude?: unknown;
  longitude?: unknown;
  accuracy?: unknown;
  altitude?: unknown;
  altitudeAccuracy?: unknown;
  speed?: unknown;
}

function toFix(coords: RawCoords | null | undefined, course: unknown, timestamp: unknown): PositionFix {
  if (!coords || !finite(coords.latitude) || !finite(coords.longitude)) throw new PositionFailure('unavailable', new Error('Position unavailable'));
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: orNull(coords.accuracy),
    altitude: orNull(coords.altitude),
    altitudeAccuracy: orNull(coords.altitudeAccuracy),
    speed: orNull(coords.speed),
    course: orNull(course),
    timestamp: typeof timestamp === 'number' ? timestamp : undefined,
  };
}

/** The request as the services take it; no time-out given is the browser's Infinity. */
function request(options: PositionOptions): Required<PositionOptions> {
  return {
    enableHighAccuracy: options.enableHighAccuracy,
    timeout: options.timeout ?? Number.POSITIVE_INFINITY,
    maximumAge: options.maximumAge ?? 0,
  };
}

/**
 * Settles `answer` as a time-out failure once `timeout` ms have passed without
 * an answer: a host that never answers (no fix, a stalled bridge) must not
 * leave a screen waiting for ever, whatever its own time-out does.
 */
function withTimeLimit(answer: Promise<PositionFix>, timeout: number | undefined): Promise<PositionFix> {
  if (timeout === undefined || !Number.isFinite(timeout)) return answer;
  return withTimeout(() => answer, timeout, createSystemClock()).catch((failure: unknown) => {
    throw failure instanceof RequestTimeout ? new PositionFailure('timeout', new Error(`No position within ${timeout} ms`)) : failure;
  });
}

/**
 * In a browser the page host's own service, called directly: both requests
 * go out within the same tap, in order, with exactly the options given.
 * (Capacitor's web implementation wraps the same calls, but reaches them
 * only after loading itself, adds options of its own and puts the compass
 * in place of the GPS course.)
 */
function browserPosition(geo: Geolocation): PositionService {
  return {
    available: true,
    getCurrentPosition(options) {
      const answer = new Promise<PositionFix>((resolve, reject) => {
        try {
          geo.getCurrentPosition(
            (result) => {
              try {
                resolve(toFix(result.coords, result.coords.heading, result.timestamp));
              } catch (failure) {
                reject(toPositionFailure(failure));
              }
            },
            (error) => reject(toPositionFailure(error)),
            request(options),
          );
        } catch (error) {
          reject(toPositionFailure(error));
        }
      });
      return withTimeLimit(answer, options.timeout);
    },
    watchPosition(options, onFix, onError) {
      let cleared = false;
      let id: number | null = null;
      try {
        id = geo.watchPosition(
          (result) => {
            if (cleared) return;
            let fix: PositionFix;
            try {
              fix = toFix(result.coords, result.coords.heading, result.timestamp);
            } catch (failure) {
              onError(toPositionFailure(failure));
              return;
            }
            onFix(fix);
          },
          (error) => {
            if (!cleared) onError(toPositionFailure(error));
          },
          request(options),
        );
      } catch (error) {
        onError(toPositionFailure(error));
      }
      return {
        clear() {
          if (cleared) return;
          cleared = true;
          if (id !== null) geo.clearWatch(id);
        },
      };
    },
  };
}

/** On a phone, the native position service through Capacitor Geolocation. */
function nativePosition(): PositionService {
  return {
    available: true,
    getCurrentPosition(options) {
      const answer = (async () => {
        let result: CapacitorPosition;
        try {
          result = await CapacitorGeolocation.getCurrentPosition(request(options));
        } catch (error) {
          throw toPositionFailure(error);
        }
        // Capacitor's `heading` prefers the compass over the course; only the
        // course is a GPS heading.
        return toFix(result?.coords, result?.coords?.course, result?.timestamp);
      })();
      return withTimeLimit(answer, options.timeout);
    },
    watchPosition(options, onFix, onError) {
      let cleared = false;
      let id: string | null = null;
      CapacitorGeolocation.watchPosition(request(options), (result, error) => {
        if (cleared) return;
        if (error !== undefined && error !== null) {
          onError(toPositionFailure(error));
          return;
        }
        let fix: PositionFix;
        try {
          fix = toFix(result?.coords, result?.coords?.course, result?.timestamp);
        } catch (failure) {
          onError(toPositionFailure(failure));
          return;
        }
        onFix(fix);
      }).then(
        (callbackId) => {
          id = callbackId;
          if (cleared) void CapacitorGeolocation.clearWatch({ id }).catch(() => undefined);
        },
        (error: unknown) => {
          if (!cleared) onError(toPositionFailure(error));
        },
      );
      return {
        clear() {
          if (cleared) return;
          cleared = true;
          if (id !== null) void CapacitorGeolocation.clearWatch({ id }).catch(() => undefined);
        },
      };
    },
  };
}

/** Where the browser has no position service: every answer is a failure. */
const missingPosition: PositionService = {
  available: false,
  getCurrentPosition: () => Promise.reject(new PositionFailure('unavailable', new Error('No position service'))),
  watchPosition: (_options, _onFix, onError) => {
    onError(new PositionFailure('unavailable', new Error('No position service')));
    return { clear() {} };
  },
};

export function createCapacitorPosition(nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator): PositionService {
  if (Capacitor.isNativePlatform()) return nativePosition();
  const geo = nav?.geolocation;
  return geo && typeof geo.getCurrentPosition === 'function' ? browserPosition(geo) : missingPosition;
}
