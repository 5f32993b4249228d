/*
 * Drives a Guidance through fake position, motion, camera, player and notice services and checks
 * what reaches the view, the log and the vibrator. A test builds its own setup, calls startAll,
 * then feeds position answers and compass readings in the order a phone might deliver them.
 * Readings are handled synchronously, so their results are checked at once; results that hang on a
 * promise are checked after settle. The state object is mostly read, but the bearing table writes
 * to it to reach angles directly. Later groups build on the earlier ones: start-up, position,
 * calibration, alignment with sound, then correction to true north and the accuracy hints.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calculatePreciseQibla } from '../qibla/geometry';
import { AudioNotice } from './audioNotice';
import type { CameraService } from '../platform/camera';
import { lifetimeTimers } from '../platform/clock';
import type { Vibrator } from '../platform/vibration';
import { settle } from '../testing/fakePlatform';
import { fakeGuidanceView, fakeLog, fakeMotion, fakeNoticeView, fakePlayer, fakePosition } from '../testing/qiblaPageFakes';
import { Guidance } from './guidance';
import type { GuidanceDeps } from './guidanceState';

/**
 * The bearing at the coordinates that stand in when no position can be had. It comes from the same
 * function the page logic is checked against, so the tests can compare with toBe instead of a
 * tolerance.
 */
const CAIRO = calculatePreciseQibla(30.0444, 31.2357);

/**
 * Builds a Guidance with everything working unless an option says otherwise. For the camera,
 * leaving the option out gives a working one while null means there is none, which is why the code
 * below tests for undefined and not for a falsy value.
 */
function setup(options: { position?: boolean; orientation?: 'plain' | 'ask' | 'none'; permission?: () => Promise<string>; camera?: CameraService | null } = {}) {
  const ui = fakeGuidanceView();
  const log = fakeLog();
  const player = fakePlayer();
  const position = fakePosition();
  // Only 'ask' hands the fake a permission request. With 'plain' the compass starts inside
  // startAll itself, so those tests can send readings without waiting first.
  const orientation = fakeMotion(options.orientation === 'ask' ? (options.permission ?? (() => Promise.resolve('granted'))) : undefined);
  const vibrations: (number | number[])[] = [];
  const vibrator: Vibrator = { vibrate: (p) => vibrations.push(p) };
  const noticeUi = fakeNoticeView();
  const dayMode = { on: false };
  const lifetime = new AbortController();
  // The timers and the guidance hang on one signal, so a single abort ends both, as leaving the
  // page would.
  const timers = lifetimeTimers(lifetime.signal);
  // The notice gets the same player as the guidance, so a play caused by a tap on the notice lands
  // in the same list of calls as one caused by an alignment.
  const notice = new AudioNotice({ view: noticeUi.view, timers, player: player.player, log, isDayMode: () => dayMode.on });
  const stream = { getTracks: () => [] } as unknown as MediaStream;
  const deps: GuidanceDeps = {
    view: ui.view,
    position: options.position === false ? null : position.service,
    motion: options.orientation === 'none' ? null : orientation.service,
    camera: options.camera === undefined ? { openRearCamera: () => Promise.resolve(stream) } : options.camera,
    vibrator,
    player: player.player,
    notice,
    log,
    // Magnetic declination drifts over the years. A fixed date keeps the declinations expected
    // further down from depending on the day the tests run.
    now: () => Date.parse('2026-12-22T12:00:00Z'),
    signal: lifetime.signal,
  };
  const guidance = new Guidance(deps);
  return { guidance, ui, log, player, position, orientation, vibrations, noticeUi, dayMode, lifetime, stream };
}

