// Prayer times true for the place named above them: the last known place
// when the position is refused, a default city's own times when there never
// was one, a city the user chooses (also offline), the method of their
// mosque, and the date under the place.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, grantPosition, openApp, stored, test } from './fixtures';
import { defaultCityTimes, drawCity } from './prayerOracle';
import { sampleTimings } from './stand-ins/standIn';
import { computePrayerTimes } from '../src/prayer/phoneTimes';
import { localMinutes, minutesOf, oracleTimes } from '../src/testing/solarOracle';

/**
 * The order of the rows on the page. The lists below and the checks on the first and last row rely
 * on it.
 */
const SHOWN = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
const SERVICE_SHOWN = SHOWN.map((k) => sampleTimings[k]);
/**
 * Paired with `SHOWN` by index, so Fajr is 04:30 and Isha 19:45. Adding or moving a name there
 * means changing this list too.
 */
const DEFAULT_TIMES = ['04:30', '06:00', '12:30', '15:45', '18:20', '19:45'];
/**
 * One of ten cities followed by one of two suffixes. The anchors make a bare city name fail, so a
 * chosen or located place cannot pass for a drawn one.
 */
const DRAWN = /^(?:القاهرة|الرياض|دبي|الدار البيضاء|عمان|الكويت|الدوحة|المنامة|الخرطوم|تونس) \((?:افتراضي|غير متصل)\)$/;
const FIRST_OFFLINE_HOME = '📱 أول مرة تستخدم التطبيق بدون إنترنت. بياناتك الحالية افتراضية.';

const tab = (page: Page, name: string) => page.locator(`nav [data-tab="${name}"]`);
const times = (page: Page) => page.getByTestId('prayer-time');
const label = (page: Page) => page.getByTestId('location-name');

/**
 * Must be called while a test is running, since `test.info()` throws elsewhere. Without
 * `SHOTS_DIR` the pictures go to the test's own output folder; `recursive` also makes an existing
 * folder no error.
 */
function shots(): string {
  const dir = process.env.SHOTS_DIR ?? test.info().outputPath();
  mkdirSync(dir, { recursive: true });
  return dir;
}

test.describe('the position refused after a week online', () => {
  test.use({ timezoneId: 'Africa/Cairo' });

  test('the last place’s true times under its name, never a drawn city, online and offline', async ({ page, standIn }) => {
    await grantPosition(page, 30.0444, 31.2357);
    await openApp(page, { time: '2026-12-15T10:00:00+02:00' });
    await tab(page, 'prayer').click();
    await expect(label(page)).toHaveText('القاهرة');
    // A week later the position is refused.
    await page.context().clearPermissions();
    // `setSystemTime` changes the date without firing timers, so the week from 15 to 22 December
    // passes without a week of the app's timers running. The reload then starts the app with the
    // position refused.
    await page.clock.setSystemTime(new Date('2026-12-22T10:00:00+02:00'));
    await page.reload();
    await page.clock.runFor(2000);
    await tab(page, 'prayer').click();
    await expect(label(page)).toHaveText('القاهرة (آخر موقع معروف)');
    await expect(times(page)).toHaveText(SERVICE_SHOWN);
    // The service was asked for the last position.
    expect(standIn.requests('prayer').at(-1)!.path).toBe('/v1/timings?latitude=30.0444&longitude=31.2357&method=5');
    // The last place is a real one, so the page offers no city chooser. It also must not claim to
    // be the current position, nor show a status message.
    await expect(page.getByTestId('choose-city')).toHaveCount(0);
    await expect(page.getByTestId('place-card').getByText('موقعك الحالي')).toHaveCount(0);
    await expect(page.getByTestId('prayer-section').getByRole('status')).toHaveCount(0);

    await page.context().setOffline(true);
    // A new day as well as no network: the service's list from the day before would not match the
    // times computed for 23 December.
    await page.clock.setSystemTime(new Date('2026-12-23T09:00:00+02:00'));
    await tab(page, 'azkar').click();
    await expect(page.getByText(FIRST_OFFLINE_HOME)).toHaveCount(0);
    await tab(page, 'prayer').click();
    await expect(label(page)).toHaveText('القاهرة (غير متصل)');
    // Date and zone are passed explicitly, so the expected list does not hang on the clock of the
    // process running the test.
    const cairo = computePrayerTimes({ latitude: 30.0444, longitude: 31.2357 }, '2026-12-23', 'Africa/Cairo');
    await expect(times(page)).toHaveText(SHOWN.map((k) => cairo[k]!));
    // The stored name stays bare. The suffixes for offline and last known place belong to the
    // label, and storing them would make them pile up.
    expect(await stored(page, 'locationName')).toBe('القاهرة');
  });
});

