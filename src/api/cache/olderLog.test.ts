/*
 * Runs the older-entries store, `composeLog` and the cache's own policies together. The
 * `composeLog` tests share one set of held blocks and check two things: the order of the ids
 * shown, and that untouched blocks come back as the same arrays, which is why they compare by
 * identity. The tests after them fill a fresh cache object each, so no entries pass from one to
 * the next. Where a write should move an older entry into the cached list, the test writes, lets
 * queued microtasks run, then looks at both the store and the cache.
 */
import { gql, type InMemoryCache } from '@apollo/client';

import { documentOf } from '#/api/catalogue';
import { logIds, message, writeLog, type TestMessage } from '#/api/testing/cachedMessages';

import { addOlderEntries, composeLog, olderLogVar } from './olderLog';
import type { BlockRun, LogRecord, OlderLog } from './olderLogShape';
import { createCache } from './typePolicies';

const GID = 1;
const MINUTE = 60_000;
// The fields of the log's entries that the test log leaves out.
const MORE = { sender: null, json: null, foodCal: null, lat: null, long: null, isVisible: null, responseMessageId: null, originalMessageId: null, integrationId: null, messageImagesList: [] };
/** Entry `id` at minute `id`: a greater id is newer. */
const entry = (id: number, extra: Record<string, unknown> = {}): TestMessage => message(id, id * MINUTE, { ...MORE, ...extra });
/**
 * Both ends are included and ids fall: `range(300, 1)` gives 300 entries, from 300 down to 1,
 * newest first as the store expects its pages.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => entry(from - i));

/**
 * A bare object will do as the cache, since the store uses it only as a `WeakMap` key. For no
 * records, nothing is added and the variable still answers the empty log.
 */
function olderOf(records: TestMessage[]): OlderLog<TestMessage> {
  const cache = {};
  addOlderEntries(cache, GID, records, () => false);
  return olderLogVar<TestMessage>(cache, GID)();
}

const idsOf = (blocks: readonly (readonly LogRecord[])[]) => blocks.flat().map((e) => e.id);
/** The blocks of the runs, in order. */
const blocksOf = <T>(runs: readonly BlockRun<T>[]) => runs.flatMap((run) => run.blocks.slice(run.from, run.to));

