// Which chapters answer the search text: by number, by Arabic name or by the
// Latin transliteration.
import { foldArabic } from './arabicFold';
import { digitsToAscii } from './labels';

export interface SearchableChapter {
  id: number;
  name: string;
  transliteration: string;
}

function foldLatin(text: string): string {
  return text.toLowerCase().replace(/[^a-z]/g, '');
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
  let arabic = foldArabic(raw).replace(/^سوره\s*/, '');
  if (arabic !== '') {
    const name = foldArabic(chapter.name);
    if (name.includes(arabic)) return true;
    arabic = arabic.replace(/^ال/, '');
    if (arabic !== '' && name.includes(arabic)) return true;
  }
  const latin = foldLatin(raw);
  return latin !== '' && foldLatin(chapter.transliteration).includes(latin);
}
