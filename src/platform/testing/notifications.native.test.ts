import notifee, { AlarmType, AuthorizationStatus, EventType, RepeatFrequency, TriggerType } from '@notifee/react-native';

import { getInitialNotification, onForegroundEvent, readNotificationSettings, requestNotificationPermission } from '#/platform/localNotifications';
import { resetModuleState } from '#/platform/moduleState';
import {
  cancelDisplayedNotification,
  cancelTriggerNotificationsByIds,
  createChannel,
  createTriggerNotification,
  displayNotification,
  getDisplayedNotifications,
} from '#/platform/notificationDisplay';
import { openAlarmPermissionSettings, openAppNotificationSettings, openChannelNotificationSettings } from '#/platform/notificationSettingsPage';

import { permissionQuestionsShown, setExactAlarmsForTests, setPermissionForTests, setPhoneApiLevelForTests } from './androidPhone';
import { armedTriggers, notifeePrinted } from './notifeeOnPhone';

const mocked = jest.mocked(notifee);
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

// Clearing the mocks drops the recorded calls but keeps the implementations, so triggers are still
// stored. The module reset then empties those triggers and the printed lines. Checks such as
// `not.toHaveBeenCalled` and `mock.calls[0]` below count on both.
beforeEach(async () => {
  jest.clearAllMocks();
  await resetModuleState();
});

test('showing, cancelling and channels go to Notifee as the app asks', async () => {
  const alert = { id: 'alert-low', title: 'Low', body: '3.1', android: { channelId: 'alerts', pressAction: { id: 'default' } } };
  await expect(displayNotification(alert)).resolves.toBe('alert-low');
  expect(mocked.displayNotification).toHaveBeenCalledWith(alert);
  await cancelDisplayedNotification('alert-low', 'tag');
  expect(mocked.cancelDisplayedNotification).toHaveBeenCalledWith('alert-low', 'tag');
  await cancelTriggerNotificationsByIds(['a', 'b']);
  expect(mocked.cancelTriggerNotifications).toHaveBeenCalledWith(['a', 'b']);
  await createChannel({ id: 'alerts', name: 'Alerts' });
  expect(mocked.createChannel).toHaveBeenCalledWith({ id: 'alerts', name: 'Alerts' });
  // This answer is the library mock's fixed one, not the alert shown above, which was cancelled by
  // now.
  await expect(getDisplayedNotifications()).resolves.toEqual([{ id: 'test-id', notification: expect.objectContaining({ title: 'test-title' }) }]);
});

describe('a reminder', () => {
  const inAnHour = () => Date.now() + 3_600_000;
  const exact = { type: AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE };
  const inexact = { type: AlarmType.SET_AND_ALLOW_WHILE_IDLE };

  test.each([
    ['a fresh Android 14 install, without "Alarms & reminders"', () => undefined, inexact],
    ['Android 14 with "Alarms & reminders" allowed', () => setExactAlarmsForTests(true), exact],
    ['Android 11, which needs no such permission', () => setPhoneApiLevelForTests(30), exact],
  ])('on %s is set, as an alarm that fires while the phone dozes', async (_phone, phone, alarmManager) => {
    phone();
    const timestamp = inAnHour();
    await expect(createTriggerNotification({ id: 'r1', title: 'Check' }, { type: 'timestamp', timestamp, repeatFrequency: 'weekly' })).resolves.toBe('r1');
    const trigger = { type: TriggerType.TIMESTAMP, timestamp, repeatFrequency: RepeatFrequency.WEEKLY, alarmManager };
    expect(mocked.createTriggerNotification).toHaveBeenCalledWith({ id: 'r1', title: 'Check' }, trigger);
    // The resolved id alone proves little, since Notifee also resolves when it sets no alarm. The
    // armed list and the empty print-out show that the alarm was really set.
    expect(armedTriggers()).toEqual([{ notification: { id: 'r1', title: 'Check' }, trigger }]);
    expect(notifeePrinted()).toEqual([]);
  });

  test.each([
    [undefined, {}],
    ['daily' as const, { repeatFrequency: RepeatFrequency.DAILY }],
    ['hourly' as const, { repeatFrequency: RepeatFrequency.HOURLY }],
  ])('repeating %s keeps its repeat', async (repeatFrequency, repeat) => {
    const timestamp = inAnHour();
    await createTriggerNotification({ id: 'r1' }, { type: 'timestamp', timestamp, ...(repeatFrequency ? { repeatFrequency } : {}) });
    // The matcher treats a missing property and an undefined one alike, so the first row shows
    // that no repeat value is passed. The alarm is the inexact one because the reset phone lacks
    // "Alarms & reminders".
    expect(mocked.createTriggerNotification).toHaveBeenCalledWith({ id: 'r1' }, { type: TriggerType.TIMESTAMP, timestamp, alarmManager: inexact, ...repeat });
  });

  test('an exact alarm without "Alarms & reminders" is kept by Notifee but never set, until the member allows it', async () => {
    await notifee.createTriggerNotification({ id: 'x' }, { type: TriggerType.TIMESTAMP, timestamp: inAnHour(), alarmManager: { allowWhileIdle: true } });
    await expect(notifee.getTriggerNotificationIds()).resolves.toEqual(['x']);
    expect(armedTriggers()).toEqual([]);
    expect(notifeePrinted()).toEqual([expect.stringContaining('Missing SCHEDULE_EXACT_ALARM permission. Trigger not scheduled.')]);
    setExactAlarmsForTests(true);
    expect(armedTriggers().map((t) => t.notification.id)).toEqual(['x']);
  });

  test('a reminder without a valid time is refused before Notifee sees it; Notifee refuses a time gone by', async () => {
    await expect(createTriggerNotification({ id: 'r2' }, { type: 'timestamp', timestamp: Number.NaN })).rejects.toThrow('no valid time');
    expect(mocked.createTriggerNotification).not.toHaveBeenCalled();
    await expect(createTriggerNotification({ id: 'r3' }, { type: 'timestamp', timestamp: Date.now() - 1000 })).rejects.toThrow("'trigger.timestamp' date must be in the future");
    expect(armedTriggers()).toEqual([]);
  });
});

