// The call to each prayer on the phone: the bell and its sheet, the
// permission asked on the first switch only, a refusal, a subscription that
// never comes, what the notification worker is sent, and a push delivered to
// the app's service worker through the browser's DevTools protocol. The
// browser's own push service is out of reach here: `pushManager.subscribe`
// is stubbed with a subscription at a push service's address, and the
// encryption is proven by the worker's tests (proxy/test/push.test.ts).
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openApp, seed, test } from './fixtures';
import { CONTROLS, smallTargets } from './targets';

// These tests await `navigator.serviceWorker.ready`, which stays pending until a worker is active.
// With workers blocked, that wait would hang until the test times out.
test.use({ serviceWorkers: 'allow' });

const prayerTab = (page: Page) => page.locator('nav [data-tab="prayer"]');
const azkarTab = (page: Page) => page.locator('nav [data-tab="azkar"]');
const sheet = (page: Page) => page.getByTestId('calls-sheet');
const line = (page: Page) => page.getByTestId('calls-line');
/**
 * `prayer` is the English key, such as `Maghrib`, and not the Arabic label. The same keys travel
 * in the `prayers` list of the subscribe request.
 */
const toggle = (page: Page, prayer: string) => page.getByTestId(`call-switch-${prayer}`);

interface PushStub {
  /** What `Notification.requestPermission` answers. */
  answer: 'granted' | 'denied';
  /** `subscribe` never settles. */
  stall: boolean;
}

/** Stubs the notification permission and the push subscription; counts the permission requests. */
function stubPush(options: PushStub): void {
  // Playwright serialises this function and runs it in the page, so it can use only its argument
  // and browser globals, nothing from this module. It runs again on each page load, which sets the
  // counter, the permission and the held subscription back to their start.
  const w = window as unknown as { __asked: number };
  w.__asked = 0;
  let permission: NotificationPermission = 'default';
  // A getter is needed because the value changes: code that reads `Notification.permission` after
  // the request must see the answer, not the `default` it started with.
  Object.defineProperty(Notification, 'permission', { get: () => permission, configurable: true });
  Notification.requestPermission = async () => {
    w.__asked += 1;
    permission = options.answer;
    return permission;
  };
  // Shared by the three stubs below: `subscribe` fills it, `getSubscription` reads it and
  // `unsubscribe` empties it, so the page sees one consistent subscription through on and off.
  let held: PushSubscription | null = null;
  const subscription = {
    endpoint: 'https://fcm.googleapis.com/fcm/send/stand-in-phone',
    // `JSON.stringify` calls `toJSON`, so these are the fields a serialised subscription carries.
    // Reading `subscription` inside its own initialiser works because the arrow function runs only
    // after the assignment is done.
    toJSON: () => ({
      endpoint: subscription.endpoint,
      keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM', auth: 'tBHItJI5svbpez7KI4CCXg' },
    }),
    unsubscribe: async () => {
      held = null;
      return true;
    },
  } as unknown as PushSubscription;
  // Patching the prototype covers whichever `PushManager` instance the page gets from its
  // registration. The service worker has its own global scope and keeps its own, unpatched
  // prototype.
  PushManager.prototype.getSubscription = async () => held;
  // The stalled branch returns a promise whose executor never resolves or rejects. The other
  // branch sets `held` at the moment of the call, so a `getSubscription` right after it already
  // finds the subscription.
  PushManager.prototype.subscribe = () => (options.stall ? new Promise<PushSubscription>(() => undefined) : Promise.resolve((held = subscription)));
}

async function openPrayerTab(page: Page, context: BrowserContext, stub: Partial<PushStub> = {}, time?: string) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.0444, longitude: 31.2357 });
  // The caller's fields win over the defaults: `{ answer: 'denied' }` becomes `{ answer: 'denied',
  // stall: false }`.
  const options: PushStub = { answer: 'granted', stall: false, ...stub };
  // This must come before `openApp`, because an init script applies only to later page loads and
  // the app has to meet the stubs from its first line.
  await page.addInitScript(stubPush, options);
  await openApp(page, time ? { time } : {});
  // `void` drops the registration, which has no useful serialised form to send back to the test;
  // only the wait matters.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await prayerTab(page).click();
  await expect(page.getByTestId('prayer-rows')).toBeVisible();
  // Waiting for the place name means the position is settled before a test flips a switch, since
  // the request carries the place. The pattern also accepts a name with a suffix.
  await expect(page.getByTestId('location-name')).toHaveText(/القاهرة/);
}

/**
 * Counts the requests since the last page load, as a reload runs the stub again and starts from 0.
 */
const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: number }).__asked);

