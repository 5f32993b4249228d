// index.html paints the splash before any script runs, and the app then takes
// those elements over as they are: the two must be the very same markup.
import { readFileSync } from 'node:fs';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Splash } from './Splash';

const page = readFileSync(new URL('../../../public/index.html', import.meta.url), 'utf8');

describe('the splash of index.html', () => {
  it('is the markup that the app draws, with the logo the build puts in its place', () => {
    const inPage = /<div id="root">([\s\S]*)<\/div>\s*<script/.exec(page)?.[1];
    const drawn = renderToStaticMarkup(createElement(Splash, { logoUrl: '%ORVANTA_LOGO_URL%' }));
    // Void elements: the page writes <img … />, the renderer <img …/> or <img …>.
    expect(inPage?.replaceAll(' />', '>')).toBe(drawn.replaceAll('/>', '>'));
  });

  it('is all the root holds, with no script inline', () => {
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(page.match(/data-testid="splash"/g)).toHaveLength(1);
  });
});
