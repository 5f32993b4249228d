/*
 * Runs the Quran reader section of the benchmark on its own, against a fresh build and the
 * baseline pages served beside it.
 */
import { chromium, devices } from '@playwright/test';
import { buildApp, findChromium, median, percentile, quietFlags } from './common.mjs';
import { startStaticServer } from './server.mjs';
import { quranReader, readerBaselinePages } from './reader.mjs';
const root = buildApp('dist-bench-23b');
const server = await startStaticServer(root, { ...readerBaselinePages(root) });
const browser = await chromium.launch({ executablePath: findChromium(), args: quietFlags });
const phone = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'ar', baseURL: server.url, serviceWorkers: 'block' };
/**
 * Every call gets its own context, so pages share no storage or cache; without a path the page
 * stays blank for the caller to navigate.
 */
const open = async (path) => { const c = await browser.newContext(phone); const p = await c.newPage(); if (path) await p.goto(path); return p; };
const fmt = (v, d = 1) => (Number.isFinite(v) ? v.toFixed(d) : String(v));
/**
 * The ratio is value over baseline: 30 against 20 prints 1.50.
 */
const line = (label, value, baseline, unit) => console.log(`${label} ${fmt(value)} ${unit} (baseline ${fmt(baseline)} ${unit}, ratio ${fmt(value / baseline, 2)})`);
try { await quranReader(open, { line, median, percentile, fmt }); } finally { await browser.close(); await server.close(); }
