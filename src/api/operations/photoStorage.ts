// Operations of our own beside the server's catalogue: the photo store's signed writes. The
// app holds no storage credential; per upload the server signs a short-lived PUT of a fresh
// key for the Kinfold, and it deletes only keys it signed for a Kinfold of the caller.
import type { OperationDef } from './types';

export const PHOTO_STORAGE_OPERATIONS = {
  signPhotoUpload: {
    name: 'signPhotoUpload',
    kind: 'mutation',
    fragments: [],
    text: 'mutation signPhotoUpload($groupId: Int!) { signPhotoUpload(groupId: $groupId) { key link photoUrl expiresAtMillis } }',
  },
  deleteStoredPhoto: {
    name: 'deleteStoredPhoto',
    kind: 'mutation',
    fragments: [],
    text: 'mutation deleteStoredPhoto($key: String!) { deleteStoredPhoto(key: $key) { ok } }',
  },
} as const satisfies Record<string, OperationDef>;
