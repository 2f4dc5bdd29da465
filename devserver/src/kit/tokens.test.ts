/*
 * Checks that accepting a session token once does not loosen a later check of it. The tests sign
 * CLAIMS with an issuer of their own, verify the token, then verify again after the time, the
 * token's text or the returned claims have been changed. Refusals are matched on the TokenError
 * message.
 */
import { createTokenIssuer, TokenError } from './tokens';

const SECRET = new TextEncoder().encode('s'.repeat(40));
const CLAIMS = { userId: 7, groupId: 3, groupIds: [3, 4] };

describe('session tokens checked again', () => {
  afterEach(() => jest.restoreAllMocks());

  it('refuses a token accepted before once it has expired', async () => {
    const tokens = createTokenIssuer(SECRET, 600);
    // The 60 seconds given here override the issuer's default of 600.
    const token = await tokens.sessionToken(CLAIMS, 60);
    expect(await tokens.verifySession(token)).toEqual(CLAIMS);
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 61_000);
    await expect(tokens.verifySession(token)).rejects.toEqual(new TokenError('jwt expired'));
  });

  // 43 base64url characters hold a 32-byte HS256 signature, so the first case keeps the usual
  // length. The second swaps only the middle segment.
  it.each([
    ['another signature', (t: string) => `${t.slice(0, t.lastIndexOf('.') + 1)}${'A'.repeat(43)}`, 'invalid signature'],
    ['other claims under the same signature', (t: string) => t.replace(/^([^.]+)\.[^.]+/, `$1.${Buffer.from(JSON.stringify({ user_id: 8 })).toString('base64url')}`), 'invalid signature'],
  ])('refuses %s after the real token was accepted', async (_label, tamper, message) => {
    const tokens = createTokenIssuer(SECRET, 600);
    const token = await tokens.sessionToken(CLAIMS);
    await tokens.verifySession(token);
    await expect(tokens.verifySession(tamper(token))).rejects.toEqual(new TokenError(message));
  });

  it('hands each caller claims of its own', async () => {
    const tokens = createTokenIssuer(SECRET, 600);
    const token = await tokens.sessionToken(CLAIMS);
    const first = await tokens.verifySession(token);
    // Were this array shared between calls, 99 would turn up in the next result.
    first.groupIds.push(99);
    expect(await tokens.verifySession(token)).toEqual(CLAIMS);
    expect(await tokens.verifySession(token)).toEqual(CLAIMS);
  });
});
