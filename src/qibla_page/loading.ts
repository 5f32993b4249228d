// The loading screen's progress: random steps every 150 ms until past 95,
// then 500 ms of rest, a 600 ms fade and removal. The screen covers the page
// and takes every tap until it is removed.
import type { LifetimeTimers } from '../platform/clock';
import type { RandomSource } from '../platform/random';

const LOADING_TICK_MS = 150;
const LOADING_REST_MS = 500;
const LOADING_FADE_MS = 600;

export interface LoadingView {
  /** Hands the progress, 0 to 100, to the bar. */
  setProgress(percent: number): void;
  /** Starts the fade to transparent (it lasts LOADING_FADE_MS). */
  startFade(): void;
  remove(): void;
}

export interface LoadingDeps {
  view: LoadingView;
  timers: LifetimeTimers;
  random: RandomSource;
}

export function simulateLoading({ view, timers, random }: LoadingDeps): void {
  let progress = 0;
  const stop = timers.setInterval(() => {
    progress += 20 * random.next();
    if (progress > 95) {
      progress = 100;
      stop();
      timers.setTimeout(() => {
        view.startFade();
        timers.setTimeout(() => view.remove(), LOADING_FADE_MS);
      }, LOADING_REST_MS);
    }
    view.setProgress(progress);
  }, LOADING_TICK_MS);
}
