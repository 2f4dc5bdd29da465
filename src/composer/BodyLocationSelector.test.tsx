/*
 * Checks the body-location card at three levels: the pure history builder, the pure rule for where
 * the card starts, and the mounted card itself. The mounted cases go through one helper that keeps
 * the pending message in a small host component and hands back an object that follows it, so a
 * press is judged by the message it leaves behind. Past devices are written to the cache before
 * mounting. Their ages are counted back from NOW, the instant the device clock is pinned to before
 * each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions } from 'react-native';

import { NEW_DEVICE_MESSAGE_TYPES } from '#/api/cache/localLists';
import { createCache } from '#/api/cache/typePolicies';
import { message, writeLog } from '#/api/testing/cachedMessages';
import { DAY_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { headerTree, kinfoldUser, NOW } from '#/readings/testing/headerFixtures';
import { ddsStandIn } from '#/state/testing/ddsStandIn';
import { HeaderContext } from '#/state/ui/HeaderContext';

import { BodyLocationSelector, siteHistory, startState } from './BodyLocationSelector';


beforeEach(() => setDeviceClockForTests(NOW));
afterAll(() => setDeviceClockForTests(null));

describe('site history', () => {
  it.each([
    [0, 0.5, 0],
    [10, 2 / 3, 10],
    [45, 1, 45],
    [75, 0.75, 75],
    [100, 0.5, 100],
    [0.4, (0.4 + 30) / 60, 0],
  ])('a site used %s days ago shows at opacity %s, %sd ago', (days, opacity, lastUsed) => {
    // The expected numbers follow the fade curve: 10 days gives (10 + 30) / 60 = 2/3, 75 days
    // gives (60 - 15) / 60 = 0.75, and 100 days stays at the floor of 0.5. The 0.4-day row shows
    // that opacity uses the exact age while the label is rounded to 0.
    const h = siteHistory([{ type: 'NEW_SENSOR', deviceLocation: 'FRONT_LEFT_ARM', dateMillis: NOW - days * DAY_MS }], NOW);
    expect(h.get('FRONT_LEFT_ARM')?.opacity).toBeCloseTo(opacity, 10);
    expect(h.get('FRONT_LEFT_ARM')?.lastUsed).toBe(lastUsed);
  });

  it('keeps the newest message of a site, skipping cancelled ones, doses and texts that are no code', () => {
    const h = siteHistory(
      [
        { type: 'NEW_PEN', deviceLocation: 'BACK_LEFT_THIGH', dateMillis: NOW - 1 * DAY_MS, cancelledDateMillis: NOW },
        { type: 'DOSE_INSULIN', deviceLocation: 'BACK_LEFT_THIGH', dateMillis: NOW - 2 * DAY_MS },
        { type: 'NEW_SENSOR', deviceLocation: 'BACK_LEFT_THIGH', dateMillis: NOW - 3 * DAY_MS },
        { type: 'NEW_SENSOR', deviceLocation: 'BACK_LEFT_THIGH', dateMillis: NOW - 50 * DAY_MS },
        { type: 'NEW_SENSOR', deviceLocation: 'left arm', dateMillis: NOW - 5 * DAY_MS },
        { type: 'NEW_SENSOR', deviceLocation: 'FRONT_RIGHT_LEG', dateMillis: null },
      ],
      NOW,
    );
    // The cancelled pen and the dose are skipped without claiming the thigh, so the 3-day sensor
    // wins with (3 + 30) / 60, and the 50-day one comes too late in the list. The leg is a valid
    // code but has no date, so it gets no entry.
    expect([...h.entries()]).toEqual([['BACK_LEFT_THIGH', { opacity: 33 / 60, lastUsed: 3 }]]);
  });
});

describe('start state', () => {
  it.each([
    [undefined, 'FRONT', 'RIGHT', false],
    ['FRONT_LEFT_ARM', 'FRONT', 'LEFT', true],
    ['FRONT_RIGHT_THIGH', 'FRONT', 'RIGHT', false],
    ['BACK_LEFT_BUTT', 'BACK', 'LEFT', false],
    ['BACK_RIGHT_LEG', 'BACK', 'RIGHT', true],
    ['near the belly button', 'FRONT', 'RIGHT', false],
  ])('%s starts on %s %s (right column %s)', (code, frontBackSide, leftRightSide, rightColumn) => {
    // The last column is true where the side sits on the right of the screen: the left arm from
    // the front, the right leg from behind. Unreadable text falls back to the same start as no
    // text.
    expect(startState(code)).toEqual({ frontBackSide, leftRightSide, rightColumn });
  });
});

type Msg = { deviceLocation?: string | null; [field: string]: unknown };

/**
 * Mounts the card with a real cache and a stateful host. The user's gid and the cached list's
 * group id come from the same option, so the list belongs to the member on screen.
 */