test('the "Alarms & reminders" page is the system\'s, through Notifee', async () => {
  await openAlarmPermissionSettings('com.tavelo.app');
  expect(mocked.openAlarmPermissionSettings).toHaveBeenCalledTimes(1);
});

test("Notifee's press that opened the app, its permission answer and its events reach the app", async () => {
  await expect(getInitialNotification()).resolves.toEqual(expect.objectContaining({ id: 'test-id' }));
  await expect(requestNotificationPermission({ alert: true })).resolves.toEqual(expect.objectContaining({ authorizationStatus: 1 }));
  const handler = jest.fn();
  onForegroundEvent(handler);
  // The test plays Notifee's part: it takes the function the app registered and hands it the event
  // itself.
  const registered = mocked.onForegroundEvent.mock.calls[0]![0];
  const event = { type: EventType.ACTION_PRESS, detail: { pressAction: { id: 'snooze' }, input: 'ok' } };
  await registered(event);
  expect(handler).toHaveBeenCalledWith(event);
});

// Each row lists the status and `canAskAgain` after two requests, then the number of questions
// shown. Once allowed, the second request shows no question, hence 1; a first refusal leaves room
// for another, hence 2.
test.each([
  ['allows', 'allow' as const, [[AuthorizationStatus.AUTHORIZED, true], [AuthorizationStatus.AUTHORIZED, true]], 1],
  // Refused twice, the system asks no more: only the settings page turns notifications on.
  ['refuses', 'deny' as const, [[AuthorizationStatus.DENIED, true], [AuthorizationStatus.DENIED, false]], 2],
])('on Android 14 the notification permission is the system\'s question; the member %s', async (_answer, answer, answers, questions) => {
  setPermissionForTests(POST_NOTIFICATIONS, 'unasked', answer);
  // From API level 33 on, only a granted permission counts as authorized, so one never asked for
  // reads as denied.
  await expect(readNotificationSettings()).resolves.toMatchObject({ authorizationStatus: AuthorizationStatus.DENIED });
  const asked = [await requestNotificationPermission(), await requestNotificationPermission()];
  expect(asked.map((s) => [s.authorizationStatus, s.canAskAgain])).toEqual(answers);
  expect(permissionQuestionsShown()).toEqual(Array(questions).fill(POST_NOTIFICATIONS));
});

test('Android 12 never asks for notifications: they are on from the install', async () => {
  setPhoneApiLevelForTests(32);
  await expect(requestNotificationPermission()).resolves.toMatchObject({ authorizationStatus: AuthorizationStatus.AUTHORIZED, canAskAgain: true });
  expect(permissionQuestionsShown()).toEqual([]);
});

test("the settings pages are the system's notification settings of the app and of a channel", async () => {
  await openAppNotificationSettings('com.tavelo.app');
  await openChannelNotificationSettings('com.tavelo.app', 'ALERT_LOW');
  // The package name is not passed on to Notifee; the channel's id is the only argument.
  expect(mocked.openNotificationSettings.mock.calls).toEqual([[], ['ALERT_LOW']]);
});
