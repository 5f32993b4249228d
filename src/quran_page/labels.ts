// The reader page's Arabic labels and the lines drawn around the text.
import { arabicCount, VERSES } from '../core/arabicCount';
import { chapterInfo, type ChapterInfo } from './quranText';
import type { VersePlace } from './routes';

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

export function hasBasmalaLine(chapter: number): boolean {
  return !NO_BASMALA_LINE.has(chapter);
}

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

/** Verse numbers in the mushaf's own digits. */
export function toArabicIndic(n: number): string {
  return String(Math.trunc(n)).replace(/\d/g, (d) => ARABIC_INDIC[Number(d)]!);
}

/** Arabic-Indic and Persian digits as ASCII digits. */
export function digitsToAscii(text: string): string {
  return text.replace(/[٠-٩]/g, (d) => String(ARABIC_INDIC.indexOf(d))).replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/** The ornate-parenthesis mark that closes a verse, e.g. ﴿٢٥٥﴾ (U+FD3F opens in right-to-left text). */
export function verseMark(n: number): string {
  return `\uFD3F${toArabicIndic(n)}\uFD3E`;
}

/** "7 آيات", "286 آية", "آيتان": through the one rule of Arabic number agreement. */
export function verseCountLabel(n: number): string {
  return arabicCount(n, VERSES);
}

function revelationLabel(type: string): string {
  return type === 'medinan' ? 'مدنية' : 'مكية';
}

export function chapterMeta(info: ChapterInfo): string {
  return `${revelationLabel(info.type)} · ${verseCountLabel(info.totalVerses)}`;
}

/** "البقرة 255": a verse named by its chapter and number. */
export function verseName(chapterName: string, verse: number): string {
  return `${chapterName} ${verse}`;
}

/** A verse of the mushaf by its name, "البقرة 255". */
export function placeName(place: VersePlace): string {
  return verseName(chapterInfo(place.chapter)!.name, place.verse);
}

/** What the live region says when a bookmark is added or removed. */
export function bookmarkNotice(place: VersePlace, added: boolean): string {
  const name = placeName(place);
  return added ? `أضيفت ${name} إلى العلامات` : `أزيلت ${name} من العلامات`;
}
