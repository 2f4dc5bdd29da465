// Signing in and joining: a sign-in by identity token or by the developer's ids, switching the
// Kinfold a session names, and the registrations an invitation authorises (the invited sign-in,
// the Kinfold's PWD, an e-mail-only account).
import { addInvitedMembership, joinedWith } from '../invitations/memberInvitations';
import { registerNewKinfoldAnswer } from '../kinfolds/newKinfold';
import { ownUser } from '../kit/access';
import { fail, intArg, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import { groupIdsOf, landingGroup, sessionTokenFor } from '../kit/sessionGroups';
import type { InvitationClaims } from '../kit/tokens';
import { createDdUserBySession, markPwd } from '../members/pwd';

/**
 * Resolves a sign-in in two stages: the identity token is verified first, and only then is the
 * stored login looked up. An unknown sign-in therefore gives null fields, while a refused token
 * gives an UNAUTHENTICATED error.
 */
async function loginSso(ctx: RequestContext, args: Args) {
  const { store, tokens } = ctx.services;
  const { uuid, platform, idToken } = args;
  // The arguments arrive untyped, so these checks also narrow them to strings for the calls below.
  // uuid and idToken must be non-empty; platform need only be a string.
  if (typeof uuid !== 'string' || typeof platform !== 'string' || typeof idToken !== 'string' || !uuid || !idToken) {
    fail('loginSso needs uuid, platform and idToken');
  }
  if (!(await tokens.verifyIdentity(idToken, uuid, platform))) {
    fail('identity token not accepted: the development server takes only the identity tokens it issued', 'UNAUTHENTICATED');
  }
  const login = store.login(uuid, platform);
  const user = login ? store.user(login.user_id) : undefined;
  // A missing login and a login whose user no longer exists get the same answer. A caller must
  // test jwt for null, because this case does not throw.
  if (!user) return { jwt: null, jwtPwd: null, details: null };
  const gid = landingGroup(store, user);
  return {
    jwt: await sessionTokenFor(ctx.services, user.id, gid),
    jwtPwd: null,
    details: {
      userId: user.id,
      userName: user.name,
      userType: user.type,
      groupIds: groupIdsOf(store, user.id),
      userIdPwd: null,
      userNamePwd: null,
      userTypePwd: null,
      groupIdsPwd: null,
    },
  };
}

// --- joining a Kinfold by invitation

function invitationFor(ctx: RequestContext, groupId: unknown): InvitationClaims {
  // Shared by registerUserGroup and createDdUser. The group id the client sends is only compared
  // with the invitation's: sending 7 with an invitation for 5 ends in FORBIDDEN. Callers go on
  // with the returned invitation's groupId.
  const invitation = ctx.invitation;
  if (!invitation) fail('an invitation token is required', 'UNAUTHENTICATED');
  if (intArg(groupId, 'groupId') !== invitation.groupId) fail('the invitation is for another Kinfold', 'FORBIDDEN');
  if (!ctx.services.store.groupExists(invitation.groupId)) fail(`no Kinfold ${invitation.groupId}`, 'NOT_FOUND');
  return invitation;
}

/** The invited sign-in becomes a member (a new user on its first sign-in); its identity token must be one this server issued. */
async function registerUserGroup(ctx: RequestContext, args: Args) {
  // With neither an invitation nor a session, the request is for a new Kinfold. A session without
  // an invitation does not take this branch and fails in invitationFor.
  if (!ctx.invitation && !ctx.auth) return registerNewKinfoldAnswer(ctx, args);
  const { store, tokens, now } = ctx.services;
  const invitation = invitationFor(ctx, args.groupId);
  const { uuid, platform, idToken, name } = args;
  if (typeof uuid !== 'string' || typeof platform !== 'string' || typeof idToken !== 'string' || !uuid || !idToken) {
    fail('registerUserGroup needs uuid, platform and idToken');
  }
  if (!(await tokens.verifyIdentity(idToken, uuid, platform))) {
    fail('identity token not accepted: the development server takes only the identity tokens it issued', 'UNAUTHENTICATED');
  }
  if (args.secondaryAccount === true) fail('secondary accounts are not available on the development server', 'NOT_AVAILABLE');
  // Anything other than exactly 'DD', including a missing type, counts as 'DS'.
  const type = args.type === 'DD' ? 'DD' : 'DS';
  // Both sides must agree: 'DD' needs an invitation with isPwd true, 'DS' one with isPwd false. A
  // 'DS' request with a PWD invitation compares false with true and is refused.
  if ((type === 'DD') !== invitation.isPwd) fail('the invitation is not for this kind of member', 'FORBIDDEN');
  const at = now();
  const login = store.login(uuid, platform);
  const known = login?.user_id;
  // A known sign-in may join further Kinfolds, but not the same one twice. This runs before the
  // transaction, so a repeated request writes nothing.
  if (known !== undefined && store.isMember(known, invitation.groupId)) fail('registerUserGroup: user already in group');
  const relationship = typeof args.relationship === 'string' ? args.relationship : undefined;
  // The permission and schedule are the invitation's: `permissions` and `schedule` sent along are not read.
  const userId = store.transaction(() => {
    // A known user keeps its id and skips the creation, so the name, photo and e-mail address sent
    // along are ignored for it. The membership and current group below are written in both cases.
    let id = known;
    if (id === undefined) {
      const photoUrl = typeof args.photoUrl === 'string' && args.photoUrl ? [args.photoUrl] : [];
      const emailAddress = typeof args.emailAddress === 'string' ? args.emailAddress : undefined;
      id = store.createUser({ name: typeof name === 'string' && name ? name : 'New member', type, emailAddress, photoUrls: photoUrl }, at);
      store.addLogin(id, uuid, platform, at);
    }
    addInvitedMembership(store, { userId: id, groupId: invitation.groupId, relationship }, invitation, at);
    store.setCurrentGroup(id, invitation.groupId);
    return id;
  });
  // No session is issued here. The login stored above is what loginSso looks up when the new
  // member signs in.
  return { userId, groupId: invitation.groupId, jwt: null };
}

/** Makes a member the Kinfold's PWD: through an invitation for the PWD, only the member who joined with it, while the Kinfold has no other. */
function createDdUser(ctx: RequestContext, input: unknown) {
  const dd = (input as { ddUser?: Args } | null)?.ddUser;
  if (!dd) fail('createDdUser needs input.ddUser');
  // An invitation takes precedence over a session when the request carries both. With neither,
  // invitationFor refuses the request.
  if (!ctx.invitation && ctx.auth) return createDdUserBySession(ctx, dd);
  const invitation = invitationFor(ctx, dd.groupId);
  if (!invitation.isPwd) fail('the invitation is not for the PWD', 'FORBIDDEN');
  const userId = intArg(dd.userId, 'userId');
  const { store, now } = ctx.services;
  // The membership must already exist, so registerUserGroup has to run before this. That call adds
  // a 'DD' member without setting the Kinfold's PWD; markPwd below does that step.
  if (!joinedWith(store, userId, invitation.groupId, invitation)) fail(`user ${userId} did not join Kinfold ${invitation.groupId} with this invitation`, 'FORBIDDEN');
  return { ddUser: { id: markPwd(store, invitation.groupId, userId, now()) } };
}

// --- e-mail sign-up of an invited person

export const EMAIL_EXISTS_MESSAGE = 'This email already exists';
const EMAIL_ONLY = 'EMAIL_ONLY';
/**
 * A rough shape test: 1 to 64 characters, a single at sign, then a domain with at least two
 * characters after a dot. A domain of b.co passes, b.c does not. Total length is checked
 * separately in signUpEmail.
 */
const LOOKS_LIKE_EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;

/**
 * Makes the limited, e-mail-only account of an invited person and "sends" its sign-in link:
 * this server sends no mail, it writes the link to its own log. Only an invitation this server
 * issued, for a Kinfold that exists and for this kind of member, authorises it.
 */
async function signUpEmail(ctx: RequestContext, args: Args, asPwd: boolean) {
  const invitation = ctx.invitation;
  if (!invitation) fail('an invitation token is required', 'UNAUTHENTICATED');
  const { store, now } = ctx.services;
  if (!store.groupExists(invitation.groupId)) fail(`no Kinfold ${invitation.groupId}`, 'NOT_FOUND');
  if (invitation.isPwd !== asPwd) fail('the invitation is not for this kind of member', 'FORBIDDEN');
  const pwd = store.ddUser(invitation.groupId);
  if (asPwd && pwd) fail(`Kinfold ${invitation.groupId} already has a PWD`, 'FORBIDDEN');
  // Trimming and lower-casing come before the checks and the storing, so the login key and the
  // duplicate test below do not depend on how the address was typed. A non-string becomes empty
  // and fails the pattern.
  const email = typeof args.email === 'string' ? args.email.trim().toLowerCase() : '';
  if (email.length > 254 || !LOOKS_LIKE_EMAIL.test(email)) fail('a valid email address is required');
  // Stored user addresses are lower-cased for the comparison because registerUserGroup saves them
  // as sent. The two login lookups also catch an address used as a login uuid but absent from the
  // user's own record.
  if (store.login(email, EMAIL_ONLY) || store.login(email, 'GOOGLE') || store.allUsers().some((u) => u.email_address?.toLowerCase() === email)) {
    fail(EMAIL_EXISTS_MESSAGE);
  }
  // A name of only spaces counts as missing. The invitation's inviteeName comes next, and 'New
  // member' applies only when that is null or undefined.
  const name = typeof args.name === 'string' && args.name.trim() ? args.name.trim() : invitation.inviteeName ?? 'New member';
  const at = now();
  const userId = store.transaction(() => {
    const id = store.createUser({ name, type: asPwd ? 'DD' : 'DS', emailAddress: email }, at);
    store.addLogin(id, email, EMAIL_ONLY, at);
    // An e-mail-only account is limited whatever the invitation; its schedule is the invitation's.
    addInvitedMembership(store, { userId: id, groupId: invitation.groupId, permissions: 'LIMITED' }, invitation, at);
    store.setCurrentGroup(id, invitation.groupId);
    // Unlike registerUserGroup, the PWD is set in the same transaction as the account, so no later
    // createDdUser call is needed.
    if (asPwd) store.setDdUser(invitation.groupId, id, {}, at);
    return id;
  });
  // The token is made after the transaction, whose callback is synchronous and cannot await it. By
  // then the user and membership it is issued for are stored.
  const jwt = await sessionTokenFor(ctx.services, userId, invitation.groupId);
  // The token is encoded to survive as a query value. Without an appUrl the link starts at
  // /app-dev/login.
  const link = `${ctx.services.appUrl ?? ''}/app-dev/login?jwt=${encodeURIComponent(jwt)}`;
  ctx.services.outbox?.push({ to: email, userId, link });
  ctx.services.log?.(`devserver: sign-in e-mail for user ${userId} (not sent, this server sends no mail): ${link}`);
  return { userId };
}

/**
 * Signs in by ids, with no identity token. A positive gid must be a Kinfold of the user and
 * becomes the current one; 0 or a negative number leaves the choice to landingGroup, and
 * setCurrentGroup is not called here.
 */
async function loginDevId(ctx: RequestContext, args: Args) {
  const { store } = ctx.services;
  const uid = intArg(args.uid, 'uid');
  const gid = intArg(args.gid, 'gid');
  const user = store.user(uid);
  if (!user) fail(`no user ${uid}`, 'NOT_FOUND');
  let groupId = gid;
  if (gid > 0) {
    if (!store.isMember(uid, gid)) fail(`user ${uid} is not a member of Kinfold ${gid}`, 'FORBIDDEN');
    store.setCurrentGroup(uid, gid);
  } else {
    groupId = landingGroup(store, user);
  }
  return { jwt: await sessionTokenFor(ctx.services, uid, groupId) };
}

/**
 * The session token names its Kinfold, so a switch has to return a new token as well as store the
 * current group. The client must use the returned one from then on.
 */
async function switchPrimaryGroup(ctx: RequestContext, args: Args) {
  const { store } = ctx.services;
  const uid = ownUser(ctx, args.userId);
  const gid = intArg(args.groupId, 'groupId');
  if (!store.isMember(uid, gid)) {
    // jwtAddGroup only selects the message; the code is FORBIDDEN either way. For someone who is
    // already a member it has no effect and the switch goes ahead.
    fail(
      args.jwtAddGroup
        ? `joining a Kinfold by invitation is not available on the development server`
        : `user ${uid} is not a member of Kinfold ${gid}`,
      'FORBIDDEN',
    );
  }
  store.setCurrentGroup(uid, gid);
  return { jwt: await sessionTokenFor(ctx.services, uid, gid) };
}

export const SIGN_IN_RESOLVERS: ResolverTable = {
  Mutation: {
    loginDevId: (_s, args, ctx) => loginDevId(ctx, args),
    loginSso: (_s, args, ctx) => loginSso(ctx, args),
    registerUserGroup: (_s, args, ctx) => registerUserGroup(ctx, args),
    // Both e-mail mutations share signUpEmail. The flag fixes the kind of member by the mutation
    // called, and the invitation's isPwd must match it.
    signUpEmailPwd: (_s, args, ctx) => signUpEmail(ctx, args, true),
    signUpEmailUser: (_s, args, ctx) => signUpEmail(ctx, args, false),
    createDdUser: (_s, args, ctx) => createDdUser(ctx, args.input),
    switchPrimaryGroup: (_s, args, ctx) => switchPrimaryGroup(ctx, args),
  },
};
