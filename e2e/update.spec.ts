// A new deployment reaches an installed app on its next start, whole: the
// page never runs a mix of old and new files.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });

const root = resolve(import.meta.dirname, '..');
const builds = { v1: join(root, 'dist-update-v1'), v2: join(root, 'dist-update-v2') };
// The two deployments differ in the logo of the top bar.
const V2_LOGO = '/icons/icon-192.png';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

let server: Server;
let current = builds.v1;
let origin = '';
/** A file that the server answers, for now, with the site's index.html (as a captive portal or a host's fallback would). */
let answeredWithHtml: string | null = null;
let htmlAnswers = 0;

test.beforeAll(async () => {
  test.setTimeout(180000);
  for (const [name, outDir] of Object.entries(builds)) {
    execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--bypass-lock', '--logLevel', 'error'], {
      cwd: root,
      env: { ...process.env, ORVANTA_OUT_DIR: outDir, ...(name === 'v2' ? { VITE_LOGO_URL: V2_LOGO } : {}) },
      stdio: 'inherit',
    });
  }
  server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === answeredWithHtml) {
      htmlAnswers += 1;
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
      createReadStream(join(current, 'index.html')).pipe(res);
      return;
    }
    const file = join(current, path === '/' ? 'index.html' : path);
    if (!file.startsWith(current) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    // Like a static host: the service worker script is never cached by HTTP.
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((r) => server?.close(r));
});

function scriptsOf(build: string): Set<string> {
  return new Set(readdirSync(join(build, 'assets')).map((f) => `/assets/${f}`));
}

/** What the page at `origin` runs: the logo of its top bar, and its scripts. */
async function started(page: Page): Promise<{ logo: string | null; scripts: string[] }> {
  await expect(page.getByTestId('frame')).toBeVisible({ timeout: 15000 });
  return {
    logo: await page.getByTestId('top-bar').getByRole('img', { name: 'أورفانتا' }).getAttribute('src'),
    scripts: await page.evaluate(() => [...document.querySelectorAll('script[src]')].map((s) => new URL((s as HTMLScriptElement).src).pathname)),
  };
}

test('the next start after a deployment runs the new version, and only its files', async ({ context, standIn }) => {
  void standIn; // fresh stand-in answers for the services
  current = builds.v1;
  const first = await context.newPage();
  await first.goto(`${origin}/`);
  await first.evaluate(async () => void (await navigator.serviceWorker.ready));
  await first.reload();
  await expect.poll(() => first.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(first.getByTestId('frame')).toBeVisible({ timeout: 10000 });
  await expect(first.getByTestId('top-bar').getByRole('img', { name: 'أورفانتا' })).toHaveAttribute('src', /^data:image\/svg\+xml/);
  await first.close();

  current = builds.v2; // the new deployment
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
    const src = await page.getByTestId('top-bar').getByRole('img', { name: 'أورفانتا' }).getAttribute('src');
    sawV2 = src === V2_LOGO;
    // The scripts that run now belong to one deployment.
    const running = await page.evaluate(() => [...document.querySelectorAll('script[src]')].map((s) => new URL((s as HTMLScriptElement).src).pathname));
    const set = sawV2 ? v2Files : v1Files;
    for (const path of running) expect(set.has(path), `${path} belongs to the version shown`).toBe(true);
    expect(failed).toEqual([]);
    await page.close();
  }
  expect(sawV2).toBe(true);
});

test('an update whose files come back as HTML never replaces the working version, and is taken once they are served right', async ({ context, standIn }) => {
  void standIn;
  // Six starts, each with an install of the whole offline cache behind it.
  test.setTimeout(120000);
  current = builds.v1;
  answeredWithHtml = null;
  const first = await context.newPage();
  await first.goto(`${origin}/`);
  await first.evaluate(async () => void (await navigator.serviceWorker.ready));
  await first.close();

  // The new deployment, during which one of its precached scripts comes back as the site's page.
  current = builds.v2;
  const v1Files = scriptsOf(builds.v1);
  const broken = [...scriptsOf(builds.v2)].find((f) => f.endsWith('.js') && !v1Files.has(f) && f.includes('/index-'))!;
  expect(broken, 'the new main script').toBeTruthy();
  answeredWithHtml = broken;
  htmlAnswers = 0;
  for (let start = 0; start < 3; start++) {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const { logo, scripts } = await started(page);
    expect(logo, 'the previous version is running').toMatch(/^data:image\/svg\+xml/);
    for (const path of scripts) expect(v1Files.has(path), `${path} belongs to the previous version`).toBe(true);
    // The new version's install fetched the bad answer and gave up: nothing waits to take over.
    await expect.poll(() => htmlAnswers).toBeGreaterThan(0);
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
  answeredWithHtml = null;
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
