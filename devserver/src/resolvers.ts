// What each field of the derived schema answers, read from and written to the store. Every
// Kinfold id a caller names is checked against the session token and the memberships before
// anything is read or written; a refused request changes nothing.
import {
  GraphQLError,
  defaultFieldResolver,
  type GraphQLFieldResolver,
  type GraphQLResolveInfo,
} from 'graphql';

import type { InvitationClaims, SessionClaims, TokenIssuer } from './auth';
import { createGroupOnboarding, groupOnboardingsList, onboardingInputGroupId } from './groupOnboarding';
import { applyList, dateOperand, type Columns, type ListArgs } from './lists';
import { isCaller, readableRows } from './guards';
import { notServedMessage } from './operations';
import { ALERTS_RESOLVERS, ALERTS_SUBSCRIPTIONS } from './alertsOps';
import { READINGS_RESOLVERS, READINGS_SUBSCRIPTIONS } from './readingsOps';
import { KINFOLD_RESOLVERS } from './kinfoldOps';
import { createDdUserBySession, JOIN_RESOLVERS, markPwd, registerNewKinfoldAnswer } from './joinOps';
import { addInvitedMembership, joinedWith } from './memberInvitations';
import { SNACK_RESOLVERS } from './snackOps';
import { RX_RESOLVERS } from './rxOps';
import { SYSTEM_MESSAGE_RESOLVERS } from './systemMessage';
import { NUTRITION_RESOLVERS } from './nutrition';
import { BARCODE_RESOLVERS, learnBarcodeFromMessage } from './barcodeLookup';
import { STATS_RESOLVERS } from './statsOps';
import { OTHER_APP_RESOLVERS } from './otherAppNotifs';
import { OWN_NIGHTSCOUT_RESOLVERS } from './ownNightscout';
import { newMessagesForCaller, readableByCaller, refuseOutsideHours, SEARCH_RESOLVERS } from './logSearch';
import { RECENT_RESOLVERS } from './recentEntries';
import { MEMBER_RESOLVERS } from './memberOps';
import { PROFILE_RESOLVERS } from './profileOps';
import { PWD_DETAILS_RESOLVERS } from './pwdDetailsOps';
import { CGM_CONNECTION_RESOLVERS, cgmCredentialsList, integrationCredentialsList } from './cgmConnections';
import { ASSIGNMENT_RESOLVERS } from './assignmentsOps';
import { PUMP_CONNECTION_RESOLVERS } from './pumpConnections';
import { TROOP_RESOLVERS } from './troopsOps';
import { ONBOARDING_RESOLVERS } from './onboardingOps';
import { CLINIC_RESOLVERS } from './clinicOps';
import { DEVTOOLS_RESOLVERS } from './devToolsOps';
import { changesNothing } from './repeats';
import { refuseImplausibleEntry } from './clinicalChecks';
import { GLUCOSE_MG_DL } from '../../src/foundation/clinicalRanges';
import { topics, type PubSub } from './pubsub';
import { parseJson, type DeviceRow, type Json, type JsonObject, type MembershipRow, type MessageRow, type ReadingRow, type Store, type UserRow } from './store';

export interface Services {
  store: Store;
  tokens: TokenIssuer;
  pubsub: PubSub;
  startTime: number;
  now: () => number;
  /** The sign-in e-mails this server would have sent, newest last. */
  outbox?: SentEmail[];
  /** The web app the sign-in links open. */
  appUrl?: string;
  log?: (line: string) => void;
}

export interface SentEmail {
  to: string;
  userId: number;
  /** The web app's "login" path with a session JWT. */
  link: string;
}

export interface RequestContext {
  services: Services;
  /** The verified session, or null for a request without a token. */
  auth: SessionClaims | null;
  /** The verified invitation JWT of an operation authorised by one. */
  invitation?: InvitationClaims;
  /** The sign-in a signed-out account lookup proved with its identity token. */
  identity?: { uuid: string; platform: string };
}

type Args = Record<string, unknown>;
type Resolver = (source: Record<string, unknown>, args: Args, ctx: RequestContext, info: GraphQLResolveInfo) => unknown;

const DAY_MS = 86_400_000;
const MAX_READING_DAYS = 400;
const LOGGED_OUT_PREFIX = 'LOGGEDOUT_';

export function iso(ms: number | null | undefined): string | null {
  return ms === null || ms === undefined ? null : new Date(ms).toISOString();
}

function fail(message: string, code = 'BAD_USER_INPUT'): never {
  throw new GraphQLError(message, { extensions: { code } });
}

function signedIn(ctx: RequestContext): SessionClaims {
  if (!ctx.auth) fail('sign-in required: send a session token', 'UNAUTHENTICATED');
  return ctx.auth;
}

function intArg(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(`${name} must be a whole number`);
  return value;
}

/** The caller's own user id, or an error naming the one asked for. */
function ownUser(ctx: RequestContext, userId: unknown): number {
  const auth = signedIn(ctx);
  const id = intArg(userId, 'userId');
  if (id !== auth.userId) fail(`user ${id} is not the signed-in user`, 'FORBIDDEN');
  return id;
}

/** A Kinfold the session token names and the caller still belongs to. */
export function ownGroup(ctx: RequestContext, groupId: unknown): number {
  const auth = signedIn(ctx);
  const gid = intArg(groupId, 'groupId');
  if (!auth.groupIds.includes(gid) || !ctx.services.store.isMember(auth.userId, gid)) {
    fail(`Kinfold ${gid} is not one of your Kinfolds`, 'FORBIDDEN');
  }
  return gid;
}

function list(args: Args): ListArgs {
  return args as ListArgs;
}

// --- records as the schema's types

interface Hidden {
  _ms?: Record<string, number | null>;
}

const ms = (name: string) => (r: Hidden) => r._ms?.[name] ?? null;

