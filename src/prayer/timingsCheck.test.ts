import { describe, expect, it } from 'vitest';
import { checkTimings, isTimeText } from './timingsCheck';

describe('checkTimings', () => {
  it.each([
    ['the full answer', { Fajr: '05:01', Sunrise: '06:30', Dhuhr: '12:00', Asr: '15:20', Maghrib: '17:45', Isha: '19:05', Imsak: '04:51' }],
    ['one time among garbage', { Fajr: 5, Dhuhr: null, Asr: '15:20' }],
    ['a time with the zone note', { Maghrib: '17:45 (EET)' }],
    ['a shown time beside a huge text', { Fajr: '05:01', Isha: 'x'.repeat(3000) }],
  ])('accepts %s, as received', (_, timings) => {
    const result = checkTimings(timings);
    expect(result).toEqual({ ok: true, timings });
    if (result.ok) expect(result.timings).toBe(timings);
  });

  it.each([
    ['an empty object', {}, /no time/],
    ['numbers and nulls', { Fajr: 5, Dhuhr: null }, /no time/],
    ['times under unshown keys only', { Imsak: '04:51', Midnight: '23:59' }, /no time/],
    ['texts that are no times', { Fajr: '5:1', Dhuhr: 'noon', Asr: '<b>15:20</b>', Isha: '19:05 EET', Maghrib: '17:45\n' }, /no time/],
    ['an object as a time', { Fajr: { time: '05:01' } }, /no time/],
    ['impossible times of day', { Fajr: '25:99', Dhuhr: '99:99', Isha: '24:00' }, /no time/],
    ['an array', ['05:01'], /array/],
    ['null', null, /null/],
    ['a text', '05:01', /string/],
    ['nothing', undefined, /no timings/],
  ])('refuses %s', (_, timings, reason) => {
    const result = checkTimings(timings);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).toMatch(reason);
  });

  it.each([
    ['04:30', true],
    ['00:00', true],
    ['23:59', true],
    ['24:00', false],
    ['19:60', false],
    ['05:01 (EET)', true],
    ['05:01 (+03)', true],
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
