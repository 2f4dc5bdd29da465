/*
 * Draws the whole log list against a fake server and checks paging, searching, day summaries, the
 * connection notice, the scroll arrow and the removal of cancelled entries. A harness owns the
 * message filter as a parent would, and leaves its setter in `handles`; a probe beside the list
 * does the same for the arrow's state, so tests can act on and read what lies inside the tree.
 * Requests are counted in `apollo.sent`. The last group calls `stickySeparatorFor` directly on a
 * small row list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { checkIfServerIsBackUp, serverSeemsDown, serverSeemsUp } from '#/api/connectionState';
import type { Message } from '#/api/records/message';
import { createFakeApollo, type FakeApollo } from '#/api/testing/fakeApollo';
import type { MessageFilter } from '#/entries/feed/types';
import { mmkvsSetObject } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { DAY_MS } from '#/foundation/timeUnits';
import { resetModuleState } from '#/platform/moduleState';
import { FeatureFlag } from '#/session/featureFlags';
import { MessageItemsProvider, useMessageItemsContext } from '#/state/log/MessageItemsProvider';
import { PAGE_OVERLAP } from '#/state/log/useMessages';
import { serverMessage } from '#/state/testing/logMessages';

import { renderRow, testUser, GID, ALEX } from './testing/alertRows';
import { stickySeparatorFor, Tev } from './Tev';
import type { TevRowComponents } from './tevAssembly';


// Without a token `Tev` draws an empty area and, after ten seconds, the sign-out view instead of
// rows. The rest of the module stays real.
jest.mock('#/api/jwt', () => ({ ...jest.requireActual('#/api/jwt'), jwtToken: 'a-session-token' }));

/**
 * One instant for the whole file: entry ages are counted from it and the fake clock below starts
 * at it.
 */
const NOW = Date.now();

function message(id: number, ageMs: number, text: string): Message {
  return serverMessage(id, NOW - ageMs, { senderId: ALEX, groupId: GID, text, bglDateMillis: 0 });
}

/**
 * Plain rows showing just an id, a text or a date, so the tests depend on the list and not on how
 * real entries look. It is one constant object because `Tev` builds its rows again when
 * `rowComponents` changes identity.
 */
const ROWS: TevRowComponents = {
  MessageItem: ({ message: m }: { message: Message }) => <Text testID={`row-${m.id}`}>{m.text}</Text>,
  AlertItem: () => <Text>alert</Text>,
  AlertItemInactive: () => <Text>ended alert</Text>,
  DaySectionContainer: ({ children }: { children?: ReactNode }) => <View testID="day-container">{children}</View>,
  DaySectionSeparator: ({ dateMillis }: { dateMillis: number }) => <Text testID="day-heading">{new Date(dateMillis).toISOString().slice(0, 10)}</Text>,
} as unknown as TevRowComponents;

/**
 * Newest first, as the server's list is expected. The ages of 1 minute, 1 day 1 minute and 2 days
 * give the three day headings counted below.
 */
const LOG = [message(3, 60_000, 'tea now'), message(2, DAY_MS + 60_000, 'yesterday pizza'), message(1, 2 * DAY_MS, 'old run')];
/**
 * A subscription answered with this stays open and delivers nothing, so no refetch comes from it
 * during a test.
 */
const never = () => new Promise<never>(() => {});

/**
 * By default a search finds nothing and the log is `LOG`; tests hand over only what they need to
 * differ.
 */
function world(search: (v: Record<string, unknown>) => Message[] = () => [], log: Message[] = LOG): FakeApollo {
  return createFakeApollo({
    // Only the first page has entries. Any later offset gets an empty list, so fetching older
    // entries adds a request but no rows.
    getMessages: (v) => ({ data: { messagesList: v.offset === 0 ? log : [] } }),
    GetNewDevicesList: () => ({ data: { newDevicesMessagesList: [] } }),
    DailySummaries: () => ({ data: { dailySummariesList: [] } }),
    getFeatureProbability: () => ({ data: { featureProbability: { __typename: 'FeatureProbability', p: 0 } } }),
    searchMessages: (v) => ({ data: { searchMessagesList: search(v) } }),
    messageSubscription: never,
    DailySummaryAdded: never,
  });
}

// What the test reaches inside the drawn tree.
const handles: { setFilter: (f: MessageFilter | undefined) => void; arrowShown: () => boolean } = {
  setFilter: () => {},
  arrowShown: () => false,
};

