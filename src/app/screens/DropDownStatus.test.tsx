/*
 * Drives the header's drop-down tray through its ref handle, its tab buttons and hand-made touch
 * events, and judges it by what is drawn, the analytics events, the stored values and the toasts.
 * The four tab contents are replaced by bare views whose test ids tell which one is mounted.
 * Timers are fake throughout, so springs and delays move on only when a test advances the clock,
 * usually through `settle`. Stored flags, the device idiom and the cache have to be prepared
 * before `renderTray`, which draws the tray and lets its first queries answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { NEW_DEVICE_MESSAGE_TYPES } from '#/api/cache/localLists';
import { createCache } from '#/api/cache/typePolicies';
import { devicesTabShowCircleMarkerVar } from '#/api/reactiveVars';
import { message, writeLog } from '#/api/testing/cachedMessages';
import * as analytics from '#/foundation/analytics';
import { mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { DAY_MS } from '#/foundation/timeUnits';
import { light } from '#/foundation/ui/theme';
import { setInterfaceIdiomForTests } from '#/platform/deviceClass/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { headerTree, kinfoldUser } from '#/readings/testing/headerFixtures';
import { FeatureFlag } from '#/session/featureFlags';
import { Tab } from '#/state/ui/trayTabs';

import { DropDownStatus, type DropDownStatusHandle } from './DropDownStatus';


// The factories fetch React and the view through `jest.requireActual` because Jest lifts them
// above the imports, where this module's own bindings may not be used.
jest.mock('#/charts/StatusCharts', () => ({ StatusCharts: () => jest.requireActual('react').createElement(jest.requireActual('react-native').View, { testID: 'status-charts' }) }));
jest.mock('#/charts/Stats', () => ({ Stats: () => jest.requireActual('react').createElement(jest.requireActual('react-native').View, { testID: 'stats' }) }));
jest.mock('#/charts/IobFobTray', () => ({ IobFobTray: () => jest.requireActual('react').createElement(jest.requireActual('react-native').View, { testID: 'iobfob' }) }));
jest.mock('#/charts/MenuTray', () => ({ MenuTray: () => jest.requireActual('react').createElement(jest.requireActual('react-native').View, { testID: 'menu' }) }));

const NOTICE = 'Use two fingers to scroll chart';

/**
 * `group` and `extra` shape the signed-in user. Leaving out `responseTray` gives a ref holding
 * null, which stands for a screen without an entry tray. A test that needs logged devices passes a
 * cache it has already filled.
 */
async function renderTray(
  group: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
  responseTray?: { close: jest.Mock },
  cache = createCache(),
) {
  const ref = createRef<DropDownStatusHandle>();
  const responseTrayRef = { current: responseTray ?? null };
  render(headerTree(<DropDownStatus ref={ref} responseTrayRef={responseTrayRef} />, kinfoldUser(group, extra as never), { cache }));
  // The flag and device queries answer (or fail) after the first drawing.
  for (let i = 0; i < 5; i++) await act(async () => { await Promise.resolve(); });
  // Reads the ref at every call, so a test gets the current handle even if a redraw has replaced
  // it.
  const dds = () => ref.current!;
  // Three seconds of fake time is meant to outlast the spring; `act` applies the state changes
  // made when it ends.
  const settle = () => act(() => jest.advanceTimersByTime(3000));
  return { dds, settle };
}

let track: jest.SpyInstance;
beforeEach(() => {
  // Comes before any rendering, so that timers started by the first drawing are fake too.
  jest.useFakeTimers();
  mmkvStorage.clearAll();
  devicesTabShowCircleMarkerVar(false);
  toastRecorder.clear();
  // Stores the flag as off, so the tray has its stats tab unless a test overwrites this before
  // rendering.
  mmkvStorage.set(storageKeys.featureFlag(FeatureFlag.STATS_CARD_AT_BOTTOM), JSON.stringify({ enabled: false, rolloutProbability: 1 }));
  track = jest.spyOn(analytics, 'trackAnalytics').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  setInterfaceIdiomForTests(undefined);
  track.mockRestore();
});

