// Entry of the qibla guide page: builds the page state over the document's
// widgets and the platform's services, and runs the start-up handler once
// the content is ready. Leaving the page for good ends every listener,
// timer, watch and stream through one AbortSignal.
// The shared colour tokens first, then the page's own sheets over them.
import '../ui/tokens.css';
import './qibla.css';
import './compass.css';
import './notice.css';
import './loading.css';
import { createBrowserCamera } from '../platform/camera';
import { createSystemClock, lifetimeTimers } from '../platform/clock';
import { createBrowserHistory } from '../platform/history';
import { consoleLog } from '../platform/log';
import { createBrowserMotion } from '../platform/motion';
import { createCapacitorPosition } from '../platform/position';
import { systemRandom } from '../platform/random';
import { createElementPlayer } from '../platform/recordingPlayer';
import { registerOfflineSupport } from '../platform/serviceWorker';
import { createLocalStore } from '../platform/storage';
import { createBrowserVibrator } from '../platform/vibration';
import { guideSettings as settings } from '../guideSettings';
import { createAnnouncer } from '../core/announcer';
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

const clock = createSystemClock();
const timers = lifetimeTimers(signal, clock);
const log = consoleLog;
const player = createElementPlayer(audio);
const position = createCapacitorPosition();
const motion = createBrowserMotion();

// Page state: the theme (night until the start-up handler says otherwise)
// and the guidance, idle until the start tap.
const theme = new ThemeController({ view: domThemeView(document), storage: createLocalStore(), clock, log });
const notice = new AudioNotice({
  view: domNoticeView(document, signal),
  timers,
  player,
  log,
  isDayMode: () => theme.isDayMode,
});
const live = element('info-live');
const announcer = createAnnouncer((text) => (live.textContent = text), timers, clock.now, live.textContent ?? '');
const guidance = new Guidance({
  view: domGuidanceView(document, announcer),
  position: position.available ? position : null,
  motion: motion.available ? motion : null,
  camera: createBrowserCamera(),
  vibrator: createBrowserVibrator(),
  player,
  notice,
  log,
  now: clock.now,
  signal,
});

function onReady(): void {
  startUp({
    theme,
    onThemeSwitch: (handler) => element('themeCheckbox').addEventListener('change', handler, { signal }),
    loading: { view: domLoadingView(document), timers, random: systemRandom },
    player,
    timers,
    log,
  });
  element('startBtn').addEventListener('click', () => guidance.startAll(), { signal });
  const history = createBrowserHistory();
  element('homeBtn').addEventListener('click', () => history.back(), { signal });
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', onReady, { once: true, signal });
else onReady();

// The page works offline once installed; installing from here too covers a
// first visit that starts on this page. Starting alone, behind its loading
// screen, it takes a waiting version as the main page does.
registerOfflineSupport({ startScreenCovers: () => document.getElementById('loading-screen') !== null });
