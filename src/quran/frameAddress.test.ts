/*
 * Checks as tables of cases how a configured reader address becomes the framed one and whether it
 * counts as the app's own. Both functions get the same app address, so the own-origin verdicts
 * explain which addresses gain a scheme parameter and which come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { frameAddress, isOwnPage } from './frameAddress';

describe('the address the Quran tab frames', () => {
  const app = 'https://orvanta.example/';

  // An existing scheme value is replaced rather than repeated, and the parameter goes before the
  // fragment, as the "#2" case shows.
  it.each([
    ['/quran.html', true, 'https://orvanta.example/quran.html?scheme=dark'],
    ['/quran.html', false, 'https://orvanta.example/quran.html?scheme=light'],
    ['quran.html#2', false, 'https://orvanta.example/quran.html?scheme=light#2'],
    ['https://orvanta.example/quran.html?scheme=light', true, 'https://orvanta.example/quran.html?scheme=dark'],
    // Another site's page is framed as configured.
    ['https://quran.example/reader', true, 'https://quran.example/reader'],
    ['http://orvanta.example/quran.html', true, 'http://orvanta.example/quran.html'],
    ['http://[bad', true, 'http://[bad'],
  ])('%j (dark: %j) is framed as %j', (url, dark, framed) => {
    expect(frameAddress(url, app, dark)).toBe(framed);
  });
});

describe("whether the reader page is the app's own", () => {
  // Origin means protocol, host and port together, so http or port 8443 on the same host is
  // foreign; an unparsable address makes URL throw, which counts as false.
  it.each([
    ['/quran.html', true],
    ['https://orvanta.example/quran.html?scheme=light', true],
    ['https://quran.example/reader', false],
    ['http://orvanta.example/quran.html', false],
    ['https://orvanta.example:8443/quran.html', false],
    ['http://[bad', false],
  ])('%j → %s', (url, own) => {
    expect(isOwnPage(url, 'https://orvanta.example/')).toBe(own);
  });
});
