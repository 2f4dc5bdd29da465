// The rules of the authentication provider that need no screen: the session JWT's
// claims, the sign-in provider's answer, the Kinfold a switch goes to, the keys a
// sign-out deletes and the patches of the held user record.

import { jwtDecode } from 'jwt-decode';

import type { OperationData } from '#/api/catalogue';
import { trackAnalytics } from '#/foundation/analytics';
import type { AppUser, UserSetting } from '#/foundation/appUser';
import { logAUTH } from '#/foundation/logger';
import { mmkvStorage } from '#/foundation/mmkv';
import { SIGN_OUT_KEY_PREFIXES } from '#/foundation/storageKeys';
import { isUserLoggedIn } from '#/foundation/theUser';

/** The claims a session JWT must carry, tested in this order. */
export function sessionIdsFromJwt(jwt: string | null | undefined): { userId: number; groupId: number } {
  if (!jwt) throw new Error('loginJwt: jwt is null');
  const claims = jwtDecode<Record<string, unknown>>(jwt);
  const missing = (v: unknown) => v === undefined || v === null || v === 0 || v === '' || (Array.isArray(v) && v.length === 0);
  if (missing(claims.user_id)) throw new Error('loginJwt: decodedJwt lacks user_id');
  if (missing(claims.group_id)) throw new Error('loginJwt: decodedJwt lacks group_id');
  if (missing(claims.group_ids)) throw new Error('loginJwt: decodedJwt lacks group_ids (plural)');
  return { userId: Number(claims.user_id), groupId: Number(claims.group_id) };
}

export interface JwtOption {
  jwt: string;
  userType: string | null | undefined;
}

/** The two accounts one single sign-on can hold: its own (primary) and a PWD's kept under it (secondary). */
export interface JwtOptions {
  primary: JwtOption | undefined;
  secondary: JwtOption | undefined;
}

export function jwtOptionsFromAnswer(answer: OperationData<'dologinSso'> | null | undefined): JwtOptions | undefined {
  const login = answer?.loginSso;
  if (!login?.jwt && !login?.jwtPwd) {
    logAUTH.info('Cannot log in user - not found');
    return undefined;
  }
  return {
    primary: login.jwt ? { jwt: login.jwt, userType: login.details?.userType } : undefined,
    secondary: login.jwtPwd ? { jwt: login.jwtPwd, userType: login.details?.userTypePwd } : undefined,
  };
}

/** The Kinfold a switch goes to, or none when there is nothing to switch to. */
export function switchTarget(held: AppUser, newGroup: number | null | undefined, jwtAddGroup: string | null | undefined): number | undefined {
  const groups = isUserLoggedIn(held) ? held.groups : undefined;
  if (!groups) {
    logAUTH.error('switchGroup: no signed-in user with Kinfolds');
    return undefined;
  }
  if (groups.length <= 1 && !jwtAddGroup) {
    logAUTH.info('switchGroup: only one Kinfold, nothing to switch to');
    return undefined;
  }
  let target: number | undefined;
  if (newGroup !== undefined && newGroup !== null && (groups.includes(newGroup) || jwtAddGroup)) {
    target = newGroup;
    trackAnalytics('SWITCH_GROUP_NEW_GID', { userId: held.id, oldGroup: held.gid, newGroup });
  } else {
    const at = groups.indexOf(held.gid);
    if (at < 0) {
      logAUTH.error(`switchGroup: current Kinfold ${held.gid} is not among ${groups.join(',')}`);
      return undefined;
    }
    target = groups[(at + 1) % groups.length];
  }
  if (target === undefined || target === held.gid || !(target > 0)) {
    logAUTH.warn(`switchGroup: no Kinfold to switch to from ${held.gid} (target ${String(target)})`);
    return undefined;
  }
  return target;
}

const PREFIXES_LOWER = SIGN_OUT_KEY_PREFIXES.map((p) => p.toLowerCase() + ':');

export function deleteSignOutPrefixedKeys(): void {
  for (const key of mmkvStorage.getAllKeys()) {
    const lower = key.toLowerCase();
    if (PREFIXES_LOWER.some((p) => lower.startsWith(p))) mmkvStorage.delete(key);
  }
}

// --- patches of the held record (a new record, or the same one when nothing changes)

export function withDeviceTokenId(user: AppUser, deviceToken: string | null | undefined, deviceId: number | string | null | undefined): AppUser {
  if (user.deviceToken === deviceToken && user.deviceId === deviceId) return user;
  return { ...user, deviceToken, deviceId };
}

export function withField(user: AppUser, field: 'name' | 'picture' | 'phoneNumber', value: string | null | undefined): AppUser {
  return user[field] === value ? user : { ...user, [field]: value };
}

export function withSettings(user: AppUser, patch: Partial<UserSetting> & { notificationsDisabled?: boolean | null }): AppUser {
  const next: AppUser = { ...user, userSettings: { ...(user.userSettings ?? {}), ...patch } };
  if (Object.prototype.hasOwnProperty.call(patch, 'notificationsDisabled')) {
    const muted = new Set(user.notifDisabledGroups ?? []);
    if (patch.notificationsDisabled) muted.add(user.gid);
    else muted.delete(user.gid);
    next.notifDisabledGroups = muted;
  }
  return next;
}
