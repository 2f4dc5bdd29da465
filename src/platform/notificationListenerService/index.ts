// The notification-listener service as the app's code sees it.

import {
  getNotificationListenerPermissionStatus,
  getResourceNameForId,
  requestNotificationListenerPermission,
  setNotificationListenerUri,
} from '#/platform/notificationListener';

/** Tells the service the app's URL scheme, for the links it opens. */
export function setNotifUri(uri: string): void {
  setNotificationListenerUri(uri);
}

export const RNAndroidNotificationListener = {
  /** The notification-access status text, "authorized" when the app may read other apps' notifications. */
  getPermissionStatus: (): Promise<string> => getNotificationListenerPermissionStatus(),
  /** Opens the system's notification-access settings for the app. */
  requestPermission: (): Promise<void> => requestNotificationListenerPermission(),
  /** The entry name of image resource `id` of package `app`; fails when there is none. */
  getResourceNameForId: (app: string, id: number): Promise<string> => getResourceNameForId(app, id),
};
