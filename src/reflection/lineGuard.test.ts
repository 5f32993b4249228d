/*
 * Tests the guard on generated lines from its parts up to the running app. The first tables take
 * citation phrases, quotations and letter keys alone, the keys against a few verses written out
 * here. The last one mounts an app on a fake platform, lets the model answer with each line, and
 * reads from the state and the log whether the line was shown or refused.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app/createApp';
import { createFakePlatform, testSettings } from '../testing/fakePlatform';
import { fallbackReflections } from './fallbackReflections';
import { hadithCitation, quotations } from './lineGuard';
import { isWholeVerses, letterKey } from './quranQuotes';

describe('hadithCitation', () => {
  // The phrase comes back in plain letters, so the vowelled row yields an unvowelled one. A
  // leading «و» is matched outside the captured group and is missing from the result, while «ال»
  // before «حديث» is inside it and stays.
  it.each([
    ['قال رسول الله ﷺ: الدين النصيحة', 'قال رسول الله'],
    ['قَالَ رَسُولُ اللَّهِ: «الطُّهُورُ شَطْرُ الْإِيمَانِ»', 'قال رسول الله'],
    ['وقال النبي إن الله جميل يحب الجمال', 'قال النبي'],
    ['عن النبي أنه قال: الكلمة الطيبة صدقة', 'عن النبي'],
    ['في الحديث: ذكر الله حياة القلوب', 'الحديث'],
    ['حديث شريف: تبسمك صدقة', 'حديث'],
    ['أحب الأعمال إلى الله أدومها، رواه البخاري', 'رواه'],
    ['ذكر الله نور يسكن القلب ويطمئن الروح.', null],
    ['النبيل من ذكر ربه في الرخاء.', null],
    ['قال الحكماء: القلب الذاكر لا يضيق.', null],
  ])('%s → %s', (line, found) => {
    expect(hadithCitation(line)).toBe(found);
  });
});

describe('quotations', () => {
  // A single word in guillemets is emphasis to this rule and yields nothing; two words make a
  // quotation. Verse marks count whatever the length, and one left open runs to the end of the
  // line.
  it.each([
    ['﴿ألا بذكر الله تطمئن القلوب﴾ فاذكره دائماً', ['ألا بذكر الله تطمئن القلوب']],
    ['قال تعالى: «فاذكروني أذكركم» فما أعظمها', ['فاذكروني أذكركم']],
    ['"إن مع العسر يسرا" وعد لا يخلف', ['إن مع العسر يسرا']],
    ['“إن مع العسر يسرا” وعد', ['إن مع العسر يسرا']],
    ['في «السكينة» راحة القلب', []],
    ['﴿ألا بذكر الله', ['ألا بذكر الله']],
    ['ذكر الله حياة القلوب.', []],
  ])('%s', (line, quotes) => {
    expect(quotations(line)).toEqual(quotes);
  });
});

describe('letter keys and whole verses', () => {
  // Al-Ikhlas and al-Sharh 5–6 as the app ships them.
  const chapters = [['قُلۡ هُوَ ٱللَّهُ أَحَدٌ', 'ٱللَّهُ ٱلصَّمَدُ', 'لَمۡ يَلِدۡ وَلَمۡ يُولَدۡ'].map(letterKey), ['فَإِنَّ مَعَ ٱلۡعُسۡرِ يُسۡرًا', 'إِنَّ مَعَ ٱلۡعُسۡرِ يُسۡرࣰا', 'فَإِذَا فَرَغۡتَ فَٱنصَبۡ'].map(letterKey)];
  // A key must start and end at verse borders. «قل هو الله أحد الله الصمد» has 15 key letters: the
  // first verse takes 8, the second 7, and the end is met exactly. «الله الصمد لم يلد» stops
  // inside the third verse, so it fails.
  it.each([
    ['قل هو الله أحد', true],
    ['قُلْ هُوَ اللَّهُ أَحَدٌ', true],
    ['قل هو الله أحد الله الصمد', true],
    ['إن مع العسر يسرا', true],
    ['الله الصمد لم يلد', false],
    ['قل هو الله', false],
    ['إن مع اليسر عسرا', false],
    ['الله الصمد قل هو الله أحد', false],
    ['', false],
  ])('%s → %s', (quote, whole) => {
    expect(isWholeVerses(chapters, letterKey(quote))).toBe(whole);
  });

  it('reads the Uthmani and the common spelling of a verse alike', () => {
    // Both spellings of the word for prayer give لصله: the Uthmani waw and the common alef are
    // left out, and ة becomes ه.
    expect(letterKey('ٱلَّذِينَ يُقِيمُونَ ٱلصَّلَوٰةَ وَيُؤۡتُونَ ٱلزَّكَوٰةَ')).toBe(letterKey('الذين يقيمون الصلاة ويؤتون الزكاة'));
    expect(letterKey('رَبِّ ٱلۡعَٰلَمِينَ ٱلرَّحۡمَٰنِ')).toBe(letterKey('رب العالمين الرحمن'));
  });
});

describe('a generated line on the card', () => {
  // The first line that quotes loads every chapter chunk; load them once before the table.
  beforeAll(async () => {
    // The keys stay in a module variable of quranQuotes, so the table's lines reuse what this call
    // loaded.
    await (await import('./quranQuotes')).quotationProblem(['قل هو الله أحد']);
  }, 60000);

  // Each line as the model might write it, against the Quran text the app ships.
  it.each([
    ['ذكر الله نور يسكن القلب ويطمئن الروح.', true],
    ['﴿أَلَا بِذِكۡرِ ٱللَّهِ تَطۡمَئِنُّ ٱلۡقُلُوبُ﴾ فاذكره تسكن.', false],
    ['﴿ٱلَّذِينَ ءَامَنُواْ وَتَطۡمَئِنُّ قُلُوبُهُم بِذِكۡرِ ٱللَّهِۗ أَلَا بِذِكۡرِ ٱللَّهِ تَطۡمَئِنُّ ٱلۡقُلُوبُ﴾', true],
    ['قال تعالى: ﴿فاذكروني أذكركم واشكروا لي ولا تكفرون﴾', true],
    ['«إن مع العسر يسرا» فاصبر واذكر ربك.', true],
    ['«ذكر الله جنة القلوب» كما قيل.', false],
    ['﴿وَاذْكُرُوا اللَّهَ كَثِيرًا لَعَلَّكُمْ تُفْلِحُونَ﴾ سر السكينة', false],
    ['قال النبي ﷺ: ذكر الله شفاء.', false],
    ['الذكر حياة القلوب، رواه الترمذي.', false],
  ])('%s → shown: %s', async (line, shown) => {
    const fake = createFakePlatform();
    fake.answer('http://', () => {
      throw new Error('offline');
    });
    fake.setGemini(async () => line);
    // With 14 built-in lines, floor(13/14 × 14) is 13: the last one stands until a generated line
    // replaces it.
    fake.setRandom([13 / 14]);
    const app = createApp(fake.platform, testSettings, { freeze: true });
    app.mount();
    const logged = () => fake.logs.filter((l) => l.prefix === 'Gemini Error:');
    // A refused line never reaches the state, so the wait ends on either sign, the line shown or
    // an error logged.
    await vi.waitFor(() => expect(app.getState().dailyReflection === line || logged().length > 0).toBe(true));
    expect(app.getState().dailyReflection).toBe(shown ? line : fallbackReflections[13]);
    expect(logged().length).toBe(shown ? 0 : 1);
    // The message must be one of the guard's own, so that a line kept back by some other failure
    // does not pass as refused.
    if (!shown) expect(String(logged()[0]!.detail)).toMatch(/not a whole verse of the Quran|cites a hadith/);
  });
});
