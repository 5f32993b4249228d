// Checks the Quranic passages of the remembrance library against a reference
// Quran text. Passages are found and aligned as letter skeletons, word by word:
// vowel marks, Quranic annotation signs and tatweel carry no letters, and the
// alef, hamza and yaa forms and ة/ه are folded, so that a changed, missing or
// extra word is named against the nearest verse. A word that has the right
// letters must then be written as the reference writes it, mark for mark: the
// reference given is the text as the app shows it (see quranReference.ts).
import type { AdhkarCategory, DhikrItem } from '../adhkar/types';

export interface QuranChapter {
  id: number;
  name: string;
  verses: readonly { id: number; text: string }[];
}

interface Word {
  raw: string;
  skel: string;
}

interface Verse {
  chapter: number;
  verse: number;
  words: Word[];
}

export interface QuranIndex {
  chapters: readonly QuranChapter[];
  verse(chapter: number, verse: number): Verse | undefined;
  /** Every verse whose first word has this skeleton, in Quran order. */
  versesStartingWith(skel: string): readonly Verse[];
  /** All verses in Quran order. */
  all: readonly Verse[];
  chapterByName(name: string): QuranChapter | undefined;
}

export interface Citation {
  chapter: number;
  /** Cited verses in order; the whole chapter when the citation names no verse. */
  verses: number[];
}

// Marks and signs that carry no letter: harakat and Quranic small signs
// (U+0610–U+061A, U+064B–U+065F, U+0670, U+06D6–U+06ED, U+08D3–U+08FF),
// tatweel, and format characters such as the right-to-left mark.
const NON_LETTERS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF\u0640\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF\u2009\u00AD]/g;

const FOLDS: Record<string, string> = {
  // alef forms
  ٱ: 'ا',
  ٲ: 'ا',
  ٳ: 'ا',
  ٵ: 'ا',
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  // hamza on its seats, and the bare hamza, which is dropped
  ؤ: 'و',
  ئ: 'ي',
  ء: '',
  ٶ: 'و',
  ٸ: 'ي',
  ۀ: 'ه',
  ۂ: 'ه',
  ۓ: 'ي',
  // yaa forms
  ى: 'ي',
  ی: 'ي',
  ې: 'ي',
  // taa marbuta, persian kaf and heh
  ة: 'ه',
  ۃ: 'ه',
  ہ: 'ه',
  ە: 'ه',
  ک: 'ك',
  // ornate parentheses
  '﴿': '',
  '﴾': '',
};

/** The letter skeleton of one word (possibly empty, e.g. for a lone sign). */
export function skeleton(word: string): string {
  let out = '';
  // Decomposition turns precomposed hamza/madda letters into base letter plus
  // combining sign, so both encodings fold the same way.
  for (const ch of word.normalize('NFD').replace(NON_LETTERS, '')) {
    out += FOLDS[ch] ?? ch;
  }
  return out;
}

/** The words of a text with their skeletons; words without letters are dropped. */
export function words(text: string): Word[] {
  const result: Word[] = [];
  for (const raw of text.split(/\s+/)) {
    const skel = skeleton(raw);
    if (skel !== '') result.push({ raw, skel });
  }
  return result;
}

function chapterKey(name: string): string {
  return skeleton(name.replace(/\s+/g, '').replace(/^سور[ةه]/, ''));
}

export function buildQuranIndex(chapters: readonly QuranChapter[]): QuranIndex {
  const all: Verse[] = [];
  const byChapter = new Map<number, Map<number, Verse>>();
  const byFirstWord = new Map<string, Verse[]>();
  const byName = new Map<string, QuranChapter>();
  for (const chapter of chapters) {
    const verses = new Map<number, Verse>();
    byChapter.set(chapter.id, verses);
    const key = chapterKey(chapter.name);
    byName.set(key, chapter);
    // Names are also accepted without the article ("الإسراء" / "إسراء").
    if (key.startsWith('ال') && key.length > 3) byName.set(key.slice(2), chapter);
    for (const v of chapter.verses) {
      const verse: Verse = { chapter: chapter.id, verse: v.id, words: words(v.text) };
      all.push(verse);
      verses.set(v.id, verse);
      const first = verse.words[0]?.skel ?? '';
      let list = byFirstWord.get(first);
      if (!list) byFirstWord.set(first, (list = []));
      list.push(verse);
    }
  }
  return {
    chapters,
    all,
    verse: (chapter, verse) => byChapter.get(chapter)?.get(verse),
    versesStartingWith: (skel) => byFirstWord.get(skel) ?? [],
    chapterByName: (name) => {
      const key = chapterKey(name);
      return byName.get(key) ?? byName.get(key.replace(/^ال/, ''));
    },
  };
}

