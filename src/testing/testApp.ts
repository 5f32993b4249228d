// One harness for the unit tests that drive the whole app: the fake platform,
// the app created on it with a frozen record (an operation that mutates the
// record throws), and fake timers for the test file that asks for them.
import { afterEach, beforeEach, vi } from 'vitest';
import { createApp } from '../app/createApp';
import { createFakePlatform, testSettings, type FakeControls } from './fakePlatform';

export interface TestAppOptions {
  online?: boolean;
  hour?: number;
  /** The position and the model never answer, so that refreshes and lines stay pending. */
  pending?: boolean;
  /** Changes to the fake platform before the app is created on it. */
  prepare?: (fake: FakeControls) => void;
}

export interface TestApp {
  fake: FakeControls;
  app: ReturnType<typeof createApp>;
  /** The record now. */
  state: () => ReturnType<ReturnType<typeof createApp>['getState']>;
}

export function createTestApp(options: TestAppOptions = {}): TestApp {
  const fake = createFakePlatform();
  if (options.online !== undefined) fake.setOnline(options.online);
  if (options.hour !== undefined) fake.setHour(options.hour);
  if (options.pending) {
    fake.setPosition(() => new Promise(() => undefined));
    fake.setGemini(() => new Promise(() => undefined));
  }
  options.prepare?.(fake);
  const app = createApp(fake.platform, testSettings, { freeze: true });
  return { fake, app, state: () => app.getState() };
}

/** Fake timers for every test of the calling file, real ones again after each. */
export function useFakeTimersForEachTest(): void {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());
}
