// Work for when the page has nothing better to do: the browser's idle
// callback where there is one (with a deadline, so that it runs anyway), a
// short timer elsewhere. Stops with the signal when one is given.
export function whenIdle(run: () => void, timeoutMs: number, signal?: AbortSignal): void {
  if (signal?.aborted) return;
  const g = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };
  if (typeof g.requestIdleCallback === 'function') {
    const id = g.requestIdleCallback(run, { timeout: timeoutMs });
    signal?.addEventListener('abort', () => g.cancelIdleCallback?.(id), { once: true });
    return;
  }
  const id = setTimeout(run, Math.min(200, timeoutMs));
  signal?.addEventListener('abort', () => clearTimeout(id), { once: true });
}
