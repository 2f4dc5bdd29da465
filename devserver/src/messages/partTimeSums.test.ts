// A part-time member's sums hold only the entries her log shows: a dose at 03:00, outside her
// 09:00 to 17:00, counts for a full member and not for her.
import type { DevServer } from '../server';
import { addKinfoldWithPartTimeMember } from '../testing/logFixtures';
import { post, startTestServer, tokenFor } from '../testing/testServer';

const ALEX = 1;
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe("a part-time member's sums on the development server", () => {
  let server: DevServer;
  let gid: number;
  let yesterday: number;
  const tokens: Record<string, string> = {};

  beforeAll(async () => {
    server = await startTestServer();
    const { store } = server.services;
    const now = Date.now();
    // Yesterday's midnight in UTC, found by flooring to whole days and going one day back. Both
    // doses then lie in the past at whatever hour the test runs, and the same number serves as the
    // day's key in the summaries.
    yesterday = Math.floor(now / DAY) * DAY - DAY;
    const kinfold = addKinfoldWithPartTimeMember(server, ALEX, now);
    gid = kinfold.groupId;
    const dose = (hour: number, doseUnits: number, foodG: number) =>
      store.insertMessage(
        { groupId: gid, senderId: ALEX, type: 'DOSE_INSULIN', date: yesterday + hour * HOUR, originalDate: null, bglDate: null, cancelledDate: null, lastChangedDate: null, data: { doseUnits, foodG } },
        now,
      );
    // The full member's totals are 5 + 2 = 7 units and 40 + 15 = 55 g. The part-time member keeps
    // only the 10:00 dose, 2 units and 15 g, so a leaked 03:00 entry would show in both figures.
    dose(3, 5, 40);
    dose(10, 2, 15);
    tokens.full = await tokenFor(server, ALEX, gid);
    tokens.partTime = await tokenFor(server, kinfold.partTime, gid);
  });
  afterAll(() => server.close());

  it.each([
    ['a full member', 'full', { doseUnits: 7, foodG: 55 }, { numDoses: 2, cumulativeInsulinUnits: 7, cumulativeFoodG: 55 }],
    ['a part-time member', 'partTime', { doseUnits: 2, foodG: 15 }, { numDoses: 1, cumulativeInsulinUnits: 2, cumulativeFoodG: 15 }],
  ])('%s reads the statistics and the day summary of the entries her log shows', async (_who, member, sums, day) => {
    const token = tokens[member]!;
    // No end is sent, so the sum runs from yesterday's midnight onwards, and further doses seeded
    // after that time would change the expected totals.
    const stats = await post(server, 'MessageIobFobStatistics', { token, variables: { groupId: gid, dateStart: new Date(yesterday).toISOString() } });
    expect((stats.body.data?.messages as { aggregates: { sum: Record<string, number | null> } }).aggregates.sum).toMatchObject(sums);
    const summaries = await post(server, 'DailySummaries', { token, variables: { groupId: gid, first: 31 } });
    const list = summaries.body.data?.dailySummariesList as { dateStartMillis: number }[];
    // A day missing from the list makes `find` give undefined, which fails the match as a wrong
    // sum would.
    expect(list.find((d) => d.dateStartMillis === yesterday)).toMatchObject(day);
  });
});
