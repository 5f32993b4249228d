// The shape of the built-in library: categories, ids, counts and which items
// carry a sub-heading, a benefit note or a reference. The texts themselves are
// checked against the Quran in quranText.test.ts.
import { describe, expect, it } from 'vitest';
import type { DhikrItem } from '../types';
import { adhkarCategories } from './index';

/**
 * What one category is expected to hold, written out apart from the content so that an accidental
 * edit there shows up as a difference.
 */
interface CategoryShape {
  id: string;
  title: string;
  icon: string;
  /**
   * Ids run on from this one without gaps: morning starts at 1 and has 31 counts, so its ids are 1
   * to 31.
   */
  firstId: number;
  /**
   * One entry per item in list order, so its length also fixes how many items the category has.
   */
  counts: number[];
  /** 1-based positions. */
  bismillah: number[];
  benefit: number[];
  reference: number[];
}

const ones = (n: number) => Array.from({ length: n }, () => 1);
/**
 * Both ends are included: range(2, 9) gives the eight numbers 2 to 9.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k);
/**
 * The keys of `at` are 1-based positions, like those in the shapes: withAt(ones(22), { 16: 7 })
 * changes the sixteenth count to 7 and leaves the others at 1. A key past the end of the list is
 * silently ignored.
 */
const withAt = (counts: number[], at: Record<number, number>) => counts.map((c, k) => at[k + 1] ?? c);

/**
 * The order matters, since the first test compares it with the library's own. Adding an item means
 * extending `counts`, shifting the later positions and updating the totals tested further down.
 */
const shapes: CategoryShape[] = [
  {
    id: 'morning',
    title: 'أذكار الصباح',
    icon: '\u2600\uFE0F',
    firstId: 1,
    counts: [1, 3, 3, 3, 1, 1, 3, 4, 1, 7, 3, 1, 1, 3, 3, 3, 1, 3, 1, 1, 3, 10, 3, 3, 3, 3, 1, 1, 100, 100, 100],
    bismillah: [],
    benefit: [1, 2],
    reference: [1],
  },
  {
    id: 'evening',
    title: 'أذكار المساء',
    icon: '\u{1F319}',
    firstId: 100,
    counts: [1, 1, 3, 3, 3, 1, 1, 3, 4, 1, 7, 3, 1, 1, 3, 3, 3, 1, 3, 1, 1, 3, 10, 3, 3, 3, 3, 100, 1, 100],
    bismillah: [],
    benefit: [1, 2],
    reference: [],
  },
  {
    id: 'prayer',
    title: 'أذكار الصلاة',
    icon: '\u{1F4FF}',
    firstId: 301,
    counts: withAt(ones(58), { 7: 3, 8: 3, 18: 3, 19: 3 }),
    bismillah: [1, 7, 13, 18, 28, 30, 32, 33, 34, 45, 49],
    benefit: [7, 18, 27, 29, 32, 45],
    reference: [],
  },
  {
    id: 'sleep',
    title: 'أذكار النوم والأحلام',
    icon: '\u{1F6CC}',
    firstId: 200,
    counts: [1, 1, 3, 1, 1, 1, 1, 33, 33, 34, 3, 1, 1, 1, 1, 1],
    bismillah: [12, 13, 14, 16],
    benefit: [12, 13],
    reference: [],
  },
  {
    id: 'prophets',
    title: 'أدعية الأنبياء',
    icon: '\u{1F4DC}',
    firstId: 501,
    counts: ones(24),
    bismillah: [1, 2, 5, 10, 11, 13, 14, 15, 19, 20, 21, 22, 24],
    benefit: [],
    reference: range(1, 24),
  },
  {
    id: 'ruqyah',
    title: 'الرقية الشرعية',
    icon: '\u{1F6E1}\uFE0F',
    firstId: 601,
    counts: withAt(ones(22), { 16: 7 }),
    bismillah: [1, 2, 10],
    benefit: [],
    reference: range(2, 9),
  },
  {
    id: 'mosque',
    title: 'أذكار المسجد',
    icon: '\u{1F54C}',
    firstId: 401,
    counts: [1, 1],
    bismillah: [1, 2],
    benefit: [],
    reference: [],
  },
];

const FIELDS = new Set(['id', 'text', 'count', 'bismillah', 'benefit', 'reference']);

/** Code-point length bounds of each text field. */
const LENGTHS = { text: [17, 886], bismillah: [10, 35], benefit: [15, 147], reference: [7, 25] } as const;

