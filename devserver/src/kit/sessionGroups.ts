// The Kinfolds a session token names: every Kinfold the user belongs to, and the one a sign-in
// lands in.
import type { Services } from './context';
import type { Store, UserRow } from './store';
import type { SessionClaims } from './tokens';

export function groupIdsOf(store: Store, userId: number): number[] {
  return store
    .membershipsOf(userId)
    .map((m) => m.group_id)
    .sort((a, b) => a - b);
}

/** The Kinfold a sign-in lands in: the user's current one, else the newest membership, else -1. */
export function landingGroup(store: Store, user: UserRow): number {
  const groups = groupIdsOf(store, user.id);
  if (user.current_group_id !== null && groups.includes(user.current_group_id)) return user.current_group_id;
  return store.membershipsOf(user.id)[0]?.group_id ?? -1;
}

/** The claims a sign-in of this user gets: their landing Kinfold and all of theirs. */
export function signInClaims(store: Store, user: UserRow): SessionClaims {
  return { userId: user.id, groupId: landingGroup(store, user), groupIds: groupIdsOf(store, user.id) };
}

export function sessionTokenFor(services: Services, userId: number, groupId: number): Promise<string> {
  return services.tokens.sessionToken({ userId, groupId, groupIds: groupIdsOf(services.store, userId) });
}
