// The notification drawer under test: each request to close it is recorded.

import { createRecorder } from './testing/recorder';

export * from './notificationDrawer.ts';

export const notificationDrawerRecorder = createRecorder<{ kind: 'collapse' }>();

export function collapseNotificationDrawer(): void {
  notificationDrawerRecorder.record({ kind: 'collapse' });
}
