// A stand-in for every remote service, on 127.0.0.1. The browser reaches it
// as an HTTP proxy: the app's test build addresses the services as
// http://<service>.stand-in.test, and each request arrives here with its
// absolute address. Tests script the answers and read back the requests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';

export type Service = 'prayer' | 'geo' | 'osm' | 'gemini' | 'quran' | 'assets' | 'push';

export interface RecordedRequest {
  service: Service;
  method: string;
  /** Path and query exactly as sent. */
  path: string;
  pathname: string;
  /** Query pairs in the order sent. */
  query: [string, string][];
  body: string;
  headers: IncomingMessage['headers'];
  /**
   * Taken once the body has been read, before the handler runs, so a scripted delay doesn't shift
   * it.
   */
  time: number;
}

/**
 * The fields are applied in a fixed order: the delay first, then `destroy`, then `endless`, then
 * the first of `body`, `text` and `json` that is set. An empty object is a 200 with an empty body.
 */
export interface Answer {
  status?: number;
  /** A value sent as JSON, or a text sent as it is. */
  json?: unknown;
  text?: string;
  body?: Buffer;
  contentType?: string;
  delayMs?: number;
  /** Drop the connection without an answer. */
  destroy?: boolean;
  /** Send this text over and over, without end, until the client stops reading (a body of no bounded size). */
  endless?: string;
}

export type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

/**
 * Keyed by hostname without the port. A host not listed here gets a 502 and is not recorded.
 */
const hostToService: Record<string, Service> = {
  'prayer.stand-in.test': 'prayer',
  'geo.stand-in.test': 'geo',
  'osm.stand-in.test': 'osm',
  'gemini.stand-in.test': 'gemini',
  'quran.stand-in.test': 'quran',
  'assets.stand-in.test': 'assets',
  // The notification worker's subscribe and unsubscribe paths.
  'push.stand-in.test': 'push',
};

export const sampleTimings = {
  Fajr: '05:12',
  Sunrise: '06:41',
  Dhuhr: '11:58',
  Asr: '14:47',
  Sunset: '17:14',
  Maghrib: '17:14',
  Isha: '18:34',
  Imsak: '05:02',
  Midnight: '23:58',
  Firstthird: '21:37',
  Lastthird: '02:19',
};

export const sampleReflection = 'ذكر الله نور للقلب وسكينة للروح';

export function geminiAnswer(text: string): Answer {
  return { json: { candidates: [{ content: { role: 'model', parts: [{ text }] }, finishReason: 'STOP' }] } };
}

const here = fileURLToPath(new URL('.', import.meta.url));
const toneMp3 = readFileSync(`${here}../fixtures/test-tone.mp3`);

const qiblaLogoSvg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="28" fill="#D4AF37"/></svg>';

/**
 * Builds a new object on each call, so handlers replaced through `on` disappear when `reset` calls
 * this again.
 */
function defaultHandlers(): Record<Service, Handler> {
  return {
    prayer: () => ({ json: { code: 200, status: 'OK', data: { timings: sampleTimings, date: { readable: '22 Dec 2026' } } } }),
    geo: () => ({ json: { city: 'القاهرة', locality: 'وسط البلد', principalSubdivision: 'محافظة القاهرة' } }),
    osm: () => ({ json: { address: { city: 'الجيزة', state: 'محافظة الجيزة' } } }),
    gemini: () => geminiAnswer(sampleReflection),
    quran: () => ({
      contentType: 'text/html; charset=utf-8',
      text: '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>المصحف</title></head><body><div style="height:122px;background:#333">header</div><main>قارئ المصحف</main></body></html>',
    }),
    assets: (r) =>
      r.pathname.endsWith('.mp3')
        ? { body: toneMp3, contentType: 'audio/mpeg' }
        : r.pathname.endsWith('.svg')
          ? { text: qiblaLogoSvg, contentType: 'image/svg+xml' }
          : { status: 404, text: 'not found' },
    push: (r) => (r.method === 'POST' && (r.pathname === '/push/subscribe' || r.pathname === '/push/unsubscribe') ? { status: 204 } : { status: 404, text: 'not found' }),
  };
}

