/*
 * Drives the app engine from outside through a fake platform: a test prepares the fake's answers,
 * mounts the app, fires events or moves the clock, then reads the state record and what the fake
 * recorded. Time moves by advancing fake timers and pending promises get their turn through
 * settle, so the order of these steps is part of each test. Request counts are running totals from
 * mount on, and the start-up request is among them. The Back tests compare the layers in the state
 * with the entries and calls of a fake history.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle, testSettings } from '../testing/fakePlatform';
import { createTestApp, useFakeTimersForEachTest } from '../testing/testApp';
import { Tab } from '../core/tabs';
import { adhkarCategories } from '../adhkar/content';

// Called at module level so that it covers every test below; the checks at 1999 and 2000 ms depend
// on a clock that the test moves itself.
useFakeTimersForEachTest();

// Position never answers unless a test says otherwise, so refreshes stay pending.
const setup = (options: { online?: boolean; hour?: number } = {}) => createTestApp({ ...options, pending: true });

describe('start-up', () => {
  // The rows sit on both edges of the dark hours: 4 is dark and 5 light, 16 light and 17 dark.
  // Hours 23 and 0 show that the dark span runs across midnight.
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

  // Mount runs the sequence, then applies the real connectivity. The record already says online,
  // so setOnline sees no change and starts no second run: one position request and one model
  // request.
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

  // The record starts as online and mount runs the sequence before it applies the platform's
  // answer. Setting offline afterwards counts as a change, which cancels the first splash timer
  // and runs the sequence again.
  it('offline: runs the sequence twice, first seeing online, and the splash ends 2000 ms after the second run', async () => {
    const { fake, app } = setup({ online: false });
    // No position: the offline refresh ends with the defaults.
    fake.setPosition(() => Promise.reject(new Error('denied')));
    const onlineSeen: boolean[] = [];
    // Subscribed before mount, as the first run's online state is overwritten within the mount
    // call itself and could not be read afterwards.
    app.store.subscribe(() => {
      const s = app.getState();
      if (s.isRefreshing) onlineSeen.push(s.isOnline);
    });
    app.mount();
    await settle(20);
    // First run took the online branch (a position request, a model request);
    // the second took the offline branch (no web request, a position for the
    // phone's own times) and, with no position, put defaults in place.
    expect(fake.positionCalls).toHaveLength(2);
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

  // The change at 1500 ms cancels the first timer and starts a new one, so the splash ends at 3500
  // ms after mount: still shown at 3499, gone one millisecond later.
  it('a change of connectivity 1500 ms after mount moves the splash end to 2000 ms after the change', () => {
    const { fake, app } = setup();
    app.mount();
    vi.advanceTimersByTime(1500);
    fake.fireOffline();
    vi.advanceTimersByTime(1999);
    expect(app.getState().showSplash).toBe(true);
    vi.advanceTimersByTime(1);
    expect(app.getState().showSplash).toBe(false);
    // This change restarts the timer as well, but the timer only ever sets showSplash to false, so
    // a splash that has ended does not come back.
    fake.fireOnline();
    vi.advanceTimersByTime(5000);
    expect(app.getState().showSplash).toBe(false);
  });

  it('a stored prayer-times text that is not a map counts as not stored; the splash still ends', async () => {
    const { fake, app } = setup({ online: false });
    fake.setPosition(() => Promise.reject(new Error('denied')));
    // JSON cut off in the middle, so parsing it throws.
    fake.store.set('prayerTimes', '{"Fajr":');
    fake.store.set('locationName', 'طنطا');
    // Fixes the random draw, so that the city expected below is known.
    fake.setRandom([0]);
    app.mount();
    // No position was ever had: the drawn city's own times (computed in a chunk of their own), never the built-in list.
    await vi.waitFor(() => expect(app.getState().prayerTimesOnPhone).toBe(true));
    expect(app.getState().prayerTimes).toMatchObject({ Fajr: expect.not.stringMatching(/^04:30$/) as unknown });
    expect(app.getState().locationName).toBe('القاهرة (افتراضي)');
    // Storage and the record differ here on purpose: the built-in list is stored, while the record
    // shows the times computed for the drawn city.
    expect(fake.store.get('prayerTimes')).toBe('{"Fajr":"04:30","Sunrise":"06:00","Dhuhr":"12:30","Asr":"15:45","Maghrib":"18:20","Isha":"19:45"}');
    vi.advanceTimersByTime(2000);
    expect(app.getState().showSplash).toBe(false);
  });

  it('keeps running when storage throws', async () => {
    const { fake, app } = setup({ online: false });
    fake.setPosition(() => Promise.reject(new Error('denied')));
    // Must come before mount, which already reads the stored text step and prayer data.
    fake.storageThrows(true);
    app.mount();
    await vi.waitFor(() => expect(app.getState().prayerTimes).toMatchObject({ Isha: expect.stringMatching(/^\d\d:\d\d$/) as unknown }));
    vi.advanceTimersByTime(2000);
    expect(app.getState().showSplash).toBe(false);
  });

  // Both halves need the time to pass: the offline event no longer reaches the record, and 10000
  // ms, five times the splash's length, ends nothing because unmount cancelled the timer.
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
  // Hour 20 is dark, so the toggle gives light. The offline event runs the start-up sequence
  // again, which sets the scheme from the hour and drops the reader's choice.
  it('reset a toggled scheme to the hour, clear firstOfflineUse when online', async () => {
    const { fake, app } = setup({ hour: 20 });
    app.mount();
    app.toggleDarkMode();
    expect(app.getState().isDarkMode).toBe(false);
    // With the default pending position the offline refresh would never end, and firstOfflineUse
    // would not be set.
    fake.setPosition(() => Promise.reject(new Error('denied')));
    fake.fireOffline();
    expect(app.getState().isDarkMode).toBe(true);
    await settle(20);
    expect(app.getState().firstOfflineUse).toBe(true);
    fake.fireOnline();
    // No settling is needed: the online handler clears the flag in the same call, before the
    // sequence runs again.
    expect(app.getState().firstOfflineUse).toBe(false);
  });

  // The totals stay at the one request each that mount made, since setOnline reacts only when the
  // value differs.
  it('an online event while online runs nothing', () => {
    const { fake, app } = setup();
    app.mount();
    fake.fireOnline();
    expect(fake.positionCalls).toHaveLength(1);
    expect(fake.geminiCalls).toHaveLength(1);
  });

  // The running total of position requests: 1 at mount, 2 when back online, 3 on entering the
  // prayer tab. Back online there, both the start-up sequence and the tab's own reaction refresh,
  // which makes 5.
  it('start two refreshes on the prayer tab and one elsewhere', () => {
    const { fake, app } = setup();
    // Today's times stored: an offline refresh asks for no position.
    fake.store.set('prayerTimes', '{"Fajr":"05:00"}');
    // The day has to be the fake clock's own day, or the stored times would not count as today's
    // and going offline would add a request.
    fake.store.set('prayerTimesFor', JSON.stringify({ day: fake.platform.clock.localDay(), latitude: 30, longitude: 31 }));
    fake.store.set('locationName', 'طنطا');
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
  // Mount makes the first request and entering the tab the second. Choosing the tab again returns
  // early in selectTab, so no state change reaches the reactions.
  it('entering the prayer tab refreshes at once, choosing it again does not', () => {
    const { fake, app } = setup();
    app.mount();
    app.selectTab(Tab.PRAYER);
    expect(fake.positionCalls).toHaveLength(2);
    app.selectTab(Tab.PRAYER);
    expect(fake.positionCalls).toHaveLength(2);
  });

  // Entering at 200000 ms refreshes and starts the interval there, so the next refreshes fall at
  // 500000 and 800000 ms after mount, not at 300000.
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
    // Three whole intervals pass on another tab without a request, so leaving has stopped the
    // timer.
    vi.advanceTimersByTime(900000);
    expect(fake.positionCalls).toHaveLength(4);
  });

  it('does not tick a refresh while offline on the prayer tab', () => {
    const { fake, app } = setup();
    app.mount();
    app.selectTab(Tab.PRAYER);
    fake.fireOffline();
    // Read after the offline event, because that event's own refresh may ask for a position and is
    // not a timer tick.
    const calls = fake.positionCalls.length;
    vi.advanceTimersByTime(900000);
    expect(fake.positionCalls).toHaveLength(calls);
  });

  it('keeps every other field across tab switches', async () => {
    const { fake, app } = setup();
    fake.setPosition(async () => ({ latitude: 1, longitude: 2 }));
    fake.answer('http://', () => ({}));
    app.mount();
    // The start-up answers must have landed before the snapshot, or a late one would look like a
    // field changed by the tab switch.
    await settle();
    const before = app.getState();
    app.selectTab(Tab.QIBLA);
    app.selectTab(Tab.AZKAR);
    const after = app.getState();
    // Only activeTab is put back before comparing, so a change in any other field fails the test.
    expect({ ...after, activeTab: before.activeTab }).toEqual(before);
  });
});

describe('the kept reader page', () => {
  it('is looked up at start-up and on each entry of the Quran tab, for the configured address; the last answer wins', async () => {
    const { fake, app } = setup();
    // Holds the resolver of each lookup in order of asking, so the test can answer them out of
    // order.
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
    // One lookup from mount and one from each of the two entries; the visit to the tasbih tab adds
    // none.
    expect(fake.keptChecks).toHaveLength(3);
    // The later entry answers first; the earlier, late answer is dropped.
    answers[2]!(false);
    answers[1]!(true);
    await settle();
    expect(app.getState().quranPageKept).toBe(false);
  });

  // The lookup belongs to mount and to entering the tab, not to the start-up sequence that a
  // connectivity change runs again.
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

describe('the system Back over the layers', () => {
  const morning = adhkarCategories[0]!;

  // Brings the app past the splash and empties the list of played sounds, so that a test counts
  // only its own cues.
  function started() {
    const t = setup();
    t.app.mount();
    vi.advanceTimersByTime(2000);
    t.fake.played.length = 0;
    return { ...t, history: t.fake.history };
  }

  it('closes the reader silently, as its back button does', () => {
    const { app, history, fake } = started();
    app.adhkar.openCategory(morning);
    expect(history.entries).toEqual([0, 1]);
    fake.played.length = 0;
    history.systemBack();
    expect(app.getState().openCategory).toBeNull();
    expect(fake.played).toEqual([]);
    // The browser has already moved on a system Back, so the app must not call go as well; that
    // would leave one entry too many.
    expect(history.calls).toEqual(['push 1']);
  });

  // Here the reader closes without a move in the history, so the app has to go back by one itself
  // to drop the reader's entry.
  it('the footer button and the back button take the entry back themselves', () => {
    const { app, history } = started();
    app.adhkar.openCategory(morning);
    app.adhkar.finishReading();
    expect(history.calls).toEqual(['push 1', 'go -1']);
    // A go completes asynchronously; timers due now are run before the index is read.
    vi.advanceTimersByTime(0);
    expect(history.index).toBe(0);
    app.adhkar.openCategory(morning);
    app.adhkar.closeReader();
    vi.advanceTimersByTime(0);
    expect(history.index).toBe(0);
    expect(app.getState().openCategory).toBeNull();
  });

  // A saved goal of 1 lets a single tap reach it while the editor is open again with an unsaved
  // 50. The first Back closes only the dialog, the top layer; the second closes the editor and
  // puts its text back to 1.
  it('closes the celebration with its button’s tap cue, then the goal editor silently, restoring its text', () => {
    const { app, history, fake } = started();
    app.selectTab(Tab.TASBIH);
    app.tasbih.openGoalEditor();
    app.tasbih.setGoalInput('1');
    app.tasbih.saveGoal();
    // Lets the go from closing the editor finish before the editor is opened again and pushes a
    // new entry.
    vi.advanceTimersByTime(0);
    app.tasbih.openGoalEditor();
    app.tasbih.setGoalInput('50');
    app.tasbih.onTasbihTap();
    expect(app.getState().showCelebration).toBe(true);
    // The tab's own level, then the editor's and the dialog's.
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1, 2, 3]);
    fake.played.length = 0;
    history.systemBack();
    expect(app.getState()).toMatchObject({ showCelebration: false, isEditingGoal: true, tasbihCount: 1 });
    expect(fake.played).toHaveLength(1);
    history.systemBack();
    expect(app.getState()).toMatchObject({ isEditingGoal: false, goalInput: '1', tasbihGoal: 1 });
    expect(fake.played).toHaveLength(1);
    // The tab's own entry is left, so one more Back would lead to the first tab.
    expect(history.index).toBe(1);
    expect(app.getState().activeTab).toBe(Tab.TASBIH);
  });

  // The index is 2 with the tab and the editor, 1 on the prayer tab, and 2 again on return, since
  // the editor's open state outlives the switch and its layer is listed again.
  it('the tasbih tab’s layers have entries only while the tab is shown', () => {
    const { app, history } = started();
    app.selectTab(Tab.TASBIH);
    app.tasbih.openGoalEditor();
    expect(history.index).toBe(2);
    app.tapTab(Tab.PRAYER);
    vi.advanceTimersByTime(0);
    expect(history.index).toBe(1);
    // Back on the prayer tab goes to the first tab: the editor is not touched.
    expect(app.getState().isEditingGoal).toBe(true);
    app.tapTab(Tab.TASBIH);
    expect(history.index).toBe(2);
    history.systemBack();
    expect(app.getState().isEditingGoal).toBe(false);
    expect(app.getState().activeTab).toBe(Tab.TASBIH);
  });

  it('a tab other than the first has one entry, whichever tabs were visited; Back shows the first tab, the next leaves', () => {
    const { app, history } = started();
    for (const tab of [Tab.PRAYER, Tab.QIBLA, Tab.TASBIH, Tab.QURAN]) app.tapTab(tab);
    // The slice ends at the current entry, because entries ahead of it can remain after going
    // back.
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);
    history.systemBack();
    expect(app.getState().activeTab).toBe(Tab.AZKAR);
    expect(history.index).toBe(0);
    // Choosing the first tab by its button takes the entry back too.
    app.tapTab(Tab.PRAYER);
    app.tapTab(Tab.AZKAR);
    vi.advanceTimersByTime(0);
    expect(history.index).toBe(0);
    expect(history.calls.at(-1)).toBe('go -1');
  });

  // Back leaves the tab's entry ahead in the history. Forward lands on it with no layer open to
  // match, so the app steps back instead of opening the tab again.
  it('a Forward onto a stale tab entry is taken back, and the tab stays as it is', () => {
    const { app, history } = started();
    app.tapTab(Tab.PRAYER);
    history.systemBack();
    history.systemForward();
    vi.advanceTimersByTime(0);
    expect(app.getState().activeTab).toBe(Tab.AZKAR);
    expect(history.index).toBe(0);
  });

  // Depth 2 plus the tab's own entry gives index 3. Each Back lowers the depth by one and tells
  // the frame which step to show, 1 and then 0; the third closes the tab level.
  it('on the Quran tab each step the framed reader reports has an entry; Back returns the frame one step at a time, then the first tab', () => {
    const { app, history, fake } = started();
    app.tapTab(Tab.QURAN);
    fake.readerFrame.report(0);
    fake.readerFrame.report(1);
    fake.readerFrame.report(2);
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1, 2, 3]);
    history.systemBack();
    expect(fake.readerFrame.backTo).toEqual([1]);
    expect(app.getState()).toMatchObject({ activeTab: Tab.QURAN, quranReaderDepth: 1 });
    // The frame confirms the step it returned to: nothing moves.
    fake.readerFrame.report(1);
    history.systemBack();
    expect(fake.readerFrame.backTo).toEqual([1, 0]);
    history.systemBack();
    expect(app.getState().activeTab).toBe(Tab.AZKAR);
    expect(history.index).toBe(0);
    // Each move came from the system's Back, so the app itself never called go.
    expect(history.calls.filter((c) => c.startsWith('go'))).toEqual([]);
  });

  // The two steps go with the frame, from index 3 down to 1: the prayer tab needs the one tab
  // entry just as the Quran tab did.
  it('leaving the Quran tab drops the frame’s steps with their entries; reports from elsewhere are ignored', () => {
    const { app, history, fake } = started();
    app.tapTab(Tab.QURAN);
    fake.readerFrame.report(2);
    app.tapTab(Tab.PRAYER);
    vi.advanceTimersByTime(0);
    expect(app.getState().quranReaderDepth).toBe(0);
    expect(history.index).toBe(1);
    // A late report must not add entries for a frame that is no longer shown.
    fake.readerFrame.report(3);
    expect(app.getState().quranReaderDepth).toBe(0);
    expect(history.index).toBe(1);
  });

  it('the offline notice in place of the frame drops its steps too', () => {
    const { app, history, fake } = started();
    app.tapTab(Tab.QURAN);
    fake.readerFrame.report(2);
    expect(history.index).toBe(3);
    fake.fireOffline();
    vi.advanceTimersByTime(0);
    expect(app.getState().quranReaderDepth).toBe(0);
    expect(history.index).toBe(1);
  });

  // Unmount stops the watcher but does not close the layers, so the reader is still open in the
  // record after Back.
  it('stops following the history when taken down', () => {
    const { app, history } = started();
    app.adhkar.openCategory(morning);
    app.unmount();
    history.systemBack();
    expect(app.getState().openCategory).not.toBeNull();
  });
});

describe('the reader’s text size', () => {
  // Step 3 is the default. A missing value, a text that is no number and a number below the range
  // of 1 to 5 all fall back to it; only the valid 4 is taken.
  it.each([
    [undefined, 3],
    ['4', 4],
    ['nine', 3],
    ['0', 3],
  ])('starts from the stored %j as step %i', (stored, step) => {
    const t = setup();
    if (stored !== undefined) t.fake.store.set('adhkarFontSize', stored);
    t.app.mount();
    expect(t.app.getState().adhkarTextStep).toBe(step);
  });

  // Three taps up from 3 give 4, 5 and 5; five taps down give 4, 3, 2, 1 and 1. A tap at the limit
  // changes no step but still plays its cue, hence three sounds for two changes.
  it('steps within the five, keeps each step and plays the tap cue on every tap', () => {
    const t = setup();
    t.app.mount();
    t.fake.played.length = 0;
    for (let i = 0; i < 3; i++) t.app.adhkar.changeTextSize(1);
    expect(t.app.getState().adhkarTextStep).toBe(5);
    expect(t.fake.store.get('adhkarFontSize')).toBe('5');
    expect(t.fake.played).toHaveLength(3);
    for (let i = 0; i < 5; i++) t.app.adhkar.changeTextSize(-1);
    expect(t.app.getState().adhkarTextStep).toBe(1);
    expect(t.fake.store.get('adhkarFontSize')).toBe('1');
  });

  // The failed read leaves the default of 3, and the failed write does not stop the step from
  // reaching 4 in the record.
  it('goes on in memory when storage fails', () => {
    const t = setup();
    t.fake.storageThrows(true);
    t.app.mount();
    t.app.adhkar.changeTextSize(1);
    expect(t.app.getState().adhkarTextStep).toBe(4);
  });
});
