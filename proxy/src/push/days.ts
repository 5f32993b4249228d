// Local days in a time zone: the day a cell is in, and the instant it starts.
const formats = new Map<string, Intl.DateTimeFormat>();

function format(timeZone: string): Intl.DateTimeFormat {
  let f = formats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });
    formats.set(timeZone, f);
  }
  return f;
}

/** The wall-clock fields of an instant in the zone, read as if they were UTC. */
function wallClock(ms: number, timeZone: string): number {
  const parts = format(timeZone).formatToParts(ms);
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? NaN);
  return Date.UTC(field('year'), field('month') - 1, field('day'), field('hour') % 24, field('minute'), field('second'));
}

/** The local day ("YYYY-MM-DD") of an instant in the zone. */
export function localDay(ms: number, timeZone: string): string {
  return new Date(wallClock(ms, timeZone)).toISOString().slice(0, 10);
}

export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The first instant of a local day in the zone (its midnight, or the first hour after a change that skips it). */
export function dayStart(day: string, timeZone: string): number {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const wall = Date.UTC(y, m - 1, d);
  let at = wall;
  // The offset at the guess, then at the corrected guess: twice settles it across a change.
  for (let i = 0; i < 2; i++) at = wall - (wallClock(at, timeZone) - at);
  while (localDay(at, timeZone) < day) at += 3_600_000;
  while (localDay(at - 60_000, timeZone) >= day) at -= 3_600_000;
  return Math.floor(at / 60_000) * 60_000;
}
