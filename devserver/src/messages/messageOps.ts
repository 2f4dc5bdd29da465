// The log's entries: the list a member may read, a new entry, an edit, cancelling several at once,
// and the new-entry subscription. A send or edit repeated after a lost answer answers the entry as
// stored and publishes nothing again. `lastChangedDate` is when the server last stored a change
// of the entry, never earlier than the time the client gave: an entry held in an outbox through
// an outage is stored after catch-ups that began meanwhile, and the next one finds it by this.
// A removal keeps it (earlier versions in an edit history show it): the time each change was
// stored (`changed_at`) is what a list filtered by `lastChangedDate` finds it by.
import { leafFields, type Selection } from '#/api/records/fields';
import { MESSAGE_SELECTION } from '#/api/records/message';

import { changesNothing } from './repeats';
import { callerReads, newMessagesForCaller, ownGroup, readableByCaller, refuseOutsideHours, signedIn } from '../kit/access';
import { refuseImplausibleEntry, refuseImplausibleEntryTimes, refuseOverlongEntry } from '../kit/clinicalChecks';
import { fail, intArg, list, nestedCreates, optionalDate, type Args, type RequestContext, type Resolver, type ResolverTable } from '../kit/context';
import { publishMessage } from '../kit/events';
import { readableRow, readableRows } from '../kit/guards';
import { applyList, dateOperand, orderItems, sqlNarrowing, takeList, type ListArgs } from '../kit/lists';
import { topics } from '../kit/pubsub';
import { MESSAGE_COLUMNS, messageRecord, messageTimes, userRecord, type MessageRecord } from '../kit/records';
import { parseJson, type Json, type JsonObject, type MessageRow, type Store } from '../kit/store';
import { learnBarcodeFromMessage } from '../standIns/barcodeLookup';

/** The fields of the log's fragment that the store keeps in columns of their own (`messageRecord`). */
const COLUMN_FIELDS: ReadonlySet<string> = new Set([
  'id', 'senderId', 'groupId', 'type', 'dateMillis', 'bglDateMillis', 'originalDateMillis', 'cancelledDateMillis',
  'lastChangedDateMillis',
]);

/** The fields of an entry kept as its data: every field of the fragment without a selection or a column. */
export function messageDataFields(selection: Selection): string[] {
  return leafFields(selection).filter((field) => !COLUMN_FIELDS.has(field));
}

const MESSAGE_DATA_FIELDS = messageDataFields(MESSAGE_SELECTION);

/** What a new entry keeps as its data, of the fields its input gives. */
export function newEntryData(m: Args): JsonObject {
  const data: JsonObject = { isVisible: true };
  for (const f of MESSAGE_DATA_FIELDS) if (m[f] !== undefined) data[f] = m[f] as Json;
  return data;
}

/** The change stamp of an entry stored at `now`: the time the client gave, unless that is earlier. */
function changeStamp(given: number | null, now: number): number {
  return given === null ? now : Math.max(given, now);
}

function checkMessageRef(store: Store, id: unknown, gid: number, name: string): void {
  if (id === undefined || id === null || id === -1) return;
  const ref = store.message(intArg(id, name));
  if (!ref || ref.group_id !== gid) fail(`${name}: message ${String(id)} is not in Kinfold ${gid}`);
}

