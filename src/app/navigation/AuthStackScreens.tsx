// The sign-in stack: every screen a person meets before the main stack on a phone, with
// the header of each route. It navigates nowhere itself; the screens move between routes.

import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { TouchableOpacity } from 'react-native';

import { t } from '../../foundation/i18n';
import { bannerHeaderOption } from '../../foundation/ui/BannerHeader';
import { hideSplashScreen } from '../../foundation/splashScreen';
import { useUserTheme, SSF } from '../../foundation/ui/theme';
import * as onboarding from '../../onboarding/onboardingScreens';
import { OnboardingProgressHeader } from '../../onboarding/OnboardingProgressHeader';
import { Icon } from '../../platform/icons';
import { isAndroid } from '../../platform/os';
import type { AuthStackParamList } from '../../session/authStackParams';
import { CheckEmailScreen } from '../../session/email/CheckEmailScreen';
import { EnterNameScreen } from '../../session/email/EnterNameScreen';
import { SignUpWithEmailScreen } from '../../session/email/SignUpWithEmailScreen';
import { AcceptInvitationScreen } from '../../session/invitation/AcceptInvitationScreen';
import { DeeplinkWelcomeScreen } from '../../session/invitation/DeeplinkWelcomeScreen';
import { ScanInvitationQrCodeScreen } from '../../session/invitation/ScanInvitationQrCodeScreen';
import { AccountVerifiedScreen } from '../../session/screens/AccountVerifiedScreen';
import { AuthConversationPlaceholderScreen } from '../../session/screens/AuthConversationPlaceholderScreen';
import { AuthScreen } from '../../session/screens/AuthScreen';
import { DuplicateAccountDetectedScreen } from '../../session/screens/DuplicateAccountDetectedScreen';
import { WelcomeScreenV2 } from '../../session/welcome/WelcomeScreenV2';

export type AuthHeader =
  | { kind: 'none' }
  | { kind: 'title'; key: string }
  | { kind: 'progress'; step: number; graphic?: string; onlyBack?: boolean };

export interface AuthRoute {
  name: keyof AuthStackParamList & string;
  // Each screen types its own props; the stack hands every one the handle and its route.
  component: ComponentType<any>;
  header: AuthHeader;
}

const none: AuthHeader = { kind: 'none' };
const title = (key: string): AuthHeader => ({ kind: 'title', key });
const step = (n: number, extra: { graphic?: string; onlyBack?: boolean } = {}): AuthHeader => ({ kind: 'progress', step: n, ...extra });

