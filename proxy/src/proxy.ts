// The model proxy. The app asks the model service for the day's reflection
// with one fixed request, so one answer a day can serve every user: the proxy
// keeps the answer per (hash of the request body, UTC day), makes one upstream
// call for requests that miss together, and adds the key that the app never
// holds.
//
// Layers of what it holds, per key:
//   - in this isolate's memory: today's answer and the last good one, and the
//     upstream call in flight (so that misses arriving together share it);
//   - in the Workers Cache API of this location: today's answer and the last
//     good one, shared by every isolate of the location.
import { REFLECTION_PATH } from '../../src/core/modelRequest';
import { MAX_ANSWER_BYTES } from '../../src/platform/cappedBody';
import { goodAnswer } from './answer';
import { carriesKey } from './keyForms';

export interface Env {
  /** The model service's address; the path of the one request is added to it. */
  UPSTREAM_URL?: string;
  /** The app's origins, comma separated. */
  APP_ORIGINS?: string;
  /** Time-out of one upstream call, in milliseconds. */
  UPSTREAM_TIMEOUT_MS?: string;
  /** The model service's key (a secret). */
  GEMINI_API_KEY?: string;
  /** Limits upstream calls per client address. */
  UPSTREAM_LIMITER?: RateLimit;
}

const DEFAULT_UPSTREAM_URL = 'https://generativelanguage.googleapis.com';
const MAX_BODY_BYTES = 16 * 1024;
/** An upstream answer larger than this is not read (the good one is a few hundred bytes): the app's own bound. */
const MAX_UPSTREAM_BYTES = MAX_ANSWER_BYTES;
const DEFAULT_TIMEOUT_MS = 10_000;
/** After a failed call, the same key waits this long before the next one. */
const FAILURE_BACKOFF_MS = 30_000;
/** How long the last good line is kept in the cache, for days the service fails. */
const LAST_GOOD_SECONDS = 30 * 24 * 3600;
/** The keys this isolate keeps in memory at most (the app sends one). */
const MEMORY_KEYS = 32;
const CACHE_ORIGIN = 'https://model-proxy.cache';

export interface ProxyOptions {
  /** The clock, in ms since the epoch: the UTC day of the cache key comes from it. */
  now?: () => number;
  /** The cache that the isolates of one location share. */
  cache?: () => Cache | undefined;
  /** Where the one structured line per request goes. */
  log?: (line: string) => void;
}

/** What an upstream call came to, shared by every request that waited for it. */
type Outcome =
  | { kind: 'good'; body: string; from: 'cache' | 'upstream' }
  | { kind: 'failed'; status: number; body: string; contentType: string; reason: string }
  /** The leader's address was over its limit: the others try again themselves. */
  | { kind: 'limited' };

interface Answer {
  status: number;
  body: string | null;
  contentType?: string;
  headers?: Record<string, string>;
}

interface Held {
  day: string;
  body: string;
}

interface LogLine {
  method: string;
  path: string;
  origin: string | null;
  status: number;
  outcome: string;
  ms: number;
  upstreamStatus?: number;
  reason?: string;
  key?: 'missing';
  colo?: string;
}

function utcDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function secondsToEndOfDay(ms: number): number {
  const end = Date.UTC(new Date(ms).getUTCFullYear(), new Date(ms).getUTCMonth(), new Date(ms).getUTCDate() + 1);
  return Math.max(1, Math.ceil((end - ms) / 1000));
}

