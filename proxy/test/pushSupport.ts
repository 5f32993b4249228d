// The Worker with its prayer notifications in workerd (through Miniflare):
// D1 with the migrations applied, the queue with its consumer, the cron run
// triggered by the test at a time it picks, and fetches to the stand-in push
// service trusted through workerd's own TLS settings (its certificate only).
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Miniflare } from 'miniflare';
import { PUSH_SUBSCRIBE_PATH, PUSH_UNSUBSCRIBE_PATH } from '../../src/core/prayerPush';
import type { PushService, StandInSubscription } from './pushService';
import { APP_ORIGIN, bundle, bundledWorker } from './support';

const QUEUE = 'orvanta-prayer-calls';
const here = new URL('.', import.meta.url).pathname;

/** The migrations' statements, in file order. */
function migrations(): string[] {
  const folder = join(here, '../migrations');
  return readdirSync(folder)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .flatMap((f) =>
      readFileSync(join(folder, f), 'utf8')
        .replace(/--.*$/gm, '')
        .split(';')
        .map((s) => s.trim())
        .filter(Boolean),
    );
}

type Database = Awaited<ReturnType<Miniflare['getD1Database']>>;

export interface PushRun {
  mf: Miniflare;
  logs: string[];
  /** Runs the cron handler at `time` (ms since the epoch) and waits for it to end. */
  cron(time: number): Promise<void>;
  subscribe(body: unknown, init?: { origin?: string | null; client?: string; raw?: string }): Promise<Response>;
  unsubscribe(endpoint: string): Promise<Response>;
  /** Sets the Worker's clock (ms since the epoch). */
  setClock(time: number): Promise<void>;
  /** Puts a message on the queue as the cron run would. */
  enqueue(job: { prayer: string; at: number; ids: number[] }): Promise<void>;
  db(): Promise<Database>;
  stop(): Promise<void>;
}

export interface PushSettings {
  service: PushService;
  vapid: { publicKey: string; privateKey: string };
  entry?: string;
  limit?: number;
}

export async function startPush(settings: PushSettings): Promise<PushRun> {
  const scriptPath = await bundle(settings.entry ?? 'pushHarness.ts');
  const logs: string[] = [];
  const mf = new Miniflare({
    ...bundledWorker(scriptPath),
    bindings: {
      APP_ORIGINS: APP_ORIGIN,
      VAPID_PUBLIC_KEY: settings.vapid.publicKey,
      VAPID_PRIVATE_KEY: settings.vapid.privateKey,
      VAPID_SUBJECT: 'mailto:push@orvanta.example',
      TEST_PUSH_HOSTS: settings.service.host,
    },
    d1Databases: { PUSH_DB: 'push-test' },
    queueProducers: { PUSH_QUEUE: QUEUE },
    queueConsumers: { [QUEUE]: { maxBatchSize: 10, maxBatchTimeout: 0.1, maxRetries: 1 } },
    ratelimits: { PUSH_LIMITER: { simple: { limit: settings.limit ?? 1000, period: 60 } } },
    // The stand-in's certificate is the only one trusted: workerd's equivalent of NODE_EXTRA_CA_CERTS.
    outboundService: { network: { allow: ['private'], tlsOptions: { trustedCertificates: [settings.service.cert] } } },
    handleRuntimeStdio(stdout, stderr) {
      let pending = '';
      stdout.on('data', (chunk: Buffer) => {
        pending += chunk.toString('utf8');
        const lines = pending.split('\n');
        pending = lines.pop()!;
        for (const l of lines) if (l.trim().startsWith('{')) logs.push(l.trim());
      });
      stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    },
  });
  const url = (await mf.ready).toString().replace(/\/$/, '');
  const db = await mf.getD1Database('PUSH_DB');
  await db.batch(migrations().map((sql) => db.prepare(sql)));
  const post = (path: string, body: string, origin: string | null = APP_ORIGIN, client = '203.0.113.9') => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', 'CF-Connecting-IP': client };
    if (origin !== null) headers.Origin = origin;
    return mf.dispatchFetch(`${url}${path}`, { method: 'POST', headers, body }) as unknown as Promise<Response>;
  };
  return {
    mf,
    logs,
    async cron(time) {
      const worker = await mf.getWorker();
      const result = await worker.scheduled({ scheduledTime: new Date(time), cron: '* * * * *' });
      if (result.outcome !== 'ok') throw new Error(`the cron run ended ${result.outcome}`);
    },
    subscribe(body, init = {}) {
      return post(PUSH_SUBSCRIBE_PATH, init.raw ?? JSON.stringify(body), init.origin === undefined ? APP_ORIGIN : init.origin, init.client);
    },
    unsubscribe(endpoint) {
      return post(PUSH_UNSUBSCRIBE_PATH, JSON.stringify({ endpoint }));
    },
    async setClock(time) {
      await mf.dispatchFetch(`${url}/__clock`, { method: 'POST', body: String(time) });
    },
    async enqueue(job) {
      await mf.dispatchFetch(`${url}/__enqueue`, { method: 'POST', body: JSON.stringify(job) });
    },
    db: () => mf.getD1Database('PUSH_DB'),
    async stop() {
      await mf.dispose();
      rmSync(dirname(scriptPath), { recursive: true, force: true });
    },
  };
}

/** A subscribe body as the app sends it (src/core/prayerPush.ts). */
export function subscribeBody(
  sub: StandInSubscription,
  place: { latitude: number; longitude: number; timeZone: string },
  prayers: string[],
  calc = { method: 5, school: 'standard' },
) {
  return { endpoint: sub.endpoint, keys: sub.keys, cell: { latitude: place.latitude, longitude: place.longitude }, timeZone: place.timeZone, calc, prayers };
}

/** Waits until `ready()` holds or the time is up. */
export async function until(ready: () => boolean, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!ready() && Date.now() < end) await new Promise((r) => setTimeout(r, 25));
}