test('the sheet asks the permission on the first switch only, sends the rounded place and the choice, and Back closes it', async ({ page, context, standIn }) => {
  await openPrayerTab(page, context);
  await page.getByRole('button', { name: 'التنبيه بمواقيت الصلاة' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('heading')).toHaveText('التنبيه بمواقيت الصلاة');
  for (const prayer of ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']) await expect(toggle(page, prayer)).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('switch', { name: 'المغرب' })).toBeVisible();
  await expect(page.getByTestId('calls-sent')).toContainText('مقرّباً إلى عُشر درجة');
  // Opening the sheet must not ask by itself; the count rises only with a switch.
  expect(await asked(page)).toBe(0);

  await toggle(page, 'Maghrib').click();
  // Waiting for `on` between the two taps lets the first subscription finish, so the second switch
  // finds the permission already granted.
  await expect(line(page)).toHaveAttribute('data-line', 'on');
  await toggle(page, 'Isha').click();
  // One request for each switch turned on. It is polled because the request may arrive after the
  // tap has returned.
  await expect.poll(() => standIn.requests('push').length).toBe(2);
  await expect(line(page)).toHaveAttribute('data-line', 'on');
  expect(await asked(page)).toBe(1);
  const sent = standIn.requests('push').map((r) => ({ path: r.pathname, body: JSON.parse(r.body) as Record<string, unknown> }));
  // The second request carries the full choice, both prayers, and not just the one added. The
  // position 30.0444, 31.2357 is sent to a tenth of a degree, as 30 and 31.2.
  expect(sent[1]).toEqual({
    path: '/push/subscribe',
    body: {
      endpoint: 'https://fcm.googleapis.com/fcm/send/stand-in-phone',
      keys: expect.objectContaining({ auth: 'tBHItJI5svbpez7KI4CCXg' }),
      cell: { latitude: 30, longitude: 31.2 },
      timeZone: 'UTC',
      calc: { method: 5, school: 'standard' },
      prayers: ['Maghrib', 'Isha'],
    },
  });
  await expect(toggle(page, 'Maghrib')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('sheet-light.png') });
  // Every control of the sheet offers a finger 44 × 44 CSS px.
  const inSheet = CONTROLS.split(', ')
    .map((control) => `[data-testid="calls-sheet"] ${control}`)
    .join(', ');
  // `smallTargets` runs in the page and returns the controls that are too small, so an empty list
  // passes. Each selector got its own prefix because one put before the whole comma-separated list
  // would scope only the first.
  expect(await page.evaluate(smallTargets, inSheet)).toEqual([]);

  // The system Back closes the sheet, not the app.
  await page.evaluate(() => history.back());
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('prayer-rows')).toBeVisible();

  // Every switch off: the subscription goes, at the worker too.
  await page.getByTestId('scheme-toggle').click();
  await page.getByTestId('calls-bell').click();
  await page.screenshot({ path: test.info().outputPath('sheet-dark.png') });
  await toggle(page, 'Maghrib').click();
  await expect(toggle(page, 'Maghrib')).toHaveAttribute('aria-checked', 'false');
  // Isha is the last switch still on, so this tap, and not the one on Maghrib, ends the
  // subscription.
  await toggle(page, 'Isha').click();
  await expect(line(page)).toHaveAttribute('data-line', 'off');
  // The last request is checked rather than a count, so the test does not depend on what turning
  // Maghrib off sent before it.
  await expect.poll(() => standIn.requests('push').at(-1)?.pathname).toBe('/push/unsubscribe');
  expect(JSON.parse(standIn.requests('push').at(-1)!.body)).toEqual({ endpoint: 'https://fcm.googleapis.com/fcm/send/stand-in-phone' });
  // The page was not reloaded, so the counter still covers the whole test: closing, reopening and
  // switching off asked nothing more.
  expect(await asked(page)).toBe(1);
});

test('a refused permission leaves the switches off and says how to allow it', async ({ page, context, standIn }) => {
  await openPrayerTab(page, context, { answer: 'denied' });
  await page.getByTestId('calls-bell').click();
  await toggle(page, 'Fajr').click();
  await expect(line(page)).toHaveAttribute('data-line', 'denied');
  await expect(line(page)).toContainText('لم يُسمح بالتنبيهات');
  await expect(line(page)).toContainText('«سماح»');
  await expect(toggle(page, 'Fajr')).toHaveAttribute('aria-checked', 'false');
  // A refusal stops the flow before anything reaches the notification worker.
  expect(standIn.requests('push')).toEqual([]);
});

