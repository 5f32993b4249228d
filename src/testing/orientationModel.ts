// A model of a phone's orientation for tests, kept apart from the heading
// engine it checks: W3C DeviceOrientation's rotation R = Rz(α)·Rx(β)·Ry(γ),
// built by multiplying matrices, the angles a device reports for a rotation,
// and the azimuth on the ground of a direction of the phone.
//
// Frames: the phone's x to its right edge, y to its top edge, z out of the
// screen; the earth's x east, y north, z up.

export type Vec = [number, number, number];
export type Mat = [Vec, Vec, Vec];

const RAD = Math.PI / 180;
const wrap = (degrees: number, from: number) => ((((degrees - from) % 360) + 360) % 360) + from;

export function rot(axis: 'x' | 'y' | 'z', degrees: number): Mat {
  const c = Math.cos(degrees * RAD);
  const s = Math.sin(degrees * RAD);
  if (axis === 'x')
    return [
      [1, 0, 0],
      [0, c, -s],
      [0, s, c],
    ];
  if (axis === 'y')
    return [
      [c, 0, s],
      [0, 1, 0],
      [-s, 0, c],
    ];
  return [
    [c, -s, 0],
    [s, c, 0],
    [0, 0, 1],
  ];
}

function times(a: Mat, b: Mat): Mat {
  const cell = (i: number, j: number) => a[i]![0] * b[0][j]! + a[i]![1] * b[1][j]! + a[i]![2] * b[2][j]!;
  return [0, 1, 2].map((i) => [0, 1, 2].map((j) => cell(i, j))) as Mat;
}

export const product = (...ms: Mat[]): Mat => ms.reduce(times);
export const apply = (m: Mat, v: Vec): Vec => m.map((row) => row[0] * v[0] + row[1] * v[1] + row[2] * v[2]) as Vec;

/** The rotation of the W3C angles. */
export const fromW3C = (alpha: number, beta: number, gamma: number): Mat => product(rot('z', alpha), rot('x', beta), rot('y', gamma));

export interface W3CAngles {
  alpha: number;
  beta: number;
  gamma: number;
}

/** The angles a W3C device reports for a rotation: α in [0, 360), β in [−180, 180), γ in [−90, 90). */
export function anglesOf(m: Mat): W3CAngles {
  const beta = Math.asin(Math.max(-1, Math.min(1, m[2][1]))) / RAD;
  const alpha = Math.atan2(-m[0][1], m[1][1]) / RAD;
  const gamma = Math.atan2(-m[2][0], m[2][2]) / RAD;
  if (gamma >= -90 && gamma < 90) return { alpha: wrap(alpha, 0), beta, gamma };
  // The same rotation as (α + 180, 180 − β, γ − 180).
  return { alpha: wrap(alpha + 180, 0), beta: wrap(180 - beta, -180), gamma: wrap(gamma - 180, -180) };
}

/** Degrees clockwise from north of a direction's horizontal part. */
export const azimuthOf = ([east, north]: Vec): number => wrap(Math.atan2(east, north) / RAD, 0);

/** The top of the screen: the phone's top edge (+y), or its right edge (+x) at a screen angle of 90. */
export const screenTop = (screenAngle: number): Vec => [Math.sin(screenAngle * RAD), Math.cos(screenAngle * RAD), 0];
export const REAR_CAMERA: Vec = [0, 0, -1];
export const TOP_EDGE: Vec = [0, 1, 0];
const SCREEN_NORMAL: Vec = [0, 0, 1];

/** The angle between the screen's normal and the vertical: 0 lying face up, 90 upright. */
export const screenTilt = (m: Mat): number => Math.acos(Math.max(-1, Math.min(1, apply(m, SCREEN_NORMAL)[2]))) / RAD;

/**
 * How a hand holds the phone: tilted up from flat about its own x axis
 * (90: upright), turned in the plane of its screen (twist, counter-clockwise
 * seen from the front) and rolled about its own y axis; with the screen angle
 * the page is shown at.
 */
export interface Grip {
  tilt: number;
  twist?: number;
  roll?: number;
  screenAngle?: number;
}

/** The rotation of a phone held with `grip` after turning it about the vertical by `facing` (α-like, counter-clockwise). */
export const gripMatrix = (facing: number, { tilt, twist = 0, roll = 0 }: Grip): Mat => product(rot('z', facing), rot('x', tilt), rot('z', twist), rot('y', roll));

/** The smaller angle between two headings. */
export function apart(a: number, b: number): number {
  const d = Math.abs(wrap(a - b, 0));
  return Math.min(d, 360 - d);
}

/**
 * The W3C angles of a phone held with `grip` whose rear camera (or, with
 * `direction` 'top', the top of its screen) points to `heading`, with that
 * rotation. Turning about the vertical by f lowers every azimuth by f.
 */
export function pointedAt(grip: Grip, heading: number, direction: 'camera' | 'top' = 'camera'): W3CAngles & { m: Mat } {
  const v = direction === 'camera' ? REAR_CAMERA : screenTop(grip.screenAngle ?? 0);
  const facing = azimuthOf(apply(gripMatrix(0, grip), v)) - heading;
  const m = gripMatrix(facing, grip);
  return { ...anglesOf(m), m };
}
