// Route names and parameters of the sign-in stack (the phone's) and of the watch's sign-in.
// Parameters that carry tokens hold handles of routeSecrets, never the tokens (holdSecret /
// revealSecret), and actions as held actions: the browser writes route parameters into its
// address bar and history.

import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

export interface InvitationRouteParams {
  /** Invitation JWT (a held handle, or a deep link's own value). */
  jwt?: string;
  /** Capability token (a held handle, or a deep link's own value). */
  token?: string;
  inviterName?: string;
}

export interface EnterNameRouteParams {
  /** "newGroup" for a person starting a new Kinfold; anything else for an invited person. */
  type?: string;
  uuid?: string;
  platform?: string;
  photoUrl?: string;
  appleEmail?: string;
  /** Identity token (a held handle). */
  idToken?: string;
  /** Invitation JWT (a held handle). */
  deeplinkJwt?: string;
  schedule?: unknown;
}

/** How the sign-in step was reached: signing in, starting a Kinfold, or accepting an invitation. */
export type SignInMode = 'login' | 'newGroup' | 'invited';

export interface AuthScreenParams {
  type?: SignInMode;
  /** The invitation JWT: a held handle (or the stored one is used in mode "invited"). */
  deeplinkJwt?: string;
  schedule?: unknown;
}

/** The sign-in's details after a single sign-on, which the verified screen hands on. */
export interface AccountVerifiedParams {
  type: 'newGroup' | 'invited';
  uuid: string;
  platform: string;
  name: string;
  photoUrl?: string;
  appleEmail?: string;
  /** Identity token: a held handle. */
  idToken?: string;
  /** Invitation JWT: a held handle (mode "invited"). */
  deeplinkJwt?: string;
  schedule?: unknown;
}

export interface DuplicateAccountDetectedParams {
  /** Invitation JWT: a held handle. */
  deeplinkJwt: string;
  uuid: string;
  platform: string;
  /** A held action (heldActions). */
  acceptSecondaryInvitation: string;
}

/**
 * What the legal screens hand on unchanged, up to the nickname screen and the end: `type`
 * ("newGroup" for a creator), a creator's sign-in details, an invitee's invitation JWT.
 */
export interface LegalRoadParams {
  type?: string;
  uuid?: string;
  name?: string;
  platform?: string;
  photoUrl?: string;
  appleEmail?: string;
  realEmail?: string;
  /** Identity token: a held handle. */
  idToken?: string;
  /** Invitation JWT: a held handle. */
  jwt?: string;
  /** Invitation JWT: a held handle. */
  deeplinkJwt?: string;
  schedule?: unknown;
}

/** The reading the connected screen shows, as plain fields. */
export interface ConnectedReadingParams {
  millis: number;
  /** mg/dL, whole. */
  bgl: number;
  /** A `TrendType`. */
  trend: string;
}

export interface InviteTheOtherParams {
  /** The invitation is for the person with diabetes. */
  invitePwd: boolean;
}

export interface InvitationNotDetectedParams {
  invitePwd: boolean;
  /** The link that was shared. */
  shareLink: string;
  /** The invitee's name, possibly empty. */
  userName: string;
}

export type AuthStackParamList = {
  DeeplinkWelcome: InvitationRouteParams | undefined;
  SignUpWithEmail: { deeplinkJwt?: string } | undefined;
  CheckEmail: { email: string };
  EnterName: EnterNameRouteParams | undefined;
  Conversation: undefined;
  Welcome: undefined;
  AcceptInvitation: undefined;
  ScanInvitationQrCode: undefined;
  MeWhoHelp: undefined;
  ParentalConsent: undefined;
  Goals: undefined;
  Profile: undefined;
  NotificationNotice: undefined;
  DoTheyUseCgm: undefined;
  DoTheyUseInsulinDevice: undefined;
  Auth: AuthScreenParams | undefined;
  DuplicateAccountDetected: DuplicateAccountDetectedParams;
  AccountVerified: AccountVerifiedParams;
  PrivacyAndSafetyOverview: LegalRoadParams | undefined;
  TermsOfUse: LegalRoadParams | undefined;
  PrivacyPolicyV2: LegalRoadParams | undefined;
  MedicalWarningsV2: LegalRoadParams | undefined;
  YourProfileNickname: LegalRoadParams | undefined;
  InviteTheOther: InviteTheOtherParams | undefined;
  InvitationNotDetected: InvitationNotDetectedParams;
  ConnectCgmAccount: { bgMeter?: string | null } | undefined;
  CgmUnsupported: undefined;
  CgmViaTgcNightscout: undefined;
  CgmIsConnected: ConnectedReadingParams;
  DexcomNotifAccessQuestion: undefined;
  DexcomNotifInstructions: undefined;
  Op5NotifAccessQuestion: undefined;
  Op5NotifInstructions: undefined;
  Op5RemoteCapabilities: undefined;
  Op5NotCompatiblePhone: undefined;
  Op5CompatiblePhones: undefined;
  Op5Completed: undefined;
  BatteryOptimizationInstructions: LegalRoadParams | undefined;
  OnboardingCompleted: LegalRoadParams | undefined;
};

export type AuthRouteName = keyof AuthStackParamList;

/** A sign-in-stack screen's props: the stack's handle and its own route. */
export type AuthScreenProps<R extends AuthRouteName> = NativeStackScreenProps<AuthStackParamList, R>;

/** The sign-in stack's handle as any of its screens holds it: all but what acts on the screen's own parameters. */
export type AuthNavigation = Omit<NativeStackNavigationProp<AuthStackParamList>, 'setParams' | 'replaceParams'>;

export type WatchSignInParamList = {
  WatchLogin: undefined;
};
