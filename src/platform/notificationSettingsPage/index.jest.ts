// The system's notification settings pages under test: the layer's, each request recorded.

import { createRecorder } from '#/platform/testing/recorder';

import * as layer from './index.ts';

export * from './index.ts';

export const notificationSettingsPageRecorder = createRecorder<{ kind: 'app' } | { kind: 'channel'; channelId: string } | { kind: 'alarms' }>();

/**
 * A local export wins over the same name from `export *`, so importers get this recording version;
 * the layer's own stays reachable through `layer`.
 */
export function openAppNotificationSettings(packageName: string): Promise<void> {
  notificationSettingsPageRecorder.record({ kind: 'app' });
  return layer.openAppNotificationSettings(packageName);
}

export function openChannelNotificationSettings(packageName: string, channelId: string): Promise<void> {
  // Recorded before the layer is called, so the request is kept even if opening the page rejects;
  // the package name is not recorded.
  notificationSettingsPageRecorder.record({ kind: 'channel', channelId });
  return layer.openChannelNotificationSettings(packageName, channelId);
}

export function openAlarmPermissionSettings(packageName: string): Promise<void> {
  notificationSettingsPageRecorder.record({ kind: 'alarms' });
  return layer.openAlarmPermissionSettings(packageName);
}
