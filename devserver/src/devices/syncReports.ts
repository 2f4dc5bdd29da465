// The reports of a Kinfold's pumps, loops and CGM apps (integration sync statuses) with their
// insert event. Tests fill the reports through `insertIntegrationSyncStatus`, which publishes
// the event.
import { ownGroup } from '../kit/access';
import { type Args, type Resolver, type ResolverTable, type Services } from '../kit/context';
import { applyList, type Columns, type ListArgs } from '../kit/lists';
import { parseJson, type Json, type JsonObject, type Store } from '../kit/store';

/**
 * Publisher and subscriber both build the topic name here, so the two cannot drift apart. Kinfold
 * 7 gives `issInserted:7`.
 */
export const syncReportTopics = {
  issInserted: (groupId: number) => `issInserted:${groupId}`,
};

/**
 * The row as the table holds it, with the flag as 0 or 1 and the report body as JSON text.
 * `issRecord` turns it into the shape that is handed out.
 */
interface IssRow {
  id: number;
  group_id: number;
  integration_id: number | null;
  type: string;
  message_id: number | null;
  record_id: string | null;
  record_status: string | null;
  record_json: string;
  sync_to_client_app: number;
  date: number;
}

export interface IssInput {
  groupId: number;
  type: 'DEVICE' | 'PROFILE' | 'DEVICE_CGM';
  date: number;
  recordJson: JsonObject;
  integrationId?: number | null;
  messageId?: number | null;
  recordId?: string | null;
  recordStatus?: string | null;
  syncToClientApp?: boolean;
}

/**
 * The list query and the insert event both go through this mapping, so a subscriber gets the same
 * fields as a reader of the list. The stored `date` comes out as `dateMillis`.
 */
function issRecord(row: IssRow) {
  return {
    id: row.id,
    groupId: row.group_id,
    integrationId: row.integration_id,
    type: row.type,
    messageId: row.message_id,
    recordId: row.record_id,
    recordStatus: row.record_status,
    recordJson: parseJson<Json>(row.record_json, {}),
    syncToClientApp: row.sync_to_client_app === 1,
    dateMillis: row.date,
  };
}

type IssRecord = ReturnType<typeof issRecord>;

/**
 * The keys are the names list arguments use, and the getters read the mapped record, not the row.
 * That is why `date` reads `dateMillis`.
 */
const ISS_COLUMNS: Columns<IssRecord> = {
  id: { get: (r) => r.id },
  groupId: { get: (r) => r.groupId },
  type: { get: (r) => r.type },
  syncToClientApp: { get: (r) => r.syncToClientApp },
  recordStatus: { get: (r) => r.recordStatus },
  date: { get: (r) => r.dateMillis, kind: 'date' },
};

/**
 * The id breaks ties between reports of the same date, which keeps the order stable: ids 4 and 5
 * with equal dates come out as 5, then 4.
 */
function issRowsOf(store: Store, gid: number): IssRow[] {
  return store.db
    .prepare('SELECT * FROM integration_sync_statuses WHERE group_id = ? ORDER BY date DESC, id DESC')
    .all(gid) as IssRow[];
}

/** Stores one report without telling anyone (the seed, before any subscriber). */
export function storeIntegrationSyncStatus(store: Store, input: IssInput, now: number): IssRow {
  // Omitted optional fields are stored as NULL, but an omitted `syncToClientApp` counts as true,
  // since only an explicit false is stored as 0. `date` is the report's own time, while
  // `date_created` is the moment of storing.
  const id = Number(
    store.db
      .prepare(
        `INSERT INTO integration_sync_statuses
           (group_id, integration_id, type, message_id, record_id, record_status, record_json, sync_to_client_app, date, date_created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.groupId,
        input.integrationId ?? null,
        input.type,
        input.messageId ?? null,
        input.recordId ?? null,
        input.recordStatus ?? null,
        JSON.stringify(input.recordJson),
        input.syncToClientApp === false ? 0 : 1,
        input.date,
        now,
      ).lastInsertRowid,
  );
  // The row is read back so that callers get the assigned id and the columns in their stored form,
  // which is what `issRecord` takes.
  return store.db.prepare('SELECT * FROM integration_sync_statuses WHERE id = ?').get(id) as IssRow;
}

/** Stores one report and publishes it to the Kinfold's `issInserted` subscribers. */
export function insertIntegrationSyncStatus(services: Services, input: IssInput): number {
  // Storing comes before publishing, because the event carries the new id and a subscriber that
  // reacts by reading the list must find the report there.
  const row = storeIntegrationSyncStatus(services.store, input, services.now());
  services.pubsub.publish(syncReportTopics.issInserted(input.groupId), { issInserted: issRecord(row) });
  return row.id;
}

export const SYNC_REPORT_RESOLVERS: ResolverTable = {
  Query: {
    // The group that `ownGroup` returns limits the SQL query, so the caller's list arguments work
    // on that Kinfold's reports and cannot widen the selection. Without a condition, `ownGroup` is
    // given undefined.
    integrationSyncStatusesList: (_s, args, ctx) => {
      const gid = ownGroup(ctx, (args.condition as Args | undefined)?.groupId);
      const records = issRowsOf(ctx.services.store, gid).map(issRecord);
      return applyList(records, args as ListArgs, ISS_COLUMNS, 'integrationSyncStatusesList', ctx.services.now());
    },
  },
};

export const SYNC_REPORT_SUBSCRIPTIONS: Readonly<Record<string, Resolver>> = {
  // The topic is built from the result of `ownGroup`, not from the raw argument, so subscribing
  // follows the same group rule as the list query.
  issInserted: (_s, args, ctx) => ctx.services.pubsub.subscribe(syncReportTopics.issInserted(ownGroup(ctx, args.groupId))),
};
