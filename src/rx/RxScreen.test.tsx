/*
 * Mounts the prescription screen above a plain start route in a native stack, with fake GraphQL
 * answers and hand-made contexts, and checks what a member's leaving does. A typical test
 * navigates to the screen, lets it settle, changes the shared reactive variables as an editor
 * would, and presses the header's back button. It then compares the top route, the mutations that
 * reached the fake client, the posted messages and the toasts. Those recorders and reactive
 * variables live at module level, so they carry over between tests unless they are reset or seeded
 * again. A smaller group calls the pure save and tab helpers directly, without rendering.
 */
import { ApolloProvider } from '@apollo/client/react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { createFakeApollo } from '#/api/testing/fakeApollo';
import { themeWrapper } from '#/foundation/testing/themed';
import type { AppUser } from '#/foundation/theUser';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { toastRecorder } from '#/platform/toast/index.jest';
import { ReadingsContext } from '#/readings/ReadingsProvider';
import { RxContext, type RxDetails } from '#/readings/RxProvider';
import type { MainStackParamList } from '#/state/navigation/mainRoutes';
import { UserProvider } from '#/state/session/UserProvider';

import type { RxEntryDraft } from './rxClockRules';
import { entriesFromMutateData, mutateDataFromRx, rxSaveInput } from './rxSave';
import { firstTab, RxScreen } from './RxScreen';
import { rxEditorTabNameVar, rxEntriesVar, rxSubmitEnabledVar } from './rxState';

/**
 * Collects the messages the screen posts. The mocked hook pushes into this very array, so it is
 * emptied in place between tests and never replaced.
 */
const sent: { text?: string }[] = [];
// The returned sender touches the array only when a message is sent, not when the module is
// loaded. It resolves at once, so a post never fails in these tests.
jest.mock('#/composer/send/useSendMessage', () => ({
  useSendMessage: () => async (m: { text?: string }) => {
    sent.push(m);
    return {};
  },
}));
jest.mock('#/foundation/analytics', () => ({ trackAnalytics: jest.fn() }));

const GID = 3;
/**
 * Two splits of one day: startOffsetTt counts from midnight, so 0 is midnight and 21600 is 6 ×
 * 3600, six in the morning. The starts agree with splitOffsets in rxDetails.
 */
const rows = [
  { offsetIndex: 0, startOffsetTt: 0, name: 'Night', carbRatio: 12, isf: 45, target: 120 },
  { offsetIndex: 1, startOffsetTt: 21600, name: 'Breakfast', carbRatio: 10, isf: 40, target: 110 },
];

/**
 * The same rows go in twice, as rxEntries and inside rxfd. The screen compares edits with the rows
 * in rxfd, so the two lists must agree for an untouched prescription to count as unchanged.
 */
function rxDetails(refetchRx: () => Promise<unknown>, entries = rows): RxDetails {
  return {
    rxEntries: entries,
    rxBasals: [{ basalDoseUnits: 14, basalDoseType: 'LANTUS', hourOffset: 21 }],
    rxfd: { groupId: GID, name: 'Everyday', dateCreated: '2026-01-01T00:00:00Z', rxEntriesByRxfdIdList: entries, splitOffsets: [0, 21600] },
    refetchRx,
    loadingRx: false,
  };
}

/**
 * Only the fields these tests need are filled in, hence the cast. No permission is named here, and
 * the screen then lets the member edit; the limited case adds its own.
 */
const user = {
  id: 7,
  gid: GID,
  name: 'Sam',
  hideInsulinFeatures: false,
  group: { id: GID, bglUnits: 'MG_PER_DL', groupTimezone: 'UTC' },
  userSettings: { timeFormatIs24H: true },
} as unknown as AppUser;

const Stack = createNativeStackNavigator<MainStackParamList>();
/**
 * Name of the route the member is looking at: the last one in the root stack. It is undefined
 * while the container has no state yet.
 */
const top = (ref: { getRootState: () => { routes: { name: string }[] } | undefined }) => ref.getRootState()?.routes.at(-1)?.name;

/**
 * Every argument has a default for the ordinary case: the save succeeds, there are no medicines,
 * the member may edit and the stored rows are valid. A test overrides just what it is about.
 */
