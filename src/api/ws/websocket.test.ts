/*
 * Drives the subscription websocket against a real graphql-ws server on loopback. Setting a JWT
 * through setJwtTokenResetSocket builds a client that connects at once; the server records
 * connection parameters and closes, and the tests poll those records with waitUntil. Readings
 * travel back through one feed per subscriber, and a test steers refusals by replacing the
 * functions on server.control. Client, link and transport are module state, so a fresh server and
 * a reset surround each test. The last group checks the reconnect wait, first as plain arithmetic,
 * then under fake timers.
 */
import type { AddressInfo } from 'node:net';

import { ApolloClient } from '@apollo/client';
import { buildSchema, GraphQLError } from 'graphql';
import { useServer as serveOverWs } from 'graphql-ws/use/ws';
import { WebSocket, WebSocketServer } from 'ws';

import { createCache } from '#/api/cache/typePolicies';
import { documentOf } from '#/api/catalogue';
import { appNowInForegroundCheckServer, registerHandleSyncCatchup, serverConnectionVar } from '#/api/connectionState';
import * as jwt from '#/api/jwt';
import { buildLinkChain } from '#/api/links/chain';
import { makeJwt } from '#/api/testing/loopback';
import { waitUntil } from '#/api/testing/waitUntil';
import * as analytics from '#/foundation/analytics';
import { buildHeaderValue } from '#/foundation/environment';
import { setTheUser, type AppUser } from '#/foundation/theUser';
import { resetModuleState } from '#/platform/moduleState';
import { loggedSystemEvents } from '#/platform/systemAnalytics/index.jest';

import { createRestartableClient } from './restartableClient';
import { NO_WS_CLIENT_MESSAGE, resetWebsocketTransport, retryWaitSeconds, setWebsocketTransport, TaveloGqlWsLink, wsClient, wsLink, wsRetryWait } from './websocket';

// --- a graphql-ws server on loopback

type Params = Record<string, unknown> | undefined;

interface Feed {
  push(value: unknown): void;
  iterator: AsyncIterableIterator<unknown>;
}

/**
 * Turns pushes into an async iterator. A value pushed while next() is pending resolves that
 * promise directly; otherwise it queues until asked for, so a reading published early is not lost.
 */
function feed(onEnd: () => void): Feed {
  const queue: unknown[] = [];
  let wake: ((r: IteratorResult<unknown>) => void) | undefined;
  let done = false;
  const iterator: AsyncIterableIterator<unknown> = {
    [Symbol.asyncIterator]() {
      return this;
    },
    next() {
      if (queue.length) return Promise.resolve({ value: queue.shift(), done: false });
      if (done) return Promise.resolve({ value: undefined, done: true });
      return new Promise((resolve) => (wake = resolve));
    },
    // The GraphQL server calls this when a subscription ends, by unsubscribing or by a lost
    // socket. It reports the end through onEnd and releases a pending next(), which would
    // otherwise wait forever.
    return() {
      done = true;
      onEnd();
      wake?.({ value: undefined, done: true });
      return Promise.resolve({ value: undefined, done: true });
    },
  };
  return {
    push(value) {
      if (wake) {
        const w = wake;
        // Cleared before the call: a settled promise ignores a second value, so a stale wake would
        // swallow the next push.
        wake = undefined;
        w({ value, done: false });
      } else queue.push(value);
    },
    iterator,
  };
}

const SCHEMA = buildSchema(`
  type Query { ok: Boolean }
  type Reading { bgl: Int trend: String millis: Float dateRecordedMillis: Float }
  type Subscription { readingAdded(groupId: Int!): Reading }
`);

