// Bodies of the system-started tasks "TaveloTask" (broadcasts) and "TaveloNotifTask"
// (other apps' notifications). They may run with no screen open.

import { initializeAmplitude } from '#/foundation/analytics';
import { dumpErr, ignoreErr } from '#/foundation/logger';

import { APPNOTIF_CONSOLIDATE_TIMEOUT_SEC, handleOtherAppNotif, type OtherAppNotification } from './otherAppNotifications';

export { headlessBroadcastReceiver } from './glucoseBroadcasts';

// A task can start the process with no screen, so product analytics starts here again.
initializeAmplitude(true);

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Hands the notification on without waiting, then stays 25 s so that the system keeps
 * the process, and with it the pending upload timer, alive.
 */
export async function headlessNotificationListener(data: unknown): Promise<void> {
  const event = data as { notification?: OtherAppNotification | string; activeNotifs?: unknown } | null | undefined;
  if (!event?.notification) return;
  handleOtherAppNotif(event.notification).catch(dumpErr).catch(ignoreErr);
  for (let i = 0; i < APPNOTIF_CONSOLIDATE_TIMEOUT_SEC; i++) await pause(1000);
}
