// The motion service: orientation readings for the qibla tab and the guide
// page alike, through one filter that decides what each reading is measured
// from. The listener's handle arrives asynchronously.
//
// Plain `deviceorientation` is not always
// measured from north: Chrome on Android reports alpha relative to how the
// phone was held when the page started, and iOS reports an arbitrary alpha
// with the compass heading in `webkitCompassHeading`. So the service also
// listens to `deviceorientationabsolute`, takes the compass heading where an
// event carries one, and once an absolute reading with an alpha has arrived
// it ignores relative ones, so the two frames never mix. Where nothing
// absolute ever arrives (a desktop browser) the relative alpha is all there
// is, and it is passed on, marked relative.
//
// Every reading from north is from MAGNETIC north (Android's rotation vector,
// iOS's CLHeading.magneticHeading): `north` says so, and core/trueNorth
// turns it to true north. Each reading also carries the screen's rotation.
/** What a reading's angles are measured from: magnetic north, or wherever the sensor started. */
export type NorthReference = 'magnetic' | 'relative';

export interface OrientationReading {
  /**
   * Degrees; 360 − alpha is the heading of the phone's top edge while it lies
   * flat (core/heading works out where a raised phone points). Where the
   * event carries a compass heading this is 360 − that heading (mod 360), so
   * the rule holds on every platform. Null where the phone cannot give it.
   */
  alpha: number | null;
  beta: number | null;
  gamma: number | null;
  /** Degrees clockwise from magnetic north where the platform measures it (iOS), else null. */
  compassHeading: number | null;
  /** iOS's estimate of the compass error in degrees; negative when the compass is not calibrated; null when absent. */
  compassAccuracy: number | null;
  north: NorthReference;
  /** Degrees the screen is turned clockwise from the phone's natural orientation: 0, 90, 180 or 270. */
  screenAngle: number;
}

export interface ListenerHandle {
  remove(): void;
}

export interface MotionService {
  /** False where the browser has no orientation events at all. */
  readonly available: boolean;
  /**
   * Present where the platform asks the user before it delivers orientation
   * events (iOS); must be called while a tap is being handled. Resolves with
   * "granted" or another answer, or rejects.
   */
  readonly requestPermission?: () => Promise<string>;
  /**
   * Delivers filtered readings until the handle is removed. Asks for the
   * permission first where the platform demands it and it has not been
   * granted yet.
   */
  addOrientationListener(listener: (reading: OrientationReading) => void): Promise<ListenerHandle>;
}

/** What an orientation event may carry; every member may be missing or of any type. */
export interface RawOrientation {
  alpha?: unknown;
  beta?: unknown;
  gamma?: unknown;
  absolute?: unknown;
  webkitCompassHeading?: unknown;
  webkitCompassAccuracy?: unknown;
}

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * Turns raw orientation events from either source into readings. Events of
 * `deviceorientationabsolute` come with `fromAbsoluteChannel`. Returns
 * undefined for an event to be ignored.
 */
export function createNorthReferencedFilter(): (event: RawOrientation, fromAbsoluteChannel: boolean, screenAngle?: number) => OrientationReading | undefined {
  let absoluteSeen = false;
  return (event, fromAbsoluteChannel, screenAngle = 0) => {
    const beta = finite(event.beta);
    const gamma = finite(event.gamma);
    const compassHeading = finite(event.webkitCompassHeading);
    const compassAccuracy = finite(event.webkitCompassAccuracy);
    if (compassHeading !== null) {
      absoluteSeen = true;
      const alpha = (((360 - compassHeading) % 360) + 360) % 360;
      return { alpha, beta, gamma, compassHeading, compassAccuracy, north: 'magnetic', screenAngle };
    }
    const alpha = finite(event.alpha);
    const isAbsolute = fromAbsoluteChannel || event.absolute === true;
    if (isAbsolute) {
      if (alpha === null && absoluteSeen) return undefined;
      if (alpha !== null) absoluteSeen = true;
      return { alpha, beta, gamma, compassHeading: null, compassAccuracy, north: 'magnetic', screenAngle };
    }
    if (absoluteSeen) return undefined;
    return { alpha, beta, gamma, compassHeading: null, compassAccuracy, north: 'relative', screenAngle };
  };
}

interface OrientationHost extends EventTarget {
  DeviceOrientationEvent?: unknown;
  screen?: { orientation?: (EventTarget & { angle?: unknown }) | null };
}

type PermissionCtor = { requestPermission?: () => Promise<string> };

/** The screen's rotation, kept up to date from its change events while anyone listens. */
function screenAngleOf(host: OrientationHost): number {
  const angle = finite(host.screen?.orientation?.angle);
  return angle === null ? 0 : angle;
}

/**
 * The motion service over the window's orientation events. Capacitor Motion
 * loads this same window listener on every platform (Android, iOS and the
 * web alike); listening directly attaches within the call, so no reading
 * that follows the tap is lost, and saves a layer on every reading.
 */
export function createBrowserMotion(host: OrientationHost | undefined = typeof window === 'undefined' ? undefined : window): MotionService {
  const Ctor = host?.DeviceOrientationEvent as PermissionCtor | undefined;
  const ask = typeof Ctor?.requestPermission === 'function' ? Ctor.requestPermission.bind(Ctor) : undefined;
  let granted = false;
  const requestPermission = ask
    ? async () => {
        const answer = await ask();
        if (answer === 'granted') granted = true;
        return answer;
      }
    : undefined;

  return {
    available: Boolean(Ctor),
    requestPermission,
    addOrientationListener(listener) {
      const filter = createNorthReferencedFilter();
      const orientation = host?.screen?.orientation ?? null;
      let angle = host ? screenAngleOf(host) : 0;
      const onRotate = () => {
        if (host) angle = screenAngleOf(host);
      };
      const onAbsolute = (event: Event) => {
        const reading = filter(event as unknown as RawOrientation, true, angle);
        if (reading) listener(reading);
      };
      const onRelative = (event: Event) => {
        const reading = filter(event as unknown as RawOrientation, false, angle);
        if (reading) listener(reading);
      };

      // iOS asks the user before it delivers orientation events; the request
      // has to be made while the tap that opened the compass is being handled.
      // Until it is granted no event comes, so listening at once is harmless.
      const permission = requestPermission && !granted ? requestPermission().catch(() => undefined) : undefined;
      host?.addEventListener('deviceorientationabsolute', onAbsolute);
      host?.addEventListener('deviceorientation', onRelative);
      orientation?.addEventListener?.('change', onRotate);
      let active = true;
      const handle: ListenerHandle = {
        remove() {
          if (!active) return;
          active = false;
          host?.removeEventListener('deviceorientationabsolute', onAbsolute);
          host?.removeEventListener('deviceorientation', onRelative);
          orientation?.removeEventListener?.('change', onRotate);
        },
      };
      return permission ? permission.then(() => handle) : Promise.resolve(handle);
    },
  };
}
