// Wording rules of the library beyond its shape: each remembrance in the list
// of its own time and said there once, no weak wording in a counted slot, one
// full vowelling of the recurring words without a stretching stroke, and notes
// that read on from the reader's "الفضل: ". Quranic passages (inside ﴿…﴾) keep the reference text's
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
const rawWords = (s: string) =>
  outsidePassages(s)
    .split(/[\s،,.:؛!؟()\[\]«»]+/u)
    .filter(Boolean);
/** The words of a text outside its Quranic passages, in letters, each without a leading «و» or «ف». */
const words = (s: string) =>
  rawWords(s)
    .map((w) => letters(w).replace(/^[وف](?=\S{2})/u, ''))
    .filter(Boolean);
/** The longest run of words the two lists share. */
function longestRun(a: readonly string[], b: readonly string[]): string[] {
  let best: string[] = [];
  for (let i = 0; i < a.length; i++)
    for (let j = 0; j < b.length; j++) {
      let n = 0;
      while (i + n < a.length && j + n < b.length && a[i + n] === b[j + n]) n++;
      if (n > best.length) best = a.slice(i, i + n);
    }
  return best;
}
const isRunOf = (run: readonly string[], whole: readonly string[]) => ` ${whole.join(' ')} `.includes(` ${run.join(' ')} `);
const TAHLIL = words('لا إله إلا الله وحده لا شريك له له الملك وله الحمد وهو على كل شيء قدير');

const category = (id: string) => adhkarCategories.find((c) => c.id === id)!;
const holds = (items: readonly DhikrItem[], text: string) => items.some((item) => letters(item.text).includes(letters(text)));
const byId = (id: number) => adhkarCategories.flatMap((c) => c.items).find((item) => item.id === id)!;

