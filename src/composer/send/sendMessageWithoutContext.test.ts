/*
 * Runs `sendMessageWithoutContext` against an Apollo client whose link answers in memory, so that
 * a test can read the mutation that would have left the app. Before each test the device clock is
 * fixed and the readings snapshot holds one latest reading; a test then installs its recording
 * client, sends, lets a timer turn pass and looks at what was recorded. Clock, snapshot, client
 * and recorders are shared module state, so they are set or cleared around the tests, and a test
 * that changes more has to undo that itself.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { print } from 'graphql';
import { DateTime } from 'luxon';
import { Observable } from 'rxjs';

import { setClient } from '#/api/clientHolder';
import type { Reading } from '#/api/records/reading';
import { setNotificationReadings } from '#/entries/newMessage/readingsSnapshot';
import type { AppUser } from '#/foundation/appUser';
import { flushLogs, logCLIENT, logNOTIF } from '#/foundation/logger';
import { updateServerSecondsOffset } from '#/foundation/serverTime';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { notificationDisplayRecorder } from '#/platform/notificationDisplay/index.jest';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { MessageType } from '#/schema';

import { sendMessageWithoutContext } from './sendMessageWithoutContext';


const NOW = DateTime.fromISO('2026-03-10T12:00:00.000Z').toMillis();
/**
 * User id 7 and Kinfold id 3 differ, so a mix-up of sender and group shows in the input.
 */
const user = { id: 7, gid: 3, group: { id: 3, bglUnits: 'MG_PER_DL' } } as AppUser;
const latest: Reading = { bgl: 120, millis: NOW - 2 * MINUTE_MS, trend: 'FLAT' };

interface Sent {
  query: string;
  variables: Record<string, unknown>;
  context: Record<string, unknown>;
}

/** A client whose link records each operation; `fail` makes the server refuse it. */
function recordingClient(fail = false): Sent[] {
  const sent: Sent[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        // Recorded before the outcome is decided, so a refused send counts as sent too.
        sent.push({ query: print(operation.query), variables: operation.variables, context: operation.getContext() });
        if (fail) observer.error(new Error('server down'));
        else {
          // A null result is enough, since the tests look at what went out and not at the answer.
          observer.next({ data: { createMessage: null } });
          observer.complete();
        }
      }),
  );
  // Replaces the client held for the app, so this has to run before the send under test; each call
  // starts its own list.
  setClient(new ApolloClient({ cache: new InMemoryCache(), link, devtools: { enabled: false } }));
  return sent;
}

