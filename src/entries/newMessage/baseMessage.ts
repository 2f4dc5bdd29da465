// The new-entry record (the `MessageInput` of `sendMessage`) every entry starts from.

import type { Reading } from '#/api/records/reading';
import type { ParserEntry } from '#/entries/parser/types';
import { messageIntegrationIdFromMessage } from '#/entries/templates/integrations';
import type { AppUser } from '#/foundation/appUser';
import { MessageType } from '#/schema';

import { isoFromMillis } from './dates';
import { getReadings } from './readingsSnapshot';

/** The photo a photo entry creates with it. */
export interface MessageImageCreate {
  image?: string | null;
  md5: string;
  uri?: string | null;
  blurHash: string | null;
}

export interface NewMessageInput extends ParserEntry {
  senderId?: number;
  lastEditingUserId?: number | null;
  groupId?: number;
  bgl?: number | null;
  bglDate?: string | null;
  trend?: Reading['trend'];
  integrationId?: number | null;
  doseAutomatic?: boolean | null;
  lastChangedDate?: string | null;
  messageImagesUsingId?: { create?: MessageImageCreate } | null;
  [field: string]: unknown;
}

/** What the builders read of the signed-in user. */
export type NewMessageUser = Pick<AppUser, 'id' | 'gid'> & Partial<Pick<AppUser, 'group' | 'userSettings'>>;

/** `bgl`, `bglDate` and `trend` of a reading, all without value for none. */
export function readingFields(reading: Reading | null | undefined): Pick<NewMessageInput, 'bgl' | 'bglDate' | 'trend'> {
  return { bgl: reading?.bgl, bglDate: isoFromMillis(reading?.millis), trend: reading?.trend };
}

/** Puts a reading's fields on an entry, or clears them when there is none. */
export function setReading(message: NewMessageInput, reading: Reading | null | undefined): void {
  const fields = readingFields(reading);
  message.bgl = fields.bgl ?? null;
  message.bglDate = fields.bglDate ?? null;
  message.trend = fields.trend ?? null;
}

/**
 * Defaults, then every field the base carries (an empty one included), then the template,
 * integration and text of the call.
 */
export function baseMessage(
  user: NewMessageUser,
  template?: string | null,
  text?: string | null,
  date?: string | null,
  groupId?: number | null,
  base?: Record<string, unknown> | null,
): NewMessageInput {
  const defaults: NewMessageInput = {
    senderId: user.id,
    lastEditingUserId: null,
    groupId: groupId ?? user.gid,
    ...readingFields(getReadings().latestReading),
    type: MessageType.TEXT,
    date: date ?? undefined,
    messageImagesUsingId: {},
    originalMessageId: null,
    foodG: null,
    foodCal: null,
    foodFat: null,
    foodProtein: null,
    foodFiber: null,
  };
  let integrationId: number | null = null;
  if (base) {
    const own = base.integrationId;
    integrationId =
      typeof own === 'number'
        ? own
        : (messageIntegrationIdFromMessage({ template: base.template as string | null | undefined }) ?? null);
  }
  return { ...defaults, ...base, template: template ?? undefined, integrationId, text };
}
