/*
 * Runs watchSignIn on its own, without drawing the screen: a fake client answers the userFromLogin
 * query, and jest mocks take the place of the auth, navigation and error steps. Each test picks
 * the answer, runs the sign-in and then looks at which mocks were called, what was sent or which
 * toasts were recorded. The recorders outlive a single test, so they are cleared before each one.
 */
import { setClient } from '#/api/clientHolder';
import { IDENTITY_HEADER } from '#/api/ownHeaders';
import { createFakeApollo, type FakeHandler } from '#/api/testing/fakeApollo';
import { resetModuleState } from '#/platform/moduleState';
import { clearAllRecorders } from '#/platform/testing/recorder';
import { toastRecorder } from '#/platform/toast/index.jest';
import { revealSecret } from '#/session/routeSecrets';
import type { SsoUser } from '#/session/sso/ssoTypes';

import { watchSignIn } from './WatchLogin';


const GOOGLE_USER: SsoUser = { uuid: 'ann@gmail.com', platform: 'GOOGLE', givenName: 'Ann', idToken: 'google-id-token' };

const logins = (userLoginsList: unknown, userLoginsPwdsList: unknown = []): FakeHandler => () => ({
  data: { userLoginsList, userLoginsPwdsList },
});
/**
 * One row is enough: watchSignIn looks only at the length of the list, not at what the rows hold.
 */
const account = [{ __typename: 'UserLogin', userId: 5, user: null }];

/**
 * Every step succeeds by default; a test overrides the one it wants to behave otherwise.
 */
function deps() {
  return {
    handleError: jest.fn(),
    jwtForLoginSso: jest.fn().mockResolvedValue('session.jwt'),
    loginJwt: jest.fn().mockResolvedValue(undefined),
    navigate: jest.fn(),
    dropSsoUser: jest.fn(),
  };
}

function withServer(handler: FakeHandler) {
  const fake = createFakeApollo({ userFromLogin: handler });
  setClient(fake.client);
  return fake;
}

// The last test needs to start with no client held, although the tests before it set one.
beforeEach(() => {
  clearAllRecorders();
  void resetModuleState();
});

describe('watchSignIn', () => {
  it('an account with this login: signs in with its JWT and nothing else', async () => {
    const fake = withServer(logins(account));
    const d = deps();
    await watchSignIn(GOOGLE_USER, d);
    expect(fake.sent).toEqual([{ name: 'userFromLogin', variables: { uuid: 'ann@gmail.com', platform: 'GOOGLE' } }]);
    // No authorization of its own: the identity token only in the header of our own.
    expect(fake.headers).toEqual([{ [IDENTITY_HEADER]: 'google-id-token' }]);
    expect(d.jwtForLoginSso).toHaveBeenCalledWith('ann@gmail.com', 'GOOGLE', 'google-id-token');
    expect(d.loginJwt).toHaveBeenCalledWith('session.jwt');
    expect(d.navigate).not.toHaveBeenCalled();
    expect(d.handleError).not.toHaveBeenCalled();
  });

  it('no JWT from the sign-in although the account exists: stays, shows nothing', async () => {
    withServer(logins(account));
    const d = deps();
    d.jwtForLoginSso.mockResolvedValue(undefined);
    await watchSignIn(GOOGLE_USER, d);
    expect(d.loginJwt).not.toHaveBeenCalled();
    expect(d.handleError).not.toHaveBeenCalled();
    expect(toastRecorder.calls).toEqual([]);
  });

  it('a failing JWT step: "Cannot sign in user" without a retry', async () => {
    withServer(logins(account));
    const d = deps();
    d.loginJwt.mockRejectedValue(new Error('boom'));
    await watchSignIn(GOOGLE_USER, d);
    // The match covers the whole object, so a retryFunction passed along would fail this test.
    expect(d.handleError).toHaveBeenCalledWith({ userErrorMessage: 'Cannot sign in user.', rawError: expect.any(Error) });
  });

  it.each([
    ['an error answer', (): ReturnType<FakeHandler> => ({ errors: [{ message: 'db down' }] })],
    ['an answer without userLoginsList', (): ReturnType<FakeHandler> => ({ data: { userLoginsList: null, userLoginsPwdsList: null } })],
  ])('%s: "Cannot sign in user" whose retry looks up again', async (_what, answer) => {
    let n = 0;
    // The first lookup gets the bad answer and the second the account, so the sign-in can succeed
    // only through the retry.
    const fake = withServer(() => (++n === 1 ? answer() : logins(account)({})));
    const d = deps();
    await watchSignIn(GOOGLE_USER, d);
    // The mock only records the call, so the test takes out the retry and runs it by hand.
    const record = d.handleError.mock.calls[0]?.[0];
    expect(record.userErrorMessage).toBe('Cannot sign in user.');
    await record.retryFunction();
    // The retry asks with network-only; an answer from the cache would leave the count at 1.
    expect(fake.sent).toHaveLength(2);
    expect(d.loginJwt).toHaveBeenCalledWith('session.jwt');
  });

  it('a login used only by a secondary PWD account counts as no account: the phone sign-up routes are asked for', async () => {
    // The row is in userLoginsPwdsList, which watchSignIn does not read; the empty userLoginsList
    // decides.
    withServer(logins([], account));
    const d = deps();
    await watchSignIn(GOOGLE_USER, d);
    expect(d.jwtForLoginSso).not.toHaveBeenCalled();
    const [route, params] = d.navigate.mock.calls[0] ?? [];
    expect(route).toBe('PrivacyAndSafetyOverview');
    expect(params).toMatchObject({ type: 'newGroup', uuid: 'ann@gmail.com', name: 'Ann', platform: 'GOOGLE' });
    expect(params.idToken).not.toBe('google-id-token');
    expect(revealSecret(params.idToken)).toBe('google-id-token');
    // The same mocks are used again, so this second run is calls[1]; without a given name it goes
    // to EnterName.
    await watchSignIn({ ...GOOGLE_USER, givenName: undefined }, d);
    expect(d.navigate.mock.calls[1]?.[0]).toBe('EnterName');
  });

  it('a lookup that throws: a short toast with the message, and the user dropped for a fresh start', async () => {
    // No client ever becomes ready.
    jest.useFakeTimers();
    const d = deps();
    // Not awaited yet: the lookup waits on the faked timers, which move only in the next step, so
    // awaiting here would hang.
    const done = watchSignIn(GOOGLE_USER, d);
    await jest.runAllTimersAsync();
    await done;
    jest.useRealTimers();
    expect(toastRecorder.calls).toEqual([
      { text: 'Sign-in failed. Try again later.\nclientSideQuery: client is still not initialized', duration: 'SHORT', position: 'bottom' },
    ]);
    expect(d.dropSsoUser).toHaveBeenCalled();
  });
});
