// Reads a typed line into a typed entry: "45g pizza" becomes a meal of 45 g.
// Runs on every keystroke of the entry bar, so it builds no pattern, does no I/O but
// two info lines, and never throws on any text.
import { DateTime } from 'luxon';

import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { MessageType } from '#/schema';

import { engineRegexes, FAMILY_KEYS, type FamilyKey } from './engineRegexes';
import {
  cutThroughOrigin,
  isQuestion,
  isQuotedAsWhole,
  stripQuotedAndBracketed,
  trimOneSeparatorEachEnd,
  type StrippedText,
} from './textParts';
import { findClockPhrase, findFuturePhrase, findPastPhrase, type PhraseSpan } from './timePhrases';
import type { ParserEntry, ParserSettings, ParserSink, TipId } from './types';

export { dowFrom } from './timePhrases';

/**
 * Beyond this many characters a text is kept whole but only its start is read for
 * times and entries, so that a pasted page cannot stall typing.
 */
export const MAX_ANALYZED_CHARS = 1000;

export interface AnalyzerResult {
  wasQuestion: boolean;
  /** Family keys of the rules that matched after one had accepted, in order. */
  ambiguous?: FamilyKey[];
  /** The text left once the first matching rule took its match out, trimmed. */
  textLeft?: string;
  /** The first matching rule's match, trimmed. */
  textUnderstood?: string;
  tipIds: TipId[];
}

interface HeldTime {
  originalDate?: string;
  date?: string;
  text?: string;
}

const THUMBS_UP = '\u{1F44D}';

function workingTextOfTemplate(text: string, info: ParserSink | undefined): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    info?.(`could not parse m.text as JSON: ${text}`);
    return '';
  }
  const member = (parsed as Record<string, unknown>).text;
  return typeof member === 'string' ? member : '';
}

function resetTypedFields(entry: ParserEntry): void {
  entry.type = MessageType.TEXT;
  entry.affectsFob = false;
  entry.affectsIob = false;
  entry.foodG = null;
  entry.foodFat = null;
  entry.foodFiber = null;
  entry.foodProtein = null;
  entry.foodGlycemicIndex = null;
  entry.doseUnits = null;
  entry.doseType = null;
  entry.fpBgl = null;
  entry.actionMins = null;
  entry.exerciseLevel = null;
  entry.exerciseMins = null;
  entry.deviceCode = null;
  entry.deviceLot = null;
  entry.deviceLocation = null;
  entry.lat = null;
  entry.long = null;
  entry.originalMessageId = null;
}

/**
 * Fills in the entry's type and typed fields from its text, in place, and reports on
 * the text. `now` (the server's, by default) sets the day of a clock phrase.
 */
