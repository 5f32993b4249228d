// What a screen reader hears of a guidance line (the guide page's panel, the
// qibla tab's live region). Compass readings arrive many times a second and
// other messages (a position fix, the calibration) interleave with them, so
// the spoken line is written at most once a second, with the latest text;
// only coming into line and leaving it are said at once.
import type { LifetimeTimers } from '../platform/clock';

export const ANNOUNCE_GAP_MS = 1000;

export interface Announcer {
  /** The main line now shows `text`; `urgent` says it at once. */
  say(text: string, urgent?: boolean): void;
}

export function createAnnouncer(write: (text: string) => void, timers: LifetimeTimers, now: () => number, initial = ''): Announcer {
  let spoken = initial;
  let spokenAt = Number.NEGATIVE_INFINITY;
  let pending: string | null = null;
  let scheduled = false;

  const speak = (text: string) => {
    pending = null;
    if (text === spoken) return;
    spoken = text;
    spokenAt = now();
    write(text);
  };

  return {
    say(text, urgent = false) {
      if (urgent) {
        speak(text);
        return;
      }
      if (text === spoken && pending === null) return;
      const wait = spokenAt + ANNOUNCE_GAP_MS - now();
      if (wait <= 0) {
        speak(text);
        return;
      }
      pending = text;
      if (scheduled) return;
      scheduled = true;
      timers.setTimeout(() => {
        scheduled = false;
        if (pending !== null) speak(pending);
      }, wait);
    },
  };
}
