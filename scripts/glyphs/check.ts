// The glyph check: every text a page shows, drawn as the browser draws it in
// the faces the page declares, must get a real glyph for every character
// (never .notdef, never a device font taking over inside a word), and must
// not carry a mark that the fonts draw as another mark than the text means.
//
// The browser's choice of face is followed: per family of the text's font
// list, the faces of the weight that CSS font matching picks; per character
// with its marks (a cluster), the first such face whose unicode-range holds
// its base character. Runs of clusters in one face are shaped together with
// HarfBuzz, so that joining forms and mark positioning are what the page gets.
import type { LoadedFace } from './faces';

/** Texts shown in one font list at the given weights. */
export interface ShownTexts {
  page: string;
  /** What the texts are, for the report ("the verses"). */
  what: string;
  /** The font list of the texts' CSS, the page's own families only (generic families left out). */
  families: readonly string[];
  weights: readonly number[];
  texts: readonly { where: string; text: string }[];
}

type ProblemKind = 'notdef' | 'device font' | 'confusable mark';

export interface Problem {
  kind: ProblemKind;
  page: string;
  what: string;
  /** The face ("Amiri Quran 400 amiri-quran-arabic-400-normal.woff2"), or the font list for a device font. */
  face: string;
  /** The code point at fault, "U+065E". */
  codePoint: string;
  where: string;
  /** The word it stands in. */
  word: string;
  /** Why it is wrong, in words. */
  detail: string;
}

/**
 * Marks that the text source writes for another mark than Unicode gives them,
 * and that every font the app ships draws by their Unicode meaning. No text of
 * the app means them as Unicode does.
 */
const CONFUSABLE_MARKS: Readonly<Record<number, { drawnAs: string; meant: string; write: string }>> = {
  0x0656: { drawnAs: 'the subscript alef', meant: 'the open kasratan', write: 'U+08F2' },
  0x0657: { drawnAs: 'the inverted damma', meant: 'the open fathatan', write: 'U+08F0' },
  0x065e: { drawnAs: 'the fatha with two dots', meant: 'the open dammatan', write: 'U+08F1' },
};

const hex = (cp: number) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;
const faceName = (face: LoadedFace) => `${face.family} ${face.weight} (${face.file.split('/').pop()})`;

const MARK = /\p{M}/u;
/** Drawn by whatever font the device picks, by design: spaces, invisible format characters, emoji and symbols. */
const DEVICE_DRAWN = /^(?:\s|\p{Default_Ignorable_Code_Point}|\p{Extended_Pictographic}|\p{So}|\p{Cf})$/u;

/** The weight CSS font matching picks among those a family has (CSS Fonts 4, §5.2). */
export function matchWeight(desired: number, available: readonly number[]): number | undefined {
  const sorted = [...new Set(available)].sort((a, b) => a - b);
  if (sorted.includes(desired)) return desired;
  const below = sorted.filter((w) => w < desired).reverse();
  const above = sorted.filter((w) => w > desired);
  if (desired >= 400 && desired <= 500) {
    const upTo500 = above.filter((w) => w <= 500);
    return upTo500[0] ?? below[0] ?? above[0];
  }
  return desired < 400 ? (below[0] ?? above[0]) : (above[0] ?? below[0]);
}

interface Cluster {
  start: number;
  text: string;
}

/** A text cut into base characters, each with the marks (and joiners) that follow it. */
function clusters(text: string): Cluster[] {
  const out: Cluster[] = [];
  let i = 0;
  for (const ch of text) {
    const last = out[out.length - 1];
    if (last && (MARK.test(ch) || ch === '\u200D')) last.text += ch;
    else out.push({ start: i, text: ch });
    i += ch.length;
  }
  return out;
}

const covers = (face: LoadedFace, cp: number) => face.ranges.some(([from, to]) => cp >= from && cp <= to);

function wordAt(text: string, index: number): string {
  let start = index;
  while (start > 0 && !/\s/.test(text[start - 1]!)) start--;
  let end = index;
  while (end < text.length && !/\s/.test(text[end]!)) end++;
  return text.slice(start, end);
}

/** Every problem of the texts in the page's faces. */
export function checkTexts(faces: readonly LoadedFace[], shown: ShownTexts): Problem[] {
  const problems: Problem[] = [];
  const base = { page: shown.page, what: shown.what };
  for (const { where, text } of shown.texts) {
    for (let i = 0; i < text.length; i++) {
      const mark = CONFUSABLE_MARKS[text.charCodeAt(i)];
      if (mark)
        problems.push({
          ...base,
          kind: 'confusable mark',
          face: '',
          codePoint: hex(text.charCodeAt(i)),
          where,
          word: wordAt(text, i),
          detail: `drawn as ${mark.drawnAs}, written for ${mark.meant} (write ${mark.write})`,
        });
    }
  }
  for (const weight of shown.weights) {
    // The faces CSS matching picks per family, in the order of the font list.
    const lists = shown.families.map((family) => {
      const ofFamily = faces.filter((f) => f.family === family);
      const picked = matchWeight(
        weight,
        ofFamily.map((f) => f.weight),
      );
      return ofFamily.filter((f) => f.weight === picked);
    });
    for (const { where, text } of shown.texts) {
      const runs: { face: LoadedFace; start: number; text: string }[] = [];
      for (const cluster of clusters(text)) {
        const cp = cluster.text.codePointAt(0)!;
        // Line breaks and tabs are laid out, not drawn.
        if (cp === 0x0a || cp === 0x0d || cp === 0x09) continue;
        const face = lists.flat().find((f) => covers(f, cp));
        if (!face) {
          if (!DEVICE_DRAWN.test(String.fromCodePoint(cp)))
            problems.push({
              ...base,
              kind: 'device font',
              face: `${shown.families.join(', ')} at ${weight}`,
              codePoint: hex(cp),
              where,
              word: wordAt(text, cluster.start),
              detail: 'no face of the font list is declared for it: the device draws it in a font of its own',
            });
          continue;
        }
        const last = runs[runs.length - 1];
        if (last && last.face === face && last.start + last.text.length === cluster.start) last.text += cluster.text;
        else runs.push({ face, start: cluster.start, text: cluster.text });
      }
      for (const run of runs) {
        for (const glyph of run.face.shape(run.text)) {
          if (glyph.glyph !== 0) continue;
          // The first character from the glyph's cluster on that the face has no glyph for.
          const rest = [...run.text.slice(glyph.cluster)];
          const missing = rest.find((ch) => !run.face.has(ch.codePointAt(0)!)) ?? rest[0]!;
          problems.push({
            ...base,
            kind: 'notdef',
            face: faceName(run.face),
            codePoint: hex(missing.codePointAt(0)!),
            where,
            word: wordAt(text, run.start + glyph.cluster),
            detail: 'the face has no glyph for it (.notdef)',
          });
        }
      }
    }
  }
  return problems;
}

/** The problems, one line per kind, face and code point, with how many and the first place. */
export function report(problems: readonly Problem[]): string[] {
  const groups = new Map<string, { first: Problem; count: number }>();
  for (const p of problems) {
    const key = `${p.page}|${p.what}|${p.kind}|${p.face}|${p.codePoint}`;
    const group = groups.get(key);
    if (group) group.count += 1;
    else groups.set(key, { first: p, count: 1 });
  }
  return [...groups.values()].map(
    ({ first: p, count }) => `${p.page}, ${p.what}: ${p.kind} ${p.codePoint}${p.face ? ` in ${p.face}` : ''}: ${p.detail}; ${count}×, first in ${p.where} «${p.word}»`,
  );
}
