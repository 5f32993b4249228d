// The day's six times computed on the phone, for when the prayer-times
// service cannot answer. Loaded with import() only then: it carries the
// astronomy library, which the first load must not.
//
// The parameters come from the chosen method and Asr school
// (core/prayerMethod.ts; by default the service's method 5, the Egyptian
// General Authority of Survey: Fajr at a sun depression of 19.5°, Isha at
// 17.5°, Asr when a shadow is its object's length plus the noon shadow),
// Maghrib at sunset unless the method gives it an angle, no minute offsets.
// Where the sun never sinks to the Fajr or Isha angle (summer at high
// latitudes), Fajr and Isha follow the twilight-angle rule: the night from
// sunset to sunrise is cut in sixtieths and Fajr comes as many of them
// before sunrise as its angle has degrees, Isha as many after sunset. It is
// the service's own default high-latitude rule, so a phone that falls back to
// its own times shows what the service would have. Where the sun neither
// rises nor sets, the nearest day on which it does lends its times.
import { CalculationParameters, Coordinates, HighLatitudeRule, Madhab, PolarCircleResolution, PrayerTimes as SolarPrayerTimes, Rounding } from 'adhan';
import { DEFAULT_CALCULATION, asrSchool, prayerMethod, type PrayerCalculation } from '../core/prayerMethod';
import type { GeoPoint } from '../platform/geoPoint';
import type { PrayerKey, PrayerTimes } from './state';

export { defaultCityPlace } from './defaultCityPlaces';

const ramadanFormat = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', { month: 'numeric', timeZone: 'UTC' });

/** Whether a local day ("YYYY-MM-DD") falls in Ramadan by the Umm al-Qura calendar. */
function inRamadan(year: number, month: number, date: number): boolean {
  const part = ramadanFormat.formatToParts(new Date(Date.UTC(year, month - 1, date, 12))).find((p) => p.type === 'month');
  return part?.value === '9';
}

function calculationParameters(calc: PrayerCalculation, year: number, month: number, date: number): CalculationParameters {
  const method = prayerMethod(calc.method) ?? prayerMethod(DEFAULT_CALCULATION.method)!;
  const interval = method.ramadanIshaInterval !== undefined && inRamadan(year, month, date) ? method.ramadanIshaInterval : method.ishaInterval;
  const params = new CalculationParameters(null, method.fajrAngle, method.ishaAngle ?? 0, interval ?? 0, method.maghribAngle ?? 0);
  params.madhab = asrSchool(calc.school).shadowFactor === 2 ? Madhab.Hanafi : Madhab.Shafi;
  params.highLatitudeRule = HighLatitudeRule.TwilightAngle;
  params.polarCircleResolution = PolarCircleResolution.AqrabYaum;
  params.rounding = Rounding.Nearest;
  return params;
}

/**
 * The instants of the six times of a local day ("YYYY-MM-DD") at a position,
 * in the tab's order; a time the sun does not give is left out.
 */
export function prayerInstants(at: GeoPoint, day: string, calc: PrayerCalculation = DEFAULT_CALCULATION): Partial<Record<PrayerKey, Date>> {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  // The library reads the calendar day from the local fields of the date it is given.
  const times = new SolarPrayerTimes(new Coordinates(at.latitude, at.longitude), new Date(year, month - 1, date, 12), calculationParameters(calc, year, month, date));
  const out: Partial<Record<PrayerKey, Date>> = {};
  const put = (key: PrayerKey, instant: Date) => {
    if (!Number.isNaN(instant.getTime())) out[key] = instant;
  };
  put('Fajr', times.fajr);
  put('Sunrise', times.sunrise);
  put('Dhuhr', times.dhuhr);
  put('Asr', times.asr);
  put('Maghrib', times.maghrib);
  put('Isha', times.isha);
  return out;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** "HH:MM" of an instant on a 24-hour clock in the zone (the phone's own when none is given). */
function clockText(instant: Date, timeZone: string | undefined): string | null {
  if (Number.isNaN(instant.getTime())) return null;
  const id = timeZone ?? '';
  let format = formats.get(id);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone });
    formats.set(id, format);
  }
  let hour = '';
  let minute = '';
  for (const part of format.formatToParts(instant)) {
    if (part.type === 'hour') hour = part.value;
    if (part.type === 'minute') minute = part.value;
  }
  if (!/^\d\d$/.test(hour) || !/^\d\d$/.test(minute)) return null;
  return `${hour === '24' ? '00' : hour}:${minute}`;
}

/**
 * The six times of a local day ("YYYY-MM-DD") at a position, as "HH:MM" in
 * the zone, in the tab's order. A time the sun does not give is left out.
 */
export function computePrayerTimes(at: GeoPoint, day: string, timeZone?: string, calc: PrayerCalculation = DEFAULT_CALCULATION): PrayerTimes {
  const map: Partial<Record<PrayerKey, string>> = {};
  for (const [key, instant] of Object.entries(prayerInstants(at, day, calc)) as [PrayerKey, Date][]) {
    const text = clockText(instant, timeZone);
    if (text) map[key] = text;
  }
  return Object.freeze(map);
}
