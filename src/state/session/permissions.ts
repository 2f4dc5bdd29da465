// What the signed-in user may do in the current Kinfold, as the server decides it.

import { UserPermissionsType } from '#/schema';

export function isFullPermission(permission: unknown): boolean {
  return permission === UserPermissionsType.FULL;
}

interface PermissionHolder {
  userPermissions?: unknown;
  ugSettings?: { userPermissions?: unknown; [field: string]: unknown } | null;
}

/**
 * Full in the current Kinfold, as the server decides it: by the user's own membership there, or
 * by the user record while the membership is not known.
 */
export function isFullHere(user: PermissionHolder): boolean {
  const permission = user.ugSettings?.userPermissions ?? user.userPermissions;
  return permission === undefined || permission === null || isFullPermission(permission);
}

/** Managing others (removing them, their schedules) takes a full user record and a full membership here. */
export function mayManageMembers(user: PermissionHolder): boolean {
  return isFullPermission(user.userPermissions) && isFullHere(user);
}
