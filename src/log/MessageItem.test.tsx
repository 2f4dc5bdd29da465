/*
 * Tests a log row as a user meets it: what it draws, when it draws again, and what a tap, a long
 * press or the passing of time does to it. `draw` renders a `MessageItem` inside real user and
 * message providers over a fake Apollo client, and the checks read the screen, the requests sent
 * and the recorders for toasts, opened links and speech. Much of that state lives in modules and
 * outlasts a test, so `beforeEach` rebuilds or clears it, and tests that change a clock, a flag or
 * a reader put it back themselves. Two helpers, `messagesRenderSame` and `maybeSpeakAnswer`, are
 * also called directly.
 */
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Animated, Text } from 'react-native';

import type { Message } from '#/api/records/message';
import { createFakeApollo, type FakeApollo } from '#/api/testing/fakeApollo';
import * as templates from '#/entries/templates';
import { trackAnalytics } from '#/foundation/analytics';
import type { AppUser } from '#/foundation/appUser';
import { isDev } from '#/foundation/environment';
import { mmkvsDelete, mmkvsSetNumber } from '#/foundation/mmkv';
import { updateServerSecondsOffset } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import { flat, themeWrapper } from '#/foundation/testing/themed';
import { light } from '#/foundation/ui/palettes';
import { setImageSizeReaderForTests } from '#/platform/imageSize/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { speechRecorder } from '#/platform/speech/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { MessageItemsProvider, plusMenuOpenVar, theMessageItemsContext } from '#/state/log/MessageItemsProvider';
import { UserProvider } from '#/state/session/UserProvider';
import { setShowDebugToastMessages, showDebugToastMessagesVar } from '#/state/ui/debugToasts';
import { messageItemDetailsVar } from '#/state/ui/sharedState';

import {
  animationConfettiRef,
  animationFireworksRef,
  autoDoseCaption,
  maybeSpeakAnswer,
  MessageItem,
  messagesRenderSame,
  tagChips,
  type MessageItemProps,
} from './MessageItem';
import { MessageItemGestureHandler } from './MessageItemGestureHandler';
import { standInCharts } from './testing/logChartStandIns';


// Jest lifts these mocks above the imports, so `MessageItem` gets them too. Only the tracking call
// is replaced; the rest of the module stays real.
jest.mock('#/foundation/analytics', () => ({ ...jest.requireActual('#/foundation/analytics'), trackAnalytics: jest.fn() }));
// Wraps the real function in a mock that calls through, so the rows show their true text while
// `rowDraws` can count the calls.
jest.mock('#/entries/templates', () => {
  const actual = jest.requireActual('#/entries/templates');
  return { ...actual, messageTextFromMessage: jest.fn(actual.messageTextFromMessage) };
});

// The chart reads the readings provider; the row only hosts it.
jest.mock('#/charts/InlineGlucoseChart', () => jest.requireActual('./testing/logChartStandIns').inlineGlucoseChartStandIn());

/**
 * The viewer's own group. Entries carry it by default; the community test uses a negative group id
 * instead.
 */
const GID = 3;
/**
 * Member 7 has a phone number and member 9 has none, which the calling tests rely on. The viewer
 * is member 8, so default entries, sent by 7, come from someone else.
 */
const viewer = {
  id: 8,
  gid: GID,
  ddid: 7,
  kinfold: [
    { id: 7, name: 'Alex Smith', phoneNumber: '+15550100', photoUrls: ['http://127.0.0.1:5050/files/7.png'] },
    { id: 8, name: 'Sam', photoUrls: ['http://127.0.0.1:5050/files/8.png'] },
    { id: 9, name: 'Robin', photoUrls: ['http://127.0.0.1:5050/files/9.png'] },
  ],
  userSettings: { animations: 'STANDARD' },
} as unknown as AppUser;

/**
 * Replaced before each test. The wrapper reads it while rendering, so it always gets the client of
 * the running test.
 */
