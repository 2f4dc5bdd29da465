// The prescription versions of a Kinfold with their change events, and the reports of its
// pumps, loops and CGM apps (integration sync statuses) with their insert events. Tests
// fill the reports through `insertIntegrationSyncStatus`, which publishes the event.
import { applyList, type Columns, type ListArgs } from '../kit/lists';
import { ownGroup, type Args, type Resolver, type ResolverTable, type Services } from '../kit/context';
import { iso } from '../kit/records';
import { parseJson, type Json, type JsonObject, type Store } from '../kit/store';

export const readingsTopics = {
  rxNeedsRefetch: (groupId: number) => `rxNeedsRefetch:${groupId}`,
  issInserted: (groupId: number) => `issInserted:${groupId}`,
};

// --- prescriptions

interface FulldayRow {
  id: number;
  group_id: number;
  name: string;
  split_offsets: string;
  date_created: number;
}

interface EntryRow {
  id: number;
  name: string | null;
  insulin_resistance: number | null;
  start_offset_tt: number;
  carb_ratio: number;
  isf: number;
  target: number;
}

interface BasalRow {
  basal_dose_units: number;
  basal_dose_type: string;
  hour_offset: number;
}

function prescriptionRecords(store: Store, gid: number) {
  const fulldays = store.db
    .prepare('SELECT * FROM rx_fulldays WHERE group_id = ? ORDER BY date_created DESC, id DESC')
    .all(gid) as FulldayRow[];
  const dd = store.ddUser(gid);
  // The schema's DdUser resolver answers its user from `userId`.
  const group = { id: gid, ddUser: dd ? { id: dd.id, userId: dd.user_id, groupId: gid } : null };
  return fulldays.map((f) => {
    const entries = store.db
      .prepare('SELECT * FROM rx_entries WHERE rxfd_id = ? ORDER BY start_offset_tt, id')
      .all(f.id) as EntryRow[];
    const basals = store.db
      .prepare('SELECT * FROM rx_basals WHERE rxfd_id = ? ORDER BY hour_offset, id')
      .all(f.id) as BasalRow[];
    return {
      id: f.id,
      groupId: f.group_id,
      name: f.name,
      splitOffsets: parseJson<Json>(f.split_offsets, []),
      dateCreated: iso(f.date_created),
      _created: f.date_created,
      group,
      rxEntriesByRxfdIdList: entries.map((e, i) => ({
        offsetIndex: i,
        startOffsetTt: e.start_offset_tt,
        name: e.name,
        carbRatio: e.carb_ratio,
        isf: e.isf,
        target: e.target,
        insulinResistance: e.insulin_resistance,
        dateCreated: iso(f.date_created),
        groupId: f.group_id,
      })),
      rxBasalsByRxfdIdList: basals.map((b) => ({
        basalDoseUnits: b.basal_dose_units,
        basalDoseType: b.basal_dose_type,
        hourOffset: b.hour_offset,
      })),
    };
  });
}

type PrescriptionRecord = ReturnType<typeof prescriptionRecords>[number];

const PRESCRIPTION_COLUMNS: Columns<PrescriptionRecord> = {
  id: { get: (r) => r.id },
  groupId: { get: (r) => r.groupId },
  dateCreated: { get: (r) => r._created, kind: 'date' },
};

/** Stores a new prescription version and tells the Kinfold's subscribers to fetch it. */
export function storePrescription(services: Services, gid: number, rx: Parameters<Store['addPrescription']>[1]): number {
  const now = services.now();
  const id = services.store.addPrescription(gid, rx, now);
  services.pubsub.publish(readingsTopics.rxNeedsRefetch(gid), { rxNeedsRefetch: { groupId: gid, nowTime: iso(now) } });
  return id;
}

// --- integration sync statuses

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

const ISS_COLUMNS: Columns<IssRecord> = {
  id: { get: (r) => r.id },
  groupId: { get: (r) => r.groupId },
  type: { get: (r) => r.type },
  syncToClientApp: { get: (r) => r.syncToClientApp },
  recordStatus: { get: (r) => r.recordStatus },
  date: { get: (r) => r.dateMillis, kind: 'date' },
};

function issRowsOf(store: Store, gid: number): IssRow[] {
  return store.db
    .prepare('SELECT * FROM integration_sync_statuses WHERE group_id = ? ORDER BY date DESC, id DESC')
    .all(gid) as IssRow[];
}

/** Stores one report without telling anyone (the seed, before any subscriber). */
export function storeIntegrationSyncStatus(store: Store, input: IssInput, now: number): IssRow {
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
  return store.db.prepare('SELECT * FROM integration_sync_statuses WHERE id = ?').get(id) as IssRow;
}

/** Stores one report and publishes it to the Kinfold's `issInserted` subscribers. */
export function insertIntegrationSyncStatus(services: Services, input: IssInput): number {
  const row = storeIntegrationSyncStatus(services.store, input, services.now());
  services.pubsub.publish(readingsTopics.issInserted(input.groupId), { issInserted: issRecord(row) });
  return row.id;
}

// --- the resolver tables

export const READINGS_RESOLVERS: ResolverTable = {
  Query: {
    rxFulldaysList: (_s, args, ctx) => {
      const gid = ownGroup(ctx, (args.condition as Args | undefined)?.groupId);
      const records = prescriptionRecords(ctx.services.store, gid);
      return applyList(records, args as ListArgs, PRESCRIPTION_COLUMNS, 'rxFulldaysList', ctx.services.now());
    },
    integrationSyncStatusesList: (_s, args, ctx) => {
      const gid = ownGroup(ctx, (args.condition as Args | undefined)?.groupId);
      const records = issRowsOf(ctx.services.store, gid).map(issRecord);
      return applyList(records, args as ListArgs, ISS_COLUMNS, 'integrationSyncStatusesList', ctx.services.now());
    },
  },
};

export const READINGS_SUBSCRIPTIONS: Readonly<Record<string, Resolver>> = {
  rxNeedsRefetch: (_s, args, ctx) => ctx.services.pubsub.subscribe(readingsTopics.rxNeedsRefetch(ownGroup(ctx, args.groupId))),
  issInserted: (_s, args, ctx) => ctx.services.pubsub.subscribe(readingsTopics.issInserted(ownGroup(ctx, args.groupId))),
};
