/*
 * Runs the operations that createPrayerOps from prayerData returns on a fake platform, and
 * compares the state, the store, the log prefixes and the web requests with what is expected. A
 * test first scripts the position, the three web hosts and the random numbers, then calls an
 * operation and lets its promises run before it looks. The harness stands in for the app: it holds
 * the state, replaces it on each update and notes the refresh flag. Timers are faked throughout,
 * so the 15-second time-out and the one-second limit of the fallback geocoder are reached by
 * moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSoundCues } from '../core/sounds';
import { sharedDefaults, type SharedState } from '../core/state';
import { createPrayerOps, type PrayerContext } from './prayerData';
import { prayerDefaults, type PrayerState } from './state';
import { createFakePlatform, settle, testSettings } from '../testing/fakePlatform';

// The void drops the vi object that the call returns. Vitest takes a function returned from
// beforeEach for a clean-up, so the hooks here return nothing.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Compared as exact text with what the store holds, so the order of the keys counts, and parsed
 * where the state is compared.
 */
const DEFAULTS = '{"Fajr":"04:30","Sunrise":"06:00","Dhuhr":"12:30","Asr":"15:45","Maghrib":"18:20","Isha":"19:45"}';
/**
 * Two prayers are enough to tell this map from the defaults, and show that a stored map is used
 * without its gaps being filled.
 */
const STORED_TIMES = '{"Fajr":"05:00","Isha":"19:00"}';
/**
 * Holds Sunset and Imsak beside the six prayers: a received map is expected in the state and in
 * the store with its extra keys still there.
 */
const SERVICE_TIMES = { Fajr: '05:12', Sunrise: '06:41', Dhuhr: '11:58', Asr: '14:47', Sunset: '17:14', Maghrib: '17:14', Isha: '18:34', Imsak: '05:02' };

/**
 * The union with unknown is simply unknown to the compiler. Only respond gives the three words a
 * meaning; any other value is itself the body of the answer.
 */
type Script = 'ok' | 'fail' | 'null' | unknown;

interface Row {
  name: string;
  stored: { times?: boolean; name?: boolean };
  position?: 'fail';
  timings?: Script;
  geo?: Script;
  osm?: Script;
  /**
   * What must hold once the refresh has ended. An undefined stored value means that the key is not
   * in the store at all.
   */
  expect: {
    /**
     * null is the value the state starts with, so a row that expects it shows that no times were
     * put on display, even where a map is stored.
     */
    prayerTimes: unknown;
    locationName: string;
    storedTimes: string | undefined;
    storedName: string | undefined;
    firstOfflineUse: boolean;
    logs: string[];
    requests: string[];
  };
}

/**
 * Position failures send no request. With no name stored, the default city is shown but storedName
 * stays undefined, because positionFailed does not write it. In the row with city 12, locality
 * null and an empty principalSubdivision, none is a usable name, so the fallback is asked; there
 * the empty city is passed over and the town is taken.
 */