let apollo: FakeApollo;
const ThemeWrapper = themeWrapper('light');
function wrapperFor(user: AppUser) {
  return function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <ApolloProvider client={apollo.client}>
        <ThemeWrapper>
          <UserProvider initialState={user}>
            <MessageItemsProvider>{children}</MessageItemsProvider>
          </UserProvider>
        </ThemeWrapper>
      </ApolloProvider>
    );
  };
}

/**
 * Counts upwards, so built entries have distinct positive ids; a negative id stands for an entry
 * not stored yet.
 */
let nextId = 100;
/**
 * An hour old by default, which keeps an entry clear of the future marking. Each call makes a new
 * entry with a new id, so rerendering with `entry()` shows a different entry, not an update of the
 * old one.
 */
function entry(fields: Partial<Message> = {}): Message {
  return { id: nextId++, senderId: 7, groupId: GID, type: 'TEXT', text: 'hello', dateMillis: Date.now() - 60 * 60_000, ...fields } as Message;
}
// Every drawing of a row reads its text once.
const rowDraws = () => (templates.messageTextFromMessage as jest.Mock).mock.calls.length;
/**
 * The baseline for the comparison tests: it fills the props that are varied there, apart from the
 * swipe handler, which one case adds.
 */
const SAME: MessageItemProps = {
  message: entry({ messageImagesList: [{ uri: 'a.jpg' }] } as Partial<Message>),
  isMessageLast: true,
  spaceBeforeItem: 2,
  extra: { autoDosesSkipped: 1 },
  editedMessages: [],
  messageRightColumn: <Text>{'110'}</Text>,
};
/**
 * Equal content in new objects throughout, as a parent's redraw would pass them. A comparison by
 * identity would call this copy different.
 */
const copyOf = (p: MessageItemProps): MessageItemProps => ({
  ...p,
  message: JSON.parse(JSON.stringify(p.message)) as Message,
  extra: { ...p.extra },
  editedMessages: [],
  messageRightColumn: <Text>{'110'}</Text>,
});
/**
 * Rows end a run unless the props say otherwise, so the avatar is drawn by default.
 */
const draw = (props: Partial<MessageItemProps> & { message: Message }, user: AppUser = viewer) =>
  render(<MessageItem isMessageLast {...props} />, { wrapper: wrapperFor(user) });
/**
 * Lets a query find elements that are hidden from accessibility, as needed for the icons and the
 * moved badge.
 */
const hidden = { includeHiddenElements: true };
const toasts = () => toastRecorder.calls.map((c) => c.text);
/**
 * The horizontal position decides what a long press does: 20 is at the far left and calls the
 * sender, 200 selects the entry.
 */
const longPress = (x: number, y = 300) => fireEvent(screen.getByTestId('message-row'), 'longPress', { nativeEvent: { pageX: x, pageY: y } });

beforeEach(() => {
  // Answers just the two operations these tests expect. The restored entry echoes the id it was
  // asked for, so the answer belongs to the entry on screen.
  apollo = createFakeApollo({
    userPublicInfo: () => ({ data: { user: { __typename: 'UserPublicInfo', name: 'Pat', photoUrl: null, userId: 50 } } }),
    uncancelMessage: (v) => ({
      data: { updateMessage: { __typename: 'UpdateMessagePayload', message: { __typename: 'Message', id: v.messageId, cancelledDate: null }, query: { __typename: 'Query', dbServerNow: new Date().toISOString() } } },
    }),
  });
  // The recorders and the two reactive variables below are shared by the module, and a leftover
  // toast or an open plus menu would change the next test's result.
  toastRecorder.clear();
  openUrlRecorder.clear();
  speechRecorder.clear();
  plusMenuOpenVar(false);
  messageItemDetailsVar(undefined);
});

