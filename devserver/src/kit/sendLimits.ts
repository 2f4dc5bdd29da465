// Sends that reach other people (support emoji into another Kinfold's log, invitation and sign-in
// e-mails, test alert calls) come out of one bucket per sender: a burst, then a steady rate, so a
// member cannot flood another Kinfold or an inbox. Each person reached counts: an invitation to
// 50 addresses takes 50 sends. An e-mail sign-up has no signed-in sender: its account and its
// sign-in e-mail come out of the bucket of the invitation that authorises it, so that one
// invitation cannot make accounts and e-mails without end.
import { GraphQLError, type GraphQLFieldResolver } from 'graphql';

import type { RequestContext } from './context';

/** The root fields that send to someone else. */
export const MEMBER_SEND_FIELDS: ReadonlySet<string> = new Set(['sendEmojiToGroup', 'inviteUsersWithEmail', 'resendSignInEmail', 'testTwilioAlertCall']);
/** The root fields that sign a person up through an invitation, each with a sign-in e-mail. */
export const INVITED_SIGN_UP_FIELDS: ReadonlySet<string> = new Set(['signUpEmailUser', 'signUpEmailPwd']);

/** Whose bucket a send comes out of: a member's id, or an invitation's digest. */
export type SenderKey = number | string;

export const RATE_LIMITED_CODE = 'RATE_LIMITED';

interface Bucket {
  tokens: number;
  at: number;
}

export interface SendLimiter {
  /**
   * Takes `count` sends for the sender; false when the bucket is empty. A request larger than
   * what is left still goes out and leaves the bucket owing, so the sends after it wait until the
   * steady rate has paid for it: over time no sender outruns the rate.
   */
  take(senderId: SenderKey, count?: number): boolean;
  /** Milliseconds until the sender's next send is allowed (0 when it is now). */
  waitOf(senderId: SenderKey): number;
}

export function createSendLimiter(burst: number, perMinute: number, now: () => number): SendLimiter {
  const buckets = new Map<SenderKey, Bucket>();
  const msPerToken = perMinute > 0 ? 60_000 / perMinute : Infinity;
  const filled = (senderId: SenderKey): Bucket => {
    const t = now();
    const b = buckets.get(senderId) ?? { tokens: burst, at: t };
    const gained = msPerToken === Infinity ? 0 : Math.max(0, t - b.at) / msPerToken;
    b.tokens = Math.min(burst, b.tokens + gained);
    b.at = t;
    buckets.set(senderId, b);
    return b;
  };
  return {
    take(senderId, count = 1) {
      const b = filled(senderId);
      if (b.tokens < 1) return false;
      b.tokens -= count;
      return true;
    },
    waitOf(senderId) {
      const b = filled(senderId);
      return b.tokens >= 1 ? 0 : Math.ceil((1 - b.tokens) * msPerToken);
    },
  };
}

/** How many people a send reaches: each address of an invitation once, one otherwise. */
export function recipientsOf(fieldName: string, args: Record<string, unknown>): number {
  if (fieldName !== 'inviteUsersWithEmail' || !Array.isArray(args.emails)) return 1;
  const addresses = new Set(args.emails.map((e) => (typeof e === 'string' ? e.toLowerCase() : e)));
  return Math.max(1, addresses.size);
}

/** Whose bucket a root field's send comes out of; none for a field that sends to nobody else. */
function senderOf(fieldName: string, ctx: RequestContext): SenderKey | undefined {
  if (MEMBER_SEND_FIELDS.has(fieldName)) return ctx.auth?.userId;
  const invitation = ctx.invitation;
  if (!INVITED_SIGN_UP_FIELDS.has(fieldName) || !invitation) return undefined;
  return `invitation:${invitation.tokenDigest ?? `kinfold ${invitation.groupId}`}`;
}

/** The field resolver with the member-to-member sends counted against their sender's bucket. */
export function limitingSends(
  resolve: GraphQLFieldResolver<unknown, RequestContext>,
  limiter: SendLimiter,
): GraphQLFieldResolver<unknown, RequestContext> {
  return (source, args, ctx, info) => {
    const senderId = info.parentType.name === 'Mutation' ? senderOf(info.fieldName, ctx) : undefined;
    if (senderId !== undefined && !limiter.take(senderId, recipientsOf(info.fieldName, args))) {
      const seconds = Math.max(1, Math.ceil(limiter.waitOf(senderId) / 1000));
      throw new GraphQLError(`too many sends to other people: try again in ${seconds} s`, {
        extensions: { code: RATE_LIMITED_CODE, retryAfterSeconds: seconds },
      });
    }
    return resolve(source, args, ctx, info);
  };
}
