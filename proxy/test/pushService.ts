// A stand-in push service over HTTPS on 127.0.0.1, with a certificate made
// for the run. It holds the private keys of the subscriptions it hands out,
// checks each push's VAPID token (RFC 8292: aud, exp, sub, k and the ES256
// signature) and decrypts its body with a decrypter of its own (RFC 8291
// over RFC 8188's aes128gcm, on node:crypto), so that what the Worker sends
// is proven readable by a browser.
import { execFileSync } from 'node:child_process';
import { createDecipheriv, createECDH, createHmac, createPublicKey, generateKeyPairSync, randomBytes, verify, type ECDH } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Each subscription's private key and auth secret are kept in a map under its name, and the
 * endpoint handed out ends with that name. A request's path leads back to those keys and to any
 * scripted reply; checkToken and then decryptPush run, and the outcome is stored as a delivery or
 * a refusal for the tests to read. The service must be started before a subscription is made,
 * since the endpoint contains the port. A reset clears the records and scripted replies but keeps
 * the keys.
 */
export const b64url = (bytes: Uint8Array | Buffer) => Buffer.from(bytes).toString('base64url');

/** A VAPID key pair as the Worker is configured with it. */
export function vapidKeys(): { publicKey: string; privateKey: string } {
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const jwk = privateKey.export({ format: 'jwk' });
  // An uncompressed P-256 point is the byte 4 followed by x and y of 32 bytes each, 65 bytes in
  // all. The private key is returned as the bare number d, without any wrapping.
  const raw = Buffer.concat([Buffer.from([4]), Buffer.from(jwk.x!, 'base64url'), Buffer.from(jwk.y!, 'base64url')]);
  return { publicKey: b64url(raw), privateKey: jwk.d! };
}

