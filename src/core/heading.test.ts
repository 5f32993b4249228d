import { describe, expect, it } from 'vitest';
import { FLAT_TILT, RAISED_TILT, pointingHeading, readingHeading, type HeadingReading } from './heading';
// An independent model of the phone: the rotation matrix, built by multiplying matrices.
import { REAR_CAMERA, TOP_EDGE, anglesOf, apart, apply, azimuthOf, fromW3C, product, rot, gripMatrix, screenTilt, screenTop } from '../testing/orientationModel';

function reading(alpha: number, beta: number, gamma: number, screenAngle = 0): HeadingReading {
  return { alpha, beta, gamma, compassHeading: null, north: 'magnetic', screenAngle };
}

// ---------------------------------------------------------------------------

describe('where the phone points, against the rotation matrix', () => {
  // Each posture as a rotation of the phone, built the way a hand holds it:
  // turned to face `facing` (α), tilted up from flat about its own x axis,
  // turned in the plane of its screen by `twist` and rolled about its own y
  // axis by `roll`; with the screen angle the page is shown at. `sees` is
  // what the guide page must follow there: the top of the screen while the
  // phone lies flat (tilt of the screen ≤ FLAT_TILT), the rear camera once
  // it looks within 20° of the horizon (tilt ≥ RAISED_TILT), or both,
  // where a straight raise keeps them together.
  interface Posture {
    name: string;
    tilt: number;
    twist?: number;
    roll?: number;
    screenAngle?: number;
    sees: 'top' | 'camera' | 'both';
  }
  const postures: Posture[] = [
    { name: 'flat', tilt: 0, sees: 'top' },
    { name: 'flat, rolled 15° right', tilt: 0, roll: 15, sees: 'top' },
    { name: 'flat, rolled 15° left', tilt: 0, roll: -15, sees: 'top' },
    { name: 'flat, top edge raised 15°', tilt: 15, sees: 'both' },
    { name: 'lying face up, top edge dipped 30°', tilt: -30, sees: 'top' },
    { name: 'tilted back 60° from upright', tilt: 30, sees: 'both' },
    { name: 'tilted up 60° from flat', tilt: 60, sees: 'both' },
    { name: 'upright', tilt: 90, sees: 'camera' },
    { name: 'upright, rolled 15° right', tilt: 90, roll: 15, sees: 'camera' },
    { name: 'upright, rolled 15° left', tilt: 90, roll: -15, sees: 'camera' },
    { name: 'upright, turned 15° in the screen plane', tilt: 90, twist: 15, sees: 'camera' },
    { name: 'upright, turned −15° in the screen plane', tilt: 90, twist: -15, sees: 'camera' },
    { name: 'nearly upright (80°), rolled 15°', tilt: 80, roll: 15, sees: 'camera' },
    { name: 'tipped forward past upright (110°)', tilt: 110, sees: 'camera' },
    { name: 'landscape (screen at 90°), flat', tilt: 0, twist: 90, screenAngle: 90, sees: 'top' },
    { name: 'landscape (screen at 90°), upright', tilt: 90, twist: 90, screenAngle: 90, sees: 'camera' },
    { name: 'landscape (screen at 90°), tilted up 60°', tilt: 60, twist: 90, screenAngle: 90, sees: 'both' },
    { name: 'landscape (screen at 270°), flat', tilt: 0, twist: -90, screenAngle: 270, sees: 'top' },
    { name: 'landscape (screen at 270°), upright', tilt: 85, twist: -90, screenAngle: 270, sees: 'camera' },
  ];
  const FACINGS = [0, 30, 135, 250, 329.5];

  it.each(postures)('$name, at several headings', ({ tilt, twist = 0, roll = 0, screenAngle = 0, sees }) => {
    for (const facing of FACINGS) checkPosture(facing, tilt, twist, roll, screenAngle, sees);
  });

  function checkPosture(facing: number, tilt: number, twist: number, roll: number, screenAngle: number, sees: Posture['sees']) {
    const m = gripMatrix(facing, { tilt, twist, roll });
    const { alpha, beta, gamma } = anglesOf(m);
    // The angles describe the same rotation the hand made.
    const back = fromW3C(alpha, beta, gamma);
    back.forEach((row, i) => row.forEach((v, j) => expect(v).toBeCloseTo(m[i]![j]!, 9)));

    const top = azimuthOf(apply(m, screenTop(screenAngle)));
    const camera = azimuthOf(apply(m, REAR_CAMERA));
    if (sees === 'both') expect(apart(top, camera)).toBeLessThan(1e-6);
    // The row is what it says: raised, or flat (its top of the screen dipped, or level within the flat limit).
    if (sees === 'camera') expect(screenTilt(m)).toBeGreaterThanOrEqual(RAISED_TILT);
    if (sees === 'top' && apply(m, screenTop(screenAngle))[2] >= 0) expect(screenTilt(m)).toBeLessThanOrEqual(FLAT_TILT);
    const expected = sees === 'camera' ? camera : top;

    // The guide page: where the phone points.
    const guide = readingHeading(reading(alpha, beta, gamma, screenAngle), 'camera', null)!;
    expect(guide).toBeGreaterThanOrEqual(0);
    expect(guide).toBeLessThan(360);
    expect(apart(guide, expected)).toBeLessThan(1);

    // The qibla tab: the top edge of a dial (the limit as it comes upright
    // where it stands vertical), turned by the screen's angle.
    const edge = apply(m, TOP_EDGE);
    const edgeOnGround = Math.hypot(edge[0], edge[1]) > 1e-6 ? edge : apply(gripMatrix(facing, { tilt: tilt - 0.01, twist, roll }), TOP_EDGE);
    const dialExpected = Math.abs(beta) <= 90 ? azimuthOf(edgeOnGround) + screenAngle : NaN;
    const dial = readingHeading(reading(alpha, beta, gamma, screenAngle), 'dial', null)!;
    if (Number.isFinite(dialExpected)) expect(apart(dial, dialExpected)).toBeLessThan(1);
    // The tab keeps 360 − α, turned by the screen's angle.
    expect(apart(dial, 360 - alpha + screenAngle)).toBeLessThan(1e-9);
  }

  it('gives the headings a user reported for Android readings held upright', () => {
    // alpha 30 upright: the camera points to 330°, not 0°; (250, 85, 10) points to 100°.
    expect(pointingHeading(30, 90, 0)).toBeCloseTo(330, 6);
    expect(pointingHeading(250, 85, 10)).toBeCloseTo(azimuthOf(apply(fromW3C(250, 85, 10), REAR_CAMERA)), 6);
    expect(pointingHeading(250, 85, 10)).toBeCloseTo(100, 0);
  });

  it('follows α all the way round while flat, rather than only 90 or 270', () => {
    for (let alpha = 0; alpha < 360; alpha += 7.5) expect(apart(pointingHeading(alpha, 0, 0), 360 - alpha)).toBeLessThan(1e-9);
  });
});

