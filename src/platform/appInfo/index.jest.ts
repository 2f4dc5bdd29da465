// Application and device information with fixed values, which a test may override.

import type { AppInfo } from './index.ts';

export * from './index.ts';

/** What tests see unless they override it (the platform libraries answer "mock" under Jest). */
export const TEST_APP_INFO: Readonly<AppInfo> = Object.freeze({
  applicationId: 'com.tavelo.app',
  versionName: '1.0.0',
  buildNumber: '1',
  displayName: 'Tavelo',
  systemVersion: '14',
  apiLevel: 34,
  debugBuild: true,
});

let override: Partial<AppInfo> | null = null;

export function appInfo(): AppInfo {
  return { ...TEST_APP_INFO, ...override };
}

/** Answer these values instead (modules that read at load must be loaded afterwards). */
export function setAppInfoForTests(values: Partial<AppInfo>): void {
  override = { ...override, ...values };
}

export function resetAppInfoForTests(): void {
  override = null;
}
