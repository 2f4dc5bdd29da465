// The entry bar's unsent text, kept in the key-value store for each member and Kinfold, so that
// a reload or a restart brings it back; an emptied bar (a sent entry) removes it.

import { useEffect, useRef } from 'react';

import { type Gid, mmkvsDelete, mmkvsGetString, mmkvsSetString } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';

export function storedEntryDraft(uid: Gid, gid: Gid): string {
  return mmkvsGetString(storageKeys.entryDraft(uid, gid)) ?? '';
}

export function keepEntryDraft(uid: Gid, gid: Gid, text: string): void {
  const key = storageKeys.entryDraft(uid, gid);
  if (text.trim()) mmkvsSetString(key, text);
  else mmkvsDelete(key);
}

/**
 * Keeps the bar's text as the draft of the member's current Kinfold. The text of a stored entry
 * being edited is no draft: it is left out. Another Kinfold brings the bar its own draft.
 */
export function useEntryDraft(uid: Gid, gid: Gid, text: string, editing: boolean, setText: (text: string) => void): void {
  const owner = useRef({ uid, gid });
  useEffect(() => {
    if (owner.current.uid !== uid || owner.current.gid !== gid) {
      owner.current = { uid, gid };
      setText(storedEntryDraft(uid, gid));
      return;
    }
    if (!editing) keepEntryDraft(uid, gid, text);
  }, [uid, gid, text, editing, setText]);
}
