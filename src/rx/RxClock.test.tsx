/*
 * Drives the day-split clock as a member would, by presses, typed values and simulated pans, and
 * checks the list and the kind of change it reports. `renderClock` puts the clock in a host that
 * normally stores each reported list, so successive actions build on one another; with `store:
 * false` the host keeps the first list. `drag` turns hours into screen points for a handle's
 * gesture. Starts are kept in seconds but written as hours here, and a drag's report has to be
 * waited for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { AppUser } from '#/foundation/appUser';
import { renderThemed } from '#/foundation/testing/themed';
import { HOUR_SECONDS } from '#/foundation/timeUnits';
import { setWindowSizeForTests } from '#/platform/deviceClass/index.jest';
import { UserProvider } from '#/state/session/UserProvider';

import { RxClock } from './RxClock';
import { newSplitFor, type RxClockChangeKind, type RxEntryDraft } from './rxClockRules';
import { hourOffsetToRad, pointAt } from './rxGeometry';


const MOVER = 150;
/**
 * Handles run on a circle that lies inside the dial by the default handle radius of 12, so at 138
 * from the centre.
 */
const ON_CIRCLE = MOVER - 12;

/**
 * Takes the start in hours and stores seconds: hour 7.5 becomes 27000. Id 0 is called 'Night', as
 * the clock names the first split it makes.
 */
const split = (id: number, hour: number, values: Partial<RxEntryDraft> = {}): RxEntryDraft => ({
  id,
  name: id === 0 ? 'Night' : `Meal ${id}`,
  carbRatio: 10,
  isf: 100,
  target: 120,
  startOffsetTt: hour * HOUR_SECONDS,
  ...values,
});

type Report = [RxEntryDraft[], RxClockChangeKind];

/**
 * `reports` keeps every call in order, and `renders` counts the commits of the clock's tree, which
 * shows whether a drag caused any drawing.
 */
function renderClock(initial: RxEntryDraft[], { store = true }: { store?: boolean } = {}) {
  const reports: Report[] = [];
  const renders = { count: 0 };
  function Host() {
    const [entries, setEntries] = useState(initial);
    return (
      <Profiler id="clock" onRender={() => renders.count++}>
        <RxClock
          entries={entries}
          moverRadius={MOVER}
          onChange={(list, kind) => {
            reports.push([list, kind]);
            // Without storing, the clock's props never change, so any further render would have to
            // come from the clock itself.
            if (store) setEntries(list);
          }}
        />
      </Profiler>
    );
  }
  const user = { id: 1, gid: 2, group: { id: 2, bglUnits: 'MG_PER_DL' } } as unknown as AppUser;
  renderThemed(
    <UserProvider initialState={user}>
      <Host />
    </UserProvider>,
  );
  // `last` gives undefined until something is reported. Reading from it then throws, which makes
  // `waitFor` try again.
  return { reports, renders, last: () => reports.at(-1)! };
}

const startsOf = (list: RxEntryDraft[]) =>
  Object.fromEntries(list.map((e) => [e.id, e.startOffsetTt / HOUR_SECONDS]));

/** Drags a handle from its split's start: the finger jumps to the point of another hour. */
function drag(id: number, fromHour: number, toHour: number) {
  // Both points are relative to the dial's top left corner; the gesture events below shift them by
  // the same (20, 300). The translation is given as only half the real distance, so a handle that
  // relied on it would end at the wrong hour.
  const [x0, y0] = pointAt(hourOffsetToRad(fromHour), ON_CIRCLE, MOVER);
  const [x1, y1] = pointAt(hourOffsetToRad(toHour), ON_CIRCLE, MOVER);
  // Screen points of a dial whose top left is at (20, 300); the pan's translation starts late.
  fireGestureHandler(getByGestureTestId(`rx-handle-${id}`), [
    { absoluteX: 20 + x0, absoluteY: 300 + y0, translationX: 0, translationY: 0 },
    { absoluteX: 20 + x1, absoluteY: 300 + y1, translationX: (x1 - x0) / 2, translationY: (y1 - y0) / 2 },
  ]);
}

