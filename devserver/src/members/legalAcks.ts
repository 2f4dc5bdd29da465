// A member's legal acknowledgements (terms, privacy, medical and parental consent versions).
import { ownGroup, ownUser } from '../kit/access';
import { fail, text, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import type { JsonObject, Store } from '../kit/store';

/**
 * Only these keys are copied from the input, and only when they hold strings. Null, a number or an
 * unlisted key is dropped without an error, so a further field must be added here before it is
 * stored or returned.
 */
const ACK_FIELDS = ['eulaVersion', 'eulaDateAccepted', 'privacyVersion', 'privacyDateAccepted', 'medicalVersion', 'medicalDateAccepted', 'coppaVersion', 'coppaDateAccepted', 'coppaSignature'];

function createUserLegalAck(ctx: RequestContext, input: unknown) {
  const ack = (input as { userLegalAck?: Args } | null)?.userLegalAck;
  if (!ack) fail('createUserLegalAck needs input.userLegalAck');
  const userId = ownUser(ctx, ack.userId);
  const { store, now } = ctx.services;
  // Missing and null both mean an acknowledgement tied to no Kinfold; any other value has to pass
  // ownGroup.
  const groupId = ack.groupId === undefined || ack.groupId === null ? null : ownGroup(ctx, ack.groupId);
  // Naming just one of uuid and platform already triggers the ownership lookup below; leaving out
  // both skips it.
  const uuid = text(ack.uuid);
  const platform = text(ack.platform);
  // A sign-in named must be the caller's own.
  if ((uuid || platform) && store.login(uuid ?? '', platform ?? '')?.user_id !== userId) fail('that sign-in is not yours', 'FORBIDDEN');
  const data: JsonObject = { uuid: uuid ?? null, platform: platform ?? null };
  for (const f of ACK_FIELDS) if (typeof ack[f] === 'string') data[f] = ack[f] as string;
  // One clock reading serves the stored row and dateUpdated, so the two agree.
  const at = now();
  const id = Number(
    store.db
      .prepare('INSERT INTO user_legal_acks (user_id, group_id, data, date_created) VALUES (?, ?, ?, ?)')
      .run(userId, groupId, JSON.stringify(data), at).lastInsertRowid,
  );
  return { userLegalAck: { id, userId, groupId, ...data, dateUpdated: new Date(at).toISOString() } };
}

/**
 * Sorted by id, oldest first. Each acknowledgement is inserted as a row of its own, so a user can
 * have several.
 */
export function legalAcksOf(store: Store, userId: number): { groupId: number | null; data: JsonObject }[] {
  return (store.db.prepare('SELECT group_id, data FROM user_legal_acks WHERE user_id = ? ORDER BY id').all(userId) as { group_id: number | null; data: string }[]).map(
    (r) => ({ groupId: r.group_id, data: JSON.parse(r.data) as JsonObject }),
  );
}

export const LEGAL_ACK_RESOLVERS: ResolverTable = {
  Mutation: {
    createUserLegalAck: (_s, args, ctx) => createUserLegalAck(ctx, args.input),
  },
};
