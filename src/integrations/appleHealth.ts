// The iPhone's Apple Health import: new HealthKit samples of a few quantity types and new
// workouts go up unchanged to the server, which turns them into the Kinfold's entries.
// Runs only on iOS with "ahk-enabled" on. A type's new anchor is stored, and its samples are
// marked as sent, only once their upload has succeeded, so a failed upload is read again.

import { useEffect } from 'react';

import { documentOf } from '#/api/catalogue';
import { clientSideMutate } from '#/api/clientHolder';
import { trackAnalytics } from '#/foundation/analytics';
import { captureErr, JS, logHEALTH } from '#/foundation/logger';
import { mmkvsGetBoolean, mmkvsGetNumber, mmkvsGetString, mmkvsSetNumber, mmkvsSetString } from '#/foundation/mmkv';
import { isIOS } from '#/foundation/platformFlags';
import { storageKeys } from '#/foundation/storageKeys';
import { theUser } from '#/foundation/theUser';
import { serialize } from '#/foundation/utils';
import { deviceNowMillis } from '#/platform/clock';
import { captureException } from '#/platform/crashReporting';
import { healthKit, type DeletedHealthSample, type HealthSample } from '#/platform/healthKit';
import { registerReset } from '#/platform/moduleState';
import { useTmmkvsBoolean } from '#/state/ui/useTmmkvs';


const Q = 'HKQuantityTypeIdentifier';
export const HK = {
  insulinDelivery: `${Q}InsulinDelivery`,
  bloodGlucose: `${Q}BloodGlucose`,
  dietaryCarbohydrates: `${Q}DietaryCarbohydrates`,
  dietarySugar: `${Q}DietarySugar`,
  distanceWalkingRunning: `${Q}DistanceWalkingRunning`,
  heartRate: `${Q}HeartRate`,
  bloodPressure: 'HKCorrelationTypeIdentifierBloodPressure',
  oxygenSaturation: `${Q}OxygenSaturation`,
  bodyMass: `${Q}BodyMass`,
  height: `${Q}Height`,
  workout: 'HKWorkoutTypeIdentifier',
} as const;

export const PAGE_LIMIT = 1000;
const DEBOUNCE_MILLIS = 2000;
/**
 * In milliseconds this is 172,800,000. A sample that started earlier than now minus this span is
 * never uploaded, though the anchor still moves past it.
 */
const TWO_DAYS_MILLIS = 2 * 24 * 60 * 60 * 1000;
const SKIP_PAUSE_MILLIS = 400;
/**
 * Matched as a substring of the error text in `failed`, so any message containing it counts as a
 * locked phone.
 */
const LOCKED_TEXT = 'Protected health data is inaccessible';


/** `serialize`, then a trailing 2-second debounce: close calls collapse into the last one. */
export function debouncedSerialize<A extends unknown[]>(fn: (...args: A) => Promise<unknown>): (...args: A) => void {
  const serial = serialize(fn);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Every call restarts the timer, and only the last arguments survive. Calls at 0, 1.5 and 3
  // seconds lead to one run at 5 seconds with the third call's arguments. The caller gets nothing
  // to await, so a rejection can only surface through `captureErr`.
  return (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      void serial(...args).catch(captureErr);
    }, DEBOUNCE_MILLIS);
  };
}

// Identifiers handed to an upload that succeeded, for as long as the process lives.
const uploadedSamples = new Set<string>();
/**
 * Kept apart from the uploaded samples because a sample sent earlier can be deleted later under
 * the same uuid. With one shared set, that deletion would be filtered out and never reach the
 * server.
 */
const uploadedDeletions = new Set<string>();

/**
 * An unparsable start date gives NaN, which fails the comparison, so such a sample counts as old
 * and is dropped.
 */
const isRecent = (s: HealthSample, cutoff: number) => Date.parse(s.startDate) >= cutoff;
/**
 * Drops items already sent in this process as well as repeats within the list itself. With b
 * already sent, the uuids a, a, b come out as a single a. `seen.add` returns the set, which is
 * truthy, so it records the uuid and lets the item pass in one expression. `sent` is only read
 * here; `uploadSamples` fills it after success.
 */
const notYet = <T extends { uuid: string }>(list: T[], sent: Set<string>) => {
  const seen = new Set<string>();
  return list.filter((s) => !sent.has(s.uuid) && !seen.has(s.uuid) && seen.add(s.uuid));
};

function importOn(): boolean {
  return isIOS && mmkvsGetBoolean(storageKeys.appleHealthEnabled) === true;
}

/**
 * Zero, negative and non-numeric gids all count as nobody logged in, so the callers need to test
 * for undefined only.
 */
function currentGid(): number | undefined {
  const gid = theUser?.gid;
  return typeof gid === 'number' && gid > 0 ? gid : undefined;
}

