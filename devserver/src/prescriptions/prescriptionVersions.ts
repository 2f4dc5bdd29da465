// The prescription versions of a Kinfold with their change event: subscribers of
// `rxNeedsRefetch` are told to fetch the newest version.
import { ownGroup } from '../kit/access';
import { type Args, type Resolver, type ResolverTable, type Services } from '../kit/context';
import { applyList, type Columns, type ListArgs } from '../kit/lists';
import { iso } from '../kit/records';
import { parseJson, type Json, type Store } from '../kit/store';

/**
 * Publishers and subscribers both build the topic name here, rxOps.ts included, so the two sides
 * cannot drift apart. The group id in the name keeps one Kinfold's events from another's
 * subscribers.
 */
export const prescriptionTopics = {
  rxNeedsRefetch: (groupId: number) => `rxNeedsRefetch:${groupId}`,
};

interface FulldayRow {
  id: number;
  group_id: number;
  name: string;
  /**
   * JSON text, parsed when the record is built.
   */
  split_offsets: string;
  /**
   * The raw stored time, kept beside its ISO form in the record for the list's date column.
   */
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

/**
 * Builds the full records, newest version first, with entries and basals nested under the names
 * the schema uses. Rows are read separately for each version, and a Kinfold without versions gives
 * an empty list.
 */
function prescriptionRecords(store: Store, gid: number) {
  // The id settles the order of versions saved at the same time, with the later insert first.
  const fulldays = store.db
    .prepare('SELECT * FROM rx_fulldays WHERE group_id = ? ORDER BY date_created DESC, id DESC')
    .all(gid) as FulldayRow[];
  // A Kinfold may have no such row; the group is then answered with a null ddUser.
  const dd = store.ddUser(gid);
  // The schema's DdUser resolver answers its user from `userId`.
  const group = { id: gid, ddUser: dd ? { id: dd.id, userId: dd.user_id, groupId: gid } : null };
  return fulldays.map((f) => {
    // The order matters beyond display: offsetIndex is the position in this result, not a stored
    // value. Rows starting at 0, 21600 and 64800 get 0, 1 and 2 in whatever order they were
    // inserted.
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

/**
 * The columns the list helper is given for this record. The date column reads the raw `_created`,
 * not the ISO text in `dateCreated`.
 */
const PRESCRIPTION_COLUMNS: Columns<PrescriptionRecord> = {
  id: { get: (r) => r.id },
  groupId: { get: (r) => r.groupId },
  dateCreated: { get: (r) => r._created, kind: 'date' },
};

/** Stores a new prescription version and tells the Kinfold's subscribers to fetch it. */
export function storePrescription(services: Services, gid: number, rx: Parameters<Store['addPrescription']>[1]): number {
  // One reading of the clock serves both the stored version and the event.
  const now = services.now();
  const id = services.store.addPrescription(gid, rx, now);
  // Published after the insert, so a subscriber that refetches at once finds the new version. The
  // event carries no prescription data, only the group and the time.
  services.pubsub.publish(prescriptionTopics.rxNeedsRefetch(gid), { rxNeedsRefetch: { groupId: gid, nowTime: iso(now) } });
  return id;
}

export const PRESCRIPTION_VERSION_RESOLVERS: ResolverTable = {
  Query: {
    rxFulldaysList: (_s, args, ctx) => {
      // The group is taken from the query's condition and checked before any row is read. Without
      // a condition, ownGroup is handed undefined.
      const gid = ownGroup(ctx, (args.condition as Args | undefined)?.groupId);
      const records = prescriptionRecords(ctx.services.store, gid);
      return applyList(records, args as ListArgs, PRESCRIPTION_COLUMNS, 'rxFulldaysList', ctx.services.now());
    },
  },
};

export const PRESCRIPTION_VERSION_SUBSCRIPTIONS: Readonly<Record<string, Resolver>> = {
  // ownGroup runs while the topic name is being built, so a refusal comes before anything is
  // subscribed.
  rxNeedsRefetch: (_s, args, ctx) => ctx.services.pubsub.subscribe(prescriptionTopics.rxNeedsRefetch(ownGroup(ctx, args.groupId))),
};