export function pureAnalyzeMessageUpdateFields(
  info: ParserSink | undefined,
  debug: ParserSink | undefined,
  entry: ParserEntry,
  settings: ParserSettings,
  resetFields: boolean = false,
  alwaysApplyTime: boolean = false,
  now: DateTime = DateTime.fromMillis(serverDateTimeNowMillis()),
): AnalyzerResult {
  debug?.(`analyze: ${String(entry.text).slice(0, 200)}`);
  if (!entry.type) entry.type = MessageType.TEXT;
  if (resetFields) resetTypedFields(entry);

  const result: AnalyzerResult = { wasQuestion: false, tipIds: [] };
  const tips = result.tipIds;
  if (typeof entry.text !== 'string' || entry.text === '') {
    info?.('m.text is null (may be ok for photos)');
    return result;
  }

  const templated = !!entry.template;
  let working: string;
  if (templated) {
    working = workingTextOfTemplate(entry.text, info);
  } else {
    entry.text = entry.text.trim();
    working = entry.text;
  }

  const question = isQuestion(working);
  if (question) {
    tips.push('message-question');
    result.wasQuestion = true;
  }
  let plain = question;
  if (isQuotedAsWhole(working)) {
    tips.push('message-quoted');
    plain = true;
  }

  const analyzed = working.length > MAX_ANALYZED_CHARS ? working.slice(0, MAX_ANALYZED_CHARS) : working;
  const stripped = stripQuotedAndBracketed(analyzed);
  debug?.(`stripped: ${stripped.text.slice(0, 200)}`);

  // ---- time phrases: found in the stripped text, cut from the entry's text ----
  const entryText = entry.text;
  const cutPhrase = (phrase: PhraseSpan, find: (t: string) => PhraseSpan | undefined): string =>
    cutFromEntryText(entryText, templated, stripped, phrase, find);
  const held: HeldTime = {};
  let secondsFlag = false;
  if (!plain) {
    const clock = findClockPhrase(stripped.text, now);
    if (clock?.hasSeconds) secondsFlag = true;
    const past = clock?.time ? undefined : findPastPhrase(stripped.text, now.toMillis());
    if (clock?.time) {
      held.originalDate = '+0';
      held.date = clock.time.toISO() ?? undefined;
      held.text = cutPhrase(clock, (t) => findClockPhrase(t, now)).trim();
      debug?.(`clock phrase: ${held.date}`);
    } else if (past) {
      entry.originalDate = '+0';
      entry.date = `-${Math.round(past.minutes)}`;
      held.text = cutPhrase(past, (t) => findPastPhrase(t, now.toMillis()));
      tips.push('message-specify-time');
      debug?.(`past phrase: ${entry.date}`);
    } else {
      const future = findFuturePhrase(stripped.text, now.toMillis());
      if (future) {
        held.text = cutPhrase(future, (t) => findFuturePhrase(t, now.toMillis()));
        if (future.minutes !== 0) {
          held.originalDate = '+0';
          held.date = `+${Math.round(future.minutes)}`;
          tips.push('message-specify-time-future');
        }
        debug?.(`future phrase: ${held.date ?? 'none'}`);
      }
    }
  }

  // ---- rules, in the table's order ----
  let remaining = stripped.text;
  let accepted = false;
  let ruleWroteText = false;
  const ambiguous: FamilyKey[] = [];
  for (const key of FAMILY_KEYS) {
    for (const rule of engineRegexes[key]) {
      rule.re.lastIndex = 0;
      const match = rule.re.exec(remaining);
      rule.re.lastIndex = 0;
      if (!match) continue;
      debug?.(`${key} matched: ${match[0].slice(0, 200)}`);
      if (match[0].length > 0) {
        const after = remaining.slice(match.index + match[0].length);
        remaining = match.index === 0 ? after : `${remaining.slice(0, match.index)}\n${after}`;
        if (result.textLeft === undefined) {
          result.textLeft = remaining.trim();
          result.textUnderstood = match[0].trim();
        }
      }
      if (accepted) {
        ambiguous.push(key);
        continue;
      }
      if (question) return result;
      if (!rule.handler) continue;
      const textBefore = entry.text;
      let ok = false;
      try {
        ok = rule.handler(match, stripped.text, entry, rule.re_names ?? {}, settings) === true;
      } catch (e) {
        // A rule that fails on its match declines it.
        debug?.(`${key} handler failed: ${String(e)}`);
      }
      if (ok) {
        accepted = true;
        ruleWroteText = entry.text !== textBefore;
        debug?.(`${key} accepted: ${String(entry.type)}`);
      }
    }
  }
  if (ambiguous.length > 0) result.ambiguous = ambiguous;

  // ---- the held time, the separators and the tips ----
  if (entry.type !== MessageType.TEXT || secondsFlag || alwaysApplyTime) {
    if (held.originalDate !== undefined) entry.originalDate = held.originalDate;
    if (held.date !== undefined) entry.date = held.date;
    if (held.text !== undefined && !ruleWroteText) entry.text = held.text;
  }
  if (entry.originalDate && typeof entry.text === 'string') entry.text = trimOneSeparatorEachEnd(entry.text);

  if (tips.length === 0) {
    if (entry.type === MessageType.TEXT) {
      if (entry.text && entry.text !== THUMBS_UP) {
        tips.push('message-plaintext', 'message-plaintext-advanced', 'message-plaintext-editing');
      }
    } else if (entry.type === MessageType.ANNOUNCE_MEAL) {
      tips.push('message-announce-meal');
    } else if (entry.type === MessageType.DOSE_INSULIN || entry.type === MessageType.DOSE_BASAL_INSULIN) {
      tips.push('message-log-insulin');
    }
  }
  return result;
}

/**
 * The entry's text without a time phrase. For a typed text the phrase found in the
 * stripped text is cut where it stands, so a like phrase inside quotes is kept; a
 * templated entry's text is the template's parameters, where the phrase is looked for anew.
 */
function cutFromEntryText(
  entryText: string,
  templated: boolean,
  stripped: StrippedText,
  phrase: PhraseSpan,
  find: (t: string) => PhraseSpan | undefined,
): string {
  if (!templated) return cutThroughOrigin(entryText, stripped, phrase.start, phrase.end);
  const again = find(entryText);
  if (!again) return entryText;
  let from = again.start;
  while (from > 0 && /\s/.test(entryText[from - 1] as string)) from--;
  return entryText.slice(0, from) + entryText.slice(again.end);
}
