/*
 * Times the first search on a freshly opened index page, four times over, each in a new context so
 * that nothing is cached. One input event starts the clock; the page then reports when its handler
 * returned, when the first hit was in the DOM and when that frame was painted. Resource entries
 * and marks are put on the same clock to show what the wait was spent on.
 */
import { chromium, devices } from '@playwright/test';
import { findChromium, quietFlags } from './common.mjs';
import { startStaticServer } from './server.mjs';
const root = new URL('../../dist-bench-23b/', import.meta.url).pathname;
const server = await startStaticServer(root, {});
const browser = await chromium.launch({ executablePath: findChromium(), args: quietFlags });
for (let i = 0; i < 4; i++) {
  const ctx = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, baseURL: server.url, serviceWorkers: 'block' });
  const page = await ctx.newPage();
  await page.goto('/quran.html#index');
  await page.getByTestId('chapter-search').waitFor();
  const r = await page.evaluate(() => new Promise((resolve) => {
    const input = document.querySelector('[data-testid="chapter-search"]');
    const start = performance.now();
    // Setting value from script fires no event, so the input event is dispatched by hand.
    input.value = 'يس'; input.dispatchEvent(new Event('input', { bubbles: true }));
    const handler = performance.now() - start;
    const frame = () => requestAnimationFrame(() => {
      if (!document.querySelector('[data-testid="verse-hit"]')) return frame();
      const shown = performance.now() - start;
      // A message posted from a frame callback arrives as a task after that frame is rendered, so
      // painted includes its style, layout and paint.
      const c = new MessageChannel(); c.port1.onmessage = () => {
        const res = performance.getEntriesByType('resource').find((e) => e.name.includes('quran-search-texts'));
        const fonts = performance.getEntriesByType('resource').filter((e) => e.name.includes('woff2') && e.startTime > start).map((e) => `${e.name.split('/').pop().slice(0, 20)} ${(e.responseEnd - start).toFixed(0)}`);
        // A mark set before the input comes out negative.
        const marks = performance.getEntriesByType("mark").map((m) => `${m.name}:${(m.startTime - start).toFixed(0)}`).join(" "); resolve({ marks, handler, shown, painted: performance.now() - start, fetchStart: res.startTime - start, fetchEnd: res.responseEnd - start, size: res.encodedBodySize, fonts });
      }; c.port2.postMessage(null);
    });
    frame();
  }));
  console.log(JSON.stringify(r));
  await ctx.close();
}
await browser.close(); await server.close();
