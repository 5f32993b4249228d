// The prayer calls' shell with a fake push facility, memory storage and fake
// timers: when the permission is asked, what the worker is sent, and each
// failure's line.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordStore } from '../../core/store';
import type { PushEndpoint, PushFacility, PushPermission } from '../../platform/push';
import { StorageKey } from '../../platform/storage';
import { createFakePlatform, testSettings } from '../../testing/fakePlatform';
import { prayerDefaults } from '../state';
import { createCallsShell, SUBSCRIBE_TIME_LIMIT_MS } from './callsShell';
import { callsDefaults } from './state';

const PUSH_URL = 'https://edge.example';
const ENDPOINT: PushEndpoint = { endpoint: 'https://fcm.googleapis.com/fcm/send/abc', keys: { p256dh: 'BPk', auth: 'au' } };

/**
 * The extra members are the test's side of the fake. `asked`, `posts` and `unsubscribed` record
 * what the shell did; `answer`, `subscribeWith`, `held` and `zone` set what the browser will say
 * next; `changed` keeps the callback the shell registered.
 */
interface FakePush extends PushFacility {
  asked: number;
  posts: { url: string; body: unknown }[];
  unsubscribed: number;
  answer: PushPermission;
  subscribeWith: () => Promise<PushEndpoint>;
  held: PushEndpoint | null;
  zone: string;
  changed?: () => void;
}

function fakePush(): FakePush {
  // Starts undecided and moves only through `requestPermission`, as in a browser. Once granted it
  // stays so, which is why a second switch finds nothing to ask.
  let permission: PushPermission = 'default';
  const push: FakePush = {
    asked: 0,
    posts: [],
    unsubscribed: 0,
    answer: 'granted',
    subscribeWith: () => Promise.resolve(ENDPOINT),
    held: null,
    zone: 'Africa/Cairo',
    supported: () => true,
    permission: () => permission,
    async requestPermission() {
      push.asked += 1;
      permission = push.answer;
      return permission;
    },
    // The shell asks for the current subscription first and calls `subscribe` only when this gives
    // `null`, so a value put in `held` is what the next step works with.
    current: async () => push.held,
    async subscribe() {
      // `subscribeWith` is looked up at the call, so a test can replace it after `setup()`. If it
      // never settles, `held` stays `null`.
      push.held = await push.subscribeWith();
      return push.held;
    },
    async unsubscribe() {
      push.unsubscribed += 1;
      push.held = null;
    },
    // Records the request and accepts it: 204 lies in the 200 to 299 range the shell takes as
    // success.
    async post(url, body) {
      push.posts.push({ url, body });
      return 204;
    },
    timeZone: () => push.zone,
    onSubscriptionChange(changed) {
      push.changed = changed;
      return () => undefined;
    },
    followCallTaps: () => undefined,
  };
  return push;
}

/**
 * Storage is filled before the shell is created, because `createCallsShell` reads the stored
 * choice as it is built.
 */
function setup(options: { place?: { latitude: number; longitude: number } | null; chosen?: string; key?: string } = {}) {
  const fake = createFakePlatform();
  // An explicit `null` means no stored position, and only an omitted `place` gets the default one,
  // so `??` would not do here.
  const place = options.place === undefined ? { latitude: 30.0444, longitude: 31.2357 } : options.place;
  if (place) fake.store.set(StorageKey.prayerTimesFor, JSON.stringify({ day: '2027-01-20', ...place }));
  if (options.chosen) fake.store.set(StorageKey.prayerCalls, options.chosen);
  const store = createRecordStore({ ...prayerDefaults(), ...callsDefaults(), isOnline: true } as never, { freeze: true });
  const settings = { ...testSettings, pushUrl: PUSH_URL, vapidPublicKey: options.key ?? 'BKey' };
  const ctx = { platform: fake.platform, settings, cues: { playTapSound() {}, playCue() {} }, getState: store.getState, update: store.update } as never;
  const push = fakePush();
  const shell = createCallsShell(ctx, store.api, push);
  const state = () => store.getState() as unknown as ReturnType<typeof callsDefaults>;
  return { fake, store, push, shell, state };
}

