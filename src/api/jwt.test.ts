/*
 * Drives the JWT holder and its renewal against a fixture server, then compares the requests that
 * arrived with what is left in memory and in storage. Tests that need the server call start first,
 * which fills storage and teaches the server the persisted texts; each then sets its own loginSso
 * reply where a renewal is expected. Renewal is entered by three routes: a query through the
 * chain, refreshJwtRequest alone, which installs nothing, and refreshAndSaveJwt, which installs
 * what it gets. The signed-in user is 7 in group 3, which fixes the ids and storage keys expected
 * below.
 */
import {
  mmkvsGetNumber,
  mmkvsGetObject,
  mmkvsGetString,
  mmkvsSetNumber,
  mmkvsSetObject,
  mmkvsSetString,
} from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { DAY_MINUTES } from '#/foundation/timeUnits';
import { googleSignInRecorder } from '#/platform/googleSignIn/index.jest';
import { loggedSystemEvents } from '#/platform/systemAnalytics/index.jest';

import { canonicalTextOf, documentOf } from './catalogue';
import {
  isTokenValidOrUndefined,
  jwtToken,
  LOGIN_SSO_RENEWAL_ID,
  refreshAndSaveJwt,
  refreshJwtRequest,
  setJwtToken,
  setJwtToStorage,
  type SsoTokenInfo,
  tokenWindowsFor,
} from './jwt';
import { persistedQueryHash } from './manifestBuilder';
import { persistedQueryId } from './persistedQueries';
import { printCanonical } from './printer';
import { startChain, type ChainFixture } from './testing/chainFixture';
import { expiringIn, makeJwt, type Reply } from './testing/loopback';
import { registerWebsocketLink } from './websocketHooks';

/**
 * The printed form must hash to LOGIN_SSO_RENEWAL_ID, so adding a variable, reordering them or
 * selecting another field changes the id and fails the first test.
 */
const RENEWAL_TEXT = printCanonical(
  'mutation loginSso($uuid: String, $platform: LoginPlatformType, $idToken: String, $releaseChannel: String, $devicePlatform: DevicePlatformType) { loginSso(uuid: $uuid, platform: $platform, idToken: $idToken, releaseChannel: $releaseChannel, devicePlatform: $devicePlatform) { jwt } }',
  {},
);
const INFO_REPLY: Reply = { json: { data: { info: { startTime: 'x', minsUptime: 1, __typename: 'ServerInfo' } } } };
/**
 * A null jwt plays the server's refusal: the answer arrives and is valid JSON, but holds no token
 * to install.
 */
const renewalReply = (jwt: string | null): Reply => ({ json: { data: { loginSso: { jwt, __typename: 'LoginSsoPayload' } } } });

const OLD_ID_TOKEN = makeJwt({ sub: 'apple-1', exp: Math.floor(Date.now() / 1000) + 3600 });
/**
 * JWT expiry is in seconds, hence the division; 60 seconds in the past makes the renewal code
 * count this token as expired.
 */
const EXPIRED_ID_TOKEN = makeJwt({ sub: 'g-1', exp: Math.floor(Date.now() / 1000) - 60 });
const NEW_ID_TOKEN = makeJwt({ sub: 'g-1', fresh: true });

let fx: ChainFixture;
let rebuilds: number;

/**
 * Memory and storage are filled separately: the fixture gets the JWT, and the stored copy is
 * written here so that tests can tell a kept token from a deleted one. Without info there is no
 * sign-in record, and a renewal fails before sending.
 */
async function start(jwt: string | undefined, info?: SsoTokenInfo) {
  fx = await startChain(jwt);
  if (jwt) mmkvsSetString(storageKeys.jwtToken, jwt);
  if (info) mmkvsSetObject(storageKeys.ssoLoginTokenInfo, info);
  for (const name of ['ServerInfo', 'refreshGoogleIdToken'] as const) {
    fx.server.known.set(persistedQueryId(name)!, canonicalTextOf(name));
  }
  // The renewal's id differs from the catalogue's loginSso id, so the server has to be told its
  // text separately.
  fx.server.known.set(LOGIN_SSO_RENEWAL_ID, RENEWAL_TEXT);
  fx.server.handle('ServerInfo', () => INFO_REPLY);
  rebuilds = 0;
  // Stands in for the real websocket link and only counts how often a token change asks for a
  // rebuild.
  registerWebsocketLink({ resetWebsocketLink: () => void rebuilds++, currentLink: () => undefined });
}

