// A page of the log holds the newest entries the caller may read: a part-time member's page is
// filled from her hours however many newer entries lie outside them, and entries of one time
// come newest first, so that paging neither repeats nor skips one.
import type { DevServer } from '../server';
import { addKinfoldWithPartTimeMember } from '../testing/logFixtures';
import { post, startTestServer, tokenFor } from '../testing/testServer';

const ALEX = 1;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('a page of the log on the development server', () => {
  let server: DevServer;
  let gid: number;
  const tokens: Record<string, string> = {};
  const at: Record<string, number> = {};

  beforeAll(async () => {
    server = await startTestServer();
    const { store } = server.services;
    const now = Date.now();
    const yesterday = Math.floor(now / DAY) * DAY - DAY;
    const kinfold = addKinfoldWithPartTimeMember(server, ALEX, now);
    gid = kinfold.groupId;
    const entry = (name: string, hour: number) => {
      at[name] = store.insertMessage(
        { groupId: gid, senderId: ALEX, type: 'TEXT', date: yesterday + hour * HOUR, originalDate: null, bglDate: null, cancelledDate: null, lastChangedDate: null, data: { isVisible: true, text: name } },
        now,
      );
    };
    entry('morning', 10);
    entry('also morning', 10);
    entry('evening', 20);
    entry('late evening', 22);
    tokens.full = await tokenFor(server, ALEX, gid);
    tokens.partTime = await tokenFor(server, kinfold.partTime, gid);
  });
  afterAll(() => server.close());

  const page = async (member: string, offset: number, first: number) => {
    const { body } = await post(server, 'getMessages', { token: tokens[member], variables: { groupId: gid, offset, first } });
    return (body.data?.messagesList as { id: number }[]).map((m) => m.id);
  };

  it.each([
    ['a full member reads the newest', 'full', 0, 2, ['late evening', 'evening']],
    ['a full member pages on to those of one time, newest first', 'full', 2, 2, ['also morning', 'morning']],
    ['a part-time member reads the newest of her hours', 'partTime', 0, 2, ['also morning', 'morning']],
    ['a part-time member pages on within her hours', 'partTime', 1, 1, ['morning']],
  ])('%s', async (_who, member, offset, first, names) => {
    expect(await page(member, offset, first)).toEqual(names.map((n) => at[n]));
  });
});
