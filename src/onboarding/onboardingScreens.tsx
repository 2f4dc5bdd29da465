// The onboarding screens of the sign-in stack. The CGM and notification-access steps ask
// nothing yet: each shows its title and moves on to the next step, handing on the route
// parameters it was given.

import { t } from '../foundation/i18n';
import { readOnboarding, setOnboardingScreen } from '../navigation/useGroupOnboarding';
import { deviceStepRoute } from './deviceStep';
import { OnboardingLayout } from './OnboardingLayout';
import type { OnboardingScreenProps } from './questionScreens';

export { DoTheyUseCgmScreen, DoTheyUseInsulinDeviceScreen, NotificationNoticeScreen } from './deviceQuestionScreens';
export { BatteryOptimizationInstructionsScreen, OnboardingCompletedScreen } from './endScreens';
export { InvitationNotDetectedScreen, InviteTheOtherScreen, YourProfileNicknameScreen } from './inviteScreens';
export { MedicalWarningsScreenV2, PrivacyAndSafetyOverviewScreen, PrivacyPolicyScreenV2, TermsOfUseScreen } from './legalScreens';
export { GoalsScreen, MeWhoHelpScreen, ParentalConsentScreen, ProfileScreen, type OnboardingScreenProps } from './questionScreens';

/** Route, title and the route that follows it; the CGM steps end by the device-step rule. */
const STEPS: Record<string, { title: string; next?: string }> = {
  ConnectCgmAccount: { title: 'Connect your CGM', next: 'CgmIsConnected' },
  CgmUnsupported: { title: 'CGM not supported', next: 'CgmIsConnected' },
  CgmViaTgcNightscout: { title: 'CGM through Nightscout', next: 'CgmIsConnected' },
  CgmIsConnected: { title: 'CGM connected' },
  DexcomNotifAccessQuestion: { title: 'Notification access', next: 'DexcomNotifInstructions' },
  DexcomNotifInstructions: { title: 'Notification access', next: 'BatteryOptimizationInstructions' },
  Op5NotifAccessQuestion: { title: 'Notification access', next: 'Op5NotifInstructions' },
  Op5NotifInstructions: { title: 'Notification access', next: 'Op5Completed' },
  Op5RemoteCapabilities: { title: 'Remote capabilities', next: 'Op5Completed' },
  Op5NotCompatiblePhone: { title: 'Phone not compatible', next: 'Op5Completed' },
  Op5CompatiblePhones: { title: 'Compatible phones', next: 'Op5Completed' },
  Op5Completed: { title: 'Pump connected', next: 'BatteryOptimizationInstructions' },
};

function stepScreen(routeName: string) {
  const step = STEPS[routeName] ?? { title: routeName };
  function OnboardingStepScreen({ navigation, route }: OnboardingScreenProps) {
    const onContinue = () => {
      if (step.next) {
        setOnboardingScreen(step.next);
        navigation.navigate(step.next, route.params);
        return;
      }
      const next = deviceStepRoute(readOnboarding()).route;
      setOnboardingScreen(next);
      navigation.push(next);
    };
    return <OnboardingLayout title={t(step.title)} onContinuePress={onContinue} />;
  }
  OnboardingStepScreen.displayName = routeName + 'Screen';
  return OnboardingStepScreen;
}

export const ConnectCgmAccountScreen = stepScreen('ConnectCgmAccount');
export const CgmUnsupportedScreen = stepScreen('CgmUnsupported');
export const CgmViaTgcNightscoutScreen = stepScreen('CgmViaTgcNightscout');
export const CgmIsConnectedScreen = stepScreen('CgmIsConnected');
export const DexcomNotifAccessQuestionScreen = stepScreen('DexcomNotifAccessQuestion');
export const DexcomNotifInstructionsScreen = stepScreen('DexcomNotifInstructions');
export const Op5NotifAccessQuestionScreen = stepScreen('Op5NotifAccessQuestion');
export const Op5NotifInstructionsScreen = stepScreen('Op5NotifInstructions');
export const Op5RemoteCapabilitiesScreen = stepScreen('Op5RemoteCapabilities');
export const Op5NotCompatiblePhoneScreen = stepScreen('Op5NotCompatiblePhone');
export const Op5CompatiblePhonesScreen = stepScreen('Op5CompatiblePhones');
export const Op5CompletedScreen = stepScreen('Op5Completed');
