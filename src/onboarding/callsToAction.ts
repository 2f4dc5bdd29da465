// Dismissed calls to action are remembered per id under "cta:" and the id; the last
// shown under "cta:last". Starting over shows them all again.

import { mmkvStorage } from '../foundation/mmkv';

const CTA_PREFIX = 'cta:';
export const SYSTEM_CALL_TO_ACTION_MESSAGE_KEY = 'ttb:system-message';

export function resetAllDismissedCallsToAction(): void {
  for (const key of mmkvStorage.getAllKeys()) if (key.startsWith(CTA_PREFIX)) mmkvStorage.delete(key);
}

export function resetSystemCallsToActionMessage(): void {
  mmkvStorage.delete(SYSTEM_CALL_TO_ACTION_MESSAGE_KEY);
}
