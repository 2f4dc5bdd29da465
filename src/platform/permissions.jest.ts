// Android runtime permissions under test: React Native's on Android (its Jest mock), elsewhere an
// in-memory table, nothing granted until a test grants it. Every call is recorded.

import { Platform } from 'react-native';

import * as layer from './permissions.ts';
import { permissionsRecorder, type AndroidPermission, type PermissionResult } from './permissions.ts';

export * from './permissions.ts';

const granted = new Set<AndroidPermission>();
let failure: Error | undefined;

export async function checkPermission(permission: AndroidPermission): Promise<boolean> {
  if (Platform.OS === 'android') return layer.checkPermission(permission);
  permissionsRecorder.record({ kind: 'check', permission });
  if (failure) throw failure;
  return granted.has(permission);
}

export async function requestPermission(permission: AndroidPermission): Promise<PermissionResult> {
  if (Platform.OS === 'android') return layer.requestPermission(permission);
  permissionsRecorder.record({ kind: 'request', permission });
  if (failure) throw failure;
  return granted.has(permission) ? 'granted' : 'denied';
}

/** Which permissions the in-memory table grants, and whether asking fails. */
export function setPermissionsForTests(grants: readonly AndroidPermission[], fail?: Error): void {
  granted.clear();
  for (const p of grants) granted.add(p);
  failure = fail;
}
