// The signed-in user record built from a `getUser` answer and the login details, and
// the comparison that keeps an unchanged answer from replacing the held record.

import type { OperationData } from '#/api/catalogue';
import type { AppUser, GroupDetail, GroupWithSetting, KinfoldUserFragment, UserSetting } from '#/foundation/appUser';
import { deepEqualUndefinedAsAbsent } from '#/foundation/deepEqual';
import { JS, logAUTH } from '#/foundation/logger';
import { captureException } from '#/platform/crashReporting';
import { disallowNoInsulinConfig } from '#/state/ui/sharedState';

type Row = Record<string, unknown>;

/** The ids the `getUser` query runs for. */
export interface UserLoginDetails {
  uid: number;
  /**
   * Picks the membership to build from; the record keeps this gid even when no membership matches
   * it.
   */
  gid: number;
  /**
   * This id and deviceId below only reach the log; the record takes its ddid and deviceId from the
   * answer.
   */
  ddid?: number | null;
  deviceToken?: string | null;
  deviceId?: number | string | null;
}

export interface UserBuildInput {
  data: OperationData<'getUser'> | undefined | null;
  loading: boolean;
  error: unknown;
  loginDetails: UserLoginDetails | null | undefined;
  /** The id of the record held when the build runs. */
  heldId: number | undefined;
  deviceTimezone: string;
}

/**
 * A build that stops carries no reason with it; the cause goes to the log.
 */
export type UserBuildResult = { built: true; user: AppUser; group: GroupWithSetting | null } | { built: false };

/**
 * A missing list, an empty one and a null first entry all give undefined, so callers test for one
 * value.
 */
const first = <T>(list: readonly T[] | null | undefined): T | undefined => (list ?? [])[0] ?? undefined;

function withoutTypename(row: Row): Row {
  const { __typename: _t, ...rest } = row;
  return rest;
}

/** One member of a Kinfold: the user's fields, then the membership's; nothing without a user. */
export function kinfoldUserFragmentFromKinfold(membership: Row | null | undefined): KinfoldUserFragment | undefined {
  const user = membership?.user as Row | null | undefined;
  if (!membership || !user) return undefined;
  // The membership's fields come last and win over the user's fields of the same name, such as
  // userPermissions. The id stays the user's, so the membership's own id goes under usersGroupsId;
  // the later searches by m.id rely on that.
  return {
    ...withoutTypename(user),
    usersGroupsId: membership.id,
    dateCreated: membership.dateCreated,
    groupId: membership.groupId,
    relationship: membership.relationship,
    training: membership.training,
    assistance: membership.assistance,
    userPermissions: membership.userPermissions,
    dateAllowedStart: membership.dateAllowedStart,
    schedule: membership.schedule,
  } as KinfoldUserFragment;
}

function membersOf(group: Row | null | undefined): KinfoldUserFragment[] {
  // Members without a user are dropped, and a group without a list gives an empty array, never
  // undefined.
  return ((group?.kinfold as Row[] | null | undefined) ?? []).map(kinfoldUserFragmentFromKinfold).filter((m) => m !== undefined);
}

function ddUserOf(group: Row | null | undefined): Row | undefined {
  return (group?.ddUser as Row | null | undefined) ?? undefined;
}

function ddUserUser(group: Row | null | undefined): Row | undefined {
  return (ddUserOf(group)?.user as Row | null | undefined) ?? undefined;
}

function firstPhoto(user: Row | null | undefined): string | undefined {
  const photos = user?.photoUrls;
  return Array.isArray(photos) && typeof photos[0] === 'string' ? photos[0] : undefined;
}

/** Sets only the fields that have a value, so an absent field and a stored record compare alike. */
function put(record: Row, key: string, value: unknown): void {
  // Null is still written; a caller that wants null left out turns it into undefined first.
  if (value !== undefined) record[key] = value;
}

