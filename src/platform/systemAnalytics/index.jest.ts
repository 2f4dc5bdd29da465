// The system analytics client under test: the layer's, recording every call, and a test may make
// every call reject.

import { createRecorder } from '#/platform/testing/recorder';

import * as layer from './index.ts';

export * from './index.ts';

export const systemAnalyticsRecorder = createRecorder<
  | { kind: 'collectionEnabled'; enabled: boolean }
  | { kind: 'logEvent'; event: string; params: Record<string, unknown> | undefined }
  | { kind: 'setUserId'; userId: null }
  | { kind: 'setUserProperties'; properties: Record<string, unknown> }
>();

let failure: Error | null = null;

/** The layer's answer, or the failure in force when the call was made. */
function failing<T>(answer: Promise<T>): Promise<T> {
  const refusal = failure;
  return refusal ? answer.then(() => Promise.reject(refusal)) : answer;
}

export function setSystemAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
  systemAnalyticsRecorder.record({ kind: 'collectionEnabled', enabled });
  return failing(layer.setSystemAnalyticsCollectionEnabled(enabled));
}

export function logSystemEvent(event: string, params?: Record<string, unknown>): Promise<void> {
  systemAnalyticsRecorder.record({ kind: 'logEvent', event, params });
  return failing(layer.logSystemEvent(event, params));
}

export function clearSystemUserId(): Promise<void> {
  systemAnalyticsRecorder.record({ kind: 'setUserId', userId: null });
  return failing(layer.clearSystemUserId());
}

export function setSystemUserProperties(properties: Record<string, unknown>): Promise<void> {
  systemAnalyticsRecorder.record({ kind: 'setUserProperties', properties: { ...properties } });
  return failing(layer.setSystemUserProperties(properties));
}

export const getSystemAppInstanceId = (): Promise<string | null> => failing(layer.getSystemAppInstanceId());

/** The events logged so far. */
export function loggedSystemEvents(): { event: string; params: Record<string, unknown> | undefined }[] {
  return systemAnalyticsRecorder.calls.flatMap((c) => (c.kind === 'logEvent' ? [{ event: c.event, params: c.params }] : []));
}

/** Make every call reject with this error (null: work again). */
export function failSystemAnalyticsForTests(error: Error | null): void {
  failure = error;
}
