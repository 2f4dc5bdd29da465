// Invitations by e-mail (one mail per address into the outbox, with an invitation link) and the
// member's own profile: phone number, e-mail address and picture. Only a full member of the
// Kinfold may invite; a member whose use of the Kinfold is time-restricted may not rename
// themselves.
import { dateOperand } from '../kit/lists';
import { fullMemberGroup, checkedSchedule } from './memberOps';
import { fail, optionalText, ownGroup, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import type { JsonObject, Store } from '../kit/store';

const MAX_EMAILS = 50;
const MAX_TEXT = 254;
const MAX_PHOTO_URL = 2048;
/** Loose: the app checks the syntax; here only what could not be an address is refused. */
const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

async function inviteUsersWithEmail(ctx: RequestContext, args: Args) {
  const gid = fullMemberGroup(ctx, args.groupId, 'invite');
  const emails = args.emails;
  if (!Array.isArray(emails) || emails.length === 0 || emails.length > MAX_EMAILS) fail(`emails must list 1 to ${MAX_EMAILS} addresses`);
  for (const e of emails) if (typeof e !== 'string' || e.length > MAX_TEXT || !ADDRESS.test(e)) fail(`${JSON.stringify(String(e)).slice(0, 40)} is not an e-mail address`);
  const isInviteForFullMember = args.isInviteForFullMember !== false;
  const schedule = checkedSchedule(args.schedule);
  const { store, tokens } = ctx.services;
  const inviterId = ctx.auth?.userId ?? 0;
  const inviterName = store.user(inviterId)?.name ?? '';
  const jwt = await tokens.invitationToken({ groupId: gid, isPwd: false, inviterName, isInviteForFullMember, schedule });
  const link = `${ctx.services.appUrl ?? ''}/app-dev/invite?jwt=${encodeURIComponent(jwt)}&inviterName=${encodeURIComponent(inviterName)}`;
  // One mail per address, however often the list names it.
  const addresses = (emails as string[]).filter((e, i, all) => all.findIndex((o) => o.toLowerCase() === e.toLowerCase()) === i);
  for (const to of addresses) {
    ctx.services.outbox?.push({ to, userId: inviterId, link });
    ctx.services.log?.(`devserver: invitation e-mail to ${to} for Kinfold ${gid} (not sent, this server sends no mail): ${link}`);
  }
  return { success: true };
}

/** Whether the member's use of the Kinfold is limited by a schedule or a start date. */
export function isTimeRestricted(store: Store, userId: number, groupId: number | undefined): boolean {
  const own = store.membershipsOf(userId).find((m) => m.group_id === groupId);
  return Boolean(own && ((own.schedule !== null && own.schedule !== '' && own.schedule !== 'null') || own.date_allowed_start !== null));
}

/** The profile keys of `updateUser`'s patch; other keys are left to the caller. */
export const PROFILE_PATCH_KEYS: ReadonlySet<string> = new Set(['phoneNumber', 'emailAddress', 'photoUrls', 'datePhotoLastChanged']);

/**
 * Applies a patch's name and profile keys for the signed-in user `uid`. A changed name from a
 * time-restricted member is refused; sending the name as it is stays allowed.
 */
export function applyProfilePatch(ctx: RequestContext, uid: number, patch: Args): void {
  const { store } = ctx.services;
  const user = store.user(uid);
  if (typeof patch.name === 'string' && patch.name.trim() !== user?.name && isTimeRestricted(store, uid, ctx.auth?.groupId)) {
    fail('time-restricted members may not change their name', 'FORBIDDEN');
  }
  if ('phoneNumber' in patch) store.db.prepare('UPDATE users SET phone_number = ? WHERE id = ?').run(optionalText(patch.phoneNumber, 'phoneNumber', MAX_TEXT) ?? null, uid);
  if ('emailAddress' in patch) store.db.prepare('UPDATE users SET email_address = ? WHERE id = ?').run(optionalText(patch.emailAddress, 'emailAddress', MAX_TEXT) ?? null, uid);
  if ('photoUrls' in patch) {
    const urls = patch.photoUrls;
    if (!Array.isArray(urls) || urls.length > 5 || !urls.every((u) => typeof u === 'string' && u.length <= MAX_PHOTO_URL && /^(https?|file):/.test(u))) {
      fail('photoUrls must list up to 5 picture addresses');
    }
    store.db.prepare('UPDATE users SET photo_urls = ? WHERE id = ?').run(JSON.stringify(urls), uid);
  }
  if ('datePhotoLastChanged' in patch) {
    const at = patch.datePhotoLastChanged;
    store.db.prepare('UPDATE users SET date_photo_last_changed = ? WHERE id = ?').run(at === null || at === undefined ? null : dateOperand(at, ctx.services.now()), uid);
  }
}

/** A full member makes a member of the Kinfold its PWD, in place of the one before. */
function upsertDdUser(ctx: RequestContext, input: unknown) {
  const dd = ((input ?? {}) as { ddUser?: Args }).ddUser ?? {};
  const gid = fullMemberGroup(ctx, dd.groupId, 'choose the PWD');
  const uid = dd.userId;
  const { store, now } = ctx.services;
  if (typeof uid !== 'number' || !store.isMember(uid, gid)) fail(`user ${String(uid)} is not in Kinfold ${gid}`, 'FORBIDDEN');
  store.setDdUser(gid, uid, {}, now());
  const row = store.ddUser(gid);
  return { ddUser: { id: row?.id ?? null, userId: uid, groupId: gid } };
}

export interface DeletionRequest {
  groupId: number;
  userId: number;
  feedback: string;
  checkboxFeedback: string;
  at: number;
}

const deletionRequests = new WeakMap<Store, DeletionRequest[]>();

/** The deletion requests this server recorded (nothing is deleted here). */
export function deletionRequestsOf(store: Store): readonly DeletionRequest[] {
  return deletionRequests.get(store) ?? [];
}

function createGroupDeletionRequest(ctx: RequestContext, input: unknown) {
  const req = ((input ?? {}) as { groupDeletionRequest?: Args }).groupDeletionRequest ?? {};
  const groupId = ownGroup(ctx, req.groupId);
  if (req.userId !== ctx.auth?.userId) fail('userId must be the signed-in user', 'FORBIDDEN');
  const feedback = optionalText(req.feedback, 'feedback', 5000) ?? '';
  const checkboxFeedback = optionalText(req.checkboxFeedback, 'checkboxFeedback', 1000) ?? '';
  const { store } = ctx.services;
  const list = deletionRequests.get(store) ?? [];
  list.push({ groupId, userId: req.userId as number, feedback, checkboxFeedback, at: ctx.services.now() });
  deletionRequests.set(store, list);
  ctx.services.log?.(`devserver: deletion of Kinfold ${groupId} requested by user ${String(req.userId)} (recorded, nothing deleted)`);
  return { clientMutationId: null };
}

/** A PWD alone in their Kinfold, who may only ask for the Kinfold's deletion. */
export const SOLO_MEMBER_EMAIL = 'taylor@tavelo.dev';

export function seedSoloKinfold(store: Store, settings: JsonObject, userSettings: JsonObject, at: number): { userId: number; groupId: number } {
  const userId = store.createUser({ name: 'Taylor', type: 'DD', emailAddress: SOLO_MEMBER_EMAIL }, at);
  store.addLogin(userId, SOLO_MEMBER_EMAIL, 'GOOGLE', at);
  const groupId = store.createGroup({ ...settings, name: 'Taylor' }, at);
  store.addMembership({ userId, groupId, relationship: 'PATIENT', training: 'SMART_SHOW', assistance: 'TABLE_SHOW' }, at);
  store.setDdUser(groupId, userId, { dateBirthdate: '2010-06-01T00:00:00.000Z', cgmGender: null }, at);
  store.setCurrentGroup(userId, groupId);
  store.addUserSettings(userId, null, userSettings, at);
  return { userId, groupId };
}

export const PROFILE_RESOLVERS: ResolverTable = {
  Mutation: {
    createGroupDeletionRequest: (_s, args, ctx) => createGroupDeletionRequest(ctx, args.input),
    upsertDdUser: (_s, args, ctx) => upsertDdUser(ctx, args.input),
    inviteUsersWithEmail: (_s, args, ctx) => inviteUsersWithEmail(ctx, args),
  },
};
