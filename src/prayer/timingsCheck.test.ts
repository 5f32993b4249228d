/*
 * Fixes the rule that decides whether a prayer-times map is usable, first on parsed values, then
 * on single time texts and on stored JSON text. The stored reader parses and hands the value to
 * checkTimings, so both entrances must refuse the same maps. Refusals are matched by their reason
 * as well, which shows which check stopped the map.
 */
import { describe, expect, it } from 'vitest';
import { checkTimings, isTimeText, parseStoredPrayerTimes } from './timingsCheck';

describe('checkTimings', () => {
  // The 32-character row sits exactly on the limit: five for "05:01", one space, two brackets and
  // 24 letters.
  it.each([
    ['the full answer', { Fajr: '05:01', Sunrise: '06:30', Dhuhr: '12:00', Asr: '15:20', Maghrib: '17:45', Isha: '19:05', Imsak: '04:51' }],
    ['a time with the zone note', { Maghrib: '17:45 (EET)' }],
    ['a map that lacks some of the six', { Fajr: '05:01', Isha: '19:05' }],
    ['unshown members of every short kind', { Fajr: '05:01', Imsak: '04:51', Note: 'x'.repeat(32), Offset: 2, Flag: false, Gap: null }],
    ['a time and zone note of 32 characters', { Fajr: `05:01 (${'z'.repeat(24)})` }],
  ])('accepts %s, as received', (_, timings) => {
    const result = checkTimings(timings);
    expect(result).toEqual({ ok: true, timings });
    // Identity, not just equality: the received object itself is returned, so its member order and
    // unshown members survive.
    if (result.ok) expect(result.timings).toBe(timings);
  });

  // Members are checked in map order and the first bad one ends the check, so Sunrise is named
  // before Dhuhr. The pattern /no time/ fits two reasons: a shown key with a bad value, and a map
  // such as {} that holds no shown key. The 5001 members are refused by count before any is read.
  it.each([
    ['an empty object', {}, /no time/],
    ['numbers and nulls', { Fajr: 5, Dhuhr: null }, /no time/],
    ['times under unshown keys only', { Imsak: '04:51', Midnight: '23:59' }, /no time/],
    ['texts that are no times', { Fajr: '5:1', Dhuhr: 'noon', Asr: '<b>15:20</b>', Isha: '19:05 EET', Maghrib: '17:45\n' }, /no time/],
    ['an object as a time', { Fajr: { time: '05:01' } }, /no time/],
    ['impossible times of day', { Fajr: '25:99', Dhuhr: '99:99', Isha: '24:00' }, /no time/],
    // One garbled shown key makes the whole map unusable.
    ['one good time among garbled ones', { Fajr: '05:00', Sunrise: 'soon', Dhuhr: '99:99', Asr: '15:20' }, /Sunrise is no time of day \("soon"\)/],
    ['one time among numbers and nulls', { Fajr: 5, Dhuhr: null, Asr: '15:20' }, /Fajr is no time of day \(5\)/],
    ['a time with a 100 000-letter note', { Fajr: `05:00 (${'ن'.repeat(100000)})`, Isha: '19:00' }, /Fajr is no time of day \(a text of 100008 characters\)/],
    ['a time and zone note of 33 characters', { Fajr: `05:01 (${'z'.repeat(25)})` }, /a text of 33 characters/],
    ['a shown time beside a huge unshown text', { Fajr: '05:01', Imsak: 'x'.repeat(3000) }, /Imsak is a text of 3000 characters/],
    ['an object beside a time', { Fajr: '05:01', Extra: { a: 1 } }, /Extra is an object/],
    ['thousands of members', Object.fromEntries([['Fajr', '05:01'], ...Array.from({ length: 5000 }, (_, k) => [`k${k}`, '1'])]), /5001 members/],
    ['an array', ['05:01'], /array/],
    ['null', null, /null/],
    ['a text', '05:01', /string/],
    ['nothing', undefined, /no timings/],
  ])('refuses %s', (_, timings, reason) => {
    const result = checkTimings(timings);
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.reason).toMatch(reason);
      // Long values are described by their length, not quoted, which keeps the reason short even
      // for a 100 000-letter note.
      expect(result.reason.length).toBeLessThan(120);
    }
  });

  it('reads the stored text through the same rule', () => {
    expect(parseStoredPrayerTimes('{"Fajr":"05:00","Sunrise":"06:30"}')).toEqual({ Fajr: '05:00', Sunrise: '06:30' });
    expect(parseStoredPrayerTimes('{"Fajr":"05:00","Sunrise":"soon"}')).toBeNull();
    // This text is refused by length before parsing: the limit is 64 * (32 + 40) = 4608
    // characters.
    expect(parseStoredPrayerTimes(JSON.stringify({ Fajr: `05:00 (${'ن'.repeat(100000)})` }))).toBeNull();
    expect(parseStoredPrayerTimes('{"Imsak":"04:50"}')).toBeNull();
  });

  // A zone note needs one space before it and both brackets, and its letters count towards the 32
  // characters. The number 501 fails on type before the pattern is tried.
  it.each([
    ['04:30', true],
    ['00:00', true],
    ['23:59', true],
    ['24:00', false],
    ['19:60', false],
    ['05:01 (EET)', true],
    ['05:01 (+03)', true],
    [`05:01 (${'z'.repeat(24)})`, true],
    [`05:01 (${'z'.repeat(25)})`, false],
    ['5:01', false],
    ['05:1', false],
    ['05:01 EET', false],
    ['05:01 (EET', false],
    [' 05:01', false],
    [501, false],
  ])('%j is a time text: %s', (value, expected) => {
    expect(isTimeText(value)).toBe(expected);
  });
});

describe('stored prayer times', () => {
  // The last four texts are valid JSON, so it is checkTimings that refuses them, not the catch.
  it.each([
    ['{"Fajr":"04:30"}', { Fajr: '04:30' }],
    ['', null],
    [null, null],
    ['not json', null],
    ['null', null],
    ['[1,2]', null],
    ['"04:30"', null],
    ['42', null],
  ])('%j reads as %j', (text, map) => {
    expect(parseStoredPrayerTimes(text)).toEqual(map);
  });

  it('keeps the member order of the text', () => {
    // Keys are compared as a list because toEqual ignores member order, and prayerRows shows the
    // rows in this order.
    expect(Object.keys(parseStoredPrayerTimes('{"Isha":"19:00","Fajr":"05:00","Asr":"15:00"}')!)).toEqual(['Isha', 'Fajr', 'Asr']);
  });
});