test('a subscription that never comes ends after 15 seconds with its line', async ({ page, context, standIn }) => {
  await openPrayerTab(page, context, { stall: true });
  await page.getByTestId('calls-bell').click();
  await toggle(page, 'Asr').click();
  await expect(line(page)).toHaveAttribute('data-line', 'subscribing');
  // `runFor` moves the page's fake clock and fires its timers, so no real time is spent. At 14
  // seconds the wait must still be on; the next 1.5 seconds bring it to 15.5, just past the limit.
  await page.clock.runFor(14_000);
  await expect(line(page)).toHaveAttribute('data-line', 'subscribing');
  await page.clock.runFor(1_500);
  await expect(line(page)).toHaveAttribute('data-line', 'timeout');
  await expect(line(page)).toContainText('خلال 15 ثانية');
  await expect(toggle(page, 'Asr')).toHaveAttribute('aria-checked', 'false');
  expect(standIn.requests('push')).toEqual([]);
});

test.describe('in another zone', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('a pushed call shows as a notification with the time in the phone’s zone; a late one shows nothing; a tap opens the prayer tab', async ({ page, context }) => {
    // The service worker needs the browser's real permission to show a notification; the stub
    // changes only what the page sees.
    await context.grantPermissions(['notifications']);
    await seed(page, { prayerCalls: '["Maghrib"]' });
    await page.addInitScript(stubPush, { answer: 'granted' as const, stall: false });
    await openApp(page);
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));

    const cdp = await context.newCDPSession(page);
    // The listener is attached before `ServiceWorker.enable`, because enabling the domain is what
    // makes the browser report existing registrations. Attached later, it could miss the event and
    // the promise would never resolve.
    const registration = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }: { registrations: { registrationId: string; scopeURL: string }[] }) => {
        const found = registrations.find((r) => r.scopeURL.endsWith('/'));
        if (found) resolve(found.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registration;
    const origin = new URL(page.url()).origin;
    const push = (data: unknown) => cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: JSON.stringify(data) });
    // Notification objects cannot cross from the page to the test, so their fields are copied into
    // plain objects.
    const notifications = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, dir: n.dir, lang: n.lang })),
      );

    // A call of fifteen minutes ago and more: nothing.
    await push({ prayer: 'Isha', at: Date.now() - 16 * 60_000 });
    // The start of the previous minute, between one and two minutes ago: at 10:00:30 this gives
    // 09:59:00. That is recent enough to be shown and falls on a whole minute.
    const at = Math.floor(Date.now() / 60_000) * 60_000 - 60_000;
    await push({ prayer: 'Maghrib', at });
    await expect.poll(notifications).toHaveLength(1);
    // Formatted inside the page, because `timezoneId` applies to the browser and not to the Node
    // process that runs the test.
    const clock = await page.evaluate((instant) => new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(instant), at);
    expect(await notifications()).toEqual([{ title: 'حان الآن موعد صلاة المغرب', body: `الوقت ${clock}`, tag: 'prayer-Maghrib', dir: 'rtl', lang: 'ar' }]);
    // The page's zone is Tokyo's: nine hours ahead of UTC.
    expect(clock).toBe(new Date(at + 9 * 3600_000).toISOString().slice(11, 16));

    // A tap, while the app is open on another tab: the prayer tab.
    await azkarTab(page).click();
    const worker = context.serviceWorkers()[0]!;
    // A system notification is outside the page and cannot be clicked through it, so the click
    // event is built and dispatched within the worker, on the notification really shown there.
    await worker.evaluate(async () => {
      const scope = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(event: Event): boolean };
      const [shown] = await scope.registration.getNotifications();
      const Click = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
      scope.dispatchEvent(new Click('notificationclick', { notification: shown! }));
    });
    await expect(prayerTab(page)).toHaveAttribute('aria-current', 'page');
  });
});

test('the app opened by a tap on a call shows the prayer tab', async ({ page, context }) => {
  await seed(page, { prayerCalls: '["Fajr"]' });
  await context.grantPermissions(['geolocation']);
  await page.addInitScript(stubPush, { answer: 'granted' as const, stall: false });
  // The clock is installed before the page loads, so the app's timers start on it. `runFor` below
  // then fires those of the start-up.
  await page.clock.install({ time: new Date('2026-12-22T10:00:00Z') });
  await page.goto('/?tab=prayer');
  await page.clock.runFor(2000);
  await expect(prayerTab(page)).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('prayer-section')).toBeVisible();
});

test('a browser without push says so and how to install the app, with the switches off', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  // Runs before the app's own scripts, so a check for `PushManager` already finds it gone.
  await page.addInitScript(() => {
    delete (window as unknown as { PushManager?: unknown }).PushManager;
  });
  await openApp(page);
  await prayerTab(page).click();
  await page.getByTestId('calls-bell').click();
  await expect(line(page)).toHaveAttribute('data-line', 'unsupported');
  await expect(line(page)).toContainText('إضافة إلى الشاشة الرئيسية');
  await expect(toggle(page, 'Fajr')).toBeDisabled();
});
