// The session JWT: held in memory for every request and the websocket, kept under
// "JwtToken", tested before each request against the release channel's windows and
// renewed by repeating the single sign-on login with the identity token saved at
// sign-in. No token ever goes into a log line or an analytics event.

import { jwtDecode } from 'jwt-decode';

import { trackAnalytics, trackSystemAnalytics } from '#/foundation/analytics';
import { getReleaseChannel, TAVELO_BRAND, type ReleaseChannel } from '#/foundation/environment';
import { JS, logAUTH, logGQL } from '#/foundation/logger';
import { mmkvsDelete, mmkvsGetObject, mmkvsGetString, mmkvsSetGidNumber, mmkvsSetObject, mmkvsSetString } from '#/foundation/mmkv';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import { theUser } from '#/foundation/theUser';
import { jwtDecodeSafely, type JwtClaims } from '#/foundation/utils';
import { deviceNowMillis } from '#/platform/clock';
import { captureException, captureMessage } from '#/platform/crashReporting';
import { googleCurrentTokens } from '#/platform/googleSignIn';
import { registerReset } from '#/platform/moduleState';

import type { RequestDeadlines } from './deadlines';
import { httpGqlQuery, HttpGqlQueryError } from './httpGqlQuery';
import { persistedQueryId } from './persistedQueries';
import { sessionRefused } from './sessionRefusal';
import { rebuildWebsocket } from './websocketHooks';

/** The provider tokens of the last single sign-on on this phone. */
export interface SsoTokenInfo {
  platform?: 'GOOGLE' | 'APPLE' | 'EMAIL_ONLY' | string;
  uuid?: string;
  idToken?: string;
  refreshToken?: string;
  appleUser?: unknown;
}

// --- the holder

export let jwtToken: string | undefined;

export function setJwtToken(jwt: string | null | undefined): void {
  jwtToken = jwt || undefined;
}

export function setJwtTokenResetSocket(jwt: string | null | undefined): void {
  setJwtToken(jwt);
  rebuildWebsocket();
}

export function setJwtToStorage(jwt: string | null | undefined): void {
  if (jwt) mmkvsSetString(storageKeys.jwtToken, jwt);
  else mmkvsDelete(storageKeys.jwtToken);
  setJwtTokenResetSocket(jwt);
}

export function getJwtFromStorage(): string | undefined {
  return mmkvsGetString(storageKeys.jwtToken) || undefined;
}

/** The held JWT's claims, unverified; none without a JWT. */
export function jwtClaims(label: string): JwtClaims | undefined {
  return jwtToken ? jwtDecodeSafely(jwtToken, label) : undefined;
}

// --- token windows

export interface TokenWindows {
  /** Renew before the request goes out at or below this many minutes before expiry. */
  renewNowMinutes: number;
  /** At or below this many minutes, ask for a renewal at the next return to the foreground. */
  renewAtForegroundMinutes: number;
}

export function tokenWindowsFor(channel: ReleaseChannel): TokenWindows {
  switch (channel) {
    case 'development':
      return { renewNowMinutes: 1, renewAtForegroundMinutes: 2 };
    case 'staging':
      return { renewNowMinutes: 180, renewAtForegroundMinutes: 2160 };
    default:
      return { renewNowMinutes: 14400, renewAtForegroundMinutes: 30240 };
  }
}

const buildTokenWindows: TokenWindows = tokenWindowsFor(getReleaseChannel());

const currentUid = () => theUser?.id ?? -1;
const currentGid = () => theUser?.gid ?? -1;

/** Minutes from the server-adjusted now to the held JWT's expiry; none without a readable expiry. */
export function minutesUntilJwtExpiry(jwt: string | undefined = jwtToken): number | undefined {
  if (!jwt) return undefined;
  const exp = jwtDecodeSafely(jwt, 'minutesUntilJwtExpiry')?.exp;
  if (typeof exp !== 'number') return undefined;
  return (exp * 1000 - serverDateTimeNowMillis()) / 60_000;
}

/** Pause after a renewal that failed on the way (not refused), so every request does not try again at once. */
export const RENEWAL_RETRY_PAUSE_MILLIS = 60_000;
let renewalUnavailableAt: number | undefined;