afterEach(async () => {
  registerWebsocketLink(undefined);
  // The first test never calls start, so fx is still undefined when this runs after it.
  await fx?.close();
});

/**
 * Each call must become a request of its own: network-only skips the cached answer, and without
 * deduplication two identical queries in flight are not merged into one.
 */
const queryInfo = () =>
  fx.client.query({ query: documentOf('ServerInfo'), fetchPolicy: 'network-only', context: { queryDeduplication: false } });
const requestsOf = (name: string) => fx.server.requests.filter((r) => r.body.operationName === name);
const authorizations = () => requestsOf('ServerInfo').map((r) => r.headers.authorization);

it('the renewal sends the id of its own narrow loginSso text', () => {
  expect(persistedQueryHash(RENEWAL_TEXT)).toBe(LOGIN_SSO_RENEWAL_ID);
  expect(LOGIN_SSO_RENEWAL_ID).not.toBe(persistedQueryId('loginSso'));
});

describe('validity test', () => {
  // Production renews at or below 14400 minutes (10 days) and marks the foreground at or below
  // 30240 (21 days). So 25 days passes unmarked, 15 days passes with a mark, and 9 days, 12960
  // minutes, must renew first. Staging's limits are 180 and 2160 minutes, so 120 fails and 1440 is
  // marked; development's are 1 and 2.
  it.each([
    ['production', 25 * DAY_MINUTES, true, false],
    ['production', 15 * DAY_MINUTES, true, true],
    ['production', 9 * DAY_MINUTES, false, false],
    ['production', -5, false, false],
    ['staging', 2 * 60, false, false],
    ['staging', DAY_MINUTES, true, true],
    ['development', 1.5, true, true],
    ['development', 0.5, false, false],
  ] as const)('%s, %d minutes left: valid %s, renewal asked for the foreground %s', async (channel, minutes, valid, asked) => {
    await start(undefined);
    setJwtToken(expiringIn(minutes));
    expect(isTokenValidOrUndefined(tokenWindowsFor(channel))).toBe(valid);
    // The mark is stored per group, so it is read under group 3; it stays undefined when the
    // middle window was not hit.
    expect(mmkvsGetNumber(storageKeys.jwtRefreshOnRestart(3)) !== undefined).toBe(asked);
  });

  it('passes with no JWT held', async () => {
    await start(undefined);
    expect(isTokenValidOrUndefined()).toBe(true);
  });
});

