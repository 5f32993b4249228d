/*
 * Checks the theme controller's hour rule, stored choice and switch over in-memory fakes, then its
 * wiring by startUp with the minute tick. In those blocks setup builds the controller, and the
 * tests read the look, store and writes that it records. The last block instead puts the real
 * createLocalStore over a storage that throws, so the store's own error handling takes part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lifetimeTimers } from '../platform/clock';
import { createLocalStore, type KeyValueStore } from '../platform/storage';
import { startUp } from './frame';
import { fakeLog, fakePlayer } from '../testing/qiblaPageFakes';
import { THEME_KEY, ThemeController } from './theme';

/**
 * The defaults describe a night hour with nothing stored. A stored empty string is different from
 * null: it does go into the map. With storageThrows, get returns null rather than throwing, the
 * form in which the controller meets a failed read.
 */
function setup({ hour = 22, stored = null as string | null, storageThrows = false } = {}) {
  const store = new Map<string, string>();
  if (stored !== null) store.set(THEME_KEY, stored);
  const writes: string[] = [];
  const storage: KeyValueStore = {
    get: (key) => (storageThrows ? null : (store.get(key) ?? null)),
    set: (key, value) => {
      writes.push(`${key}=${value}`);
      store.set(key, value);
    },
  };
  // Null means the view has not been called yet, which a plain false could not show.
  const look = { day: null as boolean | null, switchOn: null as boolean | null };
  // The hour is read from hourNow at each call, so a test can move the time after the controller
  // is built.
  const clock = { hourNow: hour, hour: () => clock.hourNow };
  const log = fakeLog();
  const theme = new ThemeController({
    view: { applyLook: (day) => (look.day = day), setSwitch: (on) => (look.switchOn = on) },
    storage,
    clock,
    log,
  });
  return { theme, look, store, writes, clock, log };
}

describe('checkTimeForTheme', () => {
  // The pairs 4 and 5, and 15 and 16, stand on either side of the two changes.
  it.each([
    [4, false],
    [5, true],
    [15, true],
    [16, false],
    [23, false],
    [0, false],
  ])('at hour %s the day look is %s', (hour, day) => {
    const { theme, look } = setup({ hour });
    theme.checkTimeForTheme();
    expect(theme.isDayMode).toBe(day);
    expect(look).toEqual({ day, switchOn: day });
  });
});

describe('loadSavedTheme', () => {
  // Only the exact text "day" gives day; other non-empty text gives night, even at 10:00. An empty
  // string is falsy, so the hour decides: day at 10, night at 22.
  it.each([
    ['day', 22, true],
    ['night', 10, false],
    ['DAY', 10, false],
    ['{"x":1}', 10, false],
    ['', 10, true],
    ['', 22, false],
  ])('stored %j at hour %s gives day = %s', (stored, hour, day) => {
    const { theme, look, writes } = setup({ hour, stored });
    theme.loadSavedTheme();
    expect(theme.isDayMode).toBe(day);
    expect(look.switchOn).toBe(day);
    // Loading applies a choice without storing it again.
    expect(writes).toEqual([]);
  });

  // In the second case "night" is stored but can't be read; day at hour 10 proves that the hour
  // decided.
  it.each([
    ['nothing stored', { hour: 10 }],
    ['storage failing', { hour: 10, stored: 'night', storageThrows: true }],
  ])('falls back to the hour with %s', (_label, options) => {
    const { theme } = setup(options);
    theme.loadSavedTheme();
    expect(theme.isDayMode).toBe(true);
  });
});

describe('toggleTheme', () => {
  it('flips the look, keeps the switch in step and stores every choice', () => {
    const { theme, look, writes, log } = setup({ hour: 22 });
    theme.loadSavedTheme();
    theme.toggleTheme();
    expect([theme.isDayMode, look.switchOn]).toEqual([true, true]);
    theme.toggleTheme();
    expect([theme.isDayMode, look.switchOn]).toEqual([false, false]);
    theme.toggleTheme();
    expect(writes).toEqual([`${THEME_KEY}=day`, `${THEME_KEY}=night`, `${THEME_KEY}=day`]);
    // Four lines for three flips: the first comes from loadSavedTheme, which falls back to night
    // at hour 22.
    expect(log.texts()).toEqual(['تم تفعيل الوضع الليلي (تلقائي)', 'تم تفعيل الوضع النهاري (تلقائي)', 'تم تفعيل الوضع الليلي (تلقائي)', 'تم تفعيل الوضع النهاري (تلقائي)']);
  });
});

describe('start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies the stored choice, then the hour at every minute tick without touching storage', () => {
    const s = setup({ hour: 22, stored: 'day' });
    // Catches the handler that startUp registers, so the test can work the switch without a page.
    let switchHandler: (() => void) | null = null;
    const player = fakePlayer();
    const timers = lifetimeTimers(new AbortController().signal);
    startUp({
      theme: s.theme,
      onThemeSwitch: (handler) => (switchHandler = handler),
      loading: { view: { setProgress() {}, startFade() {}, remove() {} }, timers, random: { next: () => 0.99 } },
      player: player.player,
      timers,
      log: s.log,
    });
    expect(s.theme.isDayMode).toBe(true);
    expect(player.calls).toEqual(['volume:0.7']);
    const texts = s.log.texts();
    expect(texts[0]).toBe('تم تفعيل الوضع النهاري (تلقائي)');
    expect(texts.slice(1, 3)).toEqual(['اختبار حسابات القبلة:', '-'.repeat(32)]);
    expect(texts.at(-1)).toBe('موجه القبلة جاهز للاستخدام');

    // One millisecond short of the minute the stored day still holds. The tick at 60000 applies
    // hour 22, so the look turns to night while the stored "day" stays.
    vi.advanceTimersByTime(59999);
    expect(s.theme.isDayMode).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.theme.isDayMode).toBe(false);
    expect(s.look.switchOn).toBe(false);
    expect(s.store.get(THEME_KEY)).toBe('day');

    // The switch is connected to toggleTheme.
    switchHandler!();
    // The tick had left the look at night, so this flip gives day and writes "day" over the same
    // value.
    expect(s.theme.isDayMode).toBe(true);
    expect(s.store.get(THEME_KEY)).toBe('day');
    // With the hour now 10, the second flip chooses night against the hour, which gives the next
    // tick something to undo.
    s.clock.hourNow = 10;
    switchHandler!();
    expect(s.store.get(THEME_KEY)).toBe('night');
    // The next tick brings the hour's look back: day at 10:00.
    vi.advanceTimersByTime(60000);
    expect(s.theme.isDayMode).toBe(true);
    // Two flips, two writes: the start and both minute ticks stored nothing.
    expect(s.writes).toEqual([`${THEME_KEY}=day`, `${THEME_KEY}=night`]);
  });
});

describe('the stored choice on a failing store', () => {
  it('reads as nothing stored, so the hour rules, and a flip is dropped without a fault', () => {
    // Both methods throw, as browser storage can when access is denied or the quota is full.
    const failing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    } as unknown as Storage;
    const look = { day: null as boolean | null };
    const theme = new ThemeController({
      view: { applyLook: (day) => (look.day = day), setSwitch() {} },
      storage: createLocalStore(() => failing),
      clock: { hour: () => 10 },
      log: fakeLog(),
    });
    theme.loadSavedTheme();
    expect(look.day).toBe(true);
    expect(() => theme.toggleTheme()).not.toThrow();
    // The look flips from day to night although the choice could not be kept.
    expect(look.day).toBe(false);
  });
});
