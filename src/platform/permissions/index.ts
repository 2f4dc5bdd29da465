// Android runtime permissions: check and request. On an Android phone React Native's
// PermissionsAndroid answers; in the browser nothing is granted (the test form,
// index.jest.ts, keeps a table a test fills).

import { PermissionsAndroid, Platform } from 'react-native';

export type AndroidPermission = 'ACCESS_FINE_LOCATION' | 'ACCESS_COARSE_LOCATION' | 'BLUETOOTH_SCAN' | 'BLUETOOTH_CONNECT';
/** "denied": refused, the system may ask again; "never_ask_again": refused for good, only the app's settings page gives it. */
export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

const native = () => Platform.OS === 'android';

export async function checkPermission(permission: AndroidPermission): Promise<boolean> {
  if (native()) return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS[permission]);
  return false;
}

export async function requestPermission(permission: AndroidPermission): Promise<PermissionResult> {
  if (native()) return (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS[permission])) as PermissionResult;
  return 'denied';
}

/** Asks for the permissions together (the system's one question for a group): granted only when all are. */
export async function requestPermissions(permissions: readonly AndroidPermission[]): Promise<PermissionResult> {
  if (!native()) return 'denied';
  const answers = await PermissionsAndroid.requestMultiple(permissions.map((p) => PermissionsAndroid.PERMISSIONS[p]));
  return combinedResult(Object.values(answers) as PermissionResult[]);
}

/** All granted: granted; one refused for good: refused for good; otherwise refused. */
export function combinedResult(results: readonly PermissionResult[]): PermissionResult {
  if (results.every((r) => r === 'granted')) return 'granted';
  return results.includes('never_ask_again') ? 'never_ask_again' : 'denied';
}