function groupDetailOf(membership: Row, heldId: number | undefined): GroupDetail {
  const group = (membership.group as Row | null | undefined) ?? undefined;
  const ddUser = ddUserUser(group);
  const kinfold = membersOf(group);
  // Without a numeric id on the group's ddUser, ddUserId falls back to the held record's id and
  // then to -1.
  const detail: Row = {
    gid: membership.groupId,
    ddUserId: typeof ddUser?.id === 'number' ? ddUser.id : (heldId ?? -1),
    name: (group?.name as string | null | undefined) ?? '',
    ddName: (ddUser?.name as string | null | undefined) ?? '',
    ddPhotoUrl: firstPhoto(ddUser) ?? '',
    usersGroupsId: membership.id,
    bglUnits: (group?.bglUnits as string | null | undefined) ?? 'MG_PER_DL',
  };
  // Null becomes undefined here, so these keys are left out; in the loop below a null is stored as
  // null.
  for (const key of ['bgMeter', 'rapidInsulin', 'regularInsulin', 'longInsulin', 'tirType']) put(detail, key, group?.[key] ?? undefined);
  detail.notesList = (group?.notesList as unknown[] | null | undefined) ?? [];
  for (const key of ['bglRangeExtremeLow', 'bglRangeLow', 'bglRangeHigh', 'bglRangeExtremeHigh', 'groupTimezone', 'groupTimezoneOffset']) {
    put(detail, key, group?.[key]);
  }
  put(detail, 'relationship', membership.relationship);
  detail.training = membership.training ?? 'NEVER';
  detail.assistance = membership.assistance ?? 'TABLE_REFER';
  detail.kinfold = kinfold;
  put(detail, 'ugSettings', kinfold.find((m) => m.id === heldId));
  put(detail, 'groupOnboardingList', group?.groupOnboardingList ?? undefined);
  return detail as GroupDetail;
}

/** The newest row in any Kinfold with the current Kinfold's newest row laid over it, nulls included. */
export function mergedUserSettings(answer: Pick<OperationData<'getUser'>, 'userSettingsList' | 'allGroupsUserSettingsList'>): UserSetting | undefined {
  // Only the first rows are read, so "newest" depends on the order in which the query returns
  // them.
  const all = first(answer.allGroupsUserSettingsList);
  const own = first(answer.userSettingsList);
  if (!all && !own) return undefined;
  // For example, { a: 1, b: 2 } under { b: null } gives { a: 1, b: null }: a key the current row
  // lacks keeps the other row's value. The result is a new object, and neither row is changed.
  return { ...(all ?? {}), ...(own ?? {}) };
}

