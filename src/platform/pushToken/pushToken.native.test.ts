import * as messaging from '@react-native-firebase/messaging';

import { resetModuleState } from '#/platform/moduleState';
import { buildWithoutFirebaseFileForTests } from '#/platform/testing/firebaseOnPhone';

import {
  getPushToken,
  onMessage,
  onPushTokenRefresh,
  registerDeviceForRemoteMessages,
  requestMessagingPermission,
  requestPushPermission,
  setBackgroundMessageHandler,
} from './index';

// Firebase as jest.mocks.android.ts stands it in, for a build made with Firebase's file unless a test says otherwise.

const fcm = jest.mocked(messaging);

beforeEach(async () => {
  jest.clearAllMocks();
  await resetModuleState();
});

test("the token and the permission are Firebase's", async () => {
  await expect(getPushToken()).resolves.toBe('fcm-phone-token-0123456789');
  fcm.requestPermission.mockResolvedValueOnce(messaging.AuthorizationStatus.PROVISIONAL);
  await expect(requestMessagingPermission()).resolves.toBe('provisional');
  await expect(requestPushPermission()).resolves.toBe(true);
});

test('an empty token from the service is no token', async () => {
  fcm.getToken.mockResolvedValueOnce('');
  await expect(getPushToken()).resolves.toBeNull();
});

test('data messages in the foreground and the background reach their handlers', async () => {
  const foreground = jest.fn();
  const background = jest.fn(async () => undefined);
  onMessage(foreground);
  setBackgroundMessageHandler(background);
  const message = { messageId: 'm1', data: { type: 'reading', value: '5.5' } };
  await fcm.onMessage.mock.calls[0]![1](message);
  await fcm.setBackgroundMessageHandler.mock.calls[0]![1](message);
  expect(foreground).toHaveBeenCalledWith(message);
  expect(background).toHaveBeenCalledWith(message);
});

test("without Firebase's file there is no push service: no token, nothing registered, no messages, and nothing throws", async () => {
  buildWithoutFirebaseFileForTests();
  await expect(registerDeviceForRemoteMessages()).resolves.toBeUndefined();
  await expect(getPushToken()).resolves.toBeNull();
  await expect(requestMessagingPermission()).resolves.toBe('not_determined');
  onMessage(jest.fn())();
  setBackgroundMessageHandler(jest.fn());
  onPushTokenRefresh(jest.fn())();
  expect(fcm.getMessaging).not.toHaveBeenCalled();
  // The notification permission is the system's, not Firebase's.
  await expect(requestPushPermission()).resolves.toBe(true);
});
