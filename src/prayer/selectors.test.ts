/*
 * Checks that the place line keeps the list's label, suffix included, unless the list is for a
 * chosen city.
 */
import { describe, expect, it } from 'vitest';
import type { PlaceSource } from './state';
import { herePlaceLabel } from './selectors';

describe('the place line of a screen that works from the phone’s own position', () => {
  // Null, a place not yet known, must pass its label through as well: only 'chosen' swaps it for
  // the current-location text.
  it.each<{ place: PlaceSource | null; label: string; shown: string }>([
    { place: 'here', label: 'طنطا', shown: 'طنطا' },
    { place: 'lastKnown', label: 'طنطا (آخر موقع معروف)', shown: 'طنطا (آخر موقع معروف)' },
    { place: 'default', label: 'الرياض (افتراضي)', shown: 'الرياض (افتراضي)' },
    { place: null, label: 'جاري التحديد...', shown: 'جاري التحديد...' },
    // A chosen city names the list's place, not the phone's.
    { place: 'chosen', label: 'مكة المكرمة', shown: 'موقعك الحالي' },
  ])('$place: $shown', ({ place, label, shown }) => {
    expect(herePlaceLabel({ prayerPlace: place, locationName: label })).toBe(shown);
  });
});
