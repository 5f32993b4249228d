/*
 * Checks the declination against independently computed values, then the class that applies it to
 * compass readings. The first group looks cities up in the fixture, allows 0.1° of difference, and
 * probes the limits of the model's validity. The second feeds hand-made readings to a fresh
 * TrueNorth in each test and collects its log lines in an array, because the number of lines
 * matters as much as the headings.
 */
import { describe, expect, it } from 'vitest';
import type { HeadingReading } from './heading';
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
/**
 * The non-null assertion hides a missing row: a place and date absent from the fixture give
 * undefined, and the test then fails on reading its fields.
 */
const at = (place: string, date = '2026-12-22') => fixture.values.find((v) => v.place === place && v.date === date)!;

describe('declination from the World Magnetic Model 2025', () => {
  it.each(['Toronto', 'Los Angeles', 'Cairo', 'Jakarta', 'Sydney', 'Makkah'])('%s at the end of 2026 agrees to 0.1°', (place) => {
    const v = at(place);
    expect(Math.abs(declinationAt({ latitude: v.lat, longitude: v.lng }, new Date(`${v.date}T00:00:00Z`))! - v.declination)).toBeLessThanOrEqual(0.1);
  });

  it('follows the model through its years (Toronto, mid-2028)', () => {
    const v = at('Toronto', '2028-07-01');
    expect(Math.abs(declinationAt({ latitude: v.lat, longitude: v.lng }, new Date(`${v.date}T00:00:00Z`))! - v.declination)).toBeLessThanOrEqual(0.1);
  });

  it.each([
    ['2024-12-31T23:59:59Z', false],
    ['2025-01-01T00:00:00Z', true],
    ['2029-12-31T23:59:59Z', true],
    ['2030-01-01T00:00:00Z', false],
  ])('at %s the model applies: %s', (when, applies) => {
    expect(declinationAt({ latitude: 43.6532, longitude: -79.3832 }, new Date(when)) !== null).toBe(applies);
  });
});

describe('TrueNorth', () => {
  const when = new Date('2026-12-22T12:00:00Z');
  const compass = (heading: number, north: 'magnetic' | 'relative' = 'magnetic'): HeadingReading => ({
    alpha: null,
    beta: null,
    gamma: null,
    compassHeading: heading,
    north,
    screenAngle: 0,
  });

  it('corrects magnetic readings once a position is known, and says once that it cannot before', () => {
    const lines: string[] = [];
    const north = new TrueNorth((line) => lines.push(line));
    expect(north.heading(compass(100), 'camera')).toBe(100);
    expect(north.heading(compass(101), 'camera')).toBe(101);
    // Two uncorrected readings leave one line, because each reason is logged a single time per
    // instance.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/no position/);
    north.setPosition({ latitude: 43.6532, longitude: -79.3832 }, when);
    expect(north.declination).toBeCloseTo(-10.13, 1);
    // East is positive, so Toronto's western declination is added as a negative number: 100 −
    // 10.13 = 89.87.
    expect(north.heading(compass(100), 'camera')).toBeCloseTo(89.87, 1);
    // A relative reading is not measured from magnetic north, so it passes through unchanged even
    // with a declination known.
    expect(north.heading(compass(100, 'relative'), 'camera')).toBe(100);
    expect(lines).toHaveLength(1);
  });

  it('applies no correction outside the model years and logs that once', () => {
    const lines: string[] = [];
    const north = new TrueNorth((line) => lines.push(line));
    north.setPosition({ latitude: 43.6532, longitude: -79.3832 }, new Date('2031-03-01T00:00:00Z'));
    expect(north.declination).toBeNull();
    expect(north.heading(compass(100), 'camera')).toBe(100);
    expect(north.heading(compass(120), 'camera')).toBe(120);
    expect(lines).toEqual([expect.stringMatching(/outside the magnetic model/)]);
  });
});
