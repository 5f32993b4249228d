// Vibration patterns (navigator.vibrate). Where the phone cannot vibrate,
// nothing happens in their place.
export interface Vibrator {
  vibrate(pattern: number | number[]): void;
}

/** The phone's vibrator, or null where it has none. */
export function createBrowserVibrator(nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator): Vibrator | null {
  if (!nav || typeof nav.vibrate !== 'function') return null;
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