describe('adding a split', () => {
  it('starts a prescription with the night split', () => {
    const { last } = renderClock([]);
    expect(screen.queryByTestId('rx-clock-dial')).toBeNull();
    expect(screen.queryByTestId('rx-clock-split')).toBeNull();
    fireEvent.press(screen.getByTestId('rx-clock-enter-rx'));
    expect(last()).toEqual([[split(0, 0)], 'onSplit']);
  });

  it('halves the whole day for one split, taking its values in whole numbers', () => {
    // One split fills all 24 hours, so the new one starts at 12:00. The fractions test the
    // rounding: 10.4 becomes 10 and 99.5 becomes 100.
    const { last } = renderClock([split(0, 0, { carbRatio: 10.4, isf: 99.5, target: 110 })]);
    expect(screen.queryByTestId('rx-clock-dial')).toBeNull();
    expect(screen.getByTestId('rx-clock-one-split-hint')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rx-clock-split'));
    expect(last()[0][1]).toEqual(split(1, 12, { carbRatio: 10, isf: 100, target: 110 }));
    expect(screen.getByTestId('rx-clock-dial')).toBeTruthy();
  });

  // For two splits both gaps are 12 hours, and the first gives 0 + 6 = 6. Starts at 6, 11, 15 and
  // 22 leave gaps of 5, 4, 7 and 8 hours; the last is halved at 22 + 4 = 26, which is 2:00. With
  // Night selected, its own 6 to 11 is halved at 8.5.
  it.each([
    ['0:00 and 12:00: the earlier of equal gaps', [split(0, 0), split(1, 12)], undefined, 6],
    ['four splits: the largest gap, across midnight', [split(0, 6), split(1, 11), split(2, 15), split(3, 22)], undefined, 2],
    ['four splits: the selected one', [split(0, 6), split(1, 11), split(2, 15), split(3, 22)], 0, 8.5],
  ])('%s', (_name, entries, selectedId, hour) => {
    const { last } = renderClock(entries);
    if (selectedId !== undefined) {
      fireEvent.press(screen.getByTestId(`rx-entry-chip-${selectedId}`));
      expect(screen.getByTestId('rx-clock-split')).toHaveTextContent('Split Night');
    }
    fireEvent.press(screen.getByTestId('rx-clock-split'));
    const added = last()[0].at(-1)!;
    expect([added.id, added.startOffsetTt / HOUR_SECONDS]).toEqual([entries.length, hour]);
  });

  it('takes rounded means of its neighbours, or the defaults', () => {
    const angle = (list: RxEntryDraft[]) => (id: number) => hourOffsetToRad(list.find((e) => e.id === id)!.startOffsetTt / HOUR_SECONDS);
    const pair = [split(0, 0, { carbRatio: 10, isf: 50 }), split(1, 12, { carbRatio: 15, isf: 0 })];
    // The mean of 10 and 15 is 12.5, rounded to 13. An `isf` of 0 counts as no value: the default
    // 100 is expected, not the mean of 25.
    expect(newSplitFor(pair, angle(pair), 0, 15)).toMatchObject({ id: 2, name: 'Meal 2', carbRatio: 13, isf: 100, target: 120 });
  });

  it('allows ten splits at most', () => {
    renderClock(Array.from({ length: 10 }, (_, id) => split(id, id * 2)));
    expect(screen.queryByTestId('rx-clock-split')).toBeNull();
    expect(screen.getByTestId('rx-clock-max')).toHaveTextContent('A maximum of 10 day parts are allowed');
  });
});

describe('dragging a handle', () => {
  it.each([
    ['stops 60 minutes after the previous start', 1, 7.5, 6.5, 7],
    ['stops 60 minutes before the next start', 2, 13, 6.5, 13],
    ['moves freely between its neighbours', 1, 7.5, 10.25, 10.25],
  ])('%s', async (_name, id, from, to, expected) => {
    // Drops the middle split that is not being dragged, so the handle always moves between the
    // splits at 6:00 and 14:00. In the first case 6.5 is only 30 minutes after 6:00, so the start
    // ends at 7.
    const { last } = renderClock([split(0, 6), split(1, 7.5), split(2, 13), split(3, 14)].filter((e) => e.id !== (id === 1 ? 2 : 1)));
    drag(id, from, to);
    await waitFor(() => expect(last()[1]).toBe('onEnd'));
    expect(startsOf(last()[0])[id]).toBe(expected);
  });

  // With two splits the same neighbour lies on both sides of the handle. The first drag has room
  // everywhere and must simply pass 18:00; the second aims at 6.25, a quarter of an hour from the
  // other start, and ends at 5.
  it('keeps 60 minutes from the other of two splits, across 18:00 too', async () => {
    const { last, reports } = renderClock([split(0, 6), split(1, 17)]);
    drag(1, 17, 19.5);
    await waitFor(() => expect(reports).toHaveLength(1));
    expect(startsOf(last()[0])).toEqual({ 0: 6, 1: 19.5 });
    drag(1, 19.5, 6.25);
    await waitFor(() => expect(reports).toHaveLength(2));
    // a refused move always stops 60 minutes before the other split
    expect(startsOf(last()[0])[1]).toBe(5);
  });

  it('reports every completed drag, draws nothing again while it lasts', async () => {
    // Nothing is stored, so a report cannot cause a render through the host. An unchanged count
    // then proves that neither the drag nor its end draws the tree.
    const { reports, renders } = renderClock([split(0, 0), split(1, 12)], { store: false });
    const before = renders.count;
    // Ends where it began, and still has to be reported as 'onEnd'.
    drag(1, 12, 12);
    await waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]).toEqual([[split(0, 0), split(1, 12)], 'onEnd']);
    drag(1, 12, 15);
    await waitFor(() => expect(reports).toHaveLength(2));
    // The props still say 12:00 here, so the 15 can only come from the dial's animated angle.
    expect(startsOf(reports[1]![0])).toEqual({ 0: 0, 1: 15 });
    expect(renders.count).toBe(before);
  });
});

