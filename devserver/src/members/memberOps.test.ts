/*
 * Runs member operations against one development server and checks both the answer and what the
 * server kept: the store row, the outbox or the signed token. Sam acts as the full member, Morgan
 * as the limited one and Kim as the member who signs in by e-mail. The server is started once for
 * the whole suite, so what one test writes is still there for the next. Refusals are therefore
 * checked by comparing with the state just before or by reading the row again.
 */
import { PART_TIME_MEMBER_EMAIL } from '../messages/logSearch';
import { EMAIL_MEMBER_EMAIL } from '../seed/emailMember';
import type { DevServer } from '../server';
import { post, startTestServer, tokenFor } from '../testing/testServer';

/**
 * These ids must match the members and the Kinfold the test server starts with. Morgan and Kim are
 * looked up by address instead, because their ids are not fixed here.
 */
const ALEX = 1;
const SAM = 2;
const KINFOLD = 1;

describe('invitation links, usage schedules and sign-in e-mails on the development server', () => {
  let server: DevServer;
  let sam: string;
  let morgan: string;
  let morganId: number;
  let kimId: number;

  beforeAll(async () => {
    server = await startTestServer();
    sam = await tokenFor(server, SAM, KINFOLD);
    // An address that is not in the store gives -1, which keeps the ids plain numbers.
    const byEmail = (email: string) => server.services.store.allUsers().find((u) => u.email_address === email)?.id ?? -1;
    morganId = byEmail(PART_TIME_MEMBER_EMAIL);
    kimId = byEmail(EMAIL_MEMBER_EMAIL);
    morgan = await tokenFor(server, morganId, KINFOLD);
  });
  afterAll(() => server.close());

  // Looks the row up again on each call, so an assertion made after a mutation does not compare
  // against an earlier result.
  const membershipOf = (userId: number) => server.services.store.membersOf(KINFOLD).find((m) => m.user_id === userId);
  // Gives the code of the first error, and undefined when the answer carries no errors; the
  // settings test reads that undefined as success.
  const code = (answer: { body: { errors?: { extensions?: { code?: string } }[] } }) => answer.body.errors?.[0]?.extensions?.code;

  it('signs an invitation for the Kinfold with the full-member choice and schedule, in three link forms', async () => {
    // Keys are days of the week and each pair is a start and an end hour, so '1': [8, 15] runs
    // from 8 to 15 on day 1. The refusal table below shows the limits: day '8' and hour 25 are
    // both turned down.
    const schedule = { '1': [8, 15], '2': [8, 15] };
    const variables = { groupId: KINFOLD, isPwd: false, isInviteForFullMember: false, schedule, onboardingVersion: 'V2' };
    const { body } = await post(server, 'getInviteLink', { token: sam, variables });
    const links = body.data?.inviteLink as { link: string; httpLink: string; goLink: string };
    // The closing $ makes inviterName the last parameter, and [^&]+ demands a token that is not
    // empty.
    expect(links.goLink).toMatch(/\/app-dev\/go\?jwt=[^&]+&inviterName=Sam$/);
    expect(links.httpLink).toMatch(/\/app-dev\/invite\?jwt=/);
    expect(links.link).toMatch(/^com\.tavelo\.app\.dev:\/\/invite\?jwt=/);
    // Reading the token through URL also undoes any percent-encoding, so verifyInvitation gets it
    // as it was signed.
    const jwt = new URL(links.goLink).searchParams.get('jwt') ?? '';
    // Verifying proves the signature as well as the contents. toMatchObject ignores further
    // claims, so onboardingVersion, though sent, is not asserted here.
    await expect(server.services.tokens.verifyInvitation(jwt)).resolves.toMatchObject({
      groupId: KINFOLD,
      isPwd: false,
      inviterName: 'Sam',
      isInviteForFullMember: false,
      schedule,
    });
    // Each request signs a new invitation; without the choice it is for a full member.
    const again = await post(server, 'getInviteLink', { token: sam, variables: { groupId: KINFOLD, isPwd: true } });
    const second = new URL((again.body.data?.inviteLink as { goLink: string }).goLink).searchParams.get('jwt') ?? '';
    // A schedule that was not sent must come back as null: toMatchObject would fail if the claim
    // were absent.
    await expect(server.services.tokens.verifyInvitation(second)).resolves.toMatchObject({ isPwd: true, isInviteForFullMember: true, schedule: null });
  });

  // The tokens are wrapped in functions because this table is built while the suite is being
  // defined, before beforeAll has assigned morgan and sam. Plain values would be undefined here.
  it.each([
    ['a limited member', () => morgan, { groupId: KINFOLD, isPwd: false }, 'FORBIDDEN'],
    ['a malformed schedule', () => sam, { groupId: KINFOLD, isPwd: false, schedule: { '8': [8, 15] } }, 'BAD_USER_INPUT'],
    ['hours beyond the day', () => sam, { groupId: KINFOLD, isPwd: false, schedule: { '1': [8, 25] } }, 'BAD_USER_INPUT'],
  ])('refuses an invitation link from %s', async (_label, token, variables, refused) => {
    expect(code(await post(server, 'getInviteLink', { token: token(), variables }))).toBe(refused);
  });

  it('takes a new settings row of the Kinfold from a full member only', async () => {
    // The same row is sent with both tokens, so only the sender's rights can explain the different
    // outcomes. The store is read after each try, to show that the refusal wrote nothing.
    const row = { groupSettings: { groupId: KINFOLD, tirType: 'TIGHT' } };
    expect(code(await post(server, 'setGroupSettings', { token: morgan, variables: row }))).toBe('FORBIDDEN');
    expect(server.services.store.groupSettings(KINFOLD).tirType).not.toBe('TIGHT');
    expect(code(await post(server, 'setGroupSettings', { token: sam, variables: row }))).toBeUndefined();
    expect(server.services.store.groupSettings(KINFOLD).tirType).toBe('TIGHT');
  });

  it('sets and removes a schedule for a full member only, answering the membership', async () => {
    // Only the id of this row is used later. Its schedule goes stale with the first mutation, so
    // the checks call membershipOf again.
    const target = membershipOf(kimId);
    const set = await post(server, 'UpdateUsersGroupSchedule', { token: sam, variables: { usersGroupsId: target?.id, schedule: { '6': [9, 12] } } });
    expect(set.body.data?.updateUsersGroup).toMatchObject({ usersGroup: { id: target?.id, schedule: { '6': [9, 12] } } });
    // The column holds JSON text. The 'null' fallback turns a missing schedule into a failed
    // comparison instead of a parse error.
    expect(JSON.parse(membershipOf(kimId)?.schedule ?? 'null')).toEqual({ '6': [9, 12] });

    // Morgan aims at Alex's row, so the refusal comes from her lacking full rights and not from
    // the rule about one's own hours.
    const byLimited = await post(server, 'UpdateUsersGroupSchedule', { token: morgan, variables: { usersGroupsId: membershipOf(ALEX)?.id, schedule: { '1': [8, 9] } } });
    expect(code(byLimited)).toBe('FORBIDDEN');
    expect(membershipOf(ALEX)?.schedule).toBeNull();

    const removed = await post(server, 'UpdateUsersGroupSchedule', { token: sam, variables: { usersGroupsId: target?.id, schedule: null } });
    expect(removed.body.errors).toBeUndefined();
    // Removal has to store a real null; the text 'null' would fail this check.
    expect(membershipOf(kimId)?.schedule).toBeNull();
  });

  it('refuses a full member with hours the removal of her own', async () => {
    const { store } = server.services;
    const coach = store.createUser({ name: 'Coach', type: 'DS' }, Date.now());
    const id = store.addMembership({ userId: coach, groupId: KINFOLD, permissions: 'FULL' }, Date.now());
    // Writes the hours straight into the table, which gives the coach full rights and a schedule
    // together without going through the mutation under test.
    store.db.prepare('UPDATE users_groups SET schedule = ? WHERE id = ?').run(JSON.stringify({ '6': [9, 12] }), id);
    const own = await post(server, 'UpdateUsersGroupSchedule', { token: await tokenFor(server, coach, KINFOLD), variables: { usersGroupsId: id, schedule: null } });
    // The coach passes the full-member check in changeMembershipSchedule and is stopped by the
    // next one, which refuses a caller with hours who targets their own row.
    expect(code(own)).toBe('FORBIDDEN');
    expect(JSON.parse(membershipOf(coach)?.schedule ?? 'null')).toEqual({ '6': [9, 12] });
    // another full member still changes it
    expect((await post(server, 'UpdateUsersGroupSchedule', { token: sam, variables: { usersGroupsId: id, schedule: null } })).body.errors).toBeUndefined();
  });

  it('shows fellow members the platform of a login, not its sign-in id', async () => {
    const { body } = await post(server, 'getUser', { token: sam, variables: { userId: SAM, groupId: KINFOLD } });
    const kinfold = (body.data?.user as { theirGroups: { groupId: number; group: { kinfold: { user: { id: number; login: { platform: string }[] } }[] } }[] }).theirGroups.find(
      (g) => g.groupId === KINFOLD,
    )?.group.kinfold;
    // Comparing with a one-element array also fixes the count: Kim has exactly one login.
    expect(kinfold?.find((m) => m.user.id === kimId)?.user.login).toEqual([expect.objectContaining({ platform: 'EMAIL_ONLY' })]);
  });

  it('resends the sign-in e-mail of an e-mail member into the outbox, and of no one else', async () => {
    // Earlier mails may already be in the outbox, so the test looks only at what is added after
    // this point.
    const before = server.services.outbox?.length ?? 0;
    const sent = await post(server, 'resendSignInEmail', { token: sam, variables: { groupId: KINFOLD, senderId: SAM, userId: kimId } });
    expect(sent.body.data?.resendSignInEmail).toMatchObject({ success: true });
    expect(server.services.outbox?.slice(before)).toEqual([expect.objectContaining({ to: EMAIL_MEMBER_EMAIL, userId: kimId })]);

    // Alex is a member of the Kinfold, so the lookup succeeds; the refusal comes from the later
    // check for an address and an e-mail-only latest login.
    const google = await post(server, 'resendSignInEmail', { token: sam, variables: { groupId: KINFOLD, senderId: SAM, userId: ALEX } });
    expect(code(google)).toBe('BAD_USER_INPUT');
    // A senderId other than the token's user is refused before the recipient is looked at, so it
    // fails even though Kim is a valid recipient.
    const asOther = await post(server, 'resendSignInEmail', { token: sam, variables: { groupId: KINFOLD, senderId: ALEX, userId: kimId } });
    expect(code(asOther)).toBe('FORBIDDEN');
    // One more than at the start: neither refused request left a mail behind.
    expect(server.services.outbox?.length).toBe(before + 1);
  });
});
