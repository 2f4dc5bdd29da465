/*
 * Exercises alerts and daily summaries against one development server that is started once and
 * shared by all the cases. Requests go out as posts with a member's token, or over a web socket
 * for the two live notices, while the rows they act on are planted straight into the server's
 * store. Rows stay in that store from case to case, so order matters: the first case counts
 * exactly the seeded alerts, and later ones add more to the same Kinfold. Cases that need exact
 * totals create a Kinfold of their own.
 */
import { canonicalTextOf } from '#/api/catalogue';

import { announceDailySummary, dailySummaries, insertAlert } from './alertsOps';
import type { DevServer } from '../server';
import { collect, eventually, post, startAsAlex, tokenFor, wsClient } from '../testing/testServer';

const ALEX = 1;
const KINFOLD = 1;
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

/**
 * Dates arrive as ISO text here; a null dateEnd marks an alert that is still running.
 */
type AlertAnswer = { id: number; type: string; dateStart: string; dateEnd: string | null; bgl: number | null };

describe('alerts and daily summaries on the development server', () => {
  let server: DevServer;
  let alex: string;
  // A Kinfold whose alerts Alex's token may not touch, used for the refusals.
  let foreignGroup: number;

  beforeAll(async () => {
    ({ server, alex, foreignGroup } = await startAsAlex());
  });
  afterAll(() => server.close());

  // The bound is on an alert's start, so a running alert that began before minDateStart is not in
  // the answer.
  const active = async (minDateStart: string) =>
    (await post(server, 'getActiveAlerts', { token: alex, variables: { groupId: KINFOLD, minDateStart } })).body.data
      ?.alertsList as AlertAnswer[];

  it('seeds one running low alert and ended glucose alerts, newest first in the bounds', async () => {
    const running = await active(new Date(Date.now() - DAY).toISOString());
    expect(running.map((a) => [a.type, a.dateEnd])).toEqual([['LOW', null]]);
    expect(running[0]?.bgl).toEqual(expect.any(Number));
    const bounds = (await post(server, 'getAlertsBounds', { token: alex, variables: { groupId: KINFOLD, first: 10 } })).body.data
      ?.alertsList as AlertAnswer[];
    // Three ended alerts and the running low one, which began 20 hours, 9 hours, 4 hours and 12
    // minutes before seeding.
    expect(bounds.length).toBe(4);
    const starts = bounds.map((a) => Date.parse(a.dateStart));
    // Sorting a copy in descending order and comparing it with the answer proves the order without
    // knowing the seeding time.
    expect([...starts].sort((a, b) => b - a)).toEqual(starts);
    // Sorted by name because the order in time was checked just above.
    expect(bounds.filter((a) => a.dateEnd !== null).map((a) => a.type).sort()).toEqual(['EXTREME_HIGH', 'HIGH', 'LOW']);
  });

  it('leaves out running alerts that started before the window', async () => {
    const now = Date.now();
    // Given no end, this alert is running, yet its start two days back lies outside the one-day
    // window. It stays in the store for the cases that follow.
    insertAlert(server.services.store, { groupId: KINFOLD, type: 'HIGH', dateStart: now - 2 * DAY }, now);
    const running = await active(new Date(now - DAY).toISOString());
    expect(running.map((a) => a.type)).toEqual(['LOW']);
  });

  it('ends an alert on force cancel, tells the Kinfold to refetch, and keeps the first end on a repeat', async () => {
    const now = Date.now();
    // Inserted without services, so the insert publishes nothing and the notice awaited below
    // comes from the cancel.
    const id = insertAlert(server.services.store, { groupId: KINFOLD, type: 'REMIND_BASAL_DOSE', dateStart: now - 5 * MIN }, now);
    const client = wsClient(server, alex);
    const live = collect<{ alertNeedsRefetch: { groupId: number } }>(client, {
      query: canonicalTextOf('newActiveAlerts'),
      operationName: 'newActiveAlerts',
      variables: { groupId: KINFOLD },
    });
    // The cancel must wait until the server has registered the subscription, or its notice could
    // go out before anyone listens.
    await eventually(() => server.services.pubsub.subscriberCount(`alertNeedsRefetch:${KINFOLD}`) === 1);
    const variables = { id, dateEnd: '+0', groupId: KINFOLD, endReason: `force-cancel by id=${ALEX}` };
    const first = await post(server, 'forceCancelAlert', { token: alex, variables });
    const ended = (first.body.data?.forceCancelAlert as { alert: { id: number; dateEnd: string } }).alert;
    expect(ended.id).toBe(id);
    // The end is set by the server's clock during the request, so it is compared with a tolerance
    // of five seconds.
    expect(Math.abs(Date.parse(ended.dateEnd) - Date.now())).toBeLessThan(5000);
    expect((await live.next()).alertNeedsRefetch.groupId).toBe(KINFOLD);
    expect((await active(new Date(now - DAY).toISOString())).map((a) => a.id)).not.toContain(id);

    // A different end is asked for this time, so an overwritten date_end would show up as a
    // changed answer.
    const again = await post(server, 'forceCancelAlert', { token: alex, variables: { ...variables, dateEnd: '+30' } });
    expect((again.body.data?.forceCancelAlert as { alert: { dateEnd: string } }).alert.dateEnd).toBe(ended.dateEnd);
    await client.dispose();
  });

  it('refuses to cancel an alert of another Kinfold, or one named under the wrong Kinfold', async () => {
    const now = Date.now();
    const foreign = insertAlert(server.services.store, { groupId: foreignGroup, type: 'LOW', dateStart: now }, now);
    // Naming her own Kinfold does not help Alex: membership is checked against the Kinfold stored
    // with the alert.
    const refused = await post(server, 'forceCancelAlert', { token: alex, variables: { id: foreign, dateEnd: '+0', groupId: KINFOLD } });
    expect(refused.body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    const own = insertAlert(server.services.store, { groupId: KINFOLD, type: 'HIGH', dateStart: now }, now);
    // The reverse case: the alert is hers, but the Kinfold named with it differs from the stored
    // one.
    const misnamed = await post(server, 'forceCancelAlert', { token: alex, variables: { id: own, dateEnd: '+0', groupId: foreignGroup } });
    expect(misnamed.body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    // Still running, so the refused request wrote no end.
    expect((await active(new Date(now - DAY).toISOString())).map((a) => a.id)).toContain(own);
  });

  it('summarises each day from its readings and entries, newest first, ending before the date asked', async () => {
    const now = Date.now();
    const answer = await post(server, 'DailySummaries', { token: alex, variables: { groupId: KINFOLD, first: 5, date: new Date(now).toISOString() } });
    const list = answer.body.data?.dailySummariesList as { dateStartMillis: number; dateEndMillis: number; numReadings: number }[];
    // The seeded entries reach back five days and the readings one: those days have ended, today has not.
    expect(list.length).toBe(5);
    // Today's summary would end at the next midnight, after now, so this fails if today slips into
    // the list.
    expect(list[0]?.dateEndMillis).toBeLessThanOrEqual(now);
    expect(list[0]?.numReadings).toBeGreaterThan(0);
  });

  it('counts the shares by the Kinfold range, the mean, carbs and insulin of a day', () => {
    const { store } = server.services;
    const gid = store.createGroup({ name: 'Sum', bglRangeLow: 70, bglRangeHigh: 180 }, 0);
    // A fixed UTC midnight; the six readings, five minutes apart, and the entries at one minute
    // past all stay inside that day.
    const day = 10 * DAY;
    [50, 60, 100, 120, 200, 300].forEach((bgl, i) => store.insertReading({ groupId: gid, bgl, trend: 'FLAT', date: day + i * 5 * MIN, source: 't' }, day));
    const msg = (type: string, data: Record<string, unknown>, cancelled: number | null = null) =>
      store.insertMessage(
        { groupId: gid, senderId: ALEX, type, date: day + MIN, originalDate: null, bglDate: null, cancelledDate: cancelled, lastChangedDate: null, data: data as never },
        day,
      );
    msg('ANNOUNCE_MEAL', { foodG: 45 });
    msg('DOSE_INSULIN', { doseUnits: 4 });
    // Cancelled, so it is missing from both the 4 units and the count of doses below.
    msg('DOSE_INSULIN', { doseUnits: 9 }, day + 2 * MIN);
    // stored before such values were refused: left out, so the total stays a number
    msg('DOSE_INSULIN', { doseUnits: 1e308 });
    // It takes two such values to overflow: 1e308 + 1e308 is Infinity.
    msg('DOSE_INSULIN', { doseUnits: 1e308 });
    msg('ANNOUNCE_MEAL', { foodG: 1e308 });
    // the next day, today, holds nothing and has no summary
    const [s, ...none] = dailySummaries(store, gid, {}, day + DAY + MIN);
    expect(none).toEqual([]);
    // The mean is 830 / 6 = 138.3, rounded to 138. The oversized amounts add nothing to the totals
    // but their entries still count, giving 2 meals and 3 doses.
    expect(s).toMatchObject({ dateStartMillis: day, numReadings: 6, adjustedMeanBgl: 138, cumulativeFoodG: 45, cumulativeInsulinUnits: 4, numMealAnnouncements: 2, numDoses: 3 });
    // Shares are fractions of the six readings, so times 6 they become counts: 50 is extremely
    // low, 60 low, 100 and 120 in range, 200 high and 300 extremely high.
    expect([s?.percentExtremeLowBgl, s?.percentLowBgl, s?.percentInRangeBgl, s?.percentHighBgl, s?.percentExtremeHighBgl].map((x) => (x ?? 0) * 6)).toEqual([1, 1, 2, 1, 1]);
  });

  it('builds only the days asked for, however far back the first entry lies', async () => {
    const { store } = server.services;
    const now = Date.now();
    const today = Math.floor(now / DAY) * DAY;
    const gid = store.createGroup({ name: 'Far back' }, now);
    store.addMembership({ userId: ALEX, groupId: gid, permissions: 'FULL' }, now);
    // One reading an hour into each of the three days before today.
    for (const back of [1, 2, 3]) store.insertReading({ groupId: gid, bgl: 100 + back, trend: 'FLAT', date: today - back * DAY + 60 * MIN, source: 't' }, now);
    // stored before such dates were refused
    const at1900 = Date.parse('1900-03-01T12:00:00.000Z');
    store.insertMessage({ groupId: gid, senderId: ALEX, type: 'ANNOUNCE_MEAL', date: at1900, originalDate: null, bglDate: null, cancelledDate: null, lastChangedDate: null, data: { foodG: 30 } }, now);
    const token = await tokenFor(server, ALEX, gid);
    // Cuts each summary down to its day start, reading count and meal count, so whole lists can be
    // compared.
    const days = async (variables: Record<string, unknown>) =>
      ((await post(server, 'DailySummaries', { token, variables: { groupId: gid, ...variables } })).body.data?.dailySummariesList as { dateStartMillis: number; numReadings: number; numMealAnnouncements: number }[]).map(
        (d) => [d.dateStartMillis, d.numReadings, d.numMealAnnouncements],
      );

    // The spy still runs the real method and merely records its arguments.
    const readingsOf = jest.spyOn(store, 'readingsOf');
    try {
      // Yesterday ended at today's midnight, a minute before the date asked, so it qualifies; the
      // limit of two drops the third day.
      expect(await days({ first: 2, date: new Date(today + MIN).toISOString() })).toEqual([
        [today - DAY, 1, 0],
        [today - 2 * DAY, 1, 0],
      ]);
      // the readings read are those of the two days answered, not of every day back to 1900
      expect(readingsOf.mock.calls.filter(([g]) => g === gid)).toEqual([[gid, today - 2 * DAY, today]]);
    } finally {
      // Restored even when an expectation fails, since later cases use the same store.
      readingsOf.mockRestore();
    }
    // asked for, the far day is there, once, beside the others
    const day1900 = Math.floor(at1900 / DAY) * DAY;
    // The limit far exceeds the four days that hold rows, and the empty days between 1900 and now
    // produce no summaries.
    expect(await days({ first: 767 })).toEqual([
      [today - DAY, 1, 0],
      [today - 2 * DAY, 1, 0],
      [today - 3 * DAY, 1, 0],
      [day1900, 0, 1],
    ]);
  });

  it('announces a renewed day on DailySummaryAdded', async () => {
    const client = wsClient(server, alex);
    const live = collect<{ dailySummaryAdded: { groupId: number; dateStart: string } }>(client, {
      query: canonicalTextOf('DailySummaryAdded'),
      operationName: 'DailySummaryAdded',
      variables: { groupId: KINFOLD },
    });
    await eventually(() => server.services.pubsub.subscriberCount(`dailySummaryAdded:${KINFOLD}`) === 1);
    // Five minutes into a day is rounded down to that day's midnight. No rows are needed there, as
    // the announcement reads nothing from the store.
    announceDailySummary(server.services, KINFOLD, 3 * DAY + 5 * MIN);
    expect((await live.next()).dailySummaryAdded).toMatchObject({ groupId: KINFOLD, dateStart: new Date(3 * DAY).toISOString() });
    await client.dispose();
  });
});
