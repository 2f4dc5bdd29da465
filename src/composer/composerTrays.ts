// The tray side of the log screen's composer: which editor a stored entry opens in and
// what it is filled with, and the confirm step that completes and sends a tray's entry.

import type { Message } from '#/api/records/message';
import type { Reading } from '#/api/records/reading';
import type { ActionEntry, ActionMessage, SendMessageFn } from '#/entries/actionEngine';
import { actionEngineEntry } from '#/entries/actionEngine';
import { updateMessageForConfirmedAction } from '#/entries/confirmedActions';
import type { NewMessageUser } from '#/entries/newMessage/baseMessage';
import { readingFields } from '#/entries/newMessage/baseMessage';
import { isoFromMillis } from '#/entries/newMessage/dates';
import type { ReadingLookup } from '#/entries/newMessage/readingsSnapshot';
import { canEditGraphically, type SnackUser } from '#/entries/snacks/favoriteSnacks';
import { messageIntegrationIdFromMessage } from '#/entries/templates/integrations';
import { messageTextFromMessage, type TranslateFn } from '#/entries/templates/render';
import { mmolPerLFromMgPerDlString } from '#/foundation/glucose';
import { JS, logCLIENT } from '#/foundation/logger';
import { BglUnitsType, MessageType } from '#/schema';
import { responseFromMessageType } from '#/state/entering/actionRegistration';

import { cloneMessageForUpdate } from './send/useSendMessage';

const FINGERPRICK_TYPES: ReadonlySet<string> = new Set([MessageType.BGL_FP_READING, MessageType.BGL_FP_READING_CGM_CALIBRATION]);
const GRAPHICAL_TEMPLATES: ReadonlySet<string> = new Set(['OP5_DOSE_UNITS', 'OP5_ANNOUNCE_MEAL']);
const LEADING_GRAMS = /^(\d+)\s*g\s*/;
const TRAILING_GRAMS = /(\d+)\s*g\s*\.?$/;

export type EditingUser = NewMessageUser;

/** What opening an editor puts in place: the tray, its pending entry and the two boxes. */
export interface EditorFill {
  response: ActionEntry;
  actionMessage: ActionMessage;
  inputValue: string;
  inputValueRight: string;
  focus: boolean;
}

function extraOf(message: ActionMessage): Record<string, unknown> {
  return (message._extra ?? {}) as Record<string, unknown>;
}

/** The editor filled for `type` with `response` (the copy is changed in place). */
export function executeToAction(stored: Message, copy: ActionMessage, type: string, response: ActionEntry, displayedText: string): EditorFill {
  const description = stored.description ?? '';
  const text = copy.text ?? '';
  copy.type = type;
  if (copy.template) {
    copy.text = displayedText;
    delete copy.template;
  }
  let inputValue: string;
  let inputValueRight = '';
  let focus = false;
  if (response.inputValuesFromDescription && stored.description) {
    [inputValue, inputValueRight] = response.inputValuesFromDescription(stored.description);
  } else if (type === MessageType.TEXT) {
    inputValue = text;
    focus = true;
  } else {
    inputValue = description;
  }
  if (type === MessageType.ANNOUNCE_MEAL) {
    const item = {
      foodProtein: stored.foodProtein,
      foodFat: stored.foodFat,
      foodFiber: stored.foodFiber,
      foodG: stored.foodG,
      description: (copy.text ?? '').replace(LEADING_GRAMS, '').replace(TRAILING_GRAMS, '').trim(),
    };
    copy._extra = { addedFoodItems: [item], ...extraOf(copy) };
    inputValue = '';
    inputValueRight = '';
  }
  if (type !== MessageType.TEXT) delete copy.description;
  return { response, actionMessage: copy, inputValue, inputValueRight, focus };
}

function textsForCopy(response: ActionEntry | undefined, copy: ActionMessage, bglUnits: string): string[] {
  if (!response) return [];
  const texts = response.message_text(copy, { bglUnits });
  if (texts.length === 1) {
    try {
      const parsed: unknown = JSON.parse(texts[0]!);
      if (parsed && typeof parsed === 'object' && typeof (parsed as { text?: unknown }).text === 'string') return [(parsed as { text: string }).text];
    } catch {
      // a plain text
    }
  }
  return texts;
}

