/*
 * Runs tables of angles through the three functions of angles.ts, comparing to nine decimals since
 * the arithmetic is floating point.
 */
import { describe, expect, it } from 'vitest';
import { angularDistance, signedDifference, wrap360 } from './angles';

describe('angles', () => {
  it.each([
    [0, 0],
    [360, 0],
    [720, 0],
    [-30, 330],
    [-360, 0],
    [359.5, 359.5],
    [-1e-14, 0],
    [1085, 5],
  ])('wrap360(%f) = %f', (input, expected) => {
    const wrapped = wrap360(input);
    expect(wrapped).toBeCloseTo(expected, 9);
    // Closeness to 0 would accept −1e-14 handed back unchanged; only the bounds reject it.
    expect(wrapped).toBeGreaterThanOrEqual(0);
    expect(wrapped).toBeLessThan(360);
  });

  it.each([
    // [to, from, difference]: the shorter turn, across north too
    [10, 350, 20],
    [350, 10, -20],
    [180, 0, 180],
    [0, 180, -180],
    [136, 20, 116],
    [40, 35, 5],
    [10, -10, 20],
    [370, 720, 10],
  ])('signedDifference(%f, %f) = %f', (to, from, expected) => {
    // For 10 from 350, −340 is below −180, so 360 is added, giving 20.
    expect(signedDifference(to, from)).toBeCloseTo(expected, 9);
  });

  it.each([
    [350, 10, 20],
    [-30, 30, 60],
    [720, 0, 0],
    [360, 0, 0],
    [180, 0, 180],
  ])('angularDistance(%f, %f) = %f, either way round', (a, b, expected) => {
    // −30 wraps to 330; its gap of 300 to 30 becomes 60.
    expect(angularDistance(a, b)).toBeCloseTo(expected, 9);
    expect(angularDistance(b, a)).toBeCloseTo(expected, 9);
  });
});
