/*
 * Runs the app's medicine and prescription operations against a development server and checks what
 * a later read returns, not just the reply to the change. Medicines are added, listed and marked
 * removed; prescriptions are saved as new versions and announced to a websocket subscriber.
 * Requests for another Kinfold or with an impossible split must come back with errors. The server
 * and its data are shared by the tests, so those that rely on seeded values have to run before
 * those that change them.
 */
import { canonicalTextOf } from '#/api/catalogue';

import type { DevServer } from '../server';
import { collect, eventually, post, startAsAlex, wsClient } from '../testing/testServer';

const KINFOLD = 1;

type Med = { id: number; name: string; amounts: number[]; units: string };
type Row = { offsetIndex: number; startOffsetTt: number; name: string | null; carbRatio: number };

describe('prescriptions and medicines on the development server', () => {
  let server: DevServer;
  let alex: string;
  let foreignGroup: number;

  beforeAll(async () => {
    ({ server, alex: alex, foreignGroup } = await startAsAlex());
  });
  afterAll(() => server.close());

  // Checks for errors first, so a failed query shows up as such and not as a confusing mismatch in
  // the list.
  const medicines = async (): Promise<Med[]> => {
    const { body } = await post(server, 'medicines', { token: alex, variables: { groupId: KINFOLD } });
    expect(body.errors).toBeUndefined();
    return body.data?.medicinesList as Med[];
  };
  // With first set to 1, this reads the newest version only.
  const latestRx = async () => {
    const { body } = await post(server, 'rxFullDayWithEntries', { token: alex, variables: { groupId: KINFOLD, first: 1 } });
    return (body.data?.rxFulldaysList as { name: string; rxEntriesByRxfdIdList: Row[]; rxBasalsByRxfdIdList: unknown[] }[])[0];
  };

  it('serves the seeded medicines, adds one and leaves out a removed one', async () => {
    // Expects exactly the seeded pair, so it holds only while no earlier test has left a medicine
    // behind.
    expect((await medicines()).map((m) => m.name)).toEqual(['Vitamin D', 'Cetirizine']);
    const added = await post(server, 'addMedicine', {
      token: alex,
      variables: { medicine: { groupId: KINFOLD, name: 'Metformin', amounts: [500], units: 'MG', form: 'PILL', hourOffset: 8, daysOfWeek: [0, 1, 2, 3, 4, 5, 6] } },
    });
    expect(added.body.errors).toBeUndefined();
    const id = (added.body.data?.createMedicine as { medicine: { id: number } }).medicine.id;
    // The new medicine is expected at the end of the list, after the seeded ones.
    expect((await medicines()).at(-1)).toMatchObject({ id, name: 'Metformin', amounts: [500], units: 'MG' });
    expect((await post(server, 'removeMedicine', { token: alex, variables: { medicineId: id } })).body.errors).toBeUndefined();
    // Removal sets a date on the row and does not delete it, so this shows that the list leaves
    // such rows out.
    expect((await medicines()).map((m) => m.id)).not.toContain(id);
  });

  it('keeps the further times of day as the list they were saved as, and reads a row saved with one time as a list of it', async () => {
    // hourOffset2 is a list here, which is the form the app saves.
    const twice = { groupId: KINFOLD, name: 'Iron', amounts: [9], units: 'MG', form: 'PILL', hourOffset: 9, hourOffset2: [20], daysOfWeek: [0, 1, 2, 3, 4, 5, 6] };
    const added = await post(server, 'addMedicine', { token: alex, variables: { medicine: twice } });
    expect(added.body.errors).toBeUndefined();
    const id = (added.body.data?.createMedicine as { medicine: { id: number } }).medicine.id;
    // Written straight to the table because the row stands for an older form of the data, with a
    // single number in hourOffset2.
    const older = server.services.store.db.prepare('INSERT INTO medicines (group_id, data, date_created) VALUES (?, ?, ?)');
    const oldId = Number(older.run(KINFOLD, JSON.stringify({ name: 'Zinc', amounts: [5], units: 'MG', hourOffset: 8, hourOffset2: 21 }), Date.now()).lastInsertRowid);
    const times = (list: (Med & { hourOffset2?: unknown })[]) => Object.fromEntries(list.map((m) => [m.id, m.hourOffset2]));
    // The list [20] comes back as it was saved, and the bare 21 comes back as [21].
    expect(times(await medicines())).toMatchObject({ [id]: [20], [oldId]: [21] });
    // The Kinfold's record carries its medicines too.
    const { body } = await post(server, 'getUser', { token: alex, variables: { userId: 1, groupId: KINFOLD } });
    // The same field is reached by another query here, so the single-number row must not cause an
    // error on that path either.
    expect(body.errors).toBeUndefined();
    // Takes both medicines off the list again, as the server is shared with the other tests.
    for (const medicineId of [id, oldId]) await post(server, 'removeMedicine', { token: alex, variables: { medicineId } });
  });

  it('refuses medicines of another Kinfold', async () => {
    // The user is signed in properly; only the group id in the medicine is foreign.
    const added = await post(server, 'addMedicine', { token: alex, variables: { medicine: { groupId: foreignGroup, name: 'X', amounts: [1], units: 'MG' } } });
    expect(added.body.errors?.length).toBeGreaterThan(0);
  });

  it('saves a new prescription version with named rows and basals, and tells the subscribers', async () => {
    // These names come from the demo seed, so no version may have been saved through this server
    // before this point.
    expect((await latestRx())?.rxEntriesByRxfdIdList.map((r) => r.name)).toEqual(['Night', 'Day', 'Evening']);
    const ws = wsClient(server, alex);
    const events = collect<{ rxNeedsRefetch: { groupId: number } }>(ws, { query: canonicalTextOf('newRxUpdate'), operationName: 'newRxUpdate', variables: { groupId: KINFOLD } });
    // Saving before the subscription is registered would lose the event that is awaited below.
    await eventually(() => server.services.pubsub.subscriberCount(`rxNeedsRefetch:${KINFOLD}`) === 1);
    // Starts at 21600 and 64800 seconds, which are hours 6 and 18. No row starts at 0, and the
    // save is accepted all the same.
    const saved = await post(server, 'createRxFulldayWithEntries', {
      token: alex,
      variables: {
        groupId: KINFOLD,
        rxName: 'Everyday',
        entries: [
          { target: 110, isf: 40, name: 'Morning', insulinResistance: 1, carbRatio: 8, offsetIndex: 0, startOffsetTt: 21600, groupId: KINFOLD },
          { target: 120, isf: 45, name: 'Late', insulinResistance: 1, carbRatio: 11, offsetIndex: 1, startOffsetTt: 64800, groupId: KINFOLD },
        ],
        rxBasals: [{ basalDoseUnits: 12, basalDoseType: 'TRESIBA', hourOffset: 22, groupId: KINFOLD }],
      },
    });
    expect(saved.body.errors).toBeUndefined();
    expect((await events.next()).rxNeedsRefetch).toMatchObject({ groupId: KINFOLD });
    // Read only after the event has arrived, as a subscribed app would do it.
    const rx = await latestRx();
    expect(rx?.rxEntriesByRxfdIdList.map((r) => [r.name, r.startOffsetTt, r.carbRatio])).toEqual([['Morning', 21600, 8], ['Late', 64800, 11]]);
    expect(rx?.rxBasalsByRxfdIdList).toMatchObject([{ basalDoseUnits: 12, basalDoseType: 'TRESIBA', hourOffset: 22 }]);
    await ws.dispose();
  });

  it('refuses a split outside the day', async () => {
    // A day has 86400 seconds, so 90000 lies past its end. The offset is the first value checked
    // in an entry, so the refusal comes before the other numbers are looked at.
    const saved = await post(server, 'createRxFulldayWithEntries', {
      token: alex,
      variables: { groupId: KINFOLD, rxName: 'x', entries: [{ target: 1, isf: 1, carbRatio: 1, startOffsetTt: 90000, groupId: KINFOLD }], rxBasals: [] },
    });
    expect(saved.body.errors?.length).toBeGreaterThan(0);
  });
});
