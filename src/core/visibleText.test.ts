import { describe, expect, it } from 'vitest';
import { hasVisibleText } from './visibleText';

describe('hasVisibleText', () => {
  it.each([
    ['القاهرة', true],
    ['\u200Bالقاهرة\u200B', true],
    ['a', true],
    ['7', true],
    ['🌙', true],
    ['(', true],
    ['', false],
    ['   \t\n', false],
    ['\u200B\u200B\u200B', false], // zero-width spaces
    ['\u200C\u200D\u2060\uFEFF', false], // joiners, word joiner, byte order mark
    ['\u202E\u2066\u200F', false], // direction marks
    ['\u00A0\u3000\u2028', false], // no-break, ideographic and line separators
    ['\u3164\u115F\uFFA0\u2800', false], // fillers and the blank braille pattern
    ['\u064B\u0651', false], // lone combining marks
    ['\u00AD\u034F', false], // soft hyphen, combining grapheme joiner
  ])('%j → %s', (text, visible) => {
    expect(hasVisibleText(text)).toBe(visible);
  });
});