/** A certificate for 127.0.0.1, made by openssl for this run. */
function selfSigned(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'push-stand-in-'));
  try {
    // This throws if openssl is missing or fails. Its own output is discarded, so the error shows
    // only the failed command.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem'), 'utf8'), cert: readFileSync(join(dir, 'cert.pem'), 'utf8') };
  } finally {
    // This runs after the files have been read, and also when openssl fails, so the private key
    // does not stay on disk.
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface StandInSubscription {
  name: string;
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface Delivery {
  name: string;
  /** The decrypted body. */
  text: string;
  headers: Record<string, string | string[] | undefined>;
  token: { aud: string; exp: number; sub: string };
  k: string;
}

export interface Refusal {
  name: string;
  reason: string;
}

/** What the stand-in answers for one subscription: a status, or a dropped connection. */
export type Reply = number | 'drop';

/**
 * It serves for both steps of HKDF. No output here is longer than 32 bytes, so a single block is
 * enough, and its counter is the byte 1 that ends each info string.
 */
const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/** RFC 8291 §3.4 and RFC 8188 §2: one aes128gcm record decrypted with the subscription's keys. */
function decryptPush(body: Buffer, ecdh: ECDH, auth: Buffer): string {
  // The header is 16 bytes of salt, 4 of record size, 1 of key id length and then the key id. With
  // a 65-byte sender key the record starts at byte 86.
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20]!;
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  if (idLength !== 65 || record.length > recordSize) throw new Error('not one aes128gcm record with a P-256 key id');
  const shared = ecdh.computeSecret(senderKey);
  const receiverKey = ecdh.getPublicKey();
  const prkKey = hmac(auth, shared);
  // The receiver's key comes before the sender's. Swapping them would give another key, and the
  // decryption would fail.
  const ikm = hmac(prkKey, Buffer.concat([Buffer.from('WebPush: info\0'), receiverKey, senderKey, Buffer.from([1])]));
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
  // The nonce is used as derived because this is record 0; later records would mix in their
  // number.
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag. It has to be set before final, which throws if the body or
  // a key is wrong.
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // Zero padding is skipped from the end back to the delimiter. For the bytes "hi", 2, 0, 0 the
  // index goes from 4 to 2 and "hi" is returned. If all bytes are zero it reaches -1 and the next
  // check throws.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('the last record has no 0x02 delimiter');
  return padded.subarray(0, end).toString('utf8');
}

function checkToken(authorization: string | undefined, origin: string, vapidPublicKey: string): { token: Delivery['token']; k: string } {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(authorization ?? '');
  if (!match) throw new Error(`no vapid authorization: ${authorization}`);
  const [, jwt, k] = match as unknown as [string, string, string];
  if (k !== vapidPublicKey) throw new Error('k is not the server key');
  const [header, payload, signature] = jwt.split('.') as [string, string, string];
  const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: string };
  if (head.alg !== 'ES256') throw new Error('the token is not ES256');
  const raw = Buffer.from(k, 'base64url');
  // Byte 0 is the point's prefix, so x is bytes 1 to 32 and y is bytes 33 to 64.
  const key = createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: b64url(raw.subarray(1, 33)), y: b64url(raw.subarray(33, 65)) }, format: 'jwk' });
  // A JWT carries the signature as r and s side by side. Node expects DER by default, so without
  // this encoding a good token would fail.
  const good = verify('sha256', Buffer.from(`${header}.${payload}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
  if (!good) throw new Error('the token signature does not verify with k');
  const token = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Delivery['token'];
  if (token.aud !== origin) throw new Error(`aud ${token.aud} is not ${origin}`);
  // This is the real time of the test process, not the clock a test gives the Worker, so exp must
  // fit the real time even when the cron runs in 2027.
  const nowSeconds = Date.now() / 1000;
  // Stated as a negated condition, this also refuses a token with no exp, since comparisons with
  // undefined are false.
  if (!(token.exp > nowSeconds && token.exp <= nowSeconds + 24 * 3600)) throw new Error('exp is not within the next 24 hours');
  if (!/^(mailto:|https:)/.test(token.sub)) throw new Error('sub is neither mailto: nor https:');
  return { token, k };
}

export class PushService {
  private server: Server | undefined;
  private readonly keys = new Map<string, { ecdh: ECDH; auth: Buffer }>();
  readonly cert: string;
  private readonly key: string;
  port = 0;
  deliveries: Delivery[] = [];
  refusals: Refusal[] = [];
  /** Requests received, answered or not. */
  received = 0;
  replies = new Map<string, Reply>();

  constructor(private readonly vapidPublicKey: string) {
    const pair = selfSigned();
    this.cert = pair.cert;
    this.key = pair.key;
  }

  get host(): string {
    return `127.0.0.1:${this.port}`;
  }

  get origin(): string {
    return `https://${this.host}`;
  }

  async start(): Promise<void> {
    this.server = createServer({ key: this.key, cert: this.cert }, (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Counting comes before the reply is chosen, so dropped and refused requests are included.
        this.received += 1;
        const name = decodeURIComponent((req.url ?? '').replace(/^\/push\//, ''));
        const reply = this.replies.get(name) ?? 201;
        if (reply === 'drop') {
          req.socket.destroy();
          return;
        }
        const held = this.keys.get(name);
        try {
          // An unknown name or another method throws into the catch below, so it is recorded as a
          // refusal and answered with 400.
          if (req.method !== 'POST' || !held) throw new Error(`no subscription ${name}`);
          const { token, k } = checkToken(req.headers.authorization, this.origin, this.vapidPublicKey);
          if (req.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
          const text = decryptPush(Buffer.concat(chunks), held.ecdh, held.auth);
          // A push with a scripted error status is still checked and decrypted; it just isn't
          // recorded as a delivery.
          if (reply >= 200 && reply < 300) this.deliveries.push({ name, text, headers: req.headers, token, k });
          res.writeHead(reply).end();
        } catch (error) {
          this.refusals.push({ name, reason: String((error as Error).message) });
          res.writeHead(400).end();
        }
      });
    });
    const server = this.server;
    // Port 0 lets the system pick a free port, which can be read only after listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.port = (server.address() as AddressInfo).port;
  }

  /** A new subscription at this service, as a browser's pushManager would give it. */
  subscription(name: string): StandInSubscription {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = randomBytes(16);
    // Using a name again replaces its keys, so pushes encrypted for the earlier subscription can
    // no longer be read.
    this.keys.set(name, { ecdh, auth });
    return { name, endpoint: `${this.origin}/push/${encodeURIComponent(name)}`, keys: { p256dh: b64url(ecdh.getPublicKey()), auth: b64url(auth) } };
  }

  reset(): void {
    this.deliveries = [];
    this.refusals = [];
    this.received = 0;
    this.replies.clear();
  }

  async stop(): Promise<void> {
    // Kept-alive connections would otherwise hold up close, which waits for open connections to
    // end.
    this.server?.closeAllConnections();
    // If the service was not started there is no server to close, and the right-hand side resolves
    // the promise at once.
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}