function userRecord(row: UserRow | undefined) {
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

function membershipRecord(row: MembershipRow) {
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

const MEMBERSHIP_COLUMNS: Columns<ReturnType<typeof membershipRecord>> = {
  id: { get: (r) => r.id },
  userId: { get: (r) => r.userId },
  groupId: { get: (r) => r.groupId },
  dateCreated: { get: ms('dateCreated'), kind: 'date' },
  dateRemoved: { get: ms('dateRemoved'), kind: 'date' },
};

function groupRecord(store: Store, gid: number) {
  return { ...store.groupSettings(gid), id: gid, dateInitiallyCreated: iso(store.groupCreated(gid)) };
}

type DataRecord = JsonObject & { id: number; _ms: Record<string, number | null> } & Record<string, unknown>;

function dataRecord(row: { id: number; data: string; date_created: number; date_removed?: number | null }, extra: JsonObject): DataRecord {
  return {
    ...parseJson<JsonObject>(row.data, {}),
    ...extra,
    id: row.id,
    dateCreated: iso(row.date_created),
    dateRemoved: iso(row.date_removed ?? null),
    _ms: { dateCreated: row.date_created, dateRemoved: row.date_removed ?? null },
  };
}

const DATA_COLUMNS: Columns<DataRecord> = {
  id: { get: (r) => r.id },
  groupId: { get: (r) => r.groupId },
  userId: { get: (r) => r.userId },
  deviceId: { get: (r) => r.deviceId },
  dateCreated: { get: ms('dateCreated'), kind: 'date' },
  dateRemoved: { get: ms('dateRemoved'), kind: 'date' },
};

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
    _ms: { dateCreated: row.date_created },
  };
}

type MessageRecord = ReturnType<typeof messageRecord>;

const messageTimes = (r: MessageRow) => [r.date, r.original_date, r.bgl_date, r.cancelled_date, r.last_changed_date, r.date_created];

const MESSAGE_COLUMNS: Columns<MessageRecord> = {
  id: { get: (r) => r.id },
  groupId: { get: (r) => r.groupId },
  senderId: { get: (r) => r.senderId },
  type: { get: (r) => r.type },
  date: { get: (r) => r.dateMillis, kind: 'date' },
  originalDate: { get: (r) => r.originalDateMillis, kind: 'date' },
  bglDate: { get: (r) => r.bglDateMillis, kind: 'date' },
  cancelledDate: { get: (r) => r.cancelledDateMillis, kind: 'date' },
  lastChangedDate: { get: (r) => r.lastChangedDateMillis, kind: 'date' },
  dateCreated: { get: ms('dateCreated'), kind: 'date' },
};

export function readingRecord(row: ReadingRow) {
  return { bgl: row.bgl, trend: row.trend, millis: row.date, dateRecordedMillis: row.date_recorded, date: iso(row.date) };
}

const READING_COLUMNS: Columns<ReadingRow> = {
  id: { get: (r) => r.id },
  groupId: { get: (r) => r.group_id },
  bgl: { get: (r) => r.bgl },
  date: { get: (r) => r.date, kind: 'date' },
  dateRecorded: { get: (r) => r.date_recorded, kind: 'date' },
};

function deviceRecord(row: DeviceRow) {
  return {
    id: row.id,
    userId: row.user_id,
    deviceToken: row.device_token,
    dateLoggedOut: iso(row.date_logged_out),
    _ms: { dateCreated: row.date_created, dateLoggedOut: row.date_logged_out },
  };
}

const DEVICE_COLUMNS: Columns<ReturnType<typeof deviceRecord>> = {
  id: { get: (r) => r.id },
  userId: { get: (r) => r.userId },
  deviceToken: { get: (r) => r.deviceToken },
  dateCreated: { get: ms('dateCreated'), kind: 'date' },
  dateLoggedOut: { get: ms('dateLoggedOut'), kind: 'date' },
};

function loginRecords(store: Store, userId: number) {
  return store.loginsOf(userId).map((l) => ({
    id: l.id,
    userId: l.user_id,
    uuid: l.uuid,
    platform: l.platform,
    _ms: { dateCreated: l.date_created },
  }));
}

const LOGIN_COLUMNS: Columns<ReturnType<typeof loginRecords>[number]> = {
  id: { get: (r) => r.id },
  userId: { get: (r) => r.userId },
  uuid: { get: (r) => r.uuid },
  platform: { get: (r) => r.platform },
  dateCreated: { get: ms('dateCreated'), kind: 'date' },
};

function userSettingRecords(store: Store, userId: number) {
  return store
    .userSettingsOf(userId)
    .map((row) => dataRecord(row, { userId: row.user_id ?? userId, groupId: row.group_id }));
}

/** The newest settings row of each Kinfold (rows for all Kinfolds left out). */
function newestPerGroup(store: Store, userId: number) {
  const seen = new Set<number>();
  return userSettingRecords(store, userId).filter((r) => {
    const gid = r.groupId;
    if (typeof gid !== 'number' || seen.has(gid)) return false;
    seen.add(gid);
    return true;
  });
}

// --- sessions

function groupIdsOf(store: Store, userId: number): number[] {
  return store
    .membershipsOf(userId)
    .map((m) => m.group_id)
    .sort((a, b) => a - b);
}

/** The Kinfold a sign-in lands in: the user's current one, else the newest membership, else -1. */
function landingGroup(store: Store, user: UserRow): number {
  const groups = groupIdsOf(store, user.id);
  if (user.current_group_id !== null && groups.includes(user.current_group_id)) return user.current_group_id;
  return store.membershipsOf(user.id)[0]?.group_id ?? -1;
}

/** The claims a sign-in of this user gets: their landing Kinfold and all of theirs. */
export function signInClaims(store: Store, user: UserRow): SessionClaims {
  return { userId: user.id, groupId: landingGroup(store, user), groupIds: groupIdsOf(store, user.id) };
}

export function sessionTokenFor(services: Services, userId: number, groupId: number): Promise<string> {
  return services.tokens.sessionToken({ userId, groupId, groupIds: groupIdsOf(services.store, userId) });
}

// --- writes

const MESSAGE_DATA_FIELDS = [
  'text', 'template', 'description', 'json', 'bgl', 'trend', 'affectsIob', 'affectsFob', 'foodG', 'foodCal',
  'foodGlycemicIndex', 'foodFat', 'foodProtein', 'foodFiber', 'actionMins', 'exerciseMins', 'exerciseLevel',
  'doseUnits', 'doseType', 'doseAutomatic', 'fpBgl', 'deviceCode', 'deviceLot', 'deviceLocation', 'lat', 'long',
  'isVisible', 'responseMessageId', 'originalMessageId', 'integrationId', 'lastEditingUserId',
] as const;

function optionalDate(value: unknown, now: number): number | null {
  return value === undefined || value === null ? null : dateOperand(value, now);
}

function nestedCreates(value: unknown): JsonObject[] {
  if (!value || typeof value !== 'object') return [];
  const create = (value as { create?: unknown }).create;
  const items = Array.isArray(create) ? create : create ? [create] : [];
  return items.filter((i): i is JsonObject => !!i && typeof i === 'object' && !Array.isArray(i));
}

