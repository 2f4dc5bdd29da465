// Demo data for joining: a Kinfold to join by invitation (Jamie's), a clinic, a data sharing of
// the demo Kinfold, and a member in no Kinfold; and the links printed for them.
import { createClinic } from '../clinics/clinicLinks';
import { capabilityToken, capabilityTokenShort, createCapabilityInvite, type InviteRow } from '../invitations/capabilityInvites';
import { seedClinicAddress } from '../kinfolds/onboardingOps';
import type { Services } from '../kit/context';
import type { JsonObject, Store } from '../kit/store';

const HOUR = 3_600_000;

export const JOIN_KINFOLD_PWD_EMAIL = 'jamie@tavelo.dev';
export const NO_KINFOLD_EMAIL = 'quinn@tavelo.dev';
const INVITATION_NOTE = 'seeded invitation to Jamie’s Kinfold';
const SHARING_NOTE = 'seeded data sharing of the demo Kinfold';

/** A Kinfold to join by invitation (Jamie's, with its PWD), a clinic, and a member in no Kinfold. */
export function seedJoinDemo(store: Store, demoGroupId: number, demoPwdId: number, settings: JsonObject, userSettings: JsonObject, now: number): void {
  const at = now - 30 * HOUR;
  const jamie = store.createUser({ name: 'Jamie', type: 'DD', emailAddress: JOIN_KINFOLD_PWD_EMAIL }, at);
  store.addLogin(jamie, JOIN_KINFOLD_PWD_EMAIL, 'GOOGLE', at);
  const groupId = store.createGroup({ ...settings, name: 'Jamie', bgMeter: 'DEXCOM_G7', insulinDelivery: 'SHORT_LONG_ACTING_PEN' }, at);
  store.addMembership({ userId: jamie, groupId, relationship: 'PATIENT', training: 'SMART_SHOW', assistance: 'TABLE_SHOW' }, at);
  store.setDdUser(groupId, jamie, { dateBirthdate: '2011-02-01T00:00:00.000Z', cgmGender: null }, at);
  store.setCurrentGroup(jamie, groupId);
  store.addUserSettings(jamie, null, userSettings, at);
  store.insertMessage(
    { groupId, senderId: jamie, type: 'TEXT', date: now - 2 * HOUR, originalDate: null, bglDate: null, cancelledDate: null, lastChangedDate: null, data: { isVisible: true, text: 'Welcome to my Kinfold!' } },
    now - 2 * HOUR,
  );
  seedClinicAddress(store, createClinic(store, 'Lakeside Pediatrics', at));
  createCapabilityInvite(store, { capabilities: ['JOIN_KINFOLD'], creatorId: jamie, groupId, note: INVITATION_NOTE }, at);
  createCapabilityInvite(store, { capabilities: ['STATUS_BGL', 'STATUS_IOBFOB', 'REPORTS_LIMITED'], creatorId: demoPwdId, groupId: demoGroupId, note: SHARING_NOTE }, at);
  const quinn = store.createUser({ name: 'Quinn', type: 'DS', emailAddress: NO_KINFOLD_EMAIL }, at);
  store.addLogin(quinn, NO_KINFOLD_EMAIL, 'GOOGLE', at);
  store.addUserSettings(quinn, null, userSettings, at);
}

export interface JoinDemoLinks {
  /** The web app's invitation path with the seeded invitation's capability token. */
  invitationUrl: string;
  invitationGroupId: number;
  sharingToken: string;
  sharingTokenShort: string;
}

function seededInvite(store: Store, note: string): InviteRow | undefined {
  return store.db.prepare('SELECT * FROM capability_invites WHERE note = ? AND date_removed IS NULL ORDER BY id LIMIT 1').get(note) as InviteRow | undefined;
}

/** The printed invitation link and data-sharing token of the seeded invites, when they are there. */
export function joinDemoLinks(services: Services, appUrl: string): JoinDemoLinks | undefined {
  const invitation = seededInvite(services.store, INVITATION_NOTE);
  const sharing = seededInvite(services.store, SHARING_NOTE);
  if (!invitation || !sharing || invitation.group_id === null) return undefined;
  return {
    invitationUrl: `${appUrl}/app-dev/invite?token=${encodeURIComponent(capabilityToken(services, invitation.id))}`,
    invitationGroupId: invitation.group_id,
    sharingToken: capabilityToken(services, sharing.id),
    sharingTokenShort: capabilityTokenShort(services, sharing.id),
  };
}
