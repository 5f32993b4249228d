/*
 * Runs one table of stored states through the place rules. For each row fallbackPlace picks the
 * place, and that computed result, not the expected one, goes on to fallbackLabel for both refresh
 * reasons and to firstOfflineAfter. A wrong choice of place therefore shows up at the first check,
 * before any label is compared.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CALCULATION } from '../core/prayerMethod';
import { fallbackLabel, fallbackPlace, firstOfflineAfter, type KnownPlaces } from './placeRules';

const MECCA = { latitude: 21.4225, longitude: 39.8262 };
/**
 * The rules read only the position from this record; the day and calculation are there to complete
 * the type.
 */
const timesFor = { day: '2026-12-21', at: MECCA, calc: DEFAULT_CALCULATION };
/**
 * A fixed draw makes the result predictable, and no row stores this name, so seeing it in a label
 * means a city was really drawn.
 */
const draw = () => 'الدوحة';

describe('the place of the times when the phone gives no position', () => {
  // In the first column, undefined means the first-offline flag stays as it was, which differs
  // from false, which lowers it.
  const cases: { name: string; known: KnownPlaces; bothAbsent: boolean; place: unknown; online: string; offline: string; first: boolean | undefined }[] = [
    {
      name: 'a last known position with its name',
      known: { name: 'مكة', timesFor, serviceMap: true },
      bothAbsent: false,
      place: { source: 'lastKnown', at: MECCA },
      online: 'مكة (آخر موقع معروف)',
      offline: 'مكة (غير متصل)',
      first: false,
    },
    {
      name: 'a last known position without a name',
      known: { name: null, timesFor, serviceMap: true },
      bothAbsent: false,
      place: { source: 'lastKnown', at: MECCA },
      online: 'آخر موقع معروف',
      offline: 'موقعك الحالي',
      first: false,
    },
    {
      name: 'a service map of a position not recorded, under its name',
      known: { name: 'طنطا', timesFor: null, serviceMap: true },
      bothAbsent: false,
      place: { source: 'storedMap' },
      online: 'طنطا (افتراضي)',
      offline: 'طنطا (غير متصل)',
      first: undefined,
    },
    {
      name: 'a default city drawn on an earlier day',
      known: { name: 'الخرطوم', timesFor: null, serviceMap: false },
      bothAbsent: false,
      place: { source: 'default', city: 'الخرطوم', drawn: false },
      online: 'الخرطوم (افتراضي)',
      offline: 'الخرطوم (غير متصل)',
      first: undefined,
    },
    {
      name: 'a name of no known position: a drawn city, never the name over another’s times',
      known: { name: 'طنطا', timesFor: null, serviceMap: false },
      bothAbsent: false,
      place: { source: 'default', city: 'الدوحة', drawn: true },
      online: 'الدوحة (افتراضي)',
      offline: 'الدوحة (افتراضي)',
      first: undefined,
    },
    {
      name: 'nothing ever: a drawn city, and the first-offline notices',
      known: { name: null, timesFor: null, serviceMap: false },
      bothAbsent: true,
      place: { source: 'default', city: 'الدوحة', drawn: true },
      online: 'الدوحة (افتراضي)',
      offline: 'الدوحة (افتراضي)',
      first: true,
    },
  ];

  it.each(cases)('$name', (c) => {
    const place = fallbackPlace(c.known, draw);
    expect(place).toEqual(c.place);
    expect(fallbackLabel(place, c.known, 'positionFailed')).toBe(c.online);
    // Offline, a stored name takes the offline suffix, but a city drawn just now keeps the default
    // one, since nothing was stored for it.
    expect(fallbackLabel(place, c.known, 'offline')).toBe(c.offline);
    expect(firstOfflineAfter(place, c.bothAbsent)).toBe(c.first);
  });
});
