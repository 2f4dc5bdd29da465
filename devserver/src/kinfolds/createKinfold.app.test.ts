// Creating a Kinfold through the app's own creation steps and request chain against the
// development server: the new account signs in, its acknowledgement, onboarding answers,
// clinic link and PWD marking all reach the store.
import { InMemoryCache } from '@apollo/client';
import WebSocket from 'ws';

import { initClient } from '#/api/initClient';
import * as sessionJwt from '#/api/jwt';
import { loopbackFetch } from '#/api/testing/loopback';
import { waitUntil } from '#/api/testing/waitUntil';
import { resetServerTransport, setServerTransport } from '#/api/transport';
import { resetWebsocketTransport, setWebsocketTransport } from '#/api/ws/websocket';
import { mmkvStorage } from '#/foundation/mmkv';
import { createKinfoldWith } from '#/kinfold/useCreateKinfold';
import { resetModuleState } from '#/platform/moduleState';
import { toastRecorder } from '#/platform/toast/index.jest';
import { setOnboarding } from '#/state/session/useGroupOnboarding';

import { clinicsOfGroup, createClinic } from '../clinics/clinicLinks';
import { legalAcksOf } from '../members/legalAcks';
import type { DevServer } from '../server';
import { startTestServer } from '../testing/testServer';


// A single test runs the app's creation steps from end to end and then reads the outcome from the
// server's store. The clinic and its invitation token are made directly on the server, the
// onboarding answers are set in the app, and createKinfoldWith gets both along with a provider
// sign-in. Some of the writes can land after that call has resolved, so those are polled for and
// not read once.
describe('creating a Kinfold against the development server', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startTestServer();
    setServerTransport({ uri: server.url, fetch: loopbackFetch });
    // Node's ws class is passed in as the socket implementation, pointed at the test server's own
    // socket address.
    setWebsocketTransport({ url: server.wsUrl, webSocketImpl: WebSocket, random: () => 0 });
    mmkvStorage.clearAll();
    await resetModuleState();
    // The client starts without a session token, as the account does not exist yet.
    initClient(undefined, new InMemoryCache(), { devtools: false, random: () => 0 });
  });

  afterAll(async () => {
    // App state is reset while the transports and the server are still there; the server closes
    // last.
    await resetModuleState();
    resetWebsocketTransport();
    resetServerTransport();
    await server.close();
  });

  it('makes the PWD’s own account and Kinfold with everything that goes with it', async () => {
    const { store, tokens } = server.services;
    const clinicId = createClinic(store, 'Hillside Clinic', Date.now());
    const clinicJwt = await tokens.clinicInvitationToken({ clinicId });
    // The nickname differs from the provider's 'Parent Name', so the stored name shows which of
    // the two was used.
    const answers = { whosePhone: 'THEIRS' as const, whoHelp: 'CHILD', nickname: 'Robin', bgMeter: 'DEXCOM_G7' };
    setOnboarding(answers);
    // Records the token for the check below and also passes it to the app's session module, as a
    // bare mock would not.
    const loginJwt = jest.fn(async (jwt: string) => sessionJwt.setJwtToStorage(jwt));
    const uuid = 'robin-google-1';

    await createKinfoldWith(
      { loginJwt, onboarding: answers, setLoading: () => undefined },
      { uuid, platform: 'GOOGLE', name: 'Parent Name', idToken: await tokens.identityToken(uuid, 'GOOGLE') },
      clinicId,
      clinicJwt,
    );

    // A missing login or membership becomes -1, so the checks that follow fail on a value and not
    // on a property of undefined.
    const userId = store.login(uuid, 'GOOGLE')?.user_id ?? -1;
    const groupId = store.membershipsOf(userId)[0]?.group_id ?? -1;
    expect(store.user(userId)).toMatchObject({ name: 'Robin', type: 'DD' });
    // The first token handed to loginJwt must already name the new Kinfold, not just the new user.
    expect(await tokens.verifySession(loginJwt.mock.calls[0]?.[0] ?? '')).toMatchObject({ userId, groupId });
    expect(store.ddUser(groupId)?.user_id).toBe(userId);
    // Waits for both the acknowledgement and the clinic link, which createKinfoldWith need not
    // have finished when it resolves.
    await waitUntil(() => legalAcksOf(store, userId).length === 1 && clinicsOfGroup(store, groupId).includes(clinicId));
    expect(legalAcksOf(store, userId)[0]).toEqual({
      groupId,
      data: expect.objectContaining({ uuid, platform: 'GOOGLE', eulaVersion: '2021-10-25.1', privacyVersion: '2024-07-09.1', medicalVersion: '2024-06-10.1' }),
    });
    // get returns undefined while no row matches, so this waits until the answers are stored.
    await waitUntil(() => store.db.prepare('SELECT 1 FROM group_onboardings WHERE group_id = ?').get(groupId) !== undefined);
    // Checked after the waits, so a toast raised by a late step would count as well.
    expect(toastRecorder.calls).toEqual([]);
  });
});