/**
 * Turns each call into one string, the name followed by its properties as JSON. The order of the
 * property keys therefore matters in the expectations.
 */
const events = () => track.mock.calls.map(([name, props]) => (props ? `${name} ${JSON.stringify(props)}` : name));

describe('DropDownStatus handle', () => {
  it('sends the first active-tab events for the chart tab, then opens on a given tab and keeps it for 0', async () => {
    const { dds, settle } = await renderTray();
    // The first drawing reports the active tab although nothing was opened, with the same tab as
    // its own prior one. Later tests clear the spy to leave these events out.
    expect(events()).toEqual(['DDS_ACTIVE_TAB {"tab":"2 - CHARTS","priorTab":"2 - CHARTS"}', 'DDS_TAB_CHARTS']);
    track.mockClear();
    act(() => dds().open(Tab.STATS));
    settle();
    expect(dds().isOpen()).toBe(true);
    expect(dds().activeDdsTab()).toBe(Tab.STATS);
    expect(screen.getByTestId('stats')).toBeTruthy();
    expect(events()).toEqual(['DDS_OPEN', 'DDS_ACTIVE_TAB {"tab":"3 - STATS","priorTab":"2 - CHARTS"}', 'DDS_TAB_STATS']);
    expect(mmkvStorage.getNumber('cta:tap-header-elements')).toBeDefined();
    track.mockClear();
    // Zero means "keep the current tab": both calls report an opening, even on a tray that is
    // already open, but no tab event, as the tab stays on stats.
    act(() => dds().open(0));
    act(() => dds().open(0));
    expect(dds().activeDdsTab()).toBe(Tab.STATS);
    expect(events()).toEqual(['DDS_OPEN', 'DDS_OPEN']);
  });

  it('closes in full when already closed, and a toggle mid-spring drives the tray open', async () => {
    const { dds, settle } = await renderTray();
    // Closing a closed tray still reports `DDS_CLOSE`; callers need not check `isOpen` first.
    act(() => dds().close());
    settle();
    expect(events()).toContain('DDS_CLOSE');
    expect(dds().isOpen()).toBe(false);

    act(() => dds().open());
    // About one frame into the spring, so the tray has begun to open but has not arrived. A toggle
    // now has to go on opening, not reverse; only the toggle after `settle` closes it.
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
    // The content is unmounted once the tray has closed, not merely moved out of sight.
    expect(screen.queryByTestId('status-charts')).toBeNull();
  });

  it('closes the entry tray whenever it opens', async () => {
    const responseTray = { close: jest.fn() };
    const { dds } = await renderTray({}, {}, responseTray);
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
    // Overwrites the value from the set-up, and has to do so before `renderTray` draws the tab
    // buttons.
    mmkvStorage.set(storageKeys.featureFlag(FeatureFlag.STATS_CARD_AT_BOTTOM), JSON.stringify({ enabled: statsAtBottom, rolloutProbability: 1 }));
    if (idiom) setInterfaceIdiomForTests(idiom);
    await renderTray(group, extra);
    // Filters a fixed list, so the comparison covers which buttons exist, not their order on
    // screen. `MENU` is in the list to show that none of these cases has that button.
    const shown = ['IOBFOB', 'REMINDERS', 'CHARTS', 'STATS', 'MENU'].filter((n) => screen.queryByTestId(`dds-tab-${n}`));
    expect(shown).toEqual(tabs);
  });

  // Meters like this one may have no chart button, but `open()` without a tab must still show the
  // chart and not an empty tray.
  it('a finger-stick Kinfold opened on the chart tab by its handle still shows the chart', async () => {
    const { dds } = await renderTray({ bgMeter: 'ONE_DROP' });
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
    // Drops the events of the closing press, so the next expectation sees the reopening alone: an
    // opening without a tab event, because the tab was already active.
    track.mockClear();
    fireEvent.press(screen.getByTestId('dds-tab-IOBFOB'));
    expect(events()).toEqual(['DDS_OPEN']);
    expect(screen.getByTestId('iobfob')).toBeTruthy();
  });

  it('shows the two-finger notice on the first three openings by "Chart" only, never while open', async () => {
    const { dds, settle } = await renderTray();
    // Four rounds against a limit of three: the last one must add no toast. The tray is closed by
    // the handle in between, so every press on "Chart" is an opening.
    for (let i = 0; i < 4; i++) {
      fireEvent.press(screen.getByTestId('dds-tab-CHARTS'));
      settle();
      expect(dds().isOpen()).toBe(true);
      act(() => dds().close());
      settle();
    }
    expect(toastRecorder.calls).toEqual(Array(3).fill({ text: NOTICE, duration: 'LONG', position: 'center' }));
    expect(mmkvStorage.getNumber('chartTwoFingerScrollNoticesGiven')).toBe(3);

    // With the count back at zero the limit cannot be what suppresses the notice; switching to the
    // chart while the tray is open has to be the reason.
    mmkvStorage.set('chartTwoFingerScrollNoticesGiven', 0);
    toastRecorder.clear();
    fireEvent.press(screen.getByTestId('dds-tab-STATS'));
    settle();
    fireEvent.press(screen.getByTestId('dds-tab-CHARTS'));
    expect(dds().activeDdsTab()).toBe(Tab.CHARTS);
    expect(toastRecorder.calls).toEqual([]);
  });
});