describe('startAll', () => {
  // Everything up to the first settle is checked synchronously: browsers may tie permission
  // prompts and sound to the user's gesture, so the requests must go out before startAll returns.
  it('starts camera, position and compass within the tap, and does nothing on a second tap', async () => {
    const s = setup();
    s.guidance.startAll();
    expect(s.ui.state.button).toEqual({ icon: 'sync', label: 'جارِ التوجيه', disabled: true });
    // infoWrites keeps the history of the panel while info holds just the latest text. The opening
    // message has already been replaced by the calibration prompt when startAll returns, so it can
    // only be found in the history.
    expect(s.ui.state.infoWrites[0]).toEqual({ main: 'جاري التهيئة...', detail: ['يرجى منح الصلاحيات المطلوبة'] });
    expect(s.ui.state.info).toEqual({ main: 'حرّك الهاتف على شكل 8', detail: ['لمعايرة البوصلة'], tone: 'plain' });
    const options = { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 };
    expect(s.position.calls).toEqual([
      { kind: 'once', options },
      { kind: 'watch', options },
    ]);
    expect(s.guidance.state.watchId).not.toBeNull();
    expect(s.vibrations).toEqual([100]);
    await settle();
    expect(s.ui.state.stream).toBe(s.stream);

    // The second tap must leave two position requests and one compass subscription. A second watch
    // would overwrite the stored id of the first, which could then no longer be cleared.
    s.guidance.startAll();
    expect(s.position.calls).toHaveLength(2);
    expect(s.orientation.subscriptions()).toBe(1);
  });

  it('without a position service shows the failure and takes the fallback bearing', () => {
    const s = setup({ position: false, orientation: 'none' });
    s.guidance.startAll();
    // Looked up in the history because the missing compass is reported afterwards and takes over
    // the panel.
    const failure = s.ui.state.infoWrites.find((w) => w.main === 'فشل تحديد الموقع');
    expect(failure?.detail).toEqual(['الموقع غير مدعوم في متصفحك', 'سيتم استخدام اتجاه تقريبي']);
    expect(s.guidance.state.userLocation).toEqual({ latitude: 30.0444, longitude: 31.2357 });
    expect(s.guidance.state.qiblaBearing).toBe(CAIRO);
    // The compass failure comes last.
    expect(s.ui.state.info.main).toBe('البوصلة غير مدعومة');
    expect(s.ui.state.button).toEqual({ icon: 'compass', label: 'البوصلة غير متاحة', disabled: true });
  });

  it.each([
    ['missing', null],
    ['refused', { openRearCamera: () => Promise.reject(new Error('NotAllowedError')) }],
    [
      'throwing',
      {
        // Throws during the call instead of returning a rejected promise. Both ways of failing
        // have to end in the same message and must not stop position and compass from starting.
        openRearCamera: () => {
          throw new TypeError('no media');
        },
      },
    ],
  ])('a %s camera is reported and the rest goes on', async (_label, camera) => {
    const s = setup({ camera: camera as CameraService | null });
    s.guidance.startAll();
    await settle();
    expect(s.log.lines.some((l) => l.level === 'warn' && l.text.startsWith('Camera blocked or not available'))).toBe(true);
    expect(s.ui.state.infoWrites).toContainEqual({ main: 'الكاميرا غير متاحة', detail: ['سيتم استخدام البوصلة فقط'] });
    s.orientation.heading(100);
    expect(s.ui.state.info.main).toBe('لف الهاتف باتجاه السهم');
  });
});

describe('compass start', () => {
  it.each([
    ['granted', () => Promise.resolve('granted'), true],
    ['denied', () => Promise.resolve('denied'), false],
    ['a failed request', () => Promise.reject(new Error('no')), false],
    [
      'a request that throws',
      () => {
        throw new Error('no');
      },
      false,
    ],
  ])('behind a permission request: %s', async (_label, permission, granted) => {
    const s = setup({ orientation: 'ask', permission: permission });
    s.guidance.startAll();
    // The 100 ms pulse belongs to the start of the compass. While the permission answer is still
    // pending nothing may vibrate, whereas without a permission request the pulse comes at once.
    expect(s.vibrations).toEqual([]);
    await settle();
    expect(s.orientation.subscriptions()).toBe(granted ? 1 : 0);
    if (granted) {
      expect(s.ui.state.info.main).toBe('حرّك الهاتف على شكل 8');
    } else {
      // A denial, a rejected request and a request that throws all end in the same text and a
      // disabled button.
      expect(s.ui.state.info).toEqual({ main: 'البوصلة غير مدعومة', detail: ['استخدم التطبيق في جهاز يدعم البوصلة'], tone: 'plain' });
      expect(s.ui.state.button).toEqual({ icon: 'compass', label: 'البوصلة غير متاحة', disabled: true });
    }
  });
});

