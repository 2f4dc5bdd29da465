/*
 * Drives the push hub from outside, over real websockets and HTTP posts to a started dev server,
 * and checks what arrives at a browser's socket. A test opens a socket with a session and Sam's
 * device token, waits for the "ready" frame, then causes a push by storing a reading, sending an
 * entry, posting to "/push/send" or calling the hub directly. Waiting comes first because a record
 * sent before the socket is a listener is lost. The tests of a block share one server, and with it
 * the hub's list of sent records and the device rows. The entry id memory is tested alone, without
 * a server.
 */
import WebSocket from 'ws';

import { channelForEntryType, PUSH_REFUSED_CLOSE_CODE, pushedEntryIds, SENT_KEPT, SENT_KEPT_CHARS, TEST_KEY_HEADER, type PushRecord } from './pushSocket';
import { storeReading } from '../readings/readingOps';
import type { DevServer } from '../server';
import { eventually, post, startTestServer, tokenFor } from '../testing/testServer';

const ALEX = 1;
const SAM = 2;
const KINFOLD = 1;
const SAM_TOKEN = 'web-sam-push-token-0123456789';

interface Opened {
  socket: WebSocket;
  frames: (PushRecord | { type: string })[];
  closed: Promise<number>;
  /**
   * A function, since the text is known only once the socket has closed; until then it gives an
   * empty string.
   */
  reason: () => string;
}