describe('renewal before a request', () => {
  // An Apple sign-in has no provider refresh, so loginSso is the only request a renewal makes
  // here.
  const apple: SsoTokenInfo = { platform: 'APPLE', uuid: 'apple-1', idToken: OLD_ID_TOKEN };

  it('renews once for the operations that arrive meanwhile, then sends them with the new JWT', async () => {
    // At 9 days the old token is inside production's 10-day limit and forces a renewal, while the
    // 60-day one is beyond both limits and causes no further one.
    const old = expiringIn(9 * DAY_MINUTES, { user_id: 7, group_id: 3 });
    const renewed = expiringIn(60 * DAY_MINUTES, { user_id: 7, group_id: 3 });
    await start(old, apple);
    fx.server.handle('loginSso', () => renewalReply(renewed));

    await Promise.all([queryInfo(), queryInfo()]);

    // Arrival order matters: the renewal has to come first, with both queries held back until it
    // is done.
    const [renewal, ...rest] = fx.server.requests;
    expect(renewal?.body).toEqual({
      operationName: 'loginSso',
      extensions: { persistedQuery: { sha256Hash: LOGIN_SSO_RENEWAL_ID, version: 1 } },
      variables: { uuid: 'apple-1', platform: 'APPLE', idToken: OLD_ID_TOKEN, releaseChannel: 'production', devicePlatform: 'ANDROID' },
    });
    // Outside the chain: no session headers at all.
    expect(renewal?.headers.authorization).toBeUndefined();
    expect(renewal?.headers.uidgid).toBeUndefined();
    expect(rest.map((r) => r.body.operationName)).toEqual(['ServerInfo', 'ServerInfo']);
    expect(authorizations()).toEqual(['Bearer ' + renewed, 'Bearer ' + renewed]);
    expect(mmkvsGetString(storageKeys.jwtToken)).toBe(renewed);
    expect(rebuilds).toBeGreaterThan(0);
  });

  // The first two rows are failures on the way, so a token with 9 days left survives. A null jwt
  // is a refusal and empties the holder whatever time is left. In the last row the network failure
  // is no refusal, but the token expired a minute ago, so it is dropped too.
  it.each<[string, 'kept' | 'emptied', Reply, number]>([
    ['the network fails', 'kept', 'drop', 9 * DAY_MINUTES],
    ['the server errs', 'kept', { status: 502, json: {} }, 9 * DAY_MINUTES],
    ['the server refuses (no jwt)', 'emptied', renewalReply(null), 9 * DAY_MINUTES],
    ['the network fails and the JWT has expired', 'emptied', 'drop', -1],
  ])('when %s the JWT is %s', async (_label, outcome, reply, minutesLeft) => {
    const old = expiringIn(minutesLeft);
    await start(old, apple);
    fx.server.handle('loginSso', () => reply);

    await queryInfo();
    // Sent after the first has finished, so it meets the state that one left: either the 60-second
    // retry pause, which lets the old token through, or an empty holder, which needs no renewal.
    await queryInfo();

    if (outcome === 'kept') {
      expect(jwtToken).toBe(old);
      expect(mmkvsGetString(storageKeys.jwtToken)).toBe(old);
      expect(authorizations()).toEqual(['Bearer ' + old, 'Bearer ' + old]);
      // A renewal that could not reach the server is not repeated by the very next request.
      expect(requestsOf('loginSso')).toHaveLength(1);
    } else {
      expect(jwtToken).toBeUndefined();
      expect(mmkvsGetString(storageKeys.jwtToken)).toBeUndefined();
      expect(authorizations()).toEqual([undefined, undefined]);
    }
  });
});

describe('identity token for the renewal', () => {
  const googleReply = (idToken: string | null): Reply => ({
    json: { data: { refreshGoogleIdToken: { idToken, __typename: 'RefreshGoogleIdTokenPayload' } } },
  });

  it('sends the saved Google token, then saves a fresh one for the next renewal', async () => {
    await start(undefined, { platform: 'GOOGLE', uuid: 'me@example.com', idToken: OLD_ID_TOKEN, refreshToken: 'r-1' });
    fx.server.handle('loginSso', () => renewalReply('new.jwt.x'));
    fx.server.handle('refreshGoogleIdToken', () => googleReply(NEW_ID_TOKEN));

    // The promise settles only after the follow-up Google refresh has been saved, so storage can
    // be checked straight away.
    await refreshJwtRequest();

    expect(fx.server.requests.map((r) => r.body.operationName)).toEqual(['loginSso', 'refreshGoogleIdToken']);
    expect(requestsOf('loginSso')[0]?.body.variables?.idToken).toBe(OLD_ID_TOKEN);
    expect(requestsOf('refreshGoogleIdToken')[0]?.body.variables).toEqual({
      refreshToken: 'r-1',
      mobilePlatform: 'ANDROID',
      userId: 7,
    });
    expect(mmkvsGetObject<SsoTokenInfo>(storageKeys.ssoLoginTokenInfo)?.idToken).toBe(NEW_ID_TOKEN);
  });

  it('refreshes an expired Google token before the renewal rather than after', async () => {
    await start(undefined, { platform: 'GOOGLE', uuid: 'me@example.com', idToken: EXPIRED_ID_TOKEN, refreshToken: 'r-1' });
    fx.server.handle('loginSso', () => renewalReply('new.jwt.x'));
    fx.server.handle('refreshGoogleIdToken', () => googleReply(NEW_ID_TOKEN));

    await refreshJwtRequest();

    // Exactly two requests: having refreshed beforehand, the renewal skips the refresh that
    // otherwise follows it.
    expect(fx.server.requests.map((r) => r.body.operationName)).toEqual(['refreshGoogleIdToken', 'loginSso']);
    expect(requestsOf('loginSso')[0]?.body.variables?.idToken).toBe(NEW_ID_TOKEN);
  });

  it('asks the Google sign-in service after a native sign-in, and reports when it has no tokens', async () => {
    // Without a refreshToken in the record the server cannot be asked for a new identity token, so
    // the code turns to the sign-in service. Its failure is reported but leaves the renewal,
    // already under way with the stored token, untouched.
    await start(undefined, { platform: 'GOOGLE', uuid: 'me@example.com', idToken: OLD_ID_TOKEN });
    fx.server.handle('loginSso', () => renewalReply('new.jwt.x'));
    await refreshJwtRequest();
    expect(googleSignInRecorder.calls).toContainEqual({ kind: 'currentTokens' });
    expect(loggedSystemEvents()).toContainEqual({ event: 'MISSING_REFRESH_TOKEN', params: { userId: 7 } });
    expect(requestsOf('loginSso')[0]?.body.variables?.idToken).toBe(OLD_ID_TOKEN);
    expect(mmkvsGetObject<SsoTokenInfo>(storageKeys.ssoLoginTokenInfo)?.idToken).toBe(OLD_ID_TOKEN);
  });

  it('sends an expired Apple token as it is: the server judges it', async () => {
    await start(undefined, { platform: 'APPLE', uuid: 'apple-1', idToken: EXPIRED_ID_TOKEN });
    fx.server.handle('loginSso', () => renewalReply(null));
    // Resolves although the answer has no jwt, because refreshJwtRequest hands back the response
    // without reading it.
    await refreshJwtRequest();
    expect(fx.server.requests.map((r) => r.body.variables?.idToken)).toEqual([EXPIRED_ID_TOKEN]);
  });

  // The last row's error comes from the decoding library, so any non-empty message is accepted.
  it.each<[string, SsoTokenInfo | undefined, RegExp]>([
    ['no sign-in record', undefined, /No stored SSO token info/],
    ['no identity token', { platform: 'APPLE', uuid: 'a' }, /No idToken/],
    ['an identity token that is no JWT', { platform: 'APPLE', uuid: 'a', idToken: 'garbage' }, /./],
  ])('fails before sending anything with %s', async (_label, info, message) => {
    await start(undefined, info);
    await expect(refreshJwtRequest()).rejects.toThrow(message);
    expect(fx.server.requests).toHaveLength(0);
  });
});