describe('the row', () => {
  // The second draw passes a copied message and an empty list of edits where the first had none.
  // Neither may count as a change, while a new text must.
  it('draws again on a parent\'s redraw only when what it shows changed', () => {
    const message = entry({ text: 'hello' });
    draw({ message });
    const before = rowDraws();
    screen.rerender(<MessageItem isMessageLast message={{ ...message }} editedMessages={[]} />);
    expect(rowDraws()).toBe(before);
    screen.rerender(<MessageItem isMessageLast message={{ ...message, text: 'hello there' }} editedMessages={[]} />);
    // Asks for more calls and not an exact number, because only the fact of drawing again matters
    // here.
    expect(rowDraws()).toBeGreaterThan(before);
    expect(screen.getByText('hello there')).toBeTruthy();
  });

  // Each case changes one thing that the row shows or uses, so a field forgotten in
  // `messagesRenderSame` fails under its own name.
  it.each<[string, Partial<MessageItemProps>]>([
    ['the text', { message: { ...SAME.message, text: 'other' } }],
    ['a cancellation', { message: { ...SAME.message, cancelledDateMillis: 1 } }],
    ['the photo', { message: { ...SAME.message, messageImagesList: [{ uri: 'b.jpg' }] } as Message }],
    ['the end of a run', { isMessageLast: false }],
    ['the spacing', { spaceBeforeItem: 4 }],
    ['the skipped automatic doses', { extra: { autoDosesSkipped: 2 } }],
    ['an earlier version', { editedMessages: [{ ...SAME.message, text: 'helo' }] }],
    ['the reading column', { messageRightColumn: <Text>{'120'}</Text> }],
    ['the swipe handler', { onPanGestureEvent: () => {} }],
  ])('a change of %s draws the row again', (_name, change) => {
    // The control: an unchanged copy has to count as the same, or the false below could come from
    // the copying and not from the change.
    expect(messagesRenderSame(SAME, copyOf(SAME))).toBe(true);
    expect(messagesRenderSame(SAME, { ...copyOf(SAME), ...change })).toBe(false);
  });

  it('draws the avatar only at the end of a run', () => {
    draw({ message: entry(), isMessageLast: false });
    expect(screen.queryByTestId('user-picture')).toBeNull();
    screen.rerender(<MessageItem message={entry()} isMessageLast />);
    expect(screen.getByLabelText('Alex')).toBeTruthy();
  });

  it('shows the second icon on a meal that carried a dose', () => {
    draw({ message: entry({ type: 'ANNOUNCE_MEAL', affectsIob: true, doseUnits: 2, text: '30g toast' }) });
    expect(screen.getByTestId('icon-material-restaurant', hidden)).toBeTruthy();
    expect(screen.getByTestId('icon-community-needle', hidden)).toBeTruthy();
  });

  // Sender 50 is not in the viewer's `kinfold` list and the entry brings no name, so the name can
  // only come from the server's answer.
  it('asks the public info of a sender the Kinfold does not know', async () => {
    draw({ message: entry({ senderId: 50, sender: null }) });
    await waitFor(() => expect(screen.getByLabelText('Pat')).toBeTruthy());
    expect(apollo.sent).toEqual([{ name: 'userPublicInfo', variables: { userId: 50 } }]);
  });

  // The first row has an unknown sender but shows no avatar, and the second shows one from the
  // list. Neither needs a request.
  it('asks no public info for a row that shows no sender, nor for a sender the Kinfold knows', async () => {
    draw({ message: entry({ senderId: 50, sender: null }), isMessageLast: false });
    screen.rerender(<MessageItem message={entry({ senderId: 7 })} isMessageLast />);
    await waitFor(() => expect(screen.getByLabelText('Alex')).toBeTruthy());
    expect(apollo.sent).toEqual([]);
  });

  // The public info is still requested, but its name, Pat, must not replace the name that came
  // with the entry.
  it("keeps the entry's own name for a sender the Kinfold does not know, and names the sender over a community's entry", async () => {
    draw({ message: entry({ senderId: 50, groupId: -4, sender: { name: 'Jo' } } as Partial<Message>) });
    await waitFor(() => expect(apollo.sent).toEqual([{ name: 'userPublicInfo', variables: { userId: 50 } }]));
    expect(screen.getByText('Jo')).toBeTruthy();
    expect(screen.getByLabelText('Jo')).toBeTruthy();
    expect(screen.queryByText('Pat')).toBeNull();
  });

  // The refs are filled by hand, since nothing in this tree mounts the animations.
  it('a trophy stands for the system user on a badge entry, and a tap celebrates unless animations are off', () => {
    const confetti = { play: jest.fn() };
    const fireworks = { play: jest.fn() };
    (animationConfettiRef as { current: unknown }).current = confetti;
    (animationFireworksRef as { current: unknown }).current = fireworks;
    draw({ message: entry({ type: 'BADGE', senderId: 0, text: 'A week in range!' }) });
    expect(screen.getByTestId('message-avatar-trophy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-row'));
    // Either animation may play, so the calls are added up: one tap makes exactly one celebration.
    expect(confetti.play.mock.calls.length + fireworks.play.mock.calls.length).toBe(1);
    screen.unmount();
    draw({ message: entry({ type: 'BADGE', senderId: 0 }) }, { ...viewer, userSettings: { animations: 'NONE' } } as AppUser);
    fireEvent.press(screen.getByTestId('message-row'));
    // Still 1 from the first half, which shows that the second tap played nothing.
    expect(confetti.play.mock.calls.length + fireworks.play.mock.calls.length).toBe(1);
  });
});

