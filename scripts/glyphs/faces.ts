// The font faces a page declares, read from its style sheets as the browser
// reads them (the @font-face rules, following @import), each with the file it
// is drawn from: the build's cut files (node_modules/.cache/orvanta-fonts) or
// the packages' files. Loaded into HarfBuzz to be shaped as the page shapes.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import fontverter from 'fontverter';
import { Blob, Buffer as HbBuffer, Face, Font, shape } from 'harfbuzzjs';
import { fontCacheDir, readUnicodeRange } from '../vite/fonts';

export interface DeclaredFace {
  family: string;
  weight: number;
  /** The font file, absolute. */
  file: string;
  /** The code points the face is used for (its unicode-range), as inclusive ranges. */
  ranges: readonly (readonly [number, number])[];
}

interface ShapedGlyph {
  glyph: number;
  /** Index in the shaped text of the first code unit of the glyph's cluster. */
  cluster: number;
}

export interface LoadedFace extends DeclaredFace {
  /** The glyphs HarfBuzz gives a run of text in this face. */
  shape(text: string): ShapedGlyph[];
  /** Whether the file maps the code point to a glyph. */
  has(codePoint: number): boolean;
}

const ALL: readonly [number, number][] = [[0, 0x10ffff]];

function resolveUrl(root: string, sheet: string, url: string): string {
  if (url.startsWith('@orvanta-fonts/')) return resolve(fontCacheDir(root), url.slice('@orvanta-fonts/'.length));
  if (url.startsWith('@')) return resolve(root, 'node_modules', url);
  return resolve(dirname(sheet), url);
}

/** Every @font-face of a style sheet and of the sheets it imports, in order. */
export function declaredFaces(root: string, sheet: string): DeclaredFace[] {
  const css = readFileSync(sheet, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const faces: DeclaredFace[] = [];
  const rule = /@import\s+['"]([^'"]+)['"]\s*;|@font-face\s*\{([^}]*)\}/g;
  for (const match of css.matchAll(rule)) {
    if (match[1] !== undefined) {
      // Packages (tailwindcss) hold no faces of ours.
      if (match[1].startsWith('.')) faces.push(...declaredFaces(root, resolve(dirname(sheet), match[1])));
      continue;
    }
    const body = match[2]!;
    const value = (name: string) => new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`).exec(body)?.[1]?.trim();
    const family = value('font-family')?.replace(/^['"]|['"]$/g, '');
    const src = /url\(\s*['"]?([^'")]+)['"]?\s*\)/.exec(value('src') ?? '')?.[1];
    if (!family || !src) throw new Error(`${sheet}: a @font-face without a family or a file`);
    const range = value('unicode-range');
    faces.push({ family, weight: Number(value('font-weight') ?? 400), file: resolveUrl(root, sheet, src), ranges: range ? readUnicodeRange(range) : ALL });
  }
  return faces;
}

/** A declared face with its file in HarfBuzz. */
export async function loadFace(face: DeclaredFace): Promise<LoadedFace> {
  const sfnt = await fontverter.convert(readFileSync(face.file), 'sfnt');
  const hbFace = new Face(new Blob(sfnt));
  const font = new Font(hbFace);
  const mapped = new Set(hbFace.collectUnicodes());
  return {
    ...face,
    has: (codePoint) => mapped.has(codePoint),
    shape(text) {
      const buffer = new HbBuffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      shape(font, buffer);
      return buffer.getGlyphInfos().map((info) => ({ glyph: info.codepoint, cluster: info.cluster }));
    },
  };
}
