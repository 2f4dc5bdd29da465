/*
 * Checks how a getUser answer and the login details become the app's user record, and how a new
 * record replaces the held one. The helpers build one complete, valid input, and a test overrides
 * or mutates just the part it is about. buildAppUser either yields a record or reports that
 * nothing was built; nextHeldRecord then compares records by content, so that unchanged parts keep
 * their identity.
 */
import type { OperationData } from '#/api/catalogue';
import type { AppUser } from '#/foundation/appUser';
import { resetModuleState } from '#/platform/moduleState';
import { reportedExceptions } from '#/platform/testing/crashReports';

import { buildAppUser, deepEqual, kinfoldUserFragmentFromKinfold, nextHeldRecord, type UserBuildInput } from './userRecord';

type GetUserAnswer = OperationData<'getUser'>;

/**
 * The membership row and its user have different ids, so a mix-up shows: member(1, 20, 'DS') is
 * row 101 for user 1.
 */
const member = (id: number, groupId: number, type: string, name = `U${id}`) => ({
  __typename: 'UsersGroup' as const,
  id: 100 + id,
  dateCreated: '2024-01-01',
  groupId,
  relationship: 'PARENT',
  training: 'SMART_SHOW',
  assistance: null,
  userPermissions: 'ADMIN',
  dateAllowedStart: null,
  schedule: null,
  user: { __typename: 'User' as const, id, name, type, photoUrls: [`https://p/${id}.png`], emailAddress: null, phoneNumber: null },
});

/**
 * Without pwd the Kinfold has no ddUser at all. With it, the outer id is 9 and the nested user has
 * the given id, so a ddid of 9 would mean the wrong level was read.
 */
function group(id: number, options: { pwd?: number; insulinDelivery?: string; members?: ReturnType<typeof member>[] } = {}) {
  return {
    id,
    name: `K${id}`,
    bglUnits: null,
    bgMeter: 'DEXCOM_G7',
    insulinDelivery: options.insulinDelivery ?? 'PUMP',
    bglRangeLow: 70,
    bglRangeNightHigh: 200,
    notesList: null,
    ddUser:
      options.pwd === undefined
        ? null
        : { id: 9, user: { id: options.pwd, name: `P${options.pwd}`, photoUrls: ['https://p/pwd.png'] } },
    kinfold: options.members ?? [],
    groupOnboardingList: [],
  };
}

/**
 * User 1 belongs to Kinfold 20, which has user 2 as its PWD, and to Kinfold 10, which has none.
 * Each call makes new objects, so a test may mutate its answer freely. Overrides replace whole
 * top-level fields and are not merged into them.
 */
function answer(over: Partial<GetUserAnswer> = {}): GetUserAnswer {
  return {
    user: {
      id: 1,
      name: 'Sam',
      photoUrls: ['https://p/1.png'],
      phoneNumber: null,
      emailAddress: 'sam@x',
      userPermissions: 'ADMIN',
      theirGroups: [
        { id: 501, groupId: 20, relationship: 'PARENT', training: null, assistance: 'TABLE_SHOW', group: group(20, { pwd: 2, members: [member(1, 20, 'DS'), member(2, 20, 'DD')] }) },
        { id: 502, groupId: 10, relationship: 'SELF', training: 'NEVER', assistance: null, group: group(10, { members: [member(1, 10, 'DD')] }) },
      ],
    },
    userSettingsList: [{ theme: 'DARK', textSizeLarge: null }],
    allGroupsUserSettingsList: [{ theme: 'LIGHT', textSizeLarge: true, preferredLanguage: 'de' }],
    notifDisabledGroups: [10, 10],
    userLoginsList: [{ uuid: 'sam@x', platform: 'GOOGLE' }],
    userLoginsPwdsList: [],
    devicesList: [{ id: 77, deviceSettingsList: [{ deviceId: 77, ahkOptions: null, tliOptions: null, ghcOptions: null }] }],
    ...over,
  };
}

/**
 * Also a shallow override: a test that passes its own loginDetails without a deviceToken drops the
 * default token.
 */
const input = (over: Partial<UserBuildInput> = {}): UserBuildInput => ({
  data: answer(),
  loading: false,
  error: undefined,
  loginDetails: { uid: 1, gid: 20, deviceToken: 'tok-123' },
  heldId: 1,
  deviceTimezone: 'Europe/Berlin',
  ...over,
});

