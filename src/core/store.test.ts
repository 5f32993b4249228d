/*
 * Checks the record store through its public calls: which patches notify, what freezing covers,
 * and when a subscription by selector fires.
 */
import { describe, expect, it } from 'vitest';
import { createRecordStore } from './store';

interface Rec {
  count: number;
  times: Record<string, string> | null;
  list: readonly { id: number }[];
}

/**
 * A function, because the store freezes the very object it is given; a shared record would arrive
 * already frozen in the test that expects it unfrozen.
 */
const initial = (): Rec => ({ count: 0, times: null, list: [{ id: 1 }] });

describe('the record store', () => {
  it('notifies only for a patch that changes a field', () => {
    const store = createRecordStore(initial(), { freeze: true });
    let calls = 0;
    store.subscribe(() => void (calls += 1));
    const before = store.getState();
    store.update({ count: 0 });
    store.update((s) => ({ times: s.times }));
    expect(calls).toBe(0);
    // Compares identity: a patch without a change must not even make a copy.
    expect(store.getState()).toBe(before);
    store.update({ count: 1 });
    expect(calls).toBe(1);
    expect(store.getState()).toEqual({ ...before, count: 1 });
  });

  it('freezes the record deeply when asked, so that a mutation fails loudly', () => {
    const store = createRecordStore(initial(), { freeze: true });
    store.update({ times: { Fajr: '04:30' } });
    // The cast lets the assignments below compile, so that it is the freezing that stops them at
    // run time.
    const s = store.getState() as Rec & { times: Record<string, string> };
    expect(() => void ((s as { count: number }).count = 5)).toThrow(TypeError);
    expect(() => void (s.times.Fajr = '05:00')).toThrow(TypeError);
    expect(() => void ((s.list[0] as { id: number }).id = 2)).toThrow(TypeError);
  });

  it('leaves the record unfrozen without the option', () => {
    const store = createRecordStore(initial(), { freeze: false });
    expect(Object.isFrozen(store.getState())).toBe(false);
  });

  it('subscribes by selector: called only when the selected value changes, until stopped', () => {
    const store = createRecordStore(initial(), { freeze: true });
    const seen: number[] = [];
    const stop = store.api.subscribe(
      (s) => s.count > 1,
      () => seen.push(store.getState().count),
    );
    store.update({ count: 1 });
    store.update({ count: 2 });
    store.update({ count: 3 });
    store.update({ count: 0 });
    stop();
    store.update({ count: 5 });
    // The selected value is `count > 1`: it turns true at 2, stays true at 3 and turns false at 0.
    // The 5 would turn it true again, but comes after `stop`.
    expect(seen).toEqual([2, 0]);
  });
});
