/*
 * Checks that presses on the row above a chart move the chart's start by the right amount and stop
 * at the latest start, and that the date picker reports back. The clock is pinned before each
 * test, and draw renders the control around a local start that its mock setter changes. That start
 * is not fed back as a prop, so the buttons stay as enabled or disabled as they were at the first
 * render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HOUR_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { dateTimePickerDriver } from '#/platform/dateTimePicker/index.jest';

import { ChartDateControl, chartDateText, forwardStart, type ChartDateControlProps } from './ChartDateControl';
import { renderChartPiece } from './testing/chartWrapper';


// Local times: the text is the device's date.
const NOW = new Date(2026, 11, 17, 14, 20).getTime();
/**
 * 80 minutes before NOW, so the jumps to 3 and 3.5 hours ago (11:20 and 10:50) land below it and
 * can be told apart from it.
 */
const maxStart = new Date(2026, 11, 17, 13, 0).getTime();

function draw(props: Partial<ChartDateControlProps> = {}, cursor?: number) {
  let start = new Date(2026, 11, 16, 10, 0).getTime();
  // Takes a plain time or an updater, since the control passes both: the steps hand over a
  // function of the previous start, a press on the jump to the present a number.
  const setStartMillis = jest.fn((v: number | ((p: number) => number)) => {
    start = typeof v === 'function' ? v(start) : v;
  });
  renderChartPiece(
    <ChartDateControl dateMillis={start - HOUR_MS} setStartMillis={setStartMillis} deltaHours={24} longPressDeltaHours={168} startDateMaxMillis={maxStart} {...props} />,
    { cursor: cursor === undefined ? {} : { lineReadoutMillis: cursor } },
  );
  // start is a getter because the variable changes after this return; a plain value would stay at
  // 10:00 on 16 December.
  return { setStartMillis, start: () => start, setStart: (v: number) => (start = v) };
}

beforeEach(() => setDeviceClockForTests(NOW));
afterEach(() => setDeviceClockForTests(null));

describe('ChartDateControl', () => {
  it('reads the cursor\u2019s date when the cursor is set', () => {
    expect(chartDateText(new Date(2026, 11, 17, 9).getTime())).toBe('Thu Dec 17');
    // The cursor and dateMillis are a day apart, so the text shows which of them won.
    draw({ dateMillis: new Date(2026, 11, 16, 10).getTime() }, new Date(2026, 11, 15, 23, 30).getTime());
    expect(screen.getByText('Tue Dec 15')).toBeTruthy();
  });

  it('steps a day or a week back', () => {
    const { start } = draw();
    const before = start();
    fireEvent.press(screen.getByRole('button', { name: 'A day earlier' }));
    expect(start()).toBe(before - 24 * HOUR_MS);
    fireEvent(screen.getByRole('button', { name: 'A day earlier' }), 'longPress');
    expect(start()).toBe(before - 24 * HOUR_MS - 168 * HOUR_MS);
  });

  it('goes forward at most to the latest start plus 1 ms', () => {
    // Six hours before the latest start plus 24 overshoots by 18 and is cut; 30 hours before it
    // plus 24 still falls 6 short and is kept.
    expect(forwardStart(maxStart - 6 * HOUR_MS, 24, maxStart)).toBe(maxStart + 1);
    expect(forwardStart(maxStart - 30 * HOUR_MS, 24, maxStart)).toBe(maxStart - 6 * HOUR_MS);
    const { start, setStart } = draw();
    // Moved after the render, so the press gives the expected value only if the step is worked out
    // from the setter's previous value and not from dateMillis.
    setStart(maxStart - 6 * HOUR_MS);
    fireEvent.press(screen.getByRole('button', { name: 'A day later' }));
    expect(start()).toBe(maxStart + 1);
  });

  it('long presses forward to three hours ago, and jumps to the present', () => {
    const { start } = draw();
    fireEvent(screen.getByRole('button', { name: 'A day later' }), 'longPress');
    expect(start()).toBe(NOW - 3 * HOUR_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Show the present' }));
    expect(start()).toBe(NOW - 3.5 * HOUR_MS);
    fireEvent(screen.getByRole('button', { name: 'Show the present' }), 'longPress');
    expect(start()).toBe(maxStart);
  });

  it('disables forward and jump while the chart is at the latest start', () => {
    // Equality is enough to disable: dateMillis is exactly the latest start, not past it.
    const { setStartMillis } = draw({ dateMillis: maxStart });
    expect(screen.getByRole('button', { name: 'A day later' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Show the present' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Show the present' }));
    expect(setStartMillis).not.toHaveBeenCalled();
  });

  it('inline, shows only the date and a tap does nothing', () => {
    draw({ inline: true });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(screen.getByText('Wed Dec 16'));
    expect(dateTimePickerDriver.isOpen()).toBe(false);
  });

  it('opens the date picker on the date; a chosen date sets the start at the picker\u2019s time of day, a cancel nothing', () => {
    const { setStartMillis } = draw();
    fireEvent.press(screen.getByRole('button', { name: /^Show chart starting at another date/ }));
    expect(dateTimePickerDriver.current()).toMatchObject({ mode: 'date', display: 'spinner' });
    act(() => dateTimePickerDriver.dismiss());
    expect(dateTimePickerDriver.isOpen()).toBe(false);
    expect(setStartMillis).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: /^Show chart starting at another date/ }));
    // Midnight is chosen but 14:20 expected, because the modal puts the pinned clock's time of day
    // on the chosen day.
    act(() => dateTimePickerDriver.choose(new Date(2026, 11, 1, 0, 0)));
    expect(setStartMillis).toHaveBeenCalledWith(new Date(2026, 11, 1, 14, 20).getTime());
  });
});
