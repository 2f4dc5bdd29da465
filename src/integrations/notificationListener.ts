// The notification-listener service as the app's code sees it.

import { getNotificationListenerPermissionStatus, setNotificationListenerUri } from '../platform/notificationListener';

/** Tells the service the app's URL scheme, for the links it opens. */
export function setNotifUri(uri: string): void {
  setNotificationListenerUri(uri);
}

export const RNAndroidNotificationListener = {
  /** The notification-access status text, "authorized" when the app may read other apps' notifications. */
  getPermissionStatus: (): Promise<string> => getNotificationListenerPermissionStatus(),
};
