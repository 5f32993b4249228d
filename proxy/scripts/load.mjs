// A bounded load run of the model proxy on 127.0.0.1: a stand-in of the model
// service, the proxy in workerd (through Miniflare, or `wrangler dev` with
// --wrangler), and N requests of the app at C at a time. Prints requests a
// second, latency percentiles, the answers' statuses and how many calls
// reached the stand-in. Stops by itself after N requests or --max-seconds.
//
//   node scripts/load.mjs [--requests 20000] [--concurrency 200] [--wrangler] [--max-seconds 120]
import { spawn } from 'node:child_process';
import { Agent, createServer, request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'esbuild';
import { Miniflare } from 'miniflare';

const { values } = parseArgs({
  options: {
    requests: { type: 'string', default: '20000' },
    concurrency: { type: 'string', default: '200' },
    'max-seconds': { type: 'string', default: '120' },
    'upstream-delay': { type: 'string', default: '200' },
    wrangler: { type: 'boolean', default: false },
  },
});
const total = Number(values.requests);
const concurrency = Number(values.concurrency);
const deadline = Date.now() + Number(values['max-seconds']) * 1000;
const here = dirname(fileURLToPath(import.meta.url));
const APP_ORIGIN = 'http://127.0.0.1:4173';
// The app's own request (src/core/modelRequest.ts), bundled to plain JavaScript
// with the esbuild the proxy already builds with, so this script needs no TypeScript loader.
const requestModule = join(mkdtempSync(join(tmpdir(), 'model-request-')), 'modelRequest.mjs');
await build({ entryPoints: [join(here, '../../src/core/modelRequest.ts')], bundle: true, format: 'esm', outfile: requestModule, logLevel: 'silent' });
const { REFLECTION_PATH: PATH, reflectionRequest } = await import(pathToFileURL(requestModule).href);
const BODY = reflectionRequest().body;
rmSync(dirname(requestModule), { recursive: true, force: true });

// The stand-in: a good one-line answer after a delay like the real service's.
let upstreamCalls = 0;
const upstream = createServer((req, res) => {
  // The body is discarded, but it must be drained or 'end' would not fire.
  req.resume();
  req.on('end', () => {
    upstreamCalls += 1;
    setTimeout(() => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ candidates: [{ content: { role: 'model', parts: [{ text: 'ذكر الله طمأنينة القلوب.' }] } }] }));
    }, Number(values['upstream-delay']));
  });
});
// Port 0 lets the system pick a free port, which address() can report only once the server
// listens.
await new Promise((resolve) => upstream.listen(0, '127.0.0.1', resolve));
const upstreamUrl = `http://127.0.0.1:${upstream.address().port}`;

let stopProxy;
let proxyUrl;
if (values.wrangler) {
  const port = 18787 + Math.floor(Math.random() * 1000);
  // Its own state folder, so that no earlier run's cache answers for the stand-in.
  const persist = mkdtempSync(join(tmpdir(), 'model-proxy-load-state-'));
  // `detached` makes the child the leader of its own process group, so that stopProxy can signal
  // npx and the processes below it together.
  const child = spawn(
    'npx',
    [
      'wrangler',
      'dev',
      '--port',
      String(port),
      '--ip',
      '127.0.0.1',
      '--persist-to',
      persist,
      '--var',
      `UPSTREAM_URL:${upstreamUrl}`,
      '--var',
      `APP_ORIGINS:${APP_ORIGIN}`,
      '--var',
      'GEMINI_API_KEY:load-test-key',
    ],
    { cwd: join(here, '..'), stdio: ['ignore', 'pipe', 'pipe'], detached: true, env: { ...process.env, WRANGLER_SEND_METRICS: 'false' } },
  );
  let output = '';
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  const until = Date.now() + 60_000;
  // Polls every 100 ms; exitCode stays null while the child runs, so an early exit ends the wait
  // at once instead of after 60 s.
  while (!/Ready on/.test(output)) {
    if (Date.now() > until || child.exitCode !== null) throw new Error(`wrangler dev did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  proxyUrl = `http://127.0.0.1:${port}`;
  stopProxy = async () => {
    // A negative pid signals the whole group. The folder is removed only after the child's exit,
    // as it holds the state in use.
    process.kill(-child.pid, 'SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(persist, { recursive: true, force: true });
  };
} else {
  const outdir = mkdtempSync(join(tmpdir(), 'model-proxy-load-'));
  const scriptPath = join(outdir, 'worker.mjs');
  await build({
    entryPoints: [join(here, '../src/index.ts')],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    platform: 'neutral',
    conditions: ['workerd', 'worker', 'browser'],
    outfile: scriptPath,
    logLevel: 'silent',
  });
  const mf = new Miniflare({
    modules: true,
    scriptPath,
    modulesRoot: outdir,
    compatibilityDate: '2026-04-26',
    bindings: { UPSTREAM_URL: upstreamUrl, APP_ORIGINS: APP_ORIGIN, GEMINI_API_KEY: 'load-test-key' },
    ratelimits: { UPSTREAM_LIMITER: { simple: { limit: 10, period: 60 } } },
    // The proxy's log lines (one per request) are not what is measured here.
    handleRuntimeStdio: (stdout, stderr) => {
      // Unread pipes could fill up and stall the runtime, so both streams are drained.
      stdout.resume();
      stderr.resume();
    },
  });
  proxyUrl = new URL(await mf.ready).origin;
  stopProxy = async () => {
    await mf.dispose();
    rmSync(outdir, { recursive: true, force: true });
  };
}

/**
 * One socket per worker: with fewer, requests would queue in the agent and that wait would count
 * as latency.
 */
const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
const target = new URL(PATH, proxyUrl);
/**
 * Never rejects: a connection error resolves with the status 'error', so one failure is counted
 * and does not end the whole run. The time runs to the end of the answer's body.
 */
function once() {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = httpRequest(
      target,
      { method: 'POST', agent, headers: { 'Content-Type': 'application/json', Origin: APP_ORIGIN, 'Content-Length': Buffer.byteLength(BODY) } },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - started }));
      },
    );
    req.on('error', () => resolve({ status: 'error', ms: performance.now() - started }));
    req.end(BODY);
  });
}

const latencies = [];
const statuses = {};
let sent = 0;
const startedAt = performance.now();
async function worker() {
  // No await stands between the check and the increment, so the workers together never send more
  // than `total`. The deadline only stops new requests; those under way still finish.
  while (sent < total && Date.now() < deadline) {
    sent += 1;
    const { status, ms } = await once();
    latencies.push(ms);
    statuses[status] = (statuses[status] ?? 0) + 1;
  }
}
await Promise.all(Array.from({ length: concurrency }, worker));
const seconds = (performance.now() - startedAt) / 1000;

// Without the comparator, sort would compare as text and put 10 before 9.
latencies.sort((a, b) => a - b);
/**
 * With 20000 latencies, p99 reads index 19800; the min keeps p100 on the last element.
 */
const pct = (p) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))].toFixed(1);
console.log(
  JSON.stringify(
    {
      proxy: values.wrangler ? 'wrangler dev' : 'miniflare',
      requests: latencies.length,
      concurrency,
      seconds: Number(seconds.toFixed(2)),
      requestsPerSecond: Math.round(latencies.length / seconds),
      latencyMs: { p50: Number(pct(50)), p95: Number(pct(95)), p99: Number(pct(99)), max: Number(latencies.at(-1).toFixed(1)) },
      statuses,
      upstreamCalls,
    },
    null,
    2,
  ),
);

agent.destroy();
await stopProxy();
upstream.close();
