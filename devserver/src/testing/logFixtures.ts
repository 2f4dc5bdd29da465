// Test support: a Kinfold of two members with a long log already stored, for paging
// and for two devices that follow the same log; a Kinfold with a part-time member.
import type { DevServer } from '../server';

export interface KinfoldWithLog {
  groupId: number;
  /** The two members: the first is the PWD. */
  members: [number, number];
  /** Times of the stored entries, newest first. */
  dates: number[];
}

const MIN = 60_000;

/** A new Kinfold whose log holds `entries` text entries, one a minute, the newest an hour ago. */
export function addKinfoldWithLog(server: DevServer, entries: number, now = Date.now()): KinfoldWithLog {
  const { store } = server.services;
  const pwd = store.createUser({ name: 'Pat', type: 'DD' }, now);
  const parent = store.createUser({ name: 'Jo', type: 'DD' }, now);
  const groupId = store.createGroup({ name: 'Pat' }, now);
  store.addMembership({ userId: pwd, groupId, relationship: 'PATIENT' }, now);
  store.addMembership({ userId: parent, groupId, relationship: 'PARENT' }, now);
  const dates: number[] = [];
  for (let i = 0; i < entries; i++) {
    const date = now - 60 * MIN - i * MIN;
    store.insertMessage(
      {
        groupId,
        senderId: i % 2 === 0 ? pwd : parent,
        type: 'TEXT',
        date,
        originalDate: null,
        bglDate: null,
        cancelledDate: null,
        lastChangedDate: null,
        data: { isVisible: true, text: `entry ${i}` },
      },
      now,
    );
    dates.push(date);
  }
  return { groupId, members: [pwd, parent], dates };
}

/** A new Kinfold (UTC) of `fullMember` and a part-time member who sees 09:00 to 17:00 of every day. */
export function addKinfoldWithPartTimeMember(server: DevServer, fullMember: number, now = Date.now()): { groupId: number; partTime: number } {
  const { store } = server.services;
  const groupId = store.createGroup({ name: 'Hours', groupTimezone: 'UTC' }, now);
  store.addMembership({ userId: fullMember, groupId, permissions: 'FULL' }, now);
  const partTime = store.createUser({ name: 'Nurse', type: 'DS' }, now);
  const membership = store.addMembership({ userId: partTime, groupId, permissions: 'LIMITED' }, now);
  const everyDay = Object.fromEntries(['1', '2', '3', '4', '5', '6', '7'].map((d) => [d, [9, 17]]));
  store.db.prepare('UPDATE users_groups SET schedule = ? WHERE id = ?').run(JSON.stringify(everyDay), membership);
  return { groupId, partTime };
}
