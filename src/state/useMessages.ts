// The current Kinfold's log: pages of 400 into the one cached list per Kinfold, the
// new-devices list, and the live message subscriptions. The log itself lives in the
// normalised cache; this fills and extends it, and watches it in blocks (`messagesLog`),
// so that a new or changed entry has the log read again only in the block it lands in.

import type { ApolloCache, ApolloClient, DocumentNode, ObservableQuery } from '@apollo/client';
import type { SelectionNode, SelectionSetNode } from 'graphql';
import { useApolloClient, useQuery, useReactiveVar } from '@apollo/client/react';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { documentOf } from '../api/catalogue';
import { resubscribeCounterVar } from '../api/connectionState';
import { FIRST_FETCH_POLICY } from '../api/endpoint';
import { BlockList } from '../entries/feed';
import type { Message } from '../entries/types';
import { JS, logCACHE, logGQL } from '../foundation/logger';
import { nextTask } from '../platform/afterInteractions';
import { hideSplashScreen } from '../foundation/splashScreen';
import { MessageType } from '../schema';
import { debugToast } from './debugToasts';
import { sessionLifecycle } from './sessionLifecycle';

export const MESSAGES_PAGE_SIZE = 400;

export const NEW_DEVICE_TYPES: readonly string[] = [
  MessageType.NEW_INFUSION_SITE,
  MessageType.NEW_PEN,
  MessageType.NEW_SENSOR,
  MessageType.NEW_TRANSMITTER,
  MessageType.NEW_VIAL,
];

export interface MessagesData {
  messagesList: Message[];
}

/** The cached log as the log watches it: blocks of entries, newest first. */
export interface MessagesLogData {
  messagesLogLayer?: number | null;
  messagesLog: { entries: Message[] }[];
}

/** What the log view gets: the held entries, newest first, as one list and in the blocks they came in. */
export interface HeldMessagesData extends MessagesData {
  messagesBlocks: BlockList<Message>;
}

export interface NewDevicesData {
  newDevicesMessagesList: Message[];
}

interface SubscriptionEvent {
  newMessage?: { groupId?: number; id?: number; message?: Message | null } | null;
}

type FetchPolicy = 'cache-and-network' | 'cache-only';

// Per client, the Kinfold lists fetched from the server this run; later views answer
// from the cache, unless the cache lost the list meanwhile (cleared at sign-out).
let fetchedLists = new WeakMap<object, Set<string>>();

function firstRunPolicy(client: ApolloClient, kind: 'messages' | 'devices', groupId: number): FetchPolicy {
  let fetched = fetchedLists.get(client);
  if (!fetched) {
    fetched = new Set();
    fetchedLists.set(client, fetched);
  }
  const key = `${kind}:${groupId}`;
  if (fetched.has(key) && listIsCached(client, kind, groupId)) return 'cache-only';
  fetched.add(key);
  return FIRST_FETCH_POLICY;
}

function listIsCached(client: ApolloClient, kind: 'messages' | 'devices', groupId: number): boolean {
  if (kind === 'messages') return readLog(client, groupId) !== null;
  return client.readQuery({ query: documentOf('GetNewDevicesList'), variables: { groupId } }) !== null;
}

/** The Kinfold's cached log as its view reads it (the same read results); null when none is cached. */
function readLog(client: Pick<ApolloClient, 'readQuery'>, groupId: number): MessagesLogData | null {
  return client.readQuery<MessagesLogData>({ query: documentOf('getMessagesLog'), variables: { groupId }, optimistic: true });
}

/** Tests only: every Kinfold is fetched again on its next view. */
export function resetFetchedKinfoldsForTests(): void {
  fetchedLists = new WeakMap();
}

/** The fetch policy of one view's query, chosen once per Kinfold the view shows. */
function usePolicyFor(client: ApolloClient, kind: 'messages' | 'devices', groupId: number): FetchPolicy {
  return useMemo(() => firstRunPolicy(client, kind, groupId), [client, kind, groupId]);
}

export function isNewDeviceMessage(message: Pick<Message, 'type' | 'cancelledDateMillis'>): boolean {
  return !!message.type && !message.cancelledDateMillis && NEW_DEVICE_TYPES.includes(message.type);
}

/** Merges one message into the Kinfold's cached log, at the place of its time. */
export function writeMessageToLog(target: Pick<ApolloCache, 'writeQuery'>, groupId: number, message: Message): void {
  target.writeQuery<MessagesData>({
    query: documentOf('getMessages'),
    variables: { groupId, offset: 0, first: 1 },
    data: { messagesList: [message] },
  });
}

/** How many messages the Kinfold's cached log holds (every page shares one list). */
export function cachedLogLength(client: Pick<ApolloClient, 'readQuery'>, groupId: number): number {
  // Read as the log's own query reads, so the rows come from its result cache.
  let length = 0;
  for (const block of readLog(client, groupId)?.messagesLog ?? []) length += block.entries.length;
  return length;
}

