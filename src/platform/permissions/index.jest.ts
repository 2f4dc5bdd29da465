// Android runtime permissions under test: React Native's on Android (its Jest mock), elsewhere an
// in-memory table, nothing granted until a test grants it. Every call is recorded.

import { Platform } from 'react-native';

import { createRecorder } from '#/platform/testing/recorder';

import * as layer from './index.ts';
import { combinedResult, type AndroidPermission, type PermissionResult } from './index.ts';

export * from './index.ts';

export const permissionsRecorder = createRecorder<{ kind: 'check' | 'request'; permission: AndroidPermission }>();

const granted = new Set<AndroidPermission>();
const blocked = new Set<AndroidPermission>();
let failure: Error | undefined;

export async function checkPermission(permission: AndroidPermission): Promise<boolean> {
  permissionsRecorder.record({ kind: 'check', permission });
  if (Platform.OS === 'android') return layer.checkPermission(permission);
  if (failure) throw failure;
  return granted.has(permission);
}

function answer(permission: AndroidPermission): PermissionResult {
  if (granted.has(permission)) return 'granted';
  return blocked.has(permission) ? 'never_ask_again' : 'denied';
}

export async function requestPermission(permission: AndroidPermission): Promise<PermissionResult> {
  permissionsRecorder.record({ kind: 'request', permission });
  if (Platform.OS === 'android') return layer.requestPermission(permission);
  if (failure) throw failure;
  return answer(permission);
}

export async function requestPermissions(permissions: readonly AndroidPermission[]): Promise<PermissionResult> {
  for (const permission of permissions) permissionsRecorder.record({ kind: 'request', permission });
  if (Platform.OS === 'android') return layer.requestPermissions(permissions);
  if (failure) throw failure;
  return combinedResult(permissions.map(answer));
}

/** Which permissions the in-memory table grants, which it refuses for good, and whether asking fails. */
export function setPermissionsForTests(grants: readonly AndroidPermission[], more: { blocked?: readonly AndroidPermission[]; fail?: Error } = {}): void {
  granted.clear();
  blocked.clear();
  for (const p of grants) granted.add(p);
  for (const p of more.blocked ?? []) blocked.add(p);
  failure = more.fail;
}
