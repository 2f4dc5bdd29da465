import * as messaging from '@react-native-firebase/messaging';

import { getPushToken, onMessage, requestMessagingPermission, requestPushPermission, setBackgroundMessageHandler } from './pushToken';

// The library ships no Jest mock: its modular functions, as the app calls them.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: jest.fn(() => ({ app: 'default' })),
  getToken: jest.fn(async () => 'fcm-token-1'),
  requestPermission: jest.fn(async () => 2),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  onMessage: jest.fn(() => jest.fn()),
  onTokenRefresh: jest.fn(() => jest.fn()),
  setBackgroundMessageHandler: jest.fn(),
}));

const fcm = jest.mocked(messaging);

test("the token and the permission are Firebase's", async () => {
  await expect(getPushToken()).resolves.toBe('fcm-token-1');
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
