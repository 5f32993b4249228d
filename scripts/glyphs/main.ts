// Runs the glyph check over the fonts the build ships: cuts them as the build
// does, reads each page's faces from its style sheets and checks every text
// the page shows in them. Prints the problems and says how many.
import { resolve } from 'node:path';
import { cutFonts } from '../vite/fonts';
import { checkTexts, report, type Problem } from './check';
import { declaredFaces, loadFace, type LoadedFace } from './faces';
import { PAGE_SHEETS, shownTexts } from './shownTexts';

async function runGlyphCheck(root: string): Promise<Problem[]> {
  await cutFonts(root);
  const faces = new Map<string, LoadedFace[]>();
  for (const [page, sheet] of Object.entries(PAGE_SHEETS)) {
    // One at a time: the WOFF2 decoder does not take two files at once.
    const loaded: LoadedFace[] = [];
    for (const face of declaredFaces(root, resolve(root, sheet))) loaded.push(await loadFace(face));
    faces.set(page, loaded);
  }
  return shownTexts(root).flatMap((shown) => checkTexts(faces.get(shown.page)!, shown));
}

export async function main(root: string): Promise<number> {
  const problems = await runGlyphCheck(root);
  for (const line of report(problems)) console.log(line);
  console.log(problems.length === 0 ? 'glyph check: every text is drawn with its own glyphs' : `glyph check: ${problems.length} problems`);
  return problems.length === 0 ? 0 : 1;
}
