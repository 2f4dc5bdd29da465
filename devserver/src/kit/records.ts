// Store rows as the schema's types, and the columns each list of them can be filtered and ordered
// by. A record keeps its times in milliseconds under `_ms` for the list arguments; the schema
// never shows that field.
import type { Columns } from './lists';
import { parseJson, type DeviceRow, type Json, type JsonObject, type MembershipRow, type MessageRow, type ReadingRow, type Store, type UserRow } from './store';

/**
 * Only null and undefined give null: 0 is a real time and becomes 1970-01-01T00:00:00.000Z. A
 * number outside the range of `Date` makes `toISOString` throw a RangeError.
 */
export function iso(ms: number | null | undefined): string | null {
  return ms === null || ms === undefined ? null : new Date(ms).toISOString();
}

interface Hidden {
  _ms?: Record<string, number | null>;
}

/**
 * Builds a column getter that reads the numeric time, because the record's own field of that name,
 * where it has one, holds ISO text. A missing entry becomes null, which fails the comparison
 * operators and sorts last, while 0 stays 0.
 */
export const ms = (name: string) => (r: Hidden) => r._ms?.[name] ?? null;

export function userRecord(row: UserRow | undefined) {
  if (!row) return null;
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    photoUrls: parseJson<string[]>(row.photo_urls, []),
    emailAddress: row.email_address,
    phoneNumber: row.phone_number,
    userPermissions: row.user_permissions,
  };
}

export function membershipRecord(row: MembershipRow) {
  return {
    id: row.id,
    userId: row.user_id,
    groupId: row.group_id,
    relationship: row.relationship,
    training: row.training,
    assistance: row.assistance,
    userPermissions: row.user_permissions,
    dateAllowedStart: iso(row.date_allowed_start),
    schedule: parseJson<Json>(row.schedule, null),
    dateCreated: iso(row.date_created),
    dateRemoved: iso(row.date_removed),
    _ms: { dateCreated: row.date_created, dateRemoved: row.date_removed },
  };
}

/**
 * The keys are the names a client may use in `condition`, `filter` and `orderBy`; another name is
 * refused with a GraphQLError. `kind: 'date'` has the operand read into milliseconds, so its
 * getter must return milliseconds too, or `compare` would fall back to comparing strings.
 */
export const MEMBERSHIP_COLUMNS: Columns<ReturnType<typeof membershipRecord>> = {
  id: { get: (r) => r.id },
  userId: { get: (r) => r.userId },
  groupId: { get: (r) => r.groupId },
  dateCreated: { get: ms('dateCreated'), kind: 'date' },
  dateRemoved: { get: ms('dateRemoved'), kind: 'date' },
};

/**
 * The settings are spread first, so a stored `id` or `dateInitiallyCreated` cannot replace the
 * values set here.
 */
export function groupRecord(store: Store, gid: number) {
  return { ...store.groupSettings(gid), id: gid, dateInitiallyCreated: iso(store.groupCreated(gid)) };
}

export type DataRecord = JsonObject & { id: number; _ms: Record<string, number | null> } & Record<string, unknown>;

/**
 * Later entries win: the stored JSON, then `extra`, then the row's own columns. With data `{"id":
 * 7, "groupId": 1}`, an `extra` of `{groupId: 2}` and row id 3, the record has id 3 and groupId 2.
 * A row type without `date_removed` counts as not removed.
 */
export function dataRecord(row: { id: number; data: string; date_created: number; date_removed?: number | null }, extra: JsonObject): DataRecord {
  return {
    ...parseJson<JsonObject>(row.data, {}),
    ...extra,
    id: row.id,
    dateCreated: iso(row.date_created),
    dateRemoved: iso(row.date_removed ?? null),
    _ms: { dateCreated: row.date_created, dateRemoved: row.date_removed ?? null },
  };
}

/**
 * `groupId`, `userId` and `deviceId` come from the stored JSON or from `extra`, so a record may
 * lack them. The list code treats undefined like null: such a record passes `isNull: true` and
 * fails a comparison.
 */
export const DATA_COLUMNS: Columns<DataRecord> = {
  id: { get: (r) => r.id },
  groupId: { get: (r) => r.groupId },
  userId: { get: (r) => r.userId },
  deviceId: { get: (r) => r.deviceId },
  dateCreated: { get: ms('dateCreated'), kind: 'date' },
  dateRemoved: { get: ms('dateRemoved'), kind: 'date' },
};

/**
 * The JSON is spread first so that the columns decide `id`, `type`, the sender and the times,
 * whatever the data holds under those names. `changedAt` goes into `_ms` alone, for the
 * `lastChangedDate` filter.
 */
export function messageRecord(row: MessageRow) {
  const data = parseJson<JsonObject>(row.data, {});
  return {
    ...data,
    id: row.id,
    groupId: row.group_id,
    senderId: row.sender_id,
    type: row.type,
    dateMillis: row.date,
    originalDateMillis: row.original_date,
    bglDateMillis: row.bgl_date,
    cancelledDateMillis: row.cancelled_date,
    cancelledDate: iso(row.cancelled_date),
    lastChangedDateMillis: row.last_changed_date,
    _ms: { dateCreated: row.date_created, changedAt: row.changed_at },
  };
}

