// The notification-listener service under test: the layer's, with the access status a test
// sets (or a failure), the other apps' image resources a test names, and the notifications a
// test posts.

import * as layer from './notificationListener.ts';
import { NOTIFICATION_LISTENER_TASK, notificationListenerRecorder } from './notificationListener.ts';
import { runHeadlessTask } from './systemTasks';

export * from './notificationListener.ts';

let permissionStatus: string | undefined;
let failure: Error | null = null;
const resourceNames = new Map<string, string>();

export async function getNotificationListenerPermissionStatus(): Promise<string> {
  const status = await layer.getNotificationListenerPermissionStatus();
  if (failure) throw failure;
  return permissionStatus ?? status;
}

export async function requestNotificationListenerPermission(): Promise<void> {
  await layer.requestNotificationListenerPermission();
  if (failure) throw failure;
}

export async function getResourceNameForId(app: string, id: number): Promise<string> {
  const name = resourceNames.get(`${app}:${String(id)}`);
  if (name === undefined) return layer.getResourceNameForId(app, id);
  notificationListenerRecorder.record({ kind: 'getResourceNameForId', app, id });
  return name;
}

/** The status the service answers, or a failure. */
export function setNotificationListenerStatusForTests(next: { status?: string; failure?: Error | null }): void {
  if (next.status !== undefined) permissionStatus = next.status;
  if (next.failure !== undefined) failure = next.failure;
}

/** Names of another app's image resources by id. */
export function setResourceNamesForTests(app: string, names: Record<number, string>): void {
  for (const [id, name] of Object.entries(names)) resourceNames.set(`${app}:${id}`, name);
}

/** Hands a posted notification to the app, as the service does: one task run per notification. */
export function postOtherAppNotification(notification: Record<string, unknown>): Promise<void> {
  return runHeadlessTask(NOTIFICATION_LISTENER_TASK, { notification: JSON.stringify(notification), activeNotifs: [] });
}
