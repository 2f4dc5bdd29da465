// Joining a Kinfold by invitation and creating one: capability tokens and their confirmation,
// adding a member with an invite JWT, legal acknowledgements, marking the PWD, clinic links and
// a new member's own Kinfold. Every invite JWT is checked against this server's signature;
// capability tokens are checked by their keyed digest and are not kept.
import { createHash, timingSafeEqual } from 'node:crypto';

import { Kind } from 'graphql';

import type { PreparedOperation } from '../kit/graphqlRequest';
import { TokenError, type InvitationClaims } from '../sessions/tokens';
import { refuseImplausibleSettings } from '../kit/clinicalChecks';
import { addInvitedMembership } from './memberInvitations';
import { fullMemberGroup } from '../members/memberOps';
import { applyProfilePatch, PROFILE_PATCH_KEYS } from '../members/profile';
import { seedClinicAddress } from '../kinfolds/onboardingOps';
import { fail, intArg, ownGroup, ownUser, signedIn, type Args, type RequestContext, type ResolverTable, type Services } from '../kit/context';
import { sessionTokenFor } from '../sessions/sessionGroups';
import type { JsonObject, Store } from '../kit/store';

const HOUR = 3_600_000;

export const CONFLICT_MESSAGE = 'Conflict occurred';
export const TOKEN_REFUSED_MESSAGE = 'that token does not work';

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

function digest(value: string): string {
  return createHash('sha256').update(value, 'utf8').digest('hex');
}

// --- capability tokens

const JOIN_CAPABILITIES = new Set(['JOIN_KINFOLD', 'JOIN_KINFOLD_AS_PWD', 'JOIN_KINFOLD_EDS', 'JOIN_KINFOLD_LIMITED']);

interface InviteRow {
  id: number;
  capabilities: string;
  creator_id: number | null;
  group_id: number | null;
  clinic_id: number | null;
  expiry: number | null;
  target_name_hint: string | null;
  schedule: string | null;
  date_removed: number | null;
}

/** The token of an invite: its id and a keyed digest of it. */
export function capabilityToken(services: Services, inviteId: number): string {
  return `c${inviteId}.${services.tokens.mac(`capability:${inviteId}`)}`;
}

/** The short form typed on the web app's page: eight letters and digits of another digest. */
export function capabilityTokenShort(services: Services, inviteId: number): string {
  return services.tokens.mac(`capability-short:${inviteId}`).replace(/[^a-zA-Z0-9]/g, '').slice(0, 8).toUpperCase();
}

function inviteIdOfToken(services: Services, token: string): number | undefined {
  const m = /^c(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!m) return undefined;
  const id = Number(m[1]);
  const expected = Buffer.from(capabilityToken(services, id));
  const given = Buffer.from(token);
  return expected.length === given.length && timingSafeEqual(expected, given) ? id : undefined;
}

export function createCapabilityInvite(
  store: Store,
  invite: {
    capabilities: string[];
    creatorId?: number;
    groupId?: number;
    clinicId?: number;
    expiry?: number;
    note?: string;
    targetNameHint?: string;
    schedule?: Record<string, number[]>;
  },
  now: number,
): number {
  return Number(
    store.db
      .prepare(
        'INSERT INTO capability_invites (capabilities, creator_id, group_id, clinic_id, expiry, note, target_name_hint, schedule, date_created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        JSON.stringify(invite.capabilities),
        invite.creatorId ?? null,
        invite.groupId ?? null,
        invite.clinicId ?? null,
        invite.expiry ?? null,
        invite.note ?? null,
        invite.targetNameHint ?? null,
        invite.schedule ? JSON.stringify(invite.schedule) : null,
        now,
      ).lastInsertRowid,
  );
}

export function removeCapabilityInvite(store: Store, inviteId: number, now: number): void {
  store.db.prepare('UPDATE capability_invites SET date_removed = ? WHERE id = ?').run(now, inviteId);
}

function inviteRow(store: Store, id: number): InviteRow | undefined {
  return store.db.prepare('SELECT * FROM capability_invites WHERE id = ?').get(id) as InviteRow | undefined;
}

