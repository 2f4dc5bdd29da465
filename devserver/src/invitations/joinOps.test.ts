// Joining by invitation and creating a Kinfold on the development server: only tokens it issued
// count, each for its own Kinfold, and a refused request changes nothing.
import { capabilityToken, createCapabilityInvite, removeCapabilityInvite } from './capabilityInvites';
import { createTokenIssuer } from '../kit/tokens';
import { JOIN_KINFOLD_PWD_EMAIL, NO_KINFOLD_EMAIL } from '../seed/joinDemo';
import type { DevServer } from '../server';
import { post, postJoin, startTestServer, tokenFor } from '../testing/testServer';

/**
 * Runs the join and creation operations against one seeded test server and checks both the answer
 * and the rows in the store. Cases that need an empty Kinfold or one without a PWD create their
 * own, because the store is shared and changes persist between tests. Capability tokens are
 * confirmed into invite JWTs, invite JWTs are sent beside a session to add a member, and
 * registration without an invitation makes a new Kinfold. Refusals are followed by a look at the
 * store wherever a partial change could have been left behind.
 */
const ALEX = 1;
const SAM = 2;
const KINFOLD = 1;

describe('joining and creating Kinfolds', () => {
  let server: DevServer;
  let jamieKinfold: number;
  beforeAll(async () => {
    server = await startTestServer();
    const { store } = server.services;
    const jamie = store.allUsers().find((u) => u.email_address === JOIN_KINFOLD_PWD_EMAIL);
    // The -1 applies when the seed made no such account or gave it no current Kinfold.
    jamieKinfold = jamie?.current_group_id ?? -1;
  });
  afterAll(() => server.close());

  const invite = (groupId: number, isPwd = false) => server.services.tokens.invitationToken({ groupId, isPwd, inviterName: 'Jamie' });
  // Reads the store instead of asking the server, so a refused join is judged by its rows and not
  // by its answer.
  const membersOf = (gid: number) => server.services.store.membersOf(gid).map((m) => m.user_id);

  describe('choosing the PWD in a session', () => {
    // The bearer here is an ordinary session of the acting member for that Kinfold, not an
    // invitation, so permission comes from the membership.
    const choose = async (by: number, gid: number, userId: number) =>
      (await post(server, 'addDdUserForGroup', { token: await tokenFor(server, by, gid), variables: { groupId: gid, userId } })).body;

    it('lets a full member make another member the PWD while the Kinfold has none, and no one else', async () => {
      const { store } = server.services;
      const gid = store.createGroup({ name: 'No PWD yet' }, Date.now());
      store.addMembership({ userId: ALEX, groupId: gid, permissions: 'FULL' }, Date.now());
      store.addMembership({ userId: SAM, groupId: gid, permissions: 'LIMITED' }, Date.now());

      // Sam's membership is LIMITED, which is not enough even to choose somebody else. The Kinfold
      // still has no PWD at this point, so the refusal can't come from that rule.
      expect((await choose(SAM, gid, ALEX)).errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
      expect(store.ddUser(gid)).toBeUndefined();
      expect((await choose(ALEX, gid, SAM)).errors).toBeUndefined();
      expect(store.ddUser(gid)?.user_id).toBe(SAM);
      // The Kinfold has its PWD now: nobody else becomes it.
      expect((await choose(ALEX, gid, ALEX)).errors?.[0]?.message).toBe(`Kinfold ${gid} already has a PWD`);
      expect(store.ddUser(gid)?.user_id).toBe(SAM);
    });
  });

  describe('safeSetUserAsPwd', () => {
    const BIRTHDATE = { dateBirthdate: '2011-02-01T00:00:00.000Z' };
    /** A Kinfold with Alex as its PWD (or none), Sam as a limited member and Lou as a full one. */
    function kinfold(withPwd: boolean) {
      const { store } = server.services;
      const at = Date.now();
      const gid = store.createGroup({ name: 'Marks' }, at);
      // Lou is a new account on each call and starts as type DS, while Alex and Sam are seeded
      // accounts shared by all the tests here.
      const lou = store.createUser({ name: 'Lou', type: 'DS' }, at);
      store.addMembership({ userId: ALEX, groupId: gid, permissions: 'FULL' }, at);
      store.addMembership({ userId: SAM, groupId: gid, permissions: 'LIMITED' }, at);
      store.addMembership({ userId: lou, groupId: gid, permissions: 'FULL' }, at);
      // The PWD's record gets a birthdate so that replacing it with a fresh one would show up as
      // lost data, even if the user id stayed the same.
      if (withPwd) store.setDdUser(gid, ALEX, BIRTHDATE, at);
      return { gid, lou };
    }
    const mark = async (by: number, gid: number, userId: number) =>
      (await post(server, 'safeSetUserAsPwd', { token: await tokenFor(server, by, gid), variables: { userId, groupId: gid } })).body;
    // Gives undefined when the Kinfold has no PWD; otherwise the stored JSON is parsed so that it
    // can be compared by value.
    const pwdOf = (gid: number) => {
      const row = server.services.store.ddUser(gid);
      return row && { userId: row.user_id, data: JSON.parse(row.data) as unknown };
    };

    // Each row returns the pair of acting member and member to be marked. The rows are functions
    // because Lou's id exists only once the test has built its Kinfold.
    it.each([
      ['a limited member making themselves the PWD', (_lou: number) => [SAM, SAM]],
      ['a limited member naming another member', (lou: number) => [SAM, lou]],
      ['a full member making themselves the PWD', (lou: number) => [lou, lou]],
    ])('never replaces the PWD: refuses %s and keeps the PWD as it was', async (_label, who) => {
      const { gid, lou } = kinfold(true);
      const [by, userId] = who(lou) as [number, number];
      // The account's type is kept as well as the PWD row, since marking someone also changes the
      // type: a successful mark turns DS into DD, as the Kinfold creation test below shows.
      const typeBefore = server.services.store.user(userId)?.type;
      expect((await mark(by, gid, userId)).errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
      expect(pwdOf(gid)).toEqual({ userId: ALEX, data: BIRTHDATE });
      expect(server.services.store.user(userId)?.type).toBe(typeBefore);
    });

    it('changes all or nothing: a refused last step leaves the Kinfold without a PWD, as it was', async () => {
      const { gid, lou } = kinfold(false);
      // Lou may choose Sam as the PWD, but may not change Sam's account: the whole request is undone.
      expect((await mark(lou, gid, SAM)).errors?.[0]?.message).toBe(`user ${SAM} is not the signed-in user`);
      // Both halves are checked: the Kinfold's PWD row and Sam's account type. A request that kept
      // the first change and failed on the second would leave Sam as PWD with type DS.
      expect(pwdOf(gid)).toBeUndefined();
      expect(server.services.store.user(SAM)?.type).toBe('DS');
    });

    it('keeps the PWD’s own record, with its details, when the PWD asks again', async () => {
      const { gid } = kinfold(true);
      // Alex already is the PWD, so this repeat must succeed without an error and without writing
      // an empty record over the birthdate.
      expect((await mark(ALEX, gid, ALEX)).errors).toBeUndefined();
      expect(pwdOf(gid)).toEqual({ userId: ALEX, data: BIRTHDATE });
    });
  });

  describe('confirmCapabilityToken', () => {
    it('turns the seeded invitation token into an invite JWT for Jamie’s Kinfold, recording the access without the JWT', async () => {
      const links = server.joinLinks;
      expect(links?.invitationGroupId).toBe(jamieKinfold);
      // If the link is missing, the placeholder address still parses but has no token parameter,
      // so an empty token is sent and the assertions fail instead of the URL constructor throwing.
      const token = new URL(links?.invitationUrl ?? 'x:').searchParams.get('token') ?? '';
      const answer = await post(server, 'confirmCapabilityToken', { variables: { token } });
      const confirmed = answer.body.data?.confirmCapabilityToken as { jwt: string; groupId: number; status: string };
      expect(confirmed).toMatchObject({ groupId: jamieKinfold, status: 'OK' });
      // The JWT is checked by verifying it, which shows that it is a real invitation of this
      // server, for a supporter and on Jamie's behalf.
      expect(await server.services.tokens.verifyInvitation(confirmed.jwt)).toMatchObject({ groupId: jamieKinfold, isPwd: false, inviterName: 'Jamie' });
      // The highest id is the access recorded by the confirmation just made.
      const access = server.services.store.db.prepare('SELECT * FROM capability_accesses ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;
      expect(JSON.stringify(access)).not.toContain(confirmed.jwt);
      // The digest has to be stored although the JWT must not be: capabilityInviteOf looks it up
      // to find which capability invite handed out an invitation, and withdrawal after a removal
      // depends on that.
      expect(access.jwt_digest).toMatch(/^[0-9a-f]{64}$/);
    });

    it('gives no JWT for a data-sharing token', async () => {
      // This is an answer, not an error: the token is recognised and its Kinfold is named, but the
      // JWT is null, so nobody can join with it.
      const answer = await post(server, 'confirmCapabilityToken', { variables: { token: server.joinLinks?.sharingToken } });
      expect(answer.body.data?.confirmCapabilityToken).toMatchObject({ jwt: null, status: 'NO_JOIN', groupId: KINFOLD });
    });

    // All five cases expect the same message, so the answer does not reveal whether a token was
    // unknown, altered, removed, expired or made elsewhere. The tokens are built inside functions
    // because the server does not exist yet when the table is read.
    it.each([
      ['an unknown token', () => 'c999.' + 'A'.repeat(43)],
      ['a forged digest', () => capabilityToken(server.services, 1).slice(0, -2) + 'xx'],
      ['a removed invite', () => {
        // The token is computed properly for this invite's id, so the removal is the only reason
        // left to refuse it.
        const id = createCapabilityInvite(server.services.store, { capabilities: ['JOIN_KINFOLD'], groupId: KINFOLD }, Date.now());
        removeCapabilityInvite(server.services.store, id, Date.now());
        return capabilityToken(server.services, id);
      }],
      ['an expired invite', () => capabilityToken(server.services, createCapabilityInvite(server.services.store, { capabilities: ['JOIN_KINFOLD'], groupId: KINFOLD, expiry: Date.now() - 1 }, Date.now()))],
      ['another server’s token', () => `c1.${createTokenIssuer(new TextEncoder().encode('q'.repeat(40)), 60).mac('capability:1')}`],
    ])('refuses %s', async (_label, token) => {
      const answer = await post(server, 'confirmCapabilityToken', { variables: { token: token() } });
      expect(answer.body.errors?.[0]?.message).toBe('that token does not work');
    });
  });

  describe('addUserToGroup', () => {
    it('adds only the account of the session beside the invite JWT, then answers a second join with the conflict', async () => {
      const gid = server.services.store.createGroup({ name: 'Kit' }, Date.now());
      const jwtInvite = await invite(gid);
      const variables = { groupId: gid, userId: SAM, jwtInvite };
      // The session is for Kinfold 1, because Sam is not yet a member of the new one. It proves
      // who is joining, while the invite JWT gives the right to join.
      const session = await tokenFor(server, SAM, KINFOLD);
      // Sam's session naming Alex's account: nobody is added, so Alex's contact details stay Alex's.
      const someoneElse = await postJoin(server, jwtInvite, session, { ...variables, userId: ALEX });
      // ownUser compares the userId argument with the session before the invitation is looked at,
      // so a valid invitation does not help here.
      expect(someoneElse.body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
      expect(membersOf(gid)).toEqual([]);
      const joined = await postJoin(server, jwtInvite, session, variables);
      expect(joined.body.data?.addUserToGroup).toMatchObject({ usersGroup: { userId: SAM, groupId: gid } });
      expect(membersOf(gid)).toEqual([SAM]);
      // The repeat fails at the isMember check, which comes before addInvitedMembership; the
      // invitation itself is still good, and the switch below sends it again.
      const again = await postJoin(server, jwtInvite, session, variables);
      expect(again.body.errors?.[0]?.message).toBe('Conflict occurred');
      // Now a member, the switch is served.
      const switched = await post(server, 'switchPrimaryGroup', { token: await tokenFor(server, SAM, KINFOLD), variables: { userId: SAM, groupId: gid, jwtAddGroup: jwtInvite } });
      const jwt = (switched.body.data?.switchPrimaryGroup as { jwt: string }).jwt;
      expect(await server.services.tokens.verifySession(jwt)).toMatchObject({ userId: SAM, groupId: gid });
    });

    // What a case changes in an otherwise valid request. A key left out keeps the default, while a
    // key set to undefined removes that token, because the object is spread over the defaults.
    type Tokens = { bearer?: string; session?: string; jwtInvite?: string };
    // A missing, expired or wrong kind of token gives 401; a genuine invitation that does not
    // match the arguments gives 200 with an error. The jwtInvite case uses two invitations with
    // the same claims for the same Kinfold, so it is the comparison of tokenDigest that must tell
    // them apart.
    it.each<[string, (gid: number, invitation: string, alex: string) => Promise<Tokens>, number, string]>([
      ['an invitation for another Kinfold', async (gid) => ({ bearer: await invite(gid + 1000) }), 200, 'the invitation is for another Kinfold'],
      ['an expired invitation', async (gid) => ({ bearer: await server.services.tokens.invitationToken({ groupId: gid, isPwd: false }, -60) }), 401, 'invitation expired'],
      ['the session as bearer, with no invitation beside', async (_gid, invitation, alex) => ({ bearer: alex, session: undefined, jwtInvite: invitation }), 401, 'not an invitation of this server'],
      ['another invitation in jwtInvite than the bearer', async (gid) => ({ jwtInvite: await invite(gid) }), 200, 'jwtInvite is not the invitation that authorises the request'],
      ['no session beside the invitation', async () => ({ session: undefined }), 401, "needs the joiner's session in x-tavelo-session"],
      ['no invitation as bearer', async () => ({ bearer: undefined }), 401, 'needs an invitation token'],
    ])('refuses %s and adds nobody', async (_label, tokens, status, message) => {
      const gid = server.services.store.createGroup({ name: 'Lee' }, Date.now());
      const invitation = await invite(gid);
      const alex = await tokenFor(server, ALEX, KINFOLD);
      const sent = { bearer: invitation, session: alex, jwtInvite: undefined, ...(await tokens(gid, invitation, alex)) };
      // Unless a case sets jwtInvite, it follows the bearer. So an invitation for gid + 1000
      // passes the digest comparison and is refused for its Kinfold. With no bearer, the valid
      // invitation is still sent as an argument, which shows that the argument alone authorises
      // nothing.
      const answer = await postJoin(server, sent.bearer, sent.session, { groupId: gid, userId: ALEX, jwtInvite: sent.jwtInvite ?? sent.bearer ?? invitation });
      expect(answer.status).toBe(status);
      expect(answer.body.errors?.[0]?.message).toContain(message);
      expect(membersOf(gid)).toEqual([]);
    });
  });

  describe('creating a Kinfold', () => {
    // Sends no bearer and no groupId, which is what makes this a creation and not a join. The
    // extra values come last, so a case can add a groupId or replace a valid value.
    const register = async (uuid: string, extra: Record<string, unknown> = {}) =>
      post(server, 'registerUserGroup', {
        variables: {
          name: 'Riley',
          emailAddress: uuid,
          type: 'DS',
          permissions: 'FULL',
          uuid,
          platform: 'GOOGLE',
          idToken: await server.services.tokens.identityToken(uuid, 'GOOGLE'),
          groupTimezone: 'Asia/Kolkata',
          groupTimezoneOffset: 5.5,
          ...extra,
        },
      });

    it('makes the account and its Kinfold and signs it in; the PWD is marked under that session', async () => {
      const answer = await register('riley@example.com');
      const made = answer.body.data?.registerUserGroup as { userId: number; groupId: number; jwt: string };
      // An exact match: the new session covers the new Kinfold and no other.
      expect(await server.services.tokens.verifySession(made.jwt)).toEqual({ userId: made.userId, groupId: made.groupId, groupIds: [made.groupId] });
      // No Kinfold name was sent, so it takes the person's own name, Riley.
      expect(server.services.store.groupSettings(made.groupId)).toMatchObject({ name: 'Riley', groupTimezone: 'Asia/Kolkata', groupTimezoneOffset: 5.5 });

      // The new session is valid but belongs to another Kinfold. Kinfold 1 must keep Alex as its
      // PWD, and Riley's type must stay DS, before the same request for Riley's own Kinfold is
      // allowed to change it to DD.
      const notTheirs = await post(server, 'safeSetUserAsPwd', { token: made.jwt, variables: { userId: made.userId, groupId: KINFOLD } });
      expect(notTheirs.body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
      expect(server.services.store.ddUser(KINFOLD)?.user_id).toBe(ALEX);
      expect(server.services.store.user(made.userId)?.type).toBe('DS');
      const marked = await post(server, 'safeSetUserAsPwd', { token: made.jwt, variables: { userId: made.userId, groupId: made.groupId } });
      expect(marked.body.errors).toBeUndefined();
      expect(server.services.store.ddUser(made.groupId)?.user_id).toBe(made.userId);
      expect(server.services.store.user(made.userId)?.type).toBe('DD');

      // Exactly one login is expected for this uuid and platform, so creating the Kinfold and
      // marking the PWD left no duplicate.
      const lookup = await post(server, 'userFromLogin', { token: made.jwt, variables: { uuid: 'riley@example.com', platform: 'GOOGLE' } });
      expect(lookup.body.data?.userLoginsList).toEqual([expect.objectContaining({ userId: made.userId })]);
    });

    // Naming a groupId turns the request into a join, so without a bearer it is refused for lack
    // of an invitation even though the identity token is good. The time zone case has a good
    // identity token too, and must fail before an account is stored.
    it.each([
      ['an identity token it did not issue', { idToken: 'x.y.z' }, 'identity token not accepted'],
      ['a Kinfold named without its invitation', { groupId: KINFOLD }, 'needs an invitation token'],
      ['a time zone no zone list names', { groupTimezone: 'Not/AZone' }, 'is not a time zone of the zone list'],
    ])('refuses %s and stores nothing', async (_label, extra, message) => {
      const users = server.services.store.allUsers().length;
      const answer = await register('robin@example.com', extra);
      expect(answer.body.errors?.[0]?.message).toContain(message);
      expect(server.services.store.allUsers()).toHaveLength(users);
    });
  });

  it('seeds a member in no Kinfold with a sign-in link of Kinfold -1', async () => {
    const link = server.signInLinks.find((l) => l.name === 'Quinn');
    const quinn = server.services.store.allUsers().find((u) => u.email_address === NO_KINFOLD_EMAIL);
    // A sign-in link needs some groupId, and -1 is the value used for a person without a Kinfold;
    // the empty membership list below confirms that Quinn really has none.
    expect(link).toMatchObject({ userId: quinn?.id, groupId: -1 });
    expect(server.services.store.membershipsOf(quinn?.id ?? 0)).toEqual([]);
  });
});