describe('automatic doses', () => {
  // The skipped amount is added to the entry's own: 0.35 + 0.3 = 0.65 units. At 28 points a unit
  // the bar is 18.2 wide, compared loosely because of floating point.
  it('folds the skipped doses into the bar and caption', () => {
    draw({ message: entry({ type: 'DOSE_INSULIN', doseAutomatic: true, doseUnits: 0.35 }), extra: { autoDosesSkipped: 3, autoDosesAmountSkipped: 0.3 } });
    expect(screen.getByText('0.65u (0.35u + 3 more)')).toBeTruthy();
    const bar = flat(screen.getByTestId('auto-dose-bar').props.style);
    expect(bar.width).toBeCloseTo(0.65 * 28);
    expect(bar.backgroundColor).toBe(light.insulin5);
  });

  // The width stops at 5 × 28 = 140, where 7 units would need 196. The caption still gives the
  // full dose, and without skipped doses it has no bracket.
  it('draws a large dose at most 5 units wide, in the darker colour', () => {
    draw({ message: entry({ type: 'DOSE_INSULIN', doseAutomatic: true, doseUnits: 7 }) });
    expect(flat(screen.getByTestId('auto-dose-bar').props.style)).toMatchObject({ width: 140, backgroundColor: light.insulin7 });
    expect(autoDoseCaption(7, undefined)).toBe('7u');
  });
});

