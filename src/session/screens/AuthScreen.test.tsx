/*
 * Runs the sign-in screen through its three modes and its server-down line, with scripted Google
 * sign-in, a fake GraphQL layer and a mocked auth object. A test fixes what the lookup and the JWT
 * options answer, draws the screen, presses the Google button, then checks navigation, stored
 * keys, sent operations and analytics. Storage, the connection variable and the platform recorders
 * are shared state, so they are set up again before each test, and some tests clear a recorder
 * midway to count later calls only. Several tests also check that the email, the identity token or
 * the invitation never appears in plain form in analytics or route params.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serverConnectionVar } from '#/api/connectionState';
import { IDENTITY_HEADER } from '#/api/ownHeaders';
import type { FakeHandler } from '#/api/testing/fakeApollo';
import * as analytics from '#/foundation/analytics';
import { mmkvsGetNumber, mmkvsGetObject, mmkvsGetString, mmkvsSetObject, mmkvsSetString } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { clipboardRecorder } from '#/platform/clipboard/index.jest';
import { googleSignInRecorder, googleSignInScript } from '#/platform/googleSignIn/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { FeatureFlag } from '#/session/featureFlags';
import { revealSecret } from '#/session/routeSecrets';
import { fakeJwt, resetSignInTestState } from '#/session/testing/sessionTree';
import { mockAuth, renderScreen } from '#/session/testing/signInScreen';

import { AuthScreen, EXISTING_ACCOUNT_QUESTION_PAUSE_MILLIS, SERVER_POLL_MILLIS } from './AuthScreen';
import { heldAction } from './heldActions';


const EMAIL = 'pat@example.com';
const ID_TOKEN = fakeJwt({ email: EMAIL, iat: 1, exp: 2 });
const KINFOLD = 40;
/**
 * The group id lands in both `group_id` and `group_ids`. Passing -1, as one login test does, makes
 * an account that `accountLookup` treats as having no Kinfold.
 */
const sessionJwt = (userId: number, groupId: number) => fakeJwt({ user_id: userId, group_id: groupId, group_ids: [groupId] });
const PRIMARY_JWT = sessionJwt(7, KINFOLD);
const PWD_JWT = sessionJwt(8, KINFOLD);
const invitationJwt = (claims: Record<string, unknown>) => fakeJwt({ group_id: KINFOLD, inviter_name: 'Alex', ...claims });

const account = (userId: number, name: string, type: string) => ({ userId, user: { name, type, photoUrls: [] } });
/**
 * The first list decides whether the sign-in counts as known: with `logins([])` the lookup returns
 * no JWT and does not ask for JWT options.
 */
const logins = (list: unknown[], pwds: unknown[] = []): FakeHandler => () => ({ data: { userLoginsList: list, userLoginsPwdsList: pwds } });
const serverInfo: FakeHandler = () => ({ data: { info: { startTime: 'x', minsUptime: 1 } } });

/**
 * With `secondary` undefined the screen takes `primary` straight away, so tests using this never
 * meet the account selector.
 */
function primaryOnly(userType = 'DS', jwt = PRIMARY_JWT) {
  return jest.fn(async () => ({ primary: { jwt, userType }, secondary: undefined }));
}

let track: jest.SpyInstance;
// Reset comes first, since the flag and the Google script below would otherwise be written into
// state that is about to be cleared. The analytics spy calls through and is made anew each time
// because `afterEach` restores it.
beforeEach(() => {
  resetSignInTestState();
  serverConnectionVar({ ...serverConnectionVar(), isOkay: true });
  mmkvsSetObject(storageKeys.featureFlag(FeatureFlag.GOOGLESIGNIN_V2), { enabled: true, rolloutProbability: 1, millisSet: 1 });
  googleSignInScript.nativeSignIn({ idToken: ID_TOKEN, user: { email: EMAIL, givenName: 'Pat', photo: null } });
  track = jest.spyOn(analytics, 'trackAnalytics');
});
// Some tests switch to fake timers; real ones must be back before the next test, whose `waitFor`
// and promises would otherwise run against a clock nobody advances.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Pressing inside an async `act` lets the promise chain behind the button start settling before
 * the test goes on. Longer chains still need `waitFor` or `findBy` afterwards.
 */
async function signIn() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('sso-sign-in-google'));
  });
}

/**
 * `ServerInfo` gets an answer by default because the screen queries it as soon as it mounts. The
 * test's own handlers are spread after it and so may replace it.
 */
function draw(params: Record<string, unknown>, handlers: Record<string, FakeHandler>, auth = mockAuth()) {
  return renderScreen(AuthScreen, params, { handlers: { ServerInfo: serverInfo, ...handlers }, auth });
}

