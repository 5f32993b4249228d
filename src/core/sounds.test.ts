// The cues as the audio clock hears them: each cue played through the real
// Web Audio synthesis onto a recording context, whose clock is not at zero.
import { describe, expect, it } from 'vitest';
import { createWebAudioSynth } from '../platform/audio';
import { createSoundCues } from './sounds';

/**
 * With a clock at zero, a synth that forgot to add the current time would go unnoticed.
 */
const T0 = 7.5;

/** A context that writes every node, connection and scheduled point as one line. */
function recordingContext(state: AudioContextState = 'running') {
  // Oscillators and gains share the counter `nodes`, so the first voice is osc1 with gain2 and the
  // second osc3 with gain4.
  const calls: string[] = [];
  let nodes = 0;
  // Stands in for an audio parameter. Times are rounded to the millisecond, so that floating-point
  // remainders of the sums do not reach the expected lines; start and stop times are written
  // unrounded.
  const param = (name: string) =>
    Object.fromEntries(
      ['setValueAtTime', 'linearRampToValueAtTime', 'exponentialRampToValueAtTime'].map((method) => [
        method,
        (value: number, time: number) => void calls.push(`${name}.${method}(${value}, ${Math.round(time * 1000) / 1000})`),
      ]),
    );
  const context = {
    state,
    currentTime: T0,
    destination: { name: 'out' },
    // Only records the call: `state` stays as it was given, so a suspended context is resumed
    // again at the next cue.
    resume: async () => void calls.push('resume'),
    createOscillator() {
      const name = `osc${++nodes}`;
      // The type begins as 'square', so a 'sine' in the recorded lines proves that the synth set
      // it.
      const osc = {
        name,
        type: 'square',
        frequency: param(`${name}.frequency`),
        connect: (to: { name: string }) => void calls.push(`${name} -> ${to.name}`),
        // The waveform is read as the voice starts, once the synth has set it.
        start: (at: number) => void calls.push(`${name} ${osc.type} start ${at}`),
        stop: (at: number) => void calls.push(`${name} stop ${at}`),
      };
      return osc;
    },
    createGain() {
      const name = `gain${++nodes}`;
      return { name, gain: param(`${name}.gain`), connect: (to: { name: string }) => void calls.push(`${name} -> ${to.name}`) };
    },
  };
  // The object has just a few members of a real context, hence the cast through `unknown`.
  return { calls, context: context as unknown as AudioContext };
}

/**
 * Each call gets a fresh context, so node numbers begin at 1 and whole lists can be compared.
 */
function heard(kind: string): string[] {
  const { calls, context } = recordingContext();
  createSoundCues(createWebAudioSynth(() => context)).playCue(kind);
  return calls;
}

describe('the sound cues on the audio clock', () => {
  it('glides the tap from 250 Hz to 100 Hz in 50 ms with a 2 ms rise, for 65 ms', () => {
    expect(heard('tap')).toEqual([
      'osc1.frequency.setValueAtTime(250, 7.5)',
      'osc1.frequency.exponentialRampToValueAtTime(100, 7.55)',
      'gain2.gain.setValueAtTime(0, 7.5)',
      'gain2.gain.linearRampToValueAtTime(0.08, 7.502)',
      'gain2.gain.exponentialRampToValueAtTime(0.001, 7.56)',
      'osc1 -> gain2',
      'gain2 -> out',
      'osc1 sine start 7.5',
      'osc1 stop 7.565',
    ]);
  });

  it('plays the success chord upward, C5 E5 G5, each note ending as the next begins', () => {
    const calls = heard('success');
    const notes = [
      [523.25, 7.5],
      [659.25, 7.6],
      [783.99, 7.7],
    ];
    // For k = 1 the nodes are osc3 and gain4, and the note runs from 7.6 to 7.7, where the third
    // begins.
    notes.forEach(([hz, at], k) => {
      const osc = `osc${2 * k + 1}`;
      const gain = `gain${2 * k + 2}`;
      const end = Math.round((at! + 0.1) * 1000) / 1000;
      // `arrayContaining` ignores order and extra lines; the two counts after the loop rule out
      // anything beyond these voices.
      expect(calls).toEqual(
        expect.arrayContaining([
          `${osc}.frequency.setValueAtTime(${hz}, ${at})`,
          `${gain}.gain.setValueAtTime(0, ${at})`,
          `${gain}.gain.linearRampToValueAtTime(0.1, ${Math.round((at! + 0.01) * 1000) / 1000})`,
          `${gain}.gain.exponentialRampToValueAtTime(0.001, ${end})`,
          `${osc} -> ${gain}`,
          `${gain} -> out`,
          `${osc} sine start ${at}`,
          `${osc} stop ${end}`,
        ]),
      );
    });
    expect(calls.filter((c) => c.includes('.frequency.'))).toHaveLength(3);
    // Eight lines a voice: one frequency point, three gain points, two connections, start and stop.
    expect(calls).toHaveLength(3 * 8);
  });

  it('swells the qibla tone at 440 Hz for 100 ms and fades it by 500 ms', () => {
    expect(heard('qibla')).toEqual([
      'osc1.frequency.setValueAtTime(440, 7.5)',
      'gain2.gain.setValueAtTime(0, 7.5)',
      'gain2.gain.linearRampToValueAtTime(0.2, 7.6)',
      'gain2.gain.exponentialRampToValueAtTime(0.001, 8)',
      'osc1 -> gain2',
      'gain2 -> out',
      'osc1 sine start 7.5',
      'osc1 stop 8',
    ]);
  });

  it('plays the tap for "tap" as playTapSound does, and nothing for any other kind', () => {
    const { calls, context } = recordingContext();
    const cues = createSoundCues(createWebAudioSynth(() => context));
    // Near misses on purpose: kinds are matched exactly, including case and trailing spaces.
    for (const kind of ['', 'Tap', 'qibla ', 'bell']) cues.playCue(kind);
    expect(calls).toEqual([]);
    // Nothing has been recorded so far, so this voice is osc1 and gain2 here too and the list can
    // equal that of a fresh context.
    cues.playTapSound();
    expect(calls).toEqual(heard('tap'));
  });

  it('opens one context for every cue, resumes it while suspended, and stays silent without audio', () => {
    let opened = 0;
    const { calls, context } = recordingContext('suspended');
    const cues = createSoundCues(
      createWebAudioSynth(() => {
        opened += 1;
        return context;
      }),
    );
    cues.playCue('tap');
    cues.playCue('success');
    expect(opened).toBe(1);
    // One resume for each of the two cues, since the recording context never leaves 'suspended'.
    expect(calls.filter((c) => c === 'resume')).toHaveLength(2);
    // Audio can be absent in two ways, a factory that returns null and one that throws; neither
    // may reach the caller.
    expect(() => createSoundCues(createWebAudioSynth(() => null)).playCue('qibla')).not.toThrow();
    expect(() =>
      createSoundCues(
        createWebAudioSynth(() => {
          throw new Error('no audio');
        }),
      ).playCue('tap'),
    ).not.toThrow();
  });
});
