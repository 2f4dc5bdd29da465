// The shared-preferences suite that the app's native widgets and extensions read.
// It lies outside the encrypted store, so the user copy written here carries no
// sign-in token, push token or other secret. Failures are logged, never thrown.

import { getSharedItem, setSharedItem, type SharedPrefsOptions } from '#/platform/sharedPreferences';

import type { AppUser } from './appUser';
import { clientBundleId } from './environment';
import { JS, logCLIENT, logNOTIF } from './logger';
import { mmkvsGetGidString } from './mmkv';
import { isSecretFieldName } from './secretFields';
import { gidKey, storageKeys } from './storageKeys';
import { escapeRegExp } from './utilsTexts';

export const appGroupId = 'group.' + clientBundleId() + '.onesignal';

const ANDROID: SharedPrefsOptions = { useAndroidSharedPreferences: true };

const NO_SUITE = 'sharedgroup there is no suite with that name';
const NO_VALUE = 'sharedgroup there is no value for that key';

function errorCode(error: unknown): unknown {
  return error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
}

function reason(error: unknown, noValueText: string): string {
  const code = errorCode(error);
  if (code === 0 || code === '0') return NO_SUITE;
  if (code === 1 || code === '1') return noValueText;
  return code === undefined ? JS(error) : 'errorCode ' + String(code);
}

/** The value under key:gid, or undefined after a failure; nothing at all (no promise) for a gid below 0. */
export function ssGetItem(gid: number, key: string): Promise<unknown> | undefined {
  if (gid < 0) {
    logCLIENT.warn('ssGetItem: groupId < 0 for key = ' + key);
    return undefined;
  }
  const fullKey = gidKey(key, gid);
  return getSharedItem(appGroupId, fullKey, ANDROID).catch((error: unknown) => {
    logCLIENT.warn('ssGetItem: cannot get ' + fullKey + ': ' + reason(error, NO_VALUE + ': ' + fullKey));
    return undefined;
  });
}

/** Writes key:gid; the promise never fails; nothing at all (no promise) unless gid is above 0. */
export function ssSetItem(gid: number, key: string, value: unknown): Promise<void> | undefined {
  if (!(gid > 0)) {
    logCLIENT.warn('ssSetItem: groupId <= 0 for key = ' + key);
    return undefined;
  }
  const fullKey = gidKey(key, gid);
  return setSharedItem(appGroupId, fullKey, value, ANDROID).catch((error: unknown) => {
    logCLIENT.warn('ssSetItem: cannot set ' + fullKey + ': ' + reason(error, NO_VALUE));
  });
}

/** Category expressions for native code: "(a|b)" of the disabled channels and of those delivered silently. */
export function regexesFromDisabledChannels(list?: string | null): { disabledRegex: string; silentRegex: string } {
  const pieces = list === undefined || list === null ? [] : list.split(' ');
  const disabled: string[] = [];
  const silent: string[] = [];
  for (const piece of pieces) {
    if (piece.endsWith(':silent')) silent.push(piece.slice(0, -':silent'.length));
    else disabled.push(piece);
  }
  // Channel ids stand for themselves: a pattern character in one must not change the expression.
  const alternatives = (ids: string[]) => '(' + ids.map(escapeRegExp).join('|') + ')';
  return { disabledRegex: alternatives(disabled), silentRegex: alternatives(silent) };
}

/** After a reset the shared "user" holds "null". */
export function clearUserFromSharedStorage(): void {
  setSharedItem(appGroupId, 'user', null, ANDROID).catch((error: unknown) => {
    logCLIENT.warn('clearUserFromSharedStorage: cannot clear user: ' + JS(error));
  });
}

// The native side needs no credential, and this copy is not encrypted.

function withoutSecrets(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object' || depth > 20) return value;
  if (value instanceof Set) return [...value].map((v) => withoutSecrets(v, depth + 1));
  if (Array.isArray(value)) return value.map((v) => withoutSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, v] of Object.entries(value)) {
    if (!isSecretFieldName(name)) out[name] = withoutSecrets(v, depth + 1);
  }
  return out;
}

/** The user's fields with the muted Kinfolds as a list. */
export function userWithMutedList(user: AppUser): Record<string, unknown> {
  return { ...user, notifDisabledGroups: Array.from(user.notifDisabledGroups ?? []) };
}

/** The record written under the shared "user": no secrets, the muted Kinfolds as a list, and `contactId`. */
export function sharedUserRecord(user: AppUser): Record<string, unknown> {
  const contactId = mmkvsGetGidString(storageKeys.contactId, user.gid);
  const record = withoutSecrets(userWithMutedList(user)) as Record<string, unknown>;
  if (contactId !== undefined) record.contactId = contactId;
  return record;
}

interface SettingsRowByGroup {
  groupId?: number | null;
  disabledChannels?: string | null;
}

/** Per-Kinfold category expressions, for each settings row the user record carries. */
function writeCategoryExpressions(user: AppUser): void {
  const rows = user.userSettingsByGroupList;
  if (!Array.isArray(rows)) return;
  for (const row of rows as SettingsRowByGroup[]) {
    const gid = row?.groupId;
    if (typeof gid !== 'number' || !(gid > 0)) continue;
    const { disabledRegex, silentRegex } = regexesFromDisabledChannels(row.disabledChannels);
    logNOTIF.info(
      'setUserToSharedStorage: gid=' + gid + ' disabledCategoriesRegex = ' + disabledRegex + ', silentCategoriesRegex = ' + silentRegex,
    );
    void ssSetItem(gid, 'disabledCategoriesRegex', disabledRegex);
    void ssSetItem(gid, 'silentCategoriesRegex', silentRegex);
  }
}

export function setUserToSharedStorage(user: AppUser): void {
  writeCategoryExpressions(user);
  let record: Record<string, unknown>;
  try {
    record = sharedUserRecord(user);
  } catch (error) {
    logCLIENT.warn('setUserToSharedStorage: cannot setItem user ' + user.id + ': ' + JS(error));
    return;
  }
  setSharedItem(appGroupId, 'user', record, ANDROID).catch((error: unknown) => {
    logCLIENT.warn('setUserToSharedStorage: cannot setItem user ' + user.id + ': ' + JS(error));
  });
}

export interface SiriReading {
  bgl: number | string;
  millis: number;
  latestDelta?: number | null;
  bglUnits?: string | null;
  pwdName?: string | null;
}

/** The latest reading for the voice-assistant shortcut (not in Android shared preferences). */
export function setSiriLatestReading(reading: SiriReading): Promise<void> {
  return setSharedItem(appGroupId, 'latestReading', {
    millis: reading.millis,
    bgl: String(reading.bgl),
    bglUnits: reading.bglUnits,
    pwdName: reading.pwdName,
  });
}
