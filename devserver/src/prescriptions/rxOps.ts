// Saving prescription versions and the Kinfold's medicines. A prescription is never changed:
// each save is a new version with its rows, made by a full member with values in their
// plausible ranges, and the Kinfold's subscribers are told to fetch it.
// A medicine is never changed either, only added and marked removed.
import { prescriptionTopics } from './prescriptionVersions';
import { fullMemberGroup, ownGroup } from '../kit/access';
import { refuseImplausibleRx } from '../kit/clinicalChecks';
import { fail, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import { dateOperand, applyList, type Columns, type ListArgs } from '../kit/lists';
import { iso } from '../kit/records';
import type { JsonObject, Store } from '../kit/store';

interface MedicineRow {
  id: number;
  group_id: number;
  /**
   * The medicine's own fields as one JSON object, while the columns beside it hold what the server
   * sets itself.
   */
  data: string;
  date_created: number;
  /**
   * Null as long as the medicine has not been removed.
   */
  date_removed: number | null;
}

/**
 * The fields copied from a client's medicine into the stored JSON. Anything else in the input is
 * dropped without an error, so a new field has to be listed here to be kept.
 */
const MEDICINE_FIELDS = [
  'name', 'genericName', 'amounts', 'units', 'form', 'hourOffset', 'hourOffset2', 'daysOfWeek', 'notes',
  'dateStarted', 'dateNeedsRefill', 'reminderUrgency', 'showOnCalendar',
] as const;

/**
 * Accepts numbers and numeric text, so "12" becomes 12. Null, undefined, NaN and the infinities
 * are refused, with the field's name in the message.
 */
function finite(value: unknown, what: string): number {
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) fail(`${what} must be a number`);
  return n;
}

/**
 * The stored fields are spread first, so the row's own id, group and dates win over keys of the
 * same name in the JSON. The two underscored values keep the raw times for the date columns of the
 * list.
 */
function medicineRecord(row: MedicineRow) {
  const data = JSON.parse(row.data) as JsonObject;
  return {
    ...data,
    id: row.id,
    groupId: row.group_id,
    dateCreated: iso(row.date_created),
    dateRemoved: iso(row.date_removed),
    _created: row.date_created,
    _removed: row.date_removed,
  };
}

type MedicineRecord = ReturnType<typeof medicineRecord>;

const MEDICINE_COLUMNS: Columns<MedicineRecord> = {
  id: { get: (r) => r.id },
  groupId: { get: (r) => r.groupId },
  dateCreated: { get: (r) => r._created, kind: 'date' },
  dateRemoved: { get: (r) => r._removed, kind: 'date' },
};

/**
 * Shared by the mutation and the demo seed. It does no access check, so a caller acting for a user
 * has to settle the group first.
 */
export function addMedicineRow(store: Store, groupId: number, medicine: Args, now: number): number {
  const data: JsonObject = {};
  // Only undefined is skipped. An explicit null is stored, as the seed does with hourOffset2.
  for (const f of MEDICINE_FIELDS) if (medicine[f] !== undefined) data[f] = medicine[f] as JsonObject[string];
  // Trimming serves the check alone; the name is stored with its spaces as given.
  if (typeof data.name !== 'string' || data.name.trim() === '') fail('a medicine needs a name');
  const info = store.db
    .prepare('INSERT INTO medicines (group_id, data, date_created) VALUES (?, ?, ?)')
    .run(groupId, JSON.stringify(data), now);
  return Number(info.lastInsertRowid);
}

/**
 * Loads a row by id and then checks the group found in that row, so a caller cannot name a group
 * of their own to reach another's medicine. Reads and updates by id should go through here.
 */
function medicineRow(ctx: RequestContext, id: unknown): MedicineRow {
  const row = ctx.services.store.db.prepare('SELECT * FROM medicines WHERE id = ?').get(id) as MedicineRow | undefined;
  // one answer for a missing medicine and another Kinfold's
  if (!row) fail(`no medicine ${String(id)}`, 'FORBIDDEN');
  ownGroup(ctx, row.group_id);
  return row;
}

