// A part-time member's device is pushed only the entries her log shows: those inside her hours.
import WebSocket from 'ws';

import type { PushRecord } from './pushSocket';
import type { DevServer } from '../server';
import { eventually, post, startTestServer, tokenFor } from '../testing/testServer';

const ALEX = 1;
const TOKEN = 'web-part-time-push-token-0123456789';
const HOUR = 3_600_000;

describe('pushes to a part-time member', () => {
  let server: DevServer;
  afterAll(() => server.close());

  it('skip the entries dated outside her schedule, as her log does', async () => {
    server = await startTestServer();
    const { store } = server.services;
    const at = Date.now();
    const gid = store.createGroup({ name: 'Hours', groupTimezone: 'UTC' }, at);
    store.addMembership({ userId: ALEX, groupId: gid, permissions: 'FULL' }, at);
    const nurse = store.createUser({ name: 'Nurse', type: 'DS' }, at);
    const membership = store.addMembership({ userId: nurse, groupId: gid, permissions: 'LIMITED' }, at);
    // Each weekday key gets the same hours, 9 to 17, so the outcome does not depend on which
    // weekday yesterday was.
    const everyDay = Object.fromEntries(['1', '2', '3', '4', '5', '6', '7'].map((d) => [d, [9, 17]]));
    store.db.prepare('UPDATE users_groups SET schedule = ? WHERE id = ?').run(JSON.stringify(everyDay), membership);
    // Entries are pushed by way of the members' device rows, so the nurse needs a row with this
    // token as well as an open socket.
    store.insertDevice({ user_id: nurse, device_token: TOKEN, platform: 'ANDROID', device_name: 'browser', device_year: null, release_channel: 'development', system_version: '1', date_created: at });

    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/push`);
    const frames: (PushRecord | { type: string })[] = [];
    socket.on('message', (text) => frames.push(JSON.parse(String(text)) as PushRecord));
    await new Promise((resolve) => socket.on('open', resolve));
    socket.send(JSON.stringify({ authorization: `Bearer ${await tokenFor(server, nurse, gid)}`, deviceToken: TOKEN }));
    // "ready" is sent after the socket has joined the listeners. An entry posted before that would
    // reach no one, and it is not sent later.
    await eventually(() => frames.some((f) => 'type' in f && f.type === 'ready'));

    // Yesterday (UTC) at 20:00, then at 10:00: only the second lies in her hours.
    const yesterday = Math.floor(at / (24 * HOUR)) * 24 * HOUR - 24 * HOUR;
    const alex = await tokenFor(server, ALEX, gid);
    // The evening entry is posted first: frames arrive in sending order, so once "morning" is
    // there, a pushed "evening" would already stand before it.
    for (const [text, hour] of [['evening', 20], ['morning', 10]] as const) {
      const input = { groupId: gid, senderId: ALEX, type: 'TEXT', text, date: new Date(yesterday + hour * HOUR).toISOString() };
      // No errors means the evening entry was accepted, so its absence below comes from her hours
      // and not from a refused post.
      expect((await post(server, 'sendMessage', { token: alex, variables: { input } })).body.errors).toBeUndefined();
    }
    // The "ready" frame has no data, so it drops out. The entry is JSON text inside the record,
    // hence the second parse.
    const entries = () => frames.filter((f): f is PushRecord => 'data' in f && f.data.message !== undefined).map((r) => (JSON.parse(r.data.message!) as { text: string }).text);
    await eventually(() => entries().length > 0);
    expect(entries()).toEqual(['morning']);
    socket.close();
  });
});
