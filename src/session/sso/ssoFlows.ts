// The three single-sign-on flows behind the sign-in buttons. Each ends either in an
// `SsoUser` handed to the screen or in a message; each successful provider answer
// leaves its tokens under "ssoLoginTokenInfo" for the session token renewal.

import { documentOf } from '#/api/catalogue';
import { clientSideMutate } from '#/api/clientHolder';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { captureErr, JS, logAUTH } from '#/foundation/logger';
import { mmkvsSetObject } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { NETWORK_REQUEST_FAILED, type ErrorRecord } from '#/foundation/ui/ErrorProvider';
import { jwtDecodeSafely } from '#/foundation/utils';
import { APPLE_CANCEL_CODES, appleSignIn, AppleScope } from '#/platform/appleSignIn';
import {
  fetchGoogleUserInfo,
  GoogleStatusCodes,
  nativeGoogleSignIn,
  type GoogleBrowserResult,
} from '#/platform/googleSignIn';
import { showToast } from '#/platform/toast';
import { LoginPlatformType } from '#/schema';

import { anonymousId } from './anonymousId';
import { countSignIn } from './ssoCounters';
import { type SsoTokenInfo, type SsoUser } from './ssoTypes';

/**
 * The ways out of a flow: setSsoUser is called once when a sign-in is complete, and handleError
 * shows a failure that can be tried again. Plain toasts go past this context.
 */
export interface SsoFlowContext {
  setSsoUser: (user: SsoUser) => void;
  handleError: (record: ErrorRecord) => void;
}

function storeTokenInfo(info: SsoTokenInfo): void {
  // Built field by field so that absent optional values leave no key. The record replaces the
  // stored one whole, so a refresh token from an earlier sign-in does not outlive a new one that
  // came without.
  const record: SsoTokenInfo = { platform: info.platform, uuid: info.uuid, idToken: info.idToken };
  if (info.refreshToken) record.refreshToken = info.refreshToken;
  if (info.appleUser !== undefined) record.appleUser = info.appleUser;
  mmkvsSetObject(storageKeys.ssoLoginTokenInfo, record);
}

/**
 * Narrows loosely typed provider values: anything but a non-empty string becomes undefined, so a
 * single truthiness check is enough afterwards.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** A token's seconds as an ISO date-time; none for a missing or unreadable value. */
export function isoFromSeconds(seconds: unknown): string | undefined {
  // JWT times are in seconds while Date takes milliseconds: 1700000000 becomes
  // 2023-11-14T22:13:20.000Z. A numeric string is not converted and gives undefined.
  return typeof seconds === 'number' && Number.isFinite(seconds) ? new Date(seconds * 1000).toISOString() : undefined;
}

// ---- Google through the browser

