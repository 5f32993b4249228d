// The page's colour scheme: "?scheme=dark" or "?scheme=light" in the address
// (the app passes its own), otherwise the device's setting, followed as it
// changes. The scheme is the data-scheme attribute the design tokens read.
export type Scheme = 'dark' | 'light';

export function schemeParameter(search: string): Scheme | null {
  const value = new URLSearchParams(search).get('scheme');
  return value === 'dark' || value === 'light' ? value : null;
}

export function applyScheme(win: Window, signal: AbortSignal): void {
  const root = win.document.documentElement;
  const set = (scheme: Scheme) => {
    root.setAttribute('data-scheme', scheme);
    // The browser's bar takes the page's background, read from the tokens.
    const background = win.getComputedStyle(root).getPropertyValue('--orv-bg').trim();
    if (background) win.document.querySelector('meta[name="theme-color"]')?.setAttribute('content', background);
  };
  const given = schemeParameter(win.location.search);
  if (given) {
    set(given);
    return;
  }
  const light = win.matchMedia?.('(prefers-color-scheme: light)');
  set(light?.matches ? 'light' : 'dark');
  light?.addEventListener('change', () => set(light.matches ? 'light' : 'dark'), { signal });
}