/** Builds the record, or says why not (the held record then stays as it is). */
export function buildAppUser(input: UserBuildInput): UserBuildResult {
  const { data, loading, error, loginDetails, heldId, deviceTimezone } = input;
  logAUTH.info(
    `user build: loading=${loading} error=${error ? 'yes' : 'no'} answer=${data ? 'yes' : 'no'} login=${JS(
      loginDetails && { uid: loginDetails.uid, gid: loginDetails.gid, ddid: loginDetails.ddid, deviceId: loginDetails.deviceId },
    )}`,
  );
  // Checked before loading, so an error is logged and ends the build even while a query is
  // running.
  if (error) {
    logAUTH.warn('Error fetch user: ' + JS(loginDetails && { uid: loginDetails.uid, gid: loginDetails.gid }) + ' ' + String(error));
    return { built: false };
  }
  if (loading) return { built: false };
  if (!data) {
    logAUTH.warn('Tried fetching user but !dataUser');
    return { built: false };
  }
  const user = data.user;
  if (!user) {
    logAUTH.warn('dataUser.user is null');
    return { built: false };
  }
  if (!loginDetails) {
    logAUTH.warn('userLoginDetails is null');
    return { built: false };
  }
  const { uid, gid, deviceToken } = loginDetails;

  if (user.name === null || user.name === undefined) {
    logAUTH.warn('user has no name, uid ' + uid);
    captureException(new Error('Bad username uid ' + uid));
    return { built: false };
  }

  const memberships = user.theirGroups ?? undefined;
  // No match is not a failure: group becomes null and the build goes on, with kinfold left out and
  // groupDetails still made for the other memberships.
  const membership = (memberships ?? []).find((m) => m.groupId === gid);
  const group = (membership?.group as GroupWithSetting | null | undefined) ?? null;
  if (!group) logAUTH.warn(`user ${uid} is not in Kinfold ${gid} now`);

  const ddUserUserRow = ddUserUser(group);
  const ddid = typeof ddUserUserRow?.id === 'number' ? ddUserUserRow.id : undefined;
  // Without the Kinfold (the user was removed from it) there is no PWD to look for.
  if (group && ddid === undefined && gid !== -1) logAUTH.error(`Kinfold ${gid} has no PWD id`);

  const picture = firstPhoto(user);
  const ddPicture = firstPhoto(ddUserUserRow);
  const phoneNumber = (user.phoneNumber as string | null | undefined) ?? undefined;
  const emailAddress = (user.emailAddress as string | null | undefined) ?? undefined;
  if (!emailAddress) logAUTH.warn(`user ${uid} has no e-mail address`);

  // Undefined without a group, so put leaves the field out; a group without members gives an empty
  // list instead.
  const kinfold = group ? membersOf(group as Row) : undefined;
  const userSettings = mergedUserSettings(data);

  // uuid and platform come from one row and are never mixed: when the PWD login row lacks its
  // platform, the build stops even if the other list has a complete row.
  const login = first(data.userLoginsPwdsList) ?? first(data.userLoginsList);
  const uuid = login?.uuid ?? undefined;
  const platform = login?.platform ?? undefined;
  if (!uuid || !platform) {
    logAUTH.error('uuid or platform is missing from getUser response: ' + JS(data));
    return { built: false };
  }

  const groupDetails = memberships ? memberships.map((m) => groupDetailOf(m, heldId)) : undefined;
  const ownEntry = kinfold?.find((m) => m.id === uid);
  // A known ddid decides alone: uid 5 with ddid 5 is true, uid 5 with ddid 7 is false whatever the
  // member's type. Without a ddid the type of the user's own entry decides, and no entry gives
  // false.
  const isPwd = ddid !== undefined ? uid === ddid : ownEntry?.type === 'DD';

  // Without a device token the answer's devices are ignored, so deviceId and deviceSettings are
  // left out.
  const device = deviceToken ? first(data.devicesList) : undefined;
  const deviceSettings = device ? first(device.deviceSettingsList) : undefined;

  // Fields set directly are present in every built record, group even as null; those set through
  // put may be absent.
  const record: Row = { id: uid, gid, group };
  put(record, 'ddid', ddid);
  put(record, 'ddPicture', ddPicture);
  put(record, 'ddUser', ddUserOf(group as Row | null));
  record.isPwd = isPwd;
  record.uuid = uuid;
  put(record, 'deviceId', device?.id);
  put(record, 'deviceSettings', deviceSettings);
  record.platform = platform;
  record.name = user.name;
  put(record, 'deviceToken', deviceToken ?? undefined);
  put(record, 'picture', picture);
  put(record, 'phoneNumber', phoneNumber);
  put(record, 'emailAddress', emailAddress);
  record.userPermissions = user.userPermissions;
  record.deviceTimezone = deviceTimezone;
  put(record, 'userSettings', userSettings);
  // The set drops duplicates, and as sets compare by member, a different order from the server
  // does not count as a change.
  record.notifDisabledGroups = new Set(data.notifDisabledGroups ?? []);
  put(record, 'kinfold', kinfold);
  record.hideInsulinFeatures = group?.insulinDelivery === 'NONE' && !disallowNoInsulinConfig;
  // A missing membership list falls back to the login's gid alone; an empty list stays empty.
  record.groups = memberships ? memberships.map((m) => m.groupId as number) : [gid];
  put(record, 'groupDetails', groupDetails);
  put(record, 'ugSettings', ownEntry);
  return { built: true, user: record as AppUser, group };
}

// --- comparison

/** Equal by value: lists in order, sets by their members, absent and undefined fields alike. */
export const deepEqual = deepEqualUndefinedAsAbsent;

/**
 * The record to hold after a build: the held one when nothing changed; otherwise the new
 * one, reusing the held values of fields that did not change, so readers of those fields
 * are not drawn again.
 */
export function nextHeldRecord(held: AppUser, built: AppUser): AppUser {
  // Returns the very same object, so a caller that compares by reference sees no change.
  if (deepEqual(held, built)) {
    logAUTH.info('AuthProvider: user is unchanged');
    return held;
  }
  logAUTH.info('AuthProvider: updating user');
  // Only the built record's keys are copied, so a field the new answer no longer has, such as
  // picture, goes away.
  const next: Row = {};
  for (const [key, value] of Object.entries(built)) {
    const old = (held as Row)[key];
    // If only name changed, next gets the new name but keeps the held groups array and group
    // object by reference.
    next[key] = old !== undefined && deepEqual(old, value) ? old : value;
  }
  return next as AppUser;
}