describe('times', () => {
  // Fake timers would otherwise stay on and stall the later tests that wait for answers.
  afterEach(() => jest.useRealTimers());

  // The two entries lie on either side of the tolerance for clocks that differ a little: 4 s ahead
  // still passes as now, 6 s does not.
  it('an entry 6 s ahead is drawn as future until its time; one 4 s ahead is not', () => {
    jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
    draw({ message: entry({ dateMillis: Date.now() + 4000 }), messageRightColumn: null });
    expect(screen.queryByTestId('message-time-future')).toBeNull();
    screen.rerender(<MessageItem isMessageLast message={entry({ dateMillis: Date.now() + 6000 })} />);
    expect(screen.getByTestId('message-time-future')).toBeTruthy();
    // Goes just past the entry's time without a rerender, so the row must have set a timer of its
    // own.
    act(() => jest.advanceTimersByTime(6100));
    expect(screen.queryByTestId('message-time-future')).toBeNull();
  });

  // The cancellation lies 6 s ahead, and that is when the grace ends. After 5.9 s the row is still
  // there; 0.2 s later it is gone.
  it('a cancelled entry shows struck through without icons during its grace, then nothing', () => {
    jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
    const message = entry({ type: 'ANNOUNCE_MEAL', text: '20g apple', cancelledDateMillis: Date.now() + 6000 });
    draw({ message });
    expect(flat(screen.getByText('20g apple').props.style)).toMatchObject({ textDecorationLine: 'line-through', color: light.lowContrastText });
    expect(screen.queryByTestId('icon-material-restaurant', hidden)).toBeNull();
    act(() => jest.advanceTimersByTime(5900));
    expect(screen.getByTestId(`message-item-${message.id}`)).toBeTruthy();
    // goes by itself: the list need not draw it again
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId(`message-item-${message.id}`)).toBeNull();
  });

  // The row's timer was set before the server clock moved, so when it fires it has to compare
  // times again and not simply remove the row.
  it('a cancelled entry waits again when the server clock moved back during its grace', () => {
    jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
    const message = entry({ text: 'walk', cancelledDateMillis: Date.now() + 6000 });
    draw({ message });
    // the removal's answer puts the server half a second behind the device
    void updateServerSecondsOffset(new Date(Date.now() - 500).toISOString());
    try {
      // At 6.1 s on the device the server's clock stands at 5.6 s, short of the 6 s, so the entry
      // stays.
      act(() => jest.advanceTimersByTime(6100));
      expect(screen.getByTestId(`message-item-${message.id}`)).toBeTruthy();
      // The device is now at 6.6 s and the server at 6.1 s, past the end of the grace.
      act(() => jest.advanceTimersByTime(500));
      expect(screen.queryByTestId(`message-item-${message.id}`)).toBeNull();
    } finally {
      // Undoes the clock offset even when a check fails, so that later tests start with none.
      void resetModuleState();
    }
  });

  it('a cancellation dated far ahead keeps the entry without checking it over and over', () => {
    jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
    // Forty days are 3,456,000,000 ms, more than the 2,147,483,647 ms that one timer can wait.
    const message = entry({ text: 'walk', cancelledDateMillis: Date.now() + 40 * 24 * 3600_000 });
    // Watches the waits asked for, because the fake timers alone would not show one that is too
    // long.
    const timers = jest.spyOn(global, 'setTimeout');
    try {
      draw({ message });
      act(() => jest.advanceTimersByTime(120_000));
      // a browser fires a wait beyond 2^31 - 1 ms at once, which would check again at once
      expect(timers.mock.calls.filter(([, ms]) => (ms ?? 0) > 2 ** 31 - 1)).toEqual([]);
    } finally {
      timers.mockRestore();
    }
    expect(screen.getByTestId(`message-item-${message.id}`)).toBeTruthy();
  });

  // The negative id marks an entry that the server has not numbered yet.
  it('shows a spinner until the entry is stored', () => {
    draw({ message: entry({ id: -42 }) });
    expect(screen.getByLabelText('Saving')).toBeTruthy();
  });

  // The limit lies between the two cases: a shift of 20 s is too small to mention, one of 40 s is
  // shown.
  it.each([
    [20_000, false],
    [40_000, true],
  ])('an entry moved by %i ms shows the moved badge: %s', (moved, shown) => {
    // Read once, so both dates share a base and differ by exactly `moved`.
    const dateMillis = Date.now() - 3600_000;
    draw({ message: entry({ dateMillis, originalDateMillis: dateMillis + moved }) });
    expect(!!screen.queryByTestId('badge-moved', hidden)).toBe(shown);
  });
});