describe('position answers', () => {
  // The panel rounds the bearing to 244° and pads the coordinates to six decimals, while the log
  // lines keep the numbers unrounded. An accuracy of 49.9 metres still counts as high.
  it('a fix gives the bearing, the panel texts and full-precision log lines', async () => {
    const s = setup();
    s.guidance.startAll();
    s.position.answerOnce({ latitude: 24.7136, longitude: 46.6753, accuracy: 49.9 });
    await settle();
    expect(s.guidance.state.qiblaBearing).toBe(calculatePreciseQibla(24.7136, 46.6753));
    expect(s.ui.state.info).toEqual({
      main: 'تم تحديد موقعك',
      detail: ['اتجاه القبلة: 244° | دقة عالية', 'الإحداثيات: 24.713600, 46.675300'],
      tone: 'plain',
    });
    expect(s.log.texts()).toContain('الموقع: 24.7136, 46.6753');
    expect(s.log.texts()).toContain(`اتجاه القبلة: ${String(calculatePreciseQibla(24.7136, 46.6753))}°`);
  });

  // The limit is exclusive: 50 already reads as medium, just above the 49.9 of the previous test.
  // An unknown accuracy is treated as medium, not as the best value, which a null converted to 0
  // would give.
  it.each([
    [50, 'دقة متوسطة'],
    [null, 'دقة متوسطة'],
    [3, 'دقة عالية'],
  ])('an accuracy of %s reads %s', async (accuracy, text) => {
    const s = setup();
    s.guidance.startAll();
    s.position.answerOnce({ latitude: 30, longitude: 31, accuracy });
    await settle();
    expect(s.ui.state.info.detail[0]).toMatch(new RegExp(`\\| ${text}$`));
  });

  // Codes 1 to 3 are those of the Geolocation API: permission denied, position unavailable and
  // timeout. 9 is not among them and so reaches the text for unknown errors.
  it.each([
    [1, 'تم رفض إذن الموقع. يرجى تفعيل الموقع في إعدادات المتصفح.'],
    [2, 'معلومات الموقع غير متاحة.'],
    [3, 'انتهت مهلة طلب الموقع. حاول مرة أخرى.'],
    [9, 'خطأ غير معروف في تحديد الموقع'],
  ])('error code %s shows its message and the fallback', async (code, message) => {
    const s = setup();
    s.guidance.startAll();
    s.position.failOnce(code);
    await settle();
    expect(s.ui.state.info).toEqual({ main: 'فشل تحديد الموقع', detail: [message, 'سيتم استخدام اتجاه تقريبي'], tone: 'plain' });
    expect(s.log.lines.at(-1)).toMatchObject({ level: 'warn', parts: ['Location error:', { code }] });
    expect(s.guidance.state.qiblaBearing).toBe(CAIRO);
  });

  // The last good fix is not kept through an error: the fallback replaces both location and
  // bearing, even here where only the watch timed out. The next fix from the watch restores the
  // real bearing.
  it('an error from the watch after a good fix puts the fallback in place until the next fix', async () => {
    const s = setup();
    s.guidance.startAll();
    s.position.answerOnce({ latitude: 24.4672, longitude: 39.6117 });
    await settle();
    s.position.watchError(3);
    expect(s.guidance.state.userLocation).toEqual({ latitude: 30.0444, longitude: 31.2357 });
    s.position.watchFix({ latitude: 24.4672, longitude: 39.6117 });
    expect(s.guidance.state.qiblaBearing).toBe(calculatePreciseQibla(24.4672, 39.6117));
  });
});

