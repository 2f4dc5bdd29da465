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
// queue and goes on trying beside it. One the server keeps failing stays stored, unsent: it
// goes again, beside the queue, as soon as a later send is stored, and at every later start;
// after failing in a few starts it is set aside, which the member hears of, and still goes
// again the same ways. The member sees the unsent ones, and sends or discards each. Only a
// record of an operation this version lacks is never sent again. A store too full to keep a
// record is said to the member, for that record lasts only as long as the run.

import type { ApolloCache, ApolloClient, OperationVariables } from '@apollo/client';
import { ApolloLink, makeVar } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import type { FormattedExecutionResult } from 'graphql';
import { Observable, type Subscription } from 'rxjs';

import { t } from '#/foundation/i18n';
import { JS, logSYNC } from '#/foundation/logger';
import { tellMember } from '#/foundation/memberNotice';
import { jsonParseSafely, mmkvsDelete, mmkvsGetObject, mmkvsSetObject, mmkvStorage } from '#/foundation/mmkv';
import { storageKeyPrefixes, storageKeys } from '#/foundation/storageKeys';
import { deviceNowMillis } from '#/platform/clock';
import { captureException } from '#/platform/crashReporting';
import { holdLock, requestLock } from '#/platform/locks';
import { registerReset } from '#/platform/moduleState';

import { documentOf, type OperationData } from './catalogue';
import { getClient, waitForClient } from './clientHolder';
import {
  answersServerFault,
  failureStatus,
  isClientError,
  MOVES_ON_WITHOUT_ANSWER,
  QueuedSendFailedError,
  QueuedSendUnansweredError,
  ServerFaultAnswerError,
} from './links/retry';
import { isOperationName, type OperationName } from './operations';

/** The context entry that puts a request in the outbox. */
export const OUTBOX_CONTEXT_FLAG = 'outbox';
/** The context entry naming the stored record a request sends. */
export const OUTBOX_ID_CONTEXT = 'outboxId';
/** The context entry of a new record's send: it goes after the records taken over from earlier runs. */
const AFTER_EARLIER_CONTEXT = 'outboxAfterEarlier';
/** The context entry with the words the member knows a send by (the entry a removal removes), when its variables lack them. */
export const OUTBOX_WORDS_CONTEXT = 'outboxWords';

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
  /** How often the server kept failing it (a run gave it up). */
  failedStarts?: number;
  /** Why it was set aside: failed in too many starts, or of an operation this version lacks. */
  setAside?: string;
}

/** Starts in which the server may keep failing a send before it is set aside. */
export const OUTBOX_MAX_FAILED_STARTS = 3;

/** How many sends wait in the outbox; the log and the header can show it. */
export const outboxCountVar = makeVar<number>(0);

/** The sends not yet sent that nothing is sending now (the server failed them), oldest first. */
export const unsentOutboxVar = makeVar<readonly OutboxRecord[]>([]);

/** A waiting send that a sign-out discarded. */
export class OutboxDiscardedError extends Error {
  constructor(readonly operationName: string) {
    super(`${operationName} was discarded from the outbox at sign-out`);
    this.name = 'OutboxDiscardedError';
  }
}

/** Whether a send failed because the server refused it as it is (it will not be sent again). */
export function isSendRefusal(error: unknown): boolean {
  if (CombinedGraphQLErrors.is(error)) return !answersServerFault(error);
  return isClientError(failureStatus(error));
}

/** The words the member knows a stored send by: those its sender gave, else the entry's text. */
export function outboxRecordWords(record: Pick<OutboxRecord, 'operationName' | 'variables' | 'context'>): string {
  const given = record.context[OUTBOX_WORDS_CONTEXT];
  if (typeof given === 'string' && given !== '') return given;
  const text = (record.variables.input as { text?: unknown } | null | undefined)?.text;
  return typeof text === 'string' && text !== '' ? text : record.operationName;
}

/** What the member is told of a send the server refused for good, in the entry's words. */
function refusalText(operationName: string, words: string): string {
  if (operationName === 'sendMessage') return t('Not logged, refused by the server: {{text}}', { text: words });
  if (operationName === 'cancelMultipleMessages') return t('Not removed, refused by the server: {{text}}', { text: words });
  return t('Not changed, refused by the server: {{text}}', { text: words });
}

