// The invitation landing: greets the invited person in the inviter's name and leads into
// sign-in in invited mode, into onboarding for a clinic's invitation, or to the e-mail
// sign-up. An invitation that does not work sends the person on to "AcceptInvitation".

import { useQuery } from '@apollo/client/react';
import { useEffect, useMemo, useRef } from 'react';
import { Trans } from 'react-i18next';
import { ActivityIndicator, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { documentOf } from '#/api/catalogue';
import { BottomCard } from '#/components/BottomCard';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { GqlErrorCheck, logAUTH } from '#/foundation/logger';
import { mmkvsSetString } from '#/foundation/mmkv';
import { isIpad } from '#/foundation/platformFlags';
import { storageKeys } from '#/foundation/storageKeys';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { showToast } from '#/platform/toast';
import { holdSecret, revealSecret } from '#/session/routeSecrets';
import type { AuthScreenProps } from '#/state/navigation/signInRoutes';
import { useUser } from '#/state/session/UserProvider';

import { decodeInvitation, invitationGreeting, isClinicInvitation, isUsableInvitation } from './invitationClaims';
import SunburstBackground from './SunburstBackground';
import Wordmark from './Wordmark';


export const NO_WORKING_INVITATION_TEXT = 'No working invitation token found in clipboard.';

const MASCOT_LOGO = require('../../../assets/Zev_Logo.png');

const sheet = SSF.create((p) => ({
  screen: { flex: 1, backgroundColor: p.background },
  greeting: { color: p.primary1 },
}));

const layout = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: space.xxl },
  logo: { width: 120, height: 120 },
  bold: { fontWeight: 'bold' },
});

type Props = AuthScreenProps<'DeeplinkWelcome'>;

/**
 * Works in stages: reveal the route's secrets, confirm a token if there is one, decode the
 * resulting JWT, then show a spinner, an empty view or the greeting. It is separate from the
 * exported screen so that a key can remount it.
 */
