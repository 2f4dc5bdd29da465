// A second demo Kinfold, Casey's, that Sam also belongs to, for the header's Kinfold switcher.
import { storeIntegrationSyncStatus } from '../devices/syncReports';
import type { JsonObject, Store } from '../kit/store';
import { nextBgl, trendFor } from '../readings/simulatedCgm';

const MIN = 60_000;
const HOUR = 60 * MIN;

export const SECOND_KINFOLD_PWD_EMAIL = 'casey@tavelo.dev';

export interface SecondKinfold {
  groupId: number;
  pwdId: number;
}

/**
 * Casey's Kinfold, which Sam also belongs to: a looping pump and CGM, a few hours of readings,
 * and a device report just made with the pump's IOB and its mode.
 */
export function seedSecondKinfold(store: Store, member: number, settings: JsonObject, userSettings: JsonObject, now: number): SecondKinfold {
  // Joined before the demo Kinfold, which stays the member's newest membership.
  const at = now - 25 * HOUR;
  const pwdId = store.createUser({ name: 'Casey', type: 'DD', emailAddress: SECOND_KINFOLD_PWD_EMAIL }, at);
  store.addLogin(pwdId, SECOND_KINFOLD_PWD_EMAIL, 'GOOGLE', at);
  const groupId = store.createGroup({ ...settings, name: 'Casey', bgMeter: 'DEXCOM_G6_G5', insulinDelivery: 'OMNIPOD_OP5' }, at, true);
  store.addMembership({ userId: pwdId, groupId, relationship: 'PATIENT', training: 'SMART_SHOW', assistance: 'TABLE_SHOW' }, at);
  store.addMembership({ userId: member, groupId, relationship: 'PARENT', training: 'SMART_SHOW', assistance: 'TABLE_SHOW' }, at + 1);
  store.setDdUser(groupId, pwdId, { dateBirthdate: '2014-09-01T00:00:00.000Z', cgmGender: null }, at);
  store.setCurrentGroup(pwdId, groupId);
  store.addUserSettings(pwdId, null, userSettings, at);
  let bgl = 140;
  for (let t = now - 3 * HOUR + 5 * MIN, i = 0; t <= now; t += 5 * MIN, i++) {
    const next = nextBgl(bgl, ((i * 37) % 100) / 100);
    store.insertReading({ groupId, bgl: next, date: t, trend: trendFor((next - bgl) / 5), source: 'simulated-cgm' }, t);
    bgl = next;
  }
  storeIntegrationSyncStatus(
    store,
    {
      groupId,
      type: 'DEVICE',
      date: now - 2 * MIN,
      recordJson: { iob: 1.5, cob: 12, mode: 'Limited', uploaderName: 'Omnipod 5', pumpSuspended: false, failureReason: null },
    },
    now,
  );
  return { groupId, pwdId };
}
