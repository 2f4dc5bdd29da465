// The app's device registration against the development server: the rows it leaves for
// a same token, a changed token, a device signed out earlier, a new device and no token.
import { InMemoryCache } from '@apollo/client';

import { initClient } from '#/api/initClient';
import { loopbackFetch } from '#/api/testing/loopback';
import { resetServerTransport, setServerTransport } from '#/api/transport';
import * as analytics from '#/foundation/analytics';
import { flushLogs } from '#/foundation/logger';
import { mmkvStorage } from '#/foundation/mmkv';
import { resetModuleState } from '#/platform/moduleState';
import { resetPushTokenForTests, setPushPermissionForTests } from '#/platform/pushToken/index.jest';
import { registerDevice } from '#/session/deviceRegistration';

import type { DevServer } from '../server';
import { startTestServer, tokenFor } from '../testing/testServer';


const SAM = 2;
const KINFOLD = 1;

describe('device registration against the development server', () => {
  let server: DevServer;
  const rows = () => server.services.store.devicesOf(SAM).map((d) => ({ id: d.id, token: d.device_token, out: d.date_logged_out !== null }));
  const zones = (id: number) => server.services.store.deviceTimezones(id).map((z) => z.device_timezone);

  beforeAll(async () => {
    server = await startTestServer();
    setServerTransport({ uri: server.url, fetch: loopbackFetch });
    mmkvStorage.clearAll();
    await resetModuleState();
    initClient(await tokenFor(server, SAM, KINFOLD), new InMemoryCache(), { devtools: false });
  });
  afterAll(async () => {
    resetServerTransport();
    resetPushTokenForTests();
    await server.close();
    flushLogs();
  });

  it('creates, keeps, moves and revives the rows of one member', async () => {
    const before = rows().length;
    // A new device: one row with its first time zone, and no id in the answer.
    await expect(registerDevice(SAM, 'Europe/Berlin', undefined, 'fcm-first-token-aaaaaaaa')).resolves.toEqual(['fcm-first-token-aaaaaaaa', undefined]);
    const first = rows().at(-1)!;
    expect(rows()).toHaveLength(before + 1);
    expect(first).toMatchObject({ token: 'fcm-first-token-aaaaaaaa', out: false });
    expect(zones(first.id)).toEqual(['Europe/Berlin']);

    // The same token again: its id, nothing written.
    await expect(registerDevice(SAM, 'Europe/Paris', 'fcm-first-token-aaaaaaaa', 'fcm-first-token-aaaaaaaa')).resolves.toEqual([
      'fcm-first-token-aaaaaaaa',
      first.id,
    ]);
    expect(zones(first.id)).toEqual(['Europe/Berlin']);

    // A changed token: the old row retired under the prefixed old token, a new row for the new one.
    await expect(registerDevice(SAM, 'UTC', 'fcm-first-token-aaaaaaaa', 'fcm-second-token-bbbbbbb')).resolves.toEqual([
      'fcm-second-token-bbbbbbb',
      undefined,
    ]);
    expect(rows().find((r) => r.id === first.id)).toEqual({ id: first.id, token: 'LOGGEDOUT_fcm-first-token-aaaaaaaa', out: true });
    expect(rows().at(-1)).toMatchObject({ token: 'fcm-second-token-bbbbbbb', out: false });

    // The first token once more: its signed-out row is revived with a new time zone.
    await expect(registerDevice(SAM, 'America/New_York', undefined, 'fcm-first-token-aaaaaaaa')).resolves.toEqual([
      'fcm-first-token-aaaaaaaa',
      first.id,
    ]);
    expect(rows().find((r) => r.id === first.id)).toEqual({ id: first.id, token: 'fcm-first-token-aaaaaaaa', out: false });
    expect(zones(first.id)[0]).toBe('America/New_York');
    expect(rows()).toHaveLength(before + 2);
  });

  it('a previous token without a row registers as a new device', async () => {
    const before = rows().length;
    await expect(registerDevice(SAM, 'UTC', 'fcm-never-registered-cc', 'fcm-third-token-dddddddd')).resolves.toEqual(['fcm-third-token-dddddddd', undefined]);
    expect(rows()).toHaveLength(before + 1);
  });

  it('without a token sends nothing and reports it', async () => {
    resetPushTokenForTests();
    setPushPermissionForTests(false);
    const track = jest.spyOn(analytics, 'trackAnalytics');
    const before = rows().length;
    await expect(registerDevice(SAM, 'UTC')).resolves.toEqual([undefined, undefined]);
    expect(rows()).toHaveLength(before);
    expect(track).toHaveBeenCalledWith('REGISTER_DEVICE_NO_TOKEN', { userId: SAM });
    track.mockRestore();
  });
});