function parseSchedule(stored: string | null): Record<string, number[]> | null {
  if (stored === null) return null;
  try {
    const value = JSON.parse(stored) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, number[]>) : null;
  } catch {
    return null;
  }
}

/** The JWT a confirmed invite hands out: an invitation to its Kinfold, a clinic's invitation, or none. */
async function jwtForInvite(services: Services, row: InviteRow): Promise<string | null> {
  const capabilities = JSON.parse(row.capabilities) as string[];
  const inviter = row.creator_id !== null ? services.store.user(row.creator_id)?.name : undefined;
  if (row.group_id !== null && capabilities.some((c) => JOIN_CAPABILITIES.has(c))) {
    return services.tokens.invitationToken({
      groupId: row.group_id,
      isPwd: capabilities.includes('JOIN_KINFOLD_AS_PWD'),
      inviterName: inviter,
      inviteeName: row.target_name_hint ?? undefined,
      // The invite's limits travel in the JWT, which the join then follows.
      isInviteForFullMember: !capabilities.includes('JOIN_KINFOLD_LIMITED'),
      schedule: parseSchedule(row.schedule),
    });
  }
  if (row.clinic_id !== null && capabilities.includes('CONNECT_CLINIC')) {
    const clinic = services.store.db.prepare('SELECT name FROM clinics WHERE id = ?').get(row.clinic_id) as { name: string } | undefined;
    return services.tokens.clinicInvitationToken({ clinicId: row.clinic_id, inviterName: clinic?.name ?? inviter });
  }
  return null;
}

