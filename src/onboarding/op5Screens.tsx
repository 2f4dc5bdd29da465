// The Omnipod 5 set-up: whether the pump's app will run on this phone (its maker allows only
// some brands), notification access for reading that app's notifications, what the Kinfold
// will see, and the phones that are allowed.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomCard } from '#/components/BottomCard';
import { OnboardingLayout } from '#/components/OnboardingLayout';
import { Op5SyncHelp } from '#/connections/DeviceSyncStatus';
import { useAndroidNotificationListener } from '#/connections/localIntegration';
import { trackAnalytics } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { logRENDER } from '#/foundation/logger';
import { storeAddresses } from '#/foundation/storeAddresses';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { fixedColors } from '#/foundation/ui/fixedColors';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { deviceBrand } from '#/platform/deviceBrand';
import { RNAndroidNotificationListener } from '#/platform/notificationListenerService';
import { WebView } from '#/platform/webView';
import type { AuthScreenProps } from '#/state/navigation/signInRoutes';

import { AppCard, NotifAccessBody, useAdvanceWhenAuthorized } from './notifAccessParts';
import { SvgAlert, SvgAlertCircle, SvgNotificationBell, SvgOP5, SvgVial } from './op5Icons';
import { pushStep, replaceStep } from './roadSteps';

/** Brands allowed to run the pump's app, as the system spells them. */
export const OP5_COMPATIBLE_BRANDS: readonly string[] = ['google', 'samsung'];

/**
 * The match is exact and case-sensitive: 'samsung' passes, 'Samsung' does not. A missing or empty
 * brand counts as not compatible, so a phone that reports none is sent to the not-compatible
 * screen.
 */
export function isOp5CompatibleBrand(brand: string | null | undefined): boolean {
  return !!brand && OP5_COMPATIBLE_BRANDS.includes(brand);
}

const op5Icon = require('../../assets/onboarding/op5-integration.png') as number;

/**
 * itemIcon is as wide as the largest drawing, the 42 point pump, so the titles line up although
 * the bell is only 21 wide. The negative margin of web lets the page reach past the sides of its
 * parent, and bottom takes its card out of the flow.
 */
const layout = StyleSheet.create({
  card50: { marginTop: 50 },
  card20: { marginTop: space.xl, marginBottom: space.l },
  list: { gap: space.l },
  item: { flexDirection: 'row', alignItems: 'center', gap: space.l },
  itemIcon: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  itemTitle: { fontSize: fontSizes.body },
  itemSubtitle: { fontSize: fontSizes.message, fontFamily: 'Roboto-Light', opacity: 0.87 },
  page: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  buttons: { gap: space.l },
  web: { flex: 1, marginHorizontal: -space.xxl, marginTop: space.l },
});

/**
 * Asks whether the pump's app will be used on this phone. Yes leads to the notification
 * instructions, no to OnboardingCompleted; a phone of another brand is moved on without an answer.
 */
export function Op5NotifAccessQuestionScreen({ navigation }: AuthScreenProps<'Op5NotifAccessQuestion'>) {
  logRENDER.info('Op5NotifAccessQuestionScreen');
  // Kept in state from the first render, so the effect judges one brand for as long as the screen
  // is mounted.
  const [brand] = useState(deviceBrand);
  // Runs after the first render, so the question is drawn once even on a phone about to be sent
  // away; that is why the subtitle below falls back when the brand is missing.
  useEffect(() => {
    if (!isOp5CompatibleBrand(brand)) replaceStep(navigation, 'Op5NotCompatiblePhone');
  }, [brand, navigation]);

  const yes = () => {
    trackAnalytics('ONBOARDING_V2_OP5_NOTIF_ACCESS_QUESTION_CONTINUE');
    pushStep(navigation, 'Op5NotifInstructions');
  };
  // this way ends the onboarding without the battery screen
  const no = () => {
    pushStep(navigation, 'OnboardingCompleted');
    trackAnalytics('ONBOARDING_V2_OP5_NOTIF_ACCESS_QUESTION_SKIP');
  };
  return (
    <OnboardingLayout
      title={t('Are you going to use the {{appName}} app on this phone?', { appName: 'Omnipod® 5' })}
      continueTitle={t('Yes, I will')}
      onContinuePress={yes}
      secondaryButtonTitle={t('No, I will not')}
      secondaryButtonType="outline"
      onSecondaryButtonPress={no}
    >
      <AppCard
        icon={op5Icon}
        name="Omnipod® 5"
        subtitle={t('Is compatible with this {{deviceName}} device', { deviceName: brand ?? '' })}
        badgeIcon="shield-check"
        style={layout.card50}
        testID="op5-app-card"
      />
    </OnboardingLayout>
  );
}

