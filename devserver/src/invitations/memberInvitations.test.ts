// Joining on the invitation's terms, whatever the joiner sends, and an invitation that no longer
// admits the member removed after joining with it.
import { capabilityToken, createCapabilityInvite } from './capabilityInvites';
import type { InvitationClaims } from '../kit/tokens';
import type { DevServer } from '../server';
import { post, postJoin, startTestServer, tokenFor } from '../testing/testServer';

/**
 * Runs the same membership rules through two ways of joining, addUserToGroup and
 * registerUserGroup, on one shared test server. Each case makes a fresh Kinfold and fresh people,
 * joins them with a signed invitation or a confirmed capability token, and reads the permission
 * and schedule from the stored membership. The withdrawal cases then remove a member and try
 * again: the same person must be refused while others still get in. An e-mail sign-up, which has
 * its own permission rule, is checked separately at the end.
 */
const ALEX = 1;
/**
 * A plain object, because joinTerms stores null for an array or anything that is not an object.
 * The 12.5 shows that fractions survive the trip through JSON.
 */
const SCHEDULE = { '1': [8, 15], '3': [8, 12.5] };

/**
 * Reduces a way of joining to the member's id or the first error message, so the cases need not
 * know the shape of either answer. On a refusal userId is undefined, which toEqual ignores, so
 * comparing with an object that has only error also shows that no id came back.
 */
type Join = (server: DevServer, jwtInvite: string, gid: number, who: Person) => Promise<{ userId?: number; error?: string }>;

interface Person {
  userId: number;
  uuid: string;
}

const ways: [string, Join][] = [
  [
    'addUserToGroup',
    async (server, jwtInvite, gid, who) => {
      // The session is for Kinfold -1 since the joiner belongs to none yet. The invitation is sent
      // twice, as bearer and as argument, because addUserToGroup compares the digests of the two.
      const answer = await postJoin(server, jwtInvite, await tokenFor(server, who.userId, -1), { groupId: gid, userId: who.userId, jwtInvite });
      return { userId: (answer.body.data?.addUserToGroup as { usersGroup: { userId: number } } | null)?.usersGroup.userId, error: answer.body.errors?.[0]?.message };
    },
  ],
  [
    'registerUserGroup',
    async (server, jwtInvite, gid, who) => {
      // The uuid already has a login, and the cases look up the membership under who.userId, so
      // registering must join that existing account and not make a second one.
      const variables = {
        groupId: gid,
        name: 'Robin',
        emailAddress: who.uuid,
        type: 'DS',
        // What the joiner asks for is not what it gets.
        permissions: 'FULL',
        schedule: null,
        uuid: who.uuid,
        platform: 'GOOGLE',
        idToken: await server.services.tokens.identityToken(who.uuid, 'GOOGLE'),
      };
      const answer = await post(server, 'registerUserGroup', { token: jwtInvite, variables });
      return { userId: (answer.body.data?.registerUserGroup as { userId: number } | null)?.userId, error: answer.body.errors?.[0]?.message };
    },
  ],
];

