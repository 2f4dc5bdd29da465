/*
 * Runs the clinic-sharing operations over HTTP against one development server, signed in either as
 * a full member or as a limited one. The tests share that server's store, so rows saved by one
 * remain for the next, and the care-provider test must come first to find an empty list. Refusals
 * are judged by the error code, successes by the answer and, where the answer hides it, by the
 * stored row. The invite tests go on to the join-by-link confirmation, which has to accept the
 * token they were given.
 */
import { PART_TIME_MEMBER_EMAIL } from '../messages/logSearch';
import type { DevServer } from '../server';
import { post, startAsAlex, tokenFor } from '../testing/testServer';

const ALEX = 1;
const KINFOLD = 1;
const REALTIME = ['STATUS_BGL', 'STATUS_BGL_HISTORICAL', 'STATUS_DEVICES', 'STATUS_IOBFOB', 'PERSONAL_INFO'];

describe('clinic sharing on the development server', () => {
  let server: DevServer;
  let alex: string;
  let morgan: string;
  let foreignGroup: number;

  beforeAll(async () => {
    ({ server, alex, foreignGroup } = await startAsAlex());
    // The limited member is found by email address, so the test does not depend on the id the
    // store gave them.
    const morganId = server.services.store.allUsers().find((u) => u.email_address === PART_TIME_MEMBER_EMAIL)?.id ?? -1;
    morgan = await tokenFor(server, morganId, KINFOLD);
  });
  afterAll(() => server.close());

  // Gives the first error's code, or undefined when the answer has no errors.
  const code = (answer: { body: { errors?: { extensions?: { code?: string } }[] } }) => answer.body.errors?.[0]?.extensions?.code;
  const current = async (token = alex) =>
    ((await post(server, 'GroupCareProvider', { token, variables: { groupId: KINFOLD } })).body.data?.groupCareProvidersList as Record<string, unknown>[]) ?? [];

  it('answers the newest care-provider row of the Kinfold, one per save', async () => {
    expect(await current()).toEqual([]);
    const provider = { groupId: KINFOLD, fullName: 'Dr Lee', phoneNumber: '555-0142', emailAddress: 'lee@clinic.example', hasPermission: false };
    const first = await post(server, 'AddGroupCareProvider', { token: alex, variables: provider });
    expect(first.body.data?.createGroupCareProvider).toMatchObject({ groupCareProvider: { groupId: KINFOLD, fullName: 'Dr Lee', hasPermission: false } });
    const recommendation = { groupId: KINFOLD, fullName: '', hasPermission: true, pwdLocationForRecommendation: '90210', healthInsurerForRecommendation: 'Acme', planDetailsForRecommendation: 'Gold' };
    // This second save names no phone number. It adds a row of its own instead of updating the
    // first.
    await post(server, 'AddGroupCareProvider', { token: alex, variables: recommendation });
    const rows = await current();
    expect(rows).toHaveLength(1);
    // A null phone number shows that 555-0142 was not carried over from the earlier save, and the
    // empty name is kept as sent rather than turned into null.
    expect(rows[0]).toMatchObject({ fullName: '', hasPermission: true, pwdLocationForRecommendation: '90210', phoneNumber: null });
    expect(typeof rows[0]?.dateCreated).toBe('string');
  });

  // The variables are functions because `foreignGroup` is set in `beforeAll`, after this table has
  // been built. A name of 201 characters is one over the limit of 200.
  it.each([
    ['another Kinfold', () => ({ groupId: foreignGroup, fullName: 'Dr X' }), 'FORBIDDEN'],
    ['an over-long name', () => ({ groupId: KINFOLD, fullName: 'x'.repeat(201) }), 'BAD_USER_INPUT'],
  ])('refuses a care provider for %s', async (_label, variables, refused) => {
    expect(code(await post(server, 'AddGroupCareProvider', { token: alex, variables: variables() }))).toBe(refused);
  });

  it('makes a data-sharing invite whose token the join-by-link confirmation takes, keeping its capabilities and note', async () => {
    const variables = { creator: ALEX, groupId: KINFOLD, capabilities: REALTIME, note: 'Dr Lee' };
    const { body } = await post(server, 'getCapabilityInvite', { token: alex, variables });
    const invite = body.data?.getCapabilityInvite as { token: string; tokenShort: string };
    // The long token is the letter c, digits and a dot before the rest; the short one is exactly
    // eight capitals or digits.
    expect(invite.token).toMatch(/^c\d+\./);
    expect(invite.tokenShort).toMatch(/^[A-Z0-9]{8}$/);
    // The answer carries only the two tokens, so the capabilities and note are checked in the
    // newest stored row, where the list is kept as JSON text.
    const row = server.services.store.db.prepare('SELECT capabilities, note, creator_id, group_id FROM capability_invites ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;
    expect(row).toEqual({ capabilities: JSON.stringify(REALTIME), note: 'Dr Lee', creator_id: ALEX, group_id: KINFOLD });
    // No sign-in is needed to confirm; a data-sharing invite admits to no Kinfold.
    const confirmed = await post(server, 'confirmCapabilityToken', { variables: { token: invite.token } });
    expect(confirmed.body.data?.confirmCapabilityToken).toMatchObject({ jwt: null, status: 'NO_JOIN', groupId: KINFOLD });
  });

  // Each case differs from a valid request in one respect, so the code can be traced to one check.
  // The token is a function because `alex` is still unset when the table is built.
  it.each([
    ['another creator', () => alex, { creator: 2, groupId: KINFOLD, capabilities: REALTIME }, 'FORBIDDEN'],
    ['another Kinfold', () => alex, { creator: ALEX, groupId: 999, capabilities: REALTIME }, 'FORBIDDEN'],
    ['no capability', () => alex, { creator: ALEX, groupId: KINFOLD, capabilities: [] }, 'BAD_USER_INPUT'],
    ['a clinic’s capability', () => alex, { creator: ALEX, groupId: KINFOLD, capabilities: ['CONNECT_CLINIC'] }, 'FORBIDDEN'],
  ])('refuses a capability invite naming %s', async (_label, token, variables, refused) => {
    expect(code(await post(server, 'getCapabilityInvite', { token: token(), variables }))).toBe(refused);
  });

  // Both requests come from the same limited member and differ only in the capabilities, so it is
  // `JOIN_KINFOLD` that brings the refusal.
  it('lets a limited member share data but not make a joining link', async () => {
    const morganId = server.services.store.allUsers().find((u) => u.email_address === PART_TIME_MEMBER_EMAIL)?.id;
    const share = await post(server, 'getCapabilityInvite', { token: morgan, variables: { creator: morganId, groupId: KINFOLD, capabilities: REALTIME } });
    expect(share.body.errors).toBeUndefined();
    const join = await post(server, 'getCapabilityInvite', { token: morgan, variables: { creator: morganId, groupId: KINFOLD, capabilities: ['JOIN_KINFOLD'] } });
    expect(code(join)).toBe('FORBIDDEN');
  });

  it('stores when the picture was last changed', async () => {
    const now = '2026-03-01T10:00:00.000Z';
    await post(server, 'addUserPhotoUrl', { token: alex, variables: { userId: ALEX, photoUrls: ['http://127.0.0.1/p/alex.png'], now } });
    const row = server.services.store.db.prepare('SELECT date_photo_last_changed AS at FROM users WHERE id = ?').get(ALEX) as { at: number | null };
    // The column holds epoch milliseconds, equal to the `now` the caller sent as an ISO string.
    expect(row.at).toBe(Date.parse(now));
  });
});
