/*
 * Checks reading prescription versions and the live notice of a new one, against a started
 * development server. Queries go through the app's own named operations, while the new version is
 * stored directly through the server's services, so the event has to travel from there to a
 * websocket client. The tests share one server and run in order: the first expects the seeded
 * version to be the newest, which the second changes.
 */
import { canonicalTextOf } from '#/api/catalogue';

import { storePrescription } from './prescriptionVersions';
import type { DevServer } from '../server';
import { collect, eventually, post, startAsAlex, wsClient } from '../testing/testServer';

const KINFOLD = 1;

type Rx = {
  name: string;
  group: { ddUser: { user: { name: string } } };
  rxEntriesByRxfdIdList: { startOffsetTt: number; carbRatio: number; offsetIndex: number }[];
  rxBasalsByRxfdIdList: { basalDoseUnits: number; hourOffset: number }[];
};

describe('prescriptions on the development server', () => {
  let server: DevServer;
  let alex: string;

  beforeAll(async () => {
    ({ server, alex } = await startAsAlex());
  });
  afterAll(() => server.close());

  // Asks for one version unless told otherwise, which is the newest because the list is sorted by
  // descending date.
  const rxList = async (first = 1) =>
    (await post(server, 'rxFullDayWithEntries', { token: alex, variables: { groupId: KINFOLD, first } })).body.data?.rxFulldaysList as Rx[];

  // Offsets are seconds from the start of the day, so the rows begin at hours 0, 6 and 18.
  it('answers the seeded "Everyday" prescription with its day-split rows in day order and its basal dose', async () => {
    const [rx] = await rxList();
    expect(rx?.name).toBe('Everyday');
    expect(rx?.group.ddUser.user.name).toBe('Alex');
    expect(rx?.rxEntriesByRxfdIdList.map((e) => [e.offsetIndex, e.startOffsetTt, e.carbRatio])).toEqual([
      [0, 0, 12],
      [1, 6 * 3600, 9],
      [2, 18 * 3600, 11],
    ]);
    expect(rx?.rxBasalsByRxfdIdList).toEqual([expect.objectContaining({ basalDoseUnits: 14, hourOffset: 21 })]);
  });

  it('announces a new prescription version on newRxUpdate, and answers it first', async () => {
    const client = wsClient(server, alex);
    const live = collect<{ rxNeedsRefetch: { groupId: number; nowTime: string } }>(client, {
      query: canonicalTextOf('newRxUpdate'),
      operationName: 'newRxUpdate',
      variables: { groupId: KINFOLD },
    });
    // An event published before the subscription is registered would be missed, and the wait for
    // it below would not end.
    await eventually(() => server.services.pubsub.subscriberCount(`rxNeedsRefetch:${KINFOLD}`) === 1);
    storePrescription(server.services, KINFOLD, {
      name: 'Weekend',
      entries: [{ startOffsetTt: 0, carbRatio: 10, isf: 50, target: 115 }],
      basals: [],
    });
    const event = await live.next();
    expect(event.rxNeedsRefetch.groupId).toBe(KINFOLD);
    expect((await rxList()).map((r) => r.name)).toEqual(['Weekend']);
    // The older version is still there after the save, behind the new one.
    expect((await rxList(5)).map((r) => r.name)).toEqual(['Weekend', 'Everyday']);
    await client.dispose();
  });
});
