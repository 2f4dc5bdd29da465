/*
 * Tests the row of an alert that has ended, as the opening bracket, the closing bracket or a
 * single item in the log. The tevItemType picks the form, and for the brackets whether the reading
 * and time at the start or at the end are shown. A reading taken too far from that moment is
 * struck out, and one that the alert lacks is looked up through the readings state the test passes
 * in. The row tests build on ended(), an alert from 14:00 to 14:45 UTC, and change just the fields
 * at issue.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logALERTS } from '#/foundation/logger';
import { flat } from '#/foundation/testing/themed';
import { light } from '#/foundation/ui/palettes';
import type { ReadingsState } from '#/readings/readingsUpdate';

import { AlertItemInactive, alertDurationText, itemsRenderSame, type InactiveAlert } from './AlertItemInactive';
import { anAlert, renderRow } from './testing/alertRows';

// The row's own behaviour: the chart it opens stands in as its frame.
jest.mock('#/charts/InlineGlucoseChart', () => jest.requireActual('./testing/logChartStandIns').inlineGlucoseChartStandIn());

const START = '2026-05-01T14:00:00.000Z';
/**
 * Takes fractions too: at(45.4) is 45 minutes and 24 seconds after START, which the rounding cases
 * rely on.
 */
const at = (mins: number) => new Date(Date.parse(START) + mins * 60_000).toISOString();

function ended(extra: Partial<InactiveAlert> = {}): InactiveAlert {
  return anAlert({
    dateStart: START,
    dateEnd: at(45),
    bgl: 62,
    bglDate: START,
    trend: 'FLAT',
    bglEnd: 75,
    bglDateEnd: at(45),
    trendEnd: 'SINGLE_UP',
    tevItemType: 'ALERT_INACTIVE',
    ...extra,
  });
}

/**
 * A function, so it reads the tree as it is now; after a rerender or a lookup an element kept from
 * before could be stale.
 */
const reading = () => screen.getByTestId('simple-bgl');
const struck = () => flat(reading().props.style).textDecorationLine === 'line-through';