function createMedicine(ctx: RequestContext, input: unknown) {
  const m = (input as { medicine?: Args } | null)?.medicine;
  if (!m) fail('createMedicine needs input.medicine');
  // The checked id is what gets stored, not the raw value from the input.
  const gid = ownGroup(ctx, m.groupId);
  const id = addMedicineRow(ctx.services.store, gid, m, ctx.services.now());
  // The reply is built from the row read back, so it has the same form as an entry of the
  // medicines list.
  return { medicine: medicineRecord(medicineRow(ctx, id)), clientMutationId: null };
}

/**
 * Of the patch, only a dateRemoved with a value has an effect. Other fields are ignored, and null
 * does not bring a removed medicine back; in these cases the reply is the unchanged row.
 */
function updateMedicine(ctx: RequestContext, input: unknown) {
  const { id, patch } = (input ?? {}) as { id?: unknown; patch?: Args };
  // Comes before the update, so an unknown id or a refused group changes nothing.
  const row = medicineRow(ctx, id);
  const db = ctx.services.store.db;
  if (patch?.dateRemoved !== undefined && patch.dateRemoved !== null) {
    db.prepare('UPDATE medicines SET date_removed = ? WHERE id = ?').run(dateOperand(patch.dateRemoved, ctx.services.now()), row.id);
  }
  return { medicine: medicineRecord(medicineRow(ctx, row.id)), clientMutationId: null };
}

interface EntryInput {
  startOffsetTt: number;
  carbRatio: number;
  isf: number;
  target: number;
  name: string | null;
  insulinResistance: number | null;
}

/**
 * Turns one client entry into checked values. An offsetIndex or groupId in the entry is not
 * carried over: the index follows from the start times on reading, and the group is that of the
 * whole version.
 */
function entryInput(e: Args): EntryInput {
  const startOffsetTt = finite(e.startOffsetTt, 'startOffsetTt');
  // The end is exclusive: 86399 passes, while 86400 would already be the next day's start.
  if (startOffsetTt < 0 || startOffsetTt >= 24 * 3600) fail('startOffsetTt must lie within the day');
  return {
    startOffsetTt,
    carbRatio: finite(e.carbRatio, 'carbRatio'),
    isf: finite(e.isf, 'isf'),
    target: finite(e.target, 'target'),
    name: typeof e.name === 'string' ? e.name : null,
    insulinResistance: e.insulinResistance === null || e.insulinResistance === undefined ? null : finite(e.insulinResistance, 'insulinResistance'),
  };
}

/**
 * Checks access and all values first, then writes, then announces, so a refused prescription
 * leaves no rows and sends no event.
 */
