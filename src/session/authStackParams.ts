// Route names and parameters of the sign-in stack. Parameters that carry tokens hold
// handles of routeSecrets, never the tokens (see holdSecret / revealSecret).

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

type Params = Record<string, unknown> | undefined;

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

export type AuthStackParamList = {
  DeeplinkWelcome: InvitationRouteParams | undefined;
  SignUpWithEmail: { deeplinkJwt?: string } | undefined;
  CheckEmail: { email: string };
  EnterName: EnterNameRouteParams | undefined;
  Conversation: Params;
  Welcome: undefined;
  AcceptInvitation: undefined;
  ScanInvitationQrCode: undefined;
  Auth: { type?: string; deeplinkJwt?: string } & Record<string, unknown>;
  PrivacyAndSafetyOverview: Params;
  MeWhoHelp: Params;
} & Record<string, Params>;

export type AuthScreenProps<R extends keyof AuthStackParamList & string> = NativeStackScreenProps<AuthStackParamList, R>;
