// Developer toasts of the log screen: shown only while the switch is on, which it is
// from the start in a debug build. The developer settings toggle it; the sign-in
// screens turn it off.

import { makeVar } from '@apollo/client';

import { isDebugBuild } from '#/foundation/environment';
import { showToast, type ToastDuration, type ToastPosition } from '#/platform/toast';

export const showDebugToastMessagesVar = makeVar<boolean>(isDebugBuild());

export function setShowDebugToastMessages(on: boolean): void {
  showDebugToastMessagesVar(on);
}

export function debugToast(text: string, duration: ToastDuration = 'LONG', position?: ToastPosition): void {
  if (!showDebugToastMessagesVar()) return;
  showToast(text, position ? { duration, position } : { duration });
}
