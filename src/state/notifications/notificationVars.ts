// What a notification asked the app to do, for the screens that act on it. The
// notification events set them (and the root component, for the press that opened the
// app); the log screen and the watch app carry the action out and clear them.

import { makeVar } from '@apollo/client';

/** An entry type ("DOSE_INSULIN") or "CAMERA", "SWITCH_GROUP", "LINK_PUMP", "LINK_SENSOR"; the log screen clears it. */
export const notificationActionByNameVar = makeVar<string | undefined>(undefined);

/** The Kinfold of the pending action, set only when it is not the current one; cleared with the name. */
export const notificationActionGroupIdVar = makeVar<number | undefined>(undefined);
