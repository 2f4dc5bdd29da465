/*
 * Checks how a drag offset becomes a number of minutes, when vertical movement cancels the drag,
 * how the bubble's time is written, and what moving an entry changes and sends. The first three
 * call functions on plain values. The move cases install a fake Apollo client before each test and
 * set a reading lookup before calling `moveEntryBy`, then inspect both the entry object, which is
 * changed in place, and the mutation the client recorded.
 */
import { setClient } from '#/api/clientHolder';
import type { Message } from '#/api/records/message';
import type { Reading } from '#/api/records/reading';
import { createFakeApollo, type FakeApollo } from '#/api/testing/fakeApollo';
import { setNotificationReadings } from '#/entries/newMessage/readingsSnapshot';
import { resetModuleState } from '#/platform/moduleState';

import { SLIDER_STOPS, bubbleTime, moveEntryBy, stopAt, verticalCancels } from './timeSlider';

/**
 * `stopAt` gives an index into `SLIDER_STOPS`, so the table below checks the position lookup and
 * the stop's minutes together.
 */
const minutesAt = (x: number) => SLIDER_STOPS[stopAt(x, 240)]!.minutes;

// The two directions treat their edges differently: 60 already selects 5 minutes, while -60 still
// selects 0 and only -60.1 reaches -5. The same holds at the full width, where 240 gives 60 but
// -240 stays at -30.
describe('the stops on a 400-point window (w = 240)', () => {
  it.each([
    [-59.9, 0],
    [-60, 0],
    [-60.1, -5],
    [-108.1, -10],
    [-156.1, -15],
    [-204.1, -30],
    [-240, -30],
    [-240.1, -60],
    [-900, -60],
    [0, 0],
    [59.9, 0],
    [60, 5],
    [108, 10],
    [156, 15],
    [204, 30],
    [239.9, 30],
    [240, 60],
    [900, 60],
  ])('x = %p selects %p minutes', (x, minutes) => {
    expect(minutesAt(x)).toBe(minutes);
  });
});

// The narrow tolerance ends at 25 points and the wide one at 75; landing exactly on the limit does
// not cancel.
describe('the vertical cancel', () => {
  it.each([
    [26, true, true],
    [-26, false, false],
    [75, false, false],
    [-75.5, false, true],
    [25, true, false],
  ])('%p points with the narrow tolerance %p cancels: %p', (ty, narrow, cancels) => {
    expect(verticalCancels(ty, narrow)).toBe(cancels);
  });
});

it('writes the bubble time in the 12-hour form', () => {
  // The date is built from local parts, so the expected text does not depend on the machine's time
  // zone.
  expect(bubbleTime(new Date(2026, 0, 3, 15, 5).getTime())).toBe('3:05pm');
});

describe('a move', () => {
  let apollo: FakeApollo;
  const T = new Date('2026-03-01T10:00:00Z').getTime();
  const reply = (v: Record<string, unknown>) => ({
    data: { updateMessage: { __typename: 'UpdateMessagePayload', message: { __typename: 'Message', id: v.messageId, dateMillis: Date.parse(v.newDate as string), originalDateMillis: null, lastChangedDateMillis: T, cancelledDateMillis: null, lastEditingUserId: null } } },
  });
  beforeEach(() => {
    apollo = createFakeApollo({ setNewDate: reply, setNewDateBgl: reply });
    setClient(apollo.client);
  });
  afterEach(() => {
    void resetModuleState();
  });
  const entry = (fields: Partial<Message> = {}) => ({ id: 9, groupId: 3, type: 'TEXT', dateMillis: T, bgl: 100, ...fields }) as Message;
  const sent = async () => {
    // A zero timeout lets queued promise work run before the recorded operations are read.
    await new Promise((r) => setTimeout(r, 0));
    return apollo.sent;
  };

  it('with a reading at the new time sends it with the time and writes it into the entry', async () => {
    // Taken 11 minutes before T, one minute before the entry's new time, so mixing up the
    // reading's time and the entry's would fail the checks.
    const reading: Reading = { bgl: 142, millis: T - 10 * 60_000 - 60_000, trend: 'FLAT' };
    const lookup = jest.fn(async (_date: string) => reading);
    setNotificationReadings({ getReadingForDate: lookup });
    const e = entry();
    await moveEntryBy(e, -10);
    expect(Date.parse(lookup.mock.calls[0]![0])).toBe(T - 600_000);
    expect(e).toMatchObject({ dateMillis: T - 600_000, bgl: 142, bglDateMillis: reading.millis, trend: 'FLAT' });
    const [op] = await sent();
    expect(op!.name).toBe('setNewDateBgl');
    const v = op!.variables;
    expect(Date.parse(v.origDate)).toBe(T);
    expect(Date.parse(v.newDate)).toBe(T - 600_000);
    expect(Date.parse(v.newBglDate)).toBe(reading.millis);
    expect(v).toMatchObject({ groupId: 3, messageId: 9, newBgl: 142, newTrend: 'FLAT' });
    expect(v.editingUserId).toBeUndefined();
  });

  // Here `origDate` must be T minus one hour, the stored first time, not the T the entry stood at
  // before this move.
  it('without a reading sends the time alone and keeps the earlier reading; an entry moved before keeps its first time', async () => {
    setNotificationReadings({ getReadingForDate: async () => null });
    const e = entry({ originalDateMillis: T - 3600_000 });
    await moveEntryBy(e, 30);
    expect(e).toMatchObject({ dateMillis: T + 1800_000, bgl: 100 });
    const [op] = await sent();
    expect(op!.name).toBe('setNewDate');
    expect(Date.parse(op!.variables.origDate)).toBe(T - 3600_000);
    expect(Date.parse(op!.variables.newDate)).toBe(T + 1800_000);
  });

  it('reads no trend as NONE', async () => {
    setNotificationReadings({ getReadingForDate: async () => ({ bgl: 90, millis: T }) });
    await moveEntryBy(entry(), 5);
    const [op] = await sent();
    expect(op!.variables.newTrend).toBe('NONE');
  });
});
