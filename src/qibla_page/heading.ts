// The guide page's name for the heading engine's reading of the angles, and
// the number formats of its panel.
import { pointingHeading } from '../core/heading';

/**
 * Where the phone points, in [0, 360), from the device-orientation angles
 * (degrees): the top of the screen while the phone lies flat, the rear
 * camera once it is raised to the horizon, and a smooth blend between (see
 * core/heading). A missing β or γ counts as 0; the screen's angle, 0 unless
 * given, turns what "the top of the screen" is.
 */
export function calculateHeadingFromAlpha(alpha: number, beta: number | null, gamma: number | null, screenAngle = 0): number {
  return pointingHeading(alpha, beta, gamma, screenAngle);
}

/** Whole degrees, halves upward (359.5 shows as 360). */
export function wholeDegrees(value: number): string {
  return String(Math.round(value));
}
