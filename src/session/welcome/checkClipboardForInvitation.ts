// The welcome screen's invitation check: finds an invitation link in a text (by default
// the clipboard's) and hands its values to the invitation landing. Only the inviter's name
// is logged, never the link, JWT or token.

import { trackAnalytics } from '#/foundation/analytics';
import { invitationParamsFromUrl, isInvitationLink } from '#/foundation/invitationLink';
import { dumpErr, logAUTH } from '#/foundation/logger';
import { mmkvsSetString } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { getClipboardText } from '#/platform/clipboard';
import { holdSecret } from '#/session/routeSecrets';
import type { AuthNavigation, InvitationRouteParams } from '#/state/navigation/signInRoutes';

export const CLIPBOARD_CHECK_EVENT = 'ONBOARDING_V2_WELCOME_SCREEN_CLIPBOARD_CHECK';

export interface InvitationNavigator {
  navigate: AuthNavigation['navigate'];
}

/** The landing's parameters for a scanned or copied link's values; tokens as held handles. */
export function invitationRouteParams({ jwt, token, inviterName }: InvitationRouteParams): InvitationRouteParams {
  return { token: holdSecret(token), jwt: holdSecret(jwt), inviterName };
}

/**
 * True when the text (the clipboard's when none or "" is given) is an invitation link and
 * the landing was opened; false otherwise; rejects (reported) when reading or parsing fails.
 */
export async function checkClipboardForInvitation(navigation: InvitationNavigator, text?: string): Promise<boolean> {
  try {
    const checked = text ? text : await getClipboardText();
    mmkvsSetString(storageKeys.clipboardAtFirstOpen, '');
    if (typeof checked !== 'string') return false;
    if (!isInvitationLink(checked)) {
      trackAnalytics(CLIPBOARD_CHECK_EVENT, { found: false });
      return false;
    }
    const params = invitationParamsFromUrl(checked);
    trackAnalytics(CLIPBOARD_CHECK_EVENT, { found: true });
    logAUTH.info(`WelcomeScreen: found invite in clipboard from ${params.inviterName ?? ''}`);
    navigation.navigate('DeeplinkWelcome', invitationRouteParams(params));
    return true;
  } catch (error) {
    return dumpErr(error);
  }
}
