/*
 * Covers the chart's readout line in two layers: the pure lookups that find the reading, on-board
 * point and log entry for a moment, and then the component that shows them and reacts to presses.
 * Moments are written as minutes from a fixed 10:00 UTC, so at(3) reads as 10:03 on screen. The
 * component tests share module-level state with the app, namely the map from message id to list
 * row, the toast recorder and the conversation ref. The first two are emptied before each
 * component test, and the ref is put back by the test that sets it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { messageIdToIndex } from '#/components/messageRightColumn';
import type { AppUser } from '#/foundation/appUser';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import type { RxDetails } from '#/readings/rxLookup';
import { RxContext } from '#/readings/RxProvider';
import { MessageItemsContext, type MessageItemsContextValue } from '#/state/log/MessageItemsProvider';
import { conversationStandIn } from '#/state/testing/conversationStandIn';
import { theConversationRef } from '#/state/ui/sharedState';

import { LineReadout, type LineReadoutProps } from './LineReadout';
import { useSetLineReadoutState, type SetLineReadoutState } from './lineReadoutStore';
import { nearestMessage, pointAtOrAfter, readingAtOrBefore, readoutEstimate } from './readoutLookups';
import { chartUser, renderChartPiece } from './testing/chartWrapper';


/**
 * Months count from 0 in Date.UTC, so 4 is May. The day is a Friday, which the weekly schedule
 * further down relies on.
 */
const T0 = Date.UTC(2026, 4, 1, 10, 0);
const at = (mins: number) => T0 + mins * MINUTE_MS;

describe('readout lookups', () => {
  // Newest first, while the points below run oldest first; each lookup is given its list in that
  // order.
  const readings = [at(20), at(10), at(0)].map((millis, i) => ({ millis, bgl: 100 + i }));
  const points = [at(0), at(5), at(10)].map((millis) => ({ millis, iobCum: 1, fobCum: 10 }));

  it.each([
    [at(15), at(10)],
    [at(10), at(10)],
    [at(25), at(20)],
    [at(-1), undefined],
  ])('the reading at %s is the one of %s', (t, expected) => {
    // The latest reading not after the moment, with an exact match counting. Before the first
    // reading there is none.
    expect(readingAtOrBefore(readings, t)?.millis).toBe(expected);
  });

  it.each([
    [at(3), at(5)],
    [at(5), at(5)],
    [at(-9), at(0)],
    [at(11), undefined],
  ])('the point at %s is the one of %s', (t, expected) => {
    // The mirror case: the first point not before the moment. A time ahead of all points gets the
    // first one, a time past the last gets nothing.
    expect(pointAtOrAfter(points, t)?.millis).toBe(expected);
  });

  const messages = [
    { id: 2, dateMillis: at(20) },
    { id: 1, dateMillis: at(0) },
  ];
  // The entries lie at 10:00 and 10:20. From 10:12 they are 12 and 8 minutes away, so the later
  // one wins; 10:10 is 10 minutes from both. At 09:50 the older entry is just as near, yet nothing
  // is found, because the moment precedes all entries.
  it.each([
    ['10:12 picks the later, closer one', at(12), 2],
    ['10:10, a tie, keeps the earlier', at(10), 1],
    ['10:25 picks the newest', at(25), 2],
    ['09:50 picks none', at(-10), undefined],
  ])('%s', (_name, t, id) => {
    expect(nearestMessage(messages, t)?.id).toBe(id);
  });

  it('leaves out an entry outside a part-time member\u2019s hours', () => {
    // Both entries lie before noon, so neither is allowed. With the start moved to 09:00 the same
    // query finds entry 1.
    const allowedFromNoon = { dateAllowedStart: new Date(Date.UTC(2026, 4, 1, 12)).toISOString() };
    expect(nearestMessage(messages, at(1), allowedFromNoon)).toBeUndefined();
    expect(nearestMessage(messages, at(1), { dateAllowedStart: new Date(at(-60)).toISOString() })?.id).toBe(1);
  });

  it('estimates where BG heads only from a reading at most 15 minutes old', () => {
    const reading = { millis: at(0), bgl: 150 };
    const point = { millis: at(0), iobCum: 2, fobCum: 30 };
    const rx = { carbRatio: 10, isf: 50 };
    // 150 + 30 / 10 × 50 - 2 × 50 = 200. Fifteen minutes still counts and sixteen does not; a
    // missing ISF gives undefined instead of NaN.
    expect(readoutEstimate(reading, point, rx, at(15))).toBe(200);
    expect(readoutEstimate(reading, point, rx, at(16))).toBeUndefined();
    expect(readoutEstimate(reading, point, { carbRatio: 10 }, at(0))).toBeUndefined();
  });
});

