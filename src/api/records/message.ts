// A log entry as the server answers it: the type of the `messageItem` fragment. Ids above 0
// are the server's; 0 and below are copies not saved yet.
import { FRAGMENTS } from '#/api/operations';
import type { MessageItemFragment } from '#/api/operationTypes.generated';

import { blankOf, selectionOf, type Selection } from './fields';

export type Message = MessageItemFragment;
export type MessageImage = NonNullable<Message['messageImagesList']>[number];
export type MessageBasalChange = NonNullable<Message['messageBasalChange']>;

/** Every field of an entry, null: what a copy made here starts from. */
export type BlankMessage = { readonly [F in keyof Omit<Message, '__typename'>]-?: null };
export type BlankBasalChange = { readonly [F in keyof Omit<MessageBasalChange, '__typename'>]-?: null };

/** The fields the `messageItem` fragment selects. */
export const MESSAGE_SELECTION: Selection = selectionOf(FRAGMENTS.messageItem.text);

// The generated type and this selection come from the same fragment text.
export const BLANK_MESSAGE = Object.freeze(blankOf(MESSAGE_SELECTION)) as BlankMessage;
export const BLANK_BASAL_CHANGE = Object.freeze(blankOf(MESSAGE_SELECTION.messageBasalChange ?? {})) as BlankBasalChange;
