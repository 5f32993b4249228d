// The few colours that must exist before any style sheet loads (a page's
// first-paint background, its theme-color, the install manifest) come from the
// design tokens at build time, so that src/ui/tokens.css stays their one home.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export type TokenScheme = 'dark' | 'light';

/** The declarations of the first rule whose selector is exactly `selector`. */
function block(css: string, selector: string): Map<string, string> {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`tokens.css has no rule for ${selector}`);
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
  const out = new Map<string, string>();
  for (const m of body.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--orv-[\w-]+)\s*:\s*([^;]+);/g)) out.set(m[1]!, m[2]!.trim());
  return out;
}

/** Reads a token's value in a scheme, following var() references, from the tokens' source. */
export function readTokenColours(root: string): (name: string, scheme: TokenScheme) => string {
  const css = readFileSync(resolve(root, 'src/ui/tokens.css'), 'utf8');
  const common = block(css, ':root');
  const dark = block(css, ":root,\n[data-scheme='dark']");
  const light = block(css, "[data-scheme='light']");
  const lookup = (name: string, scheme: TokenScheme, depth = 0): string => {
    const value = (scheme === 'light' ? light.get(name) : undefined) ?? dark.get(name) ?? common.get(name);
    if (value === undefined || depth > 8) throw new Error(`tokens.css defines no ${name}`);
    const ref = /^var\((--orv-[\w-]+)\)$/.exec(value);
    return ref ? lookup(ref[1]!, scheme, depth + 1) : value;
  };
  return (name, scheme) => lookup(`--orv-${name}`, scheme);
}

/** Replaces %ORVANTA_TOKEN_<name>_<scheme>% in the pages, e.g. %ORVANTA_TOKEN_bg_dark%. */
export function tokenColoursInPages(colour: (name: string, scheme: TokenScheme) => string): Plugin {
  return {
    name: 'orvanta-token-colours',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(/%ORVANTA_TOKEN_([a-z-]+)_(dark|light)%/g, (_, name: string, scheme: TokenScheme) => colour(name, scheme)),
    },
  };
}
