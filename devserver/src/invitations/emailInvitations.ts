// Invitations by e-mail: one mail per address into the outbox, with an invitation link. Only a
// full member of the Kinfold may invite.
import { checkedSchedule, fullMemberGroup } from '../kit/access';
import { fail, type Args, type RequestContext, type ResolverTable } from '../kit/context';

const MAX_EMAILS = 50;
const MAX_TEXT = 254;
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

export const EMAIL_INVITATION_RESOLVERS: ResolverTable = {
  Mutation: {
    inviteUsersWithEmail: (_s, args, ctx) => inviteUsersWithEmail(ctx, args),
  },
};