/** The most messages of a fetched page that go into the cache (and are read) in one turn. */
export const MESSAGES_WRITE_CHUNK = 16;
/** Messages written (and read) together; a turn takes parts until its time or its chunk is used up. */
const MESSAGES_WRITE_PART = 4;
/** How long one turn may go on writing parts, so that a slow or busy device still draws between turns. */
const WRITE_TURN_MS = 12;

/**
 * Gives the event loop a turn once this turn has taken `MESSAGES_WRITE_CHUNK` messages or
 * `WRITE_TURN_MS`, or when the next step is to have a turn of its own: call it before each
 * step, with the messages the step writes.
 */
function turnTaker() {
  let started = performance.now();
  let taken = 0;
  let stepped = false;
  return async (size: number, alone = false): Promise<void> => {
    if (stepped && (alone || taken + size > MESSAGES_WRITE_CHUNK || performance.now() - started >= WRITE_TURN_MS)) {
      await nextTask();
      started = performance.now();
      taken = 0;
    }
    taken += size;
    stepped = true;
  };
}

// Per cache, the Kinfolds whose held rows were read for the check against confirmed data.
const rowsCheckedFor = new WeakMap<object, Set<number>>();

// The log's row selection (`messagesLog` > `entries`) as a query of its own over one message:
// reading a row through it fills the very result-cache entry that the log's own read of the
// row uses.
const rowQueries = new WeakMap<DocumentNode, DocumentNode | null>();

function selectionOf(selections: readonly SelectionNode[] | undefined, name: string): SelectionSetNode | undefined {
  const field = selections?.find((s) => s.kind === 'Field' && s.name.value === name);
  return field?.kind === 'Field' ? field.selectionSet : undefined;
}

function rowQueryOf(query: DocumentNode): DocumentNode | null {
  let row = rowQueries.get(query);
  if (row !== undefined) return row;
  const operation = query.definitions.find((d) => d.kind === 'OperationDefinition');
  const log = selectionOf(operation?.selectionSet.selections, 'messagesLog');
  const selectionSet = selectionOf(log?.selections, 'entries');
  row = selectionSet
    ? ({
        kind: 'Document',
        definitions: [
          { kind: 'OperationDefinition', operation: 'query', selectionSet },
          ...query.definitions.filter((d) => d.kind === 'FragmentDefinition'),
        ],
      } as unknown as DocumentNode)
    : null;
  rowQueries.set(query, row);
  return row;
}

// Per client, the Kinfolds whose older page is on its way: a second ask meanwhile waits for it.
const pagesUnderway = new WeakMap<object, Map<number, ReturnType<typeof fetchOlderPage>>>();

/**
 * Fetches the page after the messages the Kinfold's cached log holds and merges it in.
 * A long page goes in a few messages at a time, a turn of the event loop taking parts only
 * for a few milliseconds, so the list draws between them and no single turn writes and
 * reads much of the page.
 * An ask while the Kinfold's page is still on its way gets that page.
 */
export function fetchOlderMessages(client: ApolloClient, groupId: number): ReturnType<typeof fetchOlderPage> {
  let underway = pagesUnderway.get(client);
  if (!underway) {
    underway = new Map();
    pagesUnderway.set(client, underway);
  }
  const running = underway.get(groupId);
  if (running) return running;
  const started = fetchOlderPage(client, groupId).finally(() => underway.delete(groupId));
  underway.set(groupId, started);
  return started;
}

/** Runs `work` with a check of whether a sign-out has begun since it started. */
export async function untilSignOut<T>(work: (signedOut: () => boolean) => Promise<T>): Promise<T> {
  let signedOut = false;
  const stopListening = sessionLifecycle.subscribe('signingOut', () => {
    signedOut = true;
  });
  try {
    return await work(() => signedOut);
  } finally {
    stopListening();
  }
}

function fetchOlderPage(client: ApolloClient, groupId: number) {
  // A sign-out while the page is on its way or going in: the rest stays out of the cache it clears.
  return untilSignOut((signedOut) => writeOlderPage(client, groupId, signedOut));
}