/**
 * Every error is logged, but one about locked health data stops there and is not sent to crash
 * reporting. Anything that is not an Error is wrapped in one first, so that the `where` label can
 * be attached to it.
 */
function failed(where: string, error: unknown): void {
  logHEALTH.error(`${where} error = ${JS(error)}`);
  if (String((error as { message?: unknown })?.message ?? error).includes(LOCKED_TEXT)) return;
  captureException(Object.assign(error instanceof Error ? error : new Error(String(error)), { extra: { where } }));
}

/** Uploads, then stores the anchor and marks the identifiers; a failed upload changes nothing. */
async function uploadSamples(
  anchorName: string,
  newAnchor: string | undefined,
  samples: HealthSample[],
  deletedSamples: DeletedHealthSample[],
  extra: Record<string, unknown>,
): Promise<void> {
  // With nothing to send, the server call is skipped but the anchor below is still stored. That is
  // how pages holding only old or already sent samples are left behind instead of being read again
  // on the next run.
  if (samples.length > 0 || deletedSamples.length > 0) {
    const groupId = currentGid();
    try {
      await clientSideMutate(documentOf('addAppleHealthSamples'), {
        groupId,
        ...(samples.length > 0 ? { samples } : {}),
        ...(deletedSamples.length > 0 ? { deletedSamples } : {}),
        ...extra,
      });
    } catch (e) {
      // Returning here leaves the anchor and both sets untouched, so the next run reads the same
      // samples again and finds them still unsent.
      captureErr(e);
      return;
    }
    for (const s of samples) uploadedSamples.add(s.uuid);
    for (const s of deletedSamples) uploadedDeletions.add(s.uuid);
  }
  if (newAnchor) mmkvsSetString(storageKeys.appleHealthAnchor(anchorName), newAnchor);
}

async function insulinDeliveryBloodGlucose(typeId: string, anchorName: string): Promise<void> {
  if (!importOn()) {
    logHEALTH.debug('handleInsulinDeliveryBloodGlucose: ahk-enabled is false, returning');
    return;
  }
  // An unset preference is sent as false. The flag travels as an extra field of the mutation and
  // changes nothing about which samples are chosen.
  const bglEntriesAreFpReadings = mmkvsGetBoolean(storageKeys.appleHealthBglEntriesAreFpReadings) ?? false;
  if (currentGid() === undefined) {
    logHEALTH.warn('No user logged in so cannot handleInsulinDeliveryBloodGlucose');
    return;
  }
  const hk = healthKit();
  if (!hk || (typeId !== HK.insulinDelivery && typeId !== HK.bloodGlucose)) return;
  try {
    // Reads one page per run, starting from the stored anchor. Without a stored anchor the query
    // gets undefined.
    const page = await hk.queryQuantitySamplesWithAnchor(typeId, { anchor: mmkvsGetString(storageKeys.appleHealthAnchor(anchorName)), limit: PAGE_LIMIT });
    const cutoff = deviceNowMillis() - TWO_DAYS_MILLIS;
    const samples = notYet(
      page.samples.filter((s) => isRecent(s, cutoff)),
      uploadedSamples,
    );
    const deleted = notYet(page.deletedSamples, uploadedDeletions);
    if (samples.length > 0 || deleted.length > 0) logHEALTH.info(`uploading samples ${typeId} ${samples.length} ${deleted.length}`);
    await uploadSamples(anchorName, page.newAnchor, samples, deleted, { bglEntriesAreFpReadings });
  } catch (e) {
    failed('handleInsulinDeliveryBloodGlucose', e);
  }
}

/**
 * Decides whether a page holds anything worth stopping for. Distances are judged by length alone:
 * 0.6 mi is kept, 0.9 km is not, and a unit other than mi or km is dropped. Their age is checked
 * later by `dietaryExercise`, while other types are filtered by age right here.
 */
function keptOfPage(typeId: string, samples: HealthSample[], cutoff: number): HealthSample[] {
  if (typeId !== HK.distanceWalkingRunning) return samples.filter((s) => isRecent(s, cutoff));
  return samples.filter((s) => (s.unit === 'mi' && s.quantity > 0.5) || (s.unit === 'km' && s.quantity > 1));
}

