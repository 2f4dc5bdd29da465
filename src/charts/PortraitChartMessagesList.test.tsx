/*
 * Checks which chart entries the portrait list keeps and how a single entry row is drawn. entry
 * builds a plain text record an hour before the fixed clock, and a case overrides just the fields
 * it is about. The list cases call the filter directly and then render the component; the row
 * cases work on ChartMessageItem alone, some of them also calling its width, moved and
 * render-equality helpers. Cancelling and flashing depend on an entry's age, so the clock is set
 * before each case and released afterwards.
 */
import { screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { messageRightColumn } from '#/components/messageRightColumn';
import { flat } from '#/foundation/testing/themed';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { light } from '#/foundation/ui/palettes';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';

import { autoDoseBarWidth, ChartMessageItem, messagesRenderSame, movedInTime, type ChartMessage } from './ChartMessageItem';
import { PortraitChartMessagesList, portraitListEntries } from './PortraitChartMessagesList';
import { renderChartPiece } from './testing/chartWrapper';


const NOW = Date.UTC(2026, 4, 1, 12);
/**
 * Ids stay positive and unique over the whole run: rows use them as keys and test ids, and a
 * negative id, as in the unsaved case, draws a spinner.
 */
let nextId = 1;
function entry(fields: Partial<ChartMessage> = {}): ChartMessage {
  return { id: nextId++, senderId: 7, type: 'TEXT', text: 'walked the dog', dateMillis: NOW - 60 * MINUTE_MS, bgl: 120, trend: 'FLAT', bglDateMillis: NOW - 60 * MINUTE_MS, ...fields } as ChartMessage;
}

beforeEach(() => setDeviceClockForTests(NOW));
afterEach(() => {
  setDeviceClockForTests(null);
  jest.restoreAllMocks();
});

describe('the portrait list', () => {
  // entry's default time, one hour before the end, lies inside this window, so the absolute and
  // cancelled records below are dropped for those fields and not for their time.
  const start = NOW - 5 * 60 * MINUTE_MS;
  const end = NOW;

  it('lists entries from start to end, both included, oldest first, without absolute basal rates or cancelled ones', () => {
    const atStart = entry({ dateMillis: start });
    const atEnd = entry({ dateMillis: end });
    const percent = entry({ type: 'BASAL_CHANGE', messageBasalChange: { isAbsolute: false } as never });
    // Given newest first, because portraitListEntries reverses what it keeps and does not sort.
    // The records on the bounds and those 1 ms outside them show together that both ends are
    // inclusive.
    const list = [
      entry({ dateMillis: end + 1 }),
      atEnd,
      entry({ type: 'BASAL_CHANGE', messageBasalChange: { isAbsolute: true } as never }),
      percent,
      entry({ cancelledDateMillis: NOW - 1000 }),
      atStart,
      entry({ dateMillis: start - 1 }),
    ];
    expect(portraitListEntries(list, start, end)).toEqual([atStart, percent, atEnd]);
  });

  it('shows nothing without messages, and rows with a 16 px bold value column otherwise', () => {
    const { rerender } = renderChartPiece(<PortraitChartMessagesList messages={undefined} startDateMillis={start} endDateMillis={end} />);
    expect(screen.queryByTestId('portrait-chart-messages')).toBeNull();
    const m = entry();
    rerender(<PortraitChartMessagesList messages={{ iobFobMessages: [m] }} startDateMillis={start} endDateMillis={end} />);
    expect(screen.getByTestId(`chart-message-${m.id}`)).toBeTruthy();
    expect(flat(screen.getByTestId('simple-bgl').props.style)).toMatchObject({ fontSize: 16, fontWeight: 'bold' });
  });
});

describe('ChartMessageItem', () => {
  // Width is not proportional to the dose: 0.15 U gets 28 px per unit and 7 U gets 20, and the
  // colour changes as well.
  it.each([
    [0.15, 4.2, light.insulin5],
    [7, 140, light.insulin7],
  ])('an automatic dose of %s U draws a %s px bar', (units, width, color) => {
    renderChartPiece(<ChartMessageItem message={entry({ type: 'DOSE_INSULIN', doseAutomatic: true, doseUnits: units })} />);
    expect(flat(screen.getByTestId('chart-message-auto-bar').props.style)).toMatchObject({ backgroundColor: color });
    expect(flat(screen.getByTestId('chart-message-auto-bar').props.style).width).toBeCloseTo(width);
    expect(screen.getByText(`${units}U`)).toBeTruthy();
    expect(autoDoseBarWidth(units)).toBeCloseTo(width);
  });

  // The offset is original time minus current time, so a positive one means the entry was moved
  // earlier. The two directions differ: a 30 second shift counts when earlier but not when later.
  it.each([
    ['moved by 20 seconds', 20_000, false],
    ['moved by 40 seconds', 40_000, true],
    ['moved 30 seconds earlier than first logged', 30_000, true],
    ['moved 30 seconds later than first logged', -30_000, false],
  ])('an entry %s shows the clock mark: %s', (_name, originalMinusDate, shown) => {
    const m = entry({ originalDateMillis: NOW - 60 * MINUTE_MS + originalMinusDate });
    expect(movedInTime(m)).toBe(shown);
    renderChartPiece(<ChartMessageItem message={m} />);
    expect(!!screen.queryByTestId('chart-message-moved')).toBe(shown);
  });

  it('aligns the bubble row at the bottom for an entry moved earlier', () => {
    const m = entry({ originalDateMillis: NOW - 30 * MINUTE_MS });
    renderChartPiece(<ChartMessageItem message={m} />);
    expect(flat(screen.getByTestId('chart-message-row').props.style)).toMatchObject({ alignItems: 'flex-end' });
  });

  it('strikes out an entry cancelled 3 seconds ago and hides one cancelled 7 seconds ago', () => {
    // A cancelled row drawn directly lingers for a few seconds before it goes. portraitListEntries
    // drops cancelled entries at once, so the portrait list does not show this struck-out state.
    const { rerender } = renderChartPiece(<ChartMessageItem message={entry({ cancelledDateMillis: NOW - 3000 })} />);
    expect(flat(screen.getByText('walked the dog').props.style)).toMatchObject({ textDecorationLine: 'line-through', color: light.lowContrastText });
    rerender(<ChartMessageItem message={entry({ cancelledDateMillis: NOW - 7000 })} />);
    expect(screen.queryByText('walked the dog')).toBeNull();
  });

  it('flashes a freshly changed entry when drawn, not one changed a minute ago', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const start = jest.fn();
    // With sequence replaced no animation runs and start can be counted, while timing is just
    // spied on and records its durations.
    jest.spyOn(Animated, 'sequence').mockReturnValue({ start, stop: jest.fn(), reset: jest.fn() });
    renderChartPiece(<ChartMessageItem message={entry({ lastChangedDateMillis: NOW - 60_000 })} />);
    // Checked before the second render, because the spy keeps its calls from both.
    expect(timing).not.toHaveBeenCalled();
    renderChartPiece(<ChartMessageItem message={entry({ lastChangedDateMillis: NOW - 2000 })} />);
    expect(timing.mock.calls.map((c) => (c[1] as { duration: number }).duration)).toEqual([400, 800]);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('draws a trophy in the badge colour for a system badge', () => {
    renderChartPiece(<ChartMessageItem message={entry({ type: 'BADGE', senderId: 0, text: 'A week of logging' })} />);
    expect(flat(screen.getByLabelText('Badge').props.style)).toMatchObject({ color: light.badge });
  });

  it('shows a spinner after the text of an entry not yet saved', () => {
    renderChartPiece(<ChartMessageItem message={entry({ id: -5 })} />);
    expect(screen.getByTestId('chart-message-unsaved')).toBeTruthy();
  });

  it('redraws for a new record object but not for the same record and a like value column', () => {
    const m = entry();
    const same = { message: m, messageRightColumn: messageRightColumn(m) };
    // The record is compared by identity but the value column by what it draws: a reading 20
    // minutes older gives a like column, while an equal copy of the record, or 121 instead of 120,
    // forces a redraw.
    expect(messagesRenderSame(same, { message: m, messageRightColumn: messageRightColumn({ ...m, bglDateMillis: m.dateMillis - 20 * MINUTE_MS }) })).toBe(true);
    expect(messagesRenderSame(same, { message: { ...m }, messageRightColumn: messageRightColumn(m) })).toBe(false);
    expect(messagesRenderSame(same, { message: m, messageRightColumn: messageRightColumn({ ...m, bgl: 121 }) })).toBe(false);
  });
});
