// The one place that says which OS the app's logic runs as. The app is an Android
// app; the browser build behaves as Android too, so Platform.OS ("web") is never
// consulted for Android/iOS decisions. Tests may switch to iOS (index.jest.ts).

export type OsName = 'android' | 'ios';

const DEFAULT_API_LEVEL = 34;

function apiLevelFromSetting(): number {
  const raw = process.env.EXPO_PUBLIC_ANDROID_API_LEVEL;
  const level = raw === undefined ? NaN : Number.parseInt(raw, 10);
  return Number.isFinite(level) && level > 0 ? level : DEFAULT_API_LEVEL;
}

export function platformOs(): OsName {
  return 'android';
}

export function isAndroid(): boolean {
  return true;
}

export function isIos(): boolean {
  return false;
}

/** The Android API level; 0 when running as iOS. */
export function androidApiLevel(): number {
  return apiLevelFromSetting();
}

/** The system version: the API level on Android, the iOS version as a number (17.2) on iOS. */
export function systemVersion(): number {
  return apiLevelFromSetting();
}
