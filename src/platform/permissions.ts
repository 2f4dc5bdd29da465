// Android runtime permissions: check and request. On an Android phone React Native's
// PermissionsAndroid answers; in the browser and under Jest an in-memory table does (nothing
// granted until a test grants it). Every call is recorded.

import { PermissionsAndroid, Platform } from 'react-native';

import { createRecorder } from './recorder';

export type AndroidPermission = 'ACCESS_FINE_LOCATION' | 'ACCESS_COARSE_LOCATION' | 'BLUETOOTH_SCAN';
export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

export const permissionsRecorder = createRecorder<{ kind: 'check' | 'request'; permission: AndroidPermission }>();

const granted = new Set<AndroidPermission>();
let failure: Error | undefined;

const native = () => Platform.OS === 'android';

export async function checkPermission(permission: AndroidPermission): Promise<boolean> {
  permissionsRecorder.record({ kind: 'check', permission });
  if (native()) return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS[permission]);
  if (failure) throw failure;
  return granted.has(permission);
}

export async function requestPermission(permission: AndroidPermission): Promise<PermissionResult> {
  permissionsRecorder.record({ kind: 'request', permission });
  if (native()) return (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS[permission])) as PermissionResult;
  if (failure) throw failure;
  return granted.has(permission) ? 'granted' : 'denied';
}

/** Tests only: which permissions the in-memory table grants, and whether asking fails. */
export function setPermissionsForTests(grants: readonly AndroidPermission[], fail?: Error): void {
  granted.clear();
  for (const p of grants) granted.add(p);
  failure = fail;
}
