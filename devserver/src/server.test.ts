/*
 * Drives the development server from outside, over HTTP and websocket, and looks into its store to
 * confirm what a request did or did not change. Most tests share one server, started once and
 * filled with the demo data plus a foreign Kinfold, so entries, settings and memberships written
 * by one test are still there for the next. For that reason they compare with a count or snapshot
 * taken just before, or look for the id they created. The restart test at the end runs servers of
 * its own on a temporary directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import WebSocket from 'ws';

import { canonicalTextOf } from '#/api/catalogue';

import { RENEWAL_LOGIN_SSO_TEXT, sha256Hex } from './kit/operations';
import { createTokenIssuer } from './kit/tokens';
import type { DevServer } from './server';
import { collect, eventually, post, postRaw, startTestServer, tokenFor, wsClient } from './testing/testServer';

/**
 * These ids are the ones the seeding hands out, so a user or Kinfold seeded ahead of them would
 * shift the numbers and break the tests that use them.
 */
const ALEX = 1;
const SAM = 2;
const KINFOLD = 1;
const CASEY_KINFOLD = 3;
const JAMIE_KINFOLD = 4;

/**
 * Only the fields the tests read; the answers carry more, such as `foodG` and `sender`.
 */
type Msg = { id: number; text: string; cancelledDateMillis: number | null; dateMillis: number; groupId: number };

/**
 * A valid entry by Alex in the demo Kinfold. Overrides are spread last and so win, which lets a
 * test spoil a single field, such as `senderId`, and know that this field caused the refusal.
 */
function messageInput(overrides: Record<string, unknown> = {}) {
  return { groupId: KINFOLD, senderId: ALEX, type: 'TEXT', text: 'hello', date: new Date().toISOString(), ...overrides };
}

/** A second Kinfold with its own member, which Alex and Sam do not belong to. */
function addForeignKinfold(server: DevServer): { userId: number; groupId: number; messageId: number } {
  // Written straight into the store, so no sign-in or invitation is needed. Robin gets no sign-in
  // link either: the test of the link list below expects the seeded members alone.
  const { store } = server.services;
  const now = Date.now();
  const userId = store.createUser({ name: 'Robin', type: 'DD' }, now);
  const groupId = store.createGroup({ name: 'Robin' }, now);
  store.addMembership({ userId, groupId, relationship: 'PATIENT' }, now);
  const messageId = store.insertMessage(
    { groupId, senderId: userId, type: 'TEXT', date: now, originalDate: null, bglDate: null, cancelledDate: null, lastChangedDate: null, data: { text: 'private' } },
    now,
  );
  return { userId, groupId, messageId };
}

