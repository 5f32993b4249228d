// Lighthouse on the three pages of a production build, in its default mobile
// emulation (a phone screen, a slow 4G network and a slowed CPU, simulated),
// with Debian's chromium. Every service of the build is the stand-in,
// addressed directly on 127.0.0.1 (so nothing is plain http off the machine),
// and the site is served gzip-compressed from 127.0.0.1. The browser is given
// a position, as a phone that allows it would, so the main page's start-up
// finds one. Prints, per page, the four category scores (the median of a few
// runs), the main timings, what cost points, the audits this browser cannot
// run, and the budget lines. Run with `npm run lighthouse`; LIGHTHOUSE_RUNS
// sets the number of runs per page.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { budget, budgetSummary } from './budgets.mjs';
import { buildApp, findChromium, median, quietFlags, repoRoot, runningAsRoot } from './common.mjs';
import { startStaticServer } from './server.mjs';
import { serviceUrls, startStandIn } from './standIn.mjs';

const OUT_DIR = 'dist-lighthouse';
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const TIMINGS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
const PAGES = [
  { path: '/', name: 'main page' },
  { path: '/qibla.html', name: 'guide page' },
  { path: '/quran.html', name: 'reader page' },
];
const CAIRO = { latitude: 30.0444, longitude: 31.2357 };
// What the main page may lose accessibility points for, and nothing else:
// colours the design fixes and the zoom lock of its host page.
const MAIN_PAGE_ALLOWED = new Set(['color-contrast', 'meta-viewport']);

async function runOnce(browser, url) {
  const page = await browser.newPage();
  await page.setGeolocation(CAIRO);
  try {
    const result = await lighthouse(url, { output: 'json', logLevel: 'error', onlyCategories: CATEGORIES }, undefined, page);
    if (!result) throw new Error('Lighthouse gave no result');
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.code} ${result.lhr.runtimeError.message}`);
    return result;
  } finally {
    await page.close();
  }
}

async function main() {
  const standIn = await startStandIn();
  const root = buildApp(OUT_DIR, { mode: 'production', env: serviceUrls(standIn.url) });
  const server = await startStaticServer(root);
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...(runningAsRoot ? ['--no-sandbox'] : []), ...quietFlags],
  });
  await browser.defaultBrowserContext().overridePermissions(server.url, ['geolocation']);
  const dir = join(repoRoot, 'test-results', 'lighthouse');
  mkdirSync(dir, { recursive: true });
  const pages = [];
  try {
    // LIGHTHOUSE_PAGES=/,/quran.html limits the run to some pages.
    const only = process.env.LIGHTHOUSE_PAGES?.split(',');
    for (const { path, name } of PAGES.filter((p) => !only || only.includes(p.path))) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const { lhr, report } = await runOnce(browser, `${server.url}${path}`);
        runs.push(lhr);
        writeFileSync(join(dir, `${name.replace(/ /g, '-')}-run-${i + 1}.json`), report);
      }
      pages.push({ path, name, runs });
    }
  } finally {
    await browser.close();
    await server.close();
    await standIn.close();
  }

  const first = pages[0].runs[0];
  console.log(
    `Lighthouse ${first.lighthouseVersion}, ${first.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}, ${first.configSettings.formFactor} emulation, ${RUNS} run(s) per page; reports in test-results/lighthouse/`,
  );
  for (const { path, name, runs } of pages) {
    const lhr = runs[0];
    console.log(`\n${name} (${path})`);
    const score = {};
    for (const id of CATEGORIES) {
      const scores = runs.map((r) => Math.round((r.categories[id].score ?? 0) * 100));
      score[id] = median(scores);
      console.log(`  ${lhr.categories[id].title}: ${score[id]}${RUNS > 1 ? ` (runs: ${scores.join(', ')})` : ''}`);
    }
    for (const id of TIMINGS) {
      const value = median(runs.map((r) => r.audits[id].numericValue));
      const unit = lhr.audits[id].numericUnit;
      console.log(`    ${lhr.audits[id].title}: ${unit === 'millisecond' ? `${Math.round(value)} ms` : value.toFixed(3)}`);
    }
    // What kept a category from a full score, from the first run.
    const failingIn = (id) =>
      lhr.categories[id].auditRefs
        .filter((ref) => ref.weight > 0)
        .map((ref) => lhr.audits[ref.id])
        .filter((audit) => audit.score !== null && audit.score < 1 && !['informative', 'notApplicable', 'manual', 'error'].includes(audit.scoreDisplayMode));
    for (const id of CATEGORIES) {
      const failing = failingIn(id);
      if (failing.length) console.log(`  ${lhr.categories[id].title} lost points on: ${failing.map((a) => `${a.id} (${a.score})`).join(', ')}`);
    }
    const errored = Object.values(lhr.audits).filter((a) => a.scoreDisplayMode === 'error');
    if (errored.length) {
      console.log(`  audits this browser cannot run (not counted): ${errored.map((a) => `${a.id} (${(a.errorMessage ?? '').split('\n')[0].slice(0, 80)})`).join('; ')}`);
    }
    budget(`lighthouse, ${name}: performance ≥ 98`, score.performance >= 98, `${score.performance}`);
    budget(`lighthouse, ${name}: best practices 100`, score['best-practices'] === 100, `${score['best-practices']}`);
    budget(`lighthouse, ${name}: SEO 100`, score.seo === 100, `${score.seo}`);
    if (path === '/') {
      const other = failingIn('accessibility').filter((a) => !MAIN_PAGE_ALLOWED.has(a.id));
      budget(
        `lighthouse, ${name}: accessibility loses points on nothing but the fixed colours and the zoom lock`,
        other.length === 0,
        other.length ? other.map((a) => a.id).join(', ') : `${score.accessibility}`,
      );
    } else {
      budget(`lighthouse, ${name}: accessibility 100`, score.accessibility === 100, `${score.accessibility}`);
    }
  }
  budgetSummary();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
