// Test support: the model service's stand-in on 127.0.0.1, and the proxy run
// in workerd through Miniflare with the logs it writes.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'esbuild';
import { Miniflare } from 'miniflare';
import { reflectionRequest } from '../../src/core/modelRequest';
import { generateContentRequest } from '../../src/platform/gemini';

/** The app's request, built by the app's own model client (src/platform/gemini.ts). */
const appRequest = generateContentRequest('http://proxy', '', reflectionRequest());
/**
 * Only the path is kept; the host is a placeholder, since `post` puts this path behind the address
 * Miniflare gives.
 */
export const MODEL_PATH = new URL(appRequest.url).pathname;
export const APP_BODY = appRequest.init.body;
export const APP_ORIGIN = 'http://127.0.0.1:4173';
export const TEST_KEY = 'test-key-Zq8vN3xW7pL2';

export function modelAnswer(text: string): string {
  return JSON.stringify({
    candidates: [{ content: { role: 'model', parts: [{ text }] }, finishReason: 'STOP' }],
    usageMetadata: { promptTokenCount: 40, candidatesTokenCount: 9 },
  });
}

export interface UpstreamReply {
  status?: number;
  body?: string;
  delayMs?: number;
  /** Never answer (until the server stops). */
  stall?: boolean;
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export class Upstream {
  private server: Server | undefined;
  /**
   * Stays 0 until `start` has resolved, so read it only after awaiting that.
   */
  port = 0;
  /**
   * `reset` puts a new array here, so a reference taken earlier keeps the old requests and stops
   * growing.
   */
  seen: SeenRequest[] = [];
  /**
   * Called once per request with its number since the last `reset`, counting from 1: `(n) => (n
   * === 1 ? { status: 503 } : {})` fails the first call and answers later ones with 200 and an
   * empty body.
   */
  reply: (n: number) => UpstreamReply = () => ({ body: modelAnswer('ذكر الله طمأنينة القلوب.') });

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Recorded once the whole body is in and before the reply is chosen, so stalled and
        // delayed requests count in `calls` too.
        this.seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
        const reply = this.reply(this.seen.length);
        if (reply.stall) return;
        setTimeout(() => {
          res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' }).end(reply.body ?? '');
        }, reply.delayMs ?? 0);
      });
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
    // listening.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  get calls(): number {
    return this.seen.length;
  }

  reset(): void {
    this.seen = [];
    this.reply = () => ({ body: modelAnswer('ذكر الله طمأنينة القلوب.') });
  }

  async stop(): Promise<void> {
    // `close` waits for open connections to end, and a stalled one never would, so they are cut
    // first.
    this.server?.closeAllConnections();
    // If `start` never ran, the optional call yields undefined and the right-hand `resolve()`
    // settles the promise; otherwise only the close callback does.
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}

const here = new URL('.', import.meta.url).pathname;

/** Bundles a Worker entry the way wrangler does (ES module, workerd conditions). */
export async function bundle(entry: string): Promise<string> {
  // Each bundle gets a directory of its own, and the caller must remove it; `stop` does so for
  // `startProxy`.
  const outdir = mkdtempSync(join(tmpdir(), 'model-proxy-'));
  const outfile = join(outdir, 'worker.mjs');
  await build({
    entryPoints: [join(here, entry)],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    platform: 'neutral',
    conditions: ['workerd', 'worker', 'browser'],
    outfile,
    logLevel: 'silent',
  });
  return outfile;
}

export interface ProxyRun {
  mf: Miniflare;
  url: string;
  logs: string[];
  /** The stdout and stderr of workerd, everything it wrote. */
  output: () => string;
  /**
   * Leaving `origin` out sends APP_ORIGIN, while null sends no Origin header at all.
   */
  post(init?: { body?: string; origin?: string | null; client?: string; path?: string; method?: string; headers?: Record<string, string> }): Promise<Response>;
  setClock(offsetMs: number): Promise<void>;
  stop(): Promise<void>;
}

export interface ProxySettings {
  upstreamPort: number;
  timeoutMs?: number;
  limit?: number;
  entry?: string;
  /**
   * Without it the cache lives in memory and ends with the run.
   */
  cachePersist?: string;
  key?: string;
}

