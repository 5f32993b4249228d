// The model proxy in workerd (through Miniflare), against a stand-in of the
// model service on 127.0.0.1.
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest';
import { APP_BODY, APP_ORIGIN, DAY_MS, MODEL_PATH, TEST_KEY, Upstream, logsSettled, modelAnswer, startProxy, type ProxyRun, type ProxySettings } from './support';

/**
 * One upstream serves the whole file; its call count, seen requests and reply are shared state
 * that has to be reset between tests.
 */
const upstream = new Upstream();
let run: ProxyRun | undefined;

beforeAll(() => upstream.start());
afterAll(() => upstream.stop());
// The proxy is stopped before the upstream is reset, so that its calls do not count in the next
// test. Clearing run keeps a test that starts no proxy from stopping the old one again.
afterEach(async () => {
  await run?.stop();
  run = undefined;
  upstream.reset();
});

/**
 * Starts a proxy aimed at the shared upstream and remembers it for afterEach. Only the latest is
 * remembered, so a test that starts two must stop the first itself.
 */
async function proxy(settings: Partial<ProxySettings> = {}): Promise<ProxyRun> {
  run = await startProxy({ upstreamPort: upstream.port, ...settings });
  return run;
}

/**
 * Gives undefined for an error body, which has no candidates. It consumes the response, so a
 * response can be read this way only once.
 */
async function textOf(response: Response): Promise<string | undefined> {
  const body = (await response.json()) as { candidates?: { content: { parts: { text: string }[] } }[] };
  return body.candidates?.[0]?.content.parts[0]?.text;
}

/** The clock offset that puts the proxy's clock at `target` (ms since the epoch). */
const at = (target: number) => target - Date.now();
/**
 * Counts the cache's stored files on disk, with 0 while the directory does not exist yet.
 */
const blobs = (dir: string) => (existsSync(join(dir, 'default', 'blobs')) ? readdirSync(join(dir, 'default', 'blobs')).length : 0);
/**
 * Days since the epoch are UTC days, so rounding up to a whole DAY_MS gives the next UTC midnight:
 * 1.25 days becomes 2.
 */
const nextMidnight = () => Math.ceil(Date.now() / DAY_MS) * DAY_MS;

