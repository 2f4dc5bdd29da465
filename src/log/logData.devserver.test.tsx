// Two devices of one Kinfold against the development server, each with the app's own
// request chain: one sends through the log, the other follows the same log live.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { Client } from 'graphql-ws';
import type { ReactNode } from 'react';
import WebSocket from 'ws';

import { createCache } from '#/api/cache/typePolicies';
import { documentOf } from '#/api/catalogue';
import { getClient } from '#/api/clientHolder';
import { initClient } from '#/api/initClient';
import type { Message } from '#/api/records/message';
import { secondDevice } from '#/api/testing/appOnDevServer';
import { loopbackFetch } from '#/api/testing/loopback';
import { SERVER_WAIT_MS } from '#/api/testing/waitUntil';
import { resetServerTransport, setServerTransport } from '#/api/transport';
import { resetWebsocketTransport, setWebsocketTransport } from '#/api/ws/websocket';
import { cloneMessageForUpdate, sendMessageWith, useSendMessage } from '#/composer/send/useSendMessage';
import { flushLogs } from '#/foundation/logger';
import { mmkvStorage } from '#/foundation/mmkv';
import { setTheUser, type AppUser } from '#/foundation/theUser';
import { resetModuleState } from '#/platform/moduleState';
import { useMessages } from '#/state/log/useMessages';

import type { DevServer } from '../../devserver/src/server';
import { addKinfoldWithLog, type KinfoldWithLog } from '../../devserver/src/testing/logFixtures';
import { startTestServer, tokenFor } from '../../devserver/src/testing/testServer';

/**
 * Given to the `waitFor` calls that depend on the server, in place of the library's much shorter
 * default timeout.
 */
const LONG = { timeout: SERVER_WAIT_MS };

/**
 * Returns a wrapper component bound to one client. Two hooks rendered in the same test can so read
 * from two separate caches, as two devices would.
 */
const providerFor = (client: ApolloClient) =>
  function Provider({ children }: { children?: ReactNode }) {
    return <ApolloProvider client={client}>{children}</ApolloProvider>;
  };