describe('LineReadout', () => {
  const user = { ...chartUser, group: { ...chartUser.group, groupTimezone: 'UTC' } } as AppUser;
  const rx = { rxEntries: [{ startOffsetTt: 0, carbRatio: 10, isf: 50 }], rxBasals: [], rxfd: null, refetchRx: async () => undefined } as unknown as RxDetails;
  let setCursor: SetLineReadoutState;
  // Draws nothing; it sits under the same provider as the readout and passes the store's setter
  // out, so a test can move the line after drawing. setCursor is therefore usable only once draw
  // has run.
  function Cursor() {
    const set = useSetLineReadoutState();
    setCursor = set;
    return null;
  }

  function draw(props: Partial<LineReadoutProps> = {}, options: { cursor?: number; rx?: RxDetails; items?: MessageItemsContextValue } = {}) {
    const setSimulationStart = jest.fn();
    const toggleIncludeFuture = jest.fn();
    const toggleShowIobFob = jest.fn();
    // The numbers the tests rely on: a reading of 150 at 10:00, on-board points at 10:05 and
    // 10:20, and log entry 31 at 10:02. A test's own props are laid over these.
    const base: LineReadoutProps = {
      user,
      readingsRange: [{ millis: at(0), bgl: 150, trend: 'FLAT' }],
      iobfobRange: [{ millis: at(5), iobCum: 2, fobCum: 30 }, { millis: at(20), iobCum: 1, fobCum: 10 }],
      dataMessages: { iobFobMessages: [{ id: 31, dateMillis: at(2) }] },
      startReadingWindowMillis: at(-90),
      setSimulationStart,
      includeFuture: false,
      toggleIncludeFuture,
      showIobFob: true,
      toggleShowIobFob,
    };
    const all = { ...base, ...props };
    const around = (children: ReactNode) => (
      <RxContext.Provider value={{ rx: options.rx ?? rx, setRx: () => undefined }}>
        <MessageItemsContext.Provider value={options.items}>{children}</MessageItemsContext.Provider>
      </RxContext.Provider>
    );
    const view = renderChartPiece(
      <>
        <Cursor />
        <LineReadout {...all} />
      </>,
      { user: all.user, cursor: options.cursor === undefined ? {} : { lineReadoutMillis: options.cursor }, around },
    );
    // Starts from the first drawing's props each time, so a change made by an earlier rerender is
    // lost unless passed again. Cursor keeps its place in the tree.
    const rerender = (next: Partial<LineReadoutProps>) => view.rerender(<><Cursor /><LineReadout {...all} {...next} /></>);
    return { setSimulationStart, toggleIncludeFuture, toggleShowIobFob, rerender };
  }
  const reading = () => screen.getByTestId('line-readout-reading');

  beforeEach(() => {
    toastRecorder.clear();
    // The map outlives a test, so a row set by one would let a later long press scroll.
    messageIdToIndex.clear();
  });

  it('with no cursor and no simulation describes the loaded window\u2019s start, where nothing was read', () => {
    draw();
    // The window starts 90 minutes before 10:00, ahead of the only reading, so there is a time but
    // no value.
    expect(screen.getByTestId('line-readout-time')).toHaveTextContent(/08:30$/);
    expect(screen.getByTestId('line-readout-bgl')).toHaveTextContent('\u2014');
    expect(reading()).toBeDisabled();
    expect(screen.queryByTestId('line-readout-estimate')).toBeNull();
  });

  it('shows the reading, the on-board point and the estimate at the cursor, and follows it', () => {
    draw({}, { cursor: at(3) });
    expect(screen.getByTestId('line-readout-time')).toHaveTextContent(/10:03$/);
    expect(screen.getByTestId('line-readout-bgl')).toHaveTextContent('150\u2192');
    // At 10:03 the reading comes from 10:00 and the point from 10:05: 150 + 150 - 100 = 200.
    expect(screen.getByTestId('line-readout-estimate')).toHaveTextContent('\u2248 200');
    act(() => setCursor({ lineReadoutMillis: at(16) }));
    // A 16-minute-old reading still shows, but gives no estimate.
    expect(screen.getByTestId('line-readout-bgl')).toHaveTextContent('150\u2192');
    // The point at 10:20 would still serve here, so the age of the reading alone removes the
    // estimate.
    expect(screen.queryByTestId('line-readout-estimate')).toBeNull();
    expect(reading()).not.toBeDisabled();
  });

  it('starts the simulation from the reading on a press and clears it on the next', () => {
    const { setSimulationStart, rerender } = draw({}, { cursor: at(3) });
    fireEvent.press(reading());
    // The start pairs the cursor's time, 10:03, with the value read at 10:00.
    expect(setSimulationStart).toHaveBeenLastCalledWith({ millis: at(3), bgl: 150 });
    // The start is held by the parent, so the test passes it back in; only then does the next
    // press count as clearing.
    rerender({ simulationStartMillis: at(3), setSimulationStart });
    fireEvent.press(reading());
    expect(setSimulationStart).toHaveBeenLastCalledWith(undefined);
  });

  describe('in the Kinfold\u2019s time zone, not the phone\u2019s', () => {
    // 10:00 UTC on the phone is 19:00, a Friday evening, for a Kinfold in Tokyo.
    const tokyo = { ...user, group: { ...user.group, groupTimezone: 'Asia/Tokyo' } } as AppUser;
    // The second entry begins 12 × 3600 seconds after midnight, at noon. It is 19:00 in Tokyo, so
    // that entry applies; picking by UTC would use the first and give 200 instead of 100.
    const dayAndEvening = { ...rx, rxEntries: [{ startOffsetTt: 0, carbRatio: 10, isf: 50 }, { startOffsetTt: 12 * 3600, carbRatio: 20, isf: 100 }] } as RxDetails;
    beforeEach(() => setDeviceClockForTests(T0));
    afterEach(() => setDeviceClockForTests(null));

    it('estimates with the carb ratio and ISF in force there now', () => {
      draw({ user: tokyo }, { cursor: at(3), rx: dayAndEvening });
      // 150 + 30 / 20 x 100 - 2 x 100
      expect(screen.getByTestId('line-readout-estimate')).toHaveTextContent('\u2248 100');
    });

    it('finds the entry for a part-time member by their hours there', () => {
      const scrollToIndex = jest.fn();
      messageIdToIndex.set(31, 12);
      const items = { theSectionList: { current: { scrollToIndex } } } as unknown as MessageItemsContextValue;
      // Key 5 is Friday, open from 18 to 20. Entry 31 falls at 19:02 in Tokyo, inside those hours,
      // but at 10:02 in UTC, outside them.
      const evenings = { ...tokyo, ugSettings: { schedule: { '5': [18, 20] } } } as AppUser;
      draw({ user: evenings }, { cursor: at(3), items });
      fireEvent(reading(), 'longPress');
      expect(scrollToIndex).toHaveBeenCalledWith({ index: 12, animated: true });
    });
  });

  it('cannot be pressed without a prescription', () => {
    const { setSimulationStart } = draw({}, { cursor: at(3), rx: { ...rx, rxEntries: [] } });
    fireEvent.press(reading());
    expect(setSimulationStart).not.toHaveBeenCalled();
  });

  it('a long press scrolls the log to the nearest entry, then moves the simulation start', () => {
    const scrollToIndex = jest.fn();
    // Scrolling needs two things: the row known for the message here, and a list to scroll in the
    // items context.
    messageIdToIndex.set(31, 12);
    const items = { theSectionList: { current: { scrollToIndex } } } as unknown as MessageItemsContextValue;
    const { setSimulationStart } = draw({}, { cursor: at(3), items });
    fireEvent(reading(), 'longPress');
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 12, animated: true });
    expect(setSimulationStart).toHaveBeenCalledWith({ millis: at(3), bgl: 150 });
  });

  it('a long press without a log list only moves the simulation start', () => {
    // The row is known but no list is provided, so the scroll is skipped and the simulation start
    // still moves.
    messageIdToIndex.set(31, 12);
    const { setSimulationStart } = draw({}, { cursor: at(3) });
    fireEvent(reading(), 'longPress');
    expect(setSimulationStart).toHaveBeenCalledWith({ millis: at(3), bgl: 150 });
  });

  // The toast names the state being switched to, so a box that was off announces that future
  // events are now included.
  it.each([
    [false, 'Now including future events in simulation'],
    [true, 'Now omitting future events from simulation'],
  ])('toggling include-future (was %s) says so first', (includeFuture, toast) => {
    const { toggleIncludeFuture } = draw({ includeFuture, simulationStartMillis: at(0) }, { cursor: at(3) });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Include future events in simulation' }));
    expect(toastRecorder.calls.map((c) => c.text)).toEqual([toast]);
    expect(toggleIncludeFuture).toHaveBeenCalledTimes(1);
  });

  it('the include-future box does nothing without a simulation', () => {
    const { toggleIncludeFuture } = draw({}, { cursor: at(3) });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Include future events in simulation' }));
    expect(toggleIncludeFuture).not.toHaveBeenCalled();
  });

  it('the time writes "At …" into the entry box when the cursor is set', () => {
    const setInput = jest.fn();
    theConversationRef.current = conversationStandIn({ setInput });
    try {
      draw({}, { cursor: at(3) });
      fireEvent.press(screen.getByTestId('line-readout-time'));
      expect(setInput).toHaveBeenCalledWith(expect.stringMatching(/^At 10:03:00 /), false, true);
    } finally {
      theConversationRef.current = null;
    }
  });
});
