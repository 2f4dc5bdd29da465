// Apple HealthKit as the app uses it: anchored sample queries, the latest workout, change
// subscriptions with background delivery, read authorisation and a few profile values.
// HealthKit exists only on an iPhone; no such facility runs here, so `healthKit()` gives
// nothing (the test form, healthKit.jest.ts, answers with one a test installs, see
// `createFakeHealthKit`, while running as iOS).

export interface HealthSample {
  uuid: string;
  startDate: string;
  endDate?: string;
  quantity: number;
  unit: string;
  sourceRevision?: { source?: { bundleIdentifier?: string; name?: string } };
  [field: string]: unknown;
}

export interface DeletedHealthSample {
  uuid: string;
  [field: string]: unknown;
}

export interface HealthWorkout {
  uuid?: string;
  startDate?: string;
  endDate?: string;
  duration?: number;
  totalDistance?: { quantity: number; unit: string };
  sourceRevision?: { source?: { bundleIdentifier?: string } };
  [field: string]: unknown;
}

export interface AnchoredQueryResult {
  samples: HealthSample[];
  deletedSamples: DeletedHealthSample[];
  /** Opaque; the next query from it returns only what changed since. */
  newAnchor: string;
}

export type AuthorizationRequestStatus = 'unnecessary' | 'shouldRequest' | 'unknown';

export interface HealthKitFacility {
  queryQuantitySamplesWithAnchor(typeId: string, options: { anchor?: string; limit: number }): Promise<AnchoredQueryResult>;
  getMostRecentWorkout(): Promise<HealthWorkout | undefined>;
  /** Calls `onChange` on each change of the type; resolves to the unsubscribe function. */
  subscribeToChanges(typeId: string, onChange: () => void): Promise<() => Promise<void>>;
  enableBackgroundDelivery(typeId: string, frequency: 'immediate'): Promise<boolean>;
  getRequestStatusForAuthorization(read: readonly string[]): Promise<AuthorizationRequestStatus>;
  requestAuthorization(read: readonly string[]): Promise<boolean>;
  getMostRecentQuantitySample(typeId: string, unit: string): Promise<{ quantity: number } | undefined>;
  getDateOfBirth(): Promise<string | undefined>;
}

const Q = 'HKQuantityTypeIdentifier';

/** The HealthKit types the app asks to read, in the order it asks. */
export const readPermissions: readonly string[] = [
  `${Q}ActiveEnergyBurned`,
  `${Q}DistanceDownhillSnowSports`,
  `${Q}DistanceDownhillSnowSports`,
  `${Q}BasalEnergyBurned`,
  `${Q}RestingHeartRate`,
  'HKCharacteristicTypeIdentifierActivityMoveMode',
  'HKWorkoutTypeIdentifier',
  'HKWorkoutRouteTypeIdentifier',
  'HKQuantityTypeIdentifierStepCount',
  'HKCategoryTypeIdentifierSleepAnalysis',
  'HKWorkoutTypeIdentifier',
  `${Q}AppleExerciseTime`,
  `${Q}AppleStandTime`,
  `${Q}StepCount`,
  `${Q}DistanceCycling`,
  `${Q}DistanceSwimming`,
  `${Q}DistanceWalkingRunning`,
  `${Q}OxygenSaturation`,
  `${Q}WalkingHeartRateAverage`,
  `${Q}HeartRate`,
  `${Q}HeartRateVariabilitySDNN`,
  'HKDataTypeIdentifierHeartbeatSeries',
  `${Q}SwimmingStrokeCount`,
  `${Q}BodyFatPercentage`,
  `${Q}BodyMass`,
  `${Q}InsulinDelivery`,
  'HKCharacteristicTypeIdentifierBiologicalSex',
  'HKCharacteristicTypeIdentifierDateOfBirth',
  `${Q}BodyMass`,
  `${Q}BodyFatPercentage`,
  `${Q}Height`,
  `${Q}BloodGlucose`,
  `${Q}VO2Max`,
  `${Q}DietaryFatTotal`,
  `${Q}DietaryCarbohydrates`,
  `${Q}DietaryProtein`,
  `${Q}DietarySugar`,
  `${Q}StepCount`,
  `${Q}PushCount`,
];

/** The HealthKit facility; none here. */
export function healthKit(): HealthKitFacility | undefined {
  return undefined;
}

/** Addresses that open the Health app and the app's Health permissions in the system settings. */
export const HEALTH_APP_URL = 'x-apple-health://';
export const HEALTH_PERMISSIONS_URL = 'app-settings:';

// --- an in-memory HealthKit for tests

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
  const of = (typeId: string) => changes.get(typeId) ?? (changes.set(typeId, []).get(typeId) as Change[]);

  const fake: FakeHealthKit = {
    backgroundDelivery: [],
    authorizationRequests: 0,
    queries: [],
    queryQuantitySamplesWithAnchor(typeId, { anchor, limit }) {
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
      of(typeId).push(...uuids.map((uuid): Change => ({ kind: 'deleted', sample: { uuid } })));
      fake.fireChange(typeId);
    },
    setWorkout(next) {
      workout = next;
      fake.fireChange('HKWorkoutTypeIdentifier');
    },
    setProfile(next) {
      profile = next;
    },
    setAuthorization(status, outcome) {
      authStatus = status;
      authFailure = outcome;
    },
    failQueries(error) {
      queryFailure = error;
    },
    fireChange(typeId) {
      for (const l of [...listeners.values()]) if (l.typeId === typeId) l.onChange();
    },
    subscriptions: () => [...listeners.values()].map((l) => l.typeId),
  };
  return fake;
}
