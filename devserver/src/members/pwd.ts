// Marking a Kinfold's PWD: only while the Kinfold has none, or by a full member's choice.
import { fullMemberGroup, ownGroup, signedIn } from '../kit/access';
import { fail, intArg, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import type { Store } from '../kit/store';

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

/** A full member makes a member of the Kinfold its PWD, in place of the one before. */
function upsertDdUser(ctx: RequestContext, input: unknown) {
  const dd = ((input ?? {}) as { ddUser?: Args }).ddUser ?? {};
  const gid = fullMemberGroup(ctx, dd.groupId, 'choose the PWD');
  const uid = dd.userId;
  const { store, now } = ctx.services;
  if (typeof uid !== 'number' || !store.isMember(uid, gid)) fail(`user ${String(uid)} is not in Kinfold ${gid}`, 'FORBIDDEN');
  store.setDdUser(gid, uid, {}, now());
  const row = store.ddUser(gid);
  if (!row) fail(`the PWD of Kinfold ${gid} was not stored`, 'INTERNAL_SERVER_ERROR');
  return { ddUser: { id: row.id, userId: uid, groupId: gid } };
}

export const PWD_RESOLVERS: ResolverTable = {
  Mutation: {
    deleteDdUserByGroupId: (_s, args, ctx) => deleteDdUserByGroupId(ctx, args.input),
    upsertDdUser: (_s, args, ctx) => upsertDdUser(ctx, args.input),
  },
};
