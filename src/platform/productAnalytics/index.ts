// Product analytics client (usage events, user id, user properties). Nothing leaves the
// device from here: the browser has no client, so the calls go nowhere.

import { registerReset } from '#/platform/moduleState';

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

let initialized = false;

export function initProductAnalytics(_apiKey: string, _opts: ProductAnalyticsOptions): Promise<void> {
  initialized = true;
  return Promise.resolve();
}

export function isProductAnalyticsInitialized(): boolean {
  return initialized;
}

export function trackProductEvent(_event: string, _properties?: Record<string, unknown>): Promise<void> {
  return Promise.resolve();
}

export function setProductUserId(_userId: string | undefined): Promise<void> {
  return Promise.resolve();
}

export function identifyProductUser(_operation: IdentifyOperation): Promise<void> {
  return Promise.resolve();
}

/** Send what is waiting now (the client does so on its own, by size and by time). */
export function flushProductAnalytics(): void {}

// A client that was never started.
registerReset('productAnalytics', () => {
  initialized = false;
});