/**
 * One screen with two faces. Until access has been requested it offers Allow and Skip; afterwards
 * the same two buttons ask whether it worked. The step ahead is reached either by the user's
 * answer or through useAdvanceWhenAuthorized, which is given the listener status.
 */
export function Op5NotifInstructionsScreen({ navigation }: AuthScreenProps<'Op5NotifInstructions'>) {
  logRENDER.info('Op5NotifInstructionsScreen');
  const { notificationListenerStatus } = useAndroidNotificationListener();
  const [requested, setRequested] = useState(false);
  // a second press before the screen has changed state must not open the settings again
  const requestedOnce = useRef(false);

  // This way uses replaceStep where the buttons use pushStep; both end at Op5RemoteCapabilities.
  useAdvanceWhenAuthorized(navigation, notificationListenerStatus, () => replaceStep(navigation, 'Op5RemoteCapabilities'));

  const request = () => {
    trackAnalytics('ONBOARDING_V2_OP5_NOTIF_INSTRUCTIONS_ALLOW_NOTIFICATION');
    // The press is tracked before this check, so a quick second press still sends its event but
    // requests nothing. The ref changes at once, whereas requested is only seen by the next
    // render, and it is not reset while the screen stays mounted.
    if (requestedOnce.current) return;
    requestedOnce.current = true;
    setRequested(true);
    // Not awaited: the face has already been switched, so the user gets the follow-up question
    // whatever becomes of the request.
    endWithDumpErr(RNAndroidNotificationListener.requestPermission());
  };
  const skip = () => {
    trackAnalytics('ONBOARDING_V2_OP5_NOTIF_INSTRUCTIONS_SKIP');
    pushStep(navigation, 'BatteryOptimizationInstructions');
  };
  // Takes the user's word: the listener status is not looked at before moving on.
  const yesIDid = () => {
    trackAnalytics('ONBOARDING_V2_OP5_NOTIF_INSTRUCTIONS_NOTIFICATION_ACCESS_YES');
    pushStep(navigation, 'Op5RemoteCapabilities');
  };
  // Goes through skip, so a No sends two events, the SKIP one first and then its own, and leads to
  // the battery step like a plain Skip.
  const noIDidNot = () => {
    skip();
    trackAnalytics('ONBOARDING_V2_OP5_NOTIF_INSTRUCTIONS_NOTIFICATION_ACCESS_NO');
  };

  return (
    <OnboardingLayout
      title={requested ? t('Were you able to give Notification Access?') : t('Great, let’s connect OP5 + Tavelo')}
      continueTitle={requested ? t('Yes, I did') : t('Allow Notification Access')}
      onContinuePress={requested ? yesIDid : request}
      secondaryButtonTitle={requested ? t('No, I did not') : t('Skip')}
      onSecondaryButtonPress={requested ? noIDidNot : skip}
    >
      <NotifAccessBody
        mainText={t('Your OP5 app is able to communicate with Tavelo using its app notifications.')}
        descriptor="OP5_NOTIF_INSTRUCTIONS"
        asked={requested}
      />
    </OnboardingLayout>
  );
}

/**
 * Explains what will be visible; the answered and the detected access both lead here, and Continue
 * goes on to the battery step.
 */
export function Op5RemoteCapabilitiesScreen({ navigation }: AuthScreenProps<'Op5RemoteCapabilities'>) {
  logRENDER.info('Op5RemoteCapabilitiesScreen');
  const onContinue = () => {
    trackAnalytics('ONBOARDING_V2_OP5_REMOTE_CAPABILITIES_CONTINUE');
    pushStep(navigation, 'BatteryOptimizationInstructions');
  };
  return (
    <OnboardingLayout
      title={t('OP5 updates')}
      description={t('You and your family will be able to see the following information inside Tavelo.')}
      onContinuePress={onContinue}
    >
      <Op5SyncHelp />
    </OnboardingLayout>
  );
}

/**
 * One row of the feature list. The icon sits centred in a box of fixed size; without a subtitle
 * the second line is left out altogether rather than drawn empty.
 */