describe('memberships joined by invitation', () => {
  let server: DevServer;
  let count = 0;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** A Kinfold of Alex's, and a person with an account and sign-in of their own. */
  function fixture() {
    const { store } = server.services;
    const at = Date.now();
    const gid = store.createGroup({ name: 'Terms' }, at);
    store.addMembership({ userId: ALEX, groupId: gid, permissions: 'FULL' }, at);
    return { gid };
  }
  function person(): Person {
    const { store } = server.services;
    // The counter keeps every address unique, as accounts from earlier cases stay in the shared
    // store.
    const uuid = `joiner${++count}@example.com`;
    const userId = store.createUser({ name: 'Joiner', type: 'DS', emailAddress: uuid }, Date.now());
    // Without this login, registerUserGroup would have no way to match the identity token to the
    // account made above.
    store.addLogin(userId, uuid, 'GOOGLE', Date.now());
    return { userId, uuid };
  }
  const invite = (gid: number, extra: Partial<InvitationClaims> = {}) => server.services.tokens.invitationToken({ groupId: gid, isPwd: false, ...extra });
  // Finds current memberships only: after a removal it gives undefined, which the cases below rely
  // on.
  const membership = (userId: number, gid: number) => server.services.store.membershipsOf(userId).find((m) => m.group_id === gid);
  const terms = (userId: number, gid: number) => {
    const m = membership(userId, gid);
    return m && { permissions: m.user_permissions, schedule: m.schedule === null ? null : (JSON.parse(m.schedule) as unknown) };
  };
  async function confirmed(token: string): Promise<string> {
    const answer = await post(server, 'confirmCapabilityToken', { variables: { token } });
    return (answer.body.data?.confirmCapabilityToken as { jwt: string }).jwt;
  }
  async function removeByAlex(userId: number, gid: number) {
    // Must be called while the membership is current, since its id is looked up here. The removal
    // is also what withdraws the invitation for this member.
    const answer = await post(server, 'removeUserFromGroup', { token: await tokenFor(server, ALEX, gid), variables: { usersGroupsId: membership(userId, gid)?.id, dateRemoved: '+0' } });
    expect(answer.body.errors).toBeUndefined();
  }

  describe.each(ways)('through %s', (_way, join) => {
    it('joins as the invitation says: limited, with its schedule, or full without one', async () => {
      const { gid } = fixture();
      const limited = person();
      // Through registerUserGroup the joiner sends FULL and a null schedule, yet LIMITED and the
      // signed schedule must be stored.
      expect((await join(server, await invite(gid, { isInviteForFullMember: false, schedule: SCHEDULE }), gid, limited)).error).toBeUndefined();
      expect(terms(limited.userId, gid)).toEqual({ permissions: 'LIMITED', schedule: SCHEDULE });
      const full = person();
      // This invitation has no isInviteForFullMember, and joinTerms limits a member only when that
      // claim is exactly false, so the result is FULL.
      await join(server, await invite(gid), gid, full);
      expect(terms(full.userId, gid)).toEqual({ permissions: 'FULL', schedule: null });
    });

    it('takes the limits of a capability invite for a limited member', async () => {
      const { gid } = fixture();
      const id = createCapabilityInvite(server.services.store, { capabilities: ['JOIN_KINFOLD_LIMITED'], creatorId: ALEX, groupId: gid, schedule: SCHEDULE }, Date.now());
      const joiner = person();
      await join(server, await confirmed(capabilityToken(server.services, id)), gid, joiner);
      expect(terms(joiner.userId, gid)).toEqual({ permissions: 'LIMITED', schedule: SCHEDULE });
    });

    it('does not let a removed member back in with the invitation she joined with, while the others it was mailed to join; a new one lets her in', async () => {
      const { gid } = fixture();
      // One invitation mailed to several addresses: every one of them gets the same link.
      const jwt = await invite(gid);
      const removed = person();
      await join(server, jwt, gid, removed);
      await removeByAlex(removed.userId, gid);
      // A withdrawal is stored for the pair of invitation and user. The same JWT therefore fails
      // for this person but passes for the second one below, and a newly signed invitation has
      // another digest and admits her again.
      expect(await join(server, jwt, gid, removed)).toEqual({ error: 'that invitation was withdrawn' });
      expect(membership(removed.userId, gid)).toBeUndefined();
      const second = person();
      expect((await join(server, jwt, gid, second)).error).toBeUndefined();
      expect(membership(second.userId, gid)).toBeDefined();
      expect((await join(server, await invite(gid), gid, removed)).error).toBeUndefined();
    });

    it('still admits the others an invitation reached after the first who joined with it leaves', async () => {
      const { gid } = fixture();
      const jwt = await invite(gid);
      const first = person();
      await join(server, jwt, gid, first);
      // Here the member leaves under her own session instead of being removed by Alex; the
      // invitation is withdrawn for her in the same way.
      const own = await tokenFor(server, first.userId, gid);
      const left = await post(server, 'removeUserFromGroup', { token: own, variables: { usersGroupsId: membership(first.userId, gid)?.id, dateRemoved: '+0' } });
      expect(left.body.errors).toBeUndefined();
      expect((await join(server, jwt, gid, person())).error).toBeUndefined();
      expect(await join(server, jwt, gid, first)).toEqual({ error: 'that invitation was withdrawn' });
    });

    it('does not let her back in by confirming the capability token she joined with again, while it still admits others', async () => {
      const { gid } = fixture();
      const token = capabilityToken(server.services, createCapabilityInvite(server.services.store, { capabilities: ['JOIN_KINFOLD'], creatorId: ALEX, groupId: gid }, Date.now()));
      const removed = person();
      await join(server, await confirmed(token), gid, removed);
      await removeByAlex(removed.userId, gid);
      // Confirming again hands out a JWT, but its digest leads through capability_accesses to the
      // same capability invite, which is withdrawn for her. Comparing JWT digests alone would miss
      // a newly signed one.
      expect(await join(server, await confirmed(token), gid, removed)).toEqual({ error: 'that invitation was withdrawn' });
      const other = person();
      expect((await join(server, await confirmed(token), gid, other)).error).toBeUndefined();
      expect(membership(other.userId, gid)).toBeDefined();
    });
  });

  it('an e-mail sign-up is limited and keeps the invitation’s schedule', async () => {
    const { gid } = fixture();
    // The invitation does not limit the member, so joinTerms alone would give FULL. The e-mail
    // path narrows that to LIMITED, which addInvitedMembership allows through its permissions
    // argument, while the schedule still comes from the invitation.
    const answer = await post(server, 'signUpEmailUser', { token: await invite(gid, { schedule: SCHEDULE }), variables: { email: 'terms.mail@example.com', name: 'Mo' } });
    const userId = (answer.body.data?.signUpEmailUser as { userId: number }).userId;
    expect(terms(userId, gid)).toEqual({ permissions: 'LIMITED', schedule: SCHEDULE });
  });
});
