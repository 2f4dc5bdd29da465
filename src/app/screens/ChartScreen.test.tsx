/*
 * Renders the chart screen with BglChart replaced by a recorder, then checks the props the chart
 * was given and the orientation, header and status bar calls the screen made. The clock is fixed
 * at 14:20 before each test, so the default start can be worked out by hand. The recorders and the
 * tray's start variable are shared between tests and are put back to a known state before each
 * one.
 */
import { act, render } from '@testing-library/react-native';

import { statusChartsStartMillisVar } from '#/api/reactiveVars';
import { chartUser } from '#/charts/testing/chartWrapper';
import { HOUR_MS } from '#/foundation/timeUnits';
import { resetModuleState } from '#/platform/moduleState';
import { screenOrientationRecorder, setDeviceOrientationForTests } from '#/platform/screenOrientation/index.jest';
import { statusBarRecorder } from '#/platform/statusBar/index.jest';
import { UserProvider } from '#/state/session/UserProvider';

import { ChartScreen } from './ChartScreen';


const mockCharts: Record<string, unknown>[] = [];
// jest lifts this above the imports, yet mockCharts is touched only when the chart renders, by
// which time it exists.
jest.mock('#/charts/BglChart', () => ({
  BglChart: (props: Record<string, unknown>) => {
    mockCharts.push(props);
    return null;
  },
}));
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useIsFocused: () => true }));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

// 14:20 local time.
const NOW = new Date(2026, 5, 1, 14, 20).getTime();
/**
 * The fallback start: 14:20 rounds down to 14:00, less half an hour.
 */
const AT_1330 = new Date(2026, 5, 1, 13, 30).getTime();
const ELEVEN = new Date(2026, 5, 1, 11, 0).getTime();

function renderScreen(params?: object) {
  const navigation = { setOptions: jest.fn() };
  const view = render(
    <UserProvider initialState={chartUser}>
      <ChartScreen route={{ key: 'c', name: 'Chart', params } as never} navigation={navigation as never} />
    </UserProvider>,
  );
  // chart is a function and not a value because each render pushes new props and a test wants the
  // latest at the time it asks.
  return { navigation, view, chart: () => mockCharts.at(-1)! };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  void resetModuleState();
  // Emptied in place, since the mocked BglChart keeps pushing to this same array.
  mockCharts.length = 0;
  statusChartsStartMillisVar(undefined);
  setDeviceOrientationForTests('portrait');
  screenOrientationRecorder.clear();
  statusBarRecorder.clear();
});
afterEach(() => {
  jest.useRealTimers();
  setDeviceOrientationForTests(undefined);
});

describe('ChartScreen start and simulation', () => {
  // A start of 0 is falsy, so the second row falls through to the tray's 11:00, while the
  // parameters being present still put the simulation at 12:00. Without parameters the simulation
  // is undefined, and toMatchObject checks that undefined too.
  it.each([
    ['a start time', { startMillis: ELEVEN }, undefined, ELEVEN, ELEVEN + HOUR_MS],
    ['a start of 0 and a tray start', { startMillis: 0 }, ELEVEN, ELEVEN, ELEVEN + HOUR_MS],
    ['empty parameters, no tray start', {}, undefined, AT_1330, AT_1330 + HOUR_MS],
    ['no parameters, a tray start', undefined, ELEVEN, ELEVEN, undefined],
    ['no parameters, no tray start', undefined, undefined, AT_1330, undefined],
  ])('opened with %s', (_name, params, trayStart, start, simulation) => {
    statusChartsStartMillisVar(trayStart);
    const { chart } = renderScreen(params);
    expect(chart()).toMatchObject({ startMillis: start, showSimulationFromMillis: simulation, type: 'CHART_5HRS', chartScreen: true, showIobFob: true, showMessageItems: true });
  });

  it('holds the start the chart reports after a drag', () => {
    const { chart } = renderScreen({});
    act(() => (chart().updateStartMillis as (u: number) => void)(ELEVEN + 5 * 60_000));
    expect(chart().startMillis).toBe(ELEVEN + 5 * 60_000);
    // The simulation start was fixed on opening at 13:30 plus an hour, so it stays at 14:30 while
    // the chart moves to 11:05.
    expect(chart().showSimulationFromMillis).toBe(AT_1330 + HOUR_MS);
  });
});

describe('ChartScreen orientation', () => {
  it('releases the lock when shown, goes 9 hours under a see-through header sideways, and locks portrait when left', () => {
    const { navigation, view, chart } = renderScreen();
    expect(screenOrientationRecorder.calls).toEqual([{ kind: 'unlock' }]);
    expect(chart().showMessageItems).toBe(true);
    act(() => setDeviceOrientationForTests('landscape'));
    expect(chart()).toMatchObject({ type: 'CHART_9HRS', showMessageItems: false, startMillis: AT_1330 });
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ headerTransparent: true });
    expect(statusBarRecorder.calls.at(-1)).toEqual({ kind: 'hidden', hidden: true, animation: 'none' });
    // Unmounted while still sideways, because the cleanup restores the header and status bar only
    // in that case.
    view.unmount();
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ headerTransparent: false });
    expect(statusBarRecorder.calls.at(-1)).toEqual({ kind: 'hidden', hidden: false, animation: 'none' });
    expect(screenOrientationRecorder.calls.at(-1)).toEqual({ kind: 'lockPortraitUp' });
  });
});
