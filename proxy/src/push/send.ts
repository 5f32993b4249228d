// The queue's consumer: each message is one prayer for up to IDS_PER_JOB
// subscriptions. Each is encrypted for its subscription (RFC 8291) and
// posted with a VAPID header (RFC 8292) made once per push-service origin;
// one failing subscription never stops the others (Promise.allSettled, a
// catch per message), and a push service's 404 or 410 deletes it.
import { encryptNotification, vapidHeaders, type PushSubscription } from '@block65/webcrypto-web-push';
import { CALL_LATE_LIMIT_MS, CALL_PRAYERS, prayerCallText } from '../../../src/serviceWorker/prayerCall';
import type { PushEnv, PushJob } from './env';

/** Seconds a push service keeps a call it cannot deliver yet: after that it is too late to show. */
const PUSH_TTL_SECONDS = CALL_LATE_LIMIT_MS / 1000;
const SEND_TIMEOUT_MS = 10_000;
/** A VAPID header is reused this long (its token is valid for 12 hours). */
const VAPID_REUSE_MS = 60 * 60_000;

interface SubscriptionRow {
  id: number;
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface SendOptions {
  now: () => number;
  log: (line: string) => void;
}

/** VAPID headers of this isolate, by push-service origin and key. */
const vapidByOrigin = new Map<string, { authorization: string; until: number }>();

async function vapidFor(endpoint: string, env: PushEnv): Promise<string> {
  const origin = new URL(endpoint).origin;
  const key = `${origin} ${env.VAPID_PUBLIC_KEY}`;
  const held = vapidByOrigin.get(key);
  if (held && held.until > Date.now()) return held.authorization;
  const { headers } = await vapidHeaders(
    { endpoint, expirationTime: null, keys: { p256dh: '', auth: '' } },
    { subject: env.VAPID_SUBJECT ?? '', publicKey: env.VAPID_PUBLIC_KEY ?? '', privateKey: env.VAPID_PRIVATE_KEY ?? '' },
  );
  vapidByOrigin.set(key, { authorization: headers.authorization, until: Date.now() + VAPID_REUSE_MS });
  return headers.authorization;
}

async function sendOne(row: SubscriptionRow, plaintext: Uint8Array, env: PushEnv): Promise<number> {
  const subscription: PushSubscription = { endpoint: row.endpoint, expirationTime: null, keys: { p256dh: row.p256dh, auth: row.auth } };
  const authorization = await vapidFor(row.endpoint, env);
  const body = await encryptNotification(subscription, plaintext);
  const response = await fetch(row.endpoint, {
    method: 'POST',
    headers: {
      Authorization: authorization,
      TTL: String(PUSH_TTL_SECONDS),
      Urgency: 'high',
      'Content-Encoding': 'aes128gcm',
      'Content-Type': 'application/octet-stream',
    },
    body,
    signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
  });
  await response.body?.cancel().catch(() => {});
  return response.status;
}

interface JobReport {
  sent: number;
  gone: number;
  failed: number;
  stale: boolean;
}

async function sendJob(job: PushJob, env: PushEnv, db: D1Database, now: number): Promise<JobReport> {
  const report: JobReport = { sent: 0, gone: 0, failed: 0, stale: false };
  if (now - job.at > CALL_LATE_LIMIT_MS) return { ...report, stale: true };
  if (!CALL_PRAYERS.includes(job.prayer)) return report;
  const ids = job.ids.filter(Number.isSafeInteger).slice(0, 100);
  if (ids.length === 0) return report;
  const prayerBit = 1 << CALL_PRAYERS.indexOf(job.prayer);
  const { results } = await db
    .prepare(`SELECT id, endpoint, p256dh, auth FROM push_subscriptions WHERE (prayers & ?1) != 0 AND id IN (${ids.map((_, i) => `?${i + 2}`).join(', ')})`)
    .bind(prayerBit, ...ids)
    .all<SubscriptionRow>();
  const plaintext = new TextEncoder().encode(prayerCallText({ prayer: job.prayer, at: job.at }));
  const outcomes = await Promise.allSettled(results.map((row) => sendOne(row, plaintext, env)));
  const gone: number[] = [];
  outcomes.forEach((outcome, i) => {
    if (outcome.status === 'fulfilled' && outcome.value >= 200 && outcome.value < 300) report.sent += 1;
    else if (outcome.status === 'fulfilled' && (outcome.value === 404 || outcome.value === 410)) gone.push(results[i]!.id);
    else report.failed += 1;
  });
  report.gone = gone.length;
  if (gone.length > 0) {
    await db
      .prepare(`DELETE FROM push_subscriptions WHERE id IN (${gone.map((_, i) => `?${i + 1}`).join(', ')})`)
      .bind(...gone)
      .run()
      .catch(() => {});
  }
  return report;
}

export async function sendJobs(batch: MessageBatch<PushJob>, env: PushEnv, options: SendOptions): Promise<void> {
  const db = env.PUSH_DB;
  if (!db) {
    batch.retryAll();
    return;
  }
  const total = { messages: batch.messages.length, sent: 0, gone: 0, failed: 0, stale: 0, retried: 0 };
  await Promise.allSettled(
    batch.messages.map(async (message) => {
      try {
        const report = await sendJob(message.body, env, db, options.now());
        total.sent += report.sent;
        total.gone += report.gone;
        total.failed += report.failed;
        if (report.stale) total.stale += 1;
        message.ack();
      } catch {
        // Nothing was sent for it (reading the subscriptions failed): once more, while it is not too late.
        total.retried += 1;
        message.retry();
      }
    }),
  );
  options.log(JSON.stringify({ queue: batch.queue, ...total }));
}
