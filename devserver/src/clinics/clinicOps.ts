// Clinic sharing: a Kinfold's care-provider records (one row per save, newest first) and
// capability invites for data sharing by link. An invite's token and short token are derived
// from its row, which keeps the capability list; the join-by-link confirmation reads it.
import { CapabilityType, isEnumValue } from '#/schema';

import { capabilityToken, capabilityTokenShort, createCapabilityInvite } from '../invitations/capabilityInvites';
import { fullMemberGroup, ownGroup } from '../kit/access';
import { fail, optionalText, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import { applyList, dateOperand, type Columns, type ListArgs } from '../kit/lists';
import { iso } from '../kit/records';
import type { Store } from '../kit/store';

const MAX_TEXT = 200;
const MAX_NOTE = 500;
/**
 * One of these in a list makes the invite a joining link, for which `getCapabilityInvite` also
 * demands a full member.
 */
const JOINING = new Set(['JOIN_KINFOLD', 'JOIN_KINFOLD_AS_PWD', 'JOIN_KINFOLD_EDS', 'JOIN_KINFOLD_LIMITED']);
// A clinic's own invitations are made by the clinic, never by a Kinfold's member.
const CLINIC_ONLY = new Set(['CONNECT_CLINIC', 'JOIN_CLINIC_AS_PROVIDER']);

/**
 * A row as SQLite returns it: the permission is a number and the date is epoch milliseconds.
 * `record` turns both into the form the API answers.
 */
interface CareProviderRow {
  id: number;
  group_id: number;
  full_name: string | null;
  phone_number: string | null;
  email_address: string | null;
  has_permission: number;
  pwd_location_for_recommendation: string | null;
  health_insurer_for_recommendation: string | null;
  plan_details_for_recommendation: string | null;
  date_created: number;
}

interface CareProviderRecord {
  id: number;
  groupId: number;
  dateCreated: string | null;
  fullName: string | null;
  phoneNumber: string | null;
  emailAddress: string | null;
  hasPermission: boolean;
  pwdLocationForRecommendation: string | null;
  healthInsurerForRecommendation: string | null;
  planDetailsForRecommendation: string | null;
}

/**
 * `_ms` keeps the numeric date beside the ISO text in `dateCreated`, so that list operations can
 * compare dates as numbers.
 */
type Listed = CareProviderRecord & { _ms: number };

/**
 * The columns handed to `applyList`. `dateCreated` reads `_ms`, not the text shown to the caller;
 * a new field needs an entry here before list arguments can use it.
 */
const COLUMNS: Columns<Listed> = {
  id: { get: (r) => r.id },
  groupId: { get: (r) => r.groupId },
  dateCreated: { get: (r) => r._ms, kind: 'date' },
};

/**
 * Only a stored 1 counts as permission. The same mapping serves the list and the answer to a save,
 * so both show a row alike.
 */
function record(row: CareProviderRow): Listed {
  return {
    id: row.id,
    groupId: row.group_id,
    dateCreated: iso(row.date_created),
    fullName: row.full_name,
    phoneNumber: row.phone_number,
    emailAddress: row.email_address,
    hasPermission: row.has_permission === 1,
    pwdLocationForRecommendation: row.pwd_location_for_recommendation,
    healthInsurerForRecommendation: row.health_insurer_for_recommendation,
    planDetailsForRecommendation: row.plan_details_for_recommendation,
    _ms: row.date_created,
  };
}

/** The Kinfold's care-provider rows, newest first. */
export function careProvidersOf(store: Store, groupId: number): Listed[] {
  // The id breaks ties: of two rows saved in the same millisecond, the later insert comes first.
  const rows = store.db.prepare('SELECT * FROM group_care_providers WHERE group_id = ? ORDER BY date_created DESC, id DESC').all(groupId) as CareProviderRow[];
  return rows.map(record);
}

/** A text column's value: null where the caller left it out. */
const textColumn = (value: unknown, name: string) => optionalText(value, name, MAX_TEXT) ?? null;

/**
 * Saves a new row every time and never changes an earlier one, so fields left out become null
 * instead of keeping their last value. Missing input is treated as an empty object, which leaves
 * `ownGroup` to judge the absent group id.
 */
function createGroupCareProvider(ctx: RequestContext, input: unknown) {
  const given = ((input ?? {}) as { groupCareProvider?: Args }).groupCareProvider ?? {};
  const groupId = ownGroup(ctx, given.groupId);
  // Undefined and null are accepted and stored as 0 below, while a value such as "yes" or 1 is
  // refused rather than read as consent.
  if (given.hasPermission !== undefined && given.hasPermission !== null && typeof given.hasPermission !== 'boolean') fail('hasPermission must be true or false');
  // These seven values are spread into the insert by position, between the group id and the
  // creator. Their order must match the column list; a swap would store text in the wrong column
  // without an error.
  const values = [
    textColumn(given.fullName, 'fullName'),
    textColumn(given.phoneNumber, 'phoneNumber'),
    textColumn(given.emailAddress, 'emailAddress'),
    given.hasPermission === true ? 1 : 0,
    textColumn(given.pwdLocationForRecommendation, 'pwdLocationForRecommendation'),
    textColumn(given.healthInsurerForRecommendation, 'healthInsurerForRecommendation'),
    textColumn(given.planDetailsForRecommendation, 'planDetailsForRecommendation'),
  ];
  const { store, now } = ctx.services;
  const id = Number(
    store.db
      .prepare(
        'INSERT INTO group_care_providers (group_id, full_name, phone_number, email_address, has_permission, pwd_location_for_recommendation, health_insurer_for_recommendation, plan_details_for_recommendation, created_by, date_created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(groupId, ...values, ctx.auth?.userId ?? null, now()).lastInsertRowid,
  );
  // Reading the row back makes the answer show what was stored, including its id and date.
  const row = store.db.prepare('SELECT * FROM group_care_providers WHERE id = ?').get(id) as CareProviderRow;
  return { clientMutationId: null, groupCareProvider: record(row) };
}

/** The capability list as sent: known values only, each once, in the order given. */
function checkedCapabilities(value: unknown): string[] {
  // An empty list is refused, so every stored invite grants something.
  if (!Array.isArray(value) || value.length === 0) fail('capabilities must list at least one capability');
  const out: string[] = [];
  for (const c of value) {
    // At most 40 characters of the rejected value are repeated, which keeps a huge input out of
    // the error message.
    if (!isEnumValue(CapabilityType, c)) fail(`${JSON.stringify(c).slice(0, 40)} is not a capability`);
    // The first occurrence fixes the position: A, B, A becomes A, B.
    if (!out.includes(c)) out.push(c);
  }
  return out;
}

/**
 * Every check comes before the row is written, so a refused request leaves no invite. The tokens
 * come last because both are derived from the new row's id.
 */
function getCapabilityInvite(ctx: RequestContext, args: Args) {
  const groupId = ownGroup(ctx, args.groupId);
  // The creator sent by the caller is only compared with the session; the stored creator is taken
  // from the session itself.
  if (args.creator !== ctx.auth?.userId) fail('creator must be the signed-in user', 'FORBIDDEN');
  const capabilities = checkedCapabilities(args.capabilities);
  // One clinic-only capability refuses the whole list, even among permitted ones.
  if (capabilities.some((c) => CLINIC_ONLY.has(c))) fail('a Kinfold cannot make a clinic’s invitation', 'FORBIDDEN');
  // A link that lets someone join needs the rights of an invitation.
  if (capabilities.some((c) => JOINING.has(c))) fullMemberGroup(ctx, groupId, 'invite');
  const { store, now } = ctx.services;
  // One clock reading serves the expiry check and the row's creation, so the two cannot disagree.
  const at = now();
  const expiry = args.expiry === undefined || args.expiry === null ? undefined : dateOperand(args.expiry, at);
  // An expiry equal to the current time is refused too, as it would leave the link no lifetime.
  // Without an expiry, undefined goes on to `createCapabilityInvite`.
  if (expiry !== undefined && expiry <= at) fail('expiry must be in the future');
  const note = optionalText(args.note, 'note', MAX_NOTE);
  const id = createCapabilityInvite(store, { capabilities, creatorId: ctx.auth?.userId, groupId, expiry, note }, at);
  ctx.services.log?.(`devserver: capability invite ${id} for Kinfold ${groupId}: ${capabilities.join(' ')}`);
  return { token: capabilityToken(ctx.services, id), tokenShort: capabilityTokenShort(ctx.services, id) };
}

export const CLINIC_RESOLVERS: ResolverTable = {
  Query: {
    groupCareProvidersList: (_s, args, ctx) => {
      // The group must be named in `condition` and pass `ownGroup` before any row is read; the
      // other list arguments then work on that group's rows alone.
      const groupId = ownGroup(ctx, (args.condition as Args | undefined)?.groupId);
      return applyList(careProvidersOf(ctx.services.store, groupId), args as ListArgs, COLUMNS, 'groupCareProvidersList', ctx.services.now());
    },
  },
  Mutation: {
    createGroupCareProvider: (_s, args, ctx) => createGroupCareProvider(ctx, args.input),
    getCapabilityInvite: (_s, args, ctx) => getCapabilityInvite(ctx, args),
  },
};
