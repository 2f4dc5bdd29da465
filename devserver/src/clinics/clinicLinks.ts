// Clinics and the Kinfolds linked to them: a Kinfold joins a clinic with a clinic invite JWT
// this server signed.
import { ownGroup } from '../kit/access';
import { fail, intArg, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import type { Store } from '../kit/store';

/**
 * `lastInsertRowid` may be a number or a bigint, so it is converted before it serves as an id.
 */
export function createClinic(store: Store, name: string, now: number): number {
  return Number(store.db.prepare('INSERT INTO clinics (name, date_created) VALUES (?, ?)').run(name, now).lastInsertRowid);
}

/**
 * Ordering by the link's own id gives clinics in the order they were linked; a Kinfold without
 * links gets an empty array.
 */
export function clinicsOfGroup(store: Store, groupId: number): number[] {
  return (store.db.prepare('SELECT clinic_id FROM clinics_groups WHERE group_id = ? ORDER BY id').all(groupId) as { clinic_id: number }[]).map((r) => r.clinic_id);
}

/**
 * Checks run from the caller's Kinfold to the JWT, the clinic it names and that clinic's
 * existence, so a refusal at any step leaves no link behind.
 */
async function addGroupToClinic(ctx: RequestContext, args: Args) {
  const groupId = ownGroup(ctx, args.groupId);
  const clinicId = intArg(args.clinicId, 'clinicId');
  const jwtInvite = typeof args.jwtInvite === 'string' ? args.jwtInvite : '';
  let claims;
  try {
    claims = await ctx.services.tokens.verifyClinicInvitation(jwtInvite);
  } catch (err) {
    fail(err instanceof Error ? err.message : 'not a clinic invitation of this server', 'FORBIDDEN');
  }
  // The signed id decides: a JWT for clinic 8 sent with `clinicId` 7 is refused.
  if (claims.clinicId !== clinicId) fail('the invitation is for another clinic', 'FORBIDDEN');
  const { store, now } = ctx.services;
  if (!store.db.prepare('SELECT 1 FROM clinics WHERE id = ?').get(clinicId)) fail(`no clinic ${clinicId}`, 'NOT_FOUND');
  store.db.prepare('INSERT OR IGNORE INTO clinics_groups (clinic_id, group_id, date_created) VALUES (?, ?, ?)').run(clinicId, groupId, now());
  // A repeated link is ignored by the insert above, which then yields no new row id. Reading by
  // the pair finds the row either way.
  const row = store.db.prepare('SELECT id FROM clinics_groups WHERE clinic_id = ? AND group_id = ?').get(clinicId, groupId) as { id: number };
  return { clinicsGroup: { id: row.id, groupId, clinicId } };
}

export const CLINIC_LINK_RESOLVERS: ResolverTable = {
  Mutation: {
    addGroupToClinic: (_s, args, ctx) => addGroupToClinic(ctx, args),
  },
};
