// Route parameters of the sign-in screens after a single sign-on. Tokens travel as
// held handles (routeSecrets), actions as held actions: the browser build writes
// route parameters into the address bar and its history.

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type SignInScreenProps = NativeStackScreenProps<ParamListBase>;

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

export function paramsOf<P>(route: SignInScreenProps['route']): Partial<P> {
  return (route.params ?? {}) as Partial<P>;
}
