// Layout values shared by the views. Safe-area insets as CSS values: the
// platform reports an inset through env(); where it reports none the
// fallback after the comma applies.
export const safeArea = {
  /** Top rule: the top inset, or 20 px. */
  top: 'env(safe-area-inset-top, 20px)',
  /** Bottom rule: the bottom inset, or 20 px. */
  bottom: 'env(safe-area-inset-bottom, 20px)',
  /** Bar rule: the larger of 20 px and the bottom inset. */
  bar: 'max(20px, env(safe-area-inset-bottom, 20px))',
  /** The insets themselves, 0 where none is reported. */
  insetTop: 'env(safe-area-inset-top, 0px)',
  insetBottom: 'env(safe-area-inset-bottom, 0px)',
} as const;

/** Clear space at the end of every scrolling tab, above the bottom bar. */
export const BOTTOM_CLEARANCE_PX = 80;
