/*
 * Checks the chart geometry as a pure function, then the mounted screen with the IOB/FOB model
 * mocked. The screen tests read the arguments of the mocked model's calls to see which start time,
 * glucose and dose entries the screen passed on. Dose entries come from a prefilled Apollo cache,
 * and the device clock is set to S before each screen test.
 */
import { ApolloClient, ApolloLink } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import { act, fireEvent, render, screen } from '@testing-library/react-native';


import { createCache } from '#/api/cache/typePolicies';
import { message, writeLog } from '#/api/testing/cachedMessages';
import { MINUTE_MS, HOUR_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { computeIobFobFor } from '#/readings/iobfob/model';

import { SimulationScreen, simulationCircles } from './SimulationScreen';
import { devTree } from './testing/devTree';

// Only the computation is replaced; the module's other exports stay real. The mock returns nothing
// until open() gives it a result.
jest.mock('#/readings/iobfob/model', () => ({
  ...jest.requireActual<object>('#/readings/iobfob/model'),
  computeIobFobFor: jest.fn(),
}));

const S = '2026-12-27T10:00:00.000Z';
const PREDICTED = Array.from({ length: 36 }, (_, i) => 100 + i);

describe('simulation circles', () => {
  it('draws the i-th prediction at (i + 1) x 5 and readings at their minutes from S', () => {
    const start = Date.parse(S);
    // The third reading sits exactly at S but has a null glucose, so it must be dropped and not
    // drawn at zero.
    const c = simulationCircles(start, PREDICTED, [{ bgl: 120, millis: start - 10 * MINUTE_MS }, { bgl: 130, millis: start + 45 * MINUTE_MS }, { bgl: null, millis: start }]);
    expect(c.predicted[0]).toEqual({ x: 5, y: 100 });
    // The last of 36 predictions has index 35, hence x = 36 x 5 = 180 and y = 100 + 35.
    expect(c.predicted.at(-1)).toEqual({ x: 180, y: 135 });
    expect(c.readings).toEqual([
      { x: -10, y: 120 },
      { x: 45, y: 130 },
    ]);
    expect(simulationCircles(start, null, undefined)).toEqual({ predicted: [], readings: [] });
  });
});

describe('simulation screen', () => {
  beforeEach(() => {
    setDeviceClockForTests(Date.parse(S));
    // Clears recorded calls too, so that calls.at(-1) refers to the running test.
    jest.mocked(computeIobFobFor).mockReset();
  });
  afterEach(() => setDeviceClockForTests(null));

  // Dose entries 9 h and 7 h before S and 6 h and 7 h after it: the window is S - 8 h to S + 400 min.
  const doses = [-9 * HOUR_MS, -7 * HOUR_MS, 6 * HOUR_MS, 7 * HOUR_MS].map((d, i) => message(i + 1, Date.parse(S) + d, { type: 'DOSE_INSULIN', affectsIob: true, groupId: 3 }));

  // Sets the model's result before rendering, because the screen computes as soon as it mounts.
  // The link is empty, so the dose query can only be answered from what writeLog put in the cache.
  function open(predicted: number[] | null, getReadingForDate = jest.fn((_until: string) => Promise.resolve({ bgl: 140, millis: 0 }))) {
    jest.mocked(computeIobFobFor).mockResolvedValue({ iob: 1.234, fob: 20, predictedBgl: predicted } as never);
    const cache = createCache();
    writeLog(cache, doses, { groupId: 3 });
    const client = new ApolloClient({ cache, link: ApolloLink.empty(), localState: new LocalState(), devtools: { enabled: false } });
    const tree = devTree('Simulation', SimulationScreen as never, {
      params: { startDate: S },
      readings: { latestReading: { bgl: 150, millis: Date.parse(S) - 5 * MINUTE_MS }, readingsList: [], getReadingForDate: getReadingForDate as never },
      client,
    });
    render(tree.ui);
    return { ...tree, getReadingForDate };
  }

  it('without a prediction says so and draws no predicted circles', async () => {
    open(null);
    expect(await screen.findByText('No prediction -- is there an active Prescription?')).toBeTruthy();
    expect(screen.getByTestId('simulation-iob')).toHaveTextContent('1.23');
    expect(screen.queryAllByTestId('simulation-predicted', { includeHiddenElements: true })).toHaveLength(0);
  });

  it('"< <" twice moves S back an hour, reading the glucose and computing anew at each step', async () => {
    const { getReadingForDate } = open(PREDICTED);
    await screen.findByText(/^100 101 /);
    // The chart is aria-hidden, so its circles are found only when hidden elements are included.
    expect(screen.queryAllByTestId('simulation-predicted', { includeHiddenElements: true })).toHaveLength(36);
    const first = jest.mocked(computeIobFobFor).mock.calls.at(-1)?.[0];
    expect(first).toMatchObject({ groupId: 3, bgl: 150, until: S, timezone: 'UTC' });
    // The window runs from 02:00 to 16:40. Entries 2 (03:00) and 3 (16:00) fall inside it, 1
    // (01:00) and 4 (17:00) outside.
    expect(first?.iobFobMessages.map((m) => (m as { id: number }).id).sort()).toEqual([2, 3]);
    const back = screen.getByLabelText('Back 30 minutes');
    // Each press has its own act, so the first step's lookup settles before the second step
    // begins.
    await act(async () => fireEvent.press(back));
    await act(async () => fireEvent.press(back));
    const untils = jest.mocked(computeIobFobFor).mock.calls.map((c) => c[0].until);
    expect(untils.at(-1)).toBe('2026-12-27T09:00:00.000Z');
    // Compared as a set because the model can run more than once for one S, for instance again
    // when the looked-up glucose arrives.
    expect(new Set(untils)).toEqual(new Set([S, '2026-12-27T09:30:00.000Z', '2026-12-27T09:00:00.000Z']));
    expect(getReadingForDate.mock.calls).toEqual([['2026-12-27T09:30:00.000Z'], ['2026-12-27T09:00:00.000Z']]);
    const last = jest.mocked(computeIobFobFor).mock.calls.at(-1)?.[0];
    expect(last?.bgl).toBe(140);
    // An hour earlier the window holds the entry 9 h before the first S and leaves out the one 6 h after it.
    expect(last?.iobFobMessages.map((m) => (m as { id: number }).id).sort()).toEqual([1, 2]);
  });

  it('stepping back to the first S reads the glucose at S again instead of keeping the one read for the step', async () => {
    // Distinct values tell the sources apart: 111 is a lookup at S, 222 a lookup at another time,
    // and 150 would be the provider's latest reading.
    const { getReadingForDate } = open(PREDICTED, jest.fn((until: string) => Promise.resolve({ bgl: until === S ? 111 : 222, millis: 0 })));
    await screen.findByText(/^100 101 /);
    await act(async () => fireEvent.press(screen.getByLabelText('Forward 5 minutes')));
    await act(async () => fireEvent.press(screen.getByLabelText('Back 5 minutes')));
    expect(getReadingForDate.mock.calls).toEqual([['2026-12-27T10:05:00.000Z'], [S]]);
    expect(jest.mocked(computeIobFobFor).mock.calls.at(-1)?.[0]).toMatchObject({ until: S, bgl: 111 });
  });
});
