// Qibla geometry: the bearing to the Kaaba, the two rules for facing it and
// the guide page's start-up self-test (the angles themselves are in
// core/angles). Pure functions only; no DOM, no React, no state.
//
// Bearing: the great-circle initial bearing (forward azimuth) on a sphere,
//   θ = atan2(sin Δλ, cos φ · tan φK − sin φ · cos Δλ)
// with φ the position's latitude, φK the Kaaba's latitude and Δλ the
// longitude difference (Kaaba minus position). This is the usual
//   atan2(sin Δλ · cos φK, cos φ · sin φK − sin φ · cos φK · cos Δλ)
// with numerator and denominator divided by cos φK. Δλ is not wrapped:
// sine and cosine make that unnecessary.
import { toDegrees, toRadians, wrap360 } from '../core/angles';
import type { GeoPoint } from '../platform/position';

/** The Kaaba point of the qibla guide page. */
export const KAABA: Readonly<GeoPoint> = Object.freeze({ latitude: 21.422487, longitude: 39.826206 });

/** The guide page's alignment threshold in degrees (exclusive). */
const alignmentThreshold = 5;

/** The qibla tab's facing threshold in degrees (inclusive). */
export const TAB_FACING_THRESHOLD = 5;

function bearingTo(lat: number, lng: number, kaabaLat: number, kaabaLng: number): number {
  const phi = toRadians(lat);
  const phiK = toRadians(kaabaLat);
  const dLambda = toRadians(kaabaLng - lng);
  const y = Math.sin(dLambda);
  const x = Math.cos(phi) * Math.tan(phiK) - Math.sin(phi) * Math.cos(dLambda);
  // θ lies in [−180, 180]; the result in [0, 360).
  return wrap360(toDegrees(Math.atan2(y, x)));
}

/** Bearing in [0, 360) from the position to the in-app Kaaba point. */
export function computeQiblaBearing(lat: number, lng: number): number {
  const kaabaLat = 21.4225;
  const kaabaLng = 39.8262;
  return bearingTo(lat, lng, kaabaLat, kaabaLng);
}

/** Bearing in [0, 360) from the position to `KAABA`. */
export function calculatePreciseQibla(lat: number, lng: number): number {
  return bearingTo(lat, lng, KAABA.latitude, KAABA.longitude);
}

/** The qibla tab's facing rule: a deviation (angularDistance, 0 to 180) of at most 5 counts. */
export function isFacingOnTab(deviation: number | null): boolean {
  return deviation !== null && deviation <= TAB_FACING_THRESHOLD;
}

/** The guide page's alignment rule: |signed difference| below alignmentThreshold (exactly 5 does not count). */
export function isAlignedOnGuide(difference: number): boolean {
  return Math.abs(difference) < alignmentThreshold;
}

export interface TestLocation extends GeoPoint {
  name: string;
  /** Bearing to `KAABA` by the formula above, to one decimal. */
  expected: number;
}

export const testLocations: readonly TestLocation[] = Object.freeze([
  { name: 'مكة', latitude: 21.4225, longitude: 39.8262, expected: 156.7 },
  { name: 'المدينة', latitude: 24.4672, longitude: 39.6117, expected: 176.2 },
  { name: 'القاهرة', latitude: 30.0444, longitude: 31.2357, expected: 136.1 },
  { name: 'الرياض', latitude: 24.7136, longitude: 46.6753, expected: 243.8 },
  { name: 'القدس', latitude: 31.7683, longitude: 35.2137, expected: 157.2 },
]);

const SEPARATOR = '-'.repeat(32);

/** The lines the self-test writes, in order. */
export function qiblaTestLines(locations: readonly TestLocation[] = testLocations): string[] {
  const lines = ['اختبار حسابات القبلة:', SEPARATOR];
  for (const place of locations) {
    const bearing = calculatePreciseQibla(place.latitude, place.longitude);
    const verdict = Math.abs(bearing - place.expected) < 1 ? '✅ دقيق' : '⚠️ تقريبي';
    lines.push(`${place.name}: ${bearing.toFixed(1)}° (متوقع: ${String(place.expected)}°) - ${verdict}`);
  }
  lines.push(SEPARATOR);
  return lines;
}

/** Writes the self-test's verdicts to the diagnostic log (the console by default). */
export function testQiblaCalculations(write: (line: string) => void = (line) => console.log(line)): void {
  for (const line of qiblaTestLines()) write(line);
}
