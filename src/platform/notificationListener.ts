// The Android notification-listener service that hands other apps' notifications to
// the app. No such service runs here: tests (and the developer tools in a browser)
// post notifications through `postOtherAppNotification`, which starts the system task
// as the service would, and name other apps' image resources. The app's URL scheme
// and the access status are kept; every call is recorded.

import { browserPhoneSetting } from './browserSettings';
import { createRecorder } from './recorder';
import { runHeadlessTask } from './systemTasks';

/** The system task the service starts for each notification. */
export const NOTIFICATION_LISTENER_TASK = 'TaveloNotifTask';

export type NotificationListenerCall =
  | { kind: 'setUri'; uri: string }
  | { kind: 'getPermissionStatus' }
  | { kind: 'requestPermission' }
  | { kind: 'getResourceNameForId'; app: string; id: number };

export const notificationListenerRecorder = createRecorder<NotificationListenerCall>();

// In a browser the page's "tavelo.phone.notificationAccess" gives the status.
let permissionStatus = browserPhoneSetting('notificationAccess') ?? 'unknown';
let failure: Error | null = null;
const resourceNames = new Map<string, string>();

export function setNotificationListenerUri(next: string): void {
  notificationListenerRecorder.record({ kind: 'setUri', uri: next });
}

/** The notification-access status text; "authorized" when granted. */
export async function getNotificationListenerPermissionStatus(): Promise<string> {
  notificationListenerRecorder.record({ kind: 'getPermissionStatus' });
  if (failure) throw failure;
  return permissionStatus;
}

/** Opens the system's notification-access settings for the app. */
export async function requestNotificationListenerPermission(): Promise<void> {
  notificationListenerRecorder.record({ kind: 'requestPermission' });
  if (failure) throw failure;
}

/** The entry name of another app's image resource; fails when the app has none of that id. */
export async function getResourceNameForId(app: string, id: number): Promise<string> {
  notificationListenerRecorder.record({ kind: 'getResourceNameForId', app, id });
  const name = resourceNames.get(`${app}:${String(id)}`);
  if (name === undefined) throw new Error(`no resource ${String(id)} in ${app}`);
  return name;
}

/** Hands a posted notification to the app, as the service does: one task run per notification. */
export function postOtherAppNotification(notification: Record<string, unknown>): Promise<void> {
  return runHeadlessTask(NOTIFICATION_LISTENER_TASK, { notification: JSON.stringify(notification), activeNotifs: [] });
}

/** Tests only: the status the service answers, or a failure. */
export function setNotificationListenerStatusForTests(next: { status?: string; failure?: Error | null }): void {
  if (next.status !== undefined) permissionStatus = next.status;
  if (next.failure !== undefined) failure = next.failure;
}

/** Tests (and the developer tools): names of another app's image resources by id. */
export function setResourceNamesForTests(app: string, names: Record<number, string>): void {
  for (const [id, name] of Object.entries(names)) resourceNames.set(`${app}:${id}`, name);
}
