/*
 * Runs sends through a real Apollo client and cache whose link holds every request until the test
 * answers it, so the log can be read between the optimistic write and the reply. A typical test
 * sends, reads the log, settles a held request and reads the log again, while the builders of the
 * copy and the input are also called directly with a fixed instant. The counter behind the
 * temporary ids lives in the module and runs on from test to test, so ids are checked by sign and
 * distinctness, not by value.
 */
import { ApolloClient, ApolloLink } from '@apollo/client';
import { Observable } from 'rxjs';

import { createCache } from '#/api/cache/typePolicies';
import { documentOf } from '#/api/catalogue';
import { resumeOutbox, type OutboxRecord } from '#/api/outbox';
import type { Message } from '#/api/records/message';
import { waitUntil } from '#/api/testing/waitUntil';
import { logCACHE, logGQL } from '#/foundation/logger';
import { mmkvsSetObject, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { toastRecorder } from '#/platform/toast/index.jest';

import { cloneMessageForUpdate, mutationInputFrom, optimisticMessage, sendMessageWith, type SendMessageData } from './useSendMessage';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');

interface Pending {
  variables: Record<string, unknown>;
  context: Record<string, unknown>;
  reply(result: ApolloLink.Result): void;
  fail(error: Error): void;
}

/** A client whose requests wait until the test answers them. */
function heldClient() {
  const pending: Pending[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        // Runs when the client subscribes, so an empty `pending` shows that no request left the
        // client. Nothing here queues by key, so two sends are both held at the same time.
        pending.push({
          variables: operation.variables,
          context: operation.getContext(),
          reply: (result) => {
            observer.next(result);
            observer.complete();
          },
          // Ends the request without any result, as a lost connection would; a reply with GraphQL
          // errors goes through `reply` instead and can still carry data.
          fail: (error) => observer.error(error),
        });
      }),
  );
  const client = new ApolloClient({ link, cache: createCache(), devtools: { enabled: false } });
  return { client, pending };
}

/**
 * Reads with the optimistic layers included, since a copy lives in such a layer until its reply
 * comes. A log that was never written reads as an empty list.
 */
function logOf(client: ApolloClient, groupId = 1): Message[] {
  const data = client.readQuery({
    query: documentOf('getMessages'),
    variables: { groupId, offset: 0, first: 400 },
    optimistic: true,
  });
  return data?.messagesList ?? [];
}

/**
 * Turns the input a request carried into the entry the server would return. The input needs an
 * absolute date, because `Date.parse` gives NaN for "-30" offsets it cannot read or for a missing
 * date.
 */
function stored(id: number, input: Record<string, unknown>): Message {
  const copy = optimisticMessage(input, Date.parse(input.date as string));
  // The given id replaces the temporary one that building the copy has just drawn, and the
  // sender's name no longer reads 'me'.
  return { ...copy, id, sender: { __typename: 'User', name: 'Alex' } } as Message;
}

/**
 * Has no date, so an entry built from it alone takes the current time.
 */
const base = { senderId: 1, groupId: 1, text: 'hi', type: 'TEXT' };