/**
 * The send is started but not awaited by the code under test; a zero timeout lets the pending
 * promise callbacks run before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function inputOf(sent: Sent[]): Record<string, unknown> {
  // Demanding exactly one operation makes a duplicate or missing send fail here, before any field
  // is compared.
  expect(sent).toHaveLength(1);
  return (sent[0]?.variables.input ?? {}) as Record<string, unknown>;
}

beforeEach(() => {
  setDeviceClockForTests(NOW);
  // No `getReadingForDate` is given, so a test whose text names a past time supplies its own
  // lookup.
  setNotificationReadings({ latestReading: latest });
  productAnalyticsRecorder.clear();
});

afterEach(() => {
  setDeviceClockForTests(null);
  // The server time offset is not among the parts reset here; the test that sets it puts it back
  // itself.
  void resetModuleState('readingsSnapshot', 'client', 'theUser');
  jest.restoreAllMocks();
  flushLogs();
});

describe('sendMessageWithoutContext', () => {
  it('sends a typed entry with the latest reading, fields in order, in the entry queue, dated when it was made', async () => {
    const sent = recordingClient();
    await sendMessageWithoutContext(user, 3, '5g sugar');
    await settle();
    const input = inputOf(sent);
    // `sendInputFrom` assigns these nine in this order and appends the remaining fields, such as
    // `foodG` and `template`, after them.
    expect(Object.keys(input).slice(0, 9)).toEqual([
      'senderId', 'groupId', 'text', 'bgl', 'bglDate', 'trend', 'type', 'date', 'messageImagesUsingId',
    ]);
    expect(input).toMatchObject({
      senderId: 7,
      groupId: 3,
      text: '5g sugar',
      bgl: 120,
      trend: 'FLAT',
      type: MessageType.ANNOUNCE_MEAL,
      foodG: 5,
      template: null,
      messageImagesUsingId: {},
    });
    expect(sent[0]?.query).toContain('mutation sendMessage');
    // The text names no time, so the entry carries the moment of the call, which is exactly NOW
    // under the fixed clock.
    expect(DateTime.fromISO(input.date as string).toMillis()).toBe(NOW);
    expect(sent[0]?.context.serializationKey).toBe('sendMessage');
    expect(sent[0]?.context.optimisticResponse).toBeUndefined();
  });

  it('leaves the reading out when there is none, and a thumbs-up stays a text', async () => {
    // Takes away the latest reading that `beforeEach` put into the snapshot.
    await resetModuleState('readingsSnapshot');
    const sent = recordingClient();
    await sendMessageWithoutContext(user, 3, '\u{1F44D}');
    await settle();
    const input = inputOf(sent);
    expect(input.type).toBe(MessageType.TEXT);
    // Tests for the keys themselves, so a field present with the value undefined would fail as
    // well.
    expect('bgl' in input || 'bglDate' in input || 'trend' in input).toBe(false);
  });

  it('dates a reply that names a past time and takes the reading found for it, else the latest', async () => {
    const older: Reading = { bgl: 90, millis: NOW - 31 * MINUTE_MS, trend: 'SINGLE_DOWN' };
    const asked: string[] = [];
    setNotificationReadings({
      latestReading: latest,
      getReadingForDate: (date) => {
        asked.push(date);
        // The date is pushed first, so the length is 1 during the first send, which gets the older
        // reading; the second send finds nothing.
        return Promise.resolve(asked.length === 1 ? older : undefined);
      },
    });
    const sent = recordingClient();
    await sendMessageWithoutContext(user, 3, '45 grams of pizza 30 minutes ago');
    // Spying starts after the first send, so the warning expected below can only come from the
    // second.
    const warn = jest.spyOn(logNOTIF, 'warn');
    await sendMessageWithoutContext(user, 3, '45 grams of pizza 30 minutes ago');
    await settle();
    expect(sent).toHaveLength(2);
    const [first, second] = sent.map((s) => s.variables.input as Record<string, unknown>);
    expect(first).toMatchObject({ type: MessageType.ANNOUNCE_MEAL, foodG: 45, bgl: 90, trend: 'SINGLE_DOWN' });
    // Absolute: a repeat of this send names the same instant, however late it arrives.
    expect(first?.date).not.toMatch(/^[+-]/);
    // 12:00 less 30 minutes gives 11:30, the time of the meal; the reading found for it is from
    // 11:29.
    expect(DateTime.fromISO(first?.date as string).toMillis()).toBe(NOW - 30 * MINUTE_MS);
    // The time is made absolute before the lookup, so the lookup is asked for the very text that
    // is sent.
    expect(asked).toEqual([first?.date, second?.date]);
    // The base entry already holds the latest reading, and a lookup without a result leaves it in
    // place.
    expect(second).toMatchObject({ bgl: 120, trend: 'FLAT' });
    expect(warn).toHaveBeenCalledWith('sendMessageWithoutContext: cannot find reading for the date');
  });

  it('dates the entry by the server clock at the moment the member acted, not when the send goes out', async () => {
    // Puts the server 90 seconds ahead of the phone, so the member acts at 12:01:30 server time.
    await updateServerSecondsOffset(DateTime.fromMillis(NOW + 90_000).toISO());
    let release!: () => void;
    setNotificationReadings({
      latestReading: latest,
      getReadingForDate: () => new Promise((resolve) => (release = () => resolve(undefined))),
    });
    const sent = recordingClient();
    // Not awaited: the call runs synchronously as far as the lookup, so by the next line the
    // acting time has been read and `release` is assigned.
    const sending = sendMessageWithoutContext(user, 3, 'Dosed 4u 10 min ago');
    // Five minutes pass while the lookup is pending; an entry dated only now would come out five
    // minutes late.
    setDeviceClockForTests(NOW + 5 * MINUTE_MS);
    release();
    await sending;
    await settle();
    const input = inputOf(sent);
    // 12:01:30 less the 10 minutes named gives 11:51:30, while `originalDate` keeps the moment of
    // acting, 12:01:30.
    expect(DateTime.fromISO(input.date as string).toMillis()).toBe(NOW + 90_000 - 10 * MINUTE_MS);
    expect(DateTime.fromISO(input.originalDate as string).toMillis()).toBe(NOW + 90_000);
    await resetModuleState('serverTime');
  });

  it.each([[0], [undefined], [null]])('sends to the current Kinfold for Kinfold id %s', async (gid) => {
    const sent = recordingClient();
    await sendMessageWithoutContext(user, gid, 'hi');
    await settle();
    expect(inputOf(sent).groupId).toBe(3);
    // These ids take the branch that only logs a warning; the analytics event belongs to -1 alone.
    expect(productAnalyticsRecorder.calls).toEqual([]);
  });

  it('reports Kinfold id -1, sends to the current Kinfold, and sends nothing for a user without one', async () => {
    const sent = recordingClient();
    await sendMessageWithoutContext(user, -1, 'hi');
    await settle();
    expect(inputOf(sent).groupId).toBe(3);
    const event = {
      kind: 'track',
      event: 'SEND_MESSAGE_WITHOUT_CONTEXT_BAD_MSG_GROUP_ID',
      properties: { userId: 7, groupId: 3, messageText: 'hi' },
    };
    expect(productAnalyticsRecorder.calls).toEqual([event]);

    // The first send also logs an error, about falling back to the current Kinfold, so the spy is
    // set after it.
    const error = jest.spyOn(logCLIENT, 'error');
    await sendMessageWithoutContext({ id: 8 } as AppUser, -1, 'hi');
    await settle();
    // Still the one operation of the first send: without a `gid` above 0 the call returns before
    // an entry is built.
    expect(sent).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('sendMessageWithoutContext: cannott send to group -1');
  });

  it('fails without a user and reports a failed send without failing the caller', async () => {
    // The missing user is thrown before anything is sent, so no client is needed yet.
    await expect(sendMessageWithoutContext(null, 3, 'hi')).rejects.toThrow('sendMessageWithoutContext: user is null');
    const sent = recordingClient(true);
    const error = jest.spyOn(logNOTIF, 'error');
    // The failure arrives in a catch handler behind the resolved call, so the caller sees success
    // and only the log shows the error.
    await expect(sendMessageWithoutContext(user, 3, 'hi')).resolves.toBeUndefined();
    await settle();
    expect(sent).toHaveLength(1);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('sendMessageWithoutContext: sending failed'));
  });

  // A quick answer from a notification, or the send-message link: the member may be anywhere.
  it.each([
    ['dosed 500u', 'Not logged: 500 is outside 0 to 100 u'],
    ['900g pasta', 'Not logged: 900 is outside 0 to 500 g'],
  ])('sends no "%s" and tells the member why, on the screen and in a notification', async (text, why) => {
    const sent = recordingClient();
    toastRecorder.clear();
    notificationDisplayRecorder.clear();
    await sendMessageWithoutContext(user, 3, text);
    await settle();
    // The range check ends the call before the mutation is started, so the link is never reached.
    expect(sent).toEqual([]);
    expect(toastRecorder.calls.map((c) => c.text)).toEqual([why]);
    expect(notificationDisplayRecorder.calls).toEqual([{ kind: 'displayNotification', notification: expect.objectContaining({ body: why }) }]);
  });

  it('sends the entry without a reading no meter shows, rather than not at all', async () => {
    const sent = recordingClient();
    // Only `bgl` is out of range here; time and trend stay plausible, so the value alone causes
    // the snapshot to be dropped while the 5 g entry still goes out.
    setNotificationReadings({ latestReading: { ...latest, bgl: 2000 } });
    await sendMessageWithoutContext(user, 3, '5g sugar');
    await settle();
    expect(inputOf(sent)).not.toHaveProperty('bgl');
  });
});