describe('development server', () => {
  let server: DevServer;
  let alex: string;
  let sam: string;
  // The ids that the refusal tests aim at; Alex's and Sam's tokens do not cover this Kinfold.
  let foreign: { userId: number; groupId: number; messageId: number };

  beforeAll(async () => {
    server = await startTestServer();
    foreign = addForeignKinfold(server);
    // Both tokens are made once and keep the Kinfolds they name now. A membership added by a later
    // test is not in them, which the test on switching Kinfolds relies on.
    alex = await tokenFor(server, ALEX, KINFOLD);
    sam = await tokenFor(server, SAM, KINFOLD);
  });
  afterAll(() => server.close());

  // Read from the store and not through the API, so that a refused or failing request cannot
  // distort the count.
  const messageCount = () => server.services.store.messagesOf(KINFOLD).length;

  describe('persisted queries', () => {
    it('answers a known id without the text and a public operation without a token', async () => {
      const { status, body } = await post(server, 'ServerInfo');
      expect(status).toBe(200);
      expect(body.data?.info).toEqual({ startTime: expect.any(String), minsUptime: expect.any(Number), __typename: 'ServerInfo' });
    });

    it('asks for the text of an unknown id, and takes a text only when it is the catalogue\'s own', async () => {
      // Valid GraphQL for a real operation, but it asks for fewer fields than the catalogue's
      // text, so its hash is one the server does not know.
      const text = 'query ServerInfo { info { minsUptime } }';
      const hash = sha256Hex(text);
      // `JSON.stringify` drops a `query` that is undefined, so the same helper sends either the
      // hash alone or the hash with its text.
      const withId = (query: string | undefined, sha256Hash: string) =>
        postRaw(server, JSON.stringify({ operationName: 'ServerInfo', query, extensions: { persistedQuery: { version: 1, sha256Hash } } }));
      // This message is how the persisted query protocol asks a client to repeat the request with
      // its text. The repeat is refused here even though text and hash agree, because the text is
      // not the catalogue's.
      expect((await withId(undefined, hash)).body.errors?.[0]?.message).toBe('PersistedQueryNotFound');
      const notCatalogued = await withId(text, hash);
      expect(notCatalogued.status).toBe(400);
      expect(notCatalogued.body.errors?.[0]?.extensions?.code).toBe('NOT_IN_CATALOGUE');
      const own = canonicalTextOf('ServerInfo');
      expect((await withId(own, sha256Hex(own))).body.data?.info).toEqual(expect.objectContaining({ minsUptime: expect.any(Number) }));
      expect((await post(server, 'ServerInfo', { textOnly: own })).body.data?.info).toEqual(expect.objectContaining({ minsUptime: expect.any(Number) }));
      // The text is the catalogue's own but the hash has only the right length and does not belong
      // to it, so the request is refused.
      expect((await withId(own, 'a'.repeat(64))).status).toBe(400);
    });

    // The operation is known but not served, so the answer is a GraphQL error under HTTP 200, not
    // a transport failure.
    it('names an operation it does not serve', async () => {
      const { status, body } = await post(server, 'addAppleHealthSamples', { token: alex, variables: { groupId: KINFOLD } });
      expect(status).toBe(200);
      expect(body.errors?.[0]?.message).toBe('addAppleHealthSamples is not available on the development server');
      // Accepts both forms of an answer without a result: `data` left out and `data` set to null.
      expect(body.data ?? null).toBeNull();
    });
  });

  describe('session tokens', () => {
    // The second column is either the token itself or a marker. `other-key` and `expired` are
    // turned into tokens inside the test, because the table is built before `beforeAll` has
    // started the server whose issuer is needed.
    it.each([
      ['no token', undefined, 'getMessages needs a session token'],
      ['a malformed token', 'not-a-jwt', 'jwt malformed'],
      ['a token signed with another key', 'other-key', 'invalid signature'],
      ['an expired token', 'expired', 'jwt expired'],
    ])('refuses %s with HTTP 401 and stores nothing', async (_label, kind, message) => {
      // The claims are good ones for Alex, so the two made-up tokens fail only by their signature
      // or their age. A lifetime of -60 seconds gives a token that had already expired when it was
      // issued.
      const claims = { userId: ALEX, groupId: KINFOLD, groupIds: [KINFOLD] };
      const token =
        kind === 'other-key'
          ? await createTokenIssuer(new TextEncoder().encode('x'.repeat(40)), 600).sessionToken(claims)
          : kind === 'expired'
            ? await server.services.tokens.sessionToken(claims, -60)
            : kind;
      // A read and a write are both tried, since a check on reads alone would still let an entry
      // in.
      const before = messageCount();
      const read = await post(server, 'getMessages', { token, variables: { groupId: KINFOLD, offset: 0, first: 5 } });
      expect(read.status).toBe(401);
      expect(read.body.errors?.[0]?.message).toBe(message);
      const write = await post(server, 'sendMessage', { token, variables: { input: messageInput() } });
      expect(write.status).toBe(401);
      expect(messageCount()).toBe(before);
    });

    it('offers a sign-in link to the login path per seeded member, carrying that member\'s session', async () => {
      // Jordan was removed from the demo Kinfold, which stays their current one; Casey's is the second Kinfold;
      // Morgan is a part-time member of the demo Kinfold; Jamie's Kinfold is joined by invitation; Quinn is in none;
      // Kim signs in by e-mail link; Riley and Devon are the PWDs of the troops' other Kinfolds; Taylor is
      // a PWD alone in their Kinfold.
      expect(server.signInLinks.map((l) => [l.name, l.groupId])).toEqual([
        ['Alex', KINFOLD],
        ['Sam', KINFOLD],
        ['Jordan', KINFOLD],
        ['Casey', CASEY_KINFOLD],
        ['Morgan Lee', KINFOLD],
        ['Jamie', JAMIE_KINFOLD],
        ['Quinn', -1],
        ['Kim', KINFOLD],
        ['Riley', 5],
        ['Devon', 6],
        ['Taylor', 7],
      ]);
      // Each member has two links, and both must carry a token that this server verifies, for the
      // same user and Kinfold as the list says. Quinn's -1 goes into the claims as it is.
      for (const link of server.signInLinks) {
        for (const url of [link.url, link.appUrl]) {
          const parsed = new URL(url);
          expect(parsed.pathname.endsWith('login') || parsed.host === 'login').toBe(true);
          const claims = await server.services.tokens.verifySession(parsed.searchParams.get('jwt') ?? '');
          expect(claims).toMatchObject({ userId: link.userId, groupId: link.groupId });
        }
      }
    });

    it('signs in by ids here, and only as a member of the Kinfold', async () => {
      const ok = await post(server, 'doLoginDevId', { variables: { uid: SAM, gid: KINFOLD } });
      const jwt = (ok.body.data?.loginDevId as { jwt: string }).jwt;
      // Sam also belongs to Casey's Kinfold, hence two ids. The test on switching Kinfolds adds a
      // third membership for Sam, so this expectation holds only while it runs before that one.
      expect(await server.services.tokens.verifySession(jwt)).toEqual({ userId: SAM, groupId: KINFOLD, groupIds: [KINFOLD, CASEY_KINFOLD] });
      // Decodes the token's middle part by hand to check the claim names as they travel.
      // `verifySession` answers with its own names and an array, while the token holds `group_ids`
      // as the text `{1,3}`.
      const claims = JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString()) as Record<string, unknown>;
      expect(claims).toMatchObject({ user_id: SAM, group_id: KINFOLD, group_ids: '{1,3}', exp: expect.any(Number) });
      // One pair is a real user with a Kinfold that is not theirs, the other an unknown user with
      // a real Kinfold. The pattern accepts the message of either refusal.
      for (const variables of [{ uid: SAM, gid: foreign.groupId }, { uid: 999, gid: KINFOLD }]) {
        const refused = await post(server, 'doLoginDevId', { variables });
        expect(refused.body.errors?.[0]?.message).toMatch(/not a member|no user/);
      }
    });

    it('lets a member switch to a Kinfold joined later, which only the new token names', async () => {
      const { store } = server.services;
      const now = Date.now();
      const second = store.createGroup({ name: 'Camp' }, now);
      // Must be issued before the membership is added, or it would already name the new Kinfold
      // and the refusal below would not happen.
      const before = await tokenFor(server, SAM, KINFOLD);
      store.addMembership({ userId: SAM, groupId: second, relationship: 'COACH' }, now);
      const stale = await post(server, 'getMessages', { token: before, variables: { groupId: second, offset: 0, first: 5 } });
      // The store already has the membership, yet the read is refused: access goes by the Kinfolds
      // named in the token, not by a fresh look at the memberships.
      expect(stale.body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
      // The old token is enough to ask for the switch, as this operation goes by the memberships
      // in the store. Its answer is the way to a token that names the new Kinfold.
      const switched = await post(server, 'switchPrimaryGroup', { token: before, variables: { userId: SAM, groupId: second } });
      const jwt = (switched.body.data?.switchPrimaryGroup as { jwt: string }).jwt;
      expect(await server.services.tokens.verifySession(jwt)).toEqual({ userId: SAM, groupId: second, groupIds: [KINFOLD, CASEY_KINFOLD, second] });
      const fresh = await post(server, 'getMessages', { token: jwt, variables: { groupId: second, offset: 0, first: 5 } });
      // An empty list without errors shows that access was granted; the new Kinfold has no entries
      // yet.
      expect(fresh.body).toEqual({ data: { messagesList: [] } });
      const notMine = await post(server, 'switchPrimaryGroup', { token: jwt, variables: { userId: SAM, groupId: foreign.groupId } });
      expect(notMine.body.errors?.[0]?.message).toMatch(/not a member/);
    });

    it('renews through loginSso only with an identity token it issued, under the renewal id too', async () => {
      // Identity tokens come from the server's own issuer here, so the test needs no outside
      // sign-in service.
      const idToken = await server.services.tokens.identityToken('alex@tavelo.dev', 'GOOGLE');
      const vars = { uuid: 'alex@tavelo.dev', platform: 'GOOGLE', idToken, releaseChannel: 'development', devicePlatform: 'ANDROID' };
      const full = await post(server, 'dologinSso', { variables: vars });
      expect(full.body.data?.loginSso).toMatchObject({ jwt: expect.any(String), jwtPwd: null, details: { userId: ALEX, userName: 'Alex', groupIds: [KINFOLD] } });
      // The renewal sends the same variables under the hash of another text, which selects only
      // the session token. `toEqual` makes sure that `details` and `jwtPwd` are not in the answer.
      const renewal = await postRaw(
        server,
        JSON.stringify({ operationName: 'loginSso', variables: vars, extensions: { persistedQuery: { version: 1, sha256Hash: sha256Hex(RENEWAL_LOGIN_SSO_TEXT) } } }),
      );
      expect(renewal.body.data?.loginSso).toEqual({ jwt: expect.any(String), __typename: 'LoginSsoPayload' });
      // Everything but the identity token stays valid, so the refusal can only come from that
      // token.
      const forged = await post(server, 'loginSso', { variables: { ...vars, idToken: 'eyJhbGciOiJub25lIn0.e30.' } });
      expect(forged.body.errors?.[0]?.message).toMatch(/identity token not accepted/);
    });
  });

  describe('bad input changes nothing', () => {
    // Each case is a function so that `alex` and `foreign` are read when the test runs; while the
    // table is built they are still unset. Requests that fail before the operation runs give 400,
    // those refused by the operation itself give 200 with an error. The last case names Alex's own
    // Kinfold but an entry of another, so checking the `groupId` variable alone would not stop it.
    it.each([
      ['malformed GraphQL', () => postRaw(server, JSON.stringify({ query: 'query getMessages { messagesList(', operationName: 'getMessages' }), { token: alex }), 400, /only the app's catalogued operations/],
      ['a body that is not JSON', () => postRaw(server, '{not json', { token: alex }), 400, /JSON object/],
      ['a variable of the wrong type', () => post(server, 'getMessages', { token: alex, variables: { groupId: 'one', offset: 0, first: 5 } }), 400, /Int cannot represent/],
      ['a message for another Kinfold', () => post(server, 'sendMessage', { token: alex, variables: { input: messageInput({ groupId: foreign.groupId }) } }), 200, /not one of your Kinfolds/],
      ['a message in another sender\'s name', () => post(server, 'sendMessage', { token: alex, variables: { input: messageInput({ senderId: SAM }) } }), 200, /not the signed-in user/],
      ['cancelling an unknown id', () => post(server, 'cancelMultipleMessages', { token: alex, variables: { gid: KINFOLD, messageIds: [1, 987654], theDate: '-0.2' } }), 200, /987654 is not in Kinfold/],
      ['moving an entry of another Kinfold', () => post(server, 'setNewDate', { token: alex, variables: { groupId: KINFOLD, messageId: foreign.messageId, newDate: new Date().toISOString() } }), 200, /not one of your Kinfolds/],
    ])('%s', async (_label, send, status, message) => {
      // Compares the full rows of both logs and not their number, so a changed date or a cancel
      // would show too. That matters for the cancel of ids 1 and 987654: the unknown id must not
      // leave the batch half done.
      const before = JSON.stringify(server.services.store.messagesOf(KINFOLD)) + JSON.stringify(server.services.store.messagesOf(foreign.groupId));
      const { status: got, body } = await send();
      expect(got).toBe(status);
      expect(body.errors?.[0]?.message).toMatch(message);
      const after = JSON.stringify(server.services.store.messagesOf(KINFOLD)) + JSON.stringify(server.services.store.messagesOf(foreign.groupId));
      expect(after).toBe(before);
    });

    it('refuses reads of another Kinfold and of another user', async () => {
      const log = await post(server, 'getMessages', { token: alex, variables: { groupId: foreign.groupId, offset: 0, first: 5 } });
      expect(log.body.errors?.[0]).toMatchObject({ message: `Kinfold ${foreign.groupId} is not one of your Kinfolds`, extensions: { code: 'FORBIDDEN' } });
      // The Kinfold is Alex's own and only the user is foreign, so this tests the check on the
      // user separately from the one on the Kinfold.
      const user = await post(server, 'getUser', { token: alex, variables: { userId: foreign.userId, groupId: KINFOLD } });
      expect(user.body.errors?.[0]?.message).toMatch(/not the signed-in user/);
      const readings = await post(server, 'ReadingsByDate', { token: alex, variables: { groupId: foreign.groupId, dateStart: '-60' } });
      expect(readings.body.errors?.[0]?.message).toMatch(/not one of your Kinfolds/);
    });

    it('refuses an oversized body', async () => {
      // The entry would be valid but for its 1.1 million characters, so the size alone causes the
      // refusal with 413.
      const huge = JSON.stringify({ operationName: 'sendMessage', variables: { input: messageInput({ text: 'x'.repeat(1_100_000) }) } });
      const before = messageCount();
      const res = await fetch(server.url, { method: 'POST', headers: { authorization: `Bearer ${alex}`, 'content-type': 'application/json' }, body: huge });
      expect(res.status).toBe(413);
      expect(messageCount()).toBe(before);
      // A plain request afterwards shows that the refusal did not take the server down.
      expect((await post(server, 'ServerInfo')).status).toBe(200);
    });

    it('answers GET and other paths without running anything', async () => {
      // The right path with the wrong method gives 405, and the right method on an unknown path
      // gives 404.
      expect((await fetch(server.url)).status).toBe(405);
      expect((await fetch(server.url.replace('/graphql', '/other'), { method: 'POST', body: '{}' })).status).toBe(404);
      expect((await post(server, 'ServerInfo')).status).toBe(200);
    });
  });

  describe('the log', () => {
    it('stores a sent entry once, with the server clock, and lists it since a time', async () => {
      // Both sends use this one object and so carry the same `date`. A second call of
      // `messageInput` could give a later time, and the repeat would then be an entry of its own.
      const input = messageInput({ type: 'ANNOUNCE_MEAL', text: '45g pizza', foodG: 45 });
      const first = await post(server, 'sendMessage', { token: alex, variables: { input } });
      const created = first.body.data?.createMessage as { message: Msg; query: { dbServerNow: string } };
      expect(created.message).toMatchObject({ id: expect.any(Number), text: '45g pizza', foodG: 45, groupId: KINFOLD, cancelledDateMillis: null });
      // Leaves five seconds for a slow run; the server and the test read the same machine's clock.
      expect(Math.abs(Date.parse(created.query.dbServerNow) - Date.now())).toBeLessThan(5000);
      // The same send again (an answer lost on the way) is the same entry.
      const again = await post(server, 'sendMessage', { token: alex, variables: { input } });
      expect((again.body.data?.createMessage as { message: Msg }).message.id).toBe(created.message.id);
      // Counts in the store by text and time, as two equal ids in the answers would not rule out a
      // second row.
      expect(server.services.store.messagesOf(KINFOLD).filter((m) => m.data.includes('45g pizza') && m.date === Date.parse(input.date))).toHaveLength(1);

      const since = await post(server, 'messagesSince', { token: alex, variables: { groupId: KINFOLD, lastDate: '-1' } });
      const data = since.body.data as { messagesList: Msg[]; readingsList: unknown[] };
      expect(data.messagesList.map((m) => m.id)).toContain(created.message.id);
      expect(data.messagesList.every((m) => m.groupId === KINFOLD)).toBe(true);
    });

    it('lists each entry as it stands now, after every kind of change, and names its sender', async () => {
      const sent = await post(server, 'sendMessage', { token: sam, variables: { input: messageInput({ senderId: SAM, text: 'before', date: '+0' }) } });
      const id = (sent.body.data?.createMessage as { message: Msg }).message.id;
      // Sam writes and Alex reads, so each check also shows that a change reaches another member's
      // list. The entry has to be among the newest 50 to be found.
      const listed = async () => {
        const page = await post(server, 'getMessages', { token: alex, variables: { groupId: KINFOLD, offset: 0, first: 50 } });
        return (page.body.data?.messagesList as (Msg & { sender: { name: string } | null })[]).find((m) => m.id === id);
      };
      expect(await listed()).toMatchObject({ text: 'before', sender: { name: expect.any(String) } });
      await post(server, 'updateMessageDescription', { token: sam, variables: { groupId: KINFOLD, messageId: id, newDescription: 'noted' } });
      expect(await listed()).toMatchObject({ text: 'before', description: 'noted' });
      await post(server, 'cancelMultipleMessages', { token: sam, variables: { gid: KINFOLD, messageIds: [id], theDate: '+0' } });
      expect((await listed())?.cancelledDateMillis).toEqual(expect.any(Number));
      // A write that leaves the change stamp as it was (a data fix) shows too.
      const row = server.services.store.message(id)!;
      // Goes around the API on purpose. A list that reused an earlier answer for as long as the
      // change stamp stayed the same would still show the text `before` here.
      server.services.store.db.prepare('UPDATE messages SET data = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(row.data), text: 'after' }), id);
      expect(await listed()).toMatchObject({ text: 'after', description: 'noted' });
    });

    it('cancels, uncancels and moves entries, keeping the time first logged', async () => {
      const sent = await post(server, 'sendMessage', { token: sam, variables: { input: messageInput({ senderId: SAM, text: 'juice', date: '+0' }) } });
      const id = (sent.body.data?.createMessage as { message: Msg }).message.id;
      const cancel = await post(server, 'cancelMultipleMessages', { token: sam, variables: { gid: KINFOLD, messageIds: [id], theDate: '+0.1' } });
      const cancelled = (cancel.body.data?.cancelMultipleMessages as { messages: Msg[] }).messages[0];
      // The offset `+0.1` lies ahead of now, so a cancel date in the future has to be kept as it
      // is and not cut back to the present.
      expect(cancelled?.cancelledDateMillis).toBeGreaterThan(Date.now());
      await post(server, 'uncancelMessage', { token: sam, variables: { groupId: KINFOLD, messageId: id } });
      const newDate = new Date(Date.now() - 3_600_000).toISOString();
      const moved = await post(server, 'setNewDate', { token: sam, variables: { groupId: KINFOLD, messageId: id, origDate: new Date(Date.now() - 60_000).toISOString(), newDate } });
      // Looks at the result of both steps at once: the entry has the new time, an hour back, and
      // the null cancel date shows that the uncancel before it took effect.
      expect(moved.body.data?.updateMessage).toMatchObject({ message: { id, dateMillis: Date.parse(newDate), cancelledDateMillis: null, lastChangedDateMillis: expect.any(Number) } });
    });

    it('lists new devices that stand, by the literal types of the text', async () => {
      // Uses the type as the text too, and sends one entry after another so that their times
      // follow the order of the calls.
      const send = async (type: string) =>
        ((await post(server, 'sendMessage', { token: alex, variables: { input: messageInput({ type, text: type, date: '+0' }) } })).body.data?.createMessage as { message: Msg }).message.id;
      const sensor = await send('NEW_SENSOR');
      const pen = await send('NEW_PEN');
      await send('TEXT');
      // The cancel date lies in the past, so the pen no longer stands by the time the list is
      // read.
      await post(server, 'cancelMultipleMessages', { token: alex, variables: { gid: KINFOLD, messageIds: [pen], theDate: '-0.2' } });
      const { body } = await post(server, 'GetNewDevicesList', { token: alex, variables: { groupId: KINFOLD } });
      // newest first, after the seeded sites of earlier days
      const ids = (body.data?.newDevicesMessagesList as { id: number; type: string }[]).map((m) => m.id);
      // The pen and the text entry were both sent after the sensor. With the newest first, the
      // sensor can lead the list only if neither of them is on it.
      expect(ids[0]).toBe(sensor);
      expect(ids).not.toContain(pen);
    });

    it('publishes new and changed entries to every subscriber of the Kinfold, and refuses foreign ones', async () => {
      const client = wsClient(server, sam);
      const live = collect<{ newMessage: { id: number; message: Msg } }>(client, {
        query: canonicalTextOf('messageSubscription'),
        operationName: 'messageSubscription',
        variables: { groupId: KINFOLD },
      });
      // Runs on the same connection as the accepted subscription, so the test also shows that
      // refusing one leaves the other working.
      const refused = collect(client, { query: canonicalTextOf('messageSubscription'), operationName: 'messageSubscription', variables: { groupId: foreign.groupId } });
      // The entry may be sent only once the subscription is in place, because an event published
      // earlier would not reach it and `next` would wait in vain.
      await eventually(() => server.services.pubsub.subscriberCount(`newMessage:${KINFOLD}`) === 1);
      const sent = await post(server, 'sendMessage', { token: alex, variables: { input: messageInput({ text: 'live one' }) } });
      const id = (sent.body.data?.createMessage as { message: Msg }).message.id;
      // Picks the event by id, so that news of any other entry in this Kinfold is passed over.
      const event = await live.next((e) => e.newMessage.id === id);
      expect(event.newMessage.message).toMatchObject({ id, text: 'live one', senderId: ALEX });
      await eventually(() => refused.errors.length > 0);
      expect(JSON.stringify(refused.errors)).toMatch(/not one of your Kinfolds/);
      // Frees the subscription, so that a later wait for exactly one subscriber on the same topic
      // could still succeed.
      await client.dispose();
    });
  });

  describe('readings', () => {
    it('answers a seeded day as UTC day blocks, newest reading first', async () => {
      const { body } = await post(server, 'ReadingsByDate', { token: alex, variables: { groupId: KINFOLD, dateStart: new Date(Date.now() - 86_400_000).toISOString() } });
      const blocks = body.data?.readingsByDate as { date: string; readingsList: { millis: number; bgl: number }[] }[];
      expect(blocks.length).toBeGreaterThanOrEqual(1);
      // A span of 24 hours crosses one UTC midnight at most, so its readings fall into one or two
      // day blocks.
      expect(blocks.length).toBeLessThanOrEqual(2);
      for (const b of blocks) {
        expect(b.date).toMatch(/T00:00:00\.000Z$/);
        const millis = b.readingsList.map((r) => r.millis);
        expect(millis).toEqual([...millis].sort((x, y) => y - x));
        // A reading at midnight belongs to the day that begins then: the start of a block is
        // included and its end is not.
        expect(millis.every((m) => m >= Date.parse(b.date) && m < Date.parse(b.date) + 86_400_000)).toBe(true);
      }
      // One reading every five minutes makes 288 in a day; 280 leaves room for a few at the edges
      // of the span.
      expect(blocks.reduce((n, b) => n + b.readingsList.length, 0)).toBeGreaterThanOrEqual(280);
    });

    it('publishes each simulated CGM reading on readingAdded', async () => {
      const client = wsClient(server, alex);
      const live = collect<{ readingAdded: { bgl: number; millis: number; trend: string } }>(client, {
        query: canonicalTextOf('NewReading'),
        operationName: 'NewReading',
        variables: { groupId: KINFOLD },
      });
      await eventually(() => server.services.pubsub.subscriberCount(`readingAdded:${KINFOLD}`) === 1);
      // Makes the reading at once instead of waiting for the simulation's own timer, and only
      // after the subscriber is counted, so that the event is not missed.
      server.cgm.tick();
      const { readingAdded } = await live.next();
      expect(readingAdded).toMatchObject({ bgl: expect.any(Number), trend: expect.any(String), dateRecordedMillis: expect.any(Number) });
      // The newest stored reading has the published time, so the reading was saved as well as
      // announced.
      expect(server.services.store.latestReading(KINFOLD)?.date).toBe(readingAdded.millis);
      await client.dispose();
    });
  });

  describe('the websocket', () => {
    it('closes a connection with an expired token with the reason the app renews on', async () => {
      const expired = await server.services.tokens.sessionToken({ userId: ALEX, groupId: KINFOLD, groupIds: [KINFOLD] }, -60);
      const closed = new Promise<{ code: number; reason: string }>((resolve) => {
        const client = wsClient(server, expired, { on: { closed: (e) => resolve(e as { code: number; reason: string }) } });
        // The subscription is there to make the client use its connection. Its handlers do
        // nothing, since the test waits for the close event and not for an answer.
        client.subscribe({ query: canonicalTextOf('NewReading'), variables: { groupId: KINFOLD } }, { next: () => {}, error: () => {}, complete: () => {} });
      });
      // Both values matter to the app: code 4401 marks the connection as unauthorized, and the
      // reason has the same words as the HTTP refusal of an expired token.
      expect(await closed).toMatchObject({ code: 4401, reason: 'jwt expired' });
    });

    it('connects without a token but runs no subscription for it', async () => {
      const client = wsClient(server);
      const refused = collect(client, { query: canonicalTextOf('NewReading'), operationName: 'NewReading', variables: { groupId: KINFOLD } });
      // The refusal arrives as an error of the subscription and not as a closed connection, unlike
      // the case of the expired token.
      await eventually(() => refused.errors.length > 0);
      expect(JSON.stringify(refused.errors)).toMatch(/NewReading needs a session token/);
      await client.dispose();
    });

    it("tells a member's app to refetch its user when its settings change", async () => {
      const client = wsClient(server, sam);
      const live = collect<{ userNeedsRefetch: { userId: number } }>(client, {
        query: canonicalTextOf('userSubscription'),
        operationName: 'userSubscription',
        variables: { userId: SAM },
      });
      await eventually(() => server.services.pubsub.subscriberCount(`userNeedsRefetch:${SAM}`) === 1);
      // Alex makes the change and Sam is the one listening, so the event has to go out to the
      // other members and not just to the one who saved.
      await post(server, 'setGroupSettings', { token: alex, variables: { groupSettings: { groupId: KINFOLD, emergencyPhone: '555-0100' } } });
      expect((await live.next()).userNeedsRefetch.userId).toBe(SAM);
      await client.dispose();
    });

    it('refuses websocket connections from pages off loopback', async () => {
      // A bare socket is used because the origin header has to be set by hand, as a browser would
      // set it for a page.
      const socket = new WebSocket(server.wsUrl, 'graphql-transport-ws', { origin: 'https://example.com' });
      // The refusal comes during the HTTP upgrade, before there is a websocket, and `ws` reports
      // that as `unexpected-response`. If the connection were accepted, this promise would stay
      // open and the test would time out.
      const status = await new Promise<number>((resolve) => socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)));
      expect(status).toBe(403);
    });
  });

  describe('device registration', () => {
    it('finds a signed-out phone again by its logged-out token and revives its row', async () => {
      const token = 'fcm-token-0123456789abcdef';
      await post(server, 'registerNewDeviceAndTimezone', {
        token: alex,
        variables: { userId: ALEX, deviceToken: token, platform: 'ANDROID', deviceTimezone: 'Europe/Paris', releaseChannel: 'development' },
      });
      // Asks by the live token and its logged-out form together, so the same query finds the row
      // before and after signing out.
      const find = () =>
        post(server, 'currentAndLoggedOutDevicesByTokenAndUser', { token: alex, variables: { deviceToken: token, loggedOutToken: `LOGGEDOUT_${token}`, userId: ALEX } });
      const [row] = (await find()).body.data?.devicesList as { id: number; devicesTimezonesList: { deviceTimezone: string }[] }[];
      expect(row?.devicesTimezonesList[0]?.deviceTimezone).toBe('Europe/Paris');
      await post(server, 'unregisterDevice', { token: alex, variables: { id: row?.id, loggedOutToken: `LOGGEDOUT_${token}` } });
      const again = (await find()).body.data?.devicesList as { id: number }[];
      // The same single id shows that signing out keeps the row, and that finding the phone again
      // needs no second one.
      expect(again.map((d) => d.id)).toEqual([row?.id]);
      // Puts the live token back and clears the log-out date on the same row, which is what makes
      // the phone signed in again.
      const revived = await post(server, 'updateExistingDevice', { token: alex, variables: { id: row?.id, patch: { deviceToken: token, dateLoggedOut: null } } });
      expect(revived.body.data?.updateDevice).toEqual({ device: { dateLoggedOut: null, __typename: 'Device' }, __typename: 'UpdateDevicePayload' });
      // Sam has a valid session but does not own the row, so knowing a device's id is not enough
      // to sign it out.
      const someoneElses = await post(server, 'unregisterDevice', { token: sam, variables: { id: row?.id, loggedOutToken: 'LOGGEDOUT_x' } });
      expect(someoneElses.body.errors?.[0]?.message).toMatch(/not one of your devices/);
    });
  });

  describe('the user record', () => {
    it('holds the Kinfold with settings, members and snacks, and the newest settings rows', async () => {
      // Saved first so that there is a newest settings row to find, both for this Kinfold and in
      // the list across all Kinfolds.
      await post(server, 'setUserSettings', { token: alex, variables: { userSettings: { userId: ALEX, groupId: KINFOLD, theme: 'DARK', timeFormatIs24H: true } } });
      const { body } = await post(server, 'getUser', { token: alex, variables: { userId: ALEX, groupId: KINFOLD } });
      const data = body.data as {
        user: { theirGroups: { groupId: number; group: { name: string; bglRangeLow: number; kinfold: { user: { name: string } }[]; favoriteSnacksList: { name: string }[]; ddUser: { user: { name: string } } } }[] };
        userSettingsList: { theme: string; groupId: number }[];
        allGroupsUserSettingsList: { theme: string }[];
        dbServerNow: string;
      };
      expect(body.errors).toBeUndefined();
      const group = data.user.theirGroups[0]?.group;
      expect(data.user.theirGroups.map((g) => g.groupId)).toEqual([KINFOLD]);
      expect(group).toMatchObject({ name: 'Alex', bglRangeLow: 70, ddUser: { user: { name: 'Alex' } } });
      // Jordan was removed from this Kinfold and must be missing, while Kim, who signs in by
      // e-mail link, counts as a member like the others. The order is checked too.
      expect(group?.kinfold.map((m) => m.user.name)).toEqual(['Alex', 'Sam', 'Morgan Lee', 'Kim']);
      expect(group?.favoriteSnacksList.map((s) => s.name)).toEqual(['Juice box', 'Glucose tabs']);
      expect(data.userSettingsList).toEqual([expect.objectContaining({ theme: 'DARK', groupId: KINFOLD })]);
      expect(data.allGroupsUserSettingsList[0]?.theme).toBe('DARK');
    });

    it('keeps earlier group settings when a new row leaves a field out', async () => {
      // Sends the upper limit alone. The lower limit of 70 and the name have to come from earlier
      // rows, so a new row must be merged with them and not replace them.
      const { body } = await post(server, 'setGroupSettings', { token: sam, variables: { groupSettings: { groupId: KINFOLD, bglRangeHigh: 200 } } });
      expect((body.data?.createGroupSetting as { group: Record<string, unknown> }).group).toMatchObject({ bglRangeHigh: 200, bglRangeLow: 70, name: 'Alex' });
    });
  });
});

