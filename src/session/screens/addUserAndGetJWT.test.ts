/*
 * Checks the whole registration sequence by running it through a real Apollo client whose link
 * answers from a table instead of a network. Each test installs a server, calls the function
 * through one helper, and compares the operations sent, the returned JWT and the toasts shown. The
 * client and the toast record are shared module state: installing a server replaces the client,
 * and the record is cleared before each test. The login options are a mock, so the last step can
 * succeed, come back partial or fail independently of the server.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { Observable } from 'rxjs';

import { setClient } from '#/api/clientHolder';
import * as analytics from '#/foundation/analytics';
import { resetModuleState } from '#/platform/moduleState';
import { toastRecorder } from '#/platform/toast/index.jest';
import { fakeJwt } from '#/session/testing/sessionTree';

import { addUserAndGetJWT, type JwtOptionsForLoginSso } from './addUserAndGetJWT';

/**
 * An Error stands for a failed transport, while an object with errors is a reply that arrived and
 * reports a failure.
 */
type Answer = { data?: Record<string, unknown>; errors?: { message: string }[] } | Error;

/** A client recording each operation with its variables and authorization header. */
function serverWith(answers: Record<string, () => Answer>) {
  // Returned to the test while still empty and filled as operations pass, so it must be read after
  // the call under test has settled.
  const sent: { name: string; variables: Record<string, unknown>; authorization?: string }[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const headers = (operation.getContext().headers ?? {}) as Record<string, string>;
        sent.push({ name: operation.operationName ?? '', variables: operation.variables, authorization: headers.authorization });
        // An operation missing from the table gets an error, so an unexpected request fails at
        // once instead of leaving the test hanging.
        const answer = answers[operation.operationName ?? '']?.() ?? new Error('no answer');
        if (answer instanceof Error) observer.error(answer);
        else {
          // A mutation has a single result, so the stream completes right after it; without
          // complete the observable would stay open.
          observer.next(answer as ApolloLink.Result);
          observer.complete();
        }
      }),
  );
  // Replaces the client held for the whole app, which is how the function reaches this link
  // without being given it. A fresh cache keeps results from leaking between tests.
  setClient(new ApolloClient({ link, cache: new InMemoryCache(), devtools: { enabled: false } }));
  return sent;
}

/**
 * Both invitations name group 40 and differ in is_pwd. The function takes its own isPwd argument,
 * so the tests pass the matching flag alongside.
 */
const INVITE_PWD = fakeJwt({ group_id: 40, is_pwd: true });
const INVITE = fakeJwt({ group_id: 40, is_pwd: false });
/**
 * User 21 in group 40 is what the follow-up PWD call has to repeat.
 */
const registered = () => ({ data: { registerUserGroup: { userId: 21, groupId: 40, jwt: null } } });
/**
 * Omitting an argument leaves that account undefined, as when a sign-in has no such account.
 */
const options = (primary?: string, secondary?: string): JwtOptionsForLoginSso =>
  jest.fn(async () => ({
    primary: primary ? { jwt: primary, userType: 'DS' } : undefined,
    secondary: secondary ? { jwt: secondary, userType: 'DD' } : undefined,
  }));

function call(jwtOptions: JwtOptionsForLoginSso, invite: string | undefined, isPwd: boolean, secondary = false) {
  return addUserAndGetJWT(jwtOptions, 'pat@example.com', 'Pat', 'GOOGLE', invite, 'id-tok', 'https://p/pat', undefined, 'real@example.com', isPwd, isPwd ? 'PATIENT' : undefined, { mon: [1] }, secondary);
}

