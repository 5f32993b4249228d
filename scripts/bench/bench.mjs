// The benchmark: builds the app for the local stand-ins, serves it and the
// bare baseline pages from one server on 127.0.0.1, drives Debian's chromium
// on a phone-sized screen, and prints one line per figure with its ratio to
// the baseline measured in the same run. Run with `npm run bench`; with
// BENCH_ONLY=compass (a comma-separated list of section names) only those.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { baselinePages } from './baselines.mjs';
import { budget, budgetSummary, precachedFonts } from './budgets.mjs';
import { buildApp, findChromium, median, percentile, quietFlags } from './common.mjs';
import { startStaticServer } from './server.mjs';
import { startStandIn } from './standIn.mjs';
import { quranReader, readerBaselinePages } from './reader.mjs';
import { phoneTimes } from './phoneTimes.mjs';

const OUT_DIR = 'dist-bench';
// Each figure with a budget alternates the app and its bare page, a pair at a
// time, and takes the median of the pairs' ratios: a change of the machine's
// load hits both sides of a pair alike.
const FIRST_LOADS = 20;
const TAPS = 500;
const READINGS = 600;
const IDLE_FRAMES = 300;
const READER_OPENS = 15;
const COMPASS_ROUNDS = 6;
const CAIRO = { latitude: 30.0444, longitude: 31.2357 };
const JS_BUDGET_KB = 60;
const SPLASH_BUDGET_RATIO = 1.2;
const SPLASH_FONT_FILES = 2;
const FONT_PRECACHE_BUDGET_KB = 150;
const QIBLA_TAB_BUDGET_RATIO = 1.5;
const GUIDE_PAGE_BUDGET_RATIO = 2;
const READER_BUDGET_RATIO = 1.3;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const kB = (bytes) => bytes / 1000;

function fmt(value, digits = 1) {
  return Number.isFinite(value) ? value.toFixed(digits) : String(value);
}

function line(label, value, baseline, unit, { digits = 1, extra = '' } = {}) {
  const ratio = baseline > 0 ? fmt(value / baseline, 2) : 'n/a';
  console.log(`${label} ${fmt(value, digits)} ${unit} (baseline ${fmt(baseline, digits)} ${unit}, ratio ${ratio}${extra})`);
}

// ---------------------------------------------------------------------------
// In-page helpers, installed before every page's own scripts.

