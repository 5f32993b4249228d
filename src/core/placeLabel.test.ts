/*
 * Checks that at most one known suffix is cut from a label's end, so that name plus suffix always
 * gives the label back. A bare suffix counts as a name.
 */
import { describe, expect, it } from 'vitest';
import { splitPlaceLabel } from './placeLabel';

describe('splitPlaceLabel', () => {
  it.each([
    ['القاهرة (غير متصل)', 'القاهرة', ' (غير متصل)'],
    ['القاهرة (افتراضي)', 'القاهرة', ' (افتراضي)'],
    ['\u202Eabc (غير متصل)', '\u202Eabc', ' (غير متصل)'],
    ['مدينة (افتراضي) (غير متصل)', 'مدينة (افتراضي)', ' (غير متصل)'],
    ['القاهرة', 'القاهرة', ''],
    ['جاري تحديد الموقع...', 'جاري تحديد الموقع...', ''],
    [' (غير متصل)', ' (غير متصل)', ''],
    ['', '', ''],
  ])('%j → %j + %j', (label, name, suffix) => {
    expect(splitPlaceLabel(label)).toEqual({ name, suffix });
  });
});
