// The phone's notification drawer: closing it after a notification action opened the app. No
// drawer is reached here (a browser has none); every request is recorded for tests.

import { createRecorder } from './recorder';

export const notificationDrawerRecorder = createRecorder<{ kind: 'collapse' }>();

export function collapseNotificationDrawer(): void {
  notificationDrawerRecorder.record({ kind: 'collapse' });
}
