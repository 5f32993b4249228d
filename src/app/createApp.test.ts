import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, settle, testSettings } from '../testing/fakePlatform';
import { Tab } from '../core/tabs';
import { createApp } from './createApp';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function setup(options: { online?: boolean; hour?: number } = {}) {
  const fake = createFakePlatform();
  fake.setOnline(options.online ?? true);
  fake.setHour(options.hour ?? 10);
  // Position never answers unless a test says otherwise, so refreshes stay pending.
  fake.setPosition(() => new Promise(() => undefined));
  fake.setGemini(() => new Promise(() => undefined));
  const app = createApp(fake.platform, testSettings, { freeze: true });
  return { fake, app };
}

describe('start-up', () => {
  it.each([
    [4, true],
    [5, false],
    [16, false],
    [17, true],
    [0, true],
    [23, true],
  ])('at hour %i the scheme is dark: %s', (hour, dark) => {
    const { app } = setup({ hour });
    app.mount();
    expect(app.getState().isDarkMode).toBe(dark);
  });

  it('online: runs the sequence once and ends the splash 2000 ms after mount', () => {
    const { fake, app } = setup();
    app.mount();
    expect(fake.positionCalls).toEqual([{ enableHighAccuracy: true, timeout: 10000 }]);
    expect(fake.geminiCalls).toHaveLength(1);
    vi.advanceTimersByTime(1999);
    expect(app.getState().showSplash).toBe(true);
    vi.advanceTimersByTime(1);
    expect(app.getState().showSplash).toBe(false);
  });

  it('offline: runs the sequence twice, first seeing online, and the splash ends 2000 ms after the second run', () => {
    const { fake, app } = setup({ online: false });
    const onlineSeen: boolean[] = [];
    app.subscribe(() => {
      const s = app.getState();
      if (s.isRefreshing) onlineSeen.push(s.isOnline);
    });
    app.mount();
    // First run took the online branch (a position request, a model request);
    // the second took the offline branch (no request) and put defaults in place.
    expect(fake.positionCalls).toHaveLength(1);
    expect(fake.geminiCalls).toHaveLength(1);
    expect(onlineSeen[0]).toBe(true);
    expect(onlineSeen.at(-1)).toBe(false);
    const s = app.getState();
    expect(s.isOnline).toBe(false);
    expect(s.firstOfflineUse).toBe(true);
    expect(s.isRefreshing).toBe(false);
    expect(fake.store.get('prayerTimes')).toBe('{"Fajr":"04:30","Sunrise":"06:00","Dhuhr":"12:30","Asr":"15:45","Maghrib":"18:20","Isha":"19:45"}');
    vi.advanceTimersByTime(2000);
    expect(app.getState().showSplash).toBe(false);
  });

  it('a change of connectivity 1500 ms after mount moves the splash end to 2000 ms after the change', () => {
    const { fake, app } = setup();
    app.mount();
    vi.advanceTimersByTime(1500);
    fake.fireOffline();
    vi.advanceTimersByTime(1999);
    expect(app.getState().showSplash).toBe(true);
    vi.advanceTimersByTime(1);
    expect(app.getState().showSplash).toBe(false);
    fake.fireOnline();
    vi.advanceTimersByTime(5000);
    expect(app.getState().showSplash).toBe(false);
  });

  it('a stored prayer-times text that is not a map counts as not stored; the splash still ends', () => {
    const { fake, app } = setup({ online: false });
    fake.store.set('prayerTimes', '{"Fajr":');
    fake.store.set('locationName', 'طنطا');
    app.mount();
    expect(app.getState().prayerTimes).toMatchObject({ Fajr: '04:30' });
    expect(app.getState().locationName).toBe('طنطا');
    vi.advanceTimersByTime(2000);
    expect(app.getState().showSplash).toBe(false);
  });

  it('keeps running when storage throws', () => {
    const { fake, app } = setup({ online: false });
    fake.storageThrows(true);
    app.mount();
    expect(app.getState().prayerTimes).toMatchObject({ Isha: '19:45' });
    vi.advanceTimersByTime(2000);
    expect(app.getState().showSplash).toBe(false);
  });

  it('unmount ends the subscription and the pending splash timer', () => {
    const { fake, app } = setup();
    app.mount();
    app.unmount();
    fake.fireOffline();
    vi.advanceTimersByTime(10000);
    expect(app.getState().isOnline).toBe(true);
    expect(app.getState().showSplash).toBe(true);
  });
});