/**
 * The editor a stored entry opens in: its own when the editor would write what the entry
 * shows (or it is plain text, or an estimate template) and the editor can draw it; else
 * the text editor, with `switchEditResponse` to reach its own.
 */
export function editorFillForStoredEntry(
  stored: Message,
  user: EditingUser,
  translate: TranslateFn,
  onSwitch: (fill: EditorFill) => void,
): EditorFill & { ownEditor: boolean } {
  if (!stored.type) throw new Error('Type is missing from message: ' + JSON.stringify(stored));
  const response = responseFromMessageType(stored.type, stored.json);
  const bglUnits = user.group?.bglUnits || BglUnitsType.MG_PER_DL;
  const displayedText = messageTextFromMessage(stored, translate, bglUnits);
  const copy: ActionMessage = cloneMessageForUpdate(stored);
  if (FINGERPRICK_TYPES.has(stored.type) && stored.fpBgl) {
    const fpBglString = bglUnits === BglUnitsType.MMOL_PER_L ? mmolPerLFromMgPerDlString(stored.fpBgl) : String(stored.fpBgl);
    copy._extra = { ...extraOf(copy), fpBglString };
  }
  copy.lastEditingUserId = stored.senderId !== user.id ? user.id : null;
  if (!stored.integrationId) copy.integrationId = messageIntegrationIdFromMessage(stored);
  const texts = textsForCopy(response, copy, bglUnits);
  const own =
    !!response &&
    (stored.type === MessageType.TEXT || texts.includes(displayedText) || GRAPHICAL_TEMPLATES.has(stored.template ?? '')) &&
    canEditGraphically(user as SnackUser, stored);
  if (own) return { ...executeToAction(stored, copy, stored.type, response, displayedText), ownEditor: true };
  const textEdit = actionEngineEntry('MESSAGE_TEXT_EDIT')!;
  const ownType = stored.type;
  copy.type = MessageType.TEXT;
  copy._extra = {
    ...extraOf(copy),
    switchEditResponse: () => {
      if (response) onSwitch(executeToAction(stored, copy, ownType, response, displayedText));
    },
  };
  return { ...executeToAction(stored, copy, MessageType.TEXT, textEdit, displayedText), ownEditor: false };
}

/** What confirming needs of the screen. */
export interface ConfirmDeps {
  user: EditingUser;
  latestReading?: Reading | null;
  readingLookup: ReadingLookup;
  /** The screen's send step, which refuses a value no one can have logged and says why. */
  send: SendMessageFn;
  translate: TranslateFn;
  /** Uploads and sends the tray's photos; gives their local addresses. */
  sendTrayPhotos: (photos: unknown[], message: ActionMessage) => string[];
}

/** Builds the tray's entry, completes it from the boxes and sends it (or lets its own confirm step do it). */
export async function confirmTrayEntry(
  deps: ConfirmDeps,
  pending: ActionMessage,
  entry: ActionEntry,
  inputValue: string,
  inputValueRight: string | null,
): Promise<void> {
  const message: ActionMessage = {
    senderId: deps.user.id,
    lastEditingUserId: null,
    groupId: deps.user.gid,
    ...readingFields(deps.latestReading),
    type: pending.type ?? entry.type,
    ...pending,
  };
  updateMessageForConfirmedAction(entry, message, inputValue, inputValueRight, deps.user);
  const { send } = deps;
  try {
    if (message.date) {
      const reading = await deps.readingLookup(message.date);
      if (reading) {
        message.bgl = reading.bgl;
        message.bglDate = isoFromMillis(reading.millis) ?? null;
        message.trend = reading.trend;
      }
    }
    let handled = false;
    if (message.type) {
      const confirmer = entry.confirm_message ? entry : responseFromMessageType(message.type, message.json);
      handled = confirmer?.confirm_message?.(message, deps.user, send, deps.translate) ?? false;
    }
    const photos = extraOf(message).image_result;
    if (Array.isArray(photos) && photos.length > 0) {
      deps.sendTrayPhotos(photos, message);
      return;
    }
    if (!handled) send(message);
  } catch (error) {
    logCLIENT.error('confirmAction: error = ', JS(error));
  }
}