/** Tells the member, in the entry's words, when `error` is the server's refusal of the send; true when it was. */
export function tellIfRefused(error: unknown, operationName: string, words: string): boolean {
  if (!isSendRefusal(error)) return false;
  tellMember('entryNotLogged', refusalText(operationName, words));
  return true;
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
/** Records handed to a client and not yet settled (also before the chain has them in `sending`). */
const launched = new Set<string>();
const updates = new Map<string, OutboxUpdate>();
let resumedFor: ApolloClient | undefined;
let resumeWithCopies = false;
let sequence = 0;
/** Whether the member heard in this run that the store has no room for a waiting send. */
let toldStorageFull = false;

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
    restudy(key);
    refreshCounts();
    takeOverFromOthers();
  });
  // A record the store could not keep lasts as long as this run: the member must know.
  mmkvStorage.addOnWriteRefusedListener((key) => {
    if (!key.startsWith(storageKeyPrefixes.entryOutboxRecord)) return;
    if (!mmkvStorage.contains(key)) return;
    logSYNC.error(`outbox: the store refused ${key}; it waits in memory only`);
    if (toldStorageFull) return;
    toldStorageFull = true;
    tellMember('storageFull', t('Storage is full: entries waiting to be sent are kept only until the app closes'));
  });
}

function sameIds(a: readonly OutboxRecord[], b: readonly OutboxRecord[]): boolean {
  return a.length === b.length && a.every((r, i) => r.id === b[i]?.id && r.failedStarts === b[i]?.failedStarts && r.setAside === b[i]?.setAside);
}

function refreshCounts(): void {
  const stored = storedRecords();
  outboxCountVar(stored.filter((r) => !r.setAside).length);
  const unsent = stored.filter(isUnsent);
  if (!sameIds(unsent, unsentOutboxVar())) unsentOutboxVar(unsent);
}

// The stored records, each read from its text once: every step of every send asks for them,
// and reading the whole store each time made each send's work grow with the outbox. The
// store's change listener keeps them in step with every write, this run's and other tabs'.
interface Known {
  text: string;
  record: OutboxRecord;
}
/** By storage key; none until first asked for in this run. */
let known: Map<string, Known> | undefined;
/** The known records, oldest first, until one changes. */
let oldestFirst: readonly OutboxRecord[] | undefined;

function readStored(key: string): Known | undefined {
  const text = mmkvStorage.getString(key);
  if (text === undefined) return undefined;
  const record = jsonParseSafely(text, `mmkvsGetObject:${key}`);
  return isRecord(record) ? { text, record } : undefined;
}

function knownRecords(): Map<string, Known> {
  // The listener first: it keeps what is read here in step.
  startRun();
  if (known) return known;
  known = new Map();
  oldestFirst = undefined;
  for (const key of mmkvStorage.getAllKeys()) {
    if (!key.startsWith(storageKeyPrefixes.entryOutboxRecord)) continue;
    const read = readStored(key);
    if (read) known.set(key, read);
  }
  return known;
}

/** Reads the stored record of `key` again after the store changed it. */
function restudy(key: string): void {
  if (!known) return;
  const was = known.get(key);
  const text = mmkvStorage.getString(key);
  if (was && was.text === text) return;
  const read = text === undefined ? undefined : readStored(key);
  if (read) known.set(key, read);
  else if (!was) return;
  else known.delete(key);
  oldestFirst = undefined;
}

