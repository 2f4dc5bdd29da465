/*
 * Renders the menu for selected log entries with a real Apollo cache and a link that records
 * requests, and checks what its buttons send, write and call. A test calls show with its entries,
 * presses a button, then reads the recorded requests, the cache or the mocks. Two switches make
 * the link refuse a request or leave it unanswered, which separates a rollback and an early cache
 * write from the normal course. Readings come from a snapshot in which the latest value and the
 * looked-up value differ, so an assertion can tell which was used.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import { useState, type ReactNode } from 'react';
import { Observable } from 'rxjs';

import type { Message } from '#/api/records/message';
import { isoFromMillis } from '#/entries/newMessage/dates';
import { setNotificationReadings } from '#/entries/newMessage/readingsSnapshot';
import * as analytics from '#/foundation/analytics';
import type { AppUser } from '#/foundation/appUser';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { themeWrapper } from '#/foundation/testing/themed';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { clipboardRecorder } from '#/platform/clipboard/index.jest';
import { speechRecorder } from '#/platform/speech/index.jest';
import { MessageItemsContext, type ContextMessageItems, type MessageItemsContextValue, type WhichModalActive } from '#/state/log/MessageItemsProvider';
import { UserProvider } from '#/state/session/UserProvider';
import { conversationStandIn } from '#/state/testing/conversationStandIn';
import { theConversationRef } from '#/state/ui/sharedState';

import { ContextMenu } from './ContextMenu';


/**
 * Taken once when the module loads, so expected times can be worked out exactly from it although
 * the real clock runs on.
 */
const NOW = Date.now();
/**
 * The latest reading, 142, is distinct from the 99 that the lookup below returns.
 */
const READING = { bgl: 142, trend: 'FLAT', millis: NOW - 2 * MINUTE_MS };
const EARLIER = NOW - 180 * MINUTE_MS;

/**
 * The id is also the age in minutes: entry(2) is two minutes old, so a higher id means an older
 * entry. Fields in extra override these, dateMillis included.
 */
function entry(id: number, extra: Partial<Message> = {}): Message {
  return { __typename: 'Message', id, groupId: 3, type: 'MESSAGE', text: `entry ${id}`, dateMillis: NOW - id * MINUTE_MS, ...extra } as Message;
}

interface Sent {
  name: string;
  variables: Record<string, unknown>;
}
let sent: Sent[] = [];
/**
 * With refuse set the link answers with an error; with hold set it does not answer at all. Both
 * must be set before the button is pressed.
 */
let refuse = false;
let hold = false;
let cache: InMemoryCache;
const handleError = jest.fn();
const closeMenu = jest.fn();
const setResponseForEditing = jest.fn();
const sendMessage = jest.fn();
const setInput = jest.fn();

/**
 * The modal option starts the menu with a dialog already active, and the list option supplies the
 * scroller that is otherwise null.
 */
function show(entries: Message[], { modal, list }: { modal?: WhichModalActive; list?: { scrollToOffset: jest.Mock } } = {}) {
  cache = new InMemoryCache();
  // restore replaces the whole cache, so each round takes what is there already and adds one entry
  // under its Message key.
  for (const m of entries) cache.restore({ ...cache.extract(), [`Message:${m.id}`]: { ...m } } as never);
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        // Recorded before the switches are looked at, so refused and unanswered requests are
        // counted too.
        sent.push({ name: operation.operationName ?? '', variables: operation.variables });
        if (refuse) {
          observer.error(new Error('refused'));
          return;
        }
        // The request stays open, so whatever the cache shows from here on was written without an
        // answer.
        if (hold) return;
        // The answers carry no entry data: an empty list or a null message. Changes that a test
        // finds on a cached entry therefore do not come from the server's reply.
        const data =
          operation.operationName === 'cancelMultipleMessages'
            ? { cancelMultipleMessages: { __typename: 'Payload', messages: [], query: { __typename: 'Query', dbServerNow: new Date().toISOString() } } }
            : { updateMessage: { __typename: 'Payload', message: null } };
        observer.next({ data } as ApolloLink.Result);
        observer.complete();
      }),
  );
  const client = new ApolloClient({ link, cache, devtools: { enabled: false } });
  const Theme = themeWrapper();
  function Selection({ children }: { children: ReactNode }) {
    // A Map keeps the order of insertion, so the order of the entries passed to show is the
    // selection order.
    const [items, setItems] = useState<ContextMessageItems>(() => new Map(entries.map((m) => [m, {} as never])));
    const [whichModalActive, setWhichModalActive] = useState<WhichModalActive>(modal);
    const value = { contextMessageItems: items, clearContextMessageItems: () => setItems(new Map()), whichModalActive, setWhichModalActive } as unknown as MessageItemsContextValue;
    return <MessageItemsContext.Provider value={value}>{items.size ? children : null}</MessageItemsContext.Provider>;
  }
  const user = { id: 8, gid: 3, group: { id: 3, bglUnits: 'MG_PER_DL' } } as AppUser;
  return render(
    <ApolloProvider client={client}>
      <ErrorContext.Provider value={{ handleError }}>
        <UserProvider initialState={user}>
          <Theme>
            <Selection>
              <ContextMenu
                setResponseForEditing={setResponseForEditing}
                closeMenu={closeMenu}
                sendMessage={sendMessage}
                sectionList={{ current: list ?? null }}
                contentOffset={{ current: 500 }}
              />
            </Selection>
          </Theme>
        </UserProvider>
      </ErrorContext.Provider>
    </ApolloProvider>,
  );
}