/** The answer of a browser sign-in that succeeded: user info, tokens stored, the `SsoUser` handed over. */
export async function finishGoogleBrowserSignIn(
  result: Extract<GoogleBrowserResult, { type: 'success' }>,
  ctx: SsoFlowContext,
  retry: () => void,
): Promise<void> {
  // Shows the message but does not throw, so each call has to be followed by a return.
  const failed = (rawError?: unknown) =>
    ctx.handleError({ userErrorMessage: t('Google login failed Please try again'), rawError, retryFunction: retry });
  const idToken = text(result.idToken);
  const claims = idToken ? jwtDecodeSafely(idToken, 'finishGoogleBrowserSignIn') : undefined;
  // A token that cannot be decoded is treated like a missing one, and the flow ends before any
  // request is made.
  if (!idToken || !claims) {
    logAUTH.error('Google browser sign-in: no usable identity token');
    failed();
    return;
  }
  // The address itself stays out of analytics.
  trackAnalytics('GOOGLE_AUTH_RESPONSE', {
    email: anonymousId(text(claims.email)),
    iat: isoFromSeconds(claims.iat),
    exp: isoFromSeconds(claims.exp),
  });

  let answer;
  try {
    answer = await fetchGoogleUserInfo(result.accessToken ?? '');
  } catch (e) {
    logAUTH.error('Google user info request failed');
    failed(e);
    return;
  }
  // An HTTP error arrives as an ordinary answer and not as an exception, so the catch above does
  // not cover it.
  if (answer.status !== 200) {
    logAUTH.error('Google user info answered HTTP ' + answer.status);
    failed();
    return;
  }
  let info: { email?: unknown; given_name?: unknown; picture?: unknown };
  try {
    // A body of JSON null parses without error; the fallback object keeps the field reads below
    // from throwing outside this try block.
    info = ((await answer.json()) ?? {}) as typeof info;
  } catch (e) {
    captureErr(e);
    return;
  }
  const email = typeof info.email === 'string' ? info.email : '';
  const refreshToken = text(result.refreshToken);
  // Stored before the name and address are checked, so the tokens are kept even when no person is
  // handed over.
  storeTokenInfo({ platform: LoginPlatformType.GOOGLE, uuid: email, idToken, ...(refreshToken ? { refreshToken } : {}) });
  const givenName = typeof info.given_name === 'string' ? info.given_name : undefined;
  if (givenName !== undefined && email !== '') {
    // Counted only once name and address are known, so an incomplete answer does not affect the
    // order of the buttons.
    countSignIn(LoginPlatformType.GOOGLE);
    const user: SsoUser = { uuid: email, givenName, platform: LoginPlatformType.GOOGLE, idToken };
    const photoUrl = text(info.picture);
    if (photoUrl) user.photoUrl = photoUrl;
    ctx.setSsoUser(user);
  } else {
    logAUTH.warn('Google browser sign-in: no given name or e-mail address; no sign-in');
  }
}

// ---- Google through the native library

const NATIVE_FAILURE_TEXTS: Readonly<Record<string, string>> = {
  [GoogleStatusCodes.NO_SAVED_CREDENTIAL_FOUND]: 'google sign in no saved credential',
  [GoogleStatusCodes.SIGN_IN_CANCELLED]: 'google sign in cancelled',
  [GoogleStatusCodes.ONE_TAP_START_FAILED]: 'google sign in one tap start failed',
  [GoogleStatusCodes.PLAY_SERVICES_NOT_AVAILABLE]: 'google sign in play services not available',
  [GoogleStatusCodes.DEVELOPER_ERROR]: 'google sign in not configured',
};

/**
 * Provider failures become messages in here, which is why the button can start the flow without
 * waiting for its promise. The order is: store the tokens, check name and address, check the
 * token, count, hand over.
 */
export async function runNativeGoogleSignIn(ctx: SsoFlowContext): Promise<void> {
  try {
    const result = await nativeGoogleSignIn();
    const email = result.user.email ?? '';
    const idToken = result.idToken ?? '';
    storeTokenInfo({ platform: LoginPlatformType.GOOGLE, uuid: email, idToken });
    const givenName = result.user.givenName ?? '';
    // Ends with a log entry and no message; the missing identity token below does get a toast.
    if (!givenName || !email) {
      logAUTH.warn('native Google sign-in: no given name or e-mail address; no sign-in');
      return;
    }
    // The server cannot sign in anyone without the identity token.
    if (!idToken) {
      logAUTH.error('native Google sign-in: no identity token');
      showToast(t('google sign failed - other'), { duration: 'LONG' });
      return;
    }
    countSignIn(LoginPlatformType.GOOGLE);
    const user: SsoUser = { uuid: email, givenName, platform: LoginPlatformType.GOOGLE, idToken };
    // Google may give null for the photo; the key is then left out instead of being passed on
    // empty.
    if (result.user.photo) user.photoUrl = result.user.photo;
    ctx.setSsoUser(user);
  } catch (e) {
    // Anything can be thrown, null included, so the code is read with optional chaining and its
    // type is tested before use.
    const code = (e as { code?: unknown } | null)?.code;
    if (code === GoogleStatusCodes.NETWORK_ERROR) {
      // The error toast's own network text, with a retry once the phone is back online.
      logAUTH.warn('native Google sign-in failed with code ' + code);
      // No userErrorMessage is given here, so the wrapped constant is what identifies the failure
      // to the error handler. The retry runs the same flow with the same context.
      ctx.handleError({ rawError: new Error(NETWORK_REQUEST_FAILED), retryFunction: () => runNativeGoogleSignIn(ctx) });
    } else if (typeof code === 'string' || typeof code === 'number') {
      logAUTH.warn('native Google sign-in failed with code ' + String(code));
      // Table keys are strings, so a numeric code is converted before the lookup. A code without
      // an entry, such as 'SIGN_IN_FAILED', gets the general text.
      showToast(t(NATIVE_FAILURE_TEXTS[String(code)] ?? 'google sign failed - other'), { duration: 'LONG' });
    } else {
      // Not the member's doing, and still no sign-in: they hear of it, the report goes out.
      logAUTH.error('native Google sign-in failed: ' + String((e as Error | null)?.message ?? e));
      captureErr(e);
      showToast(t('google sign failed - other'), { duration: 'LONG' });
    }
  }
}

