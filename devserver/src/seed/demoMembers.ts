// Who a member of the demo data is, in a few words, for the start-up summary.

import type { Store, UserRow } from '../kit/store';

function kinfoldName(store: Store, groupId: number): string {
  const pwdId = store.ddUser(groupId)?.user_id;
  const pwd = pwdId !== undefined ? store.user(pwdId) : undefined;
  return pwd ? `${pwd.name}'s Kinfold` : `Kinfold ${groupId}`;
}

/** "the PWD of Alex's Kinfold", "parent in Alex's Kinfold, limited", "in no Kinfold", for the Kinfold a sign-in lands in. */
export function demoMemberRole(store: Store, user: UserRow, groupId: number): string {
  const memberships = store.membershipsOf(user.id);
  const here = memberships.find((m) => m.group_id === groupId);
  if (!here) {
    const elsewhere = memberships[0];
    if (groupId <= 0 || !elsewhere) return 'in no Kinfold';
    return `removed from ${kinfoldName(store, groupId)}, still in ${kinfoldName(store, elsewhere.group_id)}`;
  }
  const kinfold = kinfoldName(store, groupId);
  const words =
    store.ddUser(groupId)?.user_id === user.id
      ? [`the PWD of ${kinfold}`]
      : [`${here.relationship ? here.relationship.toLowerCase().replace(/_/g, ' ') : 'member'} in ${kinfold}`];
  if (here.user_permissions !== 'FULL') words.push('limited');
  if (here.schedule) words.push('part-time');
  if (memberships.length > 1) words.push(`in ${memberships.length} Kinfolds`);
  return words.join(', ');
}
