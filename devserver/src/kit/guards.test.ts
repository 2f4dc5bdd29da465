/*
 * Checks what the development server turns away and that a refusal leaves the log as it was. Most
 * cases send one request, compare its status, message or code, and compare a snapshot of the
 * Kinfold's messages taken before with one taken after. The large middle group shares one server,
 * so entries, devices and memberships added by one test are still there for the next, and each
 * snapshot is taken inside its own test. The subscription tests start a server each, because they
 * count subscribers and end a membership. The secret tests work in a temporary folder of their
 * own.
 */
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import WebSocket from 'ws';

import { canonicalTextOf } from '#/api/catalogue';
import { PERSISTED_QUERY_IDS } from '#/api/persistedQueries';

import { isLoopbackHost, isLoopbackOrigin } from './guards';
import { loadSigningSecret } from './tokens';
import type { DevServer } from '../server';
import { collect, eventually, post, startTestServer, tokenFor, wsClient, type Answer } from '../testing/testServer';

const ALEX = 1;
const SAM = 2;
const MORGAN = 5;
const KIM = 8;
const KINFOLD = 1;

/** A POST with headers fetch will not set (Host) or leaves out (no content type). */
function rawPost(server: DevServer, headers: Record<string, string>, body: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, since a character may take several in UTF-8. The caller's
    // headers are spread last and so win, and a `host` among them replaces the one Node would
    // derive from the URL.
    const req = request(server.url, { method: 'POST', headers: { 'content-length': String(Buffer.byteLength(body)), ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Answer['body'] }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

function persisted(operationName: string, variables: Record<string, unknown> = {}): string {
  // The body holds an id and no query text, so the server takes the document from its catalogue. A
  // refusal of such a request therefore comes from its headers or variables and not from its text.
  return JSON.stringify({ operationName, variables, extensions: { persistedQuery: { version: 1, sha256Hash: PERSISTED_QUERY_IDS[operationName] } } });
}

/** Status of a websocket upgrade: 101 when it opens, else the refusal's status. */
function upgradeStatus(server: DevServer, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve) => {
    const socket = new WebSocket(server.wsUrl, 'graphql-transport-ws', { headers });
    socket.on('open', () => {
      socket.close();
      resolve(101);
    });
    // With a listener on this event `ws` hands over the HTTP response of a refused upgrade, which
    // is where the status can be read.
    socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    // Node throws on an `error` event that has no listener. Nothing is resolved here, because the
    // status comes from the two events above.
    socket.on('error', () => {});
  });
}

function messageInput(overrides: Record<string, unknown> = {}) {
  // The date is taken at each call, so it lies within the range a new entry may have. Overrides
  // come last and can replace any field, which lets a case spoil exactly one.
  return { groupId: KINFOLD, senderId: ALEX, type: 'TEXT', text: 'guarded', date: new Date().toISOString(), ...overrides };
}

describe('loopback names', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.0.0.1:5050', true],
    ['127.255.10.2:80', true],
    ['LOCALHOST:8081', true],
    ['[::1]:5050', true],
    ['127.0.0.256', false],
    ['127.0.0.1:99999', false],
    ['127.0.0.1.rebound.example', false],
    ['localhost.rebound.example:5050', false],
    ['192.168.1.20:5050', false],
    ['0.0.0.0:5050', false],
    ['', false],
  ])('Host %j is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  // An origin is a scheme, a host and perhaps a port, so one with a path is turned down even on a
  // loopback host. Browsers send the word `null` for a page with an opaque origin, such as a
  // sandboxed frame.
  it.each([
    ['http://127.0.0.1:8081', true],
    ['https://localhost', true],
    ['http://[::1]:19006', true],
    ['null', false],
    ['http://127.0.0.1.rebound.example:8081', false],
    ['http://127.0.0.1:8081/path', false],
    ['file://', false],
  ])('Origin %j is loopback: %s', (origin, loopback) => {
    expect(isLoopbackOrigin(origin)).toBe(loopback);
  });
});

