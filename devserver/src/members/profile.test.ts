/*
 * Checks e-mail invitations, edits to one's own profile, the choice of the PWD and the removal of
 * members, through requests to one running development server. Sam sends as a full member and
 * Morgan as a time-restricted member without full rights, and most cases contrast the two. Results
 * are read from the outbox and the store as well as from the answers. The server is shared, so
 * changes stay in place for later tests; Morgan leaves the Kinfold in the last step for that
 * reason.
 */
import { PART_TIME_MEMBER_EMAIL } from '../messages/logSearch';
import type { DevServer } from '../server';
import { post, startTestServer, tokenFor } from '../testing/testServer';

const SAM = 2;
const KINFOLD = 1;

describe('invitations by e-mail and the own profile on the development server', () => {
  let server: DevServer;
  let sam: string;
  let morgan: string;
  let morganId: number;

  beforeAll(async () => {
    server = await startTestServer();
    sam = await tokenFor(server, SAM, KINFOLD);
    // Morgan is found by address, as her id is not fixed here; -1 stands for an address that is
    // not in the store.
    morganId = server.services.store.allUsers().find((u) => u.email_address === PART_TIME_MEMBER_EMAIL)?.id ?? -1;
    morgan = await tokenFor(server, morganId, KINFOLD);
  });
  afterAll(() => server.close());

  const code = (answer: { body: { errors?: { extensions?: { code?: string } }[] } }) => answer.body.errors?.[0]?.extensions?.code;

  it('puts one invitation mail per address into the outbox, with an invitation for the chosen rights and schedule', async () => {
    const before = server.services.outbox?.length ?? 0;
    const schedule = { '1': [8, 15] };
    const emails = ['ann@example.com', 'bob@example.com', 'Ann@Example.com', 'ann@example.com'];
    const variables = { groupId: KINFOLD, emails, isInviteForFullMember: false, schedule };
    const { body } = await post(server, 'inviteUsersWithEmail', { token: sam, variables });
    expect(body.data?.inviteUsersWithEmail).toMatchObject({ success: true });
    const mails = server.services.outbox?.slice(before) ?? [];
    expect(mails.map((m) => m.to)).toEqual(['ann@example.com', 'bob@example.com']);
    // The base address only matters if the link is relative, which URL would otherwise reject; an
    // absolute link ignores it.
    const jwt = new URL(mails[0]?.link ?? '', 'http://x').searchParams.get('jwt') ?? '';
    // isPwd was not sent, so this also pins its default of false.
    await expect(server.services.tokens.verifyInvitation(jwt)).resolves.toMatchObject({ groupId: KINFOLD, isPwd: false, isInviteForFullMember: false, schedule });
  });

  // Tokens are given as functions because the table is built before beforeAll runs, when sam and
  // morgan are still unset.
  it.each([
    ['a member without full rights', () => morgan, { groupId: KINFOLD, emails: ['ann@example.com'] }, 'FORBIDDEN'],
    ['a Kinfold of someone else', () => sam, { groupId: 999, emails: ['ann@example.com'] }, 'FORBIDDEN'],
    ['no address', () => sam, { groupId: KINFOLD, emails: [] }, 'BAD_USER_INPUT'],
    ['a text that is no address', () => sam, { groupId: KINFOLD, emails: ['ann at example'] }, 'BAD_USER_INPUT'],
  ])('refuses an e-mail invitation from %s', async (_label, token, variables, refused) => {
    const before = server.services.outbox?.length ?? 0;
    expect(code(await post(server, 'inviteUsersWithEmail', { token: token(), variables }))).toBe(refused);
    // A refusal has to come before anything is queued, so the outbox length must not move.
    expect(server.services.outbox?.length).toBe(before);
  });

  it('saves phone, e-mail and picture; a time-restricted member keeps their name but may save it unchanged', async () => {
    // A function, so that each assertion reads the row as it stands after the latest request.
    const user = () => server.services.store.user(SAM);
    await post(server, 'updateUserData', { token: sam, variables: { userId: SAM, name: 'Sam R', phoneNumber: '555-0100', emailAddress: 'sam@example.com' } });
    expect(user()).toMatchObject({ name: 'Sam R', phone_number: '555-0100', email_address: 'sam@example.com' });
    const photo = { userId: SAM, photoUrls: ['http://127.0.0.1/p/sam.png'], now: new Date().toISOString() };
    expect((await post(server, 'addUserPhotoUrl', { token: sam, variables: photo })).body.errors).toBeUndefined();
    expect(JSON.parse(user()?.photo_urls ?? '[]')).toEqual(['http://127.0.0.1/p/sam.png']);
    // applyProfilePatch accepts only addresses starting with http:, https: or file:, so this
    // scheme is refused along with the whole list.
    expect(code(await post(server, 'addUserPhotoUrl', { token: sam, variables: { ...photo, photoUrls: ['javascript:alert(1)'] } }))).toBe('BAD_USER_INPUT');

    const name = server.services.store.user(morganId)?.name;
    // The phone number travels with the forbidden name. applyProfilePatch checks the name before
    // its first UPDATE, so a refused patch saves neither.
    const renamed = await post(server, 'updateUserData', { token: morgan, variables: { userId: morganId, name: 'Someone else', phoneNumber: '1' } });
    expect(code(renamed)).toBe('FORBIDDEN');
    expect(server.services.store.user(morganId)?.name).toBe(name);
    // A name equal to the stored one does not count as a change, so the time restriction is not
    // even consulted and the phone number goes through.
    const same = await post(server, 'updateUserData', { token: morgan, variables: { userId: morganId, name, phoneNumber: '555-0101' } });
    expect(same.body.errors).toBeUndefined();
    expect(server.services.store.user(morganId)?.phone_number).toBe('555-0101');
  });

  it('lets only a full member change the PWD or remove another member; anyone may leave', async () => {
    const store = server.services.store;
    // Leaves out both senders, so choosing this member is a choice for someone else and needs full
    // rights.
    const other = store.membersOf(KINFOLD).find((m) => m.user_id !== SAM && m.user_id !== morganId);
    const choose = (token: string) => post(server, 'updateDdUserUserId', { token, variables: { userId: other?.user_id, groupId: KINFOLD } });
    expect(code(await choose(morgan))).toBe('FORBIDDEN');
    expect((await choose(sam)).body.errors).toBeUndefined();
    expect(store.ddUser(KINFOLD)?.user_id).toBe(other?.user_id);
    const samRow = store.membersOf(KINFOLD).find((m) => m.user_id === SAM);
    // Morgan targets Sam's membership, which asks for full rights; on her own row below, the same
    // operation counts as leaving and is allowed.
    expect(code(await post(server, 'removeUserFromGroup', { token: morgan, variables: { usersGroupsId: samRow?.id, dateRemoved: '+0' } }))).toBe('FORBIDDEN');
    const morganRow = store.membersOf(KINFOLD).find((m) => m.user_id === morganId);
    expect((await post(server, 'removeUserFromGroup', { token: morgan, variables: { usersGroupsId: morganRow?.id, dateRemoved: '+0' } })).body.errors).toBeUndefined();
  });
});

