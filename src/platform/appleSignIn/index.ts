// Sign in with Apple: an availability test and the sign-in sheet. Only iPhones offer
// it; on Android and in the browser it is never available and a sign-in fails with
// "ERR_UNAVAILABLE".

import { CodedError } from '#/platform/codedError';

export const AppleScope = { FULL_NAME: 'FULL_NAME', EMAIL: 'EMAIL' } as const;
export type AppleScopeName = (typeof AppleScope)[keyof typeof AppleScope];

/** The codes of a sign-in the person closed. */
export const APPLE_CANCEL_CODES: readonly string[] = ['ERR_CANCELED', 'ERR_REQUEST_CANCELED'];

export class AppleSignInError extends CodedError {
  constructor(message: string, code?: string) {
    super('AppleSignInError', message, code);
  }
}

export interface AppleCredential {
  identityToken: string | null;
  authorizationCode: string | null;
  /** Apple's user identifier. */
  user: string;
  fullName: { givenName?: string | null; familyName?: string | null } | null;
  email?: string | null;
}

export function isAppleSignInAvailable(): Promise<boolean> {
  // No native Apple module in this build; an iPhone build would ask it here.
  return Promise.resolve(false);
}

export function appleSignIn(_scopes: AppleScopeName[]): Promise<AppleCredential> {
  return Promise.reject(new AppleSignInError('Sign in with Apple is not available on this device', 'ERR_UNAVAILABLE'));
}
