// The app's own request chain against the development server: persisted ids, the JWT header,
// the "sendMessage" queue and the subscription split, on a real server with a real store.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { InMemoryCache, type ApolloClient } from '@apollo/client';
import { GraphQLWsLink } from '@apollo/client/link/subscriptions';
import { createClient, type Client } from 'graphql-ws';
import WebSocket from 'ws';

import { mmkvStorage } from '../../src/foundation/mmkv';
import { setTheUser, type AppUser } from '../../src/foundation/theUser';
import { documentOf } from '../../src/api/catalogue';
import { getClient } from '../../src/api/clientHolder';
import { resetConnectionStateForTests } from '../../src/api/connectionState';
import { initClient } from '../../src/api/initClient';
import { resetJwtForTests } from '../../src/api/jwt';
import { resetErrorStepForTests } from '../../src/api/links/errorStep';
import { loopbackFetch } from '../../src/api/testing/loopback';
import { resetServerTransport, setServerTransport } from '../../src/api/transport';
import type { DevServer } from './server';
import { collect, eventually, startTestServer, tokenFor, wsClient } from './testing';

const ALEX = 1;
const SAM = 2;
const KINFOLD = 1;

interface Sent {
  createMessage: { message: { id: number; text: string; groupId: number }; query: { dbServerNow: string } };
}

/** The app's client, signed in as Alex, with subscriptions over a graphql-ws link to the server. */
function appClientFor(server: DevServer, jwt: string): { client: ApolloClient; ws: Client } {
  // The transport has to point at this server before `initClient` builds the client below.
  setServerTransport({ uri: server.url, fetch: loopbackFetch });
  // Stored values, token, connection state and error state live outside the client, so they are
  // cleared to keep leftovers from shaping this run.
  mmkvStorage.clearAll();
  resetJwtForTests();
  resetConnectionStateForTests();
  resetErrorStepForTests();
  setTheUser({ id: ALEX, gid: KINFOLD, groups: [KINFOLD] } as unknown as AppUser, false);
  // The token travels in the connection parameters of the socket. With no retries, the socket does
  // not reconnect when the last test closes the server under it.
  const ws = createClient({
    url: server.wsUrl,
    webSocketImpl: WebSocket,
    connectionParams: { authorization: `Bearer ${jwt}` },
    retryAttempts: 0,
  });
  // A constant `random` takes chance out of whatever the client draws from it.
  initClient(jwt, new InMemoryCache(), { devtools: false, random: () => 0, wsLink: new GraphQLWsLink(ws) });
  const client = getClient();
  if (!client) throw new Error('no client');
  return { client, ws };
}

