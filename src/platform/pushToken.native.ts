// On the phone the push service is Firebase Cloud Messaging; the permission prompt is the
// system's notification permission, asked through Notifee.

import notifee, { AuthorizationStatus as NotifeeAuthorization } from '@notifee/react-native';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage as onFirebaseMessage,
  onTokenRefresh,
  registerDeviceForRemoteMessages as registerWithFirebase,
  requestPermission,
  setBackgroundMessageHandler as setFirebaseBackgroundHandler,
} from '@react-native-firebase/messaging';

import { pushTokenRecorder, type MessageHandler, type MessagingAuthorization, type RemoteMessage } from './pushToken.ts';

export * from './pushToken.ts';

// Made when first used: a build without Firebase's configuration fails only the push calls.
const messaging = () => getMessaging();

export async function requestPushPermission(): Promise<boolean> {
  pushTokenRecorder.record({ kind: 'requestPermission' });
  const settings = await notifee.requestPermission();
  return settings.authorizationStatus >= NotifeeAuthorization.AUTHORIZED;
}

const AUTHORIZATION: Record<number, MessagingAuthorization> = {
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.NOT_DETERMINED]: 'not_determined',
};

export async function requestMessagingPermission(): Promise<MessagingAuthorization> {
  pushTokenRecorder.record({ kind: 'requestMessagingPermission' });
  return AUTHORIZATION[await requestPermission(messaging())] ?? 'denied';
}

export async function getPushToken(): Promise<string | null> {
  pushTokenRecorder.record({ kind: 'getToken' });
  return (await getToken(messaging())) || null;
}

export async function registerDeviceForRemoteMessages(): Promise<void> {
  pushTokenRecorder.record({ kind: 'registerDeviceForRemoteMessages' });
  await registerWithFirebase(messaging());
}

export function onMessage(handler: MessageHandler): () => void {
  return onFirebaseMessage(messaging(), (message) => handler(message as RemoteMessage));
}

export function setBackgroundMessageHandler(handler: MessageHandler): void {
  setFirebaseBackgroundHandler(messaging(), async (message) => {
    await handler(message as RemoteMessage);
  });
}

export function onPushTokenRefresh(listener: (token: string) => void): () => void {
  return onTokenRefresh(messaging(), listener);
}