/**
 * The whole call list is searched as one string, so a leak is found in whichever event or nested
 * field it sits.
 */
function noIdentifierInAnalytics() {
  const sent = JSON.stringify(track.mock.calls);
  expect(sent).not.toContain(EMAIL);
  expect(sent).not.toContain(ID_TOKEN);
}

describe('mode "login"', () => {
  it('signs an existing member in and leaves onboarding', async () => {
    const auth = mockAuth({ jwtOptionsForLoginSso: primaryOnly() });
    mmkvsSetString(storageKeys.onboardingStep, 'Auth');
    const { navigation } = draw({ type: 'login' }, { userFromLogin: logins([account(7, 'Pat', 'DS')]) }, auth);
    await signIn();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Conversation'));
    expect(auth.jwtOptionsForLoginSso).toHaveBeenCalledWith(EMAIL, 'GOOGLE', ID_TOKEN);
    expect(auth.loginJwt).toHaveBeenCalledWith(PRIMARY_JWT);
    expect(mmkvsGetString(storageKeys.onboardingStep)).toBeUndefined();
    // One sign-in reports "existing" twice: first when `accountLookup` has settled on a JWT, then
    // again after `loginJwt` has resolved.
    expect(track.mock.calls.filter(([n]) => n === 'ONBOARDING_V2_USER_SIGN_IN').map(([, p]) => p.type)).toEqual(['existing', 'existing']);
    noIdentifierInAnalytics();
  });

  // Both `primary` and `secondary` are present, which is the one case that opens the selector. Row
  // 8 is the account of the second list, so choosing it must lead to `PWD_JWT` and not to the
  // default `PRIMARY_JWT`.
  it('asks which account when the sign-in holds two, and signs in with the PWD one chosen', async () => {
    const auth = mockAuth({
      jwtOptionsForLoginSso: jest.fn(async () => ({ primary: { jwt: PRIMARY_JWT, userType: 'DS' }, secondary: { jwt: PWD_JWT, userType: 'DD' } })),
    });
    const { navigation } = draw({ type: 'login' }, { userFromLogin: logins([account(7, 'Pat', 'DS')], [account(8, 'Kim', 'DD')]) }, auth);
    await signIn();
    fireEvent.press(await screen.findByTestId('account-row-8'));
    await waitFor(() => expect(auth.loginJwt).toHaveBeenCalledWith(PWD_JWT));
    expect(mmkvsGetNumber(storageKeys.defaultUserId)).toBe(8);
    expect(navigation.navigate).toHaveBeenCalledWith('Conversation');
  });

  // Closing the selector yields `undefined`, which `accountLookup` turns into `stop`, so the step
  // ends before `loginJwt` and before any navigation.
  it('a dismissed account choice signs nobody in and forgets the provider tokens', async () => {
    const auth = mockAuth({
      jwtOptionsForLoginSso: jest.fn(async () => ({ primary: { jwt: PRIMARY_JWT, userType: 'DS' }, secondary: { jwt: PWD_JWT, userType: 'DD' } })),
    });
    const { navigation } = draw({ type: 'login' }, { userFromLogin: logins([account(7, 'Pat', 'DS')], [account(8, 'Kim', 'DD')]) }, auth);
    await signIn();
    await screen.findByText('Which account would you like to use?');
    await act(async () => {
      fireEvent(screen.getByTestId('modal-AccountSelector'), 'onBackdropPress');
    });
    expect(auth.loginJwt).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(mmkvsGetObject(storageKeys.ssoLoginTokenInfo)).toBeUndefined();
  });

  // Two different routes to the same result: an empty list skips the JWT options altogether, while
  // a JWT with group -1 is fetched, decoded and then set aside. Both return no `jwt`, which in
  // login mode means starting onboarding.
  it.each([
    ['a new sign-in', logins([]), primaryOnly()],
    ['an account without a Kinfold', logins([account(7, 'Pat', 'DS')]), primaryOnly('DS', sessionJwt(7, -1))],
  ])('%s starts onboarding at "MeWhoHelp"', async (_label, userFromLogin, options) => {
    const auth = mockAuth({ jwtOptionsForLoginSso: options });
    const { navigation, fake } = draw({ type: 'login' }, { userFromLogin }, auth);
    await signIn();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('MeWhoHelp'));
    expect(mmkvsGetString(storageKeys.onboardingStep)).toBe('MeWhoHelp');
    // No authorization of its own: the identity token only in the header of our own.
    expect(fake.headers[fake.sent.findIndex((s) => s.name === 'userFromLogin')]).toEqual({ [IDENTITY_HEADER]: ID_TOKEN });
    expect(auth.loginJwt).not.toHaveBeenCalled();
    expect(track).toHaveBeenCalledWith('ONBOARDING_V2_USER_SIGN_IN', expect.objectContaining({ type: 'newGroup' }));
  });

  // A thrown lookup leaves no account list, and that must end the step. If it were read as an
  // empty list, an existing member would be sent to "MeWhoHelp".
  it('a failed account lookup shows "Cannot login user" and does not take the person for new', async () => {
    const { navigation } = draw({ type: 'login' }, { userFromLogin: () => new Error('Network down') });
    await signIn();
    expect(await screen.findByText('Cannot login user.')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Once the member has moved on, the banner is gone.
    act(() => navigation.blur());
    expect(screen.queryByText('Cannot login user.')).toBeNull();
  });

  // The failure is told twice: a banner from `accountLookup`, which then throws, and a toast from
  // the catch in `signInStep`. The stale JWT is there to show that closing the banner runs the
  // storage clean-up.
  it('a failed sign-in of an existing account shows both messages; closing clears the stored sign-in', async () => {
    const auth = mockAuth({ jwtOptionsForLoginSso: jest.fn(async () => Promise.reject(new Error('boom'))) });
    mmkvsSetString(storageKeys.jwtToken, 'stale');
    const { navigation } = draw({ type: 'login' }, { userFromLogin: logins([account(7, 'Pat', 'DS')]) }, auth);
    await signIn();
    expect(await screen.findByText('Cannot sign in user. Please try again.')).toBeTruthy();
    // The line break joins the general text with the message of the error thrown by
    // `accountLookup`. The original "boom" stays out of the toast, as it is only the `cause`.
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Sign-in failed. Try again later.\nSign-in failed']);
    expect(track).toHaveBeenCalledWith('ONBOARDING_V2_ERROR_USER_SIGN_IN_FAILED', expect.objectContaining({ case: 'exception' }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('error-toast-close'));
    });
    expect(mmkvsGetString(storageKeys.jwtToken)).toBeUndefined();
    expect(navigation.navigate).not.toHaveBeenCalled();
    noIdentifierInAnalytics();
  });

  // Each row trips one of the two guards in `onSsoUser`: the first has focus but a stored
  // `userIdNewlyInvited`, the second has no such id but no focus.
  it.each([
    ['an invitee who has signed in already', true, true],
    ['while another screen is on top', false, false],
  ])('does not run the sign-in step for %s', async (_label, invited, focused) => {
    if (invited) mmkvsSetObject(storageKeys.onboarding, { userIdNewlyInvited: 9 });
    const auth = mockAuth({ jwtOptionsForLoginSso: primaryOnly() });
    const { fake, navigation } = draw({ type: 'login' }, { userFromLogin: logins([account(7, 'Pat', 'DS')]) }, auth);
    // Set after drawing but before the press, because the guard asks for focus when the sign-in
    // result arrives and not when the screen renders.
    navigation.isFocused.mockReturnValue(focused);
    await signIn();
    expect(fake.sent.filter((s) => s.name === 'userFromLogin')).toEqual([]);
  });
});

