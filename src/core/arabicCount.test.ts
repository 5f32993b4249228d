import { describe, expect, it } from 'vitest';
import { arabicCount, type ArabicNoun } from './arabicCount';

const RESULT: ArabicNoun = { one: 'نتيجة واحدة', two: 'نتيجتان', few: 'نتائج', many: 'نتيجةً', other: 'نتيجة' };

describe('arabicCount', () => {
  it.each([
    [0, '0 نتيجة'],
    [1, 'نتيجة واحدة'],
    [2, 'نتيجتان'],
    [3, '3 نتائج'],
    [4, '4 نتائج'],
    [10, '10 نتائج'],
    [11, '11 نتيجةً'],
    [99, '99 نتيجةً'],
    [100, '100 نتيجة'],
    [102, '102 نتيجة'],
    [103, '103 نتائج'],
    [111, '111 نتيجةً'],
    [200, '200 نتيجة'],
  ])('%i → %s', (n, label) => {
    expect(arabicCount(n, RESULT)).toBe(label);
  });
});