describe('composeLog', () => {
  // Held once for the whole group. Its block arrays are also the keys under which changed blocks
  // are remembered, so the identity checks below depend on sharing it.
  const older = olderOf(range(300, 1));

  // The cached list's entries (newest first), and the ids the log shows.
  const cases: [string, TestMessage[], number[]][] = [
    ['the cached list, then the older entries', range(400, 301), [...range(400, 1).map((e) => e.id)]],
    ['an entry in both once, as the cache has it, at the cached place', [...range(400, 301), entry(150)], range(400, 1).map((e) => e.id)],
    ['an old entry at the end of the cached list at its place among the older', [...range(400, 301), entry(150.5)], [...range(400, 151).map((e) => e.id), 150.5, ...range(150, 1).map((e) => e.id)]],
  ];
  it.each(cases)('shows %s', (_name, head, shown) => {
    const blocks = blocksOf(composeLog<TestMessage>([head], older));
    expect(idsOf(blocks)).toEqual(shown);
    // The older blocks no change reaches are handed out as they are.
    const kept = older.blocks.filter((b) => blocks.includes(b)).length;
    // Each case reaches one older block at most. Entry 150 is both taken out and put back in, but
    // both copies have the same time and key and so meet in the same block.
    expect(kept).toBeGreaterThanOrEqual(older.blocks.length - 1);
  });

  // Newest first; of the same time, the smaller key first.
  const shownOrder = (a: TestMessage, b: TestMessage) => b.dateMillis! - a.dateMillis! || (`Message:${a.id}` < `Message:${b.id}` ? -1 : 1);
  // A tie at a block's end: the new entry shares this one's time, so the key alone decides between
  // this block and the next. Keys compare as text: `Message:5000` stands after `Message:271` but
  // before `Message:60`.
  const lastOfFirstBlock = older.blocks[0]![older.blocks[0]!.length - 1]!;
  const spread: [string, TestMessage[]][] = [
    ['old entries among several older blocks and past the oldest', [...range(400, 301), entry(250.5), entry(120.5), entry(0.5)]],
    ['entries in both across the older blocks', [...range(400, 301), entry(299), entry(150), entry(1)]],
    ['an entry as old as the last of an older block', [...range(400, 301), message(5000, lastOfFirstBlock.dateMillis!, MORE)]],
  ];
  it.each(spread)('shows %s once each, at their places, and hands on the older blocks they miss as they are', (_name, head) => {
    const blocks = blocksOf(composeLog([head], older));
    const cachedIds = new Set(head.map((e) => e.id));
    // Worked out apart from the code under test: the cached copies replace held ones of the same
    // id, then everything is sorted at once.
    const expected = [...head, ...older.blocks.flat().filter((e) => !cachedIds.has(e.id))].sort(shownOrder);
    expect(idsOf(blocks)).toEqual(expected.map((e) => e.id));
    // No case changes more than three entries, and each change rebuilds one block at most.
    expect(older.blocks.filter((b) => blocks.includes(b)).length).toBeGreaterThanOrEqual(older.blocks.length - 3);
  });

  it('shows the cache’s copy of an entry in both, and hands out the same blocks for the same change', () => {
    const edited = { ...entry(150), text: 'edited' };
    const head: TestMessage[] = [...range(400, 301), edited];
    const first = blocksOf(composeLog([head], older));
    expect(first.flat().filter((e) => e.id === 150)).toEqual([edited]);
    const again = blocksOf(composeLog([head], older));
    expect(again.slice(1)).toEqual(first.slice(1));
    // The first block is left out because the cached list's block is sliced anew on each call, to
    // cut entry 150 off its end. The older blocks must be the very same arrays, the rebuilt one
    // included.
    again.slice(1).forEach((block, i) => expect(block).toBe(first[i + 1]));
  });

  it('hands out the cached list alone while nothing older is held, and the held blocks as they are when no change reaches them', () => {
    const head = [range(10, 1)];
    expect(composeLog(head, olderOf([]))).toEqual([{ blocks: head, from: 0, to: 1 }]);
    const runs = composeLog([range(400, 301)], older);
    expect(runs[1]).toEqual({ blocks: older.blocks, from: 0, to: older.blocks.length });
    // Identity matters here: the run points into the held array, so a long log is handed on
    // without copying its list of blocks.
    expect(runs[1]!.blocks).toBe(older.blocks);
  });
});

describe('addOlderEntries', () => {
  it('adds a page after the held entries, but for entries held already, and keeps the blocks it does not reach', () => {
    const cache = {};
    // 200 entries come in and 450 counts as held elsewhere, which leaves 199.
    expect(addOlderEntries(cache, GID, range(500, 301), (id) => id === 450)).toBe(199);
    const before = olderLogVar(cache, GID)();
    // Of these 210 entries, 310 to 301 are held already, so 200 are added. The rest are older than
    // 301, so the page is appended without sorting the whole log again.
    expect(addOlderEntries(cache, GID, range(310, 101), () => false)).toBe(200);
    const after = olderLogVar(cache, GID)();
    expect(idsOf(after.blocks)).toEqual(range(500, 101).map((e) => e.id).filter((id) => id !== 450));
    // Only the last held block is replaced: entry 301 doesn't end a block, so that block goes on
    // with the new page.
    expect(after.blocks.filter((b) => before.blocks.includes(b))).toHaveLength(before.blocks.length - 1);
    expect(Object.isFrozen(after.byId.get(200))).toBe(true);
  });
});

