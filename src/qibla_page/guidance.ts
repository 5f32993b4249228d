// The guidance engine of the guide page: after the start tap it shows the
// rear camera, follows the position (one request and a watch) for the
// bearing, and on every compass reading turns the hoop, rewrites the panel,
// shows the arrow of the side to turn to and, on coming into line, vibrates
// and plays the adhan once. Every failure leaves the rest running.
//
// The page-wide variables live in one state record; the operations on them
// are in location.ts, compass.ts and adhan.ts. This class holds them
// together, runs the start tap and ends everything when the page is left.
import { TrueNorth } from '../core/trueNorth';
import { stopStream } from '../platform/camera';
import { startCompassSmart } from './compass';
import { initialGuidanceState, type GuidanceContext, type GuidanceDeps, type GuidanceResources, type GuidanceState } from './guidanceState';
import { startPreciseLocation } from './location';

export class Guidance {
  /** The page-wide guidance variables. */
  readonly state: GuidanceState = initialGuidanceState();
  readonly #ctx: GuidanceContext;

  constructor(deps: GuidanceDeps) {
    const resources: GuidanceResources = { compass: null, stream: null };
    this.#ctx = { state: this.state, deps, trueNorth: new TrueNorth((line) => deps.log.info(line)), resources };
    deps.signal?.addEventListener('abort', () => this.#teardown(), { once: true });
  }

  /** Handler of a tap on the start button. */
  startAll(): void {
    const { state, deps } = this.#ctx;
    if (state.isActive) return;
    state.isActive = true;
    deps.view.setStartButton('sync', 'جارِ التوجيه', true);
    deps.view.setInfo('جاري التهيئة...', ['يرجى منح الصلاحيات المطلوبة']);

    const watch = state.watchId;
    Object.assign(state, initialGuidanceState(), { isActive: true });
    watch?.clear();
    this.#ctx.trueNorth.setPosition(null, new Date(deps.now()));

    // The camera's answer comes later; position and compass start within the
    // same tap, which the compass permission request needs.
    this.#startCamera();
    startPreciseLocation(this.#ctx);
    startCompassSmart(this.#ctx);
  }

  #startCamera(): void {
    const { deps, resources } = this.#ctx;
    const { camera, view, log, signal } = deps;
    const fail = (error?: unknown) => {
      log.warn('Camera blocked or not available', error);
      view.setInfo('الكاميرا غير متاحة', ['سيتم استخدام البوصلة فقط']);
    };
    if (!camera) {
      fail();
      return;
    }
    let request: Promise<MediaStream>;
    try {
      request = camera.openRearCamera();
    } catch (error) {
      fail(error);
      return;
    }
    request.then(
      (stream) => {
        if (signal?.aborted) {
          stopStream(stream);
          return;
        }
        resources.stream = stream;
        view.showCameraStream(stream);
      },
      (error: unknown) => fail(error),
    );
  }

  /** The declination in use, or null while headings stay magnetic. */
  get declination(): number | null {
    return this.#ctx.trueNorth.declination;
  }

  #teardown(): void {
    const { state, resources } = this.#ctx;
    state.watchId?.clear();
    state.watchId = null;
    resources.compass?.remove();
    resources.compass = null;
    if (resources.stream) stopStream(resources.stream);
    resources.stream = null;
  }
}