test.describe('a first start without any position', () => {
  test('a default city’s own times, the chooser offered; the built-in list never shown', async ({ page }) => {
    // Fixes the draw before the app starts; otherwise the city, and with it the expected times,
    // could differ from run to run.
    await drawCity(page, 'الكويت');
    await openApp(page);
    await tab(page, 'prayer').click();
    await expect(label(page)).toHaveText('الكويت (افتراضي)');
    await expect(times(page)).toHaveText(defaultCityTimes('الكويت', '2026-12-22'));
    // Guards against a label that names the city while the rows still show the built-in list.
    await expect(times(page)).not.toHaveText(DEFAULT_TIMES);
    await expect(page.getByTestId('choose-city')).toHaveText('اختر مدينتك');
    // A default city is not where the phone is: no caption says so.
    await expect(page.getByTestId('place-card').getByText('موقعك الحالي')).toHaveCount(0);
    // Storage keeps the built-in list although the page shows the city's own times. The comparison
    // is between strings, so the key order counts too: it begins with Fajr at 04:30 and ends with
    // Isha at 19:45.
    expect(await stored(page, 'prayerTimes')).toBe(JSON.stringify(Object.fromEntries(SHOWN.map((k, i) => [k, DEFAULT_TIMES[i]]))));
  });
});

