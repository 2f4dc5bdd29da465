// Catching up on messages and readings changed since the stored sync mark. The
// readings work fills in the fetch; until then a catch-up only notes its reason.

import { logSYNC } from '../foundation/logger';
import { mmkvsGetString } from '../foundation/mmkv';
import { theUser } from '../foundation/theUser';
import { lastSyncKey } from './syncMarks';

/** The stored sync mark (an ISO time) of the user in the Kinfold, or nothing. */
export function getLastSync(uid: number, gid: number): string | undefined {
  return mmkvsGetString(lastSyncKey(uid, gid)) || undefined;
}

/** Catches up the Kinfold (by default `theUser`'s) since `lastSync`; resolves when done. */
export async function handleSyncCatchup(lastSync?: string, reason?: string, groupId?: number): Promise<void> {
  const gid = groupId ?? theUser?.gid ?? -1;
  logSYNC.info(`handleSyncCatchup(${lastSync ?? 'no mark'}, ${reason ?? ''}) for gid ${gid}`);
}