async function confirmCapabilityToken(ctx: RequestContext, args: Args) {
  const { store, now } = ctx.services;
  const token = typeof args.token === 'string' ? args.token : '';
  const id = inviteIdOfToken(ctx.services, token);
  const row = id !== undefined ? inviteRow(store, id) : undefined;
  const at = now();
  if (!row || row.date_removed !== null || (row.expiry !== null && row.expiry <= at)) fail(TOKEN_REFUSED_MESSAGE, 'NOT_FOUND');
  const jwt = await jwtForInvite(ctx.services, row);
  store.db
    .prepare('INSERT INTO capability_accesses (invite_id, date, ip_address, jwt_digest, name, email, phone) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(row.id, at, text(args.ipAddress) ?? null, jwt ? digest(jwt) : null, text(args.name) ?? null, text(args.email) ?? null, text(args.phone) ?? null);
  return { id: row.id, jwt, redirectUrl: null, status: jwt ? 'OK' : 'NO_JOIN', groupId: row.group_id };
}

// --- joining with an invite JWT

async function verifiedInvitation(ctx: RequestContext, jwt: unknown): Promise<InvitationClaims> {
  try {
    return await ctx.services.tokens.verifyInvitation(typeof jwt === 'string' ? jwt : '');
  } catch (err) {
    if (err instanceof TokenError) fail(err.message, 'FORBIDDEN');
    throw err;
  }
}

/**
 * The signed-in person joins the Kinfold of the invitation on its terms: the invite JWT
 * authorises the request (and is the `jwtInvite` sent), the joiner's session comes beside it,
 * and only the session's own account is added.
 */
async function addUserToGroup(ctx: RequestContext, args: Args) {
  const userId = ownUser(ctx, args.userId);
  const groupId = intArg(args.groupId, 'groupId');
  const invitation = await verifiedInvitation(ctx, args.jwtInvite);
  if (!ctx.invitation || invitation.tokenDigest !== ctx.invitation.tokenDigest) fail('jwtInvite is not the invitation that authorises the request', 'FORBIDDEN');
  if (groupId !== invitation.groupId) fail('the invitation is for another Kinfold', 'FORBIDDEN');
  const { store, now } = ctx.services;
  if (!store.groupExists(groupId)) fail(`no Kinfold ${groupId}`, 'NOT_FOUND');
  if (store.isMember(userId, groupId)) fail(CONFLICT_MESSAGE, 'CONFLICT');
  const id = addInvitedMembership(store, { userId, groupId, relationship: invitation.isPwd ? 'PATIENT' : undefined }, invitation, now());
  return { usersGroup: { id, userId, groupId } };
}

// --- legal acknowledgements

const ACK_FIELDS = ['eulaVersion', 'eulaDateAccepted', 'privacyVersion', 'privacyDateAccepted', 'medicalVersion', 'medicalDateAccepted', 'coppaVersion', 'coppaDateAccepted', 'coppaSignature'];

function createUserLegalAck(ctx: RequestContext, input: unknown) {
  const ack = (input as { userLegalAck?: Args } | null)?.userLegalAck;
  if (!ack) fail('createUserLegalAck needs input.userLegalAck');
  const userId = ownUser(ctx, ack.userId);
  const { store, now } = ctx.services;
  const groupId = ack.groupId === undefined || ack.groupId === null ? null : ownGroup(ctx, ack.groupId);
  const uuid = text(ack.uuid);
  const platform = text(ack.platform);
  // A sign-in named must be the caller's own.
  if ((uuid || platform) && store.login(uuid ?? '', platform ?? '')?.user_id !== userId) fail('that sign-in is not yours', 'FORBIDDEN');
  const data: JsonObject = { uuid: uuid ?? null, platform: platform ?? null };
  for (const f of ACK_FIELDS) if (typeof ack[f] === 'string') data[f] = ack[f] as string;
  const at = now();
  const id = Number(
    store.db
      .prepare('INSERT INTO user_legal_acks (user_id, group_id, data, date_created) VALUES (?, ?, ?, ?)')
      .run(userId, groupId, JSON.stringify(data), at).lastInsertRowid,
  );
  return { userLegalAck: { id, userId, groupId, ...data, dateUpdated: new Date(at).toISOString() } };
}

export function legalAcksOf(store: Store, userId: number): { groupId: number | null; data: JsonObject }[] {
  return (store.db.prepare('SELECT group_id, data FROM user_legal_acks WHERE user_id = ? ORDER BY id').all(userId) as { group_id: number | null; data: string }[]).map(
    (r) => ({ groupId: r.group_id, data: JSON.parse(r.data) as JsonObject }),
  );
}

// --- marking the PWD: only while the Kinfold has none

/** Operations whose root fields change all or nothing: a refused later step undoes the earlier ones. */
export const ONE_TRANSACTION_OPERATIONS: ReadonlySet<string> = new Set(['safeSetUserAsPwd']);

const UNDO = new Error('undo the refused operation');

/** Runs an operation of synchronous resolvers in one transaction, rolled back when any field failed. */
export function inOneTransaction<R extends { errors?: readonly unknown[] }>(store: Store, run: () => R | Promise<R>): R {
  let outcome: R | undefined;
  try {
    store.transaction(() => {
      const r = run();
      if (r instanceof Promise) throw new Error('an operation run in one transaction must resolve at once');
      outcome = r;
      if (r.errors?.length) throw UNDO;
    });
  } catch (err) {
    if (err !== UNDO) throw err;
  }
  return outcome as R;
}

/**
 * The first step of making oneself the PWD (the server runs the steps as one transaction): a
 * full member's. A Kinfold's PWD is never replaced this way, so it refuses while another person
 * is the PWD, and keeps the caller's own record (with its details) when they already are.
 */
function deleteDdUserByGroupId(ctx: RequestContext, input: unknown) {
  const gid = fullMemberGroup(ctx, (input as Args | null)?.groupId, 'set the PWD');
  const current = ctx.services.store.ddUser(gid);
  if (current && current.user_id !== signedIn(ctx).userId) fail(`Kinfold ${gid} already has a PWD`, 'FORBIDDEN');
  return { clientMutationId: null };
}

/** By session: the caller makes themselves the PWD of a Kinfold of theirs. */
export function createDdUserBySession(ctx: RequestContext, dd: Args) {
  const gid = ownGroup(ctx, dd.groupId);
  const uid = intArg(dd.userId, 'userId');
  const { store, now } = ctx.services;
  // Members mark themselves; another member becomes the PWD only by a full member's choice.
  if (uid !== signedIn(ctx).userId) {
    fullMemberGroup(ctx, gid, 'choose the PWD');
    if (!store.isMember(uid, gid)) fail(`user ${uid} is not in Kinfold ${gid}`, 'FORBIDDEN');
  }
  return { ddUser: { id: markPwd(store, gid, uid, now()) } };
}

/** Makes `uid` the Kinfold's PWD while it has none; a repeat for the same person keeps the record. */
export function markPwd(store: Store, gid: number, uid: number, now: number): number | null {
  const current = store.ddUser(gid);
  if (current && current.user_id !== uid) fail(`Kinfold ${gid} already has a PWD`, 'FORBIDDEN');
  if (!current) store.setDdUser(gid, uid, {}, now);
  return store.ddUser(gid)?.id ?? null;
}

function updateUser(ctx: RequestContext, input: unknown) {
  const { id, patch } = (input ?? {}) as { id?: unknown; patch?: Args };
  const uid = ownUser(ctx, id);
  if (!patch) fail('updateUser needs a patch');
  const { store } = ctx.services;
  for (const key of Object.keys(patch)) if (key !== 'type' && key !== 'relationship' && key !== 'name' && !PROFILE_PATCH_KEYS.has(key)) fail(`updateUser cannot change ${key} here`);
  applyProfilePatch(ctx, uid, patch);
  if (patch.name !== undefined) {
    if (typeof patch.name !== 'string' || patch.name.trim() === '') fail('name must be a text');
    store.db.prepare('UPDATE users SET name = ? WHERE id = ?').run(patch.name.trim().slice(0, 200), uid);
  }
  if (patch.type !== undefined) {
    if (patch.type !== 'DD' && patch.type !== 'DS') fail('type must be DD or DS');
    // Only the PWD of a Kinfold is of type DD: a refused marking leaves the account as it was.
    if (patch.type === 'DD' && !store.db.prepare('SELECT 1 FROM dd_users WHERE user_id = ?').get(uid)) fail(`user ${uid} is no Kinfold's PWD`, 'FORBIDDEN');
    store.db.prepare('UPDATE users SET type = ? WHERE id = ?').run(patch.type, uid);
  }
  if (typeof patch.relationship === 'string') {
    // The relationship of the member's memberships in the Kinfolds whose PWD they are.
    store.db
      .prepare('UPDATE users_groups SET relationship = ? WHERE user_id = ? AND group_id IN (SELECT group_id FROM dd_users WHERE user_id = ?)')
      .run(patch.relationship, uid, uid);
  }
  return { clientMutationId: null };
}

// --- clinics

export function createClinic(store: Store, name: string, now: number): number {
  return Number(store.db.prepare('INSERT INTO clinics (name, date_created) VALUES (?, ?)').run(name, now).lastInsertRowid);
}

export function clinicsOfGroup(store: Store, groupId: number): number[] {
  return (store.db.prepare('SELECT clinic_id FROM clinics_groups WHERE group_id = ? ORDER BY id').all(groupId) as { clinic_id: number }[]).map((r) => r.clinic_id);
}

async function addGroupToClinic(ctx: RequestContext, args: Args) {
  const groupId = ownGroup(ctx, args.groupId);
  const clinicId = intArg(args.clinicId, 'clinicId');
  const jwtInvite = typeof args.jwtInvite === 'string' ? args.jwtInvite : '';
  let claims;
  try {
    claims = await ctx.services.tokens.verifyClinicInvitation(jwtInvite);
  } catch (err) {
    fail(err instanceof Error ? err.message : 'not a clinic invitation of this server', 'FORBIDDEN');
  }
  if (claims.clinicId !== clinicId) fail('the invitation is for another clinic', 'FORBIDDEN');
  const { store, now } = ctx.services;
  if (!store.db.prepare('SELECT 1 FROM clinics WHERE id = ?').get(clinicId)) fail(`no clinic ${clinicId}`, 'NOT_FOUND');
  store.db.prepare('INSERT OR IGNORE INTO clinics_groups (clinic_id, group_id, date_created) VALUES (?, ?, ?)').run(clinicId, groupId, now());
  const row = store.db.prepare('SELECT id FROM clinics_groups WHERE clinic_id = ? AND group_id = ?').get(clinicId, groupId) as { id: number };
  return { clinicsGroup: { id: row.id, groupId, clinicId } };
}

// --- a new member's own Kinfold

/** A new Kinfold's settings until its onboarding answers are saved. */
export const NEW_KINFOLD_SETTINGS: JsonObject = {
  bglUnits: 'MG_PER_DL',
  bgMeter: 'NONE',
  rapidInsulin: 'NONE',
  longInsulin: 'NONE',
  regularInsulin: 'NONE',
  insulinDelivery: 'NONE',
  insulinDosingPrecision: 2,
  tirType: 'STANDARD',
  bglRangeExtremeLow: 54,
  bglRangeLow: 70,
  bglRangeHigh: 180,
  bglRangeNightHigh: 200,
  bglRangeExtremeHigh: 250,
  groupTimezone: 'UTC',
  groupTimezoneOffset: 0,
  rxVerification: 'NONE',
  sleepHoursStart: 22,
  sleepHoursEnd: 7,
  phoneCallsEnabled: false,
  showSimulatedFuture: true,
};

/**
 * `registerUserGroup` without an invitation: the sign-in's account (made now when new) gets a
 * new Kinfold. Only an identity token this server issued for that sign-in authorises it.
 */
export async function registerNewKinfold(ctx: RequestContext, args: Args) {
  const { store, tokens, now } = ctx.services;
  const { uuid, platform, idToken } = args;
  if (typeof uuid !== 'string' || typeof platform !== 'string' || typeof idToken !== 'string' || !uuid || !idToken) {
    fail('registerUserGroup needs uuid, platform and idToken');
  }
  if (!(await tokens.verifyIdentity(idToken, uuid, platform))) {
    fail('identity token not accepted: the development server takes only the identity tokens it issued', 'UNAUTHENTICATED');
  }
  if (args.groupId !== undefined && args.groupId !== null) fail('joining a Kinfold needs its invitation', 'UNAUTHENTICATED');
  const type = args.type === 'DD' ? 'DD' : 'DS';
  const name = text(args.name)?.trim() || 'New member';
  const at = now();
  const timezone = text(args.groupTimezone);
  const offset = typeof args.groupTimezoneOffset === 'number' && Number.isFinite(args.groupTimezoneOffset) ? args.groupTimezoneOffset : undefined;
  refuseImplausibleSettings({ groupTimezone: timezone });
  return store.transaction(() => {
    let userId = store.login(uuid, platform)?.user_id;
    if (userId === undefined) {
      const photoUrls = text(args.photoUrl) ? [args.photoUrl as string] : [];
      userId = store.createUser({ name, type, emailAddress: text(args.emailAddress), photoUrls }, at);
      store.addLogin(userId, uuid, platform, at);
    }
    const groupId = store.createGroup(
      { ...NEW_KINFOLD_SETTINGS, name, ...(timezone !== undefined ? { groupTimezone: timezone } : {}), ...(offset !== undefined ? { groupTimezoneOffset: offset } : {}) },
      at,
    );
    store.addMembership({ userId, groupId, relationship: type === 'DD' ? 'ME' : undefined, permissions: 'FULL' }, at);
    store.setCurrentGroup(userId, groupId);
    return { userId, groupId };
  });
}

/** A `registerUserGroup` sent with no token at all and naming no Kinfold: the creation of one. */
export function createsKinfold(prepared: PreparedOperation, authorization: unknown): boolean {
  if (authorization !== undefined && authorization !== '') return false;
  const fields = prepared.operation.selectionSet.selections;
  if (fields.length !== 1 || fields[0]?.kind !== Kind.FIELD || fields[0].name.value !== 'registerUserGroup') return false;
  const v = prepared.variables ?? {};
  return (v.groupId === undefined || v.groupId === null) && (v.jwtInvite === undefined || v.jwtInvite === null);
}

/** The new Kinfold with the session JWT that signs its member in. */
export async function registerNewKinfoldAnswer(ctx: RequestContext, args: Args) {
  const created = await registerNewKinfold(ctx, args);
  return { ...created, jwt: await sessionTokenFor(ctx.services, created.userId, created.groupId) };
}

export const JOIN_RESOLVERS: ResolverTable = {
  Query: {
    confirmCapabilityToken: (_s, args, ctx) => confirmCapabilityToken(ctx, args),
  },
  Mutation: {
    addUserToGroup: (_s, args, ctx) => addUserToGroup(ctx, args),
    createUserLegalAck: (_s, args, ctx) => createUserLegalAck(ctx, args.input),
    deleteDdUserByGroupId: (_s, args, ctx) => deleteDdUserByGroupId(ctx, args.input),
    updateUser: (_s, args, ctx) => updateUser(ctx, args.input),
    addGroupToClinic: (_s, args, ctx) => addGroupToClinic(ctx, args),
  },
};

// --- demo data

export const JOIN_KINFOLD_PWD_EMAIL = 'jamie@tavelo.dev';
export const NO_KINFOLD_EMAIL = 'quinn@tavelo.dev';
const INVITATION_NOTE = 'seeded invitation to Jamie’s Kinfold';
const SHARING_NOTE = 'seeded data sharing of the demo Kinfold';

/** A Kinfold to join by invitation (Jamie's, with its PWD), a clinic, and a member in no Kinfold. */
export function seedJoinDemo(store: Store, demoGroupId: number, demoPwdId: number, settings: JsonObject, userSettings: JsonObject, now: number): void {
  const at = now - 30 * HOUR;
  const jamie = store.createUser({ name: 'Jamie', type: 'DD', emailAddress: JOIN_KINFOLD_PWD_EMAIL }, at);
  store.addLogin(jamie, JOIN_KINFOLD_PWD_EMAIL, 'GOOGLE', at);
  const groupId = store.createGroup({ ...settings, name: 'Jamie', bgMeter: 'DEXCOM_G7', insulinDelivery: 'SHORT_LONG_ACTING_PEN' }, at);
  store.addMembership({ userId: jamie, groupId, relationship: 'PATIENT', training: 'SMART_SHOW', assistance: 'TABLE_SHOW' }, at);
  store.setDdUser(groupId, jamie, { dateBirthdate: '2011-02-01T00:00:00.000Z', cgmGender: null }, at);
  store.setCurrentGroup(jamie, groupId);
  store.addUserSettings(jamie, null, userSettings, at);
  store.insertMessage(
    { groupId, senderId: jamie, type: 'TEXT', date: now - 2 * HOUR, originalDate: null, bglDate: null, cancelledDate: null, lastChangedDate: null, data: { isVisible: true, text: 'Welcome to my Kinfold!' } },
    now - 2 * HOUR,
  );
  seedClinicAddress(store, createClinic(store, 'Lakeside Pediatrics', at));
  createCapabilityInvite(store, { capabilities: ['JOIN_KINFOLD'], creatorId: jamie, groupId, note: INVITATION_NOTE }, at);
  createCapabilityInvite(store, { capabilities: ['STATUS_BGL', 'STATUS_IOBFOB', 'REPORTS_LIMITED'], creatorId: demoPwdId, groupId: demoGroupId, note: SHARING_NOTE }, at);
  const quinn = store.createUser({ name: 'Quinn', type: 'DS', emailAddress: NO_KINFOLD_EMAIL }, at);
  store.addLogin(quinn, NO_KINFOLD_EMAIL, 'GOOGLE', at);
  store.addUserSettings(quinn, null, userSettings, at);
}

export interface JoinDemoLinks {
  /** The web app's invitation path with the seeded invitation's capability token. */
  invitationUrl: string;
  invitationGroupId: number;
  sharingToken: string;
  sharingTokenShort: string;
}

function seededInvite(store: Store, note: string): InviteRow | undefined {
  return store.db.prepare('SELECT * FROM capability_invites WHERE note = ? AND date_removed IS NULL ORDER BY id LIMIT 1').get(note) as InviteRow | undefined;
}

/** The printed invitation link and data-sharing token of the seeded invites, when they are there. */
export function joinDemoLinks(services: Services, appUrl: string): JoinDemoLinks | undefined {
  const invitation = seededInvite(services.store, INVITATION_NOTE);
  const sharing = seededInvite(services.store, SHARING_NOTE);
  if (!invitation || !sharing || invitation.group_id === null) return undefined;
  return {
    invitationUrl: `${appUrl}/app-dev/invite?token=${encodeURIComponent(capabilityToken(services, invitation.id))}`,
    invitationGroupId: invitation.group_id,
    sharingToken: capabilityToken(services, sharing.id),
    sharingTokenShort: capabilityTokenShort(services, sharing.id),
  };
}
