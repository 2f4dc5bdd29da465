// The outbox: every request whose context carries the outbox mark (every entry send
// and entry change) is written to the key-value store as it enters the chain, with
// its variables fixed, and leaves the store only when the server has answered it or
// refused it for good. A process that ends with sends still waiting hands them to the
// next one, which sends them again, first and in the order they were made, with the
// very same payload (the server answers a repeat with what it stored). Only sign-out
// discards what waits.
//
// Each record has a key of its own, so the tabs of one browser share the outbox without
// writing over each other's records. A record belongs to the run that sends it (a tab, a
// start of the app), which holds a lock named after itself for its life: another run takes
// a record over only once that lock is free, holding it while it does, so a record is sent
// by one run at a time. A send that gets no answer in time, again and again, leaves the
// queue and goes on trying beside it; one the server keeps failing start after start, or of
// an operation this version lacks, is set aside, and the member hears how many are.

import type { ApolloCache, ApolloClient, OperationVariables } from '@apollo/client';
import { ApolloLink, makeVar } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import type { FormattedExecutionResult } from 'graphql';
import { Observable, type Subscription } from 'rxjs';

import { t } from '../foundation/i18n';
import { JS, logSYNC } from '../foundation/logger';
import { tellMember } from '../foundation/memberNotice';
import { mmkvsDelete, mmkvsGetObject, mmkvsSetObject, mmkvStorage } from '../foundation/mmkv';
import { storageKeyPrefixes, storageKeys, type Json, type StorageKey } from '../foundation/storageKeys';
import { deviceNowMillis } from '../platform/clock';
import { captureException } from '../platform/crashReporting';
import { holdLock, requestLock } from '../platform/locks';
import { documentOf, type OperationData } from './catalogue';
import { getClient, waitForClient } from './clientHolder';
import { failureStatus, isClientError, MOVES_ON_WITHOUT_ANSWER, QueuedSendFailedError, QueuedSendUnansweredError } from './links/retry';
import { isOperationName, type OperationName } from './operations';
import { registerReset } from '../platform/moduleState';

/** The context entry that puts a request in the outbox. */
export const OUTBOX_CONTEXT_FLAG = 'outbox';
/** The context entry naming the stored record a request sends. */
export const OUTBOX_ID_CONTEXT = 'outboxId';
/** The context entry of a new record's send: it goes after the records taken over from earlier runs. */
const AFTER_EARLIER_CONTEXT = 'outboxAfterEarlier';

export interface OutboxRecord {
  id: string;
  operationName: string;
  variables: Record<string, unknown>;
  /** The caller's own context entries that have a JSON form (the queue key, the outbox mark). */
  context: Record<string, unknown>;
  /** The copy the log shows while the record waits, when the caller gave one. */
  optimisticResponse?: unknown;
  madeAtMillis: number;
  /** The run that sends it; none in records written before runs were named. */
  owner?: string;
  /** The starts in which the server kept failing it. */
  failedStarts?: number;
  /** Why it is sent no more; it stays stored, and counted for the member, until sign-out. */
  setAside?: string;
}

/** Starts in which the server may keep failing a send before it is set aside. */
export const OUTBOX_MAX_FAILED_STARTS = 3;

/** How many sends wait in the outbox; the log and the header can show it. */
export const outboxCountVar = makeVar<number>(0);

/** A waiting send that a sign-out discarded. */
export class OutboxDiscardedError extends Error {
  constructor(readonly operationName: string) {
    super(`${operationName} was discarded from the outbox at sign-out`);
    this.name = 'OutboxDiscardedError';
  }
}

/** Whether a send failed because the server refused it as it is (it will not be sent again). */
export function isSendRefusal(error: unknown): boolean {
  return CombinedGraphQLErrors.is(error) || isClientError(failureStatus(error));
}

// Context entries that belong to this run only, never stored.
const NOT_STORED = new Set([OUTBOX_ID_CONTEXT, AFTER_EARLIER_CONTEXT, MOVES_ON_WITHOUT_ANSWER, 'optimisticResponse', 'headers', 'callerHeaders', 'start', 'fetchOptions']);

export type OutboxUpdate = (cache: ApolloCache, result: FormattedExecutionResult, variables: Record<string, unknown>) => void;

interface Sending {
  /** Stops the send; with an error its caller hears it, without one nobody does (the process ended). */
  stop(error?: Error): void;
}

/** Records this run sends or has handed to a client already: a resume leaves them be. */
const claimed = new Set<string>();
const sending = new Map<string, Sending>();
const updates = new Map<string, OutboxUpdate>();
let resumedFor: ApolloClient | undefined;
let resumeWithCopies = false;
let sequence = 0;

