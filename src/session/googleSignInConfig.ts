// One configuration of the Google sign-in service per run, with this environment's
// client ids; the modules that sign in or renew call it when they load.

import { envSettings } from '../foundation/environment';
import { captureErr, logAUTH } from '../foundation/logger';
import { configureGoogle } from '../platform/googleSignIn';

let configured = false;

export function configureGoogleSignIn(): void {
  if (configured) return;
  configured = true;
  try {
    configureGoogle({
      webClientId: envSettings.GOOGLE_OAUTH_WEB_CLIENT_ID,
      iosClientId: envSettings.GOOGLE_OAUTH_IOS_CLIENT_ID,
      accountName: '',
    });
    logAUTH.info('configureGoogleSignIn: configured');
  } catch (e) {
    captureErr(e);
  }
}

/** Tests only: the next call configures again. */
export function resetGoogleSignInConfigForTests(): void {
  configured = false;
}
