// The emoji that labels an entry on the glucose chart.
import type { MessageBasalChange } from '#/api/records/message';
import { MessageType, type OpenEnum } from '#/schema';

// Leftmost match wins; at one position the forms are tried in this order: a dingbat, a
// flag (two regional indicators), any astral character, a keycap, then the BMP symbols
// that render as emoji.
const EMOJI = new RegExp(
  [
    '[\\u2700-\\u27BF]',
    '[\\u{1F1E6}-\\u{1F1FF}]{2}',
    '[\\u{10000}-\\u{10FFFF}]',
    '[\\u0023-\\u0039]\\uFE0F?\\u20E3',
    '[\\u00A9\\u00AE\\u203C\\u2049\\u2122\\u2139\\u2190-\\u21FF\\u231A\\u231B\\u2328\\u23CF\\u23E9-\\u23F3' +
      '\\u23F8-\\u23FA\\u24C2\\u25AA\\u25AB\\u25B6\\u25C0\\u25FB-\\u25FE\\u2600-\\u26FF\\u2934\\u2935' +
      '\\u2B05\\u2B06\\u2B07\\u2B1B\\u2B1C\\u2B50\\u2B55\\u3030\\u303D\\u3297\\u3299]',
  ].join('|'),
  'u',
);

/** The first emoji of a text, else the default. */
export function emojiFromText<D>(text: string | null | undefined, defaultEmoji: D): string | D {
  const match = text ? EMOJI.exec(text) : null;
  return match ? match[0] : defaultEmoji;
}

export const MEAL_EMOJI = '\u{1F374}';

const FIXED_EMOJI: Partial<Record<MessageType, string>> = {
  [MessageType.ANNOUNCE_EXERCISE]: '\u{1F3C3}',
  [MessageType.INTERVENTION_SNACK]: '\u{1F36D}',
  [MessageType.DOSE_MEDICINE]: '\u{1F48A}',
  [MessageType.DOSE_INSULIN]: '\u{1F489}',
  [MessageType.DOSE_BASAL_INSULIN]: '\u23F0',
  [MessageType.BGL_FP_READING]: '\u{1FA78}',
  [MessageType.BGL_FP_READING_CGM_CALIBRATION]: '\u{1FA78}',
  [MessageType.NEW_INFUSION_SITE]: '\u{1F4CD}',
};

export interface EmojiMessage {
  type?: OpenEnum<MessageType> | null;
  text?: string | null;
  template?: string | null;
  messageBasalChange?: MessageBasalChange | null;
}

/** The chart label of an entry: an emoji, the empty text or none (no label either way). */
export function messageEmoji(message: EmojiMessage): string | undefined {
  switch (message.type) {
    case MessageType.ANNOUNCE_MEAL:
      return emojiFromText(message.text ?? '', MEAL_EMOJI);
    case MessageType.TEXT:
      return message.template === 'OP5_MODE_SET' ? '\u2699' : '';
    case MessageType.BASAL_CHANGE:
      return (message.messageBasalChange?.fractionChange ?? 0) > 0 ? '\u{1F4C8}' : '\u{1F4C9}';
    default:
      return message.type ? FIXED_EMOJI[message.type as MessageType] : undefined;
  }
}
