// A new Kinfold's onboarding answers go to the development server through the app's own
// onboarding record and request chain, finish into the Kinfold's settings, and come back
// to an invitee of that Kinfold.
import { InMemoryCache } from '@apollo/client';
import WebSocket from 'ws';

import { initClient } from '#/api/initClient';
import { loopbackFetch } from '#/api/testing/loopback';
import { resetServerTransport, setServerTransport } from '#/api/transport';
import { resetWebsocketTransport, setWebsocketTransport } from '#/api/ws/websocket';
import { mmkvsGetObject, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { setTheUser, type AppUser, type GroupWithSetting } from '#/foundation/theUser';
import { resetModuleState } from '#/platform/moduleState';
import {
  finishOnboarding,
  loadOnboardingForInvitee,
  saveOnboarding,
  setOnboarding,
} from '#/state/session/useGroupOnboarding';

import type { DevServer } from '../server';
import { startTestServer, tokenFor } from '../testing/testServer';

/**
 * The answers make a round trip: set in the app, saved to the server, turned into Kinfold
 * settings, then loaded again as an invitee's record. Each stage needs the one before, so
 * everything sits in one test. The results are checked in the server's store and in the phone's
 * key-value storage.
 */
const ALEX = 1;
const SAM = 2;
const KINFOLD = 1;

describe('onboarding answers against the development server', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startTestServer();
    setServerTransport({ uri: server.url, fetch: loopbackFetch });
    setWebsocketTransport({ url: server.wsUrl, webSocketImpl: WebSocket, random: () => 0 });
    mmkvStorage.clearAll();
    await resetModuleState();
    // Only the fields given here are filled in, hence the cast; user and token both stand for Alex
    // in the same Kinfold.
    setTheUser({ id: ALEX, gid: KINFOLD, groups: [KINFOLD] } as unknown as AppUser, false);
    initClient(await tokenFor(server, ALEX, KINFOLD), new InMemoryCache(), { devtools: false, random: () => 0 });
  });

  afterAll(async () => {
    await resetModuleState();
    resetWebsocketTransport();
    resetServerTransport();
    await server.close();
  });

  it('saves the answers, finishes into the settings, and hands them to an invitee', async () => {
    setOnboarding({ whoHelp: 'CHILD', nickname: 'Alex', bgMeter: 'DEXCOM_G7', useCgm: 'YES', timeSinceDiagnosis: 'ONE_TO_TWO_YEARS' });
    await saveOnboarding({ groupId: KINFOLD });

    const { store } = server.services;
    // The settings as the server holds them now, with the Kinfold's id set on top, take the place
    // of the record the app would have loaded.
    const group = { ...store.groupSettings(KINFOLD), id: KINFOLD } as unknown as GroupWithSetting;
    await finishOnboarding({ gid: KINFOLD, group });
    // Finishing removes the local record, so the one found in storage at the end was written by
    // the invitee load.
    expect(mmkvStorage.contains(storageKeys.onboarding)).toBe(false);
    // The nickname has become the Kinfold's name, and insulinDelivery is 'NONE' although that
    // question was not answered.
    expect(store.groupSettings(KINFOLD)).toMatchObject({ bgMeter: 'DEXCOM_G7', insulinDelivery: 'NONE', bglUnits: 'MG_PER_DL', name: 'Alex' });

    // Sam is the invitee, but the request still carries Alex's token from the setup.
    const record = await loadOnboardingForInvitee(false, SAM, KINFOLD, KINFOLD);
    // The exact comparison shows that nickname and timeSinceDiagnosis are not handed on. The
    // unanswered usePump and insulinDelivery come back as null: the 'NONE' above went into the
    // settings, not into the saved answers.
    expect(record).toEqual({
      groupId: KINFOLD,
      bgMeter: 'DEXCOM_G7',
      useCgm: 'YES',
      usePump: null,
      insulinDelivery: null,
      whoHelp: 'CHILD',
      isInvitation: true,
      isPwd: false,
      userIdNewlyInvited: SAM,
    });
    expect(mmkvsGetObject(storageKeys.onboarding)).toEqual(record);
  });
});
