import { describe, expect, it } from 'vitest';
import { createNorthReferencedFilter, type RawOrientation } from './motion';

type Step = [RawOrientation, boolean, number | null | undefined];

describe('north-referenced orientation', () => {
  it.each<[string, Step[]]>([
    [
      'relative events pass while nothing absolute arrives',
      [
        [{ alpha: 30, absolute: false }, false, 30],
        [{ alpha: null, absolute: false }, false, null],
        [{ alpha: 0 }, false, 0],
      ],
    ],
    [
      'once an absolute alpha arrives, relative events are ignored',
      [
        [{ alpha: 30, absolute: false }, false, 30],
        [{ alpha: 200, absolute: true }, true, 200],
        [{ alpha: 31, absolute: false }, false, undefined],
        [{ alpha: 201, absolute: true }, true, 201],
      ],
    ],
    [
      'an absolute event without alpha does not shut out relative ones',
      [
        [{ alpha: null, absolute: true }, true, null],
        [{ alpha: 40, absolute: false }, false, 40],
      ],
    ],
    [
      'a plain deviceorientation event that says absolute counts as absolute',
      [
        [{ alpha: 120, absolute: true }, false, 120],
        [{ alpha: 5, absolute: false }, false, undefined],
      ],
    ],
    [
      'a compass heading gives alpha = 360 − heading, mod 360',
      [
        [{ alpha: 77, absolute: false, webkitCompassHeading: 90 }, false, 270],
        [{ alpha: 12, absolute: false, webkitCompassHeading: 0 }, false, 0],
        [{ alpha: 12, absolute: false, webkitCompassHeading: 359 }, false, 1],
        [{ alpha: 12, absolute: false }, false, undefined],
      ],
    ],
    [
      'a missing compass heading falls back to alpha',
      [[{ alpha: 15, absolute: false, webkitCompassHeading: null }, false, 15]],
    ],
  ])('%s', (_name, steps) => {
    const filter = createNorthReferencedFilter();
    for (const [event, fromAbsoluteChannel, expected] of steps) {
      const reading = filter(event, fromAbsoluteChannel);
      if (expected === undefined) expect(reading).toBeUndefined();
      else expect(reading).toEqual({ alpha: expected });
    }
  });
});