/**
 * Lets the pending promises run without moving the clock, so no time limit can fire. Tests need it
 * after each action, as `setPrayer` returns before its queued step has begun.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the prayer calls shell', () => {
  // Two switches make two posts because the choice differs from the record each time. The position
  // 30.0444, 31.2357 is sent as the cell 30, 31.2.
  it('asks the permission on the first switch only, and sends the rounded cell, the zone, the method and the choice', async () => {
    const { push, shell, state, fake } = setup();
    shell.setPrayer('Maghrib', true);
    await settle();
    shell.setPrayer('Isha', true);
    await settle();
    expect(push.asked).toBe(1);
    expect(state()).toMatchObject({ callPrayers: ['Maghrib', 'Isha'], callsLine: 'on', callsBusy: false });
    expect(push.posts.map((p) => p.url)).toEqual([`${PUSH_URL}/push/subscribe`, `${PUSH_URL}/push/subscribe`]);
    // The second post carries the whole choice, not just the prayer added.
    expect(push.posts[1]!.body).toEqual({
      endpoint: ENDPOINT.endpoint,
      keys: ENDPOINT.keys,
      cell: { latitude: 30, longitude: 31.2 },
      timeZone: 'Africa/Cairo',
      calc: { method: 5, school: 'standard' },
      prayers: ['Maghrib', 'Isha'],
    });
    expect(JSON.parse(fake.store.get(StorageKey.prayerCalls)!)).toEqual(['Maghrib', 'Isha']);
    expect((JSON.parse(fake.store.get(StorageKey.prayerCallsSent)!) as { prayers: string[] }).prayers).toEqual(['Maghrib', 'Isha']);
  });

  // With a first choice and no accepted record, a failure takes the choice back in both state and
  // storage. The step ends before the subscription, so nothing is posted.
  it('leaves the switches off with the refusal line when the permission is refused', async () => {
    const { push, shell, state, fake } = setup();
    push.answer = 'denied';
    shell.setPrayer('Fajr', true);
    await settle();
    expect(state()).toMatchObject({ callPrayers: [], callsLine: 'denied', callsBusy: false });
    expect(fake.store.get(StorageKey.prayerCalls)).toBe('[]');
    expect(push.posts).toEqual([]);
  });

  it('gives up on a subscription that never comes after 15 seconds', async () => {
    const { push, shell, state } = setup();
    // This promise never settles, so only the time limit can end the step. `current()` answers at
    // once and uses up none of it.
    push.subscribeWith = () => new Promise(() => undefined);
    shell.setPrayer('Asr', true);
    await settle();
    expect(state().callsLine).toBe('subscribing');
    // Pins the limit from both sides: still busy at 14,999 ms, given up at 15,000.
    await vi.advanceTimersByTimeAsync(SUBSCRIBE_TIME_LIMIT_MS - 1);
    expect(state().callsBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state()).toMatchObject({ callPrayers: [], callsLine: 'timeout', callsBusy: false });
  });

  it('unsubscribes and deletes the row when every switch is off', async () => {
    const { push, shell, state, fake } = setup();
    shell.setPrayer('Isha', true);
    await settle();
    shell.setPrayer('Isha', false);
    await settle();
    expect(push.unsubscribed).toBe(1);
    // The endpoint comes from the stored record, since the fake's `held` is already `null` by the
    // time of this post.
    expect(push.posts.at(-1)).toEqual({ url: `${PUSH_URL}/push/unsubscribe`, body: { endpoint: ENDPOINT.endpoint } });
    expect(fake.store.get(StorageKey.prayerCallsSent)).toBe('');
    expect(state()).toMatchObject({ callPrayers: [], callsLine: 'off' });
  });

  // 30.01, 31.24 rounds to the same cell as the first position, 30, 31.2, so nothing is sent.
  // Latitude 30.2 gives another cell, and a new zone is enough by itself.
  it.each([
    ['the same cell', { latitude: 30.01, longitude: 31.24 }, 'Africa/Cairo', 0],
    ['another cell', { latitude: 30.2, longitude: 31.24 }, 'Africa/Cairo', 1],
    ['another zone', { latitude: 30.0444, longitude: 31.2357 }, 'Europe/Berlin', 1],
  ])('sends again on a new map for %s only', async (_name, moved, zone, sends) => {
    const { push, shell, store, fake } = setup();
    shell.setPrayer('Fajr', true);
    await settle();
    const before = push.posts.length;
    // Position and zone must be in place before `store.update`, because the update is what starts
    // the step that reads them. The new times are only the trigger and are not part of what is
    // compared.
    fake.store.set(StorageKey.prayerTimesFor, JSON.stringify({ day: '2027-01-21', ...moved }));
    push.zone = zone;
    store.update({ prayerTimes: { Fajr: '05:00' } } as never);
    await settle();
    expect(push.posts.length - before).toBe(sends);
  });

  it('follows a chosen city, in its zone, and the chosen method', async () => {
    const { push, shell, store } = setup();
    shell.setPrayer('Fajr', true);
    await settle();
    // A chosen city wins over the stored position and brings its own zone, though `push.zone` is
    // unchanged. 43.70011, -79.4163 becomes the cell 43.7, -79.4.
    store.update({ chosenPlace: { name: 'تورونتو', at: { latitude: 43.70011, longitude: -79.4163 }, timeZone: 'America/Toronto', country: 'CA' } } as never);
    await settle();
    store.update({ prayerCalculation: { method: 2, school: 'hanafi' } } as never);
    await settle();
    expect(push.posts.map((p) => p.body)).toMatchObject([
      { cell: { latitude: 30, longitude: 31.2 }, timeZone: 'Africa/Cairo', calc: { method: 5, school: 'standard' } },
      { cell: { latitude: 43.7, longitude: -79.4 }, timeZone: 'America/Toronto', calc: { method: 5, school: 'standard' } },
      { cell: { latitude: 43.7, longitude: -79.4 }, timeZone: 'America/Toronto', calc: { method: 2, school: 'hanafi' } },
    ]);
  });

  it('sends the new subscription the browser gives', async () => {
    const { push, shell } = setup();
    shell.setPrayer('Dhuhr', true);
    await settle();
    // The new subscription has to be held before `changed` is called, as the step it starts asks
    // `current()` for it.
    push.held = { ...ENDPOINT, endpoint: 'https://fcm.googleapis.com/fcm/send/new' };
    push.changed?.();
    await settle();
    const urls = push.posts.map((p) => `${p.url} ${(p.body as { endpoint: string }).endpoint}`);
    // `slice(1)` drops the post of the first switch. The new endpoint is registered before the old
    // one, taken from the stored record, is withdrawn.
    expect(urls.slice(1)).toEqual([`${PUSH_URL}/push/subscribe https://fcm.googleapis.com/fcm/send/new`, `${PUSH_URL}/push/unsubscribe ${ENDPOINT.endpoint}`]);
  });

  // `step()` looks at both conditions before it touches the permission, so the user is not asked
  // for something that could not be used.
  it.each([
    ['no position yet', { place: null }, 'no-place'],
    ['no worker in this build', { key: '' }, 'unconfigured'],
  ])('says so and keeps nothing with %s', async (_name, options, line) => {
    const { push, shell, state } = setup(options);
    shell.setPrayer('Fajr', true);
    await settle();
    expect(state()).toMatchObject({ callPrayers: [], callsLine: line });
    // Neither count can be negative, so a sum of zero proves both are zero.
    expect(push.asked + push.posts.length).toBe(0);
  });
});
