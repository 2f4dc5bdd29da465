/*
 * Follows the stored onboarding answers from the first field set to the end of the onboarding, for
 * someone starting a Kinfold and for an invitee. The functions under test write to device storage,
 * and the assertions read the same keys back, so storage is the state they share. Server calls are
 * mocked, which lets a test inspect the variables sent or make a call fail. Log lines are checked
 * where a failure or an early end would otherwise leave little trace.
 */
import { act, renderHook } from '@testing-library/react-native';

import { clientSideMutate, clientSideQuery } from '#/api/clientHolder';
import { flushLogs } from '#/foundation/logger';
import { mmkvsGetObject, mmkvsGetString, mmkvStorage, mmkvsSetObject } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import type { AppUser, GroupWithSetting } from '#/foundation/theUser';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';

import {
  diagnosisDayBounds,
  finishOnboarding,
  groupOnboardingInput,
  loadOnboardingForInvitee,
  saveOnboarding,
  setOnboarding,
  useGroupOnboarding,
} from './useGroupOnboarding';

// Jest hoists this call above the imports, so the module under test receives the mocks too. The
// factory makes its own functions because outer constants would not be set yet.
jest.mock('#/api/clientHolder', () => ({ clientSideMutate: jest.fn(), clientSideQuery: jest.fn() }));
const mutate = clientSideMutate as jest.Mock;
const query = clientSideQuery as jest.Mock;
/**
 * The second argument of a recorded mutation holds its variables, under `groupOnboarding` or
 * `groupSettings` depending on the operation. Calls count from 0, failed ones included.
 */
const variablesOf = (call = 0) => mutate.mock.calls[call]?.[1] as Record<string, Record<string, unknown>>;

/**
 * Flushing comes first so that lines the logger still holds reach the recorder before it is read.
 */
const logged = () => {
  flushLogs();
  return consoleRecorder.calls.map((c) => c.args.join(' ')).join('\n');
};

// `mockReset` also drops queued one-time results, so nothing leaks into the next test. Mutations
// then succeed by default, while a query has no default answer and each test that loads must
// supply one.
beforeEach(() => {
  mmkvStorage.clearAll();
  mutate.mockReset().mockResolvedValue({ data: {} });
  query.mockReset();
  consoleRecorder.clear();
});

describe('the record', () => {
  it('lays fields over the stored record; a field given without a value goes', () => {
    setOnboarding({ whoHelp: 'CHILD', nickname: 'Robin' });
    expect(mmkvsGetObject(storageKeys.onboarding)).toEqual({ whoHelp: 'CHILD', nickname: 'Robin' });
    // An explicit undefined deletes the key, whereas a field not mentioned stays: `nickname` goes
    // and `whoHelp` survives.
    setOnboarding({ nickname: undefined, bgMeter: 'DEXCOM_G7' });
    expect(mmkvsGetObject(storageKeys.onboarding)).toEqual({ whoHelp: 'CHILD', bgMeter: 'DEXCOM_G7' });
  });

  it('every screen follows the record and the step live; no record is no value', () => {
    const { result } = renderHook(() => useGroupOnboarding());
    expect(result.current.onboarding).toBeUndefined();
    // The setters write to storage rather than to React state, so `act` lets the resulting
    // re-render finish before the hook's values are read.
    act(() => {
      result.current.setOnboarding({ whoHelp: 'ME' });
      result.current.setOnboardingScreen('MeWhoHelp');
    });
    expect(result.current.onboarding).toEqual({ whoHelp: 'ME' });
    expect(result.current.onboardingScreen).toBe('MeWhoHelp');
    act(() => result.current.resetOnboarding());
    expect(result.current.onboarding).toBeUndefined();
    expect(result.current.onboardingScreen).toBeUndefined();
  });
});

