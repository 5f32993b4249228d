// The open tanween as the pages draw it: the reader's «سِنَةࣱ» (2:255) is the
// very glyphs of U+08F1 in the page's own Quranic font, drawn in a bare page,
// and not what the text source's U+065E gives; and screenshots of the verses
// that carry the three open tanween, in the reader and on a card, light and dark.
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const BARE = '/bare-mark.html';

/** The reader page's @font-face rule for a family, as its style sheets give it. */
function faceRule(page: Page, family: string): Promise<string> {
  return page.evaluate((name) => {
    for (const sheet of [...document.styleSheets])
      for (const rule of [...sheet.cssRules]) if (rule instanceof CSSFontFaceRule && rule.style.getPropertyValue('font-family').replace(/["']/g, '') === name) return rule.cssText;
    throw new Error(`no @font-face for ${name}`);
  }, family);
}

/** Draws a word alone, black on white in the given family, at the page's top left, and returns its picture. */
async function drawWord(page: Page, family: string, word: string): Promise<Buffer> {
  await page.evaluate(
    async ([name, text]) => {
      document.getElementById('probe')?.remove();
      const probe = document.createElement('span');
      probe.id = 'probe';
      probe.textContent = text ?? '';
      // Nothing of the page's own styles reaches it: the word, its face and size alone.
      probe.style.setProperty('all', 'initial');
      Object.assign(probe.style, {
        display: 'block',
        direction: 'rtl',
        position: 'fixed',
        top: '0',
        left: '0',
        width: '200px',
        height: '200px',
        overflow: 'hidden',
        zIndex: '99',
        textAlign: 'center',
        background: '#fff',
        color: '#000',
        font: `64px/200px "${name}"`,
      });
      document.body.append(probe);
      await document.fonts.load(`64px "${name}"`, text);
      await document.fonts.ready;
    },
    [family, word],
  );
  return page.locator('#probe').screenshot();
}

test('«سِنَةࣱ» in the reader is U+08F1 drawn in the page’s Amiri Quran, as a bare page draws it', async ({ page, context }) => {
  await page.goto('/quran.html#2');
  const verse = page.locator('[data-testid="verse"][data-verse="255"]').getByTestId('verse-text');
  const text = (await verse.textContent())!;
  const word = text.split(' ').find((w) => w.startsWith('سِنَة'))!;
  expect(word).toBe('سِنَة\u08F1');
  const face = await faceRule(page, 'Amiri Quran');
  const inReader = await drawWord(page, 'Amiri Quran', word);

  // A bare page on the same site: the reader's face (its file and its unicode-range), nothing else.
  await context.route(`**${BARE}`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>${face}</style></head><body style="margin:0;background:#fff"></body></html>`,
    }),
  );
  const bare = await context.newPage();
  await bare.setViewportSize(page.viewportSize()!);
  await bare.goto(BARE);
  const openDammatan = await drawWord(bare, 'Amiri Quran', 'سِنَة\u08F1');
  const sourceMark = await drawWord(bare, 'Amiri Quran', 'سِنَة\u065E');
  const { writeFileSync } = await import('node:fs');
  writeFileSync(test.info().outputPath('reader-word.png'), inReader);
  writeFileSync(test.info().outputPath('bare-u08f1.png'), openDammatan);
  writeFileSync(test.info().outputPath('bare-u065e.png'), sourceMark);
  expect(inReader.equals(openDammatan)).toBe(true);
  // The source's code point draws otherwise: the comparison can tell them apart.
  expect(sourceMark.equals(openDammatan)).toBe(false);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the verses with the open tanween in the reader, ${scheme}`, async ({ page }) => {
    for (const [chapter, verse] of [
      [2, 255],
      [23, 29],
      [2, 20],
    ] as const) {
      await page.goto(`/quran.html?scheme=${scheme}#${chapter}:${verse}`);
      const shown = page.locator(`[data-testid="verse"][data-verse="${verse}"]`);
      await expect(shown.getByTestId('verse-text')).toContainText(/[\u08F0-\u08F2]/);
      await expect(shown.getByTestId('verse-text')).not.toContainText(/[\u0656\u0657\u065E]/);
      await shown.scrollIntoViewIfNeeded();
      await page.evaluate(() => document.fonts.ready);
      await shown.screenshot({ path: test.info().outputPath(`reader-${chapter}-${verse}-${scheme}.png`) });
    }
  });

  test(`Ayat al-Kursi on its card, ${scheme}`, async ({ page }) => {
    await openApp(page, { time: scheme === 'light' ? '2026-12-22T10:00:00' : '2026-12-22T21:00:00' });
    await page.getByTestId('category-grid').getByRole('button').first().click();
    const card = page.getByTestId('dhikr-text').first();
    await expect(card).toContainText('سِنَة\u08F1 وَلَا نَوۡم\u08F1');
    await page.evaluate(() => document.fonts.ready);
    await card.screenshot({ path: test.info().outputPath(`card-1-${scheme}.png`) });
  });
}

test('the reader’s bold numbers load Cairo’s bold digits, the page’s own face', async ({ page }) => {
  await page.goto('/quran.html#index');
  await expect(page.locator('.chapter-number').first()).toBeVisible();
  const boldDigits = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Cairo' && f.weight === '700' && f.unicodeRange.includes('U+20-40')).map((f) => f.status);
  });
  expect(boldDigits).toEqual(['loaded']);
  await page.screenshot({ path: test.info().outputPath('reader-index-light.png') });
});
