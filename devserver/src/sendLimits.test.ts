/*
 * Checks the limit on sends to other people against one server whose bucket holds three sends and
 * refills at six a minute. Setup signs in two members and looks up a neighbouring Kinfold in their
 * troop; the test then empties one member's bucket, shows whom and what that affects, and moves
 * the server's clock to refill it. The steps build on each other, since the bucket's state carries
 * from one to the next.
 */
import { RATE_LIMITED_CODE } from './sendLimits';
import type { DevServer } from './server';
import { post, startTestServer, tokenFor } from './testing';

const ALEX = 1;
const SAM = 2;
const KINFOLD = 1;

describe('sends to other people on the development server', () => {
  let server: DevServer;
  let alex: string;
  let sam: string;
  let troopId: number;
  let riley: number;

  beforeAll(async () => {
    // A burst of 3, then one send every 10 s.
    server = await startTestServer({ memberSendBurst: 3, memberSendsPerMinute: 6 });
    alex = await tokenFor(server, ALEX, KINFOLD);
    sam = await tokenFor(server, SAM, KINFOLD);
    const troops = (await post(server, 'getGroupTroops', { token: alex, variables: { groupId: KINFOLD } })).body.data?.getGroupTroops as { id: number }[];
    troopId = troops[0]!.id;
    const summary = (await post(server, 'summarizeGroupsInTroop', { token: alex, variables: { troopId, groupId: KINFOLD } })).body.data
      ?.summarizeGroupsInTroop as { groups: { groupId: number; ddName: string }[] };
    // Found by name, because the neighbour's group id depends on the seeding.
    riley = summary.groups.find((g) => g.ddName === 'Riley')!.groupId;
  });
  afterAll(() => server.close());

  const emoji = (token: string, senderId: number) =>
    post(server, 'sendEmojiToGroup', { token, variables: { emoji: '🌻', groupId: riley, senderGroupId: KINFOLD, senderId, troopId } });
  const inRileysLog = () => server.services.store.messagesOf(riley).length;

  it('lets a member send a burst of support emoji, then refuses with a clear error until the bucket refills', async () => {
    const before = inRileysLog();
    for (let i = 0; i < 3; i += 1) expect((await emoji(alex, ALEX)).body.data?.sendEmojiToGroup).toMatchObject({ sent: true });
    const refused = await emoji(alex, ALEX);
    expect(refused.body.errors?.[0]).toMatchObject({ message: expect.stringMatching(/^too many sends to other people: try again in \d+ s$/), extensions: { code: RATE_LIMITED_CODE } });
    // The refused send must leave no entry, so the log grows by three and not four.
    expect(inRileysLog()).toBe(before + 3);

    // The bucket is the sender's: another member still sends, and other kinds of send share it.
    expect((await emoji(sam, SAM)).body.data?.sendEmojiToGroup).toMatchObject({ sent: true });
    const call = await post(server, 'testTwilioAlertPhoneCall', { token: alex, variables: { groupId: KINFOLD, type: 'LOW', bgl: 52, toNumber: '+1 555 0100', secondsToRing: 30 } });
    expect(call.body.errors?.[0]?.extensions?.code).toBe(RATE_LIMITED_CODE);

    // Replacing the clock spares a real wait. Ten seconds at six a minute earn one send, so the
    // first passes and the second is refused; `finally` puts the real clock back.
    const realNow = server.services.now;
    const at = realNow();
    server.services.now = () => at + 10_000;
    try {
      expect((await emoji(alex, ALEX)).body.data?.sendEmojiToGroup).toMatchObject({ sent: true });
      expect((await emoji(alex, ALEX)).body.errors?.[0]?.extensions?.code).toBe(RATE_LIMITED_CODE);
    } finally {
      server.services.now = realNow;
    }
    // Three from the burst, one from Sam and one after the refill make five.
    expect(inRileysLog()).toBe(before + 5);
  });
});
