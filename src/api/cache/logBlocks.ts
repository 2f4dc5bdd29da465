// The Kinfold's cached log as the log screen reads it: its one list of entries cut into
// blocks. A block ends after an entry whose key hashes to a multiple of BLOCK_END_ONE_IN,
// so the cuts follow the entries, not their places: a page, a live entry or an edit changes
// only the blocks it lands in, and every other block is handed out as the very object of the
// read before. The cache keeps each block's read result by that object, so reading the log
// again costs the changed blocks and one look-up per other block, not every entry held.

import type { FieldFunctionOptions, FieldReadFunction, Reference } from '@apollo/client/cache';

import { entryKey, sharedEndOf, type SharedEnd } from './messageMerge';

/** One block in sixty-four entries on average: the newest block, which most changes land in, stays short. */
export const BLOCK_END_ONE_IN = 64;

/** A 32-bit hash of `text` whose low bits are well mixed: keys that differ in one digit land apart. */
function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** Whether the entry of this key is the last of its block. */
export function endsBlock(key: string): boolean {
  return hashOf(key) % BLOCK_END_ONE_IN === 0;
}

/** What one cut left for the next: its list, its blocks, each block by its newest key, and how many entries lie from each block's start to the list's end. */
export interface BlockCut<T> {
  list?: readonly T[];
  blocks?: readonly (readonly T[])[];
  byFirstKey?: Map<string, readonly T[]>;
  toEnd?: readonly number[];
}

function sameKeys<T>(a: readonly T[], b: readonly T[], start: number, keyOf: (item: T) => string): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[start + i] && keyOf(a[i]!) !== keyOf(b[start + i]!)) return false;
  return true;
}

