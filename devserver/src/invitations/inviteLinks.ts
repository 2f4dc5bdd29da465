// Invitation links (`inviteLink`): an invitation JWT in the app's own scheme, the web app's
// invitation path and its go path. Only a full member of the Kinfold may invite.
import { checkedSchedule, fullMemberGroup, signedIn } from '../kit/access';
import { fail, optionalText, type Args, type RequestContext, type ResolverTable } from '../kit/context';

const MAX_NAME_LENGTH = 200;
/** The app's development channel's own scheme, for the `link` form. */
const DEV_APP_SCHEME = 'com.tavelo.app.dev://';

async function inviteLink(ctx: RequestContext, args: Args) {
  const gid = fullMemberGroup(ctx, args.groupId, 'invite');
  if (typeof args.isPwd !== 'boolean') fail('isPwd must be true or false');
  const isInviteForFullMember = args.isInviteForFullMember === undefined || args.isInviteForFullMember === null ? true : args.isInviteForFullMember === true;
  const schedule = checkedSchedule(args.schedule);
  // An empty name counts as none.
  const inviterName = optionalText(args.inviterName, 'inviterName', MAX_NAME_LENGTH) || (ctx.services.store.user(signedIn(ctx).userId)?.name ?? '');
  const inviteeName = optionalText(args.inviteeName, 'inviteeName', MAX_NAME_LENGTH) || undefined;
  const jwt = await ctx.services.tokens.invitationToken({ groupId: gid, isPwd: args.isPwd, inviterName, inviteeName, isInviteForFullMember, schedule });
  const query = `jwt=${encodeURIComponent(jwt)}&inviterName=${encodeURIComponent(inviterName)}`;
  const web = `${ctx.services.appUrl ?? ''}/app-dev`;
  return { link: `${DEV_APP_SCHEME}invite?${query}`, httpLink: `${web}/invite?${query}`, goLink: `${web}/go?${query}` };
}

export const INVITE_LINK_RESOLVERS: ResolverTable = {
  Query: {
    inviteLink: (_s, args, ctx) => inviteLink(ctx, args),
  },
};