describe('the development server, closed to outsiders', () => {
  let server: DevServer;
  let alex: string;
  let sam: string;
  // Collects what the server logs; the test of a row stored with an impossible time looks for its
  // line here.
  const lines: string[] = [];

  beforeAll(async () => {
    server = await startTestServer({ log: (line) => lines.push(line) });
    alex = await tokenFor(server, ALEX, KINFOLD);
    sam = await tokenFor(server, SAM, KINFOLD);
  });
  afterAll(() => server.close());

  // Reads the store directly, past the API, and turns the rows into a string, so a later change to
  // a row object cannot alter the earlier copy. It covers messages alone; a test that concerns
  // readings counts them separately.
  const snapshot = () => JSON.stringify(server.services.store.messagesOf(KINFOLD));

  describe('callers', () => {
    // A function, because the port is known once `beforeAll` has run, while Jest builds the
    // `it.each` tables earlier, when it collects the tests. The rows wrap their headers in
    // functions for the same reason.
    const loopback = () => `127.0.0.1:${server.port}`;
    const json = 'application/json';

    it.each([
      ['a foreign Host', () => ({ host: `rebound.example:${server.port}`, 'content-type': json }), 403, /loopback names/],
      // A page that rebound its name to 127.0.0.1 sends its own name and origin.
      ['a rebound page', () => ({ host: `rebound.example:${server.port}`, origin: `http://rebound.example:${server.port}`, 'content-type': json }), 403, /loopback names/],
      ['a loopback-looking foreign Host', () => ({ host: `127.0.0.1.rebound.example:${server.port}`, 'content-type': json }), 403, /loopback names/],
      ['a foreign Origin', () => ({ host: loopback(), origin: 'https://rebound.example', 'content-type': json }), 403, /may not call/],
      ['the Origin of a sandboxed page', () => ({ host: loopback(), origin: 'null', 'content-type': json }), 403, /may not call/],
      ['no content type', () => ({ host: loopback() }), 415, /application\/json/],
      ['a form body', () => ({ host: loopback(), 'content-type': 'application/x-www-form-urlencoded' }), 415, /application\/json/],
      ['a text body', () => ({ host: loopback(), 'content-type': 'text/plain;charset=UTF-8' }), 415, /application\/json/],
    ])('refuses %s and runs nothing', async (_label, headers, status, message) => {
      const before = snapshot();
      // The session token and the operation are valid, so the headers of the row are the one thing
      // that can cause the refusal. If they were let through, the entry would be stored and the
      // snapshot below would differ.
      const answer = await rawPost(server, { authorization: `Bearer ${alex}`, ...headers() }, persisted('sendMessage', { input: messageInput() }));
      expect(answer.status).toBe(status);
      expect(answer.body.errors?.[0]?.message).toMatch(message);
      expect(answer.body.data).toBeUndefined();
      expect(snapshot()).toBe(before);
    });

    it.each([
      ['localhost', () => ({ host: `localhost:${server.port}` })],
      ['[::1]', () => ({ host: `[::1]:${server.port}` })],
      ['the web app on loopback', () => ({ host: `127.0.0.1:${server.port}`, origin: 'http://127.0.0.1:8081' })],
      ['JSON with a charset', () => ({ host: `127.0.0.1:${server.port}`, 'content-type': 'application/json; charset=utf-8' })],
    ])('answers %s', async (_label, headers) => {
      // The plain JSON type is a default here: the row with a charset replaces it, because the
      // row's headers are spread after it.
      const answer = await rawPost(server, { 'content-type': 'application/json', ...headers() }, persisted('ServerInfo'));
      expect(answer.status).toBe(200);
      expect(answer.body.data?.info).toEqual(expect.objectContaining({ minsUptime: expect.any(Number) }));
    });

    it.each([
      ['a foreign Host', 403, () => ({ host: `rebound.example:${server.port}` })],
      ['a rebound page', 403, () => ({ host: `rebound.example:${server.port}`, origin: `http://rebound.example:${server.port}` })],
      ['a foreign Origin', 403, () => ({ origin: 'https://rebound.example' })],
      ['the web app on loopback', 101, () => ({ origin: 'http://127.0.0.1:8081' })],
    ])('answers a websocket upgrade from %s with status %d', async (_label, status, headers) => {
      // These upgrades carry no session token, so the status depends on Host and Origin alone.
      // Rows without a `host` keep the one `ws` derives from the URL, which leaves the origin as
      // the thing under test.
      expect(await upgradeStatus(server, headers())).toBe(status);
    });
  });

  // Each of these once reached the parser and the executor; a catalogue of fixed texts needs neither to refuse them.
  describe('texts', () => {
    // Asks for the same field 60 times under the aliases `a0` to `a59`, so a short text would make
    // the executor resolve it 60 times.
    const aliases = `query ServerInfo { ${Array.from({ length: 60 }, (_, i) => `a${i}: info { minsUptime }`).join(' ')} }`;
    // `F0` spreads `F1` twice, `F1` spreads `F2` twice, and so on up to `F11`, which holds the
    // field. Twelve short fragments thus expand to 2 to the power of 11, or 2048, visits of the
    // last one.
    const fragments = `query ServerInfo { ...F0 } ${Array.from({ length: 12 }, (_, i) => `fragment F${i} on Query { ${i < 11 ? `...F${i + 1} ...F${i + 1}` : 'info { minsUptime }'} }`).join(' ')}`;
    // Each of the 8 repeats opens four levels, which makes 32 nested selections below `user`, and
    // the second `repeat` closes as many braces as the first opened.
    const depth = `query getUser { user(id: 1) { ${'theirGroups: usersGroupsList { group: groupWithSettings { kinfold: usersGroupsList { user { '.repeat(8)}id${' } } } }'.repeat(8)} } }`;

    // One trailing blank is enough for a catalogued text to be refused. The malformed text gets
    // NOT_IN_CATALOGUE and not a parse error, because `documentText` looks a text up before
    // `checkedDocument` parses it.
    it.each([
      ['an alias bomb', aliases],
      ['a fragment bomb', fragments],
      ['a depth bomb', depth],
      ['a catalogue text with a blank added', `${canonicalTextOf('ServerInfo')} `],
      ['malformed GraphQL', 'query getUser { user('],
    ])('refuses %s sent without an id', async (_label, text) => {
      const { status, body } = await post(server, 'ServerInfo', { token: alex, textOnly: text });
      expect(status).toBe(400);
      expect(body.errors?.[0]).toMatchObject({ message: expect.stringMatching(/only the app's catalogued operations/), extensions: { code: 'NOT_IN_CATALOGUE' } });
    });

    it('refuses a subscription text that is not the catalogue\'s own', async () => {
      const client = wsClient(server, alex);
      // Gives the aliased text the kind and name of a catalogued subscription, to show that a
      // known operation name does not let an unknown text through.
      const refused = collect(client, { query: aliases.replace('query ServerInfo', 'subscription NewReading'), operationName: 'NewReading' });
      await eventually(() => refused.errors.length > 0);
      expect(JSON.stringify(refused.errors)).toMatch(/only the app's catalogued operations/);
      await client.dispose();
    });
  });

  describe('whose records', () => {
    it("answers sign-in ids and settings of the caller only, on every path to a user", async () => {
      const { store } = server.services;
      const now = Date.now();
      // Sam gets a second Kinfold with settings of his own there, so there are settings outside
      // the shared Kinfold that must stay out of Alex's answer.
      const elsewhere = store.createGroup({ name: 'Elsewhere' }, now);
      store.addMembership({ userId: SAM, groupId: elsewhere }, now);
      store.addUserSettings(SAM, elsewhere, { theme: 'DARK', preferredLanguage: 'fr' }, now);
      type Basic = { id: number; settings: unknown[]; login: unknown[] };
      type Group = { ddUser: { user: Basic }; kinfold: { user: Basic }[] };
      const usersSeenBy = async (token: string, userId: number) => {
        const { body } = await post(server, 'getUser', { token, variables: { userId, groupId: KINFOLD } });
        expect(body.errors).toBeUndefined();
        const group = (body.data?.user as { theirGroups: { group: Group }[] }).theirGroups[0]?.group;
        // Gathers users from both paths, `ddUser` and the members' list, so one person may appear
        // twice. If no group came back the list is empty, and the comparison of ids in the loop
        // below fails before the checks per user could pass for lack of users.
        return [group?.ddUser.user, ...(group?.kinfold.map((m) => m.user) ?? [])].filter((u): u is Basic => !!u);
      };
      for (const [token, caller] of [[alex, ALEX], [sam, SAM]] as const) {
        const users = await usersSeenBy(token, caller);
        // Alex is the PWD: reached through ddUser and through the members' list; Morgan is a part-time member,
        // Kim an e-mail member.
        expect(new Set(users.map((u) => u.id))).toEqual(new Set([ALEX, SAM, MORGAN, KIM]));
        for (const user of users) {
          const own = user.id === caller;
          // Checks both directions: the caller's own settings must be present, and those of any
          // fellow member must come back as an empty list.
          expect(user.settings.length > 0).toBe(own);
          // Fellow members see the platform of a login (the fragment selects nothing else).
          expect(user.login).toEqual([expect.objectContaining({ platform: expect.any(String) })]);
        }
      }
    });

    it('logs out of a push token only the rows of the caller', async () => {
      const token = 'fcm-shared-phone-0123456789';
      // Alex and Sam register the same device token, as on a shared phone, which leaves one row
      // for each of them under it.
      for (const [jwt, userId] of [[alex, ALEX], [sam, SAM]] as const) {
        await post(server, 'registerNewDeviceAndTimezone', {
          token: jwt,
          variables: { userId, deviceToken: token, platform: 'ANDROID', deviceTimezone: 'Europe/Paris', releaseChannel: 'development' },
        });
      }
      const { body } = await post(server, 'logoutAllUsersFromDevice', { token: alex, variables: { deviceToken: token } });
      expect(body.data?.logoutAllUsersFromDevice).toEqual({ userIds: [ALEX], __typename: 'LogoutAllUsersFromDevicePayload' });
      const rows = server.services.store.devicesWithToken(token);
      expect(rows.map((d) => d.user_id)).toEqual([SAM]);
      expect(rows[0]?.date_logged_out).toBeNull();
      // Logging out renames the token of the row with the prefix `LOGGEDOUT_`. The look-up by the
      // plain token above therefore finds Sam's row alone, and Alex's is found under the new name.
      expect(server.services.store.devicesWithToken(`LOGGEDOUT_${token}`).map((d) => d.user_id)).toEqual([ALEX]);
    });
  });

  describe('times', () => {
    const refusal = /out of range|not a date-time/;

    // The signed values are relative to the present. A plus sign followed by 400 nines is a case
    // of its own, since JavaScript turns so long a number into Infinity rather than a large finite
    // one.
    it.each([
      ['a relative time past the year 9999', () => post(server, 'sendMessage', { token: alex, variables: { input: messageInput({ date: '+99999999999999' }) } })],
      ['a relative time before the year 0', () => post(server, 'sendMessage', { token: alex, variables: { input: messageInput({ date: '-99999999999999' }) } })],
      ['a relative time too long for a number', () => post(server, 'sendMessage', { token: alex, variables: { input: messageInput({ date: `+${'9'.repeat(400)}` }) } })],
      ['an absolute time past the year 9999', () => post(server, 'sendMessage', { token: alex, variables: { input: messageInput({ date: '+010000-01-01T00:00:00.000Z' }) } })],
      ['a cancellation time', () => post(server, 'cancelMultipleMessages', { token: alex, variables: { gid: KINFOLD, messageIds: [1], theDate: '+99999999999999' } })],
      ['a new entry time', () => post(server, 'setNewDate', { token: alex, variables: { groupId: KINFOLD, messageId: 1, newDate: '+99999999999999' } })],
      ['a forwarded reading time', () => post(server, 'addBroadcastReading', { token: alex, variables: { groupId: KINFOLD, bgl: 120, date: '-99999999999999' } })],
    ])('refuses %s and writes nothing', async (_label, send) => {
      // The forwarded reading would land among the readings, which `snapshot` does not cover, so
      // their number is compared as well.
      const readings = server.services.store.readingsOf(KINFOLD).length;
      const before = snapshot();
      const { body } = await send();
      expect(body.errors?.[0]?.message).toMatch(refusal);
      expect(snapshot()).toBe(before);
      expect(server.services.store.readingsOf(KINFOLD)).toHaveLength(readings);
    });

    const DAY = 24 * 60 * 60_000;
    const at = (millis: number) => new Date(millis).toISOString();
    // The lower bound is exact: 0 milliseconds is taken and -1 is refused. The upper one is tested
    // at 365 and 367 days, with a day left on either side of 366, so neither a leap year nor the
    // moment of the run decides the result.
    it.each([
      ['the first instant of 1970', () => ({ date: '1970-01-01T00:00:00.000Z' }), true],
      ['an entry a year ahead', () => ({ date: at(Date.now() + 365 * DAY) }), true],
      ['the last instant of 1969', () => ({ date: '1969-12-31T23:59:59.999Z' }), false],
      ['the year 0000', () => ({ date: '0000-01-01T00:00:00.000Z' }), false],
      ['more than a year ahead', () => ({ date: at(Date.now() + 367 * DAY) }), false],
      ['the year 9999', () => ({ date: '9999-12-31T23:59:59.999Z' }), false],
      ['a reading time of 1900', () => ({ bglDate: '1900-01-01T00:00:00.000Z' }), false],
    ])('dates a new entry at %s: taken %s', async (_label, times, taken) => {
      const before = snapshot();
      const { body } = await post(server, 'sendMessage', { token: alex, variables: { input: messageInput({ text: 'dated', ...times() }) } });
      if (taken) {
        expect(body.errors).toBeUndefined();
        return;
      }
      expect(body.errors?.[0]).toMatchObject({ message: expect.stringMatching(/out of range, from 1970 to a year from now$/), extensions: { code: 'BAD_USER_INPUT' } });
      expect(snapshot()).toBe(before);
    });

    const Y9999 = '9999-12-31T23:59:59.999Z';
    // The refusal names the entry's field, which is not always the variable that was sent:
    // `setNewDate` receives `origDate` but the error says `originalDate`. In that row `newDate` is
    // the present, so the first-logged time alone is out of range.
    it.each([
      ['a new entry’s first-logged time', 'originalDate', () => post(server, 'sendMessage', { token: alex, variables: { input: messageInput({ text: 'dated', originalDate: Y9999 }) } })],
      ['a new entry’s removal time', 'cancelledDate', () => post(server, 'sendMessage', { token: alex, variables: { input: messageInput({ text: 'dated', cancelledDate: Y9999 }) } })],
      ['a new entry’s change time', 'lastChangedDate', () => post(server, 'sendMessage', { token: alex, variables: { input: messageInput({ text: 'dated', lastChangedDate: Y9999 }) } })],
      ['a removal’s time', 'theDate', () => post(server, 'cancelMultipleMessages', { token: alex, variables: { gid: KINFOLD, messageIds: [1], theDate: Y9999 } })],
      ['a moved entry’s first-logged time', 'originalDate', () => post(server, 'setNewDate', { token: alex, variables: { groupId: KINFOLD, messageId: 1, origDate: Y9999, newDate: at(Date.now()) } })],
    ])('refuses %s in the year 9999, naming it, and writes nothing', async (_label, field, send) => {
      const before = snapshot();
      const { body } = await send();
      expect(body.errors?.[0]).toMatchObject({ message: expect.stringMatching(/out of range, from 1970 to a year from now$/), extensions: { code: 'BAD_USER_INPUT', field } });
      expect(snapshot()).toBe(before);
    });

    it('refuses to move an entry before 1970, and lets an entry stored so early be moved back', async () => {
      const { store } = server.services;
      const now = Date.now();
      // Written straight into the store, because `sendMessage` refuses a date of 1900, as the
      // table above shows.
      const early = store.insertMessage(
        { groupId: KINFOLD, senderId: ALEX, type: 'TEXT', date: Date.parse('1900-01-01T00:00:00.000Z'), originalDate: null, bglDate: null, cancelledDate: null, lastChangedDate: null, data: { text: 'typed 1900' } },
        now,
      );
      const move = (messageId: number, newDate: string, origDate: string) =>
        post(server, 'setNewDate', { token: alex, variables: { groupId: KINFOLD, messageId, origDate, newDate, editingUserId: ALEX } });
      // `origDate` is the entry's stored date, so the new date of 1969 is the sole reason to
      // refuse. The error calls the field `date`, although the variable is `newDate`.
      const refused = await move(1, '1969-07-20T20:17:00.000Z', at(store.message(1)!.date));
      expect(refused.body.errors?.[0]?.extensions).toMatchObject({ code: 'BAD_USER_INPUT', field: 'date' });
      // The out-of-range `origDate` does not stop this move: it is the date the entry already has,
      // and the new one is in range. Without that, an entry with such a date could not be
      // corrected.
      const mended = await move(early, at(now), '1900-01-01T00:00:00.000Z');
      expect(mended.body.errors).toBeUndefined();
      expect(store.message(early)?.date).toBe(Date.parse(at(now)));
    });

    it('answers the log and the readings around a row stored with an impossible time, naming it', async () => {
      const { store } = server.services;
      const now = Date.now();
      // 6e18 milliseconds lies beyond the 8.64e15 a JavaScript `Date` can hold, so it has no ISO
      // form. The entry's own `date` is the present, which places it among the newest entries: if
      // it is absent from the answer, its removal time is the cause.
      const bad = store.insertMessage(
        { groupId: KINFOLD, senderId: ALEX, type: 'TEXT', date: now, originalDate: null, bglDate: null, cancelledDate: 6e18, lastChangedDate: null, data: { text: 'stored long ago' } },
        now,
      );
      store.insertReading({ groupId: KINFOLD, bgl: 99, trend: 'FLAT', date: 6e18, source: 'broadcast' }, now);
      const log = await post(server, 'getMessages', { token: sam, variables: { groupId: KINFOLD, offset: 0, first: 400 } });
      expect(log.body.errors).toBeUndefined();
      const ids = (log.body.data?.messagesList as { id: number }[]).map((m) => m.id);
      // An empty log would also lack the bad entry, so the answer must first be shown to hold
      // others.
      expect(ids.length).toBeGreaterThan(0);
      expect(ids).not.toContain(bad);
      const since = await post(server, 'messagesSince', { token: sam, variables: { groupId: KINFOLD, lastDate: '-60' } });
      expect(since.body.errors).toBeUndefined();
      expect((since.body.data?.readingsList as unknown[]).length).toBeGreaterThan(0);
      expect(lines).toContain(`devserver: message ${bad} left out of the answer: a time of it is out of range`);
    });
  });

  describe('entry sizes', () => {
    const chars = (n: number) => 'a'.repeat(n);
    // The limit is inclusive: 10000 characters are stored and 10001 are refused. The description
    // of 600000 characters still fits the request body, so it is the entry's own limit that
    // answers, with the field's name, and not HTTP 413.
    it.each([
      ['a text of 10000 characters', () => post(server, 'sendMessage', { token: alex, variables: { input: messageInput({ text: chars(10_000) }) } }), undefined],
      ['a text of 10001 characters', () => post(server, 'sendMessage', { token: alex, variables: { input: messageInput({ text: chars(10_001) }) } }), 'text'],
      ['a description of 600000 characters', () => post(server, 'sendMessage', { token: alex, variables: { input: messageInput({ text: 'meal', description: chars(600_000) }) } }), 'description'],
      ['a new description of 10001 characters', () => post(server, 'updateMessageDescription', { token: alex, variables: { groupId: KINFOLD, messageId: 1, newDescription: chars(10_001) } }), 'description'],
    ])('%s (refused naming: %s)', async (_label, send, field) => {
      const before = snapshot();
      const { body } = await send();
      if (field === undefined) {
        expect(body.errors).toBeUndefined();
        return;
      }
      // `max` gives the limit as a number, so a caller need not read it out of the message.
      // `updateMessageDescription` takes `newDescription`, yet the error names the entry's field,
      // `description`.
      expect(body.errors?.[0]).toMatchObject({ message: expect.stringMatching(/is longer than the 10000 an entry holds$/), extensions: { code: 'BAD_USER_INPUT', field, max: 10_000 } });
      expect(snapshot()).toBe(before);
    });
  });
});

describe('subscriptions end with their session', () => {
  let server: DevServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // Opens a client and subscribes, then returns at once without waiting for either. `closed`
  // resolves when the socket closes, and `events` goes on filling until then, so a test can count
  // deliveries at any point. The error and complete handlers are empty because the close itself is
  // what the tests judge.
  const closedWith = (token: string, operation: 'NewReading' | 'messageSubscription') => {
    const events: unknown[] = [];
    const closed = new Promise<{ code: number; reason: string }>((resolve) => {
      const client = wsClient(server, token, { on: { closed: (e) => resolve(e as { code: number; reason: string }) } });
      client.subscribe(
        { query: canonicalTextOf(operation), operationName: operation, variables: { groupId: KINFOLD } },
        { next: (e) => events.push(e), error: () => {}, complete: () => {} },
      );
    });
    return { closed, events };
  };

  it('closes the socket with 4401 "jwt expired" when the token runs out', async () => {
    const token = await server.services.tokens.sessionToken({ userId: ALEX, groupId: KINFOLD, groupIds: [KINFOLD] }, 3);
    // Long enough for the subscription to be seen before it runs out, also on a busy machine.
    const { closed } = closedWith(token, 'NewReading');
    // Waiting for one subscriber proves that the subscription was live before the token ran out,
    // so the close that follows ends a running subscription.
    await eventually(() => server.services.pubsub.subscriberCount(`readingAdded:${KINFOLD}`) === 1);
    expect(await closed).toEqual(expect.objectContaining({ code: 4401, reason: 'jwt expired' }));
    // Closing the socket must also release the topic. This is polled, since the client may see the
    // close before the server has removed the subscriber.
    await eventually(() => server.services.pubsub.subscriberCount(`readingAdded:${KINFOLD}`) === 0);
  });

  it('closes the socket with 4403, delivering nothing more, once the membership ends', async () => {
    const { store } = server.services;
    const { closed, events } = closedWith(await tokenFor(server, SAM, KINFOLD), 'messageSubscription');
    // An event published before Sam's subscription is in place would not reach him, so the first
    // entry is sent after the count is 1.
    await eventually(() => server.services.pubsub.subscriberCount(`newMessage:${KINFOLD}`) === 1);
    const alex = await tokenFor(server, ALEX, KINFOLD);
    await post(server, 'sendMessage', { token: alex, variables: { input: messageInput({ text: 'while Sam is in' }) } });
    await eventually(() => events.length === 1);
    // Ends the membership directly in the database, with no operation that could announce it. The
    // server has to find out from the store, and the entry sent next must not reach Sam even
    // though his token is still valid.
    store.db.prepare('UPDATE users_groups SET date_removed = ? WHERE user_id = ? AND group_id = ?').run(Date.now(), SAM, KINFOLD);
    await post(server, 'sendMessage', { token: alex, variables: { input: messageInput({ text: 'after Sam left' }) } });
    expect(await closed).toEqual(expect.objectContaining({ code: 4403, reason: `no longer a member of Kinfold ${KINFOLD}` }));
    expect(events).toHaveLength(1);
  });
});

describe('the kept signing secret', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavelo-secret-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // `mode` also holds the file type, so the mask keeps just the nine permission bits.
  const mode = () => statSync(join(dir, 'jwt-secret')).mode & 0o777;

  it('is made with mode 600 and read back the same', () => {
    const made = loadSigningSecret(undefined, dir, false);
    expect(mode()).toBe(0o600);
    // The second call finds the file and returns its secret; a newly generated one would differ,
    // and session tokens signed before a restart would no longer verify.
    expect(loadSigningSecret(undefined, dir, false)).toEqual(made);
  });

  it('is set back to mode 600 when others may read it', () => {
    // The 40 characters satisfy the minimum of 32, so the permissions are the one thing to mend.
    // They are set by `chmodSync`, because the mode of a newly written file also depends on the
    // process's umask.
    writeFileSync(join(dir, 'jwt-secret'), `${'k'.repeat(40)}\n`);
    chmodSync(join(dir, 'jwt-secret'), 0o644);
    loadSigningSecret(undefined, dir, false);
    expect(mode()).toBe(0o600);
  });

  it('stops the start when shorter than 32 characters', async () => {
    // The text has 12 characters and the file already has mode 600, so its length alone stops the
    // start. As the start rejects, there is no server to close afterwards.
    writeFileSync(join(dir, 'jwt-secret'), 'short-secret\n', { mode: 0o600 });
    await expect(startTestServer({ dataDir: dir, dbPath: join(dir, 'dev.sqlite') })).rejects.toThrow(
      /kept session signing secret .*jwt-secret is shorter than 32 characters/,
    );
  });
});
