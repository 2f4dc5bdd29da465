// The onboarding screens of the sign-in stack. The questions before sign-in are their
// own screens; each later step asks nothing yet: it shows its title and moves on to the
// next step, handing on the route parameters it was given (the sign-in step's among
// them). The last one leaves onboarding for the log.

import { t } from '../foundation/i18n';
import { resetOnboarding, setOnboardingScreen } from '../navigation/useGroupOnboarding';
import { OnboardingLayout } from './OnboardingLayout';
import type { OnboardingScreenProps } from './questionScreens';

export { DoTheyUseCgmScreen, DoTheyUseInsulinDeviceScreen, NotificationNoticeScreen } from './deviceQuestionScreens';
export { GoalsScreen, MeWhoHelpScreen, ParentalConsentScreen, ProfileScreen, type OnboardingScreenProps } from './questionScreens';

/** Route, title and the route that follows it. */
const STEPS: Record<string, { title: string; next?: string; nextParams?: Record<string, unknown> }> = {
  PrivacyAndSafetyOverview: { title: 'Privacy and safety', next: 'TermsOfUse' },
  TermsOfUse: { title: 'Terms of use', next: 'PrivacyPolicyV2' },
  PrivacyPolicyV2: { title: 'Privacy policy', next: 'MedicalWarningsV2' },
  MedicalWarningsV2: { title: 'Medical warnings', next: 'YourProfileNickname' },
  YourProfileNickname: { title: 'Your profile', next: 'InviteTheOther' },
  InviteTheOther: { title: 'Invite', next: 'ConnectCgmAccount' },
  InvitationNotDetected: { title: 'Invitation not detected', next: 'ConnectCgmAccount' },
  ConnectCgmAccount: { title: 'Connect your CGM', next: 'CgmIsConnected' },
  CgmUnsupported: { title: 'CGM not supported', next: 'CgmIsConnected' },
  CgmViaTgcNightscout: { title: 'CGM through Nightscout', next: 'CgmIsConnected' },
  CgmIsConnected: { title: 'CGM connected', next: 'BatteryOptimizationInstructions' },
  DexcomNotifAccessQuestion: { title: 'Notification access', next: 'DexcomNotifInstructions' },
  DexcomNotifInstructions: { title: 'Notification access', next: 'BatteryOptimizationInstructions' },
  Op5NotifAccessQuestion: { title: 'Notification access', next: 'Op5NotifInstructions' },
  Op5NotifInstructions: { title: 'Notification access', next: 'Op5Completed' },
  Op5RemoteCapabilities: { title: 'Remote capabilities', next: 'Op5Completed' },
  Op5NotCompatiblePhone: { title: 'Phone not compatible', next: 'Op5Completed' },
  Op5CompatiblePhones: { title: 'Compatible phones', next: 'Op5Completed' },
  Op5Completed: { title: 'Pump connected', next: 'BatteryOptimizationInstructions' },
  BatteryOptimizationInstructions: { title: 'Battery optimization', next: 'OnboardingCompleted' },
  OnboardingCompleted: { title: 'You are all set!' },
};

export const ONBOARDING_ROUTES: readonly string[] = Object.keys(STEPS);

function finishOnboarding(navigation: OnboardingScreenProps['navigation']): void {
  navigation.reset({ index: 0, routes: [{ name: 'Conversation' }] });
  resetOnboarding();
}

function stepScreen(routeName: string) {
  const step = STEPS[routeName] ?? { title: routeName };
  function OnboardingStepScreen({ navigation, route }: OnboardingScreenProps) {
    const onContinue = () => {
      if (!step.next) return finishOnboarding(navigation);
      const params = { ...(route.params as Record<string, unknown> | undefined), ...step.nextParams };
      setOnboardingScreen(step.next);
      navigation.navigate(step.next, params);
    };
    return <OnboardingLayout title={t(step.title)} onContinuePress={onContinue} />;
  }
  OnboardingStepScreen.displayName = routeName + 'Screen';
  return OnboardingStepScreen;
}

export const PrivacyAndSafetyOverviewScreen = stepScreen('PrivacyAndSafetyOverview');
export const TermsOfUseScreen = stepScreen('TermsOfUse');
export const PrivacyPolicyScreenV2 = stepScreen('PrivacyPolicyV2');
export const MedicalWarningsScreenV2 = stepScreen('MedicalWarningsV2');
export const YourProfileNicknameScreen = stepScreen('YourProfileNickname');
export const InviteTheOtherScreen = stepScreen('InviteTheOther');
export const InvitationNotDetectedScreen = stepScreen('InvitationNotDetected');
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
export const BatteryOptimizationInstructionsScreen = stepScreen('BatteryOptimizationInstructions');
export const OnboardingCompletedScreen = stepScreen('OnboardingCompleted');
