// The first screen a signed-out person sees: start as a new user, sign in, or accept an
// invitation (found in the clipboard when there is one). Arriving clears what a previous
// user or an abandoned onboarding left behind.

import { useQuery } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { LanguagePicker } from '#/components/LanguagePicker';
import { MainLogo } from '#/components/logos';
import { Mascot, type MascotHandle } from '#/components/Mascot';
import { ARRIVAL_SEGMENT, MASCOT_INTERVAL_MS, nextMascotSegment } from '#/components/mascotSegments';
import { t, useCurrentLanguage } from '#/foundation/i18n';
import { dumpErr, GqlErrorCheck, ignoreErr, logONBOARDING } from '#/foundation/logger';
import { mmkvsSetBoolean } from '#/foundation/mmkv';
import { isIpad } from '#/foundation/platformFlags';
import { hideSplashScreen } from '#/foundation/splashScreen';
import { storageKeys } from '#/foundation/storageKeys';
import { resetTheUser } from '#/foundation/theUser';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { ScreenContainer } from '#/foundation/ui/ScreenContainer';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { getClipboardText } from '#/platform/clipboard';
import { Icon } from '#/platform/icons';
import { silenceInAppWarnings } from '#/platform/logBox';
import { isAndroid } from '#/platform/os';
import { lockPortraitUp } from '#/platform/screenOrientation';
import { showToast } from '#/platform/toast';
import type { AuthScreenProps } from '#/state/navigation/signInRoutes';
import { useGroupOnboarding } from '#/state/session/useGroupOnboarding';
import { resetAllDismissedCallsToAction, resetSystemCallsToActionMessage } from '#/state/tips/callsToAction';
import { setShowDebugToastMessages } from '#/state/ui/debugToasts';
import { languages } from '#/state/ui/languages';
import { hideAllLogBoxWarningsVar } from '#/state/ui/sharedState';
import { useTmmkvsString } from '#/state/ui/useTmmkvs';

import { checkClipboardForInvitation } from './checkClipboardForInvitation';
import { WelcomeDiagnostics } from './WelcomeDiagnostics';


export const BACKEND_DOWN_TEXT = 'Backend server is down, try again later';

/** The flags of the selectable languages, the translators' pseudo-language left out. */
export function languageButtonTitle(): string {
  // The pseudo-language is dropped by its position, so it has to stay the last entry of
  // `languages`. With three entries the title is the first two flags with a space between; an
  // entry added at the end would itself be left out and bring the pseudo-language's flag into the
  // title.
  return languages
    .slice(0, -1)
    .map((l) => l.flag)
    .join(' ');
}

const sheet = SSF.create((p) => ({
  screen: { backgroundColor: p.firstPageBackground },
  centred: { alignItems: 'center' },
  tagline: { color: p.lowContrastText },
}));

/**
 * These styles use no palette colour, so a plain StyleSheet will do; a style that needs the theme
 * belongs in `sheet`, which useUserTheme resolves.
 */
const layout = StyleSheet.create({
  buttons: { alignSelf: 'stretch', gap: space.m, paddingHorizontal: space.xxl },
  language: { alignSelf: 'center' },
});

/**
 * Mounting starts two independent things: the arrival effect, which clears leftovers and looks for
 * an invitation, and the ServerInfo query, which decides whether to warn that the backend is down.
 * Neither holds back the buttons, so the user can move on while both are still running.
 */
