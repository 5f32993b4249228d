// Prayer times computed on the phone in the benchmark: the size of the lazy
// chunk that computes them, and the time from a position to those times on
// the screen in a fresh context: cold (the page's idle-time fetch of the
// chunk held back, so the chunk is fetched when the times are needed) and as
// the app runs (the chunk fetched while the splash shows), against the time
// from a position to the service's times when the stand-in answers at once.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const RUNS = 6;
const CAIRO = { latitude: 30.0444, longitude: 31.2357 };
const NOTICE = '🧮 مواقيت اليوم محسوبة على جهازك.';

/** Records in window.__positionAt when the page host hands a position to the page. */
function recordPositionTime() {
  const original = Geolocation.prototype.getCurrentPosition;
  Geolocation.prototype.getCurrentPosition = function (success, error, options) {
    return original.call(
      this,
      (position) => {
        window.__positionAt = performance.now();
        success(position);
      },
      error,
      options,
    );
  };
}

/** The page's idle-time work never runs: the chunk is fetched only when the times are needed. */
function holdIdleWork() {
  window.requestIdleCallback = () => 0;
}

/** One run in a fresh context: the prayer tab entered with a position; resolves to the ms from the position to the times painted. */
async function positionToTimes(open, phone, cold) {
  const page = await open(null, { permissions: [] });
  await page.addInitScript(recordPositionTime);
  if (cold) await page.addInitScript(holdIdleWork);
  if (phone) await page.route('**/v1/timings**', (route) => route.abort('failed'));
  await page.goto('/');
  await page.getByTestId('frame').waitFor({ timeout: 20000 });
  // The start-up refresh had no position (defaults); the tab's refresh is the first with one.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(CAIRO);
  const shown = page.evaluate(
    ([phone, notice]) =>
      new Promise((resolve, reject) => {
        const deadline = performance.now() + 20000;
        const done = () => {
          if (window.__positionAt === undefined) return false;
          if (phone) return [...document.querySelectorAll('[data-testid="prayer-section"] [role="status"]')].some((n) => n.textContent === notice);
          return document.querySelector('[data-testid="prayer-time"]')?.textContent === '05:12';
        };
        const frame = () =>
          requestAnimationFrame(() => {
            if (done())
              return resolve({ ms: performance.now() - window.__positionAt, chunkLoaded: performance.getEntriesByType('resource').some((e) => /phoneTimes-/.test(e.name)) });
            if (performance.now() > deadline) return reject(new Error('the times never came'));
            frame();
          });
        frame();
      }),
    [phone, NOTICE],
  );
  const before = await page.evaluate(() => performance.getEntriesByType('resource').some((e) => /phoneTimes-/.test(e.name)));
  await page.locator('nav [data-tab="prayer"]').click();
  const result = await shown;
  await page.context().close();
  if (cold && (before || !result.chunkLoaded)) throw new Error('the chunk was not fetched cold for the phone’s times');
  if (phone && !cold && !before) throw new Error('the chunk was not fetched ahead of the phone’s times');
  return result.ms;
}

export async function phoneTimes(open, root, { line, median, fmt }) {
  const chunk = readdirSync(join(root, 'assets')).find((f) => /^phoneTimes-.*\.js$/.test(f));
  if (!chunk) throw new Error('no phoneTimes chunk in the build');
  const raw = readFileSync(join(root, 'assets', chunk));
  const named = readFileSync(join(root, 'index.html'), 'utf8').includes(chunk);
  console.log(
    `phone times: the chunk that computes them: ${fmt(gzipSync(raw).length / 1000)} kB gzipped (${fmt(raw.length / 1000)} kB raw), ${named ? 'NAMED by' : 'not named by'} the main page's HTML`,
  );
  const cold = [];
  const warm = [];
  const service = [];
  for (let k = 0; k < RUNS; k += 1) {
    cold.push(await positionToTimes(open, true, true));
    warm.push(await positionToTimes(open, true, false));
    service.push(await positionToTimes(open, false, false));
  }
  const extra = `; baseline: position to the service's times from the local stand-in; ${RUNS} runs each`;
  line('phone times: from a position to the phone’s times on screen, cold start (chunk fetched then), median', median(cold), median(service), 'ms', { extra });
  line('phone times: the same as the app runs (chunk fetched while the splash shows), median', median(warm), median(service), 'ms', { extra });
}