// One finger on the handle, as the responder system reports it: pressed at y 0, then moved by `dy`.
let stamp = 1;
/**
 * Every event gets a later time stamp, 16 ms on, because React Native's pan responder skips a move
 * whose stamp it has already counted. It works out the distance from `touchHistory`, so the touch
 * bank must agree with `pageY`.
 */
function touchEvent(y: number, previousY: number) {
  stamp += 16;
  const touch = { touchActive: true, startPageX: 10, startPageY: 0, startTimeStamp: 0, currentPageX: 10, currentPageY: y, currentTimeStamp: stamp, previousPageX: 10, previousPageY: previousY, previousTimeStamp: stamp - 16 };
  return { nativeEvent: { pageX: 10, pageY: y, touches: [], changedTouches: [] }, touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: stamp, touchBank: [touch] } };
}
/**
 * Presses and moves but does not let go: the returned function releases, so a test can look at the
 * tray in mid-drag.
 */
function drag(dy: number) {
  const area = screen.getByTestId('dds-handle').parent!.parent!;
  // The responder props sit on a view above the handle, so the parent is tried when the first
  // candidate has none.
  const handlers = (area.props.onResponderGrant ? area : area.parent!).props as Record<string, (e: unknown) => void>;
  act(() => handlers.onResponderGrant!(touchEvent(0, 0)));
  act(() => handlers.onResponderMove!(touchEvent(dy, 0)));
  // Releases at the place the move reached, so letting go adds no distance.
  return () => act(() => handlers.onResponderRelease!(touchEvent(dy, dy)));
}

