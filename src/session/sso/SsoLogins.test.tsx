/*
 * Presses the sign-in buttons as a person would, against scripted Google and Apple modules, and
 * checks what comes out: the person handed to setSsoUser, the stored token record, the sign-in
 * counters, toasts, error reports and analytics events. A test scripts the provider's answers
 * first, then draws the component in a session, then presses a button by its test id. The Google
 * groups set the feature flag before each test, which decides whether a press takes the native or
 * the browser path. Scripts, recorders and storage are shared between tests, so a reset runs
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as analytics from '#/foundation/analytics';
import { mmkvsGetNumber, mmkvsGetObject, mmkvsSetNumber, mmkvsSetObject } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { appleSignInScript, AppleSignInError } from '#/platform/appleSignIn/index.jest';
import { googleSignInRecorder, googleSignInScript, GoogleSignInError, GoogleStatusCodes } from '#/platform/googleSignIn/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { reportedExceptions } from '#/platform/testing/crashReports';
import { toastRecorder } from '#/platform/toast/index.jest';
import { FeatureFlag } from '#/session/featureFlags';
import { fakeJwt, renderInSession, resetSignInTestState } from '#/session/testing/sessionTree';

import { SsoLogins } from './SsoLogins';
import { type SsoUser } from './ssoTypes';

/**
 * Whole seconds, the unit of the iat and exp claims, so that nowSec * 1000 can be compared exactly
 * with the parsed event date further down.
 */
const nowSec = Math.floor(Date.now() / 1000);
const GOOGLE_ID_TOKEN = fakeJwt({ email: 'pat@example.com', iat: nowSec, exp: nowSec + 3600 });
/**
 * The sub differs from the e-mail address, so the Apple tests can tell which of the two claims
 * became the uuid.
 */
const APPLE_ID_TOKEN = fakeJwt({ sub: '001234.apple', email: 'pat@privaterelay.appleid.com' });

/**
 * Has to run before draw: the stored flag decides which Google path a press takes, the native
 * library when on and the browser when off.
 */
function nativeGoogle(on: boolean) {
  mmkvsSetObject(storageKeys.featureFlag(FeatureFlag.GOOGLESIGNIN_V2), { enabled: on, rolloutProbability: 1, millisSet: 1 });
}

const toasts = () => toastRecorder.calls.map((c) => c.text);
const tokenInfo = () => mmkvsGetObject(storageKeys.ssoLoginTokenInfo);

async function draw(handlers = {}) {
  const setSsoUser = jest.fn<void, [SsoUser]>();
  const session = renderInSession(<SsoLogins setSsoUser={setSsoUser} />, handlers);
  // An empty async act lets the availability promise from the component's effect settle, so the
  // Apple button is already in place, if it is to appear, when draw returns.
  await act(async () => {});
  return { setSsoUser, ...session };
}

async function press(id: string) {
  // Being async, this act also flushes the promise callbacks that the press sets off, so many
  // tests can assert straight away; where a flow may take longer they use waitFor.
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
}

let track: jest.SpyInstance;
beforeEach(() => {
  resetSignInTestState();
  void resetModuleState();
  // Without a mock implementation spyOn still calls the original function, so events are recorded
  // and not suppressed.
  track = jest.spyOn(analytics, 'trackAnalytics');
});
// Puts trackAnalytics back, so that the next test's spy starts with no calls from this one.
afterEach(() => jest.restoreAllMocks());

describe('button order and availability', () => {
  it('shows Google alone on Android, where Apple is never available', async () => {
    await draw();
    expect(screen.getByText('Sign in with Google')).toBeTruthy();
    // A query returns null when nothing matches, where getByText would throw; absence can only be
    // asserted this way.
    expect(screen.queryByText('Sign in with Apple')).toBeNull();
  });

  // Missing counters and a tie at 2 both leave Google first; only a strict lead, here 1 over 0,
  // moves Apple up.
  it.each([
    [undefined, undefined, ['Sign in with Google', 'Sign in with Apple']],
    [0, 1, ['Sign in with Apple', 'Sign in with Google']],
    [2, 2, ['Sign in with Google', 'Sign in with Apple']],
  ])('google %p / apple %p sign-ins put them in order %p', async (google, apple, order) => {
    appleSignInScript.available(true);
    // Skipping undefined leaves the key unwritten, so the first row covers a missing counter and
    // not a stored zero.
    if (google !== undefined) mmkvsSetNumber(storageKeys.googleSignIns, google);
    if (apple !== undefined) mmkvsSetNumber(storageKeys.appleSignIns, apple);
    await draw();
    // Matches come back in tree order, so comparing the titles as an array checks the order of the
    // buttons on the screen.
    expect(screen.getAllByText(/^Sign in with/).map((n) => n.props.children)).toEqual(order);
  });
});

