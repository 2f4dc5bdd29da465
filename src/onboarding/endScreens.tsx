// The last onboarding screens: the request to let the app run in the background, and the
// end of onboarding, which hands the user to the log and saves the Kinfold's devices.

import { useReactiveVar } from '@apollo/client/react';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { OnboardingLayout } from '#/components/OnboardingLayout';
import { trackAnalytics } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { logRENDER } from '#/foundation/logger';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useSystemColorScheme, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { Icon } from '#/platform/icons';
import type { AuthScreenProps } from '#/state/navigation/signInRoutes';
import { batteryOptimizationEnabledVar, refreshBatteryOptimizationEnabled, requestIgnoreBatteryOptimizations } from '#/state/notifications/batteryOptimizationRequest';
import { useGroupOnboarding } from '#/state/session/useGroupOnboarding';
import { navigateReset } from '#/state/ui/menuNavigation';

const batteryPicture1 = require('../../assets/onboarding/battery-optimization-1.png') as number;
const batteryPicture2 = require('../../assets/onboarding/battery-optimization-2.png') as number;
const mealInsightsLight = require('../../assets/onboarding/meal-insights-light.png') as number;
const mealInsightsDark = require('../../assets/onboarding/meal-insights-dark.png') as number;

/**
 * Holds what does not depend on the theme; the colours are in hintSheet. In meal, the undefined
 * width removes the picture's own width so that stretch decides it, and the negative margin widens
 * it by space.l on either side.
 */
const layout = StyleSheet.create({
  indented: { paddingLeft: space.l, gap: space.s },
  picture1: { width: '100%', height: 150 },
  picture2: { width: '100%', height: 100 },
  gap: { height: 20 },
  page: { flex: 1 },
  meal: { flex: 1, marginHorizontal: -space.l, width: undefined, alignSelf: 'stretch' },
  hint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: space.s },
  arrow: { opacity: 0.87 },
});

/**
 * Shows the steps or a short confirmation, depending on a reactive variable that is refreshed on
 * mount and changes the screen when the answer arrives. Both buttons end at the final screen, so
 * refusing the request does not block onboarding.
 */
export function BatteryOptimizationInstructionsScreen({ navigation, route }: AuthScreenProps<'BatteryOptimizationInstructions'>) {
  logRENDER.info('BatteryOptimizationInstructionsScreen');
  const { setOnboardingScreen } = useGroupOnboarding();
  // Only false means done. Before the first read the value is undefined, which shows the steps
  // just as true does.
  const done = useReactiveVar(batteryOptimizationEnabledVar) === false;
  // Runs once, on mount. React takes the value returned here for a cleanup function, so
  // endWithDumpErr must not return a promise or any other value.
  useEffect(() => endWithDumpErr(refreshBatteryOptimizationEnabled()), []);

  // The recorded screen name and the pushed route have to stay the same. The route parameters go
  // on untouched, so an invitee's type and jwt reach the final screen; without parameters
  // undefined is passed.
  const later = () => {
    setOnboardingScreen('OnboardingCompleted');
    navigation.push('OnboardingCompleted', route.params);
    trackAnalytics('ONBOARDING_V2_BATTERY_OPTIMIZATION_SKIP');
  };
  // Moves on once the request has resolved and does not look at what the user chose. A request
  // that cannot start opens the app's settings page instead and also resolves, so that case gets
  // here too.
  const onContinue = async () => {
    await requestIgnoreBatteryOptimizations();
    // This also sends the SKIP event, ahead of CONTINUE. In the analytics a put-off request is
    // therefore a SKIP with no CONTINUE after it.
    later();
    trackAnalytics('ONBOARDING_V2_BATTERY_OPTIMIZATION_CONTINUE');
  };

  // When done, the secondary button goes away but the main one keeps its handler, so pressing
  // "Continue" still makes the system request.
  return (
    <OnboardingLayout
      title={t('Get real-time data')}
      description={t('You can have BOTH real-time data and long battery life when you tell your phone to let Tavelo do its own “Battery Optimization.”')}
      continueTitle={done ? t('Continue') : t('Allow unrestricted battery usage')}
      onContinuePress={() => void onContinue()}
      secondaryButtonTitle={done ? undefined : t('I’ll do this later')}
      secondaryButtonType="text"
      onSecondaryButtonPress={done ? undefined : later}
    >
      {done ? (
        <Typography type="body1" testID="battery-optimization-done">
          {t('This is done already, good!')}
        </Typography>
      ) : (
        <View testID="battery-optimization-steps">
          <Typography type="body1">{t('On the next screen you’ll:')}</Typography>
          <View style={layout.indented}>
            <Typography type="body1">{t('1. Tap on “App battery usage”')}</Typography>
            <Image source={batteryPicture1} style={layout.picture1} resizeMode="contain" accessibilityIgnoresInvertColors alt="" />
            <Typography type="body1">{t('2. Select “Unrestricted”')}</Typography>
            <Image source={batteryPicture2} style={layout.picture2} resizeMode="contain" accessibilityIgnoresInvertColors alt="" />
          </View>
        </View>
      )}
    </OnboardingLayout>
  );
}

/**
 * Colours come from the palette p, so they follow the theme. The hint below uses lightText under a
 * dark scheme and darkText otherwise.
 */
const hintSheet = SSF.create((p) => ({
  camera: { color: p.primary },
  arrow: { color: p.carbs7 },
  lightText: { fontFamily: 'Roboto-Light', color: p.carbs3 },
  darkText: { fontFamily: 'Roboto-Light', color: p.carbs9 },
}));

/**
 * Ends onboarding: the navigation state is replaced by the log, so there is no way back into these
 * screens, and the answers are saved from here in the background.
 */
export function OnboardingCompletedScreen({ navigation }: AuthScreenProps<'OnboardingCompleted'>) {
  logRENDER.info('OnboardingCompletedScreen');
  const [styles] = useUserTheme(hintSheet);
  const scheme = useSystemColorScheme();
  const { finishOnboarding } = useGroupOnboarding();

  const onContinue = async () => {
    trackAnalytics('ONBOARDING_V2_ONBOARDING_COMPLETED_CONTINUE');
    // The reset comes before the save, so the user does not wait for the server, and a failed
    // save, swallowed below, cannot keep them here. Do not put an await between the two calls:
    // finishOnboarding has to start in the same run, while the record still exists.
    navigateReset('Conversation', navigation);
    // finishOnboarding read the record before the waiting screen clears it.
    await finishOnboarding().catch(() => undefined);
  };

  // The meal picture grows by flex and so needs a parent of limited height; that is why the page
  // has flex 1 and scrolling is turned off.
  return (
    <View style={layout.page}>
      <View style={layout.gap} />
      <OnboardingLayout
        title={t('All set! 🎉')}
        description={t('Get started by using the camera to log your meal or snack.')}
        scroll={false}
        continueTitle={t('Continue')}
        onContinuePress={() => void onContinue()}
      >
        <Image source={scheme === 'light' ? mealInsightsLight : mealInsightsDark} style={layout.meal} resizeMode="contain" testID="meal-insights" alt="" />
        <View style={layout.hint}>
          <Icon set="material" name="camera-alt" size={56} color={styles.camera.color} />
          <Icon set="community" name="arrow-left-bold" size={56} color={styles.arrow.color} style={layout.arrow} />
          <Spacing h={8} />
          <Typography type="body1" style={scheme === 'dark' ? styles.lightText : styles.darkText}>
            {t('On the next screen\nuse this button\nto photo-log a meal')}
          </Typography>
        </View>
      </OnboardingLayout>
    </View>
  );
}