describe('calibration', () => {
  // Five usable readings are needed. The empty one is skipped, four headings bring the count to 4,
  // and the fifth comes as an alpha angle to show that either source counts. That same reading
  // also produces guidance, so the calibration message is the second to last write. A sixth
  // reading leaves the count at 5.
  it('ends at the fifth reading with a heading; the guidance text of that reading replaces the calibration text', () => {
    const s = setup();
    s.guidance.startAll();
    s.orientation.emit({}); // no angle: not counted
    for (let i = 0; i < 4; i++) s.orientation.heading(10 * i);
    expect(s.guidance.state.compassCalibrated).toBe(false);
    expect(s.guidance.state.calibrationAttempts).toBe(4);
    s.orientation.emit({ alpha: 30, beta: 0, gamma: 0 });
    expect(s.guidance.state.compassCalibrated).toBe(true);
    expect(s.log.texts()).toContain('تم معايرة البوصلة بدون GPS');
    expect(s.ui.state.infoWrites.at(-2)).toEqual({ main: 'جاهز للتوجيه', detail: ['ابدأ بالتوجيه نحو القبلة'] });
    expect(s.ui.state.info.main).toBe('لف الهاتف باتجاه السهم');
    s.orientation.heading(50);
    expect(s.guidance.state.calibrationAttempts).toBe(5);
  });

  // Only a real, non-zero course ends calibration early; 0 is treated like a missing one. After an
  // early end the next compass reading is no longer counted, so attempts stay at 0 instead of
  // going to 1.
  it.each([
    [0, false],
    [null, false],
    [Number.NaN, false],
    [12.5, true],
  ])('a fix with GPS heading %s ends calibration: %s', async (heading, ends) => {
    const s = setup();
    s.guidance.startAll();
    s.position.answerOnce({ latitude: 30, longitude: 31, course: heading });
    await settle();
    expect(s.guidance.state.compassCalibrated).toBe(ends);
    expect(s.log.texts().includes('تم معايرة البوصلة باستخدام GPS')).toBe(ends);
    s.orientation.heading(10);
    expect(s.guidance.state.calibrationAttempts).toBe(ends ? 0 : 1);
  });
});

