// The notification-listener service under test: the layer's, with the access status a test
// sets (or a failure), and the other apps' image resources a test names.

import * as layer from './notificationListener.ts';
import { notificationListenerRecorder } from './notificationListener.ts';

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
