/*
 * Drives the prayer operations end to end against a fake platform and a fixed clock, checking what
 * a refresh, a cache load, a choice of place or a change of day leaves on the screen, in storage,
 * in the log and on the wire. Each test builds a harness, seeds its store, scripts the position
 * and the three web hosts, starts an operation and lets the promises settle before it looks at the
 * state. The operations share one state object, replaced at each update, and one key-value store,
 * so expectations cover both. Times computed on the phone are compared with direct calls to the
 * same calculation, which shows the position, day, zone and method that were used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSoundCues } from '../core/sounds';
import { sharedDefaults, type SharedState } from '../core/state';
import { createPrayerOps, type PrayerContext } from './prayerOps';
import { createPrayerFallbacks } from './prayerFallback';
import { createPrayerShell } from './prayerShell';
import { prayerDefaults, type PrayerState } from './state';
import { createFakePlatform, settle, testSettings } from '../testing/fakePlatform';
import * as phoneTimes from './phoneTimes';
import { createFallbackGeocodePolicy } from './fallbackGeocodePolicy';
import { serializeChosenPlace } from './places';
import { offersCityChoice, prayerNotice } from './selectors';
import { showsFirstOfflineNotice } from '../core/selectors';

/**
 * The local day of the clock set below. The month index 11 there is December, so the two must be
 * changed together, or each map stored as today's turns into one of another day.
 */
const TODAY = '2026-12-22';
// The fake timers also replace Date. Request time-outs, the one-second limit of the fallback
// geocoder and the day comparison therefore move only when a test moves the clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 22, 10));
});
// Real timers come back after each test, so a clock moved past midnight in one test does not leak
// into the next. The void drops the value that useRealTimers returns.
afterEach(() => void vi.useRealTimers());

/**
 * The built-in list exactly as it is written to storage. It is compared as text, so the order of
 * the keys matters as well as the times.
 */
const DEFAULTS = '{"Fajr":"04:30","Sunrise":"06:00","Dhuhr":"12:30","Asr":"15:45","Maghrib":"18:20","Isha":"19:45"}';
/**
 * A map of two prayers, which can be mistaken neither for a service answer nor for computed times.
 * When it turns up in the state, it came from storage.
 */
const STORED_TIMES = '{"Fajr":"05:00","Isha":"19:00"}';
/** Stored times fetched today, at the position the fake gives. */
const TODAY_FOR = `{"day":"${TODAY}","latitude":30.0444,"longitude":31.2357}`;
/** The phone's own times for a position, today. */
const phone = (latitude: number, longitude: number, day = TODAY) => phoneTimes.computePrayerTimes({ latitude, longitude }, day);
/** The drawn city's own times: Doha's, on its clock. */
const DOHA = phoneTimes.computePrayerTimes({ latitude: 25.2855, longitude: 51.531 }, TODAY, 'Asia/Qatar');
/**
 * Carries Sunset and Imsak besides the six names of the built-in list. The rows expect the whole
 * map back, so an accepted answer is shown and stored with its extra entries.
 */
const SERVICE_TIMES = { Fajr: '05:12', Sunrise: '06:41', Dhuhr: '11:58', Asr: '14:47', Sunset: '17:14', Maghrib: '17:14', Isha: '18:34', Imsak: '05:02' };

/** 'ok', 'fail', 'null', or any other value to answer with as it is. */
type Script = unknown;

/**
 * One scripted online refresh and its outcome. An expected prayerTimes of null means that no list
 * was put in place at all: the harness starts without one, and these rows do not load the cache
 * first. A storedTimes or storedName of undefined means that the key was never written.
 */
interface Row {
  name: string;
  stored: { times?: boolean; name?: boolean };
  position?: 'fail';
  timings?: Script;
  geo?: Script;
  osm?: Script;
  expect: {
    prayerTimes: unknown;
    locationName: string;
    storedTimes: string | undefined;
    storedName: string | undefined;
    firstOfflineUse: boolean;
    logs: string[];
    requests: string[];
  };
}

/** Garbled timings with today's map stored: the map stays, the name comes in, the fault is logged. */
const garbledKeepsStored = {
  stored: { times: true },
  geo: { city: 'القاهرة' },
  expect: {
    prayerTimes: null,
    locationName: 'القاهرة',
    storedTimes: STORED_TIMES,
    storedName: 'القاهرة',
    firstOfflineUse: false,
    logs: ['Prayer times API Error:'],
    requests: ['prayer', 'geo'],
  },
} satisfies Omit<Row, 'name'>;

/**
 * The position in hand is 30.5, 31.25 while the stored map is for 30.0444, 31.2357, and that map
 * still counts as today's. What decides is the day and the calculation, not the distance between
 * the two positions.
 */
