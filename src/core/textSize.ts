// The text-size steps a reader offers: five, the middle one the default, as
// the Quran reader page has them. A step is stored as its digit; anything
// else stored counts as not stored.
export const TEXT_STEP_COUNT = 5;
export const DEFAULT_TEXT_STEP = 3;

/** Each step's size in px at the default size: the reader page's verse sizes, 26 px the default. */
const TEXT_STEP_SIZES = [20, 23, 26, 30, 35] as const;

/** The step a stored text names, or the default for nothing stored or anything but "1" to "5". */
export function parseTextStep(value: string | null): number {
  return value !== null && /^[1-5]$/.test(value) ? Number(value) : DEFAULT_TEXT_STEP;
}

/** One step smaller (-1) or larger (+1), held within the five steps. */
export function nextTextStep(step: number, direction: -1 | 1): number {
  return Math.min(TEXT_STEP_COUNT, Math.max(1, step + direction));
}

/** A step's size in px at the default size of 26 px; a step outside the five counts as the default. */
export function textStepPx(step: number): number {
  return TEXT_STEP_SIZES[(Number.isInteger(step) && step >= 1 && step <= TEXT_STEP_COUNT ? step : DEFAULT_TEXT_STEP) - 1]!;
}

/** The size factor of a step (20, 23, 26, 30 and 35 parts of 26); a step outside the five counts as the default. */
export function textStepScale(step: number): number {
  return textStepPx(step) / textStepPx(DEFAULT_TEXT_STEP);
}
