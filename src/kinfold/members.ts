// A member of the current Kinfold as the member list and its details read it.

import type { KinfoldUserFragment } from '#/foundation/appUser';

export interface KinfoldMemberRecord extends KinfoldUserFragment {
  id: number;
  name?: string | null;
  phoneNumber?: string | null;
  emailAddress?: string | null;
  photoUrls?: string[] | null;
  /** The latest login first. */
  login?: { platform?: string | null }[] | { platform?: string | null } | null;
  usersGroupsId?: number | null;
  groupId?: number | null;
  userPermissions?: string | null;
}

export { isFullHere, isFullPermission, mayManageMembers } from '#/state/session/permissions';

/** The platform of the member's latest login, if known. */
export function latestLoginPlatform(member: KinfoldMemberRecord | null | undefined): string | undefined {
  const login = member?.login;
  const latest = Array.isArray(login) ? login[0] : login;
  return latest?.platform ?? undefined;
}

/** The shown phone number in privacy mode. */
export const OBFUSCATED_PHONE_NUMBER = '555-1212';
