// The splash's life: public/index.html paints it before any script runs, the
// app's first render takes those very elements over (Splash.tsx draws the same
// markup, which splash.test.ts keeps in step), and it ends SPLASH_MS after the
// last run of the start-up sequence.
import type { Clock } from '../../platform';

const SPLASH_MS = 2000;

export interface SplashTimer {
  /** (Re)starts the countdown: the splash ends SPLASH_MS from now. */
  restart(): void;
  cancel(): void;
}

export function createSplashTimer(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>, end: () => void): SplashTimer {
  let timer: unknown = null;
  function cancel(): void {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  }
  return {
    cancel,
    restart() {
      cancel();
      const started = clock.setTimeout(() => {
        if (timer === started) timer = null;
        end();
      }, SPLASH_MS);
      timer = started;
    },
  };
}
