// The Android phone that the Android project's library stand-ins share, as a fresh install of
// the app meets it: Android 14 (API 34), every runtime permission never asked yet, and no
// "Alarms & reminders" (a special access Android 14 does not grant at install). The system shows
// its question for a permission until the member has refused it twice (or it is granted); after
// the second refusal it answers "refused" at once, and only the app's settings page can give it
// back. By default the member allows when asked.

import { Platform } from 'react-native';

import { registerReset } from '#/platform/moduleState';

/** Never asked; granted; refused, the system may ask again; refused for good. */
export type PermissionStanding = 'unasked' | 'granted' | 'denied' | 'blocked';
export type MemberAnswer = 'allow' | 'deny';

const FRESH_API_LEVEL = 34;

// Runtime permissions that exist only from an Android version on: earlier ones refuse them at once.
const SINCE_API: Readonly<Record<string, number>> = {
  'android.permission.BLUETOOTH_SCAN': 31,
  'android.permission.BLUETOOTH_CONNECT': 31,
  'android.permission.POST_NOTIFICATIONS': 33,
};

interface Held {
  standing: PermissionStanding;
  answer: MemberAnswer;
}

const held = new Map<string, Held>();
const questions: string[] = [];
let apiLevel = FRESH_API_LEVEL;
let exactAlarms = false;
const exactAlarmListeners = new Set<(allowed: boolean) => void>();

function entry(permission: string): Held {
  let found = held.get(permission);
  if (!found) {
    found = { standing: 'unasked', answer: 'allow' };
    held.set(permission, found);
  }
  return found;
}

const exists = (permission: string) => apiLevel >= (SINCE_API[permission] ?? 0);

/** The phone's Android API level (Platform.Version). */
export function phoneApiLevel(): number {
  return apiLevel;
}

/** Where the permission stands, without asking. */
export function permissionStanding(permission: string): PermissionStanding {
  return exists(permission) ? entry(permission).standing : 'blocked';
}

/** The app asks for the permission: the system's question shows unless it is granted or refused for good. */
export function askForPermission(permission: string): PermissionStanding {
  if (!exists(permission)) return 'blocked';
  const found = entry(permission);
  if (found.standing === 'granted' || found.standing === 'blocked') return found.standing;
  questions.push(permission);
  if (found.answer === 'allow') found.standing = 'granted';
  else found.standing = found.standing === 'denied' ? 'blocked' : 'denied';
  return found.standing;
}

/** Whether the system would explain the permission before asking: refused once, not for good. */
export function shouldShowRationale(permission: string): boolean {
  return permissionStanding(permission) === 'denied';
}

/** Every question the system showed, in order, by permission name. */
export function permissionQuestionsShown(): readonly string[] {
  return questions;
}

/** The permission stands so, and the member gives this answer when the system asks. */
export function setPermissionForTests(permission: string, standing: PermissionStanding, answer: MemberAnswer = standing === 'granted' ? 'allow' : 'deny'): void {
  held.set(permission, { standing, answer });
}

/** Whether the app holds "Alarms & reminders" (always on Android below 12). */
export function exactAlarmsAllowed(): boolean {
  return apiLevel < 31 || exactAlarms;
}

/** The member gives or takes "Alarms & reminders" on the system's page; the system tells the app. */
export function setExactAlarmsForTests(allowed: boolean): void {
  exactAlarms = allowed;
  for (const listener of [...exactAlarmListeners]) listener(exactAlarmsAllowed());
}

/** A library hears when "Alarms & reminders" changes. */
export function onExactAlarmsChange(listener: (allowed: boolean) => void): void {
  exactAlarmListeners.add(listener);
}

// An Expo module's permission answer (`PermissionResponse`) for where the permission stands.
function expoPermissionResponse(standing: PermissionStanding) {
  const status = standing === 'granted' ? 'granted' : standing === 'unasked' ? 'undetermined' : 'denied';
  return { status, granted: standing === 'granted', canAskAgain: standing !== 'blocked', expires: 'never' as const };
}

/** An Expo module's request and read of one of the phone's permissions. */
export function expoPermissionFunctions(permission: string) {
  return {
    request: jest.fn(async () => expoPermissionResponse(askForPermission(permission))),
    read: jest.fn(async () => expoPermissionResponse(permissionStanding(permission))),
  };
}

const REQUEST_RESULT: Readonly<Record<PermissionStanding, string>> = { granted: 'granted', denied: 'denied', blocked: 'never_ask_again', unasked: 'denied' };

/** React Native's PermissionsAndroid module of the phone. */
export const nativePermissionsAndroid = {
  checkPermission: jest.fn(async (permission: string) => permissionStanding(permission) === 'granted'),
  requestPermission: jest.fn(async (permission: string) => REQUEST_RESULT[askForPermission(permission)]),
  requestMultiplePermissions: jest.fn(async (permissions: string[]) => Object.fromEntries(permissions.map((p) => [p, REQUEST_RESULT[askForPermission(p)]]))),
  shouldShowRequestPermissionRationale: jest.fn(async (permission: string) => shouldShowRationale(permission)),
};

// What the phone's apps open: the browser, mail, phone, messages, maps, the store, and this app's
// own schemes. Android has nothing for any other address (an iPhone's "app-settings:" among them).
const OPENED_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms', 'smsto', 'geo', 'market', 'intent', 'tavelo'];
const APP_SCHEME = /^com\.tavelo\.app(\.[a-z0-9]+)*$/;

function opens(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  return !!scheme && (OPENED_SCHEMES.includes(scheme) || APP_SCHEME.test(scheme));
}

/** React Native's Linking on the phone: an address no app opens is refused as Android refuses it. */
export const phoneLinking = {
  openURL: jest.fn(async (url: string) => {
    if (!url) throw new Error(`Invalid URL: ${url}`);
    if (!opens(url)) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} flg=0x10000000 }`);
    return true;
  }),
  canOpenURL: jest.fn(async (url: string) => opens(url)),
  openSettings: jest.fn(async () => true),
  sendIntent: jest.fn(async () => undefined),
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
};

/** The phone runs this Android API level. */
export function setPhoneApiLevelForTests(level: number): void {
  apiLevel = level;
  // React Native reads the version from the platform constants it keeps.
  (Platform.constants as { Version: number }).Version = level;
}

/** The phone as a fresh install meets it. */
export function resetAndroidPhone(): void {
  held.clear();
  questions.length = 0;
  exactAlarms = false;
  setPhoneApiLevelForTests(FRESH_API_LEVEL);
}

registerReset('androidPhone', resetAndroidPhone);

setPhoneApiLevelForTests(FRESH_API_LEVEL);