// Arabic letters and marks (the Arabic block and the combining marks of
// Arabic Extended-A), the ornate parentheses, the right-to-left mark, the
// line break and printable ASCII other than Latin letters. Eastern Arabic
// digits are excluded: numbers are written in ASCII digits.
const ALLOWED = /^(?:[\u0600-\u065F\u066A-\u06EF\u06FA-\u06FF\u08D3-\u08FF\uFD3E\uFD3F\u200F\n]|[ -@[-`{-~])*$/u;

/**
 * Spreading a string splits it by code point, so a vowel mark counts as one beside its letter, and
 * a character outside the basic plane counts once instead of twice.
 */
const cp = (s: string) => [...s].length;
/**
 * Gives the 1-based positions of the items that have the field. An empty string counts as present
 * here, and the length bounds then reject it.
 */
const positions = (items: readonly DhikrItem[], field: 'bismillah' | 'benefit' | 'reference') => items.flatMap((item, k) => (item[field] !== undefined ? [k + 1] : []));

describe('the remembrance library', () => {
  it('holds the seven categories in grid order', () => {
    expect(adhkarCategories.map(({ id, title, icon }) => ({ id, title, icon }))).toEqual(shapes.map(({ id, title, icon }) => ({ id, title, icon })));
  });

  it.each(shapes)('$id has its ids, counts, fields and text lengths', (shape) => {
    const category = adhkarCategories.find((c) => c.id === shape.id)!;
    expect(Object.keys(category).sort()).toEqual(['icon', 'id', 'items', 'title']);
    const { items } = category;
    // Checks number, order and ids in one go: a missing, extra or swapped item breaks the run.
    expect(items.map((item) => item.id)).toEqual(shape.counts.map((_, k) => shape.firstId + k));
    expect(items.map((item) => item.count)).toEqual(shape.counts);
    expect(positions(items, 'bismillah')).toEqual(shape.bismillah);
    expect(positions(items, 'benefit')).toEqual(shape.benefit);
    expect(positions(items, 'reference')).toEqual(shape.reference);
    for (const item of items) {
      const where = `${shape.id} #${item.id}`;
      // Names any key outside FIELDS, so a misspelt optional field fails here by name.
      expect(
        Object.keys(item).filter((key) => !FIELDS.has(key)),
        where,
      ).toEqual([]);
      expect(Number.isInteger(item.id), where).toBe(true);
      for (const field of ['text', 'bismillah', 'benefit', 'reference'] as const) {
        const value = item[field];
        // Only the optional fields may be absent; a missing text goes on to fail the type check
        // below.
        if (field !== 'text' && value === undefined) continue;
        expect(typeof value, `${where} ${field}`).toBe('string');
        const [min, max] = LENGTHS[field];
        expect(cp(value!), `${where} ${field} length`).toBeGreaterThanOrEqual(min);
        expect(cp(value!), `${where} ${field} length`).toBeLessThanOrEqual(max);
        expect(value, `${where} ${field} characters`).toMatch(ALLOWED);
        // A space or line break at either edge would pass the character check, so it is caught
        // here.
        expect(value!.trim(), `${where} ${field} blank edges`).toBe(value);
      }
    }
  });

  // The totals follow from the shapes: 31 + 30 + 58 + 16 + 24 + 22 + 2 = 183 items, and 11 + 4 +
  // 13 + 3 + 2 = 33 sub-headings.
  it('adds up to 183 items with ids unique across the library, 33 sub-headings, 12 benefits and 33 references', () => {
    const items = adhkarCategories.flatMap((c) => c.items);
    expect(items).toHaveLength(183);
    // A set drops duplicates, so an id used in two categories would make it smaller than 183.
    expect(new Set(items.map((item) => item.id)).size).toBe(183);
    expect(items.filter((item) => item.bismillah).length).toBe(33);
    expect(items.filter((item) => item.benefit).length).toBe(12);
    expect(items.filter((item) => item.reference).length).toBe(33);
  });

  it('opens the ruqyah with the guidance: a line, an empty line and six "* " lines', () => {
    const lines = adhkarCategories.find((c) => c.id === 'ruqyah')!.items[0]!.text.split('\n');
    expect(lines).toHaveLength(8);
    expect(lines[0]!.length).toBeGreaterThan(0);
    expect(lines[0]!.startsWith('* ')).toBe(false);
    expect(lines[1]).toBe('');
    // The length test rejects a bullet with nothing after its marker.
    for (const line of lines.slice(2)) expect(line.startsWith('* ') && line.length > 2, line).toBe(true);
  });

  it.each(['morning', 'evening'])('%s holds the last three chapters, each opening with the basmala and a colon', (id) => {
    // Compare letters only: vowel marks and Quranic signs vary between editions.
    const letters = (s: string) => s.replace(/[\u0640\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF]/gu, '').replace(/\u0671/gu, 'ا');
    // Tested on the text reduced to letters, so the fully vowelled basmala matches as well. Blanks
    // before the colon are allowed, but the basmala must open the item.
    const opening = /^بسم الله الرحمن الرحيم\s*:/u;
    const chapters = adhkarCategories.find((c) => c.id === id)!.items.filter((item) => opening.test(letters(item.text)));
    expect(chapters).toHaveLength(3);
    expect(chapters.map((item) => item.count)).toEqual([3, 3, 3]);
  });
});
