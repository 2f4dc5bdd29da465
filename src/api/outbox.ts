// The outbox: every request whose context carries the outbox mark (every entry send
// and entry change) is written to the key-value store as it enters the chain, with
// its variables fixed, and leaves the store only when the server has answered it or
// refused it for good. A process that ends with sends still waiting hands them to the
// next one, which sends them again, first and in the order they were made, with the
// very same payload (the server answers a repeat with what it stored). Only sign-out
// discards what waits.

import type { ApolloCache, ApolloClient, OperationVariables } from '@apollo/client';
import { ApolloLink, makeVar } from '@apollo/client';
import type { FormattedExecutionResult } from 'graphql';
import { Observable, type Subscription } from 'rxjs';

import { JS, logSYNC } from '../foundation/logger';
import { mmkvsGetObject, mmkvsSetObject } from '../foundation/mmkv';
import { deviceNowMillis } from '../platform/clock';
import { captureException } from '../platform/crashReporting';
import { documentOf } from './catalogue';
import { getClient, waitForClient } from './clientHolder';
import { QueuedSendFailedError } from './links/retry';
import type { OperationName } from './operations';
import { storageKeys } from '../foundation/storageKeys';

/** The context entry that puts a request in the outbox. */
export const OUTBOX_CONTEXT_FLAG = 'outbox';
/** The context entry naming the stored record a request sends. */
export const OUTBOX_ID_CONTEXT = 'outboxId';

export interface OutboxRecord {
  id: string;
  operationName: string;
  variables: Record<string, unknown>;
  /** The caller's own context entries that have a JSON form (the queue key, the outbox mark). */
  context: Record<string, unknown>;
  /** The copy the log shows while the record waits, when the caller gave one. */
  optimisticResponse?: unknown;
  madeAtMillis: number;
}

/** How many sends wait in the outbox; the log and the header can show it. */
export const outboxCountVar = makeVar<number>(0);

/** A waiting send that a sign-out discarded. */
export class OutboxDiscardedError extends Error {
  constructor(readonly operationName: string) {
    super(`${operationName} was discarded from the outbox at sign-out`);
    this.name = 'OutboxDiscardedError';
  }
}

// Context entries that belong to this run only, never stored.
const NOT_STORED = new Set([OUTBOX_ID_CONTEXT, 'optimisticResponse', 'headers', 'callerHeaders', 'start', 'fetchOptions']);

export type OutboxUpdate = (cache: ApolloCache, result: FormattedExecutionResult, variables: Record<string, unknown>) => void;

interface Sending {
  /** Stops the send; with an error its caller hears it, without one nobody does (the process ended). */
  stop(error?: Error): void;
}

let records: OutboxRecord[] | undefined;
/** Records this process sends or has handed to a client already: a resume leaves them be. */
const claimed = new Set<string>();
const sending = new Map<string, Sending>();
const updates = new Map<string, OutboxUpdate>();
let resumedFor: ApolloClient | undefined;
let sequence = 0;

function isRecord(value: unknown): value is OutboxRecord {
  const r = value as Partial<OutboxRecord> | null;
  return !!r && typeof r.id === 'string' && typeof r.operationName === 'string' && !!r.variables && typeof r.variables === 'object';
}

function load(): OutboxRecord[] {
  if (!records) {
    const stored = mmkvsGetObject<unknown>(storageKeys.entryOutbox);
    records = Array.isArray(stored) ? stored.filter(isRecord) : [];
    outboxCountVar(records.length);
  }
  return records;
}

function save(next: OutboxRecord[]): void {
  records = next;
  mmkvsSetObject(storageKeys.entryOutbox, next);
  outboxCountVar(next.length);
}

/** A value with a JSON form, as JSON gives it back; none for a value without one. */
function jsonCopy(value: unknown): unknown {
  if (value === undefined || typeof value === 'function') return undefined;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return undefined;
  }
}

function storedContext(context: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(context)) {
    if (NOT_STORED.has(key)) continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out[key] = value;
  }
  return out;
}

