import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListenerHandle, OrientationReading, Position } from '../platform';
import { Tab } from '../core/tabs';
import { createApp } from '../app/createApp';
import { createFakePlatform, orientationReading, settle, testSettings } from '../testing/fakePlatform';
import { computeQiblaBearing } from './geometry';
import { isFacingQibla, qiblaDeviation } from './selectors';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

interface FakeSubscription {
  listener: (reading: OrientationReading) => void;
  removed: boolean;
  deliverHandle(): void;
}

interface PendingPosition {
  resolve(position: Position): void;
  reject(error: unknown): void;
}

function setup(options: { motionFails?: boolean } = {}) {
  const fake = createFakePlatform();
  const subscriptions: FakeSubscription[] = [];
  const qiblaRequests: PendingPosition[] = [];
  // The prayer refresh asks with a time-out and never gets an answer here;
  // the qibla tab asks without one and the test answers.
  fake.setPosition(() => new Promise(() => undefined));
  const base = fake.platform.position.getCurrentPosition.bind(fake.platform.position);
  fake.platform.position = {
    ...fake.platform.position,
    getCurrentPosition(options) {
      if (options.timeout !== undefined) return base(options);
      fake.positionCalls.push(options);
      return new Promise<Position>((resolve, reject) => qiblaRequests.push({ resolve, reject }));
    },
  };
  fake.platform.motion = {
    available: true,
    addOrientationListener(listener) {
      return new Promise<ListenerHandle>((resolve) => {
        const sub: FakeSubscription = {
          listener,
          removed: false,
          deliverHandle: () => resolve({ remove: () => void (sub.removed = true) }),
        };
        subscriptions.push(sub);
      });
    },
  };
  if (options.motionFails) fake.platform.motion = { available: true, addOrientationListener: () => Promise.reject(new Error('no sensor')) };
  fake.setGemini(() => new Promise(() => undefined));
  const app = createApp(fake.platform, testSettings, { freeze: true });
  app.mount();
  const qiblaCues = () => fake.played.filter((voices) => voices[0]?.frequency[0]?.value === 440).length;
  const emit = (alpha: number | null) => subscriptions.at(-1)!.listener(orientationReading({ alpha }));
  async function enter() {
    app.selectTab(Tab.QIBLA);
    subscriptions.at(-1)!.deliverHandle();
    await settle();
  }
  async function answer(latitude: number, longitude: number, index = qiblaRequests.length - 1) {
    qiblaRequests[index]!.resolve({ latitude, longitude });
    await settle();
  }
  return { fake, app, subscriptions, qiblaRequests, qiblaCues, emit, enter, answer };
}

// Cairo: bearing 136.137…
const CAIRO = [30.0444, 31.2357] as const;
const cairoBearing = computeQiblaBearing(...CAIRO);
/** alpha that gives the heading h. */
const alphaFor = (h: number) => 360 - h;

describe('derived values', () => {
  it.each([
    [350, 10, 20, false],
    [360, 0, 0, true],
    [15, 10, 5, true],
    [15.4, 10, 5.4, false],
    [0, null, null, false],
  ])('heading %f, bearing %s → deviation %s, facing %s', (deviceHeading, qiblaBearing, deviation, facing) => {
    const d = qiblaDeviation({ deviceHeading, qiblaBearing });
    if (deviation === null) expect(d).toBeNull();
    else expect(d).toBeCloseTo(deviation, 9);
    expect(isFacingQibla({ deviceHeading, qiblaBearing })).toBe(facing);
  });
});

describe('heading subscription', () => {
  it('subscribes on entering and takes 360 − alpha, ignoring null alpha', async () => {
    const { app, subscriptions, emit, enter } = setup();
    expect(subscriptions).toHaveLength(0);
    await enter();
    expect(subscriptions).toHaveLength(1);
    emit(90);
    expect(app.getState().deviceHeading).toBe(270);
    emit(null);
    expect(app.getState().deviceHeading).toBe(270);
    emit(0);
    expect(app.getState().deviceHeading).toBe(360);
    emit(359.5);
    expect(app.getState().deviceHeading).toBe(0.5);
  });

  it('ends the subscription on leaving, keeps the heading, and events afterwards change nothing', async () => {
    const { app, subscriptions, emit, enter } = setup();
    await enter();
    emit(100);
    app.selectTab(Tab.PRAYER);
    expect(subscriptions[0]!.removed).toBe(true);
    emit(10);
    expect(app.getState().deviceHeading).toBe(260);
    await enter();
    expect(subscriptions).toHaveLength(2);
    expect(app.getState().deviceHeading).toBe(260);
  });

  it('removes a handle that arrives after the tab was left', async () => {
    const { app, subscriptions } = setup();
    app.selectTab(Tab.QIBLA);
    app.selectTab(Tab.TASBIH);
    expect(subscriptions[0]!.removed).toBe(false);
    subscriptions[0]!.listener(orientationReading({ alpha: 50 }));
    expect(app.getState().deviceHeading).toBe(0);
    subscriptions[0]!.deliverHandle();
    await settle();
    expect(subscriptions[0]!.removed).toBe(true);
  });

  it('ends the subscription when the main screen is torn down, also with a late handle', async () => {
    const first = setup();
    await first.enter();
    first.app.unmount();
    expect(first.subscriptions[0]!.removed).toBe(true);

    const second = setup();
    second.app.selectTab(Tab.QIBLA);
    second.app.unmount();
    second.subscriptions[0]!.deliverHandle();
    await settle();
    expect(second.subscriptions[0]!.removed).toBe(true);
  });

  it('survives a motion service that fails to subscribe', async () => {
    const { fake, app, answer } = setup({ motionFails: true });
    app.selectTab(Tab.QIBLA);
    await settle();
    expect(fake.logs.some((l) => l.prefix === 'Orientation error')).toBe(true);
    await answer(...CAIRO);
    expect(app.getState().qiblaBearing).toBe(cairoBearing);
    app.selectTab(Tab.AZKAR);
    expect(app.getState().activeTab).toBe(Tab.AZKAR);
  });
});

