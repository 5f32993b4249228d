/*
 * Pins down the bearing formulas, the two angle helpers, the facing thresholds and the text report
 * of the qibla geometry. Bearings are held against fixed values and against a second formula
 * written here, so a mistake in the code under test is not simply repeated in the expectation. The
 * in-app function and the guide page function aim at slightly different Kaaba points, and each is
 * checked against its own. The later cases use calculatePreciseQibla as already proven, to
 * recompute the place table and to set up exact boundary values.
 */
import { describe, expect, it } from 'vitest';
import { angularDistance, signedDifference } from '../core/angles';
import { KAABA, calculatePreciseQibla, computeQiblaBearing, isAlignedOnGuide, isFacingOnTab, qiblaTestLines, testLocations, testQiblaCalculations } from './geometry';

// Reference bearings worked out independently with the textbook form of the
// forward azimuth, atan2(sin Δλ·cos φ2, cos φ1·sin φ2 − sin φ1·cos φ2·cos Δλ).
function referenceBearing(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180;
  const [p1, p2, dl] = [lat1 * r, lat2 * r, (lng2 - lng1) * r];
  const t = Math.atan2(Math.sin(dl) * Math.cos(p2), Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl)) / r;
  // atan2 gives −180 to 180 degrees; adding a turn before the remainder brings it into the compass
  // range, so Sydney's −82.5 becomes 277.5.
  return (t + 360) % 360;
}

describe('bearing to the Kaaba', () => {
  it.each([
    // [lat, lng, in-app bearing, to one decimal]
    [0, 0, 58.5],
    [30, 39.8262, 180],
    [10, 39.8262, 0],
    [51.5074, -0.1278, 119.0], // London
    [40.7128, -74.006, 58.5], // New York
    [-33.8688, 151.2093, 277.5], // Sydney
    [35.6762, 139.6503, 293.0], // Tokyo
    [21.4225, 39.8262 - 10, 88.2], // due west, same latitude: a little north of east
  ])('computeQiblaBearing(%f, %f) ≈ %f', (lat, lng, expected) => {
    const bearing = computeQiblaBearing(lat, lng);
    expect(Math.round(bearing * 10) / 10).toBe(expected);
    // Nine digits allow a gap below 5e-10 degrees, so even a small change to the in-app point
    // fails here though the rounded check above might still pass.
    expect(bearing).toBeCloseTo(referenceBearing(lat, lng, 21.4225, 39.8262), 9);
  });

  it('gives 58.5 at 0, 0 with the guide page point too', () => {
    expect(calculatePreciseQibla(0, 0).toFixed(1)).toBe('58.5');
  });

  it('uses the guide page point in calculatePreciseQibla', () => {
    expect(KAABA).toEqual({ latitude: 21.422487, longitude: 39.826206 });
    for (const [lat, lng] of [
      [30.0444, 31.2357],
      [-6.2, 106.8],
      [64.1, -21.9],
    ]) {
      expect(calculatePreciseQibla(lat!, lng!)).toBeCloseTo(referenceBearing(lat!, lng!, KAABA.latitude, KAABA.longitude), 9);
    }
  });

  it('stays in [0, 360) for longitudes far outside [−180, 180]', () => {
    expect(computeQiblaBearing(30.0444, 31.2357 + 720)).toBeCloseTo(computeQiblaBearing(30.0444, 31.2357), 9);
  });

  // At the point itself, its antipode and a pole the direction is degenerate, so only a finite
  // number in range is required, not a particular bearing.
  it.each([
    ['the in-app Kaaba point', () => computeQiblaBearing(21.4225, 39.8262)],
    ['its antipode', () => computeQiblaBearing(-21.4225, 39.8262 - 180)],
    ['the guide page point', () => calculatePreciseQibla(KAABA.latitude, KAABA.longitude)],
    ['its antipode (guide page)', () => calculatePreciseQibla(-KAABA.latitude, KAABA.longitude + 180)],
    ['the north pole', () => computeQiblaBearing(90, 0)],
  ])('returns a number in [0, 360) at %s', (_name, compute) => {
    const bearing = compute();
    expect(Number.isFinite(bearing)).toBe(true);
    expect(bearing).toBeGreaterThanOrEqual(0);
    expect(bearing).toBeLessThan(360);
  });

  // Latitude 10 lies south of the Kaaba, so these two bearings fall a hair to either side of 0.
  // Adding 360 to a tiny negative angle can round to 360 itself, which the range excludes.
  it('never returns 360 for a tiny negative angle', () => {
    // just east of the meridian, north of the Kaaba: θ is a hair below 180 or above −180
    for (const lng of [39.8262 + 1e-12, 39.8262 - 1e-12]) {
      const bearing = computeQiblaBearing(10, lng);
      expect(bearing).toBeGreaterThanOrEqual(0);
      expect(bearing).toBeLessThan(360);
    }
  });
});

// The result is the shorter way round, whatever the order or number of turns: −725 is the same
// direction as −5, which is 10 away from 5.
describe('angularDistance', () => {
  it.each([
    [350, 10, 20],
    [10, 350, 20],
    [-30, 30, 60],
    [720, 0, 0],
    [360, 0, 0],
    [180, 0, 180],
    [0, 180, 180],
    [360, 5, 5],
    [-725, 5, 10],
    [90.5, 270, 179.5],
  ])('angularDistance(%f, %f) = %f', (a, b, expected) => {
    expect(angularDistance(a, b)).toBeCloseTo(expected, 9);
  });
});

