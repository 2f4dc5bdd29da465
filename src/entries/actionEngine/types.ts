// The records of the action engine: one entry per kind of log entry, and the message an
// action composes before it is sent.
import type { ComponentType, ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

import type { Reading } from '#/api/records/reading';
import type { initRegexesForGroup } from '#/entries/confirmedActions';
import type { ActionType } from '#/entries/kinds/actionTypes';
import type { NewMessageInput, NewMessageUser } from '#/entries/newMessage/baseMessage';
import type { ParserEntry, ParserRule } from '#/entries/parser/types';
import type { TranslateFn } from '#/entries/templates/render';
import type { AlertType, OpenEnum } from '#/schema';

/** One food item of a meal, as the meal editor collects them. */
export interface AddedFoodItem {
  description?: string | null;
  foodG?: number | null;
  foodFat?: number | null;
  foodProtein?: number | null;
  foodFiber?: number | null;
}

/** Client-only fields of a message under composition; the send step drops them. */
export interface MessageExtra {
  addedFoodItems?: (AddedFoodItem | null | undefined)[] | null;
  /** A delay before the meal, such as "15m". */
  foodWaitTime?: string | null;
  /** The picked time is the end of the exercise. */
  isEndTime?: boolean | null;
  [field: string]: unknown;
}

/** A message under composition: a new-entry record plus the client-only `_extra`. */
export interface ActionMessage extends NewMessageInput {
  _extra?: MessageExtra | null;
}

export interface MessageTextOptions {
  /** The Kinfold's glucose units; mg/dL when absent. */
  bglUnits?: string | null;
}

/** Sends one log message (the caller's send operation); returns at once. */
export type SendMessageFn = (message: NewMessageInput) => unknown;

// What every entry editor receives from the screen that shows it.

export type PendingMessage = ActionMessage;
export type MessageUpdater = (current: PendingMessage) => PendingMessage;
export type SetPendingMessage = (next: PendingMessage | MessageUpdater) => void;

/** A text hint, or one hint per box for two boxes, or nothing to remove it. */
export type EntryBarHint = string | [string, string] | null | undefined;

export type TrayCardName = 'BodyLocation' | 'TimeSelection' | 'BolusSelection';

/** A photo of the phone's library, as the log screen offers them. */
export interface RecentPhoto {
  id: string;
  uri: string;
  width: number;
  height: number;
}

/** The check run before OK confirms: (left box text, pending message). */
export type ActionCallback = (text: string, message: PendingMessage) => boolean;

export interface EditorProps {
  message: PendingMessage;
  setMessage: SetPendingMessage;
  confirmAction?: (message?: PendingMessage, entry?: ActionEntry) => unknown;
  setIsOkButtonDisabled?: (disabled: boolean) => void;
  setPlaceholderText?: (hint: EntryBarHint) => void;
  setGrams?: (grams: number | null | undefined) => void;
  reading?: Reading | null;
  whichCardActive?: TrayCardName | null;
  getTextInput?: () => string;
  recentPhotos?: readonly RecentPhoto[] | null;
  registerActionCallback?: (check: ActionCallback | null | undefined) => void;
  reinitRegexes?: typeof initRegexesForGroup;
}

/** The editor panel of an action, as the editors register it. */
export type ActionEditor = ComponentType<EditorProps>;

/** The prescription's record for the current time of day, as `initialize_message` receives it. */
export type RxDay = Record<string, unknown>;

export interface ActionEntry {
  type: ActionType;
  /** Title of the action: a translation key. */
  name: string;
  /** Heading of the editor tray: a translation key. */
  prompt?: string;
  icon?: ReactElement;
  alert_types: readonly OpenEnum<AlertType>[];
  anti_alert_types: readonly OpenEnum<AlertType>[];
  no_alert_priority: number | ((reading: Reading | null | undefined) => boolean);
  /** The parser rules of this kind (the very list the analyzer walks). */
  regexes: ParserRule[];
  /**
   * The stored text first, then wordings by which an edit recognises a generated text.
   * Reads only entry fields, so the editors' confirm step can hand it any entry record.
   */
  message_text: (message: ParserEntry, options?: MessageTextOptions) => string[];
  /** True when the hook sent everything itself; false leaves the sending to the caller. */
  confirm_message?: (message: ActionMessage, user: NewMessageUser, send: SendMessageFn, translate: TranslateFn) => boolean;
  initialize_message?: (reading?: Reading | Record<string, never> | null, rxDay?: RxDay | null) => ActionMessage;
  /** The editor, empty until one registers. */
  pending_action_ux?: ActionEditor | null;
  descriptionFromInputValues?: (first: string, second: string, type: string) => string;
  inputValuesFromDescription?: (description: string | null | undefined) => [string, string];
  /** Runs instead of an editor (only items the log screen makes, such as cancelling an alert). */
  direct_action?: () => unknown;
  snackOption?: boolean;
  medsOption?: boolean;
  foodOption?: boolean;
  bolusOption?: boolean;
  bodyLocationOption?: boolean;
  quickTimingButton?: boolean;
  showCamera?: boolean;
  showMicrophone?: boolean;
  /** Layout of the bottom tray. */
  style?: ViewStyle;
}
