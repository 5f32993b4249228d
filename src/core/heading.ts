// The one heading engine of both qibla screens: from an orientation reading
// to where the phone points, in degrees clockwise from true north.
//
// Angles follow W3C DeviceOrientation: the phone's frame is x to the right
// edge, y to the top edge, z out of the screen; the earth's frame is x east,
// y north, z up; and the reading's rotation is R = Rz(α)·Rx(β)·Ry(γ). A
// direction v of the phone points, on the ground, to the azimuth
// atan2(east, north) of R·v.
//
// Two screens, two directions:
//   'dial'   — the qibla tab is a dial held flat: its top edge, 360 − α (or
//              the event's own compass heading, where it carries one).
//   'camera' — the guide page shows the rear camera's picture: held flat, the
//              top of the screen (360 − α when the screen is upright); raised
//              so that the camera sees the horizon, the rear camera, the
//              horizontal direction of −z; in between, a blend of the two
//              that moves smoothly with the tilt (see pointingHeading).
// A compass heading that the event carries itself (iOS) is used as it comes.
// The screen's angle and the declination are each applied once, here.
//
// Kept apart from the magnetic model, so that a screen can turn headings by
// the screen's angle before the model has loaded: the declination is an
// argument.
import type { NorthReference } from '../platform/motion';
import { signedDifference, toDegrees, toRadians, wrap360 } from './angles';

/** Which direction of the phone a screen follows. */
export type HeadingAxis = 'dial' | 'camera';

/** What a reading says about its own frame. */
interface HeadingFrame {
  north: NorthReference;
  /** Degrees the screen is turned clockwise from the phone's natural orientation (0, 90, 180, 270). */
  screenAngle: number;
}

/** The angles of one reading, as the motion service delivers them. */
export interface HeadingReading extends HeadingFrame {
  alpha: number | null;
  beta: number | null;
  gamma: number | null;
  /**
   * Degrees clockwise from north where the platform measures it itself
   * (iOS), else null. Where present, both screens take it over α, which is
   * then measured from wherever the sensor started.
   */
  compassHeading: number | null;
}

// The blend between flat and raised (pointingHeading). The tilt is the angle
// between the screen's normal and the vertical: 0 lying face up, 90 upright,
// 180 face down.
/** Up to this tilt the phone counts as flat: the top of the screen alone. */
export const FLAT_TILT = 20;
/** From this tilt on the phone counts as raised (its camera within 20° of the horizon): the rear camera alone. */
export const RAISED_TILT = 70;
/**
 * The camera takes part only while the top of the screen points no further
 * below the horizon than this: a phone lying face up with its top edge
 * dipped has its camera looking back, under the user's own feet. Not below
 * −FLAT_TILT, so that the blend never meets a camera that looks exactly
 * opposite the top of the screen.
 */
const DIPPED_TOP = -20;

/** 0 up to `from`, 1 from `to` on, linear between. */
function ramp(from: number, to: number, x: number): number {
  return Math.min(1, Math.max(0, (x - from) / (to - from)));
}

const clampUnit = (v: number) => Math.min(1, Math.max(-1, v));
const azimuth = (east: number, north: number) => toDegrees(Math.atan2(east, north));

/**
 * Where the phone points, in [0, 360), from the reading's own north (the
 * screen's angle applied, no declination). A missing β or γ counts as 0.
 *
 * With s the top of the screen (the top edge turned by the screen's angle)
 * and c the rear camera (−z), both in the earth's frame, h(s) and h(c) the
 * azimuths of their horizontal parts, the heading is
 *   h(s) + w · (h(c) − h(s)),  the difference taken the short way round,
 *   w = ramp(FLAT_TILT → RAISED_TILT; tilt) · ramp(DIPPED_TOP → 0; elevation of s).
 * Flat (w = 0) that is the top of the screen, 360 − α plus the screen's
 * angle; raised (w = 1) the camera. Raising the phone about a level hinge
 * keeps the two azimuths together, so the heading stays put; held askew,
 * the heading moves from one to the other evenly across the 50° of tilt
 * between the two limits, never faster than their difference / 50 per
 * degree. Where 0 < w < 1 both horizontal parts are long (tilt ≥ 20°, the
 * top no steeper than 70°) and the camera never looks exactly opposite the
 * top of the screen, so the blend has no jump.
 */
