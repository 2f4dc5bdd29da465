/*
 * Runs the search, the hashtag list and a part-time member's limits against one seeded server,
 * through the same operations the app sends. The setup adds a member whose hours cover Monday from
 * 8 to 16 and nothing else, and the tests place entries on a past Monday inside and outside them.
 * The first two tests count on the seeded log, so they have to run before entries with matching
 * words or hashtags are added. The last test follows one pair of entries through the subscription,
 * the log, the search and a refused removal.
 */
import { canonicalTextOf } from '#/api/catalogue';

import type { DevServer } from '../server';
import { collect, eventually, post, startTestServer, tokenFor, wsClient } from '../testing/testServer';

const ALEX = 1;
const KINFOLD = 1;
const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;
// A Monday of last week in the Kinfold's zone (UTC): 10:00 lies inside the hours below, 20:00 outside.
const TODAY = Math.floor(Date.now() / DAY) * DAY;
/**
 * `getUTCDay` counts from Sunday as 0, and adding 6 modulo 7 turns that into days since Monday:
 * Wednesday gives 2, Sunday gives 6. Taking off another 7 puts the result 7 to 13 days back, clear
 * of the five days that `seedLogHistory` fills.
 */
const MONDAY = TODAY - ((new Date(TODAY).getUTCDay() + 6) % 7) * DAY - 7 * DAY;
const IN_HOURS = MONDAY + 10 * HOUR;
const OUT_OF_HOURS = MONDAY + 20 * HOUR;

type Msg = { id: number; text: string; type: string; dateMillis: number };

