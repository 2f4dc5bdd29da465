// The Kinfold switcher's side of the server: notes kept for a Kinfold (`addNote`, and the newest
// note in the Kinfold record), leaving a Kinfold (`removeUserFromGroup`), a second demo Kinfold
// that Sam also belongs to, and test helpers that add readings and log entries as they arrive.
import { nextBgl, trendFor } from '../readings/simulatedCgm';
import { dateOperand, applyList, type Columns, type ListArgs } from '../kit/lists';
import { withdrawJoinInvitations } from '../invitations/memberInvitations';
import { changeMembershipSchedule, fullMemberGroup } from '../members/memberOps';
import { storeIntegrationSyncStatus } from '../prescriptions/prescriptionVersions';
import { fail, ownGroup, type Args, type RequestContext, type ResolverTable, type Services } from '../kit/context';
import { publishMessage, tellMembers } from '../kit/events';
import { storeReading } from '../readings/readingOps';
import { iso } from '../kit/records';
import type { Json, JsonObject, MembershipRow, Store } from '../kit/store';

const MIN = 60_000;
const HOUR = 60 * MIN;
const MAX_NOTE_LENGTH = 10_000;

// --- notes

interface NoteRow {
  id: number;
  group_id: number;
  clinic_id: number | null;
  key: string;
  note: string;
  sender_id: number | null;
  date: number;
  date_created: number;
  date_removed: number | null;
}

function noteRecord(row: NoteRow) {
  return {
    id: row.id,
    groupId: row.group_id,
    clinicId: row.clinic_id,
    key: row.key,
    note: row.note,
    senderId: row.sender_id,
    date: iso(row.date),
    _date: row.date,
    dateRemoved: iso(row.date_removed),
    _removed: row.date_removed,
  };
}

type NoteRecord = ReturnType<typeof noteRecord>;

const NOTE_COLUMNS: Columns<NoteRecord> = {
  id: { get: (r) => r.id },
  groupId: { get: (r) => r.groupId },
  clinicId: { get: (r) => r.clinicId },
  key: { get: (r) => r.key },
  senderId: { get: (r) => r.senderId },
  date: { get: (r) => r._date, kind: 'date' },
  dateRemoved: { get: (r) => r._removed, kind: 'date' },
};

function notesOf(store: Store, gid: number): NoteRecord[] {
  const rows = store.db.prepare('SELECT * FROM notes WHERE group_id = ? ORDER BY date DESC, id DESC').all(gid) as NoteRow[];
  return rows.map(noteRecord);
}

function createNote(ctx: RequestContext, input: unknown) {
  const n = (input as { note?: Args } | null)?.note;
  if (!n) fail('createNote needs input.note');
  const gid = ownGroup(ctx, n.groupId);
  const userId = ctx.auth?.userId;
  if (n.senderId !== undefined && n.senderId !== null && n.senderId !== userId) fail('senderId must be the signed-in user', 'FORBIDDEN');
  if (n.clinicId !== undefined && n.clinicId !== null) fail('clinic notes are not available on the development server', 'NOT_AVAILABLE');
  if (typeof n.note !== 'string') fail('a note needs its text');
  if (n.note.length > MAX_NOTE_LENGTH) fail(`a note holds at most ${MAX_NOTE_LENGTH} characters`);
  const key = typeof n.key === 'string' && n.key ? n.key : 'note';
  const now = ctx.services.now();
  const date = n.date === undefined || n.date === null ? now : dateOperand(n.date, now);
  const id = Number(
    ctx.services.store.db
      .prepare('INSERT INTO notes (group_id, clinic_id, key, note, sender_id, date, date_created) VALUES (?, NULL, ?, ?, ?, ?, ?)')
      .run(gid, key, n.note, userId ?? null, date, now).lastInsertRowid,
  );
  tellMembers(ctx.services, gid);
  return { note: { id, date: iso(date) }, clientMutationId: null, query: {} };
}

// --- leaving a Kinfold

function updateUsersGroup(ctx: RequestContext, input: unknown) {
  const { id, patch } = (input ?? {}) as { id?: unknown; patch?: Args };
  if (typeof id !== 'number' || !Number.isInteger(id)) fail('usersGroupsId must be a whole number');
  const { store } = ctx.services;
  const row = store.db.prepare('SELECT * FROM users_groups WHERE id = ? AND date_removed IS NULL').get(id) as MembershipRow | undefined;
  if (!row) fail(`membership ${id} not found`, 'NOT_FOUND');
  // Only a member of that Kinfold may end a membership of it.
  ownGroup(ctx, row.group_id);
  // Leaving is for anyone; removing another member needs full rights.
  if (row.user_id !== ctx.auth?.userId && patch && 'dateRemoved' in patch) fullMemberGroup(ctx, row.group_id, 'remove other members');
  const keys = Object.keys(patch ?? {});
  if (keys.length === 1 && keys[0] === 'schedule') return changeMembershipSchedule(ctx, row, patch?.schedule);
  if (keys.length !== 1 || keys[0] !== 'dateRemoved') fail('only dateRemoved can be changed on the development server', 'NOT_AVAILABLE');
  const now = ctx.services.now();
  const removed = dateOperand(patch?.dateRemoved, now);
  store.transaction(() => {
    store.db.prepare('UPDATE users_groups SET date_removed = ? WHERE id = ?').run(removed, id);
    // The invitation she joined with does not let her straight back in.
    withdrawJoinInvitations(store, row, now);
  });
  tellMembers(ctx.services, row.group_id, [row.user_id]);
  return { usersGroup: { id, dateRemoved: iso(removed), groupId: row.group_id, userId: row.user_id }, clientMutationId: null, query: {} };
}

