// Google sign-in, two ways: the native sign-in service (configure, sign in, current
// tokens, revoke, sign out) and the browser-based OAuth sign-in with Google's
// user-info service. On the phone the native way is Google's own library
// (index.native.ts); in the web build it signs in through Google Identity
// Services where a web client id is set, else (development builds) on the development
// server's stand-in page. The browser way runs a popup in the web build.

import { Platform } from 'react-native';

import { browserPhoneSetting } from '#/platform/browserSettings';
import { CodedError } from '#/platform/codedError';
import { forgetGoogleIdentityChoice, signInWithGoogleIdentity, type BrowserIdentity } from '#/platform/googleIdentity';

type StandInModule = typeof import('#/platform/googleStandInSignIn');

// Compared as the build's literal, so that the bundler leaves the stand-in out of builds without the developer tools.
const standIn: StandInModule | null =
  process.env.EXPO_PUBLIC_TAVELO_DEV_TOOLS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler can drop
      (require('#/platform/googleStandInSignIn') as StandInModule)
    : null;

/** Status codes a failed native sign-in carries. */
export const GoogleStatusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
  ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
  DEVELOPER_ERROR: 'DEVELOPER_ERROR',
  NETWORK_ERROR: 'NETWORK_ERROR',
} as const;

export class GoogleSignInError extends CodedError {
  constructor(message: string, code?: string) {
    super('GoogleSignInError', message, code);
  }
}

export interface GoogleNativeConfig {
  webClientId: string;
  iosClientId?: string;
  /** An account to preselect; none lets the person choose. */
  accountName?: string;
  /** Development builds: the development server's stand-in sign-in page, used where no web client id is set. */
  standInSignInUrl?: string;
}

export interface GoogleNativeResult {
  idToken: string | null;
  user: { email: string | null; givenName: string | null; photo: string | null };
}

export interface GoogleBrowserConfig {
  androidClientId: string;
  iosClientId: string;
  /** The browser build asks with this one when given. */
  webClientId?: string;
}

export type GoogleBrowserResult =
  | { type: 'success'; accessToken?: string | null; idToken?: string | null; refreshToken?: string | null }
  | { type: 'cancel' | 'dismiss' }
  | { type: 'error'; error?: unknown };

export interface HttpAnswer {
  status: number;
  json(): Promise<unknown>;
}

export const GOOGLE_USERINFO_URL = 'https://www.googleapis.com/userinfo/v2/me';

let configured: GoogleNativeConfig | undefined;

export function configureGoogle(config: GoogleNativeConfig): void {
  configured = config;
}

// ---- native sign-in service

export function nativeGoogleSignIn(): Promise<GoogleNativeResult> {
  const phoneAccount = localPhoneGoogleAccount();
  if (phoneAccount) {
    return Promise.resolve({ idToken: phoneAccount.idToken, user: { email: phoneAccount.email ?? null, givenName: phoneAccount.givenName ?? null, photo: null } });
  }
  if (Platform.OS === 'web' && typeof window !== 'undefined') return webGoogleSignIn(configured);
  if (!configured?.webClientId) {
    return Promise.reject(new GoogleSignInError('Google sign-in is not configured: no web client id', GoogleStatusCodes.DEVELOPER_ERROR));
  }
  return Promise.reject(
    new GoogleSignInError('The native Google sign-in service is not available in this build', GoogleStatusCodes.PLAY_SERVICES_NOT_AVAILABLE),
  );
}

/** The web build's sign-in: Google Identity Services with a web client id, else the development server's stand-in page. */
export async function webGoogleSignIn(config: GoogleNativeConfig | undefined, win: Window = window): Promise<GoogleNativeResult> {
  let identity: BrowserIdentity;
  if (config?.webClientId) identity = await signInWithGoogleIdentity(config.webClientId, win);
  else if (standIn && config?.standInSignInUrl) identity = await standIn.signInOnStandInPage(config.standInSignInUrl, win);
  else throw new GoogleSignInError('Google sign-in is not configured: no web client id', GoogleStatusCodes.DEVELOPER_ERROR);
  return { idToken: identity.idToken, user: { email: identity.email, givenName: identity.givenName, photo: identity.photo } };
}

export function googleCurrentTokens(): Promise<{ idToken: string | null; accessToken: string | null }> {
  return Promise.reject(new GoogleSignInError('No current Google sign-in', GoogleStatusCodes.SIGN_IN_REQUIRED));
}

export function googleRevokeAccess(): Promise<void> {
  // In the browser the prompt then offers every account again rather than the last one.
  if (Platform.OS === 'web' && typeof window !== 'undefined') forgetGoogleIdentityChoice();
  return Promise.resolve();
}

