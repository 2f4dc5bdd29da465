// A request repeated after its answer was lost: entry writes that carry absolute times
// are answered with what is stored, and change nothing the second time.
import type { DevServer } from '../server';
import { post, startTestServer, tokenFor, type Answer } from '../testing/testServer';

const ALEX = 1;
const KINFOLD = 1;

describe('repeated entry writes', () => {
  let server: DevServer;
  let alex: string;
  // Events seen on the Kinfold's channel since the start. It grows across the tests and is not
  // reset, so each test compares it with a value taken beforehand.
  let published: number;

  beforeAll(async () => {
    server = await startTestServer();
    alex = await tokenFor(server, ALEX, KINFOLD);
    published = 0;
    const events = server.services.pubsub.subscribe(`newMessage:${KINFOLD}`);
    const count = async (): Promise<void> => {
      while (!(await events.next()).done) published += 1;
    };
    // Left running without `await`: the loop ends only when the subscription does, so waiting for
    // it would hold up the setup.
    void count();
  });
  afterAll(() => server.close());

  // Sends the same request twice, the second only after the first is answered, and returns both
  // answers with the number of events published meanwhile.
  const twice = async (operationName: string, variables: Record<string, unknown>): Promise<[Answer, Answer, number]> => {
    const before = published;
    const first = await post(server, operationName, { token: alex, variables });
    const second = await post(server, operationName, { token: alex, variables });
    // The counter advances in promise callbacks; this lets those already queued run before the
    // count is read, which could otherwise be too low.
    await new Promise((resolve) => setImmediate(resolve));
    return [first, second, published - before];
  };

  it('stores a repeated sendMessage once and answers it with the stored entry', async () => {
    // The fixed time is what makes the second request identical to the first; a time read anew for
    // each would describe another dose.
    const input = { groupId: KINFOLD, senderId: ALEX, type: 'DOSE_INSULIN', doseUnits: 4, text: 'Dosed 4u', date: '2026-12-26T10:00:00.000Z' };
    const before = server.services.store.messagesOf(KINFOLD).length;
    const [first, second, events] = await twice('sendMessage', { input });
    const id = (a: Answer) => (a.body.data?.createMessage as { message: { id: number } }).message.id;
    expect(id(second)).toBe(id(first));
    expect(server.services.store.messagesOf(KINFOLD)).toHaveLength(before + 1);
    expect(events).toBe(1);
  });

  it('applies a repeated date change and cancellation once, keeping the first change stamp', async () => {
    const [row] = server.services.store.messagesOf(KINFOLD);
    // The first request moves the entry to 09:30. The second finds it there already, so there is
    // nothing left to store.
    const moved = { groupId: KINFOLD, messageId: row!.id, origDate: '2026-12-26T09:00:00.000Z', newDate: '2026-12-26T09:30:00.000Z', editingUserId: ALEX };
    const [first, second, moves] = await twice('setNewDate', moved);
    const stamp = (a: Answer) => (a.body.data?.updateMessage as { message: { lastChangedDateMillis: number } }).message.lastChangedDateMillis;
    // The change stamp is left out when deciding whether a write changes anything, so a repeat
    // must answer with the old stamp and not set a fresh one.
    expect(stamp(second)).toBe(stamp(first));
    expect(moves).toBe(1);

    const cancel = { gid: KINFOLD, messageIds: [row!.id], theDate: '2026-12-26T11:00:00.000Z' };
    const [, again, cancels] = await twice('cancelMultipleMessages', cancel);
    // The repeat still lists the entry, with the time the client sent as its cancellation time, so
    // a client that lost the first answer gets the full result.
    expect(again.body.data?.cancelMultipleMessages).toMatchObject({ messages: [{ id: row!.id, cancelledDateMillis: Date.parse(cancel.theDate) }] });
    expect(cancels).toBe(1);
  });

  it('cancels an entry named many times in one request once, and refuses a list past the bound', async () => {
    const [a, b] = server.services.store.messagesOf(KINFOLD).slice(-2);
    const before = published;
    const theDate = '2026-12-26T12:00:00.000Z';
    // Five ids name two entries. The answer lists them in the order first named, `b` then `a`, and
    // two events are published, one for each entry.
    const once = await post(server, 'cancelMultipleMessages', { token: alex, variables: { gid: KINFOLD, messageIds: [b!.id, a!.id, b!.id, b!.id, a!.id], theDate } });
    await new Promise((resolve) => setImmediate(resolve));
    expect(once.body.data?.cancelMultipleMessages).toMatchObject({ messages: [{ id: b!.id }, { id: a!.id }] });
    expect(published - before).toBe(2);

    // The bound applies to the list as sent: 501 ids are refused although they name a single
    // entry. The later time of 13:00 would show in the row if the request had been carried out,
    // but it still holds 12:00.
    const flood = await post(server, 'cancelMultipleMessages', { token: alex, variables: { gid: KINFOLD, messageIds: Array(501).fill(a!.id), theDate: '2026-12-26T13:00:00.000Z' } });
    expect(flood.body.errors?.[0]).toMatchObject({ message: 'messageIds may list at most 500 messages', extensions: { code: 'BAD_USER_INPUT' } });
    expect(server.services.store.message(a!.id)?.cancelled_date).toBe(Date.parse(theDate));
    expect(published - before).toBe(2);
  });
});
