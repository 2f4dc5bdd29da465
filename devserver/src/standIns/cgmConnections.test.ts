/*
 * Drives the CGM account operations and the hosted site through one test server and compares
 * several answers with that server's own store. The cases share the store, so those that connect
 * an account to the first Kinfold remove it again before a later case reads the list by position.
 * The `ask` helper uses one member's token and fails on any GraphQL error; cases that expect such
 * an error or act for another Kinfold post with a token of their own.
 */
import type { DevServer } from '../server';
import { post, startTestServer, tokenFor } from '../testing/testServer';

const SAM = 2;
const KINFOLD = 1;
const CASEY_KINFOLD = 3;

type Credential = Record<string, unknown> & { id: number; cgmApi: string };

describe('CGM accounts and the hosted site on the development server', () => {
  let server: DevServer;
  let sam: string;

  beforeAll(async () => {
    server = await startTestServer();
    sam = await tokenFor(server, SAM, KINFOLD);
  });
  afterAll(() => server.close());

  // A refused cloud login still passes this check: it arrives as data with `ok: false`, not as a
  // GraphQL error.
  const ask = async (name: string, variables: Record<string, unknown>) => {
    const { body } = await post(server, name, { token: sam, variables });
    expect(body.errors).toBeUndefined();
    return body.data as Record<string, Record<string, unknown>>;
  };
  const listed = async () => ((await ask('getCgmCredentialsList', { groupId: KINFOLD })).cgmCredentialsList as unknown as Credential[]);

  it('connects the demo Dexcom account with its region and the latest reading, refuses others, never answers a password', async () => {
    const refused = await ask('addDexcomCredentials', { apiUsername: '5551234', apiPassword: 'x', apiPasswordIsEncrypted: false, groupId: KINFOLD });
    expect(refused.credentials).toMatchObject({ ok: false, reading: null });
    expect(await listed()).toEqual([]);

    // The spaces around the name are deliberate: the login trims them, and the list below must
    // show 'demo.dexcom' without them.
    const ok = await ask('addDexcomCredentials', { apiUsername: ' demo.dexcom ', apiPassword: 'secret-pw', apiPasswordIsEncrypted: false, groupId: KINFOLD });
    const latest = server.services.store.latestReading(KINFOLD);
    expect(ok.credentials).toMatchObject({ ok: true, serverKind: 'US', reading: { bgl: latest?.bgl, millis: latest?.date } });
    const [dexcom] = await listed();
    expect(dexcom).toMatchObject({ cgmApi: 'DEXCOM', apiUsername: 'demo.dexcom', apiPassword: null, serverKind: 'US', fetchStatus: 'READY' });
    // Reads whole rows straight from the table, so the password would show up in whichever column
    // it had been written to.
    expect(JSON.stringify(server.services.store.db.prepare('SELECT * FROM cgm_credentials').all())).not.toContain('secret-pw');

    const restarted = await ask('restartCgmFetcher', { groupId: KINFOLD });
    expect(restarted.restartCgmFetcherForGroup).toMatchObject({ ok: true });
    await ask('removeCgmCredentials', { id: dexcom!.id });
    expect(await listed()).toEqual([]);
    // The only account was just removed, so no live one is left and the restart is turned down,
    // again as data.
    expect((await ask('restartCgmFetcher', { groupId: KINFOLD })).restartCgmFetcherForGroup).toMatchObject({ ok: false });
  });

  it('a Kinfold without readings gets the simulated CGM\'s first reading when a demo account connects, and follows it', async () => {
    const { store } = server.services;
    const casey = await tokenFor(server, SAM, CASEY_KINFOLD);
    // With its readings gone, the Kinfold can only get the expected reading from the connection
    // itself.
    store.db.prepare('DELETE FROM readings WHERE group_id = ?').run(CASEY_KINFOLD);
    const { body } = await post(server, 'addDexcomCredentials', {
      token: casey,
      variables: { apiUsername: 'demo.dexcom', apiPassword: 'x', apiPasswordIsEncrypted: false, groupId: CASEY_KINFOLD },
    });
    const reading = (body.data?.credentials as { reading?: { bgl: number; millis: number } }).reading;
    expect(reading).toMatchObject({ bgl: store.latestReading(CASEY_KINFOLD)?.bgl, millis: store.latestReading(CASEY_KINFOLD)?.date });
    expect(store.simulatedCgmGroups()).toContain(CASEY_KINFOLD);
  });

  // The first three names are listed with a refusal of their own. The last is in no list and falls
  // back to UNAUTHORIZED.
  it.each([
    ['unauthorized@librelinkup.test', 'UNAUTHORIZED'],
    ['nopatients@librelinkup.test', 'NO_PATIENTS'],
    ['terms@librelinkup.test', 'ACTION_REQUIRED'],
    ['stranger@example.com', 'UNAUTHORIZED'],
  ])('LibreLinkUp login %s is refused with %s', async (apiUsername, status) => {
    const answer = await ask('addLibreLinkUpCredentials', { apiUsername, apiPassword: 'x', apiPasswordIsEncrypted: false, groupId: KINFOLD });
    expect(answer.credentials).toMatchObject({ ok: false, status });
  });

  it('the family LibreLinkUp login shares two patients; the chosen one is kept', async () => {
    const answer = await ask('addLibreLinkUpCredentials', { apiUsername: 'family@librelinkup.test', apiPassword: 'x', apiPasswordIsEncrypted: false, groupId: KINFOLD });
    expect(answer.credentials).toMatchObject({ ok: true, numPatients: 2 });
    // Two people share with this login, so no patient is chosen at first and `librePatientId`
    // stays null until the update below. A login with one patient would have it filled in at once.
    const [libre] = await listed();
    expect(libre).toMatchObject({ cgmApi: 'LIBRE_LINKUP', librePatientId: null, libreCountry: 'de' });
    await ask('updateCgmCredentialsLibrePatientId', { id: libre!.id, patientId: 'p-riley' });
    expect((await listed())[0]).toMatchObject({ librePatientId: 'p-riley' });
    await ask('removeCgmCredentials', { id: libre!.id });
  });

  it('a credential of a Kinfold the caller is not in can be neither listed nor changed', async () => {
    // The same member as in `sam`, but with a token for the other Kinfold.
    const casey = await tokenFor(server, SAM, CASEY_KINFOLD);
    const alex = await tokenFor(server, 1, KINFOLD);
    await post(server, 'addDexcomCredentials', {
      token: casey,
      variables: { apiUsername: 'demo.dexcom', apiPassword: 'x', apiPasswordIsEncrypted: false, groupId: CASEY_KINFOLD },
    });
    const theirs = await post(server, 'getCgmCredentialsList', { token: casey, variables: { groupId: CASEY_KINFOLD } });
    const id = (theirs.body.data?.cgmCredentialsList as Credential[])[0]!.id;
    // The last two operations name only an id, so their refusal has to come from the group stored
    // with the credential. A group sent by the caller plays no part there.
    for (const [op, variables] of [
      ['getCgmCredentialsList', { groupId: CASEY_KINFOLD }],
      ['removeCgmCredentials', { id }],
      ['updateCgmCredentialsLibrePatientId', { id, patientId: 'p' }],
    ] as const) {
      const { body } = await post(server, op, { token: alex, variables });
      expect(body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    }
  });

  it('creates the hosted site once, with a loopback "/api/v1" address and a secret, and removes it', async () => {
    const name = { groupId: KINFOLD, integrationName: 'NIGHTSCOUT_BACKEND' };
    expect((await ask('integrationCredential', name)).integrationCredential).toBeNull();
    const created = (await ask('nightscoutCreateTaveloBackend', { groupId: KINFOLD })).nightscoutCreateTaveloBackend!;
    expect(created.urlPrefix).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/tgc\/[0-9a-f]+\/api\/v1$/);
    // Sixteen random bytes written as hex give 32 digits.
    expect(created.apiSecret).toMatch(/^[0-9a-f]{32}$/);
    // Asking again must give back the stored address and secret; drawing new ones would cut off
    // whoever already uses the first pair.
    expect((await ask('nightscoutCreateTaveloBackend', { groupId: KINFOLD })).nightscoutCreateTaveloBackend).toEqual(created);
    const site = (await ask('integrationCredential', name)).integrationCredential!;
    expect(site).toMatchObject({ urlPrefix: created.urlPrefix, apiSecret: created.apiSecret, dateLastData: new Date(server.services.store.latestReading(KINFOLD)!.date).toISOString() });
    await ask('removeIntegrationCredential', name);
    expect((await ask('integrationCredential', name)).integrationCredential).toBeNull();
  });
});
