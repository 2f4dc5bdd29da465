// On the phone usage events go to Amplitude, only once the build has its key: without one
// the calls go nowhere. Amplitude holds the calls made before its start itself.

import * as amplitude from '@amplitude/analytics-react-native';
import { Identify, Types } from '@amplitude/analytics-react-native';

import type { IdentifyOperation, ProductAnalyticsOptions } from './index.ts';

export * from './index.ts';

let started = false;

export async function initProductAnalytics(apiKey: string, opts: ProductAnalyticsOptions): Promise<void> {
  if (!apiKey) return;
  await amplitude.init(apiKey, opts.userId, {
    flushQueueSize: opts.flushQueueSize,
    flushIntervalMillis: opts.flushIntervalMillis,
    logLevel: Types.LogLevel[opts.logLevel],
  }).promise;
  started = true;
}

export function isProductAnalyticsInitialized(): boolean {
  return started;
}

export async function trackProductEvent(event: string, properties?: Record<string, unknown>): Promise<void> {
  amplitude.track(event, properties);
}

export async function setProductUserId(userId: string | undefined): Promise<void> {
  amplitude.setUserId(userId);
}

export async function identifyProductUser(operation: IdentifyOperation): Promise<void> {
  const identify = new Identify();
  if (operation.kind === 'clearAll') identify.clearAll();
  else for (const [key, value] of Object.entries(operation.properties)) identify.set(key, value);
  amplitude.identify(identify);
}

export function flushProductAnalytics(): void {
  amplitude.flush();
}
