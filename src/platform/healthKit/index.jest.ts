// HealthKit under test: the facility a test installs, answering while the app runs as iOS, such
// as the in-memory one below.

import { isIos } from '#/platform/os';

import type { AuthorizationRequestStatus, DeletedHealthSample, HealthKitFacility, HealthSample, HealthWorkout } from './index.ts';

export * from './index.ts';

/**
 * One slot for the whole module: a facility stays installed until it is set again, so a test that
 * leaves one behind passes it on to the next.
 */
let installed: HealthKitFacility | undefined;

/**
 * Checks the platform on every call, so a test that switches it gets the matching answer without
 * installing again.
 */
export function healthKit(): HealthKitFacility | undefined {
  return isIos() ? installed : undefined;
}

/** The facility answering on iOS (none to remove it). */
export function setHealthKitForTests(facility: HealthKitFacility | undefined): void {
  installed = facility;
}

export interface FakeHealthKit extends HealthKitFacility {
  /** Adds samples of a type (and fires its change subscriptions). */
  addSamples(typeId: string, samples: HealthSample[]): void;
  deleteSamples(typeId: string, uuids: string[]): void;
  setWorkout(workout: HealthWorkout | undefined): void;
  setProfile(profile: { bodyMassLb?: number; heightIn?: number; dateOfBirth?: string }): void;
  setAuthorization(status: AuthorizationRequestStatus, outcome?: Error): void;
  /** Makes every query fail with this error, or stops failing. */
  failQueries(error: Error | undefined): void;
  /** Runs the change callbacks of a type as HealthKit would. */
  fireChange(typeId: string): void;
  subscriptions(): string[];
  backgroundDelivery: string[];
  authorizationRequests: number;
  queries: { typeId: string; anchor?: string }[];
}

/**
 * Additions and deletions share one log per type, which lets a plain index into that log serve as
 * the anchor.
 */
type Change = { kind: 'sample'; sample: HealthSample } | { kind: 'deleted'; sample: DeletedHealthSample };

export function createFakeHealthKit(): FakeHealthKit {
  const changes = new Map<string, Change[]>();
  const listeners = new Map<number, { typeId: string; onChange: () => void }>();
  let nextListener = 0;
  let workout: HealthWorkout | undefined;
  let profile: { bodyMassLb?: number; heightIn?: number; dateOfBirth?: string } = {};
  let authStatus: AuthorizationRequestStatus = 'shouldRequest';
  let authFailure: Error | undefined;
  let queryFailure: Error | undefined;
  // Stores the empty log it creates on first use, so that later pushes land in the map and not in
  // a lost array.
  const of = (typeId: string) => changes.get(typeId) ?? (changes.set(typeId, []).get(typeId) as Change[]);

  const fake: FakeHealthKit = {
    backgroundDelivery: [],
    authorizationRequests: 0,
    queries: [],
    // The anchor is the count of log entries already read. With three entries and a limit of 2,
    // the first query gives entries 0 and 1 and anchor "2"; from "2" it gives entry 2 and "3";
    // from "3" both lists are empty and the anchor stays "3".
    queryQuantitySamplesWithAnchor(typeId, { anchor, limit }) {
      // Recorded before the failure check, so failed queries show up in `queries` too.
      fake.queries.push({ typeId, anchor });
      if (queryFailure) return Promise.reject(queryFailure);
      const all = of(typeId);
      const start = anchor === undefined ? 0 : Number(anchor);
      const page = all.slice(start, start + limit);
      return Promise.resolve({
        samples: page.flatMap((c) => (c.kind === 'sample' ? [c.sample] : [])),
        deletedSamples: page.flatMap((c) => (c.kind === 'deleted' ? [c.sample] : [])),
        newAnchor: String(start + page.length),
      });
    },
    getMostRecentWorkout: () => (queryFailure ? Promise.reject(queryFailure) : Promise.resolve(workout)),
    subscribeToChanges(typeId, onChange) {
      // A fresh id per subscription lets the same callback be subscribed twice and each one
      // removed by itself.
      const id = nextListener++;
      listeners.set(id, { typeId, onChange });
      return Promise.resolve(() => {
        listeners.delete(id);
        return Promise.resolve();
      });
    },
    enableBackgroundDelivery(typeId) {
      fake.backgroundDelivery.push(typeId);
      return Promise.resolve(true);
    },
    getRequestStatusForAuthorization: () => Promise.resolve(authStatus),
    requestAuthorization() {
      fake.authorizationRequests++;
      // A refusal leaves the status as it was and repeats on later requests until
      // `setAuthorization` clears it.
      if (authFailure) return Promise.reject(authFailure);
      authStatus = 'unnecessary';
      return Promise.resolve(true);
    },
    getMostRecentQuantitySample(typeId) {
      if (queryFailure) return Promise.reject(queryFailure);
      const value = typeId === 'HKQuantityTypeIdentifierBodyMass' ? profile.bodyMassLb : profile.heightIn;
      return Promise.resolve(value === undefined ? undefined : { quantity: value });
    },
    getDateOfBirth: () => (queryFailure ? Promise.reject(queryFailure) : Promise.resolve(profile.dateOfBirth)),
    addSamples(typeId, samples) {
      of(typeId).push(...samples.map((sample): Change => ({ kind: 'sample', sample })));
      fake.fireChange(typeId);
    },
    deleteSamples(typeId, uuids) {
      // Appended, with no sample removed: a query from an older anchor can return both a sample
      // and its deletion.
      of(typeId).push(...uuids.map((uuid): Change => ({ kind: 'deleted', sample: { uuid } })));
      fake.fireChange(typeId);
    },
    setWorkout(next) {
      workout = next;
      fake.fireChange('HKWorkoutTypeIdentifier');
    },
    setProfile(next) {
      // Replaces the whole profile, so a field left out becomes undefined, and fires no
      // subscription.
      profile = next;
    },
    setAuthorization(status, outcome) {
      authStatus = status;
      // Leaving `outcome` out clears an earlier failure.
      authFailure = outcome;
    },
    failQueries(error) {
      queryFailure = error;
    },
    fireChange(typeId) {
      // Loops over a copy, so callbacks may subscribe or unsubscribe meanwhile; one removed during
      // the round is still called in it.
      for (const l of [...listeners.values()]) if (l.typeId === typeId) l.onChange();
    },
    subscriptions: () => [...listeners.values()].map((l) => l.typeId),
  };
  return fake;
}
