// A demo member who was removed from the demo Kinfold, their current one, and still
// belongs to a second, small Kinfold: signing in shows the removal notice.
import type { JsonObject, Store } from '../kit/store';

export const REMOVED_MEMBER_EMAIL = 'jordan@tavelo.dev';

export interface RemovedMember {
  userId: number;
  /** The Kinfold they were removed from, still their current one. */
  removedFromGroupId: number;
  /** The Kinfold they still belong to. */
  otherGroupId: number;
}

export function seedRemovedMember(store: Store, demoGroupId: number, groupSettings: JsonObject, at: number): RemovedMember {
  const userId = store.createUser({ name: 'Jordan', type: 'DS', emailAddress: REMOVED_MEMBER_EMAIL }, at);
  store.addLogin(userId, REMOVED_MEMBER_EMAIL, 'GOOGLE', at);
  const otherGroupId = store.createGroup({ ...groupSettings, name: 'Riley' }, at);
  const removed = store.addMembership({ userId, groupId: demoGroupId, relationship: 'GRANDPARENT' }, at);
  store.addMembership({ userId, groupId: otherGroupId, relationship: 'PARENT' }, at + 1);
  store.db.prepare('UPDATE users_groups SET date_removed = ? WHERE id = ?').run(at + 60_000, removed);
  store.setCurrentGroup(userId, demoGroupId);
  return { userId, removedFromGroupId: demoGroupId, otherGroupId };
}
