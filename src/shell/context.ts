// What every feature's operations receive: the platform, the settings and
// access to the one state record.
import type { Platform } from '../platform';
import type { Settings } from '../settings';
import type { SoundCues } from './sounds';
import type { AppState } from './state';

export type StatePatch = Partial<AppState> | ((state: AppState) => Partial<AppState>);

export interface AppContext {
  platform: Platform;
  settings: Settings;
  cues: SoundCues;
  getState(): AppState;
  update(patch: StatePatch): void;
}
