// A demo PWD alone in their Kinfold.
import type { JsonObject, Store } from '../kit/store';

/** A PWD alone in their Kinfold, who may only ask for the Kinfold's deletion. */
export const SOLO_MEMBER_EMAIL = 'taylor@tavelo.dev';

export function seedSoloKinfold(store: Store, settings: JsonObject, userSettings: JsonObject, at: number): { userId: number; groupId: number } {
  const userId = store.createUser({ name: 'Taylor', type: 'DD', emailAddress: SOLO_MEMBER_EMAIL }, at);
  store.addLogin(userId, SOLO_MEMBER_EMAIL, 'GOOGLE', at);
  const groupId = store.createGroup({ ...settings, name: 'Taylor' }, at);
  store.addMembership({ userId, groupId, relationship: 'PATIENT', training: 'SMART_SHOW', assistance: 'TABLE_SHOW' }, at);
  store.setDdUser(groupId, userId, { dateBirthdate: '2010-06-01T00:00:00.000Z', cgmGender: null }, at);
  store.setCurrentGroup(userId, groupId);
  store.addUserSettings(userId, null, userSettings, at);
  return { userId, groupId };
}