function Harness() {
  const [filter, setFilter] = useState<MessageFilter | undefined>(undefined);
  // A state setter keeps its identity, so handing it out once after mounting is enough.
  useEffect(() => {
    handles.setFilter = setFilter;
  }, []);
  return (
    <MessageItemsProvider>
      <Probe />
      <Tev messageFilter={filter} setMessageFilter={setFilter} logout={() => {}} onSearchControlsClose={() => {}} rowComponents={ROWS} />
    </MessageItemsProvider>
  );
}

function Probe() {
  const context = useMessageItemsContext();
  // Has no dependency list on purpose: it runs after each drawing, so `arrowShown` reads the
  // latest context value and not the one from mounting.
  useEffect(() => {
    handles.arrowShown = () => context.showScrollToEndArrow;
  });
  return null;
}

async function renderTev(apollo: FakeApollo) {
  renderRow(<Harness />, { apollo, user: testUser() });
  // Waits for the newest row, so each test starts from a loaded log and its request counts include
  // the first page.
  await waitFor(() => expect(screen.getByTestId('row-3')).toBeTruthy());
}

const list = () => screen.getByTestId('message-list-rows');
const pages = (apollo: FakeApollo) => apollo.sent.filter((s) => s.name === 'getMessages').length;

beforeEach(() => {
  void resetModuleState();
  // Stored as switched off, so the statistics card adds no row to the list.
  mmkvsSetObject(storageKeys.featureFlag(FeatureFlag.STATS_CARD_AT_BOTTOM), { enabled: false, rolloutProbability: 0, millisSet: 0 });
});

describe('the log list', () => {
  it('draws the days newest first, each closed by its heading', async () => {
    const apollo = world();
    await renderTev(apollo);
    expect(screen.getAllByTestId('day-heading')).toHaveLength(3);
    expect(screen.getByText('yesterday pizza')).toBeTruthy();
  });

  it('fetches older entries at the top, never while searching', async () => {
    const apollo = world(() => [LOG[1]!]);
    await renderTev(apollo);
    const before = pages(apollo);
    await act(async () => {
      fireEvent(list(), 'onEndReached');
    });
    await waitFor(() => expect(pages(apollo)).toBe(before + 1));
    // The next page starts PAGE_OVERLAP entries before the end of those held, and not below 0:
    // with 3 held and an overlap of 3 or more the offset is 0. The page size grows by the same
    // overlap.
    expect(apollo.sent.filter((x) => x.name === 'getMessages').at(-1)?.variables).toMatchObject({ offset: Math.max(0, LOG.length - PAGE_OVERLAP), first: 400 + PAGE_OVERLAP });

    act(() => handles.setFilter({ text: 'pizza', types: [] }));
    await waitFor(() => expect(screen.getByTestId('tev-search-header')).toBeTruthy());
    expect(screen.queryByText('tea now')).toBeNull();
    // Counted only after the search results are drawn, so the unchanged number afterwards concerns
    // the scroll event alone.
    const during = pages(apollo);
    await act(async () => {
      fireEvent(list(), 'onEndReached');
    });
    expect(pages(apollo)).toBe(during);
  });

  it('searches with the kinds as message types, and never for a blank filter', async () => {
    const asked: Record<string, unknown>[] = [];
    const apollo = world((v) => {
      asked.push(v);
      return [];
    });
    await renderTev(apollo);
    act(() => handles.setFilter({ text: '  ', types: [] }));
    expect(asked).toEqual([]);
    // With no results yet from any search, the blank filter still shows the whole log.
    expect(screen.getByText('tea now')).toBeTruthy();
    act(() => handles.setFilter({ text: '', types: ['FINGERPRICKS', 'MEALS'] }));
    await waitFor(() => expect(screen.getByTestId('tev-search-empty')).toBeTruthy());
    // FINGERPRICKS stands for two message types and MEALS for one. The list has exactly one
    // request, which also shows that the blank filter sent none.
    expect(asked).toEqual([{ groupId: GID, string: '', types: ['BGL_FP_READING', 'BGL_FP_READING_CGM_CALIBRATION', 'ANNOUNCE_MEAL'] }]);
  });

  it('asks for the day summaries again after each catch-up, and says while the server is away', async () => {
    const apollo = world();
    await renderTev(apollo);
    const summaries = () => apollo.sent.filter((x) => x.name === 'DailySummaries').length;
    const before = summaries();
    act(() => checkIfServerIsBackUp('test'));
    await waitFor(() => expect(summaries()).toBe(before + 1));
    // The second catch-up matters: the wait for it is a promise that resolves once, so the list
    // has to start a new wait after the first.
    act(() => checkIfServerIsBackUp('test'));
    await waitFor(() => expect(summaries()).toBe(before + 2));

    expect(screen.queryByText('not connected: entries will be sent when the connection is back')).toBeNull();
    act(() => serverSeemsDown('test'));
    expect(screen.getByText('not connected: entries will be sent when the connection is back')).toBeTruthy();
    act(() => serverSeemsUp('test'));
    expect(screen.queryByText('not connected: entries will be sent when the connection is back')).toBeNull();
  });

  // The list is inverted, so offset 0 is the newest entry and `y` is the distance from it. The
  // limit is exclusive: 1000 shows no arrow, 1001 does.
  it('shows the arrow once scrolled more than 1000 points from the newest entry', async () => {
    await renderTev(world());
    const scroll = (y: number) =>
      act(() => {
        fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 5000 }, layoutMeasurement: { width: 400, height: 800 } } });
      });
    scroll(1000);
    expect(handles.arrowShown()).toBe(false);
    scroll(1001);
    expect(handles.arrowShown()).toBe(true);
    scroll(0);
    expect(handles.arrowShown()).toBe(false);
  });
});

