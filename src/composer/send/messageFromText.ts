// New entries from a typed or generated text and from a photo: the analyzer turns the
// text into a typed entry and the reading at the entry's time goes with it.

import type { Reading } from '#/api/records/reading';
import { baseMessage, setReading, type NewMessageInput, type NewMessageUser } from '#/entries/newMessage/baseMessage';
import { isoFromMillis, isRelativeDate, millisFromRelative } from '#/entries/newMessage/dates';
import type { ReadingLookup } from '#/entries/newMessage/readingsSnapshot';
import { analyzeMessageUpdateFields } from '#/entries/parser/analyzeMessage';
import type { AnalyzerResult } from '#/entries/parser/analyzer';
import type { TipId } from '#/entries/parser/types';
import { messageTextFromTemplateText, parseParams, translatorFor, untemplatizeStringTemplate } from '#/entries/templates/render';
import { trackAnalytics } from '#/foundation/analytics';
import { JS, logCLIENT, logIMAGES } from '#/foundation/logger';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { blurHashOfUri } from '#/platform/imagePixels';
import { MessageType } from '#/schema';

import { markClockTimes } from './entrySend';

export interface MessageFromTextResult {
  message: NewMessageInput;
  textUnderstood?: string;
  textLeft?: string;
  ambiguous?: AnalyzerResult['ambiguous'];
  tipIds: TipId[];
}

export interface MessageForImageResult {
  message: NewMessageInput;
  tipIds: TipId[];
}

/** The photo as the camera hands it over. */
export interface PhotoForMessage {
  uri?: string | null;
  base64?: string | null;
  md5_hash?: string | null;
}

const LOOKUP_FAILED = 'conversation got error awaiting getReadingForDate()';

/** The reading at a date; `false` when the lookup failed (logged), so callers keep what they had. */
async function readingAt(lookup: ReadingLookup | null | undefined, date: string | null | undefined): Promise<Reading | null | false> {
  if (!lookup || !date) return null;
  try {
    return (await lookup(date)) ?? null;
  } catch (error) {
    logCLIENT.error(LOOKUP_FAILED, JS(error));
    return false;
  }
}

interface TextAndTemplate {
  template?: string;
  text: string;
}

/**
 * A one-string form keeps its template and carries its parameters as JSON, with a
 * ready `text` filled in the user's language when the writer left it out.
 */
function templateAndText(user: NewMessageUser, typed: string): TextAndTemplate {
  const split = untemplatizeStringTemplate(typed);
  if (!split.template) return { text: typed };
  const paramsText = split.params ?? '';
  if (paramsText === '') return { template: split.template, text: typed };
  let params: Record<string, unknown> | undefined;
  try {
    params = parseParams(paramsText);
  } catch {
    params = undefined;
  }
  const unreadable = params === undefined;
  params ??= { text: '' };
  if (unreadable || params.text === undefined || params.text === null) {
    // Unreadable parameters render as themselves (and the renderer logs them).
    const translate = translatorFor(user.userSettings?.preferredLanguage);
    params.text = messageTextFromTemplateText(split.template, paramsText, translate) || '';
  }
  return { template: split.template, text: JSON.stringify(params) };
}

/**
 * An ISO date stays; "+N" / "-N" counts minutes from now; none is now. Now is the server's
 * (the device's clock corrected by the offset learned from the server): a phone whose clock is
 * off logs a dose at the time it was given, for every member's insulin on board.
 */
function entryDate(date: string | null | undefined): { date: string | undefined; fromClock: boolean } {
  const now = serverDateTimeNowMillis();
  if (!date) return { date: isoFromMillis(now), fromClock: true };
  if (!isRelativeDate(date)) return { date, fromClock: false };
  return { date: isoFromMillis(millisFromRelative(date, now)), fromClock: true };
}

/** A photo that cannot be decoded here still goes out, only without its placeholder. */
async function blurHashFor(uri: string): Promise<string | null> {
  try {
    return await blurHashOfUri(uri, 4, 4);
  } catch (error) {
    logIMAGES.warn('messageForImage: no blurHash for the photo: ' + JS(error));
    return null;
  }
}

/**
 * `dateFromClock`: the ISO `date` given was itself taken from the clock (the lines of one
 * typed text dated from now), so it moves with the server's clock as a time "now" does.
 */
export async function messageFromText(
  user: NewMessageUser,
  readingLookup: ReadingLookup | null | undefined,
  text: string,
  date?: string | null,
  base?: Record<string, unknown> | null,
  dateFromClock = false,
): Promise<MessageFromTextResult> {
  const { template, text: entryText } = templateAndText(user, text);
  const dated = entryDate(date);
  const message = baseMessage(user, template, entryText, dated.date, user.gid, base);
  const { textUnderstood, textLeft, ambiguous, tipIds } = analyzeMessageUpdateFields(message, user, true);
  // A time the text names ("at 7:30pm", "20 min ago") replaces the clock's.
  if ((dated.fromClock || dateFromClock) && message.date === dated.date) markClockTimes(message, 'date');
  if (!base) {
    const reading = await readingAt(readingLookup, message.date);
    if (reading !== false) setReading(message, reading);
  }
  return { message, textUnderstood, textLeft, ambiguous, tipIds };
}

export async function messageForImage(
  user: NewMessageUser,
  readingLookup: ReadingLookup | null | undefined,
  text: string,
  photo: PhotoForMessage,
  uploadedUrl: Promise<string | null | undefined>,
  description?: string | null,
  extraFields?: Record<string, unknown> | null,
): Promise<MessageForImageResult> {
  const now = isoFromMillis(serverDateTimeNowMillis());
  const message = baseMessage(user, undefined, text, now, user.gid);
  Object.assign(message, extraFields);
  if (description !== undefined) message.description = description;
  message.text = text;

  const blurHash = photo.uri ? await blurHashFor(photo.uri) : null;
  trackAnalytics('SEND_MESSAGE_IMAGE', { type: message.type });
  message.messageImagesUsingId = {
    create: { image: photo.base64, md5: photo.md5_hash ?? '', uri: await uploadedUrl, blurHash },
  };

  // A barcode definition keeps the fields its caller set.
  const { tipIds } = analyzeMessageUpdateFields(message, user, message.type !== MessageType.DEFINE_BARCODE);
  if (message.date === now) markClockTimes(message, 'date');
  const reading = await readingAt(readingLookup, message.date);
  if (reading) setReading(message, reading);
  if (description !== undefined) message.description = description;
  return { message, tipIds };
}