function checkMessageRef(store: Store, id: unknown, gid: number, name: string): void {
  if (id === undefined || id === null || id === -1) return;
  const ref = store.message(intArg(id, name));
  if (!ref || ref.group_id !== gid) fail(`${name}: message ${String(id)} is not in Kinfold ${gid}`);
}

export function publishMessage(services: Services, row: MessageRow): void {
  const message = messageRecord(row);
  services.pubsub.publish(topics.newMessage(row.group_id), {
    newMessage: { groupId: row.group_id, id: row.id, message },
  });
}

function notifyMembers(services: Services, gid: number): void {
  const nowTime = iso(services.now());
  for (const m of services.store.membersOf(gid)) {
    services.pubsub.publish(topics.userNeedsRefetch(m.user_id), { userNeedsRefetch: { userId: m.user_id, nowTime } });
  }
}

function createMessage(ctx: RequestContext, input: unknown) {
  const { store } = ctx.services;
  const m = (input as { message?: Args } | null)?.message;
  if (!m) fail('createMessage needs input.message');
  const auth = signedIn(ctx);
  const gid = ownGroup(ctx, m.groupId);
  const senderId = m.senderId ?? auth.userId;
  if (senderId !== auth.userId) fail(`senderId ${String(senderId)} is not the signed-in user`, 'FORBIDDEN');
  if (typeof m.type !== 'string') fail('a message needs its type');
  const now = ctx.services.now();
  checkMessageRef(store, m.responseMessageId, gid, 'responseMessageId');
  checkMessageRef(store, m.originalMessageId, gid, 'originalMessageId');
  if (m.lastEditingUserId !== undefined && m.lastEditingUserId !== null && m.lastEditingUserId !== auth.userId) {
    fail('lastEditingUserId must be the signed-in user', 'FORBIDDEN');
  }
  const data: JsonObject = { isVisible: true };
  for (const f of MESSAGE_DATA_FIELDS) if (m[f] !== undefined) data[f] = m[f] as Json;
  const images = nestedCreates(m.messageImagesUsingId).map((img, i) => ({
    id: i + 1,
    uri: typeof img.uri === 'string' ? img.uri : null,
    blurHash: typeof img.blurHash === 'string' ? img.blurHash : null,
  }));
  if (images.length > 0) data.images = images;
  const basal = nestedCreates(m.messageBasalChangeUsingId)[0];
  if (basal) data.basalChange = basal;
  refuseImplausibleEntry({ ...data, type: m.type }, basal);
  const dateGiven = typeof m.date === 'string' ? m.date : undefined;
  const date = dateGiven ? dateOperand(dateGiven, now) : now;
  refuseOutsideHours(ctx, gid, date);
  const fields = {
    groupId: gid,
    senderId: auth.userId,
    type: m.type,
    date,
    originalDate: optionalDate(m.originalDate, now),
    bglDate: optionalDate(m.bglDate, now),
    cancelledDate: optionalDate(m.cancelledDate, now),
    lastChangedDate: optionalDate(m.lastChangedDate, now),
    data,
  };
  // A send repeated after a lost answer carries the same absolute time: answer the stored entry.
  if (dateGiven && !/^[+-]/.test(dateGiven)) {
    const same = store.sameMessage({ ...fields, data: JSON.stringify(data) });
    if (same) return { message: messageRecord(same), query: {} };
  }
  const id = store.insertMessage(fields, now);
  const row = store.message(id);
  if (!row) fail('the message was not stored', 'INTERNAL_SERVER_ERROR');
  publishMessage(ctx.services, row);
  learnBarcodeFromMessage(ctx.services, m.type, data);
  return { message: messageRecord(row), query: {} };
}

function updateMessage(ctx: RequestContext, input: unknown) {
  const { store } = ctx.services;
  const { id, patch } = (input ?? {}) as { id?: unknown; patch?: Args };
  const mid = intArg(id, 'id');
  const row = store.message(mid);
  if (!row) fail(`message ${mid} not found`, 'NOT_FOUND');
  ownGroup(ctx, row.group_id);
  if (!patch) fail('updateMessage needs a patch');
  if (patch.groupId !== undefined && patch.groupId !== row.group_id) {
    fail(`message ${mid} is not in Kinfold ${String(patch.groupId)}`);
  }
  const auth = signedIn(ctx);
  if (patch.lastEditingUserId !== undefined && patch.lastEditingUserId !== null && patch.lastEditingUserId !== auth.userId) {
    fail('lastEditingUserId must be the signed-in user', 'FORBIDDEN');
  }
  const now = ctx.services.now();
  const next: MessageRow = { ...row };
  const data = parseJson<JsonObject>(row.data, {});
  const has = (k: string) => Object.prototype.hasOwnProperty.call(patch, k);
  if (has('date')) {
    if (patch.date === null) fail('a message keeps its date');
    next.date = dateOperand(patch.date, now);
  }
  if (has('originalDate')) next.original_date = optionalDate(patch.originalDate, now);
  if (has('bglDate')) next.bgl_date = optionalDate(patch.bglDate, now);
  if (has('cancelledDate')) next.cancelled_date = optionalDate(patch.cancelledDate, now);
  if (has('lastChangedDate')) next.last_changed_date = optionalDate(patch.lastChangedDate, now);
  for (const f of ['description', 'bgl', 'trend', 'lastEditingUserId'] as const) {
    if (has(f)) data[f] = (patch[f] ?? null) as Json;
  }
  if (has('bgl')) refuseImplausibleEntry({ bgl: patch.bgl });
  next.data = JSON.stringify(data);
  // A repeated edit: the stored entry, its change stamp untouched.
  if (changesNothing(row, next)) return { message: messageRecord(row), query: {} };
  refuseOutsideHours(ctx, row.group_id, row.date, next.date);
  store.updateMessage(next);
  publishMessage(ctx.services, next);
  return { message: messageRecord(next), query: {} };
}

/** The most ids one request may name. */
export const MAX_IDS_PER_REQUEST = 500;