describe('mode "newGroup"', () => {
  // The route carries only a handle for the identity token. Both halves are checked: the token is
  // absent from the serialised params, and `revealSecret` turns the handle back into it.
  it('a new sign-in goes on to "AccountVerified" with the identity token held, not in the route', async () => {
    const { navigation } = draw({ type: 'newGroup' }, { userFromLogin: logins([]) });
    await signIn();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('AccountVerified');
    expect(params).toMatchObject({ type: 'newGroup', uuid: EMAIL, platform: 'GOOGLE', name: 'Pat' });
    expect(JSON.stringify(params)).not.toContain(ID_TOKEN);
    expect(revealSecret(params.idToken)).toBe(ID_TOKEN);
    expect(mmkvsGetString(storageKeys.onboardingStep)).toBe('AccountVerified');
  });

  // Brings the screen to the question about an existing account. Fake timers must be on before the
  // press, so that the pause in `signInStep` is under the test's control, and `whoHelp` must be
  // stored before the question is asked, since it helps decide which buttons appear.
  async function existingAccount(userType: string, whoHelp: string) {
    jest.useFakeTimers();
    mmkvsSetObject(storageKeys.onboarding, { whoHelp });
    const auth = mockAuth({ jwtOptionsForLoginSso: primaryOnly(userType) });
    const drawn = draw({ type: 'newGroup' }, { userFromLogin: logins([account(7, 'Pat', userType)]) }, auth);
    await signIn();
    // Advancing by the screen's own constant keeps the tests valid if the pause changes. The async
    // variant also lets promises run between timers, so the modal is up on return.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(EXISTING_ACCOUNT_QUESTION_PAUSE_MILLIS);
    });
    return drawn;
  }

  // Account type "DD" together with `whoHelp` "ME" makes the screen pass `true` to the question,
  // and that removes the button for a new Kinfold. The other two tests of this modal use "DS" and
  // "CHILD", where it is present.
  it('a PWD who is the person themself is not offered a new Kinfold; "Use a different account" stays', async () => {
    const { navigation } = await existingAccount('DD', 'ME');
    expect(screen.getByText('That sign-in is PWD of an existing Kinfold. What do you want to do?')).toBeTruthy();
    expect(screen.queryByTestId('existing-account-create-new-kinfold')).toBeNull();
    // Emptied so that the exact comparison below covers only what the chosen button causes, not
    // the sign-in before it.
    googleSignInRecorder.clear();
    await act(async () => {
      fireEvent.press(screen.getByTestId('existing-account-use-different-account'));
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(mmkvsGetObject(storageKeys.ssoLoginTokenInfo)).toBeUndefined();
    expect(googleSignInRecorder.calls).toEqual([{ kind: 'revokeAccess' }]);
  });

  it('"Discard this new account and just sign in" signs the existing account in', async () => {
    const { navigation, auth } = await existingAccount('DS', 'CHILD');
    await act(async () => {
      fireEvent.press(screen.getByTestId('existing-account-discard-and-sign-in'));
    });
    expect(auth.loginJwt).toHaveBeenCalledWith(PRIMARY_JWT);
    expect(navigation.navigate).toHaveBeenCalledWith('Conversation');
  });

  // The lookup did find a JWT here, but this choice leaves it unused and follows the same path as
  // a sign-in without an account. The `whoHelp` answer given earlier must survive it.
  it('"Create a new Kinfold" goes on into onboarding as a new Kinfold', async () => {
    const { navigation, auth } = await existingAccount('DS', 'CHILD');
    await act(async () => {
      fireEvent.press(screen.getByTestId('existing-account-create-new-kinfold'));
    });
    expect(auth.loginJwt).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('AccountVerified', expect.objectContaining({ type: 'newGroup' }));
    expect(mmkvsGetObject(storageKeys.onboarding)).toMatchObject({ isInvitation: false, whoHelp: 'CHILD' });
  });
});

