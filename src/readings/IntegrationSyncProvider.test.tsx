/*
 * Runs the provider against a scripted server and checks which queries it sends and when, which
 * reports it holds and what it stores. A probe under the provider records the context value at
 * each of its renders. A test moves the fake clock, switches the Kinfold, pushes an event or
 * changes the connection state, then reads the newest value and the queries sent. The clock must
 * stand at NOW before the provider mounts, because its timers and last-fetch date start there.
 */
import { act, render } from '@testing-library/react-native';
import { useContext } from 'react';

import { serverSeemsDown, serverSeemsUp } from '#/api/connectionState';
import type { AppUser } from '#/foundation/appUser';
import { mmkvsGetString, mmkvStorage } from '#/foundation/mmkv';
import { jsonTextKey, storageKeys } from '#/foundation/storageKeys';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { resetModuleState } from '#/platform/moduleState';
import { systemAnalyticsRecorder } from '#/platform/systemAnalytics/index.jest';

import {
  IntegrationSyncContext,
  IntegrationSyncProvider,
  useCgmSyncStatus,
  useIntegrationSyncStatus,
  type IntegrationSyncContextValue,
} from './IntegrationSyncProvider';
import { createProviderHarness } from './testing/providerHarness';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');

/**
 * One entry per render of the probe, emptied before each test; the last one is the value the
 * provider now hands out.
 */
const values: (IntegrationSyncContextValue | undefined)[] = [];
function Probe() {
  values.push(useContext(IntegrationSyncContext));
  return null;
}
const last = () => values.at(-1);

/**
 * The age counts back from NOW, not from the advanced fake clock, so a report grows older by the
 * time a test advances.
 */
const deviceRow = (minsAgo: number, json: Record<string, unknown>) => ({
  __typename: 'IntegrationSyncStatus',
  groupId: 4,
  integrationId: 1,
  messageId: null,
  recordId: 'r',
  recordStatus: 'OK',
  recordJson: json,
  dateMillis: NOW - minsAgo * MINUTE_MS,
});

function setUp(answer: (variables: Record<string, unknown>) => Record<string, unknown>[]) {
  const harness = createProviderHarness({
    // The answer is worked out per request, so a test can reply differently by Kinfold or when
    // `afterDate` is set.
    IssDeviceAndProfileStatus: (variables) => ({
      latestDeviceStatus: answer(variables),
      latestProfileStatus: [],
      latestCgmStatus: [],
    }),
  });
  const view = render(
    harness.wrap(
      <IntegrationSyncProvider>
        <Probe />
      </IntegrationSyncProvider>,
      { id: 1, gid: 4 } as AppUser,
    ),
  );
  const fetches = () => harness.sent.filter((s) => s.name === 'IssDeviceAndProfileStatus').map((s) => s.variables);
  return { harness, view, fetches };
}

