/*
 * Runs checkReflectionAnswer over tables of answers, one for each outcome: text kept, nothing to
 * show, or an error. The check cleans before it measures, and it counts code points, so the tables
 * sit on both sides of the limit: 300 passes, 301 does not.
 */
import { describe, expect, it } from 'vitest';
import { checkReflectionAnswer } from './answerCheck';

describe('checkReflectionAnswer', () => {
  // Each 🌙 is two UTF-16 units, so that row has a .length of 600 and passes only because code
  // points are counted. The last row is 305 characters raw and 300 once trimmed.
  it.each([
    ['a line', 'ذكر الله نور', 'ذكر الله نور'],
    ['two lines and edges', '  سطر\nثان \n', 'سطر ثان'],
    ['300 characters', 'ب'.repeat(300), 'ب'.repeat(300)],
    ['300 code points of astral characters', '🌙'.repeat(300), '🌙'.repeat(300)],
    ['300 characters once cleaned', `\n\n${'ب'.repeat(300)}   `, 'ب'.repeat(300)],
  ])('keeps %s', (_, answer, text) => {
    expect(checkReflectionAnswer(answer)).toEqual({ kind: 'text', text });
  });

  it.each([' \n\t ', '', '\u200B\u200B\u200B', '\u200F\u2060 \uFEFF\n\u200B'])('finds %j empty', (answer) => {
    expect(checkReflectionAnswer(answer)).toEqual({ kind: 'empty' });
  });

  // The 3000 characters lose their final space to the trim and count as 2999, so that row matches
  // only the limit.
  it.each([
    ['301 characters', 'ب'.repeat(301), /301 characters long, over 300/],
    ['3000 characters', 'كلمة '.repeat(600), /over 300/],
    ['no text', undefined, /no text/],
    ['a number', 42, /no text/],
  ])('refuses %s as no answer', (_, answer, message) => {
    const result = checkReflectionAnswer(answer);
    expect(result.kind).toBe('error');
    if (result.kind === 'error') expect(result.error.message).toMatch(message);
  });
});