describe('saving the answers', () => {
  // An open-ended answer has no upper bound, and an unknown one has neither. 'toString' is a name
  // that plain objects inherit, so the lookup must accept only the table's own keys.
  it.each([
    ['THIS_WEEK', { lower: 0, upper: 7 }],
    ['TWO_TO_SIX_MONTHS', { lower: 60, upper: 180 }],
    ['FIVE_TO_TEN_YEARS', { lower: 1825, upper: 3650 }],
    ['TEN_PLUS_YEARS', { lower: 3650 }],
    ['NOT_APPLICABLE', {}],
    [undefined, {}],
    ['toString', {}],
  ])('%s sends the day bounds %j', (value, bounds) => {
    expect(diagnosisDayBounds(value)).toEqual(bounds);
  });

  it('sends the server\'s fields in order, for the Kinfold given, and nothing else of the record', async () => {
    // The record's own `groupId` of 99 must lose to the 12 passed in. `whosePhone`, `signature`
    // and `bgMeterOther` are not among the fields sent, and `timeSinceDiagnosis` goes only as day
    // bounds.
    setOnboarding({
      whoHelp: 'CHILD',
      nickname: 'Robin',
      groupId: 99,
      timeSinceDiagnosis: 'TEN_PLUS_YEARS',
      whosePhone: 'THEIRS',
      signature: 'R. Parent',
      bgMeterOther: 'x',
      useCgm: 'YES',
    });
    await saveOnboarding({ groupId: 12 });
    expect(mutate).toHaveBeenCalledTimes(1);
    const sent = variablesOf().groupOnboarding ?? {};
    // `toEqual` ignores key order, so the order is checked on its own. It follows the input field
    // list, not the order in which the answers were set.
    expect(Object.keys(sent)).toEqual(['nickname', 'groupId', 'timeSinceDiagnosisLowerDays', 'useCgm', 'whoHelp']);
    expect(sent).toEqual({ nickname: 'Robin', groupId: 12, timeSinceDiagnosisLowerDays: 3650, useCgm: 'YES', whoHelp: 'CHILD' });
    expect(groupOnboardingInput({}, 3)).toEqual({ groupId: 3 });
  });

  it('without a record sends nothing; a failed save is logged and the record stays', async () => {
    // With no record the result is plain undefined instead of a promise, and no mutation starts.
    expect(saveOnboarding({ groupId: 12 })).toBeUndefined();
    setOnboarding({ whoHelp: 'ME' });
    mutate.mockRejectedValueOnce(new Error('offline'));
    // This await must not throw: `saveOnboarding` catches the rejection itself, so callers learn
    // of a failure only from the log.
    await saveOnboarding({ groupId: 12 });
    expect(logged()).toContain('error saving onboarding');
    expect(mmkvsGetObject(storageKeys.onboarding)).toEqual({ whoHelp: 'ME' });
  });
});