describe('Google through the native library (flag on)', () => {
  beforeEach(() => nativeGoogle(true));

  it('hands over the signed-in person, stores the tokens and counts the sign-in', async () => {
    googleSignInScript.nativeSignIn({
      idToken: GOOGLE_ID_TOKEN,
      user: { email: 'pat@example.com', givenName: 'Pat', photo: 'https://photos.example/pat.png' },
    });
    const { setSsoUser } = await draw();
    await press('sso-sign-in-google');
    expect(setSsoUser).toHaveBeenCalledWith({
      uuid: 'pat@example.com',
      givenName: 'Pat',
      photoUrl: 'https://photos.example/pat.png',
      platform: 'GOOGLE',
      idToken: GOOGLE_ID_TOKEN,
    });
    // The native flow passes on no refresh token, so the record ends with these three fields.
    expect(tokenInfo()).toEqual({ platform: 'GOOGLE', uuid: 'pat@example.com', idToken: GOOGLE_ID_TOKEN });
    // The counter had not been written before, so it counts as 0 and the first sign-in stores 1.
    expect(mmkvsGetNumber(storageKeys.googleSignIns)).toBe(1);
    // The press never leaves the button spinning.
    expect(screen.queryByTestId('button-loading')).toBeNull();
  });

  // The first five codes have a text of their own. The last one is in no table and shows the
  // fallback for unknown codes.
  it.each([
    [GoogleStatusCodes.SIGN_IN_CANCELLED, 'Google sign-in cancelled.'],
    [GoogleStatusCodes.NO_SAVED_CREDENTIAL_FOUND, 'Google sign-in: no saved credential.'],
    [GoogleStatusCodes.ONE_TAP_START_FAILED, 'Google sign-in: One Tap could not start.'],
    [GoogleStatusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'Google sign-in needs Google Play services on this phone.'],
    [GoogleStatusCodes.DEVELOPER_ERROR, 'Google sign-in is not set up in this version of the app.'],
    ['SIGN_IN_FAILED', 'Google sign-in failed.'],
  ])('a failure with code %s shows "%s" and hands over nobody', async (code, text) => {
    googleSignInScript.nativeSignIn(new GoogleSignInError('failed', code));
    const { setSsoUser } = await draw();
    await press('sso-sign-in-google');
    // The flow passes just the text and the duration; the position is filled in by the toast
    // layer, so this also pins that default.
    expect(toastRecorder.calls).toEqual([{ text, duration: 'LONG', position: 'bottom' }]);
    expect(setSsoUser).not.toHaveBeenCalled();
    // Undefined, not 0: a failed sign-in must not write the counter at all.
    expect(mmkvsGetNumber(storageKeys.googleSignIns)).toBeUndefined();
  });

  it('a failure without a code is reported and still says the sign-in failed', async () => {
    const weird = new Error('weird');
    googleSignInScript.nativeSignIn(weird);
    const { setSsoUser } = await draw();
    await press('sso-sign-in-google');
    expect(toasts()).toEqual(['Google sign-in failed.']);
    // toContain compares by identity, so the very error that was thrown has to be reported, not a
    // wrapper with the same message.
    expect(reportedExceptions()).toContain(weird);
    expect(setSsoUser).not.toHaveBeenCalled();
  });

  it('without a network it shows the network message, whose retry signs in again', async () => {
    // Two answers are queued in order: the first press gets the network error, and the retry gets
    // the successful sign-in.
    googleSignInScript.nativeSignIn(new GoogleSignInError('offline', GoogleStatusCodes.NETWORK_ERROR));
    googleSignInScript.nativeSignIn({ idToken: GOOGLE_ID_TOKEN, user: { email: 'pat@example.com', givenName: 'Pat', photo: null } });
    const { setSsoUser } = await draw();
    await press('sso-sign-in-google');
    expect(screen.getByText('Network error has occured. Please check your internet connection.')).toBeTruthy();
    expect(setSsoUser).not.toHaveBeenCalled();
    await press('error-toast-retry');
    await waitFor(() => expect(setSsoUser).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'pat@example.com', idToken: GOOGLE_ID_TOKEN })));
  });

  // The token record is written before the flow checks for a name and a token, so it exists in
  // both rows. Only the missing token brings a toast; the missing name ends quietly.
  it.each([
    ['no identity token', { idToken: null, user: { email: 'pat@example.com', givenName: 'Pat', photo: null } }, ['Google sign-in failed.'], ''],
    ['no given name', { idToken: GOOGLE_ID_TOKEN, user: { email: 'pat@example.com', givenName: null, photo: null } }, [], GOOGLE_ID_TOKEN],
  ])('an answer with %s hands over nobody but keeps what came', async (_label, answer, shown, storedToken) => {
    googleSignInScript.nativeSignIn(answer);
    const { setSsoUser } = await draw();
    await press('sso-sign-in-google');
    expect(setSsoUser).not.toHaveBeenCalled();
    expect(toasts()).toEqual(shown);
    expect(tokenInfo()).toEqual({ platform: 'GOOGLE', uuid: 'pat@example.com', idToken: storedToken });
    expect(mmkvsGetNumber(storageKeys.googleSignIns)).toBeUndefined();
  });

  it('a long press forgets the account chosen before, even when that fails, then signs in', async () => {
    // The failing revoke shows that the long press goes on to sign in regardless. The scripted
    // cancel then ends that sign-in without a person.
    googleSignInScript.revokeAccess(new Error('not signed in'));
    googleSignInScript.nativeSignIn(new GoogleSignInError('x', GoogleStatusCodes.SIGN_IN_CANCELLED));
    await draw();
    // Drops what was recorded up to here, so that the list checked below holds nothing but the
    // calls of the long press.
    googleSignInRecorder.clear();
    await act(async () => {
      fireEvent(screen.getByTestId('sso-sign-in-google'), 'onLongPress');
    });
    // The order is the point: access must be revoked before the sign-in starts, or the earlier
    // account could be used again.
    expect(googleSignInRecorder.calls.map((c) => c.kind)).toEqual(['revokeAccess', 'nativeSignIn']);
    expect(track).toHaveBeenCalledWith('BASEBUTTON_LONGPRESS', expect.objectContaining({ id: 'sso-sign-in-google' }));
  });
});