export function WelcomeScreenV2({ navigation }: AuthScreenProps<'Welcome'>) {
  const [styles, palette] = useUserTheme(sheet);
  // A pick in the language picker redraws the screen in the new language at once.
  const language = useCurrentLanguage();
  const [diagnosticsOpen, setDiagnosticsOpen] = useState(false);
  const { setOnboarding, resetOnboarding } = useGroupOnboarding();
  const [clipboardAtFirstOpen] = useTmmkvsString(storageKeys.clipboardAtFirstOpen);
  const mascot = useRef<MascotHandle>(null);
  // The cache is bypassed so that the answer speaks for the server as it is now; a startTime
  // remembered from earlier would make an unreachable server look alive.
  const serverInfo = useQuery(documentOf('ServerInfo'), { fetchPolicy: 'no-cache' });

  // Arrival steps, once per screen: what they read is what the screen found on arrival.
  const arrival = useRef({ navigation, setOnboarding, clipboardAtFirstOpen });
  useEffect(() => {
    // The ref keeps the values of the first render, which is what lets the dependency list stay
    // empty. The invitation check sets the stored clipboardAtFirstOpen to '', and that change must
    // neither repeat these steps nor alter the text they work on.
    const first = arrival.current;
    hideSplashScreen();
    lockPortraitUp().catch(ignoreErr);
    mmkvsSetBoolean(storageKeys.resetCache, true);
    logONBOARDING.info('WelcomeScreen: resetting isInvitation and resetTheUser()');
    // This reset has to precede the invitation checks, because the one on the stored text can open
    // the landing within this same effect; placed later, it would run after that navigation.
    first.setOnboarding({ isInvitation: false, userIdNewlyInvited: undefined, createdKinfold: false });
    resetTheUser();
    if (isAndroid()) {
      // The chain ends in two catches because dumpErr reports a failed read and then rejects
      // again, which ignoreErr absorbs. The inner ignoreErr keeps a failure that the check has
      // already reported from being reported twice.
      getClipboardText()
        .then((text) => {
          showToast(t('Checked for invitation in clipboard'), { duration: 'SHORT', position: 'center' });
          // The check reports its own failures.
          return checkClipboardForInvitation(first.navigation, text).catch(ignoreErr);
        })
        .catch(dumpErr)
        .catch(ignoreErr);
    }
    // An empty string must not pass, since the check would treat it as no text and read the
    // clipboard itself. With a text given, the check awaits nothing, so it clears the stored copy
    // and navigates before the Android read above has settled.
    if (first.clipboardAtFirstOpen) {
      checkClipboardForInvitation(first.navigation, first.clipboardAtFirstOpen).catch(ignoreErr);
    }
    // React attaches refs before it runs effects, so the mascot's handle is already there for the
    // arrival segment.
    mascot.current?.play(...ARRIVAL_SEGMENT);
    // The ref is read anew on each tick, so a tick without a mounted mascot does nothing. The
    // cleanup has to clear the timer, or it would keep firing after the screen is unmounted.
    const timer = setInterval(() => mascot.current?.play(...nextMascotSegment(Math.random())), MASCOT_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  const serverError = serverInfo.error;
  // Running this in an effect keyed on the error checks each error once, not again on every
  // redraw.
  useEffect(() => {
    GqlErrorCheck('WelcomeScreen ServerInfo', serverError);
  }, [serverError]);
  // Down means that the query has finished without a startTime, so a failed request and an answer
  // with an empty `info` count alike. While loading it stays false, which avoids a warning on
  // every arrival.
  const serverDown = !serverInfo.loading && !serverInfo.data?.info?.startTime;
  const warned = useRef(false);
  useEffect(() => {
    // The ref outlives redraws, so one mounted screen warns at most once, even if serverDown turns
    // false and then true again.
    if (!serverDown || warned.current) return;
    warned.current = true;
    showToast(BACKEND_DOWN_TEXT, { duration: 'LONG', position: 'center' });
  }, [serverDown]);

  // The long press on "Get started" ends on the same route as a tap, but first clears onboarding
  // and dismissed tips and quiets the debug messages and warnings.
  const cleanStart = () => {
    resetOnboarding();
    hideAllLogBoxWarningsVar(true);
    setShowDebugToastMessages(false);
    resetAllDismissedCallsToAction();
    resetSystemCallsToActionMessage();
    silenceInAppWarnings();
    navigation.navigate('MeWhoHelp');
  };

  const acceptInvitation = () => {
    // Without a text argument the check reads the clipboard, and it opens the landing itself when
    // it finds a link. Only a false result may therefore navigate here, or two screens would open.
    checkClipboardForInvitation(navigation)
      .then((found) => {
        if (!found) navigation.navigate('AcceptInvitation');
      })
      .catch(ignoreErr);
  };

  // Both mascot dimensions share this factor to keep its proportions: 240 by 192 becomes 360 by
  // 288 on an iPad.
  const scale = isIpad() ? 1.5 : 1;
  return (
    <ScreenContainer putContentInScrollView style={styles.screen} align="center" justify="evenly" testID="welcome-screen">
      <View style={styles.centred}>
        <Mascot
          ref={mascot}
          width={240 * scale}
          height={192 * scale}
          color={palette.primary1}
          onLongPress={() => setDiagnosticsOpen(true)}
        />
        {/* The logo is the screen's title. */}
        <View accessibilityRole="header">
          <MainLogo />
        </View>
        <Spacing v={8} />
        <Typography type="h5" center style={styles.tagline}>
          {t('Simplify Diabetes.')}
        </Typography>
        <Typography type="h5" center style={styles.tagline}>
          {t('Together.')}
        </Typography>
      </View>
      <Spacing v={24} />
      <View style={layout.buttons}>
        <BaseButton
          id="welcome-create-new-account"
          testID="welcome-create-new-account"
          type="contained"
          title={t('Get started')}
          onPress={() => navigation.navigate('MeWhoHelp')}
          onLongPress={cleanStart}
        />
        <BaseButton
          id="welcome-sign-in-button"
          testID="welcome-sign-in-button"
          type="outline"
          title={t('I already have an account')}
          onPress={() => navigation.navigate('Auth', { type: 'login' })}
        />
        <BaseButton
          id="welcome-accept-invitation"
          testID="welcome-accept-invitation"
          type="text"
          title={t('Accept an invitation')}
          iconLeftComponent={<Icon set="community" name="email-heart-outline" size={30} color={palette.primary5} />}
          onPress={acceptInvitation}
        />
      </View>
      <Spacing v={16} />
      <LanguagePicker title={languageButtonTitle()} value={language} big opacity={0.65} style={layout.language} />
      <WelcomeDiagnostics isVisible={diagnosticsOpen} hideModal={() => setDiagnosticsOpen(false)} />
    </ScreenContainer>
  );
}
