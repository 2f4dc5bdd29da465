// The Dexcom app on the phone of the person with diabetes: is it installed (else its store
// listing), and may the app read its notifications, from which readings reach the server.

import { useState } from 'react';

import { OnboardingLayout } from '#/components/OnboardingLayout';
import { useAndroidNotificationListener } from '#/connections/localIntegration';
import { trackAnalytics } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { logRENDER } from '#/foundation/logger';
import { storeAddresses } from '#/foundation/storeAddresses';
import { RNAndroidNotificationListener } from '#/platform/notificationListenerService';
import { openUrl } from '#/platform/openUrl';
import { BgMeterType, InsulinDeliveryType } from '#/schema';
import type { AuthScreenProps } from '#/state/navigation/signInRoutes';
import { useGroupOnboarding } from '#/state/session/useGroupOnboarding';

import { AppCard, NotifAccessBody, useAdvanceWhenAuthorized } from './notifAccessParts';
import { pushStep } from './roadSteps';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast. The path
 * has to stay a literal, or the bundler cannot find the file.
 */
const g7Icon = require('../../assets/onboarding/dexcom-g7-app-logo.png') as number;
const g6Icon = require('../../assets/onboarding/dexcom-g6-app-logo.png') as number;

/** The Dexcom app of a meter: G7 for the G7 alone, G6 for every other value or none. */
export function dexcomApp(bgMeter: string | null | undefined): { appName: string; shortAppName: string; packageName: string; icon: number } {
  const g7 = bgMeter === BgMeterType.DEXCOM_G7;
  const appName = g7 ? 'Dexcom G7' : 'Dexcom G6';
  // The short name is the full one without its leading brand word: 'Dexcom G7' gives 'G7'.
  return { appName, shortAppName: appName.replace(/^Dexcom /, ''), packageName: g7 ? 'com.dexcom.g7' : 'com.dexcom.g6', icon: g7 ? g7Icon : g6Icon };
}

/**
 * Asks in two stages on one screen: whether the app runs on this phone and, after a "No", whether
 * to install it. notInstalled switches the title, both buttons and their handlers together, so a
 * change to one of the choices below has to fit the others.
 */
export function DexcomNotifAccessQuestionScreen({ navigation }: AuthScreenProps<'DexcomNotifAccessQuestion'>) {
  logRENDER.info('DexcomNotifAccessQuestionScreen');
  const { onboarding } = useGroupOnboarding();
  const app = dexcomApp(onboarding?.bgMeter);
  const [notInstalled, setNotInstalled] = useState(false);

  const yes = () => {
    trackAnalytics('ONBOARDING_V2_DEXCOM_NOTIF_ACCESS_QUESTION_YES', { appName: app.appName });
    pushStep(navigation, 'DexcomNotifInstructions');
  };
  // Does not navigate; the changed flag alone redraws the screen with the offer to install.
  const no = () => {
    setNotInstalled(true);
    trackAnalytics('ONBOARDING_V2_DEXCOM_NOTIF_ACCESS_QUESTION_NO', { appName: app.appName });
  };
  // The store is opened without being awaited, so the instructions are pushed in the same press
  // and do not depend on how the opening turns out.
  const install = () => {
    trackAnalytics('ONBOARDING_V2_DEXCOM_NOTIF_ACCESS_QUESTION_INSTALL_APP');
    // the instructions wait underneath for the user's return from the store
    endWithDumpErr(openUrl(storeAddresses.storeListing(app.packageName)));
    pushStep(navigation, 'DexcomNotifInstructions');
  };

  const names = { appName: app.appName, shortAppName: app.shortAppName };
  return (
    <OnboardingLayout
      title={notInstalled ? t('Okay, first let’s install the {{shortAppName}} app', names) : t('Is this phone running your {{appName}} app?', names)}
      continueTitle={notInstalled ? t('Install the {{shortAppName}} app', names) : t('Yes')}
      onContinuePress={notInstalled ? install : yes}
      secondaryButtonTitle={notInstalled ? t('I’ll do this later') : t('No')}
      secondaryButtonType={notInstalled ? 'text' : 'outline'}
      onSecondaryButtonPress={notInstalled ? yes : no}
    >
      <AppCard
        icon={app.icon}
        name={app.appName}
        subtitle={t('Reports BG values and trends from {{shortAppName}} CGM', names)}
        badgeIcon="shield-check"
        style={{ marginTop: 50 }}
        testID="dexcom-app-card"
      />
    </OnboardingLayout>
  );
}

/**
 * Moves through up to three states: nothing asked yet, asked, and granted. The title and the
 * buttons are chosen from them, and useAdvanceWhenAuthorized is given the listener status and the
 * same next step as the buttons.
 */
export function DexcomNotifInstructionsScreen({ navigation }: AuthScreenProps<'DexcomNotifInstructions'>) {
  logRENDER.info('DexcomNotifInstructionsScreen');
  const { onboarding } = useGroupOnboarding();
  const { shortAppName } = dexcomApp(onboarding?.bgMeter);
  const { notificationListenerStatus } = useAndroidNotificationListener();
  const [requested, setRequested] = useState(false);
  // Comes from the listener status, not from the press: requested only tells that the user was
  // sent to the system's settings from here.
  const granted = notificationListenerStatus === 'authorized';
  const insulinDelivery = onboarding?.insulinDelivery;

  // A user with both devices gets both questions: for DEXCOM_G7 with OMNIPOD_OP5, deviceStepRoute
  // picks the Dexcom question first, and the Omnipod one follows here.
  const next = () => pushStep(navigation, insulinDelivery === InsulinDeliveryType.OMNIPOD_OP5 ? 'Op5NotifAccessQuestion' : 'BatteryOptimizationInstructions');
  // next closes over insulinDelivery, which is why that value is handed over beside it.
  useAdvanceWhenAuthorized(navigation, notificationListenerStatus, next, [insulinDelivery]);

  const request = () => {
    trackAnalytics('ONBOARDING_V2_DEXCOM_NOTIF_INSTRUCTIONS_ALLOW_NOTIFICATION');
    endWithDumpErr(RNAndroidNotificationListener.requestPermission());
    // Set without waiting for the request to settle, so the question whether it worked is ready at
    // once. It says nothing about the user's answer.
    setRequested(true);
  };

  const names = { shortAppName };
  // granted is tested before requested, so a user who has pressed the button and then allowed
  // access sees the finished title, not the question.
  const title = granted
    ? t('{{shortAppName}} Notification Access', names)
    : requested
      ? t('Were you able to give Notification Access?')
      : t('Accessing your {{shortAppName}} data from Tavelo', names);
  return (
    <OnboardingLayout
      title={title}
      continueTitle={granted ? t('This is done already, good!') : requested ? t('Yes, I did') : t('Allow Notification Access')}
      onContinuePress={granted || requested ? next : request}
      secondaryButtonTitle={granted ? undefined : requested ? t('No, I did not') : t('Skip')}
      onSecondaryButtonPress={granted ? undefined : next}
    >
      <NotifAccessBody
        mainText={t('Your {{shortAppName}} app is able to communicate with Tavelo using its app notifications.', names)}
        descriptor="DEXCOM_NOTIF_INSTRUCTIONS"
        asked={granted || requested}
      />
    </OnboardingLayout>
  );
}
