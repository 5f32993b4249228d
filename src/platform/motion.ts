// The phone bridge's motion service: "orientation" events with alpha in
// degrees. The listener's handle arrives asynchronously.
import { Motion } from '@capacitor/motion';

export interface OrientationReading {
  alpha: number | null;
}

export interface ListenerHandle {
  remove(): void;
}

export interface MotionService {
  addOrientationListener(listener: (reading: OrientationReading) => void): Promise<ListenerHandle>;
}

export function createCapacitorMotion(): MotionService {
  return {
    async addOrientationListener(listener) {
      const handle = await Motion.addListener('orientation', (event) => {
        listener({ alpha: typeof event.alpha === 'number' ? event.alpha : null });
      });
      return { remove: () => void handle.remove() };
    },
  };
}
