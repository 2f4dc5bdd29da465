// Stored marks of the readings code that other parts of the app read.

import { uidGidKey } from '../foundation/mmkv';

export type { IssStatus } from '../foundation/theUser';

/** The catch-up mark of one user in one Kinfold: "lastSync:uid:gid". */
export function lastSyncKey(uid: number, gid: number): string {
  return uidGidKey('lastSync', uid, gid);
}
