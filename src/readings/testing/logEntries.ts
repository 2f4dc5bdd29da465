// Test support: log entries with every field the log's fragment selects, as stored
// entries carry them, so writing them into the cache is complete.

import { BLANK_MESSAGE, type Message } from '#/api/records/message';

export function logEntry(id: number, groupId: number, dateMillis: number, extra: Partial<Message> = {}): Message {
  return { ...BLANK_MESSAGE, __typename: 'Message', id, groupId, senderId: 1, type: 'TEXT', text: `m${id}`, dateMillis, ...extra };
}
