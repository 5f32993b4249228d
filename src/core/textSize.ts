// The text-size steps a reader offers: five, the middle one the default, as
// the Quran reader page has them. A step is stored as its digit; anything
// else stored counts as not stored.
export const TEXT_STEP_COUNT = 5;
export const DEFAULT_TEXT_STEP = 3;

/** Each step's size as a factor of the default size: 20, 23, 26, 30 and 35 parts of 26, as the reader page's verse sizes. */
const TEXT_STEP_SCALES = [20 / 26, 23 / 26, 1, 30 / 26, 35 / 26] as const;

/** The step a stored text names, or the default for nothing stored or anything but "1" to "5". */
export function parseTextStep(value: string | null): number {
  return value !== null && /^[1-5]$/.test(value) ? Number(value) : DEFAULT_TEXT_STEP;
}

/** One step smaller (-1) or larger (+1), held within the five steps. */
export function nextTextStep(step: number, direction: -1 | 1): number {
  return Math.min(TEXT_STEP_COUNT, Math.max(1, step + direction));
}

/** The size factor of a step; a step outside the five counts as the default. */
export function textStepScale(step: number): number {
  return Number.isInteger(step) && step >= 1 && step <= TEXT_STEP_COUNT ? TEXT_STEP_SCALES[step - 1]! : 1;
}
