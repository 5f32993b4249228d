/*
 * Runs createLayerHistory and watchLayers against a fake platform's history and checks two things:
 * the moves asked of the history, and the layers closed in answer to its pops. The first group
 * keeps its layers in a plain array and calls sync by hand after each change; the second lets a
 * store's record trigger it. A Back or Forward of the user takes effect at once, while a step the
 * page asks for lands only when the fake timers advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../testing/fakePlatform';
import { createLayerHistory, watchLayers, type Layer } from './layerHistory';
import { createRecordStore } from './store';

// Fake timers let a test act between the page's request to step back and its landing.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** Layers as a plain list: `open` adds one, its close takes it (and only it) away. */
function setup() {
  const fake = createFakePlatform();
  const open: Layer[] = [];
  const closed: string[] = [];
  // The getter returns the same array that the helpers change in place, so a sync sees the current
  // layers.
  const layers = createLayerHistory(fake.platform.history, () => open);
  const layer = (id: string): Layer => ({
    id,
    close() {
      closed.push(id);
      // onPop calls close on the layer itself, so `this` is the element to find in the list.
      open.splice(open.indexOf(this), 1);
      // During a pop this sync returns at once, because `closing` is set; onPop syncs when it is
      // done.
      layers.sync();
    },
  });
  const openLayer = (id: string) => {
    open.push(layer(id));
    layers.sync();
  };
  // Removes the layer without calling its close, so `closed` records only what a pop closed.
  const closeInApp = (id: string) => {
    open.splice(
      open.findIndex((l) => l.id === id),
      1,
    );
    layers.sync();
  };
  return { fake, history: fake.history, open, closed, layers, openLayer, closeInApp };
}

describe('layer history', () => {
  it('adds one entry per layer opened, and Back closes the top layer first, each in turn', () => {
    const t = setup();
    t.layers.mount();
    t.openLayer('editor');
    t.openLayer('dialog');
    expect(t.history.entries).toEqual([0, 1, 2]);
    // Back reaches depth 1 with two layers open, so one is closed; the sync that follows finds one
    // layer at depth 1 and moves nothing.
    t.history.systemBack();
    expect(t.closed).toEqual(['dialog']);
    expect(t.open.map((l) => l.id)).toEqual(['editor']);
    t.history.systemBack();
    expect(t.closed).toEqual(['dialog', 'editor']);
    // Nothing of the page's own moved the history meanwhile.
    expect(t.history.calls).toEqual(['push 1', 'push 2']);
    expect(t.history.index).toBe(0);
  });

  it('a layer closed by its own control takes its entry back, and the landing of that move closes nothing', () => {
    const t = setup();
    t.layers.mount();
    t.openLayer('reader');
    t.closeInApp('reader');
    expect(t.history.calls).toEqual(['push 1', 'go -1']);
    vi.advanceTimersByTime(0);
    expect(t.history.index).toBe(0);
    expect(t.closed).toEqual([]);
    // The next opening pushes afresh, replacing the stale entry ahead.
    t.openLayer('reader');
    expect(t.history.entries).toEqual([0, 1]);
    expect(t.history.index).toBe(1);
  });

  it('a layer opened while the step back is on its way gets its entry when the step lands', () => {
    const t = setup();
    t.layers.mount();
    t.openLayer('reader');
    t.closeInApp('reader');
    // The sync for this opening returns early while `moving` is set, so no push shows yet.
    t.openLayer('reader');
    expect(t.history.calls).toEqual(['push 1', 'go -1']);
    // The landing sets the depth to 0, and its sync finds one layer open and pushes entry 1.
    vi.advanceTimersByTime(0);
    expect(t.history.calls).toEqual(['push 1', 'go -1', 'push 1']);
    expect(t.history.index).toBe(1);
    expect(t.closed).toEqual([]);
    t.history.systemBack();
    expect(t.closed).toEqual(['reader']);
  });

  it('Forward onto the entry of a layer no longer open goes straight back', () => {
    const t = setup();
    t.layers.mount();
    t.openLayer('reader');
    t.history.systemBack();
    expect(t.closed).toEqual(['reader']);
    // Forward reaches depth 1 with no layer open: there is nothing to close, and sync asks for 0 −
    // 1 = −1.
    t.history.systemForward();
    expect(t.history.calls.at(-1)).toBe('go -1');
    vi.advanceTimersByTime(0);
    expect(t.history.index).toBe(0);
    expect(t.open).toEqual([]);
  });

  it('after a reload at a layer entry, it steps back to the page’s own entry', () => {
    const t = setup();
    // Must be set before mount, which reads the depth there: no layers at depth 2 gives a step of
    // −2.
    t.history.entries = [0, 1, 2];
    t.history.index = 2;
    t.layers.mount();
    expect(t.history.calls).toEqual(['go -2']);
    vi.advanceTimersByTime(0);
    expect(t.history.index).toBe(0);
  });

  it('a layer that will not close stops the closing instead of looping', () => {
    const t = setup();
    t.layers.mount();
    // Put in the list directly, as a layer from openLayer would remove itself when closed.
    t.open.push({ id: 'stuck', close() {} });
    t.layers.sync();
    t.history.systemBack();
    expect(t.open.map((l) => l.id)).toEqual(['stuck']);
  });

  it('ends following the history when unmounted', () => {
    const t = setup();
    const end = t.layers.mount();
    t.openLayer('reader');
    end();
    t.history.systemBack();
    expect(t.closed).toEqual([]);
  });
});

describe('the history as a reaction on the store', () => {
  it('follows the record however it changes, and stops when ended', async () => {
    const fake = createFakePlatform();
    const store = createRecordStore({ open: false, other: 0 }, { freeze: true });
    const closeLayer = () => store.update({ open: false });
    // Building a new layer on each call causes no extra syncs, since the watch compares the joined
    // ids: 'sheet' when open, an empty string when closed.
    const start = watchLayers(store.api, fake.platform.history, (s) => (s.open ? [{ id: 'sheet', close: closeLayer }] : []));
    const end = start();
    // A layer opened when an answer arrives later, outside any operation.
    await Promise.resolve().then(() => store.update({ open: true }));
    expect(fake.history.entries).toEqual([0, 1]);
    // A change elsewhere in the record moves nothing.
    store.update({ other: 1 });
    expect(fake.history.calls).toEqual(['push 1']);
    fake.history.systemBack();
    expect(store.getState().open).toBe(false);
    // Ends both the store's watch and the history's, so the reopening below pushes nothing.
    end();
    store.update({ open: true });
    expect(fake.history.calls).toEqual(['push 1']);
  });
});