beforeEach(() => {
  // With the clock held at noon, relative dates give exact results: "-30" is 11:30:00.000.
  setDeviceClockForTests(NOW);
  void resetModuleState();
  jest.spyOn(logCACHE, 'info').mockImplementation(() => undefined);
  jest.spyOn(logGQL, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  setDeviceClockForTests(null);
  // Also removes the spies that single tests add, such as the constant `Math.random`, before the
  // next test runs.
  jest.restoreAllMocks();
});

describe('the optimistic copy and the mutation input', () => {
  it('dates a "-30" entry 30 minutes back in the copy and sends that instant as an absolute time', () => {
    const { client, pending } = heldClient();
    // The promise is left alone because this request is never answered; the copy and the held
    // request already exist when the call returns.
    void sendMessageWith(client, { ...base, date: '-30' });
    const [copy] = logOf(client);
    expect(copy?.dateMillis).toBe(NOW - 30 * MINUTE_MS);
    expect(copy?.lastChangedDateMillis).toBe(copy?.dateMillis);
    // The counter starts at zero or below and is lowered before each use, so a temporary id cannot
    // equal a positive stored id.
    expect(copy?.id).toBeLessThanOrEqual(0);
    expect(copy?.sender?.name).toBe('me');
    const input = pending[0]?.variables.input as Record<string, unknown>;
    expect(Date.parse(input.date as string)).toBe(NOW - 30 * MINUTE_MS);
    // Both strings come from the same instant, so a new entry counts as last changed at its own
    // time, here 11:30, not at the moment of sending.
    expect(input.lastChangedDate).toBe(input.date);
    expect(pending[0]?.context.serializationKey).toBe('sendMessage');
  });

  it('keeps the fields of the input in a fixed order, the further fields last', () => {
    // The fields go in shuffled, so the order checked below can come only from the order of
    // assignment in the builder.
    const input = mutationInputFrom(
      {
        foodG: 45,
        doseUnits: 2,
        json: { a: 1 },
        ...base,
        template: 'T',
        bgl: 120,
        bglDate: '2026-03-10T11:58:00.000Z',
        trend: 'FLAT',
        date: '2026-03-10T11:00:00.000Z',
        lastChangedDate: '2026-03-10T11:30:00.000Z',
      },
      NOW,
    );
    // Fields left undefined, such as `lastEditingUserId`, are deleted, while `description` and
    // `json` default to null and stay. `lastChangedDate` keeps its place before `doseUnits`
    // although a further field overwrites it later, because assigning to an existing key does not
    // move it.
    expect(Object.keys(input)).toEqual([
      'senderId', 'groupId', 'text', 'template', 'bgl', 'bglDate', 'trend', 'type', 'date', 'description', 'json',
      'lastChangedDate', 'doseUnits', 'foodG',
    ]);
    // A further lastChangedDate (an edit's) replaces the one the send would set.
    expect(input.lastChangedDate).toBe('2026-03-10T11:30:00.000Z');
    expect(input.description).toBeNull();
  });

  it.each([
    ['no bgl', {}, { bgl: null, trend: null }],
    ['bgl 0', { bgl: 0, trend: 'FLAT', bglDate: '2026-03-10T11:58:00.000Z' }, { bgl: 0, trend: 'FLAT' }],
  ])('with %s sends neither bgl, bglDate nor trend', (_name, reading, copyFields) => {
    // Zero counts as present for the copy, which keeps `bgl: 0` and its trend, but the input
    // leaves out the whole reading when `bgl` is missing or zero. The two builders therefore
    // differ on the second row.
    const input = { ...base, date: '2026-03-10T11:00:00.000Z', ...reading };
    expect(mutationInputFrom(input, NOW)).not.toHaveProperty('bgl');
    expect(mutationInputFrom(input, NOW)).not.toHaveProperty('bglDate');
    expect(mutationInputFrom(input, NOW)).not.toHaveProperty('trend');
    expect(optimisticMessage(input, NOW)).toMatchObject(copyFields);
  });

  it('sends a reading with its time and trend', () => {
    const input = mutationInputFrom({ ...base, bgl: 120, bglDate: '2026-03-10T11:58:00.000Z', trend: 'FLAT' }, NOW);
    expect(input).toMatchObject({ bgl: 120, bglDate: '2026-03-10T11:58:00.000Z', trend: 'FLAT' });
    // The copy holds the reading's time in milliseconds: 11:58 is two minutes before the pinned
    // noon.
    expect(optimisticMessage({ ...base, bgl: 120, bglDate: '2026-03-10T11:58:00.000Z' }, NOW).bglDateMillis).toBe(NOW - 2 * MINUTE_MS);
  });

  it('lets further fields override the defaults of the copy, and keeps doseAutomatic out of the input', () => {
    // `foodG` is not a named field, so it is spread over the copy last and 45 replaces the default
    // 0; `foodCal` is not given and keeps its 0.
    const meal = optimisticMessage({ ...base, foodG: 45, doseAutomatic: true }, NOW);
    expect(meal).toMatchObject({ foodG: 45, foodCal: 0, foodGlycemicIndex: 1, doseAutomatic: true, type: 'TEXT', isVisible: true });
    // An explicit undefined `type` cannot wipe out the default, since named fields are left out of
    // that final spread.
    expect(optimisticMessage({ ...base, type: undefined }, NOW)).toMatchObject({ foodG: 0, doseAutomatic: false, type: 'TEXT' });
    // `doseAutomatic` is listed as a named field but not assigned by the input builder, so neither
    // the assignments nor the further fields carry it.
    expect(mutationInputFrom({ ...base, doseAutomatic: true }, NOW)).not.toHaveProperty('doseAutomatic');
  });

  it('shows the photo and basal change being created, each with a temporary id', () => {
    // `create` may be one object or a list. The photo uses the first form and the basal change the
    // second, and the copy takes the first record of either.
    const copy = optimisticMessage(
      {
        ...base,
        messageImagesUsingId: { create: { md5: 'abc', uri: 'https://img.example/x.png', blurHash: 'LKO2' } },
        messageBasalChangeUsingId: { create: [{ fromName: 'Day', toName: 'Night', fractionChange: 20, plannedDurationHours: 2 }] },
      },
      NOW,
    );
    expect(copy.messageImagesList).toEqual([
      expect.objectContaining({ __typename: 'MessageImage', uri: 'https://img.example/x.png', blurHash: 'LKO2' }),
    ]);
    expect(copy.messageImagesList?.[0]?.id).toBeLessThanOrEqual(0);
    // `rate` is not in the input; its null comes from the blank record beneath the given fields.
    expect(copy.messageBasalChange).toMatchObject({ __typename: 'MessageBasalChange', toName: 'Night', fractionChange: 20, rate: null });
    expect(optimisticMessage(base, NOW).messageImagesList).toEqual([]);
  });
});

describe('sendMessageWith', () => {
  it('refuses a send without a Kinfold before anything is shown or sent', () => {
    const { client, pending } = heldClient();
    // This check throws during the call itself, hence the wrapping function instead of `rejects`.
    // A group id of 0 is refused just like a missing one.
    expect(() => sendMessageWith(client, { ...base, groupId: 0 })).toThrow('sendMessage missing groupId');
    expect(() => sendMessageWith(client, { ...base, groupId: undefined })).toThrow('sendMessage missing groupId');
    expect(pending).toHaveLength(0);
    expect(logOf(client)).toEqual([]);
  });

  it('refuses a date that names no time, without sending', async () => {
    const { client, pending } = heldClient();
    // Unlike a missing group, an unusable date comes back as a rejected promise, so a caller has
    // to handle both ways of failing.
    await expect(sendMessageWith(client, { ...base, date: '+1e30' })).rejects.toThrow('names no representable');
    expect(pending).toHaveLength(0);
  });

  // The action trays, the prescription and medicine editors, the watch: each sends through here.
  it.each([
    [{ type: 'DOSE_INSULIN', doseUnits: 150 }, 'Not logged: 150 is outside 0 to 100 u'],
    [{ type: 'BGL_FP_READING', fpBgl: 900 }, 'Not logged: 900 is outside 20 to 600 mg/dL'],
  ])('sends no entry with %j, and tells the member why', async (values, why) => {
    const { client, pending } = heldClient();
    // Earlier rows leave their toasts in the shared recorder, and the last expectation wants
    // exactly one.
    toastRecorder.clear();
    await expect(sendMessageWith(client, { ...base, ...values } as typeof base)).rejects.toThrow(why);
    expect(pending).toHaveLength(0);
    expect(logOf(client)).toEqual([]);
    expect(toastRecorder.calls.map((c) => c.text)).toEqual([why]);
  });

  it('shows two copies at once and replaces each with the stored entry', async () => {
    const { client, pending } = heldClient();
    const first = sendMessageWith(client, { ...base, text: 'one', date: '-2' });
    const second = sendMessageWith(client, { ...base, text: 'two', date: '-1' });
    // The log runs newest first: 'two' is dated 11:59 and 'one' 11:58, the reverse of the order of
    // sending.
    expect(logOf(client).map((m) => m.text)).toEqual(['two', 'one']);

    // The reply is built from the input that was really sent, so the stored entry has the copy's
    // absolute date and keeps its position in the log.
    const input = pending[0]!.variables.input as Record<string, unknown>;
    pending[0]!.reply({ data: { createMessage: { __typename: 'CreateMessagePayload', message: stored(11, input), query: { __typename: 'Query', dbServerNow: new Date(NOW).toISOString() } } } });
    const result = await first;
    expect(result.data?.createMessage?.query?.dbServerNow).toBe(new Date(NOW).toISOString());
    // The first reply replaces its own copy alone; 'two' still has a temporary id because its
    // request is still held.
    expect(logOf(client).map((m) => [m.text, m.id > 0])).toEqual([['two', false], ['one', true]]);
    // A failed request makes Apollo drop that mutation's optimistic layer, which takes 'two' out
    // of the log and leaves the stored entry 11 untouched.
    pending[1]!.fail(new Error('offline'));
    await expect(second).rejects.toThrow('offline');
    expect(logOf(client).map((m) => m.id)).toEqual([11]);
  });

  it('still writes a message that comes with errors, logs them, and fails the send', async () => {
    const { client, pending } = heldClient();
    const error = jest.spyOn(logCACHE, 'error').mockImplementation(() => undefined);
    const send = sendMessageWith(client, { ...base, date: '2026-03-10T11:00:00.000Z' });
    const input = pending[0]!.variables.input as Record<string, unknown>;
    pending[0]!.reply({
      data: { createMessage: { __typename: 'CreateMessagePayload', message: stored(12, input), query: { __typename: 'Query', dbServerNow: null } } },
      errors: [{ message: 'partly wrong' }],
    });
    // The error policy lets the cache update see data and errors together. The message is written
    // first, and the error is thrown once the mutation has resolved.
    await expect(send).rejects.toThrow('partly wrong');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('sendMessageMutate update errors = '));
    // The entry outlives the failed send because it was written from the reply, not from the
    // optimistic copy. A caller that sends again after such a rejection may already have the entry
    // in its log.
    expect(logOf(client).map((m) => m.id)).toEqual([12]);
  });
});