function renderScreen(saveAnswer: 'ok' | 'fail' = 'ok', meds: { list?: unknown[]; removeFails?: boolean } = {}, member: AppUser = user, entries = rows) {
  // Must return a promise, because the screen chains a catch onto the result of refetchRx.
  const refetchRx = jest.fn(async () => undefined);
  const handleError = jest.fn();
  const apollo = createFakeApollo({
    // A refusal is a GraphQL answer with errors, not a broken connection, so the failure path is
    // entered from a server reply.
    createRxFulldayWithEntries: () => (saveAnswer === 'ok' ? { data: { createRxFullday: { __typename: 'CreateRxFulldayPayload', rxFullday: { __typename: 'RxFullday', id: 9 } } } } : { errors: [{ message: 'refused' }] }),
    medicines: () => ({ data: { medicinesList: meds.list ?? [] } }),
    removeMedicine: () =>
      meds.removeFails ? { errors: [{ message: 'refused' }] } : { data: { updateMedicine: { __typename: 'UpdateMedicinePayload', medicine: { __typename: 'Medicine', id: 1 } } } },
  });
  const ref = createNavigationContainerRef<MainStackParamList>();
  const Theme = themeWrapper();
  // Sits under the prescription route so that going back has somewhere to land.
  const Home = () => <View testID="home" />;
  render(
    <ApolloProvider client={apollo.client}>
      <UserProvider initialState={member}>
        <ErrorContext.Provider value={{ handleError }}>
          <RxContext.Provider value={{ rx: rxDetails(refetchRx, entries), setRx: jest.fn() }}>
            <ReadingsContext.Provider value={{ readings: {} as never }}>
              <Theme>
                <NavigationContainer ref={ref}>
                  <Stack.Navigator initialRouteName="Conversation">
                    <Stack.Screen name="Conversation" component={Home} />
                    <Stack.Screen name="Prescription" component={RxScreen} />
                  </Stack.Navigator>
                </NavigationContainer>
              </Theme>
            </ReadingsContext.Provider>
          </RxContext.Provider>
        </ErrorContext.Provider>
      </UserProvider>
    </ApolloProvider>,
  );
  // Evaluated on each call, so a test can ask after the save has run; it yields the variables of
  // the prescription mutations in sending order.
  const saves = () => apollo.sent.filter((s) => s.name === 'createRxFulldayWithEntries').map((s) => s.variables);
  const sentNames = () => apollo.sent.map((s) => s.name);
  return { ref, refetchRx, handleError, saves, sentNames };
}

