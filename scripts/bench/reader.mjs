// The Quran reader page in the benchmark: chapter 2 (286 verses) opened cold
// and warm against a bare page that holds the same text in the same font, and
// the cost of one keystroke in the verse search, against its budget.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const WARM_OPENS = 5;
const SEARCH_BUDGET_MS = 30;
/** Typed letter by letter, as a reader would. */
const PHRASES = ['الحمد لله رب العالمين', 'يا ايها الذين امنوا', 'ان الله على كل شيء قدير', 'الرحمن'];

/** The bare page: the chapter's verses as one paragraph of HTML, set in the reader's own font file. */
export function readerBaselinePages(siteDir) {
  const font = readdirSync(join(siteDir, 'assets')).find((f) => /^amiri-quran-arabic-400-normal-.*\.woff2$/.test(f));
  const chapter = JSON.parse(readFileSync(require.resolve('quran-json/dist/chapters/2.json'), 'utf8'));
  const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const verses = chapter.verses.map((v) => `<span class="verse">${escape(v.text)} ﴿${v.id}﴾</span>`).join(' ');
  return {
    '/bench/quran-2.html': `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>quran 2</title>
<style>@font-face{font-family:q;src:url(/assets/${font}) format('woff2')}body{margin:0;background:#0A0F1E;color:#F3EFE2}p{margin:0;padding:12px 14px;font:26px/2.35 q,serif;text-align:justify}</style>
</head>
<body><p>${verses}</p></body>
</html>`,
  };
}

/** Opens `path` in a fresh page and resolves to the ms from navigation start until `count` elements matching `selector` are painted in the loaded fonts. */
async function openUntilPainted(page, path, selector, count) {
  await page.goto(path, { waitUntil: 'commit' });
  return page.evaluate(
    ([selector, count]) =>
      new Promise((resolve, reject) => {
        const deadline = performance.now() + 15000;
        const frame = () =>
          requestAnimationFrame(async () => {
            if (performance.now() > deadline) return reject(new Error(`${selector} never reached ${count}`));
            if (document.querySelectorAll(selector).length < count) return frame();
            await document.fonts.ready;
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now());
              channel.port2.postMessage(null);
            });
          });
        frame();
      }),
    [selector, count],
  );
}

async function opens(open, path, selector, count) {
  const page = await open(null);
  const cold = await openUntilPainted(page, path, selector, count);
  const warm = [];
  for (let i = 0; i < WARM_OPENS; i++) {
    await page.goto('about:blank');
    warm.push(await openUntilPainted(page, path, selector, count));
  }
  await page.context().close();
  return { cold, warm };
}

/** The keystrokes of the phrases, each the handler's own work with the style and layout it forces. */
async function keystrokes(open) {
  const page = await open('/quran.html#index');
  const box = page.getByTestId('chapter-search');
  // The first verse search fills the index; that is measured on its own.
  const fillStart = Date.now();
  await box.fill('الله');
  await page.getByTestId('hit-count').waitFor({ timeout: 30000 });
  const fillMs = Date.now() - fillStart;
  const costs = await page.evaluate((phrases) => {
    const input = document.querySelector('[data-testid="chapter-search"]');
    const out = [];
    for (const phrase of phrases) {
      for (let n = 1; n <= phrase.length; n++) {
        input.value = phrase.slice(0, n);
        const start = performance.now();
        input.dispatchEvent(new Event('input', { bubbles: true }));
        document.body.getBoundingClientRect();
        out.push(performance.now() - start);
      }
    }
    return out;
  }, PHRASES);
  await page.context().close();
  return { fillMs, costs };
}

export async function quranReader(open, { line, median, percentile, fmt }) {
  const selector = '[data-testid="verse"]';
  const app = await opens(open, '/quran.html#2', selector, 286);
  const bare = await opens(open, '/bench/quran-2.html', '.verse', 286);
  line('quran reader chapter 2 open→painted, cold', app.cold, bare.cold, 'ms');
  line(`quran reader chapter 2 open→painted, warm median of ${WARM_OPENS}`, median(app.warm), median(bare.warm), 'ms');

  const { fillMs, costs } = await keystrokes(open);
  console.log(`quran reader first verse search (fetches and folds all 114 chapters) ${fmt(fillMs, 0)} ms`);
  const worst = Math.max(...costs);
  console.log(
    `quran reader search keystroke median ${fmt(median(costs))} ms, p95 ${fmt(percentile(costs, 95))} ms, max ${fmt(worst)} ms over ${costs.length} keystrokes` +
      ` (budget ≤ ${SEARCH_BUDGET_MS} ms: ${worst <= SEARCH_BUDGET_MS ? 'met' : 'not met'})`,
  );
}
