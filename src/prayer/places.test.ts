/*
 * Checks the default cities and the storage form of a chosen place. Each city's times, computed as
 * the phone does, are held against a separate solar reckoning on a winter and a summer day. A
 * chosen place must survive writing and reading, and malformed text must read as null.
 */
import { describe, expect, it } from 'vitest';
import { localMinutes, minutesOf, oracleTimes } from '../testing/solarOracle';
import { computePrayerTimes } from './phoneTimes';
import { DEFAULT_CITY_PLACES } from './defaultCityPlaces';
import { parseChosenPlace, serializeChosenPlace } from './places';
import { defaultCities } from './prayerTimes';

const SHOWN = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;

describe('the default cities', () => {
  it('are the ten drawn names, in their order', () => {
    expect(DEFAULT_CITY_PLACES.map((p) => p.name)).toEqual(defaultCities);
  });

  // Winter and summer days: the zones' offsets and the sun's course both change.
  it.each(DEFAULT_CITY_PLACES.flatMap((place) => ['2026-12-22', '2026-06-21'].map((day) => ({ place, day }))))(
    '$place.name on $day: its own times on its own clock, within 2 minutes of an independent sun-angle reckoning',
    ({ place, day }) => {
      const times = computePrayerTimes(place.at, day, place.timeZone);
      // 19.5 and 17.5 are the Fajr and Isha angles of the default method, which computePrayerTimes
      // uses here because no calculation is passed.
      const oracle = oracleTimes(place.at.latitude, place.at.longitude, day, 19.5, 17.5, 1);
      for (const key of SHOWN) {
        // A plain difference with no wrap at midnight: 23:59 against 00:01 would count as 1438
        // minutes, not 2.
        expect(Math.abs(minutesOf(times[key]!) - localMinutes(oracle[key], place.timeZone)), `${key} ${times[key]}`).toBeLessThanOrEqual(2);
      }
    },
  );
});

describe('a chosen place in storage', () => {
  const toronto = { name: 'تورونتو', at: { latitude: 43.70011, longitude: -79.4163 }, timeZone: 'America/Toronto', country: 'CA' };

  it('reads back as written', () => {
    // The stored form is flat, so equality also shows that the coordinates return nested under the
    // position.
    expect(parseChosenPlace(serializeChosenPlace(toronto))).toEqual(toronto);
  });

  // Rows fail at different checks: the array passes as an object but has no name, latitude 91
  // exceeds 90, and the 200-letter name breaks the 120 limit while its text stays under 400.
  it.each([
    '',
    'null',
    '[]',
    '{"name":"x","latitude":43,"longitude":-79,"timeZone":"<b>x</b>","country":"CA"}',
    '{"name":"","latitude":43,"longitude":-79,"timeZone":"America/Toronto","country":"CA"}',
    '{"name":"x","latitude":91,"longitude":-79,"timeZone":"America/Toronto","country":"CA"}',
    '{"name":"x","latitude":43,"longitude":-79,"timeZone":"America/Toronto","country":"<b>"}',
    `{"name":"${'م'.repeat(200)}","latitude":43,"longitude":-79,"timeZone":"America/Toronto","country":"CA"}`,
  ])('%j counts as not stored', (text) => {
    expect(parseChosenPlace(text)).toBeNull();
  });
});
