/*
 * Runs the troop, badge and rating operations through a started development server and checks
 * their answers against the seeded demo data. One server and its store serve the whole suite, so
 * what a test writes stays there for the later ones. The membership test therefore leaves the
 * private troop again, and the test that creates a troop has to run after those that expect an
 * exact list of troops. Where an answer shows too little, the tests read the store directly.
 */
import type { DevServer } from '../server';
import { creationRefusal, DEMO_PRIVATE_TROOP, DEMO_PRIVATE_TROOP_CODE, DEMO_PUBLIC_TROOP, feedbackFor } from './troopsOps';
import { post, startTestServer, tokenFor } from '../testing/testServer';

const ALEX = 1;
const KINFOLD = 1;

type Troop = { id: number; name: string; countUsers: number; hasEntryCode: boolean };
type Summary = { troopName: string; isPrivate: boolean; entryCode: string; groups: { groupId: number; ddName: string; summary: { percentInRangeBgl: number } | null; readings: { bgl: number; millis: number }[] }[] };

describe('troops, badges and ratings on the development server', () => {
  let server: DevServer;
  let alex: string;
  // The default token is read at call time, so alex may be declared above and filled in beforeAll.
  // Nothing may use call before that.
  const call = (name: string, variables: Record<string, unknown>, token = alex) => post(server, name, { token, variables });
  const troops = async () => (await call('getGroupTroops', { groupId: KINFOLD })).body.data?.getGroupTroops as Troop[];
  const matching = async (name: string) => (await call('getMatchingTroops', { name })).body.data?.getMatchingTroops as Troop[];

  beforeAll(async () => {
    server = await startTestServer();
    alex = await tokenFor(server, ALEX, KINFOLD);
  });
  afterAll(() => server.close());

  it('seeds the demo Kinfold into the public troop beside a Kinfold with a day of readings', async () => {
    // Troops come in order of joining, and the seeded public troop is the first one the demo
    // Kinfold joined.
    const [sunny] = await troops();
    expect(sunny).toMatchObject({ name: DEMO_PUBLIC_TROOP, hasEntryCode: false });
    const { body } = await call('summarizeGroupsInTroop', { troopId: sunny?.id, groupId: KINFOLD });
    const summary = body.data?.summarizeGroupsInTroop as Summary;
    expect(summary).toMatchObject({ troopName: DEMO_PUBLIC_TROOP, isPrivate: false, entryCode: '' });
    // Sorted by name because the answer follows the order of joining, where Riley, as the owner,
    // stands before the demo Kinfold.
    expect(summary.groups.map((g) => g.ddName).sort()).toEqual(['Alex', 'Riley']);
    for (const g of summary.groups) {
      // A null summary gives undefined here and fails as well, so this also proves that the day
      // holds readings.
      expect(g.summary?.percentInRangeBgl).toBeGreaterThanOrEqual(0);
      // Newest first.
      expect(g.readings[0]!.millis).toBeGreaterThan(g.readings[1]!.millis);
    }
  });

  it('shares a troop summary only with Kinfolds in it and admits to a private troop only with its code', async () => {
    const [owls] = await matching('night');
    expect(owls).toMatchObject({ name: DEMO_PRIVATE_TROOP, hasEntryCode: true });
    const asked = await call('summarizeGroupsInTroop', { troopId: owls?.id, groupId: KINFOLD });
    expect(asked.body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    // A wrong code gets an ordinary answer with ok false, unlike the FORBIDDEN error above for
    // reading a summary from outside.
    const refused = await call('addGroupToTroop', { groupId: KINFOLD, troopId: owls?.id, entryCode: 'owls' });
    expect(refused.body.data?.addGroupToTroop).toMatchObject({ ok: false, troopId: owls?.id });
    const joined = await call('addGroupToTroop', { groupId: KINFOLD, troopId: owls?.id, entryCode: DEMO_PRIVATE_TROOP_CODE });
    expect(joined.body.data?.addGroupToTroop).toMatchObject({ ok: true, troopId: owls?.id });
    expect((await troops()).map((t) => t.name)).toEqual([DEMO_PUBLIC_TROOP, DEMO_PRIVATE_TROOP]);
    // Leaving restores the seeded membership, on which the Night Owls refusal in the emoji test
    // relies.
    expect((await call('removeGroupFromTroop', { groupId: KINFOLD, troopId: owls?.id })).body.data?.removeGroupFromTroop).toMatchObject({ ok: true });
    expect((await troops()).map((t) => t.name)).toEqual([DEMO_PUBLIC_TROOP]);
  });

  it.each([
    ['Short', '', 'NAME_TOO_SHORT'],
    ['Stupid Troopers', '', 'NAME_BLOCKED'],
    ['Fine Troopers', 'abc', 'ENTRY_CODE_TOO_SHORT'],
    ['Fine Troopers', '      ', null],
    ['Fine Troopers', 'secret1', null],
  ])('a troop named %j with code %j is refused for %s', (name, code, reason) => {
    // Six blanks count as no code and pass, while abc has 3 of the 6 characters a code needs.
    expect(creationRefusal(name, code)).toBe(reason);
  });

  it('creates a troop with its owner inside, found by lower-case name, and refuses another user id', async () => {
    const create = (userId: number) => call('CreateTroopAddOwnerGroup', { name: 'Morning Larks', entryCode: '', groupId: KINFOLD, userId });
    expect((await create(99)).body.data?.createTroopAddOwnerGroup).toMatchObject({ ok: false, reason: 'BAD_USERID' });
    const made = (await create(ALEX)).body.data?.createTroopAddOwnerGroup as { ok: boolean; troopId: number };
    expect(made.ok).toBe(true);
    expect((await matching('larks')).map((t) => t.id)).toEqual([made.troopId]);
    expect((await troops()).map((t) => t.id)).toContain(made.troopId);
  });

  it('sends support emoji only into a Kinfold of the same troop, as an entry of its log', async () => {
    const [sunny] = await troops();
    const summary = (await call('summarizeGroupsInTroop', { troopId: sunny?.id, groupId: KINFOLD })).body.data?.summarizeGroupsInTroop as Summary;
    const riley = summary.groups.find((g) => g.ddName === 'Riley')!.groupId;
    const send = (groupId: number, emoji = '🌻') => call('sendEmojiToGroup', { emoji, groupId, senderGroupId: KINFOLD, senderId: ALEX, troopId: sunny?.id });
    expect((await send(riley)).body.data?.sendEmojiToGroup).toMatchObject({ groupId: riley, sent: true });
    // Ids grow with each insertion, so the highest one belongs to the entry just sent.
    const [latest] = server.services.store.messagesOf(riley).sort((a, b) => b.id - a.id);
    expect(JSON.parse(latest!.data)).toMatchObject({ template: 'EMOJI_VIA_TROOP' });
    // The entry's data is JSON whose text field is itself a JSON string, hence the two parses.
    expect(JSON.parse(JSON.parse(latest!.data).text)).toMatchObject({ emoji: '🌻', troopName: DEMO_PUBLIC_TROOP, senderName: 'Alex' });
    const [owls] = await matching('night');
    const devon = server.services.store.allUsers().find((u) => u.name === 'Devon')!.current_group_id!;
    // Devon's Kinfold is in Night Owls but the sender's is not, so the sender's own membership is
    // what fails here.
    expect((await call('sendEmojiToGroup', { emoji: '🌻', groupId: devon, senderGroupId: KINFOLD, senderId: ALEX, troopId: owls?.id })).body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    // Kinfold and troop are the ones accepted above, so the emoji alone causes this refusal.
    expect((await send(riley, 'not an emoji')).body.errors).toBeDefined();
  });

  it('lists badges holder first, newest first, and stores ratings of the Kinfold’s own answers', async () => {
    const { body } = await call('BadgesForGroup', { groupId: KINFOLD });
    const badges = (body.data?.badgesList as { userId: number | null; category: string; countOrStreak: number | null }[]).map((b) => [b.userId, b.category, b.countOrStreak]);
    // Holder 1 comes first, with badges completed 1, 3 and 5 days ago, then holder 2. The badges
    // without a holder close the list, the unfinished one ahead of those completed 1 and 2 days
    // ago.
    expect(badges).toEqual([
      [1, 'DOSE', 104],
      [1, 'BGL_IN_RANGE', 1],
      [1, 'DOSE', 50],
      [2, 'SITE_ROTATION', 27],
      [null, 'LOW_PREVENTED', null],
      [null, 'MEAL_ANNOUNCEMENT', 55],
      [null, 'DAY_WITH_70_PERCENT_IN_RANGE', 12],
    ]);
    const reply = server.services.store.messagesOf(KINFOLD).find((m) => m.data.includes('RAZIRARI_RESPONSE'))!;
    const rate = { groupId: KINFOLD, userId: ALEX, messageId: reply.id, stars: 4, feedback: 'ok', checkboxFeedback: 'BUG WRONG', type: 'chatbot' };
    expect((await call('addChatbotFeedback', rate)).body.errors).toBeUndefined();
    expect(feedbackFor(server.services.store, reply.id)).toEqual([expect.objectContaining({ stars: 4, checkbox_feedback: 'BUG WRONG', type: 'chatbot' })]);
    expect((await call('addChatbotFeedback', { ...rate, stars: 9 })).body.errors).toBeDefined();
    expect((await call('redoResponseForMessageId', { groupId: KINFOLD, userId: ALEX, messageId: reply.id })).body.data?.redoResponseForMessageId).toBe('ok');
  });
});
