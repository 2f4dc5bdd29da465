// Google sign-in, scripted: a test sets what the next calls answer, in order; every call is
// recorded.

import { createRecorder } from '#/platform/testing/recorder';

import * as layer from './index.ts';
import {
  GoogleSignInError,
  GoogleStatusCodes,
  type GoogleBrowserConfig,
  type GoogleBrowserResult,
  type GoogleNativeConfig,
  type GoogleNativeResult,
  type HttpAnswer,
} from './index.ts';

export * from './index.ts';

/**
 * Calls are recorded before their answer is known, so those that end in a rejection appear here
 * too.
 */
export const googleSignInRecorder = createRecorder<
  | { kind: 'configure'; config: GoogleNativeConfig }
  | { kind: 'nativeSignIn' }
  | { kind: 'currentTokens' }
  | { kind: 'revokeAccess' }
  | { kind: 'signOut' }
  | { kind: 'browserSignIn'; clientIds: GoogleBrowserConfig; showInRecents: boolean }
  | { kind: 'completePending' }
  // The access token itself is kept out of the record.
  | { kind: 'userInfo' }
>();

/**
 * A name declared here takes precedence over the same name from `export *`, so importers get this
 * version; the layer's own is reached through `layer`.
 */
export function configureGoogle(config: GoogleNativeConfig): void {
  googleSignInRecorder.record({ kind: 'configure', config });
  layer.configureGoogle(config);
}

/**
 * Not scripted: the layer's version rejects with SIGN_IN_REQUIRED.
 */
export function googleCurrentTokens(): Promise<{ idToken: string | null; accessToken: string | null }> {
  googleSignInRecorder.record({ kind: 'currentTokens' });
  return layer.googleCurrentTokens();
}

/**
 * An `Error` instance makes the call reject, and another value is what it resolves with. A browser
 * result of `{ type: 'error' }` is a plain object, so it resolves.
 */
type Outcome<T> = T | Error;
/**
 * One queue for each kind of call, so order holds within a kind but not between kinds.
 */
const script: {
  native: Outcome<GoogleNativeResult>[];
  browser: Outcome<GoogleBrowserResult>[];
  userInfo: Outcome<{ status: number; body: unknown }>[];
  revoke: Outcome<void>[];
} = { native: [], browser: [], userInfo: [], revoke: [] };

/**
 * Takes the oldest outcome off the queue, so each one serves a single call. An empty queue rejects
 * with DEVELOPER_ERROR, and the message names the call that had no script.
 */
function nextScripted<T>(queue: Outcome<T>[], what: string): Promise<T> {
  const outcome = queue.shift();
  if (outcome === undefined) return Promise.reject(new GoogleSignInError(`no scripted ${what}`, GoogleStatusCodes.DEVELOPER_ERROR));
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}

/** What the next calls answer, in order. */
export const googleSignInScript = {
  nativeSignIn(outcome: Outcome<GoogleNativeResult>): void {
    script.native.push(outcome);
  },
  browserSignIn(outcome: Outcome<GoogleBrowserResult>): void {
    script.browser.push(outcome);
  },
  /** `body` a text that is not JSON makes `json()` fail. */
  userInfo(outcome: Outcome<{ status: number; body: unknown }>): void {
    script.userInfo.push(outcome);
  },
  revokeAccess(outcome: Outcome<void>): void {
    script.revoke.push(outcome);
  },
  // Drops outcomes that were not used, so they cannot answer a later test's calls. The recorder is
  // not touched.
  reset(): void {
    script.native.length = 0;
    script.browser.length = 0;
    script.userInfo.length = 0;
    script.revoke.length = 0;
  },
};

/**
 * Does not look at the configuration, so a scripted answer comes back even if `configureGoogle`
 * was never called.
 */
export function nativeGoogleSignIn(): Promise<GoogleNativeResult> {
  googleSignInRecorder.record({ kind: 'nativeSignIn' });
  return nextScripted(script.native, 'native sign-in');
}

/** Revoking succeeds unless a test scripted its answer. */
export function googleRevokeAccess(): Promise<void> {
  googleSignInRecorder.record({ kind: 'revokeAccess' });
  return script.revoke.length ? nextScripted(script.revoke, 'revoke') : Promise.resolve();
}

/**
 * Has no queue: signing out succeeds each time, and a test can only see that it was called.
 */
export function googleSignOut(): Promise<void> {
  googleSignInRecorder.record({ kind: 'signOut' });
  return Promise.resolve();
}

export function completePendingBrowserSignIn(): void {
  googleSignInRecorder.record({ kind: 'completePending' });
}

export function openGoogleBrowserSignIn(clientIds: GoogleBrowserConfig, options: { showInRecents: boolean }): Promise<GoogleBrowserResult> {
  googleSignInRecorder.record({ kind: 'browserSignIn', clientIds, showInRecents: options.showInRecents });
  return nextScripted(script.browser, 'browser sign-in');
}

/**
 * A scripted status such as 401 still resolves, as `fetch` does; only a scripted `Error` or an
 * empty queue rejects.
 */
export function fetchGoogleUserInfo(): Promise<HttpAnswer> {
  googleSignInRecorder.record({ kind: 'userInfo' });
  return nextScripted(script.userInfo, 'user info').then(({ status, body }) => ({
    status,
    // Parsing inside `then` turns a syntax error into a rejected promise instead of a throw from
    // `json()` itself. The text '{"id":1}' gives an object, "oops" rejects, and a body that is not
    // a string is returned as it is.
    json: () => (typeof body === 'string' ? Promise.resolve().then(() => JSON.parse(body) as unknown) : Promise.resolve(body)),
  }));
}