/** Miniflare's options for a Worker bundled by `bundle`, on the runtime date the deployment names. */
export function bundledWorker(scriptPath: string) {
  return { modules: true as const, scriptPath, modulesRoot: dirname(scriptPath), compatibilityDate: '2026-04-26' };
}

export async function startProxy(settings: ProxySettings): Promise<ProxyRun> {
  const scriptPath = await bundle(settings.entry ?? 'harness.ts');
  let raw = '';
  const logs: string[] = [];
  const mf = new Miniflare({
    ...bundledWorker(scriptPath),
    bindings: {
      UPSTREAM_URL: `http://127.0.0.1:${settings.upstreamPort}`,
      APP_ORIGINS: `https://other.example, ${APP_ORIGIN}`,
      UPSTREAM_TIMEOUT_MS: String(settings.timeoutMs ?? 5000),
      GEMINI_API_KEY: settings.key ?? TEST_KEY,
    },
    ratelimits: { UPSTREAM_LIMITER: { simple: { limit: settings.limit ?? 1000, period: 60 } } },
    cache: true,
    cachePersist: settings.cachePersist ?? false,
    // Chunks can end in the middle of a line, so the tail waits in `pending`: after
    // `{"a":1}\n{"b"` the first object is logged and `{"b"` is held until its newline arrives.
    // Lines that don't start with a brace reach only `raw`.
    handleRuntimeStdio(stdout, stderr) {
      let pending = '';
      stdout.on('data', (chunk: Buffer) => {
        raw += chunk.toString('utf8');
        pending += chunk.toString('utf8');
        const lines = pending.split('\n');
        pending = lines.pop()!;
        for (const l of lines) if (l.trim().startsWith('{')) logs.push(l.trim());
      });
      stderr.on('data', (chunk: Buffer) => {
        raw += chunk.toString('utf8');
      });
    },
  });
  // The trailing slash goes because the paths added later begin with one.
  const url = (await mf.ready).toString().replace(/\/$/, '');
  return {
    mf,
    url,
    logs,
    output: () => raw,
    post(init = {}) {
      // `init.headers` can replace the content type, but Origin (unless null) and CF-Connecting-IP
      // are set afterwards and win over it.
      const headers: Record<string, string> = { 'Content-Type': 'application/json', ...init.headers };
      if (init.origin !== null) headers.Origin = init.origin ?? APP_ORIGIN;
      headers['CF-Connecting-IP'] = init.client ?? '203.0.113.7';
      const method = init.method ?? 'POST';
      return mf
        .dispatchFetch(`${url}${init.path ?? MODEL_PATH}`, {
          method,
          headers,
          body: method === 'GET' || method === 'HEAD' || method === 'OPTIONS' ? undefined : (init.body ?? APP_BODY),
        })
        .then(async (response) => {
          // Read at once: a test that holds many answers before it reads them
          // would otherwise find some bodies gone with their connections.
          const body = await response.arrayBuffer();
          // The Response constructor throws on a 204 or 304 given any body, even a zero-length
          // buffer, so those need null.
          const empty = body.byteLength === 0 && [101, 204, 205, 304].includes(response.status);
          return new Response(empty ? null : body, { status: response.status, statusText: response.statusText, headers: response.headers as unknown as Headers });
        });
    },
    async setClock(offsetMs) {
      await mf.dispatchFetch(`${url}/__clock`, { method: 'POST', body: String(offsetMs) });
    },
    async stop() {
      // The runtime is shut down before the script it was started from is deleted.
      await mf.dispose();
      rmSync(dirname(scriptPath), { recursive: true, force: true });
    },
  };
}

export const DAY_MS = 24 * 3600 * 1000;

/** Waits until the logs hold `count` lines (workerd writes them a moment after answering). */
export async function logsSettled(run: ProxyRun, count: number, timeoutMs = 3000): Promise<string[]> {
  // Running out of time doesn't throw: the caller gets the live array with however many lines it
  // holds, perhaps fewer or more than `count`, and must check it.
  const until = Date.now() + timeoutMs;
  while (run.logs.length < count && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
  return run.logs;
}
