// On the phone the native Google sign-in is Google's own library
// (@react-native-google-signin/google-signin). Its failures come back with the layer's status
// codes, so that the screens can tell the member what went wrong; the browser-based way stays
// the layer's (it needs a browser window).

import { GoogleSignin, isCancelledResponse, isErrorWithCode, isNoSavedCredentialFoundResponse, statusCodes } from '@react-native-google-signin/google-signin';

import { GoogleSignInError, GoogleStatusCodes, type GoogleNativeConfig, type GoogleNativeResult } from './index.ts';

export * from './index.ts';

// Google Play services' own codes, as the library passes them on.
const PLAY_NETWORK_ERROR = '7';
const PLAY_DEVELOPER_ERROR = '10';

let configured: GoogleNativeConfig | undefined;

export function configureGoogle(config: GoogleNativeConfig): void {
  configured = config;
  // Without the web client id the library signs in but hands over no identity token.
  if (!config.webClientId) return;
  GoogleSignin.configure({
    webClientId: config.webClientId,
    ...(config.iosClientId ? { iosClientId: config.iosClientId } : {}),
    ...(config.accountName ? { accountName: config.accountName } : {}),
  });
}

/** The library's failure with the layer's status code. */
function coded(e: unknown): GoogleSignInError {
  if (e instanceof GoogleSignInError) return e;
  const message = e instanceof Error ? e.message : String(e);
  if (!isErrorWithCode(e)) return new GoogleSignInError(message, 'SIGN_IN_FAILED');
  const byCode: Record<string, string> = {
    [statusCodes.SIGN_IN_CANCELLED]: GoogleStatusCodes.SIGN_IN_CANCELLED,
    [statusCodes.IN_PROGRESS]: GoogleStatusCodes.IN_PROGRESS,
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE]: GoogleStatusCodes.PLAY_SERVICES_NOT_AVAILABLE,
    [statusCodes.SIGN_IN_REQUIRED]: GoogleStatusCodes.SIGN_IN_REQUIRED,
    [PLAY_NETWORK_ERROR]: GoogleStatusCodes.NETWORK_ERROR,
    [PLAY_DEVELOPER_ERROR]: GoogleStatusCodes.DEVELOPER_ERROR,
  };
  return new GoogleSignInError(message, byCode[e.code] ?? e.code);
}

function notConfigured(): GoogleSignInError {
  return new GoogleSignInError('Google sign-in is not configured: no web client id', GoogleStatusCodes.DEVELOPER_ERROR);
}

export async function nativeGoogleSignIn(): Promise<GoogleNativeResult> {
  if (!configured?.webClientId) throw notConfigured();
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) throw new GoogleSignInError('The Google sign-in was cancelled', GoogleStatusCodes.SIGN_IN_CANCELLED);
    const { idToken, user } = response.data;
    return { idToken, user: { email: user.email || null, givenName: user.givenName, photo: user.photo } };
  } catch (e) {
    throw coded(e);
  }
}

export async function googleCurrentTokens(): Promise<{ idToken: string | null; accessToken: string | null }> {
  if (!configured?.webClientId) throw notConfigured();
  try {
    // A fresh identity token: the one kept from the last sign-in may have expired.
    const silent = await GoogleSignin.signInSilently();
    if (isNoSavedCredentialFoundResponse(silent)) throw new GoogleSignInError('No current Google sign-in', GoogleStatusCodes.SIGN_IN_REQUIRED);
    const tokens = await GoogleSignin.getTokens();
    return { idToken: tokens.idToken || silent.data.idToken, accessToken: tokens.accessToken || null };
  } catch (e) {
    throw coded(e);
  }
}

/** Revoking and signing out: nothing to undo where the library was never configured. */
async function endSignIn(end: () => Promise<unknown>): Promise<void> {
  if (!configured?.webClientId) return;
  try {
    await end();
  } catch (e) {
    throw coded(e);
  }
}

export function googleRevokeAccess(): Promise<void> {
  return endSignIn(() => GoogleSignin.revokeAccess());
}

export function googleSignOut(): Promise<void> {
  return endSignIn(() => GoogleSignin.signOut());
}
