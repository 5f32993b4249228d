/*
 * Checks the dial's number functions against worked values and against the layout they serve:
 * unless the phone faces the qibla, the moving indicator must stay off the marker. Each case
 * passes the facing flag in; it is not derived from the two angles.
 */
import { describe, expect, it } from 'vitest';
import { MIN_AWAY_ANGLE, indicatorAngle, roundHalfUp, tickLength } from './dialMath';

// A heading of 359.5 shows as 360: rounding does not wrap back to 0.
describe('roundHalfUp', () => {
  it.each([
    [12.5, 13],
    [12.49, 12],
    [5.4, 5],
    [0.5, 1],
    [359.5, 360],
    [360, 360],
    [0, 0],
  ])('%f → %i', (value, shown) => {
    expect(roundHalfUp(value)).toBe(shown);
  });
});

describe('indicatorAngle', () => {
  it.each([
    // bearing, heading, facing, angle
    [10, 10, true, 0],
    [10, 14, true, 0],
    [0, 360, true, 0],
    [180, 0, false, 180],
    [10, 350, false, 35.54], // 20 off: 22 + 15 × 158/175
    [350, 10, false, -35.54],
    [100, 90, false, 26.51], // 10 off
    [100, 110, false, -26.51],
    [100, 94.6, false, 22.36], // 5.4 off
    [100, 280, false, -180], // opposite: the same point as 180
  ])('bearing %f, heading %f, facing %s → %f', (bearing, heading, facing, expected) => {
    expect(indicatorAngle(bearing, heading, facing)).toBeCloseTo(expected, 2);
  });

  it('is never closer than the clearance angle to the marker when not facing', () => {
    // Starts just past the threshold of 5. The two headings put the qibla clockwise and then
    // counterclockwise, so both signs are covered.
    for (let deviation = 5.01; deviation <= 180; deviation += 0.37) {
      expect(Math.abs(indicatorAngle(0, 360 - deviation, false))).toBeGreaterThanOrEqual(MIN_AWAY_ANGLE);
      expect(Math.abs(indicatorAngle(0, deviation, false))).toBeGreaterThanOrEqual(MIN_AWAY_ANGLE);
    }
  });

  it('keeps the 48 px indicator clear of the 56 px marker at the clearance angle', () => {
    const a = (MIN_AWAY_ANGLE * Math.PI) / 180;
    // Distance between the two centres: about 56.6 at 22°, against radii that add up to 52.
    const distance = Math.hypot(150 * Math.sin(a), 150 * Math.cos(a) - 146);
    expect(distance).toBeGreaterThanOrEqual((56 + 48) / 2);
  });
});

describe('ticks', () => {
  it('are long every 90°, medium every 30°, short otherwise', () => {
    // Of 72 ticks, 12 are multiples of 6; 4 of those are also multiples of 18, which leaves 8
    // medium ones.
    const lengths = Array.from({ length: 72 }, (_, k) => tickLength(k));
    expect(lengths.filter((l) => l === 32)).toHaveLength(4);
    expect(lengths.filter((l) => l === 20)).toHaveLength(8);
    expect(lengths.filter((l) => l === 8)).toHaveLength(60);
    expect([0, 18, 36, 54].map(tickLength)).toEqual([32, 32, 32, 32]);
    expect([6, 12, 24, 66].map(tickLength)).toEqual([20, 20, 20, 20]);
    expect([1, 5, 17, 71].map(tickLength)).toEqual([8, 8, 8, 8]);
  });
});