beforeEach(() => {
  jest.spyOn(logALERTS, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('duration', () => {
  // Below 100 minutes the value is rounded to whole minutes, from there on it is given in hours
  // with one decimal. The choice is made before rounding: 99.6 stays in minutes and reads 100m,
  // while 100 / 60 = 1.67 reads 1.7h.
  it.each([
    [45.4, '45m'],
    [99.6, '100m'],
    [100, '1.7h'],
    [150, '2.5h'],
    [0, '0m'],
  ])('%s minutes read %s', (mins, text) => {
    expect(alertDurationText(START, at(mins))).toBe(text);
  });

  it('reads "?" without both times', () => {
    expect(alertDurationText(START, null)).toBe('?');
  });
});

describe('the ended alert row', () => {
  // A start bracket is open at the bottom and an end bracket at the top, so the two close around
  // the items between them.
  it.each([
    ['ALERT_START', { borderBottomWidth: 0, borderWidth: 2 }, 'icon-material-arrow-downward', light.bgLow5],
    ['ALERT_END', { borderTopWidth: 0, borderWidth: 2 }, 'icon-material-arrow-downward', light.lightPlaceholder],
    ['ALERT_INACTIVE', { borderWidth: 0, alignSelf: 'flex-end' }, 'icon-material-arrow-downward', light.lightPlaceholder],
  ])('an %s item has its shape and icon colour', (kind, shape, icon, colour) => {
    renderRow(<AlertItemInactive alert={ended({ tevItemType: kind })} />);
    expect(flat(screen.getByTestId('alert-inactive-bubble').props.style)).toMatchObject({ borderColor: light.lightPlaceholder, ...shape });
    const style = flat(screen.getByTestId(icon).props.style);
    expect(style.color).toBe(colour);
    expect(style.fontSize).toBeCloseTo(22 / 1.5);
    expect(screen.getByText('Eat carbs or sugar for a low')).toBeTruthy();
    expect(screen.getByText(/\(45m\)/)).toBeTruthy();
  });

  it('shows the start reading and time for a start bracket, the end reading and time for an end bracket', () => {
    const { rerender } = renderRow(<AlertItemInactive alert={ended({ tevItemType: 'ALERT_START' })} />);
    expect(reading().props.children).toBe('62→');
    expect(screen.getByText(/14:00/)).toBeTruthy();
    // The new key mounts a fresh row, so nothing the first one held carries over to the end
    // bracket.
    rerender(<AlertItemInactive key="end" alert={ended({ tevItemType: 'ALERT_END' })} />);
    expect(reading().props.children).toBe('75↑');
    expect(screen.getByText(/14:45/)).toBeTruthy();
  });

  // The limit is strict: 45 - 25 = 20 minutes is struck out, 45 - 30 = 15 is not. A reading whose
  // time is null cannot be judged and stays unstruck.
  it.each([
    ['an end reading 20 minutes before the end', { tevItemType: 'ALERT_END', bglDateEnd: at(25) }, true],
    ['an end reading 15 minutes before the end', { tevItemType: 'ALERT_END', bglDateEnd: at(30) }, false],
    ['a start reading 16 minutes after the start', { tevItemType: 'ALERT_START', bglDate: at(16) }, true],
    ['a start reading without its time', { tevItemType: 'ALERT_INACTIVE', bglDate: null }, false],
  ])('strike-out of %s', (_name, extra, expected) => {
    renderRow(<AlertItemInactive alert={ended(extra)} />);
    expect(struck()).toBe(expected);
  });

  it('looks up a missing end reading at the alert end, struck out when it is over 15 minutes older', async () => {
    const lookups: (string | undefined)[] = [];
    const readings: ReadingsState = {
      getReadingForDate: (date) => {
        lookups.push(date);
        return Promise.resolve({ bgl: 88, millis: Date.parse(at(45)) - 20 * 60_000, trend: 'FLAT', minsOld: 20 });
      },
    };
    renderRow(<AlertItemInactive alert={ended({ tevItemType: 'ALERT_END', bglEnd: null, bglDateEnd: null })} />, { readings });
    await waitFor(() => expect(reading().props.children).toBe('88→'));
    // Also pins that one lookup is made, and with the alert's end, not its start.
    expect(lookups).toEqual([at(45)]);
    expect(struck()).toBe(true);
  });

  it('keeps the dash and warns when no reading is found', async () => {
    const readings: ReadingsState = { getReadingForDate: () => Promise.resolve(undefined) };
    renderRow(<AlertItemInactive alert={ended({ tevItemType: 'ALERT_START', bgl: null })} />, { readings });
    await waitFor(() => expect(logALERTS.warn).toHaveBeenCalledWith(`cannot find reading for ${START}`));
    expect(reading().props.children).toBe('\u2014');
  });

  it('warns with the alert end for an end bracket without a reading', async () => {
    const readings: ReadingsState = { getReadingForDate: () => Promise.resolve(undefined) };
    renderRow(<AlertItemInactive alert={ended({ tevItemType: 'ALERT_END', bglEnd: null })} />, { readings });
    await waitFor(() => expect(logALERTS.warn).toHaveBeenCalledWith(`cannot find reading for alert end ${at(45)}`));
  });

  it('opens the chart inside an end bracket, above its bubble', () => {
    renderRow(<AlertItemInactive alert={ended({ tevItemType: 'ALERT_END' })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Show the glucose chart' }));
    const row = screen.getByTestId('alert-item-inactive');
    const order = row.children.map((c) => (typeof c === 'string' ? c : c.props.testID));
    // An index above 0 means that something, here the opened chart, comes before the bubble.
    expect(order.indexOf('alert-inactive-bubble')).toBeGreaterThan(0);
    expect(screen.getByTestId('icon-octicons-triangle-up')).toBeTruthy();
    expect(flat(screen.getByText(/14:45/).props.style).color).toBe(light.text);
  });

  it('redraws only for a change of id, readings or times', () => {
    const a = ended();
    // True means the redraw is skipped, so a change of type or text alone does not reach the
    // screen; the test below shows the same on a mounted row.
    expect(itemsRenderSame({ alert: a }, { alert: { ...a, type: 'HIGH', text: 'other' } })).toBe(true);
    for (const change of [{ id: a.id + 1 }, { bgl: 1 }, { bglEnd: 1 }, { dateStart: at(1) }, { dateEnd: at(50) }]) {
      expect(itemsRenderSame({ alert: a }, { alert: { ...a, ...change } })).toBe(false);
    }
  });

  it('keeps its text when only the type changes', async () => {
    const a = ended();
    const { rerender } = renderRow(<AlertItemInactive alert={a} />);
    await act(async () => rerender(<AlertItemInactive alert={{ ...a, type: 'HIGH' }} />));
    expect(screen.getByText('Eat carbs or sugar for a low')).toBeTruthy();
  });
});
