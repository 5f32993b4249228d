/*
 * Runs the pure decisions of a prayer refresh through tables: how a service answer is read, which
 * fallback times and labels are taken, and when a stored or shown list still counts for the day. A
 * row gives a title, the inputs and the expected result, and one shared body makes the call. The
 * functions take the day, the stored copy and the calculation as arguments, so no clock, storage
 * or network is set up. MAP plays the stored map and TODAY the map of the current day.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CALCULATION, type PrayerCalculation } from '../core/prayerMethod';
import type { Fallback } from './placeRules';
import { fallbackTimes, offlineLabel, offlineStep, passedDay, storedOrDefaultLabel, timingsAnswer } from './prayerRules';
import type { PrayerTimes } from './state';
import { todaysMap, type Stored } from './storedTimes';

const MECCA = { latitude: 21.4225, longitude: 39.8262 };
const DAY = '2026-12-21';
const timesFor = { day: DAY, at: MECCA, calc: DEFAULT_CALCULATION };
/**
 * Two timings are enough, hence the cast through `unknown`: the functions given these maps hand
 * them on whole and don't look at their members.
 */
const MAP = { Fajr: '05:30', Dhuhr: '12:20' } as unknown as PrayerTimes;
/**
 * One minute later than MAP in both timings, so a deep comparison tells which of the two was
 * returned.
 */
const TODAY = { Fajr: '05:31', Dhuhr: '12:21' } as unknown as PrayerTimes;

describe('timingsAnswer', () => {
  // Only an `undefined` member means no timings. A `timings` of null is a member that is there, so
  // it goes on to the check and comes back garbled, while a null `data` stops earlier and gives
  // none.
  it.each<[string, unknown, string]>([
    ['null', null, 'none'],
    ['an HTML page as text', '<html></html>', 'none'],
    ['no data member', { code: 200 }, 'none'],
    ['data that is null', { data: null }, 'none'],
    ['data without timings', { data: { date: {} } }, 'none'],
    ['timings that are no times', { data: { timings: { Fajr: 5 } } }, 'garbled'],
    ['timings that are null', { data: { timings: null } }, 'garbled'],
    ['a usable map', { data: { timings: { Fajr: '05:01', Isha: '19:05' } } }, 'ok'],
  ])('%s is %s', (_, body, kind) => {
    const answer = timingsAnswer(body);
    expect(answer.kind).toBe(kind);
    // The test narrows the union for the compiler. It can't hide a failed row, since the kind has
    // already been compared above.
    if (answer.kind === 'ok') expect(answer.timings).toEqual({ Fajr: '05:01', Isha: '19:05' });
  });
});

describe('storedOrDefaultLabel', () => {
  const lastKnown: Fallback = { source: 'lastKnown', at: MECCA };
  // Columns after the title: stored name, fallback, expected label, and the name to store. That
  // last one is set only for a default city with nothing stored. With a name stored and a city
  // drawn, the label takes the drawn city and its suffix, but the stored name is left alone.
  it.each<[string, string | null, Fallback, string, string | null]>([
    ['a last known place under its name', 'مكة', lastKnown, 'مكة', null],
    ['a last known place without a name', null, lastKnown, 'موقعك الحالي', null],
    ['a stored map under its name', 'جدة', { source: 'storedMap' }, 'جدة', null],
    ['a city drawn with no name stored, which is stored', null, { source: 'default', city: 'الرياض', drawn: true }, 'الرياض (افتراضي)', 'الرياض'],
    ['a city drawn over a stored name that is none', 'مكان', { source: 'default', city: 'الرياض', drawn: true }, 'الرياض (افتراضي)', null],
    ['a stored default city', 'القاهرة', { source: 'default', city: 'القاهرة', drawn: false }, 'القاهرة', null],
  ])('%s', (_, name, fallback, label, storeName) => {
    expect(storedOrDefaultLabel({ name }, fallback)).toEqual({ label, storeName });
  });
});