function Landing({ navigation, route }: Props) {
  const [styles, palette] = useUserTheme(sheet);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const jwtParam = revealSecret(route.params?.jwt);
  const token = revealSecret(route.params?.token);

  // Runs only when a token came with the route. With 'no-cache' the answer, which contains a JWT,
  // is not written to the Apollo cache, and each mount asks the server again.
  const confirmation = useQuery(documentOf('confirmCapabilityToken'), {
    variables: { token },
    skip: !token,
    fetchPolicy: 'no-cache',
  });
  // Holds back both the greeting and the failure report until the confirmation has settled, even
  // when the route brought a JWT as well.
  const confirming = !!token && confirmation.loading;
  const confirmError = confirmation.error;
  useEffect(() => {
    GqlErrorCheck('DeeplinkWelcomeScreen confirmCapabilityToken', confirmError);
  }, [confirmError]);
  // The route's JWT wins over the confirmed one. `||` also passes over an empty string, and the
  // final `undefined` replaces a null from the server.
  const effectiveJwt = jwtParam || confirmation.data?.confirmCapabilityToken?.jwt || undefined;
  // Memoised so that the claims object stays the same between renders; the effect below depends on
  // it and would otherwise run after each one.
  const claims = useMemo(
    () => (effectiveJwt ? decodeInvitation(effectiveJwt, 'DeeplinkWelcomeScreen') : undefined),
    [effectiveJwt],
  );
  const usable = isUsableInvitation(claims);

  // A ref, so that setting it causes no render. It limits the event, the toast and the navigation
  // to once per mount, even if the effect's dependencies change before the screen is gone.
  const reported = useRef(false);
  useEffect(() => {
    // While the token is being confirmed there may be no JWT yet, so an unusable result is not
    // final until then.
    if (confirming || usable || reported.current) return;
    reported.current = true;
    trackAnalytics('DEEPLINK_WELCOME_SCREEN_NO_JWT_TOKEN_OR_GROUP_ID', {
      decodedJwt: claims,
      groupId: claims?.group_id,
      clinicId: claims?.clinic_id,
    });
    logAUTH.warn('DeeplinkWelcomeScreen: no working invitation (no JWT, or neither Kinfold nor clinic)');
    showToast(NO_WORKING_INVITATION_TEXT, { duration: 'LONG', position: 'center' });
    // Replaces the landing instead of pushing on top of it, so going back does not return to an
    // invitation that does not work.
    navigation.replace('AcceptInvitation');
  }, [confirming, usable, claims, navigation]);

  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (confirming) {
    return (
      <View style={[styles.screen, layout.centre]} role="main">
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel={t('Loading')} testID="deeplink-welcome-confirming" />
      </View>
    );
  }

  // Not usable: the effect above moves on at once.
  if (!usable) return <View style={styles.screen} role="main" />;

  const greeting = invitationGreeting(claims);
  const clinic = isClinicInvitation(claims);
  const onStart = () => {
    // A usable invitation implies a JWT, since the claims are decoded from it; the check also
    // narrows the type for the calls below.
    if (!effectiveJwt) return;
    if (clinic) {
      // The clinic path hands the JWT over through storage, not the route, and writes it before
      // navigating so that it is in place when the next screen opens.
      mmkvsSetString(storageKeys.deeplinkJwt, effectiveJwt);
      navigation.navigate('MeWhoHelp');
    } else {
      // Only a handle enters the navigation parameters, never the JWT itself.
      navigation.navigate('Auth', { type: 'invited', deeplinkJwt: holdSecret(effectiveJwt) });
    }
  };

  // The background reaches 100 beyond each side: a window 390 wide gives a width of 590 starting
  // at -100. Its height is the window's less 100, or the full height on an iPad. The wordmark
  // keeps its 282 to 67 proportions, so a width of 200 gives a height of about 47.5.
  return (
    <View style={styles.screen} role="main" testID="deeplink-welcome">
      <SunburstBackground
        aria-hidden
        style={{ position: 'absolute', top: 0, left: -100 }}
        width={window.width + 200}
        height={window.height - 100 + (isIpad() ? 100 : 0)}
      />
      <View style={[layout.column, { paddingTop: insets.top }]}>
        <Spacing v={96} />
        <Wordmark width={200} height={(200 * 67) / 282} color={palette.primary1} />
        <Spacing v={40} />
        <Image source={MASCOT_LOGO} style={layout.logo} resizeMode="cover" aria-hidden />
        <Spacing v={24} />
        <Typography type="h5" accessibilityRole="header" center={greeting.clinic} style={styles.greeting} testID="deeplink-welcome-greeting">
          <Trans
            i18nKey={greeting.key}
            values={{ inviterName: greeting.inviterName || t('Someone') }}
            components={{ bold: <Text style={layout.bold} /> }}
          />
        </Typography>
        <Spacing v={64} />
      </View>
      <BottomCard>
        <BaseButton id="deeplink-welcome-start" testID="deeplink-welcome-start" type="contained" title={t('Start')} onPress={onStart} />
        {!clinic ? (
          <BaseButton
            id="deeplink-welcome-email"
            testID="deeplink-welcome-email"
            type="text"
            title={t('Sign up with email instead')}
            onPress={() => navigation.navigate('SignUpWithEmail', { deeplinkJwt: holdSecret(effectiveJwt) })}
          />
        ) : null}
      </BottomCard>
    </View>
  );
}

/**
 * The key remounts `Landing` when `gid` changes, which clears its `reported` ref and repeats a
 * token's confirmation. The closing event sits in this outer component, so such a remount is not
 * counted as closing the screen.
 */
export function DeeplinkWelcomeScreen(props: Props) {
  const { gid } = useUser();
  // The effect does nothing but return a cleanup, and the empty dependency list ties that to
  // unmounting, which includes being replaced by AcceptInvitation.
  useEffect(() => () => trackAnalytics('DEEPLINK_WELCOME_SCREEN_CLOSED'), []);
  return <Landing key={gid} {...props} />;
}
