// The local-notification service under test: the layer's, every call recorded, and a test may
// make every call fail, set the settings the service reports, or the press that opened the app.

import { registerReset } from '#/platform/moduleState';
import { createRecorder } from '#/platform/testing/recorder';

import * as layer from './index.ts';
import type { InitialNotification, NotificationSettings, PermissionRequest } from './index.ts';

export * from './index.ts';

type LocalNotificationsCall =
  | { kind: 'getInitialNotification' }
  | { kind: 'cancelTriggerNotifications' }
  | { kind: 'closeNotificationDrawer' }
  | { kind: 'requestPermission'; options?: PermissionRequest };

export const localNotificationsRecorder = createRecorder<LocalNotificationsCall>();

let failure: Error | null = null;
let settings: NotificationSettings | undefined;
let initial: InitialNotification | null = null;

/** Records the call; the failure in force, if any. */
function refused(call: LocalNotificationsCall): Error | null {
  localNotificationsRecorder.record(call);
  return failure;
}

export async function getInitialNotification(): Promise<InitialNotification | null> {
  const error = refused({ kind: 'getInitialNotification' });
  if (error) throw error;
  await layer.getInitialNotification();
  const found = initial;
  initial = null;
  return found;
}

export async function cancelTriggerNotifications(): Promise<void> {
  const error = refused({ kind: 'cancelTriggerNotifications' });
  if (error) throw error;
  return layer.cancelTriggerNotifications();
}

export async function closeNotificationDrawer(): Promise<void> {
  const error = refused({ kind: 'closeNotificationDrawer' });
  if (error) throw error;
  return layer.closeNotificationDrawer();
}

export async function requestNotificationPermission(options?: PermissionRequest): Promise<NotificationSettings> {
  const error = refused(options ? { kind: 'requestPermission', options } : { kind: 'requestPermission' });
  if (error) throw error;
  const answer = await layer.requestNotificationPermission(options);
  return settings ? { ...settings } : answer;
}

export async function readNotificationSettings(): Promise<NotificationSettings> {
  if (failure) throw failure;
  return settings ? { ...settings } : layer.readNotificationSettings();
}

/** Make every call fail with this error (null: work again). */
export function failLocalNotificationsForTests(error: Error | null): void {
  failure = error;
}

/** This press opened the app (null: none did). */
export function setInitialNotification(next: InitialNotification | null): void {
  initial = next;
}

/** The settings the service reports. */
export function setNotificationSettingsForTests(next: NotificationSettings): void {
  settings = next;
}

registerReset('localNotificationsScript', () => {
  failure = null;
  settings = undefined;
  initial = null;
});
