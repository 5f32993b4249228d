// A Platform made of plain objects for unit tests: memory storage, scripted
// answers, controllable connectivity and clock hour, recorded log and audio.
// Timers go through globalThis, so vi.useFakeTimers() controls them.
import type { GeoPoint, OrientationReading, Platform, PositionOptions, Voice } from '../platform';
import { localDayOf } from '../platform/clock';
import { settings as realSettings, type Settings } from '../settings';

export interface FakeControls {
  platform: Platform;
  store: Map<string, string>;
  /** Every GET url, in order. */
  requests: string[];
  logs: { level: 'error' | 'warn' | 'info'; prefix: string; detail?: unknown }[];
  played: (readonly Voice[])[];
  positionCalls: PositionOptions[];
  /** Every model request, as the app sent it (path and JSON body). */
  geminiCalls: { path: string; body: string }[];
  setHour(hour: number): void;
  setOnline(online: boolean): void;
  fireOnline(): void;
  fireOffline(): void;
  /** Answers by URL prefix; a function may throw/reject to fail. */
  answer(prefix: string, respond: (url: string) => unknown): void;
  setPosition(respond: () => Promise<GeoPoint>): void;
  setGemini(respond: () => Promise<string | undefined>): void;
  setRandom(values: number[]): void;
  storageThrows(on: boolean): void;
  /** Whether the service worker keeps the reader page (answered for every address). */
  setKept(respond: (address: string) => Promise<boolean>): void;
  keptChecks: string[];
  history: FakeHistory;
  readerFrame: FakeReaderFrame;
}

/** The framed reader page as the app's side of the link sees it. */
interface FakeReaderFrame {
  /** The frame reports its depth. */
  report(depth: number): void;
  /** The depths the app told the frame to return to, in order. */
  backTo: number[];
}

/**
 * A session history of depths. The page's own moves (go, back) land as a pop
 * on a 0 ms timer, as a browser's traversal lands after the call returns; the
 * user's Back and Forward land at once.
 */
interface FakeHistory {
  /** The depth of each entry, the page's own first. */
  entries: number[];
  /**
   * A position in `entries`, not a depth: after a first push(5) the index is 1 while the depth is
   * 5.
   */
  index: number;
  /** The page's calls, in order: "push 1", "go -1", "back". */
  calls: string[];
  systemBack(): void;
  systemForward(): void;
}

/**
 * The position lives in `controls` alone, and both the page's side and the test's side read and
 * write it there, so the two views cannot drift apart.
 */
function createFakeHistory(): { history: Platform['history']; controls: FakeHistory } {
  const listeners = new Set<(depth: number) => void>();
  const controls: FakeHistory = {
    entries: [0],
    index: 0,
    calls: [],
    systemBack: () => moveTo(controls.index - 1),
    systemForward: () => moveTo(controls.index + 1),
  };
  // A move off either end, or to the current entry, does nothing and notifies nobody. The index is
  // set before the listeners run, so depth() called inside one already gives the new entry.
  function moveTo(index: number): void {
    if (index < 0 || index >= controls.entries.length || index === controls.index) return;
    controls.index = index;
    const depth = controls.entries[index]!;
    listeners.forEach((l) => l(depth));
  }
  const history: Platform['history'] = {
    back() {
      controls.calls.push('back');
      // The target is fixed at the call, not when the timer fires. From index 2, back() aims at 1;
      // if systemBack() gets there first, the timer finds the index already at 1 and sends no
      // second pop.
      const target = controls.index - 1;
      globalThis.setTimeout(() => moveTo(target), 0);
    },
    go(delta) {
      controls.calls.push(`go ${delta}`);
      const target = controls.index + delta;
      globalThis.setTimeout(() => moveTo(target), 0);
    },
    depth: () => controls.entries[controls.index]!,
    push(depth) {
      controls.calls.push(`push ${depth}`);
      // Pushing discards the forward entries, as a browser does: with [0, 1, 2] at index 0,
      // push(1) leaves [0, 1] at index 1. Listeners are not called, since a push is not a pop.
      controls.entries.splice(controls.index + 1, Infinity, depth);
      controls.index += 1;
    },
    subscribe(onPop) {
      listeners.add(onPop);
      return () => listeners.delete(onPop);
    },
  };
  return { history, controls };
}

/**
 * The real settings with the service addresses replaced. The three URLs have distinct prefixes, so
 * answer() can script each service separately.
 */
export const testSettings: Settings = {
  ...realSettings,
  prayerApiUrl: 'http://prayer.test',
  geocodeUrl: 'http://geo.test',
  geocodeFallbackUrl: 'http://osm.test',
  geminiApiKey: 'k',
  geminiBaseUrl: '',
};

