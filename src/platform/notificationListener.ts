// The Android notification-listener service that hands other apps' notifications to
// the app. It needs the app's URL scheme from the start and answers whether the
// member granted notification access; the last scheme given is kept and every call
// is recorded.

import { createRecorder } from './recorder';

export type NotificationListenerCall = { kind: 'setUri'; uri: string } | { kind: 'getPermissionStatus' };

export const notificationListenerRecorder = createRecorder<NotificationListenerCall>();

let uri: string | null = null;
let permissionStatus = 'unknown';
let failure: Error | null = null;

export function setNotificationListenerUri(next: string): void {
  uri = next;
  notificationListenerRecorder.record({ kind: 'setUri', uri: next });
}

export function notificationListenerUri(): string | null {
  return uri;
}

/** The notification-access status text; "authorized" when granted. */
export async function getNotificationListenerPermissionStatus(): Promise<string> {
  notificationListenerRecorder.record({ kind: 'getPermissionStatus' });
  if (failure) throw failure;
  return permissionStatus;
}

/** Tests only: the status the service answers, or a failure. */
export function setNotificationListenerStatusForTests(next: { status?: string; failure?: Error | null }): void {
  if (next.status !== undefined) permissionStatus = next.status;
  if (next.failure !== undefined) failure = next.failure;
}