async function dietaryExercise(typeId: string, anchorName: string): Promise<void> {
  if (!importOn()) {
    logHEALTH.debug('handleDietaryExercise: ahk-enabled is false, returning');
    return;
  }
  if (currentGid() === undefined) {
    logHEALTH.warn('No user logged in so cannot handleDietaryExercise');
    return;
  }
  const hk = healthKit();
  if (!hk) return;
  try {
    let anchor = mmkvsGetString(storageKeys.appleHealthAnchor(anchorName));
    // Deletions are gathered over all pages, since they carry no date to filter by and the final
    // anchor moves past every page read. `kept` can simply be overwritten, because the loop goes
    // on only while it is empty.
    const deletions: DeletedHealthSample[] = [];
    const cutoff = deviceNowMillis() - TWO_DAYS_MILLIS;
    let kept: HealthSample[] = [];
    let lastAnchor: string | undefined;
    // Old history is skipped a full page at a time without uploading.
    for (let pageNumber = 0; ; pageNumber++) {
      const page = await hk.queryQuantitySamplesWithAnchor(typeId, { anchor, limit: PAGE_LIMIT });
      kept = keptOfPage(typeId, page.samples, cutoff);
      deletions.push(...page.deletedSamples);
      lastAnchor = page.newAnchor;
      // A full page means more may follow, and deletions count towards it: 990 samples and 10
      // deletions make 1000, so reading goes on if nothing was kept. A page of 400 ends the loop,
      // as does the first page with a kept sample.
      if (page.samples.length + page.deletedSamples.length !== PAGE_LIMIT || kept.length > 0) break;
      // Only the local anchor advances here. The stored one is written once, after the upload, so
      // an error halfway through the skipping restarts from the old position.
      anchor = page.newAnchor;
      // Pauses after the first page and then after every fourth one, so that a long history is not
      // read in one unbroken burst.
      if (pageNumber % 4 === 0) await new Promise((resolve) => setTimeout(resolve, SKIP_PAUSE_MILLIS));
    }
    const samples = notYet(
      kept.filter((s) => isRecent(s, cutoff)),
      uploadedSamples,
    );
    const deleted = notYet(deletions, uploadedDeletions);
    if (samples.length > 0 || deleted.length > 0) logHEALTH.info(`uploading DE samples ${typeId} ${samples.length} ${deleted.length}`);
    await uploadSamples(anchorName, lastAnchor, samples, deleted, {});
  } catch (e) {
    failed('handleDietaryExercise', e);
  }
}

async function newWorkout(): Promise<void> {
  const hk = healthKit();
  if (!hk) return;
  try {
    const workout = await hk.getMostRecentWorkout();
    // A missing or unparsable date becomes 0, which the test below reads as unknown.
    const start = workout?.startDate ? Date.parse(workout.startDate) || 0 : 0;
    const end = workout?.endDate ? Date.parse(workout.endDate) || 0 : 0;
    const lastStart = mmkvsGetNumber(storageKeys.appleHealthLastStart);
    const lastEnd = mmkvsGetNumber(storageKeys.appleHealthLastEnd);
    // A workout is new when it starts after the last uploaded one and, if its end is known, also
    // ends after it. With a last start of 1000 and a last end of 2000, one from 1500 to 1800 is
    // refused and one from 1500 to 2500 passes. Without a start it is never new.
    const isNew = start !== 0 && (lastStart === undefined || start > lastStart) && (end === 0 || lastEnd === undefined || end > lastEnd);
    if (!workout || !isNew) return;
    trackAnalytics('AHK_NEW_WORKOUT', {
      lastStartMillis: lastStart,
      lastEndMillis: lastEnd,
      workoutDuration: workout.duration,
      workoutTotalDistance: workout.totalDistance ? `${String(workout.totalDistance.quantity)}${workout.totalDistance.unit}` : undefined,
      bundleId: workout.sourceRevision?.source?.bundleIdentifier,
    });
    try {
      await clientSideMutate(documentOf('addAppleHealthWorkout'), { groupId: currentGid(), workout });
    } catch (e) {
      captureErr(e);
      return;
    }
    // Written only after the upload has succeeded, so a workout whose upload failed still counts
    // as new on the next run. An unknown end leaves the earlier stored end in place.
    mmkvsSetNumber(storageKeys.appleHealthLastStart, start);
    if (end !== 0) mmkvsSetNumber(storageKeys.appleHealthLastEnd, end);
  } catch (e) {
    failed('handleNewWorkout', e);
  }
}

export const handleInsulinDeliveryBloodGlucose = debouncedSerialize(insulinDeliveryBloodGlucose);
export const handleDietaryExercise = debouncedSerialize(dietaryExercise);
export const handleNewWorkout = debouncedSerialize(newWorkout);

export interface HkTypeHandler {
  typeId: string;
  handler: (typeId: string, anchorName: string) => void;
  /**
   * Selects the storage key that holds this row's anchor. After a rename the old anchor is no
   * longer found, and the type is read without one.
   */
  anchorName: string;
  notBackground?: boolean;
}