describe('guidance step', () => {
  // Fake timers must be in place before setup builds the notice, so that its 300 ms hide delay can
  // be run on demand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With no position the bearing defaults to 135, so a heading of 130 gives 135 - 130 = 5. That is
  // just outside the aligned range, hence the right arrow. The first guidance also enables the
  // button that startAll had disabled.
  it('uses 135 before any position answer, and a known position otherwise', () => {
    const s = setup();
    s.guidance.startAll();
    s.orientation.heading(130);
    expect(s.guidance.state.qiblaBearing).toBe(135);
    // The default bearing is approximate, and the detail says so.
    expect(s.ui.state.info).toEqual({ main: 'لف الهاتف باتجاه السهم', detail: ['انحراف: 5.0° | اتجاهك: 130° | تقريبي'], tone: 'plain' });
    expect(s.ui.state.arrow).toBe('right');
    expect(s.ui.state.rotation).toBe(5);
    expect(s.ui.state.button).toEqual({ icon: 'compass', label: 'جارِ التوجيه', disabled: false });
  });

  // The deviation is bearing minus heading, taken the short way round: 10 - 350 = -340 becomes 20,
  // and a positive result means turn right. Alignment is strict, so 4.9 is aligned and 5 is not,
  // on either side. Opposite directions keep their sign, so both 180 and -180 occur.
  it.each([
    [40, 35, 5, false, 'right'],
    [40, 35.5, 4.5, true, null],
    [40, 45, -5, false, 'left'],
    [40, 44.9, -4.9, true, null],
    [10, 350, 20, false, 'right'],
    [350, 10, -20, false, 'left'],
    [180, 0, 180, false, 'right'],
    [0, 180, -180, false, 'left'],
  ])('bearing %s, heading %s: d = %s, aligned %s, arrow %s', (bearing, heading, d, aligned, arrow) => {
    const s = setup();
    s.guidance.startAll();
    // Set after startAll and before the first reading, so the default of 135 is not used. No
    // position is known, so the heading is not corrected, and the expected detail carries no
    // approximate hint.
    s.guidance.state.qiblaBearing = bearing;
    s.orientation.heading(heading);
    // Compared with a tolerance because a difference such as 40 - 44.9 is not exact in floating
    // point.
    expect(s.ui.state.rotation).toBeCloseTo(d, 10);
    expect(s.ui.state.aligned).toBe(aligned);
    expect(s.ui.state.arrow).toBe(arrow);
    expect(s.ui.state.info.detail).toEqual([`انحراف: ${Math.abs(d).toFixed(1)}° | اتجاهك: ${Math.round(heading)}°`]);
    if (aligned) expect(s.ui.state.info).toMatchObject({ main: '🎯 أنت على القبلة', tone: 'success' });
  });

  // Sound and vibration follow the step into alignment, not each aligned reading: 134 and 136 are
  // both within 5 of 135 and add nothing. 120 is 15 off, which clears isAligned and adhanPlayed,
  // so the next 135 triggers both again. The leading 100 in the vibrations is the pulse from the
  // compass start.
  it('vibrates and plays once per alignment, and again after leaving it', async () => {
    const s = setup();
    s.guidance.startAll();
    s.orientation.heading(135);
    expect(s.vibrations).toEqual([100, [200, 100, 200]]);
    expect(s.player.calls).toEqual(['volume:0.7', 'seek', 'play']);
    s.player.start();
    await settle();
    expect(s.guidance.state.adhanPlayed).toBe(true);
    expect(s.log.texts()).toContain('تم تشغيل الأذان');
    expect(s.noticeUi.state).toMatchObject({ kind: 'played', tint: 'green', tappable: false, placed: true });
    s.orientation.heading(134);
    s.orientation.heading(136);
    expect(s.player.plays()).toBe(1);
    expect(s.vibrations).toHaveLength(2);

    s.orientation.heading(120);
    expect(s.guidance.state.isAligned).toBe(false);
    expect(s.guidance.state.adhanPlayed).toBe(false);
    s.orientation.heading(135);
    expect(s.player.plays()).toBe(2);
    expect(s.vibrations).toHaveLength(3);
  });

  // The play request is answered only after the heading has moved to 100. If that late answer set
  // adhanPlayed, the flag would survive into the next alignment and keep it silent.
  it('a playback that starts after the phone left the line does not silence the next alignment', async () => {
    const s = setup();
    s.guidance.startAll();
    s.orientation.heading(135);
    s.orientation.heading(100);
    s.player.start();
    await settle();
    expect(s.guidance.state.adhanPlayed).toBe(false);
    s.orientation.heading(135);
    expect(s.player.plays()).toBe(2);
  });

  it('refused sound offers the tap-to-play notice; the tap plays without a seek and leaves adhanPlayed clear', async () => {
    const s = setup();
    s.guidance.startAll();
    s.orientation.heading(135);
    s.player.refuse();
    await settle();
    expect(s.log.texts().some((t) => t.startsWith('لم يتم تشغيل الصوت تلقائيًا:'))).toBe(true);
    expect(s.noticeUi.state).toMatchObject({ kind: 'tapToPlay', tint: 'gold', tappable: true });
    expect(s.guidance.state.adhanPlayed).toBe(false);
    const before = s.player.calls.length;
    s.noticeUi.tap();
    // The tap sends a bare play, without setting the volume or seeking, unlike an alignment, which
    // does both first.
    expect(s.player.calls.slice(before)).toEqual(['play']);
    // Hiding has two stages: the shown state goes at once, and the notice leaves the page 300 ms
    // later.
    expect(s.noticeUi.state.shown).toBe(false);
    vi.advanceTimersByTime(300);
    expect(s.noticeUi.state.placed).toBe(false);
    expect(s.guidance.state.adhanPlayed).toBe(false);
    // Still aligned: nothing; a new alignment plays from the start.
    s.orientation.heading(136);
    // Two plays so far, the refused one and the tap. The reading of 136 adds none because the
    // phone never left the line; only going to 90 and back does.
    expect(s.player.plays()).toBe(2);
    s.orientation.heading(90);
    s.orientation.heading(135);
    expect(s.player.calls.slice(-3)).toEqual(['volume:0.7', 'seek', 'play']);
  });

  it('a recording that cannot be played is logged and shows nothing; the next alignment tries again', async () => {
    const s = setup();
    s.guidance.startAll();
    s.orientation.heading(135);
    // The error name makes the difference. A recording that cannot be decoded would not play after
    // a tap either, so no tap-to-play notice may appear, just a warning in the log.
    s.player.refuse(Object.assign(new Error('no supported source'), { name: 'NotSupportedError' }));
    await settle();
    expect(s.log.lines.at(-1)).toMatchObject({ level: 'warn', text: expect.stringMatching(/^خطأ في تشغيل الصوت:/) as unknown });
    expect(s.noticeUi.events).toEqual([]);
    s.orientation.heading(100);
    s.orientation.heading(135);
    expect(s.player.plays()).toBe(2);
  });

  // Here play throws instead of returning a rejected promise. The exception must not escape the
  // reading's handler, and the panel still has to show the alignment.
  it('a play request that fails at once is logged and shows nothing', () => {
    const s = setup();
    s.guidance.startAll();
    s.player.throwOnNextPlay(new Error('no source'));
    s.orientation.heading(135);
    expect(s.log.lines.at(-1)).toMatchObject({ level: 'warn', text: expect.stringMatching(/^خطأ في تشغيل الصوت:/) as unknown });
    expect(s.noticeUi.events).toEqual([]);
    expect(s.ui.state.info.main).toBe('🎯 أنت على القبلة');
  });

  it('leaving the page stops the watch', () => {
    const s = setup();
    s.guidance.startAll();
    // Aborting the signal clears the watch and drops its id synchronously, so no settle is needed
    // before the checks.
    s.lifetime.abort();
    expect(s.position.cleared).toEqual([7]);
    expect(s.guidance.state.watchId).toBeNull();
  });
});

