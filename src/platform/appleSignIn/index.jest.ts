// Sign in with Apple, scripted: a test sets the availability and the answers of the next
// sign-ins.

import { AppleSignInError, type AppleCredential, type AppleScopeName } from './index.ts';

export * from './index.ts';

let scriptedAvailable = false;
const scriptedSignIns: (AppleCredential | Error)[] = [];

/** Availability and the answers of the next sign-ins. */
export const appleSignInScript = {
  available(value: boolean): void {
    scriptedAvailable = value;
  },
  signIn(outcome: AppleCredential | Error): void {
    scriptedSignIns.push(outcome);
  },
  reset(): void {
    scriptedAvailable = false;
    scriptedSignIns.length = 0;
  },
};

export function isAppleSignInAvailable(): Promise<boolean> {
  return Promise.resolve(scriptedAvailable);
}

export function appleSignIn(_scopes: AppleScopeName[]): Promise<AppleCredential> {
  const outcome = scriptedSignIns.shift();
  if (!outcome) return Promise.reject(new AppleSignInError('no scripted Apple sign-in', 'ERR_UNAVAILABLE'));
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}
