/*
 * Runs the whole troops screen inside a real navigation container against a fake GraphQL server,
 * covering the tab bar, the add tab and a single troop's tab. Each test calls draw with the troops
 * of the group and its own answers, lets the replies land with settle, then acts by test id and
 * checks the screen, the recorded toasts and the requests in server.sent. Stored troop ids, the
 * current tab name and the toasts live outside the components, so they are reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeHandler } from '#/api/testing/fakeApollo';
import { mmkvsDelete, mmkvsGetString, mmkvsSetString } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { consoleTexts } from '#/platform/consoleLog/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import type { MainStackParamList, TroopsTabName } from '#/state/navigation/mainRoutes';
import { troopsTabNameVar } from '#/state/ui/menuNavigation';

import { kinfoldUser, member, renderKinfold } from './testing/memberPieces';
import type { TroopRecord } from './troops';
import { TroopsScreen } from './TroopsScreen';


const Stack = createNativeStackNavigator<MainStackParamList>();
/**
 * The tests expect this id as the user's own group, both in the storage key and in the variables
 * that are sent.
 */
const GID = 3;
/**
 * The troop is public unless fields say otherwise; they are spread last and so replace any
 * default.
 */
const troop = (id: number, name = `Troop ${id}`, fields: Partial<TroopRecord> = {}): TroopRecord & { __typename: string } => ({
  __typename: 'Troop',
  id,
  name,
  date: null,
  countUsers: 4,
  hasEntryCode: false,
  ...fields,
});
/**
 * An inRange of null leaves out the whole summary but keeps the reading, which gives a group that
 * cannot be ranked by time in range. The user id is ten times the group id, so mixing up the two
 * would show.
 */
const groupRow = (groupId: number, inRange: number | null, bgl = 120): Record<string, unknown> => ({
  __typename: 'TroopGroupSummary',
  groupId,
  ddUserId: groupId * 10,
  ddName: `PWD ${groupId}`,
  ddPhotoUrl: '',
  iob: null,
  fob: null,
  summary: inRange === null ? null : { __typename: 'DailySummary', adjustedMeanBgl: 130, percentExtremeLowBgl: 0, percentLowBgl: 0, percentInRangeBgl: inRange, percentHighBgl: 0, percentExtremeHighBgl: 0 },
  readings: [{ __typename: 'Reading', bgl, trend: 'FLAT', millis: Date.now() }],
});

/**
 * The given handlers are spread after the defaults, so a test names only the answers it cares
 * about. A startTab opens the screen on that tab through the route's initial params.
 */
