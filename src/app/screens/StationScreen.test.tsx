/*
 * Renders the station screen with its real panels and confirm path, while the chart, the log, the
 * editors and the final send are replaced by small doubles. The chart double records its props,
 * and each editor double shows its entry as JSON along with an instance number, so a test can tell
 * a changed entry from a remounted editor. The first group of tests presses a panel's buttons and
 * looks at the panel, the send and the toasts. The second calls the confirm hook alone, with a
 * latest reading of the test's choosing. The recorders and the send double are shared by the
 * tests, so they are emptied before each one.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { actionEngineEntry } from '#/entries/actionEngine';
import { flushLogs } from '#/foundation/logger';
import { themeWrapper } from '#/foundation/testing/themed';
import { HOUR_MS } from '#/foundation/timeUnits';
import { consoleRecorder, consoleTexts } from '#/platform/consoleLog/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { ReadingsContext } from '#/readings/ReadingsProvider';
import { AuthContext } from '#/session/AuthProvider';
import type { EditorProps } from '#/state/entering/editorContract';
import { UserProvider } from '#/state/session/UserProvider';

import { StationScreen, useStationConfirm } from './StationScreen';


/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer variables
 * only when the names begin with `mock`, which is why the shared doubles here are so named.
 */
const mockCharts: Record<string, unknown>[] = [];
jest.mock('#/charts/BglChart', () => ({
  BglChart: (props: Record<string, unknown>) => {
    mockCharts.push(props);
    return null;
  },
}));
// React and View are fetched inside the factory because it can run before this module's own
// imports are ready.
jest.mock('./Conversation', () => ({ Conversation: () => jest.requireActual('react').createElement(jest.requireActual('react-native').View, { testID: 'station-log' }) }));
const mockSend = jest.fn();
// The rest of the module stays real. Each caller of the hook gets the same `mockSend`, so one
// double sees the sends of all three panels.
jest.mock('#/composer/send/useSendMessage', () => ({ ...jest.requireActual('#/composer/send/useSendMessage'), useSendCheckedMessage: () => mockSend }));

// Each editor stands in as a button that changes its panel's entry, and says which instance it is.
let mockInstances = 0;
/**
 * A function declaration, because the factories below call it while the modules load, before a
 * `const` at this place would have its value.
 */
function mockEditor(name: string, change: Record<string, unknown>) {
  return function Editor({ message, setMessage }: EditorProps) {
    // The initializer runs once per mount, so the number stays through ordinary drawings and
    // changes only when the editor is mounted anew.
    const [instance] = useState(() => ++mockInstances);
    return (
      <Pressable testID={`edit-${name}`} onPress={() => setMessage((m) => ({ ...m, ...change }))}>
        <Text testID={`value-${name}`}>{JSON.stringify(message)}</Text>
        <Text testID={`instance-${name}`}>{instance}</Text>
      </Pressable>
    );
  };
}
jest.mock('#/actions/DosingAction', () => ({ DosingAction: mockEditor('DOSE_INSULIN', { doseUnits: 3 }) }));
jest.mock('#/actions/InterventionSnackAction', () => ({ InterventionSnackAction: mockEditor('INTERVENTION_SNACK', { foodG: 15, text: 'juice' }) }));
jest.mock('#/actions/AnnounceMealAction', () => ({ AnnounceMealAction: mockEditor('ANNOUNCE_MEAL', { foodG: 40, description: 'pasta' }) }));

/**
 * Noon in local time (month 5 is June), so that 12 hours earlier is local midnight in whatever
 * zone the tests run.
 */
const NOON = new Date(2026, 5, 1, 12, 0).getTime();
/**
 * The null among the members checks that the screen passes over it; two names are expected from
 * the three places.
 */
const user = {
  id: 8,
  gid: 3,
  group: { id: 3, bglUnits: 'MG_PER_DL' },
  kinfold: [{ id: 7, name: 'Alex Smith' }, null, { id: 8, name: 'Sam Smith' }],
} as never;
const Theme = themeWrapper('light');

function renderStation() {
  return render(
    <Theme>
      <AuthContext.Provider value={{ logout: jest.fn(async () => undefined) } as never}>
        <UserProvider initialState={user}>
          <ReadingsContext.Provider value={{ readings: {} }}>
            <StationScreen />
          </ReadingsContext.Provider>
        </UserProvider>
      </AuthContext.Provider>
    </Theme>,
  );
}

/**
 * Searches within one panel, since "× Clear" stands in all three.
 */
const button = (type: string, name: string | RegExp) => within(screen.getByTestId(`station-panel-${type}`)).getByRole('button', { name });
const value = (type: string) => JSON.parse(String(screen.getByTestId(`value-${type}`).props.children)) as Record<string, unknown>;

beforeEach(() => {
  // Fixes `Date.now()` at noon, from which the screen takes its chart start.
  jest.useFakeTimers({ now: NOON });
  mockCharts.length = 0;
  // A reset, not just a clear, so that results queued by one test do not reach the next.
  mockSend.mockReset();
  toastRecorder.clear();
});
afterEach(() => jest.useRealTimers());

