/*
 * Exercises the orientation, timer and storage bridges with plain event targets and throwing stubs
 * in place of a browser. The orientation cases settle which readings reach the subscriber and in
 * what form, the timer case what an abort leaves running, and the storage case that failures never
 * reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserOrientation, browserStorage, signalTimers, type OrientationReading } from './bridges';

/**
 * The bridge only reads properties off the event, so a plain Event with the fields assigned is
 * enough.
 */
function orientationEvent(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type), fields);
}

function fakeWindow({ absolute = true, requestPermission }: { absolute?: boolean; requestPermission?: () => Promise<string> } = {}) {
  const win = new EventTarget() as EventTarget & Record<string, unknown>;
  win.DeviceOrientationEvent = requestPermission ? { requestPermission } : {};
  // Support is detected with `in`, so the property must merely exist; its null value does not
  // matter.
  if (absolute) win.ondeviceorientationabsolute = null;
  return win;
}

describe('browserOrientation', () => {
  it('is missing where the browser has no orientation events', () => {
    const win = new EventTarget();
    expect(browserOrientation(win, new AbortController().signal)).toBeNull();
  });

  it('offers the permission request only where the platform has one', () => {
    const signal = new AbortController().signal;
    expect(browserOrientation(fakeWindow(), signal)?.requestPermission).toBeUndefined();
    const asked = browserOrientation(fakeWindow({ requestPermission: () => Promise.resolve('granted') }), signal);
    expect(typeof asked?.requestPermission).toBe('function');
  });

  // Alpha 20 still passes because the absolute event before it had neither an alpha nor a compass
  // heading. After 30 the relative 40 is dropped, while 50 passes as flagged absolute and 60
  // because its compass heading is measured from north.
  it('drops relative readings once an absolute one has arrived, and stops on abort', () => {
    const win = fakeWindow();
    const lifetime = new AbortController();
    const readings: OrientationReading[] = [];
    browserOrientation(win, lifetime.signal)!.subscribe((r) => readings.push(r));

    win.dispatchEvent(orientationEvent('deviceorientation', { alpha: 10, beta: 1, gamma: 2, absolute: false }));
    // An absolute event without angles does not switch frames.
    win.dispatchEvent(orientationEvent('deviceorientationabsolute', { alpha: null, beta: null, gamma: null, absolute: true }));
    win.dispatchEvent(orientationEvent('deviceorientation', { alpha: 20, absolute: false }));
    win.dispatchEvent(orientationEvent('deviceorientationabsolute', { alpha: 30, beta: 0, gamma: 0, absolute: true }));
    win.dispatchEvent(orientationEvent('deviceorientation', { alpha: 40, absolute: false }));
    win.dispatchEvent(orientationEvent('deviceorientation', { alpha: 50, absolute: true }));
    win.dispatchEvent(orientationEvent('deviceorientation', { alpha: 60, absolute: false, webkitCompassHeading: 61 }));
    expect(readings.map((r) => r.alpha)).toEqual([10, null, 20, 30, 50, 60]);
    expect(readings.at(-1)?.compassHeading).toBe(61);

    lifetime.abort();
    // The listeners were registered with the signal, so the abort removed them and the count stays
    // at six.
    win.dispatchEvent(orientationEvent('deviceorientationabsolute', { alpha: 70, absolute: true }));
    expect(readings).toHaveLength(6);
  });

  it('listens to relative readings alone where no absolute ones are offered', () => {
    const win = fakeWindow({ absolute: false });
    const readings: OrientationReading[] = [];
    browserOrientation(win, new AbortController().signal)!.subscribe((r) => readings.push(r));
    // No listener was attached for this type, so alpha 5 goes nowhere.
    win.dispatchEvent(orientationEvent('deviceorientationabsolute', { alpha: 5, absolute: true }));
    // Anything but a finite number becomes null, and so does a field the event lacks, here the
    // compass heading.
    win.dispatchEvent(orientationEvent('deviceorientation', { alpha: 6, beta: 'x', gamma: Number.NaN }));
    expect(readings).toEqual([{ alpha: 6, beta: null, gamma: null, compassHeading: null }]);
  });
});

describe('signalTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The interval ticks at 40 and 80 ms; the abort at 90 comes before the timeout due at 100.
  it('stops every pending and repeating timer when the signal fires', () => {
    const lifetime = new AbortController();
    const timers = signalTimers(lifetime.signal);
    const ran: string[] = [];
    timers.setTimeout(() => ran.push('once'), 100);
    timers.setInterval(() => ran.push('tick'), 40);
    vi.advanceTimersByTime(90);
    lifetime.abort();
    vi.advanceTimersByTime(1000);
    // Scheduling after the abort does nothing, so late callers need no check of their own.
    timers.setTimeout(() => ran.push('late'), 1);
    vi.advanceTimersByTime(10);
    expect(ran).toEqual(['tick', 'tick']);
  });
});

describe('browserStorage', () => {
  it('reads a failing store as nothing stored and drops failing writes', () => {
    const failing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    } as unknown as Storage;
    const storage = browserStorage(() => failing);
    // A read that throws looks the same to the caller as a key that was never stored.
    expect(storage.get('qiblaTheme')).toBeNull();
    expect(() => storage.set('qiblaTheme', 'day')).not.toThrow();
    expect(browserStorage(() => undefined).get('qiblaTheme')).toBeNull();
  });
});