function createRxFullday(ctx: RequestContext, input: unknown) {
  const rx = (input as { rxFullday?: Args } | null)?.rxFullday;
  if (!rx) fail('createRxFullday needs input.rxFullday');
  // Doses are worked out from it: a limited member may read the prescription, not change it.
  const gid = fullMemberGroup(ctx, rx.groupId, 'change the prescription');
  // A missing list counts as empty here; whether the resulting set is acceptable is left to the
  // plausibility check.
  const entries = (((rx.rxEntriesUsingId as Args | undefined)?.create ?? []) as Args[]).map(entryInput);
  const basals = (((rx.rxBasalsUsingId as Args | undefined)?.create ?? []) as Args[]).map((b) => ({
    units: finite(b.basalDoseUnits, 'basalDoseUnits'),
    type: typeof b.basalDoseType === 'string' ? b.basalDoseType : fail('basalDoseType is required'),
    hourOffset: finite(b.hourOffset, 'hourOffset'),
  }));
  // Runs on the converted numbers, since clients may send them as text. Basals are renamed to the
  // key this check expects.
  refuseImplausibleRx(entries, basals.map((b) => ({ basalDoseUnits: b.units })));
  const store = ctx.services.store;
  const now = ctx.services.now();
  // The version and its rows belong in one transaction, because a version read without some of its
  // entries would be a different prescription.
  const id = store.transaction(() => {
    // The new id is needed first, as each entry and basal row refers to it. The split offsets are
    // also kept on the version as JSON, in the order given, such as [21600,64800].
    const rxfd = Number(
      store.db
        .prepare('INSERT INTO rx_fulldays (group_id, name, split_offsets, date_created) VALUES (?, ?, ?, ?)')
        .run(gid, typeof rx.name === 'string' ? rx.name : '', JSON.stringify(entries.map((e) => e.startOffsetTt)), now).lastInsertRowid,
    );
    const entry = store.db.prepare(
      'INSERT INTO rx_entries (rxfd_id, start_offset_tt, carb_ratio, isf, target, name, insulin_resistance) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const e of entries) entry.run(rxfd, e.startOffsetTt, e.carbRatio, e.isf, e.target, e.name, e.insulinResistance);
    const basal = store.db.prepare('INSERT INTO rx_basals (rxfd_id, basal_dose_units, basal_dose_type, hour_offset) VALUES (?, ?, ?, ?)');
    for (const b of basals) basal.run(rxfd, b.units, b.type, b.hourOffset);
    return rxfd;
  });
  // Sent after the transaction, so that a subscriber who refetches on the event can find the
  // complete version.
  ctx.services.pubsub.publish(prescriptionTopics.rxNeedsRefetch(gid), { rxNeedsRefetch: { groupId: gid, nowTime: iso(now) } });
  return { rxFullday: { id, groupId: gid }, clientMutationId: null };
}

/** The demo Kinfold's split names and regular medicines. */
export function seedRxDemo(store: Store, groupId: number, now: number): void {
  const latest = store.db.prepare('SELECT id FROM rx_fulldays WHERE group_id = ? ORDER BY id DESC LIMIT 1').get(groupId) as { id: number } | undefined;
  // Without a prescription there is nothing to name, but the medicines are still added.
  if (latest) {
    // The same order in which the versions are read, so the first name goes to the row that is
    // answered with offsetIndex 0.
    const rows = store.db.prepare('SELECT id FROM rx_entries WHERE rxfd_id = ? ORDER BY start_offset_tt, id').all(latest.id) as { id: number }[];
    const name = store.db.prepare('UPDATE rx_entries SET name = ?, insulin_resistance = 1 WHERE id = ?');
    // Rows beyond the three names are numbered from their position: the fourth, at index 3,
    // becomes "Meal 4".
    rows.forEach((r, i) => name.run(['Night', 'Day', 'Evening'][i] ?? `Meal ${i + 1}`, r.id));
  }
  // Nothing here looks for existing medicines, so seeding the same store twice would add them
  // twice.
  addMedicineRow(store, groupId, { name: 'Vitamin D', amounts: [25], units: 'MCG', form: 'PILL', hourOffset: 8, hourOffset2: null, daysOfWeek: [0, 1, 2, 3, 4, 5, 6] }, now);
  // One step later than the first, so the two creation times differ.
  addMedicineRow(store, groupId, { name: 'Cetirizine', amounts: [10], units: 'MG', form: 'PILL', hourOffset: 20, hourOffset2: null, daysOfWeek: [] }, now + 1);
}

/** A medicine's further times of day: a list, or null; a row saved with one number has that one. */
function furtherTimes(stored: unknown): number[] | null {
  if (typeof stored === 'number') return [stored];
  if (!Array.isArray(stored)) return null;
  // Elements that are not numbers are dropped one by one; the rest of the list is kept.
  return stored.filter((h): h is number => typeof h === 'number');
}

export const RX_RESOLVERS: ResolverTable = {
  Medicine: {
    // Set on the Medicine type and not in the list query, so other queries that return medicines,
    // such as a Kinfold's record, get the same form.
    hourOffset2: (source) => furtherTimes(source.hourOffset2),
  },
  Query: {
    medicinesList: (_s, args, ctx) => {
      const gid = ownGroup(ctx, (args.condition as Args | undefined)?.groupId);
      // The rows still hold their JSON text; medicineRecord unpacks them before the list's
      // arguments are applied.
      const rows = ctx.services.store.medicinesOf(gid) as unknown as MedicineRow[];
      return applyList(rows.map(medicineRecord), args as ListArgs, MEDICINE_COLUMNS, 'medicinesList', ctx.services.now());
    },
  },
  Mutation: {
    createMedicine: (_s, args, ctx) => createMedicine(ctx, args.input),
    updateMedicine: (_s, args, ctx) => updateMedicine(ctx, args.input),
    createRxFullday: (_s, args, ctx) => createRxFullday(ctx, args.input),
  },
};
