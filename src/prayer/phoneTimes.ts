// The day's six times computed on the phone, for when the prayer-times
// service cannot answer. Loaded with import() only then: it carries the
// astronomy library, which the first load must not.
//
// The parameters are those of the service's method 5, the Egyptian General
// Authority of Survey: Fajr at a sun depression of 19.5°, Isha at 17.5°,
// Asr when a shadow is its object's length plus the noon shadow (the
// standard, Shafi'i reckoning), Maghrib at sunset, no minute offsets. Where
// the sun never sinks 19.5° or 17.5° (summer above about 48.5°), Fajr and
// Isha follow the twilight-angle rule: the night from sunset to sunrise is
// cut in sixtieths and Fajr comes 19.5 of them before sunrise, Isha 17.5
// after sunset. It is the service's own default high-latitude rule, so a
// phone that falls back to its own times shows what the service would have.
// Where the sun neither rises nor sets, the nearest day on which it does
// lends its times.
import { CalculationParameters, Coordinates, HighLatitudeRule, Madhab, PolarCircleResolution, PrayerTimes as SolarPrayerTimes, Rounding } from 'adhan';
import type { LatLon } from './prayerTimes';
import type { PrayerKey, PrayerTimes } from './state';

function method5Parameters(): CalculationParameters {
  const params = new CalculationParameters(null, 19.5, 17.5);
  params.madhab = Madhab.Shafi;
  params.highLatitudeRule = HighLatitudeRule.TwilightAngle;
  params.polarCircleResolution = PolarCircleResolution.AqrabYaum;
  params.rounding = Rounding.Nearest;
  return params;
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
export function computePrayerTimes(at: LatLon, day: string, timeZone?: string): PrayerTimes {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  // The library reads the calendar day from the local fields of the date it is given.
  const times = new SolarPrayerTimes(new Coordinates(at.latitude, at.longitude), new Date(year, month - 1, date, 12), method5Parameters());
  const map: Partial<Record<PrayerKey, string>> = {};
  const put = (key: PrayerKey, instant: Date) => {
    const text = clockText(instant, timeZone);
    if (text) map[key] = text;
  };
  put('Fajr', times.fajr);
  put('Sunrise', times.sunrise);
  put('Dhuhr', times.dhuhr);
  put('Asr', times.asr);
  put('Maghrib', times.maghrib);
  put('Isha', times.isha);
  return Object.freeze(map);
}