test.describe('a city chosen offline', () => {
  // The worker is needed to reload the page with no network; the zone makes the page's local times
  // those of the chosen city.
  test.use({ timezoneId: 'America/Toronto', serviceWorkers: 'allow' });

  test('Toronto from the kept list, ISNA chosen: its times, across restarts, and back to the phone’s position', async ({ page, standIn }) => {
    test.setTimeout(90000);
    // The installed app: the city list is kept by the service worker with the rest.
    await openApp(page, { time: '2026-03-10T08:00:00-04:00' });
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    // A worker that is ready does not necessarily control the page that registered it. The reload
    // makes the page load under it, and the poll below confirms that before the network goes off.
    await page.reload();
    await page.clock.runFor(2000);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.context().setOffline(true);

    await tab(page, 'prayer').click();
    // The draw is not fixed in this test, so any of the ten cities may appear, with either suffix.
    await expect(label(page)).toHaveText(DRAWN);
    await page.getByTestId('choose-city').click();
    const sheet = page.getByRole('dialog', { name: 'اختر مدينتك' });
    await expect(sheet).toBeVisible();
    // Typed in lower-case Latin letters, yet the option found shows its Arabic name and country.
    await sheet.getByTestId('city-search').fill('toronto');
    const first = sheet.getByTestId('city-option').first();
    await expect(first).toContainText('تورونتو');
    await expect(first).toContainText('كندا');
    // By the Arabic name too.
    await sheet.getByTestId('city-search').fill('تورنتو');
    await sheet.getByTestId('city-search').fill('تورونتو');
    await expect(sheet.getByTestId('city-option').first()).toContainText('Toronto');
    await page.screenshot({ path: `${shots()}/city-sheet-light.png` });
    await sheet.getByTestId('city-option').first().click();
    await expect(sheet).toHaveCount(0);
    await expect(label(page)).toHaveText('تورونتو (غير متصل)');

    await page.getByTestId('method-button').click();
    const methods = page.getByRole('dialog', { name: 'طريقة الحساب' });
    await methods.getByRole('radio', { name: 'الجمعية الإسلامية لأمريكا الشمالية' }).click();
    await expect(methods.getByRole('radio', { name: 'الجمعية الإسلامية لأمريكا الشمالية' })).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: `${shots()}/method-sheet-light.png` });
    await methods.getByRole('button', { name: 'إغلاق' }).click();
    await expect(methods).toHaveCount(0);

    const toronto = { latitude: 43.7, longitude: -79.42 };
    const oracle = oracleTimes(toronto.latitude, toronto.longitude, '2026-03-10', 15, 15, 1);
    // Reads the first row anew on each call, which lets the poll below follow the list while it is
    // recalculated.
    const fajr = async () => minutesOf((await times(page).first().textContent())!);
    // Both sides are minutes of the day in Toronto. A difference of up to two minutes passes, so
    // 06:10 against 06:12 is accepted and 06:13 is not.
    await expect.poll(async () => Math.abs((await fajr()) - localMinutes(oracle.Fajr, 'America/Toronto'))).toBeLessThanOrEqual(2);
    // The last row can be read once without polling, as the Fajr check has already waited for the
    // new list.
    const isha = minutesOf((await times(page).last().textContent())!);
    expect(Math.abs(isha - localMinutes(oracle.Isha, 'America/Toronto'))).toBeLessThanOrEqual(2);

    // A restart offline keeps both choices.
    await page.reload();
    await page.clock.runFor(2000);
    await tab(page, 'prayer').click();
    await expect(label(page)).toHaveText('تورونتو (غير متصل)');
    expect(Math.abs((await fajr()) - localMinutes(oracle.Fajr, 'America/Toronto'))).toBeLessThanOrEqual(2);
    await page.getByTestId('method-button').click();
    await expect(page.getByRole('radio', { name: 'الجمعية الإسلامية لأمريكا الشمالية' })).toHaveAttribute('aria-checked', 'true');
    // Closes the method sheet, which would otherwise lie over the page when the city button is
    // used below.
    await page.keyboard.press('Escape');

    // Online, the service is asked for the city with the method.
    await page.context().setOffline(false);
    // There is no reload here: the app has to notice the returning network by itself, drop the
    // offline suffix and fetch the times again.
    await expect(label(page)).toHaveText('تورونتو');
    await expect(times(page)).toHaveText(SERVICE_SHOWN);
    expect(standIn.requests('prayer').at(-1)!.path).toBe('/v1/timings?latitude=43.7&longitude=-79.42&method=2');

    // Back to the phone's own position.
    await grantPosition(page, 45.5017, -73.5673);
    await page.getByTestId('change-city').click();
    await page.getByRole('dialog', { name: 'اختر مدينتك' }).getByTestId('use-current-position').click();
    // The label reads القاهرة though the position granted is 45.5017, -73.5673, so it is the
    // request's path below that proves which position is in use. The method stays at 2, as going
    // back to the phone's position does not undo that choice.
    await expect(label(page)).toHaveText('القاهرة');
    expect(standIn.requests('prayer').at(-1)!.path).toBe('/v1/timings?latitude=45.5017&longitude=-73.5673&method=2');
    expect(await stored(page, 'chosenPlace')).toBe('');
  });
});

test.describe('the date under the place', () => {
  test.use({ timezoneId: 'Asia/Riyadh' });

  test('the Gregorian and Hijri dates in Arabic with ASCII digits, changing at local midnight with the list', async ({ page }) => {
    await grantPosition(page, 24.7136, 46.6753);
    // Two minutes before midnight in Riyadh. Running the clock for three minutes ends at 00:01 on
    // 18 February, just inside the new day.
    await openApp(page, { time: '2026-02-17T23:58:00+03:00' });
    await tab(page, 'prayer').click();
    await expect(page.getByTestId('gregorian-date')).toHaveText('الثلاثاء، 17 فبراير 2026');
    await expect(page.getByTestId('hijri-date')).toHaveText('29 شعبان 1447 هـ');
    // With the network off, the new day's list has to be computed on the phone and is compared
    // with `computePrayerTimes` below.
    await page.context().setOffline(true);
    const before = await times(page).allTextContents();
    // `runFor` and not `setSystemTime`, because the change at midnight needs the page's timers to
    // fire.
    await page.clock.runFor(3 * 60000);
    await expect(page.getByTestId('gregorian-date')).toHaveText('الأربعاء، 18 فبراير 2026');
    await expect(page.getByTestId('hijri-date')).toHaveText('1 رمضان 1447 هـ');
    const riyadh = computePrayerTimes({ latitude: 24.7136, longitude: 46.6753 }, '2026-02-18', 'Asia/Riyadh');
    await expect(times(page)).toHaveText(SHOWN.map((k) => riyadh[k]!));
    // Makes sure the rows really changed at midnight; the match above alone would not show that if
    // both days had the same times.
    expect(await times(page).allTextContents()).not.toEqual(before);
  });
});