describe('finishing', () => {
  // `id`, `kinfold` and `notesList` are part of the group but must not appear in the settings
  // sent; `groupId` comes from `gid`.
  const kinfold = (fields: Partial<GroupWithSetting> = {}) =>
    ({ gid: 12, group: { id: 12, name: 'Alex', bglUnits: 'MMOL_PER_L', kinfold: [], notesList: [], ...fields } }) as unknown as AppUser;

  it('an invited user\'s onboarding ends with record and step gone and no settings saved', async () => {
    // A non-zero `userIdNewlyInvited` ends the onboarding before any mutation, so even the
    // `bgMeter` set here is not sent.
    setOnboarding({ userIdNewlyInvited: 5, bgMeter: 'DEXCOM_G7' });
    mmkvStorage.set(storageKeys.onboardingStep, 'AccountVerified');
    await finishOnboarding(kinfold());
    expect(mutate).not.toHaveBeenCalled();
    expect(mmkvStorage.contains(storageKeys.onboarding)).toBe(false);
    expect(mmkvStorage.contains(storageKeys.onboardingStep)).toBe(false);
    expect(logged()).toContain('no onboarding to finish, possibly for an invited user = 5');
  });

  it('a new Kinfold without meter, delivery or units gets NONE, NONE and mg/dL over its own settings', async () => {
    setOnboarding({ whoHelp: 'ME' });
    // The null units fall back to mg/dL, while `tirType` passes through untouched. Units, meter
    // and delivery are laid over the group's settings last, so they win over values already there.
    await finishOnboarding(kinfold({ bglUnits: null, tirType: 'STANDARD' }));
    expect(variablesOf().groupSettings).toEqual({
      groupId: 12,
      name: 'Alex',
      bglUnits: 'MG_PER_DL',
      tirType: 'STANDARD',
      bgMeter: 'NONE',
      insulinDelivery: 'NONE',
    });
    expect(mmkvStorage.contains(storageKeys.onboarding)).toBe(false);
  });

  it('a failed save keeps the answers for another try but lets the root switch at once', async () => {
    setOnboarding({ bgMeter: 'DEXCOM_G7', insulinDelivery: 'OMNIPOD_OP5' });
    mmkvStorage.set(storageKeys.onboardingStep, 'OnboardingCompleted');
    mutate.mockRejectedValueOnce(new Error('offline'));
    await expect(finishOnboarding(kinfold())).rejects.toThrow('offline');
    // The step is deleted before the mutation is awaited, so its removal does not depend on the
    // save succeeding.
    expect(mmkvsGetString(storageKeys.onboardingStep)).toBeUndefined();
    expect(mmkvsGetObject(storageKeys.onboarding)).toEqual({ bgMeter: 'DEXCOM_G7', insulinDelivery: 'OMNIPOD_OP5' });
    expect(logged()).toContain('the answers stay stored for another try');

    await finishOnboarding(kinfold());
    // The rejected attempt was call 0, so the retry is call 1. The group's own mmol/L units are
    // kept, as the mg/dL default applies only when none are set.
    expect(variablesOf(1).groupSettings).toMatchObject({ bgMeter: 'DEXCOM_G7', insulinDelivery: 'OMNIPOD_OP5', bglUnits: 'MMOL_PER_L' });
    expect(mmkvStorage.contains(storageKeys.onboarding)).toBe(false);
  });
});

describe('an invitee', () => {
  it('stores the Kinfold\'s latest answers as the whole record, with the invitation fields', async () => {
    // This leftover answer must vanish, which shows that the loaded record replaces the stored one
    // instead of merging with it.
    mmkvsSetObject(storageKeys.onboarding, { nickname: 'stale' });
    query.mockResolvedValue({ data: { groupOnboardingsList: [{ __typename: 'GroupOnboarding', groupId: 7, bgMeter: 'DEXCOM_G7', whoHelp: 'CHILD' }] } });
    // The user's `gid` is still 3 while the invitation is for 7. The mismatch only logs a warning,
    // and the load goes on with 7.
    const record = await loadOnboardingForInvitee(true, 5, 7, 3);
    expect(record).toEqual({ groupId: 7, bgMeter: 'DEXCOM_G7', whoHelp: 'CHILD', isInvitation: true, isPwd: true, userIdNewlyInvited: 5 });
    expect(mmkvsGetObject(storageKeys.onboarding)).toEqual(record);
    expect(logged()).toContain('loadOnboardingForInvitee user.gid not yet updated 3 7');
  });

  it('a Kinfold without answers gives only the invitation fields; a failed query fails the load', async () => {
    // An empty list leaves no answers to spread, so only the three invitation fields remain.
    // Unlike a failed save of the answers, a failed query is passed on to the caller, and nothing
    // is stored.
    query.mockResolvedValueOnce({ data: { groupOnboardingsList: [] } });
    expect(await loadOnboardingForInvitee(false, 5, 7)).toEqual({ isInvitation: true, isPwd: false, userIdNewlyInvited: 5 });
    query.mockRejectedValueOnce(new Error('offline'));
    await expect(loadOnboardingForInvitee(false, 5, 7)).rejects.toThrow('offline');
  });
});
