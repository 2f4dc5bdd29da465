// Favourite low-treatment snacks of a Kinfold: created, changed and removed by its members
// only; each change is announced on the members' user subscription, so the app reloads the
// Kinfold record that carries the list.
import { ownGroup } from '../kit/access';
import { fail, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import { tellMembers } from '../kit/events';
import { dateOperand } from '../kit/lists';
import { iso } from '../kit/records';
import type { JsonObject } from '../kit/store';

interface SnackRow {
  id: number;
  group_id: number;
  data: string;
  date_created: number;
  date_removed: number | null;
}

/**
 * The keys a caller may store. groupId is left out, so a patch cannot move a snack to another
 * Kinfold, and dateRemoved is handled separately because it has its own column.
 */
const FIELDS = ['name', 'units', 'emoji', 'gPerUnit', 'numUnitsChoices'] as const;

/**
 * Skips undefined but keeps null, so in a patch null overwrites a stored value while an absent
 * field leaves it alone. A missing input gives an empty object.
 */
function fieldsOf(input: Args | null | undefined): JsonObject {
  const out: JsonObject = {};
  for (const f of FIELDS) if (input && input[f] !== undefined) out[f] = input[f] as JsonObject[string];
  return out;
}

/**
 * The columns are spread in after the JSON data, so the row's id and Kinfold win over equal keys.
 */
function snackRecord(row: SnackRow) {
  const data = JSON.parse(row.data) as JsonObject;
  return { ...data, id: row.id, groupId: row.group_id, dateCreated: iso(row.date_created), dateRemoved: iso(row.date_removed) };
}

/**
 * Finds a snack the caller may change, taking the Kinfold from the row and not from the input. A
 * removed snack counts as missing, so it can be neither edited nor removed again.
 */
function snackRow(ctx: RequestContext, id: unknown): SnackRow {
  const row = ctx.services.store.db.prepare('SELECT * FROM favorite_snacks WHERE id = ?').get(id) as SnackRow | undefined;
  // one answer for a missing snack and another Kinfold's, so ids of others stay unknown
  if (!row || row.date_removed !== null) fail(`no favourite snack ${String(id)}`, 'FORBIDDEN');
  ownGroup(ctx, row.group_id);
  return row;
}

function createFavoriteSnack(ctx: RequestContext, input: unknown) {
  const s = (input as { favoriteSnack?: Args } | null)?.favoriteSnack;
  if (!s) fail('createFavoriteSnack needs input.favoriteSnack');
  const gid = ownGroup(ctx, s.groupId);
  const now = ctx.services.now();
  const id = ctx.services.store.addSnack(gid, fieldsOf(s), now);
  tellMembers(ctx.services, gid);
  // Reads the new row back, so the answer shows what was stored, not what was sent.
  return { favoriteSnack: snackRecord(snackRow(ctx, id)), clientMutationId: null };
}

/**
 * Edits and removals both come through here, and one patch may do both.
 */
function updateFavoriteSnack(ctx: RequestContext, input: unknown) {
  const { id, patch } = (input ?? {}) as { id?: unknown; patch?: Args };
  const row = snackRow(ctx, id);
  const db = ctx.services.store.db;
  // Merges over the stored data: gPerUnit 5 with units 'PIECES', patched with gPerUnit 1, keeps
  // 'PIECES'.
  const data = { ...(JSON.parse(row.data) as JsonObject), ...fieldsOf(patch) };
  db.prepare('UPDATE favorite_snacks SET data = ? WHERE id = ?').run(JSON.stringify(data), row.id);
  // A null date is ignored and does not count as a removal.
  if (patch?.dateRemoved !== undefined && patch.dateRemoved !== null) {
    db.prepare('UPDATE favorite_snacks SET date_removed = ? WHERE id = ?').run(dateOperand(patch.dateRemoved, ctx.services.now()), row.id);
  }
  // Announced after both writes, so a member who reloads sees the finished change.
  tellMembers(ctx.services, row.group_id);
  // Read directly because snackRow would refuse a snack that this very call has just removed.
  const after = db.prepare('SELECT * FROM favorite_snacks WHERE id = ?').get(row.id) as SnackRow;
  return { favoriteSnack: snackRecord(after), clientMutationId: null };
}

export const SNACK_RESOLVERS: ResolverTable = {
  Mutation: {
    createFavoriteSnack: (_s, args, ctx) => createFavoriteSnack(ctx, args.input),
    updateFavoriteSnack: (_s, args, ctx) => updateFavoriteSnack(ctx, args.input),
  },
};
