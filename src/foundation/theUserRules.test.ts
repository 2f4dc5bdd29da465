/*
 * Exercises the pure rules on user records: sign-in, insulin needs, looping, expected CGM
 * readings, the settings input and Kinfold look-ups. Every rule gets its record as an argument, so
 * the current user and the stored one are neither set up nor reset between cases. Most group-based
 * cases build their record through `withGroup`; the sign-in and look-up cases write theirs out to
 * control the id or leave fields off.
 */
import type { AppUser } from './appUser';
import {
  expectedCgmReadingsPerDay,
  groupDetailsFor,
  groupSettingsForInput,
  isPwdLooping,
  isUserLoggedIn,
  maxCgmReadingsPerDay,
  mightUseInsulin,
  noUser,
  nullUser,
  pwdInsulinNeeds,
  ugSettingsFor,
} from './theUser';

/**
 * Gives a signed-in user, as 5 is above 0. A null group stays null while `{}` becomes a group with
 * just an id, so a missing group and a missing field can be tested apart.
 */
const withGroup = (group: Partial<NonNullable<AppUser['group']>> | null): AppUser => ({
  id: 5,
  gid: 12,
  group: group === null ? null : { id: 12, ...group },
});

describe('user rules', () => {
  // `nullUser` is refused by identity, but its copy only because -1 fails `id > 0`; `noUser` fails
  // earlier, having no numeric id.
  it.each([
    ['none', undefined, false],
    ['nullUser', nullUser, false],
    ['noUser', noUser, false],
    ['id 0', { id: 0, gid: 1 }, false],
    ['a copy of the null user', { id: -1, gid: -1 }, false],
    ['id 5', { id: 5, gid: 1 }, true],
  ])('isUserLoggedIn(%s) is %p', (_n, user, expected) => {
    expect(isUserLoggedIn(user as AppUser)).toBe(expected);
  });

  // Only a missing delivery is UNKNOWN. A value the rule does not list falls through to FULL, as
  // `SOMETHING_NEW` shows.
  it.each([
    [null, 'UNKNOWN'],
    [{}, 'UNKNOWN'],
    [{ insulinDelivery: 'NONE' }, 'NONE'],
    [{ insulinDelivery: 'BASAL_ONLY_SYRINGE' }, 'BASAL'],
    [{ insulinDelivery: 'BASAL_ONLY_PEN' }, 'BASAL'],
    [{ insulinDelivery: 'OMNIPOD_DASH' }, 'FULL'],
    [{ insulinDelivery: 'SOMETHING_NEW' }, 'FULL'],
  ])('pwdInsulinNeeds with %p is %p', (group, needs) => {
    expect(pwdInsulinNeeds(withGroup(group))).toBe(needs);
  });

  it('pwdInsulinNeeds without a user is UNKNOWN', () => {
    expect(pwdInsulinNeeds(undefined)).toBe('UNKNOWN');
  });

  // An empty `failureReason` is falsy and so counts as no failure.
  it.each([
    ['DIY_LOOP', {}, true],
    ['OMNIPOD_OP5', { failureReason: '' }, true],
    ['DIY_LOOP', { pumpSuspended: true }, false],
    ['DIY_LOOP', { failureReason: 'NO_PUMP' }, false],
    ['OMNIPOD_DASH', {}, false],
  ])('isPwdLooping for %p with %p is %p', (delivery, iss, looping) => {
    expect(isPwdLooping(withGroup({ insulinDelivery: delivery }), iss)).toBe(looping);
  });

  it('isPwdLooping needs a signed-in user', () => {
    // The id is overridden after the spread, so the group still says DIY_LOOP and the sign-in
    // check alone makes this false.
    expect(isPwdLooping({ ...withGroup({ insulinDelivery: 'DIY_LOOP' }), id: -1 }, {})).toBe(false);
  });

  it.each([
    ['T1_D', true],
    ['T2_D', true],
    ['OTHER', true],
    ['GESTATIONAL', false],
    ['HEALTH', false],
    ['PD', false],
    [undefined, false],
  ])('mightUseInsulin(%p) is %p', (type, expected) => {
    expect(mightUseInsulin(type)).toBe(expected);
  });

  // A one-minute meter gives 24 * 60 = 1440 at most, but is expected at every 3 minutes: 24 * 20 =
  // 480. Five minutes, also the fallback without a meter, gives 24 * 12 = 288 for both.
  it.each([
    ['ABBOTT_FREESTYLE_LIBRE_3', 1440, 480],
    ['ABBOTT_FREESTYLE_LIBRE', 1440, 480],
    ['DEXCOM_G7', 288, 288],
    ['MEDTRONIC_GUARDIAN_CONNECT', 288, 288],
    ['DEXCOM_STELO', 288, 288],
    [undefined, 288, 288],
  ])('readings per day for %p: max %p, expected %p', (bgMeter, max, expected) => {
    const user = withGroup({ bgMeter });
    expect(maxCgmReadingsPerDay(user)).toBe(max);
    expect(expectedCgmReadingsPerDay(user)).toBe(expected);
  });

  it('copies a Kinfold into a settings input by exclusion', () => {
    expect(groupSettingsForInput(undefined)).toBeUndefined();
    const input = groupSettingsForInput({
      __typename: 'GroupWithSetting',
      id: 12,
      dateInitiallyCreated: '2024-01-01',
      name: 'Home',
      bglUnits: 'MMOL_PER_L',
      bglRangeLow: null,
      ddUser: { user: { id: 5 } },
      favoriteSnacksList: [],
      medicinesList: [],
      kinfold: [],
      integrationCredentialsList: [],
      cgmCredentialsList: [],
      groupOnboardingList: [],
      notesList: [],
      someNewSetting: 3,
    });
    // The unlisted `someNewSetting` and the null range both pass through, since only named fields
    // are dropped.
    expect(input).toEqual({ groupId: 12, name: 'Home', bglUnits: 'MMOL_PER_L', bglRangeLow: null, someNewSetting: 3 });
    // `toEqual` ignores key order, so the leading `groupId` needs its own check.
    expect(Object.keys(input!)[0]).toBe('groupId');
  });

  it('finds the Kinfold summary and the member record', () => {
    const user: AppUser = {
      id: 5,
      gid: 12,
      groupDetails: [{ gid: 12 }, { gid: 13, ugSettings: { relationship: 'PARENT' } }],
    };
    expect(groupDetailsFor(13, user)?.gid).toBe(13);
    expect(groupDetailsFor(14, user)).toBeUndefined();
    // A user without a `groupDetails` list is searched as if it were empty.
    expect(groupDetailsFor(1, { id: 5, gid: 1 })).toBeUndefined();
    expect(ugSettingsFor(13, user)).toEqual({ relationship: 'PARENT' });
    expect(ugSettingsFor(13, { ...user, id: -1 })).toBeUndefined();
    expect(ugSettingsFor(13, undefined)).toBeUndefined();
  });
});
