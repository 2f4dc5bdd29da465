/*
 * Two of the tests replay one table of head replacements on a `HeadList` and check each step
 * against a plain array or the expected count of shared items. The steps build on one another, so
 * their order matters. Views taken on the way are read again after the last step, when the live
 * list has moved on.
 */
import { HeadList, listToArray } from './headList';

// Replacements of the head: [items taken out, items put in].
const steps: [number, string[]][] = [
  [0, ['n1']],
  [1, ['n2', 'n1b']],
  [0, []],
  [3, ['n3']],
  [2, []],
  [0, ['a', 'b', 'c', 'd']],
  [9, ['only']],
  [1, []],
  [0, ['again']],
];

describe('HeadList', () => {
  it('replaces its head as an array would, and each view keeps reading its own state', () => {
    const start = Array.from({ length: 6 }, (_, i) => `o${i}`);
    // Copied because the constructor reverses the given array in place, and `start` is read again
    // for `expected`.
    const list = new HeadList(start.slice());
    let expected = start.slice();
    const views = [{ view: list.view(), items: expected.slice() }];
    steps.forEach(([count, head], i) => {
      const removed = list.replaceHead(count, head);
      // At `[9, ['only']]` just 8 items are left, so both sides give those 8.
      expect({ i, removed }).toEqual({ i, removed: expected.slice(0, count) });
      expected = [...head, ...expected.slice(count)];
      expect({ i, list: listToArray(list) }).toEqual({ i, list: expected });
      // Views are taken at some states only: the others must still be kept right.
      if (i % 2 === 0) views.push({ view: list.view(), items: expected.slice() });
    });
    for (const [i, { view, items }] of views.entries()) {
      expect({ i, view: [...view], length: view.length }).toEqual({ i, view: items, length: items.length });
      expect([view.at(-1), view.at(view.length)]).toEqual([undefined, undefined]);
    }
  });

  it('tells how many oldest items a later view surely shares, and no more than it does', () => {
    const list = new HeadList(['o3', 'o2', 'o1', 'o0']);
    const views = [list.view()];
    for (const [count, head] of steps) {
      const before = list.length;
      list.replaceHead(count, head);
      const view = list.view();
      // With 6 items and 3 taken out, 3 old ones stay below the new head; 9 taken from 6 gives 0,
      // not -3.
      expect(views[views.length - 1]!.sharedWith(view)).toBe(Math.max(0, before - count));
      views.push(view);
    }
    views.forEach((earlier, i) =>
      views.slice(i).forEach((later) => {
        const shared = earlier.sharedWith(later);
        const tail = (v: typeof later) => [...v].slice(v.length - shared);
        expect({ i, tail: tail(earlier) }).toEqual({ i, tail: tail(later) });
      }),
    );
    expect(views[0]!.sharedWith(new HeadList(['o0']).view())).toBe(0);
    // The walk runs from a view towards the live list, so it never meets an earlier view.
    expect(views[1]!.sharedWith(views[0]!)).toBe(0);
  });

  it('hands out the same view until the list changes', () => {
    const list = new HeadList(['b', 'a']);
    const view = list.view();
    expect(list.view()).toBe(view);
    list.replaceHead(0, []);
    expect(list.view()).toBe(view);
    list.replaceHead(1, ['c']);
    expect(list.view()).not.toBe(view);
    expect([...view]).toEqual(['b', 'a']);
  });
});