const ARABIC_DIGITS = /[٠-٩۰-۹]/g;

function toAsciiDigits(text: string): string {
  return text.replace(ARABIC_DIGITS, (d) => {
    const cp = d.codePointAt(0)!;
    return String(cp >= 0x06f0 ? cp - 0x06f0 : cp - 0x0660);
  });
}

/**
 * Parses a citation such as "[البقرة: 255]", "[آل عمران: 190-194]",
 * "سورة الإخلاص", "[البقرة: 285، 286]" or "[الفلق، الناس]". Several
 * citations may follow each other in brackets or be joined by "؛". Returns an
 * error text when the citation cannot be read.
 */
export function parseReference(reference: string, index: QuranIndex): Citation[] | string {
  const cleaned = toAsciiDigits(reference)
    .replace(/[\u200B-\u200F\u202A-\u202E\u2066-\u2069]/g, '')
    .replace(/[–—−]/g, '-')
    .replace(/[[\](){}«»]/g, '؛');
  const result: Citation[] = [];
  // A comma followed by a name (not a verse number) starts a new citation.
  for (const segment of cleaned.split(/[؛;]|[,،](?=\s*[^\s\d])/).map((s) => s.trim())) {
    if (segment === '') continue;
    const m = /^([^\d:]+?)\s*(?::\s*)?([\d\s,،و-]*)$/.exec(segment);
    if (!m) return `cannot read the citation "${reference}"`;
    const spec = m[2]!.trim();
    const name = m[1]!.replace(/^(?:سورة|سوره)\s+/, '').trim();
    const chapter = index.chapterByName(name);
    if (!chapter) return `unknown chapter name "${name}" in "${reference}"`;
    const verses: number[] = [];
    if (spec === '') {
      for (const v of chapter.verses) verses.push(v.id);
    } else {
      for (const part of spec.split(/\s*[,،و]\s*/)) {
        const range = part.split(/\s*-\s*/).map(Number);
        const [from = Number.NaN, to = from] = range;
        if (range.length > 2 || !(from >= 1) || !(to >= from) || to > chapter.verses.length) {
          return `verse numbers "${part}" do not exist in ${chapter.name} (${chapter.verses.length} verses) in "${reference}"`;
        }
        for (let v = from; v <= to; v++) verses.push(v);
      }
    }
    result.push({ chapter: chapter.id, verses });
  }
  if (result.length === 0) return `cannot read the citation "${reference}"`;
  return result;
}

interface Passage {
  /** 1-based number of the passage in its item. */
  n: number;
  words: Word[];
}

/** The passages between ﴿ and ﴾ of a text, or an error text for unbalanced marks. */
function passagesOf(text: string): Passage[] | string {
  const passages: Passage[] = [];
  let open = -1;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '﴿') {
      if (open >= 0) return `"﴿" opened again before "﴾" at offset ${i}`;
      open = i;
    } else if (ch === '﴾') {
      if (open < 0) return `"﴾" without "﴿" at offset ${i}`;
      passages.push({ n: passages.length + 1, words: words(text.slice(open + 1, i)) });
      open = -1;
    }
  }
  if (open >= 0) return `"﴿" at offset ${open} is never closed`;
  return passages;
}

function label(index: QuranIndex, v: Verse): string {
  return `${index.chapters.find((c) => c.id === v.chapter)?.name ?? v.chapter} ${v.verse}`;
}

interface Alignment {
  /** Number of verses fully matched. */
  verses: number;
  /** Words of the passage matched before the first difference. */
  matched: number;
  ok: boolean;
  problem?: string;
}

