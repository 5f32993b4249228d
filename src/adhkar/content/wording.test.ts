// Wording rules of the library beyond its shape: each remembrance in the list
// of its own time, no weak wording in a counted slot, and one full vowelling of
// the recurring words. Quranic passages (inside ﴿…﴾) keep the reference text's
// own spelling and are left out of the spelling rules.
import { describe, expect, it } from 'vitest';
import type { DhikrItem } from '../types';
import { adhkarCategories } from './index';

const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/gu;
/** The letters of a text: marks, tatweel and punctuation dropped, alef forms folded. */
const letters = (s: string) =>
  s
    .replace(MARKS, '')
    .replace(/[أإآٱ]/gu, 'ا')
    .replace(/[^\u0621-\u064A ]/gu, ' ')
    .replace(/\s+/gu, ' ')
    .trim();
/** The text outside Quranic passages. */
const outsidePassages = (s: string) => s.replace(/\uFD3F[^\uFD3E]*\uFD3E/gu, ' ');
const words = (s: string) =>
  outsidePassages(s)
    .split(/[\s،,.:؛!؟()\[\]«»]+/u)
    .filter(Boolean);

const category = (id: string) => adhkarCategories.find((c) => c.id === id)!;
const holds = (items: readonly DhikrItem[], text: string) => items.some((item) => letters(item.text).includes(letters(text)));
const byId = (id: number) => adhkarCategories.flatMap((c) => c.items).find((item) => item.id === id)!;

describe('remembrances of a time of day', () => {
  // Texts the sources tie to one time only; each must never appear in the other list.
  const timeBound: { text: string; time: 'morning' | 'evening'; source: string }[] = [
    { text: 'أعوذ بكلمات الله التامات من شر ما خلق', time: 'evening', source: 'at-Tirmidhi 3604: «حين يمسي»' },
    { text: 'آمن الرسول بما أنزل إليه من ربه', time: 'evening', source: 'al-Bukhari 5009: «في ليلة»' },
    { text: 'الحمد لله الذي أطعمنا وسقانا وكفانا وآوانا', time: 'evening', source: 'Muslim 2715: on going to bed' },
    { text: 'سبحان الله وبحمده عدد خلقه', time: 'morning', source: 'Muslim 2726: after the dawn prayer' },
    { text: 'اللهم إني أسألك علما نافعا', time: 'morning', source: 'after the dawn prayer' },
    { text: 'الحمد لله الذي عافاني في جسدي', time: 'morning', source: 'at-Tirmidhi 3401: on waking' },
  ];
  it.each(timeBound)('$text is in the $time list only ($source)', ({ text, time }) => {
    const other = time === 'morning' ? 'evening' : 'morning';
    expect(holds(category(time).items, text)).toBe(true);
    expect(
      category(other)
        .items.filter((item) => letters(item.text).includes(letters(text)))
        .map((item) => item.id),
    ).toEqual([]);
  });

  it.each(['morning', 'evening'])('%s says each text once, but for the tahlil said once and a hundred times', (id) => {
    const seen = new Map<string, number[]>();
    for (const item of category(id).items) seen.set(letters(item.text), [...(seen.get(letters(item.text)) ?? []), item.count]);
    const repeated = [...seen.entries()].filter(([, counts]) => counts.length > 1);
    for (const [text, counts] of repeated) {
      expect(text.startsWith('لا اله الا الله وحده لا شريك له'), text).toBe(true);
      expect(counts).toEqual([1, 100]);
    }
  });
});

describe('the counted slots', () => {
  const BUKHARI_6363 = 'اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنَ الْهَمِّ وَالْحَزَنِ، وَالْعَجْزِ وَالْكَسَلِ، وَالْجُبْنِ وَالْبُخْلِ، وَضَلَعِ الدَّيْنِ، وَغَلَبَةِ الرِّجَالِ';
  it.each([24, 124])('item %i holds the wording of al-Bukhari 6363', (id) => {
    expect(byId(id).text).toBe(BUKHARI_6363);
    expect(byId(id).count).toBe(3);
  });

  it.each([
    ['يا رب لك الحمد كما ينبغي لجلال وجهك', 'Ibn Majah 3801, graded weak'],
    ['غلبة الدين وقهر الرجال', 'the weak morning-and-evening narration of the refuge from worry'],
  ])('nowhere holds «%s» (%s)', (text) => {
    const found = adhkarCategories.flatMap((c) => c.items).filter((item) => letters(item.text).includes(letters(text)));
    expect(found.map((item) => item.id)).toEqual([]);
  });

  it.each([
    [21, 'الْحَمْدُ لِلَّهِ الَّذِي عَافَانِي فِي جَسَدِي، وَرَدَّ عَلَيَّ رُوحِي، وَأَذِنَ لِي بِذِكْرِهِ'],
    [114, 'الْحَمْدُ لِلَّهِ الَّذِي أَطْعَمَنَا وَسَقَانَا، وَكَفَانَا وَآوَانَا، فَكَمْ مِمَّنْ لَا كَافِيَ لَهُ وَلَا مُؤْوِيَ'],
    [26, 'اللَّهُمَّ رَحْمَتَكَ أَرْجُو، فَلَا تَكِلْنِي إِلَى نَفْسِي طَرْفَةَ عَيْنٍ، وَأَصْلِحْ لِي شَأْنِي كُلَّهُ، لَا إِلَهَ إِلَّا أَنْتَ'],
    [126, 'اللَّهُمَّ رَحْمَتَكَ أَرْجُو، فَلَا تَكِلْنِي إِلَى نَفْسِي طَرْفَةَ عَيْنٍ، وَأَصْلِحْ لِي شَأْنِي كُلَّهُ، لَا إِلَهَ إِلَّا أَنْتَ'],
  ])('item %i holds its authentic text', (id, text) => {
    expect(byId(id).text).toBe(text);
  });
});

describe('vowelling outside the Quranic passages', () => {
  const all = adhkarCategories.flatMap((c) => c.items.map((item) => ({ where: `${c.id} #${item.id}`, item })));
  const fields = (item: DhikrItem) => [item.text, item.bismillah ?? ''];

  it('writes «اللَّهُمَّ» one way, with its prefix if any', () => {
    let seen = 0;
    for (const { where, item } of all)
      for (const word of fields(item).flatMap(words)) {
        if (!/^[وف]?اللهم$/u.test(letters(word))) continue;
        seen += 1;
        expect(word, where).toMatch(/^(?:[وف]َ)?اللَّهُمَّ$/u);
      }
    expect(seen).toBeGreaterThan(50);
  });

  it('marks the mim of «الرَّحْمَنِ» in every basmala', () => {
    let seen = 0;
    for (const { where, item } of all)
      for (const word of fields(item).flatMap(words)) {
        if (letters(word) !== 'الرحمن') continue;
        seen += 1;
        expect(word, where).toBe('الرَّحْمَنِ');
      }
    // morning and evening 3 each, prayer 3, sleep 3, ruqyah 3
    expect(seen).toBeGreaterThanOrEqual(15);
  });
});
