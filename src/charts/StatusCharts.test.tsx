/*
 * Checks the tray chart tab through the props it hands to a mocked `BglChart` and through recorded
 * orientation calls. The start time lives in a reactive variable outside the component, so it is
 * cleared before each test along with the recorders.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { statusChartsStartMillisVar } from '#/api/reactiveVars';
import { HOUR_MS } from '#/foundation/timeUnits';
import { screenOrientationRecorder, setDeviceOrientationForTests } from '#/platform/screenOrientation/index.jest';
import { UserProvider } from '#/state/session/UserProvider';

import { StatusCharts } from './StatusCharts';
import { chartUser } from './testing/chartWrapper';

const mockCharts: Record<string, unknown>[] = [];
// Jest lifts this call above the imports and allows the factory to use `mockCharts` because of its
// `mock` prefix; the array is read only when a chart renders.
jest.mock('./BglChart', () => ({
  BglChart: (props: Record<string, unknown>) => {
    mockCharts.push(props);
    return null;
  },
}));

/**
 * Months count from 0, so this is noon UTC on 1 June.
 */
const NOW = Date.UTC(2026, 5, 1, 12);

function renderTab() {
  const navigate = jest.fn();
  const view = render(
    <NavigationContext.Provider value={{ navigate } as never}>
      <UserProvider initialState={chartUser}>
        <StatusCharts />
      </UserProvider>
    </NavigationContext.Provider>,
  );
  return { navigate, view };
}

beforeEach(() => {
  // Fixes `Date.now()`, from which the tab derives its 3-hour fallback.
  jest.useFakeTimers({ now: NOW });
  mockCharts.length = 0;
  statusChartsStartMillisVar(undefined);
  screenOrientationRecorder.clear();
  setDeviceOrientationForTests('portrait');
});
afterEach(() => {
  jest.useRealTimers();
  setDeviceOrientationForTests(undefined);
});

describe('StatusCharts', () => {
  it('starts 3 hours back, then where the member panned it, which the variable keeps', () => {
    renderTab();
    expect(mockCharts.at(-1)).toMatchObject({ startMillis: NOW - 3 * HOUR_MS, type: 'CHART_5HRS', dds: true, padding: { top: 6, right: 0, bottom: 28, left: 34 } });
    const update = mockCharts.at(-1)!.updateStartMillis as (u: unknown) => void;
    // Nothing is stored yet, so `prev` is undefined, not the fallback on screen, and the result is
    // `NOW` less 2 hours.
    act(() => update((prev: number | undefined) => (prev ?? NOW) - 2 * HOUR_MS));
    expect(statusChartsStartMillisVar()).toBe(NOW - 2 * HOUR_MS);
    act(() => update(NOW - 5 * HOUR_MS));
    expect(mockCharts.at(-1)!.startMillis).toBe(NOW - 5 * HOUR_MS);
  });

  it('lets the phone turn, opens the full-screen chart on a turn, draws nothing sideways and locks portrait when it goes', () => {
    statusChartsStartMillisVar(NOW - HOUR_MS);
    const { navigate, view } = renderTab();
    expect(screenOrientationRecorder.calls).toEqual([{ kind: 'unlock' }]);
    const drawn = mockCharts.length;
    act(() => setDeviceOrientationForTests('landscape'));
    expect(navigate).toHaveBeenCalledWith('Chart', { startMillis: NOW - HOUR_MS });
    // An unchanged count proves that the landscape render returned before reaching the chart.
    expect(mockCharts.length).toBe(drawn);
    view.unmount();
    expect(screenOrientationRecorder.calls.at(-1)).toEqual({ kind: 'lockPortraitUp' });
  });
});