// Positive means the bearing is clockwise of the heading. At exactly half a turn both signs are
// valid and the raw subtraction's sign is kept: 180 − 0 gives 180, 0 − 180 gives −180.
describe('signed difference', () => {
  it.each([
    [10, 350, 20],
    [350, 10, -20],
    [180, 0, 180],
    [0, 180, -180],
    [90, 45, 45],
    [45, 90, -45],
    [359, 0, -1],
  ])('bearing %f, heading %f → %f', (bearing, heading, expected) => {
    expect(signedDifference(bearing, heading)).toBe(expected);
  });
});

// The limit of 5 counts as facing in the app but not as aligned on the guide page. The 5.4 row
// also rules out rounding to whole degrees before comparing, and an unknown deviation (null) is
// never facing.
describe('thresholds', () => {
  it.each([
    [5, true],
    [4.999, true],
    [5.4, false],
    [0, true],
    [null, false],
  ])('in-app: deviation %s facing = %s', (deviation, facing) => {
    expect(isFacingOnTab(deviation)).toBe(facing);
  });

  it.each([
    [5, false],
    [-5, false],
    [4.9, true],
    [-4.9, true],
    [0, true],
  ])('guide page: difference %f aligned = %s', (difference, aligned) => {
    expect(isAlignedOnGuide(difference)).toBe(aligned);
  });
});

describe('testQiblaCalculations', () => {
  it('holds each expected value as the formula gives it, to one decimal', () => {
    for (const place of testLocations) {
      expect(place.expected).toBe(Math.round(calculatePreciseQibla(place.latitude, place.longitude) * 10) / 10);
    }
    // The report's lines follow this order, so adding or moving a place also changes the exact
    // text expected below.
    expect(testLocations.map((p) => p.name)).toEqual(['مكة', 'المدينة', 'القاهرة', 'الرياض', 'القدس']);
  });

  it('writes the exact lines', () => {
    const lines: string[] = [];
    testQiblaCalculations((line) => lines.push(line));
    expect(lines).toEqual([
      'اختبار حسابات القبلة:',
      '--------------------------------',
      'مكة: 156.7° (متوقع: 156.7°) - ✅ دقيق',
      'المدينة: 176.2° (متوقع: 176.2°) - ✅ دقيق',
      'القاهرة: 136.1° (متوقع: 136.1°) - ✅ دقيق',
      'الرياض: 243.8° (متوقع: 243.8°) - ✅ دقيق',
      'القدس: 157.2° (متوقع: 157.2°) - ✅ دقيق',
      '--------------------------------',
    ]);
    expect(lines[1]).toHaveLength(32);
  });

  // The unrounded bearing decides the verdict: 137.1 and 135.1 are both 1.0 from the printed
  // 136.1, yet only the first is within one degree of 136.137.
  it.each([
    // Cairo's bearing to KAABA is 136.137…
    [137.1, '✅ دقيق'], // 0.963 away
    [135.2, '✅ دقيق'], // 0.937 away
    [137.2, '⚠️ تقريبي'], // 1.063 away
    [135.1, '⚠️ تقريبي'], // 1.037 away
    [316.1, '⚠️ تقريبي'], // opposite direction: no wrap-around
  ])('gives the verdict for expected %f', (expected, verdict) => {
    // Skips the title and the dashes to reach the first place's line.
    const [, , line] = qiblaTestLines([{ name: 'القاهرة', latitude: 30.0444, longitude: 31.2357, expected }]);
    expect(line).toBe(`القاهرة: 136.1° (متوقع: ${expected}°) - ${verdict}`);
  });

  it('gives "⚠️ تقريبي" for a difference of exactly 1', () => {
    // At the meridian north of the guide point the bearing is exactly 180.
    const lines = qiblaTestLines([{ name: 'س', latitude: 30, longitude: KAABA.longitude, expected: 179 }]);
    // The boundary case proves something only if the bearing is exactly 180, making the difference
    // from 179 exactly 1.
    expect(calculatePreciseQibla(30, KAABA.longitude)).toBe(180);
    expect(lines[2]).toBe('س: 180.0° (متوقع: 179°) - ⚠️ تقريبي');
  });

  it('writes the shortest decimal form of expected', () => {
    const lines = qiblaTestLines([{ name: 'س', latitude: 30, longitude: KAABA.longitude, expected: 180.0 }]);
    expect(lines[2]).toBe('س: 180.0° (متوقع: 180°) - ✅ دقيق');
  });

  it('writes to the console by default', () => {
    const original = console.log;
    const seen: unknown[] = [];
    console.log = (...args: unknown[]) => void seen.push(args.join(' '));
    try {
      testQiblaCalculations();
    } finally {
      // Restored even when the call throws, and before the assertions, so later output reaches the
      // real console.
      console.log = original;
    }
    expect(seen).toHaveLength(8);
    expect(seen[0]).toBe('اختبار حسابات القبلة:');
  });
});