export type MessageRecord = ReturnType<typeof messageRecord>;

/**
 * Takes the stored row, not the record made from it, and leaves `changed_at` out. Entries can be
 * null.
 */
export const messageTimes = (r: MessageRow) => [r.date, r.original_date, r.bgl_date, r.cancelled_date, r.last_changed_date, r.date_created];

export const MESSAGE_COLUMNS: Columns<MessageRecord> = {
  id: { get: (r) => r.id },
  groupId: { get: (r) => r.groupId },
  senderId: { get: (r) => r.senderId },
  type: { get: (r) => r.type },
  date: { get: (r) => r.dateMillis, kind: 'date' },
  originalDate: { get: (r) => r.originalDateMillis, kind: 'date' },
  bglDate: { get: (r) => r.bglDateMillis, kind: 'date' },
  cancelledDate: { get: (r) => r.cancelledDateMillis, kind: 'date' },
  // A change stored after the time the member gave it (a removal held in an outbox) still
  // counts as changed since then; the answered time stays the member's.
  lastChangedDate: {
    get: (r) => r.lastChangedDateMillis,
    // Only `filter` uses this value; `condition` and `orderBy` go through `get`. With a member's
    // time of 1000 and a `changedAt` of 5000, `greaterThan` 3000 keeps the message, though it is
    // answered and ordered as 1000. A null member's time becomes negative infinity, so `changedAt`
    // alone counts.
    filterBy: (r) => Math.max(r.lastChangedDateMillis ?? Number.NEGATIVE_INFINITY, r._ms.changedAt),
    kind: 'date',
  },
  dateCreated: { get: ms('dateCreated'), kind: 'date' },
};

export function readingRecord(row: ReadingRow) {
  return { bgl: row.bgl, trend: row.trend, millis: row.date, dateRecordedMillis: row.date_recorded, date: iso(row.date) };
}

/**
 * These getters read the stored row, unlike the other column tables here, which read finished
 * records. Lists must therefore be applied before `readingRecord`, whose result no longer carries
 * `id` or `group_id`.
 */
export const READING_COLUMNS: Columns<ReadingRow> = {
  id: { get: (r) => r.id },
  groupId: { get: (r) => r.group_id },
  bgl: { get: (r) => r.bgl },
  date: { get: (r) => r.date, kind: 'date' },
  dateRecorded: { get: (r) => r.date_recorded, kind: 'date' },
};

/**
 * The creation time is kept only under `_ms`: a list can be filtered and ordered by `dateCreated`,
 * but the record has no such field to answer with.
 */
export function deviceRecord(row: DeviceRow) {
  return {
    id: row.id,
    userId: row.user_id,
    deviceToken: row.device_token,
    dateLoggedOut: iso(row.date_logged_out),
    _ms: { dateCreated: row.date_created, dateLoggedOut: row.date_logged_out },
  };
}

export const DEVICE_COLUMNS: Columns<ReturnType<typeof deviceRecord>> = {
  id: { get: (r) => r.id },
  userId: { get: (r) => r.userId },
  deviceToken: { get: (r) => r.deviceToken },
  dateCreated: { get: ms('dateCreated'), kind: 'date' },
  dateLoggedOut: { get: ms('dateLoggedOut'), kind: 'date' },
};

export function loginRecords(store: Store, userId: number) {
  return store.loginsOf(userId).map((l) => ({
    id: l.id,
    userId: l.user_id,
    uuid: l.uuid,
    platform: l.platform,
    _ms: { dateCreated: l.date_created },
  }));
}

export const LOGIN_COLUMNS: Columns<ReturnType<typeof loginRecords>[number]> = {
  id: { get: (r) => r.id },
  userId: { get: (r) => r.userId },
  uuid: { get: (r) => r.uuid },
  platform: { get: (r) => r.platform },
  dateCreated: { get: ms('dateCreated'), kind: 'date' },
};

export function userSettingRecords(store: Store, userId: number) {
  // `groupId` is taken from the row even when it is null, overriding one in the stored JSON;
  // `newestPerGroup` relies on that to tell the rows for all Kinfolds apart.
  return store
    .userSettingsOf(userId)
    .map((row) => dataRecord(row, { userId: row.user_id ?? userId, groupId: row.group_id }));
}

/** The newest settings row of each Kinfold (rows for all Kinfolds left out). */
export function newestPerGroup(store: Store, userId: number) {
  const seen = new Set<number>();
  return userSettingRecords(store, userId).filter((r) => {
    const gid = r.groupId;
    // The first row met for a Kinfold is the one kept, so the result depends on the order in which
    // `userSettingsOf` returns rows. Group ids 5, null, 5, 7 leave the first and the last row.
    if (typeof gid !== 'number' || seen.has(gid)) return false;
    seen.add(gid);
    return true;
  });
}
