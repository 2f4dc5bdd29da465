import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import type { AppUser } from '#/foundation/appUser';
import { resetModuleState } from '#/platform/moduleState';
import { FirstRowsGate, useMarkFirstRowsDrawn } from '#/state/log/firstRows';

import { IntegrationSyncProvider } from './IntegrationSyncProvider';
import { RxProvider } from './RxProvider';
import { createProviderHarness } from './testing/providerHarness';

/** Stands for the log: marks its first rows drawn once `rows` holds. */
function Log({ rows }: { rows: boolean }) {
  const mark = useMarkFirstRowsDrawn();
  // Marks from an effect, that is, after the rows have been committed.
  useEffect(() => {
    if (rows) mark();
  }, [rows, mark]);
  return null;
}

afterEach(() => void resetModuleState());

describe('the main stack\'s data providers under the gate', () => {
  const cases: [string, (children: ReactNode) => ReactNode, string][] = [
    ['RxProvider', (c) => <RxProvider>{c}</RxProvider>, 'rxFullDayWithEntries'],
    ['IntegrationSyncProvider', (c) => <IntegrationSyncProvider>{c}</IntegrationSyncProvider>, 'IssDeviceAndProfileStatus'],
  ];

  it.each(cases)('%s asks nothing before the first rows, then asks', async (_name, provider, operation) => {
    // Both operations are answered for both cases, so the same harness setup serves either
    // provider.
    const harness = createProviderHarness({
      rxFullDayWithEntries: () => ({ rxFulldaysList: [] }),
      IssDeviceAndProfileStatus: () => ({ issDeviceStatus: [], issProfileStatus: [], issCgmStatus: [] }),
    });
    const tree = (rows: boolean) => harness.wrap(<FirstRowsGate>{provider(<Log rows={rows} />)}</FirstRowsGate>, { id: 1, gid: 4 } as AppUser);
    const view = render(tree(false));
    await act(async () => {});
    // The user already has Kinfold 4, so the gate is what holds the request back.
    expect(harness.sent).toEqual([]);

    // The same tree shape is rendered again, so the provider stays mounted and reacts to the mark.
    view.rerender(tree(true));
    await waitFor(() => expect(harness.sent.map((s) => s.name)).toContain(operation));
    view.unmount();
  });
});
