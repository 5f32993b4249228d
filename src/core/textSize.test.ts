/*
 * Checks that stored text is read strictly, that stepping is held at both ends, and that a step
 * outside 1 to 5 is sized as the default one.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TEXT_STEP, nextTextStep, parseTextStep, textStepPx, textStepScale } from './textSize';

describe('text size steps', () => {
  it.each([
    ['1', 1],
    ['5', 5],
    ['3', 3],
    [null, DEFAULT_TEXT_STEP],
    ['0', DEFAULT_TEXT_STEP],
    ['6', DEFAULT_TEXT_STEP],
    ['2.5', DEFAULT_TEXT_STEP],
    [' 2', DEFAULT_TEXT_STEP],
    ['22', DEFAULT_TEXT_STEP],
    ['"4"', DEFAULT_TEXT_STEP],
    ['', DEFAULT_TEXT_STEP],
  ])('the stored text %j is the step %i', (stored, step) => {
    expect(parseTextStep(stored)).toBe(step);
  });

  it('steps one at a time and stops at either end', () => {
    expect([1, 2, 3, 4, 5].map((s) => nextTextStep(s, 1))).toEqual([2, 3, 4, 5, 5]);
    expect([1, 2, 3, 4, 5].map((s) => nextTextStep(s, -1))).toEqual([1, 1, 2, 3, 4]);
  });

  it('sizes the steps as the reader page sizes its verses, 20 to 35 parts of 26', () => {
    // Dividing by 26 and multiplying back can leave floating-point noise, so the products are
    // rounded to three decimals before the exact comparison.
    expect([1, 2, 3, 4, 5].map((s) => Math.round(textStepScale(s) * 26 * 1000) / 1000)).toEqual([20, 23, 26, 30, 35]);
    expect(textStepScale(0)).toBe(1);
    expect(textStepScale(2.5)).toBe(1);
    expect([0, 1, 2, 3, 4, 5, 6].map(textStepPx)).toEqual([26, 20, 23, 26, 30, 35, 26]);
  });
});