function cancelMultipleMessages(ctx: RequestContext, input: unknown) {
  const { store } = ctx.services;
  const { gid, messageIds, theDate } = (input ?? {}) as Args;
  const groupId = ownGroup(ctx, gid);
  if (!Array.isArray(messageIds) || messageIds.length === 0) fail('messageIds must list at least one message');
  if (messageIds.length > MAX_IDS_PER_REQUEST) fail(`messageIds may list at most ${MAX_IDS_PER_REQUEST} messages`);
  // Each entry once, in the order first named: one write and one event per entry.
  const ids = [...new Set(messageIds.map((id) => intArg(id, 'messageIds')))];
  const rows = ids.map((id) => {
    const row = store.message(id);
    if (!row || row.group_id !== groupId) fail(`message ${String(id)} is not in Kinfold ${groupId}`, 'NOT_FOUND');
    return row;
  });
  refuseOutsideHours(ctx, groupId, ...rows.map((r) => r.date));
  const now = ctx.services.now();
  const when = optionalDate(theDate, now) ?? now;
  // A repeated cancellation finds its entries cancelled at that time already: they stay as stored.
  const changed: MessageRow[] = [];
  const updated = store.transaction(() =>
    rows.map((row) => {
      const next = { ...row, cancelled_date: when };
      if (changesNothing(row, next)) return row;
      store.updateMessage(next);
      changed.push(next);
      return next;
    }),
  );
  for (const row of changed) publishMessage(ctx.services, row);
  return { messages: updated.map(messageRecord), query: {} };
}

function readingsByDate(ctx: RequestContext, args: Args) {
  const { store } = ctx.services;
  const gid = ownGroup(ctx, args.groupId);
  const now = ctx.services.now();
  const start = dateOperand(args.dateStart, now);
  const end = optionalDate(args.dateEnd, now) ?? now;
  const firstDay = Math.floor(start / DAY_MS) * DAY_MS;
  if (end - firstDay > MAX_READING_DAYS * DAY_MS) fail(`readingsByDate covers at most ${MAX_READING_DAYS} days`);
  const blocks = [];
  for (let day = firstDay; day < end; day += DAY_MS) {
    const readings = store.readingsOf(gid, day, day + DAY_MS);
    if (readings.length === 0) continue;
    let checksum = readings.length;
    for (const r of readings) checksum = (checksum * 31 + r.bgl) % 2_147_483_647;
    blocks.push({
      groupId: gid,
      date: iso(day),
      checksum,
      readingsList: readings.map((r) => ({ bgl: r.bgl, trend: r.trend, millis: r.date })),
    });
  }
  // Newest block first, as the readings provider takes the first block as today's.
  return blocks.reverse();
}

async function loginSso(ctx: RequestContext, args: Args) {
  const { store, tokens } = ctx.services;
  const { uuid, platform, idToken } = args;
  if (typeof uuid !== 'string' || typeof platform !== 'string' || typeof idToken !== 'string' || !uuid || !idToken) {
    fail('loginSso needs uuid, platform and idToken');
  }
  if (!(await tokens.verifyIdentity(idToken, uuid, platform))) {
    fail('identity token not accepted: the development server takes only the identity tokens it issued', 'UNAUTHENTICATED');
  }
  const login = store.login(uuid, platform);
  const user = login ? store.user(login.user_id) : undefined;
  if (!user) return { jwt: null, jwtPwd: null, details: null };
  const gid = landingGroup(store, user);
  return {
    jwt: await sessionTokenFor(ctx.services, user.id, gid),
    jwtPwd: null,
    details: {
      userId: user.id,
      userName: user.name,
      userType: user.type,
      groupIds: groupIdsOf(store, user.id),
      userIdPwd: null,
      userNamePwd: null,
      userTypePwd: null,
      groupIdsPwd: null,
    },
  };
}

// --- joining a Kinfold by invitation

function invitationFor(ctx: RequestContext, groupId: unknown): InvitationClaims {
  const invitation = ctx.invitation;
  if (!invitation) fail('an invitation token is required', 'UNAUTHENTICATED');
  if (intArg(groupId, 'groupId') !== invitation.groupId) fail('the invitation is for another Kinfold', 'FORBIDDEN');
  if (!ctx.services.store.groupExists(invitation.groupId)) fail(`no Kinfold ${invitation.groupId}`, 'NOT_FOUND');
  return invitation;
}

/** The invited sign-in becomes a member (a new user on its first sign-in); its identity token must be one this server issued. */
async function registerUserGroup(ctx: RequestContext, args: Args) {
  if (!ctx.invitation && !ctx.auth) return registerNewKinfoldAnswer(ctx, args);
  const { store, tokens, now } = ctx.services;
  const invitation = invitationFor(ctx, args.groupId);
  const { uuid, platform, idToken, name } = args;
  if (typeof uuid !== 'string' || typeof platform !== 'string' || typeof idToken !== 'string' || !uuid || !idToken) {
    fail('registerUserGroup needs uuid, platform and idToken');
  }
  if (!(await tokens.verifyIdentity(idToken, uuid, platform))) {
    fail('identity token not accepted: the development server takes only the identity tokens it issued', 'UNAUTHENTICATED');
  }
  if (args.secondaryAccount === true) fail('secondary accounts are not available on the development server', 'NOT_AVAILABLE');
  const type = args.type === 'DD' ? 'DD' : 'DS';
  if ((type === 'DD') !== invitation.isPwd) fail('the invitation is not for this kind of member', 'FORBIDDEN');
  const at = now();
  const login = store.login(uuid, platform);
  const known = login?.user_id;
  if (known !== undefined && store.isMember(known, invitation.groupId)) fail('registerUserGroup: user already in group');
  const relationship = typeof args.relationship === 'string' ? args.relationship : undefined;
  // The permission and schedule are the invitation's: `permissions` and `schedule` sent along are not read.
  const userId = store.transaction(() => {
    let id = known;
    if (id === undefined) {
      const photoUrl = typeof args.photoUrl === 'string' && args.photoUrl ? [args.photoUrl] : [];
      const emailAddress = typeof args.emailAddress === 'string' ? args.emailAddress : undefined;
      id = store.createUser({ name: typeof name === 'string' && name ? name : 'New member', type, emailAddress, photoUrls: photoUrl }, at);
      store.addLogin(id, uuid, platform, at);
    }
    addInvitedMembership(store, { userId: id, groupId: invitation.groupId, relationship }, invitation, at);
    store.setCurrentGroup(id, invitation.groupId);
    return id;
  });
  return { userId, groupId: invitation.groupId, jwt: null };
}

