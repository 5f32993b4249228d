/*
 * Checks the distance formula against known lengths, then the policy's two rules: the spacing of
 * requests and the reuse of names by nearness. Times are passed in as plain numbers, so no clock
 * is needed, and each policy test builds its own policy because the state lives inside it.
 */
import { describe, expect, it } from 'vitest';
import { createFallbackGeocodePolicy, distanceMeters } from './fallbackGeocodePolicy';

const cairo = { latitude: 30.0444, longitude: 31.2357 };
// One degree of latitude is about 111.2 km on the mean Earth radius.
const north = (metres: number) => ({ latitude: cairo.latitude + metres / 111195, longitude: cairo.longitude });

// Each row ends with the expected metres and the tolerance. In the antimeridian row the longitudes
// differ by 359.999 degrees, yet the squared sine makes that the short way round, 0.001 degrees or
// about 111 m.
describe('distanceMeters', () => {
  it.each([
    [cairo, cairo, 0, 0.001],
    [cairo, north(1000), 1000, 1],
    [{ latitude: 21.4225, longitude: 39.8262 }, { latitude: 24.4672, longitude: 39.6111 }, 339000, 2000], // Makkah–Madinah
    [{ latitude: 0, longitude: 179.9995 }, { latitude: 0, longitude: -179.9995 }, 111, 1], // across the antimeridian
  ])('%o to %o is %i m', (a, b, metres, tolerance) => {
    expect(Math.abs(distanceMeters(a, b) - metres)).toBeLessThanOrEqual(tolerance);
  });
});

describe('the fallback geocoder policy', () => {
  it('allows one request a second, counted from the last one allowed', () => {
    const policy = createFallbackGeocodePolicy();
    // One policy sees all the times in order. The refusals at 10 and 999 do not restart the
    // second, so 1000 passes; 1500 and 1999 are then measured from 1000.
    const allowed = [0, 10, 999, 1000, 1500, 1999, 2000, 5000].map((t) => [t, policy.mayRequest(t)]);
    expect(allowed).toEqual([
      [0, true],
      [10, false],
      [999, false],
      [1000, true],
      [1500, false],
      [1999, false],
      [2000, true],
      [5000, true],
    ]);
  });

  it.each([
    ['the same position', cairo, 'القاهرة'],
    ['999 m away', north(999), 'القاهرة'],
    ['1001 m away', north(1001), null],
  ])('names %s from the session', (_, at, name) => {
    const policy = createFallbackGeocodePolicy();
    expect(policy.remembered(cairo)).toBeNull();
    policy.remember(cairo, 'القاهرة');
    expect(policy.remembered(at)).toBe(name);
  });

  it('takes the nearest of two remembered names', () => {
    // Both names lie within 1 km of each query, so distance decides and not the order of entry:
    // from 200 m north they are 800 and 500 m away, from 100 m south 500 and 800 m.
    const policy = createFallbackGeocodePolicy();
    policy.remember(north(-600), 'جنوب');
    policy.remember(north(700), 'شمال');
    expect(policy.remembered(north(200))).toBe('شمال');
    expect(policy.remembered(north(-100))).toBe('جنوب');
  });
});
