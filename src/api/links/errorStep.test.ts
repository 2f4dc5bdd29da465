/*
 * Sends real ServerInfo queries through a client to a test server and checks what the error step
 * does with GraphQL errors inside an answer. An ordinary error is reported and still reaches the
 * caller; a refused session starts a renewal instead of a report. Renewals run in the background
 * after the query has settled, so the tests wait for their effects, seen in the server's request
 * list and the count of websocket rebuilds, before they assert.
 */
import { canonicalTextOf, documentOf } from '#/api/catalogue';
import { LOGIN_SSO_RENEWAL_ID } from '#/api/jwt';
import { persistedQueryId } from '#/api/persistedQueries';
import { startChain, type ChainFixture } from '#/api/testing/chainFixture';
import { makeJwt } from '#/api/testing/loopback';
import { waitUntil } from '#/api/testing/waitUntil';
import { registerWebsocketLink } from '#/api/websocketHooks';
import { mmkvsSetObject } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { advanceDeviceClockForTests, setDeviceClockForTests } from '#/platform/clock/index.jest';
import { loggedSystemEvents } from '#/platform/systemAnalytics/index.jest';
import { reportedExceptions } from '#/platform/testing/crashReports';

let fx: ChainFixture;
let rebuilds = 0;

beforeEach(async () => {
  fx = await startChain();
  // The gap between invalid-signature renewals is measured on the device clock, so the tests move
  // that clock instead of waiting a minute.
  setDeviceClockForTests(Date.now());
  fx.server.known.set(persistedQueryId('ServerInfo')!, canonicalTextOf('ServerInfo'));
  fx.server.known.set(LOGIN_SSO_RENEWAL_ID, 'known');
  mmkvsSetObject(storageKeys.ssoLoginTokenInfo, { platform: 'APPLE', uuid: 'a', idToken: makeJwt({ sub: 'a' }) });
  fx.server.handle('loginSso', () => ({ json: { data: { loginSso: { jwt: 'renewed.jwt.x' } } } }));
  rebuilds = 0;
  registerWebsocketLink({ resetWebsocketLink: () => void rebuilds++, currentLink: () => undefined });
});
afterEach(async () => {
  registerWebsocketLink(undefined);
  setDeviceClockForTests(null);
  await fx.close();
});

const answerWith = (message: string) =>
  fx.server.handle('ServerInfo', () => ({ json: { data: null, errors: [{ message, path: ['info'] }] } }));
/**
 * 'network-only' makes every call reach the server; 'all' puts GraphQL errors in result.error,
 * where the default policy would reject.
 */
const queryInfo = () =>
  fx.client.query({ query: documentOf('ServerInfo'), fetchPolicy: 'network-only', errorPolicy: 'all' });
const renewals = () => fx.server.requests.filter((r) => r.body.operationName === 'loginSso').length;
/** Room for a renewal that was wrongly started to show. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('error step', () => {
  it('passes GraphQL errors to the caller unchanged and reports each', async () => {
    answerWith('permission denied by RLS');
    const result = await queryInfo();
    expect(result.error?.message).toContain('permission denied by RLS');
    expect(loggedSystemEvents()).toContainEqual({
      event: 'GRAPHQL_ERRORLINK_ERROR',
      params: { operationName: 'ServerInfo', type: 'graphQLErrors' },
    });
    const report = reportedExceptions().at(-1) as Error & { tags: Record<string, unknown> };
    // "RLS" in the message adds uid and gids from the JWT claims. With no such claims they print
    // empty and the tags fall back to -1, while gid=3 comes from theUser.
    expect(report.message).toMatch(/^ServerInfo: permission denied by RLS, locations: undefined, path: \["info"\] uid= gids= gid=3$/);
    expect(report.tags).toEqual({ groupId: -1, userId: -1, operationName: 'ServerInfo' });
  });

  it('"jwt expired" renews in the background and rebuilds the websocket', async () => {
    answerWith('jwt expired');
    await queryInfo();
    await waitUntil(() => rebuilds >= 2);
    expect(renewals()).toBe(1);
    expect(rebuilds).toBeGreaterThanOrEqual(2); // on installing the JWT, and once more after
    expect(reportedExceptions()).toHaveLength(0);
  });

  it('"invalid signature" renews at most once a minute; within that minute it is reported instead', async () => {
    answerWith('invalid signature');
    await queryInfo();
    await waitUntil(() => rebuilds >= 2);
    expect(renewals()).toBe(1);

    // 30,000 ms is under the 60,000 ms gap, so this refusal is reported and the remembered renewal
    // time stays.
    advanceDeviceClockForTests(30_000);
    await queryInfo();
    await settle();
    expect(renewals()).toBe(1);
    expect((reportedExceptions().at(-1) as Error).message).toContain('ServerInfo: invalid signature');

    // Now 61,000 ms after the first renewal, so the next refusal may renew.
    advanceDeviceClockForTests(31_000);
    await queryInfo();
    await waitUntil(() => renewals() === 2);
    expect(renewals()).toBe(2);
  });
});
