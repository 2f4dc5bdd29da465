// The older part of a Kinfold's log: the pages fetched while scrolling back, past what the
// normalised cache holds. They are kept here, per cache, as plain frozen records in blocks,
// not in the cache: an entry read through the cache costs several times its own size in the
// cache's bookkeeping of every field read, and a long scroll back holds thousands of them.
// The cache stays the one place where entries change. Once anything writes an entry held
// here into the cache (an edit, a removal, a live or caught-up copy), the entry moves into the
// cached list, with the fields written over its record, and leaves this store.

import { makeVar, type FieldReadFunction, type ReactiveVar } from '@apollo/client/cache';

import type { Message } from '#/api/records/message';

import { endsBlock, keptFor } from './logBlocks';
import { standsBefore } from './messageMerge';
import type { BlockRun, LogRecord, OlderLog } from './olderLogShape';

/** The older entries of a Kinfold's log: what `Query.messagesLogOlder` answers. */
export type OlderMessageLog = OlderLog<Message>;

// Of no entries: it stands for a log of any kind of entry.
const EMPTY: OlderLog<never> = Object.freeze({ blocks: [], byId: new Map<number, never>(), length: 0 });

/** The key an entry has in the cache, which also orders entries of the same time. */
export const recordKey = (entry: LogRecord): string => `${entry.__typename ?? 'Message'}:${entry.id}`;

// Per cache, each Kinfold's older entries, as a variable the log and the lists that pick from it follow.
const logsOfCache = new WeakMap<object, Map<number, ReactiveVar<OlderLog>>>();

/** The variable holding Kinfold `groupId`'s older entries in `cache`. */
export function olderLogVar<T extends LogRecord = LogRecord>(cache: object, groupId: number): ReactiveVar<OlderLog<T>> {
  return keptFor(logsOfCache, cache, groupId, () => makeVar<OlderLog>(EMPTY)) as unknown as ReactiveVar<OlderLog<T>>;
}

/**
 * The read of `Query.messagesLogOlder(groupId)`: the Kinfold's older entries, handed out as
 * they stand. The log's watched query asks for them beside the cached list, so the log and the
 * lists that pick from it hear of a page in the same broadcast.
 */
export const readMessagesLogOlder: FieldReadFunction<unknown, OlderMessageLog> = (_existing, options) => {
  const groupId = options.args?.groupId;
  return typeof groupId === 'number' ? olderLogVar<Message>(options.cache, groupId)() : EMPTY;
};

// Per cache, whether each Kinfold's log is held back to its first entry: a page that came back
// shorter than asked ends the server's list. Forgotten with the entries when the store is cleared.
const startsOfCache = new WeakMap<object, Map<number, ReactiveVar<boolean>>>();

/** The variable saying whether `cache` holds Kinfold `groupId`'s log back to its first entry. */
export function logStartHeldVar(cache: object, groupId: number): ReactiveVar<boolean> {
  return keptFor(startsOfCache, cache, groupId, () => makeVar(false));
}

/** Each Kinfold's older entries held in `cache`, with its number. */
export function heldOlderLogs(cache: object): [number, OlderMessageLog][] {
  const out: [number, OlderMessageLog][] = [];
  for (const groupId of logsOfCache.get(cache)?.keys() ?? []) {
    const log = olderLogVar<Message>(cache, groupId)();
    if (log.length) out.push([groupId, log]);
  }
  return out;
}

/** Forgets every older entry held for `cache`, and where its logs start (its store was cleared). */
export function clearOlderLogs(cache: object): void {
  for (const log of logsOfCache.get(cache)?.values() ?? []) log(EMPTY);
  for (const start of startsOfCache.get(cache)?.values() ?? []) start(false);
}

function freeze<T>(record: T): T {
  if (record && typeof record === 'object' && !Object.isFrozen(record)) {
    for (const value of Object.values(record)) freeze(value);
    Object.freeze(record);
  }
  return record;
}

/** `entries` (newest first) cut where the cached list's blocks would end. */
function cut<T extends LogRecord>(entries: readonly T[]): T[][] {
  const blocks: T[][] = [];
  let block: T[] = [];
  for (const entry of entries) {
    block.push(entry);
    if (endsBlock(recordKey(entry))) {
      blocks.push(block);
      block = [];
    }
  }
  if (block.length) blocks.push(block);
  return blocks;
}