describe('remembrances of a time of day', () => {
  // Texts the sources tie to one time only; each must never appear in the other list.
  const timeBound: { text: string; time: 'morning' | 'evening'; source: string }[] = [
    { text: 'أعوذ بكلمات الله التامات من شر ما خلق', time: 'evening', source: 'at-Tirmidhi 3604: «حين يمسي»' },
    { text: 'آمن الرسول بما أنزل إليه من ربه', time: 'evening', source: 'al-Bukhari 5009: «في ليلة»' },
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

  it.each([
    ['الحمد لله الذي أطعمنا وسقانا وكفانا وآوانا', 'Muslim 2715'],
    ['باسمك اللهم أموت وأحيا', 'al-Bukhari 6312'],
  ])('the bedtime text «%s» (%s) is in neither list', (text) => {
    const found = ['morning', 'evening'].flatMap((id) =>
      category(id)
        .items.filter((item) => letters(item.text).includes(letters(text)))
        .map((item) => item.id),
    );
    expect(found).toEqual([]);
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

  // A text that repeats a run of another's words is that text again, or a part
  // of its report: the list then says it twice. The tahlil is the one run the
  // reports themselves share (Muslim 2723 holds it inside the evening's
  // «أمسينا وأمسى الملك لله»).
  it.each(['morning', 'evening'])('%s has no two texts sharing six words in a run, but within the tahlil', (id) => {
    const items = category(id).items.map((item) => ({ id: item.id, words: words(item.text) }));
    const shared: string[] = [];
    for (const [k, a] of items.entries())
      for (const b of items.slice(k + 1)) {
        const run = longestRun(a.words, b.words);
        if (run.length >= 6 && !isRunOf(run, TAHLIL)) shared.push(`${a.id}/${b.id}: ${run.join(' ')}`);
      }
    expect(shared).toEqual([]);
  });
});

describe('the shared-run check', () => {
  it('finds the clauses a text repeats from another, and nothing in unrelated texts', () => {
    const a = words('يَا حَيُّ يَا قَيُّومُ بِرَحْمَتِكَ أَسْتَغِيثُ، أَصْلِحْ لِي شَأْنِي كُلَّهُ، وَلَا تَكِلْنِي إِلَى نَفْسِي طَرْفَةَ عَيْنٍ');
    const b = words('اللَّهُمَّ رَحْمَتَكَ أَرْجُو، فَلَا تَكِلْنِي إِلَى نَفْسِي طَرْفَةَ عَيْنٍ، وَأَصْلِحْ لِي شَأْنِي كُلَّهُ');
    expect(longestRun(a, b)).toEqual(['لا', 'تكلني', 'الى', 'نفسي', 'طرفة', 'عين']);
    expect(longestRun(a, words('سُبْحَانَ اللهِ وَبِحَمْدِهِ'))).toEqual([]);
    expect(isRunOf(words('له الملك وله الحمد'), TAHLIL)).toBe(true);
    expect(isRunOf(words('لا تكلني الى نفسي'), TAHLIL)).toBe(false);
  });
});

describe('the counted slots', () => {
  const BUKHARI_6363 = 'اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنَ الْهَمِّ وَالْحَزَنِ، وَالْعَجْزِ وَالْكَسَلِ، وَالْبُخْلِ وَالْجُبْنِ، وَضَلَعِ الدَّيْنِ، وَغَلَبَةِ الرِّجَالِ';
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
    // Muslim 2721
    [114, 'اللَّهُمَّ إِنِّي أَسْأَلُكَ الْهُدَى، وَالتُّقَى، وَالْعَفَافَ، وَالْغِنَى'],
    // Abu Dawud 5090, «اللَّهُمَّ» said again before the refuge from the punishment of the grave
    [16, 'اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنَ الْكُفْرِ وَالْفَقْرِ، اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنْ عَذَابِ الْقَبْرِ، لَا إِلَهَ إِلَّا أَنْتَ'],
    [116, 'اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنَ الْكُفْرِ وَالْفَقْرِ، اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنْ عَذَابِ الْقَبْرِ، لَا إِلَهَ إِلَّا أَنْتَ'],
    // al-Bukhari 6318, the Name written as «لِلَّهِ» in 208 beside it
    [207, 'سُبْحَانَ اللَّهِ'],
    // Muslim 486, without «إِنِّي»
    [327, 'اللَّهُمَّ أَعُوذُ بِرِضَاكَ مِنْ سَخَطِكَ، وَبِمُعَافَاتِكَ مِنْ عُقُوبَتِكَ، وَأَعُوذُ بِكَ مِنْكَ، لَا أُحْصِي ثَنَاءً عَلَيْكَ، أَنْتَ كَمَا أَثْنَيْتَ عَلَى نَفْسِكَ'],
    // Muslim 2739
    [26, 'اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنْ زَوَالِ نِعْمَتِكَ، وَتَحَوُّلِ عَافِيَتِكَ، وَفُجَاءَةِ نِقْمَتِكَ، وَجَمِيعِ سَخَطِكَ'],
    [126, 'اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنْ زَوَالِ نِعْمَتِكَ، وَتَحَوُّلِ عَافِيَتِكَ، وَفُجَاءَةِ نِقْمَتِكَ، وَجَمِيعِ سَخَطِكَ'],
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
      for (const word of fields(item).flatMap(rawWords)) {
        if (!/^[وف]?اللهم$/u.test(letters(word))) continue;
        seen += 1;
        expect(word, where).toMatch(/^(?:[وف]َ)?اللَّهُمَّ$/u);
      }
    expect(seen).toBeGreaterThan(50);
  });

  it('writes «بِسْمِ» of «بسم الله» one way', () => {
    let seen = 0;
    for (const { where, item } of all) {
      const raw = fields(item).flatMap(rawWords);
      for (let i = 0; i + 1 < raw.length; i++) {
        if (letters(raw[i]!) !== 'بسم' && letters(raw[i]!) !== 'باسم') continue;
        if (letters(raw[i + 1]!) !== 'الله') continue;
        seen += 1;
        expect(raw[i], where).toBe('بِسْمِ');
      }
    }
    expect(seen).toBeGreaterThan(7);
  });

  it("writes the word of al-Bukhari's «أَذْهِبِ الْبَاسَ» and «امْسَحِ الْبَاسَ» one way, without hamza", () => {
    expect([byId(612), byId(613)].map((item) => rawWords(item.text).find((w) => letters(w).startsWith('البا')))).toEqual(['الْبَاسَ', 'الْبَاسَ']);
  });

  it('draws no stretching stroke (tatweel) in any text, sub-heading or note', () => {
    const stretched = all.filter(({ item }) => [...fields(item), item.benefit ?? ''].some((field) => outsidePassages(field).includes('\u0640')));
    expect(stretched.map(({ where }) => where)).toEqual([]);
  });

  it('marks the mim of «الرَّحْمَنِ» in every basmala', () => {
    let seen = 0;
    for (const { where, item } of all)
      for (const word of fields(item).flatMap(rawWords)) {
        if (letters(word) !== 'الرحمن') continue;
        seen += 1;
        expect(word, where).toBe('الرَّحْمَنِ');
      }
    // morning and evening 3 each, prayer 3, sleep 3, ruqyah 3
    expect(seen).toBeGreaterThanOrEqual(15);
  });
});

describe('benefit notes', () => {
  // The reader puts "الفضل: " before each note, so a note opens on the merit,
  // not on a narrator's verb ("الفضل: قال…", "الفضل: روت…", "الفضل: كان…").
  it('each read on from "الفضل: "', () => {
    const notes = adhkarCategories.flatMap((c) => c.items.filter((item) => item.benefit).map((item) => ({ id: item.id, first: item.benefit!.split(' ')[0] })));
    expect(notes).toHaveLength(12);
    expect(notes.filter(({ first }) => /^(?:قال|روى|روت|كان|كانت)$/u.test(first!))).toEqual([]);
  });
});
