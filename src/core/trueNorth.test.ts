import { describe, expect, it } from 'vitest';
import { correctHeading } from './heading';
import { declinationAt, TrueNorth } from './trueNorth';
// Declinations for twelve cities at two dates from an independent WMM2025 implementation.
import published from './wmm2025-declination.fixture.json';

interface Published {
  place: string;
  lat: number;
  lng: number;
  date: string;
  declination: number;
}

const fixture = published as { values: Published[] };
const at = (place: string, date = '2026-12-22') => fixture.values.find((v) => v.place === place && v.date === date)!;

describe('declination from the World Magnetic Model 2025', () => {
  it.each(['Toronto', 'Los Angeles', 'Cairo', 'Jakarta', 'Sydney', 'Makkah'])('%s at the end of 2026 agrees to 0.1°', (place) => {
    const v = at(place);
    expect(Math.abs(declinationAt(v, new Date(`${v.date}T00:00:00Z`))! - v.declination)).toBeLessThanOrEqual(0.1);
  });

  it('follows the model through its years (Toronto, mid-2028)', () => {
    const v = at('Toronto', '2028-07-01');
    expect(Math.abs(declinationAt(v, new Date(`${v.date}T00:00:00Z`))! - v.declination)).toBeLessThanOrEqual(0.1);
  });

  it.each([
    ['2024-12-31T23:59:59Z', false],
    ['2025-01-01T00:00:00Z', true],
    ['2029-12-31T23:59:59Z', true],
    ['2030-01-01T00:00:00Z', false],
  ])('at %s the model applies: %s', (when, applies) => {
    expect(declinationAt({ lat: 43.6532, lng: -79.3832 }, new Date(when)) !== null).toBe(applies);
  });
});

describe('corrected heading', () => {
  const TORONTO = -10.13;
  it.each([
    // [heading, north, screen angle, declination, true heading]
    [100, 'magnetic', 0, TORONTO, 89.87],
    [5, 'magnetic', 0, TORONTO, 354.87],
    [355, 'magnetic', 0, 11.32, 6.32],
    [100, 'relative', 0, TORONTO, 100],
    [100, 'magnetic', 0, null, 100],
    [360, 'relative', 0, null, 360],
    [100, 'magnetic', 90, TORONTO, 179.87],
    [300, 'relative', 90, null, 30],
    [10, 'relative', 180, null, 190],
    [10, 'magnetic', 270, 4.78, 284.78],
  ] as const)('%f from %s north, screen at %f°, declination %s → %f', (heading, north, screenAngle, declination, expected) => {
    expect(correctHeading(heading, { north, screenAngle }, declination)).toBeCloseTo(expected, 9);
  });
});

describe('TrueNorth', () => {
  const when = new Date('2026-12-22T12:00:00Z');
  const magnetic = { north: 'magnetic', screenAngle: 0 } as const;

  it('corrects magnetic readings once a position is known, and says once that it cannot before', () => {
    const lines: string[] = [];
    const north = new TrueNorth((line) => lines.push(line));
    expect(north.toTrue(100, magnetic)).toBe(100);
    expect(north.toTrue(101, magnetic)).toBe(101);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/no position/);
    north.setPosition({ lat: 43.6532, lng: -79.3832 }, when);
    expect(north.declination).toBeCloseTo(-10.13, 1);
    expect(north.toTrue(100, magnetic)).toBeCloseTo(89.87, 1);
    expect(north.toTrue(100, { north: 'relative', screenAngle: 0 })).toBe(100);
    expect(lines).toHaveLength(1);
  });

  it('applies no correction outside the model years and logs that once', () => {
    const lines: string[] = [];
    const north = new TrueNorth((line) => lines.push(line));
    north.setPosition({ lat: 43.6532, lng: -79.3832 }, new Date('2031-03-01T00:00:00Z'));
    expect(north.declination).toBeNull();
    expect(north.toTrue(100, magnetic)).toBe(100);
    expect(north.toTrue(120, magnetic)).toBe(120);
    expect(lines).toEqual([expect.stringMatching(/outside the magnetic model/)]);
  });
});
