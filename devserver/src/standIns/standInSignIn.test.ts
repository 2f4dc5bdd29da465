import { decodeJwt } from 'jose';

import { IDENTITY_HEADER } from '#/api/ownHeaders';

import type { DevServer } from '../server';
import { STAND_IN_SIGN_IN_PATH } from './standInSignIn';
import { post, startTestServer, tokenFor } from '../testing/testServer';

const APP = 'http://127.0.0.1:8081';

describe('signing up without Google', () => {
  let server: DevServer;
  let base: string;
  beforeAll(async () => {
    server = await startTestServer();
    // The sign-in page hangs off the server's root, so the GraphQL path at the end of the URL is
    // cut away.
    base = server.url.replace(/\/graphql$/, '');
  });
  afterAll(() => server.close());

  // Posts a form that has a valid origin and state by default; fields are spread last, so a test
  // can replace either of them.
  const submit = (fields: Record<string, string>) =>
    fetch(base + STAND_IN_SIGN_IN_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: base },
      body: new URLSearchParams({ origin: APP, state: 's1', ...fields }).toString(),
    });

  it('the stand-in page asks for an address and a name, and hands its opener an identity token for them', async () => {
    const form = await fetch(`${base}${STAND_IN_SIGN_IN_PATH}?origin=${encodeURIComponent(APP)}&state=s1`);
    expect(form.status).toBe(200);
    expect(form.headers.get('x-frame-options')).toBe('DENY');
    const html = await form.text();
    expect(html).toContain('<label for="email">E-mail address</label>');
    expect(html).toContain('name="state" value="s1"');

    const answer = await (await submit({ email: ' Robin@Example.com ', name: 'Robin' })).text();
    // Takes the two arguments of postMessage apart: the message as JSON and the target origin with
    // its quotes. If the page holds no such call, both stay undefined and JSON.parse throws, which
    // fails the test.
    const [, message, origin] = /postMessage\((.*), (".*")\)/.exec(answer) ?? [];
    expect(JSON.parse(origin!)).toBe(APP);
    const { state, credential } = JSON.parse(message!).taveloStandInSignIn as { state: string; credential: string };
    expect(state).toBe('s1');
    expect(decodeJwt(credential)).toMatchObject({ sub: 'robin@example.com', email: 'robin@example.com', given_name: 'Robin' });
    expect(await server.services.tokens.verifyIdentity(credential, 'robin@example.com', 'GOOGLE')).toBe(true);
  });

  // Each row spoils one part of an otherwise valid form: the origin is not loopback, the address
  // has no @, or the name is empty once trimmed.
  it.each([
    ['a page off this machine', { origin: 'https://example.com' }, 'Open this page from the Tavelo web app'],
    ['no address', { email: 'robin', name: 'Robin' }, 'Type an e-mail address'],
    ['no name', { email: 'robin@example.com', name: ' ' }, 'Type your first name'],
  ])('hands out no token for %s', async (_, fields, said) => {
    const res = await submit({ email: 'robin@example.com', name: 'Robin', ...fields });
    expect(res.status).toBe(400);
    const html = await res.text();
    expect(html).toContain(said);
    // Only the answer page contains postMessage, so its absence shows that no token left the
    // server.
    expect(html).not.toContain('postMessage');
  });

  describe('the signed-out account lookup', () => {
    // The uuid asked about, the identity token in its header and the session as bearer are passed
    // separately, so that a test can make them disagree.
    const lookup = (uuid: string, identity?: string, session?: string) =>
      post(server, 'userFromLogin', { token: session, headers: identity ? { [IDENTITY_HEADER]: identity } : {}, variables: { uuid, platform: 'GOOGLE' } });

    it('answers a new sign-in that it has no account, and a known one with its own', async () => {
      const robin = await server.services.tokens.identityToken('robin@example.com', 'GOOGLE');
      const fresh = await lookup('robin@example.com', robin);
      expect(fresh.status).toBe(200);
      expect(fresh.body.data).toEqual({ userLoginsList: [], userLoginsPwdsList: [] });

      const sam = await server.services.tokens.identityToken('sam@tavelo.dev', 'GOOGLE');
      const known = await lookup('sam@tavelo.dev', sam);
      expect(known.status).toBe(200);
      expect(known.body.data?.userLoginsList).toEqual([expect.objectContaining({ userId: 2, user: expect.objectContaining({ name: 'Sam' }) })]);
    });

    it('refuses a lookup without the identity token of the sign-in it asks about', async () => {
      // Robin's token is valid but belongs to another address than the one looked up, so it must
      // be refused just like a missing or malformed one.
      const robin = await server.services.tokens.identityToken('robin@example.com', 'GOOGLE');
      const sam = await server.services.tokens.identityToken('sam@tavelo.dev', 'GOOGLE');
      // The identity token as bearer reads as a session that is not one.
      for (const [identity, session] of [[undefined, undefined], [robin, undefined], ['not-a-token', undefined], [undefined, sam]]) {
        const refused = await lookup('sam@tavelo.dev', identity, session);
        expect(refused.status).toBe(401);
        expect(refused.body.data).toBeUndefined();
      }
      // A member's session still looks up their own logins.
      const own = await lookup('sam@tavelo.dev', undefined, await tokenFor(server, 2, 1));
      expect(own.body.data?.userLoginsList).toHaveLength(1);
    });
  });

  it('names each demo member\'s role in the start-up links', () => {
    const roles = Object.fromEntries(server.signInLinks.map((l) => [l.name, l.role]));
    // Only the listed members are compared, so further demo members do not break this. Jordan's
    // text is matched by its beginning because it goes on to name another Kinfold.
    expect(roles).toMatchObject({ Alex: "the PWD of Alex's Kinfold", Quinn: 'in no Kinfold', Jordan: expect.stringMatching(/^removed from Alex's Kinfold, still in /) });
    expect(roles.Sam).toMatch(/^parent in Alex's Kinfold/);
  });
});
