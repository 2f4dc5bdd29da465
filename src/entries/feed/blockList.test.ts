import { BlockList, sharedTailStart } from './headList';

const list = (...blocks: number[][]) => new BlockList(blocks);

describe('BlockList', () => {
  it('reads its items in order, from any place and in any order of reads', () => {
    const blocks = [[1, 2, 3], [], [4], [5, 6], []];
    const l = new BlockList(blocks);
    expect(l.length).toBe(6);
    expect([...l]).toEqual([1, 2, 3, 4, 5, 6]);
    for (const i of [5, 0, 3, 2, 4, 1, 5, 3]) expect(l.at(i)).toBe(i + 1);
    expect([l.at(-1), l.at(6), new BlockList([]).at(0)]).toEqual([undefined, undefined, undefined]);
  });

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
  ];
  it.each(cases)('tells where the end it shares with the list before begins: %s', (_name, now, before) => {
    expect(sharedTailStart(now, before)).toBe(sharedTailStart([...now], [...before]));
  });
});
