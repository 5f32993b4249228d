import { describe, expect, it } from 'vitest';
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
      return 42;
    },
    clearWatch: (id: number) => cleared.push(id),
  };
  return { nav: { geolocation } as unknown as Navigator, calls, handlers, cleared };
}

const position = (coords: Record<string, unknown>) => ({ coords: { accuracy: 5, heading: null, ...coords }, timestamp: 9 });

describe('position service in a browser', () => {
  it('asks once and watches in order, with exactly the options given (no time-out: Infinity)', () => {
    const f = fakeNavigator();
    const service = createCapacitorPosition(f.nav);
    void service.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 });
    service.watchPosition(
      { enableHighAccuracy: true },
      () => {},
      () => {},
    );
    expect(f.calls).toEqual([
      { kind: 'once', options: { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 } },
      { kind: 'watch', options: { enableHighAccuracy: true, timeout: Number.POSITIVE_INFINITY, maximumAge: 0 } },
    ]);
  });

  it.each([
    [1, 'permission-denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
    [7, 'unknown'],
  ])('error code %s is a %s failure carrying the original error', async (code, kind) => {
    const f = fakeNavigator();
    const answer = createCapacitorPosition(f.nav).getCurrentPosition({ enableHighAccuracy: true });
    const original = { code, message: 'm' };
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
    f.handlers[1]!.ok(position({ latitude: '30', longitude: 31 }));
    expect(failures.map((x) => x.kind)).toEqual(['unavailable']);
    f.handlers[1]!.ok(position({ latitude: 1, longitude: 2 }));
    watch.clear();
    f.handlers[1]!.ok(position({ latitude: 3, longitude: 4 }));
    expect(fixes.map((x) => x.latitude)).toEqual([1]);
    expect(f.cleared).toEqual([42]);
  });

  it('is unavailable where the browser has none, and answers every request with a failure', async () => {
    const service = createCapacitorPosition({} as Navigator);
    expect(service.available).toBe(false);
    await expect(service.getCurrentPosition({ enableHighAccuracy: true })).rejects.toMatchObject({ kind: 'unavailable' });
  });
});