const newRunName = () => `${deviceNowMillis().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
/** This run; it holds the lock of its name for its life. */
let run = newRunName();
let releaseRun: (() => void) | undefined;
const runLock = (owner: string) => `tavelo-outbox-run:${owner}`;
/** The owner of records written before runs were named: any run may take them over. */
const EARLIER_RUN = 'earlier';
const ownerOf = (record: OutboxRecord) => record.owner ?? EARLIER_RUN;
/** Runs whose records this one takes over, or waits to take over once they end. */
const takingOver = new Set<string>();
/** Settles once the records taken over so far have gone into their queue. */
let takeOvers: Promise<void> = Promise.resolve();
let listening = false;

const recordKey = (id: string) => storageKeys.entryOutboxRecord(id);

function isRecord(value: unknown): value is OutboxRecord {
  const r = value as Partial<OutboxRecord> | null;
  return !!r && typeof r.id === 'string' && typeof r.operationName === 'string' && !!r.variables && typeof r.variables === 'object';
}

/** The outbox as earlier versions stored it, one list under one key, goes into records of their own. */
function migrateList(): void {
  const list = mmkvsGetObject<unknown>(storageKeys.entryOutbox);
  if (list === undefined) return;
  if (Array.isArray(list)) {
    for (const r of list) if (isRecord(r) && !mmkvStorage.contains(recordKey(r.id))) mmkvsSetObject(recordKey(r.id), r);
  }
  mmkvsDelete(storageKeys.entryOutbox);
}

function startRun(): void {
  releaseRun ??= holdLock(runLock(run));
  if (listening) return;
  listening = true;
  // Other tabs' records, and changes to ours, as they land in the store.
  mmkvStorage.addOnValueChangedListener((key) => {
    if (!key.startsWith(storageKeyPrefixes.entryOutboxRecord)) return;
    outboxCountVar(outboxRecords().length);
    takeOverFromOthers();
  });
}

/** Every stored record, set aside or not, oldest first. */
function storedRecords(): OutboxRecord[] {
  startRun();
  migrateList();
  const out: OutboxRecord[] = [];
  for (const key of mmkvStorage.getAllKeys()) {
    if (!key.startsWith(storageKeyPrefixes.entryOutboxRecord)) continue;
    const record = mmkvsGetObject<unknown>(key as StorageKey<Json<unknown>>);
    if (isRecord(record)) out.push(record);
  }
  return out.sort((a, b) => a.madeAtMillis - b.madeAtMillis || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

function readRecord(id: string): OutboxRecord | undefined {
  const record = mmkvsGetObject<unknown>(recordKey(id));
  return isRecord(record) ? record : undefined;
}

function writeRecord(record: OutboxRecord): void {
  mmkvsSetObject(recordKey(record.id), record);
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
  startRun();
  const madeAtMillis = deviceNowMillis();
  sequence += 1;
  const record: OutboxRecord = {
    id: `${madeAtMillis.toString(36)}-${sequence.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
    operationName,
    variables: (jsonCopy(variables) ?? {}) as Record<string, unknown>,
    context: { ...storedContext(context), [OUTBOX_CONTEXT_FLAG]: true },
    madeAtMillis,
    owner: run,
  };
  const optimistic = jsonCopy(optimisticResponse);
  if (optimistic !== undefined) record.optimisticResponse = optimistic;
  claimed.add(record.id);
  writeRecord(record);
  logSYNC.info(`outbox: ${operationName} waits as ${record.id} (${outboxCountVar()} waiting)`);
  return record;
}

function removeRecord(id: string, why: string): void {
  if (!mmkvStorage.contains(recordKey(id))) return;
  mmkvsDelete(recordKey(id));
  logSYNC.info(`outbox: ${id} ${why} (${outboxCountVar()} waiting)`);
}

/** Tells the member how many sends are set aside. */
function tellSetAside(): void {
  const count = storedRecords().filter((r) => r.setAside).length;
  if (count > 0) tellMember('entriesNotSent', t('Entries that could not be sent: {{num}}', { num: count }));
}

/** Sends the record no more, keeping it stored; the member hears of it unless `quietly`. */
function setAside(record: OutboxRecord, why: string, quietly = false): void {
  writeRecord({ ...record, setAside: why });
  logSYNC.error(`outbox: ${record.operationName} ${record.id} set aside: ${why}`);
  captureException(new Error(`outbox: ${record.operationName} set aside: ${why}`));
  if (!quietly) tellSetAside();
}

