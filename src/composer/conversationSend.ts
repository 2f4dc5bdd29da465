// Every way the log screen turns text into entries: one entry per line with a shared
// time, the meal hashtag's nutrition estimate, the unit and split toasts, and the single
// send step (celebration, store-review prompt, server clock, scroll) they all end in.

import type { DateTime } from 'luxon';

import { tellIfRefused } from '#/api/outbox';
import type { NewMessageInput, NewMessageUser } from '#/entries/newMessage/baseMessage';
import { isoFromMillis, isRelativeDate } from '#/entries/newMessage/dates';
import type { ReadingLookup } from '#/entries/newMessage/readingsSnapshot';
import { analyzeMessageUpdateFields } from '#/entries/parser/analyzeMessage';
import type { ParserEntry } from '#/entries/parser/types';
import { trackAnalytics } from '#/foundation/analytics';
import { getReleaseChannel } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { captureErr, JS, logCLIENT, logGQL } from '#/foundation/logger';
import { mmkvsGetNumber, mmkvsSetNumber } from '#/foundation/mmkv';
import { serverDateTime, serverDateTimeNowMillis, updateServerSecondsOffset } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import { DAY_MS } from '#/foundation/timeUnits';
import { deviceNowMillis } from '#/platform/clock';
import { requestStoreReview } from '#/platform/storeReview';
import { showToast } from '#/platform/toast';
import { BglUnitsType, MessageType } from '#/schema';
import { mealNames } from '#/state/therapy/mealNames';
import { showFirstTip } from '#/state/tips/trainingTips';

import { messageFromText } from './send/messageFromText';
import { faultForLog, notLoggedText, plausibleEntry, type CheckedEntry } from './send/plausibleEntry';
import type { SendMessageResult } from './send/useSendMessage';

export const THUMBS_UP = '\u{1F44D}';
export const DEMO_MODE_LINE_SPACING_MILLIS = 3500;
/** An entry dated this close to the server's now scrolls the log to its end. */
export const SCROLL_TO_END_WINDOW_MILLIS = 100_000;

const STORE_REVIEW_MIN_AGE_DAYS = 14;
const STORE_REVIEW_EVERY_MILLIS = 7 * DAY_MS;
const LEADING_HASHTAG = /^\s*#(\S+)\s*/;
const FIRST_NUMBER = /(\d+(?:\.\d+)?)/;

/** The signed-in user as the send step reads it. */
export type ComposerUser = NewMessageUser & {
  group?: (NewMessageUser['group'] & { dateInitiallyCreated?: string | null }) | null;
  userSettings?: (NewMessageUser['userSettings'] & { animations?: string | null }) | null;
};

/** What the send operations need of the mounted screen. */
export interface ComposerSendDeps {
  user: ComposerUser;
  readingLookup: ReadingLookup;
  /** The send of an entry the single send step has checked. */
  send: (input: CheckedEntry<NewMessageInput>) => Promise<SendMessageResult>;
  scrollToEnd: () => void;
  playAnimation: () => void;
  clearInputs: () => void;
  /** Puts back typed text that was not sent, so a refused line is not lost. */
  restoreInput?: (text: string) => void;
  dismissKeyboard: () => void;
  isDemoMode: () => boolean;
}

/** The meal and text to estimate when a leading meal hashtag names a meal and nothing else reads as an entry. */
export function mealEstimateRequest(text: string, user: ComposerUser | null | undefined): { mealName: string; text: string } | undefined {
  const match = LEADING_HASHTAG.exec(text);
  if (!match) return undefined;
  const meal = match[1]!.toLowerCase();
  if (!(mealNames as readonly string[]).includes(meal)) return undefined;
  const copy: ParserEntry = { text };
  const result = analyzeMessageUpdateFields(copy, user, false);
  if (result.wasQuestion || (copy.type ?? MessageType.TEXT) !== MessageType.TEXT) return undefined;
  return { mealName: meal, text: text.slice(match[0].length) };
}

interface SharedTime {
  time: DateTime;
  /** Taken from the clock ("all 20 min ago", a blank line) rather than named ("at 7:30pm"). */
  fromClock: boolean;
}

