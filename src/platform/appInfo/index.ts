// Application and device information: what the system says about this install.
// Native builds ask expo-application / expo-device; the browser build has no
// application id or build number of its own, so build settings and the app config
// stand in.

import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { androidApiLevel } from '#/platform/os';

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

export function appInfo(): AppInfo {
  return readPlatformAppInfo();
}