describe('photos, tags and barcodes', () => {
  const photo = { messageImagesList: [{ id: 1, uri: 'http://127.0.0.1:5050/files/meal.png', blurHash: 'LGFFaXYk^6#M@-5c,1J5@[or[Q6.' }] };

  // The description holds an empty piece between two separators, which must not become a chip. The
  // nutrition chip is worked out from the entry's amounts and comes first.
  it('puts "High protein/fat" before the description chips of a rich photo entry', () => {
    const message = entry({ ...photo, foodG: 10, foodProtein: 8, foodFat: 3, description: 'Eggs |  | Bacon' });
    expect(tagChips(message)).toEqual(['High protein/fat', 'Eggs', 'Bacon']);
    draw({ message });
    // Reaches through the chip to the text inside it, so it depends on a chip having a single text
    // element as its child.
    expect(screen.getAllByTestId('message-chip').map((c) => c.props.children.props.children)).toEqual(['High protein/fat', 'Eggs', 'Bacon']);
  });

  // The thirteen stored digits start with an extra 0, which is dropped before the other twelve are
  // grouped as 0, 36000, 29145 and 2.
  it('never shows a barcode entry description as chips, and prints its digits grouped', () => {
    const message = entry({ type: 'DEFINE_BARCODE', description: 'Cereal', json: { barcode: '0036000291452' } });
    expect(tagChips(message)).toEqual([]);
    draw({ message });
    expect(['0', '36000', '29145', '2'].every((g) => screen.getByText(g))).toBe(true);
  });

  it('a tap on the photo opens the viewer once its size is read, and its back arrow closes it', async () => {
    // The size arrives through a promise, which is why the viewer is awaited below and not
    // expected straight after the press.
    setImageSizeReaderForTests(() => Promise.resolve({ width: 800, height: 600 }));
    try {
      draw({ message: entry(photo) });
      fireEvent.press(screen.getByTestId('message-image'));
      expect(await screen.findByTestId('photo-view')).toBeTruthy();
      fireEvent.press(screen.getByTestId('photo-view-back'));
      expect(screen.queryByTestId('photo-view')).toBeNull();
    } finally {
      // The reader belongs to the module, so it is put back even if the viewer never opened.
      setImageSizeReaderForTests(null);
    }
  });
});