describe('StationScreen', () => {
  it('lays out the day chart from midnight with the simulation an hour later, the three panels, the log and the members', () => {
    renderStation();
    // 12:00 less 12 hours is 00:00 for the chart, and less 11 hours is 01:00 for the simulation.
    expect(mockCharts.at(-1)).toMatchObject({ type: 'CHART_1DAY', startMillis: NOON - 12 * HOUR_MS, showSimulationFromMillis: NOON - 11 * HOUR_MS, padding: { top: 50, bottom: 50, left: 50, right: 50 } });
    for (const type of ['DOSE_INSULIN', 'INTERVENTION_SNACK', 'ANNOUNCE_MEAL']) expect(screen.getByTestId(`station-panel-${type}`)).toBeTruthy();
    expect(screen.getByTestId('station-log')).toBeTruthy();
    expect(['Dosing', 'Intervention', 'Add food', 'Alex Smith', 'Sam Smith'].map((text) => !!screen.queryByText(text))).toEqual([true, true, true, true, true]);
    expect(value('INTERVENTION_SNACK')).toMatchObject({ foodG: 5, text: 'SB' });
  });

  it.each([
    ['DOSE_INSULIN', { doseUnits: 3 }],
    ['INTERVENTION_SNACK', { foodG: 15, text: 'juice' }],
    ['ANNOUNCE_MEAL', { foodG: 40, description: 'pasta' }],
  ])('"× Clear" sets the %s panel back, its editor started afresh', (type, change) => {
    renderStation();
    // Taken from the screen rather than written out, so the test holds whatever the panel starts
    // with.
    const initial = value(type);
    const instance = () => screen.getByTestId(`instance-${type}`).props.children as number;
    const before = instance();
    fireEvent.press(screen.getByTestId(`edit-${type}`));
    expect(value(type)).toMatchObject(change);
    fireEvent.press(button(type, '× Clear'));
    expect(value(type)).toEqual(initial);
    // Equal entries alone would not show a remount; a new instance number does.
    expect(instance()).not.toBe(before);
  });

  it('logs a panel through the log, then sets it back; a failed send keeps the panel', async () => {
    renderStation();
    fireEvent.press(screen.getByTestId('edit-ANNOUNCE_MEAL'));
    // The send reports its failure in the result here and does not reject, so this covers the path
    // where `error` is turned into a throw.
    mockSend.mockResolvedValueOnce({ error: new Error('offline') });
    // Earlier log lines are flushed and then cleared, so the count below belongs to this press
    // alone.
    flushLogs();
    consoleRecorder.clear();
    fireEvent.press(button('ANNOUNCE_MEAL', 'Log this Food ▶'));
    // Lets the confirm path's promises and timers run to their end before the panel is looked at.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    flushLogs();
    expect(consoleTexts('error').filter((line) => line.includes('StationScreen: send failed'))).toHaveLength(1);
    expect(value('ANNOUNCE_MEAL')).toMatchObject({ foodG: 40 });
    // Kept for comparison: the instance must still be this one after the failure and a different
    // one after the successful send.
    const kept = screen.getByTestId('instance-ANNOUNCE_MEAL').props.children as number;
    expect(toastRecorder.calls.at(-1)?.text).toBe('The entry could not be logged; it is kept here');

    mockSend.mockResolvedValueOnce({ data: {} });
    fireEvent.press(button('ANNOUNCE_MEAL', 'Log this Food ▶'));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(mockSend).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'ANNOUNCE_MEAL', foodG: 40, groupId: 3, senderId: 8 }));
    // The entry's private `_extra` must be taken off before it is sent.
    expect(mockSend.mock.calls.at(-1)[0]).not.toHaveProperty('_extra');
    // Back from 40 to the starting 0, which shows that the panel was cleared after the send.
    expect(value('ANNOUNCE_MEAL').foodG).toBe(0);
    expect(screen.getByTestId('instance-ANNOUNCE_MEAL').props.children).not.toBe(kept);
  });
});

describe('a panel\'s entry', () => {
  // Gives back the confirm function as first rendered, with no panel around it, so the toasts seen
  // are the hook's own. Without an argument there is no latest reading.
  function confirmWith(latestReading?: { bgl: number; millis: number }) {
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <UserProvider initialState={user}>
        <ReadingsContext.Provider value={{ readings: { latestReading } }}>{children}</ReadingsContext.Provider>
      </UserProvider>
    );
    return renderHook(() => useStationConfirm(), { wrapper }).result.current;
  }
  const dose = actionEngineEntry('DOSE_INSULIN')!;

  // Checked once, before anything goes, and said once.
  it('is not sent with a value no one can have logged, and the member hears why', async () => {
    const confirm = confirmWith();
    // 150 lies outside the 0 to 100 named in the toast, so the promise gives false without a send
    // being tried.
    await expect(confirm({ type: 'DOSE_INSULIN', doseUnits: 150 }, dose)).resolves.toBe(false);
    expect(mockSend).not.toHaveBeenCalled();
    // Compares the whole list, so a second toast would fail the test.
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Not logged: 150 is outside 0 to 100 u']);
  });

  it('goes without a reading snapshot no meter shows', async () => {
    mockSend.mockResolvedValue({ data: {} });
    // The reading is taken at the very time of the entry, so its age is no reason to leave it out;
    // its value of 1000 is.
    const confirm = confirmWith({ bgl: 1000, millis: NOON });
    await expect(confirm({ type: 'DOSE_INSULIN', doseUnits: 3 }, dose)).resolves.toBe(true);
    expect(mockSend).toHaveBeenCalledWith(expect.objectContaining({ doseUnits: 3 }));
    // The dose itself still goes; only the reading is missing from it, and no toast tells of it.
    expect(mockSend.mock.calls[0][0]).not.toHaveProperty('bgl');
    expect(toastRecorder.calls).toEqual([]);
  });
});
