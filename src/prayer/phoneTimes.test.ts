import { describe, expect, it } from 'vitest';
import { computePrayerTimes } from './phoneTimes';

// An independent reckoning of the same times, by the standard sun-angle
// method: the sun's declination and the equation of time from the Julian
// day (the U.S. Naval Observatory's low-precision formulas, good to about a
// minute of arc), then the hour angle at which the sun stands at each
// prayer's altitude, re-evaluated at the event's own moment.
const rad = Math.PI / 180;
const sin = (d: number) => Math.sin(d * rad);
const cos = (d: number) => Math.cos(d * rad);
const tan = (d: number) => Math.tan(d * rad);
const acos = (x: number) => Math.acos(x) / rad;
const asin = (x: number) => Math.asin(x) / rad;
const atan2 = (y: number, x: number) => Math.atan2(y, x) / rad;
const fix = (a: number, b: number) => a - b * Math.floor(a / b);

/** Julian day at 0h UT of a calendar day (Meeus, chapter 7). */
function julianDay(year: number, month: number, day: number): number {
  let y = year;
  let m = month;
  if (m <= 2) {
    y -= 1;
    m += 12;
  }
  const a = Math.floor(y / 100);
  const b = 2 - a + Math.floor(a / 4);
  return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + day + b - 1524.5;
}

function sunAt(jd: number): { declination: number; equationOfTime: number } {
  const d = jd - 2451545.0;
  const g = fix(357.529 + 0.98560028 * d, 360);
  const q = fix(280.459 + 0.98564736 * d, 360);
  const l = fix(q + 1.915 * sin(g) + 0.02 * sin(2 * g), 360);
  const e = 23.439 - 0.00000036 * d;
  const ra = fix(atan2(cos(e) * sin(l), cos(l)) / 15, 24);
  let eqt = q / 15 - ra;
  eqt -= 24 * Math.round(eqt / 24);
  return { declination: asin(sin(e) * sin(l)), equationOfTime: eqt };
}

type Event = 'Fajr' | 'Sunrise' | 'Dhuhr' | 'Asr' | 'Maghrib' | 'Isha';

/** Hours after 0h UT of the day at which the event falls, or NaN where the sun never reaches its altitude. */
function oracleUT(event: Event, lat: number, lon: number, jd0: number): number {
  let t = 12 - lon / 15;
  for (let k = 0; k < 4; k += 1) {
    const { declination: dec, equationOfTime } = sunAt(jd0 + t / 24);
    const noon = 12 - lon / 15 - equationOfTime;
    const hourAngle = (altitude: number) => acos((sin(altitude) - sin(lat) * sin(dec)) / (cos(lat) * cos(dec))) / 15;
    switch (event) {
      case 'Dhuhr':
        t = noon;
        break;
      case 'Fajr':
        t = noon - hourAngle(-19.5);
        break;
      case 'Sunrise':
        t = noon - hourAngle(-0.833);
        break;
      case 'Asr':
        // The shadow is the object's length plus its noon shadow.
        t = noon + hourAngle(atan2(1, 1 + tan(Math.abs(lat - dec))));
        break;
      case 'Maghrib':
        t = noon + hourAngle(-0.833);
        break;
      case 'Isha':
        t = noon + hourAngle(-17.5);
        break;
    }
  }
  return t;
}

const minutesOf = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));
/** Minutes between two clock times, across midnight. */
const apart = (a: number, b: number) => Math.abs(((a - b + 720 + 1440) % 1440) - 720);

const events: Event[] = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];

