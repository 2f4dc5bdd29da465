// The development server starts again with another signing key while the app holds a
// session: the app's own chain renews the session, or signs the member out when the
// renewal is refused too, and never takes the refusal for the server being down.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { InMemoryCache } from '@apollo/client';

import { documentOf } from '../../src/api/catalogue';
import { getClient } from '../../src/api/clientHolder';
import { resetConnectionStateForTests, serverConnectionVar } from '../../src/api/connectionState';
import { initClient } from '../../src/api/initClient';
import * as session from '../../src/api/jwt';
import { resetErrorStepForTests } from '../../src/api/links/errorStep';
import { registerSessionRefusedHandler } from '../../src/api/sessionRefusal';
import { loopbackFetch } from '../../src/api/testing/loopback';
import { resetServerTransport, setServerTransport } from '../../src/api/transport';
import { flushLogs } from '../../src/foundation/logger';
import { mmkvsSetObject, mmkvStorage } from '../../src/foundation/mmkv';
import { clearTheUserForTests, setTheUser, type AppUser } from '../../src/foundation/theUser';
import type { DevServer } from './server';
import { eventually, startTestServer, tokenFor } from './testing';

/**
 * Both tests drive one app client against one development server that is closed and started again
 * in between, on the same port and database file. The client's address and the stored rows
 * therefore stay valid across a restart, while tokens signed with the previous key do not. What
 * separates the tests is which server's token service signs the stored sign-in: the running one,
 * so renewal works, or the previous one, so renewal is refused. They run in order, the second
 * starting from the session the first one renewed.
 */
const ALEX = 1;
const KINFOLD = 1;
/**
 * keyOf('b') is the letter b forty times, so a different letter gives a different key of the same
 * length.
 */
const keyOf = (letter: string) => letter.repeat(40);

describe('a signing key change during a session', () => {
  let dataDir: string;
  let server: DevServer;
  // Not reset between tests: the first expects the running total to be 0, the second waits for it
  // to reach 1.
  let signOuts = 0;

  // The port is read before the close because the new server must listen where the client already
  // points, and the close is awaited so that port and database file are free. Reassigning the
  // shared variable makes later reads of server.services see the new key's services.
  const restartWithKey = async (letter: string) => {
    const { port } = server;
    await server.close();
    server = await startTestServer({ dataDir, dbPath: join(dataDir, 'dev.sqlite'), port, jwtKey: keyOf(letter) });
  };

  // With network-only the query goes to the server even when the cache holds the messages; a
  // cached answer would hide the 401.
  const getMessages = () =>
    getClient()!.query<{ messagesList: unknown[] }>({
      query: documentOf('getMessages'),
      variables: { groupId: KINFOLD, offset: 0, first: 5 },
      fetchPolicy: 'network-only',
    });

  /** The sign-in this phone made, as the provider hands it out: accepted by the server running now. */
  const storeSignIn = async (tokens = server.services.tokens) => {
    // The default for tokens is evaluated at each call, so a call without arguments after a
    // restart signs with the new server's key.
    const { store } = server.services;
    // The login row lives in the database file and survives restarts, so the second test finds the
    // one added by the first.
    if (!store.loginsOf(ALEX).some((l) => l.uuid === 'apple-alex')) store.addLogin(ALEX, 'apple-alex', 'APPLE', Date.now());
    mmkvsSetObject(session.SSO_LOGIN_TOKEN_INFO_KEY, {
      platform: 'APPLE',
      uuid: 'apple-alex',
      idToken: await tokens.identityToken('apple-alex', 'APPLE'),
    });
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavelo-key-change-'));
    server = await startTestServer({ dataDir, dbPath: join(dataDir, 'dev.sqlite'), jwtKey: keyOf('a') });
    setServerTransport({ uri: server.url, fetch: loopbackFetch });
    mmkvStorage.clearAll();
    session.resetJwtForTests();
    resetConnectionStateForTests();
    resetErrorStepForTests();
    setTheUser({ id: ALEX, gid: KINFOLD, groups: [KINFOLD] } as unknown as AppUser, false);
    // Plays the app's sign-out: it counts the refusal and clears the session token, which the
    // second test then finds undefined.
    registerSessionRefusedHandler(() => {
      signOuts += 1;
      session.setJwtTokenResetSocket(undefined);
    });
    initClient(await tokenFor(server, ALEX, KINFOLD), new InMemoryCache(), { devtools: false, random: () => 0 });
    // Shows the session works under the first key, so the later 401 comes from the key change.
    await expect(getMessages()).resolves.toMatchObject({ data: { messagesList: expect.any(Array) } });
  });

  afterAll(async () => {
    registerSessionRefusedHandler(undefined);
    clearTheUserForTests();
    resetServerTransport();
    // The server closes before its directory, which holds the open database file, is removed.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    flushLogs();
  });

  it('renews the session through the renewal sign-in, and the log loads again', async () => {
    const before = session.jwtToken;
    await restartWithKey('b');
    await storeSignIn();

    // The query that meets the new key still fails; the renewal finishes separately, hence the
    // wait below.
    await expect(getMessages()).rejects.toMatchObject({ statusCode: 401 });
    // A cleared token would also differ from the old one, so undefined is ruled out too.
    await eventually(() => session.jwtToken !== before && session.jwtToken !== undefined);
    // Verified by the restarted server's own token service, so the new session was signed with key
    // b.
    await expect(server.services.tokens.verifySession(session.jwtToken ?? '')).resolves.toMatchObject({ userId: ALEX });
    await expect(getMessages()).resolves.toMatchObject({ data: { messagesList: expect.any(Array) } });
    expect(serverConnectionVar().isOkay).toBe(true);
    expect(signOuts).toBe(0);
  });

  it('signs the member out when the new key refuses the renewal too, with the server still up', async () => {
    // Taken before the restart: afterwards server.services.tokens signs with key c, and the
    // renewal would be accepted.
    const issuedByOldKey = server.services.tokens;
    await restartWithKey('c');
    await storeSignIn(issuedByOldKey);

    await expect(getMessages()).rejects.toMatchObject({ statusCode: 401 });
    await eventually(() => signOuts === 1);
    expect(session.jwtToken).toBeUndefined();
    expect(serverConnectionVar().isOkay).toBe(true);
  });
});
