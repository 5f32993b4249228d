// An independent reckoning of prayer times from sun angles, for tests only:
// the sun's declination and the equation of time from the low-precision
// formulas of the U.S. Naval Observatory's "Approximate Solar Coordinates"
// (accurate to about 1 arc-minute between 1950 and 2050), the hour angle at
// which the sun stands at an altitude from the spherical triangle
// cos H = (sin a − sin φ sin δ) / (cos φ cos δ), refined three times at the
// instant found. Shares no code with the app's reckoning.

const rad = Math.PI / 180;

function sun(jd: number): { declination: number; eqTimeMinutes: number } {
  const d = jd - 2451545.0;
  const g = (357.529 + 0.98560028 * d) % 360;
  const q = (280.459 + 0.98564736 * d) % 360;
  const L = q + 1.915 * Math.sin(g * rad) + 0.02 * Math.sin(2 * g * rad);
  const e = 23.439 - 0.00000036 * d;
  const ra = Math.atan2(Math.cos(e * rad) * Math.sin(L * rad), Math.cos(L * rad)) / rad / 15;
  const declination = Math.asin(Math.sin(e * rad) * Math.sin(L * rad)) / rad;
  let eq = q / 15 - ((ra + 24) % 24);
  eq = ((((eq + 12) % 24) + 24) % 24) - 12;
  return { declination, eqTimeMinutes: eq * 60 };
}

function julianDay(ms: number): number {
  return ms / 86400000 + 2440587.5;
}

/** UTC ms of solar noon at a longitude on a UTC calendar day. */
function solarNoon(day: string, longitude: number): number {
  let t = Date.parse(`${day}T12:00:00Z`) - (longitude / 15) * 3600000;
  for (let i = 0; i < 3; i++) t = Date.parse(`${day}T12:00:00Z`) - (longitude / 15) * 3600000 - sun(julianDay(t)).eqTimeMinutes * 60000;
  return t;
}

/** UTC ms at which the sun stands at `altitude` degrees, before (-1) or after (+1) noon. */
function atAltitude(day: string, latitude: number, longitude: number, altitude: number | ((decl: number) => number), side: -1 | 1): number {
  const noon = solarNoon(day, longitude);
  let t = noon;
  for (let i = 0; i < 4; i++) {
    const { declination } = sun(julianDay(t));
    const a = typeof altitude === 'number' ? altitude : altitude(declination);
    const cosH = (Math.sin(a * rad) - Math.sin(latitude * rad) * Math.sin(declination * rad)) / (Math.cos(latitude * rad) * Math.cos(declination * rad));
    const H = Math.acos(Math.max(-1, Math.min(1, cosH))) / rad;
    const noonThere = Date.parse(`${day}T12:00:00Z`) - (longitude / 15) * 3600000 - sun(julianDay(t)).eqTimeMinutes * 60000;
    t = noonThere + side * (H / 15) * 3600000;
  }
  return t;
}

export interface OracleTimes {
  Fajr: number;
  Sunrise: number;
  Dhuhr: number;
  Asr: number;
  Maghrib: number;
  Isha: number;
}

/**
 * The six instants (UTC ms) at a position on a day, for a Fajr and an Isha
 * depression and an Asr shadow factor; sunrise and sunset with the usual
 * 0.833° for refraction and the sun's radius. The day is the UTC calendar
 * day closest to the place's own.
 */
export function oracleTimes(latitude: number, longitude: number, day: string, fajrAngle: number, ishaAngle: number, shadowFactor: 1 | 2): OracleTimes {
  const asrAltitude = (decl: number) => Math.atan(1 / (shadowFactor + Math.tan(Math.abs(latitude - decl) * rad))) / rad;
  return {
    Fajr: atAltitude(day, latitude, longitude, -fajrAngle, -1),
    Sunrise: atAltitude(day, latitude, longitude, -0.833, -1),
    Dhuhr: solarNoon(day, longitude),
    Asr: atAltitude(day, latitude, longitude, asrAltitude, 1),
    Maghrib: atAltitude(day, latitude, longitude, -0.833, 1),
    Isha: atAltitude(day, latitude, longitude, -ishaAngle, 1),
  };
}

/** Minutes from midnight of an "HH:MM" text. */
export function minutesOf(text: string): number {
  const [h, m] = text.split(':').map(Number) as [number, number];
  return h * 60 + m;
}

/** Minutes from local midnight of an instant on a zone's clock. */
export function localMinutes(ms: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23', timeZone }).formatToParts(new Date(ms));
  const get = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return get('hour') * 60 + get('minute') + get('second') / 60;
}