describe('true north', () => {
  const TORONTO = { latitude: 43.6532, longitude: -79.3832 };
  const TORONTO_BEARING = calculatePreciseQibla(TORONTO.latitude, TORONTO.longitude);
  const TORONTO_DECLINATION = -10.13;

  // True heading is magnetic heading plus declination, which is negative west of north: 80 becomes
  // 69.87. Alpha runs counterclockwise, so 270 means a heading of 90. A relative alpha has no
  // magnetic reference and stays at 90 uncorrected. A compass heading on a screen turned by 90
  // gets that angle added first: 80 + 90 = 170, then 159.87.
  it.each([
    // [what the reading is, the reading, the true heading shown]
    ['a compass heading (iOS)', { compassHeading: 80, north: 'magnetic' }, 80 + TORONTO_DECLINATION],
    ['an absolute alpha held upright (Android)', { alpha: 270, beta: 90, gamma: 0, north: 'magnetic' }, 90 + TORONTO_DECLINATION],
    ['an absolute alpha held flat (Android)', { alpha: 270, beta: 0, gamma: 0, north: 'magnetic' }, 90 + TORONTO_DECLINATION],
    ['a relative alpha (desktop)', { alpha: 270, beta: 90, gamma: 0, north: 'relative' }, 90],
    ['an absolute alpha held upright in landscape', { alpha: 0, beta: 0, gamma: -90, north: 'magnetic', screenAngle: 90 }, 90 + TORONTO_DECLINATION],
    ['a compass heading on a screen turned a quarter', { compassHeading: 80, north: 'magnetic', screenAngle: 90 }, 170 + TORONTO_DECLINATION],
  ] as const)('at Toronto, %s is shown from true north', async (_label, reading, shown) => {
    const s = setup();
    s.guidance.startAll();
    s.position.answerOnce(TORONTO);
    await settle();
    expect(s.guidance.declination).toBeCloseTo(TORONTO_DECLINATION, 1);
    s.orientation.emit(reading);
    // Toronto's bearing is about 55, so none of these differences passes 180 and plain subtraction
    // needs no wrapping.
    const d = TORONTO_BEARING - shown;
    expect(s.ui.state.rotation).toBeCloseTo(d, 1);
    expect(s.ui.state.info.detail).toEqual([`انحراف: ${Math.abs(d).toFixed(1)}° | اتجاهك: ${Math.round(shown)}°`]);
  });

  it('aligns only at the true bearing: the magnetic bearing is 10° off at Toronto', async () => {
    const s = setup();
    s.guidance.startAll();
    s.position.answerOnce(TORONTO);
    await settle();
    // The fake's headings are magnetic. Feeding the true bearing itself leaves the corrected
    // heading about 10° short, well outside the 5° range. Subtracting the negative declination
    // adds those 10° beforehand, and the correction takes them off again.
    s.orientation.heading(TORONTO_BEARING);
    expect(s.ui.state.aligned).toBe(false);
    s.orientation.heading(TORONTO_BEARING - TORONTO_DECLINATION);
    expect(s.ui.state.aligned).toBe(true);
  });

  it('with the fallback position corrects by the declination there, and says the bearing is approximate', async () => {
    const s = setup();
    s.guidance.startAll();
    s.position.failOnce(1);
    await settle();
    // The fallback position brings its own declination, so 130 becomes 134.78 and shows as 135.
    // The approximate hint stays even so, because the location is not the user's, and goes with
    // the first real fix.
    expect(s.guidance.declination).toBeCloseTo(4.78, 1);
    s.orientation.heading(130);
    expect(s.ui.state.info.detail).toEqual([`انحراف: ${Math.abs(CAIRO - 134.78).toFixed(1)}° | اتجاهك: 135° | تقريبي`]);
    // A fix ends the approximation.
    s.position.watchFix(TORONTO);
    s.orientation.heading(130);
    expect(s.ui.state.info.detail[0]).not.toMatch(/تقريبي/);
  });

  // Without a location there is no declination to apply, so 131 is shown as it came and the
  // deviation is 135 - 131 = 4.0. Readings arrive many times a second, so the note about it must
  // not be logged for each one.
  it('before any position leaves the heading magnetic and logs that once', () => {
    const s = setup();
    s.guidance.startAll();
    s.orientation.heading(130);
    s.orientation.heading(131);
    expect(s.ui.state.info.detail).toEqual(['انحراف: 4.0° | اتجاهك: 131° | تقريبي']);
    expect(s.log.texts().filter((t) => t.startsWith('True north:'))).toHaveLength(1);
  });
});

