// Prayer times that stay true without the service: computed on the phone for
// its position, day after day, with their own notice; and remote texts that
// would freeze the tab or garble a good map are never kept.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, grantPosition, openApp, openAppOffline, seed, stored, test } from './fixtures';
import { sampleTimings } from './stand-ins/standIn';
import { computePrayerTimes } from '../src/prayer/phoneTimes';
import { defaultCityTimes, drawCity } from './prayerOracle';

const NOTICE = '🧮 مواقيت اليوم محسوبة على جهازك.';
const SHOWN = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
const SERVICE_SHOWN = SHOWN.map((k) => sampleTimings[k]);
const DEFAULT_TIMES = ['04:30', '06:00', '12:30', '15:45', '18:20', '19:45'];
// The drawn city with its suffix: " (افتراضي)", or " (غير متصل)" once a later offline refresh finds it stored.
const DEFAULT_CITY = /^(?:القاهرة|الرياض|دبي|الدار البيضاء|عمان|الكويت|الدوحة|المنامة|الخرطوم|تونس) \((?:افتراضي|غير متصل)\)$/;

const prayerTab = (page: Page) => page.locator('nav [data-tab="prayer"]');
const azkarTab = (page: Page) => page.locator('nav [data-tab="azkar"]');
const times = (page: Page) => page.getByTestId('prayer-time');
const notice = (page: Page) => page.getByTestId('prayer-section').getByRole('status');
const logged = (lines: string[], prefix: string) => lines.filter((l) => l.startsWith(`error: ${prefix}`));

/** The six texts the phone computes for a position on a local day in a zone. */
function phoneTimes(latitude: number, longitude: number, day: string, zone: string): string[] {
  const map = computePrayerTimes({ latitude, longitude }, day, zone);
  return SHOWN.map((k) => map[k]!);
}