describe('the temporary ids of the copies', () => {
  afterEach(() => {
    // Outbox records left in storage would otherwise reach later tests, where their ids count as
    // taken.
    mmkvStorage.clearAll();
    void resetModuleState();
  });

  // With these fields one send draws three ids, in the order basal change, photo, entry. From a
  // counter at -100 they would be -101, -102 and -103.
  const photoAndBasal = {
    messageImagesUsingId: { create: { md5: 'abc', uri: 'https://img.example/x.png', blurHash: null } },
    messageBasalChangeUsingId: { create: [{ fromName: 'Day', toName: 'Night', fractionChange: 20, plannedDurationHours: 2 }] },
  };
  // Every temporary id the copies sent so far carry: the entry's, its basal change's and its photo's.
  const copyIds = (pending: Pending[]) =>
    pending.flatMap(({ context }) => {
      // Apollo passes the optimistic response along in the request's context, so the ids can be
      // read there even for copies the log does not show.
      const copy = (context.optimisticResponse as SendMessageData).createMessage?.message;
      return [copy?.id, (copy?.messageBasalChange as { id?: number } | null | undefined)?.id, ...(copy?.messageImagesList ?? []).map((i) => i.id)];
    });

  it('gives each copy, its photo and its basal change ids of their own, however the random draws fall', () => {
    const { client, pending } = heldClient();
    // With a constant draw, ids taken from `Math.random` per copy would collide. The counter drew
    // its start when the module loaded, so this spy does not touch it.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    void sendMessageWith(client, { ...base, ...photoAndBasal, text: 'dosed 4u', date: '-2' });
    void sendMessageWith(client, { ...base, ...photoAndBasal, text: '45g pizza', date: '-1' });
    expect(logOf(client).map((m) => m.text)).toEqual(['45g pizza', 'dosed 4u']);
    const ids = copyIds(pending);
    // Two copies with three ids each; a shared id would make the set smaller.
    expect(new Set(ids).size).toBe(6);
    for (const id of ids) expect(id).toBeLessThan(0);
  });

  it('takes no id of a copy an earlier run left waiting, which shows again beside the new one', async () => {
    const waiting = (text: string, minutesBack: number): Message => {
      const input = { ...base, ...photoAndBasal, text, date: new Date(NOW - minutesBack * MINUTE_MS).toISOString() };
      return optimisticMessage(input, Date.parse(input.date));
    };
    const [older, newer] = [waiting('dosed 4u', 2), waiting('45g pizza', 1)];
    // The earlier run's copies hold exactly the ids this run's next copy would draw.
    const next = optimisticMessage(base, NOW).id - 1;
    // Builds the record an unfinished send leaves in storage. `ids` holds the entry's, the basal
    // change's and the photo's id in that order, and the date is turned back into text because a
    // message keeps milliseconds only.
    const left = (copy: Message, ids: number[]): OutboxRecord => ({
      id: `left-${copy.text}`,
      operationName: 'sendMessage',
      variables: { input: mutationInputFrom({ ...base, text: copy.text, date: new Date(copy.dateMillis).toISOString() }, copy.dateMillis) },
      context: { serializationKey: 'sendMessage', outbox: true },
      optimisticResponse: {
        createMessage: {
          __typename: 'CreateMessagePayload',
          message: {
            ...copy,
            id: ids[0],
            messageBasalChange: { ...copy.messageBasalChange, id: ids[1] },
            messageImagesList: copy.messageImagesList?.map((i) => ({ ...i, id: ids[2] })),
          },
          query: { __typename: 'Query', dbServerNow: null },
        },
      },
      madeAtMillis: copy.dateMillis,
    });
    // If the probe above drew -500, `next` is -501 and the two records occupy -501 to -506. The
    // new send must then step over all six and take -507, -508 and -509.
    mmkvsSetObject(storageKeys.entryOutbox, [left(older!, [next, next - 1, next - 2]), left(newer!, [next - 3, next - 4, next - 5])]);
    // Stands for the restart between two runs: the records have to come back from storage, so they
    // are written before the reset.
    await resetModuleState();

    const { client, pending } = heldClient();
    resumeOutbox(client);
    void sendMessageWith(client, { ...base, ...photoAndBasal, text: 'walked 20 min' });
    // Two entries with the same id would merge into one in the cache, and the log would not reach
    // three.
    await waitUntil(() => logOf(client).length === 3);
    expect(logOf(client).map((m) => m.text)).toEqual(['walked 20 min', '45g pizza', 'dosed 4u']);
    // Three requests, two resumed and one new, with three ids each.
    expect(new Set(copyIds(pending)).size).toBe(9);
  });
});

