// Notifee as the phone of androidPhone.ts runs it, for the Android project: the library's own
// Jest mock, with the notification permission, "Alarms & reminders" and the scheduled triggers
// kept as Notifee's Android side keeps them. Notifee stores every trigger it is handed; one that
// asks for an exact alarm while the app has no "Alarms & reminders" (Android 12 and later) gets
// no alarm: Notifee prints "Missing SCHEDULE_EXACT_ALARM permission. Trigger not scheduled." and
// resolves all the same. When the member allows it, Notifee sets the stored triggers' alarms
// again; when it is taken away, Android drops the exact ones.

import { AuthorizationStatus } from '@notifee/react-native/dist/types/Notification';
import { AndroidNotificationSetting } from '@notifee/react-native/dist/types/NotificationAndroid';
import { AlarmType, TriggerType } from '@notifee/react-native/dist/types/Trigger';

import { registerReset } from '#/platform/moduleState';

import { askForPermission, exactAlarmsAllowed, onExactAlarmsChange, permissionStanding, phoneApiLevel } from './androidPhone';

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const MISSING_EXACT_ALARM = 'Missing SCHEDULE_EXACT_ALARM permission. Trigger not scheduled. See: https://notifee.app/react-native/docs/triggers#android-12-limitations';
const EXACT_TYPES: readonly number[] = [AlarmType.SET_EXACT, AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE, AlarmType.SET_ALARM_CLOCK];

type Fields = Record<string, unknown>;

export interface StoredTrigger {
  notification: Fields & { id: string };
  trigger: Fields;
}

interface Stored extends StoredTrigger {
  /** Android's alarm type; none: a WorkManager job, which needs no permission. */
  alarmType: number | undefined;
  /** The alarm (or job) is set: the notification will show. */
  armed: boolean;
}

const library = jest.requireActual<{ default: Fields; testNotificationSettings: { ios: Fields } }>('@notifee/react-native/jest-mock');

const stored = new Map<string, Stored>();
const printed: string[] = [];
let nextId = 0;

function refuse(text: string): never {
  throw new Error(`notifee.createTriggerNotification(*) ${text}`);
}

// As Notifee reads `alarmManager`: true or an object asks for an exact alarm unless a type says otherwise.
function alarmTypeOf(trigger: Fields): number | undefined {
  const manager = trigger.alarmManager as boolean | { allowWhileIdle?: boolean; type?: number } | undefined;
  if (manager === undefined || manager === false) return undefined;
  if (manager === true) return AlarmType.SET_EXACT;
  if (manager.type === undefined) return manager.allowWhileIdle === true ? AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE : AlarmType.SET_EXACT;
  if (!Object.values(AlarmType).includes(manager.type)) refuse("'trigger.alarmManager' 'alarmManager.type' expected a AlarmType value..");
  return manager.type;
}

function arm(entry: Stored): void {
  const exact = entry.alarmType !== undefined && EXACT_TYPES.includes(entry.alarmType) && phoneApiLevel() >= 31;
  entry.armed = !exact || exactAlarmsAllowed();
  if (!entry.armed) printed.push(MISSING_EXACT_ALARM);
}

onExactAlarmsChange((allowed) => {
  for (const entry of stored.values()) {
    if (entry.alarmType === undefined) continue;
    if (allowed) arm(entry);
    else if (EXACT_TYPES.includes(entry.alarmType)) entry.armed = false;
  }
});

function settings() {
  const authorizationStatus =
    phoneApiLevel() < 33 || permissionStanding(POST_NOTIFICATIONS) === 'granted' ? AuthorizationStatus.AUTHORIZED : AuthorizationStatus.DENIED;
  const alarm = exactAlarmsAllowed() ? AndroidNotificationSetting.ENABLED : AndroidNotificationSetting.DISABLED;
  return { authorizationStatus, android: { alarm }, ios: { ...library.testNotificationSettings.ios, authorizationStatus }, web: {} };
}

async function createTriggerNotification(notification: Fields, trigger: Fields): Promise<string> {
  if (!notification || typeof notification !== 'object') refuse("'notification' expected an object value.");
  if ('id' in notification && (typeof notification.id !== 'string' || !notification.id)) refuse("'notification.id' invalid notification ID, expected a unique string value.");
  if (!trigger || typeof trigger !== 'object') refuse("'trigger' expected an object value.");
  if (trigger.type === TriggerType.TIMESTAMP) {
    if (typeof trigger.timestamp !== 'number') refuse("'trigger.timestamp' expected a number value.");
    if (trigger.timestamp <= Date.now()) refuse("'trigger.timestamp' date must be in the future.");
  } else if (trigger.type !== TriggerType.INTERVAL) refuse('Unknown trigger type');
  const id = typeof notification.id === 'string' ? notification.id : `notifee-${++nextId}`;
  const entry: Stored = { notification: { ...notification, id }, trigger: { ...trigger }, alarmType: trigger.type === TriggerType.TIMESTAMP ? alarmTypeOf(trigger) : undefined, armed: false };
  stored.set(id, entry);
  arm(entry);
  return id;
}

function forget(ids: readonly string[] | undefined): void {
  if (!ids) stored.clear();
  else for (const id of ids) stored.delete(id);
}

export default {
  ...library.default,
  createTriggerNotification: jest.fn(createTriggerNotification),
  getTriggerNotificationIds: jest.fn(async () => [...stored.keys()]),
  getTriggerNotifications: jest.fn(async () => [...stored.values()].map(({ notification, trigger }) => ({ notification, trigger }))),
  cancelTriggerNotifications: jest.fn(async (ids?: string[]) => forget(ids)),
  cancelTriggerNotification: jest.fn(async (id: string) => forget([id])),
  cancelNotification: jest.fn(async (id: string) => forget([id])),
  cancelAllNotifications: jest.fn(async (ids?: string[]) => forget(ids)),
  getNotificationSettings: jest.fn(async () => settings()),
  // Android 13 and later ask for the notification permission; earlier ones have it from the install.
  requestPermission: jest.fn(async () => {
    if (phoneApiLevel() >= 33) askForPermission(POST_NOTIFICATIONS);
    return settings();
  }),
  openAlarmPermissionSettings: jest.fn(async () => undefined),
};

/** The triggers whose alarm (or job) is set, in the order they were made: what will show. */
export function armedTriggers(): StoredTrigger[] {
  return [...stored.values()].filter((e) => e.armed).map(({ notification, trigger }) => ({ notification, trigger }));
}

/** What Notifee's Android side printed (it logs to the system, not to the app's console). */
export function notifeePrinted(): readonly string[] {
  return printed;
}

registerReset('notifeeOnPhone', () => {
  stored.clear();
  printed.length = 0;
  nextId = 0;
});