describe('mode "invited"', () => {
  const NEW_JWT = sessionJwt(21, KINFOLD);
  // The registration answers with a null JWT, so the `NEW_JWT` expected below can only come from
  // the mocked `jwtOptionsForLoginSso`.
  const registered: FakeHandler = () => ({ data: { registerUserGroup: { userId: 21, groupId: KINFOLD, jwt: null } } });
  const onboardingAnswers: FakeHandler = () => ({ data: { groupOnboardingsList: [{ groupId: KINFOLD, whoHelp: 'CHILD' }] } });

  // Here the invitation is in storage and not in the route, which the screen falls back to only in
  // this mode. The name sent is "Robin" from the invitation, ahead of the "Pat" that Google
  // supplies.
  it('an invitee without an account registers, signs in and continues to "AccountVerified"', async () => {
    const invite = invitationJwt({ is_pwd: false, invitee_name: 'Robin' });
    const auth = mockAuth({ jwtOptionsForLoginSso: jest.fn(async () => ({ primary: { jwt: NEW_JWT, userType: 'DS' }, secondary: undefined })) });
    mmkvsSetString(storageKeys.deeplinkJwt, invite);
    const { navigation, fake } = draw(
      { type: 'invited' },
      { userFromLogin: logins([]), registerUserGroup: registered, latestGroupOnboardingByGroupId: onboardingAnswers },
      auth,
    );
    await signIn();
    // `refetchUser` runs after both navigation and `loginJwt`, so waiting for it makes the checks
    // on those two reliable. Loading the onboarding answers comes later still and gets a `waitFor`
    // of its own below.
    await waitFor(() => expect(auth.refetchUser).toHaveBeenCalled());
    expect(fake.sent.find((s) => s.name === 'registerUserGroup')?.variables).toMatchObject({ groupId: KINFOLD, name: 'Robin', type: 'DS', jwtInvite: invite });
    expect(auth.loginJwt).toHaveBeenCalledWith(NEW_JWT);
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('AccountVerified');
    expect(JSON.stringify(params)).not.toContain(invite);
    expect(revealSecret(params.deeplinkJwt)).toBe(invite);
    expect(mmkvsGetNumber(storageKeys.defaultUserId)).toBe(21);
    await waitFor(() => expect(mmkvsGetObject(storageKeys.onboarding)).toMatchObject({ isInvitation: true, isPwd: false, userIdNewlyInvited: 21, whoHelp: 'CHILD' }));
    noIdentifierInAnalytics();
  });

  it('the inviting supporter signing in for the PWD goes to "DuplicateAccountDetected"; its action registers the second account', async () => {
    const invite = invitationJwt({ is_pwd: true, invitee_name: 'Kim' });
    // The order of the answers matters: the first serves the account lookup and shows only the
    // supporter, the second serves the registration and already holds the PWD account as
    // `secondary`.
    const jwtOptionsForLoginSso = jest
      .fn()
      .mockResolvedValueOnce({ primary: { jwt: PRIMARY_JWT, userType: 'DS' }, secondary: undefined })
      .mockResolvedValueOnce({ primary: { jwt: PRIMARY_JWT, userType: 'DS' }, secondary: { jwt: NEW_JWT, userType: 'DD' } });
    const auth = mockAuth({ jwtOptionsForLoginSso });
    const { navigation, fake } = draw(
      { type: 'invited', deeplinkJwt: invite },
      {
        userFromLogin: logins([account(7, 'Alex', 'DS')]),
        registerUserGroup: registered,
        addDdUserForGroup: () => ({ data: { createDdUser: { ddUser: { id: 3 } } } }),
        latestGroupOnboardingByGroupId: onboardingAnswers,
      },
      auth,
    );
    await signIn();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('DuplicateAccountDetected');
    expect(mmkvsGetString(storageKeys.onboardingStep)).toBe('DuplicateAccountDetected');
    expect(JSON.stringify(params)).not.toContain(invite);
    // Detecting the duplicate must not register anything; that waits until the next screen runs
    // the held action.
    expect(fake.sent.map((s) => s.name)).not.toContain('registerUserGroup');

    // Plays the part of "DuplicateAccountDetected": the param is a handle, and `heldAction` gives
    // back the function that accepts the invitation with `secondaryAccount` set.
    await act(async () => {
      await heldAction(params.acceptSecondaryInvitation)?.();
    });
    expect(fake.sent.find((s) => s.name === 'registerUserGroup')?.variables).toMatchObject({ type: 'DD', secondaryAccount: true, relationship: 'PATIENT' });
    expect(auth.loginJwt).toHaveBeenCalledWith(NEW_JWT);
  });

  // The screen recognises this case by the text of the error message alone, so the message here
  // has to contain that exact wording. Registration fails before the navigation call, hence no
  // route change.
  it('an invitation for someone already in the Kinfold: toast, clipboard emptied, Google grant revoked', async () => {
    const invite = invitationJwt({ is_pwd: false });
    const { navigation } = draw(
      { type: 'invited', deeplinkJwt: invite },
      { userFromLogin: logins([]), registerUserGroup: () => ({ errors: [{ message: 'registerUserGroup: user already in group' }] }) },
    );
    googleSignInRecorder.clear();
    await signIn();
    await waitFor(() => expect(toastRecorder.calls.map((c) => c.text)).toEqual(['That user is already in that Kinfold']));
    expect(clipboardRecorder.calls).toContainEqual({ kind: 'write', text: '' });
    expect(googleSignInRecorder.calls).toContainEqual({ kind: 'revokeAccess' });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('server state', () => {
  // Four requests in 30.1 s: one on mount, then polls at 10, 20 and 30 s. The extra 100 ms keeps
  // the last poll clear of the boundary.
  it('asks the server every 10 s and shows the red line only while it seems down', async () => {
    jest.useFakeTimers();
    const { fake } = draw({ type: 'login' }, {});
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3 * SERVER_POLL_MILLIS + 100);
    });
    expect(fake.sent.filter((s) => s.name === 'ServerInfo').length).toBe(4);
    expect(screen.queryByTestId('server-down')).toBeNull();
    // The variable is changed directly, so this checks that the screen reacts to it, not how a
    // failing poll changes it. Spreading the current value keeps its other fields.
    act(() => serverConnectionVar({ ...serverConnectionVar(), isOkay: false }));
    expect(screen.getByText('The Tavelo server may be down. Please try again later.')).toBeTruthy();
    act(() => serverConnectionVar({ ...serverConnectionVar(), isOkay: true }));
    expect(screen.queryByTestId('server-down')).toBeNull();
  });
});