const rows: Row[] = [
  {
    name: 'position fails, name stored',
    stored: { name: true },
    position: 'fail',
    expect: {
      prayerTimes: JSON.parse(DEFAULTS),
      locationName: 'طنطا (افتراضي)',
      storedTimes: DEFAULTS,
      storedName: 'طنطا',
      firstOfflineUse: true,
      logs: ['Geolocation Error:'],
      requests: [],
    },
  },
  {
    name: 'position fails, nothing stored',
    stored: {},
    position: 'fail',
    expect: {
      prayerTimes: JSON.parse(DEFAULTS),
      locationName: 'الدوحة (افتراضي)',
      storedTimes: DEFAULTS,
      storedName: undefined,
      firstOfflineUse: true,
      logs: ['Geolocation Error:'],
      requests: [],
    },
  },
  {
    name: 'position fails, times stored',
    stored: { times: true },
    position: 'fail',
    expect: {
      prayerTimes: JSON.parse(STORED_TIMES),
      locationName: 'الدوحة (افتراضي)',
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
    name: 'answer without timings, empty city, locality used',
    stored: {},
    timings: { code: 400, data: 'Invalid' },
    geo: { city: '', locality: 'الدقي' },
    expect: { prayerTimes: null, locationName: 'الدقي', storedTimes: undefined, storedName: 'الدقي', firstOfflineUse: false, logs: [], requests: ['prayer', 'geo'] },
  },
  {
    name: 'prayer-times request fails, times stored',
    stored: { times: true },
    timings: 'fail',
    geo: { principalSubdivision: 'الجيزة' },
    expect: {
      prayerTimes: JSON.parse(STORED_TIMES),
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
    expect: { prayerTimes: null, locationName: 'موقعك الحالي', storedTimes: undefined, storedName: 'طنطا', firstOfflineUse: true, logs: [], requests: ['prayer', 'geo', 'osm'] },
  },
  {
    name: 'fallback request fails',
    stored: {},
    timings: { data: {} },
    geo: {},
    osm: 'fail',
    expect: {
      prayerTimes: null,
      locationName: 'موقعك الحالي',
      storedTimes: undefined,
      storedName: undefined,
      firstOfflineUse: true,
      logs: ['OSM API Error:'],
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
      prayerTimes: null,
      locationName: 'موقعك الحالي',
      storedTimes: undefined,
      storedName: undefined,
      firstOfflineUse: true,
      logs: ['OSM API Error:'],
      requests: ['prayer', 'geo', 'osm'],
    },
  },
  {
    name: 'geocoder fails, name stored: the fallback is not asked',
    stored: { name: true },
    timings: { data: {} },
    geo: 'fail',
    expect: { prayerTimes: null, locationName: 'طنطا', storedTimes: undefined, storedName: 'طنطا', firstOfflineUse: true, logs: ['City API Error:'], requests: ['prayer', 'geo'] },
  },
  {
    name: 'geocoder answers null, nothing stored',
    stored: {},
    timings: { data: { timings: 'not a map' } },
    geo: 'null',
    expect: {
      prayerTimes: null,
      locationName: 'موقعك الحالي',
      storedTimes: undefined,
      storedName: undefined,
      firstOfflineUse: true,
      logs: ['Prayer times API Error:', 'City API Error:'],
      requests: ['prayer', 'geo'],
    },
  },
  {
    name: 'timings that are an empty object never replace the stored ones',
    stored: { times: true },
    timings: { data: { timings: {} } },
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
  },
  {
    name: 'timings of numbers and nulls never replace the stored ones',
    stored: { times: true },
    timings: { data: { timings: { Fajr: 5, Dhuhr: null, Imsak: '04:50' } } },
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
  },
  {
    name: 'one time text among garbage: the map is taken exactly as received',
    stored: { times: true },
    timings: { data: { timings: { Fajr: 5, Isha: '19:05 (EET)', Extra: { a: 1 } } } },
    geo: { city: 'القاهرة' },
    expect: {
      prayerTimes: { Fajr: 5, Isha: '19:05 (EET)', Extra: { a: 1 } },
      locationName: 'القاهرة',
      storedTimes: '{"Fajr":5,"Isha":"19:05 (EET)","Extra":{"a":1}}',
      storedName: 'القاهرة',
      firstOfflineUse: false,
      logs: [],
      requests: ['prayer', 'geo'],
    },
  },
];

/**
 * Gives the function the fake calls for a request, so a scripted failure is thrown when the
 * request is made and not while the test is being set up.
 */
function respond(script: Script, ok: unknown) {
  return () => {
    // The error JSON parsing gives for an HTML page, so the row stands for an unreadable body.
    if (script === 'fail') throw new SyntaxError('Unexpected token < in JSON');
    // An answer of null did arrive, unlike a failure. The two geocoder calls turn it into an error
    // themselves, while timingsMember reads it as an answer without timings.
    if (script === 'null') return null;
    if (script === 'ok') return ok;
    return script;
  };
}

/**
 * Each call builds new operations, and with them a new fallback policy, so remembered names and
 * the request limit do not pass from one test to the next.
 */
function harness(initial: Partial<PrayerState & SharedState>) {
  const fake = createFakePlatform();
  // The last spread wins, so a test's own values replace the defaults. Freezing makes a direct
  // write to the state throw, which leaves update as the one way to change it.
  let state: PrayerState & SharedState = Object.freeze({ ...sharedDefaults(), ...prayerDefaults(), ...initial });
  const flags: boolean[] = [];
  const ctx: PrayerContext = {
    platform: fake.platform,
    settings: testSettings,
    cues: createSoundCues(fake.platform.audio),
    getState: () => state,
    update(patch) {
      state = Object.freeze({ ...state, ...(typeof patch === 'function' ? patch(state) : patch) });
      // One entry for each update, whether or not the flag changed, so the list also tells how
      // many updates were made.
      flags.push(state.isRefreshing);
    },
  };
  return {
    fake,
    ops: createPrayerOps(ctx),
    // A getter, because update replaces the state object; a plain property would keep showing the
    // one the harness started with.
    get state() {
      return state;
    },
    flags,
  };
}

describe('an online refresh', () => {
  it.each(rows)('$name', async (row) => {
    // firstOfflineUse starts raised, so that rows which leave it alone keep it true.
    const h = harness({ firstOfflineUse: true });
    const { fake } = h;
    if (row.stored.times) fake.store.set('prayerTimes', STORED_TIMES);
    if (row.stored.name) fake.store.set('locationName', 'طنطا');
    // The rejected promise is made when the position is asked for. Made earlier, it could be
    // reported as an unhandled rejection.
    fake.setPosition(() => (row.position === 'fail' ? Promise.reject(new Error('denied')) : Promise.resolve({ latitude: 30.5, longitude: 31.25 })));
    fake.answer('http://prayer.test/', respond(row.timings, { code: 200, data: { timings: SERVICE_TIMES } }));
    fake.answer('http://geo.test/', respond(row.geo, {}));
    fake.answer('http://osm.test/', respond(row.osm, {}));
    // With ten cities, 0.6 gives index floor(0.6 × 10) = 6. Among these rows the draw is used
    // where the position fails and no name is stored.
    fake.setRandom([0.6]); // الدوحة
    h.ops.refreshPrayerData();
    expect(h.state.isRefreshing).toBe(true);
    // The locating label is set before the first await, so it can be seen as soon as the call
    // returns.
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
    expect(fake.positionCalls).toEqual([{ enableHighAccuracy: true, timeout: 10000 }]);
  });

  it('sends the three requests one after another, never in parallel', async () => {
    const h = harness({});
    const { fake } = h;
    const pending: (() => void)[] = [];
    // The outer call sets the answer, the inner one runs for each request: it leaves the request
    // open and puts the function that completes it in pending.
    const later = (value: unknown) => () => new Promise((resolve) => pending.push(() => resolve(value)));
    fake.answer('http://prayer.test/', later({ data: { timings: SERVICE_TIMES } }));
    fake.answer('http://geo.test/', later({}));
    fake.answer('http://osm.test/', later({ address: { state: 'الدقهلية' } }));
    h.ops.refreshPrayerData();
    for (const host of ['prayer', 'geo', 'osm']) {
      await settle(20);
      expect(fake.requests.map((u) => new URL(u).hostname.split('.')[0]).at(-1)).toBe(host);
      // One open request at a time. Had the next been sent without waiting, two would be here.
      expect(pending).toHaveLength(1);
      // Completing the request lets the refresh go on to the next host, and the shift empties the
      // list for the next check.
      pending.shift()!();
    }
    await settle(20);
    expect(h.state.locationName).toBe('الدقهلية');
    expect(fake.requests[0]).toBe('http://prayer.test/v1/timings?latitude=30.0444&longitude=31.2357&method=5');
  });

  it('applies whichever of two overlapping refreshes finishes last', async () => {
    const h = harness({});
    const { fake } = h;
    const names = ['الأول', 'الثاني'];
    const pending: ((v: unknown) => void)[] = [];
    fake.answer('http://prayer.test/', () => ({}));
    fake.answer('http://geo.test/', () => new Promise((resolve) => pending.push(resolve)));
    h.ops.refreshPrayerData();
    // The second refresh starts although the first is running: only tapRefresh looks at whether a
    // refresh is allowed.
    h.ops.refreshPrayerData();
    await settle(20);
    expect(pending).toHaveLength(2);
    pending[1]!({ city: names[1] });
    await settle(20);
    expect(h.state.isRefreshing).toBe(false); // one flag: the first refresh to end lowers it
    // The older refresh ends last and its name replaces the newer one, since nothing ties an
    // answer to the latest call.
    pending[0]!({ city: names[0] });
    await settle(20);
    expect(h.state.locationName).toBe('الأول');
  });
});

describe('time-outs and the fallback geocoder', () => {
  // A promise that stays open, so only the time-out can end the request.
  const never = () => new Promise<never>(() => {});

  // After stalled timings the place is still looked up and gives the city. A stalled geocoder
  // shows the stored name. A stalled fallback shows the current-location label, although the same
  // name is stored.
  it.each([
    ['prayer', 'Prayer times API Error:', ['prayer', 'geo'], 'القاهرة'],
    ['geo', 'City API Error:', ['prayer', 'geo'], 'طنطا'],
    ['osm', 'OSM API Error:', ['prayer', 'geo', 'osm'], 'موقعك الحالي'],
  ])('a stalled %s request fails after 15000 ms like a network failure', async (stalled, prefix, requests, label) => {
    const h = harness({});
    const { fake } = h;
    fake.store.set('locationName', 'طنطا');
    fake.answer('http://prayer.test/', stalled === 'prayer' ? never : () => ({ data: { timings: SERVICE_TIMES } }));
    // When the fallback is the one to stall, the geocoder answers without a name; otherwise the
    // fallback would not be asked.
    fake.answer('http://geo.test/', stalled === 'geo' ? never : () => (stalled === 'osm' ? {} : { city: 'القاهرة' }));
    fake.answer('http://osm.test/', never);
    h.ops.refreshPrayerData();
    // One millisecond short of the limit nothing may have changed; the next one must end the
    // request.
    await vi.advanceTimersByTimeAsync(14999);
    expect(h.state.isRefreshing).toBe(true);
    expect(h.state.locationName).toBe('جاري تحديد الموقع...');
    await vi.advanceTimersByTimeAsync(1);
    await settle(40);
    expect(h.state.isRefreshing).toBe(false);
    expect(h.state.locationName).toBe(label);
    expect(fake.requests.map((u) => new URL(u).hostname.split('.')[0])).toEqual(requests);
    expect(fake.logs.map((l) => l.prefix)).toEqual([prefix]);
    expect(String(fake.logs[0]!.detail)).toMatch(/No answer within 15000 ms/);
    // No timer may be left over, neither that of the stalled request nor those of the requests
    // that were answered.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks the fallback at most once a second and reuses its name within 1 km', async () => {
    vi.setSystemTime(new Date('2026-12-22T10:00:00Z'));
    const h = harness({});
    const { fake } = h;
    // Read anew at each position call, so assigning to it moves the phone between refreshes.
    let at = { latitude: 24.7136, longitude: 46.6753 };
    fake.setPosition(() => Promise.resolve(at));
    fake.answer('http://prayer.test/', () => ({ data: { timings: SERVICE_TIMES } }));
    fake.answer('http://geo.test/', () => ({}));
    // The town depends on the latitude in the address, so the label tells which position was asked
    // about.
    fake.answer('http://osm.test/', (url) => ({ address: { town: url.includes('lat=24.7136') ? 'الدرعية' : 'العيينة' } }));
    const refresh = async () => {
      h.ops.refreshPrayerData();
      await settle(40);
      return h.state.locationName;
    };
    const osm = () => fake.requests.filter((u) => u.startsWith('http://osm.test/')).length;
    expect(await refresh()).toBe('الدرعية');
    for (let k = 0; k < 5; k += 1) expect(await refresh()).toBe('الدرعية');
    // 0.0045° of latitude at about 111 km a degree is 0.5 km, inside the 1 km within which a name
    // is reused.
    at = { latitude: 24.7181, longitude: 46.6753 }; // 500 m north
    expect(await refresh()).toBe('الدرعية');
    expect(osm()).toBe(1);
    at = { latitude: 24.9, longitude: 46.6753 }; // 20 km north, within the second
    // 0.1864° is some 20 km, so no remembered name fits, and a second request is still refused.
    // The label falls back without an error in the log.
    expect(await refresh()).toBe('موقعك الحالي');
    expect(osm()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(await refresh()).toBe('العيينة');
    expect(osm()).toBe(2);
    expect(fake.logs).toEqual([]);
  });
});

describe('offline data', () => {
  it.each([
    { times: true, name: true, prayerTimes: { Fajr: '05:00', Isha: '19:00' }, label: 'طنطا', writes: {}, first: false },
    { times: true, name: false, prayerTimes: { Fajr: '05:00', Isha: '19:00' }, label: 'الدوحة (افتراضي)', writes: { locationName: 'الدوحة' }, first: false },
    { times: false, name: true, prayerTimes: JSON.parse(DEFAULTS), label: 'طنطا', writes: { prayerTimes: DEFAULTS }, first: false },
    { times: false, name: false, prayerTimes: JSON.parse(DEFAULTS), label: 'الدوحة (افتراضي)', writes: { prayerTimes: DEFAULTS, locationName: 'الدوحة' }, first: true },
  ])('applyStoredOrDefaultData with times stored $times, name stored $name', (row) => {
    // Starts as the opposite of what is expected, so the operation has to set the flag itself.
    const h = harness({ firstOfflineUse: !row.first });
    if (row.times) h.fake.store.set('prayerTimes', STORED_TIMES);
    if (row.name) h.fake.store.set('locationName', 'طنطا');
    const before = new Map(h.fake.store);
    h.fake.setRandom([0.6]);
    h.ops.applyStoredOrDefaultData();
    expect(h.state.prayerTimes).toEqual(row.prayerTimes);
    expect(h.state.locationName).toBe(row.label);
    expect(h.state.firstOfflineUse).toBe(row.first);
    // Keeps the entries that are new or have changed since the copy was taken.
    const written = Object.fromEntries([...h.fake.store].filter(([k, v]) => before.get(k) !== v));
    expect(written).toEqual(row.writes);
  });

  it('an offline refresh with both keys stored shows them with the offline suffix and writes nothing', () => {
    const h = harness({ isOnline: false, firstOfflineUse: true });
    h.fake.store.set('prayerTimes', STORED_TIMES);
    h.fake.store.set('locationName', 'طنطا');
    h.ops.refreshPrayerData();
    expect(h.state).toMatchObject({ prayerTimes: { Fajr: '05:00', Isha: '19:00' }, locationName: 'طنطا (غير متصل)', firstOfflineUse: true, isRefreshing: false });
    // Three updates: the flag goes up, the stored data is shown with the flag still up, the flag
    // goes down.
    expect(h.flags).toEqual([true, true, false]);
    expect(h.fake.requests).toEqual([]);
    expect(h.fake.positionCalls).toEqual([]);
  });

  it('randomDefaultCity draws index floor(r × 10)', () => {
    const h = harness({});
    // Times ten and rounded down these give 0, 0, 1, 9 and 9, which covers both ends of the list
    // and the step from the first city to the second.
    h.fake.setRandom([0, 0.0999, 0.1, 0.95, 0.99999]);
    expect([1, 2, 3, 4, 5].map(() => h.ops.randomDefaultCity())).toEqual(['القاهرة', 'القاهرة', 'الرياض', 'تونس', 'تونس']);
  });
});