const flush = () => act(async () => {});
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mmkvStorage.clearAll();
  void resetModuleState();
  systemAnalyticsRecorder.clear();
  values.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('IntegrationSyncProvider', () => {
  it('fetches at once, once more 2 seconds after the last Kinfold change, and stores the device report', async () => {
    const { harness, view, fetches } = setUp((v) => (v.groupId === 4 ? [deviceRow(10, { iob: 1.2 })] : []));
    await flush();
    expect(fetches()).toEqual([{ groupId: 4 }]);
    expect(last()?.iss).toEqual({ dateMillis: NOW - 10 * MINUTE_MS, iob: 1.2 });
    expect(last()?.getIssIob()).toBe(1.2);
    expect(JSON.parse(mmkvsGetString(jsonTextKey(storageKeys.latestIss(4))) ?? 'null')).toEqual({ dateMillis: NOW - 10 * MINUTE_MS, iob: 1.2 });

    // Mounting starts the same 2-second timer as a Kinfold change, so a second fetch follows
    // without a switch.
    await advance(2000);
    expect(fetches()).toHaveLength(2);

    // Two switches within 2 seconds: one refetch, 2 seconds after the last.
    act(() => harness.setUser.current?.({ id: 1, gid: 5 } as AppUser));
    await advance(1500);
    act(() => harness.setUser.current?.({ id: 1, gid: 6 } as AppUser));
    await advance(1999);
    // The switches have already fetched through the query's changed variables. Counting here, 1 ms
    // before the timer is due, leaves only the delayed refetch in the slice.
    const before = fetches().length;
    await advance(1);
    expect(fetches().slice(before)).toEqual([{ groupId: 6 }]);
    // The new Kinfold has no report: the record empties, and so does its stored copy.
    expect(last()?.iss).toEqual({});
    expect(mmkvsGetString(jsonTextKey(storageKeys.latestIss(6)))).toBe('{}');
    view.unmount();
  });

  it('after an outage refetches once with afterDate 10 seconds after the server is back, keeping a report nothing replaced', async () => {
    // Only the refetch after an outage sends `afterDate`, so it alone gets the empty answer.
    const { view, fetches } = setUp((v) => (v.afterDate ? [] : [deviceRow(40, { iob: 2, pumpSuspended: false })]));
    await advance(2000);
    expect(last()?.iss.iob).toBe(2);
    const before = fetches().length;

    await advance(60_000);
    act(() => serverSeemsDown('test'));
    await advance(30_000);
    act(() => serverSeemsUp('test'));
    await advance(9_999);
    expect(fetches()).toHaveLength(before);
    await advance(1);
    // `afterDate` is the mount time, since the 2-second refetch does not move the last-fetch date.
    // The server fails at NOW + 62 s, is back at NOW + 92 s and is asked at NOW + 102 s.
    expect(fetches().slice(before)).toEqual([{ groupId: 4, afterDate: new Date(NOW).toISOString() }]);
    expect(systemAnalyticsRecorder.calls).toContainEqual(expect.objectContaining({ event: 'refetchIss', params: { groupId: 4 } }));
    // The refetch found nothing newer: the pump's report from before the outage stays.
    expect(last()?.iss).toEqual({ dateMillis: NOW - 40 * MINUTE_MS, iob: 2, pumpSuspended: false });

    // A second recovery without a newer failure does not refetch.
    act(() => serverSeemsUp('again'));
    // The last-fetch date is now NOW + 102 s, past the failure at NOW + 62 s, so the condition for
    // another refetch no longer holds.
    await advance(20_000);
    expect(fetches()).toHaveLength(before + 1);
    view.unmount();
  });

  it('takes newer events of its own Kinfold meant for the app, and judges the pump values by age', async () => {
    const { harness, view } = setUp(() => [deviceRow(10, { iob: 1 })]);
    // Past the refetch after start, whose answer would win over an event before it.
    await advance(2000);
    const event = (minsAgo: number, extra: Record<string, unknown>) =>
      act(async () =>
        harness.push('NewIntegrationSyncStatusInsert', {
          issInserted: { ...deviceRow(minsAgo, { iob: 3 }), type: 'DEVICE', syncToClientApp: true, ...extra },
        }),
      );
    expect(harness.openSubscriptions('NewIntegrationSyncStatusInsert')).toBe(1);
    // Each of these three breaks one condition: older than the held 10-minute report, another
    // group, not meant for the app.
    await event(20, {});
    await event(1, { groupId: 9 });
    await event(1, { syncToClientApp: false });
    expect(last()?.iss.iob).toBe(1);
    await event(5, {});
    expect(last()?.iss).toEqual({ dateMillis: NOW - 5 * MINUTE_MS, iob: 3 });
    await event(1, { type: 'DEVICE_CGM', recordJson: { title: 'G7' } });
    expect(last()?.issCgm).toEqual({ dateMillis: NOW - MINUTE_MS, title: 'G7' });

    // The report is now 5 + 26 minutes and 2 seconds old, over the 30-minute limit: the getter
    // gives null while the raw record keeps its 3.
    await advance(26 * MINUTE_MS);
    expect(last()?.getIssIob()).toBeNull();
    expect(last()?.iss.iob).toBe(3);
    view.unmount();
  });

  it('its accessors fail outside the provider', () => {
    // React logs errors thrown while rendering, so the console is silenced for the two expected
    // throws.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const Outside = ({ use }: { use: () => unknown }) => {
      use();
      return null;
    };
    expect(() => render(<Outside use={useIntegrationSyncStatus} />)).toThrow('useIntegrationSyncStatus must be called inside IntegrationSyncProvider');
    expect(() => render(<Outside use={useCgmSyncStatus} />)).toThrow('useCgmSyncStatus must be called inside IntegrationSyncProvider');
    error.mockRestore();
  });
});
