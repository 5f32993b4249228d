/*
 * Loads the page named by the first command-line argument in Chromium and prints how wide a canvas
 * draws two Quranic signs under several font stacks, followed by the state of the page's font
 * faces.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage();
p.on('pageerror', (e) => console.log('pageerror', e.message));
await p.goto(process.argv[2]);
await p.waitForTimeout(1000);
console.log(await p.evaluate(async () => {
  // Measuring before the fonts settle would give fallback widths.
  await document.fonts.ready;
  const c = document.createElement('canvas').getContext('2d');
  const out = {};
  for (const fam of ['"Amiri Quran"', '"Amiri"', 'serif', 'monospace', '"Amiri Quran", monospace', 'Cairo, monospace']) {
    c.font = `40px ${fam}`;
    out[fam] = [c.measureText('۞').width, c.measureText('\u06DD').width];
  }
  out.faces = [...document.fonts].map(f => `${f.family} ${f.weight} ${f.status} ${f.unicodeRange.slice(0,60)}`);
  return out;
}));
await b.close();