/** Whether a request may go with the held JWT as it is; false: renew first (windows: this build's, or another channel's). */
export function isTokenValidOrUndefined(tokenWindows: TokenWindows = buildTokenWindows): boolean {
  if (!jwtToken) return true;
  const m = minutesUntilJwtExpiry();
  if (m === undefined) {
    // A token we cannot read is the server's to judge.
    logGQL.warn('isTokenValidOrUndefined: no readable expiry in the JWT');
    return true;
  }
  if (m > tokenWindows.renewAtForegroundMinutes) return true;
  if (m <= tokenWindows.renewNowMinutes) {
    const pausing =
      m > 0 && renewalUnavailableAt !== undefined && deviceNowMillis() - renewalUnavailableAt < RENEWAL_RETRY_PAUSE_MILLIS;
    if (pausing) return true;
    logGQL.info('isTokenValidOrUndefined: JWT expires in ' + Math.round(m) + ' minutes, renewing now');
    return false;
  }
  logGQL.info('isTokenValidOrUndefined: JWT expires in ' + Math.round(m) + ' minutes, renewal at next foreground');
  mmkvsSetGidNumber(storageKeys.jwtRefreshOnRestart, currentGid(), deviceNowMillis());
  return true;
}

// --- renewal request

/** The persisted id of the renewal's own narrow `loginSso` text (variables without `brand`, selecting `jwt` only). */
export const LOGIN_SSO_RENEWAL_ID = '2e972a87462ab5fc9ef6a3ab3611b427039cb88fcef5e0f99601652b93e97b65';

function readSsoTokenInfo(): SsoTokenInfo | undefined {
  const info = mmkvsGetObject<SsoTokenInfo>(storageKeys.ssoLoginTokenInfo);
  return info && typeof info === 'object' ? info : undefined;
}

function saveIdToken(info: SsoTokenInfo, idToken: string): void {
  if (!info.refreshToken) logAUTH.info('saving refreshed id token; the sign-in record has no refresh token');
  info.idToken = idToken;
  mmkvsSetObject(storageKeys.ssoLoginTokenInfo, info);
}

async function refreshedGoogleIdTokenFromServer(refreshToken: string, deadlines?: Readonly<RequestDeadlines>): Promise<string | undefined> {
  let idToken: string | undefined;
  try {
    const response = await httpGqlQuery(
      undefined,
      'refreshGoogleIdToken',
      persistedQueryId('refreshGoogleIdToken'),
      { refreshToken, mobilePlatform: 'ANDROID', userId: currentUid() },
      deadlines,
    );
    const json = (await response.json()) as { data?: { refreshGoogleIdToken?: { idToken?: unknown } } };
    const token = json?.data?.refreshGoogleIdToken?.idToken;
    if (typeof token === 'string' && token) idToken = token;
    else captureMessage('refreshGoogleIdToken: no idToken in the answer');
  } catch (e) {
    captureException(e);
  }
  trackAnalytics('REFRESH_GOOGLE_ID_TOKEN', { hasToken: idToken !== undefined });
  return idToken;
}

async function refreshedGoogleIdTokenFromSignIn(platform: string): Promise<string | undefined> {
  try {
    const tokens = await googleCurrentTokens();
    if (!tokens?.idToken) throw new Error('Google sign-in gave no id token');
    return tokens.idToken;
  } catch (e) {
    logAUTH.warn('Cannot get current ' + platform + ' tokens for user ' + currentUid() + ': ' + JS(e));
    trackSystemAnalytics('MISSING_REFRESH_TOKEN', { userId: currentUid() });
    captureException(new Error('Missing saved ' + platform + ' refresh token', { cause: e }));
    return undefined;
  }
}

/**
 * A fresh identity token from the provider, where one can be had: Google only. Apple and
 * e-mail-only sign-ins keep the stored token. `missing` when the record names no platform.
 */
async function freshIdentityToken(info: SsoTokenInfo, deadlines?: Readonly<RequestDeadlines>): Promise<string | undefined | 'missing'> {
  if (!info.platform) {
    logAUTH.warn('Missing saved login platform');
    captureMessage('Missing saved login platform');
    return 'missing';
  }
  switch (info.platform) {
    case 'APPLE':
      return undefined;
    case 'GOOGLE':
      return info.refreshToken
        ? refreshedGoogleIdTokenFromServer(info.refreshToken, deadlines)
        : refreshedGoogleIdTokenFromSignIn(info.platform);
    default:
      logAUTH.warn('Cannot refresh JWT for Email-only user:' + currentUid());
      trackAnalytics('CANNOT_REFRESH_JWT_FOR_EMAIL_ONLY_USER', { userId: currentUid() });
      return undefined;
  }
}

