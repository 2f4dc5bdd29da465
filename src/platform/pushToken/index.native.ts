// On the phone the push service is Firebase Cloud Messaging; the permission prompt is the
// system's notification permission, asked through Notifee. A build made without Firebase's
// google-services file has no Firebase app: there is no push service then, so no token, nothing
// to register and no messages, while everything else about notifications works as with it.

import notifee, { AuthorizationStatus as NotifeeAuthorization } from '@notifee/react-native';
import { getApps } from '@react-native-firebase/app';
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


import type { MessageHandler, MessagingAuthorization, RemoteMessage } from './index.ts';

export * from './index.ts';

/** Firebase's messaging, where the build has a Firebase app (getMessaging throws without one). */
const messaging = () => (getApps().length > 0 ? getMessaging() : null);

export async function requestPushPermission(): Promise<boolean> {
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
  const service = messaging();
  if (!service) return 'not_determined';
  return AUTHORIZATION[await requestPermission(service)] ?? 'denied';
}

export async function getPushToken(): Promise<string | null> {
  const service = messaging();
  return service ? (await getToken(service)) || null : null;
}

export async function registerDeviceForRemoteMessages(): Promise<void> {
  const service = messaging();
  if (service) await registerWithFirebase(service);
}

export function onMessage(handler: MessageHandler): () => void {
  const service = messaging();
  return service ? onFirebaseMessage(service, (message) => handler(message as RemoteMessage)) : () => undefined;
}

export function setBackgroundMessageHandler(handler: MessageHandler): void {
  const service = messaging();
  if (!service) return;
  setFirebaseBackgroundHandler(service, async (message) => {
    await handler(message as RemoteMessage);
  });
}

export function onPushTokenRefresh(listener: (token: string) => void): () => void {
  const service = messaging();
  return service ? onTokenRefresh(service, listener) : () => undefined;
}
