// The parts of the local-notification service that the start needs: the notification
// whose press opened the app, cancelling every scheduled (trigger) notification and
// closing the notification drawer. No notification service runs here; the layer keeps
// what a test or the notification code hands it, and records every call.

import { clearScheduledNotifications } from './notificationDisplay';
import { createRecorder } from './recorder';

export interface ShownNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface PressAction {
  id: string;
  launchActivity?: string;
  [field: string]: unknown;
}

export interface InitialNotification {
  notification: ShownNotification;
  pressAction?: PressAction;
}

export type LocalNotificationsCall =
  | { kind: 'getInitialNotification' }
  | { kind: 'cancelTriggerNotifications' }
  | { kind: 'closeNotificationDrawer' };

export const localNotificationsRecorder = createRecorder<LocalNotificationsCall>();

let initial: InitialNotification | null = null;
let failure: Error | null = null;

function call(kind: LocalNotificationsCall['kind']): Promise<void> {
  localNotificationsRecorder.record({ kind });
  return failure ? Promise.reject(failure) : Promise.resolve();
}

/** The notification whose press opened the app, once; null when none did. */
export async function getInitialNotification(): Promise<InitialNotification | null> {
  await call('getInitialNotification');
  const found = initial;
  initial = null;
  return found;
}

export async function cancelTriggerNotifications(): Promise<void> {
  await call('cancelTriggerNotifications');
  clearScheduledNotifications();
}

export function closeNotificationDrawer(): Promise<void> {
  return call('closeNotificationDrawer');
}

/** The notification layer (or a test): this press opened the app. */
export function setInitialNotification(next: InitialNotification | null): void {
  initial = next;
}

/** Tests only: make every call fail with this error (null: work again). */
export function failLocalNotificationsForTests(error: Error | null): void {
  failure = error;
}
