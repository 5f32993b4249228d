// Layout values shared by the views.
export { safeArea } from '../platform/safeArea';

/** Clear space at the end of every scrolling tab, above the bottom bar. */
export const BOTTOM_CLEARANCE_PX = 80;
