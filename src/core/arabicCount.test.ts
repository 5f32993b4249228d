/*
 * Checks that a count picks the right Arabic noun form and carries its number in ASCII digits. A
 * table runs the shared noun forms through numbers on both sides of the category limits, and a
 * separate case covers zero.
 */
import { describe, expect, it } from 'vitest';
import { arabicCount, BY_PORTIONS, DAYS, DHIKRS, PORTIONS, RESULTS, VERSES } from './arabicCount';

describe('arabicCount', () => {
  // The last two digits decide from 3 upwards: 10 takes the plural, 11 the accusative singular,
  // 100 the genitive singular, and 103 is back to the plural.
  it.each([
    [DAYS, 1, 'يوم واحد'],
    [DAYS, 2, 'يومان'],
    [DAYS, 7, '7 أيام'],
    [DAYS, 10, '10 أيام'],
    [DAYS, 11, '11 يوماً'],
    [DAYS, 15, '15 يوماً'],
    [DAYS, 30, '30 يوماً'],
    [DAYS, 60, '60 يوماً'],
    [DAYS, 100, '100 يوم'],
    [DAYS, 103, '103 أيام'],
    [VERSES, 1, 'آية واحدة'],
    [VERSES, 2, 'آيتان'],
    [VERSES, 4, '4 آيات'],
    [VERSES, 7, '7 آيات'],
    [VERSES, 50, '50 آية'],
    [VERSES, 200, '200 آية'],
    [VERSES, 286, '286 آية'],
    [PORTIONS, 3, '3 أوراد'],
    [PORTIONS, 29, '29 ورداً'],
    [BY_PORTIONS, 1, 'بورد واحد'],
    [BY_PORTIONS, 2, 'بوردين'],
    [BY_PORTIONS, 3, 'بـ3 أوراد'],
    [BY_PORTIONS, 12, 'بـ12 ورداً'],
    [RESULTS, 2, 'نتيجتان'],
    [RESULTS, 3, '3 نتائج'],
    [DHIKRS, 33, '33 ذكراً'],
  ])('%#: %i', (forms, n, text) => {
    expect(arabicCount(n, forms)).toBe(text);
  });

  it('uses the zero form when one is given, else the other', () => {
    expect(arabicCount(0, { ...PORTIONS, zero: 'لا ورد' })).toBe('لا ورد');
    // DAYS has no zero form, so 0 falls back to the other form, with "#" replaced by 0.
    expect(arabicCount(0, DAYS)).toBe('0 يوم');
  });
});
