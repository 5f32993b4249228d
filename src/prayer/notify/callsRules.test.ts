/*
 * Checks the pure functions behind the stored choice and the stored record, with plain values in
 * and out and no storage or push facility. Text that cannot be used must give an empty choice or
 * `null`, not an exception, because the shell passes in whatever storage holds.
 */
import { describe, expect, it } from 'vitest';
import { readRecord, sameRecord, type CallsRecord } from './callsRecord';
import { readChosen, switchPrayer } from './callsRules';

describe('switchPrayer', () => {
  // Results follow the day's order, not the order of pressing: Fajr added after Isha comes first.
  // The last two rows show that repeating a state changes nothing and adds no duplicate.
  it.each([
    [[], 'Isha', true, ['Isha']],
    [['Isha'], 'Fajr', true, ['Fajr', 'Isha']],
    [['Fajr', 'Isha'], 'Fajr', false, ['Isha']],
    [['Isha'], 'Isha', true, ['Isha']],
    [['Isha'], 'Maghrib', false, ['Isha']],
  ] as const)('%j, %s turned %s, gives %j', (chosen, prayer, on, after) => {
    expect(switchPrayer(chosen, prayer, on)).toEqual(after);
  });
});

describe('readChosen', () => {
  // One unknown name rejects the whole list, while a repeated name is merely collapsed.
  it.each([
    ['["Isha","Maghrib","Isha"]', ['Maghrib', 'Isha']],
    ['["Sunrise"]', []],
    ['{"Isha":true}', []],
    ['not json', []],
    [null, []],
  ])('%j reads as %j', (text, chosen) => {
    expect(readChosen(text)).toEqual(chosen);
  });
});

describe('the record of what was sent', () => {
  const record: CallsRecord = {
    endpoint: 'https://push.example/a',
    cell: { latitude: 30, longitude: 31.2 },
    timeZone: 'Africa/Cairo',
    calc: { method: 5, school: 'standard' },
    prayers: ['Maghrib', 'Isha'],
  };

  it('reads back what was written, and nothing of the wrong shape', () => {
    expect(readRecord(JSON.stringify(record))).toEqual(record);
    expect(readRecord('')).toBeNull();
    expect(readRecord(JSON.stringify({ ...record, calc: { method: 5, school: 'maliki' } }))).toBeNull();
    expect(readRecord(JSON.stringify({ ...record, cell: { latitude: '30' } }))).toBeNull();
  });

  // Each row changes one field, so a comparison that `sameRecord` lost would fail by name.
  it.each([
    ['the same', record, true],
    ['another cell', { ...record, cell: { latitude: 30.1, longitude: 31.2 } }, false],
    ['another zone', { ...record, timeZone: 'Europe/Berlin' }, false],
    ['another school', { ...record, calc: { method: 5, school: 'hanafi' } }, false],
    ['another endpoint', { ...record, endpoint: 'https://push.example/b' }, false],
    ['another choice', { ...record, prayers: ['Isha'] }, false],
  ] as const)('%s is %s', (_name, other, same) => {
    expect(sameRecord(record, other as CallsRecord)).toBe(same);
  });
});
