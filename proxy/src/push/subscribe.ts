// POST /push/subscribe and /push/unsubscribe: the app's origins only, a body
// of at most 4 KB, an endpoint at a known push service, keys the push
// encryption accepts, and a limit per client address. A subscription is
// kept by its endpoint; its cell is created on first need and planned by the
// next cron run.
import { CALL_PRAYERS } from '../../../src/serviceWorker/prayerCall';
import { PUSH_BODY_LIMIT, PUSH_SUBSCRIBE_PATH, PUSH_UNSUBSCRIBE_PATH, readSubscribeBody, readUnsubscribeBody, type PushSubscribeBody } from '../../../src/core/prayerPush';
import { allowedOrigins, clientAddress, readCapped } from '../proxy';
import type { PushEnv } from './env';
import { cellKey } from './plan';
import { isPushServiceEndpoint } from './services';

/**
 * The clock is passed in so that a caller can fix the time; here it only fills updated_at. The log
 * gets one JSON line for each answer given.
 */
export interface SubscribeOptions {
  now: () => number;
  log: (line: string) => void;
  /** Hosts with port taken as push services besides the known ones (the tests' stand-in). */
  extraHosts: readonly string[];
}

/**
 * Compares exactly, so a trailing slash does not match. handlePushRequest takes any path but the
 * unsubscribe one as a subscribe, so it relies on this check having been made before.
 */
export function isPushPath(pathname: string): boolean {
  return pathname === PUSH_SUBSCRIBE_PATH || pathname === PUSH_UNSUBSCRIBE_PATH;
}

/**
 * Turns base64url into bytes by mapping "-" and "_" back to "+" and "/", the alphabet atob knows;
 * padding is dropped because atob does without it. Text that does not decode gives null instead of
 * throwing.
 */
function base64UrlBytes(text: string): Uint8Array | null {
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, ''));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** Whether the encryption will take the keys: a P-256 point that ECDH imports, and a 16-byte secret. */
async function keysAccepted(keys: PushSubscribeBody['keys']): Promise<boolean> {
  const point = base64UrlBytes(keys.p256dh);
  const secret = base64UrlBytes(keys.auth);
  // An uncompressed P-256 point is the marker 0x04, 32 bytes of X and 32 of Y: 1 + 32 + 32 = 65.
  if (!point || point.byteLength !== 65 || point[0] !== 0x04 || !secret || secret.byteLength !== 16) return false;
  try {
    // The length check cannot tell whether the point lies on the curve; the import rejects one
    // that does not. The usages are empty because an ECDH public key takes none, and the imported
    // key is dropped.
    await crypto.subtle.importKey('raw', point, { name: 'ECDH', namedCurve: 'P-256' }, false, []);
    return true;
  } catch {
    return false;
  }
}

const json = (message: string) => JSON.stringify({ error: { message } });