async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export function allowedOrigins(env: Env): Set<string> {
  return new Set(
    (env.APP_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
  );
}

/** Reads at most `limit` bytes of a stream; undefined when it holds more. */
export async function readCapped(stream: ReadableStream<Uint8Array> | null, limit: number): Promise<ArrayBuffer | undefined> {
  if (!stream) return new ArrayBuffer(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      return undefined;
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out.buffer;
}

export function clientAddress(request: Request): string {
  return request.headers.get('CF-Connecting-IP') ?? 'unknown';
}

export function createProxy(options: ProxyOptions = {}) {
  const now = options.now ?? (() => Date.now());
  const getCache = options.cache ?? (() => (globalThis as { caches?: { default?: Cache } }).caches?.default);
  const log = options.log ?? ((line: string) => console.log(line));

  // Memory of this isolate, by body hash.
  const today = new Map<string, Held>();
  const lastGood = new Map<string, Held>();
  const backoffUntil = new Map<string, number>();
  const inFlight = new Map<string, Promise<Outcome>>();

  function remember(map: Map<string, Held>, hash: string, held: Held): void {
    map.delete(hash);
    map.set(hash, held);
    while (map.size > MEMORY_KEYS) map.delete(map.keys().next().value!);
  }

  const cacheUrl = (kind: 'day' | 'last', hash: string, day: string) => (kind === 'day' ? `${CACHE_ORIGIN}/day/${day}/${hash}` : `${CACHE_ORIGIN}/last/${hash}`);

  async function cacheGet(url: string): Promise<Held | undefined> {
    const cache = getCache();
    if (!cache) return undefined;
    try {
      const hit = await cache.match(url);
      if (!hit) return undefined;
      const day = hit.headers.get('X-Answer-Day') ?? '';
      return { day, body: await hit.text() };
    } catch {
      return undefined;
    }
  }

  async function cachePut(url: string, held: Held, seconds: number): Promise<void> {
    const cache = getCache();
    if (!cache) return;
    const response = new Response(held.body, {
      headers: { 'Content-Type': 'application/json', 'Cache-Control': `public, max-age=${seconds}`, 'X-Answer-Day': held.day },
    });
    await cache.put(url, response).catch(() => {});
  }

  /** The last good line for this key: memory first, then the location's cache. */
  async function findLastGood(hash: string): Promise<Held | undefined> {
    const inMemory = lastGood.get(hash);
    if (inMemory) return inMemory;
    const cached = await cacheGet(cacheUrl('last', hash, ''));
    if (cached) remember(lastGood, hash, cached);
    return cached;
  }

  async function callUpstream(env: Env, body: ArrayBuffer): Promise<Outcome> {
    const base = (env.UPSTREAM_URL || DEFAULT_UPSTREAM_URL).replace(/\/+$/, '');
    const timeout = Number(env.UPSTREAM_TIMEOUT_MS) > 0 ? Number(env.UPSTREAM_TIMEOUT_MS) : DEFAULT_TIMEOUT_MS;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (env.GEMINI_API_KEY) headers['x-goog-api-key'] = env.GEMINI_API_KEY;
    const signal = AbortSignal.timeout(timeout);
    try {
      const response = await fetch(`${base}${REFLECTION_PATH}`, { method: 'POST', headers, body, signal });
      const bytes = await readCapped(response.body, MAX_UPSTREAM_BYTES);
      if (bytes === undefined) return failure(502, 'The model service answered too much', 'answer too large');
      const raw = new TextDecoder().decode(bytes);
      if (!response.ok) {
        // The service's own error, passed on, unless it carries the key in any
        // form (as it is, in other case, escaped, in base64): then a plain one.
        const reason = `upstream ${response.status}`;
        if (carriesKey(raw, env.GEMINI_API_KEY ?? '')) return failure(response.status, 'The model service refused the request', `${reason}, its answer withheld`);
        const contentType = response.headers.get('Content-Type') ?? 'text/plain';
        return { kind: 'failed', status: response.status, body: raw, contentType, reason };
      }
      const good = goodAnswer(raw);
      if ('reason' in good) return failure(502, `The model service's answer cannot be shown: ${good.reason}`, good.reason);
      return { kind: 'good', body: good.body, from: 'upstream' };
    } catch (error) {
      const timedOut = signal.aborted;
      return timedOut
        ? failure(504, 'The model service did not answer in time', 'timeout')
        : failure(502, 'The model service could not be reached', `unreachable: ${String((error as Error)?.message ?? error).slice(0, 200)}`);
    }
  }

  /**
   * One fill of a key: the location's cache, then (within the leader's limit)
   * one upstream call. Everyone who misses while it runs waits for it.
   */
  function fill(env: Env, ctx: ExecutionContext, hash: string, day: string, body: ArrayBuffer, client: string): Promise<Outcome> {
    const running = inFlight.get(hash);
    if (running) return running;
    const work = (async (): Promise<Outcome> => {
      const cached = await cacheGet(cacheUrl('day', hash, day));
      if (cached && cached.day === day) {
        remember(today, hash, cached);
        return { kind: 'good', body: cached.body, from: 'cache' };
      }
      if (env.UPSTREAM_LIMITER) {
        const { success } = await env.UPSTREAM_LIMITER.limit({ key: client });
        if (!success) return { kind: 'limited' };
      }
      const outcome = await callUpstream(env, body);
      if (outcome.kind === 'good') {
        const held = { day, body: outcome.body };
        remember(today, hash, held);
        remember(lastGood, hash, held);
        backoffUntil.delete(hash);
        ctx.waitUntil(Promise.all([cachePut(cacheUrl('day', hash, day), held, secondsToEndOfDay(now())), cachePut(cacheUrl('last', hash, day), held, LAST_GOOD_SECONDS)]));
      } else if (outcome.kind === 'failed') {
        backoffUntil.delete(hash);
        backoffUntil.set(hash, now() + FAILURE_BACKOFF_MS);
        while (backoffUntil.size > MEMORY_KEYS) backoffUntil.delete(backoffUntil.keys().next().value!);
      }
      return outcome;
    })();
    inFlight.set(hash, work);
    void work.finally(() => inFlight.delete(hash));
    return work;
  }

  async function answerModelRequest(request: Request, env: Env, ctx: ExecutionContext, line: LogLine): Promise<Answer> {
    const declared = Number(request.headers.get('Content-Length'));
    if (declared > MAX_BODY_BYTES) return refuse(line, 413, 'The request body is over 16 KB');
    const body = await readCapped(request.body, MAX_BODY_BYTES);
    if (body === undefined) return refuse(line, 413, 'The request body is over 16 KB');
    if (!env.GEMINI_API_KEY) line.key = 'missing';

    const hash = await sha256Hex(body);
    const day = utcDay(now());
    const held = today.get(hash);
    if (held?.day === day) {
      line.outcome = 'hit';
      return { status: 200, body: held.body, headers: { 'X-Proxy-Cache': 'HIT' } };
    }

    const stale = async (reason: string, status: number, failed: string, contentType = 'application/json'): Promise<Answer> => {
      const last = await findLastGood(hash);
      line.reason = reason;
      if (last) {
        line.outcome = 'stale';
        return { status: 200, body: last.body, headers: { 'X-Proxy-Cache': 'STALE', 'X-Answer-Day': last.day } };
      }
      line.outcome = reason === 'rate limited' ? 'limited' : 'failed';
      return { status, body: failed, contentType, headers: status === 429 ? { 'Retry-After': '60' } : {} };
    };

    if ((backoffUntil.get(hash) ?? 0) > now() && !inFlight.has(hash)) {
      return stale('backing off after a failure', 503, errorBody('The model service failed a moment ago'));
    }

    const client = clientAddress(request);
    const joined = inFlight.has(hash);
    let outcome = await fill(env, ctx, hash, day, body, client);
    // Another client's limit says nothing about this one: try once more as its own leader.
    if (outcome.kind === 'limited' && joined) outcome = await fill(env, ctx, hash, day, body, client);

    if (outcome.kind === 'good') {
      // MISS: this request's own upstream call; JOINED: another's, in flight; HIT: held already.
      const cache = joined ? 'JOINED' : outcome.from === 'upstream' ? 'MISS' : 'HIT';
      line.outcome = joined ? 'joined' : outcome.from === 'upstream' ? 'miss' : 'cache';
      return { status: 200, body: outcome.body, headers: { 'X-Proxy-Cache': cache } };
    }
    if (outcome.kind === 'limited') return stale('rate limited', 429, errorBody('Too many requests to the model service from this address'));
    if (!joined) line.upstreamStatus = outcome.status;
    return stale(outcome.reason, outcome.status, outcome.body, outcome.contentType);
  }

  function refuse(line: LogLine, status: number, message: string): Answer {
    line.outcome = 'refused';
    line.reason = message;
    return { status, body: errorBody(message) };
  }

  async function handle(request: Request, env: Env, ctx: ExecutionContext): Promise<Response> {
    const started = now();
    const url = new URL(request.url);
    const origin = request.headers.get('Origin');
    const line: LogLine = { method: request.method.slice(0, 16), path: url.pathname.slice(0, 200), origin: origin?.slice(0, 200) ?? null, status: 0, outcome: 'refused', ms: 0 };
    const colo = (request as { cf?: { colo?: unknown } }).cf?.colo;
    if (typeof colo === 'string') line.colo = colo;

    const origins = allowedOrigins(env);
    const originAllowed = origin !== null && origins.has(origin);
    const cors: Record<string, string> = originAllowed ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Expose-Headers': 'X-Proxy-Cache, X-Answer-Day' } : {};
    cors.Vary = 'Origin';

    let result: Answer;
    if (url.pathname !== REFLECTION_PATH || url.search !== '') {
      result = refuse(line, 404, 'Not found');
    } else if (!originAllowed) {
      result = refuse(line, 403, 'This origin may not use the proxy');
    } else if (request.method === 'OPTIONS') {
      line.outcome = 'preflight';
      result = {
        status: 204,
        body: null,
        headers: { 'Access-Control-Allow-Methods': 'POST', 'Access-Control-Allow-Headers': 'Content-Type', 'Access-Control-Max-Age': '86400' },
      };
    } else if (request.method !== 'POST') {
      result = { ...refuse(line, 405, 'Only POST is answered'), headers: { Allow: 'POST, OPTIONS' } };
    } else {
      result = await answerModelRequest(request, env, ctx, line);
    }

    const headers: Record<string, string> = { ...cors, ...result.headers, 'Cache-Control': 'no-store' };
    if (result.body !== null) headers['Content-Type'] = result.contentType ?? 'application/json';
    line.status = result.status;
    line.ms = now() - started;
    log(JSON.stringify(line));
    return new Response(result.body, { status: result.status, headers });
  }

  return { fetch: handle };
}

function errorBody(message: string): string {
  return JSON.stringify({ error: { message } });
}

function failure(status: number, message: string, reason: string): Outcome {
  return { kind: 'failed', status, body: errorBody(message), contentType: 'application/json', reason };
}