function timeOnlyLine(line: string, rest: readonly string[]): SharedTime | undefined {
  const record: ParserEntry = { text: line };
  analyzeMessageUpdateFields(record, null, false, true);
  if (record.date === '+0') return undefined;
  const left = (record.text ?? '').trim();
  if (!rest.includes(left)) return undefined;
  return { time: serverDateTime(record.date), fromClock: !record.date || isRelativeDate(record.date) };
}

function sharedTimeOfLines(lines: string[]): SharedTime | undefined {
  if (lines.length === 0) return undefined;
  const first = timeOnlyLine(lines[0]!, ['', ':']);
  if (first) {
    lines.shift();
    return first;
  }
  const last = timeOnlyLine(lines[lines.length - 1]!, ['', 'all']);
  if (last) {
    lines.pop();
    return last;
  }
  return undefined;
}

/**
 * The shared time of several typed lines: a first line holding only a time (or ":"), else
 * a last line holding only a time (or "all"). That line is taken out of `lines`.
 */
export function dtForAllMessages(lines: string[]): DateTime | undefined {
  return sharedTimeOfLines(lines)?.time;
}

/** Whether a non-text entry asks for a store review now; stores the time when it does. */
export function maybeAskForStoreReview(type: string | null | undefined, user: ComposerUser): boolean {
  if (type === MessageType.TEXT) return false;
  const created = user.group?.dateInitiallyCreated;
  if (!created) return false;
  const createdMillis = serverDateTime(created).toMillis();
  if (!Number.isFinite(createdMillis)) return false;
  const groupAgeInDays = (serverDateTimeNowMillis() - createdMillis) / DAY_MS;
  const now = deviceNowMillis();
  const asked = mmkvsGetNumber(storageKeys.askedForStoreReview) ?? 0;
  if (groupAgeInDays <= STORE_REVIEW_MIN_AGE_DAYS || now - asked <= STORE_REVIEW_EVERY_MILLIS) return false;
  mmkvsSetNumber(storageKeys.askedForStoreReview, now);
  trackAnalytics('ASK_FOR_STORE_REVIEW', { groupAgeInDays });
  requestStoreReview().catch((error: unknown) => captureErr(error));
  if (getReleaseChannel() !== 'production') showToast(t('Asking for Store Review (not shown in prod)'), { position: 'center' });
  return true;
}

/** True when the entry's time lies close enough to now that the log should show it. */
export function entryScrollsToEnd(date: string | null | undefined): boolean {
  if (!date) return true;
  const millis = serverDateTime(date).toMillis();
  return !Number.isFinite(millis) || Math.abs(millis - serverDateTimeNowMillis()) < SCROLL_TO_END_WINDOW_MILLIS;
}

/** The single send step every entry of the log screen goes through; false when it refused the entry. */
export function sendPreparedMessage(deps: ComposerSendDeps, prepared: NewMessageInput & { _extra?: unknown }): boolean {
  // a typed "500u" or a reading no meter shows is never sent: the server would refuse it. The
  // one check of the screen's entries, trays' and typed alike; the send after it takes it as done.
  const checked = plausibleEntry(prepared);
  if (checked.fault) {
    logCLIENT.info('sendPreparedMessage: not sent, implausible ' + faultForLog(checked.fault));
    showToast(notLoggedText(checked.fault), { duration: 'LONG' });
    return false;
  }
  const entry = checked.entry;
  trackAnalytics('SEND_MESSAGE', { type: entry.type });
  const { _extra: _dropped, ...message } = entry;
  if (message.type !== MessageType.TEXT) {
    const animations = deps.user.userSettings?.animations;
    if (animations !== 'NONE' && animations !== 'LIMITED') deps.playAnimation();
    maybeAskForStoreReview(message.type, deps.user);
  }
  let sending: Promise<SendMessageResult>;
  try {
    sending = deps.send(message);
  } catch (error) {
    sending = Promise.reject(error);
  }
  // A refusal for good is said in the entry's words; a send the server failed stays in the outbox.
  const words = message.text ?? '';
  sending
    .then((result) => {
      if (result.error) {
        logGQL.error('sendMessageMutate errors = ' + JS(result.error));
        tellIfRefused(result.error, 'sendMessage', words);
        return undefined;
      }
      return updateServerSecondsOffset(result.data?.createMessage?.query?.dbServerNow);
    })
    .catch((error: unknown) => {
      tellIfRefused(error, 'sendMessage', words);
      captureErr(error);
    });
  if (entryScrollsToEnd(message.date)) deps.scrollToEnd();
  return true;
}

