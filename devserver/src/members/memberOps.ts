// The member side of a Kinfold: a member's weekly usage schedule (`updateUsersGroup` with a
// schedule patch) and resending an e-mail member's sign-in e-mail. Only a member whose own
// permission in that Kinfold is full may change schedules, and one with hours not her own.
import { callerHours, checkedSchedule, fullMemberGroup, ownGroup, signedIn } from '../kit/access';
import { fail, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import { tellMembers } from '../kit/events';
import { sessionTokenFor } from '../kit/sessionGroups';
import type { Json, MembershipRow, Store } from '../kit/store';

const EMAIL_ONLY = 'EMAIL_ONLY';

// --- schedules

/** Sets a membership's schedule; `row` is the membership, already found. */
export function changeMembershipSchedule(ctx: RequestContext, row: MembershipRow, value: unknown) {
  fullMemberGroup(ctx, row.group_id, 'change schedules');
  // hours are set by another full member: a member with hours does not widen her own
  if (row.user_id === signedIn(ctx).userId && callerHours(ctx, row.group_id)) fail('your own schedule is changed by another full member', 'FORBIDDEN');
  const schedule = checkedSchedule(value);
  ctx.services.store.db.prepare('UPDATE users_groups SET schedule = ? WHERE id = ?').run(schedule === null ? null : JSON.stringify(schedule), row.id);
  tellMembers(ctx.services, row.group_id, [row.user_id]);
  return { usersGroup: { id: row.id, schedule: schedule as Json }, clientMutationId: null, query: {} };
}

// --- sign-in e-mail

function latestLogin(store: Store, userId: number) {
  return [...store.loginsOf(userId)].sort((a, b) => b.date_created - a.date_created || b.id - a.id)[0];
}

async function resendSignInEmail(ctx: RequestContext, args: Args) {
  const gid = ownGroup(ctx, args.groupId);
  if (args.senderId !== signedIn(ctx).userId) fail('senderId must be the signed-in user', 'FORBIDDEN');
  const { store } = ctx.services;
  const userId = args.userId;
  if (typeof userId !== 'number' || !Number.isInteger(userId) || !store.isMember(userId, gid)) fail(`no member ${String(userId)} in Kinfold ${gid}`, 'NOT_FOUND');
  const user = store.user(userId);
  const login = latestLogin(store, userId);
  if (!user?.email_address || login?.platform !== EMAIL_ONLY) fail('that member does not sign in by e-mail');
  const jwt = await sessionTokenFor(ctx.services, userId, gid);
  const link = `${ctx.services.appUrl ?? ''}/app-dev/login?jwt=${encodeURIComponent(jwt)}`;
  ctx.services.outbox?.push({ to: user.email_address, userId, link });
  ctx.services.log?.(`devserver: sign-in e-mail for user ${userId} again (not sent, this server sends no mail): ${link}`);
  return { success: true };
}

export const MEMBER_RESOLVERS: ResolverTable = {
  Mutation: {
    resendSignInEmail: (_s, args, ctx) => resendSignInEmail(ctx, args),
  },
};
