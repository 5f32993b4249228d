// Folding Arabic text for search, so that a query typed without vowels finds
// the Uthmani text. Both sides lose the vowel and Quranic annotation marks,
// tatweel and the standalone hamza; the forms of alef become ا, alef maqsura
// and ya with hamza ي, waw with hamza و, ta marbuta ه.
//
// The Uthmani spelling also writes some long vowels small: the dagger alef
// (ٱلرَّحۡمَٰنِ, ٱلۡعَٰلَمِينَ), the small waw (لَهُۥ) and the small ya
// (إِبۡرَٰهِـۧمَ). In the verse text they are kept as optional markers: a query
// may spell them as full letters or leave them out, so "العالمين", "الرحمن"
// and "ابراهيم" all find their verses. A bare waw carrying the dagger alef is
// read as alef (ٱلصَّلَوٰةَ is found by "الصلاة").

/** Markers left in folded verse text for the small letters. */
export const SMALL_ALEF = '\u0670';
export const SMALL_WAW = '\u06E5';
export const SMALL_YA = '\u06E6';

const LETTER_FOLDS: Record<string, string> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ٲ: 'ا',
  ٳ: 'ا',
  ى: 'ي',
  ئ: 'ي',
  ی: 'ي',
  ؤ: 'و',
  ة: 'ه',
  ۀ: 'ه',
  ک: 'ك',
};

/** What a character of the source text becomes: a letter, a space, a marker, or '' (dropped). */
function foldChar(ch: string): string {
  const code = ch.charCodeAt(0);
  // The plain letters ء..غ and ف..ي (hamza, alef forms and the rest are folded below).
  if ((code >= 0x0627 && code <= 0x063a && code !== 0x0629) || (code >= 0x0641 && code <= 0x064a && code !== 0x0649)) return ch;
  const folded = LETTER_FOLDS[ch];
  if (folded) return folded;
  if (code === 0x0670) return SMALL_ALEF;
  if (code === 0x06e5) return SMALL_WAW;
  if (code === 0x06e6 || code === 0x06e7) return SMALL_YA;
  if (ch === ' ' || /\s/.test(ch)) return ' ';
  // Vowels, Quranic marks, tatweel, hamza, the ornaments and anything else.
  return '';
}

export interface FoldedText {
  /** Folded letters, single spaces and markers. */
  key: string;
  /** For each character of `key`, the index in the source text it came from. */
  source: number[];
}

/** Folds a text character by character, keeping where each folded character came from. */
export function foldWithSource(text: string): FoldedText {
  let key = '';
  const source: number[] = [];
  let bareWaw = -1;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    let out = foldChar(ch);
    if (out === SMALL_ALEF && bareWaw === key.length - 1 && bareWaw >= 0) {
      // و with the dagger alef straight on it is read as alef.
      key = key.slice(0, -1) + 'ا';
      bareWaw = -1;
      continue;
    }
    if (out === ' ' && (key === '' || key.endsWith(' '))) out = '';
    if (out === '') {
      // A mark between a waw and a dagger alef means the waw is a real one.
      if (ch !== ' ') bareWaw = -1;
      continue;
    }
    bareWaw = out === 'و' ? key.length : -1;
    key += out;
    source.push(i);
  }
  if (key.endsWith(' ')) {
    key = key.slice(0, -1);
    source.pop();
  }
  return { key, source };
}

/** The folded form of a text without its markers: what both sides are compared as. */
export function foldArabic(text: string): string {
  return foldWithSource(text.normalize('NFKC')).key.replace(/[\u0670\u06E5\u06E6]/g, '');
}

/** Letters (not spaces) in a folded query. */
export function letterCount(folded: string): number {
  return folded.replace(/ /g, '').length;
}

const OPTIONAL_SMALL = '[\u0670\u06E5\u06E6]*';
const LETTER_CLASS: Record<string, string> = {
  ا: '[ا\u0670]',
  و: '[و\u06E5]',
  ي: '[ي\u06E6]',
  ' ': ' ?',
};

/**
 * The pattern that finds a folded query in folded verse text: a full alef,
 * waw or ya of the query also matches its small marker, and any marker may
 * sit between two letters. The query holds only folded Arabic letters and
 * spaces, so nothing in it is read as pattern syntax.
 */
export function queryPattern(foldedQuery: string): RegExp | null {
  const letters = foldedQuery.replace(/[^\u0621-\u064A ]/g, '').trim();
  if (letters === '') return null;
  const parts = [...letters].map((ch) => LETTER_CLASS[ch] ?? ch);
  return new RegExp(parts.join(OPTIONAL_SMALL), 'g');
}
