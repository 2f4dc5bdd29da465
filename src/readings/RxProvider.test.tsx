/*
 * Checks how the prescription provider publishes, refreshes and resubscribes, using a harness that
 * answers its query and counts its subscriptions. A probe records the value of useRx on every
 * render, so the tests can look at the first state, the newest one and whether an object was kept.
 * The server's answer is a plain fixture that a test can swap between requests.
 */
import { act, render } from '@testing-library/react-native';

import { resubscribeCounterVar } from '#/api/connectionState';
import type { AppUser } from '#/foundation/appUser';
import { resetModuleState } from '#/platform/moduleState';

import { RxProvider, useRx, type RxDetails } from './RxProvider';
import { createProviderHarness } from './testing/providerHarness';

const seen: (RxDetails | undefined)[] = [];
function Probe() {
  seen.push(useRx());
  return null;
}

/**
 * Builds one full-day version with a single all-day row; name and carbRatio are the parts that
 * vary, so a test can tell two versions apart.
 */
const version = (name: string, carbRatio: number) => ({
  __typename: 'RxFullday',
  group: { __typename: 'Group', ddUser: { __typename: 'DdUser', user: { __typename: 'User', name: 'Alex', photoUrls: [] } } },
  groupId: 4,
  name,
  splitOffsets: [0],
  dateCreated: '2026-03-01T00:00:00.000Z',
  rxEntriesByRxfdIdList: [
    {
      __typename: 'RxEntry',
      offsetIndex: 0,
      startOffsetTt: 0,
      name: 'all day',
      carbRatio,
      isf: 40,
      target: 110,
      insulinResistance: null,
      dateCreated: '2026-03-01T00:00:00.000Z',
      groupId: 4,
    },
  ],
  rxBasalsByRxfdIdList: [],
});

/**
 * Lets pending promises and the effects they cause settle before the next check.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  seen.length = 0;
  void resetModuleState();
});

describe('RxProvider', () => {
  it('publishes nothing before the first query state, then the empty record for a Kinfold without a prescription', async () => {
    const harness = createProviderHarness({ rxFullDayWithEntries: () => ({ rxFulldaysList: [] }) });
    const view = render(harness.wrap(<RxProvider><Probe /></RxProvider>, { id: 1, gid: 4 } as AppUser));
    // The record is set in an effect, so the first render still sees undefined rather than an
    // empty prescription.
    expect(seen[0]).toBeUndefined();
    await flush();
    expect(seen.at(-1)).toMatchObject({ rxEntries: [], rxBasals: [], rxfd: null, loadingRx: false });
    expect(harness.sent[0]).toEqual({ name: 'rxFullDayWithEntries', variables: { groupId: 4, first: 1 } });
    view.unmount();
  });

  it('refetches on a change event and publishes the new version; an equal answer keeps the record', async () => {
    let current = version('Everyday', 12);
    // The answer reads current at request time, so assigning it later changes what the next
    // refetch returns.
    const harness = createProviderHarness({ rxFullDayWithEntries: () => ({ rxFulldaysList: [current] }) });
    const view = render(harness.wrap(<RxProvider><Probe /></RxProvider>, { id: 1, gid: 4 } as AppUser));
    await flush();
    const first = seen.at(-1);
    expect(first?.rxfd?.name).toBe('Everyday');
    expect(first?.rxEntries[0]?.carbRatio).toBe(12);

    await act(async () => harness.push('newRxUpdate', { rxNeedsRefetch: { __typename: 'RxNeedsRefetchPayload', groupId: 4, nowTime: 'x' } }));
    await flush();
    // One request from mounting and one from the pushed event.
    expect(harness.sent.filter((s) => s.name === 'rxFullDayWithEntries')).toHaveLength(2);
    // The refetched answer is deeply equal, so the very same object must remain published.
    expect(seen.at(-1)).toBe(first);

    current = version('Weekend', 10);
    await act(async () => {
      // Refetches through the function carried by the record, the way a screen would, without a
      // server event.
      await seen.at(-1)?.refetchRx();
    });
    expect(seen.at(-1)?.rxfd?.name).toBe('Weekend');
    expect(seen.at(-1)?.rxEntries[0]?.carbRatio).toBe(10);
    view.unmount();
  });

  it('subscribes again when the websocket asks every subscriber to', async () => {
    const harness = createProviderHarness({ rxFullDayWithEntries: () => ({ rxFulldaysList: [] }) });
    const view = render(harness.wrap(<RxProvider><Probe /></RxProvider>, { id: 1, gid: 4 } as AppUser));
    await flush();
    expect(harness.openSubscriptions('newRxUpdate')).toBe(1);
    await act(async () => void resubscribeCounterVar(resubscribeCounterVar() + 1));
    // Still one open while two were opened in total: the old subscription is closed when the
    // counter moves, so events are not handled twice.
    expect(harness.openSubscriptions('newRxUpdate')).toBe(1);
    expect(harness.subscriptionsOpened('newRxUpdate')).toBe(2);
    view.unmount();
    // Unmounting must close the last subscription as well.
    expect(harness.openSubscriptions('newRxUpdate')).toBe(0);
  });

  it('useRx fails outside the provider', () => {
    const Outside = () => {
      useRx();
      return null;
    };
    expect(() => render(<Outside />)).toThrow('useRx() must be called inside of an RxProvider');
  });
});
