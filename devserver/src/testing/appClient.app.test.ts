// The app's own request chain and websocket against the development server: persisted ids, the
// JWT header and connection parameters, the "sendMessage" queue, on a real server with a real store.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { InMemoryCache, type ApolloClient } from '@apollo/client';
import WebSocket from 'ws';

import { canonicalTextOf, documentOf, type OperationData } from '#/api/catalogue';
import { getClient } from '#/api/clientHolder';
import { initClient } from '#/api/initClient';
import * as sessionJwt from '#/api/jwt';
import { loopbackFetch } from '#/api/testing/loopback';
import { waitUntil } from '#/api/testing/waitUntil';
import { resetServerTransport, setServerTransport } from '#/api/transport';
import { resetWebsocketTransport, setWebsocketTransport, wsClient as appWsClient } from '#/api/ws/websocket';
import { mmkvsSetObject, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { setTheUser, type AppUser } from '#/foundation/theUser';
import { resetModuleState } from '#/platform/moduleState';

import { collect, startTestServer, tokenFor, wsClient } from './testServer';
import type { DevServer } from '../server';

/**
 * These ids must match members and a Kinfold that the started server already holds, since no test
 * here creates them.
 */
const ALEX = 1;
const SAM = 2;
const KINFOLD = 1;

/** The app's client and websocket, signed in as Alex, pointed at the server. */
function appClientFor(server: DevServer, jwt: string): ApolloClient {
  // Both transports are set before initClient runs, so the client is set up with the test server's
  // addresses in place. The random function returns 0 each time, which keeps whatever draws on it
  // the same from run to run.
  setServerTransport({ uri: server.url, fetch: loopbackFetch });
  setWebsocketTransport({ url: server.wsUrl, webSocketImpl: WebSocket, random: () => 0 });
  mmkvStorage.clearAll();
  void resetModuleState();
  // The cast lets a user with just these three fields stand for a whole AppUser; code under test
  // that reads another field gets undefined.
  setTheUser({ id: ALEX, gid: KINFOLD, groups: [KINFOLD] } as unknown as AppUser, false);
  initClient(jwt, new InMemoryCache(), { devtools: false, random: () => 0 });
  const client = getClient();
  if (!client) throw new Error('no client');
  return client;
}

describe("the app's client against the development server", () => {
  let dataDir: string;
  // The restart test assigns a new server here, so later tests and afterAll must read this
  // variable afresh and not keep an earlier copy.
  let server: DevServer;
  let client: ApolloClient;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavelo-devserver-app-'));
    // The database is a file in a temporary folder of this run, so the restart test can open the
    // same data a second time.
    server = await startTestServer({ dataDir, dbPath: join(dataDir, 'dev.sqlite') });
    client = appClientFor(server, await tokenFor(server, ALEX, KINFOLD));
  });

  afterAll(async () => {
    // The app's side is reset before the server closes, and the folder goes last, once the server
    // no longer uses the database in it.
    await resetModuleState();
    resetWebsocketTransport();
    resetServerTransport();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('stores an entry sent through the "sendMessage" queue once and delivers it to a second member', async () => {
    const sam = wsClient(server, await tokenFor(server, SAM, KINFOLD));
    const live = collect<{ newMessage: { id: number; message: { text: string } } }>(sam, {
      query: canonicalTextOf('messageSubscription'),
      operationName: 'messageSubscription',
      variables: { groupId: KINFOLD },
    });
    // An event published before the subscription is registered would not reach Sam, so nothing is
    // sent until the server counts one subscriber.
    await waitUntil(() => server.services.pubsub.subscriberCount(`newMessage:${KINFOLD}`) === 1);

    const texts = ['first in the queue', 'second in the queue'];
    // Both mutations start without waiting for each other; the shared serializationKey is what
    // puts them in one queue. Promise.all returns the replies in the order of texts, whichever
    // finishes first, so ids[0] belongs to the first text.
    const replies = await Promise.all(
      texts.map((text, i) =>
        client.mutate({
          mutation: documentOf('sendMessage'),
          variables: { input: { groupId: KINFOLD, senderId: ALEX, type: 'TEXT', text, date: new Date(Date.now() + i).toISOString() } },
          context: { serializationKey: 'sendMessage' },
        }),
      ),
    );
    const ids = replies.map((r) => r.data?.createMessage?.message?.id);
    // A missing or unreadable server time parses to NaN, and NaN > 0 is false, so this fails for a
    // bad value as well as for none.
    expect(replies.every((r) => Date.parse(r.data?.createMessage?.query?.dbServerNow ?? '') > 0)).toBe(true);
    // The queue keeps the order: the first send is stored first.
    expect(ids[0]).toBeLessThan(ids[1] as number);
    for (const [i, text] of texts.entries()) {
      // Events are picked by the id from the reply, which ties each delivered text to its own
      // mutation.
      const event = await live.next((e) => e.newMessage.id === ids[i]);
      expect(event.newMessage.message.text).toBe(text);
      // Looks for the text with its quotes in the stored data; exactly one hit means that the
      // queue did not store the entry twice.
      expect(server.services.store.messagesOf(KINFOLD).filter((m) => m.data.includes(`"${text}"`))).toHaveLength(1);
    }
    await sam.dispose();
  });

  it('receives a simulated CGM reading on NewReading over its own websocket', async () => {
    expect(appWsClient).toBeDefined();
    const events: OperationData<'NewReading'>[] = [];
    const sub = client
      .subscribe({ query: documentOf('NewReading'), variables: { groupId: KINFOLD } })
      .subscribe({ next: (r) => r.data && events.push(r.data) });
    // The count must be exactly 1, so a subscription to this topic left open by an earlier test
    // would keep this waiting. That is why each test unsubscribes at its end.
    await waitUntil(() => server.services.pubsub.subscriberCount(`readingAdded:${KINFOLD}`) === 1);
    server.cgm.tick();
    await waitUntil(() => events.length === 1);
    // The delivered reading is compared with the store's latest by its time, so the event and the
    // stored row must be the same reading.
    expect(events[0]?.readingAdded?.millis).toBe(server.services.store.latestReading(KINFOLD)?.date);
    sub.unsubscribe();
  });

  it("refuses a request for a Kinfold the session does not name", async () => {
    const { store } = server.services;
    const now = Date.now();
    // Created directly in the store, so this Kinfold exists while Alex's session token still names
    // only the first one; the refusal is therefore about membership and not about an unknown id.
    const other = store.createGroup({ name: 'Robin' }, now);
    // With errorPolicy "all" the query resolves and carries the error on its result; under the
    // default policy it would reject before the message could be checked.
    const result = await client.query({
      query: documentOf('getMessages'),
      variables: { groupId: other, offset: 0, first: 10 },
      fetchPolicy: 'network-only',
      errorPolicy: 'all',
    });
    expect(result.error?.message).toMatch(`Kinfold ${other} is not one of your Kinfolds`);
  });

  it('finds everything again after the server restarts, and its websocket follows', async () => {
    const sent = await client.mutate({
      mutation: documentOf('sendMessage'),
      variables: { input: { groupId: KINFOLD, senderId: ALEX, type: 'TEXT', text: 'kept across a restart', date: new Date().toISOString() } },
      context: { serializationKey: 'sendMessage' },
    });
    const id = sent.data?.createMessage?.message?.id;
    const readings: number[] = [];
    const sub = client
      .subscribe({ query: documentOf('NewReading'), variables: { groupId: KINFOLD } })
      .subscribe({ next: (r) => r.data?.readingAdded && readings.push(r.data.readingAdded.millis) });
    // The subscription has to be live before the server stops, otherwise the wait after the
    // restart would show a first connection and not a reconnection.
    await waitUntil(() => server.services.pubsub.subscriberCount(`readingAdded:${KINFOLD}`) === 1);

    // The port and the user count are read before the variable points to the new server. The
    // client keeps its old URL, so the new server has to take the same port.
    const { port } = server;
    const users = server.services.store.allUsers().length;
    // Awaited so that the port and the database file are free before the second start claims them.
    await server.close();
    server = await startTestServer({ dataDir, dbPath: join(dataDir, 'dev.sqlite'), port });

    // Fetched with network-only because the client's cache outlives the restart and could
    // otherwise answer without asking the new server.
    const result = await client.query({
      query: documentOf('getMessages'),
      variables: { groupId: KINFOLD, offset: 0, first: 400 },
      fetchPolicy: 'network-only',
    });
    expect(result.data?.messagesList?.find((m) => m.id === id)?.text).toBe('kept across a restart');
    // An unchanged count shows that starting on an existing database does not add the demo members
    // again.
    expect(server.services.store.allUsers()).toHaveLength(users);
    // The socket closed with "Client Restart" reconnects and subscribes again by itself.
    const restarted = server;
    // The new server begins with no subscribers, so reaching 1 proves that the app's socket came
    // back and subscribed again.
    await waitUntil(() => restarted.services.pubsub.subscriberCount(`readingAdded:${KINFOLD}`) === 1);
    restarted.cgm.tick();
    // The -1 stands for a store without a reading; it matches no delivered time, so the wait
    // simply goes on.
    await waitUntil(() => readings.includes(restarted.services.store.latestReading(KINFOLD)?.date ?? -1));
    sub.unsubscribe();
  });

  // Last: installing the renewed token rebuilds the websocket, which ends earlier subscriptions.
  it('renews an expired session through the renewal loginSso before the request goes out', async () => {
    const { store, tokens } = server.services;
    // The login stored here, the saved login details and the identity token all carry the same
    // uuid; the renewal depends on them agreeing to lead back to Alex.
    store.addLogin(ALEX, 'apple-alex', 'APPLE', Date.now());
    mmkvsSetObject(storageKeys.ssoLoginTokenInfo, {
      platform: 'APPLE',
      uuid: 'apple-alex',
      idToken: await tokens.identityToken('apple-alex', 'APPLE'),
    });
    // A negative lifetime yields a properly signed session that has already expired.
    const expired = await tokens.sessionToken({ userId: ALEX, groupId: KINFOLD, groupIds: [KINFOLD] }, -60);
    sessionJwt.setJwtToStorage(expired);
    const result = await client.query({
      query: documentOf('getMessages'),
      variables: { groupId: KINFOLD, offset: 0, first: 5 },
      fetchPolicy: 'network-only',
    });
    expect(result.data?.messagesList).toHaveLength(5);
    // Read through the module object at this moment, so it shows the token as the renewal left it
    // and not a copy taken at import.
    expect(sessionJwt.jwtToken).not.toBe(expired);
    // The new token must verify and name the same member and Kinfolds, so a renewal does not widen
    // or narrow the session.
    expect(await tokens.verifySession(sessionJwt.jwtToken ?? '')).toEqual({ userId: ALEX, groupId: KINFOLD, groupIds: [KINFOLD] });
  });
});
