// Plain-object stand-ins for the guide page's views and services, for unit tests.
import type { NoticeKind, NoticeTint, NoticeView } from '../qibla_page/audioNotice';
import { guidanceDetail, type ButtonIcon, type GuidanceView, type InfoTone } from '../qibla_page/guidanceState';
import type { DiagnosticLog } from '../platform/log';
import type { ListenerHandle, MotionService, OrientationReading } from '../platform/motion';
import { PositionFailure, toPositionFailure, type PositionFix, type PositionService } from '../platform/position';
import type { RecordingPlayer } from '../platform/recordingPlayer';
import { orientationReading } from './fakePlatform';

/**
 * One recorded log call. `parts` keeps the raw arguments, so a test can check the very error
 * object that was logged, while `text` is their string forms joined by spaces.
 */
export interface LogLine {
  level: 'info' | 'warn' | 'error';
  text: string;
  parts: unknown[];
}

export function fakeLog(): DiagnosticLog & { lines: LogLine[]; texts(): string[] } {
  const lines: LogLine[] = [];
  const write = (level: LogLine['level']) => (prefix: string, detail?: unknown) => {
    // An undefined detail is dropped, but null counts as one: ('a', null) gives two parts and the
    // text "a null".
    const parts = detail === undefined ? [prefix] : [prefix, detail];
    lines.push({ level, text: parts.map(String).join(' '), parts });
  };
  return { lines, info: write('info'), warn: write('warn'), error: write('error'), texts: () => lines.map((l) => l.text) };
}

/**
 * `state` is one object changed in place, so read its fields after the call under test; a field
 * copied out earlier keeps its old value.
 */
export function fakeGuidanceView() {
  const state = {
    info: { main: '', detail: [] as string[], tone: 'plain' as InfoTone },
    infoWrites: [] as { main: string; detail: string[] }[],
    button: { icon: 'compass' as ButtonIcon, label: 'بدء التوجيه الدقيق', disabled: false },
    rotation: 0,
    aligned: false,
    arrow: null as 'left' | 'right' | null,
    stream: null as MediaStream | null,
  };
  const view: GuidanceView = {
    setInfo(main, detail, tone = 'plain') {
      // The detail lines are copied separately for `info` and for the history, so a caller that
      // reuses its array can't alter what was recorded.
      state.info = { main, detail: [...detail], tone };
      state.infoWrites.push({ main, detail: [...detail] });
    },
    setGuidance(main, figures, tone) {
      // Goes through setInfo, so guidance also lands in `infoWrites`, with its figures formatted
      // by the page's own guidanceDetail into a single detail line.
      view.setInfo(main, [guidanceDetail(figures)], tone);
    },
    setStartButton(icon, label, disabled) {
      state.button = { icon, label, disabled };
    },
    isStartButtonDisabled: () => state.button.disabled,
    turnHoop(degrees) {
      state.rotation = degrees;
    },
    setAligned(aligned) {
      state.aligned = aligned;
    },
    showArrow(side) {
      state.arrow = side;
    },
    showCameraStream(stream) {
      state.stream = stream;
    },
  };
  return { view, state };
}

/**
 * `state` holds where the notice stands now and `events` the order of the calls that led there;
 * onTap is counted apart and leaves no event.
 */
export function fakeNoticeView() {
  const events: string[] = [];
  const state = { kind: null as NoticeKind | null, tint: null as NoticeTint | null, tappable: false, placed: false, shown: false };
  let tap: (() => void) | null = null;
  let tapHandlers = 0;
  const view: NoticeView = {
    setContent(kind, tint, tappable) {
      Object.assign(state, { kind, tint, tappable });
      events.push(`content:${kind}`);
    },
    place() {
      state.placed = true;
      // Placing leaves the notice hidden until reveal(), so `placed` and `shown` can differ, as
      // they do again between startHide() and takeOut().
      state.shown = false;
      events.push('place');
    },
    reveal() {
      state.shown = true;
      events.push('reveal');
    },
    startHide() {
      state.shown = false;
      events.push('hide');
    },
    takeOut() {
      state.placed = false;
      events.push('out');
    },
    onTap(handler) {
      tapHandlers += 1;
      // A later handler replaces the earlier one, so tap() runs just the latest, while the count
      // still shows every registration.
      tap = handler;
    },
  };
  return { view, state, events, tap: () => tap?.(), tapHandlers: () => tapHandlers };
}

