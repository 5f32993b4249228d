// What a screen reader hears of a guidance line (the guide page's panel, the
// qibla tab's live region). Compass readings arrive many times a second and
// other messages (a position fix, the calibration) interleave with them, so
// the spoken line is written at most once a second, with the latest text.
// Coming into line or leaving it is said at once, but only one such change a
// second: a phone held at the edge of the range flips between the two many
// times a second, and each flip must not become a sentence of its own.
import type { LifetimeTimers } from '../platform/clock';

const ANNOUNCE_GAP_MS = 1000;

export interface Announcer {
  /** The main line now shows `text`; `urgent` says it at once. */
  say(text: string, urgent?: boolean): void;
}

export function createAnnouncer(write: (text: string) => void, timers: LifetimeTimers, now: () => number, initial = ''): Announcer {
  let spoken = initial;
  let spokenAt = Number.NEGATIVE_INFINITY;
  let pending: string | null = null;
  let pendingUrgent = false;
  let scheduled = false;
  let urgentAt = Number.NEGATIVE_INFINITY;

  const speak = (text: string) => {
    const wasUrgent = pendingUrgent;
    pending = null;
    pendingUrgent = false;
    if (text === spoken) return;
    spoken = text;
    spokenAt = now();
    // A held-back urgent change counts as said when its second's write goes out.
    if (wasUrgent) urgentAt = spokenAt;
    write(text);
  };

  return {
    say(text, urgent = false) {
      if (urgent && now() - urgentAt >= ANNOUNCE_GAP_MS) {
        pendingUrgent = true;
        speak(text);
        return;
      }
      if (urgent) pendingUrgent = true;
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
