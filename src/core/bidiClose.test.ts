import { describe, expect, it } from 'vitest';
import { closeBidiControls } from './bidiClose';

describe('closeBidiControls', () => {
  it.each([
    ['القاهرة', 'القاهرة'],
    ['\u202Eabc', '\u202Eabc\u202C'],
    ['\u2066abc', '\u2066abc\u2069'],
    ['\u2067a\u202Db', '\u2067a\u202Db\u202C\u2069'],
    ['\u202Ba\u2068b', '\u202Ba\u2068b\u2069\u202C'],
    ['\u2066a\u2069b', '\u2066a\u2069b'],
    ['\u202Ea\u202Cb', '\u202Ea\u202Cb'],
    // A PDI ends the embeddings opened inside its isolate; a PDF cannot reach past an isolate.
    ['\u2067a\u202Eb\u2069', '\u2067a\u202Eb\u2069'],
    ['\u202Ea\u2066b\u202C', '\u202Ea\u2066b\u202C\u2069\u202C'],
    ['\u2069\u202Cx', '\u2069\u202Cx'],
  ])('%j → %j', (text, shown) => {
    expect(closeBidiControls(text)).toBe(shown);
  });
});