/** A send the server kept failing: kept for the next start, or set aside after enough of them. */
function keepForNextStart(id: string, error: QueuedSendFailedError): void {
  const record = readRecord(id);
  if (!record) return;
  const failedStarts = (record.failedStarts ?? 0) + 1;
  if (failedStarts >= OUTBOX_MAX_FAILED_STARTS) setAside(record, `the server failed it in ${failedStarts} starts: ${String(error)}`);
  else {
    writeRecord({ ...record, failedStarts });
    logSYNC.warn(`outbox: ${id} kept for the next start after ${String(error)}`);
  }
}

/** The records waiting now, oldest first (those set aside wait no more). */
export function outboxRecords(): readonly OutboxRecord[] {
  return storedRecords().filter((r) => !r.setAside);
}

/** The records set aside: stored, never sent again. */
export function setAsideOutboxRecords(): readonly OutboxRecord[] {
  return storedRecords().filter((r) => r.setAside);
}

/**
 * The re-dating hook: a waiting record's variables as its first attempt sends them (its times
 * moved to the server's clock, or fixed as they are), without the context entry that asked.
 */
export function redateOutboxRecord(id: string, variables: Record<string, unknown>, contextEntry: string): void {
  const record = readRecord(id);
  if (!record) return;
  const { [contextEntry]: _dropped, ...context } = record.context;
  writeRecord({ ...record, variables: (jsonCopy(variables) ?? record.variables) as Record<string, unknown>, context });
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
      let ahead: Promise<void> | undefined;
      if (typeof givenId === 'string') {
        record = readRecord(givenId);
        if (!record || record.setAside) {
          // Discarded (a sign-out) before its turn came.
          observer.error(new OutboxDiscardedError(name));
          return undefined;
        }
        if (context[AFTER_EARLIER_CONTEXT] === true) ahead = takeOvers;
      } else {
        // Sends that waited from an earlier run go first (without their copies: the
        // cache's stored copy may not be back yet, and a copy written before it would hide it).
        resumeOutbox(getClient(), false);
        record = addRecord(name, operation.variables, context, context.optimisticResponse);
        ahead = takeOvers;
        operation.setContext({ [OUTBOX_ID_CONTEXT]: record.id });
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
      // A queued send that gets no answer in time, again and again, hands its place on.
      operation.setContext({ [MOVES_ON_WITHOUT_ANSWER]: true });
      const go = () => {
        if (finished) return;
        subscription = forward(operation).subscribe({
          next: (result) => {
            // The server answered: stored, or refused in the answer. Either way it waits no more.
            removeRecord(id, 'answered');
            observer.next(result);
          },
          error: (error: unknown) => {
            if (finished) return;
            if (error instanceof QueuedSendUnansweredError) {
              // Most likely stored, its answer lost on a slow link: it goes on trying in a
              // queue of its own (a repeat is stored once), and the sends behind it go.
              const key = String(operation.getContext().serializationKey);
              logSYNC.warn(`outbox: ${id} goes on trying beside the ${key} queue after ${String(error)}`);
              operation.setContext({ serializationKey: `${key}:unanswered`, [MOVES_ON_WITHOUT_ANSWER]: false });
              go();
              return;
            }
            finish();
            // Only a refusal or a give-up reaches here: the chain retries everything else. A
            // server that kept failing refused nothing: the send stays stored for the next start.
            if (error instanceof QueuedSendFailedError) keepForNextStart(id, error);
            else removeRecord(id, 'failed for good: ' + String(error));
            observer.error(error);
          },
          complete: () => {
            if (finished) return;
            finish();
            observer.complete();
          },
        });
      };
      if (ahead) ahead.then(go, go);
      else go();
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
  afterEarlier = false,
): Promise<ApolloClient.MutateResult<TData>> {
  claimed.add(record.id);
  const update = updates.get(record.operationName);
  const options = {
    mutation: documentOf(record.operationName as OperationName),
    variables: record.variables as OperationVariables,
    context: { ...record.context, [OUTBOX_CONTEXT_FLAG]: true, [OUTBOX_ID_CONTEXT]: record.id, ...(afterEarlier ? { [AFTER_EARLIER_CONTEXT]: true } : {}) },
    ...(withCopy && record.optimisticResponse !== undefined ? { optimisticResponse: record.optimisticResponse } : {}),
    ...(update ? { update: (cache: ApolloCache, result: FormattedExecutionResult) => update(cache, result, record.variables) } : {}),
    errorPolicy,
  } as ApolloClient.MutateOptions<TData, OperationVariables>;
  return client.mutate<TData>(options);
}

/** Sends, through the resumed client, the records of `owner` (a run that has ended), oldest first. */
async function sendRecordsOf(owner: string, queued: () => void): Promise<void> {
  const client = resumedFor;
  const sends: Promise<unknown>[] = [];
  let setAsideNow = 0;
  try {
    const waiting = client ? outboxRecords().filter((r) => ownerOf(r) === owner && !claimed.has(r.id)) : [];
    if (waiting.length > 0) logSYNC.warn(`outbox: sending ${waiting.length} waiting from an earlier run`);
    for (const record of waiting) {
      if (!isOperationName(record.operationName)) {
        setAside(record, `${record.operationName} is no operation of this version`, true);
        setAsideNow += 1;
        continue;
      }
      // Ours from here on: a run that ends before it is answered hands it on in turn.
      const taken = { ...record, owner: run };
      claimed.add(record.id);
      writeRecord(taken);
      try {
        const sent = sendRecord(client!, taken, 'all', resumeWithCopies).then((result) => {
          if (result.error) logSYNC.error(`outbox: ${record.operationName} ${record.id} came back with ${String(result.error)}`);
        });
        sends.push(sent.catch((e: unknown) => captureException(e)));
      } catch (e) {
        captureException(e);
      }
    }
    if (setAsideNow > 0) tellSetAside();
  } finally {
    queued();
  }
  await Promise.allSettled(sends);
}

/**
 * Takes over the records of `owner` once that run has ended: at once when its lock is free,
 * else as soon as it goes free (the other tab closes). Settles once the records have gone
 * into their queue, or once it is known that the other run still goes on.
 */
function takeOver(owner: string): Promise<void> {
  return new Promise<void>((queued) => {
    requestLock(runLock(owner), { ifAvailable: true }, async (granted) => {
      if (granted) return sendRecordsOf(owner, queued);
      queued();
      // The other run's records are its own while it lasts.
      return requestLock(runLock(owner), {}, () => sendRecordsOf(owner, () => undefined));
    })
      .catch((e: unknown) => {
        queued();
        captureException(e);
      })
      .finally(() => takingOver.delete(owner));
  });
}

/** Takes over, in the order made, the records of every other run, each once it has ended. */
function takeOverFromOthers(): void {
  if (!resumedFor) return;
  const owners: string[] = [];
  for (const record of outboxRecords()) {
    const owner = ownerOf(record);
    if (owner === run || claimed.has(record.id) || takingOver.has(owner) || owners.includes(owner)) continue;
    owners.push(owner);
  }
  for (const owner of owners) {
    takingOver.add(owner);
    takeOvers = takeOvers.then(() => takeOver(owner));
  }
}

/**
 * Sends, through `client`, the records that an earlier run left waiting, oldest first,
 * each with its copy in the log where it had one (`withCopies`, once the cache's stored
 * copy is back), and from then on those of every other run (a tab) once it ends. Once per
 * client: later calls change nothing.
 */
export function resumeOutbox(client: ApolloClient | undefined = getClient(), withCopies = true): void {
  if (!client || resumedFor === client) return;
  resumedFor = client;
  resumeWithCopies = withCopies;
  startRun();
  takeOverFromOthers();
}

/**
 * Puts a send made outside the screens in the outbox at once, then sends it when a
 * client is there (at the latest with the next run's resume). Resolves with the answer.
 */
export async function sendThroughOutbox<N extends OperationName>(
  operationName: N,
  variables: Record<string, unknown>,
  context: Record<string, unknown>,
): Promise<ApolloClient.MutateResult<OperationData<N>>> {
  const record = addRecord(operationName, variables, context);
  // Without a client the record stays for the next run's resume.
  const client = await waitForClient('sendThroughOutbox');
  resumeOutbox(client, false);
  return sendRecord<OperationData<N>>(client, record, 'none', false, true);
}

/** Sign-out: empties the outbox, stops what is on its way, and says how many sends it held. */
export function discardOutbox(): number {
  const discarded = storedRecords();
  for (const record of discarded) mmkvsDelete(recordKey(record.id));
  claimed.clear();
  for (const [id, send] of [...sending]) {
    send.stop(new OutboxDiscardedError(discarded.find((r) => r.id === id)?.operationName ?? 'a send'));
  }
  sending.clear();
  outboxCountVar(0);
  if (discarded.length > 0) logSYNC.warn('outbox: discarded ' + JS(discarded.map((r) => r.operationName)));
  return discarded.length;
}

// The process ends. What is on its way stops unanswered; the store keeps the records.
registerReset('outbox', () => {
  for (const [, send] of [...sending]) send.stop();
  sending.clear();
  claimed.clear();
  releaseRun?.();
  releaseRun = undefined;
  run = newRunName();
  resumedFor = undefined;
  takingOver.clear();
  takeOvers = Promise.resolve();
});