describe('bearing request', () => {
  it('asks for the position on each entry, with high accuracy and no time-out', async () => {
    const { fake, app, enter } = setup();
    const before = fake.positionCalls.length;
    await enter();
    app.selectTab(Tab.AZKAR);
    await enter();
    expect(fake.positionCalls.slice(before)).toEqual([{ enableHighAccuracy: true }, { enableHighAccuracy: true }]);
  });

  it('sets the bearing from the answer, and the last answer to arrive wins', async () => {
    const { app, enter, answer } = setup();
    await enter();
    expect(app.getState().qiblaBearing).toBeNull();
    app.selectTab(Tab.AZKAR);
    await enter();
    await answer(...CAIRO, 1);
    expect(app.getState().qiblaBearing).toBe(cairoBearing);
    // The first request answers last, after the tab was left: it wins.
    app.selectTab(Tab.PRAYER);
    await answer(0, 0, 0);
    expect(app.getState().qiblaBearing).toBe(computeQiblaBearing(0, 0));
    expect(app.getState().activeTab).toBe(Tab.PRAYER);
  });

  it('logs "Location error" with the failure and falls back to bearing 0', async () => {
    const { fake, app, enter, qiblaRequests } = setup();
    await enter();
    const failure = new Error('denied');
    qiblaRequests[0]!.reject(failure);
    await settle();
    expect(fake.logs).toContainEqual({ level: 'error', prefix: 'Location error', detail: failure });
    expect(app.getState().qiblaBearing).toBe(0);
  });

  it('keeps the previous bearing until a new answer arrives', async () => {
    const { app, enter, answer } = setup();
    await enter();
    await answer(...CAIRO);
    app.selectTab(Tab.AZKAR);
    await enter();
    expect(app.getState().qiblaBearing).toBe(cairoBearing);
  });
});

describe('qibla tone', () => {
  it('sounds once per facing period and again after dropping out', async () => {
    const { app, emit, enter, answer, qiblaCues } = setup();
    await enter();
    await answer(...CAIRO);
    expect(qiblaCues()).toBe(0); // heading 0 is far off
    emit(alphaFor(cairoBearing + 2));
    expect(qiblaCues()).toBe(1);
    expect(app.getState().qiblaTonePlayed).toBe(true);
    emit(alphaFor(cairoBearing - 3));
    emit(alphaFor(cairoBearing));
    expect(qiblaCues()).toBe(1);
    emit(alphaFor(cairoBearing + 5.4));
    expect(app.getState().qiblaTonePlayed).toBe(false);
    expect(qiblaCues()).toBe(1);
    emit(alphaFor(cairoBearing + 4));
    expect(qiblaCues()).toBe(2);
  });

  it('counts a deviation of exactly 5 as facing', async () => {
    const { app, emit, enter, answer, qiblaCues } = setup();
    await enter();
    await answer(30, 39.8262); // due south: bearing 180
    emit(alphaFor(185));
    expect(isFacingQibla(app.getState())).toBe(true);
    expect(qiblaCues()).toBe(1);
  });

  it('sounds again on re-entering the tab while facing', async () => {
    const { app, emit, enter, answer, qiblaCues } = setup();
    await enter();
    await answer(...CAIRO);
    emit(alphaFor(cairoBearing));
    expect(qiblaCues()).toBe(1);
    app.selectTab(Tab.TASBIH);
    expect(app.getState().qiblaTonePlayed).toBe(false);
    expect(qiblaCues()).toBe(1);
    app.selectTab(Tab.QIBLA);
    expect(qiblaCues()).toBe(2);
  });

  it('sounds with a failed position request at heading 0 (both 0)', async () => {
    const { app, enter, qiblaRequests, qiblaCues } = setup();
    await enter();
    qiblaRequests[0]!.reject(new Error('denied'));
    await settle();
    expect(app.getState().qiblaBearing).toBe(0);
    expect(qiblaDeviation(app.getState())).toBe(0);
    expect(qiblaCues()).toBe(1);
  });

  it('stays silent when an answer makes the values face the qibla while another tab is shown', async () => {
    const { app, emit, enter, answer, qiblaCues } = setup();
    await enter();
    emit(alphaFor(cairoBearing));
    app.selectTab(Tab.AZKAR);
    await answer(...CAIRO);
    expect(isFacingQibla(app.getState())).toBe(true);
    expect(qiblaCues()).toBe(0);
    expect(app.getState().qiblaTonePlayed).toBe(false);
    app.selectTab(Tab.QIBLA);
    expect(qiblaCues()).toBe(1);
  });
});
