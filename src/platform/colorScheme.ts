// The device's colour scheme preference: light or not, now and as it changes.
export function watchPrefersLight(report: (light: boolean) => void, signal: AbortSignal, win: Window = window): void {
  const query = win.matchMedia?.('(prefers-color-scheme: light)');
  report(Boolean(query?.matches));
  query?.addEventListener('change', () => report(query.matches), { signal });
}
