// The Amiri faces are cut to the characters the pages show in them. If a text
// shown in Amiri moves or grows beyond what the cut reads, its letters would
// quietly fall back to another font: these checks read the texts from the
// modules that hold them, not from the folders the cut reads.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { adhkarCategories } from '../../src/adhkar/content';
import { QIBLA_VERSE } from '../../src/qibla/verse';
import { cutFonts, fontCacheDir } from './fonts';

const root = resolve(import.meta.dirname, '../..');

async function codePoints(file: string): Promise<Set<number>> {
  const sfnt = await fontverter.convert(readFileSync(file), 'sfnt');
  return new Set(new Face(new Blob(sfnt)).collectUnicodes());
}

/**
 * The characters of `text` that the whole face draws but the cut one does not.
 * ASCII is left out: the faces' unicode-range never gives it to them.
 */
function missing(text: string, whole: Set<number>, cut: Set<number>): string[] {
  return [...new Set(text)].filter((ch) => ch.codePointAt(0)! > 0x7f && whole.has(ch.codePointAt(0)!) && !cut.has(ch.codePointAt(0)!));
}

describe('the cut Amiri faces', () => {
  beforeAll(() => cutFonts(root), 60000);

  it('400 draws every character of the remembrances and the qibla tab that Amiri draws', async () => {
    const whole = await codePoints(resolve(root, 'node_modules/@fontsource/amiri/files/amiri-arabic-400-normal.woff2'));
    const cut = await codePoints(resolve(fontCacheDir(root), 'amiri-arabic-400-normal.woff2'));
    const shown = [...adhkarCategories.flatMap((c) => c.items.flatMap((i) => [i.text, i.bismillah ?? ''])), QIBLA_VERSE, 'ﷲ'].join('');
    expect(missing(shown, whole, cut)).toEqual([]);
    // And it is a cut: a small share of the whole face.
    expect(cut.size).toBeLessThan(whole.size / 5);
  });

  it('700 draws every chapter name of the reader page', async () => {
    const whole = await codePoints(resolve(root, 'node_modules/@fontsource/amiri/files/amiri-arabic-700-normal.woff2'));
    const cut = await codePoints(resolve(fontCacheDir(root), 'amiri-arabic-700-normal.woff2'));
    const names = (JSON.parse(readFileSync(resolve(root, 'node_modules/quran-json/dist/chapters/index.json'), 'utf8')) as { name: string }[])
      .map((c) => `سورة ${c.name}`)
      .join(' ');
    expect(missing(`${names} المصحف الشريف`, whole, cut)).toEqual([]);
  });
});
