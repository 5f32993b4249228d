// Audio synthesis through one shared Web Audio context, created on the first
// cue and resumed whenever it has been suspended (browsers start contexts
// suspended until a user gesture). Browsers cap the number of contexts a page
// may open, so there is never more than one. Playing never throws.

type CurvePoint = { kind: 'set'; value: number; time: number } | { kind: 'linear'; value: number; time: number } | { kind: 'exponential'; value: number; time: number };

/** One sine voice; every time is in seconds from the moment the cue is requested. */
export interface Voice {
  frequency: CurvePoint[];
  gain: CurvePoint[];
  start: number;
  stop: number;
}

export interface AudioSynth {
  play(voices: readonly Voice[]): void;
  /** Creates the shared context ahead of the first cue (it stays suspended until a tap resumes it). */
  prepare?(): void;
}

type ContextFactory = () => AudioContext | null;

function defaultFactory(): AudioContext | null {
  const g = globalThis as unknown as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  return Ctor ? new Ctor() : null;
}

function schedule(param: AudioParam, points: readonly CurvePoint[], t0: number): void {
  for (const p of points) {
    const at = t0 + p.time;
    if (p.kind === 'set') param.setValueAtTime(p.value, at);
    else if (p.kind === 'linear') param.linearRampToValueAtTime(p.value, at);
    else param.exponentialRampToValueAtTime(p.value, at);
  }
}

export function createWebAudioSynth(factory: ContextFactory = defaultFactory): AudioSynth {
  let context: AudioContext | null | undefined;

  function getContext(): AudioContext | null {
    if (context === undefined) {
      try {
        context = factory();
      } catch {
        context = null;
      }
    }
    return context;
  }

  return {
    prepare() {
      getContext();
    },
    play(voices) {
      try {
        const ctx = getContext();
        if (!ctx) return;
        if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
        const t0 = ctx.currentTime;
        for (const voice of voices) {
          const osc = ctx.createOscillator();
          const gain = ctx.createGain();
          osc.type = 'sine';
          schedule(osc.frequency, voice.frequency, t0);
          schedule(gain.gain, voice.gain, t0);
          osc.connect(gain);
          gain.connect(ctx.destination);
          osc.start(t0 + voice.start);
          osc.stop(t0 + voice.stop);
        }
      } catch {
        // A cue that cannot play stays silent.
      }
    },
  };
}