function createMessage(ctx: RequestContext, input: unknown) {
  const { store } = ctx.services;
  const m = (input as { message?: Args } | null)?.message;
  if (!m) fail('createMessage needs input.message');
  const auth = signedIn(ctx);
  const gid = ownGroup(ctx, m.groupId);
  const senderId = m.senderId ?? auth.userId;
  if (senderId !== auth.userId) fail(`senderId ${String(senderId)} is not the signed-in user`, 'FORBIDDEN');
  if (typeof m.type !== 'string') fail('a message needs its type');
  const now = ctx.services.now();
  checkMessageRef(store, m.responseMessageId, gid, 'responseMessageId');
  checkMessageRef(store, m.originalMessageId, gid, 'originalMessageId');
  if (m.lastEditingUserId !== undefined && m.lastEditingUserId !== null && m.lastEditingUserId !== auth.userId) {
    fail('lastEditingUserId must be the signed-in user', 'FORBIDDEN');
  }
  const data = newEntryData(m);
  const images = nestedCreates(m.messageImagesUsingId).map((img, i) => ({
    id: i + 1,
    uri: typeof img.uri === 'string' ? img.uri : null,
    blurHash: typeof img.blurHash === 'string' ? img.blurHash : null,
  }));
  if (images.length > 0) data.images = images;
  const basal = nestedCreates(m.messageBasalChangeUsingId)[0];
  if (basal) data.basalChange = basal;
  refuseImplausibleEntry({ ...data, type: m.type }, basal);
  refuseOverlongEntry(data);
  const dateGiven = typeof m.date === 'string' ? m.date : undefined;
  const date = dateGiven ? dateOperand(dateGiven, now) : now;
  const bglDate = optionalDate(m.bglDate, now);
  const originalDate = optionalDate(m.originalDate, now);
  const cancelledDate = optionalDate(m.cancelledDate, now);
  const lastChangedDate = optionalDate(m.lastChangedDate, now);
  // every time the entry keeps, each of which a catch-up compares
  refuseImplausibleEntryTimes({ date, bglDate, originalDate, cancelledDate, lastChangedDate }, now);
  refuseOutsideHours(ctx, gid, date);
  const fields = {
    groupId: gid,
    senderId: auth.userId,
    type: m.type,
    date,
    originalDate,
    bglDate,
    cancelledDate,
    lastChangedDate: changeStamp(lastChangedDate, now),
    data,
  };
  // A send repeated after a lost answer carries the same absolute time: answer the stored entry.
  if (dateGiven && !/^[+-]/.test(dateGiven)) {
    const same = store.sameMessage({ ...fields, data: JSON.stringify(data) });
    if (same) return { message: messageRecord(same), query: {} };
  }
  const id = store.insertMessage(fields, now);
  const row = store.message(id);
  if (!row) fail('the message was not stored', 'INTERNAL_SERVER_ERROR');
  publishMessage(ctx.services, row);
  learnBarcodeFromMessage(ctx.services, m.type, data);
  return { message: messageRecord(row), query: {} };
}

