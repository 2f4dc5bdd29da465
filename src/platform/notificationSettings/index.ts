// The system's notification settings for the app and the state of one channel, read
// without asking for anything. A browser answers from its own Notification permission;
// elsewhere the in-memory notification layer answers; nothing blocks a channel here.

import { Platform } from 'react-native';

import { browserPhoneSetting } from '#/platform/browserSettings';
import { AuthorizationStatus, NotificationSetting, readNotificationSettings, type NotificationSettings } from '#/platform/localNotifications';
import { notificationChannels, type NotificationChannelSpec } from '#/platform/notificationDisplay';

export interface NotificationChannelState extends NotificationChannelSpec {
  blocked: boolean;
}

function browserPermission(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  const permission = (globalThis as { Notification?: { permission?: string } }).Notification?.permission;
  return typeof permission === 'string' ? permission : undefined;
}

const BROWSER_STATUS: Readonly<Record<string, number>> = {
  granted: AuthorizationStatus.AUTHORIZED,
  denied: AuthorizationStatus.DENIED,
  default: AuthorizationStatus.NOT_DETERMINED,
};

export async function getNotificationSettings(): Promise<NotificationSettings> {
  const permission = browserPermission();
  // A browser sets no alarms: "Alarms & reminders" is the phone's, as the page's settings give it.
  const alarm = browserPhoneSetting('exactAlarms') === '0' ? NotificationSetting.DISABLED : NotificationSetting.ENABLED;
  if (permission !== undefined) return { authorizationStatus: BROWSER_STATUS[permission] ?? AuthorizationStatus.NOT_DETERMINED, android: { alarm } };
  return readNotificationSettings();
}

/** The channel as the system keeps it, or null when it does not exist. */
export async function getNotificationChannel(id: string): Promise<NotificationChannelState | null> {
  const spec = notificationChannels().find((c) => c.id === id);
  return spec ? { ...spec, blocked: false } : null;
}
