/*
 * Checks that cutting a log into blocks keeps untouched blocks as the same objects, first on plain
 * numbers and then through the real cache. The first group calls `cutIntoBlocks` directly, handing
 * one `memo` from cut to cut, since block reuse depends on that state. The second writes pages and
 * live messages, then compares query results by identity to see which blocks were read again. The
 * last follows the links between merged lists to see that old lists can be released.
 */
import { gql } from '@apollo/client';

import { logIds, message, writeLog } from '#/api/testing/cachedMessages';

import { cutIntoBlocks, endsBlock, type BlockCut } from './logBlocks';
import { sharedEndOf } from './messageMerge';
import { createCache } from './typePolicies';

const key = (id: number) => `Message:${id}`;
/**
 * Counts down, since a log is newest first: `ids(3, 10)` gives 10, 9, 8. Starting at 0 gives 0,
 * -1, -2, which stay clear of the ids in `log`.
 */
const ids = (n: number, from = n) => Array.from({ length: n }, (_, i) => from - i);

describe('cutIntoBlocks', () => {
  const keyOf = (id: number) => key(id);
  const log = ids(2000);

  it('cuts after each entry that ends a block, every entry once, in order', () => {
    const blocks = cutIntoBlocks(log, keyOf);
    expect(blocks.flat()).toEqual(log);
    // The last block is left out because the end of the list closes it, whatever its key hashes
    // to.
    for (const block of blocks.slice(0, -1)) expect(endsBlock(keyOf(block.at(-1)!))).toBe(true);
    // Ids in a row land apart: blocks of a few dozen entries, none of thousands.
    expect(blocks.length).toBeGreaterThan(2000 / 200);
    // One key in 64 ends a block on average, so 2000 entries give about 31 blocks; both limits
    // leave wide room for uneven hashes.
    expect(Math.max(...blocks.map((b) => b.length))).toBeLessThan(600);
  });

  // Each change, and how many blocks of the cut before it may take the place of.
  const changes: [string, (list: number[]) => number[], number][] = [
    ['a new entry on top', (l) => [5000, ...l], 1],
    ['an older page at the end', (l) => [...l, ...ids(400, 0)], 1],
    ['an entry gone from the middle', (l) => l.filter((i) => i !== 1000), 2],
    ['an entry moved to the top', (l) => [1000, ...l.filter((i) => i !== 1000)], 3],
  ];
  it.each(changes)('keeps every block that %s leaves as it was', (_name, change, replaced) => {
    const memo: BlockCut<number> = {};
    const before = cutIntoBlocks(log, keyOf, memo);
    const after = cutIntoBlocks(change(log), keyOf, memo);
    expect(after.flat()).toEqual(change(log));
    // `includes` compares arrays by identity, so a rebuilt block with equal entries counts as
    // replaced. Removing an entry may cost two blocks: if it closed its block, that block runs on
    // into the next. Moving it to the top may also change the first block, hence three.
    expect(before.filter((block) => !after.includes(block)).length).toBeLessThanOrEqual(replaced);
  });

  // Lists that go on as the last one from `skip` on, after `head` entries of their own.
  const firstBlock = cutIntoBlocks(log, keyOf)[0]!.length;
  // The two numbers are `head` and `skip`: the new list from `head` on equals the old one from
  // `skip` on. With entries among the newest, `next[4]` is `log[2]`, hence 4 and 2.
  const shared: [string, (list: number[]) => number[], number, number][] = [
    ['a new entry on top', (l) => [5000, ...l], 1, 0],
    ['entries among the newest', (l) => [l[0]!, 5000, l[1]!, 5001, ...l.slice(2)], 4, 2],
    ['the newest entry replaced', (l) => [5000, ...l.slice(1)], 1, 1],
    ['the whole first block replaced', (l) => [5000, ...l.slice(firstBlock)], 1, firstBlock],
  ];
  it.each(shared)('cuts a list that goes on as the last one (%s) as a fresh cut does, reading only its head', (_name, change, head, skip) => {
    const memo: BlockCut<number> = {};
    const before = cutIntoBlocks(log, keyOf, memo);
    const next = change(log);
    let read = 0;
    const counted = (id: number) => {
      read++;
      return keyOf(id);
    };
    // The share counts only because `from` is the very list the memo last cut. A block starting
    // exactly at `skip` is not kept: the entry before it has changed and may no longer end a
    // block. So replacing the whole first block also reads the second again.
    const after = cutIntoBlocks(next, counted, memo, { from: log, head, skip });
    expect(after.map((b) => [...b])).toEqual(cutIntoBlocks(next, keyOf).map((b) => [...b]));
    // A full cut would ask for at least one key per entry, about 2000, so staying under 400 shows
    // that the tail was not read.
    expect(read).toBeLessThan(400);
    expect(before.filter((block) => !after.includes(block)).length).toBeLessThanOrEqual(2);
    // The next cut goes on from this one as from any other.
    const again = [6000, ...next];
    expect(cutIntoBlocks(again, keyOf, memo, { from: next, head: 1, skip: 0 }).flat()).toEqual(again);
    // The copy has a new identity and no share, so this cut reads every key and looks blocks up by
    // first key, which exercises the map that the shared cuts updated in place.
    expect(cutIntoBlocks([...again], keyOf, memo).flat()).toEqual(again);
  });

  it('gives the same blocks again for the same list, and a block equal by keys as the old array', () => {
    const memo: BlockCut<number> = {};
    const first = cutIntoBlocks(log, keyOf, memo);
    expect(cutIntoBlocks(log, keyOf, memo)).toBe(first);
    const again = cutIntoBlocks([...log], keyOf, memo);
    expect(again).not.toBe(first);
    // The outer array is new, yet each block inside must be the old array, because the cache keys
    // its read results by that identity.
    again.forEach((block, i) => expect(block).toBe(first[i]));
  });
});

