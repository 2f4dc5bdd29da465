// The requests that carry an authorization of their own, as they reach the server through the
// app's request chain: which token authorises each, and what goes beside it in our own headers.

import { documentOf } from '#/api/catalogue';
import { jwtRequestContext } from '#/api/clientHolder';
import { IDENTITY_HEADER, SESSION_HEADER } from '#/api/ownHeaders';
import { startChain, type ChainFixture } from '#/api/testing/chainFixture';
import { makeJwt } from '#/api/testing/loopback';
import { LoginPlatformType } from '#/schema';
import { addUserAndGetJWT } from '#/session/screens/addUserAndGetJWT';
import { lookUpSignIn } from '#/session/sso/lookUpSignIn';
import { watchSignIn } from '#/session/watch/WatchLogin';

import { addUserToGroupByInvitation } from './DeeplinkJoinKinfold';

const SESSION = makeJwt({ user_id: 7, group_id: 3, group_ids: '{3}', exp: Math.floor(Date.now() / 1000) + 86400 });
const INVITE = makeJwt({ group_id: 12, is_pwd: true, inviter_name: 'Ann' });
const JUST_OBTAINED = makeJwt({ user_id: 9, group_id: 12, exp: Math.floor(Date.now() / 1000) + 86400 });
const SIGN_IN = { uuid: 'pat@example.com', platform: LoginPlatformType.GOOGLE, idToken: 'google-id-token' };

let fx: ChainFixture | undefined;
afterEach(() => fx?.close());

const noJwtOptions = async () => undefined;
const watchDeps = { handleError: jest.fn(), jwtForLoginSso: jest.fn(), loginJwt: jest.fn(), navigate: jest.fn(), dropSsoUser: jest.fn() };

const ANSWERS: Record<string, unknown> = {
  addUserToGroup: { addUserToGroup: { __typename: 'AddUserToGroupPayload', usersGroup: null } },
  userFromLogin: { userLoginsList: [], userLoginsPwdsList: [] },
  registerUserGroup: { registerUserGroup: { __typename: 'RegisterUserGroupPayload', userId: 9, groupId: 12, jwt: null } },
  addDdUserForGroup: { createDdUser: { __typename: 'CreateDdUserPayload', ddUser: null } },
  signUpEmailPwd: { signUpEmailPwd: { __typename: 'SignUpResult', userId: 9 } },
};

type Sent = { authorization?: string; session?: string; identity?: string };

describe('requests with an authorization of their own', () => {
  it.each<[string, string[], string | undefined, () => Promise<unknown>, Sent]>([
    [
      'the join by invitation: the invite JWT, the member’s session beside it',
      ['addUserToGroup'],
      SESSION,
      () => addUserToGroupByInvitation(12, 7, INVITE),
      { authorization: 'Bearer ' + INVITE, session: 'Bearer ' + SESSION },
    ],
    [
      'the sign-in step’s account lookup, signed out: none, the identity token beside',
      ['userFromLogin'],
      undefined,
      () => lookUpSignIn(SIGN_IN, 'no-cache'),
      { identity: SIGN_IN.idToken },
    ],
    [
      'the same lookup with a session still held: the held session, as any request',
      ['userFromLogin'],
      SESSION,
      () => lookUpSignIn(SIGN_IN, 'no-cache'),
      { authorization: 'Bearer ' + SESSION, identity: SIGN_IN.idToken },
    ],
    ['the watch’s account lookup', ['userFromLogin'], undefined, () => watchSignIn(SIGN_IN, watchDeps), { identity: SIGN_IN.idToken }],
    [
      'the account choice’s lookup: the JWT just obtained',
      ['userFromLogin'],
      undefined,
      () => fx!.client.query({ query: documentOf('userFromLogin'), variables: SIGN_IN, fetchPolicy: 'no-cache', context: jwtRequestContext(JUST_OBTAINED) }),
      { authorization: 'Bearer ' + JUST_OBTAINED },
    ],
    [
      'the registration by invitation and its PWD marking: the invite JWT',
      ['registerUserGroup', 'addDdUserForGroup'],
      undefined,
      () => addUserAndGetJWT(noJwtOptions, SIGN_IN.uuid, 'Pat', SIGN_IN.platform, INVITE, SIGN_IN.idToken, null, null, null, true, null, null),
      { authorization: 'Bearer ' + INVITE },
    ],
    [
      'the e-mail sign-up by invitation: the invite JWT',
      ['signUpEmailPwd'],
      undefined,
      () => fx!.client.mutate({ mutation: documentOf('signUpEmailPwd'), variables: { email: 'pat@example.com', name: 'Pat' }, context: jwtRequestContext(INVITE) }),
      { authorization: 'Bearer ' + INVITE },
    ],
  ])('%s', async (_label, operations, held, run, expected) => {
    fx = await startChain(held);
    for (const [name, data] of Object.entries(ANSWERS)) fx.server.handle(name, () => ({ json: { data } }));
    await run().catch(() => undefined);
    const sent = fx.server.requests.filter((r) => r.body.operationName && operations.includes(r.body.operationName));
    expect([...new Set(sent.map((r) => r.body.operationName))]).toEqual(operations);
    for (const { headers } of sent) {
      expect({ authorization: headers.authorization, session: headers[SESSION_HEADER], identity: headers[IDENTITY_HEADER] }).toEqual({
        authorization: undefined,
        session: undefined,
        identity: undefined,
        ...expected,
      });
    }
  });
});
