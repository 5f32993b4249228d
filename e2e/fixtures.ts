// Test fixtures: one stand-in server per worker, reached by the browser as its
// proxy; the diagnostic log and the audio the page schedules, collected.
import { test as base, expect, type Page } from '@playwright/test';
import { StandIn } from './stand-ins/standIn';

export interface ScheduledCall {
  node: 'osc' | 'gain';
  /** Index of the oscillator/gain node within the page's lifetime. */
  id: number;
  method: string;
  args: number[];
  /** AudioContext.currentTime when the call was made. */
  now: number;
}

/**
 * Records what every AudioContext of the page creates and schedules, into
 * window.__audio: contexts created, and calls on oscillators and gain params.
 */
export function recordAudio(): void {
  const w = window as unknown as { __audio: { contexts: number; calls: ScheduledCall[] } };
  w.__audio = { contexts: 0, calls: [] };
  const Original = window.AudioContext;
  if (!Original) return;
  let nextId = 0;
  const wrapParam = (param: AudioParam, node: 'osc' | 'gain', id: number, ctx: AudioContext, prefix: string) => {
    for (const method of ['setValueAtTime', 'linearRampToValueAtTime', 'exponentialRampToValueAtTime'] as const) {
      const original = param[method].bind(param);
      (param as unknown as Record<string, unknown>)[method] = (value: number, time: number) => {
        w.__audio.calls.push({ node, id, method: `${prefix}.${method}`, args: [value, time], now: ctx.currentTime });
        return original(value, time);
      };
    }
  };
  class RecordingContext extends Original {
    constructor(options?: AudioContextOptions) {
      super(options);
      w.__audio.contexts += 1;
    }
    override createOscillator(): OscillatorNode {
      const osc = super.createOscillator();
      const id = nextId++;
      wrapParam(osc.frequency, 'osc', id, this, 'frequency');
      const start = osc.start.bind(osc);
      const stop = osc.stop.bind(osc);
      osc.start = (when = 0) => {
        w.__audio.calls.push({ node: 'osc', id, method: 'start', args: [when], now: this.currentTime });
        start(when);
      };
      osc.stop = (when = 0) => {
        w.__audio.calls.push({ node: 'osc', id, method: 'stop', args: [when], now: this.currentTime });
        stop(when);
      };
      return osc;
    }
    override createGain(): GainNode {
      const gain = super.createGain();
      const id = nextId++;
      wrapParam(gain.gain, 'gain', id, this, 'gain');
      return gain;
    }
  }
  window.AudioContext = RecordingContext;
}

export interface Fixtures {
  standIn: StandIn;
  /** Console lines of the page, as "type: text". */
  consoleLines: string[];
  /**
   * Content security policy violations in any page or frame of the test's
   * context, as "directive blocked-address (source:line)". A test fails when
   * one is left here at its end; a test that provokes one on purpose reads
   * and empties it.
   */
  cspViolations: string[];
}

export const test = base.extend<Fixtures, { workerStandIn: StandIn }>({
  workerStandIn: [
    async ({}, use) => {
      const server = new StandIn();
      await server.start();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  standIn: async ({ workerStandIn }, use) => {
    workerStandIn.reset();
    await use(workerStandIn);
  },
  contextOptions: async ({ contextOptions, workerStandIn }, use) => {
    // Every test starts from the default answers, also one that never asks for the stand-in itself.
    workerStandIn.reset();
    await use({ ...contextOptions, proxy: { server: workerStandIn.proxyUrl, bypass: '127.0.0.1,localhost' } });
  },
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__reportCspViolation', (_source, text: string) => void violations.push(text));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportCspViolation?: (text: string) => void }).__reportCspViolation;
          report?.(`${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
        });
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(`${msg.type()}: ${msg.text()}`));
    await use(lines);
  },
});

export { expect };

/** The page runs in UTC: a local time such as '2026-12-22T04:59:00' is that hour on the page. */
export function pageTime(local: string): Date {
  return new Date(/[zZ]|[+-]\d\d:\d\d$/.test(local) ? local : `${local}Z`);
}

/** Opens the main page with a fake clock at the given local time and runs the splash out. */
export async function openApp(page: Page, options: { time?: string; skipSplash?: boolean } = {}): Promise<void> {
  await page.clock.install({ time: pageTime(options.time ?? '2026-12-22T10:00:00') });
  await page.goto('/');
  if (options.skipSplash !== false) {
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(2000);
    await expect(page.getByTestId('frame')).toBeVisible();
  }
}

/** Reads one key of the page's localStorage. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Writes the values into localStorage before the first page of the test loads, once (reloads keep what the page made of them). */
export async function seed(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, value);
  }, values);
}

/** The stand-in host of the reader page answers with the page (and its assets) of this very build. */
export function serveReaderPage(standIn: StandIn, baseURL: string | undefined): void {
  standIn.on('quran', async (request) => {
    const response = await fetch(new URL(request.path, baseURL));
    return {
      status: response.status,
      body: Buffer.from(await response.arrayBuffer()),
      contentType: response.headers.get('content-type') ?? 'application/octet-stream',
    };
  });
}

/** With the tasbih's goal editor open: sets the goal to 1 and taps once, which reaches it and shows the celebration. */
export async function reachGoalOfOne(page: Page): Promise<void> {
  await page.getByTestId('goal-input').fill('1');
  await page.getByTestId('goal-save').click();
  await page.getByTestId('tasbih-counter').click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

/** Init script: the root font size at `percent` of the default (as a phone's text setting makes it), in every page and frame. */
export function textScale(percent: number): void {
  const apply = () => document.documentElement.style.setProperty('font-size', `${percent}%`);
  // Init scripts may run before the root element exists.
  if (document.documentElement) apply();
  else new MutationObserver((_, observer) => document.documentElement && (apply(), observer.disconnect())).observe(document, { childList: true });
}

export async function grantPosition(page: Page, latitude = 30.0444, longitude = 31.2357): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude, longitude });
}

/**
 * Opens the main page as on a device that is offline at start: navigator.onLine
 * reads false from the first script on, the browser is then put offline for
 * real, and the stand-ins refuse every request in between.
 */
export async function openAppOffline(page: Page, standIn: StandIn, options: { time?: string; skipSplash?: boolean } = {}): Promise<void> {
  for (const service of ['prayer', 'geo', 'osm', 'gemini'] as const) standIn.on(service, { destroy: true });
  await page.addInitScript(() => {
    const w = window as unknown as { __startOffline?: boolean };
    const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!;
    w.__startOffline = true;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get(this: Navigator) {
        return w.__startOffline ? false : (real.get!.call(this) as boolean);
      },
    });
  });
  await openApp(page, { ...options, skipSplash: false });
  await page.context().setOffline(true);
  await page.evaluate(() => ((window as unknown as { __startOffline?: boolean }).__startOffline = false));
  if (options.skipSplash !== false) {
    await page.clock.runFor(2000);
    await expect(page.getByTestId('frame')).toBeVisible();
  }
}