describe('selection and undo', () => {
  it('while the context menu is open the row lets go of its pan, without drawing the row again', () => {
    const message = entry({ senderId: 9 });
    draw({ message, onPanGestureEvent: () => {}, onHandlerStateChange: () => {} });
    // Read from the component's props, as whether the pan is enabled can't be seen on the screen.
    const panOn = () => screen.UNSAFE_getAllByType(MessageItemGestureHandler)[0]!.props.enabled as boolean;
    expect(panOn()).toBe(true);
    const before = rowDraws();
    longPress(200);
    expect(panOn()).toBe(false);
    // Selecting must not cost a redraw of the row, yet the gesture handler around it has already
    // followed.
    expect(rowDraws()).toBe(before);
    longPress(200);
    expect(panOn()).toBe(true);
  });

  it('a long press selects and a second one deselects', () => {
    const message = entry({ senderId: 9 });
    draw({ message });
    longPress(200);
    // Looked up with the very object that was drawn, which is what the selection holds.
    expect(theMessageItemsContext?.contextMessageItems.has(message)).toBe(true);
    longPress(200);
    expect(theMessageItemsContext?.contextMessageItems.size).toBe(0);
  });

  // With the flag on, the expected toast also depends on the build: outside a development build
  // there is none.
  it.each([
    [false, []],
    [true, isDev ? ['id:41'] : []],
  ])('a long press names the entry id only while the developer toasts are on (%s)', (on, shown) => {
    // The flag is shared by the module, so its earlier value is kept and put back afterwards.
    const before = showDebugToastMessagesVar();
    setShowDebugToastMessages(on);
    try {
      draw({ message: entry({ id: 41, senderId: 9 }) });
      longPress(200);
      expect(toasts()).toEqual(shown);
    } finally {
      setShowDebugToastMessages(before);
    }
  });

  it('never selects with the plus menu open', () => {
    plusMenuOpenVar(true);
    draw({ message: entry() });
    longPress(200);
    expect(theMessageItemsContext?.contextMessageItems.size).toBe(0);
  });

  // The long press answers with the toast in place of a selection, and the tap after it adds no
  // second one.
  it('the mascot tip (id 0, sender -1) is never selected and speaks for itself', () => {
    draw({ message: entry({ id: 0, senderId: -1 }) });
    longPress(200);
    expect(theMessageItemsContext?.contextMessageItems.size).toBe(0);
    expect(toasts()).toEqual(['Nimbalow speaks for themself.']);
    fireEvent.press(screen.getByTestId('message-row'));
    expect(toasts()).toHaveLength(1);
  });

  // Restoring takes the place of selecting here. The toast comes at once, before the request is
  // seen to go out.
  it('a long press on a cancelled entry restores it with a toast', async () => {
    const message = entry({ text: 'walk', cancelledDateMillis: Date.now() + 6000 });
    draw({ message });
    longPress(200);
    expect(toasts()).toEqual(['Undo restored "walk"']);
    await waitFor(() => expect(apollo.sent).toEqual([{ name: 'uncancelMessage', variables: { groupId: GID, messageId: message.id } }]));
    // In the entry queue, behind the removal it undoes.
    expect(apollo.queues).toEqual(['sendMessage']);
  });

  // All three press at 20, the far left. A missing number gives a toast and opens nothing; sender
  // 0 is not in the list, so the text falls back to "user". None of them selects the entry.
  it.each([
    ['another member at the far left', { senderId: 7 }, [], [{ kind: 'open', url: 'tel:+15550100' }]],
    ['a member without a number', { senderId: 9 }, ['no known phone number for Robin'], []],
    ['the system user', { senderId: 0 }, ['no known phone number for user'], []],
  ])('calls %s', (_name, fields, shownToasts, opened) => {
    draw({ message: entry(fields) });
    longPress(20);
    expect(toasts()).toEqual(shownToasts);
    expect(openUrlRecorder.calls).toEqual(opened);
    expect(theMessageItemsContext?.contextMessageItems.size).toBe(0);
  });

  // An entry known to be edited but without earlier versions gets the toast. With at least one
  // version the tap fills `messageItemDetailsVar` instead.
  it('a tap opens the edit history, or says there is none for an entry another member changed', () => {
    draw({ message: entry({ lastEditingUserId: 9 }) });
    fireEvent.press(screen.getByTestId('message-row'));
    expect(toasts()).toEqual(['No edit history available']);
    screen.rerender(<MessageItem isMessageLast message={entry()} editedMessages={[entry({ text: 'helo' })]} />);
    fireEvent.press(screen.getByTestId('message-row'));
    expect(messageItemDetailsVar()).toBeTruthy();
  });
});

