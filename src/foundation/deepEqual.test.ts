/*
 * Runs tables of value pairs through both equality functions, each pair in both orders because
 * equality must be symmetric. The two differ over a record field holding undefined: the first
 * counts its key, the second drops it before comparing.
 */
import { deepEqual, deepEqualUndefinedAsAbsent } from './deepEqual';

describe('deepEqual', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal nested records', { a: 1, b: [{ c: 'x' }, null] }, { b: [{ c: 'x' }, null], a: 1 }, true],
    ['a changed nested value', { a: [{ c: 'x' }] }, { a: [{ c: 'y' }] }, false],
    ['an undefined key against a missing one', { a: 1, b: undefined }, { a: 1, c: 2 }, false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['a list against a record', [], {}, false],
    ['null against a record', null, {}, false],
    ['0 against false', 0, false, false],
    ['NaN against NaN', NaN, NaN, true],
  ])('%s', (_label, a, b, expected) => {
    // In the undefined-key row both records have two keys, so comparing key counts alone would not
    // tell them apart.
    expect(deepEqual(a, b)).toBe(expected);
    expect(deepEqual(b, a)).toBe(expected);
  });
});

describe('deepEqualUndefinedAsAbsent', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['an undefined field against a missing one, nested in a list', [{ a: 1, b: undefined }], [{ a: 1 }], true],
    ['an undefined field against a value', { a: 1, b: undefined }, { a: 1, b: null }, false],
    ['sets by their members, with records inside', { s: new Set([1, 2]), r: { x: 1 } }, { s: new Set([2, 1]), r: { x: 1 } }, true],
    ['lists in order', [1, 2], [2, 1], false],
  ])('%s', (_label, a, b, expected) => {
    // Only undefined is dropped; null stays a value, so b: undefined against b: null is unequal.
    expect(deepEqualUndefinedAsAbsent(a, b)).toBe(expected);
    expect(deepEqualUndefinedAsAbsent(b, a)).toBe(expected);
  });
});
