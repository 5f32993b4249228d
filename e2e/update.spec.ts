// A new deployment reaches an installed app whole, and never under a page the
// user has open: it is taken at the start of the one open page, or once every
// page of the app has closed; until then an open page keeps its files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, pageTime, test } from './fixtures';
import { assetsOf as scriptsOf, buildSite, SiteHost } from './siteHost';

test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });

// The two deployments differ in the logo of the top bar. The reader page is
// the site's own, as deployed by default, so that the offline cache serves
// the Quran tab's frame too.
const V2_LOGO = '/icons/icon-192.png';
const builds = { v1: '', v2: '' };
let host: SiteHost;
let origin = '';

test.beforeAll(async () => {
  test.setTimeout(180000);
  builds.v1 = buildSite('dist-update-v1', { VITE_QURAN_PAGE_URL: '/quran.html' });
  builds.v2 = buildSite('dist-update-v2', { VITE_QURAN_PAGE_URL: '/quran.html', VITE_LOGO_URL: V2_LOGO });
  host = new SiteHost(builds.v1);
  await host.start();
  origin = host.origin;
});

test.afterAll(async () => {
  await host?.stop();
});

// Every test starts with the first version deployed, served right, and fresh
// stand-in answers for the services.
test.beforeEach(({ standIn }) => {
  void standIn;
  host.current = builds.v1;
  host.answeredWithHtml = null;
  host.delayOf = () => 0;
});

const logoOf = (page: Page) => page.getByTestId('top-bar').getByRole('img', { name: 'أورفانتا' }).getAttribute('src');

/** What the page at `origin` runs: the logo of its top bar, and its scripts. */
async function started(page: Page): Promise<{ logo: string | null; scripts: string[] }> {
  await expect(page.getByTestId('frame')).toBeVisible({ timeout: 15000 });
  return {
    logo: await logoOf(page),
    scripts: await page.evaluate(() => [...document.querySelectorAll('script[src]')].map((s) => new URL((s as HTMLScriptElement).src).pathname)),
  };
}

test('the next start after a deployment runs the new version, and only its files', async ({ context }) => {
  const first = await context.newPage();
  await first.goto(`${origin}/`);
  await first.evaluate(async () => void (await navigator.serviceWorker.ready));
  await first.reload();
  await expect.poll(() => first.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(first.getByTestId('frame')).toBeVisible({ timeout: 10000 });
  await expect(first.getByTestId('top-bar').getByRole('img', { name: 'أورفانتا' })).toHaveAttribute('src', /^data:image\/svg\+xml/);
  await first.close();

  host.current = builds.v2; // the new deployment
  const v1Files = scriptsOf(builds.v1);
  const v2Files = scriptsOf(builds.v2);
  let sawV2 = false;
  for (let start = 0; start < 3 && !sawV2; start++) {
    const page = await context.newPage();
    const failed: string[] = [];
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (r.url().startsWith(origin) && r.status() >= 400) failed.push(`${r.status()} ${path}`);
    });
    // A request cut short by the switch-over reload is not a failure; any other is.
    page.on('requestfailed', (r) => {
      if (r.url().startsWith(origin) && r.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(`${r.failure()?.errorText} ${r.url()}`);
    });
    await page.goto(`${origin}/`);
    await expect(page.getByTestId('frame')).toBeVisible({ timeout: 15000 });
    await page.waitForTimeout(500);
    const { logo, scripts } = await started(page);
    sawV2 = logo === V2_LOGO;
    // The scripts that run now belong to one deployment.
    const set = sawV2 ? v2Files : v1Files;
    for (const path of scripts) expect(set.has(path), `${path} belongs to the version shown`).toBe(true);
    expect(failed).toEqual([]);
    await page.close();
  }
  expect(sawV2).toBe(true);
});

