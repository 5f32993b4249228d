// The phone bridge's motion service: "orientation" events with alpha in
// degrees, measured from north. The listener's handle arrives asynchronously.
//
// Plain `deviceorientation` (what Capacitor Motion delivers) is not always
// measured from north: Chrome on Android reports alpha relative to how the
// phone was held when the page started, and iOS reports an arbitrary alpha
// with the compass heading in `webkitCompassHeading`. So the adapter also
// listens to `deviceorientationabsolute`, takes the compass heading where an
// event carries one, and once an absolute reading with an alpha has arrived
// it ignores relative ones. Where nothing absolute ever arrives (a desktop
// browser) the relative alpha is all there is, and it is passed on.
import { Motion } from '@capacitor/motion';
// Capacitor Motion loads its implementation (the same web listener on every
// platform) with a dynamic import when first used. Importing it here puts it
// in the main bundle, so that the compass also starts when the tab is first
// opened after the connection has gone.
import { MotionWeb } from '@capacitor/motion/dist/esm/web.js';

/** Kept so that the bundler keeps the implementation in the main chunk. */
export const bundledMotionImplementation = MotionWeb;

export interface OrientationReading {
  alpha: number | null;
}

export interface ListenerHandle {
  remove(): void;
}

export interface MotionService {
  addOrientationListener(listener: (reading: OrientationReading) => void): Promise<ListenerHandle>;
}

/** What an orientation event may carry; every member may be missing. */
export interface RawOrientation {
  alpha?: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number | null;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Turns raw orientation events from either source into readings measured
 * from north. `fromAbsoluteChannel` marks events of `deviceorientationabsolute`.
 * Returns undefined for an event to be ignored.
 */
export function createNorthReferencedFilter(): (event: RawOrientation, fromAbsoluteChannel: boolean) => OrientationReading | undefined {
  let absoluteSeen = false;
  return (event, fromAbsoluteChannel) => {
    if (finite(event.webkitCompassHeading)) {
      absoluteSeen = true;
      return { alpha: (((360 - event.webkitCompassHeading) % 360) + 360) % 360 };
    }
    const alpha = finite(event.alpha) ? event.alpha : null;
    const isAbsolute = fromAbsoluteChannel || event.absolute === true;
    if (isAbsolute) {
      if (alpha === null) return absoluteSeen ? undefined : { alpha: null };
      absoluteSeen = true;
      return { alpha };
    }
    if (absoluteSeen) return undefined;
    return { alpha };
  };
}

export function createCapacitorMotion(): MotionService {
  return {
    async addOrientationListener(listener) {
      const filter = createNorthReferencedFilter();
      let active = true;
      const deliver = (event: RawOrientation, fromAbsoluteChannel: boolean) => {
        if (!active) return;
        const reading = filter(event, fromAbsoluteChannel);
        if (reading) listener(reading);
      };

      // iOS asks the user before it delivers orientation events; the request
      // has to be made while the tap that opened the compass is being handled.
      const permission = requestOrientationPermission();

      const onAbsolute = (event: Event) => deliver(event as unknown as RawOrientation, true);
      const hasWindow = typeof window !== 'undefined';
      if (hasWindow) window.addEventListener('deviceorientationabsolute', onAbsolute);

      await permission;
      let handle: { remove(): Promise<void> } | null = null;
      try {
        handle = await Motion.addListener('orientation', (event) => deliver(event as unknown as RawOrientation, false));
      } catch (error) {
        if (hasWindow) window.removeEventListener('deviceorientationabsolute', onAbsolute);
        throw error;
      }
      return {
        remove() {
          if (!active) return;
          active = false;
          if (hasWindow) window.removeEventListener('deviceorientationabsolute', onAbsolute);
          void handle?.remove().catch(() => undefined);
        },
      };
    },
  };
}

async function requestOrientationPermission(): Promise<void> {
  const Ctor = typeof DeviceOrientationEvent === 'undefined' ? undefined : (DeviceOrientationEvent as unknown as { requestPermission?: () => Promise<string> });
  if (typeof Ctor?.requestPermission !== 'function') return;
  try {
    await Ctor.requestPermission();
  } catch {
    // Refused or not asked in a gesture: no events will come; the tab says so.
  }
}
