// Helpers of the qibla guide page's browser tests: launch flags, init scripts
// that fake or spy on the page's services, and opening the page on a paused
// fake clock.
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { expect } from './fixtures';

const baseLaunch = config.use?.launchOptions ?? {};
export function launchWith(...flags: string[]) {
  return { ...baseLaunch, args: [...(baseLaunch.args ?? []), ...flags] };
}
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
export const AUTOPLAY = '--autoplay-policy=no-user-gesture-required';

const DAY = '2026-12-22';
/** A local time of DAY in the browser's time zone (Africa/Cairo, UTC+2 in December). */
export const localTime = (time: string) => new Date(`${DAY}T${time}+02:00`).getTime();
export const infoMain = (page: Page) => page.locator('#info .info-main');
export const infoDetail = (page: Page) => page.locator('#info .info-detail');
export const startBtn = (page: Page) => page.locator('#startBtn');
export const notice = (page: Page) => page.locator('#audioNotice');

// ---------------------------------------------------------------------------
// Init scripts (run in the page before its own code)

/** Makes every loading tick a large step, so the screen ends at the earliest: 750 + 500 + 600 ms. */
export function fastLoading(): void {
  Math.random = () => 0.99;
}

/** Records vibrations and the adhan player's play requests. */
export function spies(): void {
  const w = window as unknown as { __vibrations: unknown[]; __plays: { at: number; currentTime: number }[] };
  w.__vibrations = [];
  w.__plays = [];
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (pattern: unknown) => {
      w.__vibrations.push(pattern);
      return true;
    },
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (this instanceof HTMLAudioElement) w.__plays.push({ at: Date.now(), currentTime: this.currentTime });
    return play.call(this);
  };
}

/**
 * Chromium offers DeviceOrientationEvent.requestPermission (answered from the
 * sensor permissions); without it the page takes the path of browsers that
 * deliver orientation events unasked.
 */
export function withoutPermissionRequest(): void {
  delete (DeviceOrientationEvent as unknown as { requestPermission?: unknown }).requestPermission;
}

/**
 * A camera whose answer never comes: Chromium's own camera answers after a
 * while, sometimes with a refusal that writes the panel, so tests that read
 * the panel and do not test the camera take it out of the race.
 */
export function pendingCamera(): void {
  navigator.mediaDevices.getUserMedia = () => new Promise<MediaStream>(() => undefined);
}

/** A position service the test answers by hand, recording the options asked for. */
export function scriptedPosition(): void {
  type Handlers = { ok: (p: unknown) => void; err: (e: unknown) => void };
  const state = {
    calls: [] as { kind: string; options: unknown }[],
    once: [] as Handlers[],
    watches: new Map<number, Handlers>(),
    cleared: [] as number[],
  };
  let next = 1;
  const fake = {
    getCurrentPosition(ok: Handlers['ok'], err: Handlers['err'], options: unknown) {
      state.calls.push({ kind: 'once', options });
      state.once.push({ ok, err });
    },
    watchPosition(ok: Handlers['ok'], err: Handlers['err'], options: unknown) {
      state.calls.push({ kind: 'watch', options });
      const id = next++;
      state.watches.set(id, { ok, err });
      return id;
    },
    clearWatch(id: number) {
      state.cleared.push(id);
      state.watches.delete(id);
    },
  };
  Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => fake });
  const targets = (to: string): Handlers[] => {
    const list: Handlers[] = [];
    if (to !== 'watch') list.push(...state.once.splice(0));
    if (to !== 'once') list.push(...state.watches.values());
    return list;
  };
  const w = window as unknown as Record<string, unknown>;
  w.__geo = state;
  w.__geoFix = (coords: Record<string, unknown>, to = 'all') => {
    const fix = { coords: { accuracy: 10, altitude: null, altitudeAccuracy: null, speed: null, heading: null, ...coords }, timestamp: Date.now() };
    for (const h of targets(to)) h.ok(fix);
  };
  w.__geoError = (code: number, to = 'all') => {
    for (const h of targets(to)) h.err({ code, message: `code ${code}` });
  };
}

/** Dispatches one orientation reading; a compass heading is added as iOS does. */
export async function orient(
  page: Page,
  reading: { alpha?: number | null; beta?: number | null; gamma?: number | null; compass?: number; type?: string; absolute?: boolean },
): Promise<void> {
  await page.evaluate((r) => {
    const event = new DeviceOrientationEvent(r.type ?? 'deviceorientation', {
      alpha: r.alpha ?? null,
      beta: r.beta ?? null,
      gamma: r.gamma ?? null,
      absolute: r.absolute ?? false,
    });
    if (r.compass !== undefined) Object.defineProperty(event, 'webkitCompassHeading', { value: r.compass });
    window.dispatchEvent(event);
  }, reading);
}

/** A reading whose heading is exactly the given compass heading (magnetic, as iOS measures it). */
export const heading = (page: Page, degrees: number) => orient(page, { alpha: 0, beta: 0, gamma: 0, compass: degrees });

/**
 * Magnetic declinations (WMM2025, east positive) on DAY, as the page works
 * them out: a compass heading there is the true heading minus this.
 */
export const DECLINATION = { cairo: 4.78, riyadh: 3.09, medina: 3.86, toronto: -10.13 } as const;

/** A compass reading whose TRUE heading is `degrees` where the declination is `declination`. */
export const trueHeading = (page: Page, degrees: number, declination: number) => heading(page, degrees - declination);

/**
 * Opens the guide page at a local time with the fake clock paused, so that
 * timers run only when the test says; by default runs the loading screen out.
 */
export async function openGuide(page: Page, time = '22:00:00', { waitForLoading = true } = {}): Promise<void> {
  await page.addInitScript(fastLoading);
  await page.addInitScript(spies);
  const start = localTime(time);
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 10);
  await page.goto('/qibla.html');
  if (!waitForLoading) return;
  await page.clock.runFor(1850);
  await expect(page.locator('#loading-screen')).toHaveCount(0);
}

export const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations);
export const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: unknown[] }).__plays.length);
