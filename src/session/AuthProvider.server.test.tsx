// The authentication provider against the local development server: sign-in with a
// JWT, the user record and its subscription, Kinfold switches (and a refused one),
// and the whole sign-out.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApolloProvider } from '@apollo/client/react';
// pure: the tree stays mounted from one step to the next.
import { act, render } from '@testing-library/react-native/pure';
import WebSocket from 'ws';

import { getClient, initializeApolloClient } from '#/api/client';
import { jwtToken } from '#/api/jwt';
import { loopbackFetch } from '#/api/testing/loopback';
import { waitUntil } from '#/api/testing/waitUntil';
import { resetServerTransport, setServerTransport } from '#/api/transport';
import { resetWebsocketTransport, setWebsocketTransport, wsClient } from '#/api/ws/websocket';
import type { AppUser } from '#/foundation/appUser';
import { i18n } from '#/foundation/i18n';
import { mmkvsGetString, mmkvStorage } from '#/foundation/mmkv';
import { LOGOUT_CLEARED_KEYS, storageKeys } from '#/foundation/storageKeys';
import { nullUser, setTheUser, theUser } from '#/foundation/theUser';
import { jwtDecodeSafely } from '#/foundation/utils';
import { resetModuleState } from '#/platform/moduleState';
import { resetPushTokenForTests, setPushToken } from '#/platform/pushToken/index.jest';
import { UserProvider } from '#/state/session/UserProvider';

import { AuthProvider } from './AuthProvider';
import { AuthProbe, probe, probedAuth } from './testing/authProbe';
import { topics } from '../../devserver/src/kit/pubsub';
import type { DevServer } from '../../devserver/src/server';
import { startTestServer, tokenFor } from '../../devserver/src/testing/testServer';

/**
 * The user and the first Kinfold share the number 1 on the development server, so mixing up the
 * two constants would go unnoticed by the assertions; the second Kinfold's id comes from the
 * store.
 */
const ALEX = 1;
const FIRST = 1;
const PUSH_TOKEN = 'fcm-alex-0123456789abcdefghij';


const auth = probedAuth;
/**
 * Reads the probe at the moment of the call. The record is replaced as the provider works, so keep
 * the result in a variable only to compare before and after.
 */
const held = () => probe.user as AppUser;

