// What an invitation grants the member who joins with it, and its withdrawal on her removal. A
// join takes the permission and the schedule the invitation was signed with (never what the
// joiner sends), and the membership keeps a digest of the invitation (and the capability invite
// that handed it out), so that removing the member withdraws exactly those for her: neither
// admits her again, while the others an invitation by e-mail reached still join with it.
import { fail } from '../kit/context';
import type { MembershipRow, Store } from '../kit/store';
import type { InvitationClaims } from '../kit/tokens';

export const WITHDRAWN_INVITATION_MESSAGE = 'that invitation was withdrawn';

export interface JoinTerms {
  permissions: 'FULL' | 'LIMITED';
  /** The stored form of the weekly schedule, or null. */
  schedule: string | null;
}

/** The permission and schedule a verified invitation grants. */
export function joinTerms(invitation: InvitationClaims): JoinTerms {
  const schedule = invitation.schedule;
  return {
    permissions: invitation.isInviteForFullMember === false ? 'LIMITED' : 'FULL',
    schedule: schedule && typeof schedule === 'object' && !Array.isArray(schedule) ? JSON.stringify(schedule) : null,
  };
}

/** The capability invite whose confirmation handed out this invitation, if one did. */
function capabilityInviteOf(store: Store, invitation: InvitationClaims): number | null {
  if (!invitation.tokenDigest) return null;
  const row = store.db.prepare('SELECT invite_id FROM capability_accesses WHERE jwt_digest = ? ORDER BY id LIMIT 1').get(invitation.tokenDigest) as
    | { invite_id: number }
    | undefined;
  return row?.invite_id ?? null;
}

/**
 * Refuses an invitation withdrawn for this person: the one a member joined with and was removed
 * from, or one the capability invite she joined through handed out. One invitation mailed to
 * several addresses still admits the others.
 */
export function refuseWithdrawn(store: Store, invitation: InvitationClaims, userId: number): void {
  const byDigest =
    invitation.tokenDigest !== undefined &&
    store.db.prepare('SELECT 1 FROM withdrawn_invitations WHERE invitation_digest = ? AND user_id = ?').get(invitation.tokenDigest, userId);
  const invite = capabilityInviteOf(store, invitation);
  const forThem = invite !== null && store.db.prepare('SELECT 1 FROM withdrawn_invitations WHERE capability_invite_id = ? AND user_id = ?').get(invite, userId);
  if (byDigest || forThem) fail(WITHDRAWN_INVITATION_MESSAGE, 'FORBIDDEN');
}

/** A new membership on the invitation's terms, remembering the invitation; refused when it was withdrawn. */
export function addInvitedMembership(store: Store, m: { userId: number; groupId: number; relationship?: string; permissions?: 'LIMITED' }, invitation: InvitationClaims, now: number): number {
  refuseWithdrawn(store, invitation, m.userId);
  const terms = joinTerms(invitation);
  return store.transaction(() => {
    // A join path may only narrow what the invitation grants.
    const id = store.addMembership({ userId: m.userId, groupId: m.groupId, relationship: m.relationship, permissions: m.permissions ?? terms.permissions }, now);
    store.db
      .prepare('UPDATE users_groups SET schedule = ?, invitation_digest = ?, capability_invite_id = ? WHERE id = ?')
      .run(terms.schedule, invitation.tokenDigest ?? null, capabilityInviteOf(store, invitation), id);
    return id;
  });
}

/** Whether the member's current membership of the Kinfold was joined with this invitation. */
export function joinedWith(store: Store, userId: number, groupId: number, invitation: InvitationClaims): boolean {
  if (!invitation.tokenDigest) return false;
  return !!store.db
    .prepare('SELECT 1 FROM users_groups WHERE user_id = ? AND group_id = ? AND date_removed IS NULL AND invitation_digest = ?')
    .get(userId, groupId, invitation.tokenDigest);
}

/** On a removal: the invitations the membership was joined with admit her no more. */
export function withdrawJoinInvitations(store: Store, row: MembershipRow, now: number): void {
  const kept = store.db.prepare('SELECT invitation_digest, capability_invite_id FROM users_groups WHERE id = ?').get(row.id) as
    | { invitation_digest: string | null; capability_invite_id: number | null }
    | undefined;
  if (!kept || (kept.invitation_digest === null && kept.capability_invite_id === null)) return;
  store.db
    .prepare('INSERT INTO withdrawn_invitations (group_id, user_id, invitation_digest, capability_invite_id, date_withdrawn) VALUES (?, ?, ?, ?, ?)')
    .run(row.group_id, row.user_id, kept.invitation_digest, kept.capability_invite_id, now);
}
