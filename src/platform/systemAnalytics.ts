// System analytics client (technical events). Nothing leaves the device from here:
// every call is recorded. Like the real client, its calls are asynchronous (the test
// form, systemAnalytics.jest.ts, makes them fail).

import { createRecorder } from './recorder';

export type SystemAnalyticsCall =
  | { kind: 'collectionEnabled'; enabled: boolean }
  | { kind: 'logEvent'; event: string; params: Record<string, unknown> | undefined }
  | { kind: 'setUserId'; userId: null }
  | { kind: 'setUserProperties'; properties: Record<string, unknown> };

export const systemAnalyticsRecorder = createRecorder<SystemAnalyticsCall>();

function call(c: SystemAnalyticsCall): Promise<void> {
  systemAnalyticsRecorder.record(c);
  return Promise.resolve();
}

export function setSystemAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
  return call({ kind: 'collectionEnabled', enabled });
}

export function logSystemEvent(event: string, params?: Record<string, unknown>): Promise<void> {
  return call({ kind: 'logEvent', event, params });
}

/** The system-analytics identity is only ever cleared. */
export function clearSystemUserId(): Promise<void> {
  return call({ kind: 'setUserId', userId: null });
}

export function setSystemUserProperties(properties: Record<string, unknown>): Promise<void> {
  return call({ kind: 'setUserProperties', properties: { ...properties } });
}

/** The analytics instance id of this install; null where the client has none (web, tests). */
export function getSystemAppInstanceId(): Promise<string | null> {
  return Promise.resolve(null);
}