export const hkTypeHandlers: readonly HkTypeHandler[] = [
  { typeId: HK.insulinDelivery, handler: handleInsulinDeliveryBloodGlucose, anchorName: 'InsulinDelivery' },
  { typeId: HK.bloodGlucose, handler: handleInsulinDeliveryBloodGlucose, anchorName: 'BloodGlucose' },
  { typeId: HK.dietaryCarbohydrates, handler: handleDietaryExercise, anchorName: 'DietaryCarbs' },
  { typeId: HK.dietarySugar, handler: handleDietaryExercise, anchorName: 'DietarySugar' },
  { typeId: HK.distanceWalkingRunning, handler: handleDietaryExercise, anchorName: 'DistanceWalkingRunning' },
  { typeId: HK.heartRate, handler: handleDietaryExercise, anchorName: 'HeartRate' },
  { typeId: HK.bloodPressure, handler: handleDietaryExercise, anchorName: 'BloodPressure', notBackground: true },
  { typeId: HK.oxygenSaturation, handler: handleDietaryExercise, anchorName: 'OxygenSaturation' },
];


// The current subscriptions' unsubscribe functions; the first is a placeholder.
const registrations: (() => Promise<void>)[] = [];
let registrationCount = 0;
// Raised by each unregistration, so a subscription that arrives after it is ended at once.
let generation = 0;

/**
 * `since` is the generation noted before subscribing. If an unregistration or reset came in
 * between, the numbers differ and the subscription is ended at once, because no later
 * unregistration would find it in the list.
 */
function keep(unsubscribe: () => Promise<void>, since: number): void {
  if (since === generation) registrations.push(unsubscribe);
  else void unsubscribe().catch(captureErr);
}

/** Subscribes to HealthKit changes with background delivery; a second call subscribes nothing. */
export function registerBackgroundQueries(): typeof unregisterBackgroundQueries {
  logHEALTH.info('registerBackgroundQueries');
  const hk = healthKit();
  if (!hk) logHEALTH.info('no Healthkit yet');
  if (registrations.length > 0) {
    logHEALTH.info(`registerBackgroundQueries already registered length = ${registrations.length}`);
    return unregisterBackgroundQueries;
  }
  registrationCount++;
  logHEALTH.debug(`registration ${registrationCount}`);
  // Subscriptions arrive asynchronously, so this entry fills the list at once. A second call made
  // before the first one resolves then sees a non-empty list and subscribes nothing.
  registrations.push(() => Promise.resolve());
  if (!hk) return unregisterBackgroundQueries;
  const since = generation;
  hk.subscribeToChanges(HK.workout, () => handleNewWorkout()).then((u) => keep(u, since), captureErr);
  hk.enableBackgroundDelivery(HK.workout, 'immediate').catch(captureErr);
  for (const row of hkTypeHandlers) {
    if (row.notBackground) continue;
    // The row's handler is itself debounced, so a change passes through two timers and the
    // HealthKit read starts at least four seconds after it. Workout changes go straight to their
    // handler and pass through one.
    const runner = debouncedSerialize(async () => row.handler(row.typeId, row.anchorName));
    hk.subscribeToChanges(row.typeId, () => runner()).then(
      (u) => {
        logHEALTH.info(`registerBackgroundQueries adding unsubscribe function for ${row.typeId}`);
        keep(u, since);
      },
      (e: unknown) => logHEALTH.error(`registerBackgroundQueries subscribeToChanges for ${row.typeId} error = ${JS(e)}`),
    );
    hk.enableBackgroundDelivery(row.typeId, 'immediate').catch(captureErr);
  }
  return unregisterBackgroundQueries;
}

/** Ends every subscription, one after another. */
export async function unregisterBackgroundQueries(): Promise<void> {
  logHEALTH.info(`unsubscribing from HealthKit BackgroundQueries ${registrations.length}`);
  generation++;
  // The list is emptied before the first await, so a registration made while the old subscriptions
  // are still ending is not refused as a duplicate, nor are its entries ended by this loop.
  const all = registrations.splice(0, registrations.length);
  for (const unsubscribe of all) await unsubscribe();
}

/** The root component's watch: on iOS the import follows "ahk-enabled". */
export function useAppleHealthImport(): void {
  const [enabled] = useTmmkvsBoolean(storageKeys.appleHealthEnabled);
  useEffect(() => {
    if (!isIOS) return;
    if (!enabled) {
      logHEALTH.info('registerBackgroundQueries: Apple Health is not enabled');
      return;
    }
    const unregister = registerBackgroundQueries();
    // Runs when the setting changes or the component unmounts. An effect cannot await its cleanup,
    // so a rejection is caught here.
    return () => {
      unregister().catch(captureErr);
    };
  }, [enabled]);
}

// Forget what was sent and what is subscribed.
registerReset('appleHealth', () => {
  uploadedSamples.clear();
  uploadedDeletions.clear();
  registrations.length = 0;
  // Subscriptions still on their way at the reset belong to the old generation, so `keep` ends
  // them on arrival instead of adding them to the cleared list.
  generation++;
});
