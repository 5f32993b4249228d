/*
 * Holds the Quranic passages of the library to a reference text, and tests the checker that does
 * so on small made-up items. One index, built once from the reference, is read by each suite here.
 * The checks return problem messages instead of throwing, so an empty array is a pass and the
 * failing cases match on the wording of the messages. The citation parser is tested apart: it
 * gives chapters with their verse numbers, or a string when it can't read the citation.
 */
import { describe, expect, it } from 'vitest';
import type { AdhkarCategory, DhikrItem } from '../types';
import { adhkarCategories } from './index';
import { shownQuran } from '../../testing/quranReference';
import { buildQuranIndex, checkItem, checkLibrary, parseReference } from '../../testing/quranSkeleton';

// The reference as the app shows it: quran-json with the open tanween mapping, and nothing else.
const index = buildQuranIndex(shownQuran);

describe('Quranic passages of the library', () => {
  // Comparing with an empty array, not just its length, makes a failure print the messages
  // themselves, so the faulty passage can be found from the test output.
  it('are the exact text of whole consecutive verses, mark for mark, the cited ones where cited', () => {
    // One line per defect: category, item id, passage and the first differing word.
    expect(checkLibrary(index, adhkarCategories)).toEqual([]);
  });
});

// Fixtures copied from the reference text as the app shows it (al-Anbiya 87–88, al-Ikhlas).
const YUNUS = 'وَذَا ٱلنُّونِ إِذ ذَّهَبَ مُغَٰضِبࣰا فَظَنَّ أَن لَّن نَّقۡدِرَ عَلَيۡهِ فَنَادَىٰ فِي ٱلظُّلُمَٰتِ أَن لَّآ إِلَٰهَ إِلَّآ أَنتَ سُبۡحَٰنَكَ إِنِّي كُنتُ مِنَ ٱلظَّـٰلِمِينَ';
/**
 * The verse right after YUNUS. The two together test a cited range, both as one passage and as
 * two, and citing this one for YUNUS alone tests a wrong citation.
 */
const YUNUS_NEXT = 'فَٱسۡتَجَبۡنَا لَهُۥ وَنَجَّيۡنَٰهُ مِنَ ٱلۡغَمِّۚ وَكَذَٰلِكَ نُـۨجِي ٱلۡمُؤۡمِنِينَ';
/**
 * Four verses, fifteen words, run together with single spaces and no verse marks. The cut-short
 * case below splits on those spaces.
 */
const IKHLAS = 'قُلۡ هُوَ ٱللَّهُ أَحَدٌ ٱللَّهُ ٱلصَّمَدُ لَمۡ يَلِدۡ وَلَمۡ يُولَدۡ وَلَمۡ يَكُن لَّهُۥ كُفُوًا أَحَدُۢ';
/**
 * Kept without the colon, because one case leaves it out to get the problem about the basmala; the
 * others add it themselves.
 */
const BASMALA = 'بِسْمِ اللهِ الرَّحْمَنِ الرَّحِيمِ';

/**
 * Wraps a text in the least an item needs. The id 9001 turns up in expected messages such as "item
 * 9001: passage 1", so changing it here breaks those patterns.
 */
function item(text: string, reference?: string): DhikrItem {
  // The `reference` key is left out altogether when no citation is given, so an uncited item has
  // no such key rather than one holding undefined.
  return { id: 9001, text, count: 1, ...(reference ? { reference } : {}) };
}

