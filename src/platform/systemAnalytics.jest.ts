// The system analytics client under test: the layer's, recording every call, and a test may make
// every call reject.

import * as layer from './systemAnalytics.ts';

export * from './systemAnalytics.ts';

let failure: Error | null = null;

/** The layer's answer, or the failure in force when the call was made. */
function failing<T>(answer: Promise<T>): Promise<T> {
  const refusal = failure;
  return refusal ? answer.then(() => Promise.reject(refusal)) : answer;
}

export const setSystemAnalyticsCollectionEnabled = (enabled: boolean): Promise<void> => failing(layer.setSystemAnalyticsCollectionEnabled(enabled));
export const logSystemEvent = (event: string, params?: Record<string, unknown>): Promise<void> => failing(layer.logSystemEvent(event, params));
export const clearSystemUserId = (): Promise<void> => failing(layer.clearSystemUserId());
export const setSystemUserProperties = (properties: Record<string, unknown>): Promise<void> => failing(layer.setSystemUserProperties(properties));
export const getSystemAppInstanceId = (): Promise<string | null> => failing(layer.getSystemAppInstanceId());

/** The events logged so far. */
export function loggedSystemEvents(): { event: string; params: Record<string, unknown> | undefined }[] {
  return layer.systemAnalyticsRecorder.calls.flatMap((c) => (c.kind === 'logEvent' ? [{ event: c.event, params: c.params }] : []));
}

/** Make every call reject with this error (null: work again). */
export function failSystemAnalyticsForTests(error: Error | null): void {
  failure = error;
}
