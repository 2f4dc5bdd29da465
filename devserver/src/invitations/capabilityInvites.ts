// Capability invites: their tokens (an invite's id with a keyed digest of it, never kept) and
// their confirmation, which hands out the invitation JWT the invite stands for.
import { createHash, timingSafeEqual } from 'node:crypto';

import { fail, text, type Args, type RequestContext, type ResolverTable, type Services } from '../kit/context';
import type { Store } from '../kit/store';

/**
 * Malformed, unknown, removed and expired tokens all get this one message, so the answer does not
 * tell which case it was.
 */
export const TOKEN_REFUSED_MESSAGE = 'that token does not work';

/**
 * Lets the access record identify the JWT that was handed out without storing the JWT itself.
 */
function digest(value: string): string {
  return createHash('sha256').update(value, 'utf8').digest('hex');
}

/**
 * Any one of these makes an invite yield a Kinfold invitation. `jwtForInvite` also looks for two
 * of them by name to set the kind of member and the limits.
 */
const JOIN_CAPABILITIES = new Set(['JOIN_KINFOLD', 'JOIN_KINFOLD_AS_PWD', 'JOIN_KINFOLD_EDS', 'JOIN_KINFOLD_LIMITED']);

export interface InviteRow {
  id: number;
  /**
   * A JSON array of capability names, stored as text.
   */
  capabilities: string;
  creator_id: number | null;
  group_id: number | null;
  clinic_id: number | null;
  /**
   * Null means the invite does not expire. Otherwise it is compared directly with `now()`, so both
   * must be in the same unit.
   */
  expiry: number | null;
  target_name_hint: string | null;
  schedule: string | null;
  /**
   * Null while the invite is in force; `removeCapabilityInvite` sets it.
   */
  date_removed: number | null;
}

/** The token of an invite: its id and a keyed digest of it. */
export function capabilityToken(services: Services, inviteId: number): string {
  // The token can be recomputed from the id, which is why none needs storing. The `capability:`
  // prefix keeps this digest apart from the one behind the short form; changing it would
  // invalidate the tokens already handed out.
  return `c${inviteId}.${services.tokens.mac(`capability:${inviteId}`)}`;
}

/** The short form typed on the web app's page: eight letters and digits of another digest. */
export function capabilityTokenShort(services: Services, inviteId: number): string {
  // Punctuation is removed before cutting, so that eight characters remain: `ab-3_xYz9Q1` becomes
  // `ab3xYz9Q1`, then `ab3xYz9Q`, and finally `AB3XYZ9Q`.
  return services.tokens.mac(`capability-short:${inviteId}`).replace(/[^a-zA-Z0-9]/g, '').slice(0, 8).toUpperCase();
}

function inviteIdOfToken(services: Services, token: string): number | undefined {
  // At most twelve digits keeps the id within the integers that a JavaScript number holds exactly.
  const m = /^c(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!m) return undefined;
  const id = Number(m[1]);
  const expected = Buffer.from(capabilityToken(services, id));
  const given = Buffer.from(token);
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  // The whole token is compared, not just the digest: `c007.` followed by the digest for 7 is
  // refused, because the expected token starts with `c7.`.
  return expected.length === given.length && timingSafeEqual(expected, given) ? id : undefined;
}

/**
 * Returns the new invite's id, from which `capabilityToken` and `capabilityTokenShort` derive the
 * tokens. Omitted fields become NULL, which for `expiry` means no time limit.
 */
export function createCapabilityInvite(
  store: Store,
  invite: {
    capabilities: string[];
    creatorId?: number;
    groupId?: number;
    clinicId?: number;
    expiry?: number;
    note?: string;
    targetNameHint?: string;
    schedule?: Record<string, number[]>;
  },
  now: number,
): number {
  return Number(
    store.db
      .prepare(
        'INSERT INTO capability_invites (capabilities, creator_id, group_id, clinic_id, expiry, note, target_name_hint, schedule, date_created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        JSON.stringify(invite.capabilities),
        invite.creatorId ?? null,
        invite.groupId ?? null,
        invite.clinicId ?? null,
        invite.expiry ?? null,
        invite.note ?? null,
        invite.targetNameHint ?? null,
        invite.schedule ? JSON.stringify(invite.schedule) : null,
        now,
      ).lastInsertRowid,
  );
}

