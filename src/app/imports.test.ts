// Views receive values and callbacks; only the platform layer touches the
// browser and the phone bridge. This keeps views from importing it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = join(import.meta.dirname, '..');

function views(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return views(path);
    return path.endsWith('.tsx') && !path.endsWith('.test.tsx') ? [path] : [];
  });
}

describe('views', () => {
  it('never import the platform layer', () => {
    const offenders = views(src)
      .filter((path) => relative(src, path) !== 'main.tsx')
      .filter((path) => /from\s+['"][^'"]*\/platform(\/[^'"]*)?['"]/.test(readFileSync(path, 'utf8')))
      .map((path) => relative(src, path));
    expect(offenders).toEqual([]);
  });
});