describe('raising the phone from flat to upright', () => {
  // The phone is raised about a level hinge while the hand keeps pointing it
  // one way; a grip may hold it turned in its own plane (twist) or rolled
  // to one side (roll), and in landscape the screen turns with it.
  const grips = [
    ...[0, 15, -15, 30, -30, 45, -45].flatMap((twist) => [0, 15, -15, 30, -30].map((roll) => ({ twist, roll, screenAngle: 0 }))),
    { twist: 90, roll: 0, screenAngle: 90 },
    { twist: -90, roll: 0, screenAngle: 270 },
  ];

  it.each(grips)('twist $twist, roll $roll, screen at $screenAngle: at most 3° per degree, at several headings', ({ twist, roll, screenAngle }) => {
    for (const facing of [0, 30, 100, 250, 330]) sweep(facing, twist, roll, screenAngle);
  });

  function sweep(facing: number, twist: number, roll: number, screenAngle: number) {
    const at = (tilt: number) => {
      const m = gripMatrix(facing, { tilt, twist, roll });
      const { alpha, beta, gamma } = anglesOf(m);
      return { heading: pointingHeading(alpha, beta, gamma, screenAngle), m };
    };
    let previous = at(0).heading;
    let largest = 0;
    for (let tilt = 1; tilt <= 90; tilt++) {
      const { heading } = at(tilt);
      largest = Math.max(largest, apart(heading, previous));
      previous = heading;
    }
    expect(largest).toBeLessThanOrEqual(3);
    // A straight raise does not move the heading at all.
    if (roll === 0 && Math.abs(twist) % 90 === 0) expect(largest).toBeLessThan(1e-6);
    // It starts at the top of the screen and ends at the camera, wherever
    // the grip leaves the phone flat or raised at the ends.
    const flat = at(0);
    const upright = at(90);
    if (screenTilt(flat.m) <= FLAT_TILT) expect(apart(flat.heading, azimuthOf(apply(flat.m, screenTop(screenAngle))))).toBeLessThan(1e-6);
    if (screenTilt(upright.m) >= RAISED_TILT) expect(apart(upright.heading, azimuthOf(apply(upright.m, REAR_CAMERA)))).toBeLessThan(1e-6);
  }

  it('blends only between the flat and raised limits', () => {
    // Held turned by 30° in its own plane (its top edge to 330°) and raised
    // facing north, the heading leaves the top of the screen at FLAT_TILT
    // and reaches the camera (north) at RAISED_TILT.
    const posture = (tilt: number) => product(rot('x', tilt), rot('z', 30));
    const headingAt = (tilt: number) => {
      const { alpha, beta, gamma } = anglesOf(posture(tilt));
      return pointingHeading(alpha, beta, gamma);
    };
    const topAt = (tilt: number) => azimuthOf(apply(posture(tilt), TOP_EDGE));
    expect(headingAt(0)).toBeCloseTo(330, 6);
    expect(headingAt(FLAT_TILT)).toBeCloseTo(topAt(FLAT_TILT), 6);
    // Halfway, halfway between the top edge (about 326°) and north.
    const mid = (FLAT_TILT + RAISED_TILT) / 2;
    expect(apart(headingAt(mid), (topAt(mid) + 360) / 2)).toBeLessThan(1e-6);
    expect(apart(headingAt(RAISED_TILT), 0)).toBeLessThan(1e-6);
    expect(apart(headingAt(90), 0)).toBeLessThan(1e-6);
  });
});