/** The first block of a cut that starts after entry `skip` of its list (of `length`); the count of blocks when none does. */
function firstBlockAfter(toEnd: readonly number[], length: number, skip: number): number {
  let lo = 0;
  let hi = toEnd.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (length - toEnd[mid]! > skip) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * `list` cut into its blocks, newest first. A block whose entries (by key, in order) are those
 * of a block of the last cut kept in `memo` is that block's very array. When `share` tells
 * that `list` goes on as the list of the last cut (a message merged in near the top), the
 * blocks both end with are taken as they are and only the entries before them are read.
 */
export function cutIntoBlocks<T>(list: readonly T[], keyOf: (item: T) => string, memo: BlockCut<T> = {}, share?: SharedEnd): readonly (readonly T[])[] {
  if (memo.list === list && memo.blocks) return memo.blocks;
  const { blocks: lastBlocks = [], byFirstKey: before, toEnd: lastToEnd } = memo;
  // The last cut's blocks from `keep` on end this list too, from entry `end` on.
  let keep = lastBlocks.length;
  let end = list.length;
  if (share && share.from === memo.list && lastToEnd && before) {
    keep = firstBlockAfter(lastToEnd, memo.list.length, share.skip);
    // The entry before a kept block ended a block in the last cut, and stands before it here too.
    if (keep < lastBlocks.length) end = share.head + (memo.list.length - lastToEnd[keep]! - share.skip);
  }
  const blocks: (readonly T[])[] = [];
  const toEnd: number[] = [];
  const firstKeys: string[] = [];
  let start = 0;
  const close = (stop: number) => {
    const firstKey = keyOf(list[start]!);
    const had = before?.get(firstKey);
    blocks.push(had && had.length === stop - start && sameKeys(had, list, start, keyOf) ? had : list.slice(start, stop));
    toEnd.push(list.length - start);
    firstKeys.push(firstKey);
    start = stop;
  };
  for (let i = 0; i < end; i++) if (endsBlock(keyOf(list[i]!))) close(i + 1);
  if (start < end) close(end);
  let byFirstKey: Map<string, readonly T[]>;
  if (end < list.length) {
    // The kept blocks stand as they were, each as many entries from the end.
    for (let b = keep; b < lastBlocks.length; b++) {
      blocks.push(lastBlocks[b]!);
      toEnd.push(lastToEnd![b]!);
    }
    byFirstKey = before!;
    for (let b = 0; b < keep; b++) byFirstKey.delete(keyOf(lastBlocks[b]![0]!));
  } else {
    byFirstKey = new Map();
  }
  firstKeys.forEach((key, b) => byFirstKey.set(key, blocks[b]!));
  Object.assign(memo, { list, blocks, byFirstKey, toEnd });
  return blocks;
}

/** A block of the log as the cache hands it out: a plain object, whose identity the read results follow. */
export interface LogBlock {
  __typename: 'MessagesLogBlock';
  entries: readonly Reference[];
}

type LogCut = BlockCut<Reference> & {
  objects?: WeakMap<readonly Reference[], LogBlock>;
  /** The log's blocks as last handed out, and the list they were cut from. */
  result?: LogBlock[];
  resultOf?: readonly Reference[];
};

// Per cache and cached list, the last cut and the block objects around its arrays. Shared by
// the store's layers: an optimistic layer (a send on its way) then reads every block but the
// changed ones as the same objects, whose results its reads share with the layer below.
const cutsOfCache = new WeakMap<object, Map<string, LogCut>>();

/** The value kept in `table` for `owner` and `key`, made on first asking. */
export function keptFor<K, V>(table: WeakMap<object, Map<K, V>>, owner: object, key: K, make: () => V): V {
  let kept = table.get(owner);
  if (!kept) {
    kept = new Map();
    table.set(owner, kept);
  }
  let value = kept.get(key);
  if (value === undefined) {
    value = make();
    kept.set(key, value);
  }
  return value;
}

const cutOf = (owner: object, listKey: string): LogCut => keptFor(cutsOfCache, owner, listKey, () => ({}));

const keyOfRef = (ref: Reference) => entryKey(ref);

/**
 * A cached message list in its blocks: the blocks of the last cut of that list in `cache`
 * where they still hold, whoever read it (the log, the lists that pick from it).
 */
export function blocksOfList(cache: object | undefined, listArgs: Record<string, unknown>, list: readonly Reference[]): readonly (readonly Reference[])[] {
  return cutIntoBlocks(list, keyOfRef, cache ? cutOf(cache, JSON.stringify(listArgs)) : {}, sharedEndOf(list));
}

/** The arguments that name a Kinfold's main log list. */
export const mainListArgs = (groupId: unknown) => ({ condition: { groupId } });

/**
 * The read of `Query.messagesLog(groupId)`: the Kinfold's `messagesList` in blocks, newest
 * first; missing while the Kinfold has no cached log.
 */
export const readMessagesLog: FieldReadFunction = (_existing, options: FieldFunctionOptions) => {
  const listArgs = mainListArgs(options.args?.groupId);
  const list = options.readField<readonly Reference[]>({
    fieldName: 'messagesList',
    args: listArgs,
    from: options.toReference('ROOT_QUERY') as Reference,
  });
  if (!Array.isArray(list)) return undefined;
  const cut = cutOf(options.cache, JSON.stringify(listArgs));
  if (cut.resultOf === list && cut.result) return cut.result;
  const blocks = cutIntoBlocks(list, keyOfRef, cut, sharedEndOf(list));
  const objects = cut.objects ?? new WeakMap<readonly Reference[], LogBlock>();
  cut.objects = objects;
  cut.result = blocks.map((entries) => {
    let block = objects.get(entries);
    if (!block) {
      block = { __typename: 'MessagesLogBlock', entries };
      objects.set(entries, block);
    }
    return block;
  });
  cut.resultOf = list;
  return cut.result;
};

// Each store layer (the cache's own and an optimistic one) has a canRead of its own.
const layerIds = new WeakMap<object, number>();
let layerCount = 0;

/** A number for the store layer whose `canRead` this is, the same at every read of it. */
export function layerIdOf(canRead: object): number {
  let id = layerIds.get(canRead);
  if (id === undefined) {
    id = ++layerCount;
    layerIds.set(canRead, id);
  }
  return id;
}

/**
 * The read of `Query.messagesLogLayer`: the number of the store layer read. The log's watched
 * query asks for it first, so the optimistic and confirmed reads of the log differ at once:
 * its watcher then takes the optimistic read as it stands, where equal answers would have it
 * compare every held row of the two reads.
 */
export const readMessagesLogLayer: FieldReadFunction = (_existing, options: FieldFunctionOptions) => layerIdOf(options.canRead);
