// HealthKit under test: the facility a test installs, answering while the app runs as iOS.

import type { HealthKitFacility } from './healthKit.ts';
import { isIos } from './os';

export * from './healthKit.ts';

let installed: HealthKitFacility | undefined;

export function healthKit(): HealthKitFacility | undefined {
  return isIos() ? installed : undefined;
}

/** The facility answering on iOS (none to remove it). */
export function setHealthKitForTests(facility: HealthKitFacility | undefined): void {
  installed = facility;
}