/** Makes a member the Kinfold's PWD: through an invitation for the PWD, only the member who joined with it, while the Kinfold has no other. */
function createDdUser(ctx: RequestContext, input: unknown) {
  const dd = (input as { ddUser?: Args } | null)?.ddUser;
  if (!dd) fail('createDdUser needs input.ddUser');
  if (!ctx.invitation && ctx.auth) return createDdUserBySession(ctx, dd);
  const invitation = invitationFor(ctx, dd.groupId);
  if (!invitation.isPwd) fail('the invitation is not for the PWD', 'FORBIDDEN');
  const userId = intArg(dd.userId, 'userId');
  const { store, now } = ctx.services;
  if (!joinedWith(store, userId, invitation.groupId, invitation)) fail(`user ${userId} did not join Kinfold ${invitation.groupId} with this invitation`, 'FORBIDDEN');
  return { ddUser: { id: markPwd(store, invitation.groupId, userId, now()) } };
}

const FULL_ROLLOUT = 1;

// --- e-mail sign-up of an invited person

export const EMAIL_EXISTS_MESSAGE = 'This email already exists';
const EMAIL_ONLY = 'EMAIL_ONLY';
const LOOKS_LIKE_EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;

/**
 * Makes the limited, e-mail-only account of an invited person and "sends" its sign-in link:
 * this server sends no mail, it writes the link to its own log. Only an invitation this server
 * issued, for a Kinfold that exists and for this kind of member, authorises it.
 */
async function signUpEmail(ctx: RequestContext, args: Args, asPwd: boolean) {
  const invitation = ctx.invitation;
  if (!invitation) fail('an invitation token is required', 'UNAUTHENTICATED');
  const { store, now } = ctx.services;
  if (!store.groupExists(invitation.groupId)) fail(`no Kinfold ${invitation.groupId}`, 'NOT_FOUND');
  if (invitation.isPwd !== asPwd) fail('the invitation is not for this kind of member', 'FORBIDDEN');
  const pwd = store.ddUser(invitation.groupId);
  if (asPwd && pwd) fail(`Kinfold ${invitation.groupId} already has a PWD`, 'FORBIDDEN');
  const email = typeof args.email === 'string' ? args.email.trim().toLowerCase() : '';
  if (email.length > 254 || !LOOKS_LIKE_EMAIL.test(email)) fail('a valid email address is required');
  if (store.login(email, EMAIL_ONLY) || store.login(email, 'GOOGLE') || store.allUsers().some((u) => u.email_address?.toLowerCase() === email)) {
    fail(EMAIL_EXISTS_MESSAGE);
  }
  const name = typeof args.name === 'string' && args.name.trim() ? args.name.trim() : invitation.inviteeName ?? 'New member';
  const at = now();
  const userId = store.transaction(() => {
    const id = store.createUser({ name, type: asPwd ? 'DD' : 'DS', emailAddress: email }, at);
    store.addLogin(id, email, EMAIL_ONLY, at);
    // An e-mail-only account is limited whatever the invitation; its schedule is the invitation's.
    addInvitedMembership(store, { userId: id, groupId: invitation.groupId, permissions: 'LIMITED' }, invitation, at);
    store.setCurrentGroup(id, invitation.groupId);
    if (asPwd) store.setDdUser(invitation.groupId, id, {}, at);
    return id;
  });
  const jwt = await sessionTokenFor(ctx.services, userId, invitation.groupId);
  const link = `${ctx.services.appUrl ?? ''}/app-dev/login?jwt=${encodeURIComponent(jwt)}`;
  ctx.services.outbox?.push({ to: email, userId, link });
  ctx.services.log?.(`devserver: sign-in e-mail for user ${userId} (not sent, this server sends no mail): ${link}`);
  return { userId };
}

async function loginDevId(ctx: RequestContext, args: Args) {
  const { store } = ctx.services;
  const uid = intArg(args.uid, 'uid');
  const gid = intArg(args.gid, 'gid');
  const user = store.user(uid);
  if (!user) fail(`no user ${uid}`, 'NOT_FOUND');
  let groupId = gid;
  if (gid > 0) {
    if (!store.isMember(uid, gid)) fail(`user ${uid} is not a member of Kinfold ${gid}`, 'FORBIDDEN');
    store.setCurrentGroup(uid, gid);
  } else {
    groupId = landingGroup(store, user);
  }
  return { jwt: await sessionTokenFor(ctx.services, uid, groupId) };
}

async function switchPrimaryGroup(ctx: RequestContext, args: Args) {
  const { store } = ctx.services;
  const uid = ownUser(ctx, args.userId);
  const gid = intArg(args.groupId, 'groupId');
  if (!store.isMember(uid, gid)) {
    fail(
      args.jwtAddGroup
        ? `joining a Kinfold by invitation is not available on the development server`
        : `user ${uid} is not a member of Kinfold ${gid}`,
      'FORBIDDEN',
    );
  }
  store.setCurrentGroup(uid, gid);
  return { jwt: await sessionTokenFor(ctx.services, uid, gid) };
}

function ownDevice(ctx: RequestContext, id: unknown): DeviceRow {
  const auth = signedIn(ctx);
  const did = intArg(id, 'deviceId');
  const row = ctx.services.store.device(did);
  if (!row || row.user_id !== auth.userId) fail(`device ${did} is not one of your devices`, 'NOT_FOUND');
  return row;
}

function createDevice(ctx: RequestContext, input: unknown) {
  const { store } = ctx.services;
  const d = (input as { device?: Args } | null)?.device;
  if (!d) fail('createDevice needs input.device');
  const uid = ownUser(ctx, d.userId);
  if (typeof d.platform !== 'string') fail('a device needs its platform');
  const tz = nestedCreates(d.devicesTimezonesUsingId)[0];
  if (tz && tz.userId !== undefined && tz.userId !== uid) fail('the time zone must be for the same user', 'FORBIDDEN');
  if (tz && typeof tz.deviceTimezone !== 'string') fail('a device time zone needs deviceTimezone');
  const now = ctx.services.now();
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  store.transaction(() => {
    const id = store.insertDevice({
      user_id: uid,
      device_token: text(d.deviceToken) ?? '',
      platform: d.platform as string,
      device_name: text(d.deviceName),
      device_year: text(d.deviceYear),
      release_channel: text(d.releaseChannel),
      system_version: text(d.systemVersion),
      date_created: now,
    });
    if (tz) store.addDeviceTimezone(id, uid, tz.deviceTimezone as string, now);
  });
  return { clientMutationId: null, query: {} };
}

