/*
 * Checks when a starting page may take the waiting worker version, and which messages pass as a
 * request or an answer. The table feeds mayTakeOver an asking id and a window list, so the rule is
 * tested without a browser or a real worker. The message tests pair accepted shapes with near
 * misses that lack one condition.
 */
import { describe, expect, it } from 'vitest';
import { isTakeOverAnswer, isTakeOverRequest, mayTakeOver, TAKE_OVER_REQUEST, type AppWindow } from './takeOver';

const page = (id: string): AppWindow => ({ id, frameType: 'top-level' });
const frame = (id: string): AppWindow => ({ id, frameType: 'nested' });

describe('whether a starting page may take the waiting version', () => {
  // Each row holds the test title, the asking id, the open windows and the expected result. With
  // 'a' asking, pages a and b give false, while page a and frame f give true, since a nested
  // window is not counted.
  it.each<[string, string | null, AppWindow[], boolean]>([
    ['the only page of the app', 'a', [page('a')], true],
    ['the only page, with its reader frame', 'a', [page('a'), frame('f')], true],
    ['a page opened by another (auxiliary) while alone', 'a', [{ id: 'a', frameType: 'auxiliary' }], true],
    ['another page is open', 'a', [page('a'), page('b')], false],
    ['another page is open, counted also when it is an auxiliary window', 'a', [page('a'), { id: 'b', frameType: 'auxiliary' }], false],
    ['a frame that starts inside an open page', 'f', [page('a'), frame('f')], false],
    ['a frame, even one alone', 'f', [frame('f')], false],
    ['a sender that is not among the windows', 'x', [page('a')], false],
    ['no sender', null, [page('a')], false],
  ])('%s', (_, asking, windows, expected) => {
    expect(mayTakeOver(asking, windows)).toBe(expected);
  });
});

describe('the messages between a page and the worker', () => {
  it('knows the request, also as earlier versions of the page send it', () => {
    expect(isTakeOverRequest(TAKE_OVER_REQUEST)).toBe(true);
    expect(isTakeOverRequest({ type: 'SKIP_WAITING' })).toBe(true);
    // The bare string has the right text but is no object, and null is listed because typeof null
    // is 'object'.
    for (const other of [null, 'SKIP_WAITING', {}, { type: 'GET_VERSION' }]) expect(isTakeOverRequest(other)).toBe(false);
  });

  it('reads only a well-formed answer', () => {
    expect(isTakeOverAnswer({ type: 'TAKE_OVER', accepted: true })).toBe(true);
    expect(isTakeOverAnswer({ type: 'TAKE_OVER', accepted: false })).toBe(true);
    // The string 'yes' is truthy, yet fails because accepted must be a boolean.
    for (const other of [null, { type: 'TAKE_OVER' }, { type: 'TAKE_OVER', accepted: 'yes' }, { accepted: true }]) expect(isTakeOverAnswer(other)).toBe(false);
  });
});
