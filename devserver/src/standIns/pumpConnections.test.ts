/*
 * Takes both pump connections through the API of a started development server as one signed-in
 * member, with the test routes playing the DASH proxy's part. The tests share one server and its
 * database. The DASH test therefore starts by checking that no credential exists and ends by
 * removing its own, while the stored Glooko login builds up within a single test.
 */
import type { DevServer } from '../server';
import { DASH_GRANT_PATH, DASH_PDM_REQUEST_PATH, DEMO_GLOOKO_PASSWORD, DEMO_GLOOKO_USERNAME } from './pumpConnections';
import { post, startAsAlex } from '../testing/testServer';

const KINFOLD = 1;
const NO_SUCH_KINFOLD = 999;
const DASH = 'OMNIPOD_DASH_4_PDM';
const GLOOKO = 'GLOOKO_OMNIPOD5';

describe('pump connections on the development server', () => {
  let server: DevServer;
  let alex: string;
  let foreignGroup: number;

  beforeAll(async () => {
    ({ server, alex, foreignGroup } = await startAsAlex());
  });
  afterAll(() => server.close());

  // Hands back the whole body, errors included, for calls that should be refused. The ask helper
  // below fails the test on errors, so a broken step shows where it happens.
  const send = (name: string, variables: Record<string, unknown>) => post(server, name, { token: alex, variables }).then((r) => r.body);
  const ask = async (name: string, variables: Record<string, unknown>) => {
    const body = await send(name, variables);
    expect(body.errors).toBeUndefined();
    return body.data as Record<string, Record<string, unknown> | null>;
  };
  const credential = async (integrationName: string) => (await ask('integrationCredential', { groupId: KINFOLD, integrationName })).integrationCredential;
  const testRoute = (path: string, body: Record<string, unknown>) =>
    fetch(new URL(path, server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.status);
  // The operation's name and the field it answers under differ, and that field is a list, hence
  // the cast through unknown.
  const matches = async () => (await ask('matchingUnconnectedPdmDevicesList', { integrationName: DASH, first: 10 })).unconnectedPdmDevicesList as unknown as Record<string, unknown>[];

  it('DASH: request, grant by the test route, a recorded VIEW request, connect, remove', async () => {
    expect(await credential(DASH)).toBeNull();
    // The grant only updates a row that exists, so before the Kinfold has asked there is nothing
    // to change and the route answers 409.
    expect(await testRoute(DASH_GRANT_PATH, { groupId: KINFOLD })).toBe(409);
    await ask('addIntegrationCredential', { groupId: KINFOLD, integrationName: DASH, status: 'REQUESTED' });
    expect(await credential(DASH)).toMatchObject({ status: 'REQUESTED', urlPrefix: null, token: null });
    expect(await testRoute(DASH_GRANT_PATH, { groupId: KINFOLD })).toBe(200);
    expect(await credential(DASH)).toMatchObject({ status: 'GRANTED' });
    expect(await matches()).toEqual([]);

    // Recorded first, so it must be listed second. Should both requests fall in the same
    // millisecond, the higher id still puts t-1 ahead.
    expect(await testRoute(DASH_PDM_REQUEST_PATH, { groupId: KINFOLD, urlPrefix: 'https://view.demo.test/old', token: 't-old' })).toBe(200);
    expect(await testRoute(DASH_PDM_REQUEST_PATH, { groupId: KINFOLD, urlPrefix: 'https://view.demo.test/pdm', token: 't-1', ipAddress: '10.0.0.7' })).toBe(200);
    expect((await matches()).map((m) => m.token)).toEqual(['t-1', 't-old']);

    // only a request the Kinfold's own VIEW app made can be connected
    const typed = await send('updateIntegrationCredential', { groupId: KINFOLD, integrationName: DASH, urlPrefix: 'https://evil.example', token: 'x', status: 'CONNECTED' });
    expect(typed.errors?.[0]?.message).toMatch(/no matching request/);
    const connected = await ask('updateIntegrationCredential', { groupId: KINFOLD, integrationName: DASH, urlPrefix: 'https://view.demo.test/pdm', token: 't-1', status: 'CONNECTED' });
    expect(connected.updateIntegrationCredential?.integrationCredential).toMatchObject({ status: 'CONNECTED', urlPrefix: 'https://view.demo.test/pdm', token: 't-1' });
    // Connecting with t-1 clears the Kinfold's waiting DASH requests altogether, so t-old is gone
    // as well.
    expect(await matches()).toEqual([]);

    await ask('removeIntegrationCredential', { groupId: KINFOLD, integrationName: DASH });
    expect(await credential(DASH)).toBeNull();
  });

  it('a Kinfold the caller is not in is refused, by the routes as by the API', async () => {
    // The route looks the Kinfold up before it looks at the other fields, so an id without a row
    // gives 404 and not 400.
    expect(await testRoute(DASH_PDM_REQUEST_PATH, { groupId: NO_SUCH_KINFOLD, urlPrefix: 'https://x', token: 'y' })).toBe(404);
    const outside = await send('addIntegrationCredential', { groupId: foreignGroup, integrationName: DASH, status: 'REQUESTED' });
    expect(outside.errors).toBeDefined();
  });

  // The username is judged before the password: the last case sends the right password and is
  // still answered UNKNOWN_USER.
  it.each([
    [DEMO_GLOOKO_USERNAME, DEMO_GLOOKO_PASSWORD, { ok: true, status: null, server: 'us' }],
    [DEMO_GLOOKO_USERNAME, 'wrong', { ok: false, status: 'UNAUTHORIZED' }],
    ['someone@else.test', DEMO_GLOOKO_PASSWORD, { ok: false, status: 'UNKNOWN_USER' }],
  ])('the Glooko test of %s / %s answers %j', async (username, password, answer) => {
    expect((await ask('glookoTestIntegration', { groupId: KINFOLD, username, password })).glookoTestIntegration).toMatchObject(answer);
  });

  it('Glooko: the password is kept without being answered, and kept when an upsert sends none', async () => {
    await ask('upsertIntegrationCredential', { groupId: KINFOLD, integrationName: GLOOKO, username: DEMO_GLOOKO_USERNAME, password: DEMO_GLOOKO_PASSWORD, shouldLog: true, options: { server: 'us' } });
    const stored = await credential(GLOOKO);
    expect(stored).toMatchObject({ username: DEMO_GLOOKO_USERNAME, password: null, passwordIsEncrypted: true, shouldLog: true, options: { server: 'us' } });
    // Set because the upsert carried the demo login, which counts as a success at once.
    expect(stored?.dateLastSuccess).toEqual(expect.any(String));
    // Searches the whole answer as text, so the password can't slip out through some other field,
    // such as the options.
    expect(JSON.stringify(stored)).not.toContain(DEMO_GLOOKO_PASSWORD);
    // Sends no password, and an empty server in the options. The check that follows shows
    // shouldLog replaced while the password is still held.
    await ask('upsertIntegrationCredential', { groupId: KINFOLD, integrationName: GLOOKO, username: DEMO_GLOOKO_USERNAME, shouldLog: false, options: { server: '' } });
    expect(await credential(GLOOKO)).toMatchObject({ shouldLog: false, passwordIsEncrypted: true });
    // an empty password tests the stored one
    expect((await ask('glookoTestIntegration', { groupId: KINFOLD, username: DEMO_GLOOKO_USERNAME, password: '' })).glookoTestIntegration).toMatchObject({ ok: true });
  });

  it('serves the seeded pump-settings snapshots, newest first', async () => {
    const list = (await ask('IssDeviceRecordStatus', { groupId: KINFOLD, recordStatus: 'glooko_pump_settings', first: 50 })).integrationSyncStatusesList as unknown as { recordJson: Record<string, unknown>; dateMillis: number }[];
    expect(list).toHaveLength(3);
    // The seeds are dated three, two and one days back in the order pump-a, pump-a, pump-b, so
    // newest first turns that order round.
    expect(list.map((r) => r.recordJson.pump_guid)).toEqual(['pump-b', 'pump-a', 'pump-a']);
  });
});
