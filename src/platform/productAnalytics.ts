// Product analytics client (usage events, user id, user properties). Nothing leaves
// the device from here: the client keeps its queue and "sends" batches into a
// recorder that tests and the developer tools read.

import { createRecorder } from './recorder';
import { registerReset } from './moduleState';

export type ProductLogLevel = 'None' | 'Error' | 'Warn' | 'Verbose' | 'Debug';

export interface ProductAnalyticsOptions {
  userId?: string;
  /** Send when this many events are waiting. */
  flushQueueSize: number;
  /** Otherwise send every this many milliseconds. */
  flushIntervalMillis: number;
  logLevel: ProductLogLevel;
}

/** One identify operation: set these properties, or clear them all. */
export type IdentifyOperation = { kind: 'set'; properties: Record<string, string> } | { kind: 'clearAll' };

export type ProductAnalyticsCall =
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

function flush(): void {
  if (queue.length === 0) return;
  const batch = queue;
  queue = [];
  productAnalyticsSent.record(batch);
}

function enqueue(call: QueuedCall): Promise<void> {
  productAnalyticsRecorder.record(call);
  // Before init the calls wait here and go out with the first batch after it.
  queue.push(call);
  if (options && queue.length >= options.flushQueueSize) flush();
  return Promise.resolve();
}

export function initProductAnalytics(apiKey: string, opts: ProductAnalyticsOptions): Promise<void> {
  productAnalyticsRecorder.record({ kind: 'init', apiKey, options: { ...opts } });
  options = { ...opts };
  if (timer) clearInterval(timer);
  timer = setInterval(flush, opts.flushIntervalMillis);
  // Let the app's timers not keep a test run or a headless task alive.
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

/** Send what is waiting now (the interval timer does this on its own). */
export function flushProductAnalytics(): void {
  flush();
}

// A client that was never started.
registerReset('productAnalytics', () => {
  options = null;
  queue = [];
  if (timer) clearInterval(timer);
  timer = null;
  productAnalyticsRecorder.clear();
  productAnalyticsSent.clear();
});
