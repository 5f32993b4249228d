// The compass heading from the orientation angles, and the number formats of
// the guide page's panel.

const toRad = (deg: number) => (deg * Math.PI) / 180;

/**
 * Heading in [0, 360) from the device-orientation angles (degrees):
 *   h = atan2(sin α, cos α · sin γ + tan β · cos γ)
 * A missing β or γ counts as 0.
 */
export function calculateHeadingFromAlpha(alpha: number, beta: number | null, gamma: number | null): number {
  const a = toRad(alpha);
  const b = toRad(beta ?? 0);
  const g = toRad(gamma ?? 0);
  const h = (Math.atan2(Math.sin(a), Math.cos(a) * Math.sin(g) + Math.tan(b) * Math.cos(g)) * 180) / Math.PI;
  // h + 360 is never negative, so the remainder lies in [0, 360).
  return (h + 360) % 360;
}

/** Whole degrees, halves upward (359.5 shows as 360). */
export function wholeDegrees(value: number): string {
  return String(Math.round(value));
}