test('with a city chosen, the qibla tab, which works from the phone’s own position, does not name the city', async ({ page }) => {
  await grantPosition(page);
  await openApp(page, { time: '2026-12-22T10:00:00' });
  await tab(page, 'prayer').click();
  await page.getByTestId('change-city').click();
  await page.getByTestId('city-search').fill('مكة');
  await page.getByTestId('city-option').first().click();
  await expect(label(page)).toHaveText('مكة المكرمة');
  // The label on the prayer tab already names the chosen city, so the choice is in force when the
  // qibla tab is opened.
  await tab(page, 'qibla').click();
  await expect(page.getByTestId('qibla-place')).toHaveText('موقعك الحالي');
});

test.describe('looks', () => {
  test('the place card and both sheets, light and dark', async ({ page }) => {
    // A fixed city keeps the pictures comparable between runs.
    await drawCity(page, 'الرياض');
    await openApp(page, { time: '2026-12-22T10:00:00' });
    await tab(page, 'prayer').click();
    await expect(page.getByTestId('choose-city')).toBeVisible();
    const dir = shots();
    // The order matters: the app starts light, and the second pass switches it to dark and leaves
    // it so. The pictures of the chosen city further down therefore begin with the dark one.
    for (const scheme of ['light', 'dark'] as const) {
      if (scheme === 'dark') await page.getByRole('button', { name: 'التبديل إلى الوضع الليلي' }).click();
      await page.screenshot({ path: `${dir}/prayer-default-${scheme}.png` });
      await page.getByTestId('choose-city').click();
      await page.getByTestId('city-search').fill('مكة');
      await expect(page.getByTestId('city-option').first()).toContainText('مكة المكرمة');
      await page.screenshot({ path: `${dir}/city-sheet-${scheme}.png` });
      // Leaves without picking a city, so the place remains a default one and `choose-city` is
      // still there for the next pass.
      await page.keyboard.press('Escape');
      await page.getByTestId('method-button').click();
      await expect(page.getByRole('dialog', { name: 'طريقة الحساب' })).toBeVisible();
      await page.screenshot({ path: `${dir}/method-sheet-${scheme}.png` });
      await page.keyboard.press('Escape');
      // No sheet may stay open, or it would cover the scheme button that the next pass clicks.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    // A chosen city: its name, the chosen-city caption and the way to change it.
    await page.getByTestId('choose-city').click();
    await page.getByTestId('city-search').fill('مكة');
    await page.getByTestId('city-option').first().click();
    await expect(label(page)).toHaveText('مكة المكرمة');
    await expect(page.getByTestId('change-city')).toHaveText('تغيير');
    // The two buttons exclude each other: a chosen city offers `change-city`, a default one
    // `choose-city`.
    await expect(page.getByTestId('choose-city')).toHaveCount(0);
    await page.screenshot({ path: `${dir}/prayer-chosen-dark.png` });
    await page.getByRole('button', { name: 'التبديل إلى الوضع النهاري' }).click();
    await page.screenshot({ path: `${dir}/prayer-chosen-light.png` });
    // The system's Back closes a sheet, as it closes the app's other layers.
    await page.getByTestId('method-button').click();
    await expect(page.getByRole('dialog', { name: 'طريقة الحساب' })).toBeVisible();
    // Going back must use up only the sheet's own step in the history. The prayer section still
    // being visible shows that the app did not leave the page or the tab.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('prayer-section')).toBeVisible();
  });
});
