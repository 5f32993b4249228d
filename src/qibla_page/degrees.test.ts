/*
 * Pins the rounding of wholeDegrees, including that 359.6 shows as 360, not 0.
 */
import { describe, expect, it } from 'vitest';
import { wholeDegrees } from './degrees';

describe('wholeDegrees', () => {
  it.each([
    [135.5, '136'],
    [135.49, '135'],
    [359.6, '360'],
    [0.4, '0'],
  ])('%s shows as %s', (value, text) => {
    expect(wholeDegrees(value)).toBe(text);
  });
});