function updateDevice(ctx: RequestContext, input: unknown) {
  const { store } = ctx.services;
  const { id, patch } = (input ?? {}) as { id?: unknown; patch?: Args };
  const row = ownDevice(ctx, id);
  if (!patch) fail('updateDevice needs a patch');
  const has = (k: string) => Object.prototype.hasOwnProperty.call(patch, k);
  const now = ctx.services.now();
  const token = has('deviceToken') ? (typeof patch.deviceToken === 'string' ? patch.deviceToken : '') : row.device_token;
  const loggedOut = has('dateLoggedOut') ? optionalDate(patch.dateLoggedOut, now) : row.date_logged_out;
  store.updateDevice(row.id, token, loggedOut);
  const updated = store.device(row.id);
  return { clientMutationId: null, device: updated ? deviceRecord(updated) : null, query: {} };
}

function createDevicesTimezone(ctx: RequestContext, input: unknown) {
  const tz = (input as { devicesTimezone?: Args } | null)?.devicesTimezone;
  if (!tz) fail('createDevicesTimezone needs input.devicesTimezone');
  const uid = ownUser(ctx, tz.userId);
  const device = ownDevice(ctx, tz.deviceId);
  if (typeof tz.deviceTimezone !== 'string' || tz.deviceTimezone === '') fail('deviceTimezone must be a time zone name');
  ctx.services.store.addDeviceTimezone(device.id, uid, tz.deviceTimezone, ctx.services.now());
  return { clientMutationId: null, query: {} };
}

function logoutAllUsersFromDevice(ctx: RequestContext, args: Args) {
  const auth = signedIn(ctx);
  const token = args.deviceToken;
  if (typeof token !== 'string' || token === '' || token.startsWith(LOGGED_OUT_PREFIX)) {
    fail('deviceToken must be a push token');
  }
  const { store } = ctx.services;
  const now = ctx.services.now();
  // Only the caller's own rows: a push token names a phone, not who may sign others out of it.
  const rows = store.devicesWithToken(token).filter((d) => d.date_logged_out === null && d.user_id === auth.userId);
  store.transaction(() => {
    for (const d of rows) store.updateDevice(d.id, `${LOGGED_OUT_PREFIX}${token}`, now);
  });
  return { userIds: [...new Set(rows.map((d) => d.user_id))] };
}

function createDeviceSetting(ctx: RequestContext, input: unknown) {
  const s = (input as { deviceSetting?: Args } | null)?.deviceSetting;
  if (!s) fail('createDeviceSetting needs input.deviceSetting');
  const device = ownDevice(ctx, s.deviceId);
  const data: JsonObject = {
    ahkOptions: (s.ahkOptions ?? null) as Json,
    tliOptions: (s.tliOptions ?? null) as Json,
    ghcOptions: (s.ghcOptions ?? null) as Json,
  };
  const id = ctx.services.store.addDeviceSettings(device.id, data, ctx.services.now());
  return { deviceSetting: { ...data, id, deviceId: device.id }, clientMutationId: null, query: {} };
}

function createUserSetting(ctx: RequestContext, input: unknown) {
  const s = (input as { userSetting?: Args } | null)?.userSetting;
  if (!s) fail('createUserSetting needs input.userSetting');
  const uid = ownUser(ctx, s.userId);
  const gid = s.groupId === undefined || s.groupId === null ? null : ownGroup(ctx, s.groupId);
  const data: JsonObject = {};
  for (const [k, v] of Object.entries(s)) if (k !== 'id' && k !== 'userId' && k !== 'groupId') data[k] = v as Json;
  const { store } = ctx.services;
  const id = store.addUserSettings(uid, gid, data, ctx.services.now());
  ctx.services.pubsub.publish(topics.userNeedsRefetch(uid), {
    userNeedsRefetch: { userId: uid, nowTime: iso(ctx.services.now()) },
  });
  return { userSetting: { ...data, id, userId: uid, groupId: gid }, clientMutationId: null, query: {} };
}

const GROUP_SETTING_KEYS_NOT_STORED = new Set(['id', 'groupId', 'dateInitiallyCreated']);

function createGroupSetting(ctx: RequestContext, input: unknown) {
  const s = (input as { groupSetting?: Args } | null)?.groupSetting;
  if (!s) fail('createGroupSetting needs input.groupSetting');
  const gid = ownGroup(ctx, s.groupId ?? s.id);
  const { store } = ctx.services;
  // The app sends the whole row; anything it leaves out keeps the value in force.
  const data: JsonObject = { ...store.groupSettings(gid) };
  for (const [k, v] of Object.entries(s)) if (!GROUP_SETTING_KEYS_NOT_STORED.has(k)) data[k] = v as Json;
  store.addGroupSettings(gid, data, ctx.services.now());
  notifyMembers(ctx.services, gid);
  return { groupWithSettings: groupRecord(store, gid), clientMutationId: null, query: {} };
}

export const MIN_BGL = GLUCOSE_MG_DL.min;
export const MAX_BGL = GLUCOSE_MG_DL.max;

export function storeReading(services: Services, r: { groupId: number; bgl: number; trend: string; date: number; source: string }) {
  const row = services.store.insertReading(r, services.now());
  services.pubsub.publish(topics.readingAdded(r.groupId), { readingAdded: readingRecord(row) });
  return row;
}

function addBroadcastReading(ctx: RequestContext, args: Args) {
  const gid = ownGroup(ctx, args.groupId);
  const bgl = intArg(args.bgl, 'bgl');
  if (bgl < MIN_BGL || bgl > MAX_BGL) fail(`bgl must be between ${MIN_BGL} and ${MAX_BGL} mg/dL`);
  const now = ctx.services.now();
  storeReading(ctx.services, {
    groupId: gid,
    bgl,
    trend: typeof args.trend === 'string' ? args.trend : 'NONE',
    date: optionalDate(args.date, now) ?? now,
    source: 'broadcast',
  });
  return { groupId: gid };
}

function sharesAKinfold(store: Store, a: number, b: number): boolean {
  return store.membershipsOf(a).some((m) => store.isMember(b, m.group_id));
}

// --- the resolver table

const emptyList = () => [];