test('an update whose files come back as HTML never replaces the working version, and is taken once they are served right', async ({ context }) => {
  // Six starts, each with an install of the whole offline cache behind it.
  test.setTimeout(120000);
  const first = await context.newPage();
  await first.goto(`${origin}/`);
  await first.evaluate(async () => void (await navigator.serviceWorker.ready));
  await first.close();

  // The new deployment, during which one of its precached scripts comes back as the site's page.
  host.current = builds.v2;
  const v1Files = scriptsOf(builds.v1);
  const broken = [...scriptsOf(builds.v2)].find((f) => f.endsWith('.js') && !v1Files.has(f) && f.includes('/index-'))!;
  expect(broken, 'the new main script').toBeTruthy();
  host.answeredWithHtml = broken;
  host.htmlAnswers = 0;
  for (let start = 0; start < 3; start++) {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const { logo, scripts } = await started(page);
    expect(logo, 'the previous version is running').toMatch(/^data:image\/svg\+xml/);
    for (const path of scripts) expect(v1Files.has(path), `${path} belongs to the previous version`).toBe(true);
    // The new version's install fetched the bad answer and gave up: nothing waits to take over.
    await expect.poll(() => host.htmlAnswers).toBeGreaterThan(0);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return { installing: registration?.installing !== null, waiting: registration?.waiting !== null };
        }),
      )
      .toEqual({ installing: false, waiting: false });
    await page.close();
  }

  // The files are served right again: the next starts take the new version, whole.
  host.answeredWithHtml = null;
  let sawV2 = false;
  for (let start = 0; start < 3 && !sawV2; start++) {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForTimeout(500);
    const { logo, scripts } = await started(page);
    sawV2 = logo === V2_LOGO;
    const set = sawV2 ? scriptsOf(builds.v2) : v1Files;
    for (const path of scripts) expect(set.has(path), `${path} belongs to the version shown`).toBe(true);
    await page.close();
  }
  expect(sawV2).toBe(true);
});

/** Installs the first version in a new page and returns it, controlled by the worker and past its splash. */
async function installed(opening: Page | Promise<Page>): Promise<Page> {
  const page = await opening;
  await page.goto(`${origin}/`);
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByTestId('frame')).toBeVisible({ timeout: 15000 });
  return page;
}

/** The paths of every file the page's offline cache holds. */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await Promise.all((await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)))).flat(),
  );
}

/** Whether the registration of the page holds a version that waits. */
function hasWaiting(page: Page): Promise<boolean> {
  return page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
}

/** Marks the page's window; a page loaded anew has no mark. */
async function mark(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __openSince: number }).__openSince = 1));
}
const marked = (page: Page) => page.evaluate(() => (window as unknown as { __openSince?: number }).__openSince === 1);
/** What the waiting version answers a page that asks to take over, as a starting page does. */
function askToTakeOver(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
    if (!waiting) return 'nothing waits';
    const channel = new MessageChannel();
    const answer = new Promise((resolve) => {
      channel.port1.onmessage = (event) => resolve(event.data);
      setTimeout(() => resolve('no answer'), 3000);
    });
    waiting.postMessage({ type: 'SKIP_WAITING' }, [channel.port2]);
    return answer;
  });
}
test('a deployment never reloads an open page: a second page starts on the same version, the open one keeps its count and its files', async ({ context, request }) => {
  test.setTimeout(90000);
  const open = await context.newPage();
  const reloads: string[] = [];
  open.on('framenavigated', (frame) => frame === open.mainFrame() && reloads.push(frame.url()));
  await installed(open);
  await open.locator('nav [data-tab="tasbih"]').click();
  const counter = open.getByTestId('tasbih-counter');
  for (let n = 0; n < 25; n++) await counter.click();
  await expect(open.getByTestId('tasbih-count')).toHaveText('25');
  await mark(open);
  reloads.length = 0;

  // The deployment: the open page's next check finds it, and it installs and waits.
  host.current = builds.v2;
  await open.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())?.update()));
  await expect.poll(() => hasWaiting(open), { timeout: 20000 }).toBe(true);

  // A second page starts while the first is open: it runs the version in charge, and takes nothing.
  const second = await context.newPage();
  await second.goto(`${origin}/`);
  await expect(second.getByTestId('frame')).toBeVisible({ timeout: 15000 });
  await second.waitForTimeout(3500); // past the start window, in which a page may ask for the new version
  expect(await logoOf(second)).toMatch(/^data:image\/svg\+xml/);
  expect(await hasWaiting(second)).toBe(true);
  // Asked again, the waiting version still declines while the first page is open.
  expect(await askToTakeOver(second)).toEqual({ type: 'TAKE_OVER', accepted: false });
  expect(await hasWaiting(second)).toBe(true);

  // The open page was never reloaded and still counts on.
  expect(await marked(open)).toBe(true);
  expect(reloads).toEqual([]);
  await expect(open.getByTestId('tasbih-count')).toHaveText('25');
  await counter.click();
  await expect(open.getByTestId('tasbih-count')).toHaveText('26');

  // Its files are still served although the host has them no more: a chunk it loads lazily, and the reader page in its frame.
  const v1Only = [...scriptsOf(builds.v1)].filter((f) => f.endsWith('.js') && !scriptsOf(builds.v2).has(f) && !f.includes('/index-'));
  expect(v1Only.length, 'chunks that the deployment replaced').toBeGreaterThan(0);
  for (const path of v1Only) {
    expect((await request.get(`${origin}${path}`)).status(), `${path} is gone from the host`).toBe(404);
    // Loaded anew (the fragment makes a module of its own), from the offline cache.
    expect(
      await open.evaluate(
        (url) =>
          import(`${url}#after-deployment`).then(
            () => 'loaded',
            (e: Error) => e.message,
          ),
        path,
      ),
    ).toBe('loaded');
  }
  await open.locator('nav [data-tab="quran"]').click();
  const reader = open.frameLocator('[data-testid="quran-frame"]');
  await expect(reader.getByTestId('chapter-row').first()).toBeVisible({ timeout: 10000 });
  await open.waitForTimeout(3500); // the frame's own start window passes too
  expect(await marked(open)).toBe(true);
  await open.locator('nav [data-tab="tasbih"]').click();
  await expect(open.getByTestId('tasbih-count')).toHaveText('26');

  await second.close();
  await open.close();
});

