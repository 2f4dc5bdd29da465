// A demo helper who signs in by e-mail link.
import type { Store } from '../kit/store';

export const EMAIL_MEMBER_EMAIL = 'kim@tavelo.dev';

/** A limited helper who signs in by e-mail link only. */
export function seedEmailOnlyMember(store: Store, gid: number, now: number): number {
  const at = now - 2 * 86_400_000;
  const userId = store.createUser({ name: 'Kim', type: 'DS', emailAddress: EMAIL_MEMBER_EMAIL }, at);
  store.addLogin(userId, EMAIL_MEMBER_EMAIL, 'EMAIL_ONLY', at);
  store.addMembership({ userId, groupId: gid, relationship: 'CARETAKER', training: 'SMART_SHOW', assistance: 'TABLE_SHOW', permissions: 'LIMITED' }, at);
  store.setCurrentGroup(userId, gid);
  return userId;
}
