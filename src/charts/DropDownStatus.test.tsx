/*
 * Mounts the tray in the header's test tree and drives it two ways: through its imperative handle
 * and by pressing tab buttons found by test id. Outcomes are read from the mounted tab body, the
 * handle, the recorded analytics calls, the toast recorder and key-value storage. The setup before
 * each test empties storage and toasts and writes the stats flag as off, so a test that needs
 * another flag or device has to set it before calling renderTray. Time is fake, so an animation
 * moves only when a test advances the timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import * as analytics from '../foundation/analytics';
import { mmkvStorage } from '../foundation/mmkv';
import { Tab } from '../navigation/trayTabs';
import { setInterfaceIdiomForTests } from '../platform/deviceClass';
import { toastRecorder } from '../platform/toast';
import { featureFlagKey, FeatureFlag } from '../session/featureFlags';
import { headerTree, kinfoldUser } from '../readings/testing/headerFixtures';
import { DropDownStatus, type DropDownStatusHandle } from './DropDownStatus';

// The tab bodies become bare views with a test id, so a query tells which one is mounted. Jest
// hoists these calls above the imports and bars a factory from using outer imports, hence the
// requireActual calls inside.
jest.mock('./StatusCharts', () => ({ StatusCharts: () => jest.requireActual('react').createElement(jest.requireActual('react-native').View, { testID: 'status-charts' }) }));
jest.mock('./Stats', () => ({ Stats: () => jest.requireActual('react').createElement(jest.requireActual('react-native').View, { testID: 'stats' }) }));
jest.mock('./IobFobTray', () => ({ IobFobTray: () => jest.requireActual('react').createElement(jest.requireActual('react-native').View, { testID: 'iobfob' }) }));
jest.mock('./MenuTray', () => ({ MenuTray: () => jest.requireActual('react').createElement(jest.requireActual('react-native').View, { testID: 'menu' }) }));

const NOTICE = 'Use two fingers to scroll chart';

/**
 * Renders one tray and waits out its queries before handing back control, so a test must await it
 * before reading events or buttons.
 */
async function renderTray(group: Record<string, unknown> = {}, extra: Record<string, unknown> = {}, responseTray?: { close: jest.Mock }) {
  const ref = createRef<DropDownStatusHandle>();
  const responseTrayRef = { current: responseTray ?? null };
  render(headerTree(<DropDownStatus ref={ref} responseTrayRef={responseTrayRef} />, kinfoldUser(group, extra as never)));
  // The flag and device queries answer (or fail) after the first drawing.
  for (let i = 0; i < 5; i++) await act(async () => { await Promise.resolve(); });
  // A getter, because the handle is rebuilt whenever the open state or the tab changes; a handle
  // kept from earlier would go on answering with the old state.
  const dds = () => ref.current!;
  // Runs three seconds of fake time inside act, so state set by timers is applied before the next
  // assertion.
  const settle = () => act(() => jest.advanceTimersByTime(3000));
  return { dds, settle };
}

let track: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  mmkvStorage.clearAll();
  toastRecorder.clear();
  // Has to follow clearAll, which would otherwise wipe the flag again.
  mmkvStorage.set(featureFlagKey(FeatureFlag.STATS_CARD_AT_BOTTOM), JSON.stringify({ enabled: false, rolloutProbability: 1 }));
  track = jest.spyOn(analytics, 'trackAnalytics').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the device override, so the tablet row cannot change what later tests see.
  setInterfaceIdiomForTests(undefined);
  track.mockRestore();
});

/**
 * Flattens each call to one string, the name alone or the name and its JSON. The strings are
 * compared whole, so the order of the keys counts: tab before priorTab.
 */
const events = () => track.mock.calls.map(([name, props]) => (props ? `${name} ${JSON.stringify(props)}` : name));

describe('DropDownStatus handle', () => {
  it('sends the first active-tab events for the chart tab, then opens on a given tab and keeps it for 0', async () => {
    const { dds, settle } = await renderTray();
    expect(events()).toEqual(['DDS_ACTIVE_TAB {"tab":"2 - CHARTS","priorTab":"2 - CHARTS"}', 'DDS_TAB_CHARTS']);
    // Clearing drops the recorded calls but keeps the mock in place, so the next list holds only
    // what happens from here on.
    track.mockClear();
    act(() => dds().open(Tab.STATS));
    settle();
    expect(dds().isOpen()).toBe(true);
    expect(dds().activeDdsTab()).toBe(Tab.STATS);
    expect(screen.getByTestId('stats')).toBeTruthy();
    expect(events()).toEqual(['DDS_OPEN', 'DDS_ACTIVE_TAB {"tab":"3 - STATS","priorTab":"2 - CHARTS"}', 'DDS_TAB_STATS']);
    expect(mmkvStorage.getNumber('cta:tap-header-elements')).toBeDefined();
    track.mockClear();
    // 0 is not taken as a tab: STATS stays active, and each of the two calls adds DDS_OPEN without
    // a tab event.
    act(() => dds().open(0));
    act(() => dds().open(0));
    expect(dds().activeDdsTab()).toBe(Tab.STATS);
    expect(events()).toEqual(['DDS_OPEN', 'DDS_OPEN']);
  });

  it('closes in full when already closed, and a toggle mid-spring drives the tray open', async () => {
    const { dds, settle } = await renderTray();
    act(() => dds().close());
    settle();
    expect(events()).toContain('DDS_CLOSE');
    expect(dds().isOpen()).toBe(false);

    act(() => dds().open());
    // 16 ms is about one frame, so the opening has started but not settled when the toggle comes.
    act(() => jest.advanceTimersByTime(16));
    track.mockClear();
    act(() => dds().toggle());
    expect(events()).toEqual(['DDS_OPEN']);
    settle();
    track.mockClear();
    act(() => dds().toggle());
    expect(events()).toEqual(['DDS_CLOSE']);
    settle();
    expect(dds().isOpen()).toBe(false);
    expect(screen.queryByTestId('status-charts')).toBeNull();
  });

  it('closes the entry tray whenever it opens', async () => {
    const responseTray = { close: jest.fn() };
    const { dds } = await renderTray({}, {}, responseTray);
    // No settle is needed, since the handle closes the other tray as the first step of open.
    act(() => dds().open(Tab.IOBFOB));
    expect(responseTray.close).toHaveBeenCalled();
  });
});

