// The guide page's doors to the browser: storage, clock and timers, the log,
// history, position, orientation, camera, vibration and the adhan player.
// Each is a tiny interface; the page logic receives them, tests pass plain
// objects. Everything subscribed or scheduled here ends when the page's
// AbortSignal fires.
import { createLocalStore } from '../platform/storage';

export interface PageStorage {
  /** The stored text, or null when nothing is stored or storage fails. */
  get(key: string): string | null;
  /** Dropped silently when storage fails. */
  set(key: string, value: string): void;
}

export interface PageClock {
  /** The local hour, 0 to 23. */
  hour(): number;
}

export interface Timers {
  setTimeout(run: () => void, ms: number): void;
  /** Returns a function that stops the repeating timer. */
  setInterval(run: () => void, ms: number): () => void;
}

export interface PageLog {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
}

export type RandomSource = () => number;

export interface NavigationHistory {
  back(): void;
}

/** What the position service hands to a success handler (the browser's GeolocationPosition fits). */
export interface PositionFixLike {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    altitude?: number | null;
    altitudeAccuracy?: number | null;
    speed?: number | null;
    heading?: number | null;
  };
  timestamp: number;
}

export interface PositionErrorLike {
  code: number;
  message?: string;
}

export interface PositionOptionsLike {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

/** The browser's navigator.geolocation fits this. */
export interface PositionService {
  getCurrentPosition(
    success: (fix: PositionFixLike) => void,
    error: (error: PositionErrorLike) => void,
    options: PositionOptionsLike,
  ): void;
  watchPosition(
    success: (fix: PositionFixLike) => void,
    error: (error: PositionErrorLike) => void,
    options: PositionOptionsLike,
  ): number;
  clearWatch(id: number): void;
}

/** One orientation event, reduced to the angles the compass reads. */
export interface OrientationReading {
  alpha: number | null;
  beta: number | null;
  gamma: number | null;
  /** Degrees clockwise from north, where the platform measures it (iOS). */
  compassHeading: number | null;
}

export interface OrientationService {
  /** Present where the platform asks before it delivers orientation events. */
  requestPermission?: () => Promise<string>;
  subscribe(handler: (reading: OrientationReading) => void): void;
}

export interface CameraService {
  /** A stream of the rear camera; rejects when refused. May also throw. */
  openRearCamera(): Promise<MediaStream>;
}

export interface Vibrator {
  vibrate(pattern: number | number[]): void;
}

export interface AdhanPlayer {
  setVolume(volume: number): void;
  seekToStart(): void;
  /** Settles when playback has started or was refused; may also throw at once. */
  play(): Promise<void>;
}

// ---------------------------------------------------------------------------
// Browser implementations

export function browserStorage(getStorage: () => Storage | undefined = () => globalThis.localStorage): PageStorage {
  // The same guarded store as the main screen: a throwing or missing storage
  // reads as "not stored" and drops writes, so the choice holds for this visit only.
  return createLocalStore(getStorage);
}

export const browserClock: PageClock = { hour: () => new Date().getHours() };

/** Timers that all stop when the signal fires. */
export function signalTimers(signal: AbortSignal): Timers {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const repeating = new Set<ReturnType<typeof setInterval>>();
  signal.addEventListener(
    'abort',
    () => {
      for (const id of pending) clearTimeout(id);
      for (const id of repeating) clearInterval(id);
      pending.clear();
      repeating.clear();
    },
    { once: true },
  );
  return {
    setTimeout(run, ms) {
      if (signal.aborted) return;
      const id = setTimeout(() => {
        pending.delete(id);
        run();
      }, ms);
      pending.add(id);
    },
    setInterval(run, ms) {
      if (signal.aborted) return () => {};
      const id = setInterval(run, ms);
      repeating.add(id);
      return () => {
        clearInterval(id);
        repeating.delete(id);
      };
    },
  };
}

export const consoleLog: PageLog = {
  info: (...parts) => console.log(...parts),
  warn: (...parts) => console.warn(...parts),
};

export function browserHistory(win: Window = window): NavigationHistory {
  return { back: () => win.history.back() };
}

/** navigator.geolocation, or null where the browser has none. */
export function browserPosition(nav: Navigator = navigator): PositionService | null {
  const geo = nav.geolocation as Geolocation | undefined;
  if (!geo || typeof geo.getCurrentPosition !== 'function') return null;
  return {
    getCurrentPosition: (success, error, options) => geo.getCurrentPosition(success, error, options),
    watchPosition: (success, error, options) => geo.watchPosition(success, error, options),
    clearWatch: (id) => geo.clearWatch(id),
  };
}

function angle(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Reads the angles of an orientation event, whatever the platform put in it. */
export function readOrientation(event: Event): OrientationReading {
  const e = event as Partial<DeviceOrientationEvent> & { webkitCompassHeading?: unknown };
  return {
    alpha: angle(e.alpha),
    beta: angle(e.beta),
    gamma: angle(e.gamma),
    compassHeading: angle(e.webkitCompassHeading),
  };
}

interface OrientationWindow extends EventTarget {
  DeviceOrientationEvent?: unknown;
}

/**
 * Orientation events, or null where the browser has none.
 *
 * Android's plain `deviceorientation` is measured from wherever the phone
 * happened to point when the sensor started, not from north; where the
 * browser also offers `deviceorientationabsolute` we listen to both and, once
 * an absolute reading has arrived, drop the relative ones so the two frames
 * never mix. Readings with a compass heading (iOS) are always from north.
 */
export function browserOrientation(win: OrientationWindow, signal: AbortSignal): OrientationService | null {
  const Ctor = win.DeviceOrientationEvent as { requestPermission?: () => Promise<string> } | undefined;
  if (!Ctor) return null;
  const request = typeof Ctor.requestPermission === 'function' ? Ctor.requestPermission.bind(Ctor) : undefined;
  return {
    requestPermission: request,
    subscribe(handler) {
      let absoluteSeen = false;
      const onAbsolute = (event: Event) => {
        const reading = readOrientation(event);
        if (reading.alpha !== null || reading.compassHeading !== null) absoluteSeen = true;
        handler(reading);
      };
      const onRelative = (event: Event) => {
        const reading = readOrientation(event);
        const fromNorth = (event as Partial<DeviceOrientationEvent>).absolute === true || reading.compassHeading !== null;
        if (absoluteSeen && !fromNorth) return;
        handler(reading);
      };
      if ('ondeviceorientationabsolute' in win) {
        win.addEventListener('deviceorientationabsolute', onAbsolute, { signal });
      }
      win.addEventListener('deviceorientation', onRelative, { signal });
    },
  };
}

/** The rear camera through getUserMedia, or null where there is none. */
export function browserCamera(nav: Navigator = navigator): CameraService | null {
  const media = nav.mediaDevices as MediaDevices | undefined;
  if (!media || typeof media.getUserMedia !== 'function') return null;
  return {
    openRearCamera: () => media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
  };
}

/** navigator.vibrate, or null where the phone cannot vibrate. */
export function browserVibrator(nav: Navigator = navigator): Vibrator | null {
  if (typeof nav.vibrate !== 'function') return null;
  return {
    vibrate(pattern) {
      try {
        nav.vibrate(pattern);
      } catch {
        // Some hosts throw instead of ignoring: vibration is a nicety.
      }
    },
  };
}

export function audioElementPlayer(audio: HTMLAudioElement): AdhanPlayer {
  return {
    setVolume: (volume) => {
      audio.volume = volume;
    },
    seekToStart: () => {
      audio.currentTime = 0;
    },
    play: () => audio.play(),
  };
}
