// Synthesised sound cues: voices described as data, played by the platform's
// audio synthesis. Times are seconds from the moment a cue is requested.
import type { AudioSynth, Voice } from '../platform';

export type CueKind = 'tap' | 'success' | 'qibla';

/**
 * Gain starts at 0 and climbs within 2 ms, so the tap begins without a click. An exponential ramp
 * cannot reach zero, so the fade ends at 0.001, and the voice stops 5 ms after that, once it is
 * practically silent.
 */
const tapCue: readonly Voice[] = [
  {
    frequency: [
      { kind: 'set', value: 250, time: 0 },
      { kind: 'exponential', value: 100, time: 0.05 },
    ],
    gain: [
      { kind: 'set', value: 0, time: 0 },
      { kind: 'linear', value: 0.08, time: 0.002 },
      { kind: 'exponential', value: 0.001, time: 0.06 },
    ],
    start: 0,
    stop: 0.065,
  },
];

// C5, E5, G5 played upward, each note ending as the next begins.
const successCue: readonly Voice[] = [523.25, 659.25, 783.99].map((hz, k) => {
  const at = round(0.1 * k);
  return {
    frequency: [{ kind: 'set', value: hz, time: at }],
    gain: [
      { kind: 'set', value: 0, time: at },
      { kind: 'linear', value: 0.1, time: round(at + 0.01) },
      { kind: 'exponential', value: 0.001, time: round(at + 0.1) },
    ],
    start: at,
    stop: round(at + 0.1),
  } satisfies Voice;
});

const qiblaCue: readonly Voice[] = [
  {
    frequency: [{ kind: 'set', value: 440, time: 0 }],
    gain: [
      { kind: 'set', value: 0, time: 0 },
      { kind: 'linear', value: 0.2, time: 0.1 },
      { kind: 'exponential', value: 0.001, time: 0.5 },
    ],
    start: 0,
    stop: 0.5,
  },
];

/**
 * Must stay a hoisted function declaration: successCue calls it while the module loads, above this
 * line, where a const would not be initialised yet. Rounds to the millisecond, so 0.2 + 0.1 gives
 * 0.3, not 0.30000000000000004.
 */
function round(x: number): number {
  return Math.round(x * 1000) / 1000;
}

export const cueVoices: Readonly<Record<CueKind, readonly Voice[]>> = {
  tap: tapCue,
  success: successCue,
  qibla: qiblaCue,
};

export interface SoundCues {
  playTapSound: () => void;
  playCue: (kind: string) => void;
}

export function createSoundCues(audio: AudioSynth): SoundCues {
  const playCue = (kind: string) => {
    // The parameter takes any string, so an unknown kind is dropped silently here; the check also
    // narrows the type for the lookup.
    if (kind !== 'tap' && kind !== 'success' && kind !== 'qibla') return;
    audio.play(cueVoices[kind]);
  };
  return { playTapSound: () => playCue('tap'), playCue };
}