describe('one generation a day', () => {
  it('answers 1 000 requests of the same day from one upstream call', async () => {
    const p = await proxy();
    // The delay holds the first call open while the other requests arrive, so the test covers
    // requests that wait for a running call and not just ones that find a stored answer.
    upstream.reply = () => ({ body: modelAnswer('ذكر الله طمأنينة القلوب.'), delayMs: 150 });
    // The requests come from 50 addresses, 20 from each, so sharing the call must work across
    // clients.
    const first = await Promise.all(Array.from({ length: 1000 }, (_, i) => p.post({ client: `198.51.100.${i % 50}` })));
    expect(first.map((r) => r.status)).toEqual(Array(1000).fill(200));
    const texts = await Promise.all(first.map(textOf));
    expect(new Set(texts)).toEqual(new Set(['ذكر الله طمأنينة القلوب.']));
    // Only the request that caused the call is marked MISS; a second MISS would mean that two
    // requests had each started one.
    expect(first.filter((r) => r.headers.get('X-Proxy-Cache') === 'MISS')).toHaveLength(1);
    expect(upstream.calls).toBe(1);

    // Later in the day: served from what the proxy holds.
    const later = await Promise.all(Array.from({ length: 50 }, () => p.post()));
    expect(later.map((r) => r.headers.get('X-Proxy-Cache'))).toEqual(Array(50).fill('HIT'));
    expect(upstream.calls).toBe(1);

    // The one request that reached the upstream must carry the app's body and the proxy's key, but
    // not the browser's origin or cookies.
    const seen = upstream.seen[0]!;
    // The model the service serves under this name: a change of model is a
    // deliberate one, made here as well as in src/core/modelRequest.ts.
    expect(seen.url).toBe('/v1beta/models/gemini-3-flash-preview:generateContent');
    expect(seen.url).toBe(MODEL_PATH);
    expect(seen.body).toBe(APP_BODY);
    expect(seen.headers['x-goog-api-key']).toBe(TEST_KEY);
    expect(seen.headers.origin).toBeUndefined();
    expect(seen.headers.cookie).toBeUndefined();
  });

  it('asks again on the next UTC day, and only once that day', async () => {
    const p = await proxy();
    const midnight = nextMidnight();
    // The reply depends on the number of the call, so the text shows which call an answer came
    // from.
    upstream.reply = (n) => ({ body: modelAnswer(n === 1 ? 'سطر اليوم الأول.' : 'سطر اليوم الثاني.') });

    // Five seconds before midnight leaves room for both posts to fall on the first day.
    await p.setClock(at(midnight - 5_000));
    expect(await textOf(await p.post())).toBe('سطر اليوم الأول.');
    expect(await textOf(await p.post())).toBe('سطر اليوم الأول.');
    expect(upstream.calls).toBe(1);

    await p.setClock(at(midnight + 5_000));
    // All twenty arrive after the day has changed and before the new answer is held, so they must
    // share one call: 1 + 1 = 2 in total.
    const responses = await Promise.all(Array.from({ length: 20 }, () => p.post()));
    expect(new Set(await Promise.all(responses.map(textOf)))).toEqual(new Set(['سطر اليوم الثاني.']));
    expect(upstream.calls).toBe(2);
  });

  it('keys the answer by the request body: another body is another call', async () => {
    const p = await proxy();
    await p.post();
    // The second body is sent twice: the first time costs a call, the second is served from what
    // is held. With the default body that makes two calls, not three.
    await p.post({ body: APP_BODY.replace('السكينة', 'الصبر') });
    await p.post({ body: APP_BODY.replace('السكينة', 'الصبر') });
    expect(upstream.calls).toBe(2);
  });

  it("serves another isolate from the location's cache without a new call", async () => {
    // The cache lives in a directory that outlasts the first proxy, so that the second one starts
    // with empty memory but the same stored entries.
    const cachePersist = mkdtempSync(join(tmpdir(), 'model-proxy-cache-'));
    const first = await proxy({ cachePersist });
    expect((await first.post()).headers.get('X-Proxy-Cache')).toBe('MISS');
    // The cache is written after the answer has gone out (waitUntil): wait for both entries.
    const until = Date.now() + 5_000;
    // The loop ends after five seconds even if the entries are missing; the HIT expected from the
    // second proxy then fails the test instead of it hanging.
    while (blobs(cachePersist) < 2 && Date.now() < until) await new Promise((r) => setTimeout(r, 25));
    await first.stop();
    // Already stopped, so afterEach must not stop it again if the second start fails.
    run = undefined;

    const second = await proxy({ cachePersist });
    const response = await second.post();
    expect(response.headers.get('X-Proxy-Cache')).toBe('HIT');
    expect(await textOf(response)).toBe('ذكر الله طمأنينة القلوب.');
    expect(upstream.calls).toBe(1);
    expect((await second.post()).headers.get('X-Proxy-Cache')).toBe('HIT');
    const lines = (await logsSettled(second, 2)).map((l) => (JSON.parse(l) as { outcome: string }).outcome);
    // The header says HIT both times, and only the log tells the sources apart: "cache" for the
    // first answer, read from the stored entry, then "hit" once this isolate holds it.
    expect(lines).toEqual(['cache', 'hit']);
    rmSync(cachePersist, { recursive: true, force: true });
  });
});