export class StandIn {
  private server: Server;
  private handlers = defaultHandlers();
  private recorded: RecordedRequest[] = [];
  port = 0;

  constructor() {
    this.server = createServer((req, res) => void this.handle(req, res));
  }

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port, so `port` and `proxyUrl` are usable only after
    // `start` has resolved.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  get proxyUrl(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async stop(): Promise<void> {
    // `close` calls back only when every connection has ended; one still held open by a delayed or
    // endless answer would keep `stop` waiting.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  reset(): void {
    this.handlers = defaultHandlers();
    this.recorded = [];
  }

  /** Script the answers of one service. */
  on(service: Service, handler: Handler | Answer): void {
    // A fixed answer becomes a handler that returns the same object for each request.
    this.handlers[service] = typeof handler === 'function' ? handler : () => handler;
  }

  requests(service?: Service): RecordedRequest[] {
    // The filter makes a new array, so a list a test already holds neither grows with later
    // requests nor empties on `reset`.
    return this.recorded.filter((r) => !service || r.service === service);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    let url: URL;
    try {
      // A proxied request carries an absolute address, which makes the base irrelevant; the Host
      // header matters only when the address is a bare path.
      url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'unknown'}`);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const service = hostToService[url.hostname];
    // The page's origin differs from the services', so without these headers the browser would
    // withhold the answers from it. `no-store` makes a repeated fetch arrive here again instead of
    // being met from the HTTP cache.
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Cache-Control': 'no-store',
    };
    if (!service) {
      res.writeHead(502, cors).end();
      return;
    }
    // Preflights are answered before recording, so they don't add to what `requests` returns and
    // never reach a handler.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const query = [...url.searchParams.entries()];
    const rawQuery = url.search;
    const record: RecordedRequest = {
      service,
      method: req.method ?? 'GET',
      path: url.pathname + rawQuery,
      pathname: url.pathname,
      query,
      body: Buffer.concat(chunks).toString('utf8'),
      headers: req.headers,
      time: Date.now(),
    };
    // Recorded before the handler runs, so requests that end in an error or a dropped connection
    // are still listed.
    this.recorded.push(record);
    let answer: Answer;
    try {
      // Awaiting inside the `try` turns a rejected promise, as well as a direct throw, into the
      // 500 below.
      answer = await this.handlers[service](record);
    } catch (error) {
      answer = { status: 500, text: String(error) };
    }
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if (answer.destroy) {
      // Nothing has been written yet, so the client sees a network failure rather than an HTTP
      // status.
      req.socket.destroy();
      return;
    }
    if (answer.endless !== undefined) {
      res.writeHead(answer.status ?? 200, { ...cors, 'Content-Type': answer.contentType ?? 'application/json; charset=utf-8' });
      // Repeats the text into a chunk of at least 65536 characters, so each write carries plenty:
      // 3 characters are repeated 21846 times, giving 65538.
      const chunk = Buffer.from(answer.endless.repeat(Math.ceil(65536 / Math.max(1, answer.endless.length))));
      const more = () => {
        // `write` returns false once the buffer is full, which ends the loop until `drain` calls
        // it again; memory stays bounded however slowly the client reads.
        while (!res.destroyed && res.write(chunk));
      };
      res.on('drain', more);
      res.on('close', () => res.off('drain', more));
      more();
      return;
    }
    // Compared with undefined rather than by truthiness, so an empty `text` wins over `json`, and
    // a `json` of null is sent as the text null.
    const body = answer.body ?? (answer.text !== undefined ? answer.text : answer.json !== undefined ? JSON.stringify(answer.json) : '');
    const contentType = answer.contentType ?? (answer.json !== undefined ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
    res.writeHead(answer.status ?? 200, { ...cors, 'Content-Type': contentType });
    res.end(body);
  }
}
