/*
 * Drives the announcer on a fake clock and logs each write with its time, so that both spacing and
 * texts can be checked. Messages go in through say, and the clock is then run on so that a held
 * text can come out. Every test gets a fresh announcer and an empty log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lifetimeTimers } from '../platform/clock';
import { createAnnouncer } from './announcer';

describe('announcer', () => {
  // Fakes Date as well as the timers, so now() and the timeouts move together.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  function setup() {
    const written: [number, string][] = [];
    const announcer = createAnnouncer(
      (text) => written.push([Date.now(), text]),
      lifetimeTimers(new AbortController().signal),
      () => Date.now(),
      'اضغط',
    );
    return { announcer, written };
  }

  it('writes at most once a second, the latest text, while messages interleave at 60 a second', () => {
    const { announcer, written } = setup();
    for (let i = 0; i < 180; i++) {
      announcer.say(i % 2 ? 'تم تحديد موقعك' : 'لف الهاتف باتجاه السهم');
      vi.advanceTimersByTime(16);
    }
    // The 180 steps end at 2880 ms with the last text still held; its timer fires at 3016.
    vi.advanceTimersByTime(2000);
    const times = written.map(([t]) => t);
    expect(times.length).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(1000);
    expect(written.at(-1)![1]).toBe('تم تحديد موقعك');
  });

  it('says coming into line at once, leaving it within the second after, and nothing for an unchanged text', () => {
    const { announcer, written } = setup();
    announcer.say('لف الهاتف باتجاه السهم');
    vi.advanceTimersByTime(100);
    announcer.say('🎯 أنت على القبلة', true);
    vi.advanceTimersByTime(100);
    announcer.say('لف الهاتف باتجاه السهم', true);
    announcer.say('لف الهاتف باتجاه السهم');
    vi.advanceTimersByTime(5000);
    // The return at 200 ms comes within a second of the urgent write at 100, so it waits until
    // 1100.
    expect(written).toEqual([
      [0, 'لف الهاتف باتجاه السهم'],
      [100, '🎯 أنت على القبلة'],
      [1100, 'لف الهاتف باتجاه السهم'],
    ]);
  });

  it('holds to one write a second while the phone flips in and out of line at 60 a second', () => {
    const { announcer, written } = setup();
    announcer.say('لف الهاتف باتجاه السهم');
    // The first urgent text ignores the gap since the last write; without this pause the spacing
    // check below would fail.
    vi.advanceTimersByTime(1500);
    for (let i = 0; i < 120; i++) {
      announcer.say(i % 2 ? 'لف الهاتف باتجاه السهم' : '🎯 أنت على القبلة', true);
      vi.advanceTimersByTime(16);
    }
    vi.advanceTimersByTime(2000);
    const times = written.map(([t]) => t);
    expect(written[1]).toEqual([1500, '🎯 أنت على القبلة']);
    // The timer at 2500 finds the held text equal to the spoken one and writes nothing; the next
    // flip, at 2508, goes out at once.
    expect(times.length).toBeLessThanOrEqual(5);
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(1000);
    expect(written.at(-1)![1]).toBe('لف الهاتف باتجاه السهم');
  });

  it('drops a waiting text that an urgent one overtook', () => {
    const { announcer, written } = setup();
    announcer.say('تم تحديد موقعك');
    announcer.say('جاهز للتوجيه');
    announcer.say('🎯 أنت على القبلة', true);
    // The overtaken text's timer still fires at 1000 ms but finds nothing pending.
    vi.advanceTimersByTime(5000);
    expect(written.map(([, text]) => text)).toEqual(['تم تحديد موقعك', '🎯 أنت على القبلة']);
  });
});
