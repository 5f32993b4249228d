// The proxy reads the model's answer as the app does: compared on the same
// answers with the app's own reader.
import { describe, expect, it } from 'vitest';
import { answerText as appAnswerText } from '../../src/platform/geminiProxy';
import { answerText, goodAnswer } from '../src/answer';

const answers: unknown[] = [
  { candidates: [{ content: { parts: [{ text: 'سطر' }] } }] },
  { candidates: [{ content: { parts: [{ text: 'أول ' }, { text: 'ثانٍ' }] } }] },
  { candidates: [{ content: { parts: [{ text: 'فكرة', thought: true }, { text: 'الجواب' }] } }] },
  { candidates: [{ content: { parts: [{ text: 'فكرة', thought: true }] } }] },
  { candidates: [{ content: { parts: [{ inlineData: {} }] } }] },
  { candidates: [{ content: { parts: [{ text: 7 }, null, { text: 'نص' }] } }] },
  { candidates: [{ content: {} }, { content: { parts: [{ text: 'الثاني' }] } }] },
  { candidates: [] },
  { candidates: 'x' },
  { promptFeedback: { blockReason: 'SAFETY' } },
  null,
  [],
];

describe("the proxy's reading of an answer", () => {
  it.each(answers.map((a) => [JSON.stringify(a), a]))('matches the app on %s', (_, answer) => {
    expect(answerText(answer)).toEqual(appAnswerText(answer));
  });

  it.each([
    ['a line with white space around', '  سطر \n', true],
    ['a line with a carriage return inside', 'أ\r\nب', true],
    ['exactly 300 characters', 'ب'.repeat(300), true],
    ['301 characters', 'ب'.repeat(301), false],
    ['301 characters before the cleaning, 300 after', ` ${'ب'.repeat(300)}`, true],
    ['white space only', ' \u00a0\n', false],
  ])('keeps %s: %s', (_, text, kept) => {
    const result = goodAnswer(JSON.stringify({ candidates: [{ content: { parts: [{ text }] } }] }));
    expect('body' in result).toBe(kept);
  });
});
