// The notification-listener service under test: the layer's, every call recorded, with the
// access status a test sets (or a failure), the other apps' image resources a test names, and
// the notifications a test posts.

import { runHeadlessTask } from '#/platform/systemTasks';
import { createRecorder } from '#/platform/testing/recorder';

import * as layer from './index.ts';
import { NOTIFICATION_LISTENER_TASK } from './index.ts';

export * from './index.ts';

export const notificationListenerRecorder = createRecorder<
  { kind: 'setUri'; uri: string } | { kind: 'getPermissionStatus' } | { kind: 'requestPermission' } | { kind: 'getResourceNameForId'; app: string; id: number }
>();

let permissionStatus: string | undefined;
let failure: Error | null = null;
const resourceNames = new Map<string, string>();

export function setNotificationListenerUri(next: string): void {
  notificationListenerRecorder.record({ kind: 'setUri', uri: next });
}

export async function getNotificationListenerPermissionStatus(): Promise<string> {
  notificationListenerRecorder.record({ kind: 'getPermissionStatus' });
  const status = await layer.getNotificationListenerPermissionStatus();
  if (failure) throw failure;
  return permissionStatus ?? status;
}

export async function requestNotificationListenerPermission(): Promise<void> {
  notificationListenerRecorder.record({ kind: 'requestPermission' });
  await layer.requestNotificationListenerPermission();
  if (failure) throw failure;
}

export async function getResourceNameForId(app: string, id: number): Promise<string> {
  notificationListenerRecorder.record({ kind: 'getResourceNameForId', app, id });
  const name = resourceNames.get(`${app}:${String(id)}`);
  return name ?? layer.getResourceNameForId(app, id);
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
