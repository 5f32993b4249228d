// Plain-object stand-ins for the guide page's views and bridges, for unit tests.
import type { AdhanPlayer, OrientationReading, OrientationService, PageLog, PositionErrorLike, PositionFixLike, PositionService } from './bridges';
import type { NoticeKind, NoticeTint, NoticeView } from './audioNotice';
import type { ButtonIcon, GuidanceView, InfoTone } from './guidance';

/**
 * Text is the joined form for comparing messages; parts keeps the raw arguments, so a test can
 * check the very error object that was passed.
 */
export interface LogLine {
  level: 'info' | 'warn';
  text: string;
  parts: unknown[];
}

/**
 * Both levels write to one array, so lines and texts() keep the order of the calls across info and
 * warn.
 */
export function fakeLog(): PageLog & { lines: LogLine[]; texts(): string[] } {
  const lines: LogLine[] = [];
  const write = (level: LogLine['level']) => (...parts: unknown[]) => {
    lines.push({ level, text: parts.map(String).join(' '), parts });
  };
  return { lines, info: write('info'), warn: write('warn'), texts: () => lines.map((l) => l.text) };
}

/**
 * The state holds the latest value of each widget, while infoWrites keeps every panel write in
 * order, for tests that care about a message since replaced.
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
      // The detail lines are copied, separately for each record, so a caller that changes its
      // array later can't alter what was recorded.
      state.info = { main, detail: [...detail], tone };
      state.infoWrites.push({ main, detail: [...detail] });
    },
    setStartButton(icon, label, disabled) {
      state.button = { icon, label, disabled };
    },
    // Answers from the last setStartButton call, so code that asks the view whether the button is
    // disabled sees its own earlier change.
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
 * The flags tell where the notice stands now, and events tells the order of the steps. Placed and
 * shown are separate: place puts it in unshown, reveal shows it, startHide hides it while it stays
 * placed, and takeOut removes it.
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
      // Only the latest handler is called by tap(), but each registration is counted, so a test
      // can notice a handler connected twice.
      tapHandlers += 1;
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
  const player: AdhanPlayer = {
    setVolume: (v) => calls.push(`volume:${v}`),
    seekToStart: () => calls.push('seek'),
    play: () => {
      calls.push('play');
      // This throws from play() itself, unlike refuse, which rejects the promise. It works once:
      // the error is cleared before it is thrown, and the call is already logged, so plays()
      // counts it.
      if (throwNext) {
        const error = throwNext;
        throwNext = null;
        throw error;
      }
      // Requests wait in order; start and refuse each settle the oldest one and do nothing when
      // none is waiting.
      return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
  return {
    player,
    calls,
    plays: () => calls.filter((c) => c === 'play').length,
    start: () => pending.shift()?.resolve(),
    // The default error bears the name browsers give when they block playback that no user gesture
    // allowed.
    refuse: (error: unknown = Object.assign(new Error('play() needs a tap'), { name: 'NotAllowedError' })) =>
      pending.shift()?.reject(error),
    throwOnNextPlay: (error: unknown) => {
      throwNext = error;
    },
  };
}

/**
 * One-time requests are queued and answered once, oldest first. Watches stay in a map by id and
 * receive each fix or error until clearWatch deletes them.
 */
export function fakePosition() {
  type Handlers = { ok: (fix: PositionFixLike) => void; err: (e: PositionErrorLike) => void };
  const once: Handlers[] = [];
  const watches = new Map<number, Handlers>();
  const calls: { kind: 'once' | 'watch'; options: unknown }[] = [];
  const cleared: number[] = [];
  // Ids count up from 7, so the first watch is 7 and the second 8.
  let next = 7;
  const service: PositionService = {
    getCurrentPosition(ok, err, options) {
      calls.push({ kind: 'once', options });
      once.push({ ok, err });
    },
    watchPosition(ok, err, options) {
      calls.push({ kind: 'watch', options });
      const id = next++;
      watches.set(id, { ok, err });
      return id;
    },
    clearWatch(id) {
      // Each id passed in is recorded, even one that belongs to no running watch.
      cleared.push(id);
      watches.delete(id);
    },
  };
  // The given coordinates are spread last and so override the defaults; the timestamp is 1 in
  // every fix.
  const fix = (coords: Partial<PositionFixLike['coords']> & { latitude: number; longitude: number }): PositionFixLike => ({
    coords: { accuracy: 10, altitude: null, altitudeAccuracy: null, speed: null, heading: null, ...coords },
    timestamp: 1,
  });
  return {
    service,
    calls,
    cleared,
    /** Answers the one-shot request. */
    answerOnce: (coords: Parameters<typeof fix>[0]) => once.shift()?.ok(fix(coords)),
    /** Delivers a fix to every running watch. */
    watchFix: (coords: Parameters<typeof fix>[0]) => [...watches.values()].forEach((h) => h.ok(fix(coords))),
    failOnce: (code: number) => once.shift()?.err({ code, message: `code ${code}` }),
    // An error leaves the watch registered, so a later watchFix still reaches it, which lets a
    // test follow a failure with a recovery.
    watchError: (code: number) => [...watches.values()].forEach((h) => h.err({ code, message: `code ${code}` })),
  };
}

/**
 * Without an argument requestPermission is undefined, which stands for a platform that has no
 * permission call.
 */
export function fakeOrientation(withPermission?: () => Promise<string>) {
  const handlers: ((reading: OrientationReading) => void)[] = [];
  const service: OrientationService = {
    requestPermission: withPermission,
    subscribe: (handler) => handlers.push(handler),
  };
  const emit = (reading: Partial<OrientationReading>) => {
    // Angles left out become null, so heading(90) delivers a compass heading of 90 and no alpha,
    // beta or gamma.
    const full: OrientationReading = { alpha: null, beta: null, gamma: null, compassHeading: null, ...reading };
    handlers.forEach((h) => h(full));
  };
  return { service, emit, heading: (degrees: number) => emit({ compassHeading: degrees }), subscriptions: () => handlers.length };
}

/** Lets pending promise callbacks run (works under fake timers too). */
export async function settle(): Promise<void> {
  // Each await lets one round of queued callbacks run, so a chain of more than five dependent
  // steps may not have finished on return.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
