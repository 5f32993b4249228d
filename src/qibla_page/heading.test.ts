import { describe, expect, it } from 'vitest';
import { calculateHeadingFromAlpha, wholeDegrees } from './heading';

describe('calculateHeadingFromAlpha', () => {
  it.each([
    [0, 0, 0, 0],
    [30, 45, 0, 26.6],
    // With β = γ = 0 only the sign of sin α counts.
    [10, 0, 0, 90],
    [90, 0, 0, 90],
    [179, 0, 0, 90],
    [181, 0, 0, 270],
    [270, 0, 0, 270],
    [359, 0, 0, 270],
    // With γ = 90 and β = 0 the heading is α itself.
    [123.4, 0, 90, 123.4],
    [300, 0, 90, 300],
  ])('(%s, %s, %s) gives %s', (alpha, beta, gamma, expected) => {
    const h = calculateHeadingFromAlpha(alpha, beta, gamma);
    expect(h).toBeGreaterThanOrEqual(0);
    expect(h).toBeLessThan(360);
    expect(Number(h.toFixed(1))).toBe(expected);
  });

  it('counts a missing beta or gamma as 0', () => {
    expect(calculateHeadingFromAlpha(30, null, null)).toBe(calculateHeadingFromAlpha(30, 0, 0));
    expect(calculateHeadingFromAlpha(30, 45, null)).toBe(calculateHeadingFromAlpha(30, 45, 0));
  });
});

describe('wholeDegrees', () => {
  it.each([
    [135.5, '136'],
    [135.49, '135'],
    [359.6, '360'],
    [0.4, '0'],
  ])('%s shows as %s', (value, text) => {
    expect(wholeDegrees(value)).toBe(text);
  });
});