describe('the cache and the older entries', () => {
  // Resolves behind the microtasks queued before it, such as those a cache write has just left.
  const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));
  const FRAGMENT = gql`
    fragment TestEntry on Message {
      id
      text
      dateMillis
      cancelledDateMillis
    }
  `;
  // Gives null unless all four fields are there, so a match also shows that the record is
  // complete. Without `optimistic`, layers of pending changes are not seen.
  const read = (cache: InMemoryCache, id: number, optimistic = false) =>
    cache.readFragment<Record<string, unknown>>({ id: `Message:${id}`, fragment: FRAGMENT, optimistic });

  // `older` is a function because each change puts a new log into the variable; a log read once
  // would go on showing the old state.
  function setUp() {
    const cache = createCache();
    writeLog(cache, range(400, 301));
    addOlderEntries(cache, GID, range(300, 1).map((e) => ({ ...e, text: `entry ${e.id}` })), () => false);
    return { cache, older: () => olderLogVar(cache, GID)() };
  }

  it('moves an older entry that a write reaches into the cached list, its fields kept and the written ones over them', async () => {
    const { cache, older } = setUp();
    // Only one field is written, so the text read back below can come from nowhere but the held
    // record.
    cache.writeFragment({ id: 'Message:150', fragment: gql`fragment Done on Message { cancelledDateMillis }`, data: { cancelledDateMillis: 5 } });
    await settle();
    expect(older().byId.has(150)).toBe(false);
    expect(older().length).toBe(299);
    expect(logIds(cache)).toEqual([...range(400, 301).map((e) => e.id), 150]);
    expect(read(cache, 150)).toMatchObject({ id: 150, text: 'entry 150', dateMillis: 150 * MINUTE, cancelledDateMillis: 5 });
  });

  it('moves in an older entry that an answer brings, with the answer’s fields', async () => {
    const { cache, older } = setUp();
    const answer = gql`
      query TestAnswer {
        changed {
          id
          cancelledDateMillis
        }
      }
    `;
    // The answer names no log list: the entry is reached because Apollo stores it under
    // `Message:150`, from its type name and id.
    cache.writeQuery({ query: answer, data: { changed: { __typename: 'Message', id: 150, cancelledDateMillis: 5 } } });
    await settle();
    expect(older().byId.has(150)).toBe(false);
    expect(read(cache, 150)).toMatchObject({ text: 'entry 150', cancelledDateMillis: 5 });
  });

  it('keeps an older entry that an optimistic change reaches, and shows it as before once the change is dropped', async () => {
    const { cache } = setUp();
    cache.recordOptimisticTransaction((c) => {
      c.writeFragment({ id: 'Message:150', fragment: gql`fragment Gone on Message { cancelledDateMillis }`, data: { cancelledDateMillis: 5 } });
    }, 'removal');
    await settle();
    expect(read(cache, 150, true)).toMatchObject({ text: 'entry 150', cancelledDateMillis: 5 });
    // Dropping the layer takes back the written field but not the move: 150 stays in the cached
    // list.
    cache.removeOptimistic('removal');
    expect(read(cache, 150, true)).toMatchObject({ text: 'entry 150', cancelledDateMillis: null });
    expect(logIds(cache)).toContain(150);
  });

  it('applies a change of fields to an older entry at once', () => {
    const { cache, older } = setUp();
    // There is no wait here. `modify` does nothing to a record the cache lacks, so the entry has
    // to be in the cache before the modifiers run.
    cache.modify({ id: 'Message:150', fields: { dateMillis: () => 999 } });
    expect(older().byId.has(150)).toBe(false);
    expect(read(cache, 150)).toMatchObject({ text: 'entry 150', dateMillis: 999 });
  });

  it('forgets the older entries with the cache', async () => {
    const { cache, older } = setUp();
    // The cache object outlives its reset, and the older entries are keyed by that object, so they
    // have to be emptied explicitly.
    await cache.reset();
    expect(older().length).toBe(0);
  });

  it('has the lists that pick from the log pick from the older entries too, each entry once', async () => {
    const cache = createCache();
    const fp = (id: number) => entry(id, { type: 'BGL_FP_READING' });
    writeLog(cache, [fp(400), entry(399), fp(390)]);
    // 390 is skipped as held by the cached list; 300, like 399 above, is not of the picked type.
    // That leaves 400 and 390 from the cache, then 200 and 100 from two separate pages.
    addOlderEntries(cache, GID, [fp(390), entry(300), fp(200)], (id) => id === 390);
    addOlderEntries(cache, GID, [fp(100)], () => false);
    const picks = cache.readQuery({ query: documentOf('ReadFingerprickMessagesList'), variables: { groupId: GID } });
    expect(picks?.fp?.map((m) => m.id)).toEqual([400, 390, 200, 100]);
  });
});
