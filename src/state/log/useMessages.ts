// The current Kinfold's log: its newest page of 400 into the one cached list per Kinfold,
// older pages beside it (`olderLog.ts`), the new-devices list, and the live message
// subscriptions. The cached list lives in the normalised cache; this fills it and watches it
// in blocks (`messagesLog`), so that a new or changed entry has the log read again only in the
// block it lands in, with the older entries held beside it (`messagesLogOlder`).

import type { ApolloCache, ApolloClient, ObservableQuery } from '@apollo/client';
import { useApolloClient, useQuery, useReactiveVar } from '@apollo/client/react';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { addOlderEntries, composeLog, logStartHeldVar } from '#/api/cache/olderLog';
import type { OlderLog } from '#/api/cache/olderLogShape';
import { documentOf, type OperationData } from '#/api/catalogue';
import { resubscribeCounterVar } from '#/api/connectionState';
import { FIRST_FETCH_POLICY } from '#/api/endpoint';
import type { Message } from '#/api/records/message';
import { BlockList } from '#/entries/feed';
import { JS, logCACHE, logGQL } from '#/foundation/logger';
import { hideSplashScreen } from '#/foundation/splashScreen';
import { registerReset } from '#/platform/moduleState';
import { MessageType } from '#/schema';
import { sessionLifecycle } from '#/state/registries/sessionLifecycle';
import { debugToast } from '#/state/ui/debugToasts';

export const MESSAGES_PAGE_SIZE = 400;

export const NEW_DEVICE_TYPES: readonly string[] = [
  MessageType.NEW_INFUSION_SITE,
  MessageType.NEW_PEN,
  MessageType.NEW_SENSOR,
  MessageType.NEW_TRANSMITTER,
  MessageType.NEW_VIAL,
];