describe('direct renewal and the holder', () => {
  const apple: SsoTokenInfo = { platform: 'APPLE', uuid: 'apple-1', idToken: OLD_ID_TOKEN };

  // Callers pass a force flag or nothing; it changes nothing.
  it.each<[string, Reply, 'new' | 'old', [] | [boolean]]>([
    ['installs the new JWT', renewalReply('new.jwt.x'), 'new', []],
    ['installs the new JWT, forced', renewalReply('new.jwt.x'), 'new', [true]],
    ['keeps the old JWT when the answer has none', renewalReply(null), 'old', [true]],
    ['keeps the old JWT when the network fails', 'drop', 'old', []],
  ])('%s and clears the foreground request', async (_label, reply, expected, args) => {
    const old = expiringIn(15 * DAY_MINUTES);
    await start(old, apple);
    // A non-zero mark is planted so that the reset to 0 can be seen; the reset happens before the
    // request and therefore holds for failures too.
    mmkvsSetNumber(storageKeys.jwtRefreshOnRestart(3), 1);
    fx.server.handle('loginSso', () => reply);

    // The call must fulfil even when the network drops, where it gives undefined instead of a
    // response.
    await expect(refreshAndSaveJwt(...args)).resolves.not.toThrow();

    // Unlike the chain's renewal, a null jwt here leaves the old token in place. "new.jwt.x" need
    // not be decodable, since installing does not read it.
    const want = expected === 'new' ? 'new.jwt.x' : old;
    expect(jwtToken).toBe(want);
    expect(mmkvsGetString(storageKeys.jwtToken)).toBe(want);
    expect(mmkvsGetNumber(storageKeys.jwtRefreshOnRestart(3))).toBe(0);
  });

  it('with none, deletes the stored JWT, empties the holder and rebuilds the websocket', async () => {
    await start(expiringIn(60 * DAY_MINUTES));
    // Counting from here leaves out rebuilds made during set-up, so exactly one belongs to the
    // deletion.
    const before = rebuilds;
    setJwtToStorage(undefined);
    expect(jwtToken).toBeUndefined();
    expect(mmkvsGetString(storageKeys.jwtToken)).toBeUndefined();
    expect(rebuilds).toBe(before + 1);
  });
});
