// A time limit on one piece of remote work. The work gets an AbortSignal that
// fires when the limit passes, so a fetch stops reading; the caller sees a
// RequestTimeout rejection, which it handles like any other failed request.

/** Each web request of a prayer refresh gives up after this long. */
export const REQUEST_TIMEOUT_MS = 15000;

export class RequestTimeout extends Error {
  constructor(readonly ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'RequestTimeout';
  }
}

export interface TimeoutTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export function withTimeout<T>(work: (signal: AbortSignal) => Promise<T>, ms: number, timers: TimeoutTimers): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => {
      const error = new RequestTimeout(ms);
      controller.abort(error);
      reject(error);
    }, ms);
    let started: Promise<T>;
    try {
      started = work(controller.signal);
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        timers.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