async function writeOlderPage(client: ApolloClient, groupId: number, signedOut: () => boolean) {
  const n = cachedLogLength(client, groupId);
  debugToast('messages from ' + n);
  logGQL.info('messages from ' + n);
  const query = documentOf('getMessages');
  const page = await client.query<MessagesData>({
    query,
    variables: { groupId, offset: n, first: MESSAGES_PAGE_SIZE },
    fetchPolicy: 'no-cache',
  });
  // An empty page (the log's start) changes nothing.
  const list = signedOut() ? [] : (page.data?.messagesList ?? []);
  const pageVariables = { groupId, offset: 0, first: MESSAGES_PAGE_SIZE };
  // The rows are read ahead as the log reads them: under its query's variables.
  const variables = { groupId };
  const { cache } = client;
  const rowQuery = rowQueryOf(cache.transformDocument(documentOf('getMessagesLog')));
  const read = (ids: readonly (string | undefined)[], optimistic: boolean) => {
    if (!rowQuery) return;
    for (const id of ids) if (id) cache.diff({ query: rowQuery, variables, id, optimistic, returnPartialData: true });
  };
  // The rows held before the first older page were read only as the log shows them, not
  // yet as its check against the confirmed data reads them: that is done here, part by part.
  let checked = rowsCheckedFor.get(cache);
  if (!checked) {
    checked = new Set();
    rowsCheckedFor.set(cache, checked);
  }
  const takeTurn = turnTaker();
  if (list.length && rowQuery && !checked.has(groupId)) {
    checked.add(groupId);
    const held = (readLog(cache, groupId)?.messagesLog ?? []).flatMap((block) => block.entries);
    // The first part waits a turn too: the page's answer came in this one.
    await nextTask();
    for (let from = 0; from < held.length; from += MESSAGES_WRITE_PART) {
      await takeTurn(MESSAGES_WRITE_PART);
      if (signedOut()) return page;
      read(held.slice(from, from + MESSAGES_WRITE_PART).map((m) => cache.identify(m as unknown as Parameters<ApolloCache['identify']>[0])), false);
    }
  }
  for (let from = 0; from < list.length; from += MESSAGES_WRITE_PART) {
    await takeTurn(MESSAGES_WRITE_PART);
    if (signedOut()) return page;
    const rows = list.slice(from, from + MESSAGES_WRITE_PART);
    cache.writeQuery<MessagesData>({ query, variables: pageVariables, data: { ...page.data, messagesList: rows }, broadcast: false });
    // Each part's rows are read at once as the log's query reads them (and as its check
    // against the confirmed data does), so that the one broadcast after the last part, and
    // the list's one redraw, find every row of the page read already.
    const ids = rows.map((row) => cache.identify(row as unknown as Parameters<ApolloCache['identify']>[0]));
    read(ids, true);
    read(ids, false);
  }
  if (list.length === 0) return page;
  // The broadcast has every view read its query again: the log's changed blocks, and the lists
  // that pick messages out of it. Each is read ahead of it, a few a turn, both as the view
  // reads it and as its check against the confirmed data does, so the broadcast's turn finds
  // them read and the page shows whole, at once.
  for (const watched of [...client.getObservableQueries('active')]) {
    await takeTurn(0);
    if (signedOut()) return page;
    const diff = { query: watched.query, variables: watched.variables, returnPartialData: true };
    // A view whose answer the page leaves as it was is not asked again.
    if (cache.diff({ ...diff, optimistic: true }).result === watched.getCurrentResult().data) continue;
    await takeTurn(0);
    if (signedOut()) return page;
    cache.diff({ ...diff, optimistic: false });
  }
  await takeTurn(0, true);
  // Through the client, with nothing more to merge: it has every watched query read and tell
  // its view at once, so that the log and the lists that pick from it draw the page together.
  if (!signedOut()) client.writeQuery<MessagesData>({ query, variables: pageVariables, data: { ...page.data, messagesList: [] } });
  return page;
}

/** Asks the active statistics cards to load again; a failure changes nothing. */
function refetchIobFobStatistics(client: ApolloClient): void {
  const queries = client.getObservableQueries('active') as Set<ObservableQuery>;
  for (const query of queries) {
    if (query.queryName !== 'MessageIobFobStatistics') continue;
    query.refetch().catch(() => undefined);
  }
}

/**
 * Follows the Kinfold's new messages while mounted, set up again on a Kinfold change and
 * whenever `resubscribe` changes. `label` names the subscription in the log lines.
 */
function useKinfoldMessages(
  client: ApolloClient,
  groupId: number,
  resubscribe: number,
  label: string,
  onMessage: ((message: Message) => void) | undefined,
): void {
  useEffect(() => {
    if (!onMessage) return undefined;
    logCACHE.info(`subscribing to more ${label} groupId = ${groupId}`);
    const subscription = client
      .subscribe<SubscriptionEvent>({ query: documentOf('messageSubscription'), variables: { groupId } })
      .subscribe({
        next: ({ data }) => {
          const message = data?.newMessage?.message;
          if (message) onMessage(message);
        },
        error: (error: unknown) => logCACHE.warn(`${label} subscription ended with ${JS(error)}`),
      });
    return () => {
      logCACHE.info(`unsubscribing from more ${label} groupId = ${groupId}`);
      subscription.unsubscribe();
    };
  }, [client, groupId, resubscribe, label, onMessage]);
}

