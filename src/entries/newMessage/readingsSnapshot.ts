// The readings provider's latest record, kept for code outside the screen tree
// (builders of new entries, notification actions). Only the provider writes it.

import type { Reading } from '#/api/records/reading';
import { registerReset } from '#/platform/moduleState';

/** A date as ISO text or a signed number of minutes from the server's now. */
export type ReadingLookup = (date: string) => Promise<Reading | null | undefined>;

/** The provider's record; members this code does not read are carried as they come. */
export interface ReadingsRecord {
  latestCgmReading?: Reading | null;
  latestFpReading?: Reading | null;
  latestReading?: Reading | null;
  latestDelta?: number | null;
  readingsList?: readonly unknown[] | null;
  getReadingForDate?: ReadingLookup | null;
  getReadingsList?: ((...args: never[]) => unknown) | null;
  loading?: boolean;
  [member: string]: unknown;
}

const EMPTY: ReadingsRecord = Object.freeze({});

let snapshot: ReadingsRecord | undefined;

/** The latest record; an empty one before the provider's first update. */
export function getReadings(): ReadingsRecord {
  return snapshot ?? EMPTY;
}

/** Replaces the snapshot as a whole (the very record given). */
export function setNotificationReadings(readings: ReadingsRecord): void {
  snapshot = readings;
}

// As before the provider's first update.
registerReset('readingsSnapshot', () => {
  snapshot = undefined;
});
