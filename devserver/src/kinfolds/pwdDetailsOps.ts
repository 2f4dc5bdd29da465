// The PWD's contact details that the sensor-replacement form is filled from. Any member of the
// PWD's Kinfold may change them; the patch names its fields, others are kept.
import { ownGroup } from '../kit/access';
import { fail, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import type { JsonObject } from '../kit/store';

const MAX_TEXT = 254;
/**
 * Values are compared exactly, so 'email' in lower case is refused.
 */
const ENUMS: Readonly<Record<string, ReadonlySet<string>>> = {
  cgmPreferredMethodOfContact: new Set(['EMAIL', 'PHONE']),
  cgmGender: new Set(['MALE', 'FEMALE', 'OTHER']),
};
const TEXTS = ['cgmEmailAddress', 'cgmPhoneNumber', 'cgmStreetAddress', 'cgmCity', 'cgmState', 'cgmZip'];

/**
 * Copies only the keys known here and silently drops others, so a patch cannot plant an id or
 * Kinfold in the stored data. A key that is absent stays out of the result, while an explicit null
 * is kept and clears the stored value.
 */
function checkedPatch(patch: Args): JsonObject {
  const out: JsonObject = {};
  for (const [key, allowed] of Object.entries(ENUMS)) {
    if (!(key in patch)) continue;
    const v = patch[key];
    if (v !== null && (typeof v !== 'string' || !allowed.has(v))) fail(`${key} must be one of ${[...allowed].join(', ')}`);
    out[key] = v as string | null;
  }
  for (const key of TEXTS) {
    if (!(key in patch)) continue;
    const v = patch[key];
    if (v !== null && (typeof v !== 'string' || v.length > MAX_TEXT)) fail(`${key} must be a text of at most ${MAX_TEXT} characters`);
    out[key] = v as string | null;
  }
  if ('dateBirthdate' in patch) {
    const v = patch.dateBirthdate;
    // Parsing serves only as a check: the text is stored as it was sent, not normalised.
    if (v !== null && (typeof v !== 'string' || Number.isNaN(Date.parse(v)))) fail('dateBirthdate must be a date-time');
    out.dateBirthdate = v as string | null;
  }
  return out;
}

function updateDdUser(ctx: RequestContext, input: unknown) {
  const { id, patch } = (input ?? {}) as { id?: unknown; patch?: Args };
  const { store, now } = ctx.services;
  // An id that is not a number skips the query and ends in the same NOT_FOUND as an unknown one.
  const row = typeof id === 'number' ? (store.db.prepare('SELECT * FROM dd_users WHERE id = ?').get(id) as { id: number; user_id: number; group_id: number; data: string } | undefined) : undefined;
  if (!row) fail(`no PWD record ${String(id)}`, 'NOT_FOUND');
  // The Kinfold comes from the stored row, not the input, so naming one's own Kinfold does not
  // open another's record. This must stay ahead of the write.
  ownGroup(ctx, row.group_id);
  // Later keys win: a stored city 'A' and zip '1' patched with city 'B' become city 'B' and zip
  // '1'.
  const data = { ...(JSON.parse(row.data) as JsonObject), ...checkedPatch(patch ?? {}) };
  store.setDdUser(row.group_id, row.user_id, data, now());
  // The row's own columns come last, so they win over equal keys in the data.
  return { ddUser: { ...data, id: row.id, userId: row.user_id, groupId: row.group_id } };
}

export const PWD_DETAILS_RESOLVERS: ResolverTable = {
  Mutation: {
    updateDdUser: (_s, args, ctx) => updateDdUser(ctx, args.input),
  },
};
