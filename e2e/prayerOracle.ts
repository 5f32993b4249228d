// The times a default city's list must show: the phone's reckoning for the
// city's own centre on its own clock (checked against an independent
// sun-angle computation in src/prayer/places.test.ts).
import type { Page } from '@playwright/test';
import { DEFAULT_CITY_PLACES } from '../src/prayer/defaultCityPlaces';
import { computePrayerTimes } from '../src/prayer/phoneTimes';

const SHOWN = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;

export function defaultCityTimes(city: string, day: string): string[] {
  const place = DEFAULT_CITY_PLACES.find((p) => p.name === city);
  if (!place) throw new Error(`${city} is no default city`);
  const map = computePrayerTimes(place.at, day, place.timeZone);
  return SHOWN.map((k) => map[k]!);
}

/**
 * Makes the page's random source draw this default city. A city with no
 * summer time keeps the browser's and Node's zone data out of the question.
 */
export async function drawCity(page: Page, city: string): Promise<void> {
  const index = DEFAULT_CITY_PLACES.findIndex((p) => p.name === city);
  await page.addInitScript((r) => void (Math.random = () => r), (index + 0.5) / DEFAULT_CITY_PLACES.length);
}
