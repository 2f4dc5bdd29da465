// The notification-listener service as the app's code sees it.

import { setNotificationListenerUri } from '../platform/notificationListener';

/** Tells the service the app's URL scheme, for the links it opens. */
export function setNotifUri(uri: string): void {
  setNotificationListenerUri(uri);
}
