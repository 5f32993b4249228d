/*
 * Compares how two builds look, given their directories on the command line. For each build, shots
 * serves it, walks through two dhikr categories, the qibla tab and the Quran page, and saves a PNG
 * per view, returning a map from view name to file. The two runs follow each other, and their maps
 * are then compared pixel by pixel inside the browser, with one line printed per view.
 */
import { chromium, devices } from '@playwright/test';
import { startStaticServer } from './server.mjs';
import { writeFileSync } from 'node:fs';
const [oldDir, newDir] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-quic'] });
async function shots(dir, tag) {
  const server = await startStaticServer(dir);
  const ctx = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, serviceWorkers: 'block', locale: 'ar' });
  const page = await ctx.newPage();
  // The clock must be installed before the page loads, so that both builds start from the same
  // date and date-dependent content cannot differ.
  await page.clock.install({ time: new Date('2026-12-22T22:00:00Z') });
  await page.goto(server.url + '/');
  // Moves the page's timers 2.5 s on, past the splash, without waiting that long.
  await page.clock.runFor(2500);
  await page.getByTestId('frame').waitFor();
  const out = {};
  for (const [name, cat, indices] of [
    ['morning', /أذكار الصباح/, [0, 1, 2]],
    ['sleep', /أذكار النوم/, [0, 1, 2, 3]],
  ]) {
    await page.getByRole('button', { name: cat }).click();
    for (const i of indices) {
      const card = page.locator(`#azkar-card-${i}`);
      await card.scrollIntoViewIfNeeded();
      // Scrolling can bring in text whose font is still loading; a shot taken before it arrives
      // would show the fallback face.
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(300);
      const file = `/tmp/build-notes/shots/${tag}-${name}-${i}.png`;
      // writeFileSync creates no directories, so the shots folder has to exist beforehand.
      writeFileSync(file, await card.getByTestId('dhikr-text').screenshot());
      out[`${name}-${i}`] = file;
    }
    // Goes back to the list, where the next category's button is.
    await page.getByRole('button', { name: 'رجوع' }).click();
  }
  await page.locator('nav [data-tab="qibla"]').click();
  await page.waitForTimeout(300);
  await page.evaluate(() => document.fonts.ready);
  writeFileSync(`/tmp/build-notes/shots/${tag}-qibla.png`, await page.locator('header').filter({ hasText: 'اتجاه القبلة' }).screenshot());
  out.qibla = `/tmp/build-notes/shots/${tag}-qibla.png`;
  const reader = await ctx.newPage();
  await reader.goto(server.url + '/quran.html');
  await reader.waitForTimeout(800);
  await reader.evaluate(() => document.fonts.ready);
  writeFileSync(`/tmp/build-notes/shots/${tag}-reader.png`, await reader.screenshot());
  out.reader = `/tmp/build-notes/shots/${tag}-reader.png`;
  await ctx.close();
  await server.close();
  return out;
}
const a = await shots(oldDir, 'old');
const b = await shots(newDir, 'new');
// Pixel comparison in the browser.
const page = await browser.newPage();
const { readFileSync } = await import('node:fs');
// Both maps have the same keys because both runs take the same steps, so a's keys also index b.
for (const key of Object.keys(a)) {
  const diff = await page.evaluate(
    async ([x, y]) => {
      const load = (src) =>
        new Promise((r) => {
          const i = new Image();
          i.onload = () => r(i);
          i.src = src;
        });
      const [i1, i2] = await Promise.all([load(x), load(y)]);
      // The loop below pairs pixels by index, which only works for equal sizes.
      if (i1.width !== i2.width || i1.height !== i2.height) return `size ${i1.width}x${i1.height} vs ${i2.width}x${i2.height}`;
      const c = new OffscreenCanvas(i1.width, i1.height);
      const g = c.getContext('2d');
      g.drawImage(i1, 0, 0);
      const d1 = g.getImageData(0, 0, i1.width, i1.height).data;
      // Without clearing, the first image would show through wherever the second is transparent.
      g.clearRect(0, 0, i1.width, i1.height);
      g.drawImage(i2, 0, 0);
      const d2 = g.getImageData(0, 0, i1.width, i1.height).data;
      let n = 0;
      // Each pixel takes four bytes, so a 100x50 image has 20000 bytes and 5000 pixels. A
      // difference of 1 in red, green or blue counts the pixel once; alpha is not compared.
      for (let k = 0; k < d1.length; k += 4) if (d1[k] !== d2[k] || d1[k + 1] !== d2[k + 1] || d1[k + 2] !== d2[k + 2]) n++;
      return `${n} of ${d1.length / 4} pixels differ`;
    },
    ['data:image/png;base64,' + readFileSync(a[key]).toString('base64'), 'data:image/png;base64,' + readFileSync(b[key]).toString('base64')],
  );
  console.log(key, diff);
}
await browser.close();
