/*
 * Checks the phone's Google sign-in against spies on the library: what it passes on, what it hands
 * back, and how failures are translated into the layer's codes. The configuration is module state
 * shared by the tests. `beforeAll` sets it and the last test replaces it with an empty client id,
 * so tests that need a configured library must come before that one.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { configureGoogle, googleCurrentTokens, GoogleStatusCodes, nativeGoogleSignIn } from './index';

// Google's library with its own Jest mock: the native module answers as a phone signed in to
// "mockEmail" would, and its status codes are the mock's constants.
const signIn = jest.spyOn(GoogleSignin, 'signIn');
const hasPlayServices = jest.spyOn(GoogleSignin, 'hasPlayServices');
const configure = jest.spyOn(GoogleSignin, 'configure');

/**
 * The `code` property matters: an error without one is reported as SIGN_IN_FAILED, whatever its
 * message.
 */
const nativeFailure = (code: string) => Object.assign(new Error(`native ${code}`), { code });

beforeAll(() => configureGoogle({ webClientId: 'web-client.apps.googleusercontent.com', iosClientId: '', accountName: '' }));

test('the library is configured with the web client id and no preselected account; a sign-in hands over its identity', async () => {
  // The empty `iosClientId` and `accountName` are left out rather than passed on as empty strings.
  expect(configure).toHaveBeenCalledWith({ webClientId: 'web-client.apps.googleusercontent.com' });
  await expect(nativeGoogleSignIn()).resolves.toEqual({ idToken: 'mockIdToken', user: { email: 'mockEmail', givenName: 'mockGivenName', photo: null } });
  expect(hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  await expect(googleCurrentTokens()).resolves.toEqual({ idToken: 'mockIdToken', accessToken: 'mockAccessToken' });
});

// Each `arrange` is a function so that its one-time answer is queued inside its own test.
// Cancelling is a resolved response that the code itself turns into an error; the other rows
// reject. "7" becomes NETWORK_ERROR, while "12500" has no entry in the table and passes through
// unchanged.
test.each([
  ['the member cancels the sheet', () => signIn.mockResolvedValueOnce({ type: 'cancelled', data: null }), GoogleStatusCodes.SIGN_IN_CANCELLED],
  ['no Play services', () => hasPlayServices.mockRejectedValueOnce(nativeFailure('mock_PLAY_SERVICES_NOT_AVAILABLE')), GoogleStatusCodes.PLAY_SERVICES_NOT_AVAILABLE],
  ['no network', () => signIn.mockRejectedValueOnce(nativeFailure('7')), GoogleStatusCodes.NETWORK_ERROR],
  ['a build whose client ids Google does not know', () => signIn.mockRejectedValueOnce(nativeFailure('10')), GoogleStatusCodes.DEVELOPER_ERROR],
  ['another sign-in still open', () => signIn.mockRejectedValueOnce(nativeFailure('mock_IN_PROGRESS')), GoogleStatusCodes.IN_PROGRESS],
  ['a failure of its own', () => signIn.mockRejectedValueOnce(nativeFailure('12500')), '12500'],
  ['a failure without a code', () => signIn.mockRejectedValueOnce(new Error('bridge gone')), 'SIGN_IN_FAILED'],
])('%s fails with the code the screens tell by', async (_label, arrange, code) => {
  arrange();
  await expect(nativeGoogleSignIn()).rejects.toMatchObject({ name: 'GoogleSignInError', code });
});

test('without a web client id the build cannot sign in with Google, and says so by its code', async () => {
  configureGoogle({ webClientId: '' });
  // Forgets the calls of the earlier tests, which would otherwise fail the last expectation.
  signIn.mockClear();
  await expect(nativeGoogleSignIn()).rejects.toMatchObject({ code: GoogleStatusCodes.DEVELOPER_ERROR });
  expect(signIn).not.toHaveBeenCalled();
});
