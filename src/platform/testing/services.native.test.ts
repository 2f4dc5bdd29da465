// The phone forms of background tasks, shortcuts, the calendar, crash reports and analytics.
import * as amplitude from '@amplitude/analytics-react-native';
import * as Sentry from '@sentry/react-native';
import ExpoBackgroundTaskModule from 'expo-background-task/build/ExpoBackgroundTaskModule';
import * as Calendar from 'expo-calendar/legacy';
import * as QuickActions from 'expo-quick-actions';
import * as TaskManager from 'expo-task-manager';

import { addShortcutListener, setShortcutItems } from '#/platform/appShortcuts';
import { BackgroundFetchResult, defineTask, isTaskRegistered, registerTaskAsync } from '#/platform/backgroundTasks';
import { createEvent, getCalendarPermission, getEvents, requestCalendarPermission } from '#/platform/calendarStore';
import { captureException, initCrashReporting } from '#/platform/crashReporting';
import { identifyProductUser, initProductAnalytics, trackProductEvent } from '#/platform/productAnalytics';

import { setPermissionForTests } from './androidPhone';

// Sentry, Amplitude, expo-calendar and expo-quick-actions as jest.mocks.android.ts stands them in.

const options = { flushQueueSize: 30, flushIntervalMillis: 10_000, logLevel: 'Warn' as const };

// Registration needs an earlier defineTask under the same name, so the test defines first and ends
// with a name that was never defined.
test('a background task is defined with the task manager and registered with the system, in whole minutes', async () => {
  const body = jest.fn(async () => BackgroundFetchResult.NewData);
  defineTask('tavelo-catch-up', body);
  expect(TaskManager.isTaskDefined('tavelo-catch-up')).toBe(true);
  await registerTaskAsync('tavelo-catch-up', { minimumInterval: 1830, stopOnTerminate: false, startOnBoot: true });
  // The caller gives seconds and the system module takes minutes: 1830 / 60 = 30.5, which goes up
  // to 31. The exact match also shows that stopOnTerminate and startOnBoot are not passed on.
  expect(jest.mocked(ExpoBackgroundTaskModule).registerTaskAsync).toHaveBeenCalledWith('tavelo-catch-up', { minimumInterval: 31 });
  expect(isTaskRegistered('tavelo-catch-up')).toBe(true);
  // 900 seconds is a whole 15 minutes, so the interval is no reason to refuse; the missing
  // definition is.
  await expect(registerTaskAsync('never-defined', { minimumInterval: 900, stopOnTerminate: true, startOnBoot: false })).rejects.toThrow('not defined');
});

test('shortcuts are quick actions: the type is the id, the user info its parameters', async () => {
  await setShortcutItems([{ type: 'log-insulin', title: 'Log insulin', userInfo: { groupId: 7 } }]);
  expect(QuickActions.setItems).toHaveBeenCalledWith([{ id: 'log-insulin', title: 'Log insulin', params: { groupId: 7 } }]);
  const listener = jest.fn();
  addShortcutListener(listener);
  // Plays a press by calling the first handler given to the library. Were a listener added earlier
  // in this test, index 0 would pick that one's handler instead.
  jest.mocked(QuickActions.addListener).mock.calls[0]![0]({ id: 'log-insulin', title: 'Log insulin', params: { groupId: 7 } });
  expect(listener).toHaveBeenCalledWith({ type: 'log-insulin', title: 'Log insulin', userInfo: { groupId: 7 } });
});

// The order of the halves matters: the not-called checks look at the mocks' whole call history, so
// they must run before anything below switches the two services on.
test('crash reports and analytics stay off without their keys, and go out with them', async () => {
  initCrashReporting({ dsn: '', environment: 'development', tracesSampleRate: 0.1, profilesSampleRate: 0.1 });
  captureException(new Error('before'));
  await initProductAnalytics('', options);
  expect(Sentry.init).not.toHaveBeenCalled();
  expect(Sentry.captureException).not.toHaveBeenCalled();
  expect(amplitude.init).not.toHaveBeenCalled();

  initCrashReporting({ dsn: 'https://key@reports.example/1', environment: 'production', tracesSampleRate: 0.1, profilesSampleRate: 0.1 });
  const error = new Error('after');
  captureException(error);
  // Pins just these two settings; the sample rates and whatever else the module passes may change
  // without failing here.
  expect(Sentry.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: 'https://key@reports.example/1', environment: 'production' }));
  expect(Sentry.captureException).toHaveBeenCalledWith(error);

  await initProductAnalytics('amplitude-key', options);
  // The level given by name, 'Warn', reaches the library as its number 2, while the two flush
  // settings pass unchanged. The undefined in the middle is the user id, which stays unset at
  // start.
  expect(amplitude.init).toHaveBeenCalledWith('amplitude-key', undefined, { flushQueueSize: 30, flushIntervalMillis: 10_000, logLevel: 2 });
  await trackProductEvent('Chart Shared', { span: '3h' });
  await identifyProductUser({ kind: 'set', properties: { role: 'PWD' } });
  expect(amplitude.track).toHaveBeenCalledWith('Chart Shared', { span: '3h' });
  // The library is handed an object that collects property operations, so the test reads it back
  // through getUserProperties, where a change of kind 'set' appears under $set.
  const identify = jest.mocked(amplitude.identify).mock.calls[0]![0] as { getUserProperties(): unknown };
  expect(identify.getUserProperties()).toEqual({ $set: { role: 'PWD' } });
});

test("a reading's calendar event goes to the provider in its own lower-case state, and comes back in the app's", async () => {
  const startDate = new Date('2026-01-02T08:00:00.000Z');
  const endDate = new Date('2026-01-02T08:15:00.000Z');
  await expect(createEvent('c1', { title: '5.4 Sam', startDate, endDate, status: 'CONFIRMED' })).resolves.toBe('event-1');
  // Only the status is translated on the way out, 'CONFIRMED' to 'confirmed'; title and dates go
  // as given.
  expect(Calendar.createEventAsync).toHaveBeenCalledWith('c1', { title: '5.4 Sam', startDate, endDate, status: 'confirmed' });
  // Runs after the creation because it expects that same event back, now with its id and calendar,
  // and with the status in upper case again.
  await expect(getEvents(['c1'], startDate, endDate)).resolves.toEqual([{ id: 'event-1', calendarId: 'c1', title: '5.4 Sam', startDate, endDate, status: 'CONFIRMED' }]);
});

test('the calendar permission refused once may be asked again; refused twice, only the settings page gives it', async () => {
  // Starts from a permission nobody has asked for, with each request answered by a refusal. The
  // three calls below build on each other: reading leaves the state undetermined, the first
  // request turns it to denied but still askable, and the second, identical request ends the
  // asking.
  setPermissionForTests('android.permission.WRITE_CALENDAR', 'unasked', 'deny');
  await expect(getCalendarPermission()).resolves.toEqual({ granted: false, status: 'undetermined', canAskAgain: true });
  await expect(requestCalendarPermission()).resolves.toEqual({ granted: false, status: 'denied', canAskAgain: true });
  await expect(requestCalendarPermission()).resolves.toEqual({ granted: false, status: 'denied', canAskAgain: false });
});
