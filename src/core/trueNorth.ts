// From the compass's north to true north. Phone compasses measure from
// magnetic north (Android's absolute orientation, iOS's webkitCompassHeading)
// while every bearing to the Kaaba is measured from true north; the two
// differ by the local magnetic declination, which reaches ±10° and more in
// much of the world, twice the 5° at which the phone counts as facing.
//
// The declination comes from the World Magnetic Model 2025 (the `magvar`
// package), valid from 2025.0 to 2030.0. It is worked out once per position,
// never per reading: a reading only adds two numbers. Outside the model's
// years, or while no position is known, headings stay as measured, and the
// log says so once.
//
// The heading itself, the screen's angle and the declination added, comes
// from core/heading; this supplies the declination.
import { magvar } from 'magvar';
import type { GeoPoint } from '../platform/position';
import { readingHeading, type HeadingAxis, type HeadingReading } from './heading';

/** The model's validity, 2025.0 up to (not including) 2030.0, in UTC. */
const MODEL_VALID_FROM = Date.UTC(2025, 0, 1);
const MODEL_VALID_UNTIL = Date.UTC(2030, 0, 1);

/** Declination in degrees, east positive, at sea level; null outside the model's years. */
export function declinationAt(point: GeoPoint, when: Date): number | null {
  const t = when.getTime();
  if (!(t >= MODEL_VALID_FROM && t < MODEL_VALID_UNTIL)) return null;
  if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) return null;
  const value = magvar(point.latitude, point.longitude, 0, when);
  return Number.isFinite(value) ? value : null;
}

export type UncorrectedReason = 'no-position' | 'outside-model';

const REASON_TEXT: Record<UncorrectedReason, string> = {
  'no-position': 'True north: no position known yet; compass headings stay magnetic',
  'outside-model': 'True north: the date lies outside the magnetic model (2025.0–2030.0); compass headings stay magnetic',
};

/**
 * The declination at the position in use, kept between positions, and the
 * correction of each reading by it. One per screen that shows headings.
 */
export class TrueNorth {
  #declination: number | null = null;
  #reason: UncorrectedReason = 'no-position';
  #point: GeoPoint | null = null;
  readonly #logged = new Set<UncorrectedReason>();
  readonly #log: (message: string) => void;

  constructor(log: (message: string) => void) {
    this.#log = log;
  }

  /** The declination in use, or null while headings stay magnetic. */
  get declination(): number | null {
    return this.#declination;
  }

  /** Takes the position in use (null: none known); works the declination out only when the position changed. */
  setPosition(point: GeoPoint | null, when: Date): void {
    if (point === null) {
      this.#point = null;
      this.#declination = null;
      this.#reason = 'no-position';
      return;
    }
    if (this.#point && this.#point.latitude === point.latitude && this.#point.longitude === point.longitude && this.#declination !== null) return;
    this.#point = { latitude: point.latitude, longitude: point.longitude };
    this.#declination = declinationAt(point, when);
    this.#reason = 'outside-model';
  }

  /** The heading a screen shows for one reading, from true north where the model allows; see readingHeading. */
  heading(reading: HeadingReading, axis: HeadingAxis): number | null {
    const heading = readingHeading(reading, axis, this.#declination);
    if (heading !== null && reading.north === 'magnetic' && this.#declination === null) this.#noteUncorrected();
    return heading;
  }

  #noteUncorrected(): void {
    if (this.#logged.has(this.#reason)) return;
    this.#logged.add(this.#reason);
    this.#log(REASON_TEXT[this.#reason]);
  }
}