beforeEach(() => {
  void resetModuleState();
  toastRecorder.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('addUserAndGetJWT', () => {
  it('registers a PWD invitee as "DD", makes them the PWD, both authorised by the invitation', async () => {
    const sent = serverWith({ registerUserGroup: registered, addDdUserForGroup: () => ({ data: { createDdUser: { ddUser: { id: 3 } } } }) });
    const system = jest.spyOn(analytics, 'trackSystemAnalytics');
    expect(await call(options('jwt-primary'), INVITE_PWD, true)).toBe('jwt-primary');
    // The order is part of the contract: the second call needs the user id created by the first.
    expect(sent.map((s) => s.name)).toEqual(['registerUserGroup', 'addDdUserForGroup']);
    // The person has no session yet, so the invitation itself serves as the bearer token for both
    // calls.
    expect(sent.every((s) => s.authorization === 'Bearer ' + INVITE_PWD)).toBe(true);
    // The full set is compared, so a variable added to or dropped from the mutation shows up here.
    expect(sent[0]?.variables).toEqual({
      groupId: 40,
      emailAddress: 'pat@example.com',
      realEmail: 'real@example.com',
      name: 'Pat',
      relationship: 'PATIENT',
      type: 'DD',
      permissions: 'FULL',
      photoUrl: 'https://p/pat',
      uuid: 'pat@example.com',
      platform: 'GOOGLE',
      idToken: 'id-tok',
      schedule: { mon: [1] },
      jwtInvite: INVITE_PWD,
      releaseChannel: expect.any(String),
      devicePlatform: 'ANDROID',
      secondaryAccount: false,
    });
    // 21 comes from the registration reply and 40 from the invitation.
    expect(sent[1]?.variables).toEqual({ groupId: 40, userId: 21 });
    expect(system).toHaveBeenCalledWith('DEEPLINK_ADD_USER_TO_GROUP', { groupId: 40 });
  });

  it('registers anyone else as "DS" with no second call', async () => {
    const sent = serverWith({ registerUserGroup: registered });
    expect(await call(options('jwt-primary'), INVITE, false)).toBe('jwt-primary');
    expect(sent.map((s) => [s.name, s.variables.type])).toEqual([['registerUserGroup', 'DS']]);
  });

  // The second row guards against falling back to the primary JWT, which would sign the person in
  // to the wrong account.
  it.each([
    ['the secondary JWT', options('p', 's'), 's'],
    ['nothing when only a primary came back', options('p'), undefined],
  ])('a secondary account goes without the picture and yields %s', async (_label, jwtOptions, expected) => {
    const sent = serverWith({ registerUserGroup: registered, addDdUserForGroup: () => ({ data: {} }) });
    expect(await call(jwtOptions, INVITE_PWD, true, true)).toBe(expected);
    // The helper still passes a photo, so its absence below shows that the function dropped it.
    expect(sent[0]?.variables).toMatchObject({ secondaryAccount: true });
    expect(sent[0]?.variables.photoUrl).toBeUndefined();
  });

  // Three ways to lack a usable group: no token, text that cannot be decoded, and a readable token
  // without group_id.
  it.each([undefined, 'not-a-jwt', fakeJwt({ is_pwd: true })])('an unusable invitation (%p) calls no server', async (invite) => {
    const sent = serverWith({});
    const jwtOptions = options('p');
    expect(await call(jwtOptions, invite, false)).toBeUndefined();
    expect(sent).toEqual([]);
    // The login options must not be requested either, because no account was registered for them
    // to find.
    expect(jwtOptions).not.toHaveBeenCalled();
  });

  it('a refused invitation (HTTP 401) tells the person it expired', async () => {
    // This wording contains the status text the function searches for.
    serverWith({ registerUserGroup: () => new Error('Response not successful: Received status code 401') });
    await expect(call(options('p'), INVITE, false)).rejects.toThrow(/^RegisterUserGroup failed: .*401/);
    expect(toastRecorder.calls).toEqual([
      { text: 'The invitation expired. Please ask the inviter to send you a new link.', duration: 'LONG', position: 'bottom' },
    ]);
  });

  // Neither case is a 401, so the recorder must still be empty at the end. The second server
  // replaces the first halfway through.
  it('other registration failures fail without a message; a PWD without a user id too', async () => {
    serverWith({ registerUserGroup: () => ({ errors: [{ message: 'registerUserGroup: user already in group' }] }) });
    await expect(call(options('p'), INVITE, false)).rejects.toThrow('RegisterUserGroup failed: registerUserGroup: user already in group');
    // The reply arrives without an error but carries no user id, which matters for a PWD because
    // the next call would have nobody to name.
    serverWith({ registerUserGroup: () => ({ data: { registerUserGroup: { userId: null } } }) });
    await expect(call(options('p'), INVITE_PWD, true)).rejects.toThrow('RegisterUserGroup failed: Could not create userId for PWD for groupId = 40');
    expect(toastRecorder.calls).toEqual([]);
  });

  it('a failed PWD step is only logged: the JWT still comes', async () => {
    // Registration has already succeeded when the second step fails, so the person is a member and
    // can still receive a JWT.
    const sent = serverWith({ registerUserGroup: registered, addDdUserForGroup: () => new Error('boom') });
    expect(await call(options('p'), INVITE_PWD, true)).toBe('p');
    expect(sent.map((s) => s.name)).toEqual(['registerUserGroup', 'addDdUserForGroup']);
  });

  it('a failure of the login options reaches the caller unchanged', async () => {
    serverWith({ registerUserGroup: registered });
    const failing = jest.fn(async () => Promise.reject(new Error('login down')));
    // The pattern is anchored at both ends to prove that no "RegisterUserGroup failed" prefix was
    // added.
    await expect(call(failing, INVITE, false)).rejects.toThrow(/^login down$/);
  });
});
