/*
 * Checks that the light shelf agrees with the full texts, and that tapping a category opens it
 * from the loaded library.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakePlatform';
import { createTestApp } from '../testing/testApp';
import { adhkarCategories } from './content';
import { shelf } from './content/shelf';
import { loadLibrary } from './library';

describe('the shelf and the texts', () => {
  it('name the same categories, in the same order, with the number of texts each holds', () => {
    expect(shelf.map((h) => [h.id, h.title, h.icon, h.size])).toEqual(adhkarCategories.map((c) => [c.id, c.title, c.icon, c.items.length]));
  });

  it('open a tapped category once its texts are in, with one tap cue and one history entry', async () => {
    const { fake, app } = createTestApp();
    app.mount();
    // Forgets sounds played up to here, so the count below covers the tap alone.
    fake.played.length = 0;
    await app.adhkar.tapCategory('evening');
    expect(app.getState().openCategory?.items).toHaveLength(30);
    // Identity, not equality: the state holds the library's own object, evening being second.
    expect(app.getState().openCategory).toBe((await loadLibrary())[1]);
    expect(fake.played).toHaveLength(1);
    expect(fake.history.entries.slice(0, fake.history.index + 1)).toEqual([0, 1]);
    // An unknown id finds no category, so the open one must stay.
    await app.adhkar.tapCategory('no-such-category');
    await settle();
    expect(app.getState().openCategory?.id).toBe('evening');
  });
});