export const KINFOLD_RESOLVERS: ResolverTable = {
  Mutation: {
    createNote: (_s, args, ctx) => createNote(ctx, args.input),
    updateUsersGroup: (_s, args, ctx) => updateUsersGroup(ctx, args.input),
  },
  GroupWithSetting: {
    notesList: (source, args, ctx) =>
      applyList(notesOf(ctx.services.store, source.id as number), args as ListArgs, NOTE_COLUMNS, 'notesList', ctx.services.now()),
  },
};

// --- the second demo Kinfold

export const SECOND_KINFOLD_PWD_EMAIL = 'casey@tavelo.dev';

export interface SecondKinfold {
  groupId: number;
  pwdId: number;
}

/**
 * Casey's Kinfold, which Sam also belongs to: a looping pump and CGM, a few hours of readings,
 * and a device report just made with the pump's IOB and its mode.
 */
export function seedSecondKinfold(store: Store, member: number, settings: JsonObject, userSettings: JsonObject, now: number): SecondKinfold {
  // Joined before the demo Kinfold, which stays the member's newest membership.
  const at = now - 25 * HOUR;
  const pwdId = store.createUser({ name: 'Casey', type: 'DD', emailAddress: SECOND_KINFOLD_PWD_EMAIL }, at);
  store.addLogin(pwdId, SECOND_KINFOLD_PWD_EMAIL, 'GOOGLE', at);
  const groupId = store.createGroup({ ...settings, name: 'Casey', bgMeter: 'DEXCOM_G6_G5', insulinDelivery: 'OMNIPOD_OP5' }, at, true);
  store.addMembership({ userId: pwdId, groupId, relationship: 'PATIENT', training: 'SMART_SHOW', assistance: 'TABLE_SHOW' }, at);
  store.addMembership({ userId: member, groupId, relationship: 'PARENT', training: 'SMART_SHOW', assistance: 'TABLE_SHOW' }, at + 1);
  store.setDdUser(groupId, pwdId, { dateBirthdate: '2014-09-01T00:00:00.000Z', cgmGender: null }, at);
  store.setCurrentGroup(pwdId, groupId);
  store.addUserSettings(pwdId, null, userSettings, at);
  let bgl = 140;
  for (let t = now - 3 * HOUR + 5 * MIN, i = 0; t <= now; t += 5 * MIN, i++) {
    const next = nextBgl(bgl, ((i * 37) % 100) / 100);
    store.insertReading({ groupId, bgl: next, date: t, trend: trendFor((next - bgl) / 5), source: 'simulated-cgm' }, t);
    bgl = next;
  }
  storeIntegrationSyncStatus(
    store,
    {
      groupId,
      type: 'DEVICE',
      date: now - 2 * MIN,
      recordJson: { iob: 1.5, cob: 12, mode: 'Limited', uploaderName: 'Omnipod 5', pumpSuspended: false, failureReason: null },
    },
    now,
  );
  return { groupId, pwdId };
}

// --- test helpers

/** Adds a reading at any time (an old one for a stale read-out) and publishes it. */
export function addTestReading(services: Services, r: { groupId: number; bgl: number; trend?: string; date?: number }) {
  return storeReading(services, { groupId: r.groupId, bgl: r.bgl, trend: r.trend ?? 'FLAT', date: r.date ?? services.now(), source: 'test' });
}

/** Adds a log entry, as a member's send would, and publishes it; insulin makes it count for IOB. */
export function addTestEntry(
  services: Services,
  e: { groupId: number; senderId: number; type?: string; date?: number; text?: string; doseUnits?: number; doseType?: string; foodG?: number },
): number {
  const now = services.now();
  const data: JsonObject = { isVisible: true, text: (e.text ?? '') as Json };
  if (e.doseUnits !== undefined) Object.assign(data, { doseUnits: e.doseUnits, doseType: e.doseType ?? 'HUMALOG', affectsIob: true });
  if (e.foodG !== undefined) Object.assign(data, { foodG: e.foodG, affectsFob: true });
  const type = e.type ?? (e.doseUnits !== undefined ? 'DOSE_INSULIN' : e.foodG !== undefined ? 'ANNOUNCE_MEAL' : 'TEXT');
  const id = services.store.insertMessage(
    { groupId: e.groupId, senderId: e.senderId, type, date: e.date ?? now, originalDate: null, bglDate: null, cancelledDate: null, lastChangedDate: null, data },
    now,
  );
  const row = services.store.message(id);
  if (row) publishMessage(services, row);
  return id;
}
