// On the phone the notification service is Notifee: the press that opened the app, the
// permission, the drawer, and the events of the app's notifications.

import notifee, { AuthorizationStatus, type Event, type IOSNotificationPermissions } from '@notifee/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  type InitialNotification,
  type NotificationEvent,
  type NotificationEventHandler,
  type NotificationSettings,
  type PermissionRequest,
} from './index.ts';

export * from './index.ts';

export async function getInitialNotification(): Promise<InitialNotification | null> {
  return (await notifee.getInitialNotification()) as InitialNotification | null;
}

export async function cancelTriggerNotifications(): Promise<void> {
  await notifee.cancelTriggerNotifications();
}

export async function closeNotificationDrawer(): Promise<void> {
  notifee.hideNotificationDrawer();
}

// Android 13 and later ask for notifications; earlier ones have them on unless turned off in the
// settings, where alone they are turned on again.
const ASKS_FOR_NOTIFICATIONS_API = 33;

export async function requestNotificationPermission(options?: PermissionRequest): Promise<NotificationSettings> {
  if (Platform.OS === 'android' && Number(Platform.Version) >= ASKS_FOR_NOTIFICATIONS_API) {
    // The system's own question, whose answer (unlike Notifee's) says whether it will ask again.
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    const settings = (await notifee.getNotificationSettings()) as unknown as NotificationSettings;
    return { ...settings, canAskAgain: answer !== PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN };
  }
  const settings = (await notifee.requestPermission(options as IOSNotificationPermissions | undefined)) as unknown as NotificationSettings;
  return { ...settings, canAskAgain: settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED };
}

export async function readNotificationSettings(): Promise<NotificationSettings> {
  return (await notifee.getNotificationSettings()) as unknown as NotificationSettings;
}

const asEvent = (event: Event) => event as unknown as NotificationEvent;

export function onForegroundEvent(handler: NotificationEventHandler): () => void {
  return notifee.onForegroundEvent((event) => handler(asEvent(event)));
}

export function onBackgroundEvent(handler: NotificationEventHandler): void {
  notifee.onBackgroundEvent(async (event) => {
    await handler(asEvent(event));
  });
}
