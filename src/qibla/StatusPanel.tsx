// The panel under the dial: the blessing while facing the qibla, otherwise
// the heading and deviation boxes (written per reading by the live heading)
// and the turn hint; before the first compass reading, the bearing and the
// request to move the phone.
import { memo, type RefObject } from 'react';
import { TEXT_COMPASS_FAILED, TEXT_FACING, TEXT_NO_COMPASS, TEXT_TURN_LEFT, TEXT_TURN_RIGHT } from './selectors';

export const FacingPanel = memo(function FacingPanel() {
  return (
    <div data-testid="qibla-status" data-facing="true" className="w-full rounded-3xl border border-success bg-success-bg p-4 text-center">
      <div className="flex items-center justify-center gap-2">
        <span className="h-3 w-3 animate-pulse rounded-full bg-success" />
        <p className="text-lg font-bold text-success">{TEXT_FACING}</p>
      </div>
      <p className="mt-2 text-sm leading-relaxed text-text">تقبل الله صلاتك ورزقنا وإياكم زيارة بيته الحرام</p>
    </div>
  );
});

// The numbers change with nearly every reading: a box of fixed size whose
// layout and paint stay inside it keeps each change from relaying out the tab.
const NUMBER = 'h-[2rem] text-2xl leading-[2rem] font-bold text-accent tabular-nums [contain:strict]';

export const GuidePanel = memo(function GuidePanel({
  turnRight,
  headingRef,
  deviationRef,
}: {
  turnRight: boolean;
  headingRef: RefObject<HTMLParagraphElement | null>;
  deviationRef: RefObject<HTMLParagraphElement | null>;
}) {
  return (
    <div data-testid="qibla-status" data-facing="false" className="w-full rounded-3xl border border-card-border bg-card p-4">
      <div className="grid grid-cols-2 gap-3 text-center">
        <div className="rounded-2xl bg-accent/8 py-2">
          <p className="text-xs text-muted">اتجاهك:</p>
          <p ref={headingRef} data-testid="qibla-heading" dir="ltr" className={NUMBER} />
        </div>
        <div className="rounded-2xl bg-accent/8 py-2">
          <p className="text-xs text-muted">الانحراف:</p>
          <p ref={deviationRef} data-testid="qibla-deviation" dir="ltr" className={NUMBER} />
        </div>
      </div>
      <div data-testid="qibla-hint" data-turn={turnRight ? 'right' : 'left'} className="mt-3 flex items-center justify-center gap-2 font-semibold">
        <span className={`h-2.5 w-2.5 rounded-full ${turnRight ? 'bg-turn-right' : 'bg-turn-left'}`} />
        <span>{turnRight ? TEXT_TURN_RIGHT : TEXT_TURN_LEFT}</span>
      </div>
      <p className="mt-2 text-center text-xs leading-relaxed text-muted">حرّك الهاتف ببطء حتى تصبح الدائرة المتحركة أسفل الكعبة</p>
    </div>
  );
});

/** Before the first compass reading of the visit (or without a compass): no heading, no deviation, no hint. */
export const CompassWaitPanel = memo(function CompassWaitPanel({ bearing, failed }: { bearing: number; failed: boolean }) {
  return (
    <div data-testid="qibla-status" data-facing="false" data-compass="waiting" className="w-full rounded-3xl border border-card-border bg-card p-4">
      <div className="grid grid-cols-2 gap-3 text-center">
        <div className="rounded-2xl bg-accent/8 py-2">
          <p className="text-xs text-muted">اتجاهك:</p>
          <p data-testid="qibla-heading" dir="ltr" className={NUMBER}>
            —
          </p>
        </div>
        <div className="rounded-2xl bg-accent/8 py-2">
          <p className="text-xs text-muted">القبلة:</p>
          <p data-testid="qibla-bearing" dir="ltr" className={NUMBER}>
            {`${bearing}°`}
          </p>
        </div>
      </div>
      <p data-testid="qibla-compass-wait" className="mt-3 text-center font-semibold">
        {failed ? TEXT_COMPASS_FAILED : TEXT_NO_COMPASS}
      </p>
    </div>
  );
});