/** A socket whose first frame is `first` as JSON, the text given as `raw`, or nothing. */
function open(server: DevServer, first: unknown, headers: Record<string, string> = {}, raw?: string | null): Promise<Opened> {
  // Resolves when the connection opens, before the server has judged the first frame. A refused
  // frame therefore still resolves here and shows through `closed`, while a refused upgrade
  // rejects.
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/push`, { headers });
    const frames: Opened['frames'] = [];
    let reason = '';
    const closed = new Promise<number>((r) =>
      socket.on('close', (code, why) => {
        reason = String(why);
        r(code);
      }),
    );
    socket.on('message', (text) => frames.push(JSON.parse(String(text)) as PushRecord));
    socket.on('open', () => {
      // `raw` has three states: null sends nothing, a string goes out unchanged even if it is not
      // JSON, and undefined falls back to `first`.
      if (raw !== null) socket.send(raw ?? JSON.stringify(first));
      resolve({ socket, frames, closed, reason: () => reason });
    });
    socket.on('error', reject);
  });
}

const pushSend = (server: DevServer, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`http://127.0.0.1:${server.port}/push/send`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

/** Sam's browser as a device row with SAM_TOKEN. */
function registerSamsBrowser(server: DevServer): void {
  // Readings and entries find their sockets through this row. A message posted to "/push/send"
  // does not need it, as it is matched by token alone.
  server.services.store.insertDevice({
    user_id: SAM, device_token: SAM_TOKEN, platform: 'ANDROID', device_name: 'browser', device_year: null,
    release_channel: 'development', system_version: '1', date_created: Date.now(),
  });
}

/**
 * Leaves out the "ready" frame, which has a type but no data.
 */
const records = (o: Opened) => o.frames.filter((f): f is PushRecord => 'data' in f);

describe('the push socket', () => {
  let server: DevServer;
  let sam: string;
  let alex: string;

  beforeAll(async () => {
    server = await startTestServer();
    sam = await tokenFor(server, SAM, KINFOLD);
    alex = await tokenFor(server, ALEX, KINFOLD);
    registerSamsBrowser(server);
  });
  afterAll(() => server.close());

  it('sends readings and other members\' new entries to a registered device, and posted messages to its token', async () => {
    const o = await open(server, { authorization: `Bearer ${sam}`, deviceToken: SAM_TOKEN });
    await eventually(() => o.frames.some((f) => 'type' in f && f.type === 'ready'));

    storeReading(server.services, { groupId: KINFOLD, bgl: 142, trend: 'FLAT', date: Date.now(), source: 'TEST' });
    await eventually(() => records(o).some((r) => r.data.type === 'NEW_READING'));
    const reading = records(o).find((r) => r.data.type === 'NEW_READING')!;
    expect(reading.data).toMatchObject({ groupId: String(KINFOLD), userId: String(SAM), deviceToken: SAM_TOKEN });
    expect(JSON.parse(reading.data.reading!)).toMatchObject({ bgl: 142, trend: 'FLAT' });

    // Alex's entry reaches Sam; Sam's own entry does not come back to Sam.
    const input = { groupId: KINFOLD, senderId: ALEX, type: 'DOSE_INSULIN', text: 'dosed 2u', doseUnits: 2, date: new Date().toISOString() };
    expect((await post(server, 'sendMessage', { token: alex, variables: { input } })).status).toBe(200);
    const own = { ...input, senderId: SAM, text: 'mine', type: 'TEXT' };
    expect((await post(server, 'sendMessage', { token: sam, variables: { input: own } })).status).toBe(200);
    await eventually(() => records(o).some((r) => r.data.message !== undefined));
    const withEntry = records(o).filter((r) => r.data.message !== undefined);
    // Both posts have been answered by now, so a second record here would be Sam's own entry
    // coming back.
    expect(withEntry).toHaveLength(1);
    expect(JSON.parse(withEntry[0]!.data.message!)).toMatchObject({ __typename: 'Message', text: 'dosed 2u', senderId: ALEX, sender: { name: 'Alex' } });
    // An array in toMatchObject must match in length and order, so this pins exactly these three
    // actions, while further fields inside each one are ignored. The channel follows from the
    // type's "DOSE_" prefix.
    expect(JSON.parse(withEntry[0]!.data.notifee!)).toMatchObject({
      title: 'Alex',
      body: 'dosed 2u',
      android: { channelId: 'MSG_DOSE', actions: [{ pressAction: { id: 'reply' } }, { pressAction: { id: 'action__CAMERA' } }, { pressAction: { id: 'like' } }] },
    });

    const res = await pushSend(server, { deviceToken: SAM_TOKEN, messageId: 'posted-1', data: { groupId: String(KINFOLD), iob: 1.5 } });
    // The count is of sockets that got the record, so it relies on this being the one open socket
    // with Sam's token.
    expect(await res.json()).toEqual({ delivered: 1 });
    await eventually(() => records(o).some((r) => r.messageId === 'posted-1'));
    // Record data holds text values only: the number 1.5 arrives as "1.5", while the group id,
    // already a string, gets no extra quotes.
    expect(records(o).find((r) => r.messageId === 'posted-1')?.data).toEqual({ groupId: String(KINFOLD), iob: '1.5' });
    o.socket.close();
  });

  it('keeps of what it sent the newest records, by count and by size', async () => {
    // The hub notes a record in `sent` only if at least one socket got it, so this socket must
    // stay open throughout.
    const o = await open(server, { authorization: `Bearer ${sam}`, deviceToken: SAM_TOKEN });
    await eventually(() => o.frames.some((f) => 'type' in f && f.type === 'ready'));
    const chars = () => server.push.sent.reduce((sum, r) => sum + JSON.stringify(r).length, 0);
    const long = 'x'.repeat(100_000);
    // Forty records of a little over 100,000 characters make about 4,000,000, twice the limit.
    // Twenty would still exceed 2,000,000 by their wrapping, so 19 stay.
    for (let i = 0; i < 40; i++) server.push.deliver(SAM_TOKEN, { messageId: `long-${i}`, data: { note: long } });
    // The hub counts the text it sent, while `chars` also counts the deviceToken added to each
    // kept record; the one percent allows for that.
    expect(chars()).toBeLessThanOrEqual(SENT_KEPT_CHARS * 1.01);
    expect(server.push.sent.at(-1)?.messageId).toBe('long-39');
    // These are tiny, so now the count limit decides: of 1,010 records the first ten go as well,
    // and the last is number 1,009.
    for (let i = 0; i < SENT_KEPT + 10; i++) server.push.deliver(SAM_TOKEN, { messageId: `short-${i}`, data: {} });
    expect(server.push.sent).toHaveLength(SENT_KEPT);
    expect(server.push.sent.at(-1)?.messageId).toBe(`short-${SENT_KEPT + 9}`);
    o.socket.close();
  });

  it('a logged-out device row gets nothing', async () => {
    const token = 'web-logged-out-token-000000';
    const id = server.services.store.insertDevice({
      user_id: SAM, device_token: token, platform: 'ANDROID', device_name: null, device_year: null,
      release_channel: null, system_version: null, date_created: Date.now(),
    });
    server.services.store.updateDevice(id, token, Date.now());
    // The socket is accepted all the same, because the first frame is checked for a session and a
    // token text, not against the device rows. The logout takes effect when a push looks for its
    // devices.
    const o = await open(server, { authorization: `Bearer ${sam}`, deviceToken: token });
    await eventually(() => o.frames.length > 0);
    storeReading(server.services, { groupId: KINFOLD, bgl: 150, trend: 'FLAT', date: Date.now(), source: 'TEST' });
    // Nothing signals a push that does not happen, so the test gives a wrong one time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(records(o)).toEqual([]);
    o.socket.close();
  });

  // The device token is checked before the session. The first two cases thus get as far as the
  // session lookup, and the last is refused without one.
  it.each([
    ['no session', { deviceToken: SAM_TOKEN }],
    ['a session that is not one', { authorization: 'Bearer nonsense', deviceToken: SAM_TOKEN }],
    ['no token', { authorization: 'Bearer x' }],
  ])('closes a socket whose first frame names %s', async (_label, first) => {
    const o = await open(server, first);
    expect(await o.closed).toBe(PUSH_REFUSED_CLOSE_CODE);
  });

  // null and a list both have typeof "object", so they need checks of their own; the cut-off text
  // makes JSON.parse throw.
  it.each([
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"Bearer x"'],
    ['a list', '[]'],
    ['no JSON', '{"authorization":'],
  ])('closes only the socket whose first frame is %s, and goes on serving', async (_label, raw) => {
    const kept = await open(server, { authorization: `Bearer ${sam}`, deviceToken: SAM_TOKEN });
    await eventually(() => kept.frames.some((f) => 'type' in f && f.type === 'ready'));
    const bad = await open(server, undefined, {}, raw);
    expect(await bad.closed).toBe(PUSH_REFUSED_CLOSE_CODE);
    // Not an exact count: a socket closed by an earlier case may still be listed for a moment. The
    // wait on `kept` below proves that this one was served.
    expect(server.push.deliver(SAM_TOKEN, { messageId: `after-${raw}`, data: { groupId: String(KINFOLD) } })).toBeGreaterThan(0);
    await eventually(() => records(kept).some((r) => r.messageId === `after-${raw}`));
    kept.socket.close();
  });

  it('ends the pushes with 4401 "jwt expired" when the token runs out', async () => {
    // Long enough to be accepted first, also on a busy machine.
    const short = await server.services.tokens.sessionToken({ userId: SAM, groupId: KINFOLD, groupIds: [KINFOLD] }, 3);
    const o = await open(server, { authorization: `Bearer ${short}`, deviceToken: SAM_TOKEN });
    await eventually(() => o.frames.some((f) => 'type' in f && f.type === 'ready'));
    // Waits out the token's life, so this test lasts as long as the token does.
    expect(await o.closed).toBe(PUSH_REFUSED_CLOSE_CODE);
    expect(o.reason()).toBe('jwt expired');
    expect(records(o)).toEqual([]);
  });

  it('refuses pages off loopback, and posts without a token', async () => {
    // The upgrade is answered with a plain HTTP refusal instead of a handshake, so the client
    // reports an error and `open` rejects.
    await expect(open(server, {}, { origin: 'https://elsewhere.example' })).rejects.toThrow();
    // An empty data object is acceptable, so it is the missing deviceToken that gives the 400.
    const res = await fetch(`http://127.0.0.1:${server.port}/push/send`, { method: 'POST', body: JSON.stringify({ data: {} }) });
    expect(res.status).toBe(400);
  });

  it.each([
    ['DOSE_INSULIN', 'MSG_DOSE'],
    ['ANNOUNCE_MEAL', 'MSG_FOOD'],
    ['ANNOUNCE_EXERCISE', 'MSG_EXERCISE'],
    ['TEXT', 'MSG_CONVERSATIONAL'],
  ])('an entry of type %s goes on channel %s', (type, channel) => expect(channelForEntryType(type)).toBe(channel));
});

describe('the push socket of a server that is not a test server', () => {
  const KEY = 'a-test-key-of-some-length-0123';
  let server: DevServer;
  let sam: string;
  beforeAll(async () => {
    // Long enough for a socket that does send its first frame, also on a busy machine.
    server = await startTestServer({ testBuild: false, testKey: KEY, pushFirstFrameMs: 1000 });
    sam = await tokenFor(server, SAM, KINFOLD);
    registerSamsBrowser(server);
  });
  afterAll(() => server.close());

  it('closes a socket that sends no first frame in time', async () => {
    // null for `raw` keeps the socket silent, so the first-frame timer of 1000 ms closes it.
    const o = await open(server, undefined, {}, null);
    expect(await o.closed).toBe(PUSH_REFUSED_CLOSE_CODE);
  });

  it('takes posted messages only with the test key', async () => {
    const o = await open(server, { authorization: `Bearer ${sam}`, deviceToken: SAM_TOKEN });
    await eventually(() => o.frames.some((f) => 'type' in f && f.type === 'ready'));
    const message = (messageId: string) => ({ deviceToken: SAM_TOKEN, messageId, data: { groupId: String(KINFOLD) } });
    expect((await pushSend(server, message('unkeyed'))).status).toBe(403);
    // Swapping one letter keeps the length, so the refusal comes from comparing the bytes and not
    // from the length check before it.
    expect((await pushSend(server, message('wrong-key'), { [TEST_KEY_HEADER]: KEY.replace('a', 'b') })).status).toBe(403);
    const keyed = await pushSend(server, message('keyed'), { [TEST_KEY_HEADER]: KEY });
    expect(await keyed.json()).toEqual({ delivered: 1 });
    await eventually(() => records(o).some((r) => r.messageId === 'keyed'));
    // The refused messages were posted earlier on the same socket's token, so had one been
    // delivered it would stand before "keyed".
    expect(records(o).map((r) => r.messageId)).toEqual(['keyed']);
    o.socket.close();
  });
});

describe('the pushed entry ids', () => {
  it('keep the newest few and take any id at or below those let go as pushed', () => {
    const pushed = pushedEntryIds(2);
    // [id, pushed as new]
    const steps: [number, boolean][] = [
      [1, true],
      [1, false],
      [2, true],
      [3, true], // lets 1 go
      [1, false],
      [2, false],
      [5, true], // lets 2 go
      [4, true], // above every id let go: a new entry published late
      [2, false],
      [5, false],
    ];
    // `first` records the id as it answers, so the steps depend on each other and must run in this
    // order.
    expect(steps.map(([id]) => pushed.first(id))).toEqual(steps.map(([, fresh]) => fresh));
  });
});
