// `npm run dev` serves the same three working pages as the build: the dev
// server is started here on a free port of its own, with the stand-in
// settings, and each page is opened through it.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { expect, test } from './fixtures';

// The tests share the one server started in `beforeAll`, so they run in order in a single worker.
test.describe.configure({ mode: 'serial' });

const root = resolve(import.meta.dirname, '..');
/**
 * Stays undefined when start-up fails before the spawn, which is why `afterAll` checks for a pid.
 */
let dev: ChildProcess | undefined;
let origin = '';

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    // Port 0 lets the system pick a free port. It is handed on only once the probe has closed,
    // because `--strictPort` makes the server stop rather than move to another port.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

test.beforeAll(async () => {
  // Longer than the 60 s timer below, so a slow start fails with the server's output instead of a
  // bare hook timeout.
  test.setTimeout(90000);
  const port = await freePort();
  // `detached` puts npx and what it starts in a process group of their own, which `afterAll` needs
  // in order to signal the negative pid.
  dev = spawn('npx', ['vite', '--mode', 'e2e', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  await new Promise<void>((ready, fail) => {
    const timer = setTimeout(() => fail(new Error(`the dev server did not start:\n${output}`)), 60000);
    const listen = (chunk: Buffer) => {
      // Output is accumulated because a chunk may end in the middle of the address, and colour
      // codes are stripped because they could split the host from the port.
      output += chunk.toString().replace(/\x1b\[[0-9;]*m/g, '');
      if (output.includes(`127.0.0.1:${port}`)) {
        clearTimeout(timer);
        ready();
      }
    };
    dev!.stdout!.on('data', listen);
    dev!.stderr!.on('data', listen);
    // Rejects at once if the server ends before it is ready. After `ready` the promise is settled
    // and an exit changes nothing here.
    dev!.once('exit', (code) => fail(new Error(`the dev server stopped (${code}):\n${output}`)));
  });
  origin = `http://127.0.0.1:${port}`;
});

test.afterAll(() => {
  // The server runs in a process group of its own: end it with everything it started.
  if (dev?.pid) process.kill(-dev.pid, 'SIGTERM');
});

test('the main page starts, styled, and shows the frame after the splash', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-12-22T10:00:00Z') });
  await page.goto(`${origin}/`);
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 30000 });
  await page.clock.runFor(2000);
  await expect(page.getByTestId('frame')).toBeVisible();
  await expect(page.getByRole('button', { name: /أذكار الصباح/ })).toBeVisible();
  const look = await page.evaluate(() => ({
    nav: getComputedStyle(document.querySelector('[data-testid="bottom-nav"]')!).position,
    font: getComputedStyle(document.body).fontFamily,
  }));
  // Without the stylesheet the position would be 'static'. The font check reads the family the
  // styles ask for, not whether its file loaded.
  expect(look.nav).toBe('fixed');
  expect(look.font).toContain('Cairo');
});

test('the guide page starts, styled, and reaches its idle state', async ({ page }) => {
  await page.goto(`${origin}/qibla.html`);
  await expect(page.locator('#startBtn')).toBeVisible({ timeout: 30000 });
  await expect(page.locator('#loading-screen')).toBeHidden({ timeout: 10000 });
  const look = await page.evaluate(() => ({
    font: getComputedStyle(document.body).fontFamily,
    startRadius: getComputedStyle(document.getElementById('startBtn')!).borderRadius,
  }));
  expect(look.font).toContain('Cairo');
  expect(look.startRadius).not.toBe('0px');
});

test('the reader page lists the chapters and opens one', async ({ page }) => {
  await page.goto(`${origin}/quran.html`);
  await expect(page.getByTestId('chapter-row')).toHaveCount(114, { timeout: 30000 });
  const font = await page.evaluate(() => getComputedStyle(document.querySelector('.brand-title')!).fontFamily);
  expect(font).toContain('Amiri');
  // The search must leave exactly one visible row, as a click on several matches is an error.
  // Chapter 112 has 4 verses, the count expected below.
  await page.getByTestId('chapter-search').fill('112');
  await page.getByTestId('chapter-row').filter({ visible: true }).click();
  await expect(page.getByTestId('verse-text')).toHaveCount(4, { timeout: 30000 });
});
