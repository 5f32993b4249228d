// Numbers the qibla dial shows, as pure functions.
import { signedDifference } from '../core/angles';
import { TAB_FACING_THRESHOLD } from './geometry';

/** Nearest whole number, halves upward (12.5 → 13). */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

/**
 * Angle of the moving indicator, degrees clockwise from the top of the dial.
 *
 * The indicator shows on which side the qibla lies: clockwise (right) when the
 * qibla is clockwise of the heading. While the phone faces the qibla it
 * stands at 0, exactly under the Kaaba marker. Otherwise it never comes
 * closer than MIN_AWAY_ANGLE, where its circle (48 across, on radius 150)
 * just clears the marker (56 across, centre 146 out), so that "not facing"
 * can never look like "facing"; beyond that the angle grows linearly with
 * the deviation up to 180 at the opposite side.
 */
export const MIN_AWAY_ANGLE = 22;

export function indicatorAngle(bearing: number, heading: number, facing: boolean): number {
  if (facing) return 0;
  const d = signedDifference(bearing, heading);
  const magnitude = Math.abs(d);
  const shown = magnitude <= TAB_FACING_THRESHOLD ? MIN_AWAY_ANGLE : MIN_AWAY_ANGLE + ((magnitude - TAB_FACING_THRESHOLD) * (180 - MIN_AWAY_ANGLE)) / (180 - TAB_FACING_THRESHOLD);
  return d < 0 ? -shown : shown;
}

/** Tick k of 72 (every 5°): long every 90°, medium every 30°, short otherwise. */
export function tickLength(k: number): number {
  if (k % 18 === 0) return 32;
  if (k % 6 === 0) return 20;
  return 8;
}
