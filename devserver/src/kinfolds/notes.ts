// Notes kept for a Kinfold (`addNote`, and the newest note in the Kinfold record).
import { ownGroup } from '../kit/access';
import { fail, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import { tellMembers } from '../kit/events';
import { dateOperand, applyList, type Columns, type ListArgs } from '../kit/lists';
import { iso } from '../kit/records';
import type { Store } from '../kit/store';

/**
 * Compared with the string's length, which counts UTF-16 units, so an emoji usually uses up two or
 * more.
 */
const MAX_NOTE_LENGTH = 10_000;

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

/**
 * Each date appears twice: as text for the answer, and as raw milliseconds under an underscore
 * name, which is what NOTE_COLUMNS hands to applyList for its date columns.
 */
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

/**
 * Loads all notes of the Kinfold, removed ones included, and leaves narrowing to applyList. Notes
 * with the same date are ordered by the higher id, so the one inserted later comes first.
 */
function notesOf(store: Store, gid: number): NoteRecord[] {
  const rows = store.db.prepare('SELECT * FROM notes WHERE group_id = ? ORDER BY date DESC, id DESC').all(gid) as NoteRow[];
  return rows.map(noteRecord);
}

function createNote(ctx: RequestContext, input: unknown) {
  const n = (input as { note?: Args } | null)?.note;
  if (!n) fail('createNote needs input.note');
  // Membership is settled before anything else in the note is looked at. It also guarantees a
  // signed-in caller, so userId is set from here on.
  const gid = ownGroup(ctx, n.groupId);
  const userId = ctx.auth?.userId;
  // Leaving the sender out or null is allowed: the insert takes the session's user id and does not
  // read senderId.
  if (n.senderId !== undefined && n.senderId !== null && n.senderId !== userId) fail('senderId must be the signed-in user', 'FORBIDDEN');
  if (n.clinicId !== undefined && n.clinicId !== null) fail('clinic notes are not available on the development server', 'NOT_AVAILABLE');
  if (typeof n.note !== 'string') fail('a note needs its text');
  if (n.note.length > MAX_NOTE_LENGTH) fail(`a note holds at most ${MAX_NOTE_LENGTH} characters`);
  // A missing, empty or non-text key falls back to 'note'.
  const key = typeof n.key === 'string' && n.key ? n.key : 'note';
  const now = ctx.services.now();
  // A relative date is resolved against the same instant that is stored as date_created, so '+0'
  // gives two equal times.
  const date = n.date === undefined || n.date === null ? now : dateOperand(n.date, now);
  // lastInsertRowid can be a bigint, which JSON cannot represent, hence the conversion to a plain
  // number.
  const id = Number(
    ctx.services.store.db
      .prepare('INSERT INTO notes (group_id, clinic_id, key, note, sender_id, date, date_created) VALUES (?, NULL, ?, ?, ?, ?, ?)')
      .run(gid, key, n.note, userId ?? null, date, now).lastInsertRowid,
  );
  // Sent after the insert, so a member who reloads on the announcement finds the new note.
  tellMembers(ctx.services, gid);
  return { note: { id, date: iso(date) }, clientMutationId: null, query: {} };
}

export const NOTE_RESOLVERS: ResolverTable = {
  Mutation: {
    createNote: (_s, args, ctx) => createNote(ctx, args.input),
  },
  GroupWithSetting: {
    notesList: (source, args, ctx) =>
      applyList(notesOf(ctx.services.store, source.id as number), args as ListArgs, NOTE_COLUMNS, 'notesList', ctx.services.now()),
  },
};
