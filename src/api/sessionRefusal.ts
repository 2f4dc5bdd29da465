// When the server refuses the session and will not renew it either, the member is
// signed out (with the usual "sign back in" notice) instead of being left with a log
// that never loads and a header saying the server is down. Sign-out belongs to the
// session code, which registers it here when it mounts.

import { logAUTH } from '#/foundation/logger';
import { theUser } from '#/foundation/theUser';
import { captureException } from '#/platform/crashReporting';

export type SessionRefusedHandler = () => Promise<void> | void;

let handler: SessionRefusedHandler | undefined;
let signingOut: Promise<void> | undefined;

export function registerSessionRefusedHandler(next: SessionRefusedHandler | undefined): void {
  handler = next;
}

/** Signs the member out once, however many requests learn of the refusal at the same time. */
export function sessionRefused(reason: string): Promise<void> {
  if (signingOut) return signingOut;
  if (!((theUser?.id ?? -1) > 0)) {
    logAUTH.info('session refused while nobody is signed in: ' + reason);
    return Promise.resolve();
  }
  if (!handler) {
    logAUTH.error('session refused, but no sign-out is registered: ' + reason);
    return Promise.resolve();
  }
  logAUTH.warn('session refused and not renewed, signing out: ' + reason);
  const run = handler;
  signingOut = Promise.resolve()
    .then(run)
    .catch((e: unknown) => captureException(e))
    .finally(() => {
      signingOut = undefined;
    });
  return signingOut;
}
