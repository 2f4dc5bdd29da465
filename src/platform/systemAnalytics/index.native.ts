// On the phone the system events go to Firebase Analytics (@react-native-firebase/analytics),
// only in a build made with Firebase's google-services file: without it the phone has no
// Firebase app, and the calls go nowhere, as push then has no token.

import {
  getAnalytics,
  getAppInstanceId,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserId,
  setUserProperties,
} from '@react-native-firebase/analytics';
import { getApps } from '@react-native-firebase/app';

export * from './index.ts';

/** Firebase's analytics, where the build has a Firebase app. */
function analytics() {
  return getApps().length > 0 ? getAnalytics() : null;
}

export async function setSystemAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
  const client = analytics();
  if (client) await setAnalyticsCollectionEnabled(client, enabled);
}

export async function logSystemEvent(event: string, params?: Record<string, unknown>): Promise<void> {
  const client = analytics();
  if (client) await logEvent(client, event, params);
}

export async function clearSystemUserId(): Promise<void> {
  const client = analytics();
  if (client) await setUserId(client, null);
}

// Firebase keeps user properties as texts; none clears one.
const asText = (value: unknown): string | null => (value === null || value === undefined ? null : typeof value === 'string' ? value : JSON.stringify(value));

export async function setSystemUserProperties(properties: Record<string, unknown>): Promise<void> {
  const client = analytics();
  if (client) await setUserProperties(client, Object.fromEntries(Object.entries(properties).map(([key, value]) => [key, asText(value)])));
}

export async function getSystemAppInstanceId(): Promise<string | null> {
  const client = analytics();
  return client ? getAppInstanceId(client) : null;
}
