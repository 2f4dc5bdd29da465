// The current user as code outside the screens sees it (push handlers, system
// tasks, the request chain, widgets, analytics), kept in step with the stored
// "User", the widgets' shared copy, the analytics identity and the diagnostics line.

import { captureException, setCrashReportUser } from '#/platform/crashReporting';
import { registerReset } from '#/platform/moduleState';

import { identifyAnalytics, identifyAnalyticsUser } from './analytics';
import type { AppUser, GroupDetail, GroupWithSetting, KinfoldUserFragment } from './appUser';
import { deviceFor } from './devices';
import { environmentDetails } from './environment';
import { captureErr, JS, logAUTH, logCLIENT } from './logger';
import { mmkvsDelete, mmkvStorage } from './mmkv';
import { clearUserFromSharedStorage, setUserToSharedStorage, userWithMutedList } from './sharedStorage';
import { storageKeys } from './storageKeys';
import { waitlistDeviceToken } from './waitlistDeviceToken';

export type { AppUser, GroupDetail, GroupWithSetting, KinfoldUserFragment } from './appUser';
export * from './sharedStorage';

/** Nobody is signed in: one shared record. */
export const nullUser: AppUser = Object.freeze({ id: -1, gid: -1 }) as AppUser;

/** Nothing usable is stored: one shared empty record. */
export const noUser: Readonly<Record<string, never>> = Object.freeze({});

export type StoredUser = AppUser | typeof noUser;

/** Undefined until start-up restores it; then `nullUser` or the signed-in user (the record passed in, not a copy). */
export let theUser: AppUser | undefined;

export function isUserLoggedIn(user: StoredUser | null | undefined): user is AppUser {
  if (!user || user === nullUser) return false;
  const id = (user as Partial<AppUser>).id;
  return typeof id === 'number' && id > 0;
}

// --- stored user

function reportFailure(error: unknown): void {
  try {
    captureException(error);
  } catch {
    // reporting is best effort
  }
}

function readStoredText(): string | undefined {
  return mmkvStorage.getString(storageKeys.user);
}

function restoreMutedSet(record: AppUser): void {
  const stored: unknown = record.notifDisabledGroups;
  try {
    record.notifDisabledGroups = new Set((stored ?? []) as Iterable<number>);
    return;
  } catch (error) {
    logAUTH.warn(
      'getUserFromStorage: failed to create Set from user.notifDisabledGroups array: ' + JS(error),
    );
  }
  try {
    record.notifDisabledGroups = new Set(Object.values(stored as object) as number[]);
  } catch (error) {
    logAUTH.error('getUserFromStorage: failed to create Set from user.notifDisabledGroups values: ' + JS(error));
  }
}

/** The stored user record, `nullUser`, or `noUser` when nothing usable is stored. */
export function getUserFromStorage(): StoredUser {
  let failure: unknown;
  try {
    const text = readStoredText();
    if (text === undefined || text === '') return noUser;
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch (error) {
      failure = error;
      logCLIENT.error('getUserFromStorage, JSON Parse failed - ' + JS(error));
    }
    logAUTH.info('getUserFromStorage');
    if (record !== null && typeof record === 'object' && !Array.isArray(record)) {
      const user = record as AppUser;
      if (user.gid === nullUser.gid && user.id === nullUser.id) return nullUser;
      restoreMutedSet(user);
      return user;
    }
    failure ??= new Error('getUserFromStorage: no user record in storage');
  } catch (error) {
    failure = error;
  }
  reportFailure(failure);
  logAUTH.error("getUserFromStorage: failed to getItem('User')");
  return noUser;
}

/** Writes the whole record, the muted Kinfolds as a list; false when it could not be stored. */
export function setUserToStorage(user: AppUser): boolean {
  waitlistDeviceToken.current = undefined;
  try {
    mmkvStorage.set(storageKeys.user, JSON.stringify(userWithMutedList(user)));
    return true;
  } catch (error) {
    reportFailure(error);
    logAUTH.error("setUserToStorage: failed to setItem('User'), user = " + user.id);
    return false;
  }
}

// --- current user

/**
 * Makes the record the current user: stored (unless `persist` is false), copied to
 * the widgets, named in diagnostics and identified to analytics. A record that is
 * not signed in resets instead.
 */
