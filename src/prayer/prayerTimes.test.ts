/*
 * Checks the text that leaves and re-enters the prayer code: coordinates in request addresses,
 * place names from services or storage, and the record of what a stored map was fetched for.
 * Numbers and records are tested in both directions, written out and read back. Names and records
 * that break the rules must come back as null, never as an error.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CALCULATION } from '../core/prayerMethod';
import { firstName, storedPlaceName, parseTimesFor, serializeTimesFor, plainDecimal, reverseGeocodeUrl, fallbackGeocodeUrl, timingsUrl } from './prayerTimes';

describe('plainDecimal', () => {
  // Rows without an exponent return as JavaScript prints them; the others have it written out. For
  // -1.5e-7 the digits are 15 and the point falls at 1 - 7 = -6, so six zeros go between "0." and
  // 15.
  it.each([
    [30.0444, '30.0444'],
    [-33.8688, '-33.8688'],
    [0, '0'],
    [0.0000001, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345678901234568e-10, '0.00000000012345678901234568'],
    [1e21, '1000000000000000000000'],
    [21.422487, '21.422487'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s → %s', (x, text) => {
    expect(plainDecimal(x)).toBe(text);
    // Reading the text back guards against a lost digit, which would move the position.
    expect(Number(plainDecimal(x))).toBe(x);
  });
});

describe('request addresses', () => {
  // The latitude prints as 1e-7 by default, so each address also shows that the exponent is
  // written out.
  const at = { latitude: 0.0000001, longitude: 31.2357 };
  it('keeps the query keys in order, values unescaped', () => {
    expect(timingsUrl('http://p', at)).toBe('http://p/v1/timings?latitude=0.0000001&longitude=31.2357&method=5');
    expect(reverseGeocodeUrl('http://g', at)).toBe('http://g/data/reverse-geocode-client?latitude=0.0000001&longitude=31.2357&localityLanguage=ar');
    expect(fallbackGeocodeUrl('http://o', at)).toBe('http://o/reverse?format=json&lat=0.0000001&lon=31.2357&zoom=10&accept-language=ar');
  });
});

describe('firstName', () => {
  // Length is tested before suffixes are stripped, so an overlong name is dropped without running
  // the trailing pattern over it. Stripping repeats until no suffix is left at the end, and leaves
  // one at the start alone. A name that was only a suffix becomes empty, and the next key is
  // tried.
  it.each([
    [{ city: '', locality: 'الدقي' }, 'الدقي'],
    [{ city: 7, locality: { a: 1 }, principalSubdivision: 'الجيزة' }, 'الجيزة'],
    [{ city: null }, null],
    // A name longer than 120 characters is no name.
    [{ city: 'م'.repeat(121), locality: 'الدقي' }, 'الدقي'],
    [{ city: 'م'.repeat(100000) }, null],
    [{ city: 'م'.repeat(120) }, 'م'.repeat(120)],
    ['text', null],
    [null, null],
    // Only invisible characters: no name; the next member is taken.
    [{ city: '\u200B\u200B\u200B', locality: 'الدقي' }, 'الدقي'],
    [{ city: '\u200B\u200C\u2060\uFEFF' }, null],
    [{ city: ' \u00A0\u3000' }, null],
    // The app's own suffixes come off a remote name, repeated or after invisible characters.
    [{ city: 'طنطا (افتراضي)' }, 'طنطا'],
    [{ city: 'طنطا (غير متصل)' }, 'طنطا'],
    [{ city: 'طنطا (افتراضي) (غير متصل)\u200B ' }, 'طنطا'],
    [{ city: 'طنطا\u00A0(افتراضي)' }, 'طنطا'],
    [{ city: ' (افتراضي)', locality: 'الدقي' }, 'الدقي'],
    [{ city: '(افتراضي) طنطا' }, '(افتراضي) طنطا'],
  ])('%#: %j → %j', (source, name) => {
    expect(firstName(source, ['city', 'locality', 'principalSubdivision'])).toBe(name);
  });
});

describe('storedPlaceName', () => {
  // Same rules as for a service's name, but with no further member to turn to: whatever fails is
  // null.
  it.each<[string | null, string | null]>([
    ['طنطا', 'طنطا'],
    ['طنطا (افتراضي)', 'طنطا'],
    ['طنطا (غير متصل) (غير متصل)', 'طنطا'],
    ['\u200B\u200B', null],
    [' (افتراضي)', null],
    ['', null],
    [null, null],
    ['م'.repeat(121), null],
  ])('%j → %j', (text, name) => {
    expect(storedPlaceName(text)).toBe(name);
  });
});

describe('what a stored map was fetched for', () => {
  it('reads back the day and the position in full', () => {
    const value = { day: '2026-03-20', at: { latitude: 30.044420000000001, longitude: -0.1234567890123456 }, calc: DEFAULT_CALCULATION };
    const text = serializeTimesFor(value);
    // JSON writes the shortest digits of the double, not those of the literal, hence the different
    // last digit of the latitude. The default calculation is not written, and parsing has to fill
    // it in again.
    expect(text).toBe('{"day":"2026-03-20","latitude":30.044420000000002,"longitude":-0.1234567890123456}');
    expect(parseTimesFor(text)).toEqual(value);
  });

  it('records a method or school other than the default, so that a map of another reckoning is never taken for today’s', () => {
    const value = { day: '2026-03-20', at: { latitude: 43.7, longitude: -79.42 }, calc: { method: 2, school: 'hanafi' as const } };
    const text = serializeTimesFor(value);
    expect(text).toBe('{"day":"2026-03-20","latitude":43.7,"longitude":-79.42,"method":2,"school":"hanafi"}');
    expect(parseTimesFor(text)).toEqual(value);
  });

  // The last row has a method but no school: the default stands in only when both are missing, so
  // half a choice is refused. Text that isn't JSON throws inside the parser and is caught there.
  it.each([
    '',
    '{}',
    'not json',
    '{"day":"2026-3-20","latitude":30,"longitude":31}',
    '{"day":"2026-03-20","latitude":95,"longitude":31}',
    '{"day":"2026-03-20","latitude":"30","longitude":31}',
    '{"day":"2026-13-01","latitude":30,"longitude":31}',
    '{"day":"2026-03-20","latitude":30,"longitude":31,"method":99,"school":"standard"}',
    '{"day":"2026-03-20","latitude":30,"longitude":31,"method":2}',
  ])('%j counts as not stored', (text) => {
    expect(parseTimesFor(text)).toBeNull();
  });
});