describe('log search, hashtags and a part-time member on the development server', () => {
  let server: DevServer;
  let alex: string;
  let pat: string;
  let patId: number;

  beforeAll(async () => {
    server = await startTestServer();
    alex = await tokenFor(server, ALEX, KINFOLD);
    const { store } = server.services;
    // Member and membership are dated Sunday 14:00, ahead of both Monday entries.
    patId = store.createUser({ name: 'Pat Quinn', type: 'DS' }, MONDAY - 10 * HOUR);
    const membership = store.addMembership({ userId: patId, groupId: KINFOLD, relationship: 'COACH' }, MONDAY - 10 * HOUR);
    // Key 1 is Monday, and the pair is the first hour and the hour at which access ends. Days
    // without a key give no access, which the loop over the log relies on.
    store.db.prepare('UPDATE users_groups SET schedule = ? WHERE id = ?').run(JSON.stringify({ '1': [8, 16] }), membership);
    pat = await tokenFor(server, patId, KINFOLD);
  });
  afterAll(() => server.close());

  // No sender is given, so the server takes the signed-in user, and one helper serves both
  // members.
  const send = (token: string, text: string, date: number) =>
    post(server, 'sendMessage', { token, variables: { input: { groupId: KINFOLD, type: 'TEXT', text, date: new Date(date).toISOString() } } });
  const search = async (token: string, variables: Record<string, unknown>) =>
    (await post(server, 'searchMessages', { token, variables: { groupId: KINFOLD, ...variables } })).body.data?.searchMessagesList as Msg[];

  it('searches the log by text and by kinds, newest first', async () => {
    const pizza = (await search(alex, { string: 'PIZZA' })).map((m) => m.text);
    expect(pizza).toEqual(['45g pizza']);
    const lunches = await search(alex, { string: '#lunch' });
    // `seedLogHistory` writes one #lunch entry on each of five days.
    expect(lunches.length).toBe(5);
    expect(lunches.map((m) => m.dateMillis)).toEqual([...lunches.map((m) => m.dateMillis)].sort((a, b) => b - a));
    const boluses = await search(alex, { types: ['DOSE_INSULIN'] });
    // The seeded history alone has three such doses a day over five days, 15 in all.
    expect(boluses.length).toBeGreaterThan(10);
    expect(new Set(boluses.map((m) => m.type))).toEqual(new Set(['DOSE_INSULIN']));
    // Pasta does occur in the seed, but in a meal entry: text and kind must both match.
    expect(await search(alex, { string: 'pasta', types: ['DOSE_INSULIN'] })).toEqual([]);
  });

  it('lists the hashtags with their last use, newest first', async () => {
    const { body } = await post(server, 'hashtags', { token: alex, variables: { groupId: KINFOLD } });
    const tags = body.data?.hashtagsDatesList as { hashtext: string; dateLatestMillis: number }[];
    // Sorted by name here to compare the set alone; the order by last use is checked on the next
    // line.
    expect(tags.map((t) => t.hashtext).sort()).toEqual(['breakfast', 'dinner', 'lunch', 'soccer']);
    expect(tags.map((t) => t.dateLatestMillis)).toEqual([...tags.map((t) => t.dateLatestMillis)].sort((a, b) => b - a));
  });

  it('refuses to search another Kinfold', async () => {
    // The group is created without a membership for the caller, and that is what the refusal rests
    // on.
    const other = server.services.store.createGroup({ name: 'Robin' }, Date.now());
    const { body } = await post(server, 'searchMessages', { token: alex, variables: { groupId: other, string: 'a' } });
    expect(body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
  });

  it('gives a part-time member only the entries inside their hours, live too, and refuses writes outside them', async () => {
    const client = wsClient(server, pat);
    const live = collect<{ newMessage: { id: number; message: Msg } }>(client, {
      query: canonicalTextOf('messageSubscription'),
      operationName: 'messageSubscription',
      variables: { groupId: KINFOLD },
    });
    // An entry sent before the subscription is registered would not reach it, and the wait for the
    // morning note would never end.
    await eventually(() => server.services.pubsub.subscriberCount(`newMessage:${KINFOLD}`) >= 1);
    // The evening note goes first on purpose. Once the later morning note has arrived, an evening
    // note let through would already be among the events.
    expect((await send(alex, 'evening note', OUT_OF_HOURS)).body.errors).toBeUndefined();
    const inside = await send(alex, 'morning note', IN_HOURS);
    const insideId = (inside.body.data?.createMessage as { message: Msg }).message.id;
    await live.next((e) => e.newMessage.id === insideId);
    expect(live.events.map((e) => e.newMessage.message.text)).toEqual(['morning note']);
    await client.dispose();

    const log = (await post(server, 'getMessages', { token: pat, variables: { groupId: KINFOLD, offset: 0, first: 400 } })).body.data
      ?.messagesList as Msg[];
    expect(log.map((m) => m.text)).toContain('morning note');
    expect(log.map((m) => m.text)).not.toContain('evening note');
    for (const m of log) {
      const at = new Date(m.dateMillis);
      // The end hour is exclusive: an entry at 15:59 passes and one at 16:00 does not.
      expect([at.getUTCDay(), at.getUTCHours() >= 8 && at.getUTCHours() < 16]).toEqual([1, true]);
    }
    expect((await search(pat, { string: 'note' })).map((m) => m.text)).toEqual(['morning note']);
    // Alex, a full member, sees both.
    expect((await search(alex, { string: 'note' })).map((m) => m.text)).toEqual(['evening note', 'morning note']);

    // The clock is real here, so the refusal turns on the date given to the entry and not on when
    // the request is made.
    const refused = await send(pat, 'late entry', OUT_OF_HOURS);
    expect(refused.body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    const allowed = await send(pat, 'school entry', IN_HOURS + HOUR);
    expect(allowed.body.errors).toBeUndefined();
    // Looked up by the full member, since the search hides this entry from the part-time one.
    const evening = (await search(alex, { string: 'evening note' }))[0]!;
    // The removal is dated now, but the hours are checked against the date of the entry to be
    // removed, Monday 20:00.
    const cancel = await post(server, 'cancelMultipleMessages', { token: pat, variables: { gid: KINFOLD, messageIds: [evening.id], theDate: '+0' } });
    expect(cancel.body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
  });
});