/**
 * Adds a page's entries (newest first) after the older entries held for Kinfold `groupId`,
 * but for those held already, here or where `heldElsewhere` says. Returns how many were added.
 */
export function addOlderEntries<T extends LogRecord>(cache: object, groupId: number, page: readonly T[], heldElsewhere: (id: number) => boolean): number {
  const log = olderLogVar<T>(cache, groupId);
  const was = log();
  const fresh: T[] = [];
  const byId = new Map(was.byId);
  for (const entry of page) {
    if (typeof entry?.id !== 'number' || byId.has(entry.id) || heldElsewhere(entry.id)) continue;
    const record = freeze({ ...entry });
    byId.set(entry.id, record);
    fresh.push(record);
  }
  if (!fresh.length) return 0;
  const last = was.blocks[was.blocks.length - 1];
  const lastHeld = last?.[last.length - 1];
  if (lastHeld && fresh.some((entry) => !after(entry, lastHeld))) {
    // A page asked from further up brings entries among those held: each goes to its place.
    const all = [...was.blocks.flat(), ...fresh].sort((a, b) => (after(a, b) ? 1 : after(b, a) ? -1 : 0));
    log({ blocks: cut(all), byId, length: was.length + fresh.length });
    return fresh.length;
  }
  // The last block goes on with the page unless it had ended; every other block stays as it was.
  const open = last && !endsBlock(recordKey(lastHeld!));
  const blocks = open ? [...was.blocks.slice(0, -1), ...cut([...last, ...fresh])] : [...was.blocks, ...cut(fresh)];
  log({ blocks, byId, length: was.length + fresh.length });
  return fresh.length;
}

/** Takes the entries of these ids out of Kinfold `groupId`'s older entries. */
export function dropOlderEntries(cache: object, groupId: number, ids: ReadonlySet<number>): void {
  const log = olderLogVar(cache, groupId);
  const was = log();
  if (![...ids].some((id) => was.byId.has(id))) return;
  const byId = new Map(was.byId);
  for (const id of ids) byId.delete(id);
  const blocks: (readonly LogRecord[])[] = [];
  for (const block of was.blocks) {
    const kept = block.some((e) => ids.has(e.id)) ? block.filter((e) => !ids.has(e.id)) : block;
    if (kept.length) blocks.push(kept);
  }
  log(byId.size ? { blocks, byId, length: byId.size } : EMPTY);
}

/** Whether `a` stands after `b` in a newest-first log: older, or as old with the greater key. */
function after(a: LogRecord, b: LogRecord): boolean {
  const am = a.dateMillis;
  const bm = b.dateMillis;
  if (typeof am !== 'number' || typeof bm !== 'number') return false;
  return standsBefore(bm, recordKey(b), am, recordKey(a));
}

// Per older block, what it last became with entries taken out or put in, so that the same
// change hands out the same array again.
const changedBlocks = new WeakMap<readonly LogRecord[], { dropped: string; added: readonly LogRecord[]; block: readonly LogRecord[] }>();

function changedBlock<T extends LogRecord>(block: readonly T[], drop: ReadonlySet<number> | undefined, add: readonly T[]): readonly T[] {
  const dropped = drop ? block.filter((e) => drop.has(e.id)).map((e) => e.id).join(',') : '';
  if (!dropped && !add.length) return block;
  const had = changedBlocks.get(block);
  if (had && had.dropped === dropped && had.added.length === add.length && had.added.every((e, i) => e === add[i])) return had.block as readonly T[];
  const kept = dropped ? block.filter((e) => !drop!.has(e.id)) : [...block];
  // Each added entry at the place of its time.
  for (const entry of add) {
    const at = kept.findIndex((e) => after(e, entry));
    kept.splice(at < 0 ? kept.length : at, 0, entry);
  }
  changedBlocks.set(block, { dropped, added: add, block: kept });
  return kept;
}

// Per cached block, the ids of its entries that the older entries (of one `byId`) hold too.
const alsoOlderOfBlock = new WeakMap<readonly LogRecord[], { byId: ReadonlyMap<number, unknown>; ids: readonly number[] }>();