describe('rows', () => {
  it('passes an edit on with every split', async () => {
    const { last } = renderClock([split(0, 0), split(1, 12)]);
    // The field's text arrives as the number 8, and the untouched split is reported along with the
    // edited one.
    fireEvent.changeText(screen.getByTestId('rx-entry-carbRatio-1'), '8');
    expect(last()).toEqual([[split(0, 0), split(1, 12, { carbRatio: 8 })], 'onEdit']);
    // an edit hides the dial; the header's button shows it again
    expect(screen.queryByTestId('rx-clock-dial')).toBeNull();
    fireEvent.press(screen.getByTestId('rx-clock-toggle'));
    expect(screen.getByTestId('rx-clock-dial')).toBeTruthy();
  });

  it('removes a split and clears the selection', () => {
    const { last } = renderClock([split(0, 0), split(1, 8), split(2, 16)]);
    fireEvent.press(screen.getByTestId('rx-entry-chip-1'));
    expect(screen.getByTestId('rx-clock-split')).toHaveTextContent('Split Meal 1');
    fireEvent.press(screen.getByTestId('rx-entry-name-1'));
    act(() => fireEvent.press(screen.getByTestId('rx-entry-edit-remove')));
    expect(last()).toEqual([[split(0, 0), split(2, 16)], 'onDelete']);
    expect(screen.queryByTestId('rx-entry-1')).toBeNull();
    // The removed split was the selected one; the button must no longer name it.
    expect(screen.getByTestId('rx-clock-split')).toHaveTextContent('Split ...');
  });
});

describe('size', () => {
  // The window size is shared by the whole module, so it is reset even when a test fails.
  afterEach(() => setWindowSizeForTests(undefined));

  // The dial and its rows fit the app's width: in a desktop browser that is the phone column.
  it.each([
    ['a phone', 'android', 412, 312],
    ['a desktop browser', 'web', 1280, 312],
  ] as const)('on %s the dial is drawn in the app width', (_where, os, windowWidth, side) => {
    jest.replaceProperty(Platform, 'OS', os);
    setWindowSizeForTests({ width: windowWidth, height: 800 });
    const user = { id: 1, gid: 2, group: { id: 2, bglUnits: 'MG_PER_DL' } } as unknown as AppUser;
    renderThemed(
      <UserProvider initialState={user}>
        <RxClock entries={[split(0, 0), split(1, 12)]} onChange={() => undefined} />
      </UserProvider>,
    );
    // The radius is half the app's width less 50: 412 / 2 - 50 = 156, which gives a side of 312.
    // The 1280 window gives the same side only if the dial is measured by the app's column and not
    // by the window.
    expect(StyleSheet.flatten(screen.getByTestId('rx-clock-dial').props.style)).toMatchObject({ width: side, height: side });
  });
});
