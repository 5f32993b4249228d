// Which chapters answer the search text, best first: by number, by Arabic
// name or one of its other names (with or without "سورة" and the article),
// or by the Latin transliteration. A name that is the query comes before a
// name that starts with it, which comes before a name that holds it; among
// equals, the mushaf's order.
import { foldArabic, foldQuery } from './arabicFold';
import { CHAPTER_ALIASES } from './chapterNames';
import { digitsToAscii } from './labels';

export interface SearchableChapter {
  id: number;
  name: string;
  transliteration: string;
}

/** A search text made ready once for all 114 chapters. */
export interface ChapterQuery {
  /** The chapter number typed, if the text is only digits. */
  number: number | null;
  /** Folded Arabic, without "سورة"; and the same without the article. */
  arabic: string;
  bare: string;
  latin: string;
}

/** Latin letters only, lower case; long texts are cut, no name is that long. */
function foldLatin(text: string): string {
  return text
    .slice(0, 100)
    .toLowerCase()
    .replace(/[^a-z]/g, '');
}

const withoutArticle = (folded: string) => folded.replace(/^ال/, '');

/** Prepares the search text; `folded` is its folded form if already made (see foldQuery). */
export function chapterQuery(raw: string, folded = foldQuery(raw).text): ChapterQuery {
  const digits = raw.length <= 12 ? digitsToAscii(raw).trim() : '';
  const arabic = folded.replace(/^سوره ?/, '');
  // "الن" is the start of النساء, not the chapter ن: what is left after the article counts from two letters.
  const bare = withoutArticle(arabic);
  return { number: /^\d+$/.test(digits) ? Number(digits) : null, arabic, bare: bare.length >= 2 ? bare : '', latin: foldLatin(raw) };
}

interface NameForms {
  arabic: string[];
  latin: string[];
}

const formsCache = new WeakMap<SearchableChapter, NameForms>();

function forms(chapter: SearchableChapter): NameForms {
  let known = formsCache.get(chapter);
  if (!known) {
    const names = [chapter.name, ...(CHAPTER_ALIASES[chapter.id] ?? [])].map(foldArabic);
    const latin = foldLatin(chapter.transliteration);
    const latinBare = foldLatin(chapter.transliteration.replace(/^A[a-z]{1,2}-/, ''));
    known = { arabic: [...new Set([...names, ...names.map(withoutArticle)])].filter((n) => n !== ''), latin: [...new Set([latin, latinBare])] };
    formsCache.set(chapter, known);
  }
  return known;
}

/** Folds every chapter's names ahead, so that the first keystroke does not. */
export function prepareChapterNames(list: readonly SearchableChapter[]): void {
  for (const chapter of list) forms(chapter);
}

/** 0 for the name itself, 1 for a name that starts with the text, 2 for a name that holds it; null when none does. */
function chapterScore(chapter: SearchableChapter, query: ChapterQuery): number | null {
  if (query.number !== null) return query.number === chapter.id ? 0 : null;
  let best: number | null = null;
  const take = (score: number) => {
    if (best === null || score < best) best = score;
  };
  const { arabic, latin } = forms(chapter);
  for (const text of [query.arabic, query.bare]) {
    if (text === '') continue;
    for (const name of arabic) {
      if (name === text) take(0);
      else if (name.startsWith(text)) take(1);
      // A single letter inside a name says nothing.
      else if (text.length >= 2 && name.includes(text)) take(2);
    }
  }
  if (query.latin !== '' && query.arabic === '') {
    for (const name of latin) {
      if (name === query.latin) take(0);
      else if (name.startsWith(query.latin)) take(1);
      else if (name.includes(query.latin)) take(2);
    }
  }
  return best;
}

/** The chapters that answer the text, best first. */
export function rankChapters<T extends SearchableChapter>(list: readonly T[], query: ChapterQuery): T[] {
  const scored: { chapter: T; score: number }[] = [];
  for (const chapter of list) {
    const score = chapterScore(chapter, query);
    if (score !== null) scored.push({ chapter, score });
  }
  return scored.sort((a, b) => a.score - b.score || a.chapter.id - b.chapter.id).map((s) => s.chapter);
}

/** The chapter whose name, or other name, is exactly the text, if one is. */
export function chapterNamed<T extends SearchableChapter>(list: readonly T[], raw: string): T | undefined {
  const query = chapterQuery(raw);
  return list.find((chapter) => chapterScore(chapter, query) === 0);
}
