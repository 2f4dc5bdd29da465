/*
 * Exercises the authentication provider against a fake Apollo client whose user query and
 * subscription fail, so a change in the held record comes from the provider's own work and not
 * from a server answer. renderProvider installs the client and the initial user and mounts the
 * tree; the probe inside it exposes the current record and the provider's functions. Requests are
 * judged from the fake's log, and sign-out stages from listeners added once for the whole run. The
 * cases cover sign-in with good and bad JWTs, the order and side effects of signing out, and the
 * merging of settings.
 */
import { ApolloProvider } from '@apollo/client/react';
import { act, render, waitFor } from '@testing-library/react-native';

import { setClient } from '#/api/clientHolder';
import { jwtToken, setJwtToken } from '#/api/jwt';
import { outboxRecords } from '#/api/outbox';
import { sessionRefused } from '#/api/sessionRefusal';
import { createFakeApollo, type FakeApollo } from '#/api/testing/fakeApollo';
import type { AppUser } from '#/foundation/appUser';
import { mmkvsGetString, mmkvsSetObject, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { nullUser, setTheUser, theUser } from '#/foundation/theUser';
import { googleSignInRecorder } from '#/platform/googleSignIn/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { pushTokenRefreshListenerCount, resetPushTokenForTests, setPushToken } from '#/platform/pushToken/index.jest';
import { setDeviceTimeZoneForTests } from '#/platform/timeZone/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { sessionLifecycle, type EndingSession, type SessionEvents } from '#/state/registries/sessionLifecycle';
import { UserProvider } from '#/state/session/UserProvider';
import { isLoggingOutVar } from '#/state/ui/sharedState';

import { AuthProvider, useSwitchGroup } from './AuthProvider';
import { FeatureFlag } from './featureFlags';
import { AuthProbe, probe, probedAuth } from './testing/authProbe';


const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Builds a text with the three parts of a JWT. The last part is no real signature, which is enough
 * as long as the claims are decoded and not verified.
 */
const jwtWith = (claims: Record<string, unknown>) => `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.sig`;
/**
 * group_ids is a text in braces, the way PostgreSQL writes an array, and not a JSON list. The
 * claims match the record from signedIn: user 5 in Kinfold 7, member of 7 and 8.
 */
const SESSION_JWT = jwtWith({ user_id: 5, group_id: 7, group_ids: '{7,8}' });
/**
 * Twenty characters, long enough for the sign-out of all users on the device; the
 * sixteen-character token in the logout tests is not.
 */
const LONG_TOKEN = 'fcm-0123456789abcdef';

/**
 * Overrides are spread last, so passing deviceId: undefined really takes away the 42 and does not
 * fall back to it.
 */
const signedIn = (over: Partial<AppUser> = {}): AppUser =>
  ({ id: 5, gid: 7, groups: [7, 8], name: 'Kim', deviceToken: LONG_TOKEN, deviceId: 42, ...over }) as AppUser;

/**
 * Replaced on each renderProvider call, so the log of sent requests starts empty with each new
 * tree.
 */
let fake: FakeApollo;

/**
 * The client holder and theUser are set before rendering, because code outside React reads them
 * and not the context; the same record is given to UserProvider so that both start out equal.
 */
function renderProvider(initial: AppUser) {
  fake = createFakeApollo({
    getUser: () => new Error('offline'),
    userSubscription: () => new Error('no socket'),
    unregisterDevice: () => ({ data: { updateDevice: { clientMutationId: null, device: null } } }),
    logoutAllUsersFromDevice: () => ({ data: { logoutAllUsersFromDevice: { userIds: [5] } } }),
    // The listed time zone, UTC, equals the one that beforeEach sets for the device, so
    // registration finds the two in agreement.
    currentAndLoggedOutDevicesByTokenAndUser: () => ({
      data: { devicesList: [{ id: 42, devicesTimezonesList: [{ deviceTimezone: 'UTC', __typename: 'DevicesTimezone' }], __typename: 'Device' }] },
    }),
    updateExistingDevice: () => ({
      data: { updateDevice: { device: { dateLoggedOut: null, __typename: 'Device' }, __typename: 'UpdateDevicePayload' } },
    }),
    devicesByTokenAndUser: () => ({ data: { devicesList: [{ id: 42, deviceToken: LONG_TOKEN, devicesTimezonesList: [], __typename: 'Device' }] } }),
    createDevicesTimezone: () => ({ data: { createDevicesTimezone: { clientMutationId: null, __typename: 'CreateDevicesTimezonePayload' } } }),
  });
  setClient(fake.client);
  setTheUser(initial);
  return render(
    <ApolloProvider client={fake.client}>
      <UserProvider initialState={initial}>
        <AuthProvider>
          <AuthProbe />
        </AuthProvider>
      </UserProvider>
    </ApolloProvider>,
  );
}

const auth = probedAuth;

// Each sign-out stage with its session, the current user's id then, and whether the JWT was still held.
const stages: [keyof SessionEvents, EndingSession, number | undefined, boolean][] = [];
// Subscribed once at load and not per test. Each listener notes theUser and the JWT at the moment
// of the call, which is what reveals the order of clearing; reading them after logout would show
// just the end state.
for (const stage of ['signingOut', 'storesCleared', 'signedOut'] as const) {
  sessionLifecycle.subscribe(stage, (session) => void stages.push([stage, session, theUser?.id, jwtToken !== undefined]));
}
const sentNames = () => fake.sent.map((s) => s.name);

beforeEach(() => {
  mmkvStorage.clearAll();
  void resetModuleState();
  resetPushTokenForTests();
  googleSignInRecorder.clear();
  // Empties the array in place, since the listeners above keep pushing into this same object.
  stages.length = 0;
  setDeviceTimeZoneForTests('UTC');
});
afterEach(() => resetModuleState());

describe('loginJwt', () => {
  // Each row breaks one claim, and the messages show the order of the checks: JWT, user, Kinfold,
  // list. A group_id of 0 counts as missing, and so does an empty JSON list for group_ids.
  it.each([
    ['no JWT', '', 'loginJwt: jwt is null'],
    ['no user', jwtWith({ group_id: 7, group_ids: '{7}' }), 'loginJwt: decodedJwt lacks user_id'],
    ['Kinfold 0', jwtWith({ user_id: 5, group_id: 0, group_ids: '{7}' }), 'loginJwt: decodedJwt lacks group_id'],
    ['no Kinfold list', jwtWith({ user_id: 5, group_id: 7, group_ids: [] }), 'loginJwt: decodedJwt lacks group_ids (plural)'],
  ])('fails on a JWT with %s, after storing it', async (_label, jwt, message) => {
    renderProvider(nullUser);
    await expect(auth().loginJwt(jwt)).rejects.toThrow(message);
    // The JWT is stored before its claims are checked, so a rejected one stays in storage; the row
    // without a JWT expects nothing there.
    expect(mmkvsGetString(storageKeys.jwtToken)).toBe(jwt || undefined);
  });

  // The counterpart to the rows above: -1 is a valid group_id meaning no Kinfold, and '{}' is
  // accepted as an empty list because it is a text that is present.
  it('signs in a user without a Kinfold (group -1) and asks for that user', async () => {
    renderProvider(nullUser);
    await act(() => auth().loginJwt(jwtWith({ user_id: 5, group_id: -1, group_ids: '{}' })));
    await waitFor(() => expect(fake.sent.find((s) => s.name === 'getUser')?.variables).toMatchObject({ userId: 5, groupId: -1 }));
  });

  it('keeps the JWT it stored while the device registration patches the signed-out record', async () => {
    setPushToken(LONG_TOKEN);
    renderProvider(nullUser);
    await act(() => auth().loginJwt(SESSION_JWT));
    // The user query fails here, so the id is still -1 while the registration has already filled
    // in the token and device 42. Patching such a signed-out record must not clear the JWT just
    // stored.
    expect(probe.user).toMatchObject({ id: -1, deviceToken: LONG_TOKEN, deviceId: 42 });
    expect(mmkvsGetString(storageKeys.jwtToken)).toBe(SESSION_JWT);
  });

  it('a second login leaves exactly one push-token refresh listener, which re-registers', async () => {
    setPushToken(LONG_TOKEN);
    renderProvider(nullUser);
    await act(() => auth().loginJwt(SESSION_JWT));
    await act(() => auth().loginJwt(SESSION_JWT));
    // Two logins must not add up to two listeners, or a single token change would register the
    // device twice.
    expect(pushTokenRefreshListenerCount()).toBe(1);
    // Marks the end of the log, so that just the requests sent after the token change are
    // searched; the logins sent their own.
    const before = fake.sent.length;
    await act(async () => setPushToken('fcm-new-token-0000000000', true));
    await waitFor(() => expect(probe.user?.deviceToken).toBe('fcm-new-token-0000000000'));
    expect(fake.sent.slice(before).map((s) => s.name)).toContain('updateExistingDevice');
  });
});

describe('logout', () => {
  it('signs out when the server refuses the session and its renewal, announcing every stage', async () => {
    setJwtToken(SESSION_JWT);
    renderProvider(signedIn());
    // Comes in from the API side and not through the probe: the mounted provider has to react to a
    // refused session by running its whole sign-out.
    await act(() => sessionRefused('test'));
    expect(jwtToken).toBeUndefined();
    expect(probe.user).toBe(nullUser);
    expect(stages.map(([stage]) => stage)).toEqual(['signingOut', 'storesCleared', 'signedOut']);
  });

  it('unregisters the device with the session JWT, logs the token out, and holds the null user', async () => {
    setJwtToken(SESSION_JWT);
    renderProvider(signedIn());
    await act(() => auth().logout());
    await waitFor(() => expect(sentNames()).toEqual(expect.arrayContaining(['unregisterDevice', 'logoutAllUsersFromDevice'])));
    // The fake records requests and headers at matching positions, so one index gives both the
    // variables and the authorization of the same request.
    const at = sentNames().indexOf('unregisterDevice');
    expect(fake.sent[at]?.variables).toEqual({ id: 42, loggedOutToken: 'LOGGEDOUT_' + LONG_TOKEN });
    // sent with the JWT of the session that ends, though the holder has dropped it
    expect(fake.headers[at]?.authorization).toBe('Bearer ' + SESSION_JWT);
    expect(jwtToken).toBeUndefined();
    expect(probe.user).toBe(nullUser);
  });

  it('announces sign-out while the user is still known, again once the stores are cleared, and last before the token goes', async () => {
    setJwtToken(SESSION_JWT);
    renderProvider(signedIn());
    await act(() => auth().logout());
    // Trace for user 5 in Kinfold 7: the first stage still sees theUser 5, the other two see -1,
    // the null user. The JWT is present in all three and is dropped after the last. Listeners of
    // the later stages must therefore take the ids from the session they are given, not from
    // theUser.
    expect(stages).toEqual([
      ['signingOut', { userId: 5, gid: 7 }, 5, true],
      ['storesCleared', { userId: 5, gid: 7 }, -1, true],
      ['signedOut', { userId: 5, gid: 7 }, -1, true],
    ]);
  });

  // What can be sent depends on the record: a sixteen-character token allows unregistering device
  // 42 but not logging out its users, a missing device id leaves just the second request, and
  // without a token neither is possible.
  it.each([
    ['a short push token', { deviceToken: 'fcm-0123456789ab' }, ['unregisterDevice']],
    ['no device id', { deviceId: undefined }, ['logoutAllUsersFromDevice']],
    ['no push token', { deviceToken: undefined }, []],
  ])('with %s sends only what it can', async (_label, over, expected) => {
    setJwtToken(SESSION_JWT);
    renderProvider(signedIn(over));
    await act(() => auth().logout());
    // Lets pending promises settle, so that a request sent late would be in the log before it is
    // checked for absence.
    await act(async () => {});
    expect(sentNames().filter((n) => n === 'unregisterDevice' || n === 'logoutAllUsersFromDevice')).toEqual(expected);
  });

  // The flag decides first: with it off nothing is called, even when revoking is asked for. With
  // both on, access is revoked before signing out.
  it.each([
    [true, true, ['revokeAccess', 'signOut']],
    [true, false, ['signOut']],
    [false, true, []],
  ])('with the Google flag %s and revoke %s ends the Google sign-in as asked', async (flag, revoke, calls) => {
    mmkvsSetObject(storageKeys.featureFlag(FeatureFlag.GOOGLESIGNIN_V2), { enabled: flag, rolloutProbability: 1, millisSet: 0 });
    renderProvider(signedIn());
    await act(() => auth().logout(revoke));
    // The configure call is set aside, because the question is how the sign-in ends and not how it
    // was prepared.
    expect(googleSignInRecorder.calls.map((c) => c.kind).filter((k) => k !== 'configure')).toEqual(calls);
  });

  it('says how many entries were never sent, then discards them; with none waiting it says nothing', async () => {
    // beforeEach starts a reset without waiting for it; here it has to be finished before the
    // waiting entries are written.
    await resetModuleState();
    const waiting = (id: string) => ({ id, operationName: 'sendMessage', variables: { input: { text: id } }, context: {}, madeAtMillis: 1 });
    mmkvsSetObject(storageKeys.entryOutbox, [waiting('a'), waiting('b')]);
    toastRecorder.clear();
    renderProvider(signedIn());
    await act(() => auth().logout());
    // The count has to be taken before the entries are discarded; two waiting records give "2" in
    // the text.
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Entries not sent, discarded at sign-out: 2']);
    expect(outboxRecords()).toEqual([]);
    expect(mmkvStorage.getAllKeys().filter((k) => k.startsWith('entryOutbox'))).toEqual([]);

    toastRecorder.clear();
    // A second sign-out on the same tree finds the outbox empty, so there must be no toast, not
    // one that reports 0.
    await act(() => auth().logout());
    expect(toastRecorder.calls).toEqual([]);
  });

  it('clears isLoggingOutVar once the held record changes', async () => {
    renderProvider(signedIn());
    // Set by hand to stand for a sign-out under way; the change to the null user is what has to
    // clear it.
    isLoggingOutVar(true);
    await act(() => auth().logout());
    expect(isLoggingOutVar()).toBe(false);
  });
});

describe('the setters', () => {
  // The current Kinfold is 7. Muted {7, 9} with notificationsDisabled false loses 7 and leaves
  // {9}; muted {9} with true gains 7. A patch without that field leaves the set alone, and Kinfold
  // 9 is untouched throughout.
  it.each([
    [[7, 9], { textSizeLarge: true }, [7, 9]],
    [[7, 9], { notificationsDisabled: false }, [9]],
    [[9], { notificationsDisabled: true }, [7, 9]],
  ])('setUserSettings on muted %j with %j leaves %j muted', async (before, patch, muted) => {
    renderProvider(signedIn({ notifDisabledGroups: new Set(before), userSettings: { theme: 'DARK' } }));
    await act(() => auth().setUserSettings(patch));
    expect([...(probe.user?.notifDisabledGroups ?? [])].sort()).toEqual(muted);
    // The patch is merged into the settings already held, so the DARK theme set at the start has
    // to survive each of them.
    expect(probe.user?.userSettings).toMatchObject({ theme: 'DARK', ...patch });
  });
});

it('useSwitchGroup fails outside a provider', () => {
  // React reports an error thrown while rendering through console.error as well; the mock keeps
  // this expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Outside() {
    useSwitchGroup();
    return null;
  }
  expect(() => render(<Outside />)).toThrow('useSwitchGroup was not called inside AuthContextProvider');
  jest.restoreAllMocks();
});
