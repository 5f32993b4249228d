/*
 * Pins the count label where the noun's form changes. Past 100, 103 follows 3 and 111 follows 11,
 * while 102 reads like 100.
 */
import { describe, expect, it } from 'vitest';
import { dhikrCountLabel } from './countLabel';

describe('dhikrCountLabel', () => {
  it.each([
    [1, 'ذكر واحد'],
    [2, 'ذكران'],
    [3, '3 أذكار'],
    [10, '10 أذكار'],
    [11, '11 ذكراً'],
    [16, '16 ذكراً'],
    [58, '58 ذكراً'],
    [99, '99 ذكراً'],
    [100, '100 ذكر'],
    [102, '102 ذكر'],
    [103, '103 أذكار'],
    [111, '111 ذكراً'],
    [200, '200 ذكر'],
  ])('%i → %s', (n, label) => {
    expect(dhikrCountLabel(n)).toBe(label);
  });
});