const RESOLVERS: Readonly<Record<string, Readonly<Record<string, Resolver>>>> = {
  Query: {
    info: (_s, _a, ctx) => ({
      startTime: iso(ctx.services.startTime),
      minsUptime: (ctx.services.now() - ctx.services.startTime) / 60_000,
    }),
    dbServerNow: (_s, _a, ctx) => iso(ctx.services.now()),
    // Every flag fully rolled out, as the app assumes when it cannot ask.
    featureProbability: (_s, args) => {
      if (typeof args.name !== 'string' || !args.name) fail('featureProbability needs a name');
      return { p: FULL_ROLLOUT };
    },
    messagesList: (_s, args, ctx) => {
      const gid = ownGroup(ctx, (args.condition as Args | undefined)?.groupId);
      const rows = readableByCaller(ctx, gid, readableRows(ctx.services.store.messagesOf(gid), messageTimes, 'message', ctx.services.log));
      const records = rows.map(messageRecord);
      return applyList(records, list(args), MESSAGE_COLUMNS, 'messagesList', ctx.services.now());
    },
    readingsList: (_s, args, ctx) => {
      const gid = ownGroup(ctx, (args.condition as Args | undefined)?.groupId);
      const stored = readableRows(ctx.services.store.readingsOf(gid), (r) => [r.date, r.date_recorded], 'reading', ctx.services.log);
      const rows = applyList(stored, list(args), READING_COLUMNS, 'readingsList', ctx.services.now());
      return rows.map(readingRecord);
    },
    readingsByDate: (_s, args, ctx) => readingsByDate(ctx, args),
    groupOnboardingsList: (_s, args, ctx) =>
      groupOnboardingsList(ctx.services.store, ownGroup(ctx, (args.condition as Args | undefined)?.groupId), list(args), ctx.services.now(), 'groupOnboardingsList'),
    user: (_s, args, ctx) => userRecord(ctx.services.store.user(ownUser(ctx, args.id))),
    userPublicInfo: (_s, args, ctx) => {
      const auth = signedIn(ctx);
      const uid = intArg(args.userId, 'userId');
      const { store } = ctx.services;
      const user = store.user(uid);
      if (!user || (uid !== auth.userId && !sharesAKinfold(store, auth.userId, uid))) fail(`no user ${uid} in your Kinfolds`, 'NOT_FOUND');
      return { userId: uid, name: user.name, photoUrl: parseJson<string[]>(user.photo_urls, [])[0] ?? null };
    },
    userSettingsList: (_s, args, ctx) => {
      const uid = ownUser(ctx, (args.condition as Args | undefined)?.userId);
      return applyList(userSettingRecords(ctx.services.store, uid), list(args), DATA_COLUMNS, 'userSettingsList', ctx.services.now());
    },
    userSettingsNotifDisabledGroupsList: (_s, args, ctx) =>
      newestPerGroup(ctx.services.store, ownUser(ctx, args.userId))
        .filter((r) => r.notificationsDisabled === true)
        .map((r) => r.groupId),
    userSettingsByGroupList: (_s, args, ctx) => newestPerGroup(ctx.services.store, ownUser(ctx, args.userId)),
    userLoginsList: (_s, args, ctx) => {
      // A proven sign-in that belongs to no account.
      if (!ctx.auth && ctx.identity) return [];
      const auth = signedIn(ctx);
      const condition = (args.condition ?? {}) as Args;
      if (condition.userId !== undefined) ownUser(ctx, condition.userId);
      // Logins are only ever shown to their own user.
      return applyList(loginRecords(ctx.services.store, auth.userId), list(args), LOGIN_COLUMNS, 'userLoginsList', ctx.services.now());
    },
    userLoginsPwdsList: (_s, args, ctx) => {
      if (!ctx.auth && ctx.identity) return [];
      const condition = (args.condition ?? {}) as Args;
      if (condition.userId !== undefined) ownUser(ctx, condition.userId);
      else signedIn(ctx);
      return [];
    },
    devicesList: (_s, args, ctx) => {
      const uid = ownUser(ctx, (args.condition as Args | undefined)?.userId);
      const records = ctx.services.store.devicesOf(uid).map(deviceRecord);
      return applyList(records, list(args), DEVICE_COLUMNS, 'devicesList', ctx.services.now());
    },
  },
  Mutation: {
    createMessage: (_s, args, ctx) => createMessage(ctx, args.input),
    updateMessage: (_s, args, ctx) => updateMessage(ctx, args.input),
    cancelMultipleMessages: (_s, args, ctx) => cancelMultipleMessages(ctx, args.input),
    loginDevId: (_s, args, ctx) => loginDevId(ctx, args),
    loginSso: (_s, args, ctx) => loginSso(ctx, args),
    registerUserGroup: (_s, args, ctx) => registerUserGroup(ctx, args),
    signUpEmailPwd: (_s, args, ctx) => signUpEmail(ctx, args, true),
    signUpEmailUser: (_s, args, ctx) => signUpEmail(ctx, args, false),
    createDdUser: (_s, args, ctx) => createDdUser(ctx, args.input),
    switchPrimaryGroup: (_s, args, ctx) => switchPrimaryGroup(ctx, args),
    createDevice: (_s, args, ctx) => createDevice(ctx, args.input),
    updateDevice: (_s, args, ctx) => updateDevice(ctx, args.input),
    createDevicesTimezone: (_s, args, ctx) => createDevicesTimezone(ctx, args.input),
    logoutAllUsersFromDevice: (_s, args, ctx) => logoutAllUsersFromDevice(ctx, args),
    createDeviceSetting: (_s, args, ctx) => createDeviceSetting(ctx, args.input),
    createUserSetting: (_s, args, ctx) => createUserSetting(ctx, args.input),
    createGroupSetting: (_s, args, ctx) => createGroupSetting(ctx, args.input),
    createGroupOnboarding: (_s, args, ctx) =>
      createGroupOnboarding(ctx.services.store, ownGroup(ctx, onboardingInputGroupId(args.input)), args.input, ctx.services.now()),
    addBroadcastReading: (_s, args, ctx) => addBroadcastReading(ctx, args),
  },
  User: {
    usersGroupsList: (source, args, ctx) => {
      const auth = signedIn(ctx);
      // Only the signed-in user's own memberships, in the Kinfolds the token names.
      if (source.id !== auth.userId) return [];
      const records = ctx.services.store
        .membershipsOf(auth.userId)
        .filter((m) => auth.groupIds.includes(m.group_id))
        .map(membershipRecord);
      return applyList(records, list(args), MEMBERSHIP_COLUMNS, 'usersGroupsList', ctx.services.now());
    },
    // Settings and sign-in ids are the signed-in user's own, whichever path reaches a user.
    userSettingsList: (source, args, ctx) =>
      isCaller(ctx.auth, source.id)
        ? applyList(userSettingRecords(ctx.services.store, source.id), list(args), DATA_COLUMNS, 'userSettingsList', ctx.services.now())
        : [],
    // A fellow member sees the platforms of a member's logins (an e-mail member's sign-in e-mail
    // can be resent), never their sign-in ids.
    userLoginsList: (source, args, ctx) =>
      isCaller(ctx.auth, source.id)
        ? applyList(loginRecords(ctx.services.store, source.id), list(args), LOGIN_COLUMNS, 'userLoginsList', ctx.services.now())
        : ctx.auth && typeof source.id === 'number' && sharesAKinfold(ctx.services.store, ctx.auth.userId, source.id)
          ? applyList(
              loginRecords(ctx.services.store, source.id).map((r) => ({ ...r, uuid: '' })),
              list(args),
              LOGIN_COLUMNS,
              'userLoginsList',
              ctx.services.now(),
            )
          : [],
  },
  UserLogin: {
    user: (source, _a, ctx) => userRecord(ctx.services.store.user(source.userId as number)),
  },
  UsersGroup: {
    user: (source, _a, ctx) => userRecord(ctx.services.store.user(source.userId as number)),
    groupWithSettings: (source, _a, ctx) => groupRecord(ctx.services.store, ownGroup(ctx, source.groupId)),
  },
  GroupWithSetting: {
    ddUser: (source, _a, ctx) => {
      const dd = ctx.services.store.ddUser(source.id as number);
      return dd ? { ...parseJson<JsonObject>(dd.data, {}), id: dd.id, userId: dd.user_id, groupId: dd.group_id } : null;
    },
    favoriteSnacksList: (source, args, ctx) => {
      const gid = source.id as number;
      const records = ctx.services.store.snacksOf(gid).map((r) => dataRecord(r, { groupId: gid }));
      return applyList(records, list(args), DATA_COLUMNS, 'favoriteSnacksList', ctx.services.now());
    },
    medicinesList: (source, args, ctx) => {
      const gid = source.id as number;
      const records = ctx.services.store.medicinesOf(gid).map((r) => dataRecord(r, { groupId: gid }));
      return applyList(records, list(args), DATA_COLUMNS, 'medicinesList', ctx.services.now());
    },
    integrationCredentialsList: (source, args, ctx) => integrationCredentialsList(ctx, source.id as number, args, 'integrationCredentialsList'),
    cgmCredentialsList: (source, args, ctx) => cgmCredentialsList(ctx, source.id as number, args, 'cgmCredentialsList'),
    groupOnboardingList: (source, args, ctx) =>
      groupOnboardingsList(ctx.services.store, source.id as number, list(args), ctx.services.now(), 'groupOnboardingList'),
    usersGroupsList: (source, args, ctx) => {
      const records = ctx.services.store.membersOf(source.id as number).map(membershipRecord);
      return applyList(records, list(args), MEMBERSHIP_COLUMNS, 'usersGroupsList', ctx.services.now());
    },
  },
  DdUser: {
    user: (source, _a, ctx) => userRecord(ctx.services.store.user(source.userId as number)),
  },
  Message: {
    sender: (source, _a, ctx) => userRecord(ctx.services.store.user(source.senderId as number)),
    messageImagesList: (source, args) => {
      const images = (source.images as JsonObject[] | undefined) ?? [];
      const offset = typeof args.offset === 'number' ? args.offset : 0;
      return images.slice(offset, typeof args.first === 'number' ? offset + args.first : undefined);
    },
    messageBasalChange: (source) => source.basalChange ?? null,
  },
  Device: {
    devicesTimezonesList: (source, args, ctx) => {
      const rows = ctx.services.store.deviceTimezones(source.id as number).map((t) => ({
        deviceTimezone: t.device_timezone,
        _ms: { dateCreated: t.date_created },
      }));
      return applyList(rows, list(args), { dateCreated: { get: ms('dateCreated'), kind: 'date' } }, 'devicesTimezonesList', ctx.services.now());
    },
    deviceSettingsList: (source, args, ctx) => {
      const did = source.id as number;
      const records = ctx.services.store.deviceSettings(did).map((r) => dataRecord(r, { deviceId: did }));
      return applyList(records, list(args), DATA_COLUMNS, 'deviceSettingsList', ctx.services.now());
    },
    deviceErrorsList: emptyList,
  },
};

