// The number format of the guide page's panel: angles in whole degrees.

/** Whole degrees, halves upward (359.5 shows as 360). */
export function wholeDegrees(value: number): string {
  return String(Math.round(value));
}
