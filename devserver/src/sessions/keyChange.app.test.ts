// The development server starts again with another signing key while the app holds a
// session: the app's own chain renews the session, or signs the member out when the
// renewal is refused too, and never takes the refusal for the server being down.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { InMemoryCache } from '@apollo/client';
import WebSocket from 'ws';

import { documentOf } from '#/api/catalogue';
import { getClient } from '#/api/clientHolder';
import { serverConnectionVar } from '#/api/connectionState';
import { initClient } from '#/api/initClient';
import * as session from '#/api/jwt';
import { registerSessionRefusedHandler } from '#/api/sessionRefusal';
import { loopbackFetch } from '#/api/testing/loopback';
import { waitUntil } from '#/api/testing/waitUntil';
import { resetServerTransport, setServerTransport } from '#/api/transport';
import { resetWebsocketTransport, setWebsocketTransport } from '#/api/ws/websocket';
import { flushLogs } from '#/foundation/logger';
import { mmkvsSetObject, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { setTheUser, type AppUser } from '#/foundation/theUser';
import { resetModuleState } from '#/platform/moduleState';

import { createTokenIssuer, loadSigningSecret, type TokenIssuer } from '../kit/tokens';
import type { DevServer } from '../server';
import { startTestServer, tokenFor } from '../testing/testServer';

const ALEX = 1;
const KINFOLD = 1;
const keyOf = (letter: string) => letter.repeat(40);
// Sessions far from their renewal window, so that only the refusal starts a renewal.
const SESSION_TTL_SECONDS = 40 * 86_400;

describe('a signing key change during a session', () => {
  let dataDir: string;
  let server: DevServer;
  let signOuts = 0;

  /**
   * Restarts with another key. The phone holds its sign-in (made by `signIn`, else as the
   * restarted server accepts it) before the server is back: the socket reconnects at once,
   * and the renewal its refusal starts reads the sign-in.
   */
  const restartWithKey = async (letter: string, signIn?: TokenIssuer) => {
    await storeSignIn(signIn ?? createTokenIssuer(loadSigningSecret(keyOf(letter), dataDir, false), SESSION_TTL_SECONDS));
    const { port } = server;
    await server.close();
    server = await startTestServer({ dataDir, dbPath: join(dataDir, 'dev.sqlite'), port, jwtKey: keyOf(letter), sessionTtlSeconds: SESSION_TTL_SECONDS });
    // The restart itself was a short outage; what follows is about the refusal alone. Key
    // changes are taken as minutes apart (a renewal on "invalid signature" runs at most once a minute).
    await resetModuleState('connectionState', 'errorStep');
  };

  const getMessages = () =>
    getClient()!.query({
      query: documentOf('getMessages'),
      variables: { groupId: KINFOLD, offset: 0, first: 5 },
      fetchPolicy: 'network-only',
    });

  /** The sign-in this phone made, as the provider hands it out, signed by `tokens`. */
  const storeSignIn = async (tokens: TokenIssuer) => {
    const { store } = server.services;
    if (!store.loginsOf(ALEX).some((l) => l.uuid === 'apple-alex')) store.addLogin(ALEX, 'apple-alex', 'APPLE', Date.now());
    mmkvsSetObject(storageKeys.ssoLoginTokenInfo, {
      platform: 'APPLE',
      uuid: 'apple-alex',
      idToken: await tokens.identityToken('apple-alex', 'APPLE'),
    });
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavelo-key-change-'));
    server = await startTestServer({ dataDir, dbPath: join(dataDir, 'dev.sqlite'), jwtKey: keyOf('a'), sessionTtlSeconds: SESSION_TTL_SECONDS });
    setServerTransport({ uri: server.url, fetch: loopbackFetch });
    setWebsocketTransport({ url: server.wsUrl, webSocketImpl: WebSocket, random: () => 0 });
    mmkvStorage.clearAll();
    await resetModuleState();
    setTheUser({ id: ALEX, gid: KINFOLD, groups: [KINFOLD] } as unknown as AppUser, false);
    registerSessionRefusedHandler(() => {
      signOuts += 1;
      session.setJwtTokenResetSocket(undefined);
    });
    initClient(await tokenFor(server, ALEX, KINFOLD), new InMemoryCache(), { devtools: false, random: () => 0 });
    await expect(getMessages()).resolves.toMatchObject({ data: { messagesList: expect.any(Array) } });
  });

  afterAll(async () => {
    await resetModuleState();
    resetWebsocketTransport();
    registerSessionRefusedHandler(undefined);
    resetServerTransport();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    flushLogs();
  });

  it('renews the session when the websocket is refused (4401); the log and live updates work with the new one', async () => {
    const before = session.jwtToken;
    const subscribe = () =>
      getClient()!
        .subscribe({ query: documentOf('NewReading'), variables: { groupId: KINFOLD } })
        .subscribe({ error: () => undefined });
    const first = subscribe();
    await waitUntil(() => server.services.pubsub.subscriberCount(`readingAdded:${KINFOLD}`) === 1);
    await restartWithKey('b');

    // Nothing asked over HTTP: the socket's reconnection with the old session is refused, and renewed.
    await waitUntil(() => session.jwtToken !== before && session.jwtToken !== undefined);
    await expect(server.services.tokens.verifySession(session.jwtToken ?? '')).resolves.toMatchObject({ userId: ALEX });
    first.unsubscribe();
    const again = subscribe();
    const restarted = server;
    await waitUntil(() => restarted.services.pubsub.subscriberCount(`readingAdded:${KINFOLD}`) === 1);
    again.unsubscribe();
    await expect(getMessages()).resolves.toMatchObject({ data: { messagesList: expect.any(Array) } });
    expect(serverConnectionVar().isOkay).toBe(true);
    expect(signOuts).toBe(0);
  });

  it('renews the session after an HTTP 401, and the log loads again', async () => {
    const before = session.jwtToken;
    await resetModuleState('websocket');
    await restartWithKey('c');

    await expect(getMessages()).rejects.toMatchObject({ statusCode: 401 });
    await waitUntil(() => session.jwtToken !== before && session.jwtToken !== undefined);
    await expect(getMessages()).resolves.toMatchObject({ data: { messagesList: expect.any(Array) } });
    expect(serverConnectionVar().isOkay).toBe(true);
    expect(signOuts).toBe(0);
  });

  it('signs the member out when the new key refuses the renewal too, with the server still up', async () => {
    const issuedByOldKey = server.services.tokens;
    await resetModuleState('websocket');
    await restartWithKey('d', issuedByOldKey);

    await expect(getMessages()).rejects.toMatchObject({ statusCode: 401 });
    await waitUntil(() => signOuts === 1);
    expect(session.jwtToken).toBeUndefined();
    expect(serverConnectionVar().isOkay).toBe(true);
  });
});