function updateMessage(ctx: RequestContext, input: unknown) {
  const { store } = ctx.services;
  const { id, patch } = (input ?? {}) as { id?: unknown; patch?: Args };
  const mid = intArg(id, 'id');
  const row = store.message(mid);
  if (!row) fail(`message ${mid} not found`, 'NOT_FOUND');
  ownGroup(ctx, row.group_id);
  if (!patch) fail('updateMessage needs a patch');
  if (patch.groupId !== undefined && patch.groupId !== row.group_id) {
    fail(`message ${mid} is not in Kinfold ${String(patch.groupId)}`);
  }
  const auth = signedIn(ctx);
  if (patch.lastEditingUserId !== undefined && patch.lastEditingUserId !== null && patch.lastEditingUserId !== auth.userId) {
    fail('lastEditingUserId must be the signed-in user', 'FORBIDDEN');
  }
  const now = ctx.services.now();
  const next: MessageRow = { ...row };
  const data = parseJson<JsonObject>(row.data, {});
  const has = (k: string) => Object.prototype.hasOwnProperty.call(patch, k);
  if (has('date')) {
    if (patch.date === null) fail('a message keeps its date');
    next.date = dateOperand(patch.date, now);
  }
  if (has('originalDate')) next.original_date = optionalDate(patch.originalDate, now);
  if (has('bglDate')) next.bgl_date = optionalDate(patch.bglDate, now);
  if (has('cancelledDate')) next.cancelled_date = optionalDate(patch.cancelledDate, now);
  if (has('lastChangedDate')) next.last_changed_date = optionalDate(patch.lastChangedDate, now);
  for (const f of ['description', 'bgl', 'trend', 'lastEditingUserId'] as const) {
    if (has(f)) data[f] = (patch[f] ?? null) as Json;
  }
  if (has('bgl')) refuseImplausibleEntry({ bgl: patch.bgl });
  if (has('description')) refuseOverlongEntry({ description: patch.description });
  next.data = JSON.stringify(data);
  // A repeated edit: the stored entry, its change stamp untouched.
  if (changesNothing(row, next)) return { message: messageRecord(row), query: {} };
  // The times the edit gives; an entry stored earlier with an odd time can still be mended, and
  // one of its other times sent back as it is stored passes (a move names the entry's first
  // time, its original date or else its date, as it was).
  const given = (field: string, value: number | null, stored: number | null) => (has(field) && value !== stored ? value : undefined);
  refuseImplausibleEntryTimes(
    {
      date: has('date') ? next.date : undefined,
      bglDate: has('bglDate') ? next.bgl_date : undefined,
      originalDate: given('originalDate', next.original_date, row.original_date ?? row.date),
      cancelledDate: given('cancelledDate', next.cancelled_date, row.cancelled_date),
      lastChangedDate: given('lastChangedDate', next.last_changed_date, row.last_changed_date),
    },
    now,
  );
  refuseOutsideHours(ctx, row.group_id, row.date, next.date);
  // an undone removal or a new description moves no other time of the entry
  next.last_changed_date = changeStamp(next.last_changed_date, now);
  store.updateMessage(next, now);
  publishMessage(ctx.services, next);
  return { message: messageRecord(next), query: {} };
}

/** The most ids one request may name. */
export const MAX_IDS_PER_REQUEST = 500;

function cancelMultipleMessages(ctx: RequestContext, input: unknown) {
  const { store } = ctx.services;
  const { gid, messageIds, theDate } = (input ?? {}) as Args;
  const groupId = ownGroup(ctx, gid);
  if (!Array.isArray(messageIds) || messageIds.length === 0) fail('messageIds must list at least one message');
  if (messageIds.length > MAX_IDS_PER_REQUEST) fail(`messageIds may list at most ${MAX_IDS_PER_REQUEST} messages`);
  // Each entry once, in the order first named: one write and one event per entry.
  const ids = [...new Set(messageIds.map((id) => intArg(id, 'messageIds')))];
  const rows = ids.map((id) => {
    const row = store.message(id);
    if (!row || row.group_id !== groupId) fail(`message ${String(id)} is not in Kinfold ${groupId}`, 'NOT_FOUND');
    return row;
  });
  refuseOutsideHours(ctx, groupId, ...rows.map((r) => r.date));
  const now = ctx.services.now();
  const when = optionalDate(theDate, now) ?? now;
  refuseImplausibleEntryTimes({ theDate: when }, now);
  // A repeated cancellation finds its entries cancelled at that time already: they stay as stored.
  const changed: MessageRow[] = [];
  const updated = store.transaction(() =>
    rows.map((row) => {
      const next = { ...row, cancelled_date: when };
      if (changesNothing(row, next)) return row;
      store.updateMessage(next, now);
      changed.push(next);
      return next;
    }),
  );
  for (const row of changed) publishMessage(ctx.services, row);
  return { messages: updated.map(messageRecord), query: {} };
}

// Each list of the log and each catch-up reads every entry of the Kinfold: an entry's record is
// made again only when its row has changed, and each sender is read once per answer.
const listedRecords = new Map<number, { row: MessageRow; record: MessageRecord }>();
const LISTED_RECORDS_KEPT = 100_000;

function sameRow(a: MessageRow, b: MessageRow): boolean {
  return (
    a.group_id === b.group_id &&
    a.sender_id === b.sender_id &&
    a.type === b.type &&
    a.date_created === b.date_created &&
    a.changed_at === b.changed_at &&
    a.last_changed_date === b.last_changed_date &&
    changesNothing(a, b)
  );
}

