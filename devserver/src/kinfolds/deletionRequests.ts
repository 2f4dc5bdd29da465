// Requests to delete a Kinfold: recorded, nothing is deleted.
import { ownGroup } from '../kit/access';
import { fail, optionalText, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import type { Store } from '../kit/store';

/**
 * Accepted requests are appended to an in-memory list that belongs to one store, and read back
 * through deletionRequestsOf. The mutation checks the Kinfold, then the user, then the texts, and
 * appends only afterwards, so a refused request leaves no entry.
 */
export interface DeletionRequest {
  groupId: number;
  userId: number;
  feedback: string;
  checkboxFeedback: string;
  at: number;
}

/**
 * Keyed by store, so servers in one process keep separate lists, and a list can be collected along
 * with its store. Nothing goes to the database, so a new store starts without entries.
 */
const deletionRequests = new WeakMap<Store, DeletionRequest[]>();

/** The deletion requests this server recorded (nothing is deleted here). */
export function deletionRequestsOf(store: Store): readonly DeletionRequest[] {
  // Once a request exists this is the live list, so later requests show up in a result already
  // held.
  return deletionRequests.get(store) ?? [];
}

function createGroupDeletionRequest(ctx: RequestContext, input: unknown) {
  const req = ((input ?? {}) as { groupDeletionRequest?: Args }).groupDeletionRequest ?? {};
  const groupId = ownGroup(ctx, req.groupId);
  if (req.userId !== ctx.auth?.userId) fail('userId must be the signed-in user', 'FORBIDDEN');
  const feedback = optionalText(req.feedback, 'feedback', 5000) ?? '';
  const checkboxFeedback = optionalText(req.checkboxFeedback, 'checkboxFeedback', 1000) ?? '';
  const { store } = ctx.services;
  // The first request for a store creates its list; set then stores it, and for later requests
  // puts the same array back.
  const list = deletionRequests.get(store) ?? [];
  list.push({ groupId, userId: req.userId as number, feedback, checkboxFeedback, at: ctx.services.now() });
  deletionRequests.set(store, list);
  ctx.services.log?.(`devserver: deletion of Kinfold ${groupId} requested by user ${String(req.userId)} (recorded, nothing deleted)`);
  return { clientMutationId: null };
}

export const DELETION_REQUEST_RESOLVERS: ResolverTable = {
  Mutation: {
    createGroupDeletionRequest: (_s, args, ctx) => createGroupDeletionRequest(ctx, args.input),
  },
};
