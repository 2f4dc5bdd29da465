/*
 * Checks what the platform functions pass to Notifee and what they hand back from it, with Notifee
 * itself mocked. Each test calls an app-facing function, then inspects the recorded arguments on
 * the mock or the value that came through. Triggers get the closest look, because the app's plain
 * trigger object is translated into Notifee's own form on the way.
 */
import notifee, { EventType, RepeatFrequency, TriggerType } from '@notifee/react-native';

import { getInitialNotification, onForegroundEvent, requestNotificationPermission } from './localNotifications';
import {
  cancelDisplayedNotification,
  cancelTriggerNotificationsByIds,
  createChannel,
  createTriggerNotification,
  displayNotification,
  getDisplayedNotifications,
} from './notificationDisplay';
import { openAppNotificationSettings, openChannelNotificationSettings } from './notificationSettingsPage';

/**
 * `jest.mocked` only gives the import its mock types; it does not replace the module by itself.
 */
const mocked = jest.mocked(notifee);

// Clears recorded calls but keeps the mocks' implementations, so their prepared answers survive
// while `calls[0]` and `not.toHaveBeenCalled` see just the current test.
beforeEach(() => jest.clearAllMocks());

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
  // The mock answers with its own fixed notification, not the alert displayed above, so this
  // checks the pass-through of the list.
  await expect(getDisplayedNotifications()).resolves.toEqual([{ id: 'test-id', notification: expect.objectContaining({ title: 'test-title' }) }]);
});

test.each([
  [undefined, {}],
  ['daily' as const, { repeatFrequency: RepeatFrequency.DAILY }],
  ['weekly' as const, { repeatFrequency: RepeatFrequency.WEEKLY }],
  ['hourly' as const, { repeatFrequency: RepeatFrequency.HOURLY }],
])('a reminder repeating %s is a timestamp trigger that fires while the phone dozes', async (repeatFrequency, repeat) => {
  const timestamp = Date.UTC(2026, 0, 2, 8, 0);
  // The spread leaves the key out when the row has no repeat, as a caller scheduling a single
  // reminder would.
  await createTriggerNotification({ id: 'r1', title: 'Check' }, { type: 'timestamp', timestamp, ...(repeatFrequency ? { repeatFrequency } : {}) });
  expect(mocked.createTriggerNotification).toHaveBeenCalledWith(
    { id: 'r1', title: 'Check' },
    { type: TriggerType.TIMESTAMP, timestamp, alarmManager: { allowWhileIdle: true }, ...repeat },
  );
});

test('a reminder without a valid time is refused before Notifee sees it', async () => {
  await expect(createTriggerNotification({ id: 'r2' }, { type: 'timestamp', timestamp: Number.NaN })).rejects.toThrow('no valid time');
  expect(mocked.createTriggerNotification).not.toHaveBeenCalled();
});

test("Notifee's press that opened the app, its permission answer and its events reach the app", async () => {
  await expect(getInitialNotification()).resolves.toEqual(expect.objectContaining({ id: 'test-id' }));
  await expect(requestNotificationPermission({ alert: true })).resolves.toEqual(expect.objectContaining({ authorizationStatus: 1 }));
  const handler = jest.fn();
  onForegroundEvent(handler);
  // Takes the callback that was registered with Notifee, so the test can play Notifee's part and
  // fire an event through it.
  const registered = mocked.onForegroundEvent.mock.calls[0]![0];
  const event = { type: EventType.ACTION_PRESS, detail: { pressAction: { id: 'snooze' }, input: 'ok' } };
  await registered(event);
  expect(handler).toHaveBeenCalledWith(event);
});

test("the settings pages are the system's notification settings of the app and of a channel", async () => {
  await openAppNotificationSettings('com.tavelo.app');
  await openChannelNotificationSettings('com.tavelo.app', 'ALERT_LOW');
  // The app page is opened with no argument at all and the channel page with the channel id alone;
  // the package name is not passed on.
  expect(mocked.openNotificationSettings.mock.calls).toEqual([[], ['ALERT_LOW']]);
});
