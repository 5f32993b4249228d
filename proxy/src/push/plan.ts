// The due calls of a cell: its five prayer times computed once per local
// day with the app's own reckoning (src/prayer/phoneTimes.ts, the method
// table of src/core/prayerMethod.ts), written to push_due under their UTC
// minute. A cell plans its local today and tomorrow; at the start of
// tomorrow it plans the day after, so that the next day is always known a
// day ahead, and each day is computed once.
import { CALL_LATE_LIMIT_MS, CALL_PRAYERS } from '../../../src/serviceWorker/prayerCall';
import type { AsrSchool } from '../../../src/core/prayerMethod';
import { prayerInstants } from '../../../src/prayer/phoneTimes';
import { addDays, dayStart, localDay } from './days';

export interface CellRow {
  cell: string;
  latitude: number;
  longitude: number;
  method: number;
  school: AsrSchool;
  time_zone: string;
  planned_day: string | null;
  plan_at: number;
}

/** A cell's key: the rounded position, the method, the school and the zone. */
export function cellKey(latitude: number, longitude: number, method: number, school: AsrSchool, timeZone: string): string {
  return `${latitude.toFixed(1)},${longitude.toFixed(1)}|${method}|${school}|${timeZone}`;
}

export const minuteOf = (ms: number) => Math.floor(ms / 60_000);

/** The statements that plan a cell at `now`, or that remove it when nobody is left in it. */
export function planStatements(db: D1Database, row: CellRow, now: number, subscribers: number): D1PreparedStatement[] {
  if (subscribers === 0) {
    // Only if still nobody is in it: a subscription may have come since the count.
    const empty = 'NOT EXISTS (SELECT 1 FROM push_subscriptions WHERE cell = ?1)';
    return [db.prepare(`DELETE FROM push_due WHERE cell = ?1 AND ${empty}`).bind(row.cell), db.prepare(`DELETE FROM push_cells WHERE cell = ?1 AND ${empty}`).bind(row.cell)];
  }
  const today = localDay(now, row.time_zone);
  const tomorrow = addDays(today, 1);
  const statements: D1PreparedStatement[] = [];
  for (const day of [today, tomorrow]) {
    if (row.planned_day !== null && day <= row.planned_day) continue;
    const instants = prayerInstants({ latitude: row.latitude, longitude: row.longitude }, day, { method: row.method, school: row.school });
    CALL_PRAYERS.forEach((prayer, index) => {
      const at = instants[prayer]?.getTime();
      if (at === undefined || at < now - CALL_LATE_LIMIT_MS) return;
      statements.push(db.prepare('INSERT OR IGNORE INTO push_due (minute, cell, prayer, at) VALUES (?1, ?2, ?3, ?4)').bind(minuteOf(at), row.cell, index, at));
    });
  }
  statements.push(db.prepare('UPDATE push_cells SET planned_day = ?2, plan_at = ?3 WHERE cell = ?1').bind(row.cell, tomorrow, dayStart(tomorrow, row.time_zone)));
  return statements;
}