describe('Google through the browser (flag off)', () => {
  beforeEach(() => nativeGoogle(false));

  it('asks Google for the profile and hands over the person; the event carries no address', async () => {
    // The browser path needs two scripted answers, since the flow first gets tokens from the
    // browser and then asks for the profile with the access token.
    googleSignInScript.browserSignIn({ type: 'success', accessToken: 'acc-1', idToken: GOOGLE_ID_TOKEN, refreshToken: 'ref-1' });
    googleSignInScript.userInfo({ status: 200, body: { email: 'pat@example.com', given_name: 'Pat', picture: 'https://p/pat' } });
    const { setSsoUser } = await draw();
    await press('sso-sign-in-google');
    await waitFor(() => expect(setSsoUser).toHaveBeenCalled());
    expect(setSsoUser).toHaveBeenCalledWith({ uuid: 'pat@example.com', givenName: 'Pat', photoUrl: 'https://p/pat', platform: 'GOOGLE', idToken: GOOGLE_ID_TOKEN });
    // Unlike the native path, the browser result can bring a refresh token, which is then stored
    // along with the rest.
    expect(tokenInfo()).toEqual({ platform: 'GOOGLE', uuid: 'pat@example.com', idToken: GOOGLE_ID_TOKEN, refreshToken: 'ref-1' });
    expect(googleSignInRecorder.calls.find((c) => c.kind === 'browserSignIn')).toMatchObject({ showInRecents: true });

    // The fallback to an empty array keeps the destructuring from throwing when no such event was
    // sent; props is then undefined and the expectations below fail instead.
    const [, props] = track.mock.calls.find(([name]) => name === 'GOOGLE_AUTH_RESPONSE') ?? [];
    expect(JSON.stringify(props)).not.toContain('pat@example.com');
    // Matches the output of anonymousId: its prefix and the first 16 of the 64 hex digits of the
    // digest.
    expect(props.email).toMatch(/^sha256:[0-9a-f]{16}$/);
    // Seconds of the token, read as such: the very instant the token names.
    expect(Date.parse(props.iat)).toBe(nowSec * 1000);
    // The token was made to last 3600 seconds, which is 3600_000 once both dates are parsed to
    // milliseconds.
    expect(Date.parse(props.exp) - Date.parse(props.iat)).toBe(3600_000);
    expect(screen.queryByTestId('button-loading')).toBeNull();
  });

  it('closing the browser ends the busy state and shows nothing', async () => {
    // Keeps the browser result pending so that the busy state can be seen between press and
    // answer. The Promise executor runs at once, so close is the real resolver before anyone calls
    // it.
    let close: (r: { type: 'dismiss' }) => void = () => undefined;
    googleSignInScript.browserSignIn(new Promise((r) => (close = r)) as never);
    await draw();
    await press('sso-sign-in-google');
    expect(screen.getByTestId('button-loading')).toBeTruthy();
    await act(async () => close({ type: 'dismiss' }));
    expect(screen.queryByTestId('button-loading')).toBeNull();
    expect(screen.queryByTestId('error-toast')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  // Covers three failures that come before anything is stored: no identity token, a status other
  // than 200, and a request that rejects.
  it.each([
    ['without an identity token', { type: 'success' as const, accessToken: 'acc-1', idToken: null }, undefined],
    ['when user info answers 500', { type: 'success' as const, accessToken: 'acc-1', idToken: GOOGLE_ID_TOKEN }, { status: 500, body: {} }],
    ['when user info cannot be reached', { type: 'success' as const, accessToken: 'acc-1', idToken: GOOGLE_ID_TOKEN }, new Error('offline')],
  ])('fails %s with a retry that opens the browser again', async (_label, result, userInfo) => {
    googleSignInScript.browserSignIn(result);
    // The first row queues no profile answer, because without an identity token the flow stops
    // before asking for one.
    if (userInfo) googleSignInScript.userInfo(userInfo);
    const { setSsoUser } = await draw();
    await press('sso-sign-in-google');
    expect(screen.getByText('Google login failed. Please try again.')).toBeTruthy();
    expect(setSsoUser).not.toHaveBeenCalled();
    // The browser flow stores tokens only after the profile has been read, so none of these
    // failures leaves a record.
    expect(tokenInfo()).toBeUndefined();

    // A cancelled second attempt ends without a message or a profile request, so one recorded
    // browserSignIn is all that the retry should add.
    googleSignInScript.browserSignIn({ type: 'cancel' });
    googleSignInRecorder.clear();
    await press('error-toast-retry');
    expect(googleSignInRecorder.calls.map((c) => c.kind)).toEqual(['browserSignIn']);
  });

  it('a user-info answer that is not JSON is reported and shows nothing', async () => {
    googleSignInScript.browserSignIn({ type: 'success', accessToken: 'acc-1', idToken: GOOGLE_ID_TOKEN });
    // The status is 200, so the flow gets past the status check and fails only when it parses the
    // body.
    googleSignInScript.userInfo({ status: 200, body: '<html>' });
    const { setSsoUser } = await draw();
    await press('sso-sign-in-google');
    expect(screen.queryByTestId('error-toast')).toBeNull();
    expect(reportedExceptions()).toHaveLength(1);
    expect(setSsoUser).not.toHaveBeenCalled();
  });

  it('a browser sign-in that cannot open (no client ids) is reported; the button comes back', async () => {
    // Here opening the browser itself rejects. The button's own catch reports the error and its
    // finally ends the busy state, without the finishing flow being reached.
    googleSignInScript.browserSignIn(new Error('Google sign-in is not configured: no client id'));
    await draw();
    await press('sso-sign-in-google');
    expect(reportedExceptions()).toEqual([expect.objectContaining({ message: 'Google sign-in is not configured: no client id' })]);
    expect(screen.queryByTestId('button-loading')).toBeNull();
  });
});

describe('Apple', () => {
  // Overrides are spread last, so a row can null one field while the rest stays a complete
  // credential.
  const credential = (over: Partial<Parameters<typeof appleSignInScript.signIn>[0]> = {}) => ({
    identityToken: APPLE_ID_TOKEN,
    authorizationCode: 'code-1',
    user: 'apple-user-1',
    fullName: { givenName: 'Sam' },
    ...over,
  });
  // Works in two steps: the outer call fixes the refresh token, and the function it returns is the
  // handler that answers the mutation.
  const exchange = (refreshToken: string | null) => () => ({
    data: { getAppleRefreshToken: { __typename: 'AppleRefreshToken', refreshToken } },
  });

  // Must come before draw, since the Apple button is drawn only once the platform has said that it
  // is available.
  beforeEach(() => appleSignInScript.available(true));

  // A null refresh token does not stop the sign-in: the person is still handed over and counted,
  // the stored record merely lacks the field, and the event says success: false.
  it.each([
    ['with', 'rt-1', { refreshToken: 'rt-1' }],
    ['without', null, {}],
  ])('signs in %s a refresh token from the exchange', async (_label, refreshToken, extra) => {
    appleSignInScript.signIn(credential());
    const { setSsoUser, fake } = await draw({ getAppleRefreshToken: exchange(refreshToken) });
    await press('sso-sign-in-apple');
    expect(fake.sent.find((s) => s.name === 'getAppleRefreshToken')?.variables).toEqual({ authorizationCode: 'code-1', userInfo: APPLE_ID_TOKEN });
    // The uuid is the token's sub, '001234.apple'. The credential's own user value goes into the
    // token record as appleUser and is not handed over.
    expect(setSsoUser).toHaveBeenCalledWith({
      uuid: '001234.apple',
      appleEmail: 'pat@privaterelay.appleid.com',
      givenName: 'Sam',
      platform: 'APPLE',
      idToken: APPLE_ID_TOKEN,
    });
    expect(tokenInfo()).toEqual({ platform: 'APPLE', uuid: '001234.apple', idToken: APPLE_ID_TOKEN, appleUser: 'apple-user-1', ...extra });
    expect(mmkvsGetNumber(storageKeys.appleSignIns)).toBe(1);
    expect(track).toHaveBeenCalledWith('GET_APPLE_REFRESH_TOKEN', { success: !!refreshToken });
    expect(screen.queryByTestId('button-loading')).toBeNull();
  });

  // Both codes count as a cancel, so the person gets a toast and not the error message with a
  // retry.
  it.each(['ERR_CANCELED', 'ERR_REQUEST_CANCELED'])('closing the sheet (%s) asks to complete the sign-in', async (code) => {
    appleSignInScript.signIn(new AppleSignInError('closed', code));
    const { setSsoUser } = await draw();
    await press('sso-sign-in-apple');
    expect(toastRecorder.calls).toEqual([{ text: 'Please complete your sign-in', duration: 'LONG', position: 'bottom' }]);
    expect(setSsoUser).not.toHaveBeenCalled();
  });

  // In the first two rows the flow throws before the exchange is sent, so their handler does not
  // run; in the third the exchange itself fails.
  it.each([
    ['no authorization code', credential({ authorizationCode: null }), exchange('rt')],
    ['no identity token', credential({ identityToken: null }), exchange('rt')],
    ['a failed exchange', credential(), () => new Error('Network down')],
  ])('%s shows the error toast with a retry that starts again', async (_label, answer, handler) => {
    appleSignInScript.signIn(answer);
    const { setSsoUser } = await draw({ getAppleRefreshToken: handler });
    await press('sso-sign-in-apple');
    expect(screen.getByText('Apple login failed. Please try again later.')).toBeTruthy();
    expect(setSsoUser).not.toHaveBeenCalled();
    expect(mmkvsGetNumber(storageKeys.appleSignIns)).toBeUndefined();

    // The first failure showed no toast, as it went to the error message. The single toast
    // expected after the retry therefore proves that the flow ran a second time.
    appleSignInScript.signIn(new AppleSignInError('closed', 'ERR_CANCELED'));
    await press('error-toast-retry');
    expect(toasts()).toEqual(['Please complete your sign-in']);
  });
});