function identityTokenHasExpired(claims: unknown): boolean {
  const exp = (claims as { exp?: unknown } | null)?.exp;
  return typeof exp === 'number' && exp * 1000 <= serverDateTimeNowMillis();
}

/** Sends the renewal `loginSso` and returns its HTTP response; fails before sending when nothing can be sent. */
export async function refreshJwtRequest(deadlines?: Readonly<RequestDeadlines>): Promise<Response> {
  const info = readSsoTokenInfo();
  if (!info) throw new Error('No stored SSO token info');
  if (!info.idToken) {
    captureMessage('refreshJwtRequest: No idToken from ssoLoginTokenInfo, user ' + currentUid());
    throw new Error('refreshJwtRequest: No idToken');
  }
  const idClaims = jwtDecode(info.idToken);

  // An expired identity token would only be refused: get a fresh one first where the provider gives one.
  let refreshedBefore = false;
  if (identityTokenHasExpired(idClaims) && info.platform === 'GOOGLE') {
    logAUTH.info('refreshJwtRequest: identity token has expired, refreshing it first');
    const fresh = await freshIdentityToken(info, deadlines);
    if (fresh !== undefined && fresh !== 'missing') {
      saveIdToken(info, fresh);
      refreshedBefore = true;
    }
  }

  const variables: Record<string, unknown> = {
    uuid: info.uuid,
    platform: info.platform,
    idToken: info.idToken,
    releaseChannel: getReleaseChannel(),
    devicePlatform: 'ANDROID',
  };
  if (TAVELO_BRAND) variables.brand = TAVELO_BRAND;
  const response = httpGqlQuery(undefined, 'loginSso', LOGIN_SSO_RENEWAL_ID, variables, deadlines);
  if (refreshedBefore) return response;
  // The refresh below serves the next renewal; its failure never touches this one.
  response.catch(() => undefined);

  const fresh = await freshIdentityToken(info, deadlines);
  if (fresh === 'missing') return response;
  if (fresh) saveIdToken(info, fresh);
  else {
    logAUTH.warn('Did not receive refreshed id token user:' + currentUid());
    captureMessage('Did not receive refreshed id token');
  }
  return response;
}

// --- renewal through the request chain

/** Why a renewal ended without a token: the server said no, or it could not be asked. */
export class JwtRenewalError extends Error {
  constructor(
    message: string,
    readonly refused: boolean,
  ) {
    super(message);
    this.name = 'JwtRenewalError';
  }
}

/** The JWT in a renewal's answer body, if there is one. */
function loginSsoJwt(json: unknown): string | undefined {
  const jwt = (json as { data?: { loginSso?: { jwt?: unknown } } } | null)?.data?.loginSso?.jwt;
  return typeof jwt === 'string' && jwt ? jwt : undefined;
}

/** The new JWT from a renewal's response; a refusal or an unanswered renewal fails. */
async function jwtFromRenewalResponse(response: Response, where: string): Promise<string> {
  if (response.status >= 500) throw new JwtRenewalError(`renewal answered with HTTP ${response.status}`, false);
  let json: unknown;
  try {
    json = await response.json();
  } catch {
    throw new JwtRenewalError(`renewal answer (HTTP ${response.status}) is not JSON`, response.status >= 400);
  }
  const jwt = loginSsoJwt(json);
  if (jwt) return jwt;
  const message = `${where}: No JWT returned from refresh for user:${currentUid()}. Response data: ${JSON.stringify(json)}`;
  logAUTH.warn(message);
  captureMessage(message);
  throw new JwtRenewalError(message, true);
}

function installRenewedJwt(jwt: string): void {
  logAUTH.info('Saving JWT');
  renewalUnavailableAt = undefined;
  setJwtToStorage(jwt);
}

/**
 * The renewal that the chain's renewal step waits for, under the chain's deadlines. A
 * refusal, or a JWT that has already expired, empties the holder; a renewal that could
 * not reach the server keeps a JWT that is still valid.
 */
