// The product analytics client under test: the layer's, and a test may make every client call
// throw, after it is recorded.

import { registerReset } from './moduleState';
import * as layer from './productAnalytics.ts';
import { productAnalyticsRecorder, type IdentifyOperation, type ProductAnalyticsCall, type ProductAnalyticsOptions } from './productAnalytics.ts';

export * from './productAnalytics.ts';

/**
 * While null, calls go straight through to the layer.
 */
let failure: Error | null = null;

/**
 * Records only when a failure is set. Otherwise the layer records the call itself, and recording
 * here too would list it twice.
 */
function refused(call: ProductAnalyticsCall): Error | null {
  if (failure) productAnalyticsRecorder.record(call);
  return failure;
}

/**
 * The options are copied so that later changes by the caller do not alter the record. The error is
 * thrown by the call itself, not delivered as a rejected promise.
 */
export function initProductAnalytics(apiKey: string, opts: ProductAnalyticsOptions): Promise<void> {
  const error = refused({ kind: 'init', apiKey, options: { ...opts } });
  if (error) throw error;
  return layer.initProductAnalytics(apiKey, opts);
}

/**
 * A refused event is recorded but never reaches the layer, so it joins neither the queue nor a
 * batch.
 */
export function trackProductEvent(event: string, properties?: Record<string, unknown>): Promise<void> {
  const error = refused({ kind: 'track', event, properties });
  if (error) throw error;
  return layer.trackProductEvent(event, properties);
}

export function setProductUserId(userId: string | undefined): Promise<void> {
  const error = refused({ kind: 'setUserId', userId });
  if (error) throw error;
  return layer.setProductUserId(userId);
}

export function identifyProductUser(operation: IdentifyOperation): Promise<void> {
  const error = refused({ kind: 'identify', operation });
  if (error) throw error;
  return layer.identifyProductUser(operation);
}

/** Make every client call throw this error (null: work again). */
export function failProductAnalyticsForTests(error: Error | null): void {
  failure = error;
}

// Resets the failure alone, under its own name; the layer registers a separate reset for its
// queue, timer and recorders.
registerReset('productAnalyticsFailure', () => {
  failure = null;
});