// The drag distance is added to the resting position. From closed, -4 + 53.2 = 49.2 opens while
// 49.1 falls back; from open, 250 - 53.1 = 196.9 stays while 196.8 closes. Each pair lies just on
// either side of a limit.
describe('DropDownStatus drag on the handle', () => {
  // Phone tray: 250 high, closed at -4.
  it.each([
    ['from closed, a fifth of the way (49.2) opens', false, 49.2 + 4, true],
    ['from closed, just short of it (49.1) closes', false, 49.1 + 4, false],
    ['from open, up to 196.9 stays open', true, 196.9 - 250, true],
    ['from open, up to 196.8 closes', true, 196.8 - 250, false],
  ])('%s', async (_name, startOpen, dy, endsOpen) => {
    const { dds, settle } = await renderTray();
    if (startOpen) {
      act(() => dds().open());
      settle();
    }
    track.mockClear();
    // Read after any opening by the handle, so that the later comparison covers the drag alone.
    const ctaLast = mmkvStorage.getNumber('cta:last');
    const release = drag(dy);
    // During a drag the tray counts as open whichever way it will end; the release decides.
    expect(dds().isOpen()).toBe(true);
    release();
    settle();
    expect(dds().isOpen()).toBe(endsOpen);
    expect(!!screen.queryByTestId('status-charts')).toBe(endsOpen);
    // a drag is no opening: no events, the call to action stays
    expect(events()).toEqual([]);
    expect(mmkvStorage.getNumber('cta:last')).toBe(ctaLast);
  });

  it('draws the content 250 ms into the drag when the entry tray is there, closing its card at once', async () => {
    const responseTray = { close: jest.fn() };
    const { dds } = await renderTray({}, {}, responseTray);
    const release = drag(120);
    expect(responseTray.close).toHaveBeenCalledTimes(1);
    // One millisecond short of the wait nothing is drawn yet, and the next one brings the content.
    // The drag ends at -4 + 120 = 116, far enough to open.
    act(() => jest.advanceTimersByTime(249));
    expect(screen.queryByTestId('status-charts')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('status-charts')).toBeTruthy();
    release();
    act(() => jest.advanceTimersByTime(3000));
    expect(dds().isOpen()).toBe(true);
  });

  it('a drag back to closed before the wait is over leaves the tray closed', async () => {
    const responseTray = { close: jest.fn() };
    const { dds } = await renderTray({}, {}, responseTray);
    const release = drag(-20);
    release();
    // Runs well past the 250 ms wait, so content drawn late by a timer left over from the drag
    // would show up here.
    act(() => jest.advanceTimersByTime(3000));
    expect(dds().isOpen()).toBe(false);
    expect(screen.queryByTestId('status-charts')).toBeNull();
  });
});

describe('DropDownStatus device-expiry marker', () => {
  // Gives false when there is no marker, the same value the reactive variable holds then, so one
  // expected value serves both checks. The style may be nested arrays, hence the flattening before
  // the search for a colour.
  const markerColour = () => {
    const marker = screen.getByTestId('dds-tab-REMINDERS').findAll((n) => n.props.testID === 'circle-marker')[0];
    return marker ? [marker.props.style].flat(Infinity).find((st) => st && typeof st === 'object' && 'color' in st)?.color ?? marker.props.color : false;
  };
  // The age is compared with the device's lifetime. At 9.5 of 10 days a sensor warns, at 10 it is
  // an error, and at 15.1 the marker is gone again. Twelve days is past a 10-day life but raises
  // nothing for a sensor that lives 14.
  it.each([
    ['a sensor at 9.5 of its 10 days: warning', 'DEXCOM_G7', [['NEW_SENSOR', 9.5]], light.warning5],
    ['a sensor at its 10 days: error', 'DEXCOM_G7', [['NEW_SENSOR', 10]], light.error5],
    ['a sensor past 15 days: none', 'DEXCOM_G7', [['NEW_SENSOR', 15.1]], false],
    ['a Libre sensor lives 14 days', 'ABBOTT_FREESTYLE_LIBRE', [['NEW_SENSOR', 12]], false],
    ['an old sensor behind a newer one is ignored', 'DEXCOM_G7', [['NEW_SENSOR', 2], ['NEW_SENSOR', 9.5]], false],
    ['the newest of another type still counts', 'DEXCOM_G7', [['NEW_SENSOR', 2], ['NEW_INFUSION_SITE', 2.9]], light.warning5],
  ])('%s', async (_name, bgMeter, logged, colour) => {
    const cache = createCache();
    // The fake clock stands still until a test advances it, so a row logged 10 days ago is exactly
    // 10 days old when the tray works out its age.
    const now = Date.now();
    const rows = (logged as [string, number][]).map(([type, daysAgo], i) => message(i + 1, now - daysAgo * DAY_MS, { type }));
    // Written under the device-type filter because Apollo keeps a separate list for each set of
    // arguments; rows stored under another filter would not be found by a query using this one.
    writeLog(cache, rows, { filter: { type: { in: [...NEW_DEVICE_MESSAGE_TYPES] } } });
    await renderTray({ bgMeter }, {}, undefined, cache);
    expect(markerColour()).toBe(colour);
    // The colour is also published in the reactive variable, which must agree with the drawn
    // marker.
    expect(devicesTabShowCircleMarkerVar()).toBe(colour);
  });
});
