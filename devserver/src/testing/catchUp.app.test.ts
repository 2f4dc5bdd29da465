// The app's catch-up against the development server: a write the server stores after a
// catch-up began, of an entry whose own times all lie before that catch-up's mark (held in
// the sender's outbox through an outage, or a change to an old entry), reaches the member's
// cached log with the next catch-up.
import type { ApolloClient } from '@apollo/client';
import type { Client } from 'graphql-ws';

import { documentOf } from '#/api/catalogue';
import type { OperationName } from '#/api/operations';
import type { Message } from '#/api/records/message';
import { connectAppClient, disconnectAppClient, secondDevice } from '#/api/testing/appOnDevServer';
import type { AppUser } from '#/foundation/theUser';
import { HOUR_MS } from '#/foundation/timeUnits';
import { getLastSync, handleSyncCatchup, setLastSync } from '#/readings/syncCatchup';

import type { DevServer } from '../server';
import { startTestServer, tokenFor } from './testServer';

const ALEX = 1;
const SAM = 2;
const KINFOLD = 1;
/**
 * The cast lets this stand as a whole AppUser with just these three fields set; code that reads
 * another field finds undefined.
 */
const USER = { id: ALEX, gid: KINFOLD, groups: [KINFOLD] } as AppUser;

const iso = (millis: number) => new Date(millis).toISOString();

describe('catch-up of writes stored after the mark', () => {
  // One server and one app cache serve all the cases, so entries pile up from case to case and
  // each check looks its entry up by id.
  let server: DevServer;
  let client: ApolloClient;
  // Sam's phone, which writes
  let sam: { client: ApolloClient; ws: Client };

  beforeAll(async () => {
    server = await startTestServer({ dbPath: ':memory:' });
    client = await connectAppClient(server, USER);
    // Sam writes through a client of his own, so the mutation results are not handed to `client`,
    // whose cache the checks read.
    sam = secondDevice(server, await tokenFor(server, SAM, KINFOLD), SAM, KINFOLD);
  });

  afterAll(async () => {
    await sam.ws.dispose();
    await disconnectAppClient(server);
  });

  const write = async (operationName: OperationName, variables: Record<string, unknown>): Promise<void> => {
    await sam.client.mutate({ mutation: documentOf(operationName), variables });
  };
  // `extra` is spread last, so it can add input fields or replace the ones above it. The id comes
  // from the server's answer; without one the helper throws, since no later lookup could find the
  // entry.
  const send = async (text: string, date: string, extra: Record<string, unknown> = {}): Promise<number> => {
    const { data } = await sam.client.mutate({
      mutation: documentOf('sendMessage'),
      variables: { input: { groupId: KINFOLD, senderId: SAM, type: 'TEXT', text, date, ...extra } },
    });
    const id = data?.createMessage?.message?.id;
    if (id === undefined) throw new Error('the entry was not stored');
    return id;
  };
  // Reads the cache without a request, so it shows only what has already reached the app. It gives
  // undefined when the list or the entry is absent, and `toMatchObject` then fails.
  const cached = (id: number): Message | undefined =>
    client.cache
      .readQuery({ query: documentOf('getMessages'), variables: { groupId: KINFOLD, offset: 0, first: 100 } })
      ?.messagesList?.find((m) => m.id === id);

  // Older than the one-hour mark each case starts from, so an entry with this date lies before the
  // first catch-up's mark as well as the second's.
  const twoHoursAgo = () => iso(Date.now() - 2 * HOUR_MS);

  type Case = {
    /** Before the mark: what the member's log holds already; the entry's id, when there is one. */
    before?: () => Promise<number>;
    /** After the mark: the write, with `made` a time before the mark; the entry's id. */
    after: (made: string, id: number) => Promise<number>;
    /**
     * Checked between the two catch-ups: it shows the cache still had the old state, so that a
     * match with `caught` afterwards comes from the later write.
     */
    held?: Partial<Message>;
    /**
     * Takes in milliseconds the same instant that `after` gets as an ISO string; ISO text keeps
     * milliseconds, so the times can be compared exactly.
     */
    caught: (made: number) => Partial<Message>;
  };
  const cases: [string, Case][] = [
    [
      'a new entry made before the mark, its change time the time made',
      {
        after: (made) => send('held in the outbox', made, { lastChangedDate: made }),
        caught: (made) => ({ text: 'held in the outbox', dateMillis: made }),
      },
    ],
    [
      'a new entry made before the mark, without a change time',
      { after: (made) => send('sent bare', made), caught: (made) => ({ text: 'sent bare', dateMillis: made }) },
    ],
    [
      'an old entry whose removal was undone',
      {
        before: async () => {
          const id = await send('removed, then back', twoHoursAgo());
          await write('cancelMultipleMessages', { gid: KINFOLD, messageIds: [id], theDate: twoHoursAgo() });
          return id;
        },
        // This mutation carries no time, so `made` goes unused.
        after: async (_made, id) => {
          await write('uncancelMessage', { groupId: KINFOLD, messageId: id });
          return id;
        },
        held: { cancelledDateMillis: expect.any(Number) as number },
        caught: () => ({ text: 'removed, then back', cancelledDateMillis: null }),
      },
    ],
    [
      'an old entry removed before the mark, the removal stored after it',
      {
        before: () => send('removed while offline', twoHoursAgo()),
        after: async (made, id) => {
          await write('cancelMultipleMessages', { gid: KINFOLD, messageIds: [id], theDate: made });
          return id;
        },
        held: { cancelledDateMillis: null },
        caught: (made) => ({ text: 'removed while offline', cancelledDateMillis: made }),
      },
    ],
    [
      'an old entry given a new description',
      {
        before: () => send('tagged later', twoHoursAgo()),
        after: async (_made, id) => {
          await write('updateMessageDescription', { groupId: KINFOLD, messageId: id, newDescription: 'salad' });
          return id;
        },
        held: { description: null },
        caught: () => ({ text: 'tagged later', description: 'salad' }),
      },
    ],
  ];

  it.each(cases)('%s', async (_name, c) => {
    // Cases without `before` still store an entry dated now ahead of the first catch-up; their
    // `after` ignores its id.
    const earlier = c.before ? await c.before() : await send('seen earlier', iso(Date.now()));
    // Puts the mark back an hour, so that no case depends on where the previous one left it.
    setLastSync(ALEX, KINFOLD, iso(Date.now() - HOUR_MS));
    await handleSyncCatchup('', 'appStateChange');
    if (c.held) expect(cached(earlier)).toMatchObject(c.held);
    const mark = Date.parse(getLastSync(ALEX, KINFOLD) ?? '');
    // Proves the catch-up moved the mark: one left where it was set, say at 11:00:00 when the
    // clock read 12:00:00, cannot exceed the present time less an hour.
    expect(mark).toBeGreaterThan(Date.now() - HOUR_MS);

    // One second before the mark, though the write itself happens after it. The mark must be read
    // before `after` runs, as `made` is derived from it.
    const made = mark - 1000;
    const id = await c.after(iso(made), earlier);
    await handleSyncCatchup('', 'appStateChange');
    expect(cached(id)).toMatchObject(c.caught(made));
  });
});
