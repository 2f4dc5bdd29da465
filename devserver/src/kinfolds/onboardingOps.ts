// What the end of onboarding asks of the server beyond creating the Kinfold: a clinic's name
// and address for the question that lets it see the new Kinfold, and feedback notes.
import { signedIn } from '../kit/access';
import { intArg, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import type { Store } from '../kit/store';

interface ClinicRow {
  id: number;
  name: string;
  address1: string | null;
  address2: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
  country: string | null;
  date_created: number;
}

function clinic(ctx: RequestContext, args: Args) {
  signedIn(ctx);
  const id = intArg(args.id, 'id');
  const row = ctx.services.store.db.prepare('SELECT * FROM clinics WHERE id = ?').get(id) as ClinicRow | undefined;
  if (!row) return null;
  return {
    clinicName: row.name,
    clinicType: 'CLINIC',
    address1: row.address1,
    address2: row.address2,
    city: row.city,
    state: row.state,
    zip: row.zip,
    country: row.country,
    dateCreated: new Date(row.date_created).toISOString(),
    emailAddress1: null,
    emailAddress2: null,
    phoneNumber1: null,
    phoneNumber2: null,
    dateRemoved: null,
  };
}

/**
 * A note from the signed-in member; the Kinfold and user are the session's, whatever the input
 * names. A member of no Kinfold (the session's Kinfold -1) sends it too: it is kept without one.
 */
function createFeedbackNote(ctx: RequestContext, input: unknown) {
  const { userId, groupId } = signedIn(ctx);
  const note = ((input ?? {}) as { feedbackNote?: Args }).feedbackNote ?? {};
  const notes = typeof note.notes === 'string' ? note.notes.slice(0, 10_000) : null;
  const { store } = ctx.services;
  const kinfold = typeof groupId === 'number' && store.isMember(userId, groupId) ? groupId : null;
  store.db
    .prepare('INSERT INTO feedback_notes (user_id, group_id, notes, date_created) VALUES (?, ?, ?, ?)')
    .run(userId, kinfold, notes, ctx.services.now());
  ctx.services.log?.(`feedback note from user ${userId}`);
  return { clientMutationId: null };
}

export function feedbackNotes(store: Store): { user_id: number | null; group_id: number | null; notes: string | null }[] {
  return store.db.prepare('SELECT user_id, group_id, notes FROM feedback_notes ORDER BY id').all() as { user_id: number | null; group_id: number | null; notes: string | null }[];
}

/** The seeded clinic's address. */
export function seedClinicAddress(store: Store, clinicId: number): void {
  store.db
    .prepare('UPDATE clinics SET address1 = ?, address2 = ?, city = ?, state = ?, zip = ?, country = ? WHERE id = ?')
    .run('12 Harbour Road', 'Suite 4', 'Springfield', 'OR', '97477', 'USA', clinicId);
}

export const ONBOARDING_RESOLVERS: ResolverTable = {
  Query: {
    clinic: (_s, args, ctx) => clinic(ctx, args),
  },
  Mutation: {
    createFeedbackNote: (_s, args, ctx) => createFeedbackNote(ctx, args.input),
  },
};