/**
 * The row is kept and only marked, so its recorded accesses still point at an existing invite.
 * Confirmation refuses it from then on.
 */
export function removeCapabilityInvite(store: Store, inviteId: number, now: number): void {
  store.db.prepare('UPDATE capability_invites SET date_removed = ? WHERE id = ?').run(now, inviteId);
}

function inviteRow(store: Store, id: number): InviteRow | undefined {
  return store.db.prepare('SELECT * FROM capability_invites WHERE id = ?').get(id) as InviteRow | undefined;
}

/**
 * Gives null for text that is not JSON and also for JSON that is not a plain object, such as
 * `[1,2]`, so a damaged schedule does not make the confirmation throw.
 */
function parseSchedule(stored: string | null): Record<string, number[]> | null {
  if (stored === null) return null;
  try {
    const value = JSON.parse(stored) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, number[]>) : null;
  } catch {
    return null;
  }
}

/** The JWT a confirmed invite hands out: an invitation to its Kinfold, a clinic's invitation, or none. */
async function jwtForInvite(services: Services, row: InviteRow): Promise<string | null> {
  const capabilities = JSON.parse(row.capabilities) as string[];
  const inviter = row.creator_id !== null ? services.store.user(row.creator_id)?.name : undefined;
  // The Kinfold is tried first, so an invite that could serve both a Kinfold and a clinic hands
  // out the Kinfold invitation.
  if (row.group_id !== null && capabilities.some((c) => JOIN_CAPABILITIES.has(c))) {
    return services.tokens.invitationToken({
      groupId: row.group_id,
      isPwd: capabilities.includes('JOIN_KINFOLD_AS_PWD'),
      inviterName: inviter,
      inviteeName: row.target_name_hint ?? undefined,
      // The invite's limits travel in the JWT, which the join then follows.
      isInviteForFullMember: !capabilities.includes('JOIN_KINFOLD_LIMITED'),
      schedule: parseSchedule(row.schedule),
    });
  }
  // The clinic's name is shown as the inviter. The creator's name stands in when the clinic row is
  // not found.
  if (row.clinic_id !== null && capabilities.includes('CONNECT_CLINIC')) {
    const clinic = services.store.db.prepare('SELECT name FROM clinics WHERE id = ?').get(row.clinic_id) as { name: string } | undefined;
    return services.tokens.clinicInvitationToken({ clinicId: row.clinic_id, inviterName: clinic?.name ?? inviter });
  }
  return null;
}

async function confirmCapabilityToken(ctx: RequestContext, args: Args) {
  const { store, now } = ctx.services;
  // An argument that is not a string ends as an ordinary refused token instead of a type error.
  const token = typeof args.token === 'string' ? args.token : '';
  const id = inviteIdOfToken(ctx.services, token);
  const row = id !== undefined ? inviteRow(store, id) : undefined;
  // The time is read once, so the expiry check and the recorded access use the same moment.
  const at = now();
  // The expiry moment itself is already too late: an invite with expiry 5000 works at 4999 and is
  // refused at 5000.
  if (!row || row.date_removed !== null || (row.expiry !== null && row.expiry <= at)) fail(TOKEN_REFUSED_MESSAGE, 'NOT_FOUND');
  const jwt = await jwtForInvite(ctx.services, row);
  // Refused tokens never get this far, so they leave no access row. A confirmed invite without a
  // JWT is recorded with a null digest and answered `NO_JOIN`. The invite row itself is not
  // changed by a confirmation.
  store.db
    .prepare('INSERT INTO capability_accesses (invite_id, date, ip_address, jwt_digest, name, email, phone) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(row.id, at, text(args.ipAddress) ?? null, jwt ? digest(jwt) : null, text(args.name) ?? null, text(args.email) ?? null, text(args.phone) ?? null);
  return { id: row.id, jwt, redirectUrl: null, status: jwt ? 'OK' : 'NO_JOIN', groupId: row.group_id };
}

export const CAPABILITY_INVITE_RESOLVERS: ResolverTable = {
  Query: {
    confirmCapabilityToken: (_s, args, ctx) => confirmCapabilityToken(ctx, args),
  },
};
