/*
 * Checks the timers and store subscriptions of registerPrayerReactions against stub operations
 * that only log their names. Each test registers on a fresh store, then changes state or advances
 * the faked time and reads the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordStore } from '../core/store';
import { Tab } from '../core/tabs';
import { createFakePlatform } from '../testing/fakePlatform';
import type { PrayerOps } from './prayerOps';
import { msToNextMidnight, registerPrayerReactions } from './prayerReactions';

beforeEach(() => {
  vi.useFakeTimers();
  // Month 11 is December; local time stands two minutes before midnight.
  vi.setSystemTime(new Date(2026, 11, 22, 23, 58));
});
afterEach(() => void vi.useRealTimers());

function setup() {
  const calls: string[] = [];
  // Only the three operations the reactions call are stubbed, hence the cast.
  const ops = {
    refreshPrayerData: () => calls.push('refresh'),
    refreshIfNewDay: () => calls.push('ifNewDay'),
    onNewDay: () => calls.push('newDay'),
  } as unknown as PrayerOps;
  const initial: { activeTab: Tab; isOnline: boolean; prayerDay: string } = { activeTab: Tab.AZKAR, isOnline: true, prayerDay: '2026-12-22' };
  const store = createRecordStore(initial, { freeze: true });
  const end = registerPrayerReactions(store.api, ops, createFakePlatform().platform.clock);
  return { calls, store, end };
}

describe('the prayer feature’s reactions', () => {
  it('refreshes on entering the tab and on a change of connectivity while it is shown, not elsewhere', () => {
    const { calls, store } = setup();
    store.update({ isOnline: false });
    expect(calls).toEqual([]);
    store.update({ activeTab: Tab.PRAYER });
    // No time is advanced here, so the five-minute timer adds nothing to the two refreshes.
    store.update({ isOnline: true });
    expect(calls).toEqual(['refresh', 'refresh']);
  });

  it('moves to the new day at local midnight, again each midnight, and stops when ended', () => {
    const { calls, end } = setup();
    const atMidnight = () => calls.filter((c) => c === 'newDay').length;
    vi.advanceTimersByTime(2 * 60000);
    // The timeout is due at 00:00:01, 121000 ms after the start, so 120000 ms is still too early.
    expect(atMidnight()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(atMidnight()).toBe(1);
    // The refresh timer's ticks look for a new day too (a clock moved by hand); the next midnight comes on its own.
    const beforeNext = () => atMidnight();
    vi.advanceTimersByTime(24 * 3600000 - 1000);
    const ticks = beforeNext();
    // Ticks fall at 00:03, 00:08 and so on to 23:58, so this last second holds the midnight
    // timeout alone.
    vi.advanceTimersByTime(1000);
    expect(atMidnight()).toBe(ticks + 1);
    end();
    const before = calls.length;
    vi.advanceTimersByTime(3 * 24 * 3600000);
    expect(calls).toHaveLength(before);
  });

  it.each([
    [new Date(2026, 11, 22, 23, 58).getTime(), 121000],
    [new Date(2026, 11, 22, 0, 0, 0).getTime(), 24 * 3600000 + 1000],
  ])('from %i the next midnight is %i ms away', (now, ms) => {
    expect(msToNextMidnight(now)).toBe(ms);
  });
});