const rows: Row[] = [
  {
    name: 'position fails, a name stored but no position ever: a drawn city’s own times, never the built-in list',
    stored: { name: true },
    position: 'fail',
    expect: {
      prayerTimes: DOHA,
      locationName: 'الدوحة (افتراضي)',
      storedTimes: DEFAULTS,
      storedName: 'طنطا',
      firstOfflineUse: true,
      logs: ['Geolocation Error:'],
      requests: [],
    },
  },
  {
    name: 'position fails, nothing stored: the drawn city’s own times; the built-in list only stored',
    stored: {},
    position: 'fail',
    expect: {
      prayerTimes: DOHA,
      locationName: 'الدوحة (افتراضي)',
      storedTimes: DEFAULTS,
      storedName: undefined,
      firstOfflineUse: true,
      logs: ['Geolocation Error:'],
      requests: [],
    },
  },
  {
    name: 'position fails, today’s map stored: the map of the last position, no drawn city',
    stored: { times: true },
    position: 'fail',
    expect: {
      prayerTimes: JSON.parse(STORED_TIMES) as unknown,
      locationName: 'آخر موقع معروف',
      storedTimes: STORED_TIMES,
      storedName: undefined,
      firstOfflineUse: true,
      logs: ['Geolocation Error:'],
      requests: [],
    },
  },
  {
    name: 'timings and a city received',
    stored: { times: true, name: true },
    timings: 'ok',
    geo: { city: 'القاهرة', locality: 'x' },
    expect: {
      prayerTimes: SERVICE_TIMES,
      locationName: 'القاهرة',
      storedTimes: JSON.stringify(SERVICE_TIMES),
      storedName: 'القاهرة',
      firstOfflineUse: false,
      logs: [],
      requests: ['prayer', 'geo'],
    },
  },
  {
    name: 'answer without timings, nothing stored: the phone’s times; empty city, locality used',
    stored: {},
    timings: { code: 400, data: 'Invalid' },
    geo: { city: '', locality: 'الدقي' },
    expect: {
      prayerTimes: phone(30.5, 31.25),
      locationName: 'الدقي',
      storedTimes: undefined,
      storedName: 'الدقي',
      firstOfflineUse: false,
      logs: ['Prayer times API Error:'],
      requests: ['prayer', 'geo'],
    },
  },
  {
    name: 'answer without timings, today’s map stored: nothing changes, nothing logged',
    stored: { times: true, name: true },
    timings: { code: 400, status: 'BAD_REQUEST', data: 'Invalid latitude' },
    geo: { city: 'القاهرة' },
    expect: { prayerTimes: null, locationName: 'القاهرة', storedTimes: STORED_TIMES, storedName: 'القاهرة', firstOfflineUse: false, logs: [], requests: ['prayer', 'geo'] },
  },
  {
    name: 'prayer-times request fails, times stored',
    stored: { times: true },
    timings: 'fail',
    geo: { principalSubdivision: 'الجيزة' },
    expect: {
      prayerTimes: JSON.parse(STORED_TIMES) as unknown,
      locationName: 'الجيزة',
      storedTimes: STORED_TIMES,
      storedName: 'الجيزة',
      firstOfflineUse: false,
      logs: ['Prayer times API Error:'],
      requests: ['prayer', 'geo'],
    },
  },
  {
    name: 'no name from the geocoder, name from the fallback',
    stored: {},
    timings: 'ok',
    geo: { city: 12, locality: null, principalSubdivision: '' },
    osm: { address: { city: '', town: 'بنها' } },
    expect: {
      prayerTimes: SERVICE_TIMES,
      locationName: 'بنها',
      storedTimes: JSON.stringify(SERVICE_TIMES),
      storedName: 'بنها',
      firstOfflineUse: false,
      logs: [],
      requests: ['prayer', 'geo', 'osm'],
    },
  },
  {
    name: 'no name from either, name stored stays stored but is not shown',
    stored: { name: true },
    timings: { data: {} },
    geo: {},
    osm: { address: {} },
    expect: {
      prayerTimes: phone(30.5, 31.25),
      locationName: 'موقعك الحالي',
      storedTimes: undefined,
      storedName: 'طنطا',
      firstOfflineUse: true,
      logs: ['Prayer times API Error:'],
      requests: ['prayer', 'geo', 'osm'],
    },
  },
  {
    name: 'fallback request fails',
    stored: {},
    timings: { data: {} },
    geo: {},
    osm: 'fail',
    expect: {
      prayerTimes: phone(30.5, 31.25),
      locationName: 'موقعك الحالي',
      storedTimes: undefined,
      storedName: undefined,
      firstOfflineUse: true,
      logs: ['Prayer times API Error:', 'OSM API Error:'],
      requests: ['prayer', 'geo', 'osm'],
    },
  },
  {
    name: 'fallback answers null',
    stored: {},
    timings: { data: {} },
    geo: {},
    osm: 'null',
    expect: {
      prayerTimes: phone(30.5, 31.25),
      locationName: 'موقعك الحالي',
      storedTimes: undefined,
      storedName: undefined,
      firstOfflineUse: true,
      logs: ['Prayer times API Error:', 'OSM API Error:'],
      requests: ['prayer', 'geo', 'osm'],
    },
  },
  {
    name: 'geocoder fails, name stored: the fallback is not asked',
    stored: { name: true },
    timings: { data: {} },
    geo: 'fail',
    expect: {
      prayerTimes: phone(30.5, 31.25),
      locationName: 'طنطا',
      storedTimes: undefined,
      storedName: 'طنطا',
      firstOfflineUse: true,
      logs: ['Prayer times API Error:', 'City API Error:'],
      requests: ['prayer', 'geo'],
    },
  },
  {
    name: 'geocoder answers null, nothing stored; garbled timings give the phone’s times',
    stored: {},
    timings: { data: { timings: 'not a map' } },
    geo: 'null',
    expect: {
      prayerTimes: phone(30.5, 31.25),
      locationName: 'موقعك الحالي',
      storedTimes: undefined,
      storedName: undefined,
      firstOfflineUse: true,
      logs: ['Prayer times API Error:', 'City API Error:'],
      requests: ['prayer', 'geo'],
    },
  },
  { ...garbledKeepsStored, name: 'timings that are an empty object never replace the stored ones', timings: { data: { timings: {} } } },
  { ...garbledKeepsStored, name: 'timings of numbers and nulls never replace the stored ones', timings: { data: { timings: { Fajr: 5, Dhuhr: null, Imsak: '04:50' } } } },
  {
    ...garbledKeepsStored,
    name: 'one good time among garbled ones changes nothing',
    timings: { data: { timings: { Fajr: '05:00', Sunrise: 'soon', Dhuhr: '99:99', Isha: '19:05 (EET)' } } },
  },
  {
    name: 'a 100 000-letter timing note and place name: nothing kept',
    stored: { times: true },
    timings: { data: { timings: { ...SERVICE_TIMES, Fajr: `05:00 (${'ن'.repeat(100000)})` } } },
    geo: { city: 'م'.repeat(100000) },
    osm: { address: { city: 'م'.repeat(121) } },
    expect: {
      prayerTimes: null,
      locationName: 'موقعك الحالي',
      storedTimes: STORED_TIMES,
      storedName: undefined,
      firstOfflineUse: true,
      logs: ['Prayer times API Error:'],
      requests: ['prayer', 'geo', 'osm'],
    },
  },
];

/**
 * Turns a script into a handler for one host. The 'fail' case throws the kind of error that an
 * HTML page gives when read as JSON; 'null' stands for a body that parses but holds nothing; 'ok'
 * gives the host's good answer, passed in by the caller; other values go through untouched, which
 * is how the garbled bodies are sent.
 */
function respond(script: Script, ok: unknown) {
  return () => {
    if (script === 'fail') throw new SyntaxError('Unexpected token < in JSON');
    if (script === 'null') return null;
    if (script === 'ok') return ok;
    return script;
  };
}

/**
 * Builds the operations over a fresh fake platform and a small state holder. Tests pass their own
 * loadPhoneTimes to delay the chunk, to make it fail or to count its loads.
 */
function harness(initial: Partial<PrayerState & SharedState>, loadPhoneTimes: () => Promise<typeof phoneTimes> = () => Promise.resolve(phoneTimes)) {
  // The lazy chunks, already at hand: their answers come within a turn, as in the page once fetched.
  const chunks = { phoneTimes: loadPhoneTimes, fallbackPolicy: async () => createFallbackGeocodePolicy() };
  // A platform for each harness, with its own store, logs and request list. The restart test
  // depends on this: it makes a second harness and copies the store over by hand.
  const fake = createFakePlatform();
  // The later spreads win, so a test's initial values override both sets of defaults. Freezing
  // makes a direct write to a state property throw in module code, so changes have to go through
  // update.
  let state: PrayerState & SharedState = Object.freeze({ ...sharedDefaults(), ...prayerDefaults(), ...initial });
  // Takes the value of isRefreshing after each update, so a test can check the course of the flag
  // and not just where it ends.
  const flags: boolean[] = [];
  const ctx: PrayerContext = {
    platform: fake.platform,
    settings: testSettings,
    cues: createSoundCues(fake.platform.audio),
    // Reads the variable at the time of the call. An operation that asks again after an await sees
    // the patches made meanwhile, such as a place chosen while a request was under way.
    getState: () => state,
    // Accepts an object or a function of the current state. The patch is merged over the old state
    // into a new frozen object, so a list that a patch does not mention keeps its identity; the
    // midnight test compares by that identity.
    update(patch) {
      state = Object.freeze({ ...state, ...(typeof patch === 'function' ? patch(state) : patch) });
      flags.push(state.isRefreshing);
    },
  };
  // The operations, the shell and the fallbacks are built on the same context, so they write to
  // one state and one store however they are reached.
  return {
    fake,
    ops: createPrayerOps(ctx, chunks),
    /** The shell and the fallbacks the operations are built on, each on its own. */
    shell: () => createPrayerShell(ctx, chunks),
    // Makes a new shell at each call, apart from the one inside ops. What they have in common is
    // the context and the chunk loaders, not anything a shell holds for itself.
    fallbacks: () => createPrayerFallbacks(createPrayerShell(ctx, chunks)),
    // A getter, because update replaces the object. A plain property would go on showing the state
    // as it was when the harness was made.
    get state() {
      return state;
    },
    flags,
  };
}