describe('cloneMessageForUpdate', () => {
  // An entry from 11:00 that is itself an original: both `original` fields are null, so a clone
  // falls back to its id and date. `extra` is spread last and overrides these values.
  const message = (extra: Partial<Message>): Message =>
    ({
      __typename: 'Message',
      id: 42,
      senderId: 1,
      groupId: 1,
      type: 'ANNOUNCE_MEAL',
      text: 'pizza',
      template: null,
      dateMillis: NOW - 60 * MINUTE_MS,
      bglDateMillis: null,
      originalDateMillis: null,
      originalMessageId: null,
      isVisible: true,
      sender: { name: 'Alex' },
      messageImagesList: [],
      messageBasalChange: null,
      ...extra,
    }) as Message;

  it('points back at the entry it came from and dates the change now', () => {
    const clone = cloneMessageForUpdate(message({ foodG: 45 }));
    expect(clone).toMatchObject({ responseMessageId: 42, originalMessageId: 42, foodG: 45, text: 'pizza', bglDate: null });
    expect(Date.parse(clone.date as string)).toBe(NOW - 60 * MINUTE_MS);
    expect(clone.originalDate).toBe(clone.date);
    expect(Date.parse(clone.lastChangedDate as string)).toBe(NOW);
    // These belong to the stored record or have another form in an input; `dateMillis`, for
    // example, returns as the text `date`.
    for (const field of ['id', '__typename', 'isVisible', 'dateMillis', 'sender', 'messageImagesList', 'messageBasalChange']) {
      expect(clone).not.toHaveProperty(field);
    }
    // Cloning an entry that is already an edit keeps the first original, 7 at 10:30, so a chain of
    // edits does not shift its origin to 42 at 11:00.
    const moved = cloneMessageForUpdate(message({ originalMessageId: 7, originalDateMillis: NOW - 90 * MINUTE_MS }));
    expect(moved.originalMessageId).toBe(7);
    expect(Date.parse(moved.originalDate as string)).toBe(NOW - 90 * MINUTE_MS);
  });

  // Amounts stay strings, exactly as the JSON holds them, and the JSON text gives way to a
  // readable one. Text that does not parse is kept unchanged.
  it.each([
    ['OP5_ANNOUNCE_MEAL', '{"foodG":"30"}', { foodG: '30', text: 'Estimated carbs' }],
    ['OP5_DOSE_UNITS', '{"doseUnits":"0.5"}', { doseUnits: '0.5', text: 'Estimated' }],
    ['OP5_DOSE_UNITS', 'not json', { text: 'not json' }],
  ])('takes the amount of template %s from text %s', (template, text, expected) => {
    expect(cloneMessageForUpdate(message({ template, text }))).toMatchObject({ template, ...expected });
  });

  it('connects the new entry to the same photo', () => {
    // The photo is linked by its existing id 9 instead of being created again, and the list itself
    // is not copied.
    const clone = cloneMessageForUpdate(message({ messageImagesList: [{ id: 9, uri: 'u', blurHash: 'b' }] }));
    expect(clone.messageImagesUsingId).toEqual({ connectById: { id: 9 } });
  });
});
