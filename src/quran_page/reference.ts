// A verse reference typed in the search box: "2:255", "٢:٢٥٥", "2 255",
// "البقرة 255", "البقرة: ٢٥٥", "سورة البقرة آية 255". The chapter is named by
// its number or by a name that is exactly one chapter's (see chapterSearch).
import { chapterNamed, type SearchableChapter } from './chapterSearch';
import { digitsToAscii } from './labels';

export interface Reference {
  chapter: number;
  /** As typed: it may lie past the chapter's last verse, which the caller says. */
  verse: number;
}

/** No reference is longer than this; a longer text is not read as one. */
const MAX_LENGTH = 60;

const BY_NUMBER = /^(\d{1,3})\s*(?:[:：/]|\s)\s*(\d{1,3})$/;
const BY_NAME = /^(.*?[^\s:：،,])[\s:：،,]*(?:(?:ال)?[آا]ي[ةه]\s*)?(\d{1,3})$/;

export function parseReference(raw: string, chapters: readonly SearchableChapter[]): Reference | null {
  if (raw.length > MAX_LENGTH) return null;
  const text = digitsToAscii(raw).trim();
  const numbers = BY_NUMBER.exec(text);
  if (numbers) {
    const chapter = Number(numbers[1]);
    const verse = Number(numbers[2]);
    return chapters.some((c) => c.id === chapter) && verse >= 1 ? { chapter, verse } : null;
  }
  const named = BY_NAME.exec(text);
  if (!named || /\d/.test(named[1]!)) return null;
  const chapter = chapterNamed(chapters, named[1]!);
  const verse = Number(named[2]);
  return chapter && verse >= 1 ? { chapter: chapter.id, verse } : null;
}
