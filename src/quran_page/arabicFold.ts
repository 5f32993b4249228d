// Folding Arabic text for search, so that a query typed without vowels finds
// the Uthmani text. Both sides lose the vowel and Quranic annotation marks,
// tatweel and the standalone hamza; the forms of alef become ا, alef maqsura
// and ya with hamza ي (and nothing before a ya), waw with hamza و, ta
// marbuta ه.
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
  // Vowels (the open tanween U+08F0–U+08F2 too), Quranic marks, tatweel, hamza, the ornaments and anything else.
  return '';
}

export interface FoldedText {
  /** Folded letters, single spaces and markers. */
  key: string;
  /** For each character of `key`, the index in the source text it came from. */
  source: number[];
}

/**
 * The one folding loop, in a single pass whatever the input (no slicing or
 * scanning back): with `markers` the small letters stay as markers, without
 * them they are dropped; it stops once `limit` characters are folded and
 * says whether anything but spaces was left over.
 */
function fold(text: string, markers: boolean, limit: number): { chars: string[]; source: number[]; cut: boolean } {
  const chars: string[] = [];
  const source: number[] = [];
  let bareWaw = -1;
  let hamzaYa = -1;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    const out = foldChar(ch);
    if (out === SMALL_ALEF && bareWaw >= 0 && bareWaw === chars.length - 1) {
      // و with the dagger alef straight on it is read as alef.
      chars[bareWaw] = 'ا';
      bareWaw = -1;
      continue;
    }
    if (out === '' || (out === ' ' && (chars.length === 0 || chars[chars.length - 1] === ' '))) {
      // A mark between a waw and a dagger alef means the waw is a real one.
      if (ch !== ' ' && out !== ' ') bareWaw = -1;
      continue;
    }
    if (!markers && (out === SMALL_ALEF || out === SMALL_WAW || out === SMALL_YA)) {
      bareWaw = -1;
      continue;
    }
    // Ya with hamza before ya is one ya: "إسرائيل" and "خاطئين" are written إِسۡرَٰٓءِيلَ and خَٰطِـِٔينَ.
    if (out === 'ي' && hamzaYa >= 0 && hamzaYa === chars.length - 1) {
      hamzaYa = -1;
      continue;
    }
    hamzaYa = ch === 'ئ' ? chars.length : -1;
    if (chars.length >= limit) {
      if (out !== ' ') return { chars: trimEnd(chars, source), source, cut: true };
      continue;
    }
    bareWaw = out === 'و' ? chars.length : -1;
    chars.push(out);
    source.push(i);
  }
  return { chars: trimEnd(chars, source), source, cut: false };
}

function trimEnd(chars: string[], source: number[]): string[] {
  while (chars[chars.length - 1] === ' ') {
    chars.pop();
    source.pop();
  }
  return chars;
}

/** Folds a text character by character, keeping where each folded character came from. */
export function foldWithSource(text: string): FoldedText {
  const { chars, source } = fold(text, true, Infinity);
  return { key: chars.join(''), source };
}

/** The folded form of a text without its markers: what both sides are compared as. */
export function foldArabic(text: string): string {
  return fold(text.normalize('NFKC'), false, Infinity).chars.join('');
}

/** How many folded characters of a query are searched for; the rest is left out, and the page says so. */
export const QUERY_CAP = 200;

export interface FoldedQuery {
  /** Folded letters and single spaces, no markers, at most `QUERY_CAP` of them. */
  text: string;
  /** Whether letters past the cap were left out. */
  cut: boolean;
}

/** A typed or pasted query, folded and cut at the cap, in one pass over the input however long it is. */
export function foldQuery(text: string, cap = QUERY_CAP): FoldedQuery {
  const { chars, cut } = fold(text.normalize('NFKC'), false, cap);
  return { text: chars.join(''), cut };
}

/** Letters (not spaces) in a folded query. */
export function letterCount(folded: string): number {
  let n = 0;
  for (let i = 0; i < folded.length; i++) if (folded[i] !== ' ') n += 1;
  return n;
}