describe('connectivity changes', () => {
  it('reset a toggled scheme to the hour, clear firstOfflineUse when online', () => {
    const { fake, app } = setup({ hour: 20 });
    app.mount();
    app.toggleDarkMode();
    expect(app.getState().isDarkMode).toBe(false);
    fake.fireOffline();
    expect(app.getState().isDarkMode).toBe(true);
    expect(app.getState().firstOfflineUse).toBe(true);
    fake.fireOnline();
    expect(app.getState().firstOfflineUse).toBe(false);
  });

  it('an online event while online runs nothing', () => {
    const { fake, app } = setup();
    app.mount();
    fake.fireOnline();
    expect(fake.positionCalls).toHaveLength(1);
    expect(fake.geminiCalls).toHaveLength(1);
  });

  it('start two refreshes on the prayer tab and one elsewhere', () => {
    const { fake, app } = setup();
    app.mount();
    fake.fireOffline();
    fake.fireOnline();
    expect(fake.positionCalls).toHaveLength(2);
    app.selectTab(Tab.PRAYER);
    expect(fake.positionCalls).toHaveLength(3);
    fake.fireOffline();
    fake.fireOnline();
    expect(fake.positionCalls).toHaveLength(5);
  });
});

describe('tabs and the prayer refresh timer', () => {
  it('entering the prayer tab refreshes at once, choosing it again does not', () => {
    const { fake, app } = setup();
    app.mount();
    app.selectTab(Tab.PRAYER);
    expect(fake.positionCalls).toHaveLength(2);
    app.selectTab(Tab.PRAYER);
    expect(fake.positionCalls).toHaveLength(2);
  });

  it('refreshes every 300000 ms on the prayer tab while online, counting from the last change', () => {
    const { fake, app } = setup();
    app.mount();
    vi.advanceTimersByTime(200000);
    app.selectTab(Tab.PRAYER); // restarts the timer
    expect(fake.positionCalls).toHaveLength(2);
    vi.advanceTimersByTime(299999);
    expect(fake.positionCalls).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(fake.positionCalls).toHaveLength(3);
    vi.advanceTimersByTime(300000);
    expect(fake.positionCalls).toHaveLength(4);
    app.selectTab(Tab.TASBIH);
    vi.advanceTimersByTime(900000);
    expect(fake.positionCalls).toHaveLength(4);
  });

  it('does not tick a refresh while offline on the prayer tab', () => {
    const { fake, app } = setup();
    app.mount();
    app.selectTab(Tab.PRAYER);
    fake.fireOffline();
    const calls = fake.positionCalls.length;
    vi.advanceTimersByTime(900000);
    expect(fake.positionCalls).toHaveLength(calls);
  });

  it('keeps every other field across tab switches', async () => {
    const { fake, app } = setup();
    fake.setPosition(async () => ({ latitude: 1, longitude: 2 }));
    fake.answer('http://', () => ({}));
    app.mount();
    await settle();
    const before = app.getState();
    app.selectTab(Tab.QIBLA);
    app.selectTab(Tab.AZKAR);
    const after = app.getState();
    expect({ ...after, activeTab: before.activeTab }).toEqual(before);
  });
});

describe('the kept reader page', () => {
  it('is looked up at start-up and on each entry of the Quran tab, for the configured address; the last answer wins', async () => {
    const { fake, app } = setup();
    const answers: ((kept: boolean) => void)[] = [];
    fake.setKept(() => new Promise((resolve) => answers.push(resolve)));
    app.mount();
    expect(fake.keptChecks).toEqual([testSettings.quranPageUrl]);
    answers[0]!(true);
    await settle();
    expect(app.getState().quranPageKept).toBe(true);

    app.selectTab(Tab.QURAN);
    app.selectTab(Tab.TASBIH);
    app.selectTab(Tab.QURAN);
    expect(fake.keptChecks).toHaveLength(3);
    // The later entry answers first; the earlier, late answer is dropped.
    answers[2]!(false);
    answers[1]!(true);
    await settle();
    expect(app.getState().quranPageKept).toBe(false);
  });

  it('is not looked up again on a change of connectivity, and its value stays', async () => {
    const { fake, app } = setup();
    fake.setKept(async () => true);
    app.mount();
    app.selectTab(Tab.QURAN);
    await settle();
    const checks = fake.keptChecks.length;
    fake.fireOffline();
    fake.fireOnline();
    await settle();
    expect(fake.keptChecks).toHaveLength(checks);
    expect(app.getState().quranPageKept).toBe(true);
  });
});
