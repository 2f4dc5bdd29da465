// Members' escalation tiers for a Kinfold's alerts, the Kinfold's pump connections as a list,
// and the demo Kinfold's pen (its sensor and site come with the body-site entries). A tier is
// written only by a member of the Kinfold, and only for one of its members.
import { ownGroup } from '../kit/access';
import { fail, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import type { Store } from '../kit/store';
import { integrationCredentialsList } from '../standIns/cgmConnections';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Turns a caller's `userId` into the id of a current member, or fails. The text '2' passes as 2,
 * while a missing value becomes NaN and is refused before the store is asked. `gid` must already
 * have come through `ownGroup`.
 */
function memberOf(ctx: RequestContext, gid: number, userId: unknown): number {
  const id = Number(userId);
  if (!Number.isInteger(id)) fail('userId must be an integer');
  if (!ctx.services.store.isMember(id, gid)) fail(`user ${id} is not a member of Kinfold ${gid}`, 'FORBIDDEN');
  return id;
}

/**
 * Accepts whole numbers from 0 to 3, also as text: '3' gives 3, while 4, 1.5 and a missing value
 * (NaN) are refused.
 */
function tier(value: unknown): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 3) fail('assignment must be a tier from 0 to 3');
  return n;
}

interface AssignmentRow {
  group_id: number;
  user_id: number;
  assignment: number;
}

const record = (r: AssignmentRow) => ({ groupId: r.group_id, userId: r.user_id, assignment: r.assignment });

function rowOf(store: Store, gid: number, userId: number): AssignmentRow | undefined {
  return store.db.prepare('SELECT * FROM alerts_assignments WHERE group_id = ? AND user_id = ?').get(gid, userId) as AssignmentRow | undefined;
}

/**
 * Flattens the input shapes of the three mutations into one object. Later spreads win, so `patch`
 * overrides `alertsAssignment`, which overrides the top level: `{ groupId: 1, userId: 2, patch: {
 * assignment: 3 } }` yields groupId 1, userId 2 and assignment 3.
 */
function inputOf(args: Args): Args {
  const input = (args.input ?? {}) as Args;
  return { ...input, ...((input.alertsAssignment ?? {}) as Args), ...((input.patch ?? {}) as Args) };
}

export const ASSIGNMENT_RESOLVERS: ResolverTable = {
  Query: {
    alertsAssignmentsList: (_s, args, ctx) => {
      const gid = ownGroup(ctx, (args.condition as Args | undefined)?.groupId);
      const store = ctx.services.store;
      const rows = store.db.prepare('SELECT * FROM alerts_assignments WHERE group_id = ? ORDER BY user_id').all(gid) as AssignmentRow[];
      // A tier row can outlast its user's membership, so rows of users who are no longer members
      // are left out here.
      return rows.filter((r) => store.isMember(r.user_id, gid)).map(record);
    },
    integrationCredentialsList: (_s, args, ctx) =>
      integrationCredentialsList(ctx, ownGroup(ctx, (args.condition as Args | undefined)?.groupId), args, 'integrationCredentialsList'),
  },
  Mutation: {
    createAlertsAssignment: (_s, args, ctx) => {
      const input = inputOf(args);
      // The access check runs first, so nothing about another Kinfold's members is looked up for
      // an outsider.
      const gid = ownGroup(ctx, input.groupId);
      const userId = memberOf(ctx, gid, input.userId);
      const assignment = tier(input.assignment);
      const store = ctx.services.store;
      if (rowOf(store, gid, userId)) fail(`user ${userId} already has a tier`);
      store.db.prepare('INSERT INTO alerts_assignments (group_id, user_id, assignment) VALUES (?, ?, ?)').run(gid, userId, assignment);
      // Reads the row back, so the answer shows what is stored and not what was sent.
      return { alertsAssignment: record(rowOf(store, gid, userId)!) };
    },
    updateAlertsAssignment: (_s, args, ctx) => {
      const input = inputOf(args);
      const gid = ownGroup(ctx, input.groupId);
      const userId = memberOf(ctx, gid, input.userId);
      const assignment = tier(input.assignment);
      const store = ctx.services.store;
      // An UPDATE that matches no row succeeds silently, hence the lookup beforehand.
      if (!rowOf(store, gid, userId)) fail(`user ${userId} has no tier`, 'NOT_FOUND');
      store.db.prepare('UPDATE alerts_assignments SET assignment = ? WHERE group_id = ? AND user_id = ?').run(assignment, gid, userId);
      return { alertsAssignment: record(rowOf(store, gid, userId)!) };
    },
    deleteAlertsAssignment: (_s, args, ctx) => {
      const input = inputOf(args);
      const gid = ownGroup(ctx, input.groupId);
      const userId = memberOf(ctx, gid, input.userId);
      const result = ctx.services.store.db.prepare('DELETE FROM alerts_assignments WHERE group_id = ? AND user_id = ?').run(gid, userId);
      // The number of deleted rows tells whether there was a tier, which saves a lookup.
      if (result.changes === 0) fail(`user ${userId} has no tier`, 'NOT_FOUND');
      return { clientMutationId: null };
    },
  },
};

/** The demo Kinfold's tiers (Alex first, Sam second) and a bolus pen logged six days ago. */
export function seedDemoDevicesAndTiers(store: Store, gid: number, alex: number, sam: number, now: number): void {
  // The tiers 0 and 1 are fixed in the SQL; the parameters fill only the two pairs of Kinfold and
  // user.
  store.db.prepare('INSERT INTO alerts_assignments (group_id, user_id, assignment) VALUES (?, ?, 0), (?, ?, 1)').run(gid, alex, gid, sam);
  const at = now - 6 * DAY;
  store.insertMessage(
    {
      groupId: gid,
      senderId: alex,
      type: 'NEW_PEN',
      date: at,
      originalDate: null,
      bglDate: null,
      cancelledDate: null,
      lastChangedDate: null,
      data: { isVisible: true, text: 'New pen', deviceLot: 'NP4417' },
    },
    at,
  );
}
