/*
 * Checks deepEqual on pairs of records, lists and plain values, each compared in both orders
 * because only the first argument's keys are walked.
 */
import { deepEqual } from './deepEqual';

describe('deepEqual', () => {
  // The undefined-key pair has two keys on each side, so counting keys cannot tell them apart.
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
    expect(deepEqual(a, b)).toBe(expected);
    expect(deepEqual(b, a)).toBe(expected);
  });
});
