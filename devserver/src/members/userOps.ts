// Users as a member sees them: their own record, settings and sign-ins, a fellow member's public
// details and login platforms, memberships, the PWD's user, and the refetch subscription that
// tells a user to read their record again.
import { isCaller, ownGroup, ownUser, signedIn } from '../kit/access';
import { fail, intArg, list, type Args, type RequestContext, type Resolver, type ResolverTable } from '../kit/context';
import { applyList } from '../kit/lists';
import { topics } from '../kit/pubsub';
import { DATA_COLUMNS, groupRecord, iso, LOGIN_COLUMNS, loginRecords, MEMBERSHIP_COLUMNS, membershipRecord, newestPerGroup, userRecord, userSettingRecords } from '../kit/records';
import { parseJson, type Json, type JsonObject, type Store } from '../kit/store';

function createUserSetting(ctx: RequestContext, input: unknown) {
  const s = (input as { userSetting?: Args } | null)?.userSetting;
  if (!s) fail('createUserSetting needs input.userSetting');
  const uid = ownUser(ctx, s.userId);
  // Missing and null both store a setting that belongs to no Kinfold; any other value must pass
  // ownGroup.
  const gid = s.groupId === undefined || s.groupId === null ? null : ownGroup(ctx, s.groupId);
  const data: JsonObject = {};
  // Every other key is stored as it comes, without a list of allowed names. The three left out are
  // set by the server: the id by the store, the user and the Kinfold from the checked values
  // above.
  for (const [k, v] of Object.entries(s)) if (k !== 'id' && k !== 'userId' && k !== 'groupId') data[k] = v as Json;
  const { store } = ctx.services;
  const id = store.addUserSettings(uid, gid, data, ctx.services.now());
  // Published after the row is stored, so a client that refetches on this message finds the new
  // setting.
  ctx.services.pubsub.publish(topics.userNeedsRefetch(uid), {
    userNeedsRefetch: { userId: uid, nowTime: iso(ctx.services.now()) },
  });
  return { userSetting: { ...data, id, userId: uid, groupId: gid }, clientMutationId: null, query: {} };
}

/**
 * One Kinfold in common is enough. A user without memberships shares none, not even with
 * themselves, which is why userPublicInfo compares the ids first.
 */
function sharesAKinfold(store: Store, a: number, b: number): boolean {
  return store.membershipsOf(a).some((m) => store.isMember(b, m.group_id));
}

