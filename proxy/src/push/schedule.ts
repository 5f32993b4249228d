// The cron run, each minute: plans the cells whose next day has come, then
// sends out every call due since the last run (a missed minute is caught up;
// one over 15 minutes late is dropped) as queue messages of subscription ids.
// Its work grows with the number of cells and due prayers; the subscriptions
// are only read as ids, by index.
import { CALL_LATE_LIMIT_MS, CALL_PRAYERS } from '../../../src/serviceWorker/prayerCall';
import type { PushEnv, PushJob } from './env';
import { IDS_PER_JOB } from './limits';
import { minuteOf, planStatements, type CellRow } from './plan';

/** Messages per sendBatch call (the queue's own limit is 100). */
const JOBS_PER_SEND = 100;
const CELLS_PER_READ = 200;
/** Cells planned per run at most; the rest wait for the next minute. */
const CELLS_PER_RUN = 20_000;
const IDS_PER_READ = 1000;
const LATE_MINUTES = CALL_LATE_LIMIT_MS / 60_000;

interface DueRow {
  minute: number;
  cell: string;
  prayer: number;
  at: number;
}

export interface ScheduleReport {
  planned: number;
  minutes: number;
  due: number;
  jobs: number;
  calls: number;
}

async function planCells(db: D1Database, now: number): Promise<number> {
  let planned = 0;
  while (planned < CELLS_PER_RUN) {
    const { results } = await db
      .prepare('SELECT c.*, (SELECT COUNT(*) FROM push_subscriptions s WHERE s.cell = c.cell) AS subscribers FROM push_cells c WHERE c.plan_at <= ?1 LIMIT ?2')
      .bind(now, CELLS_PER_READ)
      .all<CellRow & { subscribers: number }>();
    if (results.length === 0) break;
    await db.batch(results.flatMap((row) => planStatements(db, row, now, row.subscribers)));
    planned += results.length;
    if (results.length < CELLS_PER_READ) break;
  }
  return planned;
}

export async function runSchedule(env: PushEnv, scheduledTime: number, log: (line: string) => void): Promise<ScheduleReport> {
  const report: ScheduleReport = { planned: 0, minutes: 0, due: 0, jobs: 0, calls: 0 };
  const db = env.PUSH_DB;
  const queue = env.PUSH_QUEUE;
  if (!db || !queue) return report;
  const nowMinute = minuteOf(scheduledTime);
  report.planned = await planCells(db, scheduledTime);

  const cursor = await db.prepare('SELECT minute FROM push_cursor WHERE id = 1').first<{ minute: number }>();
  const from = cursor ? Math.max(cursor.minute + 1, nowMinute - LATE_MINUTES) : nowMinute;
  if (from <= nowMinute) {
    report.minutes = nowMinute - from + 1;
    const { results: due } = await db
      .prepare('SELECT minute, cell, prayer, at FROM push_due WHERE minute BETWEEN ?1 AND ?2 ORDER BY minute, cell, prayer')
      .bind(from, nowMinute)
      .all<DueRow>();
    report.due = due.length;
    let pending: MessageSendRequest<PushJob>[] = [];
    const flush = async () => {
      if (pending.length === 0) return;
      await queue.sendBatch(pending);
      report.jobs += pending.length;
      pending = [];
    };
    for (const row of due) {
      const prayer = CALL_PRAYERS[row.prayer];
      if (!prayer) continue;
      for (let after = 0; ;) {
        const { results } = await db
          .prepare('SELECT id FROM push_subscriptions WHERE cell = ?1 AND (prayers & ?2) != 0 AND id > ?3 ORDER BY id LIMIT ?4')
          .bind(row.cell, 1 << row.prayer, after, IDS_PER_READ)
          .all<{ id: number }>();
        const ids = results.map((r) => r.id);
        for (let i = 0; i < ids.length; i += IDS_PER_JOB) {
          pending.push({ body: { prayer, at: row.at, ids: ids.slice(i, i + IDS_PER_JOB) }, contentType: 'json' });
          if (pending.length === JOBS_PER_SEND) await flush();
        }
        report.calls += ids.length;
        if (ids.length < IDS_PER_READ) break;
        after = ids.at(-1)!;
      }
    }
    await flush();
  }
  // What is sent, and what is too late to send, goes; the cursor moves on.
  await db.batch([
    db.prepare('DELETE FROM push_due WHERE minute <= ?1').bind(nowMinute),
    db.prepare('INSERT INTO push_cursor (id, minute) VALUES (1, ?1) ON CONFLICT (id) DO UPDATE SET minute = MAX(minute, excluded.minute)').bind(nowMinute),
  ]);
  log(JSON.stringify({ cron: new Date(scheduledTime).toISOString(), ...report }));
  return report;
}