describe('the reading column, the flash and the history', () => {
  // The same press opens and closes the chart, and the tracked value is the state after the press:
  // true, then false.
  it('the time opens and closes the inline chart', () => {
    const message = entry();
    draw({ message, messageRightColumn: <Text>120→</Text> });
    expect(screen.queryByTestId('message-inline-chart')).toBeNull();
    fireEvent.press(screen.getByTestId('message-time'));
    expect(within(screen.getByTestId('message-inline-chart')).getByTestId('bgl-chart-inline')).toBeTruthy();
    // From an hour before the entry, the readout line on the entry's time.
    expect(standInCharts.inline.at(-1)).toMatchObject({ gid: GID, startMillis: message.dateMillis - 3600_000, readoutMillis: message.dateMillis });
    fireEvent.press(screen.getByTestId('message-time'));
    expect(screen.queryByTestId('message-inline-chart')).toBeNull();
    // Picks this one event out of the shared mock's calls, so other tracking doesn't disturb the
    // comparison.
    expect((trackAnalytics as jest.Mock).mock.calls.filter(([e]) => e === 'MI_TOGGLE_CHART')).toEqual([
      ['MI_TOGGLE_CHART', { nowIsOpen: true }],
      ['MI_TOGGLE_CHART', { nowIsOpen: false }],
    ]);
  });

  it('flashes an entry changed within 3 s, once per change', () => {
    // An inert animation takes the place of the real one, so a flash is counted by its creation
    // and leaves no timers running.
    const sequence = jest.spyOn(Animated, 'sequence').mockReturnValue({ start: jest.fn(), stop: jest.fn(), reset: jest.fn() } as unknown as Animated.CompositeAnimation);
    const message = entry({ lastChangedDateMillis: Date.now() - 1000 });
    draw({ message });
    // The same change seen on a second draw must not flash again.
    screen.rerender(<MessageItem isMessageLast message={message} />);
    expect(sequence).toHaveBeenCalledTimes(1);
    // A change 10 s old lies outside the 3 s, so the count stays at 1 even though the entry is a
    // new one.
    screen.rerender(<MessageItem isMessageLast message={entry({ lastChangedDateMillis: Date.now() - 10_000 })} />);
    expect(sequence).toHaveBeenCalledTimes(1);
    sequence.mockRestore();
  });

  // The versions are passed newest first, changed 1 s and 5 s ago, so keeping the given order
  // would fail.
  it('the edit history lists earlier versions oldest first', () => {
    const now = Date.now();
    draw({ message: entry({ text: 'third' }), editedMessages: [entry({ text: 'second', lastChangedDateMillis: now - 1000 }), entry({ text: 'first', lastChangedDateMillis: now - 5000 })] });
    fireEvent.press(screen.getByTestId('message-row'));
    // The tap leaves a React element in the variable for another part of the screen to draw, so
    // the test takes down the row and renders that element itself.
    const details = messageItemDetailsVar() as React.ReactElement;
    screen.unmount();
    render(details, { wrapper: wrapperFor(viewer) });
    expect(screen.getByText('Prior edits of message')).toBeTruthy();
    const drawn = JSON.stringify(screen.toJSON());
    // `indexOf` gives -1 for a missing text, which would pass the order check below; this line
    // rules that out.
    expect(drawn.indexOf('"first"')).toBeGreaterThan(0);
    expect(drawn.indexOf('"first"')).toBeLessThan(drawn.indexOf('"second"'));
  });
});

describe('spoken answers', () => {
  // A fixed time handed to `maybeSpeakAnswer`, so these cases need no fake timers.
  const now = 1_800_000_000_000;
  // Sender 0 is the system user, whose entries are the ones read aloud.
  const answer = entry({ senderId: 0 });
  // Both times are kept in storage and would carry over: an answer read in one test would silence
  // the next.
  beforeEach(() => {
    mmkvsDelete(storageKeys.lastSpokenText(GID));
    mmkvsDelete(storageKeys.lastSpokenAnswer(GID));
  });

  // The entry was spoken 10 s ago, within the 30 s. Only the text before the sign is read, with
  // its trailing space kept.
  it('reads an answer within 30 s of a spoken entry once, up to its caution sign', () => {
    mmkvsSetNumber(storageKeys.lastSpokenText(GID), now - 10_000);
    expect(maybeSpeakAnswer(answer, 'Looks fine. ⚠ check with your team', GID, now)).toBe(true);
    expect(speechRecorder.calls).toEqual([{ text: 'Looks fine. ' }]);
    // Only 14 s after the spoken entry, so still within the time; it is refused because that entry
    // has had its answer.
    expect(maybeSpeakAnswer(answer, 'Second answer', GID, now + 4000)).toBe(false);
  });

  // Each case breaks one condition and keeps the others, so a false result points to that
  // condition. The time limit is tried at 31 s, just past it.
  it.each([
    ['"..."', answer, '...', now - 10_000],
    ['a member entry', entry({ senderId: 7 }), 'hi', now - 10_000],
    ['nothing spoken lately', answer, 'hi', now - 31_000],
    ['nothing spoken at all', answer, 'hi', undefined],
  ])('reads nothing for %s', (_name, message, text, spokenAt) => {
    // Left unset for the last case, where the key has to be absent and not merely old.
    if (spokenAt !== undefined) mmkvsSetNumber(storageKeys.lastSpokenText(GID), spokenAt);
    expect(maybeSpeakAnswer(message, text, GID, now)).toBe(false);
    expect(speechRecorder.calls).toEqual([]);
  });
});