/**
 * Reads the cache without its optimistic layer, that is, what remains once a request has been
 * settled.
 */
const cached = (id: number) => cache.extract()[`Message:${id}`] as Record<string, unknown>;

beforeEach(() => {
  sent = [];
  refuse = false;
  hold = false;
  for (const f of [handleError, closeMenu, setResponseForEditing, sendMessage, setInput]) f.mockReset();
  clipboardRecorder.clear();
  speechRecorder.clear();
  // The menu reaches the text input through this shared ref, so the mock has to be in place before
  // a note is started.
  theConversationRef.current = conversationStandIn({ setInput });
  setNotificationReadings({
    latestReading: READING,
    // A time after NOW has no reading. Any other gets 99, dated one minute before the requested
    // time.
    getReadingForDate: async (date) => (Date.parse(date) > NOW ? null : { bgl: 99, trend: 'SINGLE_UP', millis: Date.parse(date) - MINUTE_MS }),
  });
});

describe('slots', () => {
  // Each case lists the buttons that must be there and those that must not, so a button shown for
  // the wrong type fails as well.
  it.each([
    ['a text entry', entry(1), ['plus', 'edit'], ['body-location', 'duplicate']],
    ['a badge', entry(1, { type: 'BADGE' }), ['plus'], ['edit', 'body-location', 'duplicate']],
    ['a dose', entry(1, { type: 'DOSE_INSULIN', doseUnits: 2 }), ['plus', 'edit', 'body-location'], ['duplicate']],
    ['a meal', entry(1, { type: 'ANNOUNCE_MEAL', foodG: 30 }), ['plus', 'edit', 'duplicate'], ['body-location']],
  ])('%s', (_case, m, present, absent) => {
    show([m]);
    for (const id of present) expect(screen.getByTestId(`context-menu-${id}`)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(`context-menu-${id}`)).toBeNull();
    // Copy, set time and remove do not depend on the type and are expected in all four cases.
    for (const id of ['copy', 'set-time', 'remove']) expect(screen.getByTestId(`context-menu-${id}`)).toBeTruthy();
  });

  it('counts several entries, with totals only when they have insulin or food', () => {
    const { unmount } = show([entry(1), entry(2)]);
    expect(screen.getByText('2 messages selected')).toBeTruthy();
    expect(screen.queryByTestId('iobfob-iob')).toBeNull();
    // The first menu is taken down before the second is rendered, so the queries below cannot find
    // elements of the earlier selection.
    unmount();
    show([entry(1, { doseUnits: 2 }), entry(2, { foodG: 30 })]);
    expect(screen.getByTestId('iobfob-iob')).toBeTruthy();
    expect(screen.getByTestId('iobfob-fob')).toBeTruthy();
  });
});

describe('copy and speak', () => {
  it('copies the texts in selection order and speaks the first on a long press', () => {
    show([entry(2), entry(1)]);
    fireEvent.press(screen.getByTestId('context-menu-copy'));
    // Entry 1 is the newer one but was selected second, so this tells selection order from order
    // by time.
    expect(clipboardRecorder.calls).toEqual([{ kind: 'write', text: 'entry 2\nentry 1' }]);
    fireEvent(screen.getByTestId('context-menu-copy'), 'longPress');
    expect(speechRecorder.calls).toEqual([{ text: 'entry 2' }]);
    // Copying and speaking leave the menu open for a further command.
    expect(closeMenu).not.toHaveBeenCalled();
  });
});

