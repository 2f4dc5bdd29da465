// The onboarding screens of the sign-in stack.

export { CgmIsConnectedScreen } from './CgmIsConnectedScreen';
export { CgmUnsupportedScreen, CgmViaTgcNightscoutScreen, ConnectCgmAccountScreen } from './cgmScreens';
export { DoTheyUseCgmScreen, DoTheyUseInsulinDeviceScreen, NotificationNoticeScreen } from './deviceQuestionScreens';
export { DexcomNotifAccessQuestionScreen, DexcomNotifInstructionsScreen } from './dexcomNotifScreens';
export { BatteryOptimizationInstructionsScreen, OnboardingCompletedScreen } from './endScreens';
export { InvitationNotDetectedScreen, InviteTheOtherScreen, YourProfileNicknameScreen } from './inviteScreens';
export { MedicalWarningsScreenV2, PrivacyAndSafetyOverviewScreen, PrivacyPolicyScreenV2, TermsOfUseScreen } from './legalScreens';
export {
  Op5CompatiblePhonesScreen,
  Op5CompletedScreen,
  Op5NotCompatiblePhoneScreen,
  Op5NotifAccessQuestionScreen,
  Op5NotifInstructionsScreen,
  Op5RemoteCapabilitiesScreen,
} from './op5Screens';
export { GoalsScreen, MeWhoHelpScreen, ParentalConsentScreen, ProfileScreen } from './questionScreens';
