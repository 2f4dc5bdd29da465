// The app's normalised cache, which also keeps the older part of each Kinfold's log
// (`olderLog.ts`) in step with it: an entry held there that anything writes into the cache
// moves into the cached list first, so every change to it goes through the cache as for
// any other entry, and the store of older entries is cleared with the cache.

import { InMemoryCache, type Cache } from '@apollo/client/cache';
import { Kind, OperationTypeNode, type DocumentNode, type FragmentDefinitionNode } from 'graphql';

import { documentOf } from '#/api/catalogue';
import type { Message } from '#/api/records/message';

import { clearOlderLogs, dropOlderEntries, heldOlderLogs } from './olderLog';

const MESSAGE_PREFIX = 'Message:';

/** The message number of a cache id, if it is a message's. */
function messageNumber(dataId: unknown): number | undefined {
  if (typeof dataId !== 'string' || !dataId.startsWith(MESSAGE_PREFIX)) return undefined;
  const id = Number(dataId.slice(MESSAGE_PREFIX.length));
  return Number.isInteger(id) ? id : undefined;
}

/** Adds to `into` the number of every message object in `value`. */
function collectMessages(value: unknown, into: Set<number>): void {
  const stack: unknown[] = [value];
  while (stack.length) {
    const item = stack.pop();
    if (!item || typeof item !== 'object') continue;
    if (Array.isArray(item)) {
      for (const v of item) if (v && typeof v === 'object') stack.push(v);
      continue;
    }
    const record = item as Record<string, unknown>;
    if (record.__typename === 'Message' && typeof record.id === 'number') into.add(record.id);
    for (const key in record) {
      const v = record[key];
      if (v && typeof v === 'object') stack.push(v);
    }
  }
}

let entryQuery: DocumentNode | undefined;

/**
 * The log's entry fields (`messageItem`) as a query of one entry, without the fragment's type
 * condition: a record written field by field may have no type of its own yet.
 */
function entryQueryDocument(): DocumentNode {
  if (entryQuery) return entryQuery;
  const fragments = documentOf('getMessages').definitions.filter((d): d is FragmentDefinitionNode => d.kind === 'FragmentDefinition');
  const entry = fragments.find((f) => f.name.value === 'messageItem')!;
  entryQuery = { kind: Kind.DOCUMENT, definitions: [{ kind: Kind.OPERATION_DEFINITION, operation: OperationTypeNode.QUERY, selectionSet: entry.selectionSet }, ...fragments] };
  return entryQuery;
}

/** The fields of `value` that it has. */
function presentFields(value: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = v;
  return out;
}

export class LogCache extends InMemoryCache {
  private batchDepth = 0;
  private pending = new Set<number>();
  private promotionQueued = false;

  /** The older entry of this number that some Kinfold holds, if any. */
  private olderRecord(id: number, logs = heldOlderLogs(this)): Message | undefined {
    for (const [, log] of logs) {
      const record = log.byId.get(id);
      if (record) return record;
    }
    return undefined;
  }

  /**
   * Moves held older entries into their Kinfold's cached list: each record with whatever the
   * cache's own data (not an optimistic change on its way) has of it written over it, so that
   * nothing written to the cache is lost and a change on its way still shows above it.
   */
  private promote(ids: ReadonlySet<number>): void {
    for (const [groupId, log] of heldOlderLogs(this)) {
      const moving = [...ids].map((id) => log.byId.get(id)).filter((r): r is Message => r !== undefined);
      if (!moving.length) continue;
      const entries = moving.map((record) => {
        const confirmed = this.diff({ query: entryQueryDocument(), id: `${MESSAGE_PREFIX}${record.id}`, optimistic: false, returnPartialData: true });
        return { ...record, ...presentFields(confirmed.result) };
      });
      this.batch({
        optimistic: false,
        update: (cache) => {
          cache.writeQuery({ query: documentOf('getMessages'), variables: { groupId, offset: 0, first: 1 }, data: { messagesList: entries } });
          dropOlderEntries(this, groupId, new Set(moving.map((r) => r.id)));
        },
      });
    }
  }

  private queuePromotion(ids: ReadonlySet<number>): void {
    const logs = heldOlderLogs(this);
    for (const id of ids) if (this.olderRecord(id, logs)) this.pending.add(id);
    if (!this.pending.size || this.promotionQueued) return;
    this.promotionQueued = true;
    // After the write (and any optimistic change it belongs to) is done: the move writes to the cache's own data.
    queueMicrotask(() => {
      this.promotionQueued = false;
      const ids = this.pending;
      this.pending = new Set();
      this.promote(ids);
    });
  }

  /**
   * Has the older entry `id` in the cache before a write names it: a write of some of its
   * fields needs the entry's type there. Outside a transaction it moves into the cached list
   * at once; inside one (perhaps an optimistic change) its record goes into the data written,
   * and it moves into the cache's own data once the transaction is done.
   */
  private bringIn(id: number): void {
    const record = this.olderRecord(id);
    if (!record) return;
    if (this.batchDepth === 0) {
      this.promote(new Set([id]));
      return;
    }
    super.write({ query: entryQueryDocument(), dataId: `${MESSAGE_PREFIX}${id}`, result: record, broadcast: false });
    this.queuePromotion(new Set([id]));
  }

  override write(...args: Parameters<InMemoryCache['write']>): ReturnType<InMemoryCache['write']> {
    if (!heldOlderLogs(this).length) return super.write(...args);
    const [options] = args;
    const named = messageNumber(options.dataId);
    if (named !== undefined) this.bringIn(named);
    const written = super.write(...args);
    // Entries a result brings (a mutation's answer, a live copy) move in once it is written.
    const ids = new Set<number>();
    collectMessages(options.result, ids);
    if (ids.size) this.queuePromotion(ids);
    return written;
  }

  override modify<Entity extends Record<string, unknown> = Record<string, unknown>>(options: Cache.ModifyOptions<Entity>): boolean {
    const id = messageNumber(options.id);
    if (id !== undefined) this.bringIn(id);
    return super.modify(options);
  }

  override batch<TUpdateResult>(options: Cache.BatchOptions<InMemoryCache, TUpdateResult>): TUpdateResult {
    this.batchDepth++;
    try {
      return super.batch(options);
    } finally {
      this.batchDepth--;
    }
  }

  override reset(...args: Parameters<InMemoryCache['reset']>): Promise<void> {
    clearOlderLogs(this);
    this.pending.clear();
    return super.reset(...args);
  }

  override restore(...args: Parameters<InMemoryCache['restore']>): this {
    clearOlderLogs(this);
    this.pending.clear();
    return super.restore(...args);
  }
}