describe('what it refuses', () => {
  // The text alone is 16 384 characters, and the JSON around it takes the body over the limit.
  const big = JSON.stringify({ contents: [{ parts: [{ text: 'x'.repeat(16 * 1024) }] }] });
  // The cors field says whether the refusal names the app's origin. It does when only the path,
  // method or size is wrong, so that the app can read the error; a foreign or missing origin gets
  // no such header. The origin that starts like the app's would pass a prefix comparison.
  const cases: { name: string; init: Parameters<ProxyRun['post']>[0]; status: number; cors: boolean }[] = [
    { name: 'another origin', init: { origin: 'https://evil.example' }, status: 403, cors: false },
    { name: 'no origin', init: { origin: null }, status: 403, cors: false },
    { name: 'an origin that only starts like the app', init: { origin: `${APP_ORIGIN}.evil.example` }, status: 403, cors: false },
    { name: 'another path', init: { path: '/v1beta/models/gemini-3-pro-preview:generateContent' }, status: 404, cors: true },
    { name: 'the path with a query', init: { path: `${MODEL_PATH}?key=stolen` }, status: 404, cors: true },
    { name: 'a body over 16 KB', init: { body: big }, status: 413, cors: true },
    { name: 'a GET', init: { method: 'GET' }, status: 405, cors: true },
    { name: 'a PUT', init: { method: 'PUT' }, status: 405, cors: true },
  ];

  it.each(cases)('refuses $name without asking the model service', async ({ init, status, cors }) => {
    const p = await proxy();
    const response = await p.post(init);
    expect(response.status).toBe(status);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe(cors ? APP_ORIGIN : null);
    // A refusal has to come before the upstream call, not merely replace its answer.
    expect(upstream.calls).toBe(0);
    const [line] = await logsSettled(p, 1);
    expect(JSON.parse(line!)).toMatchObject({ status, outcome: 'refused' });
  });

  it('refuses a streamed body over 16 KB that declares no length', async () => {
    const p = await proxy();
    const bytes = new TextEncoder().encode(big);
    // A stream has no known length, so the proxy can find the excess only by counting as it reads.
    // Four chunks of 4 096 bytes make exactly 16 384, and the small fifth one goes over.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < bytes.length; i += 4096) controller.enqueue(bytes.slice(i, i + 4096));
        controller.close();
      },
    });
    // Fetch requires duplex "half" for a request whose body is a stream.
    const response = await p.mf.dispatchFetch(`${p.url}${MODEL_PATH}`, {
      method: 'POST',
      headers: { Origin: APP_ORIGIN, 'Content-Type': 'application/json' },
      body,
      duplex: 'half',
    } as never);
    expect(response.status).toBe(413);
    expect(upstream.calls).toBe(0);
  });

  it("answers the app's preflight, and no other origin's", async () => {
    const p = await proxy();
    // Sends what a browser asks before a cross-origin POST with a JSON content type.
    const preflight = (origin: string) =>
      p.post({ method: 'OPTIONS', origin, headers: { 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' } });
    const ok = await preflight(APP_ORIGIN);
    expect(ok.status).toBe(204);
    expect(ok.headers.get('Access-Control-Allow-Origin')).toBe(APP_ORIGIN);
    expect(ok.headers.get('Access-Control-Allow-Methods')).toBe('POST');
    expect(ok.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toBe('content-type');
    // The answer depends on the origin, so a cache must not reuse it for another one.
    expect(ok.headers.get('Vary')).toBe('Origin');
    const other = await preflight('https://evil.example');
    expect(other.status).toBe(403);
    expect(other.headers.get('Access-Control-Allow-Origin')).toBeNull();
    // The other configured origin is allowed too.
    expect((await preflight('https://other.example')).status).toBe(204);
  });
});

describe('answers the app would not show', () => {
  // 300 code points, the last one outside the BMP (so 301 UTF-16 units), with white space around.
  const longest = `  \n${'ذ'.repeat(299)}🌙\n `;
  // Each body is one that goodAnswer turns down; the last is not even JSON, so parsing must not
  // throw out of the proxy.
  const cases = [
    { name: 'one of 301 characters', body: modelAnswer('ذ'.repeat(301)) },
    { name: 'white space only', body: modelAnswer(' \n\t ') },
    { name: 'no candidates', body: JSON.stringify({ promptFeedback: { blockReason: 'SAFETY' } }) },
    { name: 'only a thought', body: JSON.stringify({ candidates: [{ content: { parts: [{ text: 'تفكير', thought: true }] } }] }) },
    { name: 'not JSON', body: '<html>oops</html>' },
  ];

  it('caches the longest line the app shows, measured after its cleaning', async () => {
    const p = await proxy();
    upstream.reply = () => ({ body: modelAnswer(longest) });
    // The white space comes back untouched: cleaning decides whether the line fits, but does not
    // change the text of this answer.
    expect(await textOf(await p.post())).toBe(longest);
    expect((await p.post()).headers.get('X-Proxy-Cache')).toBe('HIT');
    expect(upstream.calls).toBe(1);
  });

  it.each(cases)('does not cache $name and serves the last good line', async ({ body }) => {
    const p = await proxy();
    const midnight = nextMidnight();
    // The good line must be fetched on the day before, or the next request would be a plain HIT
    // and never meet the bad answer.
    await p.setClock(at(midnight - 60_000));
    expect(await textOf(await p.post())).toBe('ذكر الله طمأنينة القلوب.');

    // The next day the service answers what the app would not show.
    upstream.reply = () => ({ body });
    await p.setClock(at(midnight + 1_000));
    const stale = await p.post();
    expect(stale.status).toBe(200);
    // STALE marks yesterday's line served because today's call failed; the status stays 200 so
    // that the app shows it like any other.
    expect(stale.headers.get('X-Proxy-Cache')).toBe('STALE');
    expect(await textOf(stale)).toBe('ذكر الله طمأنينة القلوب.');
    expect(upstream.calls).toBe(2);

    // Right after a failure the proxy waits before asking again...
    expect(await textOf(await p.post())).toBe('ذكر الله طمأنينة القلوب.');
    // Still two calls: the held line was served without trying the upstream again.
    expect(upstream.calls).toBe(2);
    // ...then asks again: the bad answer was not kept.
    upstream.reply = () => ({ body: modelAnswer('سطر جديد صالح.') });
    // This is 39 seconds after the failure at midnight + 1 s, long enough for the proxy to ask
    // again. MISS then shows that neither the bad answer nor the old line was taken as today's.
    await p.setClock(at(midnight + 40_000));
    const fresh = await p.post();
    expect(fresh.headers.get('X-Proxy-Cache')).toBe('MISS');
    expect(await textOf(fresh)).toBe('سطر جديد صالح.');
    expect(upstream.calls).toBe(3);
  });

  // The proxy starts with nothing held here, so there is no older line to fall back on.
  it('passes the failure on, uncached, when it holds no good line', async () => {
    const p = await proxy();
    upstream.reply = () => ({ body: modelAnswer('ذ'.repeat(301)) });
    const failed = await p.post();
    // The upstream did answer, but with nothing usable, which the proxy reports as 502. The 503
    // further down is the upstream's own status and passes through with its body.
    expect(failed.status).toBe(502);
    expect(failed.headers.get('Access-Control-Allow-Origin')).toBe(APP_ORIGIN);
    upstream.reply = () => ({ status: 503, body: JSON.stringify({ error: { code: 503, message: 'The model is overloaded.' } }) });
    // Without this step the second post would fall in the wait after the first failure and not
    // reach the upstream. The constant is declared below, but is read only when the test runs,
    // after the whole module has been evaluated.
    await p.setClock(FAILURE_GAP);
    const passed = await p.post();
    expect(passed.status).toBe(503);
    expect(await passed.json()).toEqual({ error: { code: 503, message: 'The model is overloaded.' } });
    expect(upstream.calls).toBe(2);
  });
});

/**
 * Longer than the wait the proxy keeps after a failed call, in ms; tests step the clock by it when
 * the next post has to reach the upstream.
 */
const FAILURE_GAP = 31_000;

describe('a stalled model service', () => {
  it('times out the call, then serves the last good line while it stalls', async () => {
    // A short timeout keeps the test quick, since the upstream never answers while it stalls.
    const p = await proxy({ timeoutMs: 400 });
    upstream.reply = () => ({ stall: true });
    const started = Date.now();
    const timedOut = await Promise.all(Array.from({ length: 10 }, () => p.post()));
    // Ten requests that each waited 400 ms in turn would take 4 seconds, so staying under 3 shows
    // that they shared one wait.
    expect(Date.now() - started).toBeLessThan(3_000);
    expect(timedOut.map((r) => r.status)).toEqual(Array(10).fill(504));
    expect(upstream.calls).toBe(1);

    upstream.reply = () => ({ body: modelAnswer('سطر صالح.') });
    // Moves past the wait after the timeout, so that this post fetches the line which the later
    // part falls back on.
    await p.setClock(FAILURE_GAP);
    expect(await textOf(await p.post())).toBe('سطر صالح.');

    upstream.reply = () => ({ stall: true });
    // The offset replaces the earlier one and is not added to it: the clock is now one day ahead
    // of real time, where the line held from before is no longer today's.
    await p.setClock(DAY_MS);
    const stale = await p.post();
    expect(stale.status).toBe(200);
    expect(stale.headers.get('X-Proxy-Cache')).toBe('STALE');
    expect(await textOf(stale)).toBe('سطر صالح.');
    // Twelve requests were made: ten that timed out, one good and one stale. The reason "timeout"
    // is logged both when the client gets an error and when an old line hides it.
    const lines = (await logsSettled(p, 12)).map((l) => JSON.parse(l) as { outcome: string; reason?: string });
    expect(lines[0]).toMatchObject({ outcome: 'failed', reason: 'timeout' });
    expect(lines.at(-1)).toMatchObject({ outcome: 'stale', reason: 'timeout' });
  });
});

describe('the limit on upstream calls per client address', () => {
  // Gives each number its own body and so its own cache key; otherwise repeated posts would be
  // served from what is held and never use up the limit.
  const bodyNo = (n: number) => APP_BODY.replace('السكينة', `السكينة ${n}`);

  it('holds a client to its limit of calls, and no other client', async () => {
    const p = await proxy({ limit: 3 });
    const fromA = [];
    // Sent one after another, so that it is known which three get through. All six bodies differ,
    // so each one needs a call of its own.
    for (let n = 0; n < 6; n++) fromA.push((await p.post({ client: '203.0.113.1', body: bodyNo(n) })).status);
    expect(fromA).toEqual([200, 200, 200, 429, 429, 429]);
    expect(upstream.calls).toBe(3);

    const limited = await p.post({ client: '203.0.113.1', body: bodyNo(9) });
    expect(limited.headers.get('Retry-After')).toBe('60');
    expect(limited.headers.get('Access-Control-Allow-Origin')).toBe(APP_ORIGIN);
    // The refused request must not have reached the upstream, so the count stays where the first
    // three left it.
    expect(upstream.calls).toBe(3);

    // What is already held costs no call, so it is served to the limited client too.
    expect((await p.post({ client: '203.0.113.1', body: bodyNo(0) })).status).toBe(200);
    // Another address has its own limit.
    expect((await p.post({ client: '203.0.113.2', body: bodyNo(7) })).status).toBe(200);
    // Three calls from the first address and one from the second; the held answer to body 0 added
    // none.
    expect(upstream.calls).toBe(4);
  });

  it("does not refuse the others who wait for a limited client's call", async () => {
    const p = await proxy({ limit: 1 });
    // Uses up the single call this address is allowed, with a body that the requests below do not
    // share.
    await p.post({ client: '203.0.113.1', body: bodyNo(1) });
    upstream.reply = () => ({ body: modelAnswer('سطر.'), delayMs: 100 });
    // Both send the same default body at the same moment, the limited client first. If its refusal
    // were the shared result for that body, the second client would get 429 too.
    const [limited, other] = await Promise.all([p.post({ client: '203.0.113.1' }), p.post({ client: '203.0.113.2' })]);
    expect(limited.status).toBe(429);
    expect(other.status).toBe(200);
    // One call used up the limit and one answered the second client.
    expect(upstream.calls).toBe(2);
  });
});

describe('the key', () => {
  it('appears in no answer, header or log, whatever the outcome', async () => {
    const p = await proxy({ timeoutMs: 300 });
    const responses: Response[] = [];
    // The posts walk through the outcomes in turn: a fresh answer, a held one, a refused origin, a
    // refused method, an upstream error and a timeout. The last two need new bodies, or the held
    // answer would be served instead.
    responses.push(await p.post());
    responses.push(await p.post());
    responses.push(await p.post({ origin: 'https://evil.example' }));
    responses.push(await p.post({ method: 'GET' }));
    // A service error that repeats the key it was given.
    upstream.reply = () => ({ status: 400, body: JSON.stringify({ error: { message: `API key not valid: ${TEST_KEY}` } }) });
    responses.push(await p.post({ body: APP_BODY.replace('السكينة', 'الصبر') }));
    upstream.reply = () => ({ stall: true });
    responses.push(await p.post({ body: APP_BODY.replace('السكينة', 'الشكر') }));

    expect(responses.map((r) => r.status)).toEqual([200, 200, 403, 405, 400, 504]);
    for (const response of responses) {
      // Header names are checked along with values, and the body is read as text so that error
      // bodies count as well.
      const text = await response.text();
      expect(text).not.toContain(TEST_KEY);
      for (const [name, value] of response.headers) expect(`${name}: ${value}`).not.toContain(TEST_KEY);
    }
    const lines = await logsSettled(p, responses.length);
    // Exactly one line for each request: waiting for enough lines does not by itself rule out
    // extra ones.
    expect(lines).toHaveLength(responses.length);
    expect(p.output()).not.toContain(TEST_KEY);
    // Nor the body: the log says what happened, not what was asked.
    expect(p.output()).not.toContain('السكينة');
    // These fields have to be in each line whatever the outcome; further ones are allowed.
    for (const line of lines) expect(Object.keys(JSON.parse(line) as object)).toEqual(expect.arrayContaining(['method', 'path', 'origin', 'status', 'outcome', 'ms']));
  });
});

describe('an upstream error that repeats the key', () => {
  const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
  const uEscaped = (text: string) => [...text].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');
  // Each form hides the key from a plain, case-sensitive search for it.
  const forms: [string, string][] = [
    ['in lower case', TEST_KEY.toLowerCase()],
    ['\\u-escaped', uEscaped(TEST_KEY)],
    ['in base64', b64(`key=${TEST_KEY}`)],
  ];

  it.each(forms)('is withheld when it carries the key %s, and the status still passes on', async (_, form) => {
    const p = await proxy();
    upstream.reply = () => ({ status: 400, body: `{"error":{"code":400,"message":"API key not valid: ${form}"}}` });
    const response = await p.post();
    expect(response.status).toBe(400);
    const text = await response.text();
    expect(text).not.toContain(form);
    // Compares in lower case, so that a key returned with its letters changed is caught too.
    expect(text.toLowerCase()).not.toContain(TEST_KEY.toLowerCase());
    // The whole upstream message is replaced by a fixed one instead of having the key cut out, so
    // no encoded remainder can be left behind.
    expect(JSON.parse(text)).toMatchObject({ error: { message: 'The model service refused the request' } });
    expect(p.output()).not.toContain(form);
  });
});

describe('without a key', () => {
  it('forwards without one and says so in its log', async () => {
    const p = await proxy({ key: '' });
    expect((await p.post()).status).toBe(200);
    // The header must be left out altogether, not sent empty.
    expect(upstream.seen[0]!.headers['x-goog-api-key']).toBeUndefined();
    const [line] = await logsSettled(p, 1);
    // The client sees an ordinary 200, so the log is the only place here where the missing key
    // shows.
    expect(JSON.parse(line!)).toMatchObject({ outcome: 'miss', key: 'missing' });
  });
});

describe('the deployed entry', () => {
  it('is the same proxy with the real clock', async () => {
    // Runs the entry that is deployed instead of the tests' one, so this test moves no clock and
    // checks only what happens within a day.
    const p = await proxy({ entry: '../src/index.ts' });
    const responses = await Promise.all(Array.from({ length: 100 }, () => p.post()));
    expect(new Set(responses.map((r) => r.status))).toEqual(new Set([200]));
    expect(upstream.calls).toBe(1);
    // One refusal is enough to show that this entry applies the request checks as well as the
    // shared call.
    expect((await p.post({ method: 'GET' })).status).toBe(405);
  });
});
