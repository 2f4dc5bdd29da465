/*
 * Drives the Apple Health import against a fake HealthKit and a fake Apollo client, checking what
 * is queried, what is uploaded and which anchor is stored. A run starts by a direct handler call
 * or by a change notice after registration, waits on a timer, reads on from the stored anchor and
 * uploads what qualifies. Time is faked, so a test must advance it with runTimers before looking
 * at results. Unless a test changes it, the import is switched on, the platform is iOS 17 and user
 * 7 is in Kinfold 3.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setClient } from '#/api/clientHolder';
import { createFakeApollo, type FakeApollo } from '#/api/testing/fakeApollo';
import { mmkvStorage, mmkvsGetNumber, mmkvsGetString, mmkvsSetBoolean } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { setTheUser, type AppUser } from '#/foundation/theUser';
import { createFakeHealthKit, setHealthKitForTests, type FakeHealthKit, type HealthSample } from '#/platform/healthKit/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';

import { handleDietaryExercise, handleInsulinDeliveryBloodGlucose, HK, PAGE_LIMIT, registerBackgroundQueries, unregisterBackgroundQueries, useAppleHealthImport } from './appleHealth';


const NOW = Date.parse('2026-06-10T12:00:00Z');
/**
 * Ages are measured from the same NOW the fake timers start at, so a 72-hour-old sample lies
 * outside the two-day window and a 1-hour-old one inside.
 */
const hoursAgo = (h: number) => new Date(NOW - h * 3600_000).toISOString();
/**
 * Not reset between tests, so uuids differ across them as well as within one.
 */
let n = 0;
const sample = (startDate: string, extra: Partial<HealthSample> = {}): HealthSample => ({
  uuid: `s${n++}`,
  startDate,
  quantity: 5,
  unit: 'mg/dL',
  sourceRevision: { source: { bundleIdentifier: 'com.example.meter' } },
  ...extra,
});

let hk: FakeHealthKit;
let apollo: FakeApollo;
let failUploads = false;
/**
 * The list also holds requests that failed, so a retried upload appears twice.
 */
const uploads = () => apollo.sent.filter((s) => s.name === 'addAppleHealthSamples').map((s) => s.variables);
const workouts = () => apollo.sent.filter((s) => s.name === 'addAppleHealthWorkout').map((s) => s.variables);

/**
 * The default is a little more than the 4 s between a change notice and its upload, and so also
 * covers the 2 s wait of a direct handler call.
 */
async function runTimers(ms = 4100) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mmkvStorage.clearAll();
  setPlatformOsForTests('ios', 17);
  void resetModuleState();
  hk = createFakeHealthKit();
  setHealthKitForTests(hk);
  failUploads = false;
  // The inner function reads failUploads on each request, so a test can flip it between two runs
  // without a new client.
  const answer = (field: string) => () => (failUploads ? new Error('network down') : { data: { [field]: { __typename: 'Payload', ok: true } } });
  apollo = createFakeApollo({ addAppleHealthSamples: answer('recordAppleHealthSamples'), addAppleHealthWorkout: answer('recordAppleHealthWorkout') });
  setClient(apollo.client);
  setTheUser({ id: 7, gid: 3 } as AppUser, false);
  mmkvsSetBoolean(storageKeys.appleHealthEnabled, true);
});

afterEach(() => {
  jest.useRealTimers();
  setHealthKitForTests(undefined);
  resetPlatformOsForTests();
  void resetModuleState();
});