/** What the first page's fetch is doing: on its way, failed, or done. */
interface FirstPageState {
  loading: boolean;
  error: Error | undefined;
}

/**
 * Fetches the Kinfold's newest page into its cached log unless `policy` answers from the
 * cache alone, and again after a reset of the store. Written by hand, not through a watched
 * query: the log watches its blocks, and a watched page query would read every row again at
 * each change.
 */
function useFirstPage(client: ApolloClient, groupId: number, policy: FetchPolicy): FirstPageState {
  const key = `${groupId}:${policy}`;
  const [state, setState] = useState<FirstPageState & { key?: string }>({ loading: false, error: undefined });
  useEffect(() => {
    let mounted = true;
    const settle = (next: FirstPageState) => {
      if (mounted) setState({ ...next, key });
    };
    const fetchPage = (again: boolean): Promise<void> =>
      untilSignOut(async (signedOut) => {
        if (again) settle({ loading: true, error: undefined });
        try {
          const query = documentOf('getMessages');
          const variables = { groupId, offset: 0, first: MESSAGES_PAGE_SIZE };
          const page = await client.query<MessagesData>({ query, variables, fetchPolicy: 'no-cache' });
          // A sign-out meanwhile: the page stays out of the cache it clears.
          if (!signedOut() && page.data) client.writeQuery<MessagesData>({ query, variables, data: page.data });
          settle({ loading: false, error: undefined });
        } catch (e) {
          logGQL.warn(`first page of ${groupId} not fetched: ${JS(e)}`);
          settle({ loading: false, error: e instanceof Error ? e : new Error(String(e)) });
        }
      });
    if (policy !== 'cache-only') void fetchPage(false);
    const stopReset = client.onResetStore(() => fetchPage(true));
    return () => {
      mounted = false;
      stopReset();
    };
  }, [client, groupId, policy, key]);
  // Until this Kinfold's fetch has settled: loading unless the cache alone answers.
  return state.key === key ? state : { loading: policy !== 'cache-only', error: undefined };
}

/** The held entries in their blocks; the one list of them is made when first asked for. */
function heldMessages(blocks: readonly { entries: readonly Message[] }[]): HeldMessagesData {
  const messagesBlocks = new BlockList(blocks.map((block) => block.entries));
  let list: Message[] | undefined;
  return {
    messagesBlocks,
    get messagesList() {
      return (list ??= [...messagesBlocks]);
    },
  };
}

/** The log of Kinfold `groupId`, kept loaded, paged and live while mounted. */
export function useMessages({ groupId }: { groupId: number }) {
  const client = useApolloClient();
  const resubscribe = useReactiveVar(resubscribeCounterVar);
  const messagesPolicy = usePolicyFor(client, 'messages', groupId);
  const devicesPolicy = usePolicyFor(client, 'devices', groupId);
  const skipDevices = groupId < 0;

  const firstPage = useFirstPage(client, groupId, messagesPolicy);
  const log = useQuery<MessagesLogData>(documentOf('getMessagesLog'), { variables: { groupId }, fetchPolicy: 'cache-only' });
  const devices = useQuery<NewDevicesData>(documentOf('GetNewDevicesList'), {
    variables: { groupId },
    fetchPolicy: devicesPolicy,
    skip: skipDevices,
  });

  const blocks = log.data?.messagesLog;
  const data = useMemo(() => (blocks ? heldMessages(blocks) : undefined), [blocks]);

  const onMessage = useCallback(
    (message: Message) => {
      logCACHE.info('got new message from subscription = ' + JS(message));
      if (message.affectsFob || message.affectsIob || (message.foodCal ?? 0) > 0) refetchIobFobStatistics(client);
      // Through the client: every watched query is told at once, the log and what picks from it.
      writeMessageToLog(client, groupId, message);
    },
    [client, groupId],
  );
  const onDeviceMessage = useCallback(
    (message: Message) => {
      if (!isNewDeviceMessage(message)) return;
      client.writeQuery<NewDevicesData>({
        query: documentOf('GetNewDevicesList'),
        variables: { groupId },
        data: { newDevicesMessagesList: [message] },
      });
      logCACHE.info('got new device message = ' + JS(message));
    },
    [client, groupId],
  );
  useKinfoldMessages(client, groupId, resubscribe, 'messages', onMessage);
  useKinfoldMessages(client, groupId, resubscribe, 'device messages', skipDevices ? undefined : onDeviceMessage);

  useEffect(() => {
    if (!firstPage.loading && !devices.loading) hideSplashScreen();
  }, [firstPage.loading, devices.loading]);

  const fetchMore = useCallback((..._ignored: unknown[]) => fetchOlderMessages(client, groupId), [client, groupId]);

  return { data, loading: firstPage.loading, error: firstPage.error, fetchMore };
}
