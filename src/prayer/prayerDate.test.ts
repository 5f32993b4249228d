import { describe, expect, it } from 'vitest';
import { prayerDate } from './prayerDate';

describe('the date under the place label', () => {
  it.each([
    // The last day of Shaʿbān and the first of Ramadan 1447 by Umm al-Qura.
    ['2026-02-17', 'الثلاثاء، 17 فبراير 2026', '29 شعبان 1447 هـ'],
    ['2026-02-18', 'الأربعاء، 18 فبراير 2026', '1 رمضان 1447 هـ'],
    // Ramadan 1447 has 30 days; Shawwal begins on 20 March.
    ['2026-03-19', 'الخميس، 19 مارس 2026', '30 رمضان 1447 هـ'],
    ['2026-03-20', 'الجمعة، 20 مارس 2026', '1 شوال 1447 هـ'],
  ])('%s: %s, %s', (day, gregorian, hijri) => {
    expect(prayerDate(day)).toEqual({ gregorian, hijri });
  });

  it('writes numbers in ASCII digits', () => {
    const date = prayerDate('2026-06-15')!;
    expect(date.gregorian + date.hijri).not.toMatch(/[٠-٩۰-۹]/);
  });

  it.each(['', '2026-2-1', 'yesterday'])('%j is no day', (day) => {
    expect(prayerDate(day)).toBeNull();
  });
});
