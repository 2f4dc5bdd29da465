// On the phone the app's notifications, channels and schedules are Notifee's.

import notifee, {
  AlarmType,
  AndroidNotificationSetting,
  RepeatFrequency as NotifeeRepeat,
  TriggerType,
  type AndroidChannel,
  type IOSNotificationCategory,
  type Notification,
} from '@notifee/react-native';

import {
  type DisplayedNotification,
  type NotificationCategorySpec,
  type NotificationChannelSpec,
  type RepeatFrequency,
  type TimestampTrigger,
} from './index.ts';

export * from './index.ts';

const REPEAT: Record<RepeatFrequency, NotifeeRepeat> = {
  weekly: NotifeeRepeat.WEEKLY,
  daily: NotifeeRepeat.DAILY,
  hourly: NotifeeRepeat.HOURLY,
};

const asNotification = (n: DisplayedNotification) => n as Notification;

export async function cancelAllNotifications(): Promise<void> {
  await notifee.cancelAllNotifications();
}

export async function cancelDisplayedNotification(id: string, tag?: string): Promise<void> {
  await notifee.cancelDisplayedNotification(id, tag);
}

export async function getDisplayedNotifications(): Promise<{ id: string; notification: DisplayedNotification }[]> {
  const shown = await notifee.getDisplayedNotifications();
  return shown.map((n) => ({ id: n.id ?? '', notification: n.notification as DisplayedNotification }));
}

export async function displayNotification(notification: DisplayedNotification): Promise<string> {
  return notifee.displayNotification(asNotification(notification));
}

// A reminder is due at its minute, also while the phone dozes. Android 12 and later set such an
// exact alarm only for an app with "Alarms & reminders", which Android 14 does not grant at
// install; without it Notifee keeps the trigger, sets no alarm and resolves all the same. So the
// reminder asks for an exact alarm only where it is allowed, and otherwise for the alarm Android
// sets without it, which comes as close to the minute as the phone's idle windows let it.
async function reminderAlarmType(): Promise<AlarmType> {
  const { android } = await notifee.getNotificationSettings();
  return android.alarm === AndroidNotificationSetting.ENABLED ? AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE : AlarmType.SET_AND_ALLOW_WHILE_IDLE;
}

export async function createTriggerNotification(notification: DisplayedNotification, trigger: TimestampTrigger): Promise<string> {
  if (!Number.isFinite(trigger.timestamp)) throw new Error('createTriggerNotification: the trigger has no valid time');
  return notifee.createTriggerNotification(asNotification(notification), {
    type: TriggerType.TIMESTAMP,
    timestamp: trigger.timestamp,
    ...(trigger.repeatFrequency ? { repeatFrequency: REPEAT[trigger.repeatFrequency] } : {}),
    alarmManager: { type: await reminderAlarmType() },
  });
}

export async function cancelNotification(id: string): Promise<void> {
  await notifee.cancelNotification(id);
}

export async function cancelNotifications(ids: readonly string[]): Promise<void> {
  // Notifee cancels every notification when handed no ids.
  if (ids.length > 0) await notifee.cancelAllNotifications([...ids]);
}

export async function cancelDisplayedNotifications(ids: readonly string[]): Promise<void> {
  await notifee.cancelDisplayedNotifications([...ids]);
}

export async function cancelTriggerNotificationsByIds(ids: readonly string[]): Promise<void> {
  await notifee.cancelTriggerNotifications([...ids]);
}

export async function setBadgeCount(count: number): Promise<void> {
  await notifee.setBadgeCount(count);
}

export async function getTriggerNotificationIds(): Promise<string[]> {
  return notifee.getTriggerNotificationIds();
}

export async function createChannel(channel: NotificationChannelSpec): Promise<string> {
  return notifee.createChannel(channel as AndroidChannel);
}

export async function deleteChannel(id: string): Promise<void> {
  await notifee.deleteChannel(id);
}

export async function createChannelGroup(group: { id: string; name: string }): Promise<string> {
  return notifee.createChannelGroup(group);
}

export async function setNotificationCategories(list: NotificationCategorySpec[]): Promise<void> {
  await notifee.setNotificationCategories(list as IOSNotificationCategory[]);
}
