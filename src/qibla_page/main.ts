// Entry of the qibla guide page: builds the page state over the document's
// widgets and the browser's services, and runs the start-up handler once the
// content is ready. Leaving the page for good ends every listener, timer,
// watch and stream through one AbortSignal.
import './qibla.css';
import { registerOfflineSupport } from '../platform/serviceWorker';
import { guideSettings as settings } from '../guideSettings';
import {
  audioElementPlayer,
  browserCamera,
  browserClock,
  browserHistory,
  browserOrientation,
  browserPosition,
  browserStorage,
  browserVibrator,
  consoleLog,
  signalTimers,
} from './bridges';
import { AudioNotice } from './audioNotice';
import { domGuidanceView, domLoadingView, domNoticeView, domThemeView } from './dom';
import { startUp } from './frame';
import { Guidance } from './guidance';
import { ThemeController } from './theme';

const lifetime = new AbortController();
const { signal } = lifetime;
window.addEventListener('pagehide', (event) => {
  if (!event.persisted) lifetime.abort();
});

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`Missing element #${id}`);
  return found as T;
}

// The adhan is an MP3 (audio/mpeg). It is given as the player's own address
// rather than as a <source> child: a <source> that fails to load leaves
// play() waiting for another source for ever, while a failing address makes
// play() fail, which the guidance logs.
const audio = element<HTMLAudioElement>('adhanAudio');
if (settings.adhanUrl) audio.src = settings.adhanUrl;
element<HTMLImageElement>('loading-logo').src = settings.qiblaLogoUrl;

const timers = signalTimers(signal);
const log = consoleLog;
const player = audioElementPlayer(audio);

// Page state: the theme (night until the start-up handler says otherwise)
// and the guidance, idle until the start tap.
const theme = new ThemeController({ view: domThemeView(document), storage: browserStorage(), clock: browserClock, log });
const notice = new AudioNotice({
  view: domNoticeView(document, signal),
  timers,
  player,
  log,
  isDayMode: () => theme.isDayMode,
});
const guidance = new Guidance({
  view: domGuidanceView(document),
  position: browserPosition(),
  orientation: browserOrientation(window, signal),
  camera: browserCamera(),
  vibrator: browserVibrator(),
  player,
  notice,
  log,
  signal,
});

function onReady(): void {
  startUp({
    theme,
    onThemeSwitch: (handler) => element('themeCheckbox').addEventListener('change', handler, { signal }),
    loading: { view: domLoadingView(document), timers, random: Math.random },
    player,
    timers,
    log,
  });
  element('startBtn').addEventListener('click', () => guidance.startAll(), { signal });
  const history = browserHistory();
  element('homeBtn').addEventListener('click', () => history.back(), { signal });
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', onReady, { once: true, signal });
else onReady();

// The page works offline once installed; installing from here too covers a first visit that starts on this page.
registerOfflineSupport();
