/*
 * Drives the operations for a member's own Nightscout site through a running development server:
 * testing, storing, reading and removing it. The tests share one server and one Kinfold, so a
 * stored credential carries over between them; the second test removes its own, and the last one
 * counts on finding none. The ask helper fails on an error in the answer, while send hands errors
 * back for the refusal test. The demo address and secret are imported because the environment can
 * replace them.
 */
import type { DevServer } from '../server';
import { DEMO_NIGHTSCOUT_SECRET, DEMO_NIGHTSCOUT_URL } from './ownNightscout';
import { post, startAsAlex } from '../testing/testServer';

const KINFOLD = 1;

describe("a member's own Nightscout site on the development server", () => {
  let server: DevServer;
  let alex: string;
  let foreignGroup: number;

  beforeAll(async () => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block.
    ({ server, alex, foreignGroup } = await startAsAlex());
  });
  afterAll(() => server.close());

  const send = (name: string, variables: Record<string, unknown>) => post(server, name, { token: alex, variables }).then((r) => r.body);
  const ask = async (name: string, variables: Record<string, unknown>) => {
    const body = await send(name, variables);
    expect(body.errors).toBeUndefined();
    return body.data as Record<string, Record<string, unknown> | null>;
  };
  const stored = async () => (await ask('integrationCredential', { groupId: KINFOLD, integrationName: 'NIGHTSCOUT' })).integrationCredential;

  // The form of the address is checked first, then the site, then the secret, so the last two rows
  // fail in spite of the right secret. The slash added in the second row is ignored, which lets
  // that row reach the secret check.
  it.each([
    [DEMO_NIGHTSCOUT_URL, DEMO_NIGHTSCOUT_SECRET, { ok: true, status: null }],
    [DEMO_NIGHTSCOUT_URL + '/', 'wrong', { ok: false, status: 'UNAUTHORIZED' }],
    ['https://my-site.example.org', DEMO_NIGHTSCOUT_SECRET, { ok: false, status: 'UNREACHABLE' }],
    ['http://my-site.example.org', DEMO_NIGHTSCOUT_SECRET, { ok: false, status: 'INVALID_URL' }],
  ])('the test of %s with secret %s answers %j', async (urlPrefix, token, answer) => {
    expect((await ask('nightscoutTestBackend', { groupId: KINFOLD, urlPrefix, token })).nightscoutTestBackend).toMatchObject(answer);
  });

  it('keeps the secret without answering it, keeps it when an upsert sends none, and removes the site', async () => {
    await ask('upsertIntegrationCredential', { groupId: KINFOLD, integrationName: 'NIGHTSCOUT', urlPrefix: DEMO_NIGHTSCOUT_URL, token: DEMO_NIGHTSCOUT_SECRET, shouldLog: true });
    expect(await stored()).toMatchObject({ urlPrefix: DEMO_NIGHTSCOUT_URL, token: null, shouldLog: true, lastAttemptResponse: '200' });
    expect(JSON.stringify(await stored())).not.toContain(DEMO_NIGHTSCOUT_SECRET);

    await ask('upsertIntegrationCredential', { groupId: KINFOLD, integrationName: 'NIGHTSCOUT', urlPrefix: DEMO_NIGHTSCOUT_URL, shouldLog: false });
    // The response is worked out anew on each upsert, so 200 here shows that the stored secret was
    // used; had it been cleared, the attempt would give 401.
    expect(await stored()).toMatchObject({ shouldLog: false, lastAttemptResponse: '200' });
    // An empty secret tests the stored one.
    expect((await ask('nightscoutTestBackend', { groupId: KINFOLD, urlPrefix: DEMO_NIGHTSCOUT_URL, token: '' })).nightscoutTestBackend).toMatchObject({ ok: true, status: null });

    await ask('removeIntegrationCredential', { groupId: KINFOLD, integrationName: 'NIGHTSCOUT' });
    expect(await stored()).toBeNull();
  });

  it('refuses a plain http address, another Kinfold and other integrations', async () => {
    const plain = await send('upsertIntegrationCredential', { groupId: KINFOLD, integrationName: 'NIGHTSCOUT', urlPrefix: 'http://example.org', token: 'x' });
    expect(plain.errors?.[0]?.message).toMatch(/https/);
    const other = await send('upsertIntegrationCredential', { groupId: foreignGroup, integrationName: 'NIGHTSCOUT', urlPrefix: DEMO_NIGHTSCOUT_URL });
    expect(other.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    const hosted = await send('upsertIntegrationCredential', { groupId: KINFOLD, integrationName: 'NIGHTSCOUT_BACKEND', urlPrefix: DEMO_NIGHTSCOUT_URL });
    expect(hosted.errors?.[0]?.extensions?.code).toBe('NOT_AVAILABLE');
    expect(await stored()).toBeNull();
  });
});
