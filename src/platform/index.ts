// The Platform record: everything the app needs from the outside world.
import { createWebAudioSynth, type AudioSynth } from './audio';
import { createSystemClock, type Clock } from './clock';
import { createBrowserConnectivity, type Connectivity } from './connectivity';
import { createGeminiClient, type TextGenerator } from './gemini';
import { createBrowserHistory, type NavigationHistory } from './history';
import { createFetchHttp, type HttpClient } from './http';
import { createKeptPages, type KeptPages } from './keptPages';
import { consoleLog, type DiagnosticLog } from './log';
import { createBrowserMotion, type MotionService } from './motion';
import { createCapacitorPosition, type PositionService } from './position';
import { systemRandom, type RandomSource } from './random';
import { createReaderFrames, type ReaderFrames } from './readerFrames';
import { createLocalStore, type KeyValueStore } from './storage';

/**
 * Every member is typed by its interface or function type, not by a browser class, so a test can
 * pass a record of substitutes.
 */
export interface Platform {
  storage: KeyValueStore;
  http: HttpClient;
  position: PositionService;
  /**
   * Where requestPermission is present, the first listener has to be added while a tap is being
   * handled.
   */
  motion: MotionService;
  connectivity: Connectivity;
  clock: Clock;
  audio: AudioSynth;
  random: RandomSource;
  log: DiagnosticLog;
  /**
   * A missing text resolves as undefined and a failure rejects, so callers have two cases to
   * handle.
   */
  gemini: TextGenerator;
  keptPages: KeptPages;
  /**
   * Moves land later as pops, so depth() read right after go() may still give the old entry.
   */
  history: NavigationHistory;
  readerFrames: ReaderFrames;
}

/**
 * Needs a window, since connectivity and history take it as their default at the call. With both
 * config strings empty the record is still built, and only gemini.generate rejects when used.
 */
export function createBrowserPlatform(config: { geminiApiKey: string; geminiBaseUrl: string }): Platform {
  return {
    storage: createLocalStore(),
    http: createFetchHttp(),
    position: createCapacitorPosition(),
    motion: createBrowserMotion(),
    connectivity: createBrowserConnectivity(),
    clock: createSystemClock(),
    audio: createWebAudioSynth(),
    random: systemRandom,
    log: consoleLog,
    gemini: createGeminiClient(config.geminiApiKey, config.geminiBaseUrl),
    keptPages: createKeptPages(),
    history: createBrowserHistory(),
    readerFrames: createReaderFrames(),
  };
}

/**
 * Types only, so these lines add nothing at run time.
 */
export type { AudioSynth, Clock };
export type { Voice } from './audio';
export type { GeoPoint, PositionOptions } from './position';
export type { ListenerHandle, OrientationReading } from './motion';
