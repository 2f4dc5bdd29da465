// E-mail sign-up of an invited person: only an invitation this server issued, for a Kinfold
// that exists and the right kind of member, makes the limited account; the link goes to the
// outbox and the log, never to a real mailbox.
import { createTokenIssuer } from '../kit/tokens';
import type { DevServer } from '../server';
import { post, startTestServer, tokenFor } from '../testing/testServer';

/**
 * The tests expect this user and Kinfold to exist as soon as the server has started.
 */
const ALEX = 1;
const KINFOLD = 1;

describe('e-mail sign-up by invitation', () => {
  let server: DevServer;
  // Collects the server's log lines, so that a test can check that the sign-in mail was announced
  // there.
  const lines: string[] = [];
  beforeAll(async () => {
    server = await startTestServer({ log: (line) => lines.push(line) });
  });
  afterAll(() => server.close());

  const invite = (groupId = KINFOLD, isPwd = false) => server.services.tokens.invitationToken({ groupId, isPwd, inviteeName: 'Robin' });

  it('makes a limited member of the inviting Kinfold and "sends" a working sign-in link', async () => {
    // The address is sent in mixed case on purpose. The checks below look for it in lower case,
    // both in the store and in the outbox.
    const answer = await post(server, 'signUpEmailUser', { token: await invite(), variables: { email: 'Robin@Example.com', name: 'Robin' } });
    expect(answer.status).toBe(200);
    const userId = (answer.body.data?.signUpEmailUser as { userId: number }).userId;
    const { store } = server.services;
    expect(store.login('robin@example.com', 'EMAIL_ONLY')?.user_id).toBe(userId);
    // Exact equality on the list also proves that the new member belongs to no other Kinfold.
    expect(store.membershipsOf(userId)).toEqual([expect.objectContaining({ group_id: KINFOLD, user_permissions: 'LIMITED' })]);
    // The newest mail is the one this sign-up caused. Its link is parsed below against a dummy
    // base, which lets `URL` accept a link without a host.
    const mail = server.services.outbox?.at(-1);
    expect(mail).toMatchObject({ to: 'robin@example.com', userId });
    expect(lines.some((l) => l.includes(`sign-in e-mail for user ${userId}`))).toBe(true);
    // The link's session JWT opens the new member's own record.
    const jwt = decodeURIComponent(new URL(mail!.link, 'http://x').searchParams.get('jwt') ?? '');
    // Uses the JWT from the mail as the session token, which shows that the link signs in as the
    // new user and not merely that a mail was written.
    const me = await post(server, 'getUser', { token: jwt, variables: { userId, groupId: KINFOLD } });
    expect(me.status).toBe(200);
    expect((me.body.data?.user as { id: number }).id).toBe(userId);
  });

  // Relies on the test before it, which signed up this address in another letter case. Run alone,
  // it would find the address free and the sign-up would not be refused.
  it('a second sign-up with the same address answers "This email already exists"', async () => {
    const again = await post(server, 'signUpEmailUser', { token: await invite(), variables: { email: 'robin@example.com', name: 'R' } });
    expect(again.body.errors?.[0]?.message).toBe('This email already exists');
  });

  it('an invitation for the PWD signs up through signUpEmailPwd and makes the PWD', async () => {
    const { store } = server.services;
    // A Kinfold of its own starts without a PWD and leaves the shared Kinfold 1 as it is for the
    // other tests.
    const kinfold = store.createGroup({ name: 'Kim' }, Date.now());
    const answer = await post(server, 'signUpEmailPwd', { token: await invite(kinfold, true), variables: { email: 'kim@example.com', name: 'Kim' } });
    const userId = (answer.body.data?.signUpEmailPwd as { userId: number }).userId;
    expect(store.ddUser(kinfold)?.user_id).toBe(userId);
  });

  // The tokens are functions because `server` is not set yet when the table is built. A missing or
  // foreign token gives HTTP 401; an invitation of this server that does not fit gives HTTP 200
  // with an error in the body.
  it.each([
    ['no token', async () => undefined, 'signUpEmailUser', 401, 'needs an invitation token'],
    ['a session JWT', async () => tokenFor(server, ALEX, KINFOLD), 'signUpEmailUser', 401, 'not an invitation of this server'],
    [
      'an invitation of another server',
      async () => createTokenIssuer(new TextEncoder().encode('z'.repeat(40)), 60).invitationToken({ groupId: KINFOLD, isPwd: false }),
      'signUpEmailUser',
      401,
      'not an invitation of this server',
    ],
    ['an invitation for a missing Kinfold', async () => invite(999), 'signUpEmailUser', 200, 'no Kinfold 999'],
    ['a supporter invitation used for the PWD', async () => invite(), 'signUpEmailPwd', 200, 'not for this kind of member'],
  ])('refuses %s and stores nothing', async (_what, token, operation, status, message) => {
    // Earlier tests have added users to the shared server, so the count is taken just before the
    // request instead of being a fixed number.
    const before = server.services.store.allUsers().length;
    const answer = await post(server, operation, { token: await token(), variables: { email: 'new@example.com', name: 'N' } });
    expect(answer.status).toBe(status);
    expect(answer.body.errors?.[0]?.message).toContain(message);
    expect(server.services.store.allUsers()).toHaveLength(before);
  });

  it('refuses an address that is none', async () => {
    // The invitation is a good one, which leaves the address as the reason for the refusal.
    const answer = await post(server, 'signUpEmailUser', { token: await invite(), variables: { email: 'not an address', name: 'N' } });
    expect(answer.body.errors?.[0]?.message).toBe('a valid email address is required');
  });
});

