/*
 * Checks that callers share one load, that a failure is forgotten and that a value is kept.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load among callers, and tries again only after a failure', async () => {
    // The first load fails and the second succeeds; a third would find no answer here.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('views')];
    let calls = 0;
    const load = loadOnce(() => answers[calls++]!);
    const first = [load(), load()];
    expect(calls).toBe(1);
    await expect(Promise.all(first)).rejects.toThrow('offline');
    expect(load.loaded()).toBeNull();
    await expect(load()).resolves.toBe('views');
    expect(load.loaded()).toBe('views');
    await load();
    expect(calls).toBe(2);
  });
});
