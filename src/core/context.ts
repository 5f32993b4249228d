// What a feature's operations receive: the platform, the settings, the sound
// cues and their view of the one state record (the shared fields and the
// feature's own slice).
import type { Platform } from '../platform';
import type { Settings } from '../settings';
import type { SoundCues } from './sounds';
import type { SharedState } from './state';

export type Patch<S> = Partial<S> | ((state: Readonly<S>) => Partial<S>);

export interface FeatureContext<Slice> {
  platform: Platform;
  settings: Settings;
  cues: SoundCues;
  getState: () => Readonly<Slice & SharedState>;
  /** Changes the given fields; a patch that changes nothing notifies nobody. */
  update: (patch: Patch<Slice & SharedState>) => void;
}