function pageHelpers() {
  const w = window;
  // Whether the screen shows what the measured action should have produced.
  const shows = (check) => {
    if (check.buttonText !== undefined || check.selector !== undefined) {
      const el =
        check.selector !== undefined
          ? document.querySelector(check.selector)
          : [...document.querySelectorAll('button')].find((b) => (b.textContent ?? '').includes(check.buttonText));
      if (!el) return false;
      if (check.number !== undefined) return Number.parseInt((el.textContent ?? '').trim(), 10) === check.number;
      return true;
    }
    return document.querySelectorAll(check.all).length >= check.count;
  };
  // Arms a one-shot measurement: from the timestamp of the next `type` event to
  // the end of the first frame (its rendering included) whose DOM shows `check`.
  // Resolves to { ms, frames }: frames counts the frames from the click that
  // the event leads to up to that frame (1: the very next frame showed it).
  w.__arm = (type, check) => {
    w.__measured = new Promise((resolve) => {
      const stop = new AbortController();
      let frameNo = 0;
      let clickFrame = null;
      addEventListener('click', () => (clickFrame ??= frameNo), { capture: true, signal: stop.signal });
      const finish = (result) => {
        stop.abort();
        resolve(result);
      };
      addEventListener(
        type,
        (event) => {
          const start = event.timeStamp;
          const deadline = performance.now() + 5000;
          const frame = () =>
            requestAnimationFrame(() => {
              frameNo += 1;
              if (!shows(check)) {
                if (performance.now() > deadline) finish({ ms: Number.NaN, frames: Number.NaN });
                else frame();
                return;
              }
              const frames = clickFrame === null ? Number.NaN : frameNo - clickFrame;
              // A task posted from the frame callback runs once that frame has been rendered.
              const channel = new MessageChannel();
              channel.port1.onmessage = () => finish({ ms: performance.now() - start, frames });
              channel.port2.postMessage(null);
            });
          frame();
        },
        { capture: true, once: true, signal: stop.signal },
      );
    });
  };
  // Runs `frames` animation frames; after each, unless idle, one orientation
  // reading arrives in a task of its own, as a sensor at 60 Hz delivers them.
  // Resolves to the summed time of the readings' own work: the listeners, the
  // microtasks they queue (a synchronous re-render among them) and the style
  // and layout that their changes force. `source` says what each reading
  // carries: 'alpha' only alpha; 'ios' also the heading as iOS adds it
  // (webkitCompassHeading); 'android' comes as Chrome on Android sends it,
  // `deviceorientationabsolute` with alpha, beta and gamma, the phone held
  // up at 80° so that the guide page follows its rear camera.
  w.__readings = (frames, idle, first = 0, source = 'alpha') =>
    new Promise((resolve) => {
      let k = 0;
      let handler = 0;
      const next = () =>
        requestAnimationFrame(() => {
          if (k === frames) {
            resolve(handler);
            return;
          }
          const heading = ((first + k++) * 0.6) % 360;
          const channel = new MessageChannel();
          channel.port1.onmessage = async () => {
            if (!idle) {
              const start = performance.now();
              const android = source === 'android';
              const event = new DeviceOrientationEvent(android ? 'deviceorientationabsolute' : 'deviceorientation', {
                alpha: (360 - heading) % 360,
                beta: android ? 80 : 0,
                gamma: 0,
                absolute: android,
              });
              if (source === 'ios') Object.defineProperty(event, 'webkitCompassHeading', { value: heading });
              window.dispatchEvent(event);
              await null;
              document.body.getBoundingClientRect();
              handler += performance.now() - start;
            }
            next();
          };
          channel.port2.postMessage(null);
        });
      next();
    });
}

// ---------------------------------------------------------------------------

async function main() {
  const began = performance.now();
  const root = buildApp(OUT_DIR);
  const standIn = await startStandIn();
  const server = await startStaticServer(root, { ...baselinePages, ...readerBaselinePages(root) });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...quietFlags, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    proxy: { server: standIn.url, bypass: '127.0.0.1,localhost' },
  });
  const phone = {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    baseURL: server.url,
    serviceWorkers: 'block',
  };
  const open = async (path, options = {}) => {
    const context = await browser.newContext({ ...phone, ...options });
    await context.addInitScript(pageHelpers);
    const page = await context.newPage();
    if (path) await page.goto(path);
    return page;
  };
  const openFrame = async (options) => {
    const page = await open('/', options);
    // The splash runs on the real clock: the frame follows 2000 ms after start-up.
    await page.getByTestId('frame').waitFor({ timeout: 20000 });
    return page;
  };

  let failures = 0;
  // BENCH_ONLY=compass,tasbih runs only the named sections.
  const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
  const section = async (name, body) => {
    if (only && !only.includes(name)) return;
    const started = performance.now();
    try {
      await body();
      if (process.env.BENCH_VERBOSE) console.error(`  (${name}: ${fmt((performance.now() - started) / 1000)} s)`);
    } catch (error) {
      failures += 1;
      console.log(`${name}: not measured (${String(error?.message ?? error).split('\n')[0]})`);
    }
  };

  try {
    console.log(`Chromium ${browser.version()}, ${phone.viewport.width}×${phone.viewport.height} phone screen; app and baselines from ${server.url}`);

    await section('first load', () => firstLoad(open));
    await section('fonts', () => fonts(root));
    await section('tasbih', () => tasbih(open, openFrame));
    await section('compass', () => compass(open, openFrame));
    await section('reader', () => reader(open, openFrame));
    await section('quran reader', () => quranReader(open, { line, median, percentile, fmt }));
    await section('phone times', () => phoneTimes(open, root, { line, median, fmt }));
    await section('push fan-out', () => pushFanOut());
  } finally {
    await browser.close();
    await server.close();
    await standIn.close();
  }
  budgetSummary();
  console.log(`bench finished in ${fmt((performance.now() - began) / 1000)} s`);
  process.exit(failures === 0 ? 0 : 1);
}