describe('set time', () => {
  it('a long press moves every entry to now with the latest reading', async () => {
    // The third entry has been moved before, which the differing original time shows.
    show([entry(1), entry(2), entry(3, { originalDateMillis: NOW - 60 * MINUTE_MS })]);
    await act(async () => {
      fireEvent(screen.getByTestId('context-menu-set-time'), 'longPress');
    });
    expect(sent.map((s) => s.name)).toEqual(['setNewDateBgl', 'setNewDateBgl', 'setNewDateBgl']);
    // An entry without an original time sends its present one, a minute before NOW, as the date it
    // was first logged at.
    expect(sent[0]?.variables).toMatchObject({ groupId: 3, messageId: 1, origDate: isoFromMillis(NOW - MINUTE_MS), newBgl: 142, newTrend: 'FLAT', newBglDate: isoFromMillis(READING.millis) });
    // The moved entry sends its first logged time of 60 minutes before NOW, not the 3 minutes it
    // stood at.
    expect(sent[2]?.variables.origDate).toBe(isoFromMillis(NOW - 60 * MINUTE_MS));
    // One distinct value among three requests: the new time is taken once for the selection, so
    // the entries land on the same moment.
    expect(new Set(sent.map((s) => s.variables.newDate)).size).toBe(1);
    expect(cached(1)).toMatchObject({ bgl: 142, trend: 'FLAT' });
    expect(closeMenu).toHaveBeenCalledTimes(1);
  });

  // No new time is picked in either case, so the new date is EARLIER, 180 minutes before NOW. In
  // the first case that equals the original time and origDate is left out; in the second the
  // original is 90 minutes before NOW and is sent.
  it.each([
    ['a moved entry back to its first logged time sends no origDate', EARLIER, undefined],
    ['a moved entry sends its first logged time', NOW - 90 * MINUTE_MS, isoFromMillis(NOW - 90 * MINUTE_MS)],
  ])('%s', async (_case, originalDateMillis, origDate) => {
    show([entry(1, { dateMillis: EARLIER, originalDateMillis })], { modal: 'ChangeTime' });
    // While the time is being changed the other commands are hidden, and a short press on set time
    // confirms.
    expect(screen.queryByTestId('context-menu-plus')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('context-menu-set-time'));
    });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.name).toBe('setNewDateBgl');
    expect(sent[0]?.variables.newDate).toBe(isoFromMillis(EARLIER));
    expect(sent[0]?.variables.origDate).toBe(origDate);
    // The reading belongs to the new time and so comes from the lookup, not from the latest value
    // of 142.
    expect(sent[0]?.variables.newBgl).toBe(99);
  });

  it('without a reading at the new time only the date changes', async () => {
    // Half an hour ahead of NOW lies beyond the lookup, which answers null.
    const ahead = NOW + 30 * MINUTE_MS;
    show([entry(1, { dateMillis: ahead })], { modal: 'ChangeTime' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('context-menu-set-time'));
    });
    // A different mutation without reading fields is sent, so the change of time does not bring an
    // empty reading along.
    expect(sent).toEqual([{ name: 'setNewDate', variables: { groupId: 3, messageId: 1, origDate: isoFromMillis(ahead), newDate: isoFromMillis(ahead) } }]);
  });

  it('a refused change puts the entry back and shows the error', async () => {
    refuse = true;
    show([entry(1, { bgl: 120, trend: 'FLAT' })]);
    await act(async () => {
      fireEvent(screen.getByTestId('context-menu-set-time'), 'longPress');
    });
    await waitFor(() => expect(handleError).toHaveBeenCalledWith(expect.objectContaining({ userErrorMessage: 'The time of the entry could not be changed.' })));
    // Time, value and trend are all back as they were, not just the date.
    expect(cached(1)).toMatchObject({ dateMillis: NOW - MINUTE_MS, bgl: 120, trend: 'FLAT' });
  });
});