export const USER_RESOLVERS: ResolverTable = {
  Query: {
    user: (_s, args, ctx) => userRecord(ctx.services.store.user(ownUser(ctx, args.id))),
    userPublicInfo: (_s, args, ctx) => {
      const auth = signedIn(ctx);
      const uid = intArg(args.userId, 'userId');
      const { store } = ctx.services;
      const user = store.user(uid);
      // An unknown user and one outside the caller's Kinfolds get the same answer, so the error
      // does not reveal which ids exist. The caller's own id skips the sharing test.
      if (!user || (uid !== auth.userId && !sharesAKinfold(store, auth.userId, uid))) fail(`no user ${uid} in your Kinfolds`, 'NOT_FOUND');
      // Only the first picture is shown; an empty list gives null.
      return { userId: uid, name: user.name, photoUrl: parseJson<string[]>(user.photo_urls, [])[0] ?? null };
    },
    userSettingsList: (_s, args, ctx) => {
      const uid = ownUser(ctx, (args.condition as Args | undefined)?.userId);
      return applyList(userSettingRecords(ctx.services.store, uid), list(args), DATA_COLUMNS, 'userSettingsList', ctx.services.now());
    },
    // Judges each Kinfold by its newest settings row alone: if an older row turned notifications
    // off and a later one turned them on, the Kinfold is not listed. A row without the flag does
    // not count as disabled.
    userSettingsNotifDisabledGroupsList: (_s, args, ctx) =>
      newestPerGroup(ctx.services.store, ownUser(ctx, args.userId))
        .filter((r) => r.notificationsDisabled === true)
        .map((r) => r.groupId),
    userSettingsByGroupList: (_s, args, ctx) => newestPerGroup(ctx.services.store, ownUser(ctx, args.userId)),
    userLoginsList: (_s, args, ctx) => {
      // A proven sign-in that belongs to no account.
      if (!ctx.auth && ctx.identity) return [];
      // Comes after the early return because a caller with a proven identity but no account has no
      // auth to read a user id from.
      const auth = signedIn(ctx);
      const condition = (args.condition ?? {}) as Args;
      // The condition is only checked here. The records below are loaded by the caller's own id,
      // whether or not a userId was given.
      if (condition.userId !== undefined) ownUser(ctx, condition.userId);
      // Logins are only ever shown to their own user.
      return applyList(loginRecords(ctx.services.store, auth.userId), list(args), LOGIN_COLUMNS, 'userLoginsList', ctx.services.now());
    },
    // The list is empty in every case that succeeds, yet the caller is still checked: a userId in
    // the condition must be their own, and without one they must be signed in, unless they hold an
    // identity with no account.
    userLoginsPwdsList: (_s, args, ctx) => {
      if (!ctx.auth && ctx.identity) return [];
      const condition = (args.condition ?? {}) as Args;
      if (condition.userId !== undefined) ownUser(ctx, condition.userId);
      else signedIn(ctx);
      return [];
    },
  },
  Mutation: {
    createUserSetting: (_s, args, ctx) => createUserSetting(ctx, args.input),
  },
  User: {
    usersGroupsList: (source, args, ctx) => {
      const auth = signedIn(ctx);
      // Only the signed-in user's own memberships, in the Kinfolds the token names.
      if (source.id !== auth.userId) return [];
      // Belonging to a Kinfold is not enough; the token must name it too. A member of Kinfolds 1
      // and 2 whose token names only 1 gets one record.
      const records = ctx.services.store
        .membershipsOf(auth.userId)
        .filter((m) => auth.groupIds.includes(m.group_id))
        .map(membershipRecord);
      return applyList(records, list(args), MEMBERSHIP_COLUMNS, 'usersGroupsList', ctx.services.now());
    },
    // Settings and sign-in ids are the signed-in user's own, whichever path reaches a user.
    userSettingsList: (source, args, ctx) =>
      isCaller(ctx.auth, source.id)
        ? applyList(userSettingRecords(ctx.services.store, source.id), list(args), DATA_COLUMNS, 'userSettingsList', ctx.services.now())
        : [],
    // A fellow member sees the platforms of a member's logins (an e-mail member's sign-in e-mail
    // can be resent), never their sign-in ids.
    userLoginsList: (source, args, ctx) =>
      isCaller(ctx.auth, source.id)
        ? applyList(loginRecords(ctx.services.store, source.id), list(args), LOGIN_COLUMNS, 'userLoginsList', ctx.services.now())
        : ctx.auth && typeof source.id === 'number' && sharesAKinfold(ctx.services.store, ctx.auth.userId, source.id)
          ? applyList(
              loginRecords(ctx.services.store, source.id).map((r) => ({ ...r, uuid: '' })),
              list(args),
              LOGIN_COLUMNS,
              'userLoginsList',
              ctx.services.now(),
            )
          : [],
  },
  UserLogin: {
    // Loads the user by the id on the login. Nested settings and logins then go through the User
    // resolvers above, which compare that id with the caller again.
    user: (source, _a, ctx) => userRecord(ctx.services.store.user(source.userId as number)),
  },
  UsersGroup: {
    user: (source, _a, ctx) => userRecord(ctx.services.store.user(source.userId as number)),
    // Checks the Kinfold again through ownGroup before loading it, so reaching a membership record
    // does not by itself open the group's settings.
    groupWithSettings: (source, _a, ctx) => groupRecord(ctx.services.store, ownGroup(ctx, source.groupId)),
  },
  DdUser: {
    user: (source, _a, ctx) => userRecord(ctx.services.store.user(source.userId as number)),
  },
};

export const USER_SUBSCRIPTIONS: Readonly<Record<string, Resolver>> = {
  // Listens on the same per-user topic that createUserSetting publishes to. The ownership check
  // runs when subscribing, so a user can follow only their own refetch messages.
  userNeedsRefetch: (_s, args, ctx) => ctx.services.pubsub.subscribe(topics.userNeedsRefetch(ownUser(ctx, args.userId))),
};
