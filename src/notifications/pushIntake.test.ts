/*
 * Drives the push handler with hand-built messages and checks what each one leaves behind:
 * displayed and cancelled notifications, log entries and readings in an Apollo cache, stored
 * IOB/FOB values, outlet announcements and logged events. Before each test a user and an empty
 * client are set up; `receive` then delivers one message, waits a timer turn and returns a summary
 * of the effects. A large table covers which messages pass and which are stopped, and the tests
 * after it look at one behaviour each. Spies, recorders and the `pushed` array are shared by the
 * tests, so they are emptied in `beforeEach`.
 */
import { ApolloClient, ApolloLink } from '@apollo/client';

import * as readingsCache from '#/api/cache/readingsCache';
import { createCache } from '#/api/cache/typePolicies';
import { documentOf } from '#/api/catalogue';
import { setClient } from '#/api/clientHolder';
import * as connectionState from '#/api/connectionState';
import { isOmnipodTokenRefreshRequiredVar } from '#/api/reactiveVars';
import { flushLogs } from '#/foundation/logger';
import { mmkvsGetObject, mmkvsSetObject, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { setTheUser, theUser, type AppUser } from '#/foundation/theUser';
import { consoleTexts } from '#/platform/consoleLog/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { displayedNotifications, displayNotification } from '#/platform/notificationDisplay';
import { notificationDisplayRecorder } from '#/platform/notificationDisplay/index.jest';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';
import { resetPushTokenForTests, setPushToken, type RemoteMessage } from '#/platform/pushToken/index.jest';
import { loggedSystemEvents } from '#/platform/systemAnalytics/index.jest';
import { reportedExceptions } from '#/platform/testing/crashReports';
import { logEntry } from '#/readings/testing/logEntries';
import { readingsOutlet, type ReadingsOutletEvents } from '#/state/registries/readingsOutlet';

import { displayPersistentNotification } from './persistentNotification';
import { onPushMessageReceived, setNotificationsInitialized } from './pushIntake';


// The mock has to return a promise, because msgHandlerForReading chains `catch` onto the result.
// `clearAllMocks` empties the recorded calls but keeps this implementation.
jest.mock('./persistentNotification', () => ({ displayPersistentNotification: jest.fn(() => Promise.resolve()) }));

/**
 * The user built below belongs to all four Kinfolds: HOME is the current one, MUTED has its
 * notifications disabled and PART_TIME has a schedule. Kinfold 99 and user 6 in the table are
 * strangers to this user.
 */
const ME = 5;
const HOME = 7;
const OTHER = 8;
const MUTED = 9;
const PART_TIME = 10;
/**
 * Longer than sixteen characters, so that the shortened form, the first eight and the last eight,
 * differs from the full token.
 */
const MY_TOKEN = 'fcm-mine-0123456789abcdef';
/**
 * Read once, so that the times derived from it agree with each other throughout the run.
 */
const NOW = Date.now();

/**
 * `over` is spread last and replaces whole top-level fields, so passing `deviceToken: undefined`
 * really takes the token away. The cast permits a record with only part of the AppUser fields.
 */
function user(over: Partial<AppUser> = {}): AppUser {
  return {
    id: ME,
    gid: HOME,
    groups: [HOME, OTHER, MUTED, PART_TIME],
    notifDisabledGroups: new Set([MUTED]),
    deviceToken: MY_TOKEN,
    userSettings: { preferredLanguage: 'en' },
    group: { id: HOME, bglUnits: 'MG_PER_DL', groupTimezone: 'UTC' },
    // A schedule without any day admits no moment.
    groupDetails: [{ gid: PART_TIME, ugSettings: { schedule: {} } }],
    ...over,
  } as unknown as AppUser;
}

let client: ApolloClient;
/**
 * Both spies call through to the real functions, so a reading counted here also goes to the cache.
 */
const addReading = jest.spyOn(readingsCache, 'addReadingToApolloCache');
const serverUp = jest.spyOn(connectionState, 'serverSeemsUp');
/**
 * Subscribed once when the module loads. The subscriber holds on to this one array, which is why
 * `beforeEach` empties it through its length.
 */
const pushed: ReadingsOutletEvents['pushedReading'][] = [];
readingsOutlet.subscribe('pushedReading', (n) => void pushed.push(n));

beforeEach(() => {
  // Has to come before the flag is set: the reset registered by pushIntake puts the flag back to
  // false. It also forgets the message ids already seen.
  void resetModuleState();
  // With the flag false, msgHandlerForReading skips the persistent notification and the rows
  // expecting `persistent: 1` would fail.
  setNotificationsInitialized(true);
  notificationDisplayRecorder.clear();
  resetPushTokenForTests();
  mmkvStorage.clearAll();
  jest.clearAllMocks();
  pushed.length = 0;
  isOmnipodTokenRefreshRequiredVar(false);
  // The empty link yields no result for any operation, so whatever a query finds in this client
  // was written to its cache by the test.
  client = new ApolloClient({ link: ApolloLink.empty(), cache: createCache(), devtools: { enabled: false } });
  setClient(client);
  setTheUser(user(), false);
});
afterEach(() => {
  void resetModuleState();
  resetPlatformOsForTests();
});

/**
 * The handler returns nothing to wait for and leaves promises running. A zero timeout fires after
 * the promise callbacks already queued, so displays and cancellations have been recorded when the
 * assertions run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Reads from the cache alone. `readQuery` gives null when a requested field is absent, so an empty
 * array stands both for a list never written and for an entry written without all its fields.
 */
function cachedIds(gid: number): number[] {
  const held = client.readQuery({
    query: documentOf('getMessages'),
    variables: { groupId: gid, offset: 0, first: 400 },
  });
  return held?.messagesList?.map((m) => m.id) ?? [];
}

/**
 * Returned as JSON text, because the values of a push data map are strings. The entry is dated one
 * minute back.
 */
const entry = (id: number, gid: number, extra: Parameters<typeof logEntry>[3] = {}) => JSON.stringify(logEntry(id, gid, NOW - 60_000, extra));
/**
 * `extra` is spread last, so a test can override `bgl` or `trend`; the default reading is one
 * minute old.
 */
const reading = (extra: Record<string, unknown> = {}) => JSON.stringify({ bgl: 123, millis: NOW - 60_000, trend: 'FLAT', ...extra });
const notifee = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ id: 'server-notif', title: 'Sam', body: 'dosed 2u', android: { channelId: 'MSG_DOSE' }, ...extra });
/**
 * Flattens both kinds of cancellation into one list of ids, in the order they were recorded.
 */