describe('an online refresh', () => {
  // A row runs through the whole chain: seed the store, script the position and the hosts,
  // refresh, then compare state, storage, log and requests.
  it.each(rows)('$name', async (row) => {
    // firstOfflineUse starts raised, so that rows which leave it alone keep it true.
    const h = harness({ firstOfflineUse: true });
    const { fake } = h;
    // The map and its description go in together. Without prayerTimesFor the map would be one of
    // unknown day, and the rows that keep today's map in place would get computed times instead.
    if (row.stored.times) {
      fake.store.set('prayerTimes', STORED_TIMES);
      fake.store.set('prayerTimesFor', TODAY_FOR);
    }
    if (row.stored.name) fake.store.set('locationName', 'طنطا');
    // This differs from the fake's own position, so computed times show whether they were reckoned
    // for the position in hand or for the stored one.
    fake.setPosition(() => (row.position === 'fail' ? Promise.reject(new Error('denied')) : Promise.resolve({ latitude: 30.5, longitude: 31.25 })));
    // The good answer nests the map under data.timings, where the service puts it. Several rows
    // change just this nesting or its contents.
    fake.answer('http://prayer.test/', respond(row.timings, { code: 200, data: { timings: SERVICE_TIMES } }));
    fake.answer('http://geo.test/', respond(row.geo, {}));
    fake.answer('http://osm.test/', respond(row.osm, {}));
    fake.setRandom([0.6]); // الدوحة
    // Returns before the work is done. The flag is already up at this point, since it is raised
    // within the call and not after the first await.
    h.ops.refreshPrayerData();
    expect(h.state.isRefreshing).toBe(true);
    if (row.position !== 'fail') expect(h.state.locationName).toBe('جاري تحديد الموقع...');
    await settle(60);
    const s = h.state;
    expect(s.isRefreshing).toBe(false);
    expect(s.prayerTimes).toEqual(row.expect.prayerTimes);
    expect(s.locationName).toBe(row.expect.locationName);
    expect(s.firstOfflineUse).toBe(row.expect.firstOfflineUse);
    expect(fake.store.get('prayerTimes')).toBe(row.expect.storedTimes);
    expect(fake.store.get('locationName')).toBe(row.expect.storedName);
    expect(fake.logs.map((l) => l.prefix)).toEqual(row.expect.logs);
    expect(fake.requests.map((u) => new URL(u).hostname.split('.')[0])).toEqual(row.expect.requests);
    // One request for the position in each row, failed or not: a refused position is not asked for
    // again within the same refresh.
    expect(fake.positionCalls).toEqual([{ enableHighAccuracy: true, timeout: 10000 }]);
  });

  // Holds each answer back until the test releases it. Requests sent in parallel would leave more
  // than one waiting at the first check.
  it('sends the three requests one after another, never in parallel', async () => {
    const h = harness({});
    const { fake } = h;
    const pending: (() => void)[] = [];
    // Makes a handler whose promise stays open and puts its resolver in the queue. Calling that
    // resolver is the moment at which the answer arrives.
    const later = (value: unknown) => () => new Promise((resolve) => pending.push(() => resolve(value)));
    fake.answer('http://prayer.test/', later({ data: { timings: SERVICE_TIMES } }));
    fake.answer('http://geo.test/', later({}));
    fake.answer('http://osm.test/', later({ address: { state: 'الدقهلية' } }));
    h.ops.refreshPrayerData();
    // On each turn the newest request must be for the expected host, with exactly one answer
    // outstanding. Releasing it lets the refresh go on to the next host: prayer, then geo, whose
    // empty answer leads to osm.
    for (const host of ['prayer', 'geo', 'osm']) {
      await settle(20);
      expect(fake.requests.map((u) => new URL(u).hostname.split('.')[0]).at(-1)).toBe(host);
      expect(pending).toHaveLength(1);
      pending.shift()!();
    }
    await settle(20);
    // The address carried nothing but a state, so a state is accepted as the name of the place
    // when it is all that came.
    expect(h.state.locationName).toBe('الدقهلية');
    // With the default calculation the address names method 5 and carries no school parameter. A
    // Hanafi choice adds school=1, as the tests of a chosen method show.
    expect(fake.requests[0]).toBe('http://prayer.test/v1/timings?latitude=30.0444&longitude=31.2357&method=5');
  });

  // Two refreshes for the same place do not cancel each other. An answer is dropped as stale when
  // the place has changed in between, and here it has not, so the later arrival overwrites the
  // earlier one.
  it('applies whichever of two overlapping refreshes finishes last', async () => {
    const h = harness({});
    const { fake } = h;
    const names = ['الأول', 'الثاني'];
    const pending: ((v: unknown) => void)[] = [];
    fake.answer('http://prayer.test/', () => ({}));
    fake.answer('http://geo.test/', () => new Promise((resolve) => pending.push(resolve)));
    h.ops.refreshPrayerData();
    h.ops.refreshPrayerData();
    await settle(20);
    expect(pending).toHaveLength(2);
    // The second refresh is answered first, which lowers the shared flag although the first is
    // still waiting for its name.
    pending[1]!({ city: names[1] });
    await settle(20);
    expect(h.state.isRefreshing).toBe(false); // one flag: the first refresh to end lowers it
    // The first refresh ends last, and its name replaces the one already shown.
    pending[0]!({ city: names[0] });
    await settle(20);
    expect(h.state.locationName).toBe('الأول');
  });
});

