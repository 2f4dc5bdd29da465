// Test support: log entries with every field the log's fragment selects, as stored
// entries carry them, so writing them into the cache is complete.

import { parse, type FieldNode, type FragmentDefinitionNode } from 'graphql';

import { FRAGMENTS } from '../../api/operations';
import type { MessageItemFragment } from '../../api/operationTypes.generated';

const ENTRY_FIELDS: Record<string, null> = Object.fromEntries(
  (parse(FRAGMENTS.messageItem.text).definitions[0] as FragmentDefinitionNode).selectionSet.selections.map((f) => [
    (f as FieldNode).name.value,
    null,
  ]),
);

export function logEntry(id: number, groupId: number, dateMillis: number, extra: Partial<MessageItemFragment> = {}): MessageItemFragment {
  return { ...ENTRY_FIELDS, __typename: 'Message', id, groupId, senderId: 1, type: 'TEXT', text: `m${id}`, dateMillis, ...extra };
}