/** Writes a new record at the end of the outbox and returns it. */
function addRecord(operationName: string, variables: Record<string, unknown>, context: Record<string, unknown>, optimisticResponse?: unknown): OutboxRecord {
  const madeAtMillis = deviceNowMillis();
  sequence += 1;
  const record: OutboxRecord = {
    id: `${madeAtMillis.toString(36)}-${sequence.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
    operationName,
    variables: (jsonCopy(variables) ?? {}) as Record<string, unknown>,
    context: { ...storedContext(context), [OUTBOX_CONTEXT_FLAG]: true },
    madeAtMillis,
  };
  const optimistic = jsonCopy(optimisticResponse);
  if (optimistic !== undefined) record.optimisticResponse = optimistic;
  save([...load(), record]);
  claimed.add(record.id);
  logSYNC.info(`outbox: ${operationName} waits as ${record.id} (${load().length} waiting)`);
  return record;
}

function removeRecord(id: string, why: string): void {
  const list = load();
  if (!list.some((r) => r.id === id)) return;
  save(list.filter((r) => r.id !== id));
  logSYNC.info(`outbox: ${id} ${why} (${load().length} waiting)`);
}

/** The records waiting now, oldest first. */
export function outboxRecords(): readonly OutboxRecord[] {
  return load();
}

/** The cache update a resumed record of `operationName` runs, as its first sender's did. */
export function registerOutboxUpdate(operationName: OperationName, update: OutboxUpdate): void {
  updates.set(operationName, update);
}

/**
 * The outermost step of the chain: records an outbox request as it comes in, and
 * removes it once the answer (or a failure the chain does not retry) has come back.
 */
export function createOutboxLink(): ApolloLink {
  return new ApolloLink((operation, forward) => {
    const context = operation.getContext();
    if (context[OUTBOX_CONTEXT_FLAG] !== true) return forward(operation);
    return new Observable<ApolloLink.Result>((observer) => {
      const name = operation.operationName ?? 'unnamed';
      const givenId = context[OUTBOX_ID_CONTEXT];
      let record: OutboxRecord | undefined;
      if (typeof givenId === 'string') {
        record = load().find((r) => r.id === givenId);
        if (!record) {
          // Discarded (a sign-out) before its turn came.
          observer.error(new OutboxDiscardedError(name));
          return undefined;
        }
      } else {
        // Sends that waited from an earlier run go first (without their copies: the
        // cache's stored copy may not be back yet, and a copy written before it would hide it).
        resumeOutbox(getClient(), false);
        record = addRecord(name, operation.variables, context, context.optimisticResponse);
      }
      const id = record.id;
      claimed.add(id);
      let subscription: Subscription | undefined;
      let finished = false;
      const finish = () => {
        finished = true;
        sending.delete(id);
      };
      sending.set(id, {
        stop: (error) => {
          if (finished) return;
          finish();
          subscription?.unsubscribe();
          if (error) observer.error(error);
        },
      });
      subscription = forward(operation).subscribe({
        next: (result) => {
          // The server answered: stored, or refused in the answer. Either way it waits no more.
          removeRecord(id, 'answered');
          observer.next(result);
        },
        error: (error: unknown) => {
          if (finished) return;
          finish();
          // Only a refusal or a give-up reaches here: the chain retries everything else. A
          // server that kept failing refused nothing: the send stays stored for the next start.
          if (error instanceof QueuedSendFailedError) logSYNC.warn(`outbox: ${id} kept for the next start after ${String(error)}`);
          else removeRecord(id, 'failed for good: ' + String(error));
          observer.error(error);
        },
        complete: () => {
          if (finished) return;
          finish();
          observer.complete();
        },
      });
      return () => {
        finish();
        subscription?.unsubscribe();
      };
    });
  });
}

function sendRecord<TData>(
  client: ApolloClient,
  record: OutboxRecord,
  errorPolicy: 'all' | 'none',
  withCopy: boolean,
): Promise<ApolloClient.MutateResult<TData>> {
  claimed.add(record.id);
  const update = updates.get(record.operationName);
  const options = {
    mutation: documentOf(record.operationName as OperationName),
    variables: record.variables as OperationVariables,
    context: { ...record.context, [OUTBOX_CONTEXT_FLAG]: true, [OUTBOX_ID_CONTEXT]: record.id },
    ...(withCopy && record.optimisticResponse !== undefined ? { optimisticResponse: record.optimisticResponse } : {}),
    ...(update ? { update: (cache: ApolloCache, result: FormattedExecutionResult) => update(cache, result, record.variables) } : {}),
    errorPolicy,
  } as ApolloClient.MutateOptions<TData, OperationVariables>;
  return client.mutate<TData>(options);
}

/**
 * Sends, through `client`, the records that an earlier run left waiting, oldest first,
 * each with its copy in the log where it had one (`withCopies`, once the cache's stored
 * copy is back). Once per client: later calls change nothing.
 */
export function resumeOutbox(client: ApolloClient | undefined = getClient(), withCopies = true): void {
  if (!client || resumedFor === client) return;
  resumedFor = client;
  const waiting = load().filter((r) => !claimed.has(r.id));
  if (waiting.length === 0) return;
  logSYNC.warn(`outbox: sending ${waiting.length} waiting from an earlier run`);
  for (const record of waiting) {
    sendRecord(client, record, 'all', withCopies)
      .then((result) => {
        if (result.error) logSYNC.error(`outbox: ${record.operationName} ${record.id} came back with ${String(result.error)}`);
      })
      .catch((e: unknown) => captureException(e));
  }
}

/**
 * Puts a send made outside the screens in the outbox at once, then sends it when a
 * client is there (at the latest with the next run's resume). Resolves with the answer.
 */
export async function sendThroughOutbox<TData = unknown>(
  operationName: OperationName,
  variables: Record<string, unknown>,
  context: Record<string, unknown>,
): Promise<ApolloClient.MutateResult<TData>> {
  const record = addRecord(operationName, variables, context);
  // Without a client the record stays for the next run's resume.
  const client = await waitForClient('sendThroughOutbox');
  resumeOutbox(client, false);
  return sendRecord<TData>(client, record, 'none', false);
}

/** Sign-out: empties the outbox, stops what is on its way, and says how many sends it held. */
export function discardOutbox(): number {
  const discarded = load();
  save([]);
  claimed.clear();
  for (const [id, send] of [...sending]) {
    send.stop(new OutboxDiscardedError(discarded.find((r) => r.id === id)?.operationName ?? 'a send'));
  }
  sending.clear();
  if (discarded.length > 0) logSYNC.warn('outbox: discarded ' + JS(discarded.map((r) => r.operationName)));
  return discarded.length;
}

/** Tests only: the process ends. What is on its way stops unanswered; the store keeps the records. */
export function endOutboxProcessForTests(): void {
  for (const [, send] of [...sending]) send.stop();
  sending.clear();
  claimed.clear();
  records = undefined;
  resumedFor = undefined;
}