export function googleSignOut(): Promise<void> {
  if (Platform.OS === 'web' && typeof window !== 'undefined') forgetGoogleIdentityChoice();
  return Promise.resolve();
}

// ---- browser-based OAuth sign-in

/** Finishes a browser sign-in that a redirect back into the app left pending: the popup's page hands its answer to the opener and closes. */
export function completePendingBrowserSignIn(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const opener = window.opener as Window | null;
  if (!opener || !window.location.hash.includes('access_token=')) return;
  try {
    opener.postMessage({ taveloGoogleAuth: window.location.hash }, window.location.origin);
  } finally {
    window.close();
  }
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function browserPopupSignIn(clientId: string): Promise<GoogleBrowserResult> {
  const state = randomState();
  const redirectUri = window.location.origin;
  const url =
    'https://accounts.google.com/o/oauth2/v2/auth?' +
    new URLSearchParams({
      client_id: clientId,
      redirect_uri: redirectUri,
      response_type: 'token id_token',
      scope: 'openid profile email',
      state,
      nonce: randomState(),
      prompt: 'select_account',
    }).toString();
  const popup = window.open(url, 'tavelo-google-sign-in', 'width=500,height=640');
  if (!popup) return Promise.reject(new Error('The browser blocked the Google sign-in window'));
  return new Promise((resolve) => {
    const finish = (result: GoogleBrowserResult) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedWatch);
      resolve(result);
    };
    const onMessage = (event: MessageEvent) => {
      const hash = (event.data as { taveloGoogleAuth?: unknown } | null)?.taveloGoogleAuth;
      if (event.origin !== window.location.origin || typeof hash !== 'string') return;
      const answer = new URLSearchParams(hash.replace(/^#/, ''));
      // An answer to another request is not ours.
      if (answer.get('state') !== state) return finish({ type: 'error', error: new Error('Google sign-in answer with a wrong state') });
      if (answer.get('error')) return finish({ type: 'error', error: new Error(answer.get('error') ?? 'error') });
      finish({ type: 'success', accessToken: answer.get('access_token'), idToken: answer.get('id_token'), refreshToken: null });
    };
    const closedWatch = setInterval(() => {
      if (popup.closed) finish({ type: 'dismiss' });
    }, 500);
    window.addEventListener('message', onMessage);
  });
}

interface PhoneGoogleAccount {
  idToken: string;
  accessToken?: string;
  email?: string;
  givenName?: string;
}

/**
 * A browser on a local development host has no Google client: the page's
 * "tavelo.phone.googleSignIn" (JSON with `idToken` as a development server issues it, and
 * `email`, `givenName` and `accessToken`) stands for the account chosen on the phone.
 */
function localPhoneGoogleAccount(): PhoneGoogleAccount | undefined {
  // A phone's window has no location.
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !/^(localhost|127\.0\.0\.1)$/.test(window.location?.hostname ?? '')) return undefined;
  const stored = browserPhoneSetting('googleSignIn');
  if (!stored) return undefined;
  try {
    const account = JSON.parse(stored) as Record<string, unknown>;
    if (typeof account.idToken !== 'string') return undefined;
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return { idToken: account.idToken, accessToken: text(account.accessToken), email: text(account.email), givenName: text(account.givenName) };
  } catch {
    return undefined;
  }
}

/** Opens Google's sign-in in the browser; resolves with its answer. Rejects when it cannot open. */
export function openGoogleBrowserSignIn(clientIds: GoogleBrowserConfig, _options: { showInRecents: boolean }): Promise<GoogleBrowserResult> {
  const phoneAccount = localPhoneGoogleAccount();
  if (phoneAccount) return Promise.resolve({ type: 'success', idToken: phoneAccount.idToken, accessToken: phoneAccount.accessToken ?? null, refreshToken: null });
  const clientId = Platform.OS === 'web' ? clientIds.webClientId || clientIds.androidClientId : clientIds.androidClientId;
  if (!clientId) return Promise.reject(new Error('Google sign-in is not configured: no client id'));
  if (Platform.OS !== 'web' || typeof window === 'undefined') {
    return Promise.reject(new Error('The browser-based Google sign-in is not available in this build'));
  }
  return browserPopupSignIn(clientId);
}

/** GET on Google's user-info service with the access token as bearer. */
export function fetchGoogleUserInfo(accessToken: string): Promise<HttpAnswer> {
  return fetch(GOOGLE_USERINFO_URL, { headers: { Authorization: 'Bearer ' + accessToken } });
}