describe('checkItem', () => {
  // A case without `problem` must pass; one with it must fail with a matching message. Word
  // numbers in the patterns count from 1 within YUNUS, which has 23 words: replacing its last word
  // is reported at word 23, and a word added after it is the extra word 24. `slice(13)` drops
  // words 1 to 13, so that passage starts in mid-verse. Editing the fixture shifts all these
  // numbers.
  const cases: { name: string; category?: string; item: DhikrItem; problem?: RegExp }[] = [
    { name: 'the cited verse, copied', item: item(`﴿${YUNUS}﴾`, '[الأنبياء: 87]') },
    {
      name: 'the cited verse with its marks stripped and plain alefs',
      item: item('﴿وذا النون إذ ذهب مغضبا فظن أن لن نقدر عليه فنادى في الظلمت أن لا إله إلا أنت سبحنك إني كنت من الظلمين﴾', '[الأنبياء: 87]'),
      problem: /passage 1 word 1 "وذا" is not written as "وَذَا" \(الأنبياء 87, word 1\): U\+0630 where the reference has U\+064E/,
    },
    {
      name: 'the open tanween as the text source writes it',
      item: item(`﴿${YUNUS.replace('\u08F0', '\u0657')}﴾`, '[الأنبياء: 87]'),
      problem: /word 5 "مُغَٰضِبٗا" is not written as "مُغَٰضِبࣰا" \(الأنبياء 87, word 5\): U\+0657 where the reference has U\+08F0/,
    },
    {
      name: 'the open tanween as the text source writes it, uncited',
      item: item(`﴿${YUNUS.replace('\u08F0', '\u0657')}﴾`),
      problem: /passage 1 is not a run of whole verses; closest: word 5 .* U\+0657 where the reference has U\+08F0/,
    },
    { name: 'two cited verses in one passage', item: item(`﴿${YUNUS} ${YUNUS_NEXT}﴾`, '[الأنبياء: 87-88]') },
    { name: 'two cited verses in two passages', item: item(`﴿${YUNUS}﴾ ﴿${YUNUS_NEXT}﴾`, '[الأنبياء: 87-88]') },
    { name: 'an uncited verse found anywhere', item: item(`قال تعالى: ﴿${YUNUS}﴾`) },
    {
      name: 'one word changed',
      item: item(`﴿${YUNUS.replace(/\S+$/, 'ٱلۡخَٰسِرِينَ')}﴾`, '[الأنبياء: 87]'),
      problem: /item 9001: passage 1 word 23 "ٱلۡخَٰسِرِينَ" differs from "\S+" \(الأنبياء 87, word 23\)/,
    },
    {
      name: 'one word changed, uncited',
      item: item(`﴿${YUNUS.replace('فَنَادَىٰ', 'فَدَعَا')}﴾`),
      problem: /item 9001: passage 1 is not a run of whole verses; closest: word 11 "فَدَعَا" differs from "فَنَادَىٰ"/,
    },
    {
      name: 'the right verse under the wrong citation',
      item: item(`﴿${YUNUS}﴾`, '[الأنبياء: 88]'),
      problem: /passage 1 word 1 "وَذَا" differs from "فَٱسۡتَجَبۡنَا" \(الأنبياء 88/,
    },
    {
      name: 'fewer verses than cited',
      item: item(`﴿${YUNUS}﴾`, '[الأنبياء: 87-88]'),
      problem: /ends before the end of الأنبياء 88/,
    },
    {
      name: 'part of a verse',
      item: item(`﴿${YUNUS.split(' ').slice(13).join(' ')}﴾`),
      problem: /is not a run of whole verses/,
    },
    {
      name: 'a verse cut short',
      item: item(`﴿${YUNUS.split(' ').slice(0, -1).join(' ')}﴾`, '[الأنبياء: 87]'),
      problem: /ends before the end of الأنبياء 87: missing "\S+" \(word 23 of the verse\)/,
    },
    {
      name: 'a word too many',
      item: item(`﴿${YUNUS} حقا﴾`, '[الأنبياء: 87]'),
      problem: /extra word 24 "حقا"/,
    },
    { name: 'a reference without a passage', item: item(YUNUS, '[الأنبياء: 87]'), problem: /no passage in ﴿…﴾/ },
    { name: 'an unclosed passage', item: item(`﴿${YUNUS}`), problem: /never closed/ },
    { name: 'an unknown chapter', item: item(`﴿${YUNUS}﴾`, '[النونية: 87]'), problem: /unknown chapter name "النونية"/ },
    { name: 'a verse beyond the chapter', item: item(`﴿${YUNUS}﴾`, '[الأنبياء: 200]'), problem: /do not exist in الأنبياء/ },
    { name: 'a last chapter after the basmala', category: 'morning', item: item(`${BASMALA}: ﴿${IKHLAS}﴾`) },
    {
      name: 'a last chapter without the colon',
      category: 'evening',
      item: item(`${BASMALA} ﴿${IKHLAS}﴾`),
      problem: /must follow the basmala and a colon/,
    },
    {
      name: 'a last chapter without its last verse',
      category: 'morning',
      item: item(`${BASMALA}: ﴿${IKHLAS.split(' ').slice(0, 9).join(' ')}﴾`),
      problem: /the chapter الإخلاص is not whole/,
    },
  ];
  // Cases that name no category run as 'prophets'; only those about a last chapter and its basmala
  // choose 'morning' or 'evening'.
  it.each(cases)('$name', ({ category = 'prophets', item, problem }) => {
    const problems = checkItem(index, { category, item });
    if (problem) {
      expect(problems.length).toBeGreaterThan(0);
      // An item may have several problems, so the pattern is tried on all of them joined by line
      // breaks. It can match any one of them, wherever it stands in the list.
      expect(problems.join('\n')).toMatch(problem);
    } else {
      expect(problems).toEqual([]);
    }
  });
});

describe('checkLibrary', () => {
  // The title and icon are fillers; the expected messages name a category by its id.
  const category = (id: string, items: DhikrItem[]): AdhkarCategory => ({ id, title: id, icon: '☀️', items });

  // An empty morning list passes although it lacks the last three chapters: the once-each rule
  // starts to apply when the category holds items.
  it('passes on empty categories', () => {
    expect(checkLibrary(index, [category('morning', []), category('prayer', [])])).toEqual([]);
  });

  it('requires each of the last three chapters once in morning and evening', () => {
    // The item has a count of 3 but satisfies "exactly 1" for its chapter, since the rule counts
    // items and not repetitions. Leaving out a morning category raises no problem either.
    const problems = checkLibrary(index, [category('evening', [{ id: 100, text: `${BASMALA}: ﴿${IKHLAS}﴾`, count: 3 }])]);
    expect(problems).toEqual(['evening: 0 items hold the chapter الفلق; expected exactly 1', 'evening: 0 items hold the chapter الناس; expected exactly 1']);
  });
});

describe('parseReference', () => {
  // The rows cover the accepted spellings: a missing space after the colon, Arabic-Indic digits, a
  // hyphen or a longer dash, the Arabic comma, and several citations in one string. A chapter
  // named without verses stands for all its verses, which is why the parser needs the index.
  it.each([
    ['[البقرة: 255]', [{ chapter: 2, verses: [255] }]],
    ['[آل عمران: 8]', [{ chapter: 3, verses: [8] }]],
    ['[الأنبياء:87]', [{ chapter: 21, verses: [87] }]],
    ['[البقرة: 285-286]', [{ chapter: 2, verses: [285, 286] }]],
    ['[البقرة: ٢٨٥ – ٢٨٦]', [{ chapter: 2, verses: [285, 286] }]],
    ['[إبراهيم: 40، 41]', [{ chapter: 14, verses: [40, 41] }]],
    ['سورة الإخلاص', [{ chapter: 112, verses: [1, 2, 3, 4] }]],
    [
      '[الفلق، الناس]',
      [
        { chapter: 113, verses: [1, 2, 3, 4, 5] },
        { chapter: 114, verses: [1, 2, 3, 4, 5, 6] },
      ],
    ],
    [
      '[الفلق: 1-5، الناس: 1-6]',
      [
        { chapter: 113, verses: [1, 2, 3, 4, 5] },
        { chapter: 114, verses: [1, 2, 3, 4, 5, 6] },
      ],
    ],
    [
      '[يونس: 81] [طه: 69]',
      [
        { chapter: 10, verses: [81] },
        { chapter: 20, verses: [69] },
      ],
    ],
  ])('%s', (reference, expected) => {
    expect(parseReference(reference, index)).toEqual(expected);
  });

  // In order: a verse past the chapter's last, 286; a range running backwards; empty brackets; and
  // a number with no chapter name.
  it.each(['[البقرة: 287]', '[البقرة: 5-3]', '[]', '[255]'])('rejects %s', (reference) => {
    expect(typeof parseReference(reference, index)).toBe('string');
  });
});
