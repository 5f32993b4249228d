import { describe, expect, it, vi } from 'vitest';
import type { GeoPoint, ListenerHandle, OrientationReading } from '../platform';
import { Tab } from '../core/tabs';
import { orientationReading, settle, type FakeControls } from '../testing/fakePlatform';
import { createTestApp, useFakeTimersForEachTest } from '../testing/testApp';
import fixture from '../core/wmm2025-declination.fixture.json';
import { computeQiblaBearing } from './geometry';
import { readingHeading } from '../core/heading';
import * as selectors from './selectors';
import { isFacingQibla, qiblaDeviation, qiblaLive, turnsRight } from './selectors';

// Counted, not changed: how often a reading is converted and its guidance derived.
vi.mock('../core/heading', async (original) => {
  const module = await original<typeof import('../core/heading')>();
  return { ...module, readingHeading: vi.fn(module.readingHeading) };
});
vi.mock('./selectors', async (original) => {
  const module = await original<typeof import('./selectors')>();
  const counted = Object.entries(module).map(([name, value]) => [name, typeof value === 'function' ? vi.fn(value) : value]);
  return Object.fromEntries(counted) as typeof module;
});

useFakeTimersForEachTest();

interface FakeSubscription {
  listener: (reading: OrientationReading) => void;
  removed: boolean;
  deliverHandle(): void;
}

interface PendingPosition {
  resolve(position: GeoPoint): void;
  reject(error: unknown): void;
}

/** The qibla tab's position requests, answered by the test, and orientation listeners it delivers to. */
function fakeSensors(fake: FakeControls, subscriptions: FakeSubscription[], qiblaRequests: PendingPosition[], motionFails = false): void {
  const base = fake.platform.position.getCurrentPosition.bind(fake.platform.position);
  fake.platform.position = {
    ...fake.platform.position,
    getCurrentPosition(options) {
      if (options.timeout === 10000) return base(options);
      fake.positionCalls.push(options);
      return new Promise<GeoPoint>((resolve, reject) => qiblaRequests.push({ resolve, reject }));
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
  if (motionFails) fake.platform.motion = { available: true, addOrientationListener: () => Promise.reject(new Error('no sensor')) };
}

function setup(options: { motionFails?: boolean } = {}) {
  const subscriptions: FakeSubscription[] = [];
  const qiblaRequests: PendingPosition[] = [];
  // The prayer refresh asks with its 10000 ms time-out and never gets an
  // answer here; the qibla tab's requests are answered by the test.
  const { fake, app } = createTestApp({ pending: true, prepare: (fake) => fakeSensors(fake, subscriptions, qiblaRequests, options.motionFails) });
  app.mount();
  const qiblaCues = () => fake.played.filter((voices) => voices[0]?.frequency[0]?.value === 440).length;
  const emit = (alpha: number | null) => subscriptions.at(-1)!.listener(orientationReading({ alpha }));
  /** The tab's live guidance, and the heading with the bearing it is compared with. */
  const live = () => app.qibla.live.getState();
  const reading = () => ({ deviceHeading: live().deviceHeading, qiblaBearing: app.getState().qiblaBearing });
  async function enter() {
    app.selectTab(Tab.QIBLA);
    subscriptions.at(-1)!.deliverHandle();
    await settle();
  }
  async function answer(latitude: number, longitude: number, index = qiblaRequests.length - 1) {
    qiblaRequests[index]!.resolve({ latitude, longitude });
    // The magnetic model is loaded with the first answer.
    await vi.dynamicImportSettled();
    await settle();
  }
  return { fake, app, subscriptions, qiblaRequests, qiblaCues, emit, enter, answer, live, reading };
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
    const { subscriptions, emit, enter, live } = setup();
    expect(subscriptions).toHaveLength(0);
    await enter();
    expect(subscriptions).toHaveLength(1);
    emit(90);
    expect(live().deviceHeading).toBe(270);
    emit(null);
    expect(live().deviceHeading).toBe(270);
    emit(0);
    expect(live().deviceHeading).toBe(360);
    emit(359.5);
    expect(live().deviceHeading).toBe(0.5);
  });

  it('ends the subscription on leaving, keeps the heading, and events afterwards change nothing', async () => {
    const { app, subscriptions, emit, enter, live } = setup();
    await enter();
    emit(100);
    app.selectTab(Tab.PRAYER);
    expect(subscriptions[0]!.removed).toBe(true);
    emit(10);
    expect(live().deviceHeading).toBe(260);
    await enter();
    expect(subscriptions).toHaveLength(2);
    expect(live().deviceHeading).toBe(260);
  });

  it('removes a handle that arrives after the tab was left', async () => {
    const { app, subscriptions, live } = setup();
    app.selectTab(Tab.QIBLA);
    app.selectTab(Tab.TASBIH);
    expect(subscriptions[0]!.removed).toBe(false);
    subscriptions[0]!.listener(orientationReading({ alpha: 50 }));
    expect(live().deviceHeading).toBe(0);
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
    const { fake, app, answer, live } = setup({ motionFails: true });
    app.selectTab(Tab.QIBLA);
    await settle();
    expect(fake.logs.some((l) => l.prefix === 'Orientation error')).toBe(true);
    expect(app.getState().compassFailed).toBe(true);
    await answer(...CAIRO);
    expect(app.getState().qiblaBearing).toBe(cairoBearing);
    // The tab says the compass failed rather than asking the user to move the phone.
    expect(live().guidance).toBe('compass-failed');
    expect(app.getState().qiblaAnnouncement).toBe('جاري تحديد موقعك...');
    vi.advanceTimersByTime(1000);
    expect(app.getState().qiblaAnnouncement).toBe('تعذّر تشغيل البوصلة على هذا الجهاز');
    app.selectTab(Tab.AZKAR);
    expect(app.getState().activeTab).toBe(Tab.AZKAR);
  });
});