async function settle() {
  // One turn is not enough: a save awaits the mutation, then the message, then the refetch, and
  // state updates follow in between. Each round lets pending promises run inside act, so React
  // applies their updates before the next expectation.
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Changes the splits without going through the Meal tab. Both variables are needed: with the
 * submit flag left false the screen would treat the leave as one without edits.
 */
const edit = (change: (e: RxEntryDraft[]) => RxEntryDraft[]) =>
  act(() => {
    rxEntriesVar(change(rxEntriesVar() ?? []));
    rxSubmitEnabledVar(true);
  });

/**
 * The back button removes the route, which fires the screen's beforeRemove listener; settling
 * afterwards gives the confirmation or the navigation time to appear.
 */
const leave = async () => {
  fireEvent.press(screen.getByTestId('screen-header-back'));
  await settle();
};

beforeEach(() => {
  sent.length = 0;
  toastRecorder.clear();
  // This is the tab opened when navigation passes no startTab, so a value left by an earlier test
  // would change what is mounted. The entries and the submit flag need no reset here, since the
  // screen seeds them on opening.
  rxEditorTabNameVar('Meal');
});

describe('the saved version', () => {
  it('sorts the splits by start and numbers them in that order, naming a new prescription after the member', () => {
    // Given out of order on purpose: Lunch starts at 39600 (11:00) and Breakfast at 21600 (06:00).
    // Breakfast must come out with offsetIndex 0 although its id is 1.
    const entries: RxEntryDraft[] = [
      { id: 0, name: 'Lunch', carbRatio: 9, isf: 40, target: 110, startOffsetTt: 39600 },
      { id: 1, name: 'Breakfast', carbRatio: 10, isf: 40, target: 110, startOffsetTt: 21600 },
    ];
    const input = rxSaveInput(entries, [], mutateDataFromRx(undefined), { gid: GID, name: 'Sam' });
    expect(input.rxName).toBe('Sam Rx');
    expect(input.entries.map((e) => [e.name, e.offsetIndex, e.insulinResistance, e.groupId])).toEqual([
      ['Breakfast', 0, 1, GID],
      ['Lunch', 1, 1, GID],
    ]);
  });

  it('reads the splits of the prescription in force, their starts from the split list or the position', () => {
    const copy = mutateDataFromRx(rxDetails(async () => undefined));
    expect(copy.rxfd).not.toHaveProperty('dateCreated');
    // The first row names offsetIndex 1, so its start is splitOffsets[1], 7200. The second has no
    // index and falls back on its place in the list: position 1 gives 3600.
    expect(entriesFromMutateData({ rxEntries: [{ offsetIndex: 1, name: 'a', carbRatio: 1, isf: 1, target: 1 }, { name: 'b' }], rxfd: { groupId: GID, splitOffsets: [0, 7200] } }).map((e) => e.startOffsetTt)).toEqual([7200, 3600]);
    expect(entriesFromMutateData(undefined)).toEqual([]);
  });

  // Row by row: no start tab gives the remembered one, an unknown name falls back to Table, hidden
  // insulin features beat a valid start tab, and a valid start tab beats the remembered one.
  it.each([
    [undefined, 'Basal', false, 'Basal'],
    ['Doctor', 'Meal', false, 'Table'],
    ['Table', 'Meal', true, 'Meds'],
    ['Basal', 'Meal', false, 'Basal'],
  ] as const)('start tab %s with %s shown last (insulin hidden %s) opens %s', (start, last, hidden, tab) => {
    expect(firstTab(start, last, hidden)).toBe(tab);
  });
});

describe('leaving the prescription screen', () => {
  it('lets the member go without edits, and saves nothing', async () => {
    const { ref, saves } = renderScreen();
    act(() => ref.navigate('Prescription'));
    await settle();
    expect(screen.getByText('Dosing and Prescription')).toBeTruthy();
    await leave();
    expect(top(ref)).toBe('Conversation');
    expect(saves()).toEqual([]);
  });

  it('asks, then saves the sorted version, posts one message after the save and fetches the prescription again', async () => {
    const { ref, saves, refetchRx } = renderScreen();
    act(() => ref.navigate('Prescription'));
    await settle();
    edit((e) => e.map((x) => (x.name === 'Breakfast' ? { ...x, carbRatio: 12 } : x)));
    await leave();
    // The route has not moved, because the listener prevented the removal and holds the action
    // until the member answers.
    expect(top(ref)).toBe('Prescription');
    expect(screen.getByText('Save changes to prescription')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(top(ref)).toBe('Conversation');
    expect(saves()).toEqual([
      expect.objectContaining({ groupId: GID, rxName: 'Everyday', rxBasals: [{ basalDoseUnits: 14, basalDoseType: 'LANTUS', hourOffset: 21, groupId: GID }] }),
    ]);
    // The heading and the summary are joined directly, so the summary itself brings the colon and
    // line break. Only the changed split is listed, with its old and new value.
    expect(sent.map((m) => m.text)).toEqual(['*`Updated Prescription`*:\n  • _`Breakfast`_ carb ratio changed from 10 to 12']);
    expect(refetchRx).toHaveBeenCalledTimes(1);
  });

  it('posts nothing after a failed save, shows the failure with a retry, and still fetches again', async () => {
    const { ref, handleError, refetchRx } = renderScreen('fail');
    act(() => ref.navigate('Prescription'));
    await settle();
    edit((e) => e.map((x) => (x.name === 'Night' ? { ...x, isf: 50 } : x)));
    await leave();
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(sent).toEqual([]);
    // The retry function is part of the contract: the member has left the screen by the time the
    // failure shows, so the error must carry its own way to save again.
    expect(handleError).toHaveBeenCalledWith(expect.objectContaining({ userErrorMessage: 'The prescription could not be saved', retryFunction: expect.any(Function) }));
    expect(refetchRx).toHaveBeenCalled();
  });

  // The first case returns the entries unchanged but still raises the submit flag, so the
  // comparison, not the flag, has to find that nothing differs. The other two change only the
  // first split, to values the range check rejects.
  it.each([
    ['edits that cancel out', (e: RxEntryDraft[]) => e, 'No changes'],
    ['a carb ratio of 0', (e: RxEntryDraft[]) => e.map((x, i) => (i === 0 ? { ...x, carbRatio: 0 } : x)), 'Invalid Carb Ratio'],
    ['a carb ratio of 0.001', (e: RxEntryDraft[]) => e.map((x, i) => (i === 0 ? { ...x, carbRatio: 0.001 } : x)), 'Invalid Carb Ratio (allowed: 1 to 150 g/u)'],
  ])('with %s leaves at once with a toast, saving nothing', async (_what, change, toast) => {
    const { ref, saves } = renderScreen();
    act(() => ref.navigate('Prescription'));
    await settle();
    edit(change);
    await leave();
    expect(top(ref)).toBe('Conversation');
    expect(toastRecorder.calls.map((c) => c.text)).toEqual([toast]);
    expect(saves()).toEqual([]);
  });

  it('shows no dosing table from a stored split no prescription has, and says why', async () => {
    // Both values are above zero, so a plain positivity test would let them through to a dosing
    // table; the range check has to stop them.
    const stored = rows.map((r) => ({ ...r, carbRatio: 0.001, isf: 0.01 }));
    const { ref } = renderScreen('ok', {}, user, stored);
    act(() => ref.navigate('Prescription', { startTab: 'Table' }));
    await settle();
    expect(screen.getByTestId('rx-table-fault')).toHaveTextContent('Invalid Carb Ratio (allowed: 1 to 150 g/u)');
    expect(screen.getByTestId('rx-table-empty')).toBeTruthy();
  });

  it('lets a limited member read the prescription but never save a change', async () => {
    // The two permission fields disagree: FULL on the user, LIMITED in ugSettings. The
    // expectations hold only if the narrower setting decides.
    const limited = { ...user, userPermissions: 'FULL', ugSettings: { userPermissions: 'LIMITED' } } as unknown as AppUser;
    const { ref, saves } = renderScreen('ok', {}, limited);
    act(() => ref.navigate('Prescription'));
    await settle();
    expect(screen.getByTestId('rx-limited')).toHaveTextContent('Only full members of the Kinfold can change the prescription.');
    // The edit bypasses the editors, so this shows that the leave path itself refuses the change,
    // whatever the tabs allow.
    edit((e) => e.map((x) => (x.name === 'Night' ? { ...x, carbRatio: 11 } : x)));
    await leave();
    expect(top(ref)).toBe('Conversation');
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Only full members of the Kinfold can change the prescription.']);
    expect(saves()).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('discard leaves without saving; a tap outside keeps the member on the screen with the edits', async () => {
    const { ref, saves } = renderScreen();
    act(() => ref.navigate('Prescription'));
    await settle();
    edit((e) => e.map((x) => (x.name === 'Night' ? { ...x, target: 130 } : x)));
    await leave();
    expect(screen.getByText('Save changes to prescription')).toBeTruthy();
    // Discard goes on with the held navigation but never calls the save, so neither a mutation nor
    // a message may appear.
    fireEvent.press(screen.getByText('Discard'));
    await settle();
    expect(top(ref)).toBe('Conversation');
    expect(saves()).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('the medicines tab on leaving', () => {
  const zinc = { __typename: 'Medicine', id: 1, groupId: GID, name: 'Zinc', genericName: null, amounts: [5], units: 'MG', form: 'PILL', hourOffset: 8, hourOffset2: null, daysOfWeek: [0, 1, 2, 3, 4, 5, 6], notes: null, dateStarted: null, dateNeedsRefill: null, reminderUrgency: null, showOnCalendar: null, dateCreated: '2026-01-01T00:00:00Z', dateRemoved: null };

  // Both kinds of edit are pending at once. The medicines' question holds the leave first, and its
  // answer hands over to the prescription's check, which then asks its own question.
  it('asks about the medicines before the prescription, and posts each summary after its writes', async () => {
    const { ref, sentNames } = renderScreen('ok', { list: [zinc] });
    act(() => ref.navigate('Prescription', { startTab: 'Meds' }));
    await settle();
    fireEvent.press(screen.getByLabelText('Remove'));
    edit((e) => e.map((x) => (x.name === 'Night' ? { ...x, target: 130 } : x)));
    await leave();
    expect(screen.getByText('Save changes to medicines')).toBeTruthy();
    expect(screen.queryByText('Save changes to prescription')).toBeNull();
    fireEvent.press(screen.getAllByText('Save')[0]!);
    await settle();
    expect(screen.getByText('Save changes to prescription')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(top(ref)).toBe('Conversation');
    // Other operations, such as the medicines query, are filtered out so that only the order of
    // the two writes is compared.
    expect(sentNames().filter((n) => n === 'removeMedicine' || n === 'createRxFulldayWithEntries')).toEqual(['removeMedicine', 'createRxFulldayWithEntries']);
    expect(sent.map((m) => m.text?.split(':')[0])).toEqual(['*`Updated medicines`*', '*`Updated Prescription`*']);
  });

  it('announces nothing when a medicine write fails, and shows the failure', async () => {
    const { ref, handleError } = renderScreen('ok', { list: [zinc], removeFails: true });
    act(() => ref.navigate('Prescription', { startTab: 'Meds' }));
    await settle();
    fireEvent.press(screen.getByLabelText('Remove'));
    // No split was edited, so once the medicines are decided the screen's own check finds the
    // submit flag false and the leave goes through without a second question.
    await leave();
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(top(ref)).toBe('Conversation');
    expect(sent).toEqual([]);
    expect(handleError).toHaveBeenCalledWith(expect.objectContaining({ userErrorMessage: 'The medicines could not be saved' }));
  });
});