test('a page that is the only one open takes a version that installs while it starts, reloading once behind its splash', async ({ context }) => {
  test.setTimeout(60000);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  const loads: string[] = [];
  page.on('framenavigated', (frame) => frame === page.mainFrame() && loads.push(frame.url()));
  host.current = builds.v2; // deployed while the page starts again
  await page.reload();
  await expect.poll(() => logoOf(page), { timeout: 15000 }).toBe(V2_LOGO);
  const { scripts } = await started(page);
  for (const path of scripts) expect(scriptsOf(builds.v2).has(path), `${path} belongs to the new version`).toBe(true);
  expect(await hasWaiting(page)).toBe(false);
  // The start, and the one switch-over reload behind the splash.
  expect(loads).toHaveLength(2);
  // The page that asked has reloaded into the new version: the previous version's files go.
  const v1Only = [...scriptsOf(builds.v1)].filter((f) => !scriptsOf(builds.v2).has(f));
  expect(v1Only.length).toBeGreaterThan(0);
  await expect.poll(async () => (await keptPaths(page)).filter((p) => v1Only.includes(p)), { timeout: 15000 }).toEqual([]);
  await page.close();
});

test('once every page has closed, the next start runs the new version', async ({ context }) => {
  test.setTimeout(90000);
  const first = await context.newPage();
  await installed(first);
  const other = await context.newPage();
  await other.goto(`${origin}/qibla.html`);
  await expect(other.locator('#startBtn')).toBeVisible({ timeout: 10000 });

  host.current = builds.v2;
  await first.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())?.update()));
  await expect.poll(() => hasWaiting(first), { timeout: 20000 }).toBe(true);
  // Two pages open: neither takes it, nor does a guide page that starts beside them.
  await other.reload();
  await expect(other.locator('#startBtn')).toBeVisible({ timeout: 10000 });
  await other.waitForTimeout(3500);
  expect(await askToTakeOver(other)).toEqual({ type: 'TAKE_OVER', accepted: false });
  expect(await hasWaiting(first)).toBe(true);
  expect(await logoOf(first)).toMatch(/^data:image\/svg\+xml/);

  await other.close();
  await first.close();
  const next = await context.newPage();
  await next.goto(`${origin}/`);
  const { logo, scripts } = await started(next);
  expect(logo).toBe(V2_LOGO);
  for (const path of scripts) expect(scriptsOf(builds.v2).has(path), `${path} belongs to the new version`).toBe(true);
  await next.close();
});

