// On the phone the system's notification settings of the app, or of one of its channels, and its
// "Alarms & reminders" page open through Notifee (always the running app's own pages).

import notifee from '@notifee/react-native';

export * from './index.ts';

export async function openAppNotificationSettings(_packageName: string): Promise<void> {
  await notifee.openNotificationSettings();
}

export async function openChannelNotificationSettings(_packageName: string, channelId: string): Promise<void> {
  await notifee.openNotificationSettings(channelId);
}

export async function openAlarmPermissionSettings(_packageName: string): Promise<void> {
  await notifee.openAlarmPermissionSettings();
}
