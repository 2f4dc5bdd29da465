/*
 * Checks that a list kept as blocks, or as runs of blocks, behaves like the flat array of its
 * items. Reads by index and by iteration must agree across empty blocks and runs. The shared end
 * of two lists is then compared with the answer the same function gives for plain arrays.
 */
import type { BlockRun } from '#/api/cache/olderLogShape';

import { BlockList, sharedTailStart } from './headList';

const list = (...blocks: number[][]) => new BlockList(blocks);
const run = (blocks: number[][]) => ({ blocks, from: 0, to: blocks.length });
// A long stretch of blocks held elsewhere, handed on as it is.
const held = Array.from({ length: 50 }, (_, i) => [100 + 2 * i, 101 + 2 * i]);
/**
 * Lists built from stretches point into the one `held` array, so they share its blocks by
 * identity; `to` is exclusive.
 */
const stretch = (from: number, to: number) => ({ blocks: held, from, to });
const withHeld = (head: number[][], ...runs: BlockRun<number>[]) => new BlockList({ runs: [run(head), ...runs] });

describe('BlockList', () => {
  it('reads its items in order, from any place and in any order of reads', () => {
    const blocks = [[1, 2, 3], [], [4], [5, 6], []];
    const l = new BlockList(blocks);
    expect(l.length).toBe(6);
    expect([...l]).toEqual([1, 2, 3, 4, 5, 6]);
    // The reads jump both ways and repeat, so an answer must not depend on where the previous read
    // ended.
    for (const i of [5, 0, 3, 2, 4, 1, 5, 3]) expect(l.at(i)).toBe(i + 1);
    expect([l.at(-1), l.at(6), new BlockList([]).at(0)]).toEqual([undefined, undefined, undefined]);
  });

  it('reads runs of blocks as one list, empty runs and blocks included', () => {
    const held = [[3, 4], [], [5], [6, 7, 8]];
    // The two stretches of `held` give 3, 4 and then 5 to 8, split at block 2.
    const l = new BlockList({ runs: [run([[1], [2]]), run([]), { blocks: held, from: 0, to: 2 }, run([[]]), { blocks: held, from: 2, to: 4 }] });
    expect(l.length).toBe(8);
    expect([...l]).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    for (const i of [7, 0, 4, 3, 5, 1, 6, 2, 7, 0]) expect(l.at(i)).toBe(i + 1);
    expect([l.at(-1), l.at(8)]).toEqual([undefined, undefined]);
  });

  // These arrays are reused on both sides of a case, so an unchanged block is the same object; a
  // spread copy has equal items but another identity. In the changed held block, index 20 goes
  // from [140, 141] to [140, 41], so the lists agree again only from 142 on.
  const a = [1, 2, 3];
  const b = [4, 5];
  const c = [6, 7, 8];
  // The same shared start as between the lists' items as arrays, whatever their blocks.
  const cases: [string, BlockList<number>, BlockList<number>][] = [
    ['one entry on top', list([0, ...a], b, c), list(a, b, c)],
    ['an older page below', list(a, b, c, [9]), list(a, b, c)],
    ['nothing changed', list(a, b, c), list(a, b, c)],
    ['a block read again, its items the same', list([...a], b, c), list(a, b, c)],
    ['an entry changed in the middle', list(a, [4, 50], c), list(a, b, c)],
    ['blocks cut elsewhere, the same items', list([1, 2], [3, 4, 5], c), list(a, b, c)],
    ['nothing before', list(a, b), list()],
    ['one entry on top of the held blocks', withHeld([[0, ...a]], stretch(0, 50)), withHeld([a], stretch(0, 50))],
    ['a held block changed', withHeld([a], stretch(0, 20), run([[140, 41]]), stretch(21, 50)), withHeld([a], stretch(0, 50))],
    ['the held blocks cut into other stretches', withHeld([a], stretch(0, 10), stretch(10, 50)), withHeld([a], stretch(0, 30), stretch(30, 50))],
    ['held blocks dropped at the end', withHeld([a], stretch(0, 40)), withHeld([a], stretch(0, 50))],
    ['the held blocks, one list of them as its own array', withHeld([a], stretch(0, 50)), list(a, ...held)],
  ];
  it.each(cases)('tells where the end it shares with the list before begins: %s', (_name, now, before) => {
    expect(sharedTailStart(now, before)).toBe(sharedTailStart([...now], [...before]));
  });
});