describe('insulin and glucose samples', () => {
  it('uploads samples of the last 2 days with deletions and the meter choice, then stores the anchor', async () => {
    mmkvsSetBoolean(storageKeys.appleHealthBglEntriesAreFpReadings, true);
    const fresh = sample(hoursAgo(1));
    hk.addSamples(HK.bloodGlucose, [sample(hoursAgo(72)), fresh]);
    hk.deleteSamples(HK.bloodGlucose, ['old-one']);
    handleInsulinDeliveryBloodGlucose(HK.bloodGlucose, 'BloodGlucose');
    await runTimers();
    expect(uploads()).toEqual([{ groupId: 3, samples: [fresh], deletedSamples: [{ uuid: 'old-one' }], bglEntriesAreFpReadings: true }]);
    // The anchor counts what was read, not what was uploaded: two samples, one of them too old,
    // and one deletion make 3.
    expect(mmkvsGetString(storageKeys.appleHealthAnchor('BloodGlucose'))).toBe('3');
  });

  it('with the switch key off reads nothing', async () => {
    mmkvsSetBoolean(storageKeys.appleHealthEnabled, false);
    hk.addSamples(HK.bloodGlucose, [sample(hoursAgo(1))]);
    handleInsulinDeliveryBloodGlucose(HK.bloodGlucose, 'BloodGlucose');
    handleDietaryExercise(HK.heartRate, 'HeartRate');
    await runTimers();
    expect(hk.queries).toEqual([]);
    expect(uploads()).toEqual([]);
  });

  it('a failed upload keeps the anchor, and the next notice sends the same samples', async () => {
    const fresh = sample(hoursAgo(1));
    hk.addSamples(HK.insulinDelivery, [fresh]);
    failUploads = true;
    handleInsulinDeliveryBloodGlucose(HK.insulinDelivery, 'InsulinDelivery');
    await runTimers();
    // An anchor stored in spite of the failure would make the next run start after this sample and
    // never send it.
    expect(mmkvsGetString(storageKeys.appleHealthAnchor('InsulinDelivery'))).toBeUndefined();
    failUploads = false;
    handleInsulinDeliveryBloodGlucose(HK.insulinDelivery, 'InsulinDelivery');
    await runTimers();
    expect(uploads().map((u) => u.samples)).toEqual([[fresh], [fresh]]);
    expect(mmkvsGetString(storageKeys.appleHealthAnchor('InsulinDelivery'))).toBe('1');
  });

  it('calls less than 2 s apart collapse into one run 2 s after the last, with its arguments', async () => {
    hk.addSamples(HK.bloodGlucose, [sample(hoursAgo(1))]);
    handleInsulinDeliveryBloodGlucose(HK.insulinDelivery, 'InsulinDelivery');
    await runTimers(1500);
    handleInsulinDeliveryBloodGlucose(HK.bloodGlucose, 'BloodGlucose');
    // Now 3400 ms after the first call and 1900 after the second: the second call restarted the 2
    // s wait, so nothing has run yet. The 200 ms below pass the mark at 3500.
    await runTimers(1900);
    expect(hk.queries).toEqual([]);
    await runTimers(200);
    expect(hk.queries).toEqual([{ typeId: HK.bloodGlucose, anchor: undefined }]);
  });
});

describe('dietary and activity samples', () => {
  it('skips full pages of old history and uploads only the last 2 days', async () => {
    const old = Array.from({ length: PAGE_LIMIT * 2 }, () => sample(hoursAgo(24 * 30)));
    const fresh = sample(hoursAgo(2));
    hk.addSamples(HK.dietaryCarbohydrates, [...old, sample(hoursAgo(50)), fresh]);
    handleDietaryExercise(HK.dietaryCarbohydrates, 'DietaryCarbs');
    await runTimers(6000);
    // Each anchor is where the previous page ended. Two full pages of 1000 old samples lead on to
    // a third query, whose 2 samples do not fill a page and end the run.
    expect(hk.queries.map((q) => q.anchor)).toEqual([undefined, '1000', '2000']);
    expect(uploads()).toEqual([{ groupId: 3, samples: [fresh] }]);
    // The 2000 old samples and the two of the last page; the 50-hour-old one is counted though not
    // uploaded, being 2 hours outside the window.
    expect(mmkvsGetString(storageKeys.appleHealthAnchor('DietaryCarbs'))).toBe('2002');
  });

  // The limits are exclusive: exactly 0.5 mi and exactly 1 km are held back.
  it.each([
    ['0.6 mi', 0.6, 'mi', true],
    ['0.5 mi', 0.5, 'mi', false],
    ['1.2 km', 1.2, 'km', true],
    ['1 km', 1, 'km', false],
    ['900 m', 900, 'm', false],
  ])('walking distance of %s is uploaded: %s', async (_label, quantity, unit, sent) => {
    hk.addSamples(HK.distanceWalkingRunning, [sample(hoursAgo(1), { quantity, unit })]);
    handleDietaryExercise(HK.distanceWalkingRunning, 'DistanceWalkingRunning');
    await runTimers();
    expect(uploads()).toHaveLength(sent ? 1 : 0);
  });

  it('a deleted sample goes up whatever its age, once', async () => {
    hk.deleteSamples(HK.heartRate, ['hr-1']);
    handleDietaryExercise(HK.heartRate, 'HeartRate');
    await runTimers();
    // Without its anchor the second run reads the deletion again, so the single upload below shows
    // that repeats are caught by something other than the anchor.
    mmkvStorage.delete(storageKeys.appleHealthAnchor('HeartRate'));
    handleDietaryExercise(HK.heartRate, 'HeartRate');
    await runTimers();
    expect(uploads()).toEqual([{ groupId: 3, deletedSamples: [{ uuid: 'hr-1' }] }]);
  });
});