describe('a cancelled entry', () => {
  // Fake timers would otherwise stay on for the tests that follow.
  afterEach(() => jest.useRealTimers());
  // The list keeps a cancelled entry 10 s past its cancellation date, checking again at most
  // 10 s apart; a date further ahead (a grace, or a clock behind the server's) needs several checks.
  it.each([
    ['with the 6 s grace', 6_000],
    ['dated 25 s ahead', 25_000],
  ])('%s leaves the list 10 s after its cancellation date', async (_name, ahead) => {
    // The clock starts at `NOW`, so a cancellation date of `NOW + ahead` lies exactly `ahead` ms
    // in the future.
    jest.useFakeTimers({ now: NOW });
    const log = [serverMessage(4, NOW - 30_000, { senderId: ALEX, groupId: GID, text: 'removed tea', bglDateMillis: 0, cancelledDateMillis: NOW + ahead }), ...LOG];
    renderRow(<Harness />, { apollo: world(undefined, log), user: testUser() });
    await waitFor(() => expect(screen.getByTestId('row-4')).toBeTruthy());
    // a second at a time, as the clock goes
    const wait = async (ms: number) => {
      // Each second has its own `act`, so React can redraw and set the next timeout before the
      // clock moves on. One long jump would fire the first timeout and miss those set after it.
      for (let t = 0; t < ms; t += 1_000) {
        await act(async () => {
          jest.advanceTimersByTime(1_000);
        });
      }
    };
    // With 6 s ahead the entry is due to go at 16 s: it is still there at 15 s and gone at 17 s.
    // With 25 s ahead the same checks fall at 34 s and 36 s.
    await wait(ahead + 9_000);
    expect(screen.getByTestId('row-4')).toBeTruthy();
    await wait(2_000);
    expect(screen.queryByTestId('row-4')).toBeNull();
    expect(screen.getByTestId('row-3')).toBeTruthy();
  });
});

describe('the sticky day heading', () => {
  // Newest first, as the inverted list holds them: two rows of today, today's heading, a row
  // of yesterday and yesterday's heading.
  const heading = (day: string) => <View key={`dsc-${day}`} {...{ stickyAsTitle: true }}><Text key={`dss-${day}`}>{day}</Text></View>;
  // The headings sit at indexes 2 and 4, each after the rows of its day. The key expected below is
  // that of the heading's child, which is what gets drawn as the sticky copy.
  const items = [<Text key="a">a</Text>, <Text key="b">b</Text>, heading('today'), <Text key="c">c</Text>, heading('yesterday')];
  const seen = (...indexes: number[]) => indexes.map((index) => ({ index }));

  // The search starts at the highest visible index and goes up. For rows 2 and 3 it starts at 3
  // and finds yesterday at 4, although today's heading is visible at 2. For 0 to 2 it starts on a
  // visible heading and gives null.
  it.each([
    ['rows under their heading', seen(0, 1), 'dss-today'],
    ['a row of an older day at the top', seen(2, 3), 'dss-yesterday'],
    ['the heading itself, in its place in the log', seen(0, 1, 2), null],
    ['nothing on screen', seen(), undefined],
  ] as const)('with %s', (_what, viewable, shown) => {
    const found = stickySeparatorFor(items, viewable);
    // Null and undefined are passed on as they are, since they mean different things: null clears
    // the sticky heading, undefined leaves it alone.
    expect(found === null || found === undefined ? found : found.key).toBe(shown);
  });
});
