// The push fan-out's bench: N subscriptions in a few cells, one cron run at a
// prayer's minute, and the queue's consumer pushing every call to the
// stand-in push service (which checks and decrypts each one). Prints pushes a
// second and what one push costs in platform operations, with a price at the
// list prices below. Run through scripts/push-bench.mjs.
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { CALL_PRAYERS } from '../../src/serviceWorker/prayerCall';
import { cellOf } from '../../src/core/prayerPush';
import { prayerInstants } from '../../src/prayer/phoneTimes';
import { PushService, vapidKeys } from '../test/pushService';
import { startPush, until } from '../test/pushSupport';
import { IDS_PER_JOB } from '../src/push/limits';

// List prices (USD) of the Workers Paid plan; change them when they change.
const PRICE = {
  queueOperation: 0.4 / 1e6, // a write, a read and a delete per message
  workerRequest: 0.3 / 1e6, // the cron run and each consumer batch
  cpuMs: 0.02 / 1e6,
  d1RowRead: 0.001 / 1e6,
};

const { values } = parseArgs({
  options: { subscriptions: { type: 'string', default: '2000' }, cells: { type: 'string', default: '4' }, 'max-seconds': { type: 'string', default: '120' } },
});
const total = Number(values.subscriptions);
const cells = Number(values.cells);
const place = { latitude: 30.0444, longitude: 31.2357 };
const day = '2027-01-20';

const vapid = vapidKeys();
const service = new PushService(vapid.publicKey);
await service.start();
const run = await startPush({ service, vapid });
try {
  const db = await run.db();
  const maghrib = prayerInstants(cellOf(place.latitude, place.longitude), day).Maghrib!.getTime();
  // Cells a tenth of a degree apart: the same minute's Maghrib within a minute or so.
  const cellKeys = Array.from({ length: cells }, (_, i) => `${(place.latitude + i * 0.1).toFixed(1)},31.2|5|standard|Africa/Cairo`);
  const inserts = [];
  for (let i = 0; i < total; i++) {
    const sub = service.subscription(`bench-${i}`);
    inserts.push(
      db
        .prepare('INSERT INTO push_subscriptions (endpoint, p256dh, auth, cell, prayers, updated_at) VALUES (?1, ?2, ?3, ?4, ?5, 0)')
        .bind(sub.endpoint, sub.keys.p256dh, sub.keys.auth, cellKeys[i % cells], 1 << CALL_PRAYERS.indexOf('Maghrib')),
    );
  }
  for (let i = 0; i < inserts.length; i += 500) await db.batch(inserts.slice(i, i + 500));
  // The due rows as the planner writes them, all in Maghrib's minute.
  await db.batch(
    cellKeys.map((cell) => db.prepare('INSERT INTO push_due (minute, cell, prayer, at) VALUES (?1, ?2, ?3, ?4)').bind(Math.floor(maghrib / 60_000), cell, 3, maghrib)),
  );
  await db
    .prepare('INSERT INTO push_cursor (id, minute) VALUES (1, ?1)')
    .bind(Math.floor(maghrib / 60_000) - 1)
    .run();

  const started = performance.now();
  await run.cron(maghrib + 1_000);
  const enqueued = performance.now() - started;
  await until(() => service.deliveries.length + service.refusals.length >= total, Number(values['max-seconds']) * 1000);
  const seconds = (performance.now() - started) / 1000;
  const delivered = service.deliveries.length;

  const messages = Math.ceil(total / IDS_PER_JOB);
  const batches = run.logs.filter((l) => l.includes('"queue"')).length;
  const perPush = {
    queueOperations: (3 * messages) / delivered,
    workerRequests: (1 + batches) / delivered,
    // Each message reads its subscriptions by id; the cron reads the ids and the due rows.
    d1RowsRead: (2 * total + cells) / delivered,
    // Wall time in workerd here, an upper bound of the CPU time billed.
    cpuMsUpperBound: (seconds * 1000) / delivered,
  };
  const cost =
    perPush.queueOperations * PRICE.queueOperation + perPush.workerRequests * PRICE.workerRequest + perPush.d1RowsRead * PRICE.d1RowRead + perPush.cpuMsUpperBound * PRICE.cpuMs;
  console.log(
    `push: ${delivered}/${total} calls in ${cells} cells through the queue in ${seconds.toFixed(2)} s (cron run ${enqueued.toFixed(0)} ms, ${messages} messages, ${batches} consumer batches): ` +
      `${(delivered / seconds).toFixed(0)} pushes/s; per push ${perPush.queueOperations.toFixed(3)} queue operations, ${perPush.d1RowsRead.toFixed(2)} D1 rows read, ` +
      `≤ ${perPush.cpuMsUpperBound.toFixed(2)} ms of worker time: ≤ $${(cost * 1e6).toFixed(2)} per million pushes at list prices`,
  );
  if (service.refusals.length > 0) {
    console.error(`the stand-in refused ${service.refusals.length}: ${service.refusals[0]!.reason}`);
    process.exitCode = 1;
  }
} finally {
  await run.stop();
  await service.stop();
}
