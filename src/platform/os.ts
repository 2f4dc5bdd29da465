// The one place that says which OS the app's logic runs as. The app is an Android
// app; the browser build behaves as Android too, so Platform.OS ("web") is never
// consulted for Android/iOS decisions. Tests may switch to iOS.

export type OsName = 'android' | 'ios';

const DEFAULT_API_LEVEL = 34;

function apiLevelFromSetting(): number {
  const raw = process.env.EXPO_PUBLIC_ANDROID_API_LEVEL;
  const level = raw === undefined ? NaN : Number.parseInt(raw, 10);
  return Number.isFinite(level) && level > 0 ? level : DEFAULT_API_LEVEL;
}

let current: { os: OsName; apiLevel: number } = { os: 'android', apiLevel: apiLevelFromSetting() };

export function platformOs(): OsName {
  return current.os;
}

export function isAndroid(): boolean {
  return current.os === 'android';
}

export function isIos(): boolean {
  return current.os === 'ios';
}

/** The Android API level; 0 when running as iOS. */
export function androidApiLevel(): number {
  return current.os === 'android' ? current.apiLevel : 0;
}

/** The system version: the API level on Android, the iOS version as a number (17.2) on iOS. */
export function systemVersion(): number {
  return current.apiLevel;
}

/** Tests only: run the app's logic as another OS or API level (on iOS: the system version). */
export function setPlatformOsForTests(os: OsName, apiLevel: number = DEFAULT_API_LEVEL): void {
  current = { os, apiLevel };
}

export function resetPlatformOsForTests(): void {
  current = { os: 'android', apiLevel: apiLevelFromSetting() };
}
