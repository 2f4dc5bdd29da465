// The ongoing reading notification. Its drawing comes with the notification work;
// until then each call is recorded (one at a time, in call order) so the readings
// code's calls can be checked.

import type { AppUser } from '../foundation/appUser';
import { serialize } from '../foundation/utils';
import { createRecorder } from '../platform/recorder';

export interface PersistentNotificationCall {
  latestReading: unknown;
  latestDelta: number | null | undefined;
  user: AppUser | null | undefined;
  iobFob: unknown;
}

export const persistentNotificationRecorder = createRecorder<PersistentNotificationCall>();

let failure: Error | null = null;

async function display(
  latestReading: unknown,
  latestDelta: number | null | undefined,
  user: AppUser | null | undefined,
  iobFob?: unknown,
): Promise<void> {
  persistentNotificationRecorder.record({ latestReading, latestDelta, user, iobFob });
  if (failure) throw failure;
}

/** Shows or refreshes "newReadingNotif:<gid>" for the reading and delta; one call at a time. */
export const displayPersistentNotification = serialize(display);

/** Tests only: make every call fail (null: work again). */
export function failPersistentNotificationForTests(error: Error | null): void {
  failure = error;
}
