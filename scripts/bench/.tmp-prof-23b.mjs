/*
 * Builds the app and times the search box as phrases are typed letter by letter, with the search
 * data already loaded. For every prefix it prints the text, the time of the input handler and the
 * time with layout included. The numbers collected in window.__t follow on a last line.
 */
import { chromium, devices } from '@playwright/test';
import { buildApp, findChromium, quietFlags } from './common.mjs';
import { startStaticServer } from './server.mjs';
const root = buildApp('dist-bench-23b');
const server = await startStaticServer(root, {});
const browser = await chromium.launch({ executablePath: findChromium(), args: quietFlags });
const ctx = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, baseURL: server.url, serviceWorkers: 'block' });
const page = await ctx.newPage();
await page.goto('/quran.html#index');
await page.getByTestId('chapter-search').fill('الله');
// Waiting for a result heading keeps the first load of the search out of the timings below.
await page.getByText(/نتائج|نتيجة/).first().waitFor();
const PHRASES = ['الحمد لله رب العالمين', 'يا ايها الذين امنوا', 'ان الله على كل شيء قدير', 'الرحمن'];
const r = await page.evaluate((phrases) => {
  const input = document.querySelector('[data-testid="chapter-search"]');
  const out = [];
  window.__t = [];
  // Each phrase is typed as its growing prefixes: the six letters of the last one give six
  // searches.
  for (const phrase of phrases) for (let n = 1; n <= phrase.length; n++) {
    input.value = phrase.slice(0, n);
    const s = performance.now();
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const h = performance.now() - s;
    // Reading a box forces pending style and layout now, so the third column includes them.
    document.body.getBoundingClientRect();
    out.push(`${phrase.slice(0, n)}|${h.toFixed(1)}|${(performance.now() - s).toFixed(1)}`);
  }
  return { out, t: window.__t.map((x) => x.toFixed(1)) };
}, PHRASES);
console.log(r.out.join('\n')); console.log('search', r.t.join(' '));
await browser.close(); await server.close();
