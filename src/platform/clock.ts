// The local clock and timers, and timers bound to a page's lifetime.
type TimerHandle = unknown;

export interface Clock {
  /** Hour of the local day, 0 to 23. */
  hour: () => number;
  now: () => number;
  /** The phone's local calendar day now, "YYYY-MM-DD". */
  localDay: () => string;
  setTimeout: (fn: () => void, ms: number) => TimerHandle;
  clearTimeout: (handle: TimerHandle) => void;
  setInterval: (fn: () => void, ms: number) => TimerHandle;
  clearInterval: (handle: TimerHandle) => void;
}

/** The local calendar day, in the phone's time zone, of an instant. */
export function localDayOf(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function createSystemClock(): Clock {
  return {
    hour: () => new Date().getHours(),
    now: () => Date.now(),
    localDay: () => localDayOf(Date.now()),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  };
}

/** Timers that all stop when their lifetime's signal fires; nothing to cancel by hand. */
export interface LifetimeTimers {
  setTimeout(run: () => void, ms: number): void;
  /** Returns a function that stops the repeating timer. */
  setInterval(run: () => void, ms: number): () => void;
}

export function lifetimeTimers(signal: AbortSignal, clock: Clock = createSystemClock()): LifetimeTimers {
  const pending = new Set<TimerHandle>();
  const repeating = new Set<TimerHandle>();
  signal.addEventListener(
    'abort',
    () => {
      for (const id of pending) clock.clearTimeout(id);
      for (const id of repeating) clock.clearInterval(id);
      pending.clear();
      repeating.clear();
    },
    { once: true },
  );
  return {
    setTimeout(run, ms) {
      if (signal.aborted) return;
      const id = clock.setTimeout(() => {
        pending.delete(id);
        run();
      }, ms);
      pending.add(id);
    },
    setInterval(run, ms) {
      if (signal.aborted) return () => {};
      const id = clock.setInterval(run, ms);
      repeating.add(id);
      return () => {
        clock.clearInterval(id);
        repeating.delete(id);
      };
    },
  };
}
