// A Kinfold's settings change only within their ranges and in order with each other, and its time zone, which sets the hours of
// its part-time members, only by a full member without hours of their own.
import type { DevServer } from '../server';
import { post, startTestServer, tokenFor } from '../testing/testServer';

/**
 * One Kinfold is shared by the whole suite, with a token for each kind of member. Every save
 * builds on the settings then in force, and accepted changes stay, so the table's rows depend on
 * their order: the high bound of 60 is refused against the low of 65 saved earlier. The last test
 * plants out-of-range values straight in the store, past the checks, and then saves through the
 * server.
 */
const ALEX = 1;
/**
 * Days '1' to '7' each map to [9, 17], so a member with this schedule has hours on every day.
 */
const EVERY_DAY = Object.fromEntries(['1', '2', '3', '4', '5', '6', '7'].map((d) => [d, [9, 17]]));

type Member = 'full' | 'fullWithHours' | 'limited' | 'partTime';

describe("a Kinfold's settings on the development server", () => {
  let server: DevServer;
  let gid: number;
  const tokens = {} as Record<Member, string>;

  beforeAll(async () => {
    server = await startTestServer();
    const { store } = server.services;
    const now = Date.now();
    // The starting values that later rows lean on, such as the high of 180 that makes a low of 300
    // out of order.
    gid = store.createGroup({ name: 'Ranges', groupTimezone: 'UTC', insulinDosingPrecision: 2, bglRangeLow: 70, bglRangeHigh: 180 }, now);
    store.addMembership({ userId: ALEX, groupId: gid, permissions: 'FULL' }, now);
    tokens.full = await tokenFor(server, ALEX, gid);
    const member = async (name: string, permissions: string, schedule?: object) => {
      const userId = store.createUser({ name, type: 'DS' }, now);
      const membership = store.addMembership({ userId, groupId: gid, permissions }, now);
      // The schedule is written straight into the membership row, and before the token is made.
      // Without one the member has no hours of their own.
      if (schedule) store.db.prepare('UPDATE users_groups SET schedule = ? WHERE id = ?').run(JSON.stringify(schedule), membership);
      return tokenFor(server, userId, gid);
    };
    tokens.fullWithHours = await member('Coach', 'FULL', EVERY_DAY);
    tokens.limited = await member('Grandma', 'LIMITED');
    tokens.partTime = await member('Nurse', 'LIMITED', EVERY_DAY);
  });
  afterAll(() => server.close());

  // Read afresh at each call, so a save sends what is in force at that moment and not the row from
  // the setup.
  const settings = () => server.services.store.groupSettings(gid);
  // the whole row with the change on top, as every screen of the app sends it
  const save = (member: Member, change: Record<string, unknown>) =>
    post(server, 'setGroupSettings', { token: tokens[member], variables: { groupSettings: { ...settings(), groupId: gid, ...change } } });

  // Each row gives a label, the member who saves, the change and the expected error code, with
  // undefined meaning it is saved. Thresholds are judged against the row as it stands: after the
  // low of 65, an urgent low of 70 is refused and 54 is saved. The last row succeeds because its
  // zone is sent unchanged, so only the high bound moves, from 180 to 190, still under the urgent
  // high of 250.
  it.each<[string, Member, Record<string, unknown>, string | undefined]>([
    ['a zone of the zone list', 'full', { groupTimezone: 'Europe/Paris' }, undefined],
    ['a zone no list names', 'full', { groupTimezone: 'Not/AZone' }, 'BAD_USER_INPUT'],
    ['quarter-unit dosing steps', 'full', { insulinDosingPrecision: 4 }, undefined],
    ['dosing steps of 1e300', 'full', { insulinDosingPrecision: 1e300 }, 'BAD_USER_INPUT'],
    ['dosing steps of 3', 'full', { insulinDosingPrecision: 3 }, 'BAD_USER_INPUT'],
    ['a low bound of 65', 'full', { bglRangeLow: 65 }, undefined],
    ['a low bound of -50', 'full', { bglRangeLow: -50 }, 'BAD_USER_INPUT'],
    ['an extreme high bound of 1e9', 'full', { bglRangeExtremeHigh: 1e9 }, 'BAD_USER_INPUT'],
    // the thresholds in their order: urgent low, low, high, urgent high
    ['a low bound of 300 with the high at 180', 'full', { bglRangeLow: 300 }, 'BAD_USER_INPUT'],
    ['a low bound of 300 with a high of 80', 'full', { bglRangeLow: 300, bglRangeHigh: 80 }, 'BAD_USER_INPUT'],
    ['a high bound of 60 under the low', 'full', { bglRangeHigh: 60 }, 'BAD_USER_INPUT'],
    ['an urgent low of 70 above the low', 'full', { bglRangeExtremeLow: 70 }, 'BAD_USER_INPUT'],
    ['an urgent low of 54', 'full', { bglRangeExtremeLow: 54 }, undefined],
    ['an urgent high of 170 below the high', 'full', { bglRangeExtremeHigh: 170 }, 'BAD_USER_INPUT'],
    ['an urgent high of 250', 'full', { bglRangeExtremeHigh: 250 }, undefined],
    ['a ring of -5 s', 'full', { phoneCallsSecondsToRing: -5 }, 'BAD_USER_INPUT'],
    ['a ring of 30 s', 'full', { phoneCallsSecondsToRing: 30 }, undefined],
    ['sleep from hour 99', 'full', { sleepHoursStart: 99 }, 'BAD_USER_INPUT'],
    ['sleep from 22 to 7', 'full', { sleepHoursStart: 22, sleepHoursEnd: 7 }, undefined],
    ['a site lasting -3 days', 'full', { insulinDeliverySiteDays: -3 }, 'BAD_USER_INPUT'],
    ['a site lasting 3 days', 'full', { insulinDeliverySiteDays: 3 }, undefined],
    ['no low bound', 'full', { bglRangeLow: null }, undefined],
    ["a part-time member's new zone", 'partTime', { groupTimezone: 'Pacific/Kiritimati' }, 'FORBIDDEN'],
    ["a full member's with hours", 'fullWithHours', { groupTimezone: 'Pacific/Kiritimati' }, 'FORBIDDEN'],
    ["a limited member's new zone", 'limited', { groupTimezone: 'Pacific/Kiritimati' }, 'FORBIDDEN'],
    ["a part-time member's high bound", 'partTime', { bglRangeHigh: 190 }, 'FORBIDDEN'],
    ["a full member's with hours high bound, the zone sent as it is", 'fullWithHours', { bglRangeHigh: 190 }, undefined],
  ])('saves %s (%s): refused with %s', async (_label, member, change, code) => {
    // Compared again after a refusal, to show that a refused save changed nothing, not even in
    // part.
    const before = settings();
    const { body } = await save(member, change);
    if (code === undefined) {
      expect(body.errors).toBeUndefined();
      expect(settings()).toMatchObject(change);
      return;
    }
    // For a change of two fields the error has to name the first: low 300 with high 80 is reported
    // on bglRangeLow.
    const field = Object.keys(change)[0]!;
    // A field is expected only with BAD_USER_INPUT; a FORBIDDEN answer is about the member and not
    // about a value.
    expect(body.errors?.[0]?.extensions).toMatchObject({ code, ...(code === 'BAD_USER_INPUT' ? { field } : {}) });
    expect(settings()).toEqual(before);
  });

  it('saves a row that carries, unchanged, a value stored before these checks', async () => {
    const { store } = server.services;
    // Written directly to the store, because the mutation refuses 1e300 as a change.
    store.addGroupSettings(gid, { ...settings(), insulinDosingPrecision: 1e300 }, Date.now());
    // The save sends 1e300 back along with the phone number; being equal to the stored value it is
    // not a change, so it is not checked.
    expect((await save('full', { emergencyPhone: '555-0100' })).body.errors).toBeUndefined();
    expect(settings()).toMatchObject({ emergencyPhone: '555-0100', insulinDosingPrecision: 1e300 });
    // Replacing the old value is a change and gets checked; 20 is accepted.
    expect((await save('full', { insulinDosingPrecision: 20 })).body.errors).toBeUndefined();
    // thresholds stored out of their order, before they were checked together
    store.addGroupSettings(gid, { ...settings(), bglRangeLow: 300, bglRangeHigh: 80 }, Date.now());
    // A low of 300 over a high of 80 is in force, but neither bound changes here, so their order
    // is not held against the save.
    expect((await save('full', { reminders: 'LIMITED' })).body.errors).toBeUndefined();
    // Moving the low to 290 touches a threshold, and it is still above the high of 80, so the
    // order now counts.
    expect((await save('full', { bglRangeLow: 290 })).body.errors?.[0]?.extensions).toMatchObject({ code: 'BAD_USER_INPUT', field: 'bglRangeLow' });
  });
});
