// Time phrases of a typed line: "at 5:30pm", "at noon tomorrow", "2h ago", "in 20 min".
import { DateTime } from 'luxon';

import { isRepresentableOffset } from '#/foundation/timeRange';
import { deviceNowMillis } from '#/platform/clock';

import { NUM } from './patternParts';

/** Where a phrase lies in the text searched (its leading whitespace not included). */
export interface PhraseSpan {
  start: number;
  end: number;
}

export interface ClockPhrase extends PhraseSpan {
  /** The time named; undefined when the clock gives no valid time. */
  time: DateTime | undefined;
  hasSeconds: boolean;
}

export interface RelativePhrase extends PhraseSpan {
  minutes: number;
}

const DAY_WORD =
  'tomorrow|wednesday|saturday|(?:yester|mon|tue|tues|wed|thu|thur|thurs|fri|sat|sun)(?:day)?';

// A suffix after blanks ("5 pm", "17 h") counts only as a word of its own, so that
// "at 5 pizza" names no time.
const CLOCK_RE = new RegExp(
  '\\bat\\s+(?:(\\d{1,2})(?::(\\d{2})(?::(\\d{2}))?)?(?:([aph])(m?)|\\s+([aph])(m?)\\b)?|(noon))' +
    `(?:\\s+(?:on\\s+)?(\\d{4}-\\d{2}-\\d{2}|${DAY_WORD})\\b)?`,
  'i',
);

const UNIT = '(m|min|mins|minute|minutes|h|hour|hours|d|day|days)';
const PAST_RE = new RegExp(`\\b${NUM}\\s*${UNIT}\\s+ago\\b`, 'i');
const FUTURE_IN_RE = new RegExp(`\\bin\\s+${NUM}\\s*${UNIT}\\b`, 'i');
const FUTURE_FROM_NOW_RE = new RegExp(`\\b${NUM}\\s*${UNIT}\\s+from\\s+now\\b`, 'i');

/** Day number of a day word: -1 for "yester...", else 1 (Monday) to 7 (Sunday). */
export function dowFrom(word: string): number {
  const lower = word.toLowerCase();
  if (lower.startsWith('yester')) return -1;
  const dow = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].indexOf(lower.slice(0, 3));
  if (dow === -1) throw new Error(`Cannot compute day of week from ${word}`);
  return dow + 1;
}

function span(m: RegExpExecArray): PhraseSpan {
  return { start: m.index, end: m.index + m[0].length };
}

interface ClockParts {
  hour: number;
  minute: number;
  second: number;
}

function clockParts(m: RegExpExecArray): ClockParts | undefined {
  if (m[8] !== undefined) return { hour: 12, minute: 0, second: 0 };
  const hour = Number(m[1]);
  const minute = m[2] === undefined ? undefined : Number(m[2]);
  const second = m[3] === undefined ? 0 : Number(m[3]);
  const letter = (m[4] ?? m[6] ?? '').toLowerCase();
  const withM = (m[5] ?? m[7] ?? '') !== '';
  let hour24: number;
  if (letter === 'a' || letter === 'p') {
    if (hour < 1 || hour > 12) return undefined;
    hour24 = (hour % 12) + (letter === 'p' ? 12 : 0);
  } else if (letter === 'h') {
    if (withM) return undefined;
    hour24 = hour;
  } else {
    // "at 5" names no time; "at 5:30" is on the 24-hour clock.
    if (minute === undefined) return undefined;
    hour24 = hour;
  }
  if (hour24 > 23 || (minute ?? 0) > 59 || second > 59) return undefined;
  return { hour: hour24, minute: minute ?? 0, second };
}

function timeOfClock(m: RegExpExecArray, now: DateTime): DateTime | undefined {
  const parts = clockParts(m);
  if (!parts) return undefined;
  const dateWord = m[9];
  const isoDate = dateWord !== undefined && /^\d/.test(dateWord) ? dateWord : undefined;
  let day = { year: now.year, month: now.month, day: now.day };
  if (isoDate) {
    const [year, month, dayOfMonth] = isoDate.split('-').map(Number);
    day = { year: year as number, month: month as number, day: dayOfMonth as number };
  }
  let time = DateTime.fromObject({ ...day, ...parts, millisecond: 0 }, { zone: now.zone });
  if (!time.isValid) return undefined;
  if (dateWord !== undefined && !isoDate) {
    const word = dateWord.toLowerCase();
    if (word === 'tomorrow') time = time.plus({ days: 1 });
    else if (word.startsWith('yester')) time = time.minus({ days: 1 });
    else time = time.minus({ days: (now.weekday + 7 - dowFrom(word)) % 7 });
  }
  return time;
}

/** The first "at" clock phrase of a text, with the time it names (if any). */
export function findClockPhrase(text: string, now: DateTime): ClockPhrase | undefined {
  const m = CLOCK_RE.exec(text);
  if (!m) return undefined;
  return { ...span(m), time: timeOfClock(m, now), hasSeconds: m[3] !== undefined };
}

function minutesOf(m: RegExpExecArray): number | undefined {
  const n = Number(m[1]);
  if (!Number.isFinite(n)) return undefined;
  const unit = (m[2] ?? '').toLowerCase();
  const factor = unit.startsWith('d') ? 1440 : unit.startsWith('h') ? 60 : 1;
  return n * factor;
}

/** The phrase, unless its minutes from now name no instant a date-time text can hold. */
function relative(re: RegExp, text: string, sign: 1 | -1, nowMillis: number): RelativePhrase | undefined {
  const m = re.exec(text);
  if (!m) return undefined;
  const minutes = minutesOf(m);
  if (minutes === undefined || !isRepresentableOffset(sign * minutes, nowMillis)) return undefined;
  return { ...span(m), minutes };
}

/** "2h ago": minutes back from now, unrounded. */
export function findPastPhrase(text: string, nowMillis: number = deviceNowMillis()): RelativePhrase | undefined {
  return relative(PAST_RE, text, -1, nowMillis);
}

/** "in 20 min" or else "20 min from now": minutes ahead, unrounded. */
export function findFuturePhrase(text: string, nowMillis: number = deviceNowMillis()): RelativePhrase | undefined {
  return relative(FUTURE_IN_RE, text, 1, nowMillis) ?? relative(FUTURE_FROM_NOW_RE, text, 1, nowMillis);
}