describe('the log on two devices of one Kinfold', () => {
  let dataDir: string;
  let server: DevServer;
  let kinfold: KinfoldWithLog;
  let alex: ApolloClient;
  let sam: { client: ApolloClient; ws: Client };

  // Server and log come first, since the transports need the server's addresses and the tokens its
  // members. Storage, module state and the current user are set before `initClient`, so the client
  // starts from this user and not from what an earlier run left.
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavelo-log-data-'));
    server = await startTestServer({ dataDir, dbPath: join(dataDir, 'dev.sqlite') });
    // 450 entries are one full page of 400 and a second page of 50, which the first test relies
    // on.
    kinfold = addKinfoldWithLog(server, 450);
    const [pwd, parent] = kinfold.members;
    setServerTransport({ uri: server.url, fetch: loopbackFetch });
    setWebsocketTransport({ url: server.wsUrl, webSocketImpl: WebSocket, random: () => 0 });
    mmkvStorage.clearAll();
    void resetModuleState('jwt', 'connectionState', 'errorStep');
    setTheUser({ id: pwd, gid: kinfold.groupId, groups: [kinfold.groupId] } as unknown as AppUser, false);
    initClient(await tokenFor(server, pwd, kinfold.groupId), createCache(), { devtools: false, random: () => 0.001 });
    // `alex` is the client the app itself holds, made by `initClient`; `sam` is a separate device
    // with its own client and socket, signed in as the other member.
    alex = getClient()!;
    sam = secondDevice(server, await tokenFor(server, parent, kinfold.groupId), parent, kinfold.groupId);
  });

  // Both sockets are ended before the server closes, and the data directory is removed after that,
  // as the database file is inside it.
  afterAll(async () => {
    await sam.ws.dispose();
    await resetModuleState('websocket');
    resetWebsocketTransport();
    resetServerTransport();
    void resetModuleState('connectionState', 'theUser');
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    flushLogs();
  });

  beforeEach(() => resetModuleState('fetchedKinfolds'));

  // Mounts the log on both devices. The sender's log and send function share one hook, so one
  // `result.current` has both. The clients and their caches last for the whole suite, so a test
  // may find entries that earlier ones sent.
  function mount() {
    const groupId = kinfold.groupId;
    const sender = renderHook(() => ({ log: useMessages({ groupId }), send: useSendMessage() }), { wrapper: providerFor(alex) });
    const follower = renderHook(() => useMessages({ groupId }), { wrapper: providerFor(sam.client) });
    return { sender, follower };
  }

  // Picks entries by the start of their text. Each test uses its own wording, which keeps its
  // entries apart from the fixture's and from those of other tests.
  const texts = (list: readonly Message[] | undefined, prefix: string) => (list ?? []).filter((m) => m.text?.startsWith(prefix));
  // Counts the server's live subscriptions to this Kinfold's new messages; tests wait on it,
  // because an entry sent before a device subscribes may not be announced to it.
  const subscribers = () => server.services.pubsub.subscriberCount(`newMessage:${kinfold.groupId}`);

  it('pages beyond the first 400 entries into one list', async () => {
    const { follower } = mount();
    await waitFor(() => expect(follower.result.current.loading).toBe(false), LONG);
    expect(follower.result.current.error).toBeUndefined();
    await waitFor(() => expect(follower.result.current.data?.messagesList).toHaveLength(400), LONG);
    // The log runs from newest to oldest and "entry 449" is the oldest, so it must be missing from
    // the first page and be last after the second.
    expect(texts(follower.result.current.data?.messagesList, 'entry 449')).toHaveLength(0);
    await act(() => follower.result.current.fetchMore());
    await waitFor(() => expect(follower.result.current.data?.messagesList).toHaveLength(450), LONG);
    const list = follower.result.current.data!.messagesList;
    expect(list.at(-1)?.text).toBe('entry 449');
    // The length alone would not show an entry that came twice in place of another; 450 different
    // ids do.
    expect(new Set(list.map((m) => m.id)).size).toBe(450);
    follower.unmount();
  });

  // Uses a Kinfold of its own with 1000 entries, so the other tests' log stays unchanged. Two
  // pages bring 800 entries, then a third party changes the log on both sides of that edge before
  // paging goes on.
  it('pages to the end of a log another device changes meanwhile, and shows every entry once, in order', async () => {
    const other = addKinfoldWithLog(server, 1000);
    const [pwd, parent] = other.members;
    const device = secondDevice(server, await tokenFor(server, parent, other.groupId), parent, other.groupId);
    const changer = secondDevice(server, await tokenFor(server, pwd, other.groupId), pwd, other.groupId);
    const change = async (name: 'setNewDate' | 'updateMessageDescription', variables: Record<string, unknown>) => {
      // With `no-cache` the reply isn't written to the changer's cache. The follower has a
      // different client, so it can learn of the change only through the server.
      await changer.client.mutate({ mutation: documentOf(name), variables: { groupId: other.groupId, ...variables }, fetchPolicy: 'no-cache' });
    };
    const follower = renderHook(() => useMessages({ groupId: other.groupId }), { wrapper: providerFor(device.client) });
    const shown = () => follower.result.current.data?.messagesList ?? [];
    await waitFor(() => expect(shown()).toHaveLength(400), LONG);
    await act(() => follower.result.current.fetchMore());
    await waitFor(() => expect(shown()).toHaveLength(800), LONG);
    // Both changes below must reach a live subscription; made any earlier, they could pass
    // unnoticed and the waits would run out.
    await waitFor(() => expect(server.services.pubsub.subscriberCount(`newMessage:${other.groupId}`)).toBeGreaterThan(0), LONG);

    // The quotes around the text are part of the search: `"entry 10"` matches that entry alone,
    // while a bare `entry 10` would also match "entry 100".
    const idOf = (text: string) => server.services.store.messagesOf(other.groupId).find((m) => m.data.includes(`"${text}"`))!.id;
    const iso = (millis: number) => new Date(millis).toISOString();
    // One entry held moves to before everything held; one not paged to yet changes.
    const moved = idOf('entry 10');
    // Entry n has the date at index n, so with entries 0 to 799 held, index 799 is the oldest. The
    // moved entry lands 30 seconds before it.
    const oldestHeld = other.dates[799]!;
    await act(() => change('setNewDate', { messageId: moved, origDate: iso(other.dates[10]!), newDate: iso(oldestHeld - 30_000), editingUserId: pwd }));
    // Entry 900 lies in the part not paged to yet. Its change brings it into the list early,
    // leaving entries such as 850 still unloaded between it and the held ones. Paging on from the
    // oldest entry shown would skip that gap, which the final comparison would reveal.
    const changed = idOf('entry 900');
    await act(() => change('updateMessageDescription', { messageId: changed, newDescription: 'changed elsewhere' }));
    await waitFor(() => expect(shown().find((m) => m.id === moved)?.dateMillis).toBe(oldestHeld - 30_000), LONG);
    await waitFor(() => expect(shown().some((m) => m.id === changed)).toBe(true), LONG);

    // Stops at 1000 entries or after five requests, so a log that never fills fails the comparison
    // below and doesn't loop forever.
    for (let asks = 0; asks < 5 && shown().length < 1000; asks++) await act(() => follower.result.current.fetchMore());
    // The expected order is the later date first and, for equal dates, the higher id first.
    // Comparing the whole id lists checks for missing entries, duplicates and order at once.
    const onServer = [...server.services.store.messagesOf(other.groupId)].sort((a, b) => b.date - a.date || b.id - a.id);
    expect(shown().map((m) => m.id)).toEqual(onServer.map((m) => m.id));
    follower.unmount();
    await device.ws.dispose();
    await changer.ws.dispose();
  });

  it("shows a sent entry at once as its copy, and once, stored, in the other device's log", async () => {
    const { sender, follower } = mount();
    await waitFor(() => expect(follower.result.current.loading || sender.result.current.log.loading).toBe(false), LONG);
    // Two subscribers, one for each device, since the stored entry has to be announced to both.
    await waitFor(() => expect(subscribers()).toBeGreaterThanOrEqual(2), LONG);
    const before = server.services.store.messagesOf(kinfold.groupId).length;

    let sent: Promise<unknown> | undefined;
    // The promise is kept, not awaited: waiting for it here would let the server's reply in, and
    // the local copy could no longer be seen by itself. The one resolved promise gives the send a
    // turn to write that copy.
    await act(async () => {
      sent = sender.result.current.send({ senderId: kinfold.members[0], groupId: kinfold.groupId, type: 'TEXT', text: 'live hello' });
      await Promise.resolve();
    });
    const copy = texts(sender.result.current.log.data?.messagesList, 'live hello');
    expect(copy).toHaveLength(1);
    // An id of zero or below marks the copy made on the device; the stored entry further down has
    // a positive one.
    expect(copy[0]!.id).toBeLessThanOrEqual(0);

    await act(async () => void (await sent));
    await waitFor(() => expect(texts(follower.result.current.data?.messagesList, 'live hello')).toHaveLength(1), LONG);
    const stored = texts(follower.result.current.data?.messagesList, 'live hello')[0]!;
    expect(stored.id).toBeGreaterThan(0);
    // Comparing the full list of ids shows that the stored entry took the copy's place. Had the
    // copy stayed, there would be two ids here.
    await waitFor(() => expect(texts(sender.result.current.log.data?.messagesList, 'live hello').map((m) => m.id)).toEqual([stored.id]), LONG);
    expect(server.services.store.messagesOf(kinfold.groupId)).toHaveLength(before + 1);
    sender.unmount();
    follower.unmount();
  });

  it('keeps the order of entries sent while the server is unreachable', async () => {
    const { sender, follower } = mount();
    await waitFor(() => expect(follower.result.current.loading || sender.result.current.log.loading).toBe(false), LONG);
    // `down` is read at each request, so setting it to false later lets the repeated requests
    // through the same fetch function.
    let down = true;
    let refused = 0;
    setServerTransport({
      fetch: (input, init) => {
        if (!down) return loopbackFetch(input, init);
        refused++;
        // A rejected TypeError is how `fetch` reports a network failure, as opposed to an answer
        // with an error status.
        return Promise.reject(new TypeError('Network request failed'));
      },
    });
    const names = ['outage 1', 'outage 2', 'outage 3'];
    const sends: Promise<unknown>[] = [];
    await act(async () => {
      for (const text of names) {
        // The sends are started one after another without waiting for their results, which can't
        // arrive during the outage. The pause of 5 ms sets their start times apart.
        sends.push(sender.result.current.send({ senderId: kinfold.members[0], groupId: kinfold.groupId, type: 'TEXT', text }));
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    });
    // The copies show at once, newest first, so the names appear in reverse.
    expect(texts(sender.result.current.log.data?.messagesList, 'outage').map((m) => m.text)).toEqual([...names].reverse());
    // More than two refusals show that requests really met the outage before it ends. The count
    // may include repeats of a single send.
    await waitFor(() => expect(refused).toBeGreaterThan(2), LONG);

    down = false;
    await act(async () => void (await Promise.all(sends)));
    const rows = server.services.store.messagesOf(kinfold.groupId).filter((r) => r.data.includes('"outage '));
    // Sorting by id gives the order in which the server stored the entries, which must be the
    // order of sending. The dates must not fall along the same order, though equal ones would
    // pass.
    const byId = [...rows].sort((a, b) => a.id - b.id);
    expect(byId.map((r) => (JSON.parse(r.data) as { text: string }).text)).toEqual(names);
    expect(byId.map((r) => r.date)).toEqual([...byId.map((r) => r.date)].sort((a, b) => a - b));
    await waitFor(() => expect(texts(follower.result.current.data?.messagesList, 'outage').map((m) => m.text)).toEqual([...names].reverse()), LONG);
    // Puts the plain loopback fetch back for the tests that follow, as the transport is shared by
    // the whole module.
    setServerTransport({ fetch: loopbackFetch });
    sender.unmount();
    follower.unmount();
  });

  it('stores an edit built by cloning a stored entry, pointing back at it', async () => {
    const original = await sendMessageWith(alex, {
      senderId: kinfold.members[0],
      groupId: kinfold.groupId,
      type: 'ANNOUNCE_MEAL',
      text: 'pasta',
      foodG: 60,
      date: '-20',
    });
    // The edit is cloned from the entry as the server returned it, since it needs the stored id
    // and date and not only the fields that were sent.
    const stored = original.data!.createMessage!.message!;
    const edit = { ...cloneMessageForUpdate(stored), text: 'pasta, less', foodG: 45 };
    const reply = await sendMessageWith(alex, edit);
    const row = server.services.store.message(reply.data!.createMessage!.message!.id)!;
    // Both links hold the same id here because the entry being edited is itself the first version.
    expect(JSON.parse(row.data)).toMatchObject({ text: 'pasta, less', foodG: 45, responseMessageId: stored.id, originalMessageId: stored.id });
    // The edit keeps the time of the entry it replaces, in both columns, so it stands at that
    // place in the log and not at the moment of editing.
    expect(row.date).toBe(stored.dateMillis);
    expect(row.original_date).toBe(stored.dateMillis);
  });
});
