// One configuration of the Google sign-in service per run, with this environment's
// client ids; the modules that sign in or renew call it when they load.

import { backendUrlPrefix, envSettings, getReleaseChannel } from '#/foundation/environment';
import { captureErr, logAUTH } from '#/foundation/logger';
import { configureGoogle } from '#/platform/googleSignIn';
import { registerReset } from '#/platform/moduleState';

let configured = false;

/** Where a development build signs in without a Google client: the development server's own sign-in page. */
export function standInSignInUrl(): string | undefined {
  // The build's literal, so that other builds carry neither the address nor the page's use.
  if (process.env.EXPO_PUBLIC_TAVELO_DEV_TOOLS !== '1' || getReleaseChannel() !== 'development') return undefined;
  return `${backendUrlPrefix}/dev/google-sign-in`;
}

export function configureGoogleSignIn(): void {
  if (configured) return;
  configured = true;
  try {
    configureGoogle({
      webClientId: envSettings.GOOGLE_OAUTH_WEB_CLIENT_ID,
      iosClientId: envSettings.GOOGLE_OAUTH_IOS_CLIENT_ID,
      accountName: '',
      standInSignInUrl: standInSignInUrl(),
    });
    logAUTH.info('configureGoogleSignIn: configured');
  } catch (e) {
    captureErr(e);
  }
}

// The next call configures again.
registerReset('googleSignInConfig', () => {
  configured = false;
});