/**
 * Matches a passage word by word against consecutive verses starting with
 * `verses[0]`; the passage must end exactly where one of those verses ends.
 * With `exactCount`, it must take exactly that many verses.
 */
function align(index: QuranIndex, passage: Word[], verses: readonly Verse[], exactCount?: number): Alignment {
  let p = 0;
  for (let k = 0; k < verses.length; k++) {
    const verse = verses[k]!;
    for (let w = 0; w < verse.words.length; w++, p++) {
      const expected = verse.words[w]!;
      if (p >= passage.length) {
        return {
          verses: k,
          matched: p,
          ok: false,
          problem: `ends before the end of ${label(index, verse)}: missing "${expected.raw}" (word ${w + 1} of the verse)`,
        };
      }
      if (passage[p]!.skel !== expected.skel) {
        return {
          verses: k,
          matched: p,
          ok: false,
          problem: `word ${p + 1} "${passage[p]!.raw}" differs from "${expected.raw}" (${label(index, verse)}, word ${w + 1})`,
        };
      }
      if (passage[p]!.raw !== expected.raw) {
        return {
          verses: k,
          matched: p,
          ok: false,
          problem: `word ${p + 1} "${passage[p]!.raw}" is not written as "${expected.raw}" (${label(index, verse)}, word ${w + 1}): ${markDifference(passage[p]!.raw, expected.raw)}`,
        };
      }
    }
    const done = k + 1;
    if (p === passage.length && (exactCount === undefined || done === exactCount)) {
      return { verses: done, matched: p, ok: true };
    }
    if (exactCount !== undefined && done === exactCount) {
      return {
        verses: done,
        matched: p,
        ok: false,
        problem: `goes on after the end of ${label(index, verse)}: extra word ${p + 1} "${passage[p]!.raw}"`,
      };
    }
  }
  const last = verses[verses.length - 1];
  return {
    verses: verses.length,
    matched: p,
    ok: false,
    problem: last ? `goes on after the end of ${label(index, last)}: extra word ${p + 1} "${passage[p]?.raw}"` : 'has no verse to match',
  };
}

const hex = (ch: string | undefined) => (ch === undefined ? 'nothing' : `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`);

/** The first code point at which two spellings of a word part. */
function markDifference(written: string, reference: string): string {
  let i = 0;
  while (i < written.length && written[i] === reference[i]) i++;
  return `${hex(written[i])} where the reference has ${hex(reference[i])}`;
}

function following(index: QuranIndex, start: Verse): Verse[] {
  const out: Verse[] = [];
  for (let v = start.verse; ; v++) {
    const verse = index.verse(start.chapter, v);
    if (!verse) return out;
    out.push(verse);
  }
}

/**
 * Finds the passage anywhere in the Quran as whole consecutive verses of one
 * chapter. Returns the verses, or a problem naming the closest verse and the
 * first word that differs from it.
 */
function locatePassage(index: QuranIndex, passage: Word[]): Verse[] | string {
  if (passage.length === 0) return 'is empty';
  for (const start of index.versesStartingWith(passage[0]!.skel)) {
    const result = align(index, passage, following(index, start));
    if (result.ok) return following(index, start).slice(0, result.verses);
  }
  // Not found: report against the verse start that matches the longest prefix.
  let best: Alignment | undefined;
  for (const start of index.all) {
    if (start.words.length === 0) continue;
    const result = align(index, passage, following(index, start));
    if (!best || result.matched > best.matched) best = result;
  }
  return `is not a run of whole verses; closest: ${best?.problem ?? 'none'}`;
}

export interface ItemContext {
  category: string;
  item: DhikrItem;
}

const BASMALA = ['بسم', 'الله', 'الرحمن', 'الرحيم'];
const LAST_CHAPTERS = [112, 113, 114];
const CHAPTER_CHECK_CATEGORIES = ['morning', 'evening'];

