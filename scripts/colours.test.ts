// Every colour is a design token: no literal colour (hex, a colour function,
// a named colour in a style sheet, a Tailwind palette class) anywhere in the
// pages' code but src/ui/tokens.css. The pages' first-paint colours are marks
// that the build fills from the tokens.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const TOKENS = 'src/ui/tokens.css';

function files(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(join(root, path)).isDirectory()) return path === 'src/testing' ? [] : files(path);
    return /\.(tsx?|css|html)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const HEX = /(?<![&\w])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\w-])/gi;
const FUNCTION = /(?<![a-z-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi;
const PALETTE =
  /(?<![\w-])(?:bg|text|border(?:-[trblxyse])?|from|to|via|ring|ring-offset|fill|stroke|shadow|outline|decoration|accent|caret|divide|placeholder|inset-shadow|drop-shadow)-(?:white|black|(?:slate|gray|zinc|neutral|stone|red|orange|amber|yellow|lime|green|emerald|teal|cyan|sky|blue|indigo|violet|purple|fuchsia|pink|rose)-\d{2,3})(?![\w-])/g;
const NAMED = /(?<![\w-])(?:white|black|red|green|blue|yellow|orange|gray|grey|silver|navy|gold|purple|pink|brown|maroon|olive|teal|aqua|lime|fuchsia)(?![\w-])/gi;

/** The literal colours of one file's text. */
function literalColours(path: string, text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found = [...code.matchAll(HEX), ...code.matchAll(FUNCTION), ...code.matchAll(PALETTE)].map((m) => m[0]);
  if (path.endsWith('.css')) {
    // Named colours only count in declaration values.
    for (const decl of code.matchAll(/:\s*([^;{}]+);/g)) found.push(...[...decl[1]!.matchAll(NAMED)].map((m) => m[0]));
  }
  return found;
}

describe('colours', () => {
  it('finds literal colours of every kind', () => {
    expect(literalColours('a.tsx', `className="bg-white text-rose-500 border-s-gray-200 shadow-[0_1px_rgba(0,0,0,.2)]" c='#0A0F1E' d="&#1234;"`)).toEqual([
      '#0A0F1E',
      'rgba(',
      'bg-white',
      'text-rose-500',
      'border-s-gray-200',
    ]);
    expect(literalColours('a.css', '#root { color: black; background: hsl(0 0% 0%); mask: radial-gradient(var(--x), transparent); } /* red */')).toEqual(['hsl(', 'black']);
    expect(literalColours('a.tsx', "const id = '#startBtn'; el.querySelector('#root'); bg-bg text-accent/60")).toEqual([]);
  });

  it('are all design tokens', () => {
    const offenders = [...files('src'), ...files('public'), 'vite.config.ts', ...files('scripts/vite')]
      .filter((path) => path !== TOKENS)
      .flatMap((path) => literalColours(path, readFileSync(join(root, path), 'utf8')).map((colour) => `${relative('.', path)}: ${colour}`));
    expect(offenders).toEqual([]);
  });
});
