// What the help screen and the crash fallback compute for support: the hours left on the
// stored session, the full-logging switch, the help search and the feedback e-mail.

import { jwtToken } from '#/api/jwt';
import { fullLoggingEnabledVar } from '#/api/reactiveVars';
import { environmentDetailsAsText } from '#/foundation/environmentDetailsText';
import { setAllLoggersToLevel } from '#/foundation/logger';
import { mmkvsSetBoolean } from '#/foundation/mmkv';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import type { AppUser } from '#/foundation/theUser';
import { jwtDecodeSafely, roundHundredths } from '#/foundation/utils';
import { isIos } from '#/platform/os';

import { helpAddresses, type HelpAddresses } from './helpAddresses';

/** Hours until the stored session expires, to hundredths; -1 when expired or unknown. */
export function jwtHoursUntilExpiry(token: string | undefined = jwtToken, nowMillis: number = serverDateTimeNowMillis()): number {
  if (!token) return -1;
  const exp = jwtDecodeSafely(token, 'jwtHoursUntilExpiry')?.exp;
  // A token that can't be decoded or has no numeric `exp` counts as unknown.
  if (typeof exp !== 'number') return -1;
  const minutes = (exp * 1000 - nowMillis) / 60_000;
  // Exactly zero minutes is already expired. Ten seconds left round to 0, so 0 still means a live
  // session and only -1 an ended one.
  return minutes > 0 ? roundHundredths(minutes / 60) : -1;
}

/**
 * Updates the running app's flag, the stored flag and the loggers together, so the three agree.
 * Turning it off sets 'warn'.
 */
export function toggleFullLogging(): void {
  const on = !fullLoggingEnabledVar();
  fullLoggingEnabledVar(on);
  mmkvsSetBoolean(storageKeys.fullLoggingEnabled, on);
  setAllLoggersToLevel(on ? 'debug' : 'warn');
}

export function helpSearchUrl(keywords: string, addresses: HelpAddresses = helpAddresses): string {
  // Only the keywords are encoded; the plus before them is a literal separator, so "a & b" becomes
  // `+a%20%26%20b`.
  return `${addresses.searchPage}?q=site:${addresses.webDomain}+${encodeURIComponent(keywords)}`;
}

export const FEEDBACK_SEPARATOR = '----- Enter your feedback above this line -----';

export function feedbackMailtoUrl(keywords: string, user: AppUser | null | undefined, addresses: HelpAddresses = helpAddresses): string {
  const subject = `Tavelo feedback from ${isIos() ? 'iOS' : 'Android'} device`;
  // The two leading line breaks leave room to type above the separator.
  const body = `\n\n${FEEDBACK_SEPARATOR}\n--- Keywords: ${keywords} ---\n${environmentDetailsAsText(user)}`;
  // Subject and body are encoded separately, as a raw `&` or line break in the keywords would cut
  // the link short.
  return `mailto:${addresses.supportMailbox}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
