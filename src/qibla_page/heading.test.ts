import { describe, expect, it } from 'vitest';
import { calculateHeadingFromAlpha, wholeDegrees } from './heading';

describe('calculateHeadingFromAlpha', () => {
  it.each([
    [0, 0, 0, 0],
    // Flat: the top edge, 360 − α, all the way round (not only 90 or 270).
    [10, 0, 0, 350],
    [90, 0, 0, 270],
    [179, 0, 0, 181],
    [181, 0, 0, 179],
    [270, 0, 0, 90],
    [359, 0, 0, 1],
    // Raised straight up, top edge and camera agree: 360 − α.
    [30, 45, 0, 330],
    [30, 90, 0, 330],
    // Upright and rolled, the camera: a roll turns it about the vertical.
    [250, 90, 10, 100],
    // On its side (γ 90) the camera looks to the phone's left: 270 − α.
    [123.4, 0, 90, 146.6],
    [300, 0, 90, 330],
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

  it('turns the top of a flat screen by the screen angle', () => {
    expect(calculateHeadingFromAlpha(60, 0, 0, 90)).toBeCloseTo(30, 9);
    expect(calculateHeadingFromAlpha(60, 0, 0, 270)).toBeCloseTo(210, 9);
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
