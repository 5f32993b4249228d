// Angles in degrees, clockwise from north: the one wrap into [0, 360) and the
// one signed difference of the whole app. Every page and feature that turns
// headings and bearings into one another uses these, so the two rules can
// never drift apart between screens.

/** Brings any real angle into [0, 360): ((v mod 360) + 360) mod 360, never 360. */
export function wrap360(degrees: number): number {
  const wrapped = ((degrees % 360) + 360) % 360;
  // −1e-14 % 360 + 360 rounds to exactly 360 in floating point.
  return wrapped === 360 ? 0 : wrapped;
}

/**
 * `to` minus `from`, brought into [−180, 180]. Positive: `to` lies clockwise
 * of `from` (turn right); negative: counter-clockwise (turn left). Both
 * arguments are first brought into [0, 360); then each correction of ±360 is
 * applied at most once, so bearing 0 and heading 180 give −180 and bearing
 * 180 and heading 0 give 180.
 */
export function signedDifference(to: number, from: number): number {
  let d = wrap360(to) - wrap360(from);
  if (d > 180) d -= 360;
  if (d < -180) d += 360;
  return d;
}

/** The smallest angle between two directions, in [0, 180]; the order does not matter. */
export function angularDistance(a: number, b: number): number {
  const d = Math.abs(wrap360(a) - wrap360(b));
  return Math.min(d, 360 - d);
}

export const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;
export const toDegrees = (radians: number): number => (radians * 180) / Math.PI;
