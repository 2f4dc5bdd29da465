// The Android notification-listener service that hands other apps' notifications to
// the app. No such service runs here, so no other app's notification reaches the app;
// other apps' image resources are unknown. The access status is the page's.

import { browserPhoneSetting } from '#/platform/browserSettings';

/** The system task the service starts for each notification. */
export const NOTIFICATION_LISTENER_TASK = 'TaveloNotifTask';

// In a browser the page's "tavelo.phone.notificationAccess" gives the status.
const permissionStatus = browserPhoneSetting('notificationAccess') ?? 'unknown';

export function setNotificationListenerUri(_next: string): void {}

/** The notification-access status text; "authorized" when granted. */
export async function getNotificationListenerPermissionStatus(): Promise<string> {
  return permissionStatus;
}

/** Opens the system's notification-access settings for the app. */
export async function requestNotificationListenerPermission(): Promise<void> {}

/** The entry name of another app's image resource; fails when the app has none of that id. */
export async function getResourceNameForId(app: string, id: number): Promise<string> {
  throw new Error(`no resource ${String(id)} in ${app}`);
}