test('a version that finishes installing after the splash has gone waits: the page is never reloaded under the user', async ({ context }) => {
  test.setTimeout(90000);
  const first = await context.newPage();
  await installed(first);
  await first.close();

  // The new deployment, its new files slow to come: its install ends after the splash.
  host.current = builds.v2;
  const v1Files = scriptsOf(builds.v1);
  host.delayOf = (path) => (path.startsWith('/assets/') && !v1Files.has(path) ? 2000 : 0);
  const page = await context.newPage();
  // Loads of the document, not the history entries a tab other than the first adds.
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));
  // The page's clock stands still but for the splash's 2 s, which the test runs out.
  const start = pageTime('2026-12-22T10:00:00').getTime();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 50);
  await page.goto(`${origin}/`);
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page.getByTestId('frame')).toBeVisible();
  await mark(page);
  await page.locator('nav [data-tab="tasbih"]').click();
  for (let n = 0; n < 3; n++) await page.getByTestId('tasbih-counter').click();

  await expect.poll(() => hasWaiting(page), { timeout: 30000 }).toBe(true);
  await page.waitForTimeout(2500); // a switch, had the page asked for one, would have reloaded it by now
  expect(await marked(page)).toBe(true);
  expect(loads).toHaveLength(1);
  await page.clock.resume();
  await expect(page.getByTestId('tasbih-count')).toHaveText('3');
  expect(await logoOf(page)).toMatch(/^data:image\/svg\+xml/);
  expect(await hasWaiting(page)).toBe(true);
  await page.close();

  // Once it has closed, the next start runs the new version.
  const next = await context.newPage();
  await next.goto(`${origin}/`);
  expect((await started(next)).logo).toBe(V2_LOGO);
  await next.close();
});

test("a switch the browser makes late keeps the previous version's files while the page that asked still runs it", async ({ context }) => {
  test.setTimeout(90000);
  const page = await installed(context.newPage());
  await mark(page);
  await page.waitForTimeout(3000); // long past its start: the page itself never asks
  host.current = builds.v2;
  await page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())?.update()));
  await expect.poll(() => hasWaiting(page), { timeout: 20000 }).toBe(true);

  // The running worker is busy with a slow request, so the browser holds the switch back past the page's wait.
  host.delayOf = (path) => (path === '/assets/slow-request.js' ? 4000 : 0);
  void page.evaluate(() => fetch('/assets/slow-request.js').catch(() => undefined));
  await page.waitForTimeout(200);
  expect(await askToTakeOver(page)).toEqual({ type: 'TAKE_OVER', accepted: true });
  await expect.poll(() => hasWaiting(page), { timeout: 20000 }).toBe(false);
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 20000 }).toBe('activated');

  // The page still runs the previous version, and gets its files although the host has them no more.
  expect(await marked(page)).toBe(true);
  expect(await logoOf(page)).toMatch(/^data:image\/svg\+xml/);
  const v2Files = scriptsOf(builds.v2);
  const v1Only = [...scriptsOf(builds.v1)].filter((f) => f.endsWith('.js') && !v2Files.has(f) && !f.includes('/index-'));
  expect(v1Only.length, 'chunks that the deployment replaced').toBeGreaterThan(0);
  for (const path of v1Only) {
    expect(
      await page.evaluate(
        (url) =>
          import(`${url}#after-switch`).then(
            () => 'loaded',
            (e: Error) => e.message,
          ),
        path,
      ),
      path,
    ).toBe('loaded');
  }
  await page.close();

  // Once that page has gone, the next start runs the new version, and the previous files leave the cache.
  const next = await context.newPage();
  await next.goto(`${origin}/`);
  expect((await started(next)).logo).toBe(V2_LOGO);
  await expect.poll(async () => (await keptPaths(next)).filter((p) => v1Only.includes(p)), { timeout: 15000 }).toEqual([]);
  expect((await keptPaths(next)).filter((p) => v2Files.has(p)).length).toBeGreaterThan(0);
  await next.close();
});

test('the precache list names each file once, each with the hash of its content', () => {
  const worker = readFileSync(join(builds.v1, 'sw.js'), 'utf8');
  const entries = [...worker.matchAll(/\{[^{}]*"url":"([^"]+)"[^{}]*\}/g)].map((m) => ({ url: m[1]!, integrity: /"integrity":"(sha384-[^"]+)"/.exec(m[0])?.[1] }));
  expect(entries.length).toBeGreaterThan(100);
  const urls = entries.map((e) => e.url);
  expect(urls.filter((url, i) => urls.indexOf(url) !== i)).toEqual([]);
  expect(entries.filter((e) => !e.integrity).map((e) => e.url)).toEqual([]);
  for (const file of ['manifest.webmanifest', 'icons/icon-192.png', 'icons/icon-512.png', 'icons/icon-maskable-512.png', 'icons/apple-touch-icon.png', 'index.html'])
    expect(urls).toContain(file);
});
