// Changing a membership (`updateUsersGroup`): leaving a Kinfold (`removeUserFromGroup`, which
// only sets `dateRemoved`), removing another member, or a member's weekly schedule.
import { changeMembershipSchedule } from './memberOps';
import { withdrawJoinInvitations } from '../invitations/memberInvitations';
import { fullMemberGroup, ownGroup } from '../kit/access';
import { fail, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import { tellMembers } from '../kit/events';
import { dateOperand } from '../kit/lists';
import { iso } from '../kit/records';
import type { MembershipRow } from '../kit/store';

function updateUsersGroup(ctx: RequestContext, input: unknown) {
  const { id, patch } = (input ?? {}) as { id?: unknown; patch?: Args };
  if (typeof id !== 'number' || !Number.isInteger(id)) fail('usersGroupsId must be a whole number');
  const { store } = ctx.services;
  const row = store.db.prepare('SELECT * FROM users_groups WHERE id = ? AND date_removed IS NULL').get(id) as MembershipRow | undefined;
  if (!row) fail(`membership ${id} not found`, 'NOT_FOUND');
  // Only a member of that Kinfold may end a membership of it.
  ownGroup(ctx, row.group_id);
  // Leaving is for anyone; removing another member needs full rights.
  if (row.user_id !== ctx.auth?.userId && patch && 'dateRemoved' in patch) fullMemberGroup(ctx, row.group_id, 'remove other members');
  const keys = Object.keys(patch ?? {});
  if (keys.length === 1 && keys[0] === 'schedule') return changeMembershipSchedule(ctx, row, patch?.schedule);
  if (keys.length !== 1 || keys[0] !== 'dateRemoved') fail('only dateRemoved can be changed on the development server', 'NOT_AVAILABLE');
  const now = ctx.services.now();
  const removed = dateOperand(patch?.dateRemoved, now);
  store.transaction(() => {
    store.db.prepare('UPDATE users_groups SET date_removed = ? WHERE id = ?').run(removed, id);
    // The invitation she joined with does not let her straight back in.
    withdrawJoinInvitations(store, row, now);
  });
  tellMembers(ctx.services, row.group_id, [row.user_id]);
  return { usersGroup: { id, dateRemoved: iso(removed), groupId: row.group_id, userId: row.user_id }, clientMutationId: null, query: {} };
}

export const MEMBERSHIP_RESOLVERS: ResolverTable = {
  Mutation: {
    updateUsersGroup: (_s, args, ctx) => updateUsersGroup(ctx, args.input),
  },
};