// The steps run in order on one mounted tree and one server, each starting from the state the
// previous one left: sign-in, subscription, switches, refusal, sign-out. None can be run alone.
describe('the authentication provider against the development server', () => {
  let dataDir: string;
  let server: DevServer;
  let second: number;
  let unmount: () => void;

  // The order matters: the transports point at the test server before the Apollo client is
  // initialised, and stored keys, module state and the push token are reset before the new token
  // is set, so the first sign-in starts from nothing but that token.
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavelo-auth-'));
    server = await startTestServer({ dataDir, dbPath: join(dataDir, 'dev.sqlite') });
    const { store } = server.services;
    const now = Date.now();
    second = store.createGroup({ name: 'Robin', bglUnits: 'MMOL_PER_L' }, now);
    // Makes Alex a member of two Kinfolds, which the switching steps need: with one there would be
    // no next Kinfold to go to.
    store.addMembership({ userId: ALEX, groupId: second, relationship: 'PARENT', training: 'SMART_SHOW', assistance: 'TABLE_SHOW' }, now);

    setServerTransport({ uri: server.url, fetch: loopbackFetch });
    // A constant random makes whatever the socket transport draws from it the same on each run.
    setWebsocketTransport({ url: server.wsUrl, webSocketImpl: WebSocket, random: () => 0 });
    mmkvStorage.clearAll();
    await resetModuleState();
    resetPushTokenForTests();
    setPushToken(PUSH_TOKEN);
    setTheUser(nullUser);
    await initializeApolloClient();
    const client = getClient();
    if (!client) throw new Error('no client');
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as destructuring into the existing variable.
    ({ unmount } = render(
      <ApolloProvider client={client}>
        <UserProvider initialState={nullUser}>
          <AuthProvider>
            <AuthProbe />
          </AuthProvider>
        </UserProvider>
      </ApolloProvider>,
    ));
  });

  // Takes things down from the user inwards: the tree, then the socket, then the server, and last
  // the directory, because the server's database file lives in it.
  afterAll(async () => {
    unmount();
    await wsClient?.dispose();
    // The subscription step leaves the interface in German, so the language is put back; act
    // covers the updates this may cause in React.
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    resetServerTransport();
    resetWebsocketTransport();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('signs in with a JWT, loads the user and Kinfold, and keeps the stored JWT', async () => {
    const jwt = await tokenFor(server, ALEX, FIRST);
    await act(() => auth().loginJwt(jwt));
    // loginJwt may resolve before the user query has answered, so the record is polled for and not
    // read at once.
    await waitUntil(() => expect(held()).toMatchObject({ id: ALEX, gid: FIRST, name: 'Alex', isPwd: true }));
    // The device came from the registration, then from the user query run with the push token.
    await waitUntil(() => expect(typeof held().deviceId).toBe('number'));
    expect(held().deviceToken).toBe(PUSH_TOKEN);
    expect(held().groups).toEqual([second, FIRST]);
    expect(theUser?.id).toBe(ALEX);
    // The text is compared whole, so saving the user record must not have replaced or dropped the
    // JWT that loginJwt stored.
    expect(mmkvsGetString(storageKeys.jwtToken)).toBe(jwt);
    expect(JSON.parse(mmkvsGetString(storageKeys.user) ?? '{}')).toMatchObject({ id: ALEX, gid: FIRST });
    // Looks at the server's own row, which shows that the registration reached it with this token
    // and that the device does not count as logged out.
    const device = server.services.store.device(held().deviceId as number);
    expect(device).toMatchObject({ user_id: ALEX, device_token: PUSH_TOKEN, date_logged_out: null });
  });

  it('follows a change on the server through the user subscription', async () => {
    // An event published before the subscription is in place would reach nobody, and the waits
    // below would time out.
    await waitUntil(() => expect(server.services.pubsub.subscriberCount(topics.userNeedsRefetch(ALEX))).toBe(1));
    // Stored before the event is published: the event carries a user id and a time but no
    // settings, so the client has to fetch the record again and must find the new values there.
    server.services.store.addUserSettings(ALEX, null, { theme: 'DARK', preferredLanguage: 'de' }, Date.now());
    server.services.pubsub.publish(topics.userNeedsRefetch(ALEX), { userNeedsRefetch: { userId: ALEX, nowTime: new Date().toISOString() } });
    await waitUntil(() => expect(held().userSettings?.theme).toBe('DARK'));
    await waitUntil(() => expect(i18n.language).toBe('de'));
  });

  // Without an argument the switch goes to the next Kinfold in the person's list. The list is
  // [second, FIRST] and the current one is FIRST, at its end, so the next is second, found by
  // wrapping round. The way back passes the id.
  it('switches to the next Kinfold in turn and back by name', async () => {
    let switched: boolean | undefined;
    await act(async () => {
      switched = await auth().switchGroup();
    });
    expect(switched).toBe(true);
    await waitUntil(() => expect(held()).toMatchObject({ id: ALEX, gid: second }));
    expect(held().group?.name).toBe('Robin');
    expect(theUser?.gid).toBe(second);
    // The JWT has to change with the record, since its group_id claim names the Kinfold; a stored
    // JWT of the old one would disagree with the record after a restart.
    expect(jwtDecodeSafely(mmkvsGetString(storageKeys.jwtToken), 'test')?.group_id).toBe(second);

    await act(async () => {
      switched = await auth().switchGroup(FIRST);
    });
    expect(switched).toBe(true);
    await waitUntil(() => expect(held()).toMatchObject({ gid: FIRST, name: 'Alex' }));
    expect(jwtDecodeSafely(jwtToken, 'test')?.group_id).toBe(FIRST);
  });

  it('a refused switch leaves the person signed in to the Kinfold they were in', async () => {
    const jwtBefore = mmkvsGetString(storageKeys.jwtToken);
    // Kept for an identity check: after the refusal the provider must still hold this very object,
    // not an equal copy.
    const userBefore = held();
    let switched: boolean | undefined;
    await act(async () => {
      // The development server does not take invitations: no JWT for this Kinfold.
      switched = await auth().switchGroup(999, 'invitation-jwt');
    });
    // A refusal is reported as false and not thrown, so callers have to look at the result.
    expect(switched).toBe(false);
    expect(held()).toBe(userBefore);
    expect(theUser).toMatchObject({ id: ALEX, gid: FIRST });
    expect(mmkvsGetString(storageKeys.jwtToken)).toBe(jwtBefore);
    // The JWT lives both in memory and in storage; both have to be untouched, or requests now and
    // after a restart would use different sessions.
    expect(jwtToken).toBe(jwtBefore);
    expect(JSON.parse(mmkvsGetString(storageKeys.user) ?? '{}')).toMatchObject({ id: ALEX, gid: FIRST });
  });

  it('signs out: keys purged, cache cleared, device unregistered with the session, the null user held', async () => {
    // Read before signing out, because the null user held afterwards no longer leads to the
    // device.
    const deviceId = held().deviceId as number;
    // Fills in the keys that are not there yet, so that finding them gone later proves they were
    // removed. Keys that already hold real values keep them.
    for (const key of LOGOUT_CLEARED_KEYS) if (!mmkvStorage.contains(key)) mmkvStorage.set(key, 'x');
    // Keys that are cleared by their beginning, not by their full name. 'LASTSYNC:1:2' shows that
    // the match ignores case.
    const purged = ['lastSync:1:1', 'LASTSYNC:1:2', 'cta:welcome', 'alertsState:1', 'ackNotCommerciallyAvailable:1', 'communityAgeAsserted:1'];
    for (const key of purged) mmkvStorage.set(key, 'x');
    // Near misses that must survive: 'ctaSeen' lacks the colon of 'cta:', and 'lastSyncx:1' has a
    // letter before it. A looser prefix would delete them.
    mmkvStorage.set('ctaSeen', 'kept');
    mmkvStorage.set('lastSyncx:1', 'kept');
    const client = getClient()!;
    // Shows that the cache holds more than one entry beforehand, so the empty result after
    // sign-out means something.
    expect(Object.keys(client.cache.extract() as object).length).toBeGreaterThan(1);

    await act(() => auth().logout());

    expect(held()).toBe(nullUser);
    expect(theUser).toBe(nullUser);
    expect(jwtToken).toBeUndefined();
    // The key is compared together with the result so that a failure names the key that was left.
    for (const key of [...LOGOUT_CLEARED_KEYS, ...purged]) expect([key, mmkvStorage.contains(key)]).toEqual([key, false]);
    expect(mmkvStorage.getString('ctaSeen')).toBe('kept');
    expect(mmkvStorage.getString('lastSyncx:1')).toBe('kept');
    expect(Object.keys(client.cache.extract() as object).filter((k) => k !== 'ROOT_QUERY')).toEqual([]);
    // Polled, because the request that unregisters the device may still be under way when logout
    // resolves. The row stays and its token gets the LOGGEDOUT_ prefix, so the plain token no
    // longer matches it.
    await waitUntil(() => expect(server.services.store.device(deviceId)?.device_token).toBe('LOGGEDOUT_' + PUSH_TOKEN));
    expect(server.services.store.device(deviceId)?.date_logged_out).not.toBeNull();
  });
});