export async function renewJwtForChain(deadlines?: Readonly<RequestDeadlines>): Promise<void> {
  try {
    const response = await refreshJwtRequest(deadlines);
    installRenewedJwt(await jwtFromRenewalResponse(response, 'handleResponse'));
  } catch (e) {
    const message = `JWT refresh failed for user: ${currentUid()}. Try to relogin. Error: ${String(e)}`;
    logAUTH.warn(message);
    captureMessage(message);
    const refused = e instanceof JwtRenewalError && e.refused;
    const left = minutesUntilJwtExpiry();
    if (refused || (left !== undefined && left <= 0)) {
      setJwtToStorage(undefined);
      // Refused, or expired with nothing to renew it with: the session is over.
      if (renewalRefused(e)) void sessionRefused('the session renewal was refused: ' + String(e));
    } else {
      logAUTH.warn('JWT refresh could not reach the server; keeping the held JWT for now');
      renewalUnavailableAt = deviceNowMillis();
      // Try again at the latest when the app next comes to the foreground.
      mmkvsSetGidNumber(storageKeys.jwtRefreshOnRestart, currentGid(), deviceNowMillis());
    }
  }
}

/**
 * Whether a renewal failed because the server said no, or because there is nothing to
 * renew with (no stored sign-in, no identity token): either way no later try can succeed.
 * No answer, or a server failing, is not a refusal.
 */
function renewalRefused(e: unknown): boolean {
  if (e instanceof JwtRenewalError) return e.refused;
  return !(e instanceof HttpGqlQueryError);
}

// --- renewal after the server refused the session

export type RefusedSessionOutcome = 'renewed' | 'refused' | 'unreachable';

let refusedSessionRenewal: Promise<RefusedSessionOutcome> | undefined;

async function renewRefusedSessionOnce(): Promise<RefusedSessionOutcome> {
  mmkvsSetGidNumber(storageKeys.jwtRefreshOnRestart, currentGid(), 0);
  try {
    const response = await refreshJwtRequest();
    installRenewedJwt(await jwtFromRenewalResponse(response, 'renewRefusedSession'));
    return 'renewed';
  } catch (e) {
    const refused = renewalRefused(e);
    logAUTH.warn(`Error refreshing JWT for user:${currentUid()}: ${String(e)}`);
    captureException(e);
    if (!refused) return 'unreachable';
    // The server refused the session and its renewal: nothing left to send with.
    setJwtToStorage(undefined);
    await sessionRefused('the session and its renewal were refused: ' + String(e));
    return 'refused';
  }
}

/**
 * The server refused the held JWT ("jwt expired", "invalid signature", a websocket
 * closed as unauthorised): renew it, or sign out when the renewal is refused too. One
 * renewal at a time: refusals that arrive meanwhile share it.
 */
export function renewRefusedSession(): Promise<RefusedSessionOutcome> {
  refusedSessionRenewal ??= renewRefusedSessionOnce().finally(() => {
    refusedSessionRenewal = undefined;
  });
  return refusedSessionRenewal;
}

// --- direct renewal

/** Renews and installs the JWT; the renewal's response, or none when nothing was sent. Never fails. The force flag some callers pass changes nothing. */
export async function refreshAndSaveJwt(_force?: boolean): Promise<Response | undefined> {
  mmkvsSetGidNumber(storageKeys.jwtRefreshOnRestart, currentGid(), 0);
  const claims = jwtClaims('refreshAndSaveJwt');
  if (jwtToken) {
    logAUTH.info(`Doing a soft refresh of JWT for user ${String(claims?.user_id)} of group ${String(claims?.group_id)}`);
  } else {
    logAUTH.warn('Doing a soft refresh of JWT for user but jwtToken is null');
  }
  let response: Response | undefined;
  try {
    response = await refreshJwtRequest();
    const json: unknown = await response.clone().json();
    const jwt = loginSsoJwt(json);
    if (jwt) {
      installRenewedJwt(jwt);
    } else {
      const message = `refreshAndSaveJwt: No JWT returned from refresh for user:${currentUid()}. Response data: ${JSON.stringify(json)}`;
      logAUTH.warn(message);
      captureMessage(message);
    }
  } catch (e) {
    logAUTH.warn('Error refreshing JWT for user:' + currentUid() + ': ' + String(e));
    captureException(e);
  }
  return response;
}

// No JWT held, no renewal pause.
registerReset('jwt', () => {
  jwtToken = undefined;
  renewalUnavailableAt = undefined;
  refusedSessionRenewal = undefined;
});
