/*
 * Checks the table of prayer calculation methods against angles written out separately, then
 * checks that the service request and the phone's own computation follow the same choice of method
 * and school. For the second part, one case feeds the query string, the request address and
 * computePrayerTimes, whose results are compared with an independent solar oracle. The last tests
 * cover Isha set by an interval and the guard that accepts or refuses a stored choice.
 */
import { describe, expect, it } from 'vitest';
import { computePrayerTimes } from '../prayer/phoneTimes';
import { timingsUrl } from '../prayer/prayerTimes';
import { localMinutes, minutesOf, oracleTimes } from '../testing/solarOracle';
import { ASR_SCHOOLS, PRAYER_METHODS, calculationQuery, isPrayerCalculation, type AsrSchool } from './prayerMethod';
import { PRAYER_METHOD_NAMES } from './prayerMethodNames';

// The methods' published twilight angles, written out here apart from the
// app's table: the prayer-times service's documentation of its methods and
// the authorities' own (ISNA 15°/15°, Muslim World League 18°/17°, Egyptian
// Survey 19.5°/17.5°, Karachi 18°/18°, Umm al-Qura 18.5° and 90 minutes).
const PUBLISHED: Record<number, { fajr: number; isha: number | { minutes: number } }> = {
  1: { fajr: 18, isha: 18 },
  2: { fajr: 15, isha: 15 },
  3: { fajr: 18, isha: 17 },
  4: { fajr: 18.5, isha: { minutes: 90 } },
  5: { fajr: 19.5, isha: 17.5 },
  8: { fajr: 19.5, isha: { minutes: 90 } },
  9: { fajr: 18, isha: 17.5 },
  10: { fajr: 18, isha: { minutes: 90 } },
  11: { fajr: 20, isha: 18 },
  12: { fajr: 12, isha: 12 },
  17: { fajr: 20, isha: 18 },
  18: { fajr: 18, isha: 18 },
  19: { fajr: 18, isha: 17 },
  20: { fajr: 20, isha: 18 },
  21: { fajr: 19, isha: 17 },
};

describe('the method table', () => {
  it('holds the published angles of every method it lists', () => {
    // Method 7 has a Maghrib angle as well, which the rows above have no field for, so it is
    // checked on its own below.
    for (const m of PRAYER_METHODS.filter((m) => m.id !== 7)) {
      // A method added to the table without a row above makes the next line throw, so the test
      // fails until its angles are written out.
      const published = PUBLISHED[m.id]!;
      expect(m.fajrAngle, String(m.id)).toBe(published.fajr);
      if (typeof published.isha === 'number') expect(m.ishaAngle, String(m.id)).toBe(published.isha);
      else expect(m.ishaInterval, String(m.id)).toBe(published.isha.minutes);
    }
    // Tehran: Fajr 17.7°, Isha 14°, Maghrib at 4.5°.
    expect(PRAYER_METHODS.find((m) => m.id === 7)).toMatchObject({ fajrAngle: 17.7, ishaAngle: 14, maghribAngle: 4.5 });
  });

  it('names every method in Arabic, once', () => {
    // A repeated id would make the set smaller than the list.
    expect(new Set(PRAYER_METHODS.map((m) => m.id)).size).toBe(PRAYER_METHODS.length);
    // The pattern needs at least one character and admits only the Arabic block and spaces, so a
    // Latin name or an empty one fails.
    for (const m of PRAYER_METHODS) expect(PRAYER_METHOD_NAMES[m.id]).toMatch(/^[\u0600-\u06FF ،]+$/);
    // Without a comparator sort orders numbers as text (10 before 2), which does no harm as both
    // sides are sorted alike. A name without a method fails here too.
    expect(Object.keys(PRAYER_METHOD_NAMES).map(Number).sort()).toEqual(PRAYER_METHODS.map((m) => m.id).sort());
    expect(ASR_SCHOOLS.map((s) => s.name)).toEqual(['الجمهور', 'الحنفي']);
  });
});

describe('method × school: the request and the phone ask the same', () => {
  const toronto = { latitude: 43.70011, longitude: -79.4163 };
  // Toronto's clocks go forward on 8 March 2026, so a conversion with the winter offset would be
  // 60 minutes out and fail.
  const day = '2026-03-10';
  // The standard school adds nothing to the query; only hanafi adds school=1.
  const cases: { method: number; school: AsrSchool; query: string }[] = [
    { method: 5, school: 'standard', query: 'method=5' },
    { method: 5, school: 'hanafi', query: 'method=5&school=1' },
    { method: 2, school: 'standard', query: 'method=2' },
    { method: 2, school: 'hanafi', query: 'method=2&school=1' },
    { method: 3, school: 'standard', query: 'method=3' },
    { method: 1, school: 'hanafi', query: 'method=1&school=1' },
    { method: 12, school: 'standard', query: 'method=12' },
  ];

  it.each(cases)('method $method, $school: $query, and the phone’s Fajr, Asr and Isha at the published angles', ({ method, school, query }) => {
    expect(calculationQuery({ method, school })).toBe(query);
    expect(timingsUrl('https://api.test', toronto, { method, school })).toBe(`https://api.test/v1/timings?latitude=43.70011&longitude=-79.4163&${query}`);
    const published = PUBLISHED[method]!;
    // The cast holds because the cases use methods 1, 2, 3, 5 and 12, whose Isha is an angle;
    // method 4 would pass an object to the oracle.
    const isha = published.isha as number;
    // Hanafi Asr begins when the shadow has grown by twice the object's height, the standard one
    // by once: hence 2 or 1.
    const oracle = oracleTimes(toronto.latitude, toronto.longitude, day, published.fajr, isha, school === 'hanafi' ? 2 : 1);
    const times = computePrayerTimes(toronto, day, 'America/Toronto', { method, school });
    for (const key of ['Fajr', 'Asr', 'Isha'] as const) {
      // Up to two minutes either way is accepted; the message names the prayer and the phone's
      // time.
      expect(Math.abs(minutesOf(times[key]!) - localMinutes(oracle[key], 'America/Toronto')), `${key} ${times[key]}`).toBeLessThanOrEqual(2);
    }
  });

  it('an interval method puts Isha its minutes after Maghrib, longer in Ramadan for Umm al-Qura', () => {
    const riyadh = { latitude: 24.6877, longitude: 46.7219 };
    // Both times fall on the same evening before midnight, so a plain subtraction gives the
    // interval.
    const gap = (d: string) => {
      const t = computePrayerTimes(riyadh, d, 'Asia/Riyadh', { method: 4, school: 'standard' });
      return minutesOf(t.Isha!) - minutesOf(t.Maghrib!);
    };
    expect(gap('2026-01-10')).toBe(90);
    expect(gap('2026-02-25')).toBe(120); // 8 Ramadan 1447
  });

  // Each refused row breaks one thing: an unlisted id, an unknown school, an id given as text, or
  // no object at all.
  it.each([
    [{ method: 5, school: 'standard' }, true],
    [{ method: 99, school: 'standard' }, false],
    [{ method: 2, school: 'maliki' }, false],
    [{ method: '2', school: 'standard' }, false],
    [null, false],
  ])('%j is a calculation: %s', (value, ok) => {
    expect(isPrayerCalculation(value)).toBe(ok);
  });
});