// ---- Apple

export async function runAppleSignIn(ctx: SsoFlowContext, retry: () => void): Promise<void> {
  try {
    const credential = await appleSignIn([AppleScope.FULL_NAME, AppleScope.EMAIL]);
    // Thrown inside the try so that an incomplete credential ends in the same catch as a failed
    // request. These errors carry no code, so they cannot be taken for a cancel.
    if (!credential.authorizationCode) throw new Error('Missing Apple authorization code');
    if (!credential.identityToken) throw new Error('Missing Apple identity token');
    const idToken = credential.identityToken;
    // Comes before anything is stored or counted, so an exchange that rejects leaves neither a
    // token record nor a higher counter.
    const exchange = await clientSideMutate(
      documentOf('getAppleRefreshToken'),
      { authorizationCode: credential.authorizationCode, userInfo: idToken },
      'no-cache',
    );
    const claims = jwtDecodeSafely(idToken, 'runAppleSignIn');
    // Apple users are identified by the sub claim, because the e-mail address may be absent. The
    // optional chaining lets an undecodable token end in the same error as one without a sub.
    const sub = text(claims?.sub);
    if (!sub) throw new Error('Apple identity token without sub');
    const refreshToken = text(exchange.data?.getAppleRefreshToken?.refreshToken);
    trackAnalytics('GET_APPLE_REFRESH_TOKEN', { success: !!refreshToken });
    // Not a reason to stop: the sign-in goes on, and the token record is simply stored without a
    // refresh token.
    if (!refreshToken) {
      logAUTH.warn('getAppleRefreshToken gave no refresh token: ' + JS({ data: exchange.data, error: exchange.error?.message }));
    }
    storeTokenInfo({
      platform: LoginPlatformType.APPLE,
      uuid: sub,
      idToken,
      ...(refreshToken ? { refreshToken } : {}),
      appleUser: credential.user,
    });
    countSignIn(LoginPlatformType.APPLE);
    const user: SsoUser = { uuid: sub, platform: LoginPlatformType.APPLE, idToken };
    const appleEmail = text(claims?.email);
    if (appleEmail) user.appleEmail = appleEmail;
    // Apple sends the full name only the first time a person authorises the app, so a missing name
    // is normal here, whereas the Google flows hand over nobody without one.
    const givenName = text(credential.fullName?.givenName);
    if (givenName) user.givenName = givenName;
    ctx.setSsoUser(user);
  } catch (e) {
    const code = (e as { code?: unknown } | null)?.code;
    // Closing the sheet is the person's choice, so it gets a toast instead of the failure message
    // and is not logged as an error.
    if (typeof code === 'string' && APPLE_CANCEL_CODES.includes(code)) {
      showToast(t('Please complete your sign-in'), { duration: 'LONG' });
      return;
    }
    logAUTH.error('Apple sign-in failed: ' + String((e as Error | null)?.message ?? e));
    // The retry comes from the button and not from this function, so that a second run sets the
    // button's busy state again.
    ctx.handleError({ userErrorMessage: t('Apple login failed Please try again later'), rawError: e, retryFunction: retry });
  }
}