export function ListItem({ title, subtitle, icon }: { title: string; subtitle?: string; icon: ReactNode }) {
  return (
    <View style={layout.item}>
      <View style={layout.itemIcon}>{icon}</View>
      <View>
        <Typography type="body1" style={layout.itemTitle}>
          {title}
        </Typography>
        {subtitle ? (
          <Typography type="body2" style={layout.itemSubtitle}>
            {subtitle}
          </Typography>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Passes no onContinuePress, so OnboardingLayout draws no card of its own. The screen lays its own
 * BottomCard over the foot of the page instead, with two outline buttons of equal weight.
 */
export function Op5NotCompatiblePhoneScreen({ navigation }: AuthScreenProps<'Op5NotCompatiblePhone'>) {
  logRENDER.info('Op5NotCompatiblePhoneScreen');
  const useApp = () => {
    pushStep(navigation, 'Op5CompatiblePhones');
    trackAnalytics('ONBOARDING_V2_OP5_NOT_COMPATIBLE_PHONE_I_WANT_TO_USE');
  };
  // this way ends the onboarding without the battery screen
  const skip = () => {
    pushStep(navigation, 'OnboardingCompleted');
    trackAnalytics('ONBOARDING_V2_OP5_NOT_COMPATIBLE_PHONE_SKIP');
  };
  // The outer view fills the screen so that the absolutely placed card has a full-height parent to
  // sit at the bottom of.
  return (
    <View style={layout.page}>
      <OnboardingLayout title={t('This phone is not able to run your OP5')}>
        <AppCard
          icon={op5Icon}
          name="Omnipod® 5 App"
          subtitle={t('Lets you monitor activity and control the OP5')}
          badgeColor={fixedColors.systemBadge}
          badgeIcon="window-close"
          badgeIconSize={32}
          style={layout.card20}
          testID="op5-not-compatible-card"
        />
        <View style={layout.list}>
          <ListItem icon={<SvgVial />} title={t('Insulin monitoring')} />
          <ListItem icon={<SvgOP5 />} title={t('Mode switching')} subtitle={t('(Automatic/Limited/Manual)')} />
          <ListItem icon={<SvgAlert />} title={t('Hazard alarms')} />
          <ListItem icon={<SvgAlertCircle />} title={t('Advisory alarms')} />
          <ListItem icon={<SvgNotificationBell />} title={t('Action item notifications')} />
        </View>
      </OnboardingLayout>
      <View style={layout.bottom}>
        <BottomCard testID="op5-not-compatible-buttons">
          <View style={layout.buttons}>
            <BaseButton id="op5-not-compatible-use-app" testID="op5-not-compatible-use-app" type="outline" title={t('I’d like to use this app')} onPress={useApp} />
            <BaseButton id="op5-not-compatible-skip" testID="op5-not-compatible-skip" type="outline" title={t('Skip')} onPress={skip} />
          </View>
        </BottomCard>
      </View>
    </View>
  );
}

/**
 * Shows the web page about the phones that can run the pump's app. The layout's scrolling is off
 * because the web view is sized by flex and scrolls by itself; inside a scroll view flex would
 * give it no height to fill. scriptForPage returns undefined, so no script is supplied for the
 * page.
 */
export function Op5CompatiblePhonesScreen({ navigation }: AuthScreenProps<'Op5CompatiblePhones'>) {
  logRENDER.info('Op5CompatiblePhonesScreen');
  const onContinue = () => {
    trackAnalytics('ONBOARDING_V2_OP5_COMPATIBLE_PHONES_CONTINUE');
    pushStep(navigation, 'BatteryOptimizationInstructions');
  };
  return (
    <OnboardingLayout
      title={t('Would you use one of these phones?')}
      description={t('Insulet who makes the OP5 only allows a few Samsung and Google phones to control it.')}
      scroll={false}
      onContinuePress={onContinue}
    >
      <WebView
        uri={storeAddresses.op5CompatiblePhonesPage}
        scriptForPage={() => undefined}
        style={layout.web}
        testID="op5-compatible-phones"
        accessibilityLabel={t('Phones that can run the OP5 app')}
      />
    </OnboardingLayout>
  );
}

/**
 * A plain step between: Continue leads to the notification instructions and, unlike the Continue
 * of the other screens here, sends no event.
 */
export function Op5CompletedScreen({ navigation }: AuthScreenProps<'Op5Completed'>) {
  logRENDER.info('Op5CompletedScreen');
  return (
    <OnboardingLayout
      title={t('Okay, we’ll send you some more info')}
      description={t('You’ll get it inside the Tavelo app.')}
      onContinuePress={() => pushStep(navigation, 'Op5NotifInstructions')}
    />
  );
}