export function setTheUser(user: StoredUser | null | undefined, persist = true): void {
  if (!user || !isUserLoggedIn(user)) {
    resetTheUser();
    return;
  }
  theUser = user;
  if (persist) {
    logCLIENT.info('setTheUser, writing to storage');
    setUserToStorage(user);
    setUserToSharedStorage(user);
  }
  logCLIENT.info(
    'setTheUser, now userSettings = ' + JS(user.userSettings) + ' and notifDisabledGroups = ' + JS(user.notifDisabledGroups),
  );
  environmentDetails.user = 'uid: ' + user.id + ', gid: ' + user.gid + ', gids: ' + (user.groups ?? []).join(',');
  try {
    identifyAnalyticsUser(user);
  } catch (error) {
    // An odd record must not stop start-up or sign-in.
    captureErr(error);
  }
}

/** Nobody signed in: clears the stored user and JWT, the widgets' user, diagnostics and identities. */
export function resetTheUser(): void {
  theUser = nullUser;
  mmkvsDelete(storageKeys.user);
  mmkvsDelete(storageKeys.jwtToken);
  clearUserFromSharedStorage();
  environmentDetails.user = 'none';
  logCLIENT.info('resetTheUser');
  setCrashReportUser({ id: '', email: '' });
  identifyAnalytics(undefined);
}

// The state before start-up.
registerReset('theUser', () => {
  theUser = undefined;
});

export function getGroupDetail(gid: number): GroupDetail | null {
  if (!theUser) return null;
  return (theUser.groupDetails ?? []).find((d) => d.gid === gid) ?? null;
}

// --- user rules

export function groupDetailsFor(gid: number, user: AppUser): GroupDetail | undefined {
  return (user.groupDetails ?? []).find((d) => d.gid === gid);
}

export function ugSettingsFor(gid: number, user: StoredUser | null | undefined): KinfoldUserFragment | undefined {
  if (!isUserLoggedIn(user)) return undefined;
  return groupDetailsFor(gid, user)?.ugSettings ?? undefined;
}

const LOOPING_DELIVERY = new Set(['DIY_LOOP', 'OMNIPOD_OP5']);

/** The integration sync status as the readings code holds it (always a record). */
export interface IssStatus {
  pumpSuspended?: boolean | null;
  failureReason?: string | null;
  [field: string]: unknown;
}

export function isPwdLooping(user: StoredUser | null | undefined, iss: IssStatus): boolean {
  if (!isUserLoggedIn(user)) return false;
  const delivery = user.group?.insulinDelivery;
  return !!delivery && LOOPING_DELIVERY.has(delivery) && iss.pumpSuspended !== true && !iss.failureReason;
}

export type InsulinNeeds = 'UNKNOWN' | 'NONE' | 'BASAL' | 'FULL';

export function pwdInsulinNeeds(user: StoredUser | null | undefined): InsulinNeeds {
  const delivery = (user as Partial<AppUser> | null | undefined)?.group?.insulinDelivery;
  if (!delivery) return 'UNKNOWN';
  if (delivery === 'NONE') return 'NONE';
  if (delivery === 'BASAL_ONLY_PEN' || delivery === 'BASAL_ONLY_SYRINGE') return 'BASAL';
  return 'FULL';
}

const INSULIN_USER_TYPES = new Set(['T1_D', 'T2_D', 'OTHER']);

export function mightUseInsulin(userType: string | null | undefined): boolean {
  return !!userType && INSULIN_USER_TYPES.has(userType);
}

/** The settings-input body of a Kinfold: `groupId`, then every settings field (by exclusion, as they are). */
export function groupSettingsForInput(
  group: GroupWithSetting | null | undefined,
): ({ groupId: number } & Record<string, unknown>) | undefined {
  if (!group) return undefined;
  const {
    __typename: _typename,
    dateInitiallyCreated: _created,
    id,
    ddUser: _ddUser,
    favoriteSnacksList: _snacks,
    medicinesList: _medicines,
    kinfold: _kinfold,
    integrationCredentialsList: _integrations,
    cgmCredentialsList: _cgms,
    groupOnboardingList: _onboarding,
    notesList: _notes,
    ...settings
  } = group;
  return { groupId: id, ...settings };
}

function cgmReportMinutes(user: AppUser): number {
  const entry = deviceFor(user.group?.bgMeter);
  return entry?.minsBetweenReports || entry?.minsBetweenReadings || 5;
}

/** CGM readings a day at the meter's reporting interval. */
export function maxCgmReadingsPerDay(user: AppUser): number {
  return 24 * (60 / cgmReportMinutes(user));
}

/** CGM readings a day the app expects to see: one-minute sensors count as every 3 minutes. */
export function expectedCgmReadingsPerDay(user: AppUser): number {
  const minutes = cgmReportMinutes(user);
  return 24 * (60 / (minutes === 1 ? 3 : minutes));
}
