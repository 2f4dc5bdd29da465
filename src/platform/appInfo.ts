// Application and device information: what the system says about this install.
// Native builds ask expo-application / expo-device; the browser build has no
// application id or build number of its own, so build settings and the app config
// stand in. Tests run with fixed values and may override them.

import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { androidApiLevel } from './os';

export interface AppInfo {
  /** Android application id; null when the platform gives none. */
  applicationId: string | null;
  /** Version name ("2.1.0"); null when unknown. */
  versionName: string | null;
  /** Build number ("345"); null when unknown. */
  buildNumber: string | null;
  /** The app's name as the system reports it. */
  displayName: string | null;
  /** Operating system version ("14"). */
  systemVersion: string | null;
  /** Android API level (34). */
  apiLevel: number;
  debugBuild: boolean;
}

const isJest = process.env.NODE_ENV === 'test';

function text(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** What the platform libraries and the build settings say. */
export function readPlatformAppInfo(): AppInfo {
  const config = Constants.expoConfig;
  return {
    applicationId:
      text(Application.applicationId) ??
      text(process.env.EXPO_PUBLIC_APPLICATION_ID) ??
      text(config?.android?.package),
    versionName: text(Application.nativeApplicationVersion) ?? text(config?.version),
    buildNumber:
      text(Application.nativeBuildVersion) ??
      text(process.env.EXPO_PUBLIC_BUILD_NUMBER) ??
      text(config?.android?.versionCode),
    displayName: text(Application.applicationName) ?? text(config?.name),
    systemVersion: text(Device.osVersion),
    apiLevel: Device.platformApiLevel ?? androidApiLevel(),
    debugBuild: typeof __DEV__ !== 'undefined' && __DEV__,
  };
}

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
  const base = isJest ? { ...TEST_APP_INFO } : readPlatformAppInfo();
  return override ? { ...base, ...override } : base;
}

/** Tests only: answer these values instead (modules that read at load must be loaded afterwards). */
export function setAppInfoForTests(values: Partial<AppInfo>): void {
  override = { ...override, ...values };
}

export function resetAppInfoForTests(): void {
  override = null;
}
