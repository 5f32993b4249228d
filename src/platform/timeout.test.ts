/*
 * Runs withTimeout on vitest's fake clock, so a 15 second limit is tested to the millisecond
 * without waiting. The cases cover work that never answers, work that ends or throws in time, and
 * work that answers too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestTimeout, withTimeout } from './timeout';

/**
 * Looks up the global timers at each call, not once here, because beforeEach installs the fake
 * ones after this object is built.
 */
const timers = {
  setTimeout: (fn: () => void, ms: number) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h: unknown) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

describe('withTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('rejects with RequestTimeout once the limit passes, and aborts the work', async () => {
    let signal: AbortSignal | undefined;
    // The comma expression keeps the signal for later checks and returns a promise that never
    // settles, so only the limit can end it.
    const result = withTimeout((s) => ((signal = s), new Promise<never>(() => {})), 15000, timers);
    const settled = vi.fn();
    // Attached before the clock moves, otherwise the rejection would count as unhandled.
    result.catch(settled);
    await vi.advanceTimersByTimeAsync(14999);
    expect(settled).not.toHaveBeenCalled();
    expect(signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toBeInstanceOf(RequestTimeout);
    await expect(result).rejects.toThrow('No answer within 15000 ms');
    expect(signal!.aborted).toBe(true);
  });

  it('passes an answer or a failure through before the limit and clears its timer', async () => {
    await expect(withTimeout(async () => 'ok', 15000, timers)).resolves.toBe('ok');
    await expect(withTimeout(async () => Promise.reject(new Error('net')), 15000, timers)).rejects.toThrow('net');
    await expect(
      withTimeout(
        () => {
          throw new Error('sync');
        },
        15000,
        timers,
      ),
    ).rejects.toThrow('sync');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the time-out when the answer comes later', async () => {
    const result = withTimeout(() => new Promise((resolve) => globalThis.setTimeout(() => resolve('late'), 20000)), 15000, timers);
    result.catch(() => {});
    // The rejection comes at 15000; the resolve at 20000 finds the promise already settled and
    // changes nothing.
    await vi.advanceTimersByTimeAsync(20000);
    await expect(result).rejects.toBeInstanceOf(RequestTimeout);
  });
});
