// Layout values shared by the views. Safe-area insets as CSS values: the
// platform reports an inset through env(); where it reports none the
// fallback after the comma applies.
export const safeArea = {
  /**
   * Top rule: the top inset, or 20 px where there is none. Browsers report a
   * phone without a notch as an inset of 0 rather than none, which would put
   * the top bar's content against the screen's edge: an inset below 20 px
   * counts as none.
   */
  top: 'max(20px, env(safe-area-inset-top, 20px))',
  /** Bottom rule: the bottom inset, or 20 px. */
  bottom: 'env(safe-area-inset-bottom, 20px)',
  /** Bar rule: the larger of 20 px and the bottom inset. */
  bar: 'max(20px, env(safe-area-inset-bottom, 20px))',
  /** The insets themselves, 0 where none is reported. */
  insetTop: 'env(safe-area-inset-top, 0px)',
  insetBottom: 'env(safe-area-inset-bottom, 0px)',
} as const;

/**
 * Side padding of a bar or band that runs from edge to edge: at least `px`,
 * and clear of the side insets (a notch in landscape, the rounded corners).
 * Physical sides, as env() reports them.
 */
export function sidePadding(px: number): { paddingLeft: string; paddingRight: string } {
  return { paddingLeft: `max(${px}px, env(safe-area-inset-left, 0px))`, paddingRight: `max(${px}px, env(safe-area-inset-right, 0px))` };
}

/** Clear space at the end of every scrolling tab, above the bottom bar. */
const BOTTOM_CLEARANCE_PX = 80;

/**
 * The bottom bar's label size: 11 px at the default text size, growing with
 * it only as far as the longest label still fits a fifth of the screen's
 * width (a label is one word and never breaks).
 */
export const NAV_LABEL_SIZE = 'min(0.6875rem, 4.6vw)';

/**
 * The clear space itself: 80 px, or the bottom bar's height where a larger
 * text size makes the bar taller: its border and top padding, the icon row,
 * the label's line and the bar rule, with a few px to spare for rounding.
 */
export const bottomClearance = `max(${BOTTOM_CLEARANCE_PX}px, calc(44px + 1.25 * ${NAV_LABEL_SIZE} + ${safeArea.bar}))`;
