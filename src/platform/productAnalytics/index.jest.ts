// The product analytics client under test, as the phone's client behaves: calls made before
// its start wait, and go out in batches by size or by time. Every call and every batch sent is
// recorded, and a test may make every client call throw, after it is recorded.

import { registerReset } from '#/platform/moduleState';
import { createRecorder } from '#/platform/testing/recorder';

import type { IdentifyOperation, ProductAnalyticsOptions } from './index.ts';

export * from './index.ts';

type ProductAnalyticsCall =
  | { kind: 'init'; apiKey: string; options: ProductAnalyticsOptions }
  | { kind: 'track'; event: string; properties: Record<string, unknown> | undefined }
  | { kind: 'setUserId'; userId: string | undefined }
  | { kind: 'identify'; operation: IdentifyOperation };

/** Every call, in order, as the app made it. */
export const productAnalyticsRecorder = createRecorder<ProductAnalyticsCall>();
/** The batches the client sent, each a list of calls. */
export const productAnalyticsSent = createRecorder<ProductAnalyticsCall[]>();

type QueuedCall = Exclude<ProductAnalyticsCall, { kind: 'init' }>;

let options: ProductAnalyticsOptions | null = null;
let queue: QueuedCall[] = [];
let timer: ReturnType<typeof setInterval> | null = null;
let failure: Error | null = null;

function flush(): void {
  if (queue.length === 0) return;
  const batch = queue;
  queue = [];
  productAnalyticsSent.record(batch);
}

function enqueue(call: QueuedCall): Promise<void> {
  productAnalyticsRecorder.record(call);
  if (failure) throw failure;
  // Before init the calls wait here and go out with the first batch after it.
  queue.push(call);
  if (options && queue.length >= options.flushQueueSize) flush();
  return Promise.resolve();
}

export function initProductAnalytics(apiKey: string, opts: ProductAnalyticsOptions): Promise<void> {
  productAnalyticsRecorder.record({ kind: 'init', apiKey, options: { ...opts } });
  if (failure) throw failure;
  options = { ...opts };
  if (timer) clearInterval(timer);
  timer = setInterval(flush, opts.flushIntervalMillis);
  // Let the client's timer not keep a test run alive.
  (timer as { unref?: () => void }).unref?.();
  if (queue.length >= opts.flushQueueSize) flush();
  return Promise.resolve();
}

export function isProductAnalyticsInitialized(): boolean {
  return options !== null;
}

export function trackProductEvent(event: string, properties?: Record<string, unknown>): Promise<void> {
  return enqueue({ kind: 'track', event, properties });
}

export function setProductUserId(userId: string | undefined): Promise<void> {
  return enqueue({ kind: 'setUserId', userId });
}

export function identifyProductUser(operation: IdentifyOperation): Promise<void> {
  return enqueue({ kind: 'identify', operation });
}

/** Calls not yet sent (held before init, or waiting for the next batch). */
export function pendingProductCalls(): readonly ProductAnalyticsCall[] {
  return [...queue];
}

export function flushProductAnalytics(): void {
  flush();
}

/** Make every client call throw this error (null: work again). */
export function failProductAnalyticsForTests(error: Error | null): void {
  failure = error;
}

// A client that was never started.
registerReset('productAnalyticsClient', () => {
  options = null;
  queue = [];
  if (timer) clearInterval(timer);
  timer = null;
  failure = null;
  productAnalyticsRecorder.clear();
  productAnalyticsSent.clear();
});
