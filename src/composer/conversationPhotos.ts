// A photo becomes a log entry: from the camera screen, a tray or the banner. The entry
// waits for the file's checksum and the small copy; the upload goes on in the background
// and the entry goes out once the photo's address is known. A photo whose store write
// failed (the empty address) posts nothing: the member is told instead.

import type { NewMessageInput, NewMessageUser } from '#/entries/newMessage/baseMessage';
import type { ReadingLookup } from '#/entries/newMessage/readingsSnapshot';
import { mmkvsGetGidNumber, mmkvsSetGidNumber } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { dismissKeyboard } from '#/platform/keyboard';

import { messageForImage } from './send/messageFromText';

export interface PhotoHandover {
  promise_md5: Promise<{ exists: boolean; md5?: string | null }>;
  promise_photo: Promise<{ uri?: string | null; base64?: string | null }>;
  promise_remote_uri: Promise<string | null | undefined>;
  note?: string | null;
  description?: string | null;
  text?: string | null;
  [field: string]: unknown;
}

/** The entry's text: the note (else the bar's text), a space, and the analysis text. */
export function photoEntryText(note: string | null | undefined, bar: string, text: string | null | undefined): string {
  const n = (note || bar || '').trim();
  const tx = (text ?? '').trim();
  return n && tx ? `${n} ${tx}` : n || tx;
}

export interface PhotoDeps {
  user: NewMessageUser;
  readingLookup: ReadingLookup | null | undefined;
  getBar: () => string;
  clearBars: () => void;
  sendPreparedMessage: (message: NewMessageInput) => void;
  /** The photo could not be stored: nothing was sent. */
  onUploadFailed: () => void;
}

/** Sends one photo entry; a photo whose file is gone, or that was not stored, is dropped without a count. */
export async function confirmPhotoWith(deps: PhotoDeps, handover: PhotoHandover): Promise<void> {
  const { promise_md5, promise_photo, promise_remote_uri, note, description, text: _text, ...fields } = handover;
  const file = await promise_md5;
  const copy = await promise_photo;
  if (!file.exists) return;
  const address = await promise_remote_uri;
  if (!address) {
    deps.onUploadFailed();
    return;
  }
  const photo = { ...copy, md5_hash: file.md5 ?? null };
  const text = photoEntryText(note, deps.getBar(), handover.text);
  const gid = deps.user.gid;
  mmkvsSetGidNumber(storageKeys.photosSentFromThisDevice, gid, (mmkvsGetGidNumber(storageKeys.photosSentFromThisDevice, gid) ?? 0) + 1);
  dismissKeyboard();
  const { message } = await messageForImage(deps.user, deps.readingLookup, text, photo, Promise.resolve(address), description ?? undefined, fields);
  deps.sendPreparedMessage(message);
  deps.clearBars();
}