async function startServer() {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => wss.once('listening', resolve));
  const feeds = new Set<Feed>();
  const connections: Params[] = [];
  const closes: { code: number; reason: string }[] = [];
  // The server options below look these functions up at each call, so a test can replace them
  // while the server runs and affect the next connection or subscription.
  const control = {
    onConnect: (_params: Params, _socket: WebSocket): boolean => true,
    onSubscribe: (): readonly GraphQLError[] | undefined => undefined,
  };
  serveOverWs(
    {
      schema: SCHEMA,
      roots: {
        subscription: {
          readingAdded: () => {
            // The callback names f before it is assigned, which works because it runs only when
            // the iterator is returned, after feeds.add. The set therefore holds just the live
            // subscriptions.
            const f: Feed = feed(() => feeds.delete(f));
            feeds.add(f);
            return f.iterator;
          },
        },
      },
      onConnect: (ctx) => {
        connections.push(ctx.connectionParams);
        return control.onConnect(ctx.connectionParams, ctx.extra.socket as WebSocket);
      },
      onSubscribe: () => control.onSubscribe(),
      onClose: (_ctx, code, reason) => {
        closes.push({ code: code ?? 0, reason: reason ?? '' });
      },
    },
    wss,
  );
  return {
    url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/graphql`,
    connections,
    closes,
    control,
    subscribers: () => feeds.size,
    // The pushed object serves as the root value of one subscription event, so it is keyed by the
    // field name readingAdded.
    publish: (reading: Record<string, unknown>) => feeds.forEach((f) => f.push({ readingAdded: reading })),
    dropAll: () => wss.clients.forEach((c) => c.terminate()),
    close: () => new Promise<void>((resolve) => wss.close(() => resolve())),
  };
}

type Server = Awaited<ReturnType<typeof startServer>>;

/**
 * The two tokens differ only in group_id, 3 against 4, so the rebuild test can tell from uidgid
 * (7:4:{3,4}) that the second connection carried the new one.
 */
const OLD_JWT = makeJwt({ user_id: 7, group_id: 3, group_ids: [3, 4], exp: 4102444800 });
const NEW_JWT = makeJwt({ user_id: 7, group_id: 4, group_ids: [3, 4], exp: 4102444800 });

let server: Server;

beforeEach(async () => {
  server = await startServer();
  // With both random draws at 0 every reconnect wait is 0 s: even from attempt 4, where 2 + 4
  // exceeds 5, the wait is 0 * 20.
  setWebsocketTransport({ url: server.url, webSocketImpl: WebSocket, random: () => 0 });
  await resetModuleState();
});

afterEach(async () => {
  jest.restoreAllMocks();
  jwt.setJwtToken(undefined);
  // Disposes of the client while its server still stands, so it does not go on reconnecting to a
  // closed port.
  await resetModuleState();
  resetWebsocketTransport();
  await server.close();
});

function subscribeThroughChain() {
  const client = new ApolloClient({ cache: createCache(), link: buildLinkChain(), devtools: { enabled: false } });
  const events: unknown[] = [];
  const errors: unknown[] = [];
  const sub = client
    .subscribe({ query: documentOf('NewReading'), variables: { groupId: 3 } })
    .subscribe({ next: (r) => events.push(r.data), error: (e) => errors.push(e) });
  return { events, errors, stop: () => sub.unsubscribe() };
}

/**
 * Holds just the four fields that the link's request() reads, hence the cast.
 */
const operation = (query = documentOf('NewReading')) =>
  ({ query, variables: { groupId: 3 }, operationName: 'NewReading', extensions: {} }) as never;

describe('subscription websocket', () => {
  it('connects at once without any parameter when no JWT is held', async () => {
    jwt.setJwtTokenResetSocket(undefined);
    await waitUntil(() => server.connections.length === 1);
    expect(server.connections[0]).toBeUndefined();
  });

  it('connects with the JWT, build, ids and the push token, and delivers readings to a subscriber of the chain', async () => {
    setTheUser({ id: 7, gid: 3, groups: [3, 4], deviceToken: 'LOGGEDOUT_abcdefgh0123456789zyxwvuts' } as unknown as AppUser, false);
    jwt.setJwtTokenResetSocket(OLD_JWT);
    const { events, stop } = subscribeThroughChain();
    await waitUntil(() => server.subscribers() === 1);
    // A single entry shows that the subscription shared the socket opened for the JWT. In dt the
    // LOGGEDOUT_ prefix and the ten middle digits are gone, leaving the first and last eight
    // characters.
    expect(server.connections).toEqual([
      { authorization: 'Bearer ' + OLD_JWT, build: buildHeaderValue, uidgid: '7:3:{3,4}', dt: 'abcdefghzyxwvuts' },
    ]);
    server.publish({ bgl: 123, trend: 'FLAT', millis: 1000, dateRecordedMillis: 1001 });
    await waitUntil(() => events.length === 1);
    expect(events[0]).toEqual({ readingAdded: { __typename: 'Reading', bgl: 123, trend: 'FLAT', millis: 1000, dateRecordedMillis: 1001 } });
    stop();
  });

  it('is rebuilt on a new JWT: the old socket goes, new subscriptions connect with the new token', async () => {
    jwt.setJwtTokenResetSocket(OLD_JWT);
    await waitUntil(() => server.connections.length === 1);
    const first = wsClient;
    const firstLink = wsLink;
    jwt.setJwtTokenResetSocket(NEW_JWT);
    // Checked without waiting: the rebuild happens inside the setter call itself.
    expect(wsClient).not.toBe(first);
    await waitUntil(() => server.connections.length === 2 && server.closes.length === 1);
    expect(server.connections[1]).toMatchObject({ authorization: 'Bearer ' + NEW_JWT, uidgid: '7:4:{3,4}' });

    // a link made before the rebuild subscribes through the new client
    const got: unknown[] = [];
    const sub = firstLink!.request(operation()).subscribe({ next: (r) => got.push(r.data) });
    await waitUntil(() => server.subscribers() === 1);
    server.publish({ bgl: 99, trend: 'UP', millis: 2 });
    await waitUntil(() => got.length === 1);
    sub.unsubscribe();
    // Still two: the subscription used the socket that the rebuild had already opened.
    expect(server.connections).toHaveLength(2);
  });

  it('reconnects after the server drops the connection and goes on delivering', async () => {
    jwt.setJwtTokenResetSocket(OLD_JWT);
    const { events, stop } = subscribeThroughChain();
    await waitUntil(() => server.subscribers() === 1);
    server.dropAll();
    // Both conditions are needed. The new connection can exist before the subscription is sent
    // again, and one subscriber alone could still be the dropped feed.
    await waitUntil(() => server.connections.length === 2 && server.subscribers() === 1);
    server.publish({ bgl: 140, trend: 'FLAT', millis: 3 });
    await waitUntil(() => events.length === 1);
    expect(loggedSystemEvents()).toContainEqual({ event: 'WEBSOCKET_RETRY_WAIT', params: { retryCount: 0, sec: 0 } });
    stop();
  });

  it('renews a JWT that the server refused as expired, and reconnects with the new one', async () => {
    server.control.onConnect = (params, socket) => {
      if (params?.authorization !== 'Bearer ' + OLD_JWT) return true;
      // graphql-ws treats 1011 as fatal, so it does not retry but calls onNonLazyError, where the
      // renewal starts. This close comes before the return of false, so its code is the one the
      // client sees.
      socket.close(1011, 'jwt expired');
      return false;
    };
    const renew = jest.spyOn(jwt, 'refreshAndSaveJwt').mockImplementation(async () => {
      jwt.setJwtTokenResetSocket(NEW_JWT);
      return undefined;
    });
    jwt.setJwtTokenResetSocket(OLD_JWT);
    await waitUntil(() => server.connections.length === 2);
    expect(renew).toHaveBeenCalledTimes(1);
    expect(server.connections[1]).toMatchObject({ authorization: 'Bearer ' + NEW_JWT });
  });

  // The code 4401 alone selects renewRefusedSession, even with the reason "jwt expired". The reset
  // between rows also clears the time of the last renewal; without it the 60 s gap would block the
  // later rows.
  it.each(['invalid signature', 'jwt expired', ''])(
    'renews the session after a close as unauthorised (4401 "%s") and connects again with the new JWT',
    async (reason) => {
      server.control.onConnect = (params, socket) => {
        if (params?.authorization !== 'Bearer ' + OLD_JWT) return true;
        socket.close(4401, reason);
        return false;
      };
      const renew = jest.spyOn(jwt, 'renewRefusedSession').mockImplementation(async () => {
        jwt.setJwtTokenResetSocket(NEW_JWT);
        return 'renewed';
      });
      jwt.setJwtTokenResetSocket(OLD_JWT);
      await waitUntil(() => server.connections.length === 2);
      expect(renew).toHaveBeenCalledTimes(1);
      expect(server.connections[1]).toMatchObject({ authorization: 'Bearer ' + NEW_JWT });
      // Refused is not away: the server answered.
      expect(serverConnectionVar().isOkay).toBe(true);
    },
  );

  it('reports a renewal after a refused JWT that brought no new token', async () => {
    server.control.onConnect = (_params, socket) => {
      socket.close(1011, 'jwt expired');
      return false;
    };
    // Resolves without touching the token, which onGaveUp counts as a failure. It then schedules a
    // rebuild 30 s later, which the reset in afterEach cancels.
    jest.spyOn(jwt, 'refreshAndSaveJwt').mockResolvedValue(undefined);
    const track = jest.spyOn(analytics, 'trackAnalytics');
    jwt.setJwtTokenResetSocket(OLD_JWT);
    await waitUntil(() => track.mock.calls.some(([event]) => event === 'JWT_REFRESH_ERROR'));
    expect(track.mock.calls.find(([event]) => event === 'JWT_REFRESH_ERROR')?.[1]).toMatchObject({ where: 'client:onNonLazyError' });
  });

  it('hands a closed socket and server errors to the subscriber as plain errors', async () => {
    jwt.setJwtTokenResetSocket(OLD_JWT);
    await waitUntil(() => server.connections.length === 1);
    // Asks the link directly, because the chain's retry would subscribe again instead of passing
    // the error on.
    const failure = (link: TaveloGqlWsLink) =>
      new Promise<Error>((resolve) => link.request(operation()).subscribe({ error: (e: Error) => resolve(e) }));

    server.control.onSubscribe = () => [new GraphQLError('first problem'), new GraphQLError('second problem')];
    expect((await failure(wsLink!)).message).toBe('first problem, second problem');

    server.control.onSubscribe = () => undefined;
    server.control.onConnect = (_params, socket) => {
      socket.close(4400, 'Bad things');
      return false;
    };
    // Subscribes while the first socket is open. dropAll then forces a reconnect, which is refused
    // with 4400; that code is fatal to graphql-ws, so the close event reaches the subscriber.
    const closed = failure(wsLink!);
    server.dropAll();
    expect((await closed).message).toBe('Socket closed with event 4400: Bad things');
  });

  it('fails a subscription at once when there is no websocket client', async () => {
    // The link has a client of its own, but request() looks only at the module's wsClient, which
    // the reset clears.
    const link = new TaveloGqlWsLink(createRestartableClient({ url: server.url, webSocketImpl: WebSocket }));
    await resetModuleState();
    const error = await new Promise<Error>((resolve) => link.request(operation()).subscribe({ error: resolve }));
    expect(error.message).toBe(NO_WS_CLIENT_MESSAGE);
    await link.client.dispose();
  });

  it('closes with 4205 "Client Restart" when restarted, and reconnects', async () => {
    const client = createRestartableClient({ url: server.url, webSocketImpl: WebSocket, lazy: false, retryWait: async () => undefined });
    await waitUntil(() => server.connections.length === 1);
    // The server has seen connection_init, so the socket is open and restart() closes it now
    // instead of noting the request for later.
    client.restart();
    await waitUntil(() => server.connections.length === 2);
    expect(server.closes[0]).toEqual({ code: 4205, reason: 'Client Restart' });
    await client.dispose();
  });
});

describe('waits before a reconnect', () => {
  // The wait starts once 2 * r1 + sqrt(n) + n exceeds 5. For n = 3, r1 = 0.1 gives 4.93 and no
  // wait, while 0.2 gives 5.13 and so 0.5 * 20 = 10 s.
  it.each([
    [0, 0.99, 0],
    [1, 0.99, 0],
    [2, 0, 0],
    [2, 0.99, 0.5 * 20],
    [3, 0.1, 0],
    [3, 0.2, 0.5 * 20],
    [4, 0, 0.5 * 20],
    [12, 0, 0.5 * 20],
  ])('attempt %d with r1 = %d waits %d s', (n, r1, sec) => {
    expect(retryWaitSeconds(n, r1, 0.5)).toBeCloseTo(sec);
  });

  it('ends early when a return to the foreground has caught up', async () => {
    setWebsocketTransport({ random: () => 0.99 });
    registerHandleSyncCatchup(async () => undefined);
    // The wait's own 19.8 s never pass: only the return to the foreground can end it.
    jest.useFakeTimers();
    try {
      // Not awaited yet: the call runs as far as its race, so it is already waiting for the server
      // when the foreground signal comes.
      const waiting = wsRetryWait(9);
      appNowInForegroundCheckServer();
      await waiting;
    } finally {
      // Restored even on failure, since the cleanup after the test works with real sockets.
      jest.useRealTimers();
    }
  });
});
