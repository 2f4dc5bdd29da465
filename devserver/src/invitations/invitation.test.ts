// Joining a Kinfold by invitation: only an invitation this server issued authorises it,
// only for its own Kinfold and kind of member, and a refused request changes nothing.
import { createTokenIssuer } from '../kit/tokens';
import type { DevServer } from '../server';
import { post, startTestServer, tokenFor } from '../testing/testServer';

/**
 * Sends registerUserGroup, addDdUserForGroup and signUpEmailPwd requests to one test server shared
 * by the cases, then reads its store directly to see what each request left behind. The refusal
 * table pairs a bearer token with optional argument overrides and compares the number of accounts
 * before and after. The PWD case is one ordered story: refusals while the Kinfold has no PWD, a
 * join and marking that succeed, then attempts that must leave that first PWD in place.
 */
const ALEX = 1;
const KINFOLD = 1;

describe('registration by invitation', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Arguments that pass when sent with a supporter invitation for Kinfold 1. The identity token is
  // signed for the same uuid, and the overrides are spread last, so a case can spoil a single
  // value, such as type or idToken, and leave the rest valid.
  async function variables(uuid: string, overrides: Record<string, unknown> = {}) {
    return {
      groupId: KINFOLD,
      name: 'Robin',
      emailAddress: uuid,
      type: 'DS',
      permissions: 'FULL',
      uuid,
      platform: 'GOOGLE',
      idToken: await server.services.tokens.identityToken(uuid, 'GOOGLE'),
      ...overrides,
    };
  }
  const invite = (groupId = KINFOLD, isPwd = false) => server.services.tokens.invitationToken({ groupId, isPwd });

  // The status tells two kinds of refusal apart: 401 when the bearer is missing or is no
  // invitation of this server, 200 with an error in the body when the invitation is genuine but
  // the arguments do not fit it, such as one for Kinfold 99 sent with groupId 1.
  it.each([
    ['a session JWT', async () => tokenFor(server, ALEX, KINFOLD), 401, 'not an invitation of this server'],
    ['an invitation of another server', async () => createTokenIssuer(new TextEncoder().encode('y'.repeat(40)), 60).invitationToken({ groupId: KINFOLD, isPwd: false }), 401, 'not an invitation of this server'],
    ['no token at all', async () => undefined, 401, 'registerUserGroup needs an invitation token'],
    ['an invitation for another Kinfold', async () => invite(99), 200, 'the invitation is for another Kinfold'],
    ['an invitation for a supporter used for the PWD', async () => invite(), 200, 'the invitation is not for this kind of member', { type: 'DD' }],
    ['an identity token the server did not issue', async () => invite(), 200, 'identity token not accepted', { idToken: 'x.y.z' }],
  ])('refuses %s and stores nothing', async (_label, token, status, message, extra: Record<string, unknown> = {}) => {
    const before = server.services.store.allUsers().length;
    const answer = await post(server, 'registerUserGroup', { token: await token(), variables: await variables('robin@example.com', extra) });
    expect(answer.status).toBe(status);
    expect(answer.body.errors?.[0]?.message).toContain(message);
    expect(server.services.store.allUsers()).toHaveLength(before);
  });

  it('makes the PWD only the member who joined with that invitation for the PWD, while the Kinfold has none', async () => {
    const { store } = server.services;
    const kinfold = store.createGroup({ name: 'Kim' }, Date.now());
    // Written straight to the store, so this membership carries no invitation digest;
    // addInvitedMembership is what records one.
    store.addMembership({ userId: ALEX, groupId: kinfold }, Date.now());
    const makePwd = async (token: string, userId: number) => (await post(server, 'addDdUserForGroup', { token, variables: { groupId: kinfold, userId } })).body;
    const refused = await makePwd(await invite(kinfold, false), ALEX);
    expect(refused.errors?.[0]?.message).toBe('the invitation is not for the PWD');
    const pwdInvite = await invite(kinfold, true);
    // A member who joined otherwise is not made the PWD by a PWD invitation.
    expect((await makePwd(pwdInvite, ALEX)).errors?.[0]?.message).toBe(`user ${ALEX} did not join Kinfold ${kinfold} with this invitation`);
    expect(store.ddUser(kinfold)).toBeUndefined();

    const join = async (uuid: string, token: string) =>
      (await post(server, 'registerUserGroup', { token, variables: await variables(uuid, { groupId: kinfold, type: 'DD' }) })).body.data?.registerUserGroup as { userId: number };
    const robin = await join('robin.pwd@example.com', pwdInvite);
    // The same invitation was refused for Alex above, so that refusal did not use it up.
    expect((await makePwd(pwdInvite, robin.userId)).errors).toBeUndefined();
    expect(store.ddUser(kinfold)?.user_id).toBe(robin.userId);
    // A second PWD invitation makes no second PWD.
    const secondInvite = await invite(kinfold, true);
    // Joining as DD still works while the Kinfold has a PWD; it is the marking on the next line
    // that is refused.
    const casey = await join('casey.pwd@example.com', secondInvite);
    expect((await makePwd(secondInvite, casey.userId)).errors?.[0]?.message).toBe(`Kinfold ${kinfold} already has a PWD`);
    const byEmail = await post(server, 'signUpEmailPwd', { token: await invite(kinfold, true), variables: { email: 'drew.pwd@example.com', name: 'Drew' } });
    expect(byEmail.body.errors?.[0]?.message).toBe(`Kinfold ${kinfold} already has a PWD`);
    expect(store.ddUser(kinfold)?.user_id).toBe(robin.userId);
  });
});
