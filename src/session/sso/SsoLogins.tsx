// The single-sign-on buttons: Google (browser or native sign-in, by flag) and, where
// the platform offers it, Apple. Their only result is the `SsoUser` handed to the
// embedding screen; the provider used more often on this phone stands first.

import { useCallback, useContext, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { envSettings } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { captureErr, ignoreErr } from '#/foundation/logger';
import { storageKeys } from '#/foundation/storageKeys';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { useBreakpoints } from '#/foundation/ui/breakpoints';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { palettes } from '#/foundation/ui/palettes';
import { useCurrentColorScheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { isAppleSignInAvailable } from '#/platform/appleSignIn';
import { completePendingBrowserSignIn, googleRevokeAccess, openGoogleBrowserSignIn } from '#/platform/googleSignIn';
import { Icon } from '#/platform/icons';
import { FeatureFlag, useFeatureFlag } from '#/session/featureFlags';
import { configureGoogleSignIn } from '#/session/googleSignInConfig';
import { useTmmkvsNumber } from '#/state/ui/useTmmkvs';

import { appleStandsFirst } from './ssoCounters';
import { finishGoogleBrowserSignIn, runAppleSignIn, runNativeGoogleSignIn } from './ssoFlows';
import type { SsoUser } from './ssoTypes';

// Both calls stand at module level, so they run once, when the module is first loaded and before
// any button can be pressed.
completePendingBrowserSignIn();
configureGoogleSignIn();

const googleLogo = require('../../../assets/google_logo.png');

const BUTTON_GAP = 16;

export interface SsoLoginsProps {
  setSsoUser: (user: SsoUser) => void;
}

export function SsoLogins({ setSsoUser }: SsoLoginsProps) {
  const { handleError } = useContext(ErrorContext);
  const [nativeGoogle] = useFeatureFlag(FeatureFlag.GOOGLESIGNIN_V2);
  // The two size constants are declared at the end of the module. That works because they are read
  // while drawing, when the module has been evaluated in full.
  const sized = useBreakpoints().isSmall ? smallSize : regularSize;
  const [googleSignIns] = useTmmkvsNumber(storageKeys.googleSignIns);
  const [appleSignIns] = useTmmkvsNumber(storageKeys.appleSignIns);
  // Set by the browser path alone; the native path leaves it untouched.
  const [googleBusy, setGoogleBusy] = useState(false);
  const [appleBusy, setAppleBusy] = useState(false);
  // Starts as false, so the Apple button stays away until the platform has confirmed it.
  const [appleAvailable, setAppleAvailable] = useState(false);

  // Asked again after every drawing: availability can change while the screen shows.
  useEffect(() => {
    let live = true;
    isAppleSignInAvailable()
      .then((available) => {
        // Skips answers to a question asked by an earlier render or before unmounting. Setting the
        // value already held settles without further renders, which keeps an effect without a
        // dependency list from looping.
        if (live) setAppleAvailable(available);
      })
      .catch(ignoreErr);
    return () => {
      live = false;
    };
  });

  // The function expression has a name so that the retry can call it again, including the busy
  // state, without the callback depending on itself.
  const browserGoogle = useCallback(async function signInThroughBrowser(): Promise<void> {
    setGoogleBusy(true);
    try {
      const result = await openGoogleBrowserSignIn(
        { androidClientId: envSettings.GOOGLE_OAUTH_ANDROID_CLIENT_ID, iosClientId: envSettings.GOOGLE_OAUTH_IOS_CLIENT_ID, webClientId: envSettings.GOOGLE_OAUTH_WEB_CLIENT_ID },
        { showInRecents: true },
      );
      // Other results, such as a cancel or dismiss, fall through to the finally block and show
      // nothing.
      if (result.type === 'success') {
        // Awaited so that the button stays busy during the profile request and an unexpected throw
        // still reaches the catch below.
        await finishGoogleBrowserSignIn(result, { setSsoUser, handleError }, () => void signInThroughBrowser());
      }
    } catch (e) {
      captureErr(e);
    } finally {
      setGoogleBusy(false);
    }
  }, [setSsoUser, handleError]);

  const pressGoogle = useCallback(() => {
    if (nativeGoogle) void runNativeGoogleSignIn({ setSsoUser, handleError });
    else void browserGoogle();
  }, [nativeGoogle, browserGoogle, setSsoUser, handleError]);

  // Forgets the account chosen before, so that another one can be picked.
  const longPressGoogle = useCallback(() => {
    // The first catch stands before the then, so a failed revoke still leads to the sign-in.
    // pressGoogle does not return the promise of its flow, so the last catch sees only what it
    // throws synchronously.
    googleRevokeAccess()
      .catch(ignoreErr)
      .then(pressGoogle)
      .catch(captureErr);
  }, [pressGoogle]);

  // Needs no catch of its own, because runAppleSignIn turns provider failures into messages; the
  // finally block ends the busy state either way.
  const pressApple = useCallback(async function signInWithApple(): Promise<void> {
    setAppleBusy(true);
    try {
      await runAppleSignIn({ setSsoUser, handleError }, () => void signInWithApple());
    } finally {
      setAppleBusy(false);
    }
  }, [setSsoUser, handleError]);

  // The buttons take the other scheme's colours so that they stand out.
  const scheme = useCurrentColorScheme();
  // In a dark scheme the light palette is used, and the other way round.
  const opposite = palettes[scheme === 'dark' ? 'light' : 'dark'];
  const look = { buttonColor: opposite.foreground, textColor: opposite.text };

  const google = (
    <BaseButton
      key="google"
      id="sso-sign-in-google"
      testID="sso-sign-in-google"
      type="contained"
      title={t('Sign in with Google')}
      iconLeftComponent={<Image source={googleLogo} style={styles.logo} testID="google-logo" />}
      onPress={pressGoogle}
      onLongPress={longPressGoogle}
      loading={googleBusy}
      disabled={googleBusy}
      {...look}
      style={sized.button}
      textStyle={sized.title}
    />
  );
  // The null for an unavailable button is filtered out before drawing, so Google then takes the
  // first place and gets no gap above it.
  const apple = appleAvailable ? (
    <BaseButton
      key="apple"
      id="sso-sign-in-apple"
      testID="sso-sign-in-apple"
      type="contained"
      title={t('Sign in with Apple')}
      iconLeftComponent={<Icon set="community" name="apple" size={34} color={opposite.text} style={styles.appleIcon} />}
      onPress={() => void pressApple()}
      loading={appleBusy}
      disabled={appleBusy}
      {...look}
      style={sized.button}
      textStyle={sized.title}
    />
  ) : null;
  // A missing counter counts as 0, so 3 Apple against 2 Google sign-ins puts Apple first, while 2
  // against 2 leaves Google there.
  const ordered = appleStandsFirst(googleSignIns, appleSignIns) ? [apple, google] : [google, apple];

  return (
    <View style={[styles.column, nativeGoogle ? styles.centred : undefined]} testID="sso-logins">
      {ordered.filter(Boolean).map((button, i) => (
        <View key={i === 0 ? 'first' : 'second'} style={i > 0 ? styles.gap : undefined}>
          {button}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  centred: { alignItems: 'center' },
  gap: { marginTop: BUTTON_GAP },
  logo: { width: 34, height: 34, marginRight: space.sm },
  appleIcon: { marginRight: space.sm },
});

// The buttons are lower, and their titles smaller, on a small screen.
function sizedStyles(buttonHeight: number, titleSize: number) {
  // Half the height as radius gives fully rounded ends. A height of 64 with titles of 22 yields a
  // radius of 32 and a line height of 28.6.
  return StyleSheet.create({
    button: { height: buttonHeight, minWidth: '50%', borderRadius: buttonHeight / 2 },
    title: { fontFamily: 'Inter-Medium', fontSize: titleSize, lineHeight: titleSize * 1.3 },
  });
}
const regularSize = sizedStyles(64, 22);
const smallSize = sizedStyles(54, 20);
