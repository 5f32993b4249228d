/*
 * Checks the take-over rules on plain lists of windows, with no real service worker: which page
 * may take the waiting version, which messages count as request and answer, and when the previous
 * version stops being in use. The last table chains two functions: the windows open at the switch
 * are reduced to a set of page ids, and that set is then looked up among the windows open later.
 */
import { describe, expect, it } from 'vitest';
import { isTakeOverAnswer, isTakeOverRequest, mayTakeOver, pagesOfPreviousVersion, previousVersionInUse, TAKE_OVER_REQUEST, type AppWindow } from './takeOver';

const page = (id: string): AppWindow => ({ id, frameType: 'top-level' });
/**
 * 'nested' is the one frameType the rules test for; any other value, 'auxiliary' included, counts
 * as a page.
 */
const frame = (id: string): AppWindow => ({ id, frameType: 'nested' });

describe('whether a starting page may take the waiting version', () => {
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
    // The asking id is looked up first, so 'x' and null match no window and give false before
    // other pages are considered.
    expect(mayTakeOver(asking, windows)).toBe(expected);
  });
});

describe('the messages between a page and the worker', () => {
  it('knows the request, also as earlier versions of the page send it', () => {
    expect(isTakeOverRequest(TAKE_OVER_REQUEST)).toBe(true);
    expect(isTakeOverRequest({ type: 'SKIP_WAITING' })).toBe(true);
    for (const other of [null, 'SKIP_WAITING', {}, { type: 'GET_VERSION' }]) expect(isTakeOverRequest(other)).toBe(false);
  });

  it('reads only a well-formed answer', () => {
    expect(isTakeOverAnswer({ type: 'TAKE_OVER', accepted: true })).toBe(true);
    expect(isTakeOverAnswer({ type: 'TAKE_OVER', accepted: false })).toBe(true);
    // The answer 'yes' is truthy but still refused, because accepted must be a real boolean.
    for (const other of [null, { type: 'TAKE_OVER' }, { type: 'TAKE_OVER', accepted: 'yes' }, { accepted: true }]) expect(isTakeOverAnswer(other)).toBe(false);
  });
});

describe("when the previous version's files may go", () => {
  it.each<[string, AppWindow[], AppWindow[], boolean]>([
    ['no page was open at the switch', [], [page('new')], false],
    ['the page that asked has reloaded (a new window)', [page('a')], [page('a2')], false],
    ['the page that asked still runs: it kept its version', [page('a')], [page('a')], true],
    ['a page open at the switch is still open', [page('a'), page('b')], [page('b'), page('c')], true],
    ['only its frame was at the switch, inside a page since gone', [page('a'), frame('f')], [page('b'), { id: 'f', frameType: 'nested' }], false],
    ['every page of the switch has gone', [page('a'), page('b')], [page('c')], false],
  ])('%s', (_, atSwitch, now, inUse) => {
    // Windows are matched by id alone. A reload gives a new id, so the set {a} no longer matches
    // 'a2'; the frame 'f' never enters the set, so finding it later does not count.
    expect(previousVersionInUse(pagesOfPreviousVersion(atSwitch), now)).toBe(inUse);
  });
});
