// Apple HealthKit as the app uses it: anchored sample queries, the latest workout, change
// subscriptions with background delivery, read authorisation and a few profile values.
// HealthKit exists only on an iPhone; no such facility runs here, so `healthKit()` gives
// nothing.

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
