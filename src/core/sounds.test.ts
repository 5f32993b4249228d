import { describe, expect, it } from 'vitest';
import type { Voice } from '../platform';
import { createSoundCues } from './sounds';

function recorder() {
  const played: Voice[][] = [];
  return { played, audio: { play: (v: readonly Voice[]) => void played.push([...v]) } };
}

describe('sound cues', () => {
  it('plays the tap cue for "tap" exactly as playTapSound does', () => {
    const a = recorder();
    const cues = createSoundCues(a.audio);
    cues.playTapSound();
    cues.playCue('tap');
    expect(a.played).toHaveLength(2);
    expect(a.played[0]).toEqual(a.played[1]);
    expect(a.played[0]).toEqual([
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
    ]);
  });

  it('plays the success chord as three notes, each stopping as the next starts', () => {
    const a = recorder();
    createSoundCues(a.audio).playCue('success');
    const voices = a.played[0]!;
    expect(voices.map((v) => v.frequency)).toEqual([
      [{ kind: 'set', value: 523.25, time: 0 }],
      [{ kind: 'set', value: 659.25, time: 0.1 }],
      [{ kind: 'set', value: 783.99, time: 0.2 }],
    ]);
    expect(voices.map((v) => [v.start, v.stop])).toEqual([
      [0, 0.1],
      [0.1, 0.2],
      [0.2, 0.3],
    ]);
    expect(voices[1]!.gain).toEqual([
      { kind: 'set', value: 0, time: 0.1 },
      { kind: 'linear', value: 0.1, time: 0.11 },
      { kind: 'exponential', value: 0.001, time: 0.2 },
    ]);
  });

  it('plays the qibla tone and nothing for any other kind', () => {
    const a = recorder();
    const cues = createSoundCues(a.audio);
    for (const kind of ['', 'Tap', 'qibla ', 'bell']) cues.playCue(kind);
    expect(a.played).toHaveLength(0);
    cues.playCue('qibla');
    expect(a.played[0]).toEqual([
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
    ]);
  });
});