export async function handlePushRequest(request: Request, env: PushEnv, options: SubscribeOptions): Promise<Response> {
  const url = new URL(request.url);
  const origin = request.headers.get('Origin');
  const originAllowed = origin !== null && allowedOrigins(env).has(origin);
  const headers: Record<string, string> = { Vary: 'Origin', 'Cache-Control': 'no-store' };
  if (originAllowed) headers['Access-Control-Allow-Origin'] = origin;
  // Shared with answer(), which fills in status and reason. The outcome stays "refused" unless a
  // branch changes it before answering.
  const line = {
    method: request.method.slice(0, 16),
    path: url.pathname,
    origin: origin?.slice(0, 200) ?? null,
    status: 0,
    outcome: 'refused',
    reason: undefined as string | undefined,
  };

  // Each exit goes through here once, so each answer is logged once. With a message the body is a
  // JSON error; without one it is null, as a 204 requires.
  const answer = (status: number, message?: string, extra: Record<string, string> = {}): Response => {
    line.status = status;
    if (message) line.reason = message;
    options.log(JSON.stringify(line));
    if (message) return new Response(json(message), { status, headers: { ...headers, ...extra, 'Content-Type': 'application/json' } });
    return new Response(null, { status, headers: { ...headers, ...extra } });
  };

  if (url.search !== '') return answer(404, 'Not found');
  if (!originAllowed) return answer(403, 'This origin may not use the push service');
  if (request.method === 'OPTIONS') {
    line.outcome = 'preflight';
    return answer(204, undefined, { 'Access-Control-Allow-Methods': 'POST', 'Access-Control-Allow-Headers': 'Content-Type', 'Access-Control-Max-Age': '86400' });
  }
  if (request.method !== 'POST') return answer(405, 'Only POST is answered', { Allow: 'POST, OPTIONS' });
  // An early exit only: a missing header counts as 0 and an unreadable one as NaN, and both pass.
  // readCapped below holds the limit on the bytes that really arrive.
  if (Number(request.headers.get('Content-Length')) > PUSH_BODY_LIMIT) return answer(413, 'The request body is over 4 KB');
  if (env.PUSH_LIMITER) {
    const { success } = await env.PUSH_LIMITER.limit({ key: clientAddress(request) });
    if (!success) return answer(429, 'Too many requests from this address', { 'Retry-After': '60' });
  }
  const bytes = await readCapped(request.body, PUSH_BODY_LIMIT);
  if (bytes === undefined) return answer(413, 'The request body is over 4 KB');
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return answer(400, 'The body is not JSON');
  }
  const db = env.PUSH_DB;
  if (!db) return answer(503, 'Notifications are not set up on this server');

  if (url.pathname === PUSH_UNSUBSCRIBE_PATH) {
    const body = readUnsubscribeBody(value);
    if ('refused' in body) return answer(400, body.refused);
    // Deleting an endpoint that is not stored changes nothing and still gets 204, so the app can
    // repeat the request.
    await db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?1').bind(body.endpoint).run();
    line.outcome = 'unsubscribed';
    return answer(204);
  }

  const body = readSubscribeBody(value);
  if ('refused' in body) return answer(400, body.refused);
  if (!isPushServiceEndpoint(body.endpoint, options.extraHosts)) return answer(400, 'The endpoint is not at a known push service');
  if (!(await keysAccepted(body.keys))) return answer(400, 'The subscription keys are not a P-256 key and a 16-byte secret');

  const { latitude, longitude } = body.cell;
  const { method, school } = body.calc;
  const cell = cellKey(latitude, longitude, method, school, body.timeZone);
  // Bit i stands for CALL_PRAYERS[i], so the prayers at indexes 0 and 2 give 1 | 4 = 5. sendJob
  // tests the same bits; reordering CALL_PRAYERS would change the meaning of stored rows.
  const mask = CALL_PRAYERS.reduce((bits, prayer, i) => (body.prayers.includes(prayer) ? bits | (1 << i) : bits), 0);
  // A batch is one transaction, so a subscription is not stored without its cell. An existing cell
  // keeps its planned_day and plan_at, while an existing endpoint has its keys, cell and prayers
  // replaced.
  await db.batch([
    db
      .prepare(
        'INSERT INTO push_cells (cell, latitude, longitude, method, school, time_zone, planned_day, plan_at) VALUES (?1, ?2, ?3, ?4, ?5, ?6, NULL, 0) ON CONFLICT (cell) DO NOTHING',
      )
      .bind(cell, latitude, longitude, method, school, body.timeZone),
    db
      .prepare(
        'INSERT INTO push_subscriptions (endpoint, p256dh, auth, cell, prayers, updated_at) VALUES (?1, ?2, ?3, ?4, ?5, ?6) ' +
          'ON CONFLICT (endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth, cell = excluded.cell, prayers = excluded.prayers, updated_at = excluded.updated_at',
      )
      .bind(body.endpoint, body.keys.p256dh, body.keys.auth, cell, mask, options.now()),
  ]);
  line.outcome = 'subscribed';
  return answer(204);
}
