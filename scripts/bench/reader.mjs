// The Quran reader page in the benchmark: chapter 2 (286 verses) opened cold
// and warm against a bare page that holds the same text in the same font, the
// first search of a visit and the cost of one keystroke in the verse search,
// and a long paste, each against its budget.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { budget } from './budgets.mjs';

const require = createRequire(import.meta.url);
const WARM_OPENS = 5;
const SEARCH_BUDGET_MS = 30;
const FIRST_SEARCH_BUDGET_MS = 150;
const FIRST_SEARCHES = 5;
/** One frame's work at 60 frames a second. */
const PASTE_BUDGET_MS = 16.7;
/** Typed letter by letter, as a reader would. */
const PHRASES = ['الحمد لله رب العالمين', 'يا ايها الذين امنوا', 'ان الله على كل شيء قدير', 'الرحمن'];

/** Chapter 2 as the text package ships it (verses with their id and text). */
const alBaqarah = () => JSON.parse(readFileSync(require.resolve('quran-json/dist/chapters/2.json'), 'utf8'));

/** The bare page: the chapter's verses as one paragraph of HTML, set in the reader's own font file. */
export function readerBaselinePages(siteDir) {
  const font = readdirSync(join(siteDir, 'assets')).find((f) => /^amiri-quran-arabic-400-normal-.*\.woff2$/.test(f));
  const chapter = alBaqarah();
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

/**
 * The first search of a fresh visit (nothing cached, no service worker): from
 * the first keystroke ("ي"; "يس" follows a frame later, as a reader types)
 * until the frame that shows the verses found has been drawn. The search
 * text is fetched from that first keystroke on.
 */
async function firstSearch(open) {
  const page = await open('/quran.html#index');
  await page.getByTestId('chapter-search').waitFor();
  const ms = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const input = document.querySelector('[data-testid="chapter-search"]');
        const type = (text) => {
          input.value = text;
          input.dispatchEvent(new Event('input', { bubbles: true }));
        };
        const start = performance.now();
        type('ي');
        requestAnimationFrame(() => type('يس'));
        const deadline = start + 15000;
        const frame = () =>
          requestAnimationFrame(() => {
            if (performance.now() > deadline) return reject(new Error('the first search never showed its verses'));
            const count = document.querySelector('[data-testid="hit-count"]');
            if (!count || count.closest('[hidden]') || !/نتائج|نتيجة/.test(count.textContent) || !document.querySelector('[data-testid="verse-hit"]')) return frame();
            // A task posted from the frame callback runs once that frame has been rendered.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        frame();
      }),
  );
  await page.context().close();
  return ms;
}

/** The keystrokes of the phrases, each the handler's own work with the style and layout it forces; then long pastes. */
async function keystrokes(open) {
  const page = await open('/quran.html#index');
  const box = page.getByTestId('chapter-search');
  await box.fill('الله');
  await page
    .getByText(/نتائج|نتيجة/)
    .first()
    .waitFor({ timeout: 30000 });
  // The text is put in the box and laid out there first, cut at the box's maxlength as a paste is: that
  // is the browser's own work for any search box. What is timed is the page's answer: the input handler
  // and the layout it forces.
  const run = (texts) =>
    page.evaluate((texts) => {
      const input = document.querySelector('[data-testid="chapter-search"]');
      return texts.map((text) => {
        input.value = input.maxLength > 0 ? text.slice(0, input.maxLength) : text;
        const box = performance.now();
        document.body.getBoundingClientRect();
        const start = performance.now();
        input.dispatchEvent(new Event('input', { bubbles: true }));
        document.body.getBoundingClientRect();
        return { text: text.slice(0, 12), box: start - box, answer: performance.now() - start };
      });
    }, texts);
  const typed = await run(PHRASES.flatMap((phrase) => Array.from(phrase, (_, n) => phrase.slice(0, n + 1))));
  if (process.env.BENCH_VERBOSE) console.error([...typed].sort((a, b) => b.answer - a.answer).slice(0, 5));
  const costs = typed.map((c) => c.answer);
  const chapter = alBaqarah();
  const baqarah = chapter.verses.map((v) => v.text).join(' ');
  const pastes = await run([baqarah.slice(0, 56000), 'بسم'.repeat(33334), '\u064E'.repeat(15000), 'الحي القيوم']);
  if (process.env.BENCH_VERBOSE) console.error(pastes);
  await page.context().close();
  return { costs, pastes: pastes.slice(0, 3).map((p) => p.answer), boxes: pastes.slice(0, 3).map((p) => p.box) };
}

export async function quranReader(open, { line, median, percentile, fmt }) {
  const selector = '[data-testid="verse"]';
  const app = await opens(open, '/quran.html#2', selector, 286);
  const bare = await opens(open, '/bench/quran-2.html', '.verse', 286);
  line('quran reader chapter 2 open→painted, cold', app.cold, bare.cold, 'ms');
  line(`quran reader chapter 2 open→painted, warm median of ${WARM_OPENS}`, median(app.warm), median(bare.warm), 'ms');

  // One visit first, not counted: the bench server compresses each file on its first request, which a host does ahead.
  await firstSearch(open);
  const first = [];
  for (let i = 0; i < FIRST_SEARCHES; i++) first.push(await firstSearch(open));
  const firstWorst = Math.max(...first);
  console.log(
    `quran reader first search of a visit, first keystroke→verses drawn: median ${fmt(median(first), 0)} ms, max ${fmt(firstWorst, 0)} ms over ${FIRST_SEARCHES} fresh visits`,
  );
  budget(`first search ≤ ${FIRST_SEARCH_BUDGET_MS} ms`, median(first) <= FIRST_SEARCH_BUDGET_MS, `median ${fmt(median(first), 0)} ms`);

  const { costs, pastes, boxes } = await keystrokes(open);
  const worst = Math.max(...costs);
  console.log(`quran reader search keystroke median ${fmt(median(costs))} ms, p95 ${fmt(percentile(costs, 95))} ms, max ${fmt(worst)} ms over ${costs.length} keystrokes`);
  budget(`search keystroke ≤ ${SEARCH_BUDGET_MS} ms`, worst <= SEARCH_BUDGET_MS, `max ${fmt(worst)} ms`);
  const pasteWorst = Math.max(...pastes);
  console.log(
    `quran reader search paste (56 000 characters of al-Baqarah, 100 000 letters, 15 000 marks) ${pastes.map((ms) => fmt(ms)).join(' / ')} ms` +
      ` after the box's own layout of the pasted text (${boxes.map((ms) => fmt(ms)).join(' / ')} ms)`,
  );
  budget(`search paste ≤ ${PASTE_BUDGET_MS} ms, one frame`, pasteWorst <= PASTE_BUDGET_MS, `max ${fmt(pasteWorst)} ms`);
}
