/*
 * Times how long a page takes to fetch the built asset whose name starts with quran-search and
 * turn it into text, in four rounds that each use a new context so that no cached copy carries
 * over.
 */
import { chromium, devices } from '@playwright/test';
import { findChromium, quietFlags } from './common.mjs';
import { startStaticServer } from './server.mjs';
import { readdirSync } from 'node:fs';
const root = new URL('../../dist-bench-23b/', import.meta.url).pathname;
const file = readdirSync(root + 'assets').find((f) => f.startsWith('quran-search'));
const server = await startStaticServer(root, {});
const browser = await chromium.launch({ executablePath: findChromium(), args: quietFlags });
for (let i = 0; i < 4; i++) {
  const ctx = await browser.newContext({ ...devices['Pixel 7'], baseURL: server.url, serviceWorkers: 'block' });
  const page = await ctx.newPage();
  // Gives the page the server's origin, so the relative fetch works without the app's scripts
  // competing for the thread.
  await page.goto('/robots.txt');
  const r = await page.evaluate(async (url) => {
    const s = performance.now();
    const res = await fetch(url);
    const t1 = performance.now() - s;
    const buf = await res.arrayBuffer();
    const t2 = performance.now() - s;
    const text = new TextDecoder().decode(buf);
    const t3 = performance.now() - s;
    // All three times count from s, so decoding alone took t3 - t2.
    return { t1, t2, t3, len: text.length };
  }, '/assets/' + file);
  console.log(JSON.stringify(r));
  await ctx.close();
}
await browser.close(); await server.close();