const UNIT_TOASTS = {
  mgdl: 'current bgl units are mg dl you can change to mmol l from the kinfold menu',
  mmol: 'current bgl units are mmol l you can change to mg dl from the kinfold menu',
} as const;

/**
 * One text to one entry (two when the parser saw two entries in it). `dateFromClock`: the
 * ISO `date` was taken from the clock (a line of a typed text dated from now).
 */
export async function sendMessageText(
  deps: ComposerSendDeps,
  text: string,
  keepInput = false,
  date?: string | null,
  pending?: Record<string, unknown> | null,
  dateFromClock = false,
): Promise<void> {
  deps.dismissKeyboard();
  if (!keepInput) deps.clearInputs();
  const trimmed = text.trim();
  if (!trimmed) {
    showToast(t('not sending empty message'));
    return;
  }
  const { message, textUnderstood, textLeft, ambiguous, tipIds } = await messageFromText(deps.user, deps.readingLookup, trimmed, date, pending, dateFromClock);
  if (!message.text) {
    showToast(t('not sending empty message'));
    return;
  }
  if (typeof message.fpBgl === 'number' && message.fpBgl) {
    // The parser stores mg/dL whatever was typed; the warning is about the typed figure.
    const typed = Number(FIRST_NUMBER.exec(message.text)?.[1] ?? message.fpBgl);
    const mmol = deps.user.group?.bglUnits === BglUnitsType.MMOL_PER_L;
    if (!mmol && typed < 20) showToast(t(UNIT_TOASTS.mgdl));
    if (mmol && typed > 40) showToast(t(UNIT_TOASTS.mmol));
    message.text += mmol ? ' mM' : ' mg/dL';
  }
  if (ambiguous?.length) showToast(t('split multiple actions into separate messages'));
  if (ambiguous?.length && textLeft) {
    message.text = textUnderstood ?? message.text;
    if (!sendPreparedMessage(deps, message) && !keepInput) deps.restoreInput?.(message.text);
    if (textLeft.trim()) sendMessageText(deps, textLeft, keepInput, date, undefined, dateFromClock).catch((error: unknown) => captureErr(error));
  } else if (!sendPreparedMessage(deps, message) && !keepInput) {
    deps.restoreInput?.(trimmed);
  }
  if (tipIds.length) showFirstTip(tipIds);
}

/**
 * Lines of one text, each its own entry 1 ms after the one before; spaced out in demo mode.
 * Without a base time they start at the server's now (`baseTimeFromClock`: so does the base).
 */
export function sendMessageTextMultiple(
  deps: ComposerSendDeps,
  lines: readonly string[],
  pending?: Record<string, unknown> | null,
  baseTime?: DateTime | null,
  baseTimeFromClock = false,
): void {
  const start = baseTime ? baseTime.toMillis() : serverDateTimeNowMillis();
  const fromClock = !baseTime || baseTimeFromClock;
  const demo = deps.isDemoMode();
  lines
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .forEach((line, i) => {
      const date = isoFromMillis(start + i);
      const run = () => {
        sendMessageText(deps, line, false, date, pending, fromClock).catch((error: unknown) => logCLIENT.error('conversation sendMessageText error', JS(error)));
      };
      if (demo && i > 0) setTimeout(run, i * DEMO_MODE_LINE_SPACING_MILLIS);
      else run();
    });
}

/** A typed bar text: the meal estimate it asks for, else its lines sent. */
export function sendAndClear(
  deps: ComposerSendDeps,
  text: string,
  requestEstimate: (mealName: string, text: string) => void,
): void {
  const estimate = mealEstimateRequest(text, deps.user);
  if (estimate) {
    requestEstimate(estimate.mealName, estimate.text);
    return;
  }
  const lines = text.split('\n');
  const shared = lines.length > 1 ? sharedTimeOfLines(lines) : undefined;
  sendMessageTextMultiple(deps, lines, undefined, shared?.time, shared?.fromClock);
}
