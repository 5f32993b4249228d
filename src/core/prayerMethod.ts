// How the prayer times are reckoned: the calculation method (the service's
// number and its twilight angles) and the Asr school. One table for the
// service request, the phone's own reckoning and the notification worker,
// so that the three always agree on what a choice means.
//
// The methods' Arabic names are in prayerMethodNames.ts, which only the
// chooser loads.
//
// Only methods whose parameters are plain angles or intervals are listed:
// those the phone can reckon exactly as the service does, so that the times
// offline match the times online.

export type AsrSchool = 'standard' | 'hanafi';

export interface PrayerMethod {
  /** The prayer-times service's number for the method (its `method` query member). */
  readonly id: number;
  /** Sun depression below the horizon at Fajr, degrees. */
  readonly fajrAngle: number;
  /** Sun depression at Isha, degrees; absent where Isha is a fixed interval after Maghrib. */
  readonly ishaAngle?: number;
  /** Minutes from Maghrib to Isha, where the method fixes an interval instead of an angle. */
  readonly ishaInterval?: number;
  /** The interval during Ramadan, where the method lengthens it then. */
  readonly ramadanIshaInterval?: number;
  /** Sun depression at Maghrib, where the method does not take sunset. */
  readonly maghribAngle?: number;
}

export const PRAYER_METHODS: readonly PrayerMethod[] = Object.freeze([
  { id: 5, fajrAngle: 19.5, ishaAngle: 17.5 },
  { id: 3, fajrAngle: 18, ishaAngle: 17 },
  { id: 4, fajrAngle: 18.5, ishaInterval: 90, ramadanIshaInterval: 120 },
  { id: 2, fajrAngle: 15, ishaAngle: 15 },
  { id: 1, fajrAngle: 18, ishaAngle: 18 },
  { id: 8, fajrAngle: 19.5, ishaInterval: 90 },
  { id: 9, fajrAngle: 18, ishaAngle: 17.5 },
  { id: 10, fajrAngle: 18, ishaInterval: 90 },
  { id: 11, fajrAngle: 20, ishaAngle: 18 },
  { id: 17, fajrAngle: 20, ishaAngle: 18 },
  { id: 20, fajrAngle: 20, ishaAngle: 18 },
  { id: 18, fajrAngle: 18, ishaAngle: 18 },
  { id: 19, fajrAngle: 18, ishaAngle: 17 },
  { id: 21, fajrAngle: 19, ishaAngle: 17 },
  { id: 12, fajrAngle: 12, ishaAngle: 12 },
  { id: 7, fajrAngle: 17.7, ishaAngle: 14, maghribAngle: 4.5 },
]);

export interface AsrSchoolInfo {
  readonly id: AsrSchool;
  readonly name: string;
  /** The service's `school` query value. */
  readonly serviceSchool: 0 | 1;
  /** Asr falls when a shadow is this many times its object's length, plus the noon shadow. */
  readonly shadowFactor: 1 | 2;
}

export const ASR_SCHOOLS: readonly AsrSchoolInfo[] = Object.freeze([
  { id: 'standard', name: 'الجمهور', serviceSchool: 0, shadowFactor: 1 },
  { id: 'hanafi', name: 'الحنفي', serviceSchool: 1, shadowFactor: 2 },
]);

/** The choice the times are reckoned with. */
export interface PrayerCalculation {
  readonly method: number;
  readonly school: AsrSchool;
}

export const DEFAULT_CALCULATION: PrayerCalculation = Object.freeze({ method: 5, school: 'standard' });

export function prayerMethod(id: number): PrayerMethod | undefined {
  return PRAYER_METHODS.find((m) => m.id === id);
}

export function asrSchool(id: AsrSchool): AsrSchoolInfo {
  return ASR_SCHOOLS.find((s) => s.id === id) ?? ASR_SCHOOLS[0]!;
}

/** A value read from storage or a request: a listed method and a known school, or nothing. */
export function isPrayerCalculation(value: unknown): value is PrayerCalculation {
  if (typeof value !== 'object' || value === null) return false;
  const { method, school } = value as { method?: unknown; school?: unknown };
  return typeof method === 'number' && prayerMethod(method) !== undefined && (school === 'standard' || school === 'hanafi');
}

/**
 * The service query members for a choice, in this order. The default
 * (method 5, the majority's Asr) is asked as the service has always been
 * asked, `method=5` alone; the Hanafi Asr adds `school=1`.
 */
export function calculationQuery(calc: PrayerCalculation): string {
  const school = asrSchool(calc.school).serviceSchool;
  return school === 0 ? `method=${calc.method}` : `method=${calc.method}&school=${school}`;
}
