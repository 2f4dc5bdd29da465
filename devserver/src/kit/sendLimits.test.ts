/*
 * Drives the send limit through a running server, one for each describe, so neither group of tests
 * finds a bucket the other has spent. Each test empties a bucket, then replaces `services.now` to
 * move the limiter's clock instead of waiting. Beside the error code they count what was stored or
 * mailed, since a refused send must leave nothing behind.
 */
import { RATE_LIMITED_CODE } from './sendLimits';
import type { DevServer } from '../server';
import { post, startTestServer, tokenFor } from '../testing/testServer';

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
    // The ids come from the server's own answers; if the first troop or Riley is missing, the
    // setup throws here rather than in a test.
    riley = summary.groups.find((g) => g.ddName === 'Riley')!.groupId;
  });
  afterAll(() => server.close());

  const emoji = (token: string, senderId: number) =>
    post(server, 'sendEmojiToGroup', { token, variables: { emoji: '🌻', groupId: riley, senderGroupId: KINFOLD, senderId, troopId } });
  const inRileysLog = () => server.services.store.messagesOf(riley).length;

  it('lets a member send a burst of support emoji, then refuses with a clear error until the bucket refills', async () => {
    const before = inRileysLog();
    for (let i = 0; i < 3; i += 1) expect((await emoji(alex, ALEX)).body.data?.sendEmojiToGroup).toMatchObject({ sent: true });
    // The burst took the bucket from 3 to 0, and the few milliseconds since have earned back only
    // a sliver (50 ms is 0.005 of a send), so it is still below the 1 that `take` asks for.
    const refused = await emoji(alex, ALEX);
    expect(refused.body.errors?.[0]).toMatchObject({ message: expect.stringMatching(/^too many sends to other people: try again in \d+ s$/), extensions: { code: RATE_LIMITED_CODE } });
    expect(inRileysLog()).toBe(before + 3);

    // The bucket is the sender's: another member still sends, and other kinds of send share it.
    expect((await emoji(sam, SAM)).body.data?.sendEmojiToGroup).toMatchObject({ sent: true });
    // The bucket is picked by the mutation's root field, not by the operation's name, and Alex's
    // is still empty from the emoji.
    const call = await post(server, 'testTwilioAlertPhoneCall', { token: alex, variables: { groupId: KINFOLD, type: 'LOW', bgl: 52, toNumber: '+1 555 0100', secondsToRing: 30 } });
    expect(call.body.errors?.[0]?.extensions?.code).toBe(RATE_LIMITED_CODE);

    const realNow = server.services.now;
    const at = realNow();
    // The clock stands still at 10 s on: the first send finds at least 1 token and takes it, and
    // the second gains nothing more, so it is refused.
    server.services.now = () => at + 10_000;
    try {
      expect((await emoji(alex, ALEX)).body.data?.sendEmojiToGroup).toMatchObject({ sent: true });
      expect((await emoji(alex, ALEX)).body.errors?.[0]?.extensions?.code).toBe(RATE_LIMITED_CODE);
    } finally {
      server.services.now = realNow;
    }
    // Three from the burst, one from Sam and one after the refill.
    expect(inRileysLog()).toBe(before + 5);
  });
});

describe('invitations by e-mail against the send limit', () => {
  let server: DevServer;
  let alex: string;

  beforeAll(async () => {
    // A burst of 3, then one send every 10 s.
    server = await startTestServer({ memberSendBurst: 3, memberSendsPerMinute: 6 });
    alex = await tokenFor(server, ALEX, KINFOLD);
  });
  afterAll(() => server.close());

  const invite = (emails: string[]) => post(server, 'inviteUsersWithEmail', { token: alex, variables: { groupId: KINFOLD, emails } });
  const mailed = () => server.services.outbox?.length ?? 0;

  it('counts each address, so a large invitation holds back the sends after it until the rate has paid for it', async () => {
    const before = mailed();
    // five addresses, one of them named twice
    const five = ['a', 'b', 'c', 'd', 'e', 'A'].map((n) => `${n}@invite.test`);
    // One token is enough to let the whole invitation out: 3 - 5 leaves the bucket at -2. 'A' and
    // 'a' count once because addresses are compared in lower case.
    expect((await invite(five)).body.errors).toBeUndefined();
    expect(mailed()).toBe(before + 5);
    // the bucket of 3 owes 2: the same request again writes nothing, and neither does one address
    for (const emails of [five, ['f@invite.test']]) expect((await invite(emails)).body.errors?.[0]?.extensions?.code).toBe(RATE_LIMITED_CODE);
    expect(mailed()).toBe(before + 5);

    const realNow = server.services.now;
    const at = realNow();
    try {
      // 20 s pays back the 2 owed, 30 s gives one send again
      server.services.now = () => at + 20_000;
      // -2 plus the 2 earned in 20 s is about 0, still short of 1. The refused call stores that
      // refill, so the next one counts only from this moment.
      expect((await invite(['f@invite.test'])).body.errors?.[0]?.extensions?.code).toBe(RATE_LIMITED_CODE);
      server.services.now = () => at + 30_000;
      expect((await invite(['f@invite.test'])).body.errors).toBeUndefined();
    } finally {
      server.services.now = realNow;
    }
    // Five from the large invitation and one at 30 s.
    expect(mailed()).toBe(before + 6);
  });
});
