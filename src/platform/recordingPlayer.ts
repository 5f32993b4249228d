// A player of one remote recording (the adhan) through an <audio> element.
export interface RecordingPlayer {
  setVolume(volume: number): void;
  seekToStart(): void;
  /** Settles when playback has started or was refused; may also throw at once. */
  play(): Promise<void>;
}

export function createElementPlayer(audio: HTMLAudioElement): RecordingPlayer {
  return {
    setVolume: (volume) => {
      audio.volume = volume;
    },
    seekToStart: () => {
      audio.currentTime = 0;
    },
    play: () => audio.play(),
  };
}

/** Browsers reject play() with a NotAllowedError when sound may not start without a tap. */
export function isAutoplayRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError';
}