/** Every problem of one item's Quranic passages; empty when all is right. */
export function checkItem(index: QuranIndex, { category, item }: ItemContext): string[] {
  const where = `${category} item ${item.id}`;
  const problems: string[] = [];
  const passages = passagesOf(item.text);
  if (typeof passages === 'string') return [`${where}: ${passages}`];

  if (item.reference !== undefined) {
    if (passages.length === 0) {
      problems.push(`${where}: has the reference "${item.reference}" but no passage in ﴿…﴾`);
      return problems;
    }
    const citations = parseReference(item.reference, index);
    if (typeof citations === 'string') return [`${where}: ${citations}`];
    const cited: Verse[] = [];
    for (const c of citations) for (const v of c.verses) cited.push(index.verse(c.chapter, v)!);
    // The passages, in order, must be the cited verses, in order; each passage
    // takes whole verses, and no passage runs across two citations' chapters.
    let next = 0;
    for (const passage of passages) {
      if (next >= cited.length) {
        problems.push(`${where}: passage ${passage.n} is beyond the cited verses "${item.reference}"`);
        break;
      }
      const run: Verse[] = [];
      for (let k = next; k < cited.length; k++) {
        const prev = run[run.length - 1];
        if (prev && (cited[k]!.chapter !== prev.chapter || cited[k]!.verse !== prev.verse + 1)) break;
        run.push(cited[k]!);
      }
      const isLast = passage.n === passages.length;
      const result = align(index, passage.words, run, isLast ? run.length : undefined);
      if (!result.ok) {
        problems.push(`${where}: passage ${passage.n} ${result.problem} (cited "${item.reference}")`);
        return problems;
      }
      next += result.verses;
    }
    if (next < cited.length) {
      problems.push(`${where}: the passages end before ${label(index, cited[next]!)} of the cited "${item.reference}"`);
    }
  } else {
    for (const passage of passages) {
      const found = locatePassage(index, passage.words);
      if (typeof found === 'string') problems.push(`${where}: passage ${passage.n} ${found}`);
    }
  }

  if (CHAPTER_CHECK_CATEGORIES.includes(category)) problems.push(...checkLastChapters(index, where, item.text, passages));
  return problems;
}

/** The chapter of 112–114 an item's first passage comes from, if any. */
function lastChapterOf(index: QuranIndex, passages: Passage[]): number | undefined {
  const passage = passages[0]?.words.map((w) => w.skel);
  if (passage === undefined) return undefined;
  for (const chapter of LAST_CHAPTERS) {
    for (const verse of following(index, index.verse(chapter, 1)!)) {
      // The passage opens with the whole of one of the chapter's verses.
      if (verse.words.every((w, i) => passage[i] === w.skel)) return chapter;
    }
  }
  return undefined;
}

function checkLastChapters(index: QuranIndex, where: string, text: string, passages: Passage[]): string[] {
  const chapter = lastChapterOf(index, passages);
  if (chapter === undefined) return [];
  const problems: string[] = [];
  const name = index.chapters.find((c) => c.id === chapter)!.name;
  const before = text.slice(0, text.indexOf('﴿')).trim();
  const lead = words(before.replace(/[:：]$/, ''));
  if (!before.endsWith(':') || lead.map((w) => w.skel).join(' ') !== BASMALA.join(' ')) {
    problems.push(`${where}: the chapter ${name} must follow the basmala and a colon, found "${before}"`);
  }
  const result = align(index, passages[0]!.words, following(index, index.verse(chapter, 1)!), index.chapters.find((c) => c.id === chapter)!.verses.length);
  if (!result.ok) problems.push(`${where}: the chapter ${name} is not whole: passage 1 ${result.problem}`);
  return problems;
}

/** Every problem of the library's Quranic passages; empty when all is right. */
export function checkLibrary(index: QuranIndex, categories: readonly AdhkarCategory[]): string[] {
  const problems: string[] = [];
  for (const category of categories) {
    for (const item of category.items) problems.push(...checkItem(index, { category: category.id, item }));
    if (CHAPTER_CHECK_CATEGORIES.includes(category.id) && category.items.length > 0) {
      for (const chapter of LAST_CHAPTERS) {
        const holders = category.items.filter((item) => {
          const passages = passagesOf(item.text);
          return typeof passages !== 'string' && lastChapterOf(index, passages) === chapter;
        });
        if (holders.length !== 1) {
          const name = index.chapters.find((c) => c.id === chapter)!.name;
          problems.push(`${category.id}: ${holders.length} items hold the chapter ${name}; expected exactly 1`);
        }
      }
    }
  }
  return problems;
}