describe('the log in blocks, through the cache', () => {
  const T = Date.UTC(2024, 4, 1);
  const LOG = gql`
    query TestLogBlocks($groupId: Int!) {
      messagesLog(groupId: $groupId) @client { entries { id text dateMillis } }
    }
  `;
  type Row = { id: number; text: string | null };
  type LogData = { messagesLog: { entries: Row[] }[] } | null;
  // Id 3000 stands at `T` and each lower id one minute earlier, so id order and time order agree.
  const at = (id: number) => T - (3000 - id) * 60_000;

  function setUp(count: number) {
    const cache = createCache();
    // Writes pages of at most 400: for 1200 entries they start at 3000, 2600 and 2200. A count of
    // 0 writes nothing, leaving the list field absent rather than empty.
    for (let from = 0; from < count; from += 400) {
      writeLog(cache, ids(Math.min(400, count - from), 3000 - from).map((id) => message(id, at(id))), { offset: from });
    }
    const read = (optimistic = true) => cache.readQuery({ query: LOG, variables: { groupId: 1 }, optimistic }) as LogData;
    return { cache, read, held: () => logIds(cache) };
  }
  const flat = (data: LogData) => (data?.messagesLog ?? []).flatMap((b) => b.entries.map((m) => m.id));

  it('is missing while nothing is cached, and holds every entry of the list once, in its order', () => {
    const empty = setUp(0);
    // An absent list makes the field read return undefined, so the query gives null; an empty list
    // that was written gives no blocks instead.
    expect(empty.read()).toBeNull();
    writeLog(empty.cache, []);
    expect(empty.read()?.messagesLog).toEqual([]);
    const full = setUp(1200);
    expect(full.held()).toHaveLength(1200);
    expect(flat(full.read())).toEqual(full.held());
  });

  it('reads a new entry, an edit and a moved entry again only in the blocks they touch', () => {
    const { cache, read, held } = setUp(1200);
    const before = read()!.messagesLog;
    writeLog(cache, [message(3001, T + 60_000)]);
    const after = read()!.messagesLog;
    expect(flat(read())).toEqual(held());
    // Matching index for index needs the new entry to join the first block; a key that ended a
    // block would shift the others by one.
    after.slice(1).forEach((block, i) => expect(block).toBe(before[i + 1]));

    // An edit: the block that holds it is read again, its unchanged rows stay the same objects.
    const edited = before[5]!.entries[1]!;
    cache.modify({ id: cache.identify({ __typename: 'Message', id: edited.id })!, fields: { text: () => 'changed' } });
    const afterEdit = read()!.messagesLog;
    expect(afterEdit[5]!.entries[1]!.text).toBe('changed');
    expect(afterEdit[5]!.entries[0]).toBe(before[5]!.entries[0]);
    afterEdit.forEach((block, i) => (i === 5 ? expect(block).not.toBe(after[i]) : expect(block).toBe(after[i])));

    // An entry whose time moves leaves its place for the top.
    writeLog(cache, [message(edited.id, T + 120_000)]);
    // Two minutes past `T` is later than entry 3001 at one minute, so the edited entry must now
    // lead the list.
    expect(flat(read())).toEqual(held());
    expect(flat(read())[0]).toBe(edited.id);
    expect(flat(read()).filter((id) => id === edited.id)).toHaveLength(1);
    // The confirmed read holds the same entries.
    expect(flat(read(false))).toEqual(flat(read()));
  });

  it('reads an entry on its way (optimistic) again only in its block, and drops it with its layer', () => {
    const { cache, read, held } = setUp(1200);
    const before = read()!.messagesLog;
    // The write goes to a layer named `send`, above the confirmed data, and that name is what
    // removes it below.
    cache.recordOptimisticTransaction((c) => writeLog(c as typeof cache, [message(3005, T + 300_000)]), 'send');
    const sending = read()!.messagesLog;
    expect(flat(read())[0]).toBe(3005);
    sending.slice(1).forEach((block, i) => expect(block).toBe(before[i + 1]));
    expect(flat(read(false))).toEqual(held());
    cache.removeOptimistic('send');
    expect(flat(read())).toEqual(held());
    expect(read()!.messagesLog.slice(1)).toEqual(before.slice(1));
  });
});

describe('the cached log over many live entries', () => {
  it('keeps no earlier list alive through the list that went on from it', () => {
    const cache = createCache();
    writeLog(cache, ids(50).map((id) => message(id, id * 1000)));
    for (let id = 51; id <= 80; id++) writeLog(cache, [message(id, id * 1000)]);
    const root = cache.extract().ROOT_QUERY as Record<string, unknown>;
    // The stored field name carries its arguments, so the list is found by prefix. `sharedEndOf`
    // looks lists up by identity, so a copy would have no link to follow.
    const list = Object.entries(root).find(([field]) => field.startsWith('messagesList'))?.[1] as unknown[];
    expect(list).toHaveLength(80);
    // Each list made from the one before it must not reach back past it: every live entry would keep a whole list.
    let reached = 0;
    // Noting a new link deletes the one held for the list merged into, so the walk stops after one
    // step. Without that, the 30 live writes would leave a chain of 30 lists.
    for (let from = sharedEndOf(list)?.from; from; from = sharedEndOf(from)?.from) reached++;
    expect(reached).toBeLessThanOrEqual(1);
  });
});