/** A player whose play requests the test settles by hand. */
export function fakePlayer() {
  const calls: string[] = [];
  const pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  let throwNext: unknown = null;
  const player: RecordingPlayer = {
    setVolume: (v) => calls.push(`volume:${v}`),
    seekToStart: () => calls.push('seek'),
    play: () => {
      calls.push('play');
      // The error is cleared before it is thrown, so one play() fails and the next returns a
      // promise again. The failed call still counts in plays() but queues nothing for start() or
      // refuse().
      if (throwNext) {
        const error: unknown = throwNext;
        throwNext = null;
        throw error;
      }
      // Requests wait in order: start() and refuse() each settle the oldest one left, and do
      // nothing when none is waiting.
      return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
  return {
    player,
    calls,
    plays: () => calls.filter((c) => c === 'play').length,
    start: () => pending.shift()?.resolve(),
    refuse: (error: unknown = Object.assign(new Error('play() needs a tap'), { name: 'NotAllowedError' })) => pending.shift()?.reject(error),
    throwOnNextPlay: (error: unknown) => {
      throwNext = error;
    },
  };
}

type Coords = Partial<PositionFix> & { latitude: number; longitude: number };

/** A position service the test answers by hand; one-shot answers arrive after a settle(). */
export function fakePosition() {
  type Handlers = { ok: (fix: PositionFix) => void; err: (e: PositionFailure) => void };
  const once: Handlers[] = [];
  const watches = new Map<number, Handlers>();
  const calls: { kind: 'once' | 'watch'; options: unknown }[] = [];
  const cleared: number[] = [];
  let next = 7;
  const service: PositionService = {
    available: true,
    getCurrentPosition(options) {
      calls.push({ kind: 'once', options });
      return new Promise<PositionFix>((ok, err) => once.push({ ok, err }));
    },
    watchPosition(options, ok, err) {
      calls.push({ kind: 'watch', options });
      // Ids count up from 7, so the first watch is 7 and the second 8; `cleared` lists them in the
      // order they were stopped.
      const id = next++;
      watches.set(id, { ok, err });
      return {
        clear() {
          cleared.push(id);
          watches.delete(id);
        },
      };
    },
  };
  // The given coordinates are spread last, so they override these defaults: { latitude: 1,
  // longitude: 2, accuracy: 50 } keeps 50 and takes the rest from here.
  const fix = (coords: Coords): PositionFix => ({ accuracy: 10, altitude: null, altitudeAccuracy: null, speed: null, course: null, timestamp: 1, ...coords });
  const failure = (code: number) => toPositionFailure({ code, message: `code ${code}` });
  return {
    service,
    calls,
    cleared,
    /** Answers the one-shot request (its handler runs after a settle()). */
    answerOnce: (coords: Coords) => once.shift()?.ok(fix(coords)),
    /** Delivers a fix to every running watch, at once. */
    watchFix: (coords: Coords) => [...watches.values()].forEach((h) => h.ok(fix(coords))),
    failOnce: (code: number) => once.shift()?.err(failure(code)),
    // Looping over a copy means a watch started by a handler waits for the next delivery. An error
    // leaves the watches running; clear() is what ends one.
    watchError: (code: number) => [...watches.values()].forEach((h) => h.err(failure(code))),
  };
}

/** A motion service whose readings the test emits; the handle arrives after a settle(). */
export function fakeMotion(withPermission?: () => Promise<string>) {
  const handlers: ((reading: OrientationReading) => void)[] = [];
  let removed = 0;
  const service: MotionService = {
    available: true,
    requestPermission: withPermission,
    addOrientationListener: (handler) => {
      // Registered before the promise resolves, so a reading emitted ahead of the handle's arrival
      // still reaches the handler.
      handlers.push(handler);
      // remove() just adds to the count: the handler stays in the list, so emit() still calls it
      // and subscriptions() doesn't go down.
      return Promise.resolve<ListenerHandle>({ remove: () => void (removed += 1) });
    },
  };
  const emit = (reading: Partial<OrientationReading>) => {
    // Members left out get orientationReading's defaults, so emit({ alpha: 90 }) delivers a
    // relative reading with null beta, gamma and compass heading.
    const full = orientationReading(reading);
    handlers.forEach((h) => h(full));
  };
  return {
    service,
    emit,
    /** A reading with a compass heading (iOS: from magnetic north). */
    heading: (degrees: number, more: Partial<OrientationReading> = {}) => emit({ compassHeading: degrees, north: 'magnetic', ...more }),
    subscriptions: () => handlers.length,
    removed: () => removed,
  };
}