describe('feature-flag rollout', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers every flag fully rolled out, also before sign-in', async () => {
    // No token is sent, which is what makes this the case of a person who has not signed in.
    const answer = await post(server, 'getFeatureProbability', { variables: { name: 'GOOGLESIGNIN_V2' } });
    expect(answer.status).toBe(200);
    expect(answer.body.data?.featureProbability).toMatchObject({ p: 1 });
  });
});

describe('e-mail sign-ups through one invitation', () => {
  let server: DevServer;
  beforeAll(async () => {
    // A burst of 3 with a refill of one per minute makes the fourth send in quick succession
    // exceed the limit. This block has its own server, so the tight limits do not touch the other
    // tests.
    server = await startTestServer({ memberSendBurst: 3, memberSendsPerMinute: 1 });
  });
  afterAll(() => server.close());

  it('come out of the invitation’s own bucket, as a member’s sends do; another invitation still signs up', async () => {
    const invitation = await server.services.tokens.invitationToken({ groupId: KINFOLD, isPwd: false });
    const signUp = (token: string, n: number) => post(server, 'signUpEmailUser', { token, variables: { email: `flood${n}@example.com`, name: 'F' } });
    // Numbers 0, 1 and 2 use up the burst. They are awaited one by one, so number 3 surely comes
    // after the bucket is empty.
    for (let n = 0; n < 3; n++) expect((await signUp(invitation, n)).body.errors).toBeUndefined();
    const refused = await signUp(invitation, 3);
    // The waiting time depends on how fast the test runs, so the pattern accepts any number of
    // seconds.
    expect(refused.body.errors?.[0]).toMatchObject({ message: expect.stringMatching(/^too many sends to other people: try again in \d+ s$/), extensions: { code: 'RATE_LIMITED' } });
    // The refusal must come before anything is stored, otherwise the person would have an account
    // but no mail with a link.
    expect(server.services.store.login('flood3@example.com', 'EMAIL_ONLY')).toBeUndefined();
    // Same Kinfold and same kind of member as the first invitation, so if this one still works,
    // the limit is counted by invitation and not by Kinfold.
    const other = await server.services.tokens.invitationToken({ groupId: KINFOLD, isPwd: false });
    expect((await signUp(other, 4)).body.errors).toBeUndefined();
  });
});