describe('registration', () => {
  it('subscribes every background type and workouts once, however often it is called', async () => {
    registerBackgroundQueries();
    registerBackgroundQueries();
    // Advancing by 0 ms lets pending promises of the registration settle without reaching a
    // delayed import.
    await runTimers(0);
    expect(hk.subscriptions().sort()).toEqual(
      [HK.workout, HK.insulinDelivery, HK.bloodGlucose, HK.dietaryCarbohydrates, HK.dietarySugar, HK.distanceWalkingRunning, HK.heartRate, HK.oxygenSaturation].sort(),
    );
    expect(hk.backgroundDelivery).not.toContain(HK.bloodPressure);
    await unregisterBackgroundQueries();
    expect(hk.subscriptions()).toEqual([]);
  });

  it('a change notice runs its type 4 s later; a new workout is uploaded once even with the import off', async () => {
    registerBackgroundQueries();
    await runTimers(0);
    hk.addSamples(HK.bloodGlucose, [sample(hoursAgo(1))]);
    // 3900 ms is just short of the 4 s delay and 200 more pass it, so the two checks bracket the
    // moment of the upload.
    await runTimers(3900);
    expect(uploads()).toHaveLength(0);
    await runTimers(200);
    expect(uploads()).toHaveLength(1);

    mmkvsSetBoolean(storageKeys.appleHealthEnabled, false);
    const workout = { startDate: hoursAgo(2), duration: 1800, totalDistance: { quantity: 3, unit: 'km' } };
    hk.setWorkout(workout);
    await runTimers();
    // Same start, now with an end date: the start identifies the workout, so only the first
    // version is uploaded, and that start is what storage keeps.
    hk.setWorkout({ ...workout, endDate: hoursAgo(1) });
    await runTimers();
    expect(workouts()).toEqual([{ groupId: 3, workout }]);
    expect(mmkvsGetNumber(storageKeys.appleHealthLastStart)).toBe(Date.parse(workout.startDate));
    await unregisterBackgroundQueries();
  });
});

describe("the root component's watch", () => {
  it('subscribes while "ahk-enabled" is on and ends the subscriptions when it goes off', async () => {
    mmkvsSetBoolean(storageKeys.appleHealthEnabled, false);
    renderHook(() => useAppleHealthImport());
    await runTimers(0);
    expect(hk.subscriptions()).toEqual([]);
    // Wrapped in act because the mounted hook reacts to this key, and its effects must run before
    // the check.
    act(() => mmkvsSetBoolean(storageKeys.appleHealthEnabled, true));
    await runTimers(0);
    expect(hk.subscriptions()).toHaveLength(8);
    act(() => mmkvsSetBoolean(storageKeys.appleHealthEnabled, false));
    await runTimers(0);
    expect(hk.subscriptions()).toEqual([]);
  });
});

describe('on Android', () => {
  it('imports nothing and subscribes nothing', async () => {
    // Undoes the iOS 17 of beforeEach and clears the module state set up under it, both before
    // anything registers.
    resetPlatformOsForTests();
    await resetModuleState();
    hk.addSamples(HK.bloodGlucose, [sample(hoursAgo(1))]);
    registerBackgroundQueries();
    handleInsulinDeliveryBloodGlucose(HK.bloodGlucose, 'BloodGlucose');
    await runTimers();
    expect(hk.subscriptions()).toEqual([]);
    expect(hk.queries).toEqual([]);
    // Must resolve even though nothing was subscribed.
    await unregisterBackgroundQueries();
  });
});