export function createFakePlatform(): FakeControls {
  const store = new Map<string, string>();
  const requests: string[] = [];
  const logs: FakeControls['logs'] = [];
  const played: (readonly Voice[])[] = [];
  const positionCalls: PositionOptions[] = [];
  const geminiCalls: FakeControls['geminiCalls'] = [];
  const answers: { prefix: string; respond: (url: string) => unknown }[] = [];
  let hour = 10;
  let online = true;
  let throwing = false;
  let randoms: number[] = [];
  let positionAnswer: () => Promise<GeoPoint> = async () => ({ latitude: 30.0444, longitude: 31.2357 });
  let geminiAnswer: () => Promise<string | undefined> = async () => 'سطر مولد';
  const keptChecks: string[] = [];
  let keptAnswer: (address: string) => Promise<boolean> = async () => false;
  const listeners = new Set<{ onOnline: () => void; onOffline: () => void }>();
  const fakeHistory = createFakeHistory();
  const frameListeners = new Set<(depth: number) => void>();
  const readerFrame: FakeReaderFrame = { report: (depth) => frameListeners.forEach((l) => l(depth)), backTo: [] };

  const platform: Platform = {
    storage: {
      get(key) {
        if (throwing) return null;
        return store.has(key) ? store.get(key)! : null;
      },
      set(key, value) {
        if (!throwing) store.set(key, value);
      },
    },
    http: {
      async getJson(url) {
        requests.push(url);
        const match = answers.find((a) => url.startsWith(a.prefix));
        if (!match) throw new Error(`no answer scripted for ${url}`);
        return await match.respond(url);
      },
    },
    position: {
      available: true,
      getCurrentPosition(options) {
        positionCalls.push(options);
        return positionAnswer();
      },
      watchPosition: () => ({ clear() {} }),
    },
    motion: {
      available: true,
      addOrientationListener: async () => ({ remove() {} }),
    },
    connectivity: {
      isOnline: () => online,
      subscribe(onOnline, onOffline) {
        const entry = { onOnline, onOffline };
        listeners.add(entry);
        return () => listeners.delete(entry);
      },
    },
    clock: {
      hour: () => hour,
      now: () => Date.now(),
      localDay: () => localDayOf(Date.now()),
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
      clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
      setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
      clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
    },
    audio: { play: (voices) => void played.push(voices) },
    random: { next: () => (randoms.length > 0 ? randoms.shift()! : 0) },
    log: {
      error: (prefix, detail) => void logs.push({ level: 'error', prefix, detail }),
      warn: (prefix, detail) => void logs.push({ level: 'warn', prefix, detail }),
      info: (prefix) => void logs.push({ level: 'info', prefix }),
    },
    gemini: {
      generate(request) {
        geminiCalls.push(request);
        return geminiAnswer();
      },
    },
    keptPages: {
      isKept(address) {
        keptChecks.push(address);
        return keptAnswer(address);
      },
    },
    history: fakeHistory.history,
    readerFrames: {
      subscribe(onDepth) {
        frameListeners.add(onDepth);
        return () => frameListeners.delete(onDepth);
      },
      backTo: (depth) => void readerFrame.backTo.push(depth),
    },
  };

  return {
    platform,
    store,
    requests,
    logs,
    played,
    positionCalls,
    geminiCalls,
    setHour: (h) => void (hour = h),
    setOnline: (o) => void (online = o),
    fireOnline: () => {
      online = true;
      listeners.forEach((l) => l.onOnline());
    },
    fireOffline: () => {
      online = false;
      listeners.forEach((l) => l.onOffline());
    },
    answer: (prefix, respond) => void answers.unshift({ prefix, respond }),
    setPosition: (r) => void (positionAnswer = r),
    setGemini: (r) => void (geminiAnswer = r),
    setRandom: (values) => void (randoms = [...values]),
    storageThrows: (on) => void (throwing = on),
    setKept: (r) => void (keptAnswer = r),
    keptChecks,
    history: fakeHistory.controls,
    readerFrame,
  };
}

/** Lets every pending promise callback run (answers are resolved promises). */
export async function settle(rounds = 10): Promise<void> {
  // Each round lets one step of a promise chain run, so a longer chain needs more rounds. Timers
  // do not fire here: a history back() or go() stays pending.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A motion reading with the given members; relative, upright screen and no compass unless given. */
export function orientationReading(fields: Partial<OrientationReading>): OrientationReading {
  // The given fields are spread last and so replace the defaults.
  return { alpha: null, beta: null, gamma: null, compassHeading: null, compassAccuracy: null, north: 'relative', screenAngle: 0, ...fields };
}
