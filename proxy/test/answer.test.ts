// Which answers of the model service the proxy keeps: those the app would
// show, in a reduced form that the app reads to the same text.
import { describe, expect, it } from 'vitest';
import { answerText } from '../../src/platform/gemini';
import { goodAnswer } from '../src/answer';

/**
 * Wraps a text as the smallest answer that has a candidate with one part.
 */
const line = (text: string) => ({ candidates: [{ content: { parts: [{ text }] } }] });

/**
 * Each case is a name, the answer before it is made into JSON, and whether it is kept. Length
 * counts code points after trimming: 299 letters and the moon are 300, though the moon takes two
 * UTF-16 units.
 */
const cases: [string, unknown, boolean][] = [
  ['a line with white space around', line('  سطر \n'), true],
  ['a line with a carriage return inside', line('أ\r\nب'), true],
  ['exactly 300 characters', line('ب'.repeat(300)), true],
  ['301 characters', line('ب'.repeat(301)), false],
  ['301 characters before the cleaning, 300 after', line(` ${'ب'.repeat(300)}`), true],
  ['300 characters, one outside the BMP', line(`${'ب'.repeat(299)}🌙`), true],
  ['white space only', line(' \u00a0\n'), false],
  ['a line citing a hadith', line('قال رسول الله ﷺ: الدين يسر'), false],
  ['a line quoting a verse (the app checks it against its Quran text)', line('﴿ألا بذكر الله تطمئن القلوب﴾'), true],
  ['two parts, joined', { candidates: [{ content: { parts: [{ text: 'أول ' }, { text: 'ثانٍ' }] } }] }, true],
  ['a thought before the answer', { candidates: [{ content: { parts: [{ text: 'فكرة', thought: true }, { text: 'الجواب' }] } }] }, true],
  ['only a thought', { candidates: [{ content: { parts: [{ text: 'فكرة', thought: true }] } }] }, false],
  ['parts without text', { candidates: [{ content: { parts: [{ inlineData: {} }, null, { text: 7 }] } }] }, false],
  ['text only in the second candidate', { candidates: [{ content: {} }, { content: { parts: [{ text: 'الثاني' }] } }] }, false],
  ['no candidates', { promptFeedback: { blockReason: 'SAFETY' } }, false],
  ['null', null, false],
];

describe('the answers the proxy keeps', () => {
  it.each(cases)('%s: kept %s', (_, answer, kept) => {
    // goodAnswer takes the raw response text, so the case is serialised first; null arrives as the
    // valid JSON "null".
    const result = goodAnswer(JSON.stringify(answer));
    expect('body' in result).toBe(kept);
    // The kept body may differ from the original, so the two are not compared directly. Both are
    // read with the app's own answerText, and the texts must be equal.
    if ('body' in result) expect(answerText(JSON.parse(result.body))).toBe(answerText(answer));
  });

  it('keeps no answer that is not JSON', () => {
    expect(goodAnswer('<html>bad gateway</html>')).toEqual({ reason: 'not JSON' });
  });
});