const SUBSCRIPTIONS: Readonly<Record<string, Resolver>> = {
  newMessage: (_s, args, ctx) => {
    const gid = ownGroup(ctx, args.groupId);
    return newMessagesForCaller(ctx, gid, ctx.services.pubsub.subscribe(topics.newMessage(gid)));
  },
  readingAdded: (_s, args, ctx) => ctx.services.pubsub.subscribe(topics.readingAdded(ownGroup(ctx, args.groupId))),
  userNeedsRefetch: (_s, args, ctx) => ctx.services.pubsub.subscribe(topics.userNeedsRefetch(ownUser(ctx, args.userId))),
};

const ROOT_TYPES = new Set(['Query', 'Mutation', 'Subscription']);

export const fieldResolver: GraphQLFieldResolver<unknown, RequestContext> = (source, args, ctx, info) => {
  const own =
    RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    READINGS_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    ALERTS_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    KINFOLD_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    SNACK_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    RX_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    SYSTEM_MESSAGE_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    SEARCH_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    MEMBER_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    PROFILE_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    PWD_DETAILS_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    RECENT_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    NUTRITION_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    BARCODE_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    STATS_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    PUMP_CONNECTION_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    CGM_CONNECTION_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    ASSIGNMENT_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    JOIN_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    CLINIC_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    OTHER_APP_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    OWN_NIGHTSCOUT_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    TROOP_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    ONBOARDING_RESOLVERS[info.parentType.name]?.[info.fieldName] ??
    DEVTOOLS_RESOLVERS[info.parentType.name]?.[info.fieldName];
  if (own) return own((source ?? {}) as Record<string, unknown>, args as Args, ctx, info);
  if (info.parentType.name === 'Subscription') return defaultFieldResolver(source, args, ctx, info);
  if (ROOT_TYPES.has(info.parentType.name) && info.fieldName !== '__typename') {
    fail(notServedMessage(info.operation.name?.value ?? info.fieldName), 'NOT_AVAILABLE');
  }
  return defaultFieldResolver(source, args, ctx, info);
};

export const subscribeFieldResolver: GraphQLFieldResolver<unknown, RequestContext> = (source, args, ctx, info) => {
  const own = SUBSCRIPTIONS[info.fieldName] ?? READINGS_SUBSCRIPTIONS[info.fieldName] ?? ALERTS_SUBSCRIPTIONS[info.fieldName];
  if (!own) fail(notServedMessage(info.operation.name?.value ?? info.fieldName), 'NOT_AVAILABLE');
  return own((source ?? {}) as Record<string, unknown>, args as Args, ctx, info);
};
