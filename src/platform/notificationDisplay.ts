// Showing and cancelling the app's own notifications. No notification service runs
// here: the layer keeps what is shown so tests (and the browser) can inspect it.

import { createRecorder } from './recorder';

export interface DisplayedNotification {
  id?: string;
  title?: string;
  body?: string;
  android?: { channelId?: string; ongoing?: boolean; pressAction?: { id: string; launchActivity?: string }; [field: string]: unknown };
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

export type NotificationDisplayCall =
  | { kind: 'cancelAllNotifications' }
  | { kind: 'displayNotification'; notification: DisplayedNotification };

export const notificationDisplayRecorder = createRecorder<NotificationDisplayCall>();

const shown: DisplayedNotification[] = [];
let failure: Error | null = null;

export async function cancelAllNotifications(): Promise<void> {
  notificationDisplayRecorder.record({ kind: 'cancelAllNotifications' });
  if (failure) throw failure;
  shown.length = 0;
}

export async function displayNotification(notification: DisplayedNotification): Promise<string> {
  notificationDisplayRecorder.record({ kind: 'displayNotification', notification });
  if (failure) throw failure;
  const id = notification.id ?? `n${shown.length + 1}`;
  const at = shown.findIndex((n) => n.id === id);
  if (at >= 0) shown.splice(at, 1);
  shown.push({ ...notification, id });
  return id;
}

/** The notifications on display now, oldest first. */
export function displayedNotifications(): readonly DisplayedNotification[] {
  return shown;
}

/** Tests only. */
export function failNotificationDisplayForTests(error: Error | null): void {
  failure = error;
}

export function resetNotificationDisplayForTests(): void {
  shown.length = 0;
  failure = null;
}
