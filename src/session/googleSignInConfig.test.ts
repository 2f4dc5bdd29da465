/*
 * Checks that a second `configureGoogleSignIn` call in one run adds no second configuration; the
 * reset comes first because the module remembers in a variable that it has configured.
 */
import { envSettings } from '#/foundation/environment';
import { googleSignInRecorder } from '#/platform/googleSignIn/index.jest';
import { resetModuleState } from '#/platform/moduleState';

import { configureGoogleSignIn } from './googleSignInConfig';

it('configureGoogleSignIn configures once per run with the environment client ids', () => {
  void resetModuleState();
  googleSignInRecorder.clear();
  configureGoogleSignIn();
  configureGoogleSignIn();
  expect(googleSignInRecorder.calls).toEqual([
    {
      kind: 'configure',
      config: { webClientId: envSettings.GOOGLE_OAUTH_WEB_CLIENT_ID, iosClientId: envSettings.GOOGLE_OAUTH_IOS_CLIENT_ID, accountName: '' },
    },
  ]);
});
