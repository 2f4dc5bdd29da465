// Joining a Kinfold by invitation: only an invitation this server issued authorises it,
// only for its own Kinfold and kind of member, and a refused request changes nothing.
import { createTokenIssuer } from './auth';
import type { DevServer } from './server';
import { post, startTestServer, tokenFor } from './testing';

/**
 * No test here creates this user or this Kinfold. They must already be in the store when
 * `startTestServer` returns.
 */
const ALEX = 1;
const KINFOLD = 1;

describe('registration by invitation', () => {
  let server: DevServer;
  // The cases share one server, so what one stores is still there for the next. User counts are
  // therefore compared before and after a request, not with fixed numbers.
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Builds a complete set of registration variables. The overrides are spread last, so a case such
  // as `{ type: 'DD' }` spoils one field while the others stay acceptable, and the refusal can be
  // traced to that field.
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

  // Tokens are given as functions because the table is evaluated before `beforeAll` has set
  // `server`. An unusable token is answered with HTTP 401, whereas a genuine invitation that does
  // not fit the request gives HTTP 200 with a GraphQL error.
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

  it('makes only a member the PWD, and only with an invitation for the PWD', async () => {
    const { store } = server.services;
    // A new Kinfold starts without a PWD, so the final check shows that neither refused request
    // set one.
    const kinfold = store.createGroup({ name: 'Kim' }, Date.now());
    const supporterInvite = await invite(kinfold, false);
    const refused = await post(server, 'addDdUserForGroup', { token: supporterInvite, variables: { groupId: kinfold, userId: ALEX } });
    expect(refused.body.errors?.[0]?.message).toBe('the invitation is not for the PWD');
    // The invitation is now of the right kind, which takes the request past the first refusal to
    // the membership check. The user belongs to Kinfold 1, not to this new one.
    const notMember = await post(server, 'addDdUserForGroup', { token: await invite(kinfold, true), variables: { groupId: kinfold, userId: ALEX } });
    expect(notMember.body.errors?.[0]?.message).toBe(`user ${ALEX} is not in Kinfold ${kinfold}`);
    expect(store.ddUser(kinfold)).toBeUndefined();
  });
});
