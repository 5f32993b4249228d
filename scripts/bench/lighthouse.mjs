// Lighthouse on the main page of the built app, in its default mobile
// emulation (a phone screen, a slow 4G network and a slowed CPU, simulated),
// with Debian's chromium. The app is built for the local stand-ins and served
// gzip-compressed from 127.0.0.1. Prints the performance, accessibility and
// best-practices scores (the median of a few runs) and the main timings.
// Run with `npm run lighthouse`; LIGHTHOUSE_RUNS sets the number of runs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildApp, findChromium, median, quietFlags, repoRoot, runningAsRoot } from './common.mjs';
import { startStaticServer } from './server.mjs';
import { startStandIn } from './standIn.mjs';

const OUT_DIR = 'dist-lighthouse';
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const TIMINGS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];

async function main() {
  const root = buildApp(OUT_DIR);
  const standIn = await startStandIn();
  const server = await startStaticServer(root);
  process.env.CHROME_PATH = findChromium();
  const chrome = await chromeLauncher.launch({
    chromeFlags: [
      '--headless=new',
      ...(runningAsRoot ? ['--no-sandbox'] : []),
      ...quietFlags,
      `--proxy-server=${standIn.url}`,
      '--proxy-bypass-list=127.0.0.1;localhost',
    ],
  });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(`${server.url}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      runs.push(lhr);
      const dir = join(repoRoot, 'test-results', 'lighthouse');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `run-${i + 1}.json`), result.report);
    }
  } finally {
    await chrome.kill();
    await server.close();
    await standIn.close();
  }

  const lhr = runs[0];
  console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}, ${lhr.configSettings.formFactor} emulation, ${RUNS} run(s) on /; reports in test-results/lighthouse/`);
  for (const id of CATEGORIES) {
    const scores = runs.map((r) => Math.round((r.categories[id].score ?? 0) * 100));
    console.log(`${lhr.categories[id].title}: ${median(scores)}${RUNS > 1 ? ` (runs: ${scores.join(', ')})` : ''}`);
  }
  for (const id of TIMINGS) {
    const values = runs.map((r) => r.audits[id].numericValue);
    const unit = runs[0].audits[id].numericUnit;
    const value = median(values);
    console.log(`  ${runs[0].audits[id].title}: ${unit === 'millisecond' ? `${Math.round(value)} ms` : value.toFixed(3)}`);
  }
  // What kept a category from a full score, from the first run.
  for (const id of CATEGORIES) {
    const failing = lhr.categories[id].auditRefs
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative');
    if (failing.length) console.log(`  ${lhr.categories[id].title} below 0.9: ${failing.map((a) => `${a.id} (${a.score})`).join(', ')}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