describe('the heading a screen shows', () => {
  const TORONTO = -10.13;
  const base = { alpha: null, beta: null, gamma: null, compassHeading: null, north: 'magnetic', screenAngle: 0 } as const;
  it.each([
    // [reading, axis, declination, heading shown]
    ['dial, α 260', { ...base, alpha: 260 }, 'dial', TORONTO, 89.87],
    ['dial, α 355', { ...base, alpha: 355 }, 'dial', TORONTO, 354.87],
    ['dial, α 0, nothing to add', { ...base, alpha: 0, north: 'relative' }, 'dial', null, 360],
    ['dial, α 0, relative north', { ...base, alpha: 0, north: 'relative' }, 'dial', TORONTO, 360],
    ['dial, α 260, screen at 90°', { ...base, alpha: 260, screenAngle: 90 }, 'dial', TORONTO, 179.87],
    ['dial, α 60, screen at 90°, relative', { ...base, alpha: 60, north: 'relative', screenAngle: 90 }, 'dial', null, 30],
    ['dial, α 350, screen at 180°', { ...base, alpha: 350, north: 'relative', screenAngle: 180 }, 'dial', null, 190],
    // An event with a compass heading (iOS) measures α from wherever the sensor started: the dial takes the compass heading.
    ['dial, compass 100, whatever α says', { ...base, compassHeading: 100, alpha: 12 }, 'dial', TORONTO, 89.87],
    ['dial, compass 100 without α, screen at 90°', { ...base, compassHeading: 100, screenAngle: 90 }, 'dial', null, 190],
    ['dial, compass 0, nothing to add', { ...base, compassHeading: 0, alpha: 12 }, 'dial', null, 360],
    ['dial, compass 0.3, nothing to add', { ...base, compassHeading: 0.3 }, 'dial', null, 0.3],
    ['compass 100', { ...base, compassHeading: 100, alpha: 260 }, 'camera', TORONTO, 89.87],
    ['compass 355, east declination', { ...base, compassHeading: 355 }, 'camera', 11.32, 6.32],
    ['compass 100, no declination yet', { ...base, compassHeading: 100 }, 'camera', null, 100],
    ['compass 100, screen at 90°', { ...base, compassHeading: 100, screenAngle: 90 }, 'camera', TORONTO, 179.87],
    ['compass 10, screen at 270°', { ...base, compassHeading: 10, screenAngle: 270 }, 'camera', 4.78, 284.78],
    ['compass first, whatever α says', { ...base, compassHeading: 100, alpha: 10, beta: 90, gamma: 0 }, 'camera', null, 100],
    ['flat α 260', { ...base, alpha: 260, beta: 0, gamma: 0 }, 'camera', TORONTO, 89.87],
    ['upright α 30', { ...base, alpha: 30, beta: 90, gamma: 0 }, 'camera', 4.78, 334.78],
    // The screen's angle turns the top of a flat phone, once.
    ['flat α 60, screen at 90°', { ...base, alpha: 60, beta: 0, gamma: 0, screenAngle: 90 }, 'camera', null, 30],
    // Upright in landscape the camera points where it points: no screen angle added on top.
    ['landscape upright α 30', { ...base, alpha: 30, beta: 0, gamma: -90, screenAngle: 90 }, 'camera', null, 60],
  ] as const)('%s', (_name, r, axis, declination, expected) => {
    const shown = readingHeading({ ...r, screenAngle: r.screenAngle ?? 0 }, axis, declination);
    expect(shown).toBeCloseTo(expected, 6);
  });

  it.each([
    ['dial', { ...base }],
    ['camera', { ...base, beta: 10, gamma: 10 }],
  ] as const)('a %s reading without alpha or a compass heading shows nothing', (axis, r) => {
    expect(readingHeading(r, axis, 3)).toBeNull();
  });

  it('counts a missing beta or gamma as 0', () => {
    expect(pointingHeading(30, null, null)).toBe(pointingHeading(30, 0, 0));
    expect(pointingHeading(30, 45, null)).toBe(pointingHeading(30, 45, 0));
  });
});

