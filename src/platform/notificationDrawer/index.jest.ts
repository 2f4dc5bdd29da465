// The notification drawer under test: each request to close it is recorded.

import { createRecorder } from '#/platform/testing/recorder';

export * from './index.ts';

export const notificationDrawerRecorder = createRecorder<{ kind: 'collapse' }>();

export function collapseNotificationDrawer(): void {
  notificationDrawerRecorder.record({ kind: 'collapse' });
}
