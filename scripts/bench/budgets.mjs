// The goals the benchmark checks: each figure that has one prints its budget
// line (met / not met), and a summary closes the run.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const results = [];

/** Prints `budget: <goal>: met|not met (<figure>)` and remembers it for the summary. */
export function budget(goal, met, figure) {
  results.push({ goal, met, figure });
  console.log(`  budget: ${goal}: ${met ? 'met' : 'NOT MET'} (${figure})`);
}

export function budgetSummary() {
  if (results.length === 0) return;
  const missed = results.filter((r) => !r.met);
  console.log(`budgets: ${results.length - missed.length} met, ${missed.length} not met${missed.length ? `: ${missed.map((r) => r.goal).join('; ')}` : ''}`);
}

/**
 * The fonts that the built page `html` (in `siteDir`) declares in its style
 * sheets (inline or linked), and those of them that the service worker precaches, with their
 * total size in bytes.
 */
export function precachedFonts(siteDir, html) {
  const page = readFileSync(join(siteDir, html), 'utf8');
  const sheets = [...page.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const precache = readFileSync(join(siteDir, 'sw.js'), 'utf8');
  const precached = new Set([...precache.matchAll(/"?url"?:"([^"]+)"/g)].map((m) => `/${m[1].replace(/^\//, '')}`));
  const declared = [];
  const files = [];
  let bytes = 0;
  const inline = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
  for (const css of [...inline, ...sheets.map((sheet) => readFileSync(join(siteDir, sheet), 'utf8'))]) {
    for (const face of css.matchAll(/@font-face\{([^}]*)\}/g)) {
      const family = /font-family:\s*"?([^;"]+)"?/.exec(face[1])?.[1] ?? '?';
      const weight = /font-weight:\s*(\d+)/.exec(face[1])?.[1] ?? '400';
      const url = /url\(([^)]+)\)/.exec(face[1])?.[1]?.replace(/["']/g, '');
      if (!url) continue;
      const name = url.replace(/^.*\//, '');
      declared.push(`${family} ${weight} ${/latin/.test(name) ? 'Latin' : 'Arabic'}`);
      if (precached.has(url)) {
        files.push(name.replace(/-[\w-]{8}\.woff2$/, ''));
        bytes += statSync(join(siteDir, url)).size;
      }
    }
  }
  return { declared, files, bytes };
}
