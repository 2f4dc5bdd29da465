// The onboarding answers of a Kinfold, and the seeded member removed from theirs.
import type { DevServer } from '../server';
import { post, startTestServer, tokenFor } from '../testing/testServer';

/**
 * Operations are posted by name with a member's token, and the answers are checked as the app
 * would receive them. The first two tests act as Alex, inside the demo Kinfold and against another
 * one. The last relies on the seed alone: a sign-in link whose token names a current Kinfold its
 * user no longer belongs to.
 */
const ALEX = 1;
const JORDAN = 3;
const KINFOLD = 1;
const RILEY_KINFOLD = 2;

describe('group onboarding answers', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('stores the answers and answers the newest of the Kinfold, without fields it does not keep', async () => {
    const token = await tokenFor(server, ALEX, KINFOLD);
    const save = (answers: Record<string, unknown>) =>
      post(server, 'CreateGroupOnboarding', { token, variables: { groupOnboarding: { groupId: KINFOLD, ...answers } } });
    // The two saves carry rising dates, January then February, so the second is the newest.
    const first = await save({ bgMeter: 'DEXCOM_G6_G5', whoHelp: 'CHILD', date: '2026-01-01T00:00:00.000Z' });
    expect(first.body.errors).toBeUndefined();
    const second = await save({ bgMeter: 'DEXCOM_G7', insulinDelivery: 'OMNIPOD_OP5', useCgm: 'YES', whoHelp: 'ME', date: '2026-02-01T00:00:00.000Z' });
    expect(second.body.errors).toBeUndefined();
    const latest = await post(server, 'latestGroupOnboardingByGroupId', { token, variables: { groupId: KINFOLD } });
    // Only the second row is answered, not a merge of both: whoHelp is 'ME', not the earlier
    // 'CHILD'. usePump was not sent in it and comes back as null.
    expect(latest.body.data?.groupOnboardingsList).toEqual([
      { __typename: 'GroupOnboarding', groupId: KINFOLD, bgMeter: 'DEXCOM_G7', useCgm: 'YES', usePump: null, insulinDelivery: 'OMNIPOD_OP5', whoHelp: 'ME' },
    ]);
  });

  it('refuses another Kinfold, reading and writing', async () => {
    const token = await tokenFor(server, ALEX, KINFOLD);
    // Alex's token is for Kinfold 1 while the input names Kinfold 2, so the check must look at the
    // input's id.
    const write = await post(server, 'CreateGroupOnboarding', { token, variables: { groupOnboarding: { groupId: RILEY_KINFOLD, whoHelp: 'ME' } } });
    expect(write.body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    const read = await post(server, 'latestGroupOnboardingByGroupId', { token, variables: { groupId: RILEY_KINFOLD } });
    expect(read.body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
  });

  it('seeds Jordan, removed from the demo Kinfold that stays current, still in another', async () => {
    const link = server.signInLinks.find((l) => l.userId === JORDAN);
    expect(link).toMatchObject({ name: 'Jordan', groupId: KINFOLD });
    // The link carries the session token in its jwt query parameter; verifying it gives the claims
    // the server will act on.
    const claims = await server.services.tokens.verifySession(new URL(link?.url ?? '').searchParams.get('jwt') ?? '');
    // The current Kinfold is 1, yet the memberships list only 2.
    expect(claims).toMatchObject({ userId: JORDAN, groupId: KINFOLD, groupIds: [RILEY_KINFOLD] });
    const token = await tokenFor(server, JORDAN, KINFOLD);
    const read = await post(server, 'getMessages', { token, variables: { groupId: KINFOLD, offset: 0, first: 5 } });
    // Refused although the token names this Kinfold as current: being current does not grant
    // access without membership.
    expect(read.body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
  });
});