describe('remove, note and edit', () => {
  it('removes the selection in one request, its grace date fixed when pressed, the entries marked before any answer', async () => {
    // Holding the answer back means the mark checked below must have been written when the button
    // was pressed.
    hold = true;
    show([entry(1), entry(2)]);
    // Server time is read on both sides of the press. The date sent is derived from a moment
    // between the two, which gives exact bounds without a guessed tolerance.
    const before = serverDateTimeNowMillis();
    fireEvent.press(screen.getByTestId('context-menu-remove'));
    const after = serverDateTimeNowMillis();
    await waitFor(() => expect(sent).toHaveLength(1));
    // The mark is in the optimistic layer, so the cache is extracted with true; a plain extract
    // would not contain it.
    expect(cache.extract(true)['Message:2']).toMatchObject({ cancelledDateMillis: expect.any(Number) });
    expect(sent[0]).toMatchObject({ name: 'cancelMultipleMessages', variables: { gid: 3, messageIds: [1, 2] } });
    const theDate = Date.parse(String(sent[0]?.variables.theDate));
    // The date lies 6000 ms after the press, within the span measured around it.
    expect(theDate).toBeGreaterThanOrEqual(before + 6000);
    expect(theDate).toBeLessThanOrEqual(after + 6000);
    expect(closeMenu).toHaveBeenCalledTimes(1);
  });

  it('starts a note one second after an entry of yesterday', () => {
    // The clock time is fixed at 21:15:30, so one second later must read 9:15:31 PM whenever the
    // test runs.
    const yesterday = DateTime.local().minus({ days: 1 }).set({ hour: 21, minute: 15, second: 30, millisecond: 0 });
    show([entry(1, { dateMillis: yesterday.toMillis() })]);
    fireEvent.press(screen.getByTestId('context-menu-plus'));
    // The second argument is skipped; the third asks for the input to be focused.
    const [text, , focus] = setInput.mock.calls[0] as [string, boolean, boolean];
    // The \s accepts either a normal or a narrow space before PM, as date formatting differs
    // between runtimes. The text ends in a space, ready for typing.
    expect(text).toMatch(/^At 9:15:31\sPM on .+ $/);
    expect(focus).toBe(true);
    expect(screen.queryByTestId('ContextMenu')).toBeNull();
  });

  it('edits in place: confirming replaces the entry at once', async () => {
    const m = entry(1, { type: 'DOSE_INSULIN', doseUnits: 2 });
    show([m]);
    fireEvent.press(screen.getByTestId('context-menu-body-location'));
    expect(setResponseForEditing).toHaveBeenCalledWith(m, expect.any(Function), 'BodyLocation');
    // The edit form is not rendered here; the test takes the callback handed to it and calls it as
    // the form would on confirming.
    const confirmEditInPlace = setResponseForEditing.mock.calls[0]?.[1] as () => void;
    const before = serverDateTimeNowMillis();
    confirmEditInPlace();
    const after = serverDateTimeNowMillis();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ name: 'cancelMultipleMessages', variables: { gid: 3, messageIds: [1] } });
    const theDate = Date.parse(String(sent[0]?.variables.theDate));
    // Here the date lies 12 seconds in the past, whereas a removal sets it 6 seconds ahead, so a
    // replaced entry gets no grace time.
    expect(theDate).toBeGreaterThanOrEqual(before - 12_000);
    expect(theDate).toBeLessThanOrEqual(after - 12_000);
  });
});

describe('duplicate', () => {
  // The last column serves the test's title and is not passed on to the body's checks.
  it.each([
    ['today', 0, 'now'],
    ['two days ago', 2, 'same time'],
  ])('a meal of %s logs a new entry at %s', async (_case, daysAgo) => {
    // Three minutes before the present clock time, so the copy of an older meal lands shortly
    // before now, where the lookup has a reading.
    const at = DateTime.local().minus({ days: daysAgo, minutes: 3 });
    show([entry(1, { type: 'ANNOUNCE_MEAL', foodG: 30, originalDateMillis: at.toMillis() - MINUTE_MS, bgl: 180 })].map((m) => ({ ...m, dateMillis: at.toMillis() })));
    await act(async () => {
      fireEvent.press(screen.getByTestId('context-menu-duplicate'));
    });
    const copy = sendMessage.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(copy).toMatchObject({ type: 'ANNOUNCE_MEAL', foodG: 30 });
    // The source has an original time, yet the copy must not carry it or any link to another
    // entry: it is a new entry of its own.
    for (const field of ['responseMessageId', 'originalMessageId', 'originalDate']) expect(copy).not.toHaveProperty(field);
    const copyMillis = Date.parse(copy.date as string);
    // A meal of today is logged at the present moment with the latest reading, 142, and not with
    // the 180 of the source.
    if (daysAgo === 0) {
      expect(Math.abs(copyMillis - Date.now())).toBeLessThan(5000);
      expect(copy.bgl).toBe(142);
    } else {
      // Two days are added to the source's time, giving the same clock time today. The reading is
      // looked up for that time and is therefore 99.
      expect(copyMillis).toBe(at.plus({ days: daysAgo }).toMillis());
      expect(copy.bgl).toBe(99);
    }
  });
});

describe('reports and closing', () => {
  it('reports each command with the count and the single type, and the list jumps back on close', () => {
    const track = jest.spyOn(analytics, 'trackAnalytics').mockImplementation(() => undefined);
    const list = { scrollToOffset: jest.fn() };
    show([entry(1, { type: 'ANNOUNCE_MEAL' })], { list });
    fireEvent.press(screen.getByTestId('context-menu-copy'));
    fireEvent.press(screen.getByTestId('context-menu-plus'));
    // Filtered by prefix so that other events do not upset the comparison, which also fixes their
    // order.
    expect(track.mock.calls.filter(([event]) => String(event).startsWith('CM_'))).toEqual([
      ['CM_COPY_ITEMS', { numItems: 1, type: 'ANNOUNCE_MEAL' }],
      ['CM_ADD_ANNOTATION', { numItems: 1, type: 'ANNOUNCE_MEAL' }],
    ]);
    // The content offset passed in is 500, so the list is moved to 348 without animation once the
    // menu closes.
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 500 - 152, animated: false });
    // The setup before each test resets just its own mocks, so this spy is taken off here.
    track.mockRestore();
  });
});
