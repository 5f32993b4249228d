/*
 * Feeds made-up orientation events first to the bare filter and then to the whole motion service.
 * The filter cases are sequences, because what an event yields depends on the events before it.
 * The service cases replace the window with a plain `EventTarget`, so listeners are really
 * attached and removed and no sensor is needed.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserMotion, createNorthReferencedFilter, type NorthReference, type RawOrientation } from './motion';

// [event, from the absolute channel, expected alpha (undefined: ignored), expected north, expected compass heading]
type Step = [RawOrientation, boolean, number | null | undefined, NorthReference?, (number | null)?];

// A row's steps run in order against one filter. In the second row alpha 200 arrives as absolute
// and sets the filter's flag, so the relative 31 after it yields nothing, while the absolute 201
// still passes.
describe('north-referenced orientation', () => {
  it.each<[string, Step[]]>([
    [
      'relative events pass while nothing absolute arrives',
      [
        [{ alpha: 30, absolute: false }, false, 30, 'relative'],
        [{ alpha: null, absolute: false }, false, null, 'relative'],
        [{ alpha: 0 }, false, 0, 'relative'],
      ],
    ],
    [
      'once an absolute alpha arrives, relative events are ignored',
      [
        [{ alpha: 30, absolute: false }, false, 30, 'relative'],
        [{ alpha: 200, absolute: true }, true, 200, 'magnetic'],
        [{ alpha: 31, absolute: false }, false, undefined],
        [{ alpha: 201, absolute: true }, true, 201, 'magnetic'],
      ],
    ],
    [
      'an absolute event without alpha does not shut out relative ones',
      [
        [{ alpha: null, absolute: true }, true, null, 'magnetic'],
        [{ alpha: 40, absolute: false }, false, 40, 'relative'],
      ],
    ],
    [
      'a plain deviceorientation event that says absolute counts as absolute',
      [
        [{ alpha: 120, absolute: true }, false, 120, 'magnetic'],
        [{ alpha: 5, absolute: false }, false, undefined],
      ],
    ],
    [
      'a compass heading comes as measured, from magnetic north, and alpha as the event gave it',
      [
        [{ alpha: 77, absolute: false, webkitCompassHeading: 90 }, false, 77, 'magnetic', 90],
        [{ alpha: 12, absolute: false, webkitCompassHeading: 0 }, false, 12, 'magnetic', 0],
        [{ alpha: null, absolute: false, webkitCompassHeading: 359 }, false, null, 'magnetic', 359],
        [{ alpha: 12, absolute: false }, false, undefined],
      ],
    ],
    [
      'a missing or garbled compass heading falls back to alpha',
      [
        [{ alpha: 15, absolute: false, webkitCompassHeading: null }, false, 15, 'relative', null],
        [{ alpha: 16, absolute: false, webkitCompassHeading: 'north' }, false, 16, 'relative', null],
        [{ alpha: Number.NaN, absolute: false }, false, null, 'relative'],
      ],
    ],
  ])('%s', (_name, steps) => {
    // The filter keeps in its closure whether an absolute reading has come. One filter shared by
    // all rows would let an earlier row silence the relative events of a later one.
    const filter = createNorthReferencedFilter();
    for (const [event, fromAbsoluteChannel, expected, north, compassHeading] of steps) {
      const reading = filter(event, fromAbsoluteChannel);
      // Undefined and null mean different things here: undefined says that no reading comes out,
      // null that a reading comes without an alpha. A truthiness test would also mistake the valid
      // alpha 0 for an ignored event. The compass heading is compared only where the row names
      // one, since null is itself an expected value.
      if (expected === undefined) expect(reading).toBeUndefined();
      else expect(reading).toMatchObject({ alpha: expected, north, ...(compassHeading === undefined ? {} : { compassHeading }) });
    }
  });

  it('carries the other angles, the compass figures and the screen angle', () => {
    const filter = createNorthReferencedFilter();
    expect(filter({ alpha: 1, beta: 20, gamma: -5, webkitCompassHeading: 45, webkitCompassAccuracy: -1 }, false, 90)).toEqual({
      alpha: 1,
      beta: 20,
      gamma: -5,
      compassHeading: 45,
      compassAccuracy: -1,
      north: 'magnetic',
      screenAngle: 90,
    });
    // Text in `beta` is not a finite number and becomes null, as missing fields do. The omitted
    // third argument gives the default screen angle 0.
    expect(createNorthReferencedFilter()({ alpha: 1, beta: 'x', gamma: null }, false)).toMatchObject({
      beta: null,
      gamma: null,
      compassHeading: null,
      compassAccuracy: null,
      screenAngle: 0,
    });
  });
});

describe('motion service', () => {
  // Without `withPermission` the constructor is an empty object: still truthy, so the service
  // counts as available, but with no `requestPermission` to call.
  function host(withPermission?: () => Promise<string>) {
    const win = new EventTarget() as EventTarget & Record<string, unknown>;
    const orientation = Object.assign(new EventTarget(), { angle: 0 });
    win.DeviceOrientationEvent = withPermission ? { requestPermission: withPermission } : {};
    win.screen = { orientation };
    // The fields are copied straight onto a plain `Event`, because the filter reads `alpha` and
    // `absolute` from the event object itself.
    const fire = (type: string, fields: Record<string, unknown>) => win.dispatchEvent(Object.assign(new Event(type), fields));
    return { win, orientation, fire };
  }

  it('listens at once, follows the screen rotation, and stops on remove', async () => {
    const h = host();
    const service = createBrowserMotion(h.win);
    const readings: { alpha: number | null; north: string; screenAngle: number }[] = [];
    // The promise is deliberately not awaited yet: the listeners are attached within the call, so
    // the events fired next must already be delivered.
    const pending = service.addOrientationListener((r) => readings.push(r));
    h.fire('deviceorientation', { alpha: 10 });
    // Changing the angle has no effect by itself. The service reads it when listening starts and
    // again on `change`, so alpha 10 carries 0 and alpha 20 carries 90.
    h.orientation.angle = 90;
    h.orientation.dispatchEvent(new Event('change'));
    h.fire('deviceorientationabsolute', { alpha: 20, absolute: true });
    h.fire('deviceorientation', { alpha: 30 });
    (await pending).remove();
    h.fire('deviceorientationabsolute', { alpha: 40, absolute: true });
    // Matching an array also checks its length, so this proves that 30, relative after an absolute
    // reading, and 40, fired after `remove`, were both dropped.
    expect(readings).toMatchObject([
      { alpha: 10, north: 'relative', screenAngle: 0 },
      { alpha: 20, north: 'magnetic', screenAngle: 90 },
    ]);
  });

  it('asks for the permission once: a granted answer is not asked for again', async () => {
    let asked = 0;
    const h = host(async () => {
      asked += 1;
      return 'granted';
    });
    // Both calls below must go to the same service, since the granted answer is remembered per
    // instance.
    const service = createBrowserMotion(h.win);
    expect(await service.requestPermission!()).toBe('granted');
    await service.addOrientationListener(() => {});
    expect(asked).toBe(1);
    // A bare `EventTarget` has no `DeviceOrientationEvent`, which is what makes the service
    // unavailable.
    expect(createBrowserMotion(new EventTarget()).available).toBe(false);
  });
});
