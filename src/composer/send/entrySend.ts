// Every send that creates or changes a log entry goes through here, whichever screen
// or handler makes it: one queue ("sendMessage"), so entries are stored in the order
// they were made, and a payload fixed once, with the time the member acted as an
// absolute server time, so that a send repeated after a lost answer is the very same
// request and the server can recognise it. Every such send also waits in the outbox,
// so that closing the app loses none of them.

import { DateTime } from 'luxon';

import { clockDatingContext } from '#/api/links/clockDating';
import type { OperationName } from '#/api/operations';
import { OUTBOX_CONTEXT_FLAG, OUTBOX_WORDS_CONTEXT, sendThroughOutbox } from '#/api/outbox';
import type { NewMessageInput } from '#/entries/newMessage/baseMessage';
import { isRelativeDate } from '#/entries/newMessage/dates';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { isRepresentableMillis } from '#/foundation/timeRange';


/** The queue every entry send waits in. */
export const ENTRY_SERIALIZATION_KEY = 'sendMessage';

export interface EntryMutationContext {
  serializationKey: typeof ENTRY_SERIALIZATION_KEY;
  [OUTBOX_CONTEXT_FLAG]: true;
  [entry: string]: unknown;
}

/**
 * The request context of every entry-creating or entry-changing mutation: the one
 * "sendMessage" queue, and the outbox. Extra context entries (an optimistic copy's
 * marker and the like) may be added; the queue key and the outbox always win. The
 * variables' times taken from the clock (`clockTimesOf`) move to the server's clock
 * should it be learned only after they were dated.
 */
export function entryMutationContext(extra?: Record<string, unknown>, clockTimes: readonly string[] = []): EntryMutationContext {
  return { ...extra, ...clockDatingContext(clockTimes), serializationKey: ENTRY_SERIALIZATION_KEY, [OUTBOX_CONTEXT_FLAG]: true };
}

// Which times of a record were taken from the clock ("now", "20 minutes ago") rather than
// given (a time typed or picked, a stored entry's): a key JSON never writes, so neither the
// wire nor the outbox sees it, and copies by spread keep it.
const CLOCK_TIMES = Symbol('clockTimes');
type ClockMarked = { [CLOCK_TIMES]?: readonly string[] };

/** Notes that the record's `fields` hold times taken from the clock as it was dated. */
export function markClockTimes<T extends object>(record: T, ...fields: string[]): T {
  const marked = record as T & ClockMarked;
  marked[CLOCK_TIMES] = [...new Set([...(marked[CLOCK_TIMES] ?? []), ...fields])];
  return record;
}

/** The fields of the record that hold times taken from the clock. */
export function clockTimesOf(record: object | null | undefined): readonly string[] {
  return (record as ClockMarked | null | undefined)?.[CLOCK_TIMES] ?? [];
}

/** The clock times of an entry as paths of the `sendMessage` variables. */
function entryInputClockTimes(input: object): string[] {
  return clockTimesOf(input).map((field) => `input.${field}`);
}

/** A date-time of an entry that names no instant we can send. */
export class EntryDateError extends Error {
  constructor(
    readonly field: string,
    readonly text: string,
  ) {
    super(`entry ${field} "${text}" names no representable date-time`);
    this.name = 'EntryDateError';
  }
}

const isoOf = (millis: number): string => DateTime.fromMillis(millis).toISO() as string;

/**
 * A date text as an absolute server time: "+N" / "-N" minutes count from `nowMillis`
 * (the server-adjusted now at the moment the member acted); an ISO text stays as it is.
 * Anything unreadable or out of range fails.
 */
export function absoluteServerDate(field: string, text: string, nowMillis: number): string {
  if (isRelativeDate(text)) {
    const minutes = Number(text.trim());
    const millis = nowMillis + minutes * 60_000;
    if (!Number.isFinite(minutes) || !isRepresentableMillis(millis)) throw new EntryDateError(field, text);
    return isoOf(Math.round(millis));
  }
  const parsed = DateTime.fromISO(text, { setZone: true });
  if (!parsed.isValid || !isRepresentableMillis(parsed.toMillis())) throw new EntryDateError(field, text);
  return text;
}