const cancelledIds = () =>
  notificationDisplayRecorder.calls.flatMap((c) =>
    c.kind === 'cancelDisplayedNotifications' ? c.ids : c.kind === 'cancelNotification' ? [c.id] : [],
  );
const events = () => loggedSystemEvents().map((e) => e.event);

/**
 * Gives each message a random id unless the test names one; with a repeated id the handler would
 * drop it as a duplicate. With `data` undefined the key itself is left out. The counts returned
 * cover the whole test so far, not just this delivery.
 */
async function receive(data: Record<string, string> | undefined, extra: Partial<RemoteMessage> = {}, foreground = true) {
  onPushMessageReceived({ messageId: extra.messageId ?? `m${Math.random()}`, ...(data ? { data } : {}), ...extra }, foreground);
  await flush();
  return {
    shown: displayedNotifications().map((n) => n.id),
    cachedHome: cachedIds(HOME),
    readings: addReading.mock.calls.length,
    persistent: (displayPersistentNotification as jest.Mock).mock.calls.length,
    pushed: pushed.length,
    complete: pushed.filter((n) => n.complete).length,
  };
}

describe('onPushMessageReceived', () => {
  // Each row holds a label, the data map and the expected part of the summary. `toMatchObject`
  // compares just the keys a row names, so a row without `cachedHome` says nothing about the log.
  it.each<[string, Record<string, string>, Partial<Awaited<ReturnType<typeof receive>>>]>([
    [
      'an entry and a formatted notification of the current Kinfold',
      { groupId: String(HOME), userId: String(ME), deviceToken: MY_TOKEN, message: entry(101, HOME), notifee: notifee() },
      { shown: ['server-notif'], cachedHome: [101] },
    ],
    ['a Kinfold the user is not in: nothing, not even the notification', { groupId: '99', notifee: notifee(), message: entry(102, 99) }, { shown: [] }],
    [
      'a muted Kinfold: the reading is cached and announced to the outlet, nothing shown nor cached as entry',
      { groupId: String(MUTED), type: 'NEW_READING', reading: reading(), notifee: notifee(), message: entry(103, MUTED) },
      { shown: [], readings: 1, persistent: 0, pushed: 1, complete: 1 },
    ],
    [
      'another device: only the formatted notification is shown',
      { groupId: String(HOME), userId: String(ME), deviceToken: 'fcm-other-device-00000000', notifee: notifee(), message: entry(104, HOME) },
      { shown: ['server-notif'], cachedHome: [] },
    ],
    [
      'a formatted notification for another user is not shown, and the rest stops',
      { groupId: String(HOME), userId: '6', notifee: notifee(), message: entry(105, HOME) },
      { shown: [], cachedHome: [] },
    ],
    ['a formatted notification without userId is not shown', { groupId: String(HOME), notifee: notifee() }, { shown: [] }],
    [
      'a formatted notification with userId "0" is shown',
      { groupId: String(HOME), userId: '0', notifee: notifee(), message: entry(106, HOME) },
      { shown: ['server-notif'], cachedHome: [106] },
    ],
    [
      'a conversational category in the foreground is not shown, its entry is cached',
      { groupId: String(HOME), userId: String(ME), notifee: notifee({ categoryId: 'MSG_CONVERSATIONAL' }), message: entry(107, HOME) },
      { shown: [], cachedHome: [107] },
    ],
    [
      'an integration category in the foreground is not shown either',
      { groupId: String(HOME), userId: String(ME), notifee: notifee({ categoryId: 'MSG_INTEGRATION_OP5' }) },
      { shown: [] },
    ],
    [
      'a reading of the current Kinfold reaches cache, persistent notification and the outlet',
      { groupId: String(HOME), type: 'NEW_READING', reading: reading(), latestDelta: '4.7' },
      { readings: 1, persistent: 1, pushed: 1, complete: 1 },
    ],
    [
      'a finger-prick reading is not cached but refreshes the displays',
      { groupId: String(HOME), type: 'NEW_READING', reading: reading({ trend: 'FINGERPRICK' }) },
      { readings: 0, persistent: 1, pushed: 1, complete: 1 },
    ],
    [
      'a reading of another Kinfold leaves the persistent notification alone',
      { groupId: String(OTHER), type: 'NEW_READING', reading: reading() },
      { readings: 1, persistent: 0, pushed: 1 },
    ],
    [
      'an unreadable reading leaves the message unhandled',
      { groupId: String(HOME), type: 'NEW_READING', reading: '{not json' },
      { readings: 0, pushed: 0 },
    ],
    [
      'a planned meal shows its reminder',
      { groupId: String(HOME), type: 'FUTURE_MESSAGE', message: entry(108, HOME, { type: 'ANNOUNCE_MEAL', text: 'pizza' }) },
      { shown: ['remind_for_announce_meal'], cachedHome: [] },
    ],
    [
      'a planned exercise shows its reminder',
      { groupId: String(HOME), type: 'FUTURE_MESSAGE', message: entry(109, HOME, { type: 'ANNOUNCE_EXERCISE', text: 'run' }) },
      { shown: ['remind_for_announce_exercise'] },
    ],
    ['a planned dose shows nothing', { groupId: String(HOME), type: 'FUTURE_MESSAGE', message: entry(110, HOME, { type: 'DOSE_INSULIN' }) }, { shown: [] }],
    ['a device notice', { groupId: String(HOME), type: 'PDM_REPORTED_LOW_BATTERY', batteryLevel: '12' }, { shown: ['pdm_reported_low_battery'] }],
    ['a device notice of a muted Kinfold is not shown', { groupId: String(MUTED), type: 'OP5_POD_EXPIRES', time: '10:00' }, { shown: [] }],
    [
      'a part-time member outside the schedule gets no device notice',
      { groupId: String(PART_TIME), type: 'OP5_LOW_INSULIN', unitsLeft: '10' },
      { shown: [] },
    ],
  ])('%s', async (_label, data, expected) => {
    // The foreground rule for conversational and integration categories applies on Android alone,
    // so those rows need this platform.
    setPlatformOsForTests('android');
    expect(await receive(data)).toMatchObject(expected);
    // Holds for the rows that stop early too, since the server is reported up after the handling
    // has ended, however it ended.
    expect(serverUp).toHaveBeenCalledWith('pushMessage received');
  });

  it('a formatted notification carries the data map without the notification and with the token shortened', async () => {
    await receive({ groupId: String(HOME), userId: String(ME), deviceToken: MY_TOKEN, type: 'X', notifee: notifee() });
    // The `notifee` key is gone, and the token of 25 characters has become `fcm-mine` plus
    // `89abcdef`.
    expect(displayedNotifications()[0]?.data).toEqual({ groupId: String(HOME), userId: String(ME), deviceToken: 'fcm-mine89abcdef', type: 'X' });
  });

  it('takes a message id once; the second delivery is reported and still proves the server up', async () => {
    const data = { groupId: String(HOME), message: entry(120, HOME) };
    await receive(data, { messageId: 'dup-1' });
    // Removes the entry written by the first delivery, so the empty list below proves that the
    // second one wrote nothing.
    client.cache.reset();
    expect(await receive(data, { messageId: 'dup-1' })).toMatchObject({ cachedHome: [] });
    expect(events()).toContain('ON_PUSH_MESSAGE_RECEIVED_DUPLICATE');
    expect(serverUp).toHaveBeenCalledTimes(2);
  });

  it('completes an entry that lacks some of the log fields, and reports a message without data', async () => {
    // Five fields are far fewer than the log query asks for. That the id can be read back at all
    // shows that the others were filled in before the write.
    await receive({ groupId: String(HOME), message: JSON.stringify({ id: 121, groupId: HOME, type: 'TEXT', text: 'hi', dateMillis: NOW }) });
    expect(cachedIds(HOME)).toEqual([121]);
    await receive(undefined);
    expect(events()).toContain('ON_PUSH_MESSAGE_RECEIVED_NO_DATA');
  });

  it('a reading with only its date reaches every consumer with millis and without date', async () => {
    // An ISO text keeps milliseconds, so `Date.parse` gives back exactly the number that went in.
    const date = new Date(NOW - 120_000).toISOString();
    await receive({ groupId: String(HOME), type: 'NEW_READING', reading: JSON.stringify({ bgl: 99, date, trend: 'FLAT' }) });
    // The handler rewrites the parsed reading in place before announcing it, so the outlet sees
    // `millis` already.
    const given = pushed[0]!.reading;
    expect(given).toEqual({ bgl: 99, millis: Date.parse(date), trend: 'FLAT' });
    // The cache receives a separate object with the same three values; the comparison is by
    // content, not by identity.
    expect(addReading).toHaveBeenCalledWith(HOME, given);
  });

  it('without its own token asks the push service, stores it and handles nothing more', async () => {
    // Without a token in the user record, handling ends after the request for one, so the entry in
    // this message is not cached.
    setTheUser(user({ deviceToken: undefined }), false);
    setPushToken('fcm-fresh-token-00000000');
    expect(await receive({ groupId: String(HOME), message: entry(122, HOME) })).toMatchObject({ cachedHome: [] });
    // `theUser` is a live import binding, so this reads the record that replaced the one set
    // above.
    expect(theUser?.deviceToken).toBe('fcm-fresh-token-00000000');
  });

  // Each row gives the fields sent, the pair stored beforehand and the pair expected afterwards.
  // In the first, 1.5 replaces 0.2 while fob stays 30; in the third, `abc` parses to NaN and is
  // stored as null. The muted Kinfold shows that muting does not stop the storing.
  it.each([
    ['iob alone over a stored pair', { iob: '1.5' }, { iob: 0.2, fob: 30 }, { iob: 1.5, fob: 30 }],
    ['fob alone', { fob: '20' }, { iob: 0.2, fob: 30 }, { iob: 0.2, fob: 20 }],
    ['both, one unreadable', { iob: 'abc', fob: '1' }, undefined, { iob: null, fob: 1 }],
    ['iob alone with nothing stored', { iob: '2' }, undefined, { iob: 2, fob: null }],
  ])('IOB and FOB: %s', async (_label, fields, stored, expected) => {
    if (stored) mmkvsSetObject(storageKeys.latestIobFob(MUTED), stored);
    await receive({ groupId: String(MUTED), ...fields });
    expect(mmkvsGetObject(storageKeys.latestIobFob(MUTED))).toEqual(expected);
  });

  it('an IOB that is not a text fails the message, which still proves the server up', async () => {
    // The cast sends a number where the handler insists on a text, so it throws. IOB/FOB comes
    // before the log entry in the order of handling, hence the empty list and the single reported
    // exception.
    await receive({ groupId: String(HOME), iob: 3 as unknown as string, message: entry(123, HOME) });
    expect(cachedIds(HOME)).toEqual([]);
    expect(reportedExceptions()).toHaveLength(1);
    expect(serverUp).toHaveBeenCalled();
  });

  it('dismissals split at blanks after an optional comma, also for a muted Kinfold', async () => {
    await receive({ groupId: String(MUTED), dismiss_ids: 'a1, b2  c3', dismiss_id: 'd4' });
    // No blank follows the comma, so `e5,f6` stays one id.
    await receive({ groupId: String(MUTED), dismiss_ids: 'e5,f6' });
    // The order matters here: the trigger notifications are cancelled once the displayed ones have
    // been, each time with the same ids.
    expect(notificationDisplayRecorder.calls.filter((c) => c.kind === 'cancelDisplayedNotifications' || c.kind === 'cancelTriggerNotificationsByIds')).toEqual([
      { kind: 'cancelDisplayedNotifications', ids: ['a1', 'b2', 'c3', 'd4'] },
      { kind: 'cancelTriggerNotificationsByIds', ids: ['a1', 'b2', 'c3', 'd4'] },
      { kind: 'cancelDisplayedNotifications', ids: ['e5,f6'] },
      { kind: 'cancelTriggerNotificationsByIds', ids: ['e5,f6'] },
    ]);
  });

  it('a cleared device report cancels its notice, also for a muted Kinfold', async () => {
    // Displayed first, so that the empty list at the end shows a removal rather than a notice that
    // was never there.
    await displayNotification({ id: 'pdm_reported_pump_suspended', title: 'x' });
    await receive({ groupId: String(MUTED), type: 'PDM_REPORTED_PUMP_SUSPENDED_CLEARED' });
    expect(cancelledIds()).toEqual(['pdm_reported_pump_suspended']);
    expect(displayedNotifications()).toEqual([]);
  });

  it('device notices carry title, body, channel buttons and the Kinfold', async () => {
    setTheUser(user({ ddUser: { user: { id: 1, name: 'Alex' } } } as Partial<AppUser>), false);
    await receive({ groupId: String(HOME), type: 'OP5_LOW_INSULIN', unitsLeft: '10' });
    // The pattern checks just the end of the title, because a prefix may stand before it. The body
    // starts with `unitsLeft`, followed directly by the translated text.
    expect(displayedNotifications()[0]).toMatchObject({
      id: 'op5_pod_low_insulin',
      title: expect.stringMatching(/OP5 Pod Low Insulin Warning$/),
      body: '10U insulin or less remain in the Pod. Change Pod Soon.',
      data: { groupId: String(HOME) },
      android: { channelId: 'REMIND_NEW_INFUSION_SITE', autoCancel: false },
    });
  });

  // The server's value may be a number or a text; both must give the same title.
  it.each([123, '123'])('a device notice with the reading %p puts the value in its title', async (bgl) => {
    setTheUser(user({ ddUser: { user: { id: 1, name: 'Alex' } } } as Partial<AppUser>), false);
    await receive({ groupId: String(HOME), type: 'OP5_LOW_INSULIN', unitsLeft: '10', reading: reading({ bgl }) });
    // One blank separates the prefix from the title, whether or not the prefix brings its own.
    expect(displayedNotifications()[0]?.title).toBe('<b>Alex: 123→</b> OP5 Pod Low Insulin Warning');
  });

  it('the Omnipod flag follows its two messages', async () => {
    await receive({ groupId: String(HOME), type: 'OMNIPOD_TOKEN_REFRESH_REQUIRED' });
    // The flag is set to false before each test, so true here is the work of the message.
    expect(isOmnipodTokenRefreshRequiredVar()).toBe(true);
    await receive({ groupId: String(HOME), type: 'OMNIPOD_CONNECTION_SUCCEEDED' });
    expect(isOmnipodTokenRefreshRequiredVar()).toBe(false);
  });

  it('the fallback shows the notification part of an unhandled message, not for a muted Kinfold', async () => {
    const notification = { title: 'Hello', body: 'from the server' };
    // A data map with nothing but a Kinfold leaves the count of handled parts at zero, which opens
    // the way to the fallback.
    expect((await receive({ groupId: String(HOME) }, { notification })).shown).toHaveLength(1);
    await resetModuleState();
    expect((await receive({ groupId: String(MUTED) }, { notification })).shown).toEqual([]);
  });

  it('a message with a reading and an entry handles both and logs the count', async () => {
    // The reading and the entry count as one part each, which makes the two in the log line.
    const seen = await receive({ groupId: String(HOME), type: 'NEW_READING', reading: reading(), message: entry(124, HOME) });
    expect(seen).toMatchObject({ readings: 1, cachedHome: [124] });
    flushLogs();
    expect(consoleTexts().some((l) => l.includes('2 parts handled'))).toBe(true);
  });

  it('without a client the entry is dropped with its event, and a reading is tried once more after 500 ms', async () => {
    // A fresh process whose client is not built yet.
    await resetModuleState();
    // The reset undid the flag and may have undone the user, so both are set again; the client is
    // left out on purpose for now.
    setNotificationsInitialized(true);
    setTheUser(user(), false);
    // Has to be in place before the message arrives, because the wait of 500 ms starts while it is
    // being handled.
    jest.useFakeTimers();
    try {
      onPushMessageReceived({ messageId: 'nc', data: { groupId: String(HOME), type: 'NEW_READING', reading: reading(), message: entry(125, HOME) } });
      // One event comes from the reading and one from the entry, both logged before the handler
      // returns.
      expect(events().filter((e) => e === 'APOLLO_CLIENT_NOT_INITIALIZED')).toHaveLength(2);
      // Set while the wait is still running, so the second attempt finds a client.
      setClient(client);
      // The async form also runs promise callbacks between timers, which the retry after `sleep`
      // depends on.
      await jest.advanceTimersByTimeAsync(500);
      expect(addReading).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails; under fake timers the `flush` of later tests would
      // never resolve.
      jest.useRealTimers();
    }
    // In contrast to the reading, the entry gets no second attempt.
    expect(cachedIds(HOME)).toEqual([]);
  });
});
