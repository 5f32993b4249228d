/*
 * Runs the position service against a fake geolocation that stores its callbacks, so each test
 * decides when the host answers and with what. The tests rely on Capacitor reporting no native
 * platform; otherwise the navigator passed in would be ignored. Requests and watches share one
 * list of handlers, so an index into it follows the order of the calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorPosition, PositionFailure, type PositionFix } from './position';

function fakeNavigator() {
  const calls: { kind: string; options: unknown }[] = [];
  const handlers: { ok: (p: unknown) => void; err: (e: unknown) => void }[] = [];
  const cleared: number[] = [];
  const geolocation = {
    getCurrentPosition(ok: (p: unknown) => void, err: (e: unknown) => void, options: unknown) {
      calls.push({ kind: 'once', options });
      handlers.push({ ok, err });
    },
    watchPosition(ok: (p: unknown) => void, err: (e: unknown) => void, options: unknown) {
      calls.push({ kind: 'watch', options });
      handlers.push({ ok, err });
      // A fixed id lets a test check that clearing the watch hands back the id it was given.
      return 42;
    },
    clearWatch: (id: number) => cleared.push(id),
  };
  return { nav: { geolocation } as unknown as Navigator, calls, handlers, cleared };
}

/**
 * The given coordinates are spread last, so a test can override the accuracy and heading set here.
 */
const position = (coords: Record<string, unknown>) => ({ coords: { accuracy: 5, heading: null, ...coords }, timestamp: 9 });

describe('position service in a browser', () => {
  // Restores the real clock even when the test with fake timers fails halfway.
  afterEach(() => void vi.useRealTimers());

  it('asks once and watches in order, with exactly the options given (no time-out: Infinity)', () => {
    const f = fakeNavigator();
    const service = createCapacitorPosition(f.nav);
    void service.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 });
    service.watchPosition(
      { enableHighAccuracy: true },
      () => {},
      () => {},
    );
    // Nothing is awaited before this check, so both calls must have reached geolocation
    // synchronously. The watch gave neither time-out nor maximum age and gets Infinity and 0.
    expect(f.calls).toEqual([
      { kind: 'once', options: { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 } },
      { kind: 'watch', options: { enableHighAccuracy: true, timeout: Number.POSITIVE_INFINITY, maximumAge: 0 } },
    ]);
  });

  // Codes 1 to 3 have a kind of their own; 7 stands for any number outside that table.
  it.each([
    [1, 'permission-denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
    [7, 'unknown'],
  ])('error code %s is a %s failure carrying the original error', async (code, kind) => {
    const f = fakeNavigator();
    const answer = createCapacitorPosition(f.nav).getCurrentPosition({ enableHighAccuracy: true });
    const original = { code, message: 'm' };
    // The handler already exists, because a promise's executor runs during the call.
    f.handlers[0]!.err(original);
    await expect(answer).rejects.toMatchObject({ kind, cause: original });
    await expect(answer).rejects.toBeInstanceOf(PositionFailure);
  });

  it('gives the GPS course, refuses garbled coordinates, and drops what a cleared watch still delivers', async () => {
    const f = fakeNavigator();
    const service = createCapacitorPosition(f.nav);
    const answer = service.getCurrentPosition({ enableHighAccuracy: true });
    f.handlers[0]!.ok(position({ latitude: 30, longitude: 31, heading: 12.5 }));
    await expect(answer).resolves.toMatchObject({ latitude: 30, longitude: 31, accuracy: 5, course: 12.5, timestamp: 9 });

    const fixes: PositionFix[] = [];
    const failures: PositionFailure[] = [];
    const watch = service.watchPosition(
      { enableHighAccuracy: true },
      (fix) => fixes.push(fix),
      (failure) => failures.push(failure),
    );
    // Index 1 is the watch, as the one-shot request took 0. The latitude is text, so no fix is
    // built and the error callback gets the failure. The watch stays alive, which the next good
    // position shows.
    f.handlers[1]!.ok(position({ latitude: '30', longitude: 31 }));
    expect(failures.map((x) => x.kind)).toEqual(['unavailable']);
    f.handlers[1]!.ok(position({ latitude: 1, longitude: 2 }));
    watch.clear();
    // The fake can still call back after `clearWatch`, so only the service's own flag can drop
    // this fix.
    f.handlers[1]!.ok(position({ latitude: 3, longitude: 4 }));
    expect(fixes.map((x) => x.latitude)).toEqual([1]);
    expect(f.cleared).toEqual([42]);
  });

  it('fails as a time-out of its own when the host never answers within the time-out', async () => {
    // The fake clock has to be in place before the request starts its timer.
    vi.useFakeTimers();
    const f = fakeNavigator();
    const service = createCapacitorPosition(f.nav);
    const silent = service.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 });
    // Handlers are attached before the clock moves, so the coming rejection is never left
    // unhandled.
    const outcome = silent.then(
      () => 'answered',
      (failure: PositionFailure) => failure.kind,
    );
    // One millisecond short of the limit. The second request starts here, so its own limit would
    // fall at 29999, and the next step to 15000 ends only the first.
    vi.advanceTimersByTime(14999);
    // An answer in time wins; a late one after the time-out changes nothing.
    const inTime = service.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 });
    f.handlers[1]!.ok(position({ latitude: 1, longitude: 2 }));
    vi.advanceTimersByTime(1);
    expect(await outcome).toBe('timeout');
    await expect(inTime).resolves.toMatchObject({ latitude: 1 });
    f.handlers[0]!.ok(position({ latitude: 3, longitude: 4 }));
    // Without a time-out nothing is added.
    const unlimited = service.getCurrentPosition({ enableHighAccuracy: true });
    // Ten minutes pass with the request still pending, since without a time-out the host's promise
    // is returned as it is.
    vi.advanceTimersByTime(10 * 60 * 1000);
    f.handlers[2]!.ok(position({ latitude: 5, longitude: 6 }));
    await expect(unlimited).resolves.toMatchObject({ latitude: 5 });
  });

  it('is unavailable where the browser has none, and answers every request with a failure', async () => {
    // An empty navigator has no `geolocation`, so the service that only fails is chosen. It
    // rejects instead of throwing, and callers need just one error path.
    const service = createCapacitorPosition({} as Navigator);
    expect(service.available).toBe(false);
    await expect(service.getCurrentPosition({ enableHighAccuracy: true })).rejects.toMatchObject({ kind: 'unavailable' });
  });
});
