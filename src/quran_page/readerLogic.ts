// The reader page's rules that need no browser: chapter numbers and routes,
// neighbours, Arabic labels and the chapter search.

export const CHAPTER_COUNT = 114;

/**
 * The basmala line shown above every chapter but the first (where it is the
 * first verse) and the ninth: the first verse of Al-Fatihah exactly as the
 * text source writes it. Escaped, because an editor that normalises Unicode
 * would reorder the shadda and fatha and the line would no longer match.
 */
export const BASMALA =
  '\u0628\u0650\u0633\u06E1\u0645\u0650 \u0671\u0644\u0644\u0651\u064E\u0647\u0650 \u0671\u0644\u0631\u0651\u064E\u062D\u06E1\u0645\u064E\u0670\u0646\u0650 \u0671\u0644\u0631\u0651\u064E\u062D\u0650\u064A\u0645\u0650';

/** Chapters whose recitation does not open with the basmala line of its own. */
const NO_BASMALA_LINE = new Set([1, 9]);

/** A chapter number 1..114 from a text of ASCII digits (as stored or in the address), or null. */
export function parseChapterNumber(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,3}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 && n <= CHAPTER_COUNT ? n : null;
}

export interface ReadingPlace {
  chapter: number;
  verse: number;
}

/** A place kept as "<chapter>:<verse>", or null when the text is no verse of the Quran. */
export function parseReadingPlace(value: unknown, verseCount: (chapter: number) => number | undefined): ReadingPlace | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{1,3}):(\d{1,3})$/.exec(value);
  if (!match) return null;
  const chapter = parseChapterNumber(match[1]);
  const verse = Number(match[2]);
  if (chapter === null || verse < 1 || verse > (verseCount(chapter) ?? 0)) return null;
  return { chapter, verse };
}

export function formatReadingPlace(place: ReadingPlace): string {
  return `${place.chapter}:${place.verse}`;
}

export type Route = { view: 'index' } | { view: 'chapter'; chapter: number } | { view: 'resume' };

/** "#index" is the chapter list, "#<n>" a chapter; anything else resumes the last chapter read. */
export function parseRoute(hash: string): Route {
  const value = hash.replace(/^#/, '');
  if (value === 'index') return { view: 'index' };
  const chapter = parseChapterNumber(value);
  return chapter === null ? { view: 'resume' } : { view: 'chapter', chapter };
}

export function routeHash(route: { view: 'index' } | { view: 'chapter'; chapter: number }): string {
  return route.view === 'index' ? '#index' : `#${route.chapter}`;
}

export function neighbours(chapter: number): { previous: number | null; next: number | null } {
  return {
    previous: chapter > 1 ? chapter - 1 : null,
    next: chapter < CHAPTER_COUNT ? chapter + 1 : null,
  };
}

export function hasBasmalaLine(chapter: number): boolean {
  return !NO_BASMALA_LINE.has(chapter);
}

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

/** Verse numbers in the mushaf's own digits. */
export function toArabicIndic(n: number): string {
  return String(Math.trunc(n)).replace(/\d/g, (d) => ARABIC_INDIC[Number(d)]!);
}

/** The ornate-parenthesis mark that closes a verse, e.g. ﴿٢٥٥﴾ (U+FD3F opens in right-to-left text). */
export function verseMark(n: number): string {
  return `\uFD3F${toArabicIndic(n)}\uFD3E`;
}

/** "7 آيات", "286 آية": the plural noun after 3..10 (also 103..110), the singular otherwise. */
export function verseCountLabel(n: number): string {
  if (n === 1) return 'آية واحدة';
  if (n === 2) return 'آيتان';
  const rest = n % 100;
  return `${n} ${rest >= 3 && rest <= 10 ? 'آيات' : 'آية'}`;
}

export function revelationLabel(type: string): string {
  return type === 'medinan' ? 'مدنية' : 'مكية';
}

/**
 * Folds the spellings a user may type onto one form: no vowel or Quranic
 * marks, one alef, ta marbuta as ha, alef maqsura as ya, no tatweel.
 */
export function normalizeArabic(text: string): string {
  return text
    .normalize('NFC')
    .replace(/[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/\s+/g, ' ')
    .trim();
}

function foldLatin(text: string): string {
  return text.toLowerCase().replace(/[^a-z]/g, '');
}

function digitsToAscii(text: string): string {
  return text.replace(/[٠-٩]/g, (d) => String(ARABIC_INDIC.indexOf(d))).replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

export interface SearchableChapter {
  id: number;
  name: string;
  transliteration: string;
}

/**
 * Whether a chapter answers the search text: its number (exactly, in either
 * digit set), a part of its Arabic name (with or without "سورة" and the
 * article), or a part of its Latin transliteration.
 */
export function matchesQuery(chapter: SearchableChapter, query: string): boolean {
  const raw = digitsToAscii(query).trim();
  if (raw === '') return true;
  if (/^\d+$/.test(raw)) return Number(raw) === chapter.id;
  let arabic = normalizeArabic(raw).replace(/^سوره\s*/, '');
  if (arabic !== '') {
    const name = normalizeArabic(chapter.name);
    if (name.includes(arabic)) return true;
    arabic = arabic.replace(/^ال/, '');
    if (arabic !== '' && /[\u0600-\u06FF]/.test(arabic) && name.includes(arabic)) return true;
  }
  const latin = foldLatin(raw);
  return latin !== '' && foldLatin(chapter.transliteration).includes(latin);
}
