// The alignment cues of the guidance: the vibration and the adhan, once per
// alignment. Where the browser refuses to start sound without a tap, the
// notice offers the tap.
import { isAutoplayRefusal } from '../platform/recordingPlayer';
import { ADHAN_VOLUME, ALIGNMENT_VIBRATION, type GuidanceContext } from './guidanceState';

export function triggerAlignmentVibration(ctx: GuidanceContext): void {
  ctx.deps.vibrator?.vibrate([...ALIGNMENT_VIBRATION]);
}

export function playAdhan(ctx: GuidanceContext): void {
  const { state, deps } = ctx;
  if (state.adhanPlayed) return;
  const { player, log, notice } = deps;
  let request: Promise<void>;
  try {
    player.setVolume(ADHAN_VOLUME);
    player.seekToStart();
    request = player.play();
  } catch (error) {
    log.warn('خطأ في تشغيل الصوت:', error);
    return;
  }
  request.then(
    () => {
      // Playback may start after the phone has already left the line; the
      // flag belongs to an alignment that is still on, or the next
      // alignment would stay silent.
      if (state.isAligned) state.adhanPlayed = true;
      notice.showAudioNotice(false);
      log.info('تم تشغيل الأذان');
    },
    (error: unknown) => {
      // Only a refusal to start sound without a tap is worth a tap; a
      // recording that cannot load (no address, offline, not found) would
      // fail again when tapped.
      if (isAutoplayRefusal(error)) {
        log.info('لم يتم تشغيل الصوت تلقائيًا:', error);
        notice.showAudioNotice(true);
      } else {
        log.warn('خطأ في تشغيل الصوت:', error);
      }
    },
  );
}
