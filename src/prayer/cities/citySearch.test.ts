/*
 * Checks the city search against a small index built by the real indexCities, from rows in the
 * tab-separated form it parses. Queries then pass through folding, ranking and sorting together,
 * and the folds and country names are also tested alone.
 */
import { describe, expect, it } from 'vitest';
import { CITY_FIELDS } from './cityData';
import { countryName, foldArabic, foldLatin, indexCities, searchCities } from './citySearch';

// Largest first, as the build writes them.
const rows = [
  ['İzmir', 'إزمير', 'TR', '38.41', '27.14', '0'],
  ['São Paulo', '', 'BR', '-23.55', '-46.64', '1'],
  ['Al Qāhirah al Jadīdah', '', 'EG', '30.03', '31.47', '2'],
  ['Mecca', 'مكة المكرمة', 'SA', '21.43', '39.83', '3'],
  ['Cairo', 'القاهرة', 'EG', '30.06', '31.25', '2'],
  ['Paris', 'باريس', 'FR', '48.85', '2.35', '4'],
  ['Paris', '', 'US', '33.66', '-95.56', '5'],
];
const index = indexCities({
  fields: CITY_FIELDS,
  zones: ['Europe/Istanbul', 'America/Sao_Paulo', 'Africa/Cairo', 'Asia/Riyadh', 'Europe/Paris', 'America/Chicago'],
  rows: rows.map((r) => r.join('\t')).join('\n'),
});
/**
 * The country code tells the two cities named Paris apart, and the order of the results is kept.
 */
const names = (query: string) => searchCities(index, query).map((c) => `${c.country}:${c.name}`);

describe('finding a city', () => {
  it.each([
    ['izmir', ['TR:İzmir']],
    ['IZMİR', ['TR:İzmir']],
    ['sao paulo', ['BR:São Paulo']],
    ['القاهره', ['EG:Cairo']],
    ['قاهرة', ['EG:Cairo']],
    ['مكه', ['SA:Mecca']],
    ['المكرمه', ['SA:Mecca']],
    // A whole name before a name that starts so, before a word inside one; the larger city first among equals.
    ['cairo', ['EG:Cairo']],
    ['paris', ['FR:Paris', 'US:Paris']],
    ['qahirah', ['EG:Al Qāhirah al Jadīdah']],
    ['  ', []],
    ['zzz', []],
  ])('%j → %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('ranks a whole-name match above a prefix above a part', () => {
    // The rows stand in the reverse of the expected order, so only the ranks can produce it:
    // "tanta" is the whole of Tanta (0), the start of Tantaville (1) and a later word in Kafr
    // Tanta (2).
    const idx = indexCities({ fields: CITY_FIELDS, zones: ['UTC'], rows: ['Kafr Tanta\t\tEG\t1\t1\t0', 'Tantaville\t\tEG\t1\t1\t0', 'Tanta\t\tEG\t1\t1\t0'].join('\n') });
    expect(searchCities(idx, 'tanta').map((c) => c.name)).toEqual(['Tanta', 'Tantaville', 'Kafr Tanta']);
  });

  it('gives each city its zone and position, and a long query costs no more than its cut', () => {
    expect(searchCities(index, 'mecca')[0]).toEqual({ name: 'Mecca', arabic: 'مكة المكرمة', country: 'SA', at: { latitude: 21.43, longitude: 39.83 }, timeZone: 'Asia/Riyadh' });
    // The cut leaves 60 characters, "paris" and 55 x's, which no name contains.
    expect(searchCities(index, `paris${'x'.repeat(100000)}`)).toEqual([]);
  });

  it('folds marks and letter forms', () => {
    expect(foldLatin('  Ḩamāh ')).toBe('hamah');
    expect(foldArabic('إِسْطَنْبُول')).toBe('اسطنبول');
  });

  it('names countries in Arabic', () => {
    // Needs a runtime with Arabic region names; without them countryName returns "CA" and this
    // fails.
    expect(countryName('CA')).toBe('كندا');
    expect(countryName('EG')).toBe('مصر');
  });
});
