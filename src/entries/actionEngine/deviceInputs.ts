// The two input boxes of a new device or site (code or type, and lot) and the
// description they are kept in.
import { MessageType } from '#/schema';

export function descriptionFromInputValues(first: string, second: string, type: string): string {
  const keyword = type === MessageType.NEW_INFUSION_SITE ? 'type' : 'code';
  return `${keyword} ${first}, lot ${second}`;
}

// A keyword where a word begins, then blanks and the word it names.
const FIRST_VALUE = /(?<![A-Za-z0-9_])(?:code|type)\s+(\w+)/i;
const LOT_VALUE = /(?<![A-Za-z0-9_])lot\s+(\w+)/i;

/** The two box values kept in a description, for editing a stored entry. */
export function inputValuesFromDescription(description: string | null | undefined): [string, string] {
  const text = description ?? '';
  const lot = LOT_VALUE.exec(text)?.[1];
  const first = FIRST_VALUE.exec(text)?.[1];
  return [first ?? (lot !== undefined ? '' : text), lot ?? ''];
}