describe("the app's client against the development server", () => {
  let dataDir: string;
  let server: DevServer;
  let client: ApolloClient;
  let ws: Client;

  beforeAll(async () => {
    // A database file in its own directory, since the restart test has to open the same data a
    // second time.
    dataDir = mkdtempSync(join(tmpdir(), 'tavelo-devserver-app-'));
    server = await startTestServer({ dataDir, dbPath: join(dataDir, 'dev.sqlite') });
    ({ client, ws } = appClientFor(server, await tokenFor(server, ALEX, KINFOLD)));
  });

  // The socket goes before the server it is connected to, and the directory last, once the
  // database in it is closed. `server` is by then the instance that the restart test put in place.
  afterAll(async () => {
    await ws.dispose();
    resetServerTransport();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('stores an entry sent through the "sendMessage" queue once and delivers it to a second member', async () => {
    const sam = wsClient(server, await tokenFor(server, SAM, KINFOLD));
    const live = collect<{ newMessage: { id: number; message: { text: string } } }>(sam, {
      query: 'subscription messageSubscription($groupId: Int!) { newMessage(groupId: $groupId) { id message { text senderId } } }',
      operationName: 'messageSubscription',
      variables: { groupId: KINFOLD },
    });
    // An event published before the subscription is registered would be lost, so nothing is sent
    // until the server counts one subscriber.
    await eventually(() => server.services.pubsub.subscriberCount(`newMessage:${KINFOLD}`) === 1);

    const texts = ['first in the queue', 'second in the queue'];
    // Both sends start at once under the same `serializationKey`, so the order is kept by the
    // client's queue and not by this test. `Promise.all` returns the replies in the order of
    // `texts`, whichever finishes first.
    const replies = await Promise.all(
      texts.map((text, i) =>
        client.mutate<Sent>({
          mutation: documentOf('sendMessage'),
          variables: { input: { groupId: KINFOLD, senderId: ALEX, type: 'TEXT', text, date: new Date(Date.now() + i).toISOString() } },
          context: { serializationKey: 'sendMessage' },
        }),
      ),
    );
    const ids = replies.map((r) => r.data?.createMessage.message.id);
    // A missing time parses as NaN, and NaN > 0 is false, so a reply without `dbServerNow` fails
    // here.
    expect(replies.every((r) => Date.parse(r.data?.createMessage.query.dbServerNow ?? '') > 0)).toBe(true);
    // The queue keeps the order: the first send is stored first.
    expect(ids[0]).toBeLessThan(ids[1] as number);
    for (const [i, text] of texts.entries()) {
      // Picks the event by the id from the reply, so the text is checked against the right
      // message.
      const event = await live.next((e) => e.newMessage.id === ids[i]);
      expect(event.newMessage.message.text).toBe(text);
      // `data` is JSON text, so the quotes match the whole value. Exactly one hit shows that the
      // entry was not stored twice.
      expect(server.services.store.messagesOf(KINFOLD).filter((m) => m.data.includes(`"${text}"`))).toHaveLength(1);
    }
    await sam.dispose();
  });

  it('receives a simulated CGM reading on NewReading through its own chain', async () => {
    const events: { readingAdded: { bgl: number; millis: number } }[] = [];
    const sub = client
      .subscribe<{ readingAdded: { bgl: number; millis: number } }>({ query: documentOf('NewReading'), variables: { groupId: KINFOLD } })
      .subscribe({ next: (r) => r.data && events.push(r.data) });
    await eventually(() => server.services.pubsub.subscriberCount(`readingAdded:${KINFOLD}`) === 1);
    // Produces a reading on demand, so the test need not wait for a timer; the subscriber must be
    // in place first.
    server.cgm.tick();
    await eventually(() => events.length === 1);
    // The event has to carry the time of the stored reading, not the time of its delivery.
    expect(events[0]?.readingAdded.millis).toBe(server.services.store.latestReading(KINFOLD)?.date);
    sub.unsubscribe();
  });

  it("refuses a request for a Kinfold the session does not name", async () => {
    const { store } = server.services;
    const now = Date.now();
    // Created directly in the store, so the Kinfold exists but is not in Alex's session: the
    // refusal is about access, not about a missing group.
    const other = store.createGroup({ name: 'Robin' }, now);
    // The 'all' policy makes the query resolve with the error in its result instead of rejecting,
    // so the message can be read below.
    const result = await client.query({
      query: documentOf('getMessages'),
      variables: { groupId: other, offset: 0, first: 10 },
      fetchPolicy: 'network-only',
      errorPolicy: 'all',
    });
    expect(result.error?.message).toMatch(`Kinfold ${other} is not one of your Kinfolds`);
  });

  it('finds everything again after the server restarts', async () => {
    const sent = await client.mutate<Sent>({
      mutation: documentOf('sendMessage'),
      variables: { input: { groupId: KINFOLD, senderId: ALEX, type: 'TEXT', text: 'kept across a restart', date: new Date().toISOString() } },
      context: { serializationKey: 'sendMessage' },
    });
    const id = sent.data?.createMessage.message.id;
    // The client keeps the address it was given at the start, so the new server has to listen on
    // the same port.
    const { port } = server;
    await server.close();
    server = await startTestServer({ dataDir, dbPath: join(dataDir, 'dev.sqlite'), port });
    // Must go to the network: an answer from the client's cache would prove nothing about the
    // restarted server.
    const result = await client.query<{ messagesList: { id: number; text: string }[] }>({
      query: documentOf('getMessages'),
      variables: { groupId: KINFOLD, offset: 0, first: 400 },
      fetchPolicy: 'network-only',
    });
    expect(result.data?.messagesList.find((m) => m.id === id)?.text).toBe('kept across a restart');
    // Still two users: reopening the file neither lost them nor added the demo users a second
    // time.
    expect(server.services.store.allUsers()).toHaveLength(2);
  });
});