/** Date-time fields of a new entry that may arrive relative. */
const ENTRY_DATE_FIELDS = ['date', 'originalDate', 'bglDate', 'lastChangedDate', 'cancelledDate'] as const;

/**
 * Fixes, once, when the member acted: every relative date-time of the entry becomes an
 * absolute server time and an entry without `date` is dated `nowMillis`. Changes the
 * record in place and returns it; a second call changes nothing.
 */
export function fixEntryTimes<T extends NewMessageInput>(message: T, nowMillis: number = serverDateTimeNowMillis()): T {
  const record = message as Record<string, unknown>;
  for (const field of ENTRY_DATE_FIELDS) {
    const value = record[field];
    if (typeof value !== 'string' || value === '') continue;
    record[field] = absoluteServerDate(field, value, nowMillis);
    if (isRelativeDate(value)) markClockTimes(message, field);
  }
  if (typeof record.date !== 'string' || record.date === '') {
    record.date = isoOf(nowMillis);
    markClockTimes(message, 'date');
  }
  return message;
}

/** The mutations that change stored entries, and their date-time variables. */
export const ENTRY_CHANGE_DATE_VARIABLES = {
  setNewDate: ['origDate', 'newDate'],
  setNewDateBgl: ['origDate', 'newDate', 'newBglDate'],
  cancelMultipleMessages: ['theDate'],
  uncancelMessage: [],
  updateMessageDescription: [],
} as const satisfies Partial<Record<OperationName, readonly string[]>>;

export type EntryChangeOperation = keyof typeof ENTRY_CHANGE_DATE_VARIABLES;

/**
 * The variables of an entry change with every date-time absolute, fixed at `nowMillis`;
 * a cancellation without a time is cancelled now. A new object; the caller's stays.
 */
export function entryChangeVariables(
  operation: EntryChangeOperation,
  variables: Record<string, unknown>,
  nowMillis: number = serverDateTimeNowMillis(),
): Record<string, unknown> {
  const out = { ...variables };
  for (const name of ENTRY_CHANGE_DATE_VARIABLES[operation] as readonly string[]) {
    const value = out[name];
    if (typeof value !== 'string' || value === '') continue;
    out[name] = absoluteServerDate(name, value, nowMillis);
    if (isRelativeDate(value)) markClockTimes(out, name);
  }
  if (operation === 'cancelMultipleMessages' && (typeof out.theDate !== 'string' || out.theDate === '')) {
    out.theDate = isoOf(nowMillis);
    markClockTimes(out, 'theDate');
  }
  return out;
}

/**
 * The variables of `sendMessage` for an entry, its times fixed: what every send of a
 * new entry, the log's own included, hands to the mutation with `entryMutationContext()`.
 */
export function entrySendVariables(input: NewMessageInput, nowMillis?: number): { input: NewMessageInput } {
  return { input: fixEntryTimes(input, nowMillis) };
}

/**
 * `sendMessage` of an entry from code outside the screens: times fixed, in the outbox
 * at once (before any client exists) and then in the entry queue.
 */
export function sendEntry(input: NewMessageInput, nowMillis?: number) {
  const variables = entrySendVariables(input, nowMillis);
  return sendThroughOutbox('sendMessage', variables, entryMutationContext(undefined, entryInputClockTimes(variables.input)));
}

/** The context of an entry change that names the entry, in the words the member knows it by. */
export function entryChangeContext(words: string | undefined, clockTimes: readonly string[] = []): EntryMutationContext {
  return entryMutationContext(words ? { [OUTBOX_WORDS_CONTEXT]: words } : undefined, clockTimes);
}

/**
 * An entry change from code outside the screens: times fixed, in the outbox, then the entry
 * queue; `words` name the entry while the change waits.
 */
export function sendEntryChange<N extends EntryChangeOperation>(
  operation: N,
  variables: Record<string, unknown>,
  nowMillis?: number,
  words?: string,
) {
  const fixed = entryChangeVariables(operation, variables, nowMillis);
  return sendThroughOutbox(operation, fixed, entryChangeContext(words, clockTimesOf(fixed)));
}
