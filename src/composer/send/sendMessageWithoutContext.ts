// Sending an entry from places without a log screen (notification actions, the
// send-message deep link): no optimistic copy, nothing written into the cached log;
// the entry reaches the log when the server publishes it. It waits in the outbox and
// in the same queue as the log's sends, and carries the time the member acted, so it
// keeps its place among them and a repeat after a lost answer is stored once.

import { tellIfRefused } from '#/api/outbox';
import type { Reading } from '#/api/records/reading';
import { readingFields, setReading, type NewMessageInput } from '#/entries/newMessage/baseMessage';
import { getReadings, type ReadingsRecord } from '#/entries/newMessage/readingsSnapshot';
import { analyzeMessageUpdateFields } from '#/entries/parser/analyzeMessage';
import { trackAnalytics } from '#/foundation/analytics';
import type { AppUser } from '#/foundation/appUser';
import { captureErr, gs, JS, logCLIENT, logNOTIF } from '#/foundation/logger';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { theUser } from '#/foundation/theUser';
import { MessageType } from '#/schema';

import { clockTimesOf, fixEntryTimes, markClockTimes, sendEntry } from './entrySend';
import { plausibleOrTold } from './plausibleEntry';


/** The bare entry of a notification action: sender, Kinfold, text and the latest reading. */
export function baseMessageNotif(text: string, senderId: number, groupId: number, readings: ReadingsRecord = getReadings()): NewMessageInput {
  return {
    senderId,
    groupId,
    text,
    ...readingFields(readings.latestReading),
    type: MessageType.TEXT,
    template: null,
    messageImagesUsingId: {},
  };
}

const FIRST_FIELDS = ['senderId', 'groupId', 'text', 'bgl', 'bglDate', 'trend', 'type', 'date', 'messageImagesUsingId'];

/** The mutation input: a reading only with a `bgl` above nothing, then every other field. */
export function sendInputFrom(message: NewMessageInput): NewMessageInput {
  const input: NewMessageInput = { senderId: message.senderId, groupId: message.groupId, text: message.text };
  if (message.bgl) {
    input.bgl = message.bgl;
    if (message.bglDate) input.bglDate = message.bglDate;
    if (message.trend !== undefined && message.trend !== null) input.trend = message.trend;
  }
  input.type = message.type;
  input.date = message.date;
  input.messageImagesUsingId = message.messageImagesUsingId;
  for (const [field, value] of Object.entries(message)) {
    if (!FIRST_FIELDS.includes(field)) input[field] = value;
  }
  // Fields without value go unsent, as JSON would drop them anyway.
  for (const [field, value] of Object.entries(input)) if (value === undefined) delete input[field];
  return markClockTimes(input, ...clockTimesOf(message).filter((field) => field in input));
}

async function readingFor(readings: ReadingsRecord, date: string | null | undefined): Promise<Reading | null | undefined> {
  if (!date) return readings.latestReading;
  const lookup = readings.getReadingForDate;
  if (!lookup) return undefined;
  try {
    return await lookup(date);
  } catch (error) {
    logNOTIF.warn('sendMessageWithoutContext: reading lookup failed: ' + JS(error));
    return undefined;
  }
}

/**
 * Sends `text` as a new entry; resolves as soon as the mutation has been started.
 * Kinfold id 0 or none means the user's current Kinfold; -1 (a notification without
 * one) is reported and also goes to the current Kinfold.
 */
export async function sendMessageWithoutContext(
  user: AppUser | null | undefined,
  groupId: number | null | undefined,
  text: string,
): Promise<void> {
  const actedAt = serverDateTimeNowMillis();
  const readings = getReadings();
  if (!user) throw new Error('sendMessageWithoutContext: user is null');
  let gid = groupId;
  if (!gid) {
    logNOTIF.warn(`sendMessageWithoutContext: no group id given, using the current one ${gs(user.gid)}`);
    gid = user.gid;
  } else if (gid === -1) {
    trackAnalytics('SEND_MESSAGE_WITHOUT_CONTEXT_BAD_MSG_GROUP_ID', {
      userId: user.id,
      groupId: user.gid,
      messageText: text,
    });
    if (!(user.gid > 0)) {
      logCLIENT.error('sendMessageWithoutContext: cannott send to group -1');
      return;
    }
    logCLIENT.error(`sendMessageWithoutContext: group -1 given, sending to the current one ${gs(user.gid)}`);
    gid = user.gid;
  }

  const message = baseMessageNotif(text, user.id, gid, readings);
  analyzeMessageUpdateFields(message, theUser ?? user, true);
  const namedTime = !!message.date;
  fixEntryTimes(message, actedAt);
  const reading = await readingFor(readings, namedTime ? message.date : undefined);
  if (reading) setReading(message, reading);
  else logNOTIF.warn('sendMessageWithoutContext: cannot find reading for the date');

  // A value no one can have logged is never sent (the server would refuse it): the member
  // hears why, as from the typed line, wherever she answered from.
  const checked = plausibleOrTold(message);
  if (checked.why !== undefined) {
    logNOTIF.info(`sendMessageWithoutContext: not sent: ${checked.why}`);
    return;
  }

  // Started, not awaited. The entry is in the outbox from here on: a lost connection or
  // a closed app only delays it. What comes back here is a refusal, which the member
  // hears of (nobody else would tell her), or no client yet (the entry then goes with
  // the next start).
  sendEntry(sendInputFrom(checked.entry), actedAt).catch((error: unknown) => {
    logNOTIF.error(`sendMessageWithoutContext: sending failed ${gs(gid)}: ${String(error)}`);
    captureErr(error);
    tellIfRefused(error, 'sendMessage', text);
  });
}
