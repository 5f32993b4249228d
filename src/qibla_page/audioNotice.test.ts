/*
 * Drives AudioNotice against a fake view and player with the clock under test control, so that
 * each step of a notice can be checked to the millisecond. The cases cover one notice's whole run,
 * two overlapping ones, the accent chosen per call, and a tap handler that outlives the notice it
 * was attached for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioNotice } from './audioNotice';
import { lifetimeTimers } from '../platform/clock';
import { fakeLog, fakeNoticeView, fakePlayer } from '../testing/qiblaPageFakes';

function setup(day = false) {
  const ui = fakeNoticeView();
  const player = fakePlayer();
  // An object rather than a plain boolean, so a test can switch the theme after the notice has
  // been built.
  const dayMode = { on: day };
  const notice = new AudioNotice({
    view: ui.view,
    timers: lifetimeTimers(new AbortController().signal),
    player: player.player,
    log: fakeLog(),
    isDayMode: () => dayMode.on,
  });
  return { notice, ui, player, dayMode };
}

describe('showAudioNotice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reveals after 10 ms, starts hiding at 3000 ms and is taken out at 3300 ms', () => {
    const { notice, ui } = setup();
    notice.showAudioNotice();
    expect(ui.events).toEqual(['content:played', 'place']);
    vi.advanceTimersByTime(10);
    expect(ui.state.shown).toBe(true);
    // 10 + 2989 = 2999 ms, the last moment before the hide starts.
    vi.advanceTimersByTime(2989);
    expect(ui.state.shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ui.state).toMatchObject({ shown: false, placed: true });
    vi.advanceTimersByTime(299);
    expect(ui.state.placed).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ui.state.placed).toBe(false);
  });

  it('a second notice within 3 s is hidden by the first one’s timers', () => {
    const { notice, ui } = setup();
    notice.showAudioNotice();
    vi.advanceTimersByTime(1000);
    notice.showAudioNotice();
    // The clock now stands at 2999 ms. The first notice's hide is due at 3000, while the second's
    // own would come only at 4000.
    vi.advanceTimersByTime(1999);
    expect(ui.state).toMatchObject({ shown: true, placed: true });
    vi.advanceTimersByTime(1);
    expect(ui.state.shown).toBe(false);
    vi.advanceTimersByTime(300);
    expect(ui.state.placed).toBe(false);
  });

  it('takes the accent of the theme at the moment it is shown', () => {
    const { notice, ui, dayMode } = setup(false);
    notice.showAudioNotice(true);
    expect(ui.state).toMatchObject({ kind: 'tapToPlay', tint: 'gold', tappable: true });
    dayMode.on = true;
    notice.showAudioNotice(true);
    expect(ui.state.tint).toBe('navy');
    // Day mode is still on here, yet the played text stays green: the theme is consulted only for
    // the tap-to-play kind.
    notice.showAudioNotice(false);
    expect(ui.state).toMatchObject({ kind: 'played', tint: 'green', tappable: false });
  });

  it('attaches the tap action once and keeps it, also under the played text', () => {
    const { notice, ui, player } = setup();
    notice.showAudioNotice(true);
    notice.showAudioNotice(true);
    expect(ui.tapHandlers()).toBe(1);
    notice.showAudioNotice(false);
    // One tap gives one play; a handler attached per notice would have started the player twice.
    ui.tap();
    expect(player.calls).toEqual(['play']);
  });
});