describe("pointingHeading, the guide page's heading from the angles", () => {
  it.each([
    [0, 0, 0, 0],
    // Flat: the top edge, 360 − α, all the way round (not only 90 or 270).
    [10, 0, 0, 350],
    [90, 0, 0, 270],
    [179, 0, 0, 181],
    [181, 0, 0, 179],
    [270, 0, 0, 90],
    [359, 0, 0, 1],
    // Raised straight up, top edge and camera agree: 360 − α.
    [30, 45, 0, 330],
    [30, 90, 0, 330],
    // Upright and rolled, the camera: a roll turns it about the vertical.
    [250, 90, 10, 100],
    // On its side (γ 90) the camera looks to the phone's left: 270 − α.
    [123.4, 0, 90, 146.6],
    [300, 0, 90, 330],
  ])('(%s, %s, %s) gives %s', (alpha, beta, gamma, expected) => {
    const h = pointingHeading(alpha, beta, gamma);
    expect(h).toBeGreaterThanOrEqual(0);
    expect(h).toBeLessThan(360);
    expect(Number(h.toFixed(1))).toBe(expected);
  });

  it('counts a missing beta or gamma as 0', () => {
    expect(pointingHeading(30, null, null)).toBe(pointingHeading(30, 0, 0));
    expect(pointingHeading(30, 45, null)).toBe(pointingHeading(30, 45, 0));
  });

  it('turns the top of a flat screen by the screen angle', () => {
    expect(pointingHeading(60, 0, 0, 90)).toBeCloseTo(30, 9);
    expect(pointingHeading(60, 0, 0, 270)).toBeCloseTo(210, 9);
  });
});