/** Every stored record, set aside or not, oldest first. */
function storedRecords(): readonly OutboxRecord[] {
  startRun();
  migrateList();
  oldestFirst ??= [...knownRecords().values()]
    .map((k) => k.record)
    .sort((a, b) => a.madeAtMillis - b.madeAtMillis || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return oldestFirst;
}

function readRecord(id: string): OutboxRecord | undefined {
  return knownRecords().get(recordKey(id))?.record;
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

/** Tells the member how many sends are not sent (once for each send, when it first could not go). */
function tellUnsent(): void {
  refreshCounts();
  const count = unsentOutboxVar().length;
  if (count > 0) tellMember('entriesNotSent', t('Entries that could not be sent: {{num}}', { num: count }));
}

/** Marks the record set aside, keeping it stored. */
function setAside(record: OutboxRecord, why: string): OutboxRecord {
  const marked = { ...record, setAside: why };
  writeRecord(marked);
  logSYNC.error(`outbox: ${record.operationName} ${record.id} set aside: ${why}`);
  captureException(new Error(`outbox: ${record.operationName} set aside: ${why}`));
  return marked;
}

/** A send the server kept failing: kept, unsent, to go again later; set aside once it failed often enough. */
function keepUnsent(id: string, error: QueuedSendFailedError): void {
  const record = readRecord(id);
  if (!record) return;
  const failedStarts = (record.failedStarts ?? 0) + 1;
  const kept = { ...record, failedStarts };
  if (!record.setAside && failedStarts >= OUTBOX_MAX_FAILED_STARTS) setAside(kept, `the server failed it in ${failedStarts} starts: ${String(error)}`);
  else {
    writeRecord(kept);
    logSYNC.warn(`outbox: ${id} kept, unsent, after ${String(error)}`);
  }
  // Later failures of it change nothing she can do: the log shows it unsent meanwhile.
  if (failedStarts === 1) tellUnsent();
  else refreshCounts();
}

/** Whether a record can go again in this version (a record of an operation it lacks never can). */
export const outboxRecordSendable = (record: Pick<OutboxRecord, 'operationName'>) => isOperationName(record.operationName);
const sendable = outboxRecordSendable;

/** Whether this run sends the record now. */
const onItsWay = (id: string) => sending.has(id) || launched.has(id);

/** Whether the server failed the record before (it goes again beside the queue). */
const failedBefore = (record: OutboxRecord) => !!record.setAside || (record.failedStarts ?? 0) > 0;

/** Not sent, and nothing sends it now: the server failed it, or this version cannot send it. */
function isUnsent(record: OutboxRecord): boolean {
  if (onItsWay(record.id)) return false;
  return !!record.setAside || (ownerOf(record) === run && claimed.has(record.id) && (record.failedStarts ?? 0) > 0);
}

/** The records waiting now, oldest first (those set aside wait no more). */
export function outboxRecords(): readonly OutboxRecord[] {
  return storedRecords().filter((r) => !r.setAside);
}

/** Every stored record, waiting, unsent or set aside, oldest first: what a sign-out discards. */
export function storedOutboxRecords(): readonly OutboxRecord[] {
  return storedRecords();
}

/** The records set aside: stored, sent again only as a later send is stored or the app starts again. */
export function setAsideOutboxRecords(): readonly OutboxRecord[] {
  return storedRecords().filter((r) => r.setAside);
}

/** The sends not yet sent that nothing sends now, oldest first: what the member may send or discard. */
export function unsentOutboxRecords(): readonly OutboxRecord[] {
  return storedRecords().filter(isUnsent);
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
        if (!record) {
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
        refreshCounts();
      };
      sending.set(id, {
        stop: (error) => {
          if (finished) return;
          finish();
          subscription?.unsubscribe();
          if (error) observer.error(error);
        },
      });
      launched.delete(id);
      refreshCounts();
      // A queued send that gets no answer in time, again and again, hands its place on.
      operation.setContext({ [MOVES_ON_WITHOUT_ANSWER]: true });
      const go = () => {
        if (finished) return;
        subscription = forward(operation).subscribe({
          next: (result) => {
            if (finished) return;
            if (answersServerFault(result)) {
              // The server failed it, whatever else came: no answer, it stays stored.
              finish();
              subscription?.unsubscribe();
              const key = String(operation.getContext().serializationKey);
              const failed = new QueuedSendFailedError(name, key, 1, new ServerFaultAnswerError(name, result.errors));
              keepUnsent(id, failed);
              observer.error(failed);
              return;
            }
            // The server answered: stored, or refused in the answer. Either way it waits no more.
            removeRecord(id, 'answered');
            // The server stores again: what it failed before goes again.
            if (!result.errors?.length) sendUnsentAgain();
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
            // server that kept failing refused nothing: the send stays stored, to go again.
            if (error instanceof QueuedSendFailedError) keepUnsent(id, error);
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

/** The queue of sends the server failed before: beside their own, so that they hold none of the new ones up. */
const againQueue = (record: OutboxRecord) => `${String(record.context.serializationKey ?? OUTBOX_CONTEXT_FLAG)}:again`;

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
    context: {
      ...record.context,
      ...(failedBefore(record) ? { serializationKey: againQueue(record) } : {}),
      [OUTBOX_CONTEXT_FLAG]: true,
      [OUTBOX_ID_CONTEXT]: record.id,
      ...(afterEarlier ? { [AFTER_EARLIER_CONTEXT]: true } : {}),
    },
    ...(withCopy && record.optimisticResponse !== undefined ? { optimisticResponse: record.optimisticResponse } : {}),
    ...(update ? { update: (cache: ApolloCache, result: FormattedExecutionResult) => update(cache, result, record.variables) } : {}),
    errorPolicy,
  } as ApolloClient.MutateOptions<TData, OperationVariables>;
  launched.add(record.id);
  let sent: Promise<ApolloClient.MutateResult<TData>>;
  try {
    sent = client.mutate<TData>(options);
  } catch (e) {
    launched.delete(record.id);
    throw e;
  }
  // Settled before the chain had it (discarded on its way): nothing sends it now.
  const landed = () => {
    if (launched.delete(record.id)) refreshCounts();
  };
  sent.then(landed, landed);
  return sent;
}

/** Sends a record this run holds through `client`; a refusal is said to the member, in the entry's words. */
function sendOwnRecord(client: ApolloClient, record: OutboxRecord, withCopy: boolean): Promise<void> {
  let sent: Promise<ApolloClient.MutateResult<unknown>>;
  try {
    sent = sendRecord(client, record, 'all', withCopy);
  } catch (e) {
    sent = Promise.reject(e);
  }
  return sent
    .then((result) => {
      if (!result.error) return;
      logSYNC.error(`outbox: ${record.operationName} ${record.id} came back with ${String(result.error)}`);
      tellIfRefused(result.error, record.operationName, outboxRecordWords(record));
    })
    .catch((e: unknown) => {
      if (!tellIfRefused(e, record.operationName, outboxRecordWords(record))) captureException(e);
    });
}

/** Sends, through the resumed client, the records of `owner` (a run that has ended), oldest first. */
async function sendRecordsOf(owner: string, queued: () => void): Promise<void> {
  const client = resumedFor;
  const sends: Promise<unknown>[] = [];
  let setAsideNow = 0;
  try {
    const waiting = client ? storedRecords().filter((r) => ownerOf(r) === owner && !claimed.has(r.id)) : [];
    if (waiting.length > 0) logSYNC.warn(`outbox: sending ${waiting.length} waiting from an earlier run`);
    for (const record of waiting) {
      // Ours from here on: a run that ends before it is answered hands it on in turn.
      const taken = { ...record, owner: run };
      claimed.add(record.id);
      if (!sendable(record)) {
        if (!record.setAside) {
          setAside(taken, `${record.operationName} is no operation of this version`);
          setAsideNow += 1;
        } else writeRecord(taken);
        continue;
      }
      writeRecord(taken);
      sends.push(sendOwnRecord(client!, taken, resumeWithCopies));
    }
    if (setAsideNow > 0) tellUnsent();
  } finally {
    queued();
  }
  await Promise.allSettled(sends);
}

let againScheduled = false;

/**
 * Sends again, beside the queue, each record of this run that the server failed before and
 * that nothing sends now: a later send was just stored, so the server stores again.
 */
function sendUnsentAgain(): void {
  if (againScheduled) return;
  againScheduled = true;
  queueMicrotask(() => {
    againScheduled = false;
    const client = resumedFor ?? getClient();
    if (!client) return;
    for (const record of storedRecords()) {
      if (ownerOf(record) !== run || !claimed.has(record.id) || onItsWay(record.id) || !failedBefore(record) || !sendable(record)) continue;
      logSYNC.info(`outbox: ${record.id} goes again after a stored send`);
      void sendOwnRecord(client, record, true);
    }
  });
}

/** The member's "send" of an unsent record: it goes again now, beside the queue, with its copy in the log. */
export function sendOutboxRecordAgain(id: string): Promise<void> {
  const record = readRecord(id);
  const client = resumedFor ?? getClient();
  if (!record || !client || onItsWay(id) || !sendable(record)) return Promise.resolve();
  const taken = { ...record, owner: run };
  claimed.add(id);
  writeRecord(taken);
  logSYNC.info(`outbox: ${id} sent again by the member`);
  return sendOwnRecord(client, taken, true);
}

/** The member's "discard" of an unsent record: gone from the store, and stopped if on its way. */
export function discardOutboxRecord(id: string): void {
  const record = readRecord(id);
  if (!record) return;
  sending.get(id)?.stop(new OutboxDiscardedError(record.operationName));
  removeRecord(id, 'discarded by the member');
  refreshCounts();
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
  // Set aside ones too: a new start sends them again.
  for (const record of storedRecords()) {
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
  refreshCounts();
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
  unsentOutboxVar([]);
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
  toldStorageFull = false;
  againScheduled = false;
  launched.clear();
  known = undefined;
  oldestFirst = undefined;
  unsentOutboxVar([]);
});
