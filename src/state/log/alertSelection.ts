// Alert rows and the log screen: which active alert's action menu is open, and what the
// alert row hands over when it opens the plus menu.

import { makeVar } from '@apollo/client';

/** The id of the active alert whose action menu is open in the log, or none. */
export const activeAlertIdSelectedVar = makeVar<number | undefined>(undefined);

/** An action-engine entry, as far as the alert's menu reads it. */
export interface AlertMenuEntry {
  type: string;
  name?: string;
  direct_action?: unknown;
}

export interface AlertContext {
  relevantEntries: readonly AlertMenuEntry[];
  index?: number;
  showForceCancel?: boolean;
}
