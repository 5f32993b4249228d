// The page's colour scheme: "?scheme=dark" or "?scheme=light" in the address
// (the app passes its own), otherwise the device's setting, followed as it
// changes. The scheme is the data-scheme attribute the design tokens read.
import { watchPrefersLight } from '../platform/colorScheme';

type Scheme = 'dark' | 'light';

function schemeParameter(search: string): Scheme | null {
  const value = new URLSearchParams(search).get('scheme');
  return value === 'dark' || value === 'light' ? value : null;
}

/** Sets the page's scheme from its address, else from the device's preference as it changes. */
export function applyScheme(doc: Document, search: string, signal: AbortSignal): void {
  const root = doc.documentElement;
  const set = (scheme: Scheme) => {
    root.setAttribute('data-scheme', scheme);
    // The browser's bar takes the page's background, read from the tokens.
    const background = doc.defaultView?.getComputedStyle(root).getPropertyValue('--orv-bg').trim();
    if (background) doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', background);
  };
  const given = schemeParameter(search);
  if (given) set(given);
  else watchPrefersLight((light) => set(light ? 'light' : 'dark'), signal);
}
