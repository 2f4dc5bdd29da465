// What subscribers hear of a change: a new or changed log entry, and the members who should
// read their user record again.
import type { Services } from './context';
import { topics } from './pubsub';
import { iso, messageRecord } from './records';
import type { MessageRow } from './store';

export function publishMessage(services: Services, row: MessageRow): void {
  const message = messageRecord(row);
  services.pubsub.publish(topics.newMessage(row.group_id), {
    newMessage: { groupId: row.group_id, id: row.id, message },
  });
}

/** Asks each member of the Kinfold, and the users in `also`, to read their user record again. */
export function tellMembers(services: Services, gid: number, also: number[] = []): void {
  const nowTime = iso(services.now());
  const ids = new Set([...services.store.membersOf(gid).map((m) => m.user_id), ...also]);
  for (const userId of ids) services.pubsub.publish(topics.userNeedsRefetch(userId), { userNeedsRefetch: { userId, nowTime } });
}
