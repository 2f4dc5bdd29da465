// The readings' outlets on the phone: the widgets and watch, the calendar event and
// the live activity. Their drawing comes with the phone-integration work; until then
// each call is recorded (one at a time, in call order) so callers can be checked.

import type { AppUser } from '../foundation/appUser';
import { serialize } from '../foundation/utils';
import { isIos } from '../platform/os';
import { createRecorder } from '../platform/recorder';

export type ReadingOutletCall =
  | { kind: 'updateWidgetsAndWatches'; gid: number; latestReading: unknown; latestDelta: number | null | undefined; user: AppUser | null | undefined; iobFob: unknown }
  | { kind: 'updateTaveloCalendar'; gid: number; user: AppUser | null | undefined; latestReading: unknown; latestDelta: number | null | undefined }
  | { kind: 'startLiveActivityIfNeeded'; gid: number; userId: number; pwdName: string | null | undefined };

export const readingOutletsRecorder = createRecorder<ReadingOutletCall>();

let failure: Error | null = null;

function record(call: ReadingOutletCall): void {
  readingOutletsRecorder.record(call);
  if (failure) throw failure;
}

/** The Kinfold's widget data and its watch, for the reading and delta; one call at a time. */
export const updateWidgetsAndWatches = serialize(
  async (gid: number, latestReading: unknown, latestDelta: number | null | undefined, user: AppUser | null | undefined, iobFob?: unknown) =>
    record({ kind: 'updateWidgetsAndWatches', gid, latestReading, latestDelta, user, iobFob }),
);

/** The Kinfold's calendar event for the reading and delta; one call at a time. */
export const updateTaveloCalendar = serialize(
  async (gid: number, user: AppUser | null | undefined, latestReading: unknown, latestDelta: number | null | undefined) =>
    record({ kind: 'updateTaveloCalendar', gid, user, latestReading, latestDelta }),
);

/** iPhone only; nothing on Android. */
export function startLiveActivityIfNeeded(gid: number, userId: number, pwdName?: string | null): void {
  if (!isIos()) return;
  record({ kind: 'startLiveActivityIfNeeded', gid, userId, pwdName });
}

/** Tests only: make every call fail (null: work again). */
export function failReadingOutletsForTests(error: Error | null): void {
  failure = error;
}
