// Joining a Kinfold by invitation: the signed-in person is added with an invite JWT, which is
// checked against this server's signature.
import { addInvitedMembership } from './memberInvitations';
import { ownUser } from '../kit/access';
import { fail, intArg, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import { TokenError, type InvitationClaims } from '../kit/tokens';

export const CONFLICT_MESSAGE = 'Conflict occurred';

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

export const JOIN_RESOLVERS: ResolverTable = {
  Mutation: {
    addUserToGroup: (_s, args, ctx) => addUserToGroup(ctx, args),
  },
};