describe('fallbackTimes', () => {
  const withMap = { times: MAP, timesFor };
  // The map column is today's map, or null. The first row has both maps at hand and must give
  // TODAY; the stored-map row has no map of today and falls back to MAP.
  it.each<[string, Fallback, PrayerTimes | null, unknown]>([
    ["today's map for the last known place", { source: 'lastKnown', at: MECCA }, TODAY, { kind: 'map', times: TODAY }],
    [
      'the phone for the last known place without today\u2019s map',
      { source: 'lastKnown', at: MECCA },
      null,
      { kind: 'phone', request: { at: MECCA, source: 'lastKnown', locationName: 'L', firstOfflineUse: true } },
    ],
    ['the stored map of no recorded position', { source: 'storedMap' }, null, { kind: 'map', times: MAP }],
    [
      'a default city on the phone, by name',
      { source: 'default', city: 'تونس', drawn: true },
      null,
      { kind: 'phone', request: { at: { city: 'تونس' }, source: 'default', locationName: 'L', firstOfflineUse: true } },
    ],
  ])('%s', (_, fallback, today, expected) => {
    // The label 'L' and the first-use flag must turn up in phone requests only; a map result
    // carries neither.
    expect(fallbackTimes(withMap, fallback, today, 'L', true)).toEqual(expected);
  });
});

describe('offlineStep', () => {
  // Both maps count only under a name: today's map without one passes over the first two branches
  // and ends at storedOrDefault, just like an empty store.
  it.each<[string, Pick<Stored, 'times' | 'name'>, PrayerTimes | null, string]>([
    ["today's map under a name", { times: MAP, name: 'مكة' }, TODAY, 'today'],
    ["today's map without a name", { times: MAP, name: null }, TODAY, 'storedOrDefault'],
    ['an older map under a name', { times: MAP, name: 'مكة' }, null, 'fallback'],
    ['a name without a map', { times: null, name: 'مكة' }, null, 'storedOrDefault'],
    ['nothing stored', { times: null, name: null }, null, 'storedOrDefault'],
  ])('%s', (_, stored, today, step) => {
    expect(offlineStep(stored, today)).toBe(step);
  });
});

describe('offlineLabel', () => {
  // The boolean says whether the stored map has its day and position recorded. Only names in the
  // default city list depend on it: القاهرة with false gives the current-location label, while
  // مكة, not in that list, keeps its name either way.
  it.each<[string, string | null, boolean, string]>([
    ['a stored name with its position', 'مكة', true, 'مكة (غير متصل)'],
    ['a stored name of no recorded position', 'مكة', false, 'مكة (غير متصل)'],
    ['a default city with the position of its map', 'القاهرة', true, 'القاهرة (غير متصل)'],
    ['a default city, perhaps drawn, over the phone\u2019s own times', 'القاهرة', false, 'موقعك الحالي'],
    ['no name', null, true, 'موقعك الحالي'],
  ])('%s', (_, name, withPosition, label) => {
    // Only the presence of the record matters, so one made for MECCA serves the rows of other
    // cities too.
    expect(offlineLabel(name, withPosition ? timesFor : null)).toBe(label);
  });
});

describe('passedDay and todaysMap', () => {
  const shown = { day: DAY, at: MECCA, source: 'here' as const };
  // The days are compared for being different, not for order; a passed list comes back as the
  // whole record, from which its place can be reckoned anew.
  it.each([
    ['a list of today', shown, DAY, null],
    ['a list of an earlier day', shown, '2026-12-22', shown],
    ['a list of no known day', null, DAY, null],
  ])('%s', (_, shownFor, day, expected) => {
    expect(passedDay(shownFor, day)).toEqual(expected);
  });

  // Day and school are changed one at a time against the first row, so each is shown to rule the
  // map out by itself.
  it.each([
    ['fetched today with the method in use', timesFor, DEFAULT_CALCULATION, MAP],
    ['fetched on another day', { ...timesFor, day: '2026-12-20' }, DEFAULT_CALCULATION, null],
    ['fetched with another school', timesFor, { ...DEFAULT_CALCULATION, school: 'hanafi' }, null],
    ['of no recorded day', null, DEFAULT_CALCULATION, null],
  ])('a stored map %s', (_, f, calc, expected) => {
    // `toBe` asks for the very same map object, not a copy. The cast is needed because the spread
    // row widens `school` to a plain string.
    expect(todaysMap({ times: MAP, name: null, timesFor: f, serviceMap: true }, DAY, calc as PrayerCalculation)).toBe(expected);
  });
});
