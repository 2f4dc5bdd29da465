// What a single sign-on hands the sign-in screens, and what it leaves stored.

import type { LoginPlatformType } from '#/schema';

export type { SsoTokenInfo } from '#/api/jwt';

/** The identity a sign-in provider vouched for. */
export interface SsoUser {
  /** The Google e-mail address, or Apple's `sub`. */
  uuid: string;
  platform: LoginPlatformType;
  givenName?: string;
  photoUrl?: string;
  appleEmail?: string;
  idToken: string;
}