export function pointingHeading(alpha: number, beta: number | null, gamma: number | null, screenAngle = 0): number {
  const a = toRadians(alpha);
  const b = toRadians(beta ?? 0);
  const g = toRadians(gamma ?? 0);
  const t = toRadians(screenAngle || 0);
  const [sa, ca, sb, cb, sg, cg, st, ct] = [Math.sin(a), Math.cos(a), Math.sin(b), Math.cos(b), Math.sin(g), Math.cos(g), Math.sin(t), Math.cos(t)];

  // The columns of R: the phone's x, y and z axes in the earth's frame (east, north, up).
  const xE = ca * cg - sa * sb * sg;
  const xN = sa * cg + ca * sb * sg;
  const xU = -cb * sg;
  const yE = -sa * cb;
  const yN = ca * cb;
  const yU = sb;
  const zE = ca * sg + sa * sb * cg;
  const zN = sa * sg - ca * sb * cg;
  const zU = cb * cg;

  // The top of the screen: the top edge turned clockwise by the screen's angle (the right edge at 90°).
  const sE = st * xE + ct * yE;
  const sN = st * xN + ct * yN;
  const sU = st * xU + ct * yU;
  // The rear camera looks along −z.
  const cE = -zE;
  const cN = -zN;

  const tilt = toDegrees(Math.acos(clampUnit(zU)));
  const topElevation = toDegrees(Math.asin(clampUnit(sU)));
  let w = ramp(FLAT_TILT, RAISED_TILT, tilt) * ramp(DIPPED_TOP, 0, topElevation);
  // Where one of the two has no horizontal part (the top of the screen
  // straight up or down, the camera straight up) only the other has a direction.
  if (Math.hypot(sE, sN) < 1e-9) w = 1;
  else if (Math.hypot(cE, cN) < 1e-9) w = 0;

  const top = azimuth(sE, sN);
  if (w === 0) return wrap360(top);
  const camera = azimuth(cE, cN);
  if (w === 1) return wrap360(camera);
  return wrap360(top + w * signedDifference(camera, top));
}

/**
 * The degrees to add to a heading measured in the given frame: the
 * declination for magnetic readings (none while it is unknown), plus the
 * screen's angle unless it was applied already.
 */
function correction(frame: HeadingFrame, declination: number | null, screenAngleApplied: boolean): number {
  const magnetic = frame.north === 'magnetic' && declination !== null ? declination : 0;
  return magnetic + (screenAngleApplied ? 0 : frame.screenAngle || 0);
}

/**
 * The heading a screen shows for one reading, from true north where the
 * reading is magnetic and the declination is known; null when the reading
 * carries no angle the screen can use.
 *
 * - 'dial': the event's compass heading, else 360 − α; plus the screen's
 *   angle and the declination. A heading that needs no correction is handed
 *   back exactly as it came, in (0, 360]: the tab shows 360 for α 0, and
 *   for a compass heading of 0.
 * - 'camera': the event's compass heading plus the screen's angle and the
 *   declination; without one, pointingHeading plus the declination. Always
 *   in [0, 360).
 */
export function readingHeading(reading: HeadingReading, axis: HeadingAxis, declination: number | null): number | null {
  let measured: number;
  let screenAngleApplied = false;
  if (axis === 'dial') {
    if (reading.compassHeading !== null) measured = reading.compassHeading === 0 ? 360 : reading.compassHeading;
    else if (reading.alpha === null) return null;
    else measured = 360 - reading.alpha;
  } else if (reading.compassHeading !== null) {
    measured = reading.compassHeading;
  } else if (reading.alpha !== null) {
    measured = pointingHeading(reading.alpha, reading.beta, reading.gamma, reading.screenAngle);
    screenAngleApplied = true;
  } else {
    return null;
  }
  const add = correction(reading, declination, screenAngleApplied);
  return add === 0 ? measured : wrap360(measured + add);
}
