// Test support: a log entry with every field the log's queries select, as the server sends it.
import type { Message } from '#/api/records/message';
import { message as cachedMessage } from '#/api/testing/cachedMessages';

export function serverMessage(id: number, dateMillis: number, extra: Partial<Message> = {}): Message {
  return {
    ...cachedMessage(id, dateMillis),
    sender: { __typename: 'User', name: 'Alex' },
    foodCal: null,
    isVisible: true,
    responseMessageId: null,
    originalMessageId: null,
    integrationId: null,
    json: null,
    lat: null,
    long: null,
    messageImagesList: [],
    ...extra,
  } as unknown as Message;
}