describe('bearing request', () => {
  it('asks for the position on each entry, with high accuracy and a time-out of 15000 ms', async () => {
    const { fake, app, enter } = setup();
    const before = fake.positionCalls.length;
    await enter();
    app.selectTab(Tab.AZKAR);
    await enter();
    expect(fake.positionCalls.slice(before)).toEqual([
      { enableHighAccuracy: true, timeout: 15000 },
      { enableHighAccuracy: true, timeout: 15000 },
    ]);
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

  it('logs "Location error" with the failure and keeps no bearing; the retry asks again with the same options', async () => {
    const { fake, app, enter, answer, qiblaRequests, live } = setup();
    await enter();
    const failure = new Error('denied');
    qiblaRequests[0]!.reject(failure);
    await settle();
    expect(fake.logs).toContainEqual({ level: 'error', prefix: 'Location error', detail: failure });
    expect(app.getState().qiblaBearing).toBeNull();
    expect(live().guidance).toBe('no-position');
    const calls = fake.positionCalls.length;
    const sounds = fake.played.length;
    app.qibla.retryPosition();
    expect(fake.played).toHaveLength(sounds + 1); // the tap cue
    expect(fake.positionCalls.slice(calls)).toEqual([{ enableHighAccuracy: true, timeout: 15000 }]);
    expect(live().guidance).toBe('locating');
    await answer(...CAIRO);
    expect(app.getState().qiblaBearing).toBe(cairoBearing);
    expect(live().guidance).toBe('no-compass');
  });

  it('keeps a known bearing when a later request fails', async () => {
    const { app, enter, answer, qiblaRequests, live } = setup();
    await enter();
    await answer(...CAIRO);
    app.selectTab(Tab.AZKAR);
    await enter();
    qiblaRequests[1]!.reject(new Error('timeout'));
    await settle();
    expect(app.getState().qiblaBearing).toBe(cairoBearing);
    expect(live().guidance).toBe('no-compass');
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
    const { emit, enter, answer, qiblaCues, reading } = setup();
    await enter();
    await answer(30, 39.8262); // due south: bearing 180
    emit(alphaFor(185));
    expect(isFacingQibla(reading())).toBe(true);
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
    // Not before this visit's first reading.
    expect(qiblaCues()).toBe(1);
    emit(alphaFor(cairoBearing));
    expect(qiblaCues()).toBe(2);
  });

  it('stays silent without a position: no bearing, no deviation, no facing at heading 0', async () => {
    const { app, emit, enter, qiblaRequests, qiblaCues, live } = setup();
    await enter();
    qiblaRequests[0]!.reject(new Error('denied'));
    await settle();
    emit(alphaFor(0));
    expect(app.getState().qiblaBearing).toBeNull();
    expect(live().deviation).toBeNull();
    expect(live().guidance).toBe('no-position');
    expect(qiblaCues()).toBe(0);
  });

  it('stays silent before the first compass reading, even when the last heading faces the bearing', async () => {
    const { app, emit, enter, answer, qiblaCues, live, reading } = setup();
    await enter();
    emit(alphaFor(cairoBearing));
    app.selectTab(Tab.AZKAR);
    await enter();
    await answer(...CAIRO);
    expect(isFacingQibla(reading())).toBe(true);
    expect(live().guidance).toBe('no-compass');
    expect(qiblaCues()).toBe(0);
    emit(alphaFor(cairoBearing + 1));
    expect(live().guidance).toBe('facing');
    expect(qiblaCues()).toBe(1);
  });

  it('stays silent when an answer makes the values face the qibla while another tab is shown', async () => {
    const { app, emit, enter, answer, qiblaCues, reading } = setup();
    await enter();
    emit(alphaFor(cairoBearing));
    app.selectTab(Tab.AZKAR);
    await answer(...CAIRO);
    expect(isFacingQibla(reading())).toBe(true);
    expect(qiblaCues()).toBe(0);
    expect(app.getState().qiblaTonePlayed).toBe(false);
    app.selectTab(Tab.QIBLA);
    expect(qiblaCues()).toBe(0);
    emit(alphaFor(cairoBearing));
    expect(qiblaCues()).toBe(1);
  });
});

describe('turn hint', () => {
  // The shorter turn, as the indicator shows it, also across north.
  it.each([
    [20, 136, true],
    [350, 10, true],
    [10, 350, false],
    [200, 136, false],
    [136, 316, true], // exactly opposite: either way; the hint says right
    [-10, 5, true],
    [370, 5, false],
  ])('heading %f, bearing %f → turn right: %s', (deviceHeading, qiblaBearing, right) => {
    expect(turnsRight({ deviceHeading, qiblaBearing })).toBe(right);
  });
});

describe('true north on the tab', () => {
  // WMM2025 at Cairo on the fake clock's date, from the independent fixture.
  const declination = fixture.values.find((v) => v.place === 'Cairo' && v.date === '2026-12-22')!.declination;

  it.each<[string, Partial<OrientationReading>, number]>([
    ['an absolute reading (magnetic north) gains the declination', { alpha: alphaFor(100), north: 'magnetic' }, 100 + declination],
    ['a compass heading (magnetic north) gains the declination', { alpha: alphaFor(250), compassHeading: 250, north: 'magnetic' }, 250 + declination],
    ['a compass heading counts, whatever alpha the event carries beside it', { alpha: 12, compassHeading: 250, north: 'magnetic' }, 250 + declination],
    ['a relative reading stays as measured', { alpha: alphaFor(100), north: 'relative' }, 100],
    ['a turned screen adds its angle', { alpha: alphaFor(100), north: 'relative', screenAngle: 90 }, 190],
  ])('%s', async (_, fields, heading) => {
    vi.setSystemTime(new Date('2026-12-22T10:00:00Z'));
    const { subscriptions, enter, answer, live } = setup();
    await enter();
    await answer(...CAIRO);
    subscriptions.at(-1)!.listener(orientationReading(fields));
    expect(live().deviceHeading).toBeCloseTo(heading, 1);
  });

  it('measures a reading that came before the position again from true north once the bearing arrives', async () => {
    vi.setSystemTime(new Date('2026-12-22T10:00:00Z'));
    const { subscriptions, enter, answer, qiblaCues, live } = setup();
    const toronto = fixture.values.find((v) => v.place === 'Toronto' && v.date === '2026-12-22')!;
    const bearing = computeQiblaBearing(toronto.lat, toronto.lng);
    await enter();
    // On the bearing by the magnetic compass, before any position: nothing to compare with yet.
    subscriptions.at(-1)!.listener(orientationReading({ alpha: alphaFor(bearing), north: 'magnetic' }));
    await answer(toronto.lat, toronto.lng);
    expect(live().deviceHeading).toBeCloseTo(bearing + toronto.declination, 1);
    expect(live().guidance).toBe('turn-right');
    expect(qiblaCues()).toBe(0);
  });

  it('faces the qibla only at the true bearing when the compass measures from magnetic north', async () => {
    vi.setSystemTime(new Date('2026-12-22T10:00:00Z'));
    const { subscriptions, enter, answer, qiblaCues, live } = setup();
    await enter();
    await answer(...CAIRO);
    const magnetic = (heading: number) => subscriptions.at(-1)!.listener(orientationReading({ alpha: alphaFor(heading), north: 'magnetic' }));
    magnetic(cairoBearing); // the compass says "on the bearing", but that is magnetic: 4.8° off
    magnetic(cairoBearing + 0.01);
    expect(live().deviation).toBeCloseTo(declination, 0);
    magnetic(cairoBearing - declination);
    expect(live().guidance).toBe('facing');
    expect(qiblaCues()).toBe(1);
  });
});

describe('the live region', () => {
  it('says the guidance at most once a second, and facing at once', async () => {
    const { app, emit, enter, answer } = setup();
    const said = () => app.getState().qiblaAnnouncement;
    await enter();
    expect(said()).toBe('جاري تحديد موقعك...');
    await answer(30, 39.8262); // bearing 180
    vi.advanceTimersByTime(1000);
    expect(said()).toBe('حرّك هاتفك لتفعيل البوصلة');
    emit(alphaFor(140)); // the first reading: said within the second
    vi.advanceTimersByTime(1000);
    expect(said()).toBe('أدر هاتفك يميناً، 40°');
    const writes = [said()];
    const stop = app.store.subscribe(() => {
      if (writes.at(-1) !== said()) writes.push(said());
    });
    for (let k = 0; k < 30; k++) {
      emit(alphaFor(140 + k)); // 30 readings within half a second
      vi.advanceTimersByTime(16);
    }
    expect(writes).toEqual(['أدر هاتفك يميناً، 40°']);
    vi.advanceTimersByTime(1000);
    expect(writes).toEqual(['أدر هاتفك يميناً، 40°', 'أدر هاتفك يميناً، 11°']);
    emit(alphaFor(178)); // facing: at once
    expect(said()).toBe('أنت في اتجاه القبلة');
    emit(alphaFor(200)); // leaving the facing range just after: within that second
    expect(said()).toBe('أنت في اتجاه القبلة');
    vi.advanceTimersByTime(1000);
    expect(said()).toBe('أدر هاتفك يساراً، 20°');
    stop();
  });

  it('holds to one write a second while the phone wavers across the facing edge', async () => {
    const { app, emit, enter, answer } = setup();
    const said = () => app.getState().qiblaAnnouncement;
    await enter();
    await answer(30, 39.8262); // bearing 180
    emit(alphaFor(174.4)); // 5.6° off
    vi.advanceTimersByTime(1500);
    expect(said()).toBe('أدر هاتفك يميناً، 6°');
    const writes: [number, string][] = [[Date.now(), said()]];
    const stop = app.store.subscribe(() => {
      if (writes.at(-1)?.[1] !== said()) writes.push([Date.now(), said()]);
    });
    for (let k = 0; k < 120; k++) {
      emit(alphaFor(k % 2 ? 174.4 : 175.5)); // 5.6° and 4.5° off, 60 times a second
      vi.advanceTimersByTime(16);
    }
    vi.advanceTimersByTime(2000);
    stop();
    expect(writes[1]).toEqual([writes[0]![0], 'أنت في اتجاه القبلة']); // coming into line: at once
    expect(writes.length).toBeLessThanOrEqual(5);
    for (let i = 2; i < writes.length; i++) expect(writes[i]![0] - writes[i - 1]![0]).toBeGreaterThanOrEqual(1000);
  });

  it('says the refused position and falls silent when the tab is left', async () => {
    const { app, enter, qiblaRequests } = setup();
    await enter();
    qiblaRequests[0]!.reject(new Error('denied'));
    await settle();
    vi.advanceTimersByTime(1000);
    expect(app.getState().qiblaAnnouncement).toBe('تعذّر تحديد موقعك. فعّل الموقع ثم أعد المحاولة');
    app.selectTab(Tab.AZKAR);
    vi.advanceTimersByTime(5000);
    expect(app.getState().qiblaAnnouncement).toBe('');
  });

  it('has a line for every state', () => {
    const base = { deviceHeading: 0, qiblaBearing: 90, compassLive: true, compassFailed: false, qiblaPositionFailed: false };
    expect(qiblaLive({ ...base, qiblaBearing: null }).announcement).toBe('جاري تحديد موقعك...');
    expect(qiblaLive({ ...base, deviceHeading: 87.5 }).announcement).toBe('أنت في اتجاه القبلة');
    expect(qiblaLive({ ...base, deviceHeading: 300 }).announcement).toBe('أدر هاتفك يميناً، 150°');
  });
});

describe("a reading's way", () => {
  // Cairo, bearing 136: headings 20 to 29 all say "turn right".
  async function following() {
    const t = setup();
    await t.enter();
    await t.answer(...CAIRO);
    t.emit(alphaFor(20));
    vi.advanceTimersByTime(1000);
    return t;
  }

  it('a reading that changes only the heading wakes no subscriber of the record, only the live guidance', async () => {
    const { app, emit, live } = await following();
    const viewStore = vi.fn();
    app.store.subscribe(viewStore);
    const headings: number[] = [];
    app.qibla.live.subscribe((now) => headings.push(now.deviceHeading));
    const guidance = vi.fn();
    app.qibla.live.subscribe((now) => now.guidance, guidance);
    for (let h = 21; h < 30; h++) emit(alphaFor(h));
    expect(headings).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29]);
    expect(live().headingText).toBe('29°');
    expect(live().deviationText).toBe('107°');
    expect(viewStore).not.toHaveBeenCalled();
    expect(guidance).not.toHaveBeenCalled();
    // The same heading again changes nothing at all.
    emit(alphaFor(29));
    expect(headings).toHaveLength(9);
    // Facing is a change of state: the guidance's subscribers hear it, and the record takes the tone.
    emit(alphaFor(cairoBearing));
    expect(guidance).toHaveBeenCalledWith('facing', 'turn-right');
    expect(app.getState().qiblaTonePlayed).toBe(true);
  });

  it('converts each reading once and derives its guidance once, however many parts follow it', async () => {
    const { app, emit } = await following();
    for (let k = 0; k < 3; k++) app.qibla.live.subscribe(() => undefined);
    app.qibla.live.subscribe(
      (now) => now.guidance,
      () => undefined,
    );
    vi.mocked(readingHeading).mockClear();
    const counted = Object.values(selectors).filter((value) => vi.isMockFunction(value));
    expect(counted.length).toBeGreaterThanOrEqual(4);
    counted.forEach((fn) => fn.mockClear());
    for (let h = 21; h < 26; h++) emit(alphaFor(h));
    emit(alphaFor(cairoBearing)); // into the facing range: tone, live region
    expect(readingHeading).toHaveBeenCalledTimes(6);
    expect(qiblaLive).toHaveBeenCalledTimes(6);
    for (const fn of counted) if (fn !== qiblaLive) expect(fn).not.toHaveBeenCalled();
  });
});
