// A build made without Firebase's google-services file: the notification set-up of every start
// still wires Notifee's handlers and makes the channels, and the app's own notifications show;
// only push (and Firebase Analytics) are missing.
import notifee from '@notifee/react-native';
import * as messaging from '@react-native-firebase/messaging';

import { templateDisplayNotification } from '#/notifications/alertNotifications';
import { channelIdFor } from '#/notifications/channels';
import { registerNotificationHandlersAndChannels } from '#/notifications/notificationSetup';
import { resetModuleState } from '#/platform/moduleState';
import { getPushToken } from '#/platform/pushToken';
import { buildWithoutFirebaseFileForTests } from '#/platform/testing/firebaseOnPhone';

beforeEach(async () => {
  jest.clearAllMocks();
  await resetModuleState();
  buildWithoutFirebaseFileForTests();
});

test('the start sets up the handlers and channels, and a local notification shows; there is no push token', async () => {
  await registerNotificationHandlersAndChannels('en');
  expect(notifee.onForegroundEvent).toHaveBeenCalledTimes(1);
  expect(notifee.onBackgroundEvent).toHaveBeenCalledTimes(1);
  // Each createChannel call carries one channel object, so the ids are collected across calls.
  // Here it is enough that the low alert's channel is among them, while the groups below must
  // match in number and order too.
  const channels = jest.mocked(notifee.createChannel).mock.calls.map(([channel]) => channel.id);
  expect(channels).toContain(channelIdFor('ALERT_LOW'));
  expect(jest.mocked(notifee.createChannelGroup).mock.calls.map(([group]) => group.id)).toEqual(['ALERTS', 'CONVERSATION', 'DEVICES']);

  const notification = { id: 'meal', title: 'Meal starting soon', body: 'lunch', android: { channelId: channelIdFor('MSG_FOOD') } };
  // The display call resolves with the id the notification was given.
  await expect(templateDisplayNotification(notification)).resolves.toBe('meal');
  expect(notifee.displayNotification).toHaveBeenCalledWith(expect.objectContaining({ id: 'meal', title: 'Meal starting soon' }));

  // The missing token is an answer of null, not a rejection, and the uncalled getMessaging shows
  // that the lookup ends before Firebase Messaging is asked for an instance.
  await expect(getPushToken()).resolves.toBeNull();
  expect(jest.mocked(messaging).getMessaging).not.toHaveBeenCalled();
});
