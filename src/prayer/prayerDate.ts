// The date under the place label: the day in the Gregorian calendar and in
// Umm al-Qura's Hijri calendar, in Arabic with ASCII digits as the app
// writes numbers. The day is the phone's local day ("YYYY-MM-DD"); it is
// written at noon UTC in UTC, so that no zone moves it to another date.

const gregorian = new Intl.DateTimeFormat('ar', { numberingSystem: 'latn', weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });
const hijri = new Intl.DateTimeFormat('ar', { calendar: 'islamic-umalqura', numberingSystem: 'latn', day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });

export interface PrayerDate {
  gregorian: string;
  hijri: string;
}

export function prayerDate(day: string): PrayerDate | null {
  const match = /^(\d{4})-(\d\d)-(\d\d)$/.exec(day);
  if (!match) return null;
  const at = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12));
  if (Number.isNaN(at.getTime())) return null;
  return { gregorian: gregorian.format(at), hijri: hijri.format(at) };
}