describe('DropDownStatus tab buttons', () => {
  // The stats flag: off (stats in the tray), or on (stats under the log, so only a tablet's tray has them).
  it.each([
    ['a CGM Kinfold', {}, {}, false, undefined, ['IOBFOB', 'REMINDERS', 'CHARTS', 'STATS']],
    ['insulin features hidden', {}, { hideInsulinFeatures: true }, false, undefined, ['REMINDERS', 'CHARTS', 'STATS']],
    ['a finger-stick meter', { bgMeter: 'CONTOUR_NEXT_ONE' }, {}, false, undefined, ['IOBFOB', 'REMINDERS', 'STATS']],
    ['stats at the bottom on a phone', {}, {}, true, 'phone', ['IOBFOB', 'REMINDERS', 'CHARTS']],
    ['stats at the bottom on a tablet', {}, {}, true, 'pad', ['IOBFOB', 'REMINDERS', 'CHARTS', 'STATS']],
  ])('%s', async (_name, group, extra, statsAtBottom, idiom, tabs) => {
    mmkvStorage.set(featureFlagKey(FeatureFlag.STATS_CARD_AT_BOTTOM), JSON.stringify({ enabled: statsAtBottom, rolloutProbability: 1 }));
    if (idiom) setInterfaceIdiomForTests(idiom);
    await renderTray(group, extra);
    // Filtering a fixed list gives the names in that list's order, so this checks which buttons
    // exist, not how they are laid out. MENU is looked up although no row expects it, so its
    // appearance would fail the row.
    const shown = ['IOBFOB', 'REMINDERS', 'CHARTS', 'STATS', 'MENU'].filter((n) => screen.queryByTestId(`dds-tab-${n}`));
    expect(shown).toEqual(tabs);
  });

  it('a finger-stick Kinfold opened on the chart tab by its handle still shows the chart', async () => {
    const { dds } = await renderTray({ bgMeter: 'ONE_DROP' });
    // Opening without an argument keeps the starting tab, CHARTS, for which the finger-stick row
    // above expects no button.
    act(() => dds().open());
    expect(screen.getByTestId('status-charts')).toBeTruthy();
  });

  it('pressing the active tab closes the open tray and reopens it without a tab event', async () => {
    const { dds, settle } = await renderTray();
    fireEvent.press(screen.getByTestId('dds-tab-IOBFOB'));
    settle();
    track.mockClear();
    fireEvent.press(screen.getByTestId('dds-tab-IOBFOB'));
    settle();
    expect(dds().isOpen()).toBe(false);
    track.mockClear();
    fireEvent.press(screen.getByTestId('dds-tab-IOBFOB'));
    expect(events()).toEqual(['DDS_OPEN']);
    expect(screen.getByTestId('iobfob')).toBeTruthy();
  });

  it('shows the two-finger notice on the first three openings by "Chart" only, never while open', async () => {
    const { dds, settle } = await renderTray();
    // Four rounds against a limit of three: the last must add neither a toast nor a count, so both
    // stop at 3.
    for (let i = 0; i < 4; i++) {
      fireEvent.press(screen.getByTestId('dds-tab-CHARTS'));
      settle();
      expect(dds().isOpen()).toBe(true);
      act(() => dds().close());
      settle();
    }
    expect(toastRecorder.calls).toEqual(Array(3).fill({ text: NOTICE, duration: 'LONG', position: 'center' }));
    expect(mmkvStorage.getNumber('chartTwoFingerScrollNoticesGiven')).toBe(3);

    // The count goes back to 0 so that the limit cannot be what keeps the toast away; only the
    // tray already being open on STATS can.
    mmkvStorage.set('chartTwoFingerScrollNoticesGiven', 0);
    toastRecorder.clear();
    fireEvent.press(screen.getByTestId('dds-tab-STATS'));
    settle();
    fireEvent.press(screen.getByTestId('dds-tab-CHARTS'));
    expect(dds().activeDdsTab()).toBe(Tab.CHARTS);
    expect(toastRecorder.calls).toEqual([]);
  });
});