// The zones' offsets on those days, written out rather than derived, so that
// the phone's own reading of its zone is checked too.
const places = [
  { place: 'Cairo', latitude: 30.0444, longitude: 31.2357, zone: 'Africa/Cairo', offsets: [2, 2, 3, 3] },
  { place: 'Riyadh', latitude: 24.7136, longitude: 46.6753, zone: 'Asia/Riyadh', offsets: [3, 3, 3, 3] },
  { place: 'Jakarta', latitude: -6.2088, longitude: 106.8456, zone: 'Asia/Jakarta', offsets: [7, 7, 7, 7] },
  { place: 'Toronto', latitude: 43.6532, longitude: -79.3832, zone: 'America/Toronto', offsets: [-5, -4, -4, -4] },
  { place: 'Casablanca', latitude: 33.5731, longitude: -7.5898, zone: 'Africa/Casablanca', offsets: [1, 1, 1, 1] },
];
const days = ['2026-01-15', '2026-04-15', '2026-07-15', '2026-10-15'];
const table = places.flatMap((p) => days.map((day, k) => ({ ...p, day, offset: p.offsets[k]! })));

describe('the phone’s prayer times', () => {
  it.each(table)('$place on $day lie within 2 minutes of the sun-angle reckoning', ({ latitude, longitude, zone, day, offset }) => {
    const times = computePrayerTimes({ latitude, longitude }, day, zone);
    expect(Object.keys(times)).toEqual(events);
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    const jd0 = julianDay(y, m, d);
    for (const event of events) {
      const text = times[event]!;
      expect(text).toMatch(/^(?:[01]\d|2[0-3]):[0-5]\d$/);
      const expected = Math.round((oracleUT(event, latitude, longitude, jd0) + offset) * 60);
      expect(apart(minutesOf(text), expected), `${event} ${text}`).toBeLessThanOrEqual(2);
    }
  });

  it('follows the twilight-angle rule where the sun never sinks 19.5° (Oslo at midsummer)', () => {
    const at = { latitude: 59.9139, longitude: 10.7522 };
    const jd0 = julianDay(2026, 6, 21);
    expect(Number.isNaN(oracleUT('Fajr', at.latitude, at.longitude, jd0))).toBe(true);
    expect(Number.isNaN(oracleUT('Isha', at.latitude, at.longitude, jd0))).toBe(true);
    const times = computePrayerTimes(at, '2026-06-21', 'Europe/Oslo');
    const sunset = oracleUT('Maghrib', at.latitude, at.longitude, jd0);
    const nextSunrise = 24 + oracleUT('Sunrise', at.latitude, at.longitude, jd0 + 1);
    const sunrise = oracleUT('Sunrise', at.latitude, at.longitude, jd0);
    // The night from this sunset to the next sunrise, in sixtieths: Fajr 19.5 before sunrise, Isha 17.5 after sunset.
    const night = nextSunrise - sunset;
    const local = (ut: number) => Math.round((ut + 2) * 60);
    expect(apart(minutesOf(times.Fajr!), local(sunrise - (night * 19.5) / 60))).toBeLessThanOrEqual(2);
    expect(apart(minutesOf(times.Isha!), local(sunset + (night * 17.5) / 60))).toBeLessThanOrEqual(2);
    for (const event of ['Sunrise', 'Dhuhr', 'Asr', 'Maghrib'] as const) {
      expect(apart(minutesOf(times[event]!), local(oracleUT(event, at.latitude, at.longitude, jd0))), event).toBeLessThanOrEqual(2);
    }
  });

  it('moves with the day: a month on, Cairo’s Fajr and Maghrib follow the season', () => {
    const at = { latitude: 30.0444, longitude: 31.2357 };
    const a = computePrayerTimes(at, '2026-03-20', 'Africa/Cairo');
    const b = computePrayerTimes(at, '2026-04-19', 'Africa/Cairo');
    // The service's times for 20 March (method 5) were Fajr 04:32 and Maghrib 18:06; on 19 April the sun gives 03:52 and about 18:24.
    expect([a.Fajr, a.Maghrib]).toEqual(['04:32', '18:06']);
    expect(b.Fajr).toBe('03:52');
    expect(apart(minutesOf(b.Maghrib!), minutesOf('18:24'))).toBeLessThanOrEqual(1);
  });
});