// ---------------------------------------------------------------------------
// The prayer calls' fan-out in the Worker (proxy/scripts/push-bench.mjs): one
// cron run's pushes through the queue to a stand-in push service.

async function pushFanOut() {
  const result = spawnSync(process.execPath, ['scripts/push-bench.mjs', '--subscriptions', '2000'], {
    cwd: fileURLToPath(new URL('../../proxy', import.meta.url)),
    encoding: 'utf8',
    timeout: 180_000,
  });
  if (result.status !== 0) throw new Error((result.stderr || result.stdout || `exit ${result.status}`).trim().split('\n')[0]);
  process.stdout.write(result.stdout);
}

// ---------------------------------------------------------------------------
// First load of `/`: JavaScript and CSS before the first contentful paint
// (the splash), and the time to that paint.

async function loadOnce(open, path) {
  const page = await open(null);
  await page.goto(path);
  const html = await page.evaluate(async () => (await fetch(location.href, { cache: 'force-cache' })).text());
  await page.evaluate((text) => (document.documentElement.dataset.benchHtml = text), html);
  const result = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no first contentful paint')), 10000);
        new PerformanceObserver((list, observer) => {
          const paint = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (!paint) return;
          observer.disconnect();
          clearTimeout(timer);
          // What the page itself names in its HTML: its scripts, module preloads
          // and style sheets (preloads added later belong to lazy chunks).
          const html = new DOMParser().parseFromString(document.documentElement.dataset.benchHtml ?? '', 'text/html');
          const named = new Set(
            [...html.querySelectorAll('script[src], link[rel="modulepreload"][href], link[rel="stylesheet"][href]')].map(
              (el) => new URL(el.getAttribute('src') ?? el.getAttribute('href'), location.href).pathname,
            ),
          );
          // Once the page has loaded, every file it asked for early has its entry.
          const measure = () => {
            const resources = performance.getEntriesByType('resource');
            const code = resources.filter((e) => /\.(m?js|css)$/.test(new URL(e.name).pathname));
            const before = code.filter((e) => e.responseEnd <= paint.startTime);
            const sum = (entries) => entries.reduce((total, e) => total + e.encodedBodySize, 0);
            const own = code.filter((e) => named.has(new URL(e.name).pathname));
            const ownBefore = before.filter((e) => named.has(new URL(e.name).pathname));
            const fontsBefore = resources.filter((e) => /\.woff2?$/.test(new URL(e.name).pathname) && e.startTime < paint.startTime);
            // The HTML counts too: the main page carries its style sheet inline.
            const documentBytes = performance.getEntriesByType('navigation')[0]?.encodedBodySize ?? 0;
            resolve({
              paint: paint.startTime,
              named: sum(own) + documentBytes,
              namedFiles: own.length,
              bytes: sum(ownBefore),
              files: ownBefore.length,
              allBytes: sum(before),
              allFiles: before.length,
              fonts: fontsBefore.length,
              fontNames: fontsBefore
                .map((e) => new URL(e.name).pathname.replace(/^.*\//, '').replace(/-[\w-]{8}\.woff2$/, ''))
                .sort()
                .join(' '),
            });
          };
          if (document.readyState === 'complete') setTimeout(measure, 100);
          else addEventListener('load', () => setTimeout(measure, 100), { once: true });
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  // The splash stays up for 2000 ms, so it is what that first paint drew.
  if (path === '/' && (await page.getByTestId('splash').count()) !== 1) throw new Error('the first paint was not the splash');
  await page.context().close();
  return result;
}

async function firstLoad(open) {
  const app = [];
  const bare = [];
  for (let i = 0; i < FIRST_LOADS; i++) {
    app.push(await loadOnce(open, '/'));
    bare.push(await loadOnce(open, '/bench/first-load.html'));
  }
  const of = (runs, key) => median(runs.map((r) => r[key]));
  const named = kB(of(app, 'named'));
  line('first load: gzipped HTML (inline CSS included) and the JS+CSS files it names (script, module preloads, style sheets)', named, kB(of(bare, 'named')), 'kB', {
    extra: `; ${of(app, 'namedFiles')} files besides the HTML`,
  });
  budget(`first load: gzipped JS+CSS the main page loads to start ≤ ${JS_BUDGET_KB} kB`, named <= JS_BUDGET_KB, `${fmt(named)} kB`);
  line('first load: of which JS+CSS files loaded before the first paint', kB(of(app, 'bytes')), kB(of(bare, 'bytes')), 'kB', {
    extra: `; ${of(app, 'files')} files`,
  });
  line('first load: all gzipped JS+CSS loaded before first paint, lazy chunks included', kB(of(app, 'allBytes')), kB(of(bare, 'allBytes')), 'kB', {
    extra: `; ${of(app, 'allFiles')} files`,
  });
  const paint = of(app, 'paint');
  const barePaint = of(bare, 'paint');
  const paintRatio = median(app.map((r, i) => r.paint / bare[i].paint));
  line('first load: time to first paint of the splash, median', paint, barePaint, 'ms', {
    extra: `; ${FIRST_LOADS} loads each, alternating; median ratio of the pairs ${fmt(paintRatio, 2)}`,
  });
  budget(`first load: splash first paint ≤ ${SPLASH_BUDGET_RATIO}× the bare page (median of ${FIRST_LOADS} pairs)`, paintRatio <= SPLASH_BUDGET_RATIO, `${fmt(paintRatio, 2)}×`);
  const fontFiles = Math.max(...app.map((r) => r.fonts));
  console.log(
    `first load: font files asked for before the splash's first paint, most of ${FIRST_LOADS} loads: ${fontFiles} (${app.find((r) => r.fonts === fontFiles)?.fontNames || 'none'})`,
  );
  budget(`first load: the main page fetches ≤ ${SPLASH_FONT_FILES} font files before the splash paints`, fontFiles <= SPLASH_FONT_FILES, `${fontFiles}`);
}

// ---------------------------------------------------------------------------
// Fonts: what the offline cache keeps for the main page, from the build.

async function fonts(root) {
  const { files, bytes, declared } = precachedFonts(root, 'index.html');
  console.log(`fonts: faces the main page declares: ${declared.join(', ')}`);
  console.log(`fonts: precached for the main page: ${fmt(kB(bytes))} kB in ${files.length} files (${files.join(', ')})`);
  budget(`fonts: precached for the main page ≤ ${FONT_PRECACHE_BUDGET_KB} kB`, kB(bytes) <= FONT_PRECACHE_BUDGET_KB, `${fmt(kB(bytes))} kB`);
  const unused = declared.filter((face) => face.startsWith('Amiri 700'));
  budget('fonts: the main page declares no weight it never uses (Amiri bold)', unused.length === 0, unused.length ? unused.join(', ') : 'none');
}

// ---------------------------------------------------------------------------
// Tasbih: tap → the new count painted.

async function timedTap(page, box, check) {
  await page.evaluate((c) => window.__arm('pointerdown', c), check);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const result = await page.evaluate(() => window.__measured);
  if (!Number.isFinite(result.ms)) throw new Error(`tap ${check.number} was not painted`);
  // Taps land at any point of the frame, as a finger's do.
  await sleep(Math.random() * 17);
  return result;
}

async function tasbihRun(page, counter, check, afterTap) {
  const box = await counter.boundingBox();
  const times = [];
  for (let n = 1; n <= TAPS; n++) {
    times.push(await timedTap(page, box, { ...check, number: n }));
    await afterTap(n);
  }
  return times;
}

async function tasbih(open, openFrame) {
  const app = await openFrame();
  await app.locator('nav [data-tab="tasbih"]').tap();
  const counter = app.getByRole('button', { name: /انقر للذكر/ });
  await counter.waitFor();
  const goalText = await app
    .getByTestId('goal-value')
    .textContent({ timeout: 2000 })
    .catch(() => null);
  const goal = Number.parseInt(goalText ?? '33', 10) || 33;
  const keepGoing = app.getByRole('button', { name: 'استمر في الذكر' });
  const appTimes = await tasbihRun(app, counter, { buttonText: 'انقر للذكر' }, async (n) => {
    // Each multiple of the goal raises the celebration; dismiss it and count on.
    if (n % goal !== 0) return;
    await keepGoing.tap();
    await keepGoing.waitFor({ state: 'detached' });
  });
  await app.context().close();

  const bare = await open('/bench/tap.html');
  const bareTimes = await tasbihRun(bare, bare.locator('#counter'), { selector: '#counter' }, async () => {});
  await bare.context().close();

  const ms = (runs) => runs.map((r) => r.ms);
  // Share of the taps whose new count was painted in the frame right after their click.
  const nextFrame = (runs) => (100 * runs.filter((r) => r.frames === 1).length) / runs.length;
  line('tasbih tap→paint median', median(ms(appTimes)), median(ms(bareTimes)), 'ms', { extra: `; ${TAPS} taps each` });
  line('tasbih tap→paint p95', percentile(ms(appTimes), 95), percentile(ms(bareTimes), 95), 'ms');
  line('tasbih taps painted in the first frame after their click', nextFrame(appTimes), nextFrame(bareTimes), '%');
  budget('tasbih: every tap counted and painted in the frame after it, as on the bare page', nextFrame(appTimes) >= nextFrame(bareTimes), `${fmt(nextFrame(appTimes))} %`);
}

// ---------------------------------------------------------------------------
// Compass: main-thread time each orientation reading adds, from the
// renderer's task time over frames with a reading less frames without.

/**
 * Main-thread cost of one reading on `page`, in ms, over one block of
 * `readings` frames with a reading against `idleFrames` frames without:
 * { handler, total, longTasks }. `first` numbers the block's first reading,
 * so that blocks in turn keep sweeping the heading.
 */
async function costPerReading(page, { source = 'alpha', first = 0, readings = READINGS / 4, idleFrames = IDLE_FRAMES / 4 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskMs = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000;
  const t0 = await taskMs();
  await page.evaluate((n) => window.__readings(n, true), idleFrames);
  const t1 = await taskMs();
  await page.evaluate(() => {
    window.__longTasks = [];
    window.__longTaskObserver = new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__longTasks.push(e.duration)));
    window.__longTaskObserver.observe({ type: 'longtask', buffered: false });
  });
  const handler = await page.evaluate(([n, f, c]) => window.__readings(n, false, f, c), [readings, first, source]);
  const t2 = await taskMs();
  const longTasks = await page.evaluate(() => {
    window.__longTaskObserver.disconnect();
    return window.__longTasks.length;
  });
  await cdp.detach();
  return { handler: handler / readings, total: Math.max(0, (t2 - t1) / readings - (t1 - t0) / idleFrames), longTasks };
}

/** Checks that the screen followed the readings up to the last one. */
async function shown(locator, degrees) {
  // A screen may pace its numbers (the qibla tab writes them at most every 100 ms): give it half a second.
  let text = (await locator.textContent()) ?? '';
  for (let i = 0; i < 10 && !text.includes(`${degrees}°`); i++) {
    await sleep(50);
    text = (await locator.textContent()) ?? '';
  }
  if (!text.includes(`${degrees}°`)) throw new Error(`the screen does not show the last reading's heading ${degrees}° (it shows "${text.trim().replace(/\s+/g, ' ')}")`);
}

/** Dispatches readings until the page shows that it follows them. */
async function untilFollowing(page, ready) {
  for (let i = 0; i < 100; i++) {
    await page.evaluate(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientation', { alpha: 200, beta: 0, gamma: 0 })));
    if (await ready()) return;
    await sleep(100);
  }
  throw new Error('the page did not follow the orientation readings');
}

async function compass(open, openFrame) {
  // Every screen stays open; each round measures the bare page and the three
  // screens in turn, one block of readings each, and each screen's ratio is
  // the median of its rounds' ratios to the bare page of the same round.
  const screens = [];
  const setUp = async (where, body) => {
    try {
      screens.push({ where, ...(await body()), runs: [] });
    } catch (error) {
      screens.push({ where, error });
    }
  };
  await setUp('bare page', async () => ({ page: await open('/bench/compass.html'), source: 'alpha', check: null }));
  await setUp('qibla tab', async () => {
    const tab = await openFrame({ permissions: ['geolocation'], geolocation: CAIRO });
    await tab.locator('nav [data-tab="qibla"]').tap();
    await tab.getByTestId('qibla-dial').waitFor({ timeout: 10000 });
    const heading = tab.getByTestId('qibla-heading');
    await untilFollowing(tab, async () => ((await heading.textContent().catch(() => '')) ?? '').includes('160'));
    return { page: tab, source: 'alpha', check: (last) => shown(heading, Math.round(last % 360)) };
  });
  // The guide page with each platform's readings: Android's angles, which
  // its heading engine turns into where the rear camera points, and iOS's
  // compass heading, taken as it comes. It shows the heading from true
  // north: at Cairo the magnetic declination (WMM2025) adds 4.78°.
  for (const [where, source] of [
    ['guide page, iOS readings', 'ios'],
    ['guide page, Android readings', 'android'],
  ]) {
    await setUp(where, async () => {
      const guide = await open('/qibla.html', {
        permissions: ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'],
        geolocation: CAIRO,
      });
      await guide.locator('#loading-screen').waitFor({ state: 'detached', timeout: 20000 });
      await guide.locator('#startBtn').tap();
      await untilFollowing(guide, () => guide.locator('#startBtn').isEnabled());
      return { page: guide, source, check: (last) => shown(guide.locator('#info'), Math.round((last + 4.78) % 360)) };
    });
  }
  const live = screens.filter((screen) => !screen.error);
  // Warm up: the first readings compile the handlers.
  for (const screen of live) await screen.page.evaluate((c) => window.__readings(60, false, 0, c), screen.source);
  const perBlock = READINGS / 4;
  for (let round = 0; round < COMPASS_ROUNDS; round++) {
    for (const screen of live) {
      if (screen.error) continue;
      try {
        screen.runs.push(await costPerReading(screen.page, { source: screen.source, first: round * perBlock, readings: perBlock }));
      } catch (error) {
        screen.error = error;
      }
    }
  }
  const lastHeading = (COMPASS_ROUNDS * perBlock - 1) * 0.6;
  for (const screen of live) {
    if (!screen.error && screen.check) await screen.check(lastHeading).catch((error) => (screen.error = error));
    await screen.page.context().close();
  }

  const bare = screens[0];
  if (bare.error) throw bare.error;
  const bareHandler = median(bare.runs.map((r) => r.handler));
  const bareTotal = median(bare.runs.map((r) => r.total));
  let failed = false;
  for (const screen of screens.slice(1)) {
    const { where } = screen;
    if (screen.error) {
      failed = true;
      console.log(`compass, ${where}: not measured (${String(screen.error.message ?? screen.error).split('\n')[0]})`);
      continue;
    }
    const ratio = median(screen.runs.map((r, i) => r.handler / bare.runs[i].handler));
    const longTasks = screen.runs.reduce((sum, r) => sum + r.longTasks, 0);
    line(`compass handler time per reading (script, style, layout), ${where}`, median(screen.runs.map((r) => r.handler)), bareHandler, 'ms', {
      digits: 3,
      extra: `; ${COMPASS_ROUNDS} rounds of ${perBlock} readings at 60 Hz, alternating with the bare page; median ratio of the rounds ${fmt(ratio, 2)}`,
    });
    line(`compass main-thread time per reading (all tasks, painting included), ${where}`, median(screen.runs.map((r) => r.total)), bareTotal, 'ms', {
      digits: 3,
      extra: `; ${longTasks} long tasks`,
    });
    const limit = where === 'qibla tab' ? QIBLA_TAB_BUDGET_RATIO : GUIDE_PAGE_BUDGET_RATIO;
    budget(`compass: a reading's own work on the ${where} ≤ ${limit}× the bare page's (median of ${COMPASS_ROUNDS} rounds)`, ratio <= limit, `${fmt(ratio, 2)}×`);
    if (where === 'qibla tab') budget('compass: no long task on the qibla tab while readings arrive at 60 Hz', longTasks === 0, `${longTasks}`);
  }
  if (failed) throw new Error('see above');
}

// ---------------------------------------------------------------------------
// Reader: tap on the largest category → its cards in place and painted.

async function reader(open, openFrame) {
  const app = await openFrame();
  const grid = app.getByTestId('category-grid');
  await grid.waitFor();
  const largest = await grid.evaluate((el) => {
    const buttons = [...el.querySelectorAll('button')].map((b, index) => ({
      index,
      title: b.querySelector('[data-testid="category-title"]')?.textContent ?? b.textContent ?? '',
      count: Number.parseInt((b.textContent ?? '').match(/(\d+)\s*ذكر/)?.[1] ?? '0', 10),
    }));
    return buttons.sort((a, b) => b.count - a.count)[0];
  });
  const button = grid.locator('button').nth(largest.index);
  const cards = '[data-testid="adhkar-reader"] [data-testid="dhikr-card"]';
  const back = app.getByRole('button', { name: 'رجوع' });

  // The app's first open, whose cards' texts the bare page then shows.
  const openApp = async () => {
    await button.scrollIntoViewIfNeeded();
    const box = await button.boundingBox();
    await app.evaluate(([all, count]) => window.__arm('click', { all, count }), [cards, largest.count]);
    await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const { ms } = await app.evaluate(() => window.__measured);
    if (!Number.isFinite(ms)) throw new Error(`the reader did not show ${largest.count} cards`);
    return ms;
  };
  const closeApp = async () => {
    await sleep(200);
    await back.tap();
    await app.getByTestId('adhkar-reader').waitFor({ state: 'detached' });
    await sleep(200);
  };
  const appTimes = [await openApp()];
  const texts = await app.locator('[data-testid="dhikr-text"]').allTextContents();
  await closeApp();

  const bare = await open('/bench/reader.html');
  await bare.evaluate((t) => (window.__texts = t), texts);
  const openButton = bare.locator('#open');
  const openBare = async () => {
    const box = await openButton.boundingBox();
    await bare.evaluate((count) => window.__arm('click', { all: '#list [data-card]', count }), texts.length);
    await bare.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const { ms } = await bare.evaluate(() => window.__measured);
    await sleep(200);
    await bare.evaluate(() => window.__closeList());
    await sleep(200);
    return ms;
  };
  const bareTimes = [await openBare()];
  // Then the app and the bare page in turn.
  for (let i = 1; i < READER_OPENS; i++) {
    appTimes.push(await openApp());
    await closeApp();
    bareTimes.push(await openBare());
  }
  await app.context().close();
  await bare.context().close();

  const what = `"${largest.title.trim()}", ${largest.count} cards`;
  const ratio = median(appTimes.slice(1).map((ms, i) => ms / bareTimes[i + 1]));
  line(`reader open→paint, first open (${what})`, appTimes[0], bareTimes[0], 'ms');
  line(`reader open→paint, median of the next ${READER_OPENS - 1}`, median(appTimes.slice(1)), median(bareTimes.slice(1)), 'ms', {
    extra: `; alternating; median ratio of the pairs ${fmt(ratio, 2)}`,
  });
  budget(
    `reader: opening the largest list ≤ ${READER_BUDGET_RATIO}× the bare page's list (median of ${READER_OPENS - 1} pairs)`,
    ratio <= READER_BUDGET_RATIO,
    `${fmt(ratio, 2)}×`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
