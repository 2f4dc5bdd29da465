/*
 * Mounts the readings provider on a harness client under a fake clock and checks what a probe
 * component receives through useReadings. setUp caches a fingerprick dated ten minutes ahead and
 * answers the day window with the readings 120 and 110, so the tests share one starting point.
 * From there they move the clock, run the background task or push a subscription event, and
 * compare the newest recorded state. Module state and the recorded states are reset between tests.
 */
import { act, render } from '@testing-library/react-native';

import { readingsBlockStartIso } from '#/api/cache/readingBlocks';
import { createCache } from '#/api/cache/typePolicies';
import { documentOf } from '#/api/catalogue';
import { setClient } from '#/api/clientHolder';
import type { AppUser } from '#/foundation/appUser';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { BackgroundFetchResult, runBackgroundTaskForTests } from '#/platform/backgroundTasks/index.jest';
import { resetModuleState } from '#/platform/moduleState';

import { BACKGROUND_FETCH_TASK } from './backgroundFetch';
import { ReadingsProvider, useReadings, type ReadingsState } from './ReadingsProvider';
import { logEntry } from './testing/logEntries';
import { createProviderHarness } from './testing/providerHarness';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');

/**
 * One entry per probe render: states[0] is the first render, and last() the newest.
 */
const states: ReadingsState[] = [];
function Probe() {
  states.push(useReadings());
  return null;
}
const last = () => states.at(-1);

const reading = (minsAgo: number, bgl: number) => ({ __typename: 'Reading', bgl, trend: 'FLAT', millis: NOW - minsAgo * MINUTE_MS });

function setUp() {
  const cache = createCache();
  const harness = createProviderHarness(
    {
      // The block is dated by its start, the same way the provider dates a pushed reading, so both
      // land in one block.
      ReadingsByDate: () => ({
        readingsByDate: [
          { __typename: 'ReadingsByDate', groupId: 4, date: readingsBlockStartIso(NOW), checksum: 2, readingsList: [reading(1, 120), reading(6, 110)] },
        ],
      }),
    },
    cache,
  );
  setClient(harness.client);
  // A fingerprick entered now for 10 minutes ahead, in the cached log.
  cache.writeQuery({
    query: documentOf('getMessages'),
    variables: { groupId: 4, offset: 0, first: 100 },
    data: { messagesList: [logEntry(1, 4, NOW + 10 * MINUTE_MS, { type: 'BGL_FP_READING', fpBgl: 95 })] },
  });
  const view = render(harness.wrap(<ReadingsProvider><Probe /></ReadingsProvider>, { id: 1, gid: 4 } as AppUser));
  return { harness, view };
}

beforeEach(() => {
  // Has to come before the render: the provider measures the fingerprick's distance from the
  // current time and sets a timer for it.
  jest.useFakeTimers({ now: NOW });
  void resetModuleState();
  states.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  void resetModuleState();
});

describe('ReadingsProvider', () => {
  it('publishes the latest reading and delta; a fingerprick dated ahead takes over at its time', async () => {
    const { view } = setUp();
    // The first render precedes the effects, so it sees the frozen empty state.
    expect(states[0]).toEqual({});
    await act(async () => {});
    // The delta is 120 - 110 = 10; the cached fingerprick is still ten minutes ahead and does not
    // count yet.
    expect(last()).toMatchObject({ latestReading: { bgl: 120 }, latestDelta: 10, latestFpReading: undefined, loading: false });
    expect(last()?.readingsList?.map((r) => r.bgl)).toEqual([120, 110]);

    // The extra second carries the clock past the wake-up timer and leaves room for the pass it
    // starts.
    await act(() => jest.advanceTimersByTimeAsync(10 * MINUTE_MS + 1000));
    expect(last()?.latestReading).toMatchObject({ bgl: 95, trend: 'FINGERPRICK' });
    expect(last()?.latestFpReading).toEqual({ bgl: 95, trend: 'FINGERPRICK', millis: NOW + 10 * MINUTE_MS });
    view.unmount();
  });

  it('keeps the published record while a pass finds nothing new, and serves as the background-fetch work', async () => {
    const { view } = setUp();
    await act(async () => {});
    const held = last();
    let result: BackgroundFetchResult | undefined;
    await act(async () => {
      result = await runBackgroundTaskForTests(BACKGROUND_FETCH_TASK);
    });
    expect(result).toBe(BackgroundFetchResult.NewData);
    // toBe checks identity: an equal result must hand back the same object, so consumers of the
    // context are not rendered again.
    expect(last()).toBe(held);
    view.unmount();
  });

  it('takes a reading from the subscription into the day window once', async () => {
    const { harness, view } = setUp();
    await act(async () => {});
    const pushed = { readingAdded: { __typename: 'Reading', bgl: 131, trend: 'SINGLE_UP', millis: NOW + 1000, dateRecordedMillis: NOW + 1000 } };
    await act(async () => harness.push('NewReading', pushed));
    // The same reading is pushed twice on purpose; the list below must hold 131 once, and the
    // delta is 131 - 120 = 11.
    await act(async () => harness.push('NewReading', pushed));
    await act(async () => {});
    expect(last()?.readingsList?.map((r) => r.bgl)).toEqual([131, 120, 110]);
    expect(last()?.latestDelta).toBe(11);
    view.unmount();
  });

  it('useReadings fails outside the provider', () => {
    const Outside = () => {
      useReadings();
      return null;
    };
    expect(() => render(<Outside />)).toThrow('useReadings must be called inside ReadingsProvider');
  });
});
