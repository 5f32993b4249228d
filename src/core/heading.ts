// A compass heading in its reading's frame turned into the heading the app
// uses: the declination added to magnetic readings, and a turned screen's
// angle added to every reading. Kept apart from the magnetic model, so that a
// screen can turn headings by the screen's angle before the model has loaded.
import type { NorthReference } from '../platform/motion';
import { wrap360 } from './angles';

/** What a reading says about its own frame. */
export interface HeadingFrame {
  north: NorthReference;
  /** Degrees the screen is turned clockwise from the phone's natural orientation (0, 90, 180, 270). */
  screenAngle: number;
}

/**
 * The degrees to add to a heading measured in the given frame: the
 * declination for magnetic readings (none while it is unknown), plus the
 * screen's angle.
 */
export function headingCorrection(frame: HeadingFrame, declination: number | null): number {
  const magnetic = frame.north === 'magnetic' && declination !== null ? declination : 0;
  return magnetic + (frame.screenAngle || 0);
}

/**
 * The heading from true north, in [0, 360) whenever something was added. A
 * heading that needs no correction is handed back exactly as it came (so a
 * screen that shows 360 for alpha 0 keeps doing so).
 */
export function correctHeading(heading: number, frame: HeadingFrame, declination: number | null): number {
  const correction = headingCorrection(frame, declination);
  return correction === 0 ? heading : wrap360(heading + correction);
}
