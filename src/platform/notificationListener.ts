// The Android notification-listener service that hands other apps' notifications to
// the app. It only needs the app's URL scheme from the start; the last one given is
// kept and every call is recorded.

import { createRecorder } from './recorder';

export const notificationListenerRecorder = createRecorder<{ kind: 'setUri'; uri: string }>();

let uri: string | null = null;

export function setNotificationListenerUri(next: string): void {
  uri = next;
  notificationListenerRecorder.record({ kind: 'setUri', uri: next });
}

export function notificationListenerUri(): string | null {
  return uri;
}