describe('compass accuracy', () => {
  // A negative accuracy means the compass reports no valid heading, so it asks for calibration
  // just as a large error does. 20 is still accepted and 25 is not.
  it.each([
    [-1, true],
    [25, true],
    [20, false],
    [0, false],
  ])('an accuracy of %s asks for calibration: %s', async (accuracy, asks) => {
    const s = setup();
    s.guidance.startAll();
    // A real fix removes the approximate hint, so the end of the detail depends on the accuracy
    // alone.
    s.position.answerOnce({ latitude: 30.0444, longitude: 31.2357 });
    await settle();
    s.orientation.heading(100, { compassAccuracy: accuracy });
    expect(s.ui.state.info.detail[0]!.endsWith(' | عايِر البوصلة')).toBe(asks);
  });

  // Only one hint is shown at a time, and calibration wins. The second reading carries no accuracy
  // (alpha 250 gives heading 110, deviation 25), which must not count as a good one, so the hint
  // stays. An accuracy of 5 clears it, and the approximate hint returns because there is still no
  // fix.
  it('the calibration hint replaces the approximate one and stays until a good accuracy arrives', () => {
    const s = setup();
    s.guidance.startAll();
    s.orientation.heading(100, { compassAccuracy: -1 });
    expect(s.ui.state.info.detail).toEqual(['انحراف: 35.0° | اتجاهك: 100° | عايِر البوصلة']);
    s.orientation.emit({ alpha: 250, beta: 90, gamma: 0 });
    expect(s.ui.state.info.detail).toEqual(['انحراف: 25.0° | اتجاهك: 110° | عايِر البوصلة']);
    s.orientation.heading(100, { compassAccuracy: 5 });
    expect(s.ui.state.info.detail).toEqual(['انحراف: 35.0° | اتجاهك: 100° | تقريبي']);
  });
});
