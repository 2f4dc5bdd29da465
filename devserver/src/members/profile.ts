// The member's own profile: name, phone number, e-mail address and picture, and the account's
// type and relationship (`updateUser`). A member whose use of the Kinfold is time-restricted may
// not rename themselves.
import { isTimeRestricted, ownUser } from '../kit/access';
import { fail, optionalText, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import { dateOperand } from '../kit/lists';

const MAX_TEXT = 254;
const MAX_PHOTO_URL = 2048;

/** The profile keys of `updateUser`'s patch; other keys are left to the caller. */
export const PROFILE_PATCH_KEYS: ReadonlySet<string> = new Set(['phoneNumber', 'emailAddress', 'photoUrls', 'datePhotoLastChanged']);

/**
 * Applies a patch's name and profile keys for the signed-in user `uid`. A changed name from a
 * time-restricted member is refused; sending the name as it is stays allowed.
 */
export function applyProfilePatch(ctx: RequestContext, uid: number, patch: Args): void {
  const { store } = ctx.services;
  const user = store.user(uid);
  if (typeof patch.name === 'string' && patch.name.trim() !== user?.name && isTimeRestricted(store, uid, ctx.auth?.groupId)) {
    fail('time-restricted members may not change their name', 'FORBIDDEN');
  }
  if ('phoneNumber' in patch) store.db.prepare('UPDATE users SET phone_number = ? WHERE id = ?').run(optionalText(patch.phoneNumber, 'phoneNumber', MAX_TEXT) ?? null, uid);
  if ('emailAddress' in patch) store.db.prepare('UPDATE users SET email_address = ? WHERE id = ?').run(optionalText(patch.emailAddress, 'emailAddress', MAX_TEXT) ?? null, uid);
  if ('photoUrls' in patch) {
    const urls = patch.photoUrls;
    if (!Array.isArray(urls) || urls.length > 5 || !urls.every((u) => typeof u === 'string' && u.length <= MAX_PHOTO_URL && /^(https?|file):/.test(u))) {
      fail('photoUrls must list up to 5 picture addresses');
    }
    store.db.prepare('UPDATE users SET photo_urls = ? WHERE id = ?').run(JSON.stringify(urls), uid);
  }
  if ('datePhotoLastChanged' in patch) {
    const at = patch.datePhotoLastChanged;
    store.db.prepare('UPDATE users SET date_photo_last_changed = ? WHERE id = ?').run(at === null || at === undefined ? null : dateOperand(at, ctx.services.now()), uid);
  }
}

function updateUser(ctx: RequestContext, input: unknown) {
  const { id, patch } = (input ?? {}) as { id?: unknown; patch?: Args };
  const uid = ownUser(ctx, id);
  if (!patch) fail('updateUser needs a patch');
  const { store } = ctx.services;
  for (const key of Object.keys(patch)) if (key !== 'type' && key !== 'relationship' && key !== 'name' && !PROFILE_PATCH_KEYS.has(key)) fail(`updateUser cannot change ${key} here`);
  applyProfilePatch(ctx, uid, patch);
  if (patch.name !== undefined) {
    if (typeof patch.name !== 'string' || patch.name.trim() === '') fail('name must be a text');
    store.db.prepare('UPDATE users SET name = ? WHERE id = ?').run(patch.name.trim().slice(0, 200), uid);
  }
  if (patch.type !== undefined) {
    if (patch.type !== 'DD' && patch.type !== 'DS') fail('type must be DD or DS');
    // Only the PWD of a Kinfold is of type DD: a refused marking leaves the account as it was.
    if (patch.type === 'DD' && !store.db.prepare('SELECT 1 FROM dd_users WHERE user_id = ?').get(uid)) fail(`user ${uid} is no Kinfold's PWD`, 'FORBIDDEN');
    store.db.prepare('UPDATE users SET type = ? WHERE id = ?').run(patch.type, uid);
  }
  if (typeof patch.relationship === 'string') {
    // The relationship of the member's memberships in the Kinfolds whose PWD they are.
    store.db
      .prepare('UPDATE users_groups SET relationship = ? WHERE user_id = ? AND group_id IN (SELECT group_id FROM dd_users WHERE user_id = ?)')
      .run(patch.relationship, uid, uid);
  }
  return { clientMutationId: null };
}


export const PROFILE_RESOLVERS: ResolverTable = {
  Mutation: {
    updateUser: (_s, args, ctx) => updateUser(ctx, args.input),
  },
};
