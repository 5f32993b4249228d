// What a generated line may not hold. The model is asked for a devotional
// line, and a line can go wrong where it matters most: a verse misquoted, or
// words put in the mouth of the Prophet ﷺ. A line that attributes words to him
// or cites a hadith is refused outright; a line that quotes (﴿…﴾, or
// quotation marks around a run of words) is shown only when every quotation
// is a whole verse, or whole verses, of the Quran text the app ships (see
// quranQuotes.ts, loaded only for a line that quotes). The app applies both
// in lineProblem.ts, loaded with the first generated answer; the model proxy
// refuses a cited hadith with this module too.

/** Marks, Quranic signs and tatweel: the letters are what is compared. */
const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08E1\u08E3-\u08FF\u0640]/g;

/** A text with its marks dropped, its alef forms made plain and its spaces single. */
function plainLetters(text: string): string {
  return text
    .replace(MARKS, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/\s+/g, ' ')
    .trim();
}

// The phrases of an attribution or a citation, in plain letters, each a whole
// word (with «و» or «ف» before it, and «ال» before «حديث»).
const ATTRIBUTIONS = ['قال رسول الله', 'قال النبي', 'عن النبي', 'حديث', 'رواه'];
const attribution = new RegExp(`(?:^|[^\\p{L}])(?:[وف]?)(${ATTRIBUTIONS.map((p) => (p === 'حديث' ? '(?:ال)?حديث' : p)).join('|')})(?![\\p{L}\\p{M}])`, 'u');

/** The attribution or citation phrase a line holds, or null. */
export function hadithCitation(line: string): string | null {
  return attribution.exec(plainLetters(line))?.[1] ?? null;
}

// Quotation marks: the ornate parentheses of verses, guillemets, straight and curly double quotes.
const QUOTED = /\uFD3F([^\uFD3E]*)\uFD3E|«([^»]*)»|"([^"]*)"|“([^”]*)”|”([^”]*)”/g;

/**
 * The quotations of a line: every text in ﴿…﴾, and every text of two words or
 * more in quotation marks. An opening ﴿ never closed quotes the rest of the line.
 */
export function quotations(line: string): string[] {
  const out: string[] = [];
  for (const match of line.matchAll(QUOTED)) {
    const inVerseMarks = match[1] !== undefined;
    const text = (match.slice(1).find((group) => group !== undefined) ?? '').trim();
    if (inVerseMarks || text.split(/\s+/).filter(Boolean).length >= 2) out.push(text);
  }
  const rest = line.replace(QUOTED, '');
  const open = rest.indexOf('\uFD3F');
  if (open >= 0) out.push(rest.slice(open + 1).trim());
  return out;
}
