/*
 * Runs operations against one development server shared by the whole suite, signed in as Sam and
 * as Alex with tokens requested for Kinfold 1. The cases depend on their order: the first needs
 * Sam's seeded membership in Kinfold 3, and the third ends it. Notes and memberships are read back
 * through getUser, so the checks cover what a client receives, while some results are also looked
 * up directly in the store.
 */
import type { DevServer } from '../server';
import { addTestEntry, addTestReading } from '../testing/testEntries';
import { post, startTestServer, tokenFor } from '../testing/testServer';

const ALEX = 1;
const SAM = 2;
const KINFOLD = 1;
const CASEY_KINFOLD = 3;
const MIN = 60_000;

type Membership = { id: number; groupId: number; group: { name: string; insulinDelivery: string; notesList: { note: string; senderId: number }[] } };

describe('notes, leaving a Kinfold and the second demo Kinfold on the development server', () => {
  let server: DevServer;
  let sam: string;
  let alex: string;

  beforeAll(async () => {
    server = await startTestServer();
    sam = await tokenFor(server, SAM, KINFOLD);
    alex = await tokenFor(server, ALEX, KINFOLD);
  });
  afterAll(() => server.close());

  // Queries getUser afresh on each call, so a case sees the effect of the mutation it just sent.
  // If the answer holds no user, reading theirGroups throws and the case fails there.
  const samsKinfolds = async (): Promise<Membership[]> => {
    const { body } = await post(server, 'getUser', { token: sam, variables: { userId: SAM, groupId: KINFOLD } });
    return (body.data?.user as { theirGroups: Membership[] }).theirGroups;
  };

  it('seeds Sam into Casey\'s looping Kinfold with a fresh pump report', async () => {
    const kinfolds = await samsKinfolds();
    // Without a comparator, sort compares the pairs as strings, here "1,Alex" before "3,Casey", so
    // the order the server returns does not matter.
    expect(kinfolds.map((k) => [k.groupId, k.group.name]).sort()).toEqual([
      [KINFOLD, 'Alex'],
      [CASEY_KINFOLD, 'Casey'],
    ]);
    expect(kinfolds.find((k) => k.groupId === CASEY_KINFOLD)?.group.insulinDelivery).toBe('OMNIPOD_OP5');
    const token = await tokenFor(server, SAM, CASEY_KINFOLD);
    const { body } = await post(server, 'IssDeviceAndProfileStatus', { token, variables: { groupId: CASEY_KINFOLD } });
    const [device] = (body.data?.latestDeviceStatus ?? []) as { recordJson: Record<string, unknown>; dateMillis: number }[];
    expect(device?.recordJson).toMatchObject({ iob: 1.5, mode: 'Limited' });
    // A missing report counts as time 0, which makes the difference the whole time since 1970 and
    // fails the check instead of passing it.
    expect(Date.now() - (device?.dateMillis ?? 0)).toBeLessThan(30 * MIN);
  });

  it('keeps a note for the Kinfold, shown newest first in the Kinfold record, and only from a member as themself', async () => {
    const add = (token: string, variables: Record<string, unknown>) => post(server, 'addNote', { token, variables });
    // The date '-5' is resolved relative to the server's clock, which places this note before the
    // one added next.
    expect((await add(sam, { groupId: KINFOLD, note: 'old note', senderId: SAM, date: '-5' })).body.errors).toBeUndefined();
    expect((await add(sam, { groupId: KINFOLD, note: 'Pump site on the left arm', senderId: SAM, date: new Date().toISOString() })).body.errors).toBeUndefined();
    const notes = (await samsKinfolds()).find((k) => k.groupId === KINFOLD)?.group.notesList;
    // Two notes are stored by now, yet the list must hold exactly one, so the Kinfold record
    // carries just the newest.
    expect(notes).toEqual([expect.objectContaining({ note: 'Pump site on the left arm', senderId: SAM })]);

    // Sam belongs to this Kinfold, so it is the sender check that refuses here. The next request
    // names its sender correctly and fails on membership instead.
    const asOther = await add(sam, { groupId: KINFOLD, note: 'x', senderId: ALEX });
    expect(asOther.body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    const foreign = await add(alex, { groupId: CASEY_KINFOLD, note: 'x', senderId: ALEX });
    expect(foreign.body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
  });

  it('ends a membership at "+0" for a member of that Kinfold only, and the user record no longer lists it', async () => {
    // The mutation takes the id of the membership, not of the Kinfold, and it must be read while
    // getUser still lists that membership.
    const membership = (await samsKinfolds()).find((k) => k.groupId === CASEY_KINFOLD);
    const byOutsider = await post(server, 'removeUserFromGroup', { token: alex, variables: { usersGroupsId: membership?.id, dateRemoved: '+0' } });
    expect(byOutsider.body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    // The error alone would not prove that nothing was written, so the store is asked as well.
    expect(server.services.store.isMember(SAM, CASEY_KINFOLD)).toBe(true);

    const left = await post(server, 'removeUserFromGroup', { token: sam, variables: { usersGroupsId: membership?.id, dateRemoved: '+0' } });
    expect(left.body.errors).toBeUndefined();
    expect(server.services.store.isMember(SAM, CASEY_KINFOLD)).toBe(false);
    expect((await samsKinfolds()).map((k) => k.groupId)).toEqual([KINFOLD]);
  });

  it('lets tests add a reading at any time and an entry carrying insulin', async () => {
    const old = Date.now() - 40 * MIN;
    addTestReading(server.services, { groupId: KINFOLD, bgl: 222, date: old });
    // Matching both the value and the exact time keeps an unrelated reading that shares just one
    // of them from satisfying the check.
    expect(server.services.store.readingsOf(KINFOLD).some((r) => r.bgl === 222 && r.date === old)).toBe(true);
    const id = addTestEntry(server.services, { groupId: KINFOLD, senderId: ALEX, doseUnits: 2, text: 'Dosed 2u' });
    const row = server.services.store.message(id);
    // The call passes a dose but no type or flag, so DOSE_INSULIN and affectsIob must have been
    // derived from the dose.
    expect(row?.type).toBe('DOSE_INSULIN');
    expect(JSON.parse(row?.data ?? '{}')).toMatchObject({ doseUnits: 2, affectsIob: true });
  });
});