/** The routes in the order they are registered. */
export const AUTH_ROUTES: readonly AuthRoute[] = [
  { name: 'DeeplinkWelcome', component: DeeplinkWelcomeScreen, header: none },
  { name: 'SignUpWithEmail', component: SignUpWithEmailScreen, header: title('create account') },
  { name: 'CheckEmail', component: CheckEmailScreen, header: title('create account') },
  { name: 'EnterName', component: EnterNameScreen, header: title('set up your account') },
  { name: 'Conversation', component: AuthConversationPlaceholderScreen, header: title('') },
  { name: 'Welcome', component: WelcomeScreenV2, header: none },
  { name: 'AcceptInvitation', component: AcceptInvitationScreen, header: title('') },
  { name: 'ScanInvitationQrCode', component: ScanInvitationQrCodeScreen, header: title('') },
  { name: 'MeWhoHelp', component: onboarding.MeWhoHelpScreen, header: step(2, { graphic: 'nimbalowAnimated' }) },
  { name: 'ParentalConsent', component: onboarding.ParentalConsentScreen, header: step(4) },
  { name: 'Goals', component: onboarding.GoalsScreen, header: step(5) },
  { name: 'Profile', component: onboarding.ProfileScreen, header: step(3) },
  { name: 'NotificationNotice', component: onboarding.NotificationNoticeScreen, header: step(6) },
  { name: 'DoTheyUseCgm', component: onboarding.DoTheyUseCgmScreen, header: step(7) },
  { name: 'DoTheyUseInsulinDevice', component: onboarding.DoTheyUseInsulinDeviceScreen, header: step(8) },
  { name: 'Auth', component: AuthScreen, header: step(9, { onlyBack: true }) },
  { name: 'DuplicateAccountDetected', component: DuplicateAccountDetectedScreen, header: step(9.5) },
  { name: 'AccountVerified', component: AccountVerifiedScreen, header: step(10) },
  { name: 'PrivacyAndSafetyOverview', component: onboarding.PrivacyAndSafetyOverviewScreen, header: step(11) },
  { name: 'TermsOfUse', component: onboarding.TermsOfUseScreen, header: step(12) },
  { name: 'PrivacyPolicyV2', component: onboarding.PrivacyPolicyScreenV2, header: step(13) },
  { name: 'MedicalWarningsV2', component: onboarding.MedicalWarningsScreenV2, header: step(14) },
  { name: 'YourProfileNickname', component: onboarding.YourProfileNicknameScreen, header: step(15) },
  { name: 'InviteTheOther', component: onboarding.InviteTheOtherScreen, header: step(16) },
  { name: 'InvitationNotDetected', component: onboarding.InvitationNotDetectedScreen, header: step(17) },
  { name: 'ConnectCgmAccount', component: onboarding.ConnectCgmAccountScreen, header: step(18) },
  { name: 'CgmUnsupported', component: onboarding.CgmUnsupportedScreen, header: step(18) },
  { name: 'CgmViaTgcNightscout', component: onboarding.CgmViaTgcNightscoutScreen, header: step(18) },
  { name: 'CgmIsConnected', component: onboarding.CgmIsConnectedScreen, header: step(19) },
  { name: 'DexcomNotifAccessQuestion', component: onboarding.DexcomNotifAccessQuestionScreen, header: step(20) },
  { name: 'DexcomNotifInstructions', component: onboarding.DexcomNotifInstructionsScreen, header: step(20) },
  { name: 'Op5NotifAccessQuestion', component: onboarding.Op5NotifAccessQuestionScreen, header: step(21) },
  { name: 'Op5NotifInstructions', component: onboarding.Op5NotifInstructionsScreen, header: step(22) },
  { name: 'Op5RemoteCapabilities', component: onboarding.Op5RemoteCapabilitiesScreen, header: step(22) },
  { name: 'Op5NotCompatiblePhone', component: onboarding.Op5NotCompatiblePhoneScreen, header: step(23) },
  { name: 'Op5CompatiblePhones', component: onboarding.Op5CompatiblePhonesScreen, header: step(23) },
  { name: 'Op5Completed', component: onboarding.Op5CompletedScreen, header: step(24) },
  { name: 'BatteryOptimizationInstructions', component: onboarding.BatteryOptimizationInstructionsScreen, header: step(25) },
  { name: 'OnboardingCompleted', component: onboarding.OnboardingCompletedScreen, header: step(26) },
];

/** A route's own header entry, laid over the stack's common settings. */
export function headerOptions(header: AuthHeader): NativeStackNavigationOptions {
  switch (header.kind) {
    case 'none':
      return { headerShown: false };
    case 'title':
      // No header title, not an empty one; the page's title is then the route's name.
      return header.key ? { title: t(header.key) } : { headerTitle: () => null };
    case 'progress':
      return {
        headerTitle: () => (
          <OnboardingProgressHeader screenNum={header.step} graphic={header.graphic} onlyBack={header.onlyBack} />
        ),
      };
  }
}

const sheet = SSF.create((p) => ({
  header: { backgroundColor: p.background },
  title: { fontFamily: 'DMSans-Regular' },
  content: { backgroundColor: p.background },
}));

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStackScreens() {
  const [styles, palette] = useUserTheme(sheet);
  useEffect(() => hideSplashScreen(), []);
  return (
    <Stack.Navigator
      initialRouteName="Welcome"
      screenOptions={({ navigation }) => ({
        ...bannerHeaderOption,
        headerStyle: styles.header,
        headerTitleStyle: styles.title,
        headerBackButtonDisplayMode: 'minimal',
        // Between two cards shows the background colour rather than a dimming layer.
        contentStyle: styles.content,
        headerLeft: isAndroid()
          ? ({ canGoBack }) =>
              canGoBack ? (
                <TouchableOpacity onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel={t('Back')} testID="header-back">
                  <Icon set="material" name="arrow-back" size={32} color={palette.text} />
                </TouchableOpacity>
              ) : null
          : undefined,
      })}
    >
      {AUTH_ROUTES.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component} options={() => headerOptions(r.header)} />
      ))}
    </Stack.Navigator>
  );
}
