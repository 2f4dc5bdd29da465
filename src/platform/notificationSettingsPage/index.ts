// Opening the system's notification settings of the app, or of one of its channels, and its
// "Alarms & reminders" page. No system page opens in a browser (where the app's page asks for the
// browser's notification permission instead).

import { startAndroidActivity } from '#/platform/androidActivity';
import { requestSystemNotificationPermission, systemNotifications } from '#/platform/browserNotifications';

const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';
const CHANNEL_NOTIFICATION_SETTINGS = 'android.settings.CHANNEL_NOTIFICATION_SETTINGS';
const REQUEST_SCHEDULE_EXACT_ALARM = 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM';

/** `packageName`: the application id whose page opens. */
export async function openAppNotificationSettings(packageName: string): Promise<void> {
  // A browser has no settings page of the app's: there it asks for its notification permission.
  const browser = systemNotifications();
  if (browser) {
    await requestSystemNotificationPermission(browser);
    return;
  }
  return startAndroidActivity(APP_NOTIFICATION_SETTINGS, `package:${packageName}`);
}

export function openChannelNotificationSettings(packageName: string, channelId: string): Promise<void> {
  return startAndroidActivity(CHANNEL_NOTIFICATION_SETTINGS, `package:${packageName}#${channelId}`);
}

/** The system's "Alarms & reminders" page of the app, where the member lets it set reminders to the minute. */
export function openAlarmPermissionSettings(packageName: string): Promise<void> {
  return startAndroidActivity(REQUEST_SCHEDULE_EXACT_ALARM, `package:${packageName}`);
}