function renderCard(initial: Msg, options: { gid?: number; devices?: ReturnType<typeof message>[]; ddsClose?: jest.Mock } = {}) {
  const cache = createCache();
  const gid = options.gid ?? 1;
  if (options.devices) writeLog(cache, options.devices, { groupId: gid, filter: { type: { in: [...NEW_DEVICE_MESSAGE_TYPES] } } });
  const state = { message: initial };
  function Host() {
    const [m, setM] = useState<Msg>(initial);
    // Runs at each render of the host, so the returned object holds the newest message after a
    // press.
    state.message = m;
    return <BodyLocationSelector message={m} setMessage={setM} />;
  }
  const ddsRef = { current: options.ddsClose ? ddsStandIn({ close: options.ddsClose }) : null };
  render(
    headerTree(
      <HeaderContext.Provider value={{ ddsRef }}>
        <Host />
      </HeaderContext.Provider>,
      kinfoldUser({ id: gid }, { gid }),
      { cache },
    ),
  );
  return state;
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Both columns carry buttons with the same names, such as Arm, so the search is confined to one
 * column.
 */
const site = (column: 'LEFT' | 'RIGHT', name: string) =>
  screen.getByTestId(`column-${column}`).findAll((n) => n.props.accessibilityRole === 'button' && n.props.accessibilityLabel === name)[0]!;
const markerOpacity = (code: string) => screen.getByTestId(`marker-${code}`).props.opacity as number;

describe('BodyLocationSelector', () => {
  it('with no location starts on the front right, shows history markers only, and no clear', async () => {
    const ddsClose = jest.fn();
    renderCard({}, { devices: [message(1, NOW - 10 * DAY_MS, { type: 'NEW_SENSOR', deviceLocation: 'FRONT_LEFT_WAIST' })], ddsClose });
    expect(await screen.findByText('10d')).toBeTruthy();
    expect(tab('Front').props.accessibilityState.selected).toBe(true);
    expect(tab('Right').props.accessibilityState.selected).toBe(true);
    // Ten days old, so (10 + 30) / 60; the right arm has no history and stays invisible at 0.
    expect(markerOpacity('FRONT_LEFT_WAIST')).toBeCloseTo(2 / 3);
    expect(markerOpacity('FRONT_RIGHT_ARM')).toBe(0);
    expect(screen.queryByText('Clear')).toBeNull();
    // The context value is built once per mount, so re-renders of the host do not run the closing
    // effect again.
    expect(ddsClose).toHaveBeenCalledTimes(1);
  });

  it('with FRONT_LEFT_ARM selects the left arm, outlines its marker and offers clear', () => {
    const state = renderCard({ deviceLocation: 'FRONT_LEFT_ARM' });
    expect(tab('Left').props.accessibilityState.selected).toBe(true);
    expect(site('LEFT', 'Arm').props.accessibilityState.selected).toBe(true);
    expect(site('RIGHT', 'Arm').props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('marker-FRONT_LEFT_ARM').props.strokeWidth).toBe(5);
    // The leg has no history here; it is opaque because a valid code is set.
    expect(markerOpacity('FRONT_RIGHT_LEG')).toBe(1);
    expect(screen.getByTestId('body-scroller').props.contentOffset.x).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('Clear'));
    // The key itself must be gone, not merely set to undefined.
    expect(state.message).not.toHaveProperty('deviceLocation');
  });

  it('with a text that is no code selects nothing, keeps history opacity and still offers clear', () => {
    const state = renderCard({ deviceLocation: 'belly', other: 1 });
    expect(tab('Right').props.accessibilityState.selected).toBe(true);
    // Clear depends on the text being non-empty, marker opacity on the text being a valid code, so
    // this message gets the first without the second.
    expect(markerOpacity('FRONT_RIGHT_ARM')).toBe(0);
    fireEvent.press(screen.getByText('Clear'));
    expect(state.message).toEqual({ other: 1 });
  });

  // The code is well formed, but the front view lists no BUTT, so there is neither a button nor a
  // marker to match it.
  it('with an unoffered code selects no button and outlines no marker, all markers opaque', () => {
    renderCard({ deviceLocation: 'FRONT_RIGHT_BUTT' });
    // The fallback to false lets a button that reports no selected state pass.
    for (const n of screen.getAllByRole('button')) expect(n.props.accessibilityState?.selected ?? false).toBe(false);
    expect(markerOpacity('FRONT_RIGHT_CHEST')).toBe(1);
    expect(screen.getAllByTestId(/^marker-/).every((m) => m.props.strokeWidth === 0)).toBe(true);
  });

  // Turning the figure keeps the same screen column in view, and that column now holds the other
  // side of the body.
  it('flipping to the back makes the side in view the person`s left, and a site press writes the code', () => {
    const state = renderCard({ keep: true });
    fireEvent.press(tab('Back'));
    expect(tab('Left').props.accessibilityState.selected).toBe(true);
    fireEvent.press(site('LEFT', 'Thigh'));
    expect(state.message).toEqual({ keep: true, deviceLocation: 'BACK_LEFT_THIGH' });
    fireEvent.press(tab('Right'));
    expect(tab('Right').props.accessibilityState.selected).toBe(true);
  });

  // A ratio of exactly 0.5 picks Right on both views, although Right is the left column from the
  // front and the right column from behind.
  it.each([
    ['FRONT', 0.6, 'Left'],
    ['FRONT', 0.5, 'Right'],
    ['BACK', 0.4, 'Left'],
    ['BACK', 0.5, 'Right'],
  ])('a drag ending on the %s view at ratio %s picks %s', (view, ratio, active) => {
    renderCard({});
    if (view === 'BACK') fireEvent.press(tab('Back'));
    const scroller = screen.getByTestId('body-scroller');
    const half = Dimensions.get('window').width / 2;
    // The handler is called directly with the one field it reads, the horizontal offset, inside
    // act so that the state change is rendered before the check.
    act(() => scroller.props.onScrollEndDrag({ nativeEvent: { contentOffset: { x: ratio * half, y: 0 } } }));
    expect(tab(active).props.accessibilityState.selected).toBe(true);
  });

  it('a member without a Kinfold runs no query and shows no history', () => {
    renderCard({}, { gid: 0, devices: [message(1, NOW - 10 * DAY_MS, { groupId: 0, type: 'NEW_SENSOR', deviceLocation: 'FRONT_RIGHT_ARM' })] });
    expect(screen.queryByText('10d')).toBeNull();
  });
});
