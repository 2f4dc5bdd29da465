// The device's push token (Firebase Cloud Messaging) and its refresh events. No
// messaging service runs here: the token is what the notification layer or a test
// hands in; a refresh is announced to the listeners.

import { createRecorder } from './recorder';

export type PushTokenCall = { kind: 'getToken' } | { kind: 'requestPermission' };

export const pushTokenRecorder = createRecorder<PushTokenCall>();

let token: string | null = null;
let permission = true;
let failure: Error | null = null;
const listeners = new Set<(token: string) => void>();

/** Asks for notification permission; whether it is granted. */
export async function requestPushPermission(): Promise<boolean> {
  pushTokenRecorder.record({ kind: 'requestPermission' });
  return permission;
}

/** The device's current push token; none while the service has none. */
export async function getPushToken(): Promise<string | null> {
  pushTokenRecorder.record({ kind: 'getToken' });
  if (failure) throw failure;
  return token;
}

/** Calls the listener with every new token; the result removes it. */
export function onPushTokenRefresh(listener: (token: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function pushTokenRefreshListenerCount(): number {
  return listeners.size;
}

/** The messaging layer (or a test): the service issued this token. */
export function setPushToken(next: string | null, announce = false): void {
  token = next;
  if (announce && next) for (const l of [...listeners]) l(next);
}

/** Tests only. */
export function setPushPermissionForTests(granted: boolean): void {
  permission = granted;
}

export function failPushTokenForTests(error: Error | null): void {
  failure = error;
}

export function resetPushTokenForTests(): void {
  token = null;
  permission = true;
  failure = null;
  listeners.clear();
}