function alsoOlder(block: readonly LogRecord[], byId: ReadonlyMap<number, unknown>): readonly number[] {
  const had = alsoOlderOfBlock.get(block);
  if (had && had.byId === byId) return had.ids;
  const ids = block.filter((e) => byId.has(e.id)).map((e) => e.id);
  alsoOlderOfBlock.set(block, { byId, ids });
  return ids;
}

/** The first older block whose end `entry` does not stand after; the last one when there is none. */
function blockFor<T extends LogRecord>(blocks: readonly (readonly T[])[], entry: T): number {
  let lo = 0;
  let hi = blocks.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const block = blocks[mid]!;
    if (after(entry, block[block.length - 1]!)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The older block that holds the entry of this id (`record` its record); -1 when none does. */
function blockHolding<T extends LogRecord>(blocks: readonly (readonly T[])[], record: T): number {
  const found = blockFor(blocks, record);
  // Entries of the same time may stand in either order at a cut: the blocks beside it are looked at too.
  for (const k of [found, found - 1, found + 1]) if (blocks[k]?.some((e) => e.id === record.id)) return k;
  return blocks.findIndex((block) => block.some((e) => e.id === record.id));
}

/**
 * The log as it shows, in runs of blocks: the cached list's blocks (`head`, newest first),
 * then the older entries. An entry in both shows once, as the cache has it. Entries at the end
 * of the cached list whose time puts them among the older entries (an old entry a catch-up
 * brought, or one that moved in from here) show at their place among those. The older blocks
 * no change reaches are handed on as stretches of the held blocks, however many they are.
 */
export function composeLog<T extends LogRecord>(head: readonly (readonly T[])[], older: OlderLog<T>): BlockRun<T>[] {
  const whole = (blocks: readonly (readonly T[])[]): BlockRun<T> => ({ blocks, from: 0, to: blocks.length });
  if (!older.length) return [whole(head)];
  let drop: Set<number> | undefined;
  for (const block of head) for (const id of alsoOlder(block, older.byId)) (drop ??= new Set()).add(id);
  const newestOlder = older.blocks[0]![0]!;
  // The cached list's end that belongs among the older entries.
  const tail: T[] = [];
  let headBlocks = head.length;
  let cutAt = -1;
  scan: for (let b = head.length - 1; b >= 0; b--) {
    const block = head[b]!;
    for (let i = block.length - 1; i >= 0; i--) {
      if (!after(block[i]!, newestOlder)) {
        cutAt = i + 1;
        headBlocks = b + 1;
        break scan;
      }
      tail.push(block[i]!);
    }
    headBlocks = b;
  }
  if (!drop && !tail.length) return [whole(head), whole(older.blocks)];
  const shownHead: (readonly T[])[] = head.slice(0, headBlocks);
  if (cutAt >= 0 && cutAt < head[headBlocks - 1]!.length) shownHead[headBlocks - 1] = head[headBlocks - 1]!.slice(0, cutAt);
  tail.sort((a, b) => (after(a, b) ? 1 : after(b, a) ? -1 : 0));
  // The older blocks the change reaches: those holding an entry the cache has, and those a
  // tail entry goes into (the first whose end it does not stand after; the last for the rest).
  const adds = new Map<number, T[]>();
  const reached = new Set<number>();
  for (const id of drop ?? []) {
    const k = blockHolding(older.blocks, older.byId.get(id)!);
    if (k >= 0) reached.add(k);
  }
  for (const entry of tail) {
    const k = blockFor(older.blocks, entry);
    reached.add(k);
    let add = adds.get(k);
    if (!add) adds.set(k, (add = []));
    add.push(entry);
  }
  const runs: BlockRun<T>[] = [whole(shownHead)];
  let from = 0;
  for (const k of [...reached].sort((a, b) => a - b)) {
    if (k > from) runs.push({ blocks: older.blocks, from, to: k });
    const shown = changedBlock(older.blocks[k]!, drop, adds.get(k) ?? []);
    if (shown.length) runs.push(whole([shown]));
    from = k + 1;
  }
  if (from < older.blocks.length) runs.push({ blocks: older.blocks, from, to: older.blocks.length });
  return runs;
}
