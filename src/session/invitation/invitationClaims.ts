// The claims of an invitation JWT, read without verification: they only decide what the
// landing shows and where Start leads. Whether the invitation holds is the server's
// decision when it is redeemed.

import { jwtDecodeSafely, type JwtClaims } from '#/foundation/utils';
import { firstNameFromFullName } from '#/foundation/utilsTexts';

export interface InvitationClaims extends JwtClaims {
  is_pwd?: unknown;
  group_id?: unknown;
  clinic_id?: unknown;
  inviter_name?: unknown;
  invitee_name?: unknown;
}

export function decodeInvitation(jwt: string | undefined, label: string): InvitationClaims | undefined {
  return jwtDecodeSafely(jwt, label) as InvitationClaims | undefined;
}

const nonZero = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== '0' && v !== '' && v !== false;

/** Usable: claims could be read and name a Kinfold or a clinic. */
export function isUsableInvitation(claims: InvitationClaims | undefined): boolean {
  return !!claims && (nonZero(claims.group_id) || nonZero(claims.clinic_id));
}

export function isClinicInvitation(claims: InvitationClaims | undefined): boolean {
  return claims?.clinic_id !== undefined && claims?.clinic_id !== null;
}

export const GREETING_HELLO = '<bold>{{inviterName}}</bold> says hello!';
export const GREETING_HELP = '<bold>{{inviterName}}</bold> wants your help!';
export const GREETING_CLINIC = '<bold>{{inviterName}}</bold> wants you to use Tavelo with their clinic!';

/** The greeting's translation key and the inviter's name (none: "Someone" is shown). */
export function invitationGreeting(claims: InvitationClaims | undefined): { key: string; inviterName?: string; clinic: boolean } {
  const name = typeof claims?.inviter_name === 'string' ? claims.inviter_name : undefined;
  if (isClinicInvitation(claims)) return { key: GREETING_CLINIC, inviterName: name, clinic: true };
  return {
    key: claims?.is_pwd === true ? GREETING_HELLO : GREETING_HELP,
    inviterName: name ? firstNameFromFullName(name) : undefined,
    clinic: false,
  };
}
