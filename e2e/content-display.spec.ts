// How the remembrances' texts are drawn: brackets that face the right way in
// the right-to-left flow.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { adhkarCategories } from '../src/adhkar/content';

const OPENERS: Record<string, string> = { '(': ')', '[': ']' };
const CLOSERS: Record<string, string> = { ')': '(', ']': '[' };

interface Glyph {
  ch: string;
  index: number;
  box: { x: number; y: number; width: number; height: number };
}

/**
 * The boxes of every bracket in the element's text, in text order. Only the
 * brackets stay inked (each wrapped in a span of the text's colour, the rest
 * transparent), so that no neighbouring letter reaches into a bracket's box;
 * a span changes neither the direction nor the shape a bracket resolves to.
 * `restore` puts the element's own nodes back.
 */
async function bracketBoxes(el: Locator): Promise<Glyph[]> {
  return el.evaluate(async (node) => {
    const element = node as HTMLElement;
    const ink = getComputedStyle(element).color;
    const saved = [...element.childNodes];
    (window as unknown as { __restore?: () => void }).__restore = () => {
      element.replaceChildren(...saved);
      element.style.removeProperty('color');
    };
    const texts: Text[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) texts.push(t as Text);
    const clone = saved.map((n) => n.cloneNode(true));
    element.replaceChildren(...clone);
    const out: { ch: string; index: number; box: { x: number; y: number; width: number; height: number } }[] = [];
    let offset = 0;
    const cloneWalker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const cloneTexts: Text[] = [];
    for (let t = cloneWalker.nextNode(); t; t = cloneWalker.nextNode()) cloneTexts.push(t as Text);
    element.style.setProperty('color', 'transparent');
    for (const text of cloneTexts) {
      const value = text.textContent ?? '';
      const parts = value.split(/([()[\]])/);
      const frag = document.createDocumentFragment();
      let at = 0;
      for (const part of parts) {
        if (part === '') continue;
        if ('()[]'.includes(part)) {
          const span = document.createElement('span');
          span.dataset.bracket = String(offset + at);
          span.style.setProperty('color', ink);
          span.textContent = part;
          frag.append(span);
        } else frag.append(part);
        at += part.length;
      }
      offset += value.length;
      text.replaceWith(frag);
    }
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (const span of element.querySelectorAll<HTMLElement>('[data-bracket]')) {
      const r = span.getBoundingClientRect();
      out.push({ ch: span.textContent!, index: Number(span.dataset.bracket), box: { x: r.x, y: r.y, width: r.width, height: r.height } });
    }
    return out;
  });
}

const restore = (el: Locator) => el.evaluate(() => (window as unknown as { __restore: () => void }).__restore());

/**
 * Which way a bracket's ink opens: 'right' for a "(" shape (its middle is the
 * leftmost ink), 'left' for a ")" shape.
 */
async function opens(page: Page, box: Glyph['box']): Promise<'left' | 'right' | 'unknown'> {
  // The box and some room on both sides: a slanted (italic) bracket reaches past its advance.
  const pad = Math.max(2, box.width * 0.5);
  const clip = { x: box.x - pad, y: box.y, width: box.width + 2 * pad, height: box.height };
  const png = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const { data: px, width, height } = g.getImageData(0, 0, img.width, img.height);
    const lum = (x: number, y: number) => {
      const i = (y * width + x) * 4;
      return 0.2126 * px[i]! + 0.7152 * px[i + 1]! + 0.0722 * px[i + 2]!;
    };
    // Ink is what differs most from the corner's ground.
    const ground = lum(0, 0);
    const inkRows: { y: number; mid: number }[] = [];
    for (let y = 0; y < height; y += 1) {
      const xs: number[] = [];
      for (let x = 0; x < width; x += 1) if (Math.abs(lum(x, y) - ground) > 60) xs.push(x);
      if (xs.length) inkRows.push({ y, mid: (xs[0]! + xs[xs.length - 1]!) / 2 });
    }
    if (inkRows.length < 6) return 'unknown';
    const third = Math.floor(inkRows.length / 3);
    const ends = [...inkRows.slice(0, 2), ...inkRows.slice(-2)].map((r) => r.mid);
    const middle = inkRows.slice(third, inkRows.length - third).map((r) => r.mid);
    const avg = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
    const d = avg(middle) - avg(ends);
    return Math.abs(d) < 0.5 ? 'unknown' : d < 0 ? 'right' : 'left';
  }, png);
}