/** "YYYY-MM-DD" of the day `n` days after `day`. */
function addDays(day: string, n: number): string {
  const d = new Date(`${day}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

test.describe('a month offline in Cairo', () => {
  // The installed app: the service worker keeps the chunk that computes the times.
  test.use({ timezoneId: 'Africa/Cairo', serviceWorkers: 'allow' });

  test('each day shows that day’s times for the last position, never the last online day’s', async ({ page, standIn }) => {
    test.setTimeout(120000);
    const start = '2026-03-20';
    await grantPosition(page, 30.0444, 31.2357);
    await openApp(page, { time: `${start}T10:00:00+02:00` });
    await prayerTab(page).click();
    await expect(page.getByTestId('location-name')).toHaveText('القاهرة');
    await expect(times(page)).toHaveText(SERVICE_SHOWN);
    const storedMap = await stored(page, 'prayerTimes');
    expect(JSON.parse((await stored(page, 'prayerTimesFor'))!)).toEqual({ day: start, latitude: 30.0444, longitude: 31.2357 });
    await expect(notice(page)).toHaveCount(0);
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await page.reload();
    await page.clock.runFor(2000);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await prayerTab(page).click();
    await expect(times(page)).toHaveText(SERVICE_SHOWN);

    await page.context().setOffline(true);
    await expect(page.getByTestId('location-name')).toHaveText('القاهرة (غير متصل)');
    // The same day offline: the stored map, with the offline warning.
    await expect(times(page)).toHaveText(SERVICE_SHOWN);
    await expect(notice(page)).toHaveText('⚠️ أنت غير متصل بالإنترنت. يتم عرض آخر بيانات مخزنة.');

    // The phone moves elsewhere meanwhile; offline the stored map's position is the last one known.
    await page.context().setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
    const seen = new Set<string>();
    for (let n = 1; n <= 30; n += 1) {
      const day = addDays(start, n);
      await page.clock.setSystemTime(new Date(`${day}T07:30:00+02:00`));
      await azkarTab(page).click();
      await prayerTab(page).click();
      const expected = phoneTimes(30.0444, 31.2357, day, 'Africa/Cairo');
      await expect(times(page), day).toHaveText(expected);
      await expect(notice(page)).toHaveText(NOTICE);
      await expect(page.getByTestId('location-name')).toHaveText('القاهرة (غير متصل)');
      seen.add(expected.join());
      if (n === 1) {
        // SHOTS_DIR keeps the two screenshots of the notice somewhere to look at them.
        const shots = process.env.SHOTS_DIR ?? test.info().outputPath();
        mkdirSync(shots, { recursive: true });
        await page.screenshot({ path: `${shots}/notice-light.png` });
        await page.getByRole('button', { name: 'التبديل إلى الوضع الليلي' }).click();
        await page.screenshot({ path: `${shots}/notice-dark.png` });
      }
    }
    // On 19 April Fajr is at 03:52 and Maghrib about 18:24, where the last online day said 04:32 and 18:06.
    const [fajr, , , , maghrib] = await times(page).allTextContents();
    expect(fajr).toBe('03:52');
    expect(['18:24', '18:25']).toContain(maghrib);
    expect(seen.size).toBe(30);

    // Left open across midnight on the prayer tab: the timer's next tick shows the new day.
    const last = addDays(start, 30);
    const next = addDays(start, 31);
    await page.clock.setSystemTime(new Date(`${next}T00:02:00+02:00`));
    await expect(times(page)).toHaveText(phoneTimes(30.0444, 31.2357, last, 'Africa/Cairo'));
    await page.clock.runFor(300000);
    await expect(times(page)).toHaveText(phoneTimes(30.0444, 31.2357, next, 'Africa/Cairo'));

    // Nothing of it was stored: the service's map and what it was fetched for stay.
    expect(await stored(page, 'prayerTimes')).toBe(storedMap);
    expect(JSON.parse((await stored(page, 'prayerTimesFor'))!).day).toBe(start);
    expect(standIn.requests('prayer')).toHaveLength(4);
  });
});

test.describe('a dead service', () => {
  test.use({ timezoneId: 'Asia/Riyadh' });

  test('a stalled service with nothing stored: the phone’s times when the 15 s time-out ends the wait', async ({ page, standIn, consoleLines }) => {
    standIn.on('prayer', { delayMs: 60000, json: { data: { timings: sampleTimings } } });
    standIn.on('geo', { json: { city: 'الرياض' } });
    await grantPosition(page, 24.7136, 46.6753);
    await openApp(page, { time: '2026-07-15T09:00:00+03:00' });
    await prayerTab(page).click();
    await expect(page.getByTestId('prayer-waiting')).toHaveText('جاري جلب المواقيت بدقة...');
    // The start-up refresh asked 2 s before the tab's: its 15 s time-out ends the wait.
    await page.clock.runFor(10000);
    await expect(page.getByTestId('prayer-waiting')).toBeVisible();
    await page.clock.runFor(3500);
    await expect(times(page)).toHaveText(phoneTimes(24.7136, 46.6753, '2026-07-15', 'Asia/Riyadh'));
    await expect(notice(page)).toHaveText(NOTICE);
    await expect(page.getByTestId('location-name')).toHaveText('الرياض');
    expect(logged(consoleLines, 'Prayer times API Error:').join('\n')).toMatch(/15000 ms/);
    expect(await stored(page, 'prayerTimes')).toBeNull();
    // Once the service answers again, its times replace the phone's.
    standIn.on('prayer', { json: { data: { timings: sampleTimings } } });
    await page.clock.runFor(3000);
    await page.getByTestId('refresh-button').click();
    await expect(times(page)).toHaveText(SERVICE_SHOWN);
    await expect(notice(page)).toHaveCount(0);
  });
});

test.describe('a first start whose answer carries no timings', () => {
  test.use({ timezoneId: 'Asia/Riyadh' });
  const RIYADH = () => phoneTimes(24.7136, 46.6753, '2026-07-15', 'Asia/Riyadh');
  const nested = '['.repeat(200000) + ']'.repeat(200000);

  for (const [name, answer, logLine] of [
    ['an error answer', { status: 400, json: { code: 400, status: 'BAD_REQUEST', data: 'Invalid latitude' } }, /no timings/],
    ['null', { json: null }, /no timings/],
    ['a code alone', { json: { code: 200 } }, /no timings/],
    ['data that is a text', { json: { data: 'x' } }, /no timings/],
    ['an array nested 200 000 deep', { text: nested, contentType: 'application/json' }, /longer than 262144 bytes/],
    ['a body without end', { endless: '[' }, /longer than 262144 bytes/],
  ] as const) {
    test(`${name}: the phone’s times, not a wait without end, and the fault logged`, async ({ page, standIn, consoleLines }) => {
      standIn.on('prayer', answer);
      standIn.on('geo', { json: { city: 'الرياض' } });
      await grantPosition(page, 24.7136, 46.6753);
      await openApp(page, { time: '2026-07-15T09:00:00+03:00' });
      await prayerTab(page).click();
      // No clock runs on: nothing waits for a time-out.
      await expect(times(page)).toHaveText(RIYADH());
      await expect(notice(page)).toHaveText(NOTICE);
      await expect(page.getByTestId('prayer-waiting')).toHaveCount(0);
      await expect(page.getByTestId('location-name')).toHaveText('الرياض');
      await expect.poll(() => logged(consoleLines, 'Prayer times API Error:').join('\n')).toMatch(logLine);
      expect(logged(consoleLines, 'Prayer times API Error:').join('\n')).not.toMatch(/15000 ms/);
      expect(await stored(page, 'prayerTimes')).toBeNull();
      // A refresh tap asks again, and ends the same way.
      await page.getByTestId('refresh-button').click();
      await expect(page.getByTestId('refresh-button')).toBeEnabled();
      await expect(times(page)).toHaveText(RIYADH());
    });
  }
});

test.describe('a first start offline', () => {
  test.use({ timezoneId: 'Asia/Jakarta', serviceWorkers: 'allow' });

  test('with a position: its times, “موقعك الحالي”, no default city, nothing stored', async ({ page, standIn }) => {
    // The installed app: its files come from the service worker's cache, nothing of its data is stored.
    await page.goto('/');
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await page.evaluate(() => localStorage.clear());
    await grantPosition(page, -6.2088, 106.8456);
    await openAppOffline(page, standIn, { time: '2026-10-15T08:00:00+07:00' });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The times rest on the real position: no notice anywhere calls them defaults.
    await expect(page.getByTestId('main-area')).toHaveAttribute('data-active-tab', 'azkar');
    await expect(page.getByText('📱 أول مرة تستخدم التطبيق بدون إنترنت. بياناتك الحالية افتراضية.')).toHaveCount(0);
    await prayerTab(page).click();
    await expect(times(page)).toHaveText(phoneTimes(-6.2088, 106.8456, '2026-10-15', 'Asia/Jakarta'));
    await expect(notice(page)).toHaveText(NOTICE);
    await expect(page.getByText(/افتراضية/)).toHaveCount(0);
    await expect(page.getByTestId('location-name')).toHaveText('موقعك الحالي');
    expect(await stored(page, 'locationName')).toBeNull();
    expect(await stored(page, 'prayerTimes')).toBeNull();
  });

  test('with no position at all: a default city, labelled, with its own true times', async ({ page, standIn }) => {
    await drawCity(page, 'الرياض');
    await openAppOffline(page, standIn, { time: '2026-10-15T08:00:00+07:00' });
    await prayerTab(page).click();
    const label = page.getByTestId('location-name');
    await expect(label).toHaveText(DEFAULT_CITY);
    const city = (await label.textContent())!.replace(/ \((?:افتراضي|غير متصل)\)$/, '');
    await expect(times(page)).toHaveText(defaultCityTimes(city, '2026-10-15'));
    await expect(times(page)).not.toHaveText(DEFAULT_TIMES);
    await expect(notice(page)).toHaveText('📍 البيانات الحالية افتراضية. اتصل بالإنترنت لتحميل بيانات موقعك الفعلي.');
  });
});

test.describe('remote texts that are never kept', () => {
  const GOOD = JSON.stringify(sampleTimings);
  const FOR_TODAY = '{"day":"2026-12-22","latitude":30.0444,"longitude":31.2357}';

  test('a 100 000-letter timing note and place name: nothing kept, the tab answers', async ({ page, standIn, consoleLines }) => {
    await seed(page, { prayerTimes: GOOD, prayerTimesFor: FOR_TODAY, locationName: 'القاهرة' });
    standIn.on('prayer', { json: { data: { timings: { ...sampleTimings, Fajr: `05:00 (${'ن'.repeat(100000)})` } } } });
    standIn.on('geo', { json: { city: 'م'.repeat(100000) } });
    standIn.on('osm', { json: { address: { city: 'م'.repeat(100000) } } });
    await grantPosition(page);
    await openApp(page);
    await prayerTab(page).click();
    await expect(page.getByTestId('refresh-button')).toBeEnabled();
    await expect(page.getByTestId('location-name')).toHaveText('موقعك الحالي');
    await expect(times(page)).toHaveText(SERVICE_SHOWN);
    expect(await stored(page, 'prayerTimes')).toBe(GOOD);
    expect(await stored(page, 'locationName')).toBe('القاهرة');
    expect(logged(consoleLines, 'Prayer times API Error:').join('\n')).toMatch(/Fajr is no time of day \(a text of 100008 characters\)/);
    // The tab answers at once, visit after visit.
    for (let k = 0; k < 3; k += 1) {
      const began = Date.now();
      await azkarTab(page).click();
      await prayerTab(page).click();
      await expect(times(page)).toHaveCount(6, { timeout: 1000 });
      expect(Date.now() - began).toBeLessThan(2000);
    }
    await page.reload();
    await page.clock.runFor(2000);
    await prayerTab(page).click();
    await expect(times(page)).toHaveText(SERVICE_SHOWN, { timeout: 2000 });
  });

  test('a garbled map with one good time leaves the stored map and the list as they were', async ({ page, standIn, consoleLines }) => {
    await seed(page, { prayerTimes: GOOD, prayerTimesFor: FOR_TODAY, locationName: 'القاهرة' });
    standIn.on('prayer', { json: { data: { timings: { Fajr: '05:00', Sunrise: 'soon', Dhuhr: '99:99', Asr: '15:00', Maghrib: '17:30', Isha: '19:00' } } } });
    await grantPosition(page);
    await openApp(page);
    await prayerTab(page).click();
    await expect(page.getByTestId('refresh-button')).toBeEnabled();
    await expect(times(page)).toHaveText(SERVICE_SHOWN);
    expect(await stored(page, 'prayerTimes')).toBe(GOOD);
    expect(await stored(page, 'prayerTimesFor')).toBe(FOR_TODAY);
    expect(logged(consoleLines, 'Prayer times API Error:').join('\n')).toMatch(/Sunrise is no time of day \("soon"\)/);
    await expect(notice(page)).toHaveCount(0);
  });
});
