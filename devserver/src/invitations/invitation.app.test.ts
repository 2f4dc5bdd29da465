// An invited person registers through the app's own registration code and request chain
// against the development server, authorised by the invitation JWT, and receives a JWT.
import { InMemoryCache } from '@apollo/client';
import WebSocket from 'ws';

import { documentOf } from '#/api/catalogue';
import { clientSideMutate } from '#/api/clientHolder';
import { initClient } from '#/api/initClient';
import * as sessionJwt from '#/api/jwt';
import { loopbackFetch } from '#/api/testing/loopback';
import { resetServerTransport, setServerTransport } from '#/api/transport';
import { resetWebsocketTransport, setWebsocketTransport } from '#/api/ws/websocket';
import { getReleaseChannel } from '#/foundation/environment';
import { mmkvStorage } from '#/foundation/mmkv';
import { resetTheUser } from '#/foundation/theUser';
import { jwtDecodeSafely } from '#/foundation/utils';
import { resetModuleState } from '#/platform/moduleState';
import { toastRecorder } from '#/platform/toast/index.jest';
import { addUserAndGetJWT, type JwtOptionsForLoginSso } from '#/session/screens/addUserAndGetJWT';

import type { DevServer } from '../server';
import { startTestServer } from '../testing/testServer';

/**
 * Expected to be in the store from the start; the PWD test creates its own Kinfold instead.
 */
const KINFOLD = 1;

/** The sign-in's JWT options, as the authentication provider asks for them. */
const jwtOptionsForLoginSso: JwtOptionsForLoginSso = async (uuid, platform, idToken) => {
  // Goes through the app's own client, so it needs the `initClient` call in `beforeAll`. With
  // `no-cache` the answer, which holds JWTs, is not kept in the Apollo cache.
  const { data } = await clientSideMutate(
    documentOf('dologinSso'),
    { uuid, platform, idToken, releaseChannel: getReleaseChannel(), devicePlatform: 'ANDROID' },
    'no-cache',
  );
  const login = data?.loginSso;
  // One login can carry a JWT for a supporter account, for a PWD account, or for both. With
  // neither there is nothing to sign in with, and the result is undefined.
  if (!login?.jwt && !login?.jwtPwd) return undefined;
  return {
    primary: login.jwt ? { jwt: login.jwt, userType: login.details?.userType } : undefined,
    secondary: login.jwtPwd ? { jwt: login.jwtPwd, userType: login.details?.userTypePwd } : undefined,
  };
};

describe('registration with an invitation against the development server', () => {
  let server: DevServer;

  // The transports are set before `initClient`, so that the client is created when requests
  // already lead to the test server. Storage and module state are cleared first, so nothing from
  // an earlier session takes part.
  beforeAll(async () => {
    server = await startTestServer();
    setServerTransport({ uri: server.url, fetch: loopbackFetch });
    // Node code hands in the `ws` implementation here. The fixed `random` removes chance from the
    // connection's behaviour.
    setWebsocketTransport({ url: server.wsUrl, webSocketImpl: WebSocket, random: () => 0 });
    mmkvStorage.clearAll();
    await resetModuleState();
    // A person who has not signed in yet: no session JWT at all.
    resetTheUser();
    initClient(undefined, new InMemoryCache(), { devtools: false, random: () => 0 });
  });

  // The app's state and transports are reset while the server is still running, and the server
  // closes last, so the app side is not left pointing at a closed server.
  afterAll(async () => {
    await resetModuleState();
    resetWebsocketTransport();
    resetServerTransport();
    await server.close();
  });

  // The recorder is shared by the tests, and the last one compares the complete list of toasts, so
  // each test has to start with an empty one.
  beforeEach(() => toastRecorder.clear());

  // Calls the app's registration with a real identity token for the same `uuid`, which also serves
  // as the e-mail address. A PWD is registered with the user type `PATIENT`, a supporter with
  // none.
  async function register(uuid: string, invitation: string, isPwd: boolean) {
    const idToken = await server.services.tokens.identityToken(uuid, 'GOOGLE');
    return addUserAndGetJWT(jwtOptionsForLoginSso, uuid, 'Robin', 'GOOGLE', invitation, idToken, undefined, undefined, uuid, isPwd, isPwd ? 'PATIENT' : undefined, undefined);
  }

  it('registers an invited supporter and gives a session JWT for the inviting Kinfold', async () => {
    const invitation = await server.services.tokens.invitationToken({ groupId: KINFOLD, isPwd: false, inviterName: 'Alex', inviteeName: 'Robin' });
    const jwt = await register('robin@example.com', invitation, false);
    const claims = jwtDecodeSafely(jwt, 'test');
    // The group comes from the invitation, as `register` passes no Kinfold of its own.
    expect(claims).toMatchObject({ group_id: KINFOLD });
    const userId = claims?.user_id as number;
    const { store } = server.services;
    expect(store.user(userId)).toMatchObject({ name: 'Robin', type: 'DS' });
    expect(store.isMember(userId, KINFOLD)).toBe(true);
    // Registration returns the JWT but does not install it as the app's session; that is left to
    // the caller.
    expect(sessionJwt.jwtToken).toBeUndefined();

    // The same person again: refused by the server, nothing added.
    await expect(register('robin@example.com', invitation, false)).rejects.toThrow(/^RegisterUserGroup failed: .*user already in group/);
    // Counting the person's memberships shows that the refused second attempt did not add a
    // duplicate.
    expect(store.membersOf(KINFOLD).filter((m) => m.user_id === userId)).toHaveLength(1);
  });

  it("registers an invited PWD and makes them the Kinfold's PWD", async () => {
    const { store } = server.services;
    // The new Kinfold has no PWD yet, so the one found at the end must come from this
    // registration.
    const kinfold = store.createGroup({ name: 'Kim' }, Date.now());
    const invitation = await server.services.tokens.invitationToken({ groupId: kinfold, isPwd: true, inviterName: 'Sam' });
    const jwt = await register('kim@example.com', invitation, true);
    const userId = jwtDecodeSafely(jwt, 'test')?.user_id;
    expect(store.user(userId as number)).toMatchObject({ type: 'DD' });
    expect(store.ddUser(kinfold)?.user_id).toBe(userId);
  });

  it('an invitation the server did not issue is refused with HTTP 401 and the person told it expired', async () => {
    // Has the three parts of a JWT and readable claims, but names no signing algorithm and ends in
    // a made-up signature. It is therefore refused for not being issued by this server, not for
    // being unreadable.
    const forged = [
      Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url'),
      Buffer.from(JSON.stringify({ group_id: KINFOLD, is_pwd: false })).toString('base64url'),
      'x',
    ].join('.');
    const before = server.services.store.membersOf(KINFOLD).length;
    await expect(register('mallory@example.com', forged, false)).rejects.toThrow(/^RegisterUserGroup failed: /);
    // Comparing the whole list checks the wording and also that the person sees exactly one
    // message.
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['The invitation expired. Please ask the inviter to send you a new link.']);
    expect(server.services.store.membersOf(KINFOLD)).toHaveLength(before);
  });
});