const FIELDS = { text: 'dhikr-text', bismillah: 'dhikr-heading', benefit: 'dhikr-benefit', reference: 'dhikr-reference' } as const;

for (const [scheme, time] of [
  ['light', '2026-12-22T10:00:00'],
  ['dark', '2026-12-22T21:00:00'],
] as const) {
  test(`every bracket of the library faces the right way in the right-to-left flow (${scheme})`, async ({ page }) => {
    test.setTimeout(90000);
    await openApp(page, { time });
    // The classifier itself, on brackets whose shape is known: mirrored in a
    // right-to-left line, as typed in a left-to-right one.
    await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.id = 'probe';
      Object.assign(probe.style, { position: 'fixed', insetInline: '0', top: '120px', zIndex: '50', background: '#fff', color: '#000', padding: '16px', fontSize: '30px' });
      probe.innerHTML = '<p data-testid="probe-rtl" dir="rtl">كلمة (بين قوسين) [وهنا]</p><p data-testid="probe-ltr" dir="ltr">word (in brackets) [here]</p>';
      document.body.append(probe);
    });
    const faces = async (el: Locator) => {
      const found: string[] = [];
      for (const g of await bracketBoxes(el)) found.push(`${g.ch}${await opens(page, g.box)}`);
      await restore(el);
      return found;
    };
    expect(await faces(page.getByTestId('probe-rtl'))).toEqual(['(left', ')right', '[left', ']right']);
    expect(await faces(page.getByTestId('probe-ltr'))).toEqual(['(right', ')left', '[right', ']left']);
    await page.evaluate(() => document.getElementById('probe')!.remove());

    let checked = 0;
    for (const category of adhkarCategories) {
      const bracketed = category.items.flatMap((item, k) =>
        (Object.keys(FIELDS) as (keyof typeof FIELDS)[]).filter((f) => /[()[\]]/.test(item[f] ?? '')).map((f) => ({ k, id: item.id, field: f })),
      );
      if (bracketed.length === 0) continue;
      await page.locator(`[data-category="${category.id}"]`).click();
      for (const { k, id, field } of bracketed) {
        const el = page.locator(`#azkar-card-${k}`).getByTestId(FIELDS[field]);
        await el.evaluate(async (node) => {
          node.scrollIntoView({ block: 'center', behavior: 'instant' });
          // Let the card lay out and paint (cards out of view skip both).
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        });
        const glyphs = await bracketBoxes(el);
        const where = `${category.id} #${id} ${field}`;
        expect(glyphs.length, where).toBeGreaterThan(0);
        const open: Glyph[] = [];
        for (const g of glyphs) {
          // Mirrored: an opening bracket draws as ")" and a closing one as "(".
          expect(`${g.ch} ${await opens(page, g.box)}`, where).toBe(`${g.ch} ${g.ch in OPENERS ? 'left' : 'right'}`);
          if (g.ch in OPENERS) open.push(g);
          else {
            const opener = open.pop();
            expect(opener?.ch, `${where}: ${g.ch} closes ${opener?.ch}`).toBe(CLOSERS[g.ch]);
            // On one line the opening bracket stands to the right of its closing one.
            if (opener && Math.abs(opener.box.y - g.box.y) < 2) expect(opener.box.x, where).toBeGreaterThan(g.box.x);
          }
          checked += 1;
        }
        expect(open, where).toEqual([]);
        await restore(el);
      }
      await page.getByTestId('reader-back').click();
    }
    expect(checked).toBeGreaterThan(90);
    await page.locator('[data-category="prayer"]').click();
    await page.locator('#azkar-card-56').scrollIntoViewIfNeeded();
    await page.locator('#azkar-card-56').screenshot({ path: `test-results/brackets-${scheme}.png` });
  });
}
