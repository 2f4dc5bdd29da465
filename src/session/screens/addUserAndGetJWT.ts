// Registers a person who signed in with Google or Apple and holds an invitation as a
// member of the inviting Kinfold, makes them its PWD when the invitation says so, and
// returns the session JWT of the resulting account. It does not log in.

import { documentOf } from '#/api/catalogue';
import { clientSideMutate } from '#/api/clientHolder';
import { trackSystemAnalytics } from '#/foundation/analytics';
import { getReleaseChannel } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { logCLIENT } from '#/foundation/logger';
import { jwtDecodeSafely } from '#/foundation/utils';
import { showToast } from '#/platform/toast';
import { DevicePlatformType, UserPermissionsType, UserType, type LoginPlatformType, type RelationType } from '#/schema';
import type { JwtOptions } from '#/state/session/authRules';

/**
 * Passed in by the caller, so this module depends on no particular way of logging in, and tests
 * can supply a mock.
 */
export type JwtOptionsForLoginSso = (uuid: string, platform: LoginPlatformType | string, idToken: string) => Promise<JwtOptions | undefined>;

/**
 * Matched as a substring, because the status arrives inside a longer message such as "Response not
 * successful: Received status code 401".
 */
const INVITATION_EXPIRED_STATUS = 'Received status code 401';

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The Kinfold an invitation JWT names; none when it cannot be read. */
export function invitationGroupId(jwtInvite: string | null | undefined): number | undefined {
  const claims = jwtInvite ? jwtDecodeSafely(jwtInvite, 'invitationGroupId') : undefined;
  const gid = claims?.group_id;
  // Accepts positive numbers only: 40 passes, while 0, -1, the string "40" and a missing claim
  // give undefined.
  return typeof gid === 'number' && gid > 0 ? gid : undefined;
}

export async function addUserAndGetJWT(
  jwtOptionsForLoginSso: JwtOptionsForLoginSso,
  uuid: string,
  name: string,
  platform: LoginPlatformType | string,
  jwtInvite: string | null | undefined,
  idToken: string,
  photoUrl: string | null | undefined,
  appleEmail: string | null | undefined,
  realEmail: string | null | undefined,
  isPwd: boolean,
  relationship: RelationType | null | undefined,
  schedule: unknown,
  secondaryAccount = false,
): Promise<string | undefined> {
  const groupId = invitationGroupId(jwtInvite);
  // An empty or missing token already yields no group; testing it again lets TypeScript treat
  // jwtInvite as a string below.
  if (!jwtInvite || groupId === undefined) {
    // The token itself never goes into the line.
    logCLIENT.error('deeplinkJwt jwt passed is not valid: ' + (jwtInvite ? 'no group_id' : 'none'));
    // Returns undefined instead of throwing, so callers must handle a missing JWT as well as a
    // rejection.
    return undefined;
  }

  try {
    trackSystemAnalytics('DEEPLINK_ADD_USER_TO_GROUP', { groupId });
    // Empty strings and nulls in the optional fields become undefined. emailAddress prefers the
    // Apple address and otherwise uses the uuid. A secondary account is sent without a picture.
    const variables: Record<string, unknown> = {
      groupId,
      emailAddress: appleEmail || uuid,
      realEmail: realEmail || undefined,
      name,
      relationship: relationship ?? undefined,
      type: isPwd ? UserType.DD : UserType.DS,
      permissions: UserPermissionsType.FULL,
      photoUrl: secondaryAccount ? undefined : photoUrl || undefined,
      uuid,
      platform,
      idToken,
      schedule: schedule ?? undefined,
      jwtInvite,
      releaseChannel: getReleaseChannel(),
      devicePlatform: DevicePlatformType.ANDROID,
      secondaryAccount,
    };
    // The last argument authorises the call with the invitation, since the person has no session
    // of their own yet.
    const answer = await clientSideMutate(documentOf('registerUserGroup'), variables, 'no-cache', undefined, jwtInvite);
    if (isPwd) {
      const userId = answer.data?.registerUserGroup?.userId;
      // Thrown inside the outer try, so the caller sees it with the "RegisterUserGroup failed"
      // prefix.
      if (!userId) throw new Error('Could not create userId for PWD for groupId = ' + groupId);
      // The inner try keeps this failure from the outer catch: the member already exists, so the
      // error is logged and the JWT is still fetched.
      try {
        await clientSideMutate(documentOf('addDdUserForGroup'), { groupId, userId }, 'no-cache', undefined, jwtInvite);
      } catch (e) {
        logCLIENT.error('AddDdUserForGroup failed: ' + messageOf(e));
      }
    }
  } catch (e) {
    // A 401 can show up in the message text or as a statusCode property, so both are checked. The
    // toast is an extra; the error is rethrown either way.
    if (messageOf(e).includes(INVITATION_EXPIRED_STATUS) || (e as { statusCode?: unknown } | null)?.statusCode === 401) {
      showToast(t('The invitation expired. Please ask the inviter to send you a new link.'), { duration: 'LONG' });
    }
    // The original error is kept as cause, so its details survive the new message.
    throw new Error('RegisterUserGroup failed: ' + messageOf(e), { cause: e });
  }

  // Runs after registration, so that the new account can be among the options, and outside the
  // try, so a login failure reaches the caller without the registration prefix.
  const options = await jwtOptionsForLoginSso(uuid, platform, idToken);
  // A requested secondary account that is missing gives undefined, even when a primary JWT exists.
  // An empty JWT also becomes undefined.
  return (secondaryAccount ? options?.secondary?.jwt : options?.primary?.jwt) || undefined;
}
