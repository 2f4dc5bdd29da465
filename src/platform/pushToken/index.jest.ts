// The push service in memory: the token is what a test hands in, `deliverPushMessage` plays
// the service's delivery, and a test sets the permission and the failures.

import type { MessagingAuthorization } from './index.ts';
import { currentPushToken, forgetPushMessaging } from './pushMessages';

export * from './index.ts';

let permission = true;
let failure: Error | null = null;
let registrationFailure: Error | null = null;

export async function requestPushPermission(): Promise<boolean> {
  return permission;
}

export async function requestMessagingPermission(): Promise<MessagingAuthorization> {
  return permission ? 'authorized' : 'denied';
}

export async function getPushToken(): Promise<string | null> {
  if (failure) throw failure;
  return currentPushToken();
}

export async function registerDeviceForRemoteMessages(): Promise<void> {
  if (registrationFailure) throw registrationFailure;
}

/** No socket: a test delivers the messages. */
export function startBrowserPushSocket(): void {}

export function setPushPermissionForTests(granted: boolean): void {
  permission = granted;
}

export function failPushTokenForTests(error: Error | null): void {
  failure = error;
}

export function failPushRegistrationForTests(error: Error | null): void {
  registrationFailure = error;
}

export function resetPushTokenForTests(): void {
  forgetPushMessaging();
  permission = true;
  failure = null;
  registrationFailure = null;
}