function draw(troops: TroopRecord[], handlers: Record<string, FakeHandler> = {}, startTab?: TroopsTabName) {
  const server = renderKinfold(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Troops" component={TroopsScreen} initialParams={startTab ? { startTab } : undefined} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
    kinfoldUser({}, [member(12), member(13)]),
    {
      getGroupTroops: () => ({ data: { getGroupTroops: troops } }),
      getMatchingTroops: () => ({ data: { getMatchingTroops: [] } }),
      // Echoes the id that was asked for, so any troop tab can draw without its own handler.
      summarizeGroupsInTroop: (v) => ({ data: { summarizeGroupsInTroop: { __typename: 'TroopSummary', troopId: v.troopId, troopName: '', isPrivate: false, entryCode: '', groups: [] } } }),
      ...handlers,
    },
  );
  return server;
}
/**
 * One turn of the timer queue inside act, enough for pending fake answers to arrive and be
 * rendered. It needs real timers: with fake ones the promise would not resolve until the clock was
 * advanced.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

// The name variable goes back to the add tab because a test that visits a troop leaves that
// troop's name in it.
beforeEach(() => {
  mmkvsDelete(storageKeys.troopIds(GID));
  troopsTabNameVar('AddTroop');
  toastRecorder.clear();
});

describe('TroopsScreen tabs', () => {
  // Eight troops remove the add tab, and seven is the nearest count that still has it.
  it.each([
    [8, false],
    [7, true],
    [4, true],
  ])('a Kinfold in %s troops has the add tab: %s, and the troop ids are stored', async (n, addTab) => {
    draw(Array.from({ length: n }, (_, i) => troop(i + 1)));
    await settle();
    // The scrolling tab bar lays out its list on a timer.
    await waitFor(() => expect(screen.getAllByTestId(/^troops-tab-\d+$/)).toHaveLength(n));
    expect(screen.queryByTestId('troops-tab-add') !== null).toBe(addTab);
    // The ids are stored as one string separated by spaces, such as "1 2 3 4" for four troops.
    const ids = Array.from({ length: n }, (_, i) => i + 1).join(' ');
    expect(mmkvsGetString(storageKeys.troopIds(GID))).toBe(ids);
    expect(consoleTexts().some((l) => l.includes(`setting tids = ${ids}`))).toBe(true);
  });

  it('labels a 15-character name with its first 12 and "..."; 14 characters show whole', async () => {
    // The two names sit on either side of the limit with 14 and 15 characters. The first 12 of the
    // longer one are "Fifteen lett", to which the dots are added.
    draw([troop(1, 'Fourteen chars'), troop(2, 'Fifteen letters')]);
    await settle();
    expect(screen.getAllByText('Fourteen chars').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Fifteen lett...').length).toBeGreaterThan(0);
    expect(screen.queryByText('Fifteen letters')).toBeNull();
  });
});

describe('the add tab', () => {
  it('searches from two characters, offers creation from six, and shows the lucky block only outside every troop', async () => {
    // The fake server returns Larks for any search, whatever the name. What the screen then shows
    // therefore depends on its own comparison with the typed text.
    const server = draw([], { getMatchingTroops: () => ({ data: { getMatchingTroops: [troop(5, 'Larks', { hasEntryCode: true })] } }) });
    await settle();
    // A single character sends no request, and the lucky block is still there because the group is
    // in no troop.
    fireEvent.changeText(screen.getByTestId('troop-name'), 'z');
    expect(server.sent.some((s) => s.name === 'getMatchingTroops')).toBe(false);
    expect(screen.getByText("I'm Feeling Lucky!")).toBeTruthy();
    // The trailing space is dropped before sending, so "zz " is searched as "zz". Larks comes back
    // but does not match, hence the message that nothing was found; two characters are also too
    // few to create a troop.
    fireEvent.changeText(screen.getByTestId('troop-name'), 'zz ');
    await settle();
    expect(server.sent.find((s) => s.name === 'getMatchingTroops')?.variables).toEqual({ name: 'zz' });
    expect(screen.getByText('No matching troops.')).toBeTruthy();
    expect(screen.getByText('Use a longer name to create a troop.')).toBeTruthy();
    expect(screen.queryByTestId('troop-create-new')).toBeNull();
    // Six characters are the shortest name for which creation is offered.
    fireEvent.changeText(screen.getByTestId('troop-name'), 'zzzzzz');
    await settle();
    expect(screen.queryByText('Use a longer name to create a troop.')).toBeNull();
    expect(screen.getByTestId('troop-create-new')).toBeTruthy();
    // Capitals still find Larks, so the comparison ignores case.
    fireEvent.changeText(screen.getByTestId('troop-name'), 'LARKS');
    await settle();
    fireEvent.press(screen.getByTestId('troop-join-5'));
    // This troop has an entry code, so joining waits until one has been typed.
    expect(screen.getByTestId('troop-join-this')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('troop-join-code'), 'abcd');
    expect(screen.getByTestId('troop-join-this')).toBeEnabled();
  });

  it('hides matches the Kinfold is already in and never offers the lucky block then; a name taken but for case blocks creation', async () => {
    // Stored before drawing, so the membership is already known when the screen mounts.
    mmkvsSetString(storageKeys.troopIds(GID), '5');
    draw([troop(5, 'Morning Larks')], { getMatchingTroops: () => ({ data: { getMatchingTroops: [troop(5, 'Morning Larks')] } }) });
    await settle();
    fireEvent.changeText(screen.getByTestId('troop-name'), 'morning larks');
    await settle();
    // The only match is the group's own troop. It is left out of the results, yet the message
    // about no matches stays away as well, since the name does exist.
    expect(screen.queryByTestId('troop-join-5')).toBeNull();
    expect(screen.queryByText('No matching troops.')).toBeNull();
    expect(screen.queryByText("I'm Feeling Lucky!")).toBeNull();
    // The typed name has 13 characters, long enough to offer creation, but it equals an existing
    // name apart from case, so the button is shown disabled.
    expect(screen.getByTestId('troop-create-new')).toBeDisabled();
  });

  it('creates only with no code or one of six characters, and says why the server refused', async () => {
    // The request itself succeeds and the refusal comes in the payload: ok is false with a reason,
    // which the toast turns into words.
    const server = draw([], { CreateTroopAddOwnerGroup: () => ({ data: { createTroopAddOwnerGroup: { __typename: 'CreateTroopPayload', ok: false, troopId: null, reason: 'NAME_BLOCKED' } } }) });
    await settle();
    fireEvent.changeText(screen.getByTestId('troop-name'), 'Bad Troopers');
    await settle();
    fireEvent.press(screen.getByTestId('troop-create-new'));
    // Three characters are neither an empty code nor a full one, so the form explains the problem
    // and blocks the button.
    fireEvent.changeText(screen.getByTestId('troop-new-code'), 'abc');
    expect(screen.getByText('Entry code too short.')).toBeTruthy();
    expect(screen.getByTestId('troop-create-add-owner')).toBeDisabled();
    // Spaces alone count as no code: the title changes to a public troop and the button works
    // again. The variables checked below show that the text is sent just as it was typed.
    fireEvent.changeText(screen.getByTestId('troop-new-code'), '   ');
    expect(screen.getByText('Create public Troop')).toBeTruthy();
    fireEvent.press(screen.getByTestId('troop-create-add-owner'));
    await settle();
    expect(server.sent.find((s) => s.name === 'CreateTroopAddOwnerGroup')?.variables).toEqual({ name: 'Bad Troopers', entryCode: '   ', groupId: GID, userId: 12 });
    expect(toastRecorder.calls.at(-1)?.text).toBe('Could not create Troop. Inappropriate name');
    // After a refusal the form stays open, so the user can try again from there.
    expect(screen.getByTestId('troop-create-form')).toBeTruthy();
  });

  it('joins a troop by chance and opens its tab 1,500 ms after the answer', async () => {
    // The list changes only when the join is answered, as it would on a server, so the new tab can
    // appear only if the screen asks for the troops again.
    let troops: TroopRecord[] = [];
    draw([], {
      getGroupTroops: () => ({ data: { getGroupTroops: troops } }),
      addGroupToRandomTroop: () => {
        troops = [troop(9, 'Sunny Side')];
        return { data: { addGroupToTroop: { __typename: 'AddGroupToTroopPayload', ok: true, troopId: 9 } } };
      },
      summarizeGroupsInTroop: () => ({ data: { summarizeGroupsInTroop: { __typename: 'TroopSummary', troopId: 9, troopName: 'Sunny Side', isPrivate: false, entryCode: '', groups: [] } } }),
    });
    await settle();
    fireEvent.press(screen.getByTestId('troop-lucky'));
    await settle();
    // By now the join has been answered, but settle waits for next to no time, so the delay before
    // the tab opens is still running.
    expect(screen.queryByTestId('troop-tab-9')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('troop-tab-9')).toBeTruthy());
  });
});

describe('a troop tab', () => {
  // Given in the order 1, 2, 3 with 0.4, 0.9 and no summary, so that neither ranking nor the
  // missing value can pass by keeping the server's order.
  const summary = (fields: Record<string, unknown> = {}) => ({
    data: { summarizeGroupsInTroop: { __typename: 'TroopSummary', troopId: 4, troopName: 'Night Owls', isPrivate: true, entryCode: 'owls2024', groups: [groupRow(1, 0.4), groupRow(2, 0.9), groupRow(3, null)], ...fields } },
  });

  it('ranks by time in range with positions, sends an emoji with a toast that shows even when sending fails, and leaves at once', async () => {
    // Both mutations fail on purpose. The toast and the move to the add tab must come all the
    // same, because neither waits for the answer.
    const server = draw([troop(4, 'Night Owls')], { summarizeGroupsInTroop: () => summary(), sendEmojiToGroup: () => new Error('offline'), removeGroupFromTroop: () => new Error('offline') }, 'troop:4');
    await settle();
    // 0.9 comes before 0.4, and the group without a summary goes last, though it still gets a
    // position.
    expect(screen.getAllByTestId(/^troop-row-\d+$/).map((r) => r.props.testID)).toEqual(['troop-row-2', 'troop-row-1', 'troop-row-3']);
    expect(screen.getAllByTestId('troop-row-position').map((p) => p.props.children)).toEqual(['1', '2', '3']);
    expect(troopsTabNameVar()).toBe('troop:4');
    // The second mode ranks by need and shows no numbers, so the positions have to disappear along
    // with the toast.
    fireEvent.press(screen.getByTestId('troop-mode'));
    expect(toastRecorder.calls.at(-1)).toMatchObject({ text: 'Top is now who may need support most.', position: 'top' });
    expect(screen.queryAllByTestId('troop-row-position')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('troop-row-1'));
    fireEvent.press(screen.getByTestId('troop-emoji-🌻'));
    expect(toastRecorder.calls.at(-1)).toMatchObject({ text: 'Sent 🌻 to PWD 1', position: 'center' });
    await settle();
    // The receiver is the pressed row's group 1, while 3 and 12 identify the sending group and
    // user.
    expect(server.sent.find((s) => s.name === 'sendEmojiToGroup')?.variables).toEqual({ emoji: '🌻', groupId: 1, senderGroupId: GID, senderId: 12, troopId: 4 });
    expect(screen.queryByTestId('troop-emoji-🌻')).toBeNull();
    fireEvent.press(screen.getByTestId('troop-leave'));
    await settle();
    // The variable follows the focused tab, so its value proves that the add tab was opened
    // although the removal failed.
    expect(troopsTabNameVar()).toBe('AddTroop');
    expect(server.sent.find((s) => s.name === 'removeGroupFromTroop')?.variables).toEqual({ troopId: 4, groupId: GID });
  });

  it('asks for the troop again once, a minute after the tab opened', async () => {
    // Must come before draw, so that the one-minute timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      const server = draw([troop(4, 'Night Owls')], { summarizeGroupsInTroop: () => summary() }, 'troop:4');
      const asked = () => server.sent.filter((s) => s.name === 'summarizeGroupsInTroop').length;
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      // Opening may take more than one request, so the number is recorded and later steps are
      // measured against it.
      const first = asked();
      expect(first).toBeGreaterThan(0);
      // The clock stands at 59 seconds here, just short of the minute. Two more seconds bring it
      // to 61 and the one extra request, and a further three minutes must add none.
      await act(() => jest.advanceTimersByTimeAsync(58_000));
      expect(asked()).toBe(first);
      await act(() => jest.advanceTimersByTimeAsync(2_000));
      expect(asked()).toBe(first + 1);
      await act(() => jest.advanceTimersByTimeAsync(180_000));
      expect(asked()).toBe(first + 1);
    } finally {
      // Runs even when an expectation fails, since settle in any later test would otherwise hang
      // on the fake clock.
      jest.useRealTimers();
    }
  });
});
