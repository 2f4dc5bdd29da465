// A session the server refuses over HTTP (401 "jwt expired" / "invalid signature"):
// renewed as a refusal inside an answer would be, or ended with a sign-out, and never
// taken for the server being down.
import { canonicalTextOf, documentOf } from '#/api/catalogue';
import { serverConnectionVar } from '#/api/connectionState';
import * as session from '#/api/jwt';
import type { OperationName } from '#/api/operations';
import { persistedQueryId } from '#/api/persistedQueries';
import { registerSessionRefusedHandler } from '#/api/sessionRefusal';
import { startChain, type ChainFixture } from '#/api/testing/chainFixture';
import { expiringIn, makeJwt, type Reply } from '#/api/testing/loopback';
import { waitUntil } from '#/api/testing/waitUntil';
import { mmkvsSetObject } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';

const INFO_REPLY: Reply = {
  json: { data: { info: { startTime: '2026-01-01T00:00:00Z', minsUptime: 5, __typename: 'ServerInfo' } } },
};
const HELD = expiringIn(60 * 24 * 60, { user_id: 7, group_id: 3, group_ids: [3, 4] });
/**
 * The extra claim makes this token differ from HELD, so the assertions can tell which of the two a
 * request carried.
 */
const RENEWED = expiringIn(60 * 24 * 60, { user_id: 7, group_id: 3, group_ids: [3, 4], renewed: true });

let fx: ChainFixture;
let signOuts: number;

beforeEach(async () => {
  fx = await startChain(HELD);
  // With the id known, no request has to be repeated with its text, which would add to the
  // ServerInfo requests counted below.
  for (const name of ['ServerInfo'] as OperationName[]) fx.server.known.set(persistedQueryId(name)!, canonicalTextOf(name));
  // The renewal's own narrow text; the server knows it, as every server the app talks to does.
  fx.server.known.set(session.LOGIN_SSO_RENEWAL_ID, 'renewal');
  signOuts = 0;
  // Plays the app's sign-out: it counts the call and drops the JWT, which the sign-out test reads
  // back.
  registerSessionRefusedHandler(() => {
    signOuts += 1;
    session.setJwtTokenResetSocket(undefined);
  });
  mmkvsSetObject(storageKeys.ssoLoginTokenInfo, {
    platform: 'APPLE',
    uuid: 'apple-7',
    idToken: makeJwt({ sub: 'apple-7', exp: Math.floor(Date.now() / 1000) + 600 }),
  });
});

afterEach(async () => {
  registerSessionRefusedHandler(undefined);
  await fx.close();
});

const queryInfo = () => fx.client.query({ query: documentOf('ServerInfo'), fetchPolicy: 'network-only' });
/**
 * The error step picks its reaction from the status and the message in the body; it does not look
 * at the code.
 */
const refusedWith = (message: string): Reply => ({ status: 401, json: { errors: [{ message, extensions: { code: 'UNAUTHENTICATED' } }] } });
const renewals = () => fx.server.requests.filter((r) => r.body.operationName === 'loginSso').length;

describe('a session refused over HTTP', () => {
  it.each(['jwt expired', 'invalid signature'])('renews after a 401 "%s", and the next request carries the new JWT', async (message) => {
    // Only the first ServerInfo request is refused; nth counts from 1.
    fx.server.handle('ServerInfo', (_r, nth) => (nth === 1 ? refusedWith(message) : INFO_REPLY));
    fx.server.handle('loginSso', () => ({ json: { data: { loginSso: { jwt: RENEWED } } } }));

    // The caller still gets the 401: the error step starts a renewal but never repeats the query,
    // and the retry step passes a 4xx on at once.
    await expect(queryInfo()).rejects.toMatchObject({ statusCode: 401 });
    // The renewal outlives the failed query. Without this wait the second query could still go out
    // with HELD.
    await waitUntil(() => session.jwtToken === RENEWED);
    await queryInfo();

    const infos = fx.server.requests.filter((r) => r.body.operationName === 'ServerInfo');
    // Exactly two requests, so the refused query was not retried behind the caller's back.
    expect(infos.map((r) => r.headers.authorization)).toEqual(['Bearer ' + HELD, 'Bearer ' + RENEWED]);
    // A 4xx is an answer, so the error step returns before it marks the server as down.
    expect(serverConnectionVar().isOkay).toBe(true);
    expect(signOuts).toBe(0);
  });

  it('signs out once when the renewal is refused too, however many requests were refused', async () => {
    fx.server.handle('ServerInfo', () => refusedWith('invalid signature'));
    fx.server.handle('loginSso', () => ({ status: 401, json: { errors: [{ message: 'the identity token is not valid' }] } }));

    // Both refusals arrive well within the 60,000 ms gap, so the first starts the renewal and the
    // second starts none. Both callers still get their own failure.
    await Promise.all([expect(queryInfo()).rejects.toBeDefined(), expect(queryInfo()).rejects.toBeDefined()]);
    await waitUntil(() => signOuts === 1);
    expect(renewals()).toBe(1);
    expect(session.jwtToken).toBeUndefined();
    expect(serverConnectionVar().isOkay).toBe(true);
  });

  it('keeps the session when the renewal finds no server, and leaves other refusals alone', async () => {
    // The second message is not one of the two that ask for a renewal, so that 401 must only fail
    // its query. Repeating 'jwt expired' would not show this, because that message has no minimum
    // gap and would ask for a renewal again.
    fx.server.handle('ServerInfo', (_r, nth) => (nth === 1 ? refusedWith('jwt expired') : refusedWith('needs a session token')));
    fx.server.handle('loginSso', () => 'drop');

    await expect(queryInfo()).rejects.toBeDefined();
    await waitUntil(() => renewals() === 1);
    await expect(queryInfo()).rejects.toBeDefined();
    // A renewal or sign-out started by mistake would run in the background; the pause gives it
    // time to show before the counts are read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(renewals()).toBe(1);
    // An unreachable server says nothing about the session, so the old JWT stays and nobody is
    // signed out.
    expect(session.jwtToken).toBe(HELD);
    expect(signOuts).toBe(0);
  });
});
