// Every screen but the sign-in stack's first: the main stack, the watch's sign-in and the sign-in
// stack's later screens. One chunk of their own, fetched when one of them first shows (or once the
// first screen has drawn), so the start bundle carries only Welcome. One chunk, not one a stack:
// the web bundler moves what two chunks share into a common one that the page loads at start.

export { AuthWatchStackScreens } from './AuthWatchStackScreens';
export { WrapperMainStack } from './WrapperMainStack';

export { CheckEmailScreen } from '#/session/email/CheckEmailScreen';
export { EnterNameScreen } from '#/session/email/EnterNameScreen';
export { SignUpWithEmailScreen } from '#/session/email/SignUpWithEmailScreen';
export { AcceptInvitationScreen } from '#/session/invitation/AcceptInvitationScreen';
export { DeeplinkWelcomeScreen } from '#/session/invitation/DeeplinkWelcomeScreen';
export { ScanInvitationQrCodeScreen } from '#/session/invitation/ScanInvitationQrCodeScreen';
export { AccountVerifiedScreen } from '#/session/screens/AccountVerifiedScreen';
export { AuthConversationPlaceholderScreen } from '#/session/screens/AuthConversationPlaceholderScreen';
export { AuthScreen } from '#/session/screens/AuthScreen';
export { DuplicateAccountDetectedScreen } from '#/session/screens/DuplicateAccountDetectedScreen';
export * from '#/onboarding/onboardingScreens';
