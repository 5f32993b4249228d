/*
 * Runs simulateLoading on fake timers with scripted random values and checks the progress it
 * reports and the moments of fade and removal. Each test hands its values to run, moves the clock
 * forward and reads the arrays that the recording view fills. The clock starts at 0, so the stamps
 * in events are milliseconds since the loading began.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lifetimeTimers } from '../platform/clock';
import { simulateLoading, type LoadingView } from './loading';

function run(randoms: number[]) {
  const events: string[] = [];
  const progress: number[] = [];
  const view: LoadingView = {
    setProgress: (p) => progress.push(p),
    startFade: () => events.push(`fade@${Date.now()}`),
    remove: () => events.push(`remove@${Date.now()}`),
  };
  let i = 0;
  // Once the list is used up its last value repeats: [0.99] adds 19.8 on each tick, giving 79.2
  // after four and 99, past the limit, on the fifth.
  const random = { next: () => randoms[Math.min(i++, randoms.length - 1)]! };
  simulateLoading({ view, timers: lifetimeTimers(new AbortController().signal), random });
  return { events, progress };
}

describe('simulateLoading', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it('ends at the earliest after five ticks, then rests 500 ms and fades for 600 ms', () => {
    const { events, progress } = run([0.99]);
    // Ticks fall at 150, 300, 450 and 600 ms; the fifth comes at 750, one millisecond later.
    vi.advanceTimersByTime(749);
    expect(progress).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(progress.at(-1)).toBe(100);
    vi.advanceTimersByTime(499);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['fade@1250']);
    vi.advanceTimersByTime(600);
    expect(events).toEqual(['fade@1250', 'remove@1850']);
    // The repeating timer has stopped.
    vi.advanceTimersByTime(5000);
    expect(progress).toHaveLength(5);
  });

  it('a tick that reaches exactly 95 does not end the loading; 95.2 does', () => {
    // Nine steps of 10 and one of 5: exactly 95.
    const exactly = run([0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.25, 0]);
    // Ten ticks. The closing 0 in the list then holds the progress at 95, however long the timer
    // runs.
    vi.advanceTimersByTime(1500);
    expect(exactly.progress.at(-1)).toBe(95);
    vi.advanceTimersByTime(5000);
    expect(exactly.events).toEqual([]);
  });

  it('a step past 95 sets the progress to 100', () => {
    // The tenth step adds 5.2 and reaches 95.2 at 1500 ms, hence the fade at 2000 and the removal
    // at 2600.
    const past = run([0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.26]);
    vi.advanceTimersByTime(1500);
    expect(past.progress).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    vi.advanceTimersByTime(1100);
    expect(past.events).toEqual(['fade@2000', 'remove@2600']);
  });
});