describe('restart', () => {
  it('keeps the store, the signing key and its sessions, and does not seed twice', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-devserver-'));
    try {
      // Both servers get the same directory and database file. A difference in either would give
      // the second one an empty store or another signing key.
      const settings = { dataDir, dbPath: join(dataDir, 'dev.sqlite') };
      const first = await startTestServer(settings);
      const token = await tokenFor(first, ALEX, KINFOLD);
      const sent = await post(first, 'sendMessage', { token, variables: { input: messageInput({ text: 'before the restart' }) } });
      const id = (sent.body.data?.createMessage as { message: Msg }).message.id;
      // Listens before the server is closed, since the close event fires once and would be missed
      // afterwards.
      const closed = new Promise<number>((resolve) => {
        const client = wsClient(first, token, { on: { closed: (e) => resolve((e as { code: number }).code) } });
        client.subscribe({ query: canonicalTextOf('NewReading'), variables: { groupId: KINFOLD } }, { next: () => {}, error: () => {}, complete: () => {} });
      });
      // Waits until the subscription is live, so that closing the server meets an open connection.
      await eventually(() => first.services.pubsub.subscriberCount(`readingAdded:${KINFOLD}`) === 1);
      // Counted after the send, so it includes the new entry; a second seeding would push the
      // number up.
      const count = first.services.store.messagesOf(KINFOLD).length;
      await first.close();
      expect(await closed).toBe(4205);

      const second = await startTestServer(settings);
      try {
        // The token from the first server is used without a new sign-in, which works only if the
        // second one verifies with the same key. The page of 400 must be larger than the log, or
        // the length check below would fail.
        const { body } = await post(second, 'getMessages', { token, variables: { groupId: KINFOLD, offset: 0, first: 400 } });
        const list = body.data?.messagesList as Msg[];
        expect(list.find((m) => m.id === id)?.text).toBe('before the restart');
        expect(list).toHaveLength(count);
        // One for each of the eleven sign-in links expected above, so a member added to the
        // seeding changes both places.
        expect(second.services.store.allUsers()).toHaveLength(11);
      } finally {
        // The inner `finally` closes the server before the outer one deletes the directory that
        // holds its open database.
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