function built(over: Partial<UserBuildInput> = {}): AppUser {
  const result = buildAppUser(input(over));
  // Fails the test at once when the build stopped, and narrows the result so that user can be
  // read.
  if (!result.built) throw new Error('not built');
  return result.user;
}

describe('the user build', () => {
  it('assembles the record of the current Kinfold', () => {
    const user = built();
    // The comparison is exact and ordered, so adding, dropping or moving a field of the record
    // fails here.
    expect(Object.keys(user)).toEqual([
      'id', 'gid', 'group', 'ddid', 'ddPicture', 'ddUser', 'isPwd', 'uuid', 'deviceId', 'deviceSettings', 'platform', 'name',
      'deviceToken', 'picture', 'emailAddress', 'userPermissions', 'deviceTimezone', 'userSettings', 'notifDisabledGroups', 'kinfold',
      'hideInsulinFeatures', 'groups', 'groupDetails', 'ugSettings',
    ]);
    expect(user).toMatchObject({
      id: 1, gid: 20, ddid: 2, ddPicture: 'https://p/pwd.png', isPwd: false, uuid: 'sam@x', platform: 'GOOGLE',
      deviceId: 77, deviceToken: 'tok-123', picture: 'https://p/1.png', emailAddress: 'sam@x', groups: [20, 10],
      hideInsulinFeatures: false, deviceTimezone: 'Europe/Berlin',
    });
    // the Kinfold row laid over the all-Kinfold row, nulls included
    expect(user.userSettings).toEqual({ theme: 'DARK', textSizeLarge: null, preferredLanguage: 'de' });
    // The answer lists 10 twice; the record holds it once.
    expect([...(user.notifDisabledGroups ?? [])]).toEqual([10]);
    // These are user ids, not the row ids 101 and 102, in the order of the answer.
    expect((user.kinfold as { id: number }[]).map((m) => m.id)).toEqual([1, 2]);
    expect(user.ugSettings).toMatchObject({ id: 1, usersGroupsId: 101, relationship: 'PARENT' });
    // Nulls in the answer come out filled: bglUnits as MG_PER_DL, notesList as an empty list and
    // training as NEVER. The assistance is that of the user's own membership, TABLE_SHOW, while
    // the member row inside the group has null.
    expect(user.groupDetails?.[0]).toMatchObject({ gid: 20, ddUserId: 2, name: 'K20', ddName: 'P2', bglUnits: 'MG_PER_DL', assistance: 'TABLE_SHOW', training: 'NEVER', notesList: [] });
    // The group in the answer does carry this range, 200, but the details leave it out.
    expect(user.groupDetails?.[0]).not.toHaveProperty('bglRangeNightHigh');
  });

  it('a Kinfold without a PWD: isPwd from the own entry, ddUserId the held id', () => {
    // User 1 is of type DD in Kinfold 10 and DS in Kinfold 20, which is why isPwd is true here and
    // false in the test above.
    const user = built({ loginDetails: { uid: 1, gid: 10 }, heldId: 1 });
    expect(user.isPwd).toBe(true);
    // The key itself must be absent; one present with the value undefined would fail this check.
    expect(user).not.toHaveProperty('ddid');
    expect(user.groupDetails?.[1]).toMatchObject({ gid: 10, ddUserId: 1, ugSettings: { id: 1 } });
  });

  it('a membership that ended: no group, PWD or members; the other Kinfolds stay listed', () => {
    // The login still names Kinfold 30, which is not among the memberships 20 and 10. The record
    // keeps that gid and is built all the same.
    const user = built({ loginDetails: { uid: 1, gid: 30 } });
    expect(user).toMatchObject({ gid: 30, group: null, hideInsulinFeatures: false, groups: [20, 10] });
    expect(user).not.toHaveProperty('ddid');
    expect(user).not.toHaveProperty('kinfold');
    expect(user.groupDetails).toHaveLength(2);
  });

  it('takes no device without a push token, and none of the settings rows when there are none', () => {
    // The answer still lists device 77; it is the missing token in the login details that keeps it
    // out. Both settings lists must be empty, since either one alone would give the record
    // settings.
    const user = built({ loginDetails: { uid: 1, gid: 20 }, data: answer({ userSettingsList: [], allGroupsUserSettingsList: [] }) });
    expect(user).not.toHaveProperty('deviceId');
    expect(user).not.toHaveProperty('deviceSettings');
    expect(user).not.toHaveProperty('userSettings');
  });

  it('prefers the PWD login for uuid and platform; NONE delivery hides insulin features', () => {
    // The ordinary login sam@x with GOOGLE is still in the answer, so the result shows which of
    // the two lists wins.
    const data = answer({ userLoginsPwdsList: [{ uuid: 'pwd-apple', platform: 'APPLE' }] });
    // The first membership is Kinfold 20, the current one, whose delivery decides
    // hideInsulinFeatures.
    (data.user!.theirGroups![0]!.group as { insulinDelivery: string }).insulinDelivery = 'NONE';
    expect(built({ data })).toMatchObject({ uuid: 'pwd-apple', platform: 'APPLE', hideInsulinFeatures: true });
  });

  it('lists only the current Kinfold when the answer has no membership list', () => {
    const data = answer();
    // The field is removed, not emptied. With no memberships to read, the gid of the login details
    // is the only Kinfold left to list.
    delete data.user!.theirGroups;
    expect(built({ data })).toMatchObject({ group: null, groups: [20] });
  });

  // Each row spoils one condition of the otherwise valid input, so a failing row points to the
  // check that was lost.
  it.each<[string, Partial<UserBuildInput>]>([
    ['an error', { error: new Error('x') }],
    ['loading', { loading: true }],
    ['no answer', { data: undefined }],
    ['no user', { data: answer({ user: null }) }],
    ['no login details', { loginDetails: null }],
    ['no uuid', { data: answer({ userLoginsList: [{ uuid: null, platform: 'GOOGLE' }] }) }],
    ['no platform', { data: answer({ userLoginsList: [{ uuid: 'a', platform: null }] }) }],
  ])('stops on %s', (_label, over) => {
    expect(buildAppUser(input(over))).toEqual({ built: false });
  });

  it('stops and reports a user without a name', () => {
    void resetModuleState();
    const data = answer();
    data.user!.name = null;
    expect(buildAppUser(input({ data }))).toEqual({ built: false });
    // Reads the first report, so none may be left over from before; hence the reset at the start
    // of the test.
    expect(String(reportedExceptions()[0])).toContain('Bad username uid 1');
  });

  it('a membership without a user yields no member', () => {
    // The row has an id of its own, but without a user there is no one to list.
    expect(kinfoldUserFragmentFromKinfold({ id: 3, user: null })).toBeUndefined();
  });
});