describe('time-outs and the fallback geocoder', () => {
  // A request that neither answers nor fails, so that nothing but the time-out can end it.
  const never = () => new Promise<never>(() => {});

  // What follows a stall depends on the step. Without timings the refresh still goes on to the
  // name; a failed geocoder falls back to the stored name; a failed fallback geocoder counts as no
  // name found, so the label is the current location even though a name is stored.
  it.each([
    ['prayer', 'Prayer times API Error:', ['prayer', 'geo'], 'القاهرة'],
    ['geo', 'City API Error:', ['prayer', 'geo'], 'طنطا'],
    ['osm', 'OSM API Error:', ['prayer', 'geo', 'osm'], 'موقعك الحالي'],
  ])('a stalled %s request fails after 15000 ms like a network failure', async (stalled, prefix, requests, label) => {
    const h = harness({});
    const { fake } = h;
    fake.store.set('locationName', 'طنطا');
    fake.answer('http://prayer.test/', stalled === 'prayer' ? never : () => ({ data: { timings: SERVICE_TIMES } }));
    fake.answer('http://geo.test/', stalled === 'geo' ? never : () => (stalled === 'osm' ? {} : { city: 'القاهرة' }));
    fake.answer('http://osm.test/', never);
    h.ops.refreshPrayerData();
    // One millisecond before the limit the refresh is still waiting, and the steps after the
    // stalled one have not changed the label.
    await vi.advanceTimersByTimeAsync(14999);
    expect(h.state.isRefreshing).toBe(true);
    expect(h.state.locationName).toBe('جاري تحديد الموقع...');
    // The 15000th millisecond ends the request. The remaining promises need turns but no more
    // time.
    await vi.advanceTimersByTimeAsync(1);
    await settle(40);
    expect(h.state.isRefreshing).toBe(false);
    expect(h.state.locationName).toBe(label);
    expect(fake.requests.map((u) => new URL(u).hostname.split('.')[0])).toEqual(requests);
    expect(fake.logs.map((l) => l.prefix)).toEqual([prefix]);
    expect(String(fake.logs[0]!.detail)).toMatch(/No answer within 15000 ms/);
    // Requests that were answered must have cleared their time-outs too; a timer left behind would
    // be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both limits are tested with one fallback request standing for each: first the reuse of a near
  // name, then the wait for a far one, then a second request once the second is over.
  it('asks the fallback at most once a second and reuses its name within 1 km', async () => {
    vi.setSystemTime(new Date('2026-12-22T10:00:00Z'));
    const h = harness({});
    const { fake } = h;
    // Assigned anew during the test. The position handler reads the variable at each call, so the
    // next refresh starts from the new place.
    let at = { latitude: 24.7136, longitude: 46.6753 };
    fake.setPosition(() => Promise.resolve(at));
    fake.answer('http://prayer.test/', () => ({ data: { timings: SERVICE_TIMES } }));
    fake.answer('http://geo.test/', () => ({}));
    // The name depends on the latitude in the address. For 24.7181 this would answer with the
    // second town, so seeing the first one there proves that the name was reused and not asked
    // for.
    fake.answer('http://osm.test/', (url) => ({ address: { town: url.includes('lat=24.7136') ? 'الدرعية' : 'العيينة' } }));
    const refresh = async () => {
      h.ops.refreshPrayerData();
      await settle(40);
      return h.state.locationName;
    };
    const osm = () => fake.requests.filter((u) => u.startsWith('http://osm.test/')).length;
    expect(await refresh()).toBe('الدرعية');
    for (let k = 0; k < 5; k += 1) expect(await refresh()).toBe('الدرعية');
    // 0.0045 degrees of latitude, at about 111 km to the degree, is some 500 m and so inside the 1
    // km radius.
    at = { latitude: 24.7181, longitude: 46.6753 }; // 500 m north
    expect(await refresh()).toBe('الدرعية');
    expect(osm()).toBe(1);
    // Too far for the kept name and too soon for another request. The refresh then settles for the
    // current-location label instead of waiting.
    at = { latitude: 24.9, longitude: 46.6753 }; // 20 km north, within the second
    expect(await refresh()).toBe('موقعك الحالي');
    expect(osm()).toBe(1);
    // A full second is enough: the limit no longer holds at exactly 1000 ms.
    vi.advanceTimersByTime(1000);
    expect(await refresh()).toBe('العيينة');
    expect(osm()).toBe(2);
    // A request held back by the limit is not a fault, so nothing is logged for it.
    expect(fake.logs).toEqual([]);
  });
});

describe('offline data', () => {
  // These maps are stored without prayerTimesFor, so the code cannot tell their day or position.
  // Such a map is shown beside its own stored name, but not under a drawn city. The first-offline
  // flag goes up just in the row where both the map and the name are absent.
  it.each([
    { times: true, name: true, prayerTimes: { Fajr: '05:00', Isha: '19:00' }, label: 'طنطا', writes: {}, first: false },
    // A map of no known position under a drawn city would name a place it is not for: the city's own times.
    { times: true, name: false, prayerTimes: DOHA, label: 'الدوحة (افتراضي)', writes: { locationName: 'الدوحة' }, first: false },
    // A stored name with no position ever and no map: a drawn city's own times, the name kept.
    { times: false, name: true, prayerTimes: DOHA, label: 'الدوحة (افتراضي)', writes: { prayerTimes: DEFAULTS, prayerTimesFor: '' }, first: false },
    {
      times: false,
      name: false,
      prayerTimes: DOHA,
      label: 'الدوحة (افتراضي)',
      writes: { prayerTimes: DEFAULTS, prayerTimesFor: '', locationName: 'الدوحة' },
      first: true,
    },
  ])('the stored-or-default fallback with times stored $times, name stored $name', async (row) => {
    // Starts the flag at the opposite of the expected value. The check then proves that the flag
    // was written, both for raising and for lowering it.
    const h = harness({ firstOfflineUse: !row.first });
    if (row.times) h.fake.store.set('prayerTimes', STORED_TIMES);
    if (row.name) h.fake.store.set('locationName', 'طنطا');
    // A copy, not a reference: the comparison further down needs the values from before the
    // fallback wrote its own.
    const before = new Map(h.fake.store);
    h.fake.setRandom([0.6]);
    // Called without an argument, so it reads the store itself. A refresh that has already read
    // the store passes that reading in instead.
    h.fallbacks().applyStoredOrDefaultData();
    // The label and the flag are set at once, but the city's times come through a promise, so the
    // list is not in place until the turns have run.
    await settle(20);
    expect(h.state.prayerTimes).toEqual(row.prayerTimes);
    expect(h.state.locationName).toBe(row.label);
    expect(h.state.firstOfflineUse).toBe(row.first);
    // Keeps the entries that are new or changed. An empty prayerTimesFor counts, since undefined
    // differs from the empty string; rewriting a key with the same value does not show.
    const written = Object.fromEntries([...h.fake.store].filter(([k, v]) => before.get(k) !== v));
    expect(written).toEqual(row.writes);
  });

  // With today's map and a name at hand there is nothing to wait for, so the refresh is complete
  // when the call returns and the test needs no await.
  it('an offline refresh with both keys stored shows them with the offline suffix and writes nothing', () => {
    const h = harness({ isOnline: false, firstOfflineUse: true });
    h.fake.store.set('prayerTimes', STORED_TIMES);
    h.fake.store.set('prayerTimesFor', TODAY_FOR);
    h.fake.store.set('locationName', 'طنطا');
    h.ops.refreshPrayerData();
    expect(h.state).toMatchObject({ prayerTimes: { Fajr: '05:00', Isha: '19:00' }, locationName: 'طنطا (غير متصل)', firstOfflineUse: true, isRefreshing: false });
    // Three updates in all: the flag is still up during the second and goes down with the last.
    expect(h.flags).toEqual([true, true, false]);
    expect(h.fake.requests).toEqual([]);
    expect(h.fake.positionCalls).toEqual([]);
  });

  // The draws sit at the edges of the range: 0.0999 × 10 floors to 0, 0.1 × 10 to 1, and both 0.95
  // and 0.99999 to 9, the last city. No draw below 1 can reach index 10.
  it('the default city is drawn at index floor(r × 10)', () => {
    const h = harness({});
    h.fake.setRandom([0, 0.0999, 0.1, 0.95, 0.99999]);
    const shell = h.shell();
    // The numbers in the array are ignored; they merely make five calls, each taking the next
    // scripted draw.
    expect([1, 2, 3, 4, 5].map(() => shell.randomDefaultCity())).toEqual(['القاهرة', 'القاهرة', 'الرياض', 'تونس', 'تونس']);
  });
});

describe('times computed on the phone', () => {
  // Mecca's position is far from the phone's 30.5, 31.25, so the computed times tell whose
  // position was used. The text names no calculation, which goes with the default one.
  const YESTERDAY_FOR = '{"day":"2026-12-21","latitude":21.422487,"longitude":39.826206}';
  // The const assertion keeps this a pair, which TypeScript needs before it can be spread into the
  // two coordinate parameters of phone.
  const MECCA = [21.422487, 39.826206] as const;
  const never = () => new Promise<never>(() => {});

  // In stored.times, 'unknown' means the built-in list without a description of day and position.
  // In expect, onPhone tells computed times from a received or stored map, and writes holds just
  // the keys whose value changed.
  interface PhoneRow {
    name: string;
    online: boolean;
    stored: { times?: 'today' | 'yesterday' | 'unknown'; name?: boolean };
    position?: 'fail';
    timings?: 'fail' | 'stall' | 'garbled';
    expect: { prayerTimes: unknown; onPhone: boolean; locationName: string; logs: string[]; writes: Record<string, string>; firstOfflineUse: boolean };
  }

  // Online with a position in hand, yesterday's map for Mecca plays no part: the times are for
  // 30.5, 31.25. Mecca's position is used when the phone is offline or gives no position. Computed
  // times are not stored, so writes holds at most a name, apart from the row that stores the
  // built-in list.
  const rows: PhoneRow[] = [
    // 1. The stored map is for an earlier day and the service cannot answer: today's times for the stored position.
    ...(['fail', 'stall', 'garbled'] as const).map((timings): PhoneRow => ({
      name: `yesterday's map, the request ${timings === 'fail' ? 'fails' : timings === 'stall' ? 'times out' : 'is answered with garbage'}: today's times for the position in hand`,
      online: true,
      stored: { times: 'yesterday', name: true },
      timings,
      expect: {
        prayerTimes: phone(30.5, 31.25),
        onPhone: true,
        locationName: 'القاهرة',
        logs: ['Prayer times API Error:'],
        writes: { locationName: 'القاهرة' },
        firstOfflineUse: false,
      },
    })),
    {
      name: 'yesterday’s map, offline: today’s times for its position, the stored name offline',
      online: false,
      stored: { times: 'yesterday', name: true },
      // Times for a real position: no first-offline notice.
      expect: { prayerTimes: phone(...MECCA), onPhone: true, locationName: 'طنطا (غير متصل)', logs: [], writes: {}, firstOfflineUse: false },
    },
    {
      name: 'yesterday’s map, offline, no name stored: “موقعك الحالي”, no default city',
      online: false,
      stored: { times: 'yesterday' },
      expect: { prayerTimes: phone(...MECCA), onPhone: true, locationName: 'موقعك الحالي', logs: [], writes: {}, firstOfflineUse: false },
    },
    {
      name: 'yesterday’s map, no position, the service garbled: today’s times for its position, the last known place',
      online: true,
      stored: { times: 'yesterday' },
      position: 'fail',
      expect: {
        prayerTimes: phone(...MECCA),
        onPhone: true,
        locationName: 'آخر موقع معروف',
        logs: ['Geolocation Error:', 'Prayer times API Error:'],
        writes: {},
        firstOfflineUse: true,
      },
    },
    // 2. The request fails or times out with a position in hand and nothing stored: the times for that position.
    ...(['fail', 'stall'] as const).map((timings): PhoneRow => ({
      name: `nothing stored, the request ${timings === 'fail' ? 'fails' : 'times out'}: the times for the position`,
      online: true,
      stored: {},
      timings,
      expect: {
        prayerTimes: phone(30.5, 31.25),
        onPhone: true,
        locationName: 'القاهرة',
        logs: ['Prayer times API Error:'],
        writes: { locationName: 'القاهرة' },
        firstOfflineUse: false,
      },
    })),
    // 3. Offline with nothing stored: the position service, then the defaults only without a position.
    {
      name: 'offline, nothing stored: the times for the phone’s position, nothing written, no first-offline notice',
      online: false,
      stored: {},
      expect: { prayerTimes: phone(30.5, 31.25), onPhone: true, locationName: 'موقعك الحالي', logs: [], writes: {}, firstOfflineUse: false },
    },
    {
      name: 'offline, only the built-in defaults or a map of unknown day stored: the phone’s times',
      online: false,
      stored: { times: 'unknown', name: true },
      expect: { prayerTimes: phone(30.5, 31.25), onPhone: true, locationName: 'طنطا (غير متصل)', logs: [], writes: {}, firstOfflineUse: false },
    },
    {
      name: 'offline, nothing stored, no position: a default city’s own times, the built-in list only stored',
      online: false,
      stored: {},
      position: 'fail',
      expect: {
        prayerTimes: DOHA,
        onPhone: true,
        locationName: 'الدوحة (افتراضي)',
        logs: ['Geolocation Error:'],
        writes: { prayerTimes: DEFAULTS, prayerTimesFor: '', locationName: 'الدوحة' },
        firstOfflineUse: true,
      },
    },
    {
      name: 'offline, today’s map: shown as stored, nothing computed',
      online: false,
      stored: { times: 'today', name: true },
      expect: { prayerTimes: JSON.parse(STORED_TIMES) as unknown, onPhone: false, locationName: 'طنطا (غير متصل)', logs: [], writes: {}, firstOfflineUse: true },
    },
  ];

  // Runs online and offline rows through the same steps. The hosts are scripted in both cases, so
  // a request sent while offline would show up as a wrong label or an extra log entry.
  it.each(rows)('$name', async (row) => {
    const h = harness({ isOnline: row.online, firstOfflineUse: true });
    const { fake } = h;
    if (row.stored.times) {
      fake.store.set('prayerTimes', row.stored.times === 'unknown' ? DEFAULTS : STORED_TIMES);
      // The 'unknown' rows get no description. Without it the map is not taken for today's,
      // whatever its contents are.
      if (row.stored.times !== 'unknown') fake.store.set('prayerTimesFor', row.stored.times === 'today' ? TODAY_FOR : YESTERDAY_FOR);
    }
    if (row.stored.name) fake.store.set('locationName', 'طنطا');
    fake.setPosition(() => (row.position === 'fail' ? Promise.reject(new Error('denied')) : Promise.resolve({ latitude: 30.5, longitude: 31.25 })));
    // Rows that script no timings get the garbled answer as well. The row with yesterday's map and
    // no position counts on this: its log holds a timings fault after the refused position.
    fake.answer('http://prayer.test/', () => {
      if (row.timings === 'fail') throw new TypeError('Failed to fetch');
      if (row.timings === 'stall') return never();
      // One readable time beside an unreadable one is enough to reject the whole answer; the good
      // 05:00 is not picked out.
      return { data: { timings: { Fajr: '05:00', Sunrise: 'soon' } } };
    });
    fake.answer('http://geo.test/', () => ({ city: 'القاهرة' }));
    fake.setRandom([0.6]);
    const before = new Map(fake.store);
    h.ops.refreshPrayerData();
    // A stalled request needs its full 15 seconds before the refresh can go on. The other rows
    // advance by nothing, which still lets timers that are already due run.
    await vi.advanceTimersByTimeAsync(row.timings === 'stall' ? 15000 : 0);
    await settle(60);
    expect(h.state.prayerTimes).toEqual(row.expect.prayerTimes);
    expect(h.state.prayerTimesOnPhone).toBe(row.expect.onPhone);
    expect(h.state.locationName).toBe(row.expect.locationName);
    expect(h.state.isRefreshing).toBe(false);
    expect(h.state.firstOfflineUse).toBe(row.expect.firstOfflineUse);
    expect(fake.logs.map((l) => l.prefix)).toEqual(row.expect.logs);
    // Compares changed keys alone, so an unexpected write fails the row even when the list on the
    // screen is right.
    expect(Object.fromEntries([...fake.store].filter(([k, v]) => before.get(k) !== v))).toEqual(row.expect.writes);
  });

  // The description has to hold the position unrounded, as a later day's times are computed from
  // it when the phone is offline.
  it('stores what a received map was fetched for: the local day and the position in full', async () => {
    const h = harness({});
    h.fake.setPosition(() => Promise.resolve({ latitude: 30.044420000000002, longitude: 31.235712345678901 }));
    h.fake.answer('http://prayer.test/', () => ({ data: { timings: SERVICE_TIMES } }));
    h.fake.answer('http://geo.test/', () => ({ city: 'القاهرة' }));
    h.ops.refreshPrayerData();
    await settle(60);
    // The longitude ends in 02 where the script wrote 01. Both spell the same floating-point
    // number, and JSON writes the shortest digits that read back as it.
    expect(h.fake.store.get('prayerTimesFor')).toBe(`{"day":"${TODAY}","latitude":30.044420000000002,"longitude":31.235712345678902}`);
    expect(h.state.prayerTimesOnPhone).toBe(false);
  });

  // The load has two phases. The name is shown within the call, while the list stays empty until
  // the chunk has computed today's times, so yesterday's map does not appear even for a moment.
  it('never shows a map of an earlier day at start: the cache load computes today’s for its position', async () => {
    const h = harness({});
    h.fake.store.set('prayerTimes', STORED_TIMES);
    h.fake.store.set('prayerTimesFor', YESTERDAY_FOR);
    h.fake.store.set('locationName', 'مكة');
    h.ops.loadStoredData();
    expect(h.state.prayerTimes).toBeNull();
    expect(h.state.locationName).toBe('مكة');
    await settle();
    expect(h.state.prayerTimes).toEqual(phone(...MECCA));
    expect(h.state.prayerTimesOnPhone).toBe(true);
  });

  // Covers a race: the cache load asks for computed times first, but the service answers before
  // the chunk is there. The late result must be dropped, or it would cover the better list.
  it('a service answer that lands before the chunk has loaded is never replaced by the phone’s times', async () => {
    let release!: () => void;
    // The resolver is handed out when the chunk is asked for. The cache load does that because
    // yesterday's map cannot be shown, so release is set by the time the test calls it.
    const slowChunk = () => new Promise<typeof phoneTimes>((resolve) => (release = () => resolve(phoneTimes)));
    const h = harness({}, slowChunk);
    h.fake.store.set('prayerTimes', STORED_TIMES);
    h.fake.store.set('prayerTimesFor', YESTERDAY_FOR);
    h.fake.answer('http://prayer.test/', () => ({ data: { timings: SERVICE_TIMES } }));
    h.fake.answer('http://geo.test/', () => ({ city: 'القاهرة' }));
    h.ops.loadStoredData();
    h.ops.refreshPrayerData();
    await settle(60);
    expect(h.state.prayerTimes).toEqual(SERVICE_TIMES);
    // The computation that was waiting now runs to its end, and neither the list nor
    // prayerTimesOnPhone may change because of it.
    release();
    await settle(20);
    expect(h.state.prayerTimes).toEqual(SERVICE_TIMES);
    expect(h.state.prayerTimesOnPhone).toBe(false);
  });

  // When the computation fails, showFallback puts the last known place's own stored map in the
  // list, here yesterday's. That is the one case where it shows an older map instead of none, and
  // it keeps the label already set.
  it('a chunk that cannot load leaves the offline data as it was and says why in the log', async () => {
    const h = harness({ isOnline: false }, () => Promise.reject(new Error('chunk missing')));
    h.fake.store.set('prayerTimes', STORED_TIMES);
    h.fake.store.set('prayerTimesFor', YESTERDAY_FOR);
    h.fake.store.set('locationName', 'طنطا');
    h.ops.refreshPrayerData();
    await settle(40);
    expect(h.state).toMatchObject({ prayerTimes: JSON.parse(STORED_TIMES) as unknown, prayerTimesOnPhone: false, locationName: 'طنطا (غير متصل)' });
    expect(h.fake.logs.map((l) => l.prefix)).toEqual(['Phone prayer times Error:']);
  });

  // Having a position settles which place is named, even when its times cannot be computed. The
  // list stays empty, since there is no stored map for that place to fall back on.
  it('a position with no chunk to reckon its times: no default city and no first-offline notice over it', async () => {
    const h = harness({ isOnline: false }, () => Promise.reject(new Error('chunk missing')));
    h.ops.refreshPrayerData();
    await settle(40);
    expect(h.state).toMatchObject({ prayerTimes: null, locationName: 'موقعك الحالي', firstOfflineUse: false });
    expect(h.fake.store.get('locationName')).toBeUndefined();
  });

  it('offline across midnight: a new day computes the new day’s times; the same day computes nothing', async () => {
    const h = harness({ isOnline: false });
    h.fake.store.set('prayerTimes', STORED_TIMES);
    h.fake.store.set('prayerTimesFor', YESTERDAY_FOR);
    h.ops.refreshPrayerData();
    await settle(40);
    expect(h.state.prayerTimes).toEqual(phone(...MECCA));
    // Kept to compare by identity: a list computed again for the same day would be equal but would
    // not be the same object.
    const shown = h.state.prayerTimes;
    // The same day still, so this call must do nothing.
    h.ops.refreshIfNewDay();
    await settle(40);
    expect(h.state.prayerTimes).toBe(shown);
    // One minute into the next local day, the same call has to compute again, still for Mecca's
    // stored position.
    vi.setSystemTime(new Date(2026, 11, 23, 0, 1));
    h.ops.refreshIfNewDay();
    await settle(40);
    expect(h.state.prayerTimes).toEqual(phone(...MECCA, '2026-12-23'));
    // Makes sure that the two days really differ at this position; otherwise the check before it
    // would pass with the old list still in place.
    expect(h.state.prayerTimes).not.toEqual(shown);
  });

  // fetchTimings notes the local day before it sends the request and compares it again once the
  // answer is in. The map is stored under the day it was asked for, and the list gets computed
  // times when that day has passed.
  it('an answer that lands after midnight is kept as its own day’s map, and the list shows the new day’s times', async () => {
    const h = harness({});
    // The starting function does nothing and is replaced as soon as the handler runs. It lets the
    // variable be called without a check for undefined.
    let answer: (value: unknown) => void = () => undefined;
    h.fake.answer('http://prayer.test/', () => new Promise((resolve) => (answer = resolve)));
    h.fake.answer('http://geo.test/', () => ({ city: 'القاهرة' }));
    h.ops.refreshPrayerData();
    await settle(20);
    // The request left on the 22nd; the phone's day turns before the answer comes.
    vi.setSystemTime(new Date(2026, 11, 23, 0, 1));
    answer({ data: { timings: SERVICE_TIMES } });
    await settle(60);
    expect(h.state.prayerTimes).toEqual(phone(30.0444, 31.2357, '2026-12-23'));
    expect(h.state.prayerTimesOnPhone).toBe(true);
    expect(h.fake.store.get('prayerTimes')).toBe(JSON.stringify(SERVICE_TIMES));
    // The description still names the 22nd, so a later refresh on the 23rd will not take this map
    // for that day's.
    expect(JSON.parse(h.fake.store.get('prayerTimesFor')!)).toMatchObject({ day: TODAY });
  });

  // The old list must go before the service answers. The second request is left open, so the times
  // seen at the end cannot have come from it.
  it('online, times of a day that has passed leave the list as the refresh starts', async () => {
    const h = harness({});
    h.fake.answer('http://prayer.test/', () => ({ data: { timings: SERVICE_TIMES } }));
    h.fake.answer('http://geo.test/', () => ({ city: 'القاهرة' }));
    h.ops.refreshPrayerData();
    await settle(60);
    expect(h.state.prayerTimes).toEqual(SERVICE_TIMES);
    vi.setSystemTime(new Date(2026, 11, 23, 6));
    // Takes the place of the earlier handler for this host, so the refresh of the new day stays
    // waiting.
    h.fake.answer('http://prayer.test/', never);
    h.ops.refreshPrayerData();
    await settle(20);
    expect(h.state.prayerTimes).toEqual(phone(30.0444, 31.2357, '2026-12-23'));
    expect(h.state.prayerTimesOnPhone).toBe(true);
  });
});

describe('the phone-times chunk', () => {
  // A successful load is kept and used again, while a failed one is forgotten, so that the next
  // call can try once more.
  it('is fetched once, ahead of need, and a failed fetch is tried again', async () => {
    let calls = 0;
    let fail = true;
    const h = harness({ isOnline: false }, () => {
      calls += 1;
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve(phoneTimes);
    });
    h.ops.preparePhoneTimes();
    await settle();
    expect(calls).toBe(1);
    fail = false;
    // Two calls before the load has finished must share it: the count goes from 1 to 2, not to 3.
    h.ops.preparePhoneTimes();
    h.ops.preparePhoneTimes();
    await settle();
    expect(calls).toBe(2);
    // Uses the chunk already loaded, so the count stays at 2. Nothing has been logged either,
    // which means that a failed load ahead of need is silent, unlike one during a refresh.
    h.ops.refreshPrayerData();
    await settle(40);
    expect(calls).toBe(2);
    expect(h.state.prayerTimesOnPhone).toBe(true);
    expect(h.fake.logs).toEqual([]);
  });
});

describe('with the position refused, every list is true for the place it names', () => {
  // A zone other than the one the fake position lies in. Times written on the phone's clock would
  // be hours off for this place, so the comparison shows whether the city's own zone reached the
  // calculation.
  const TORONTO = { name: 'تورونتو', at: { latitude: 43.70011, longitude: -79.4163 }, timeZone: 'America/Toronto', country: 'CA' };
  const MECCA_FOR = '{"day":"2026-12-21","latitude":21.422487,"longitude":39.826206}';
  type Known = 'lastPosition' | 'chosenPlace' | 'nothing';
  // Ties together everything that makes a claim about the place: the times, the prayerPlace they
  // are marked with, the label, both notices and the offer to choose a city. The asked list holds
  // full addresses, so the coordinates sent are checked too.
  interface Case {
    known: Known;
    online: boolean;
    times: unknown;
    place: string;
    label: string;
    notice: ReturnType<typeof prayerNotice>;
    firstOfflineNotice: boolean;
    chooser: boolean;
    asked: string[];
  }
  // A known position or chosen city is preferred to a drawn one. Online it is asked of the
  // service, offline it is computed. The notice is null for service times and 'computed' for the
  // phone's own; the drawn city offline gives 'info' with the first-offline notice. The choice of
  // a city is offered just where the place was drawn.
  const cases: Case[] = [
    {
      known: 'lastPosition',
      online: true,
      times: SERVICE_TIMES,
      place: 'lastKnown',
      label: 'مكة (آخر موقع معروف)',
      notice: null,
      firstOfflineNotice: false,
      chooser: false,
      asked: ['http://prayer.test/v1/timings?latitude=21.422487&longitude=39.826206&method=5'],
    },
    {
      known: 'lastPosition',
      online: false,
      times: phoneTimes.computePrayerTimes({ latitude: 21.422487, longitude: 39.826206 }, TODAY),
      place: 'here',
      label: 'مكة (غير متصل)',
      notice: 'computed',
      firstOfflineNotice: false,
      chooser: false,
      asked: [],
    },
    {
      known: 'chosenPlace',
      online: true,
      times: SERVICE_TIMES,
      place: 'chosen',
      label: 'تورونتو',
      notice: null,
      firstOfflineNotice: false,
      chooser: false,
      asked: ['http://prayer.test/v1/timings?latitude=43.70011&longitude=-79.4163&method=5'],
    },
    {
      known: 'chosenPlace',
      online: false,
      times: phoneTimes.computePrayerTimes(TORONTO.at, TODAY, 'America/Toronto'),
      place: 'chosen',
      label: 'تورونتو (غير متصل)',
      notice: 'computed',
      firstOfflineNotice: false,
      chooser: false,
      asked: [],
    },
    { known: 'nothing', online: true, times: DOHA, place: 'default', label: 'الدوحة (افتراضي)', notice: 'computed', firstOfflineNotice: false, chooser: true, asked: [] },
    { known: 'nothing', online: false, times: DOHA, place: 'default', label: 'الدوحة (افتراضي)', notice: 'info', firstOfflineNotice: true, chooser: true, asked: [] },
  ];

  it.each(cases)('$known, online $online: $label', async (c) => {
    const h = harness({ isOnline: c.online });
    const { fake } = h;
    if (c.known === 'lastPosition') {
      fake.store.set('prayerTimes', STORED_TIMES);
      fake.store.set('prayerTimesFor', MECCA_FOR);
      fake.store.set('locationName', 'مكة');
    }
    // The chosen place has its own key and leaves the user's own map and name alone, so the two
    // kinds of known place do not mix.
    if (c.known === 'chosenPlace') fake.store.set('chosenPlace', serializeChosenPlace(TORONTO));
    fake.setPosition(() => Promise.reject(new Error('denied')));
    fake.answer('http://prayer.test/', () => ({ data: { timings: SERVICE_TIMES } }));
    // A name that no case expects. If the geocoder were asked for the last known or the chosen
    // place, this would replace the right label, and its address would appear among the requests.
    fake.answer('http://geo.test/', () => ({ city: 'مكان آخر' }));
    fake.setRandom([0.6]);
    // Comes before the refresh because it brings a stored chosen place into the state, where the
    // fetch looks up that place's time zone.
    h.ops.loadStoredData();
    await settle(20);
    h.ops.refreshPrayerData();
    await settle(60);
    const s = h.state;
    expect(s.prayerTimes).toEqual(c.times);
    expect(s.prayerPlace).toBe(c.place);
    expect(s.locationName).toBe(c.label);
    expect(prayerNotice(s)).toBe(c.notice);
    expect(showsFirstOfflineNotice(s)).toBe(c.firstOfflineNotice);
    expect(offersCityChoice(s)).toBe(c.chooser);
    // The whole list is compared, so a second request or a lookup of the name would fail the case
    // as surely as wrong coordinates.
    expect(fake.requests).toEqual(c.asked);
    // The built-in list is never on the screen, only the stored fallback text.
    expect(s.prayerTimes).not.toEqual(JSON.parse(DEFAULTS));
  });

  // Two refreshes on two days. The first shows the service's times without storing them; the
  // second, left unanswered, has to replace them with times computed on Toronto's clock.
  it('a chosen city’s list of a passed day gives way to its own clock’s times, never the phone’s zone', async () => {
    const h = harness({});
    h.fake.store.set('chosenPlace', serializeChosenPlace(TORONTO));
    h.fake.answer('http://prayer.test/', () => ({ data: { timings: SERVICE_TIMES } }));
    h.ops.loadStoredData();
    h.ops.refreshPrayerData();
    await settle(60);
    expect(h.state.prayerTimes).toEqual(SERVICE_TIMES);
    // Nothing of the chosen city is kept as the user's own place.
    expect(h.fake.store.get('prayerTimes')).toBeUndefined();
    vi.setSystemTime(new Date(2026, 11, 23, 6));
    h.fake.answer('http://prayer.test/', () => new Promise(() => undefined));
    h.ops.refreshPrayerData();
    await settle(20);
    // The zone is passed on purpose: without it the same instants would be written as the phone's
    // clock shows them, under Toronto's name.
    expect(h.state.prayerTimes).toEqual(phoneTimes.computePrayerTimes(TORONTO.at, '2026-12-23', 'America/Toronto'));
    expect(h.state.locationName).toBe('تورونتو');
    // Neither refresh asked for the phone's position, since a chosen place supplies its own.
    expect(h.fake.positionCalls).toEqual([]);
  });

  // The two choices follow each other without a pause, so the refresh begun by the first is still
  // running when the second changes the place. What it brings must reach neither the screen nor
  // the store.
  it('a choice of city or method is stored, survives a restart and is asked of the service at once', async () => {
    const h = harness({});
    h.fake.answer('http://prayer.test/', () => ({ data: { timings: SERVICE_TIMES } }));
    h.fake.answer('http://geo.test/', () => ({ city: 'القاهرة' }));
    h.ops.chooseCalculation({ method: 2, school: 'hanafi' });
    h.ops.choosePlace(TORONTO);
    await settle(60);
    // The refresh begun for the phone's position before the choice lands on nothing.
    expect(h.state).toMatchObject({ locationName: 'تورونتو', prayerPlace: 'chosen', prayerTimes: SERVICE_TIMES });
    // The geocoder would have answered Cairo for the phone's position. An absent key shows that
    // the overtaken refresh did not store that name.
    expect(h.fake.store.get('locationName')).toBeUndefined();
    expect(h.fake.store.get('prayerCalculation')).toBe('{"method":2,"school":"hanafi"}');
    // Stored flat, with latitude and longitude beside the name, while the state holds them under
    // at. Loading has to rebuild the nested form, which the restart below checks.
    expect(JSON.parse(h.fake.store.get('chosenPlace')!)).toEqual({ name: 'تورونتو', latitude: 43.70011, longitude: -79.4163, timeZone: 'America/Toronto', country: 'CA' });
    expect(h.fake.requests).toContain('http://prayer.test/v1/timings?latitude=43.70011&longitude=-79.4163&method=2&school=1');
    // A restart reads both back.
    const again = harness({});
    for (const [k, v] of h.fake.store) again.fake.store.set(k, v);
    again.ops.loadStoredData();
    expect(again.state).toMatchObject({ prayerCalculation: { method: 2, school: 'hanafi' }, chosenPlace: TORONTO, locationName: 'تورونتو' });
    // Back to the phone's own position: the choice is cleared, the position asked.
    h.ops.useCurrentPosition();
    await settle(60);
    // Clearing writes an empty string and does not remove the key, so a reader has to take empty
    // text for no choice.
    expect(h.fake.store.get('chosenPlace')).toBe('');
    expect(h.state).toMatchObject({ chosenPlace: null, locationName: 'القاهرة', prayerPlace: 'here' });
    expect(h.fake.positionCalls.length).toBeGreaterThan(0);
  });

  // The stored name is one of the default cities and its map has no known position, so the name
  // says nothing about where the phone is. A stored name that is not a default city, like the one
  // in the earlier offline rows, is kept with the offline suffix instead.
  it('a city drawn while there was no position never names the phone’s own times once it gives one', async () => {
    const h = harness({ isOnline: false });
    h.fake.store.set('prayerTimes', DEFAULTS);
    h.fake.store.set('locationName', 'الخرطوم');
    h.ops.refreshPrayerData();
    await settle(60);
    expect(h.state.prayerTimes).toEqual(phone(30.0444, 31.2357));
    expect(h.state.locationName).toBe('موقعك الحالي');
    expect(h.state.prayerPlace).toBe('here');
  });

  // Without a position the city drawn earlier stays the place: its name is recognised and its own
  // coordinates and zone are used, though the stored list beside it is the built-in one.
  it('a city drawn on an earlier day keeps its own times on later starts, and the stored name is never another’s', async () => {
    const h = harness({ isOnline: false });
    h.fake.store.set('prayerTimes', DEFAULTS);
    h.fake.store.set('locationName', 'الخرطوم');
    h.fake.setPosition(() => Promise.reject(new Error('denied')));
    // A draw of 0 would give Cairo. Seeing Khartoum afterwards shows that the stored city came
    // before a new draw.
    h.fake.setRandom([0]);
    h.ops.refreshPrayerData();
    await settle(60);
    expect(h.state.locationName).toBe('الخرطوم (غير متصل)');
    expect(h.state.prayerTimes).toEqual(phoneTimes.computePrayerTimes({ latitude: 15.5518, longitude: 32.5324 }, TODAY, 'Africa/Khartoum'));
    expect(h.state.prayerPlace).toBe('default');
  });

  // The stored map is of the right day but was fetched for the default calculation. Were it taken
  // for today's, the failed request would put it back on the screen; instead the times are
  // computed with the chosen method and school.
  it('a chosen method is asked of the service and used on the phone, and a map of another method is not today’s', async () => {
    const h = harness({});
    h.fake.store.set('prayerTimes', STORED_TIMES);
    h.fake.store.set('prayerTimesFor', TODAY_FOR);
    h.fake.store.set('prayerCalculation', '{"method":2,"school":"hanafi"}');
    h.fake.answer('http://prayer.test/', () => {
      throw new TypeError('Failed to fetch');
    });
    h.fake.answer('http://geo.test/', () => ({ city: 'القاهرة' }));
    // Must run first, since the refresh takes the calculation from what has been loaded. The check
    // that follows needs no await, so the choice is in the state as soon as the call returns.
    h.ops.loadStoredData();
    expect(h.state.prayerCalculation).toEqual({ method: 2, school: 'hanafi' });
    h.ops.refreshPrayerData();
    await settle(60);
    expect(h.fake.requests[0]).toBe('http://prayer.test/v1/timings?latitude=30.0444&longitude=31.2357&method=2&school=1');
    // No zone is given, as in the phone helper, because these are times for the phone's own
    // position and not for a chosen city.
    expect(h.state.prayerTimes).toEqual(phoneTimes.computePrayerTimes({ latitude: 30.0444, longitude: 31.2357 }, TODAY, undefined, { method: 2, school: 'hanafi' }));
  });
});
