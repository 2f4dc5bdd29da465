/*
 * Checks the statistics queries in two ways. The first block asks a running server and compares
 * the answers with figures worked out from the store's rows, or with minimums that the seeded
 * history must reach. The second hands plain objects to `messageAggregates` and needs no server.
 * The server tests share one server and token and only read, so their order does not matter.
 */
import type { DevServer } from '../server';
import { messageAggregates } from './statsOps';
import { post, startAsAlex } from '../testing/testServer';

const KINFOLD = 1;
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

type Sums = { sum: Record<string, number | null>; average: { doseUnits: number | null } };

describe("the statistics grid's queries on the development server", () => {
  let server: DevServer;
  let alex: string;
  let foreignGroup: number;

  beforeAll(async () => {
    ({ server, alex, foreignGroup } = await startAsAlex());
  });
  afterAll(() => server.close());

  // A refused request has no `messages`, so reading `aggregates` throws and the test fails instead
  // of comparing empty sums.
  const sums = async (variables: Record<string, unknown>) =>
    ((await post(server, 'MessageIobFobStatistics', { token: alex, variables })).body.data?.messages as { aggregates: Sums }).aggregates;

  it('sums the last day of entries without basal doses, and nothing for a future start', async () => {
    const day = await sums({ groupId: KINFOLD, dateStart: new Date(Date.now() - DAY).toISOString() });
    const store = server.services.store;
    // Repeats the query's own selection: not cancelled, not basal, not older than a day. An entry
    // without `doseUnits` becomes NaN and then 0, so it leaves the sum alone.
    const expected = store
      .messagesOf(KINFOLD)
      .filter((m) => m.cancelled_date === null && m.type !== 'DOSE_BASAL_INSULIN' && m.date >= Date.now() - DAY)
      .reduce((s, m) => s + (Number(JSON.parse(m.data).doseUnits) || 0), 0);
    // Compared loosely because adding fractions in floating point can leave a tiny difference.
    expect(day.sum.doseUnits).toBeCloseTo(expected);
    expect(day.sum.foodG).toBeGreaterThan(0);
    expect(day.sum.foodCal).toBeGreaterThan(0);
    const none = await sums({ groupId: KINFOLD, dateStart: '+60' });
    // With no entries to add, each sum is null and not 0, which keeps "nothing logged" apart from
    // a real zero.
    expect(none.sum).toMatchObject({ foodG: null, foodCal: null, doseUnits: null, bgl: null });
  });

  it('counts readings of exactly 100 in the last week and refuses a foreign Kinfold', async () => {
    const answer = await post(server, 'GetUnicornBglCount', {
      token: alex,
      variables: { groupId: KINFOLD, bgl: 100, dateStart: new Date(Date.now() - 7 * DAY).toISOString() },
    });
    const expected = server.services.store.readingsOf(KINFOLD, Date.now() - 7 * DAY).filter((r) => r.bgl === 100).length;
    expect((answer.body.data?.readings as { totalCount: number }).totalCount).toBe(expected);
    // The seeded readings of 100 lie 1.3, 2.6 and 5.2 days back, all inside the week. Without this
    // check, two counts of zero would also agree.
    expect(expected).toBeGreaterThanOrEqual(3);
    const foreign = await post(server, 'GetUnicornBglCount', { token: alex, variables: { groupId: foreignGroup, bgl: 100 } });
    expect(foreign.body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
  });

  it('holds at least 14 days of summaries with a mean', async () => {
    const answer = await post(server, 'DailySummaries', { token: alex, variables: { groupId: KINFOLD, first: 31, date: '+0' } });
    const rows = answer.body.data?.dailySummariesList as { adjustedMeanBgl: number | null }[];
    // A day without a mean counts as 0 here and is left out, so 14 days with actual readings are
    // needed.
    expect(rows.filter((r) => (r.adjustedMeanBgl ?? 0) > 0).length).toBeGreaterThanOrEqual(14);
  });
});

describe('messageAggregates', () => {
  // In the second case the doses give 2 + 3 = 5 and an average of 5 / 2 = 2.5, while `foodG` is 40
  // from the one entry that has it. In the third, each 1e308 is finite but two of them add up to
  // Infinity; the range check drops them, leaving one dose, so sum and average are both 2 and
  // `foodG` is null.
  it.each([
    ['no entries', [], { foodG: null, foodCal: null, doseUnits: null, bgl: null }, null],
    ['a dose and a meal', [{ doseUnits: 2 }, { doseUnits: 3, foodG: 40 }], { foodG: 40, foodCal: null, doseUnits: 5, bgl: null }, 2.5],
    ['stored doses and meals no one can have logged left out', [{ doseUnits: 2 }, { doseUnits: 1e308 }, { doseUnits: 1e308, foodG: 1e308 }], { foodG: null, foodCal: null, doseUnits: 2, bgl: null }, 2],
  ] as [string, Record<string, number>[], Record<string, number | null>, number | null][])('%s', (_name, entries, sum, average) => {
    expect(messageAggregates(entries)).toEqual({ sum, average: { doseUnits: average } });
  });
});