/** What the log view gets: the held entries, newest first, as one list and in the blocks they came in. */
export interface HeldMessagesData {
  messagesList: Message[];
  messagesBlocks: BlockList<Message>;
  /** Whether the entries reach back to the log's first: every day is held whole. */
  holdsLogStart: boolean;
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

/**
 * The Kinfold's cached log as its view reads it (the same read results), in blocks of entries
 * newest first, with the older entries held beside it; null when none is cached.
 */
function readLog(client: Pick<ApolloClient, 'readQuery'>, groupId: number): OperationData<'getMessagesLog'> | null {
  return client.readQuery({ query: documentOf('getMessagesLog'), variables: { groupId }, optimistic: true });
}

// Every Kinfold is fetched again on its next view.
registerReset('fetchedKinfolds', () => {
  fetchedLists = new WeakMap();
});

/** The fetch policy of one view's query, chosen once per Kinfold the view shows. */
function usePolicyFor(client: ApolloClient, kind: 'messages' | 'devices', groupId: number): FetchPolicy {
  return useMemo(() => firstRunPolicy(client, kind, groupId), [client, kind, groupId]);
}

export function isNewDeviceMessage(message: Pick<Message, 'type' | 'cancelledDateMillis'>): boolean {
  return !!message.type && !message.cancelledDateMillis && NEW_DEVICE_TYPES.includes(message.type);
}

/** Merges one message into the Kinfold's cached log, at the place of its time. */
export function writeMessageToLog(target: Pick<ApolloCache, 'writeQuery'>, groupId: number, message: Message): void {
  target.writeQuery({
    query: documentOf('getMessages'),
    variables: { groupId, offset: 0, first: 1 },
    data: { messagesList: [message] },
  });
}

/** The log's entries, newest first, read through their blocks: the cached list's, then the older ones held beside it. */
function shownLog(blocks: readonly { entries: readonly Message[] }[], older: OlderLog<Message> | null | undefined): BlockList<Message> {
  const head = blocks.map((block) => block.entries);
  return new BlockList(older ? { runs: composeLog(head, older) } : head);
}

/** How many messages the Kinfold's log holds: the cached list and the older entries beside it, each once. */
export function cachedLogLength(client: Pick<ApolloClient, 'readQuery'>, groupId: number): number {
  // Read as the log's own query reads, so the rows come from its result cache.
  const log = readLog(client, groupId);
  return shownLog(log?.messagesLog ?? [], log?.messagesLogOlder).length;
}

// Per client, the Kinfolds whose older page is on its way: a second ask meanwhile waits for it.
const pagesUnderway = new WeakMap<object, Map<number, ReturnType<typeof fetchOlderPage>>>();

/**
 * Fetches the entries older than those the Kinfold's log holds (see `writeOlderPage`) and
 * adds them to the older entries held beside the cache, but for entries held already.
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
  // A sign-out while the page is on its way: it stays out of the log the sign-out clears.
  return untilSignOut((signedOut) => writeOlderPage(client, groupId, signedOut));
}

/** The entries of the Kinfold's log that the server has (no waiting copies), newest first. */
function heldServerEntries(client: ApolloClient, groupId: number): Message[] {
  const log = readLog(client, groupId);
  const out: Message[] = [];
  for (const m of shownLog(log?.messagesLog ?? [], log?.messagesLogOlder)) if (m.id > 0) out.push(m);
  return out;
}

/** Entries each page asks for again of those held, so that a page starting a little late is seen to. */
export const PAGE_OVERLAP = 20;
/** A page of older entries: as many as the first page, and the overlap. */
const OLDER_PAGE_SIZE = MESSAGES_PAGE_SIZE + PAGE_OVERLAP;
/** The most pages one ask for older entries fetches. */
const MAX_PAGES_PER_ASK = 25;

const millisOf = (m: Pick<Message, 'dateMillis'>): number => (typeof m.dateMillis === 'number' ? m.dateMillis : Number.NaN);

/**
 * Whether a page asked from `offset` may start after an entry not held: the server has
 * `offset` entries before the page's first, all at least as new as it; when fewer held
 * entries (outside the page) are that new, one of those the server has is missing here.
 */
function pageStartsLate(held: readonly Message[], page: readonly Message[], offset: number): boolean {
  if (offset === 0 || page.length === 0) return false;
  const newest = millisOf(page[0]!);
  const inPage = new Set(page.map((m) => m.id));
  let asNew = 0;
  for (const m of held) if (!inPage.has(m.id) && millisOf(m) >= newest) asNew += 1;
  return asNew < offset;
}

/**
 * Fetches entries older than those held, page by page, each page overlapping what is held
 * and merged by id: an entry moved or changed elsewhere changes how many the log holds, not
 * where the server's list stands, so a page that starts late is asked again from further up.
 * Goes on until a page brings an entry older than the oldest held, or the log's start.
 */
async function writeOlderPage(client: ApolloClient, groupId: number, signedOut: () => boolean) {
  const heldAtStart = heldServerEntries(client, groupId);
  const oldest = heldAtStart[heldAtStart.length - 1];
  let offset = Math.max(0, heldAtStart.length - PAGE_OVERLAP);
  let page: ApolloClient.QueryResult<OperationData<'getMessages'>> | undefined;
  for (let asked = 0; asked < MAX_PAGES_PER_ASK; asked++) {
    debugToast('messages from ' + offset);
    logGQL.info('messages from ' + offset);
    page = await client.query({
      query: documentOf('getMessages'),
      variables: { groupId, offset, first: OLDER_PAGE_SIZE },
      fetchPolicy: 'no-cache',
    });
    if (signedOut()) break;
    const list = page.data?.messagesList ?? [];
    // An empty page (the log's start) changes nothing; entries held already stay as held.
    if (!list.length) {
      logStartHeldVar(client.cache, groupId)(true);
      break;
    }
    const late = pageStartsLate(heldServerEntries(client, groupId), list, offset);
    addOlderPage(client, groupId, list);
    if (late) {
      logGQL.warn(`messages from ${offset} start after an entry not held: asking from further up`);
      offset = Math.max(0, offset - MESSAGES_PAGE_SIZE);
      continue;
    }
    // A page shorter than asked ends the server's list.
    if (list.length < OLDER_PAGE_SIZE) logStartHeldVar(client.cache, groupId)(true);
    const pageOldest = list[list.length - 1]!;
    if (list.length < OLDER_PAGE_SIZE || !oldest || millisOf(pageOldest) < millisOf(oldest)) break;
    offset += list.length - PAGE_OVERLAP;
  }
  return page!;
}

/** Adds a page's entries beside the cache, but for those held already. */
function addOlderPage(client: ApolloClient, groupId: number, list: readonly Message[]): void {
  const cached = new Set<number>();
  for (const block of readLog(client, groupId)?.messagesLog ?? []) for (const m of block.entries) cached.add(m.id);
  // Through the client, with nothing to merge: it tells every watched query at once, so the
  // log and the lists that pick from it draw the page together.
  if (addOlderEntries(client.cache, groupId, list, (id) => cached.has(id))) {
    client.writeQuery({ query: documentOf('getMessages'), variables: { groupId, offset: 0, first: MESSAGES_PAGE_SIZE }, data: { messagesList: [] } });
  }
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
/**
 * Hands each live entry of the Kinfold to `onMessage` as it comes; returns the way to stop. The
 * subscription itself writes nothing into the cache: whoever hears an entry writes it where it
 * belongs (the log merges it into its list), so a live entry is written once, not also under
 * the subscription's own field, and never read back (each read would stay in the cache's memory).
 */
export function followKinfoldMessages(
  client: Pick<ApolloClient, 'subscribe'>,
  groupId: number,
  onMessage: (message: Message) => void,
  onError: (error: unknown) => void,
): () => void {
  const subscription = client
    .subscribe({ query: documentOf('messageSubscription'), variables: { groupId }, fetchPolicy: 'no-cache' })
    .subscribe({
      next: ({ data }) => {
        const message = data?.newMessage?.message;
        if (message) onMessage(message);
      },
      error: onError,
    });
  return () => subscription.unsubscribe();
}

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
    const stop = followKinfoldMessages(client, groupId, onMessage, (error: unknown) => logCACHE.warn(`${label} subscription ended with ${JS(error)}`));
    return () => {
      logCACHE.info(`unsubscribing from more ${label} groupId = ${groupId}`);
      stop();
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
          const page = await client.query({ query, variables, fetchPolicy: 'no-cache' });
          // A sign-out meanwhile: the page stays out of the cache it clears.
          if (!signedOut() && page.data) {
            client.writeQuery({ query, variables, data: page.data });
            // Fewer than asked: the server has no older entry, so the log is held from its start.
            if ((page.data.messagesList?.length ?? 0) < MESSAGES_PAGE_SIZE) logStartHeldVar(client.cache, groupId)(true);
          }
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
export function heldMessages(blocks: readonly { entries: readonly Message[] }[], older: OlderLog<Message> | null | undefined, holdsLogStart: boolean): HeldMessagesData {
  const messagesBlocks = shownLog(blocks, older);
  let list: Message[] | undefined;
  return {
    messagesBlocks,
    holdsLogStart,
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
  const log = useQuery(documentOf('getMessagesLog'), { variables: { groupId }, fetchPolicy: 'cache-only' });
  const devices = useQuery(documentOf('GetNewDevicesList'), {
    variables: { groupId },
    fetchPolicy: devicesPolicy,
    skip: skipDevices,
  });

  const blocks = log.data?.messagesLog;
  const older = log.data?.messagesLogOlder;
  const holdsLogStart = useReactiveVar(logStartHeldVar(client.cache, groupId));
  const data = useMemo(() => (blocks ? heldMessages(blocks, older, holdsLogStart) : undefined), [blocks, older, holdsLogStart]);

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
      client.writeQuery({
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
