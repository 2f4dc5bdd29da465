// A person invited as a Kinfold's PWD signs in with a sign-in that is already one of
// its supporters (typically the inviter's own): use it again for the PWD's own
// account kept under the same sign-in, or go back and use another sign-in.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AskQuestionModal } from '#/components/AskQuestionModal';
import { OnboardingLayout } from '#/components/OnboardingLayout';
import { t } from '#/foundation/i18n';
import { captureErr, ignoreErr } from '#/foundation/logger';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { ViewRow } from '#/foundation/ui/ViewFlex';
import { jwtDecodeSafely } from '#/foundation/utils';
import { googleRevokeAccess } from '#/platform/googleSignIn';
import { Icon } from '#/platform/icons';
import { LoginPlatformType } from '#/schema';
import { configureGoogleSignIn } from '#/session/googleSignInConfig';
import { revealSecret } from '#/session/routeSecrets';
import type { AuthScreenProps, DuplicateAccountDetectedParams } from '#/state/navigation/signInRoutes';

import { heldAction } from './heldActions';


// Runs when the module loads, so the configuration call has already been made by the time a button
// press reaches googleRevokeAccess.
configureGoogleSignIn();

/**
 * These colours depend on the palette, so the sheet goes through useUserTheme, unlike the static
 * layout sheet at the bottom. The radius 26 is half of 52, which turns the square into a circle.
 */
const sheet = SSF.create((p) => ({
  circle: { width: 52, height: 52, borderRadius: 26, backgroundColor: p.divider, alignItems: 'center' as const, justifyContent: 'center' as const },
}));

function PersonRow({ name, description }: { name: string; description: string }) {
  const [styles, palette] = useUserTheme(sheet);
  return (
    <ViewRow align="center" style={layout.row}>
      <View style={styles.circle}>
        <Icon set="material" name="person" size={32} color={palette.text} />
      </View>
      <View style={layout.rowText}>
        <Typography type="h6">{name}</Typography>
        <Typography type="body2">{description}</Typography>
      </View>
    </ViewRow>
  );
}

/** The word for the account in the top text. */
export function accountWord(platform: string | undefined, uuid: string | undefined): string {
  if (platform === LoginPlatformType.APPLE) return 'Apple';
  return uuid ? `“${uuid}”` : t('current');
}

export function DuplicateAccountDetectedScreen({ navigation, route }: AuthScreenProps<'DuplicateAccountDetected'>) {
  // A reload reopens the route without what it cannot keep.
  const params: Partial<DuplicateAccountDetectedParams> = route.params ?? {};
  // The route param is a key to a held invitation, exchanged here for the token before decoding.
  // The claims can be missing, hence the optional reads below; the screen then still renders with
  // fallback names.
  const claims = jwtDecodeSafely(revealSecret(params.deeplinkJwt), 'DuplicateAccountDetectedScreen');
  // Strict comparison: a missing claim, or the string 'true', counts as not being a PWD.
  const isPwd = claims?.is_pwd === true;
  // Claims are untyped, so anything but a non-empty string is replaced by the translated "PWD".
  const nameOf = (v: unknown) => (typeof v === 'string' && v ? v : t('PWD'));
  const inviterName = nameOf(claims?.inviter_name);
  const inviteeName = nameOf(claims?.invitee_name);
  const [busy, setBusy] = useState(false);

  const supports = (userName: string) => t('Supports {{userName}}', { userName });
  const supportedBy = (userName: string) => t('Supported by {{userName}}', { userName });
  // With inviter Alex and invitee Kim, is_pwd true gives "Supports Kim" for Alex and "Supported by
  // Alex" for Kim; is_pwd false swaps the two verbs.
  const inviterDescription = isPwd ? supports(inviteeName) : supportedBy(inviteeName);
  const inviteeDescription = isPwd ? supportedBy(inviterName) : supports(inviterName);

  const useDifferentAccount = () => {
    // The first catch sits before the navigation so that a failed revocation still leads back; the
    // last one reports an error thrown by goBack itself.
    googleRevokeAccess()
      .catch(ignoreErr)
      .then(() => navigation.goBack())
      .catch(captureErr);
  };
  const useThisAccountAgain = () => {
    // The route holds a key, and the function it stands for lives in memory, which is why the
    // lookup can come back empty.
    const accept = heldAction(params.acceptSecondaryInvitation);
    if (!accept) {
      // The hand-over was lost (the page was reloaded): sign in again.
      navigation.goBack();
      return;
    }
    // Loading starts before the call and ends in finally, after the catch, so a failed acceptance
    // releases the buttons too. Nothing here navigates on success; that is left to the accepted
    // action.
    setBusy(true);
    accept()
      .catch(captureErr)
      .finally(() => setBusy(false));
  };

  // The layout's main button is the refusal and its secondary button the reuse, so swapping the
  // two handlers would reverse the answer.
  return (
    <OnboardingLayout
      title={t('Do you want to use {{username}}’s account?', { username: inviterName })}
      onContinuePress={useDifferentAccount}
      continueTitle={t('No, use a different account')}
      secondaryButtonTitle={t('Yes, use this account again')}
      onSecondaryButtonPress={useThisAccountAgain}
      isLoading={busy}
    >
      <AskQuestionModal
        mainText={t('The {{email}} account has already been used to sign into:', { email: accountWord(params.platform, params.uuid) })}
        title={t('If possible it is best for {{childName}} to sign in using their own account.', { childName: inviteeName })}
        description={t(
          'We understand that sometimes a child’s device is set up using their parent’s Google account and so we let parents use this to sign their child into Tavelo.',
        )}
        descriptor="DUPLICATE_ACCOUNT_DETECTED_SCREEN"
      />
      <PersonRow name={inviterName} description={inviterDescription} />
      <Typography type="body1" bold>
        {t('Do you want to use it to sign into:')}
      </Typography>
      <PersonRow name={inviteeName} description={inviteeDescription} />
      <Spacing v={8} />
      <Typography type="body1">{t('Each time you sign-in to this account you will be asked which Tavelo user you want to be.')}</Typography>
    </OnboardingLayout>
  );
}

/**
 * Declared after its users, which works because they read it at render time, once the module has
 * finished loading. flexShrink lets a long name wrap inside the row instead of pushing past its
 * edge.
 */
const layout = StyleSheet.create({
  row: { paddingVertical: space.s },
  rowText: { marginLeft: space.m, flexShrink: 1 },
});