describe('replacing the held record', () => {
  it('keeps the same object for an equal answer, even after a trip through storage', () => {
    const held = built();
    // JSON would turn a Set into an empty object, so the groups travel as a list and are made a
    // Set again below.
    const restored = JSON.parse(JSON.stringify({ ...held, notifDisabledGroups: [...(held.notifDisabledGroups ?? [])] })) as AppUser;
    restored.notifDisabledGroups = new Set(restored.notifDisabledGroups as unknown as number[]);
    // toBe asks for the very same object, not an equal one: readers that compare by reference then
    // see no change.
    expect(nextHeldRecord(restored, built())).toBe(restored);
  });

  it('a change gives a new record that reuses the unchanged fields', () => {
    const held = built();
    const data = answer();
    data.user!.name = 'Samantha';
    // The second build shares no objects with the held record, as answer() makes new ones. The
    // identical group and groupDetails below can therefore only come from nextHeldRecord carrying
    // the held fields over.
    const next = nextHeldRecord(held, built({ data }));
    expect(next).not.toBe(held);
    expect(next.name).toBe('Samantha');
    expect(next.group).toBe(held.group);
    expect(next.groupDetails).toBe(held.groupDetails);
  });

  it('compares sets by members and lists in order', () => {
    expect(deepEqual(new Set([1, 2]), new Set([2, 1]))).toBe(true);
    expect(deepEqual([1, 2], [2, 1])).toBe(false);
    // A field set to undefined equals a missing one. JSON drops such fields, so a record restored
    // from storage would otherwise differ from a fresh build.
    expect(deepEqual({ a: 1, b: undefined }, { a: 1 })).toBe(true);
  });
});
