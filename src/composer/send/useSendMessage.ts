// Sending a new entry from the log: an optimistic copy shows at once, and the request
// waits in the "sendMessage" queue, so one device's entries reach the server one at a
// time, in the order they were made.
//
// The entry's times are fixed when the send is made, as absolute server times: a
// relative "-30" resolved by the server on arrival would move with every retry and
// outage, and the server recognises a repeated send only by its absolute date.

import type { ApolloCache, ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import type { FormattedExecutionResult } from 'graphql';
import { useCallback } from 'react';

import { documentOf, type OperationData } from '#/api/catalogue';
import { registerOutboxUpdate, storedOutboxRecords } from '#/api/outbox';
import { BLANK_BASAL_CHANGE, BLANK_MESSAGE, type Message, type MessageBasalChange, type MessageImage } from '#/api/records/message';
import type { JsonValue } from '#/api/scalars';
import type { NewMessageInput } from '#/entries/newMessage/baseMessage';
import { isoFromMillis, isRelativeDate, millisFromRelative } from '#/entries/newMessage/dates';
import { trackAnalytics } from '#/foundation/analytics';
import { JS, logCACHE, logGQL } from '#/foundation/logger';
import { serverDateTimeNowMillis, serverMillisFromStrOrNull } from '#/foundation/serverTime';
import { theUser } from '#/foundation/theUser';
import { MessageType } from '#/schema';
import { writeMessageToLog } from '#/state/log/useMessages';

import { clockTimesOf, entryMutationContext, fixEntryTimes } from './entrySend';
import { plausibleOrTold, type CheckedEntry } from './plausibleEntry';

export type SendMessageData = OperationData<'sendMessage'>;

export type SendMessageResult = ApolloClient.MutateResult<SendMessageData>;

/** Fields handled by name; every other field of an input is a further field, passed through. */
const NAMED_FIELDS: ReadonlySet<string> = new Set([
  'senderId',
  'lastEditingUserId',
  'groupId',
  'text',
  'template',
  'bgl',
  'bglDate',
  'trend',
  'type',
  'date',
  'description',
  'json',
  'messageImagesUsingId',
  'messageBasalChangeUsingId',
  'responseMessageId',
  'doseUnits',
  'doseAutomatic',
]);

function furtherFields(input: NewMessageInput): Record<string, unknown> {
  return Object.fromEntries(Object.entries(input).filter(([field]) => !NAMED_FIELDS.has(field)));
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The entry's instant: the server's now without a date, minutes from it for "+N"/"-N", else the ISO date. */
export function entryMillis(date: unknown, serverNowMillis: number = serverDateTimeNowMillis()): number {
  if (typeof date !== 'string' || date === '') return serverNowMillis;
  if (isRelativeDate(date)) return millisFromRelative(date, serverNowMillis);
  const millis = Date.parse(date);
  return Number.isFinite(millis) ? millis : serverNowMillis;
}

function firstRecord(using: unknown): Record<string, unknown> | undefined {
  const create = (using as { create?: unknown } | null | undefined)?.create;
  const first: unknown = Array.isArray(create) ? create[0] : create;
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : undefined;
}

/** The temporary ids of the copies an earlier run left in the outbox (set aside ones too: they go again with theirs). */
function waitingCopyIds(): Set<unknown> {
  const ids = new Set<unknown>();
  for (const record of storedOutboxRecords()) {
    const copy = (record.optimisticResponse as SendMessageData | undefined)?.createMessage?.message;
    if (!copy) continue;
    ids.add(copy.id);
    // The server's basal change has no id; the copy's carries one, which the cache keys it by.
    ids.add((copy.messageBasalChange as BasalChangeCopy | null | undefined)?.id);
    for (const image of copy.messageImagesList ?? []) ids.add(image?.id);
  }
  return ids;
}

// The cache keys a copy by its id: two copies sharing one would show as a single entry.
// This run's copies count down from a start drawn once, and pass over the ids of the
// copies an earlier run left in the outbox, which come back into the log with theirs.
let lastTempId = -Math.floor(Math.random() * 2 ** 30);

function newTempId(taken: ReadonlySet<unknown>): number {
  do lastTempId -= 1;
  while (taken.has(lastTempId));
  return lastTempId;
}

type BasalChangeCopy = MessageBasalChange & { id: number };

/** An id no record has. */
const NO_ID = -1;

/**
 * The copy of the entry the log shows until the server's reply replaces it: every field of
 * the log's fragment, null unless the input or a default here gives it.
 */
export function optimisticMessage(input: NewMessageInput, millis: number): Message {
  const basal = firstRecord(input.messageBasalChangeUsingId);
  const image = firstRecord(input.messageImagesUsingId);
  const bglPresent = present(input.bgl);
  const taken = waitingCopyIds();
  const tempId = () => newTempId(taken);
  const basalCopy: BasalChangeCopy | null = basal
    ? { ...BLANK_BASAL_CHANGE, ...basal, __typename: 'MessageBasalChange', id: tempId() }
    : null;
  const imageCopy: MessageImage | null = image
    ? { uri: null, blurHash: null, ...image, __typename: 'MessageImage', id: tempId() }
    : null;
  return {
    ...BLANK_MESSAGE,
    __typename: 'Message',
    id: tempId(),
    // the server takes the signed-in member for a send that names no sender
    senderId: input.senderId ?? theUser?.id ?? NO_ID,
    lastEditingUserId: input.lastEditingUserId ?? null,
    groupId: input.groupId ?? NO_ID,
    text: input.text ?? null,
    dateMillis: millis,
    lastChangedDateMillis: millis,
    template: input.template ?? null,
    description: input.description ?? null,
    json: (input.json as JsonValue | undefined) ?? null,
    responseMessageId: (input.responseMessageId as number | null | undefined) ?? null,
    affectsIob: false,
    affectsFob: false,
    foodG: 0,
    foodCal: 0,
    foodFat: 0,
    foodProtein: 0,
    foodFiber: 0,
    isVisible: true,
    originalDateMillis: serverMillisFromStrOrNull(input.originalDate as string | null | undefined),
    originalMessageId: input.originalMessageId ?? null,
    integrationId: input.integrationId ?? null,
    doseUnits: input.doseUnits ?? null,
    doseAutomatic: input.doseAutomatic ?? false,
    foodGlycemicIndex: 1,
    bgl: bglPresent ? input.bgl : null,
    bglDateMillis: serverMillisFromStrOrNull(input.bglDate),
    trend: bglPresent ? (input.trend ?? null) : null,
    type: input.type ?? MessageType.TEXT,
    sender: { __typename: 'User', name: 'me' },
    messageBasalChange: basalCopy,
    messageImagesList: imageCopy ? [imageCopy] : [],
    ...furtherFields(input),
  };
}

/** The `MessageInput` the server receives, its fields in a fixed order. */
export function mutationInputFrom(input: NewMessageInput, millis: number): Record<string, unknown> {
  const out: Record<string, unknown> = {
    senderId: input.senderId,
    lastEditingUserId: input.lastEditingUserId,
    groupId: input.groupId,
    text: input.text,
    template: input.template,
  };
  if (present(input.bgl) && input.bgl !== 0) {
    out.bgl = input.bgl;
    if (present(input.bglDate)) out.bglDate = input.bglDate;
    if (present(input.trend)) out.trend = input.trend;
  }
  out.type = input.type;
  out.date = input.date;
  out.description = input.description ?? null;
  out.json = input.json ?? null;
  out.lastChangedDate = isoFromMillis(millis);
  out.messageBasalChangeUsingId = input.messageBasalChangeUsingId;
  out.messageImagesUsingId = input.messageImagesUsingId;
  out.responseMessageId = input.responseMessageId;
  out.doseUnits = input.doseUnits;
  Object.assign(out, furtherFields(input));
  for (const [field, value] of Object.entries(out)) if (value === undefined) delete out[field];
  return out;
}

/** Merges the send's result (the optimistic copy, then the stored entry) into the Kinfold's log. */
function updateLog(cache: ApolloCache, result: FormattedExecutionResult<SendMessageData>, groupId: number, input: unknown): void {
  if (result.errors?.length) logCACHE.error('sendMessageMutate update errors = ' + JS(result.errors));
  const message = result.data?.createMessage?.message;
  logCACHE.info('sendMessageMutate update called for ' + JS(message?.id) + ' ' + JS(input) + ' ' + JS(result.data));
  if (!message) {
    logCACHE.warn('data.createMessage is not defined');
    return;
  }
  writeMessageToLog(cache, groupId, message);
}

/**
 * Sends one entry through `client`. Throws at once without a Kinfold; the promise
 * rejects when the request fails or the reply carries errors (the copy is gone then).
 */
export function sendMessageWith(client: ApolloClient, input: NewMessageInput): Promise<SendMessageResult> {
  if (!input.groupId) throw new Error('sendMessage missing groupId');
  // Whichever editor made it: a value no one can have logged is not sent, and the member hears why.
  const checked = plausibleOrTold(input);
  if (checked.why !== undefined) return Promise.reject(new Error(checked.why));
  return sendCheckedMessageWith(client, checked.entry);
}

/** `sendMessageWith` for an entry the range check has let through. */
function sendCheckedMessageWith(client: ApolloClient, entry: CheckedEntry<NewMessageInput>): Promise<SendMessageResult> {
  if (!entry.groupId) throw new Error('sendMessage missing groupId');
  const groupId = entry.groupId;
  let fixed: NewMessageInput;
  try {
    // A copy: the caller's record keeps its texts.
    fixed = fixEntryTimes({ ...entry }, serverDateTimeNowMillis());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  const millis = entryMillis(fixed.date);
  const optimistic: SendMessageData = {
    createMessage: {
      __typename: 'CreateMessagePayload',
      message: optimisticMessage(fixed, millis),
      query: { __typename: 'Query', dbServerNow: null },
    },
  };
  const variables = { input: mutationInputFrom(fixed, millis) };
  // The change stamp goes with the entry's time, from the clock when that is.
  const clockTimes = clockTimesOf(fixed).filter((field) => field in variables.input);
  if (clockTimes.includes('date')) clockTimes.push('lastChangedDate');
  trackAnalytics('SEND_MESSAGE_CORE', { type: entry.type, senderId: entry.senderId, groupId });
  return client
    .mutate({
      mutation: documentOf('sendMessage'),
      variables,
      context: entryMutationContext(undefined, clockTimes.map((field) => `input.${field}`)),
      optimisticResponse: optimistic,
      // Errors reach the cache update, which still writes a message the reply holds.
      errorPolicy: 'all',
      update: (cache, result) => updateLog(cache, result, groupId, variables.input),
    })
    .then((result) => {
      if (result.error) throw result.error;
      return result;
    });
}

// An entry left waiting by an earlier run goes again with its copy back in the log.
registerOutboxUpdate('sendMessage', (cache, result, variables) => {
  const input = variables.input as NewMessageInput | undefined;
  if (input?.groupId) updateLog(cache, result as FormattedExecutionResult<SendMessageData>, input.groupId, input);
});

/** The log's send operation: `sendMessage(input)`. */
export function useSendMessage(): (input: NewMessageInput) => Promise<SendMessageResult> {
  const client = useApolloClient();
  return useCallback((input: NewMessageInput) => sendMessageWith(client, input), [client]);
}

/** The send of an entry its sender has checked already: the log screen's single send step checks its own. */
export function useSendCheckedMessage(): (entry: CheckedEntry<NewMessageInput>) => Promise<SendMessageResult> {
  const client = useApolloClient();
  return useCallback((entry: CheckedEntry<NewMessageInput>) => sendCheckedMessageWith(client, entry), [client]);
}

/** OP5 templates whose parameters carry the amount the new entry takes. */
function applyTemplateParameters(out: NewMessageInput, template: string, text: string): void {
  let params: Record<string, unknown>;
  try {
    params = JSON.parse(text) as Record<string, unknown>;
  } catch (error) {
    logGQL.info('cloneMessageForUpdate: text is no JSON, kept as it is: ' + JS(String(error)));
    return;
  }
  if (!params || typeof params !== 'object') return;
  if (template === 'OP5_ANNOUNCE_MEAL') {
    out.foodG = params.foodG as number | null | undefined;
    out.text = 'Estimated carbs';
  } else if (template === 'OP5_DOSE_UNITS') {
    out.doseUnits = params.doseUnits as number | null | undefined;
    out.text = 'Estimated';
  }
}

const NOT_CLONED: ReadonlySet<string> = new Set([
  '__typename',
  'isVisible',
  'bglDateMillis',
  'dateMillis',
  'cancelledDateMillis',
  'originalDateMillis',
  'lastChangedDateMillis',
  'messageImagesList',
  'messageBasalChange',
  'sender',
  'id',
]);

/** The input of an entry that edits or duplicates `message`, pointing back at it. */
export function cloneMessageForUpdate(message: Message): NewMessageInput {
  const out: NewMessageInput = Object.fromEntries(Object.entries(message).filter(([field]) => !NOT_CLONED.has(field)));
  out.date = isoFromMillis(message.dateMillis);
  out.bglDate = isoFromMillis(message.bglDateMillis) ?? null;
  out.responseMessageId = message.id;
  out.originalMessageId = message.originalMessageId ?? message.id;
  out.originalDate = isoFromMillis(message.originalDateMillis ?? message.dateMillis);
  out.lastChangedDate = isoFromMillis(serverDateTimeNowMillis());
  if (message.template && message.text) applyTemplateParameters(out, message.template, message.text);
  const imageId = message.messageImagesList?.[0]?.id;
  if (imageId !== undefined && imageId !== null) out.messageImagesUsingId = { connectById: { id: imageId } } as NewMessageInput['messageImagesUsingId'];
  logGQL.info('cloneMessageForUpdate, newMessage = ' + JS(out));
  return out;
}
