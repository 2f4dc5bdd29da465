// What a notification asked the app to do, for the screens that act on it.

import { makeVar } from '@apollo/client';

/** An entry type ("DOSE_INSULIN") or "CAMERA", "SWITCH_GROUP", "LINK_PUMP", "LINK_SENSOR"; the log screen clears it. */
export const notificationActionByNameVar = makeVar<string | undefined>(undefined);

/** The Kinfold of the pending action when it is not the current one; cleared with the name. */
export const notificationActionGroupIdVar = makeVar<number | undefined>(undefined);