function listedRecord(row: MessageRow): MessageRecord {
  const kept = listedRecords.get(row.id);
  if (kept && sameRow(kept.row, row)) return kept.record;
  const record = messageRecord(row);
  if (listedRecords.size >= LISTED_RECORDS_KEPT) listedRecords.clear();
  listedRecords.set(row.id, { row, record });
  return record;
}

/** The store's columns that hold each time a list of entries can be filtered by (`MESSAGE_COLUMNS`). */
const MESSAGE_TIME_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  date: ['date'],
  originalDate: ['original_date'],
  bglDate: ['bgl_date'],
  cancelledDate: ['cancelled_date'],
  lastChangedDate: ['last_changed_date', 'changed_at'],
  dateCreated: ['date_created'],
};

/** A list in the order the store reads entries in: none asked for, or the newest first (ties newest first too). */
function inStoredOrder(orderBy: ListArgs['orderBy']): boolean {
  const items = orderItems(orderBy);
  return items.length === 0 || (items.length === 1 && items[0] === 'DATE_DESC');
}

const sendersByAnswer = new WeakMap<object, Map<number, ReturnType<typeof userRecord>>>();

function senderOf(ctx: RequestContext, senderId: number): ReturnType<typeof userRecord> {
  let senders = sendersByAnswer.get(ctx);
  if (!senders) sendersByAnswer.set(ctx, (senders = new Map()));
  if (!senders.has(senderId)) senders.set(senderId, userRecord(ctx.services.store.user(senderId)));
  return senders.get(senderId) as ReturnType<typeof userRecord>;
}

export const MESSAGE_RESOLVERS: ResolverTable = {
  Query: {
    messagesList: (_s, args, ctx) => {
      const gid = ownGroup(ctx, (args.condition as Args | undefined)?.groupId);
      const { store, log } = ctx.services;
      if (inStoredOrder(list(args).orderBy)) {
        // The newest first, as stored: read only as far as the answer goes.
        const readable = readableRow(messageTimes, 'message', log);
        const reads = callerReads(ctx, gid) ?? (() => true);
        const narrowing = sqlNarrowing(list(args).filter, MESSAGE_TIME_COLUMNS, ctx.services.now());
        const records = function* () {
          for (const row of store.messagesNewestFirst(gid, narrowing)) if (readable(row) && reads(row)) yield listedRecord(row);
        };
        return takeList(records(), list(args), MESSAGE_COLUMNS, 'messagesList', ctx.services.now());
      }
      const rows = readableByCaller(ctx, gid, readableRows(store.messagesOf(gid), messageTimes, 'message', log));
      return applyList(rows.map(listedRecord), list(args), MESSAGE_COLUMNS, 'messagesList', ctx.services.now());
    },
  },
  Mutation: {
    createMessage: (_s, args, ctx) => createMessage(ctx, args.input),
    updateMessage: (_s, args, ctx) => updateMessage(ctx, args.input),
    cancelMultipleMessages: (_s, args, ctx) => cancelMultipleMessages(ctx, args.input),
  },
  Message: {
    sender: (source, _a, ctx) => senderOf(ctx, source.senderId as number),
    messageImagesList: (source, args) => {
      const images = (source.images as JsonObject[] | undefined) ?? [];
      const offset = typeof args.offset === 'number' ? args.offset : 0;
      return images.slice(offset, typeof args.first === 'number' ? offset + args.first : undefined);
    },
    messageBasalChange: (source) => source.basalChange ?? null,
  },
};

export const MESSAGE_SUBSCRIPTIONS: Readonly<Record<string, Resolver>> = {
  newMessage: (_s, args, ctx) => {
    const gid = ownGroup(ctx, args.groupId);
    return newMessagesForCaller(ctx, gid, ctx.services.pubsub.subscribe(topics.newMessage(gid)));
  },
};
